// Relative imports: the build's configuration reads this file too.
import type { AppPath } from '../../core/paths'
import { STORE_KEYS, type StoreKey } from '../../core/settings'

export type QuizScreenName = 'BelleEpoque' | 'Emblems' | 'RegimeVallorme' | 'Figures' | 'Sport' | 'Nowadays'

/**
 * Who a quiz is: what the menu, the route table and the build's start screens
 * know of it, without its questions. The catalogue joins each with its content.
 */
export interface QuizIdentity<K extends string = string> {
  /** The screen's component name, which the keep-alive cache matches. */
  readonly screen: QuizScreenName
  readonly path: AppPath
  readonly routeName: string
  /** The folder of its question pictures. */
  readonly folder: string
  /** Its title in its own block, and its tile's label in the menu's block. */
  readonly titleKey: K
  readonly storageKey: StoreKey
  /** Picture of the quiz's tile on the menu. */
  readonly tile: string
}

const ownTile = (folder: string) => `./static/img/quizzes/tiles/${folder}.webp`

/** The six quizzes, in the order of the table of screens. */
export const quizzes = [
  {
    screen: 'BelleEpoque',
    path: '/belleepoque',
    routeName: 'belleepoque',
    folder: 'belleepoque',
    titleKey: 'belleepoque',
    storageKey: STORE_KEYS.belleEpoque,
    tile: ownTile('belleepoque'),
  },
  {
    screen: 'Emblems',
    path: '/emblems',
    routeName: 'Emblems',
    folder: 'emblems',
    titleKey: 'emblems',
    storageKey: STORE_KEYS.emblems,
    // The menu shows the picture of question 8.
    tile: './static/img/quizzes/emblems/q8.webp',
  },
  {
    screen: 'RegimeVallorme',
    path: '/regimevallorme',
    routeName: 'RegimeVallorme',
    folder: 'regimevallorme',
    titleKey: 'regime',
    storageKey: STORE_KEYS.regimeVallorme,
    // The menu shows the picture of question 2.
    tile: './static/img/quizzes/regimevallorme/q2.webp',
  },
  {
    screen: 'Figures',
    path: '/figures',
    routeName: 'Figures',
    folder: 'figures',
    titleKey: 'figures',
    storageKey: STORE_KEYS.figures,
    tile: ownTile('figures'),
  },
  {
    screen: 'Sport',
    path: '/sport',
    routeName: 'Sport',
    folder: 'sport',
    titleKey: 'sport',
    storageKey: STORE_KEYS.sport,
    tile: ownTile('sport'),
  },
  {
    screen: 'Nowadays',
    path: '/nowadays',
    routeName: 'Nowadays',
    folder: 'nowadays',
    titleKey: 'nowadays',
    storageKey: STORE_KEYS.nowadays,
    // The menu shows the picture of question 1.
    tile: './static/img/quizzes/nowadays/q1.webp',
  },
] as const satisfies readonly QuizIdentity[]

/** The menu's own order, not the order of the table of screens. */
export const quizMenu: readonly Quiz[] = (
  ['Emblems', 'Figures', 'Nowadays', 'Sport', 'BelleEpoque', 'RegimeVallorme'] as const
).map((screen) => quizzes.find((quiz) => quiz.screen === screen) as Quiz)

type Quiz = (typeof quizzes)[number]

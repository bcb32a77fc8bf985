import type { AppPath } from '@/core/paths'
import type { StoreKey } from '@/core/settings'
import identities from './quizzes.json'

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

/**
 * The six quizzes, in the order of the table of screens (quizzes.json, which
 * the build reads too). Three tiles show a question's picture: Emblems its
 * question 8, RegimeVallorme its question 2, Nowadays its question 1.
 */
export const quizzes: readonly QuizIdentity[] = identities.map((quiz) => ({
  ...(quiz as Omit<QuizIdentity, 'tile'>),
  tile: quiz.tile ?? ownTile(quiz.folder),
}))

/** The menu's own order, not the order of the table of screens. */
export const quizMenu: readonly QuizIdentity[] = (
  ['Emblems', 'Figures', 'Nowadays', 'Sport', 'BelleEpoque', 'RegimeVallorme'] as const
).map((screen) => quizzes.find((quiz) => quiz.screen === screen) as QuizIdentity)

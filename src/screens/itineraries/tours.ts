// Relative imports: the build's configuration reads this file too.
import type { AppPath } from '../../core/paths'
import { STORE_KEYS, type StoreKey } from '../../core/settings'

/**
 * Who a tour is: everything the menu, the route table, the build's start
 * screens and the stored progress know of it, without its content, so that
 * none of them loads the tours. The catalogue joins each with its steps.
 */
export interface TourIdentity {
  /** The content file, the glossary group and the picture folder share this name. */
  readonly id: 'architecture' | 'hydrotherapy' | 'famouspeople' | 'shopping' | 'war'
  /** The screen's component name, which the keep-alive cache matches, and its route name. */
  readonly screenName: 'Architecture' | 'Hydrotherapy' | 'FamousPeople' | 'Shopping' | 'War'
  readonly route: AppPath
  /** The tour's title in its own block. */
  readonly titleKey: string
  /** The menu tile's label in the menu's block. */
  readonly menuLabel: string
  readonly menuPicture: string
  readonly positionControlId: string
  /** Where the step numbers visited are kept. */
  readonly visitedKey: StoreKey
  readonly stepCount: number
  /** The whole walk, step to step, in metres and in the list's minutes (a unit test holds them to the walks). */
  readonly walkMetres: number
  readonly walkMinutes: number
}

// Tile pictures of their own, none of them a step picture.
const tilePicture = (id: string) => `./static/img/itineraries/tiles/${id}.webp`

/** The five tours, in the order of the menu. */
export const tours = [
  {
    id: 'hydrotherapy',
    screenName: 'Hydrotherapy',
    route: '/hydrotherapy',
    titleKey: 'hydrotherapy',
    menuLabel: 'hydrotherapy',
    menuPicture: tilePicture('hydrotherapy'),
    positionControlId: 'myposithydro',
    visitedKey: STORE_KEYS.visitedHydrotherapy,
    stepCount: 5,
    walkMetres: 1221,
    walkMinutes: 21,
  },
  {
    id: 'architecture',
    screenName: 'Architecture',
    route: '/architecture',
    titleKey: 'architecture',
    menuLabel: 'architecture',
    menuPicture: tilePicture('architecture'),
    positionControlId: 'mypositarchi',
    visitedKey: STORE_KEYS.visitedArchitecture,
    stepCount: 7,
    walkMetres: 2033,
    walkMinutes: 24,
  },
  {
    id: 'famouspeople',
    screenName: 'FamousPeople',
    route: '/famouspeople',
    titleKey: 'famouspeople',
    menuLabel: 'famous-people',
    menuPicture: tilePicture('famouspeople'),
    positionControlId: 'mypositpeople',
    visitedKey: STORE_KEYS.visitedFamousPeople,
    stepCount: 6,
    walkMetres: 1570,
    walkMinutes: 19,
  },
  {
    id: 'shopping',
    screenName: 'Shopping',
    route: '/shopping',
    titleKey: 'shopping',
    menuLabel: 'shopping',
    menuPicture: tilePicture('shopping'),
    positionControlId: 'mypositshopping',
    visitedKey: STORE_KEYS.visitedShopping,
    stepCount: 7,
    walkMetres: 1975,
    walkMinutes: 27,
  },
  {
    id: 'war',
    screenName: 'War',
    route: '/war',
    titleKey: 'war',
    menuLabel: 'war',
    menuPicture: tilePicture('war'),
    positionControlId: 'mypositwar',
    visitedKey: STORE_KEYS.visitedWar,
    stepCount: 5,
    walkMetres: 1068,
    walkMinutes: 13,
  },
] as const satisfies readonly TourIdentity[]

export type TourName = TourIdentity['screenName']

export function tourNamed(name: TourName): TourIdentity {
  return tours.find((tour) => tour.screenName === name) as TourIdentity
}

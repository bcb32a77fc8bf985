import type { AppPath } from '@/core/paths'
import type { StoreKey } from '@/core/settings'
import type menuBlock from './itineraries.messages.json'
import identities from './tours.json'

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
  readonly menuLabel: keyof (typeof menuBlock)['en']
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

/** The five tours, in the order of the menu (tours.json, which the tools read too). */
export const tours: readonly TourIdentity[] = identities.map((tour) => ({
  ...(tour as Omit<TourIdentity, 'menuPicture'>),
  menuPicture: tilePicture(tour.id),
}))

export type TourName = TourIdentity['screenName']

export function tourNamed(name: TourName): TourIdentity {
  return tours.find((tour) => tour.screenName === name) as TourIdentity
}

import details from './placeDetails.json'
import type { Hours } from './hours'
import { places, type Place } from './places'

/** What a place's card knows beyond its pin: its name's gloss, its opening hours. */
export interface PlaceDetails {
  /** The key of its texts and its picture. */
  readonly id: string
  /** An English gloss of a French name, shown after it on the English screen. */
  readonly gloss: string
  /** None for a place open to all at any time (a square, a fountain) or seen from outside. */
  readonly hours?: Hours
}

/** A place of the town map with its card's details; same order as the pins. */
export interface CatalogueEntry extends Place, PlaceDetails {
  readonly index: number
}

const list = details as readonly PlaceDetails[]

/**
 * The place catalogue: the pins (places.json, which the plan's tools read) joined,
 * place by place, with their details (placeDetails.json). It comes with the card,
 * not with the map's first showing.
 */
export const placeCatalogue: readonly CatalogueEntry[] = places.map((place, index) => ({
  ...place,
  ...(list[index] as PlaceDetails),
  index,
}))

export function entryById(id: string): CatalogueEntry | undefined {
  return placeCatalogue.find((entry) => entry.id === id)
}

import type { GeoPoint } from '@/core/geo/geo'
import placeList from './places.json'

/**
 * Each value needs an entry in the `categories` table of the town map, where the icon is looked up
 * with a non-null assertion. A fourth value added here alone would still compile, and then throw
 * when the first pin of that category is made, because the lookup finds nothing to read an icon
 * from.
 */
export type PlaceCategory = 'interest' | 'shop' | 'service'

/**
 * The category alone decides the pin's icon, so two places of the same category differ on the map
 * just by position and texts. There is no id: a place is known by its entry, and nothing here
 * checks for duplicates.
 */
export interface Place {
  /**
   * Goes to the popup through `textContent`, and also becomes the marker's `alt` and `title`.
   * Write plain characters, such as a real accent or apostrophe: an HTML entity typed here would
   * appear letter by letter in the popup. It is one string for all languages.
   */
  readonly title: string
  /**
   * Null where the place has no address to show, and the popup then has one line: Parc des Sources
   * gives just its title. The popup tests for null exactly, so use null, not an empty text, to
   * leave the second line out.
   */
  readonly address: string | null
  /**
   * Degrees, latitude near 46.1 and longitude near 3.4 for the places listed. The marker hands
   * them to Leaflet as latitude then longitude, the reverse of the order the town plan's metre
   * conversion takes, so go by the field names when copying a point from one to the other.
   */
  readonly position: GeoPoint
  readonly category: PlaceCategory
}

/**
 * The pins of the town map, in list order: places of interest, then services, then shops.
 * Data in places.json, which the plan's tools read too (no house is drawn over a pin).
 */
export const places = placeList as readonly Place[]

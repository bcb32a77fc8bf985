import L from 'leaflet'
import { defineCatalogue } from '@/core/messages'
import labels from './map.messages.json'
import { interestIcon, serviceIcon, shopIcon } from '@/map/markerIcons'
import type { Place, PlaceCategory } from './places'

/** The town map screen's block of texts. */
export const mapMessages = defineCatalogue(labels)

export { mapCentre } from './startView'

/** What each category brings: its pin, its class, its legend row. */
export const categories = [
  { category: 'interest', icon: interestIcon, colour: 'red', box: 'red-markers', label: 'poi' },
  { category: 'shop', icon: shopIcon, colour: 'blue', box: 'blue-markers', label: 'shops' },
  { category: 'service', icon: serviceIcon, colour: 'green', box: 'green-markers', label: 'services' },
] as const satisfies readonly {
  category: PlaceCategory
  icon: L.Icon
  colour: string
  box: string
  label: keyof typeof labels.en
}[]

const iconOf = (category: PlaceCategory) => categories.find((entry) => entry.category === category)!.icon

/** A popup of one or two lines, built as nodes: a title or an address is text, never markup. */
export function popupContent(place: Place): HTMLElement {
  const content = L.DomUtil.create('div', 'bubble')
  L.DomUtil.create('div', 'bubble-title', content).textContent = place.title
  if (place.address !== null) L.DomUtil.create('div', 'bubble-address', content).textContent = place.address
  return content
}

/**
 * A place's pin with its category's icon and popup, named after the place for
 * keyboard and screen readers. The popup's nodes are built when it opens: the
 * map places every pin at once, and few popups are ever opened.
 */
export function placeMarker(place: Place): L.Marker {
  return L.marker([place.position.lat, place.position.lng], {
    icon: iconOf(place.category),
    alt: place.title,
    title: place.title,
    keyboard: true,
  }).bindPopup(() => popupContent(place))
}

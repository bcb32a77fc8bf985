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

/** The popup's way into the place's card: its label in the screen's language, and what it opens. */
export interface CardOpener {
  label(): string
  open(place: Place): void
}

/**
 * A popup of one or two lines, built as nodes: a title or an address is text,
 * never markup. Below them, the button that grows the popup into the card.
 */
export function popupContent(place: Place, card?: CardOpener): HTMLElement {
  const content = L.DomUtil.create('div', 'bubble')
  L.DomUtil.create('div', 'bubble-title', content).textContent = place.title
  if (place.address !== null) L.DomUtil.create('div', 'bubble-address', content).textContent = place.address
  if (card) {
    const more = L.DomUtil.create('button', 'bubble-more', content)
    more.type = 'button'
    more.textContent = card.label()
    L.DomEvent.on(more, 'click', (event) => {
      L.DomEvent.stop(event)
      card.open(place)
    })
  }
  return content
}

/**
 * A place's pin with its category's icon and popup, named after the place for
 * keyboard and screen readers. The popup's nodes are built when it opens: the
 * map places every pin at once, and few popups are ever opened.
 */
export function placeMarker(place: Place, card?: CardOpener): L.Marker {
  return L.marker([place.position.lat, place.position.lng], {
    icon: iconOf(place.category),
    alt: place.title,
    title: place.title,
    keyboard: true,
  }).bindPopup(() => popupContent(place, card))
}

import L from 'leaflet'
import { markerFolder } from './markerIcons'
import './numberedPin.css'

export interface NumberedPinOptions {
  readonly number: number
  /** The picture's text for assistive technology: the place's name. */
  readonly alt: string
  /** Pixels the pin stands to the right of its point, to keep it clear of a neighbour. */
  readonly shift?: number
}

const picture = (name: string) => `${markerFolder}${name}`

// The red pin of the other maps, with its number in a badge on the head. The
// badge is text, so it reads at every zoom and screen readers read it too.
const NumberedPinIcon = L.Icon.extend({
  createIcon(this: L.Icon & { options: L.IconOptions & NumberedPinOptions }) {
    const pin = document.createElement('div')
    const image = document.createElement('img')
    image.src = picture(L.Browser.retina ? 'marker-icon-red-2x.png' : 'marker-icon-red.png')
    image.alt = this.options.alt
    image.className = 'stop-pin'
    image.draggable = false
    const badge = document.createElement('span')
    badge.className = 'stop-number'
    badge.textContent = String(this.options.number)
    pin.append(badge, image)
    ;(this as unknown as { _setIconStyles(element: HTMLElement, name: 'icon'): void })._setIconStyles(
      pin,
      'icon',
    )
    return pin
  },
}) as unknown as new (options: L.IconOptions & NumberedPinOptions) => L.Icon

/** A step's pin: the red pin with its number, its shadow, and popups at its head. */
export function numberedPinIcon({ number, alt, shift = 0 }: NumberedPinOptions): L.Icon {
  return new NumberedPinIcon({
    number,
    alt,
    iconUrl: picture('marker-icon-red.png'),
    iconSize: [25, 41],
    iconAnchor: [12.5 - shift, 41],
    shadowUrl: picture('marker-shadow.png'),
    shadowSize: [41, 41],
    shadowAnchor: [12.5 - shift, 41],
    popupAnchor: [shift, -41],
    className: 'numbered-pin',
  })
}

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
// badge is text, so it reads at every zoom and screen readers read it too. The
// widget's div icon gives the box its size, anchor and classes; the shadow is
// the picture icons'.
const NumberedPinIcon = L.DivIcon.extend({
  createIcon(this: L.DivIcon & { options: L.DivIconOptions & NumberedPinOptions }, oldIcon?: HTMLElement) {
    const pin = L.DivIcon.prototype.createIcon.call(this, oldIcon)
    const image = document.createElement('img')
    image.src = picture(L.Browser.retina ? 'marker-icon-red-2x.png' : 'marker-icon-red.png')
    image.alt = this.options.alt
    image.className = 'stop-pin'
    image.draggable = false
    const badge = document.createElement('span')
    badge.className = 'stop-number'
    badge.textContent = String(this.options.number)
    pin.append(badge, image)
    return pin
  },
  createShadow: L.Icon.prototype.createShadow,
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

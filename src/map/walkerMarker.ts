import L from 'leaflet'
import type { GeoPoint } from '@/core/geo/geo'
import './walkerMarker.css'

// Above every pin and the position dot.
const ABOVE_ALL = 200_000
const SIZE = 100
// Degrees: a smaller turn of the cone is not drawn.
const SEEN_TURN = 2

export interface WalkerMarker {
  moveTo(point: GeoPoint): void
  /** Degrees clockwise from north, or null without a compass. */
  setHeading(degrees: number | null): void
  setStale(stale: boolean): void
  remove(): void
}

/** The walker's dot while following a tour, with a heading cone and a grey look once stale. */
export function createWalkerMarker(map: L.Map, at: GeoPoint): WalkerMarker {
  const icon = new L.DivIcon({
    className: 'walker-marker no-heading',
    html: '<span class="walker-cone"></span><span class="walker-dot"></span>',
    iconSize: [SIZE, SIZE],
    iconAnchor: [SIZE / 2, SIZE / 2],
  })
  const marker = L.marker([at.lat, at.lng], {
    icon,
    interactive: false,
    keyboard: false,
    zIndexOffset: ABOVE_ALL,
  }).addTo(map)
  let turned = 0
  // What the element shows, so that a report that changes nothing touches no style.
  let shown: { heading: boolean; stale: boolean } = { heading: false, stale: false }
  let where = { lat: at.lat, lng: at.lng }
  const element = () => marker.getElement()
  const coneOf = () => element()?.querySelector<HTMLElement>('.walker-cone') ?? null
  return {
    moveTo(point) {
      if (point.lat === where.lat && point.lng === where.lng) return
      where = { lat: point.lat, lng: point.lng }
      marker.setLatLng([point.lat, point.lng])
    },
    setHeading(degrees) {
      const heading = degrees !== null
      if (heading !== shown.heading) {
        element()?.classList.toggle('no-heading', !heading)
        shown = { ...shown, heading }
      }
      if (degrees === null) return
      // The short way round, so the cone never spins a whole turn across north;
      // a turn too small to see is left out, as compass reports come many a second.
      const delta = ((((degrees - turned) % 360) + 540) % 360) - 180
      const cone = coneOf()
      if (Math.abs(delta) < SEEN_TURN && cone?.style.transform) return
      turned += delta
      if (cone) cone.style.transform = `rotate(${turned}deg)`
    },
    setStale(stale) {
      if (stale === shown.stale) return
      element()?.classList.toggle('stale', stale)
      shown = { ...shown, stale }
    },
    remove() {
      marker.remove()
    },
  }
}

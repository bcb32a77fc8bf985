import L from 'leaflet'
import type { GeoPoint } from '@/core/geo/geo'
import { M_PER_DEG_LAT } from '@/core/geo/townFrame.mjs'
import { stackAboveAll } from './leafletInternals'
import { circleRadius } from './positionControl'
import './walkerMarker.css'

// Above every pin and the position dot.
const ABOVE_ALL = 200_000
const SIZE = 100
// Degrees: a smaller turn of the cone is not drawn.
const SEEN_TURN = 2

export interface WalkerMarker {
  moveTo(point: GeoPoint): void
  /** The fix's accuracy in metres: the ring around the dot, as the position control's circle. */
  setAccuracy(metres: number): void
  /** Degrees clockwise from north, or null without a compass. */
  setHeading(degrees: number | null): void
  setStale(stale: boolean): void
  remove(): void
}

/** The walker's dot while following a tour, with a heading cone and a grey look once stale. */
export function createWalkerMarker(map: L.Map, at: GeoPoint): WalkerMarker {
  const icon = new L.DivIcon({
    className: 'walker-marker no-heading',
    html: '<span class="walker-ring"></span><span class="walker-cone"></span><span class="walker-dot"></span>',
    iconSize: [SIZE, SIZE],
    iconAnchor: [SIZE / 2, SIZE / 2],
  })
  const marker = L.marker([at.lat, at.lng], {
    icon,
    interactive: false,
    keyboard: false,
    zIndexOffset: ABOVE_ALL,
  })
  stackAboveAll(marker)
  marker.addTo(map)
  let turned = 0
  // What the element shows, so that a report that changes nothing touches no style.
  let shown: { heading: boolean; stale: boolean } = { heading: false, stale: false }
  let where = { lat: at.lat, lng: at.lng }
  const element = () => marker.getElement()
  const coneOf = () => element()?.querySelector<HTMLElement>('.walker-cone') ?? null
  // A ring of the marker's own, not a circle on the map's vector layer: moving
  // the marker then moves it too, with no path to draw again at every fix.
  let accuracy = 0
  let ringPixels = -1
  const sizeRing = () => {
    const ring = element()?.querySelector<HTMLElement>('.walker-ring')
    if (!ring) return
    const radius = circleRadius({ position: where, accuracy })
    const centre = map.latLngToLayerPoint([where.lat, where.lng])
    const edge = map.latLngToLayerPoint([where.lat + radius / M_PER_DEG_LAT, where.lng])
    const pixels = Math.round(2 * Math.abs(centre.y - edge.y))
    if (pixels === ringPixels) return
    ringPixels = pixels
    ring.style.width = ring.style.height = `${pixels}px`
    ring.style.margin = `${-pixels / 2}px 0 0 ${-pixels / 2}px`
  }
  const onZoom = () => sizeRing()
  map.on('zoomend', onZoom)
  return {
    moveTo(point) {
      if (point.lat === where.lat && point.lng === where.lng) return
      where = { lat: point.lat, lng: point.lng }
      marker.setLatLng([point.lat, point.lng])
    },
    setAccuracy(metres) {
      if (!Number.isFinite(metres) || metres < 0 || metres === accuracy) return
      accuracy = metres
      sizeRing()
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
      map.off('zoomend', onZoom)
      marker.remove()
    },
  }
}

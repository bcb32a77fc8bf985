import L from 'leaflet'
import type { GeoPoint } from '@/core/geo/geo'
import './walkerMarker.css'

// Above every pin and the position dot.
const ABOVE_ALL = 200_000
const SIZE = 100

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
  const element = () => marker.getElement()
  return {
    moveTo(point) {
      marker.setLatLng([point.lat, point.lng])
    },
    setHeading(degrees) {
      const root = element()
      root?.classList.toggle('no-heading', degrees === null)
      if (degrees === null) return
      // The short way round, so the cone never spins a whole turn across north.
      turned += ((((degrees - turned) % 360) + 540) % 360) - 180
      const cone = root?.querySelector<HTMLElement>('.walker-cone')
      if (cone) cone.style.transform = `rotate(${turned}deg)`
    },
    setStale(stale) {
      element()?.classList.toggle('stale', stale)
    },
    remove() {
      marker.remove()
    },
  }
}

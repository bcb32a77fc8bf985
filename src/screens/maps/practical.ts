import L from 'leaflet'
import type { GeoPoint } from '@/core/geo/geo'
import type { Hours } from './hours'
import { placeCatalogue } from './placeCatalogue'
import points from './practical.json'
import { practicalPicture, type PracticalKind } from './practicalKinds'

/** A point of a practical layer as the data holds it: its own, or a place of the map under another layer. */
interface PracticalData {
  readonly id: string
  readonly kind: PracticalKind
  /** The index of a place of the map, which the point stands for. */
  readonly place?: number
  readonly title?: string
  readonly gloss?: string
  readonly address?: string
  readonly position?: GeoPoint
  readonly hours?: Hours
}

export interface PracticalPoint {
  readonly id: string
  readonly kind: PracticalKind
  readonly place: number | null
  readonly title: string
  readonly gloss: string
  readonly address: string | null
  readonly position: GeoPoint
  readonly hours: Hours | null
}

export const practicalPoints: readonly PracticalPoint[] = (points as readonly PracticalData[]).map(
  (point) => {
    const place = point.place === undefined ? null : placeCatalogue[point.place]
    return {
      id: point.id,
      kind: point.kind,
      place: place ? place.index : null,
      title: place?.title ?? point.title ?? '',
      gloss: place?.gloss ?? point.gloss ?? '',
      address: place ? place.address : (point.address ?? null),
      position: place?.position ?? point.position ?? { lat: NaN, lng: NaN },
      hours: place?.hours ?? point.hours ?? null,
    }
  },
)

export function practicalById(id: string): PracticalPoint | undefined {
  return practicalPoints.find((point) => point.id === id)
}

// A badge for a place that has a pin stands beside the pin's head; the others on their point.
const badge = (kind: PracticalKind, besidePin: boolean) =>
  L.icon({
    iconUrl: practicalPicture(kind),
    iconRetinaUrl: practicalPicture(kind, true),
    iconSize: [26, 26],
    iconAnchor: besidePin ? [-6, 44] : [13, 13],
    className: `practical-marker practical-${kind}`,
  })

/** One layer of the map: the points of a kind, each opening its card when tapped. */
export function practicalLayer(kind: PracticalKind, open: (point: PracticalPoint) => void): L.LayerGroup {
  const layer = L.layerGroup()
  for (const point of practicalPoints) {
    if (point.kind !== kind) continue
    L.marker([point.position.lat, point.position.lng], {
      icon: badge(kind, point.place !== null),
      alt: point.title,
      title: point.title,
      keyboard: true,
    })
      .on('click', () => open(point))
      .addTo(layer)
  }
  return layer
}

const shownLayers = new WeakMap<L.Map, Map<PracticalKind, L.LayerGroup>>()

/** Puts on a map the layers ticked and takes off the others; each layer is made once. */
export function showLayers(
  map: L.Map,
  ticked: Readonly<Record<PracticalKind, boolean>>,
  open: (point: PracticalPoint) => void,
): void {
  let layers = shownLayers.get(map)
  if (!layers) shownLayers.set(map, (layers = new Map()))
  for (const [kind, on] of Object.entries(ticked) as [PracticalKind, boolean][]) {
    let layer = layers.get(kind)
    if (on && !layer) layers.set(kind, (layer = practicalLayer(kind, open)))
    if (on) layer?.addTo(map)
    else layer?.remove()
  }
}

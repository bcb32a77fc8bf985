import L from 'leaflet'
import type { Walk } from './walks'

export interface Pixel {
  readonly x: number
  readonly y: number
}

/**
 * Small arrowheads along a path in screen pixels, every `spacing` pixels from
 * half a spacing in, each as [left barb, tip, right barb] pointing the way.
 */
export function chevrons(path: readonly Pixel[], spacing: number, size: number): Pixel[][] {
  const heads: Pixel[][] = []
  let next = spacing / 2
  let walked = 0
  for (let i = 1; i < path.length; i++) {
    const [a, b] = [path[i - 1]!, path[i]!]
    const length = Math.hypot(b.x - a.x, b.y - a.y)
    if (length === 0) continue
    const [ux, uy] = [(b.x - a.x) / length, (b.y - a.y) / length]
    while (next <= walked + length) {
      const t = next - walked
      const tip = { x: a.x + ux * (t + size / 2), y: a.y + uy * (t + size / 2) }
      const back = { x: tip.x - ux * size, y: tip.y - uy * size }
      heads.push([
        { x: back.x - uy * size * 0.7, y: back.y + ux * size * 0.7 },
        tip,
        { x: back.x + uy * size * 0.7, y: back.y - ux * size * 0.7 },
      ])
      next += spacing
    }
    walked += length
  }
  return heads
}

const ARROW_SPACING = 90
const ARROW_SIZE = 6

/**
 * The tour's route under the markers: one line per walk (class `route-line`)
 * and arrowheads showing the way, redrawn at each zoom so they keep their size.
 */
export function addRouteLayer(map: L.Map, walks: readonly Walk[]): L.LayerGroup {
  const group = L.layerGroup()
  const legs = walks.map((walk) => walk.path.map((point) => L.latLng(point.lat, point.lng)))
  for (const leg of legs) {
    L.polyline(leg, {
      className: 'route-line',
      color: '#1767b5',
      weight: 5,
      opacity: 0.85,
      interactive: false,
      lineCap: 'round',
      lineJoin: 'round',
    }).addTo(group)
  }
  const arrows = L.polyline([], {
    className: 'route-arrow',
    color: '#fff',
    weight: 2.5,
    opacity: 1,
    interactive: false,
    lineCap: 'round',
    lineJoin: 'round',
  }).addTo(group)

  function drawArrows() {
    const zoom = map.getZoom()
    const heads = legs.flatMap((leg) =>
      chevrons(
        leg.map((point) => map.project(point, zoom)),
        ARROW_SPACING,
        ARROW_SIZE,
      ).map((head) => head.map((pixel) => map.unproject(L.point(pixel.x, pixel.y), zoom))),
    )
    arrows.setLatLngs(heads)
  }
  drawArrows()
  map.on('zoomend', drawArrows)
  group.on('remove', () => map.off('zoomend', drawArrows))
  group.addTo(map)
  return group
}

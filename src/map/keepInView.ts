import L from 'leaflet'
import type { GeoPoint } from '@/core/geo/geo'

/** Pixels of the map's edges that cards and buttons cover, or that are kept as a margin. */
export interface Insets {
  readonly top: number
  readonly right: number
  readonly bottom: number
  readonly left: number
}

export interface Pixel {
  readonly x: number
  readonly y: number
}

/**
 * How to bring points into the part of a map of this size that the insets
 * leave free: no move, a pan by so many pixels, or a fit (they do not fit at
 * this zoom).
 */
export function keepShift(
  points: readonly Pixel[],
  size: Pixel,
  insets: Insets,
): { kind: 'none' } | { kind: 'pan'; x: number; y: number } | { kind: 'fit' } {
  if (points.length === 0) return { kind: 'none' }
  const xs = points.map((p) => p.x)
  const ys = points.map((p) => p.y)
  const [left, right] = [Math.min(...xs), Math.max(...xs)]
  const [top, bottom] = [Math.min(...ys), Math.max(...ys)]
  const free = {
    left: insets.left,
    top: insets.top,
    right: size.x - insets.right,
    bottom: size.y - insets.bottom,
  }
  if (right - left > free.right - free.left || bottom - top > free.bottom - free.top) return { kind: 'fit' }
  const axis = (low: number, high: number, from: number, to: number) =>
    low < from ? low - from : high > to ? high - to : 0
  const x = axis(left, right, free.left, free.right)
  const y = axis(top, bottom, free.top, free.bottom)
  return x === 0 && y === 0 ? { kind: 'none' } : { kind: 'pan', x, y }
}

export interface ViewKeeper {
  /** Brings the points into the free part of the map, unless the visitor moved it. */
  keep(points: readonly GeoPoint[]): void
  /** The visitor moved the map: keeping waits for `resume`. */
  readonly paused: boolean
  resume(): void
  stop(): void
}

/**
 * Keeps points in the part of a map that no card or button covers, panning
 * smoothly; a drag, a pinch, a wheel turn, a double tap or a tap on a map
 * control pauses it until `resume`.
 */
export function keepInView(
  map: L.Map,
  insets: () => Insets,
  onPaused: (paused: boolean) => void,
  maxZoom = 17,
): ViewKeeper {
  let paused = false
  let last: readonly GeoPoint[] = []
  const container = map.getContainer()

  function pause() {
    if (paused) return
    paused = true
    onPaused(true)
  }
  const onTouch = (event: TouchEvent) => {
    if (event.touches.length > 1) pause()
  }
  const onControl = (event: Event) => {
    if (event.target instanceof Element && event.target.closest('.leaflet-control')) pause()
  }
  map.on('dragstart', pause)
  container.addEventListener('wheel', pause, { passive: true })
  container.addEventListener('dblclick', pause)
  container.addEventListener('touchstart', onTouch, { passive: true })
  container.addEventListener('click', onControl, true)

  function keep(points: readonly GeoPoint[]) {
    last = points
    if (paused || points.length === 0) return
    const size = map.getSize()
    const edges = insets()
    const latLngs = points.map((point) => L.latLng(point.lat, point.lng))
    const shift = keepShift(
      latLngs.map((point) => map.latLngToContainerPoint(point)),
      size,
      edges,
    )
    if (shift.kind === 'pan')
      map.panBy([shift.x, shift.y], { animate: true, duration: 0.6, easeLinearity: 0.5 })
    else if (shift.kind === 'fit')
      map.fitBounds(L.latLngBounds(latLngs), {
        paddingTopLeft: [edges.left, edges.top],
        paddingBottomRight: [edges.right, edges.bottom],
        maxZoom: Math.max(map.getZoom(), maxZoom),
        animate: true,
      })
  }

  return {
    keep,
    get paused() {
      return paused
    },
    resume() {
      paused = false
      onPaused(false)
      keep(last)
    },
    stop() {
      map.off('dragstart', pause)
      container.removeEventListener('wheel', pause)
      container.removeEventListener('dblclick', pause)
      container.removeEventListener('touchstart', onTouch)
      container.removeEventListener('click', onControl, true)
    },
  }
}

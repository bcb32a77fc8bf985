import type { GeoPoint } from '@/core/geo/geo'

const EARTH_RADIUS = 6371008.8
const radians = (degrees: number) => (degrees * Math.PI) / 180

/** Great-circle distance in metres. */
export function distanceMetres(a: GeoPoint, b: GeoPoint): number {
  const dLat = radians(b.lat - a.lat)
  const dLng = radians(b.lng - a.lng)
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.lat)) * Math.cos(radians(b.lat)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** Initial bearing from a to b, in degrees clockwise from north, 0 to 360. */
export function bearingDegrees(a: GeoPoint, b: GeoPoint): number {
  const [φ1, φ2] = [radians(a.lat), radians(b.lat)]
  const Δλ = radians(b.lng - a.lng)
  const y = Math.sin(Δλ) * Math.cos(φ2)
  const x = Math.cos(φ1) * Math.sin(φ2) - Math.sin(φ1) * Math.cos(φ2) * Math.cos(Δλ)
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360
}

/** Length of a path in metres. */
export function pathLength(path: readonly GeoPoint[]): number {
  let total = 0
  for (let i = 1; i < path.length; i++) total += distanceMetres(path[i - 1]!, path[i]!)
  return total
}

export interface OnPath {
  /** Metres from the point to the nearest point of the path. */
  readonly off: number
  /** Metres along the path from its start to that nearest point. */
  readonly along: number
}

/**
 * Where a point stands against a path. Over a town's size a flat frame
 * around the point is exact to well under a metre.
 */
export function placeOnPath(point: GeoPoint, path: readonly GeoPoint[]): OnPath {
  const kx = radians(1) * EARTH_RADIUS * Math.cos(radians(point.lat))
  const ky = radians(1) * EARTH_RADIUS
  const flat = (p: GeoPoint): [number, number] => [(p.lng - point.lng) * kx, (p.lat - point.lat) * ky]
  let best: OnPath = { off: Infinity, along: 0 }
  let walked = 0
  for (let i = 1; i < path.length; i++) {
    const [a, b] = [flat(path[i - 1]!), flat(path[i]!)]
    const [dx, dy] = [b[0] - a[0], b[1] - a[1]]
    const length = Math.hypot(dx, dy)
    const t = length === 0 ? 0 : Math.max(0, Math.min(1, (-a[0] * dx - a[1] * dy) / (length * length)))
    const off = Math.hypot(a[0] + t * dx, a[1] + t * dy)
    if (off < best.off) best = { off, along: walked + t * length }
    walked += length
  }
  if (path.length === 1) best = { off: Math.hypot(...flat(path[0]!)), along: 0 }
  return best
}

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

// Paths are the walks' own arrays, measured again at every fix: once is enough.
const lengths = new WeakMap<readonly GeoPoint[], number>()

/** Length of a path in metres. */
export function pathLength(path: readonly GeoPoint[]): number {
  const known = lengths.get(path)
  if (known !== undefined) return known
  let total = 0
  for (let i = 1; i < path.length; i++) total += distanceMetres(path[i - 1]!, path[i]!)
  lengths.set(path, total)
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
  if (path.length === 0) return { off: Infinity, along: 0 }
  // Plain numbers, no pair per point: this runs over every point of a walk at every fix.
  let ax = (path[0]!.lng - point.lng) * kx
  let ay = (path[0]!.lat - point.lat) * ky
  if (path.length === 1) return { off: Math.hypot(ax, ay), along: 0 }
  let bestOff = Infinity
  let bestAlong = 0
  let walked = 0
  for (let i = 1; i < path.length; i++) {
    const bx = (path[i]!.lng - point.lng) * kx
    const by = (path[i]!.lat - point.lat) * ky
    const dx = bx - ax
    const dy = by - ay
    const length = Math.hypot(dx, dy)
    const t = length === 0 ? 0 : Math.max(0, Math.min(1, (-ax * dx - ay * dy) / (length * length)))
    const off = Math.hypot(ax + t * dx, ay + t * dy)
    if (off < bestOff) {
      bestOff = off
      bestAlong = walked + t * length
    }
    walked += length
    ax = bx
    ay = by
  }
  return { off: bestOff, along: bestAlong }
}

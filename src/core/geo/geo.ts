/** Latitude and longitude in decimal degrees (WGS 84). */
export interface GeoPoint {
  readonly lat: number
  readonly lng: number
}

/** A rectangle given by its south-west and north-east corners. */
export interface GeoBounds {
  readonly southWest: GeoPoint
  readonly northEast: GeoPoint
}

/** Every containment test of the app counts a point on an edge as inside. */
export function containsPoint(bounds: GeoBounds, point: GeoPoint): boolean {
  return (
    point.lat >= bounds.southWest.lat &&
    point.lat <= bounds.northEast.lat &&
    point.lng >= bounds.southWest.lng &&
    point.lng <= bounds.northEast.lng
  )
}

export const townBounds: GeoBounds = {
  southWest: { lat: 46.104990674308425, lng: 3.3965431110924427 },
  northEast: { lat: 46.14845091415145, lng: 3.445626041881794 },
}

export const regionBounds: GeoBounds = {
  southWest: { lat: 46.0674736348106, lng: 3.27748139881425 },
  northEast: { lat: 46.1828642165261, lng: 3.60666896401974 },
}

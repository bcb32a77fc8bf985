import * as frame from './townFrame.mjs'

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

export const townBounds: GeoBounds = frame.townBounds
export const regionBounds: GeoBounds = frame.regionBounds

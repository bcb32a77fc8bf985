/**
 * Types the town frame's plain JavaScript for the app's TypeScript.
 */
interface Corner {
  readonly lat: number
  readonly lng: number
}
interface Rectangle {
  readonly southWest: Corner
  readonly northEast: Corner
}
export declare const townBounds: Rectangle
export declare const regionBounds: Rectangle
export declare const ORIGIN: { readonly lat: number; readonly lng: number }
export declare const M_PER_DEG_LAT: number
export declare const M_PER_DEG_LNG: number
/**
 * Pairs run east first, so lng precedes lat, unlike Corner; swapped numbers would still pass the
 * type-check.
 */
export declare function toLonLat(p: readonly [east: number, north: number]): [lng: number, lat: number]
export declare function toMetres(p: readonly [lng: number, lat: number]): [east: number, north: number]

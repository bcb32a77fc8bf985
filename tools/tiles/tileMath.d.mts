/**
 * Types for web-mercator tile arithmetic, which turns longitudes and latitudes into tile columns,
 * rows and pixels, and tiles back into geographic bounds. A rectangle and a zoom go through
 * tileRange, whose result tilesOf expands into single tiles.
 */
export interface LatLng {
  readonly lat: number
  readonly lng: number
}
export interface Bounds {
  readonly southWest: LatLng
  readonly northEast: LatLng
}
/**
 * Both ends are inclusive, so columns 16693 to 16697 and rows 11638 to 11643 count 5 × 6 = 30
 * tiles.
 */
export interface TileRange {
  z: number
  minX: number
  maxX: number
  minY: number
  maxY: number
  count: number
}
export interface Tile {
  z: number
  x: number
  y: number
}
export declare const TILE_SIZE: 256
export declare function lonToTileX(lon: number, z: number): number
export declare function latToTileY(lat: number, z: number): number
export declare function tileOf(lon: number, lat: number, z: number): { x: number; y: number }
export declare function tileXToLon(x: number, z: number): number
/**
 * Rows grow southward, so a larger y gives a smaller latitude.
 */
export declare function tileYToLat(y: number, z: number): number
export declare function tileBounds(
  x: number,
  y: number,
  z: number,
): { west: number; east: number; north: number; south: number }
export declare function tileRange(bounds: Bounds, z: number): TileRange
export declare function tilesOf(range: TileRange): Tile[]
export declare function lonLatToWorldPixel(lon: number, lat: number, z: number): { px: number; py: number }
export declare function lonLatToTilePixel(
  lon: number,
  lat: number,
  z: number,
): { x: number; y: number; px: number; py: number }
export declare function metresPerPixel(lat: number, z: number): number

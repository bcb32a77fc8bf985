// Web-mercator (XYZ) tile arithmetic: square 256 px tiles, columns counted east
// from longitude −180°, rows counted south from the top of the mercator square.

export const TILE_SIZE = 256

/** Fractional tile column of a longitude at zoom z. */
export function lonToTileX(lon, z) {
  return ((lon + 180) / 360) * 2 ** z
}

/** Fractional tile row of a latitude at zoom z. */
export function latToTileY(lat, z) {
  const phi = (lat * Math.PI) / 180
  return ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * 2 ** z
}

/** The tile holding a point. */
export function tileOf(lon, lat, z) {
  return { x: Math.floor(lonToTileX(lon, z)), y: Math.floor(latToTileY(lat, z)) }
}

/** Longitude of the west edge of column x (x may be fractional). */
export function tileXToLon(x, z) {
  return (x / 2 ** z) * 360 - 180
}

/** Latitude of the north edge of row y (y may be fractional). */
export function tileYToLat(y, z) {
  const n = Math.PI * (1 - (2 * y) / 2 ** z)
  return (Math.atan(Math.sinh(n)) * 180) / Math.PI
}

/** Geographic bounds of one tile. */
export function tileBounds(x, y, z) {
  return {
    west: tileXToLon(x, z),
    east: tileXToLon(x + 1, z),
    north: tileYToLat(y, z),
    south: tileYToLat(y + 1, z),
  }
}

/** Tiles meeting a rectangle at zoom z, edges included: from the tile of its north-west corner to that of its south-east corner. */
export function tileRange(bounds, z) {
  const { southWest, northEast } = bounds
  const minX = Math.floor(lonToTileX(southWest.lng, z))
  const maxX = Math.floor(lonToTileX(northEast.lng, z))
  const minY = Math.floor(latToTileY(northEast.lat, z))
  const maxY = Math.floor(latToTileY(southWest.lat, z))
  return { z, minX, maxX, minY, maxY, count: (maxX - minX + 1) * (maxY - minY + 1) }
}

/** Every tile of a range, column by column. */
export function tilesOf(range) {
  const tiles = []
  for (let x = range.minX; x <= range.maxX; x++)
    for (let y = range.minY; y <= range.maxY; y++) tiles.push({ z: range.z, x, y })
  return tiles
}

/** Global pixel position of a point at zoom z (tile column × 256 + pixel). */
export function lonLatToWorldPixel(lon, lat, z) {
  return { px: lonToTileX(lon, z) * TILE_SIZE, py: latToTileY(lat, z) * TILE_SIZE }
}

/** The tile of a point and its pixel offset inside that tile. */
export function lonLatToTilePixel(lon, lat, z) {
  const { px, py } = lonLatToWorldPixel(lon, lat, z)
  const x = Math.floor(px / TILE_SIZE)
  const y = Math.floor(py / TILE_SIZE)
  return { x, y, px: px - x * TILE_SIZE, py: py - y * TILE_SIZE }
}

/** Ground metres per pixel at a latitude and zoom. */
export function metresPerPixel(lat, z) {
  return (40075016.686 * Math.cos((lat * Math.PI) / 180)) / (TILE_SIZE * 2 ** z)
}

// Which of the town's two tile sets a screen draws, for the map, the offline
// copy and the start script alike. Plain JavaScript, so that the build reads
// it under Node as it is.

/** Screens of this many device pixels to the CSS pixel, or more, draw the 512 px tiles. */
export const DENSE_PIXEL_RATIO = 2

/** The folders under static/img/ of the town's pyramid: drawn at 256 px, and at 512 px. */
export const TOWN_TILE_SETS = Object.freeze({ plain: 'map', dense: 'map-hd' })

/** True when a screen of this pixel ratio draws the 512 px tiles. */
export function isDenseScreen(pixelRatio) {
  return pixelRatio >= DENSE_PIXEL_RATIO
}

/** The folder of the town's tiles that a screen of this pixel ratio draws. */
export function townTileSet(pixelRatio) {
  return isDenseScreen(pixelRatio) ? TOWN_TILE_SETS.dense : TOWN_TILE_SETS.plain
}

/**
 * The pixel ratios whose screens draw a tile folder (its name under
 * static/img/), from the first included to the second excluded (null: no
 * end); null for a folder that every screen draws.
 */
export function screensDrawing(folder) {
  if (folder === TOWN_TILE_SETS.plain) return [0, DENSE_PIXEL_RATIO]
  if (folder === TOWN_TILE_SETS.dense) return [DENSE_PIXEL_RATIO, null]
  return null
}

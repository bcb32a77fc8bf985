// The rectangles the tile sets cover are the app's own (src/core/geo/townFrame.mjs).
export { regionBounds, townBounds } from '../../src/core/geo/townFrame.mjs'

/** The offline pyramid's zooms, and the region's below them. */
export const ZOOMS = [15, 16, 17, 18]
export const REGION_ZOOMS = [10, 11, 12, 13, 14]

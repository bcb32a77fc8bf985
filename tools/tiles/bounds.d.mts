/*
 * Types the tile rectangles and zoom lists for TypeScript importers.
 */
import type { Bounds } from './tileMath.mjs'
export declare const townBounds: Bounds
export declare const regionBounds: Bounds
export declare const ZOOMS: number[]
export declare const REGION_ZOOMS: number[]

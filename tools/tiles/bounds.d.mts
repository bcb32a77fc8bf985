import type { Bounds } from './tileMath.mjs'
export declare const townBounds: Bounds
export declare const ZOOMS: number[]

/**
 * Types the plain JavaScript module with literals, so callers get two exact folder names instead
 * of any string.
 */
export declare const DENSE_PIXEL_RATIO: 2
export declare const TOWN_TILE_SETS: { readonly plain: 'map'; readonly dense: 'map-hd' }
export declare function isDenseScreen(pixelRatio: number): boolean
export declare function townTileSet(pixelRatio: number): 'map' | 'map-hd'
export declare function screensDrawing(folder: string): readonly [number, number | null] | null

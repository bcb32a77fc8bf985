/*
 * Types the tile renderer for TypeScript callers: metatiles cuts a rectangle into Blocks,
 * renderMetatile draws one into RenderedTiles, and writeTiles stores those and returns their total
 * bytes.
 */
import type { Plan } from './plan/vallorme.mjs'
import type { Bounds } from './tileMath.mjs'
/**
 * Both ends are inclusive: x0 8 and x1 9 make two columns.
 */
export interface Block {
  z: number
  x0: number
  y0: number
  x1: number
  y1: number
}
export interface RenderedTile {
  z: number
  x: number
  y: number
  png: Buffer
}
export interface TileSet {
  dir: string
  zooms: number[]
  bounds: Bounds
  scale: number
  plan: 'town' | 'region'
}
export declare const META: number
export declare const DEFAULT_OUT: string
export declare const SETS: Record<'map' | 'map-hd' | 'region', TileSet>
export declare function metatiles(zooms?: number[], bounds?: Bounds): Block[]
export declare function renderMetatile(
  plan: Plan | object,
  block: Block,
  scale?: number,
): Promise<RenderedTile[]>
export declare function writeTiles(out: string, tiles: RenderedTile[]): number

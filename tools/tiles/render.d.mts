import type { Plan } from './plan/vallorme.mjs'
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
export declare const META: number
export declare const DEFAULT_OUT: string
export declare function metatiles(zooms?: number[]): Block[]
export declare function renderMetatile(plan: Plan, block: Block): Promise<RenderedTile[]>
export declare function writeTiles(out: string, tiles: RenderedTile[]): number

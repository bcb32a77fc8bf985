import type { StreetGraph } from './streetGraph.mjs'
export interface Walk {
  metres: number
  path: [number, number][]
}
export declare const walksFile: string
export declare function tourStops(
  tables?: Record<string, readonly (readonly [number, number, ...unknown[]])[]>,
): Record<string, { lat: number; lng: number }[]>
export declare function planGraph(): StreetGraph
export declare function computeWalks(): Record<string, Walk[]>

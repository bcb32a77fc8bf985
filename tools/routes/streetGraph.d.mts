/**
 * Types a street network in metres: `buildStreetGraph` joins streets and squares into a graph,
 * which `shortestWalk` then searches.
 */
export type Metres = [number, number]
export interface WalkableStreet {
  points: Metres[]
  width: number
}
export interface StreetGraph {
  nodes: Metres[]
  /**
   * Indexed like `nodes`; `to` is an index there too.
   */
  adjacency: { to: number; length: number }[][]
  entries(step: Metres): { at: Metres; square: number | null; offset: number }[]
}
export declare const STEP_REACH: number
export declare function buildStreetGraph(streets: WalkableStreet[], squares: Metres[][]): StreetGraph
export declare function shortestWalk(graph: StreetGraph, from: Metres, to: Metres): Metres[] | null
export declare function polylineLength(points: Metres[]): number
export declare function pointInRing(p: Metres, ring: Metres[]): boolean
export declare function project(p: Metres, a: Metres, b: Metres): { t: number; point: Metres }

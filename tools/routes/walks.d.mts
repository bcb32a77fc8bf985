/*
 * Types the walk computations without their optional parameters, so typed callers get the default
 * stops and plan.
 */
import type { StreetGraph } from './streetGraph.mjs'
import type { Turn } from './turns.mjs'
export interface Walk {
  /**
   * Counts the straight gaps between the steps and the street network, which `path` leaves out.
   */
  metres: number
  path: [number, number][]
  turns: Turn[]
}
export declare const walksFile: string
export declare const linksFile: string
export declare function tourStops(
  tables?: Record<string, readonly (readonly [number, number, ...unknown[]])[]>,
): Record<string, { lat: number; lng: number }[]>
export declare function planGraph(): StreetGraph
export declare function computeWalks(): Record<string, Walk[]>
export declare function computeLinks(): Record<string, Record<string, Walk>>

/*
 * Types the naming of turns: turnsOf runs nameOf over each piece of a metre path and reports
 * corners where the name and bearing change.
 */
import type { Metres } from './streetGraph.mjs'
export interface NamedStreet {
  name: string | null
  width: number
  points: Metres[]
}
export interface NamedSquare {
  name: string | null
  ring: Metres[]
}
export interface Turn {
  /**
   * Whole metres from the path's start.
   */
  at: number
  turn: 'left' | 'right'
  onto: string | null
  from: string | null
}
export declare function nameOf(
  a: Metres,
  b: Metres,
  streets: NamedStreet[],
  squares: NamedSquare[],
): string | null
export declare function turnsOf(path: Metres[], streets: NamedStreet[], squares: NamedSquare[]): Turn[]

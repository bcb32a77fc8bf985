/*
 * Types the map drawing for TypeScript callers: sceneFor projects a plan to world pixels of one
 * zoom and places its labels.
 */
import type { Plan } from './plan/vallorme.mjs'
export interface Glyph {
  ch: string
  x: number
  y: number
  /**
   * Rotation in radians about the glyph's centre.
   */
  a: number
  w: number
}
export interface PlacedLabel {
  glyphs: Glyph[]
  style: string
  size: number
  face: string
  /**
   * minX, minY, maxX, maxY, padding included.
   */
  bbox: [number, number, number, number]
}
export interface Scene {
  z: number
  streets: { name: string | null; cls: string; px: number; pts: Float64Array; bbox: number[] }[]
  railway: { pts: Float64Array }
  buildings: { name: string | null; kind?: string; pts: Float64Array; bbox: number[] }[]
  addresses: { text: string; x: number; y: number }[]
  labels: PlacedLabel[]
}
export declare function sceneFor(plan: Plan, z: number): Scene
export declare function registerFonts(): void

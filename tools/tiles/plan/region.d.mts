/*
 * Types for the region plan, which is built once and handed out as lon/lat, while the VILLAGES
 * table stays in metres from the town origin.
 */
import type { LonLat } from './vallorme.mjs'
export interface RegionPlan {
  kind: 'region'
  villages: { name: string; size: 'village' | 'hamlet'; at: LonLat }[]
  roads: { name: string; cls: 'main' | 'secondary'; width: number; line: LonLat[] }[]
  woods: { name: string | null; ring: LonLat[] }[]
  river: { ring: LonLat[]; centre: LonLat[]; name: string }
}
export declare const VILLAGES: {
  name: string
  at: [number, number]
  size: 'village' | 'hamlet'
  angle: number
}[]
export declare function buildRegionPlan(): RegionPlan

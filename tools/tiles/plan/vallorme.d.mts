export type LonLat = [number, number]
export type Metres = [number, number]
export type StreetClass = 'main' | 'secondary' | 'pedestrian' | 'footpath'

export interface PlanStreet {
  name: string | null
  cls: StreetClass
  width: number
  line: LonLat[]
  generated: boolean
}
export interface PlanArea {
  kind: string
  name: string | null
  labelZoom: number | null
  labelAt: LonLat | null
  ring: LonLat[]
}
export interface Plan {
  river: { ring: LonLat[]; centre: LonLat[]; name: string }
  streets: PlanStreet[]
  areas: PlanArea[]
  fields: { tone: number; ring: LonLat[] }[]
  buildings: { kind: string; name: string | null; ring: LonLat[] }[]
  /** House numbers of the places' addresses, at the middle of the building that carries each. */
  addresses: { number: string; at: LonLat }[]
  /** Where the town thins out into detached houses; `villas` for the villa quarter's gardens. */
  suburbs: { name: string; villas: boolean; ring: LonLat[] }[]
  houses: LonLat[][]
  fronts: LonLat[][]
  trees: { kind: string; at: LonLat; r: number }[]
  basins: LonLat[][]
  bridges: { name: string; width: number; line: LonLat[] }[]
  railway: LonLat[]
  sidings: LonLat[][]
  weir: LonLat[]
  denseZones: LonLat[][]
  districts: { text: string; at: LonLat }[]
  waterLabels: { text: string; at: LonLat; minZoom: number }[]
}
export declare const ORIGIN: { lat: number; lng: number }
export declare function toLonLat(p: Metres): LonLat
export declare function toMetres(p: LonLat): Metres
export declare function buildPlan(): Plan

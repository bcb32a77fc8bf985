export interface SheetView {
  title: string
  z: number
  lat: number
  lng: number
  /** Cut from the region's tiles, at their own density. */
  region?: boolean
}
export declare function sheetViews(): SheetView[]
export declare function writeSheet(options: {
  out: string
  tiles?: string
  hd?: boolean
  views?: SheetView[]
}): Promise<{ width: number; height: number }>

import { regionBounds, townBounds, type GeoBounds } from '@/app/geo'

/** Where one map takes its tiles from, chosen once when the map is built. */
export interface TileSource {
  readonly urlTemplate: string
  readonly minZoom: number
  readonly maxZoom: number
  readonly bounds: GeoBounds
  /** Serve sharper tiles to screens of high pixel density. */
  readonly highDensity: boolean
  readonly attribution: string
  /**
   * Where a tile is taken from when this source's own fails or comes late,
   * as long as that source has it; the whole map moves to it when this
   * source keeps failing.
   */
  readonly fallback?: TileSource
}

/** One tile as its address numbers it. */
export interface TileAddress {
  readonly x: number
  readonly y: number
  readonly z: number
}

/**
 * The credit line that both sources show in the map's attribution area. Its
 * link opens outside the app: followed in place it would replace the app
 * (and, offline, leave the visitor on an error page).
 */
export const tileAttribution =
  '© <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">OpenStreetMap</a>'

// A build-time setting, so that a deployment can point at its own tile server.
const onlineTemplate: string =
  import.meta.env.VITE_ONLINE_TILES ?? 'https://{s}.tile.openstreetmap.fr/osmfr/{z}/{x}/{y}.png'

/** True when the user agent names an iPhone, an iPad or an iPod, whatever the letter case. */
export function isIOS(userAgent: string): boolean {
  return /iphone|ipad|ipod/i.test(userAgent)
}

/** The pyramid shipped with the app: zooms 15 to 18 over the town only. */
export const offlineTiles: TileSource = {
  urlTemplate: './static/img/map/{z}/{x}/{y}.png',
  minZoom: 15,
  maxZoom: 18,
  bounds: townBounds,
  highDensity: false,
  attribution: tileAttribution,
}

/**
 * The public tile server, over the whole region; high-density tiles on iOS
 * devices only. "Online" may reach nothing (a portal, no signal): the shipped
 * pyramid stands in.
 */
export function onlineTiles(userAgent: string): TileSource {
  return {
    urlTemplate: onlineTemplate,
    minZoom: 10,
    maxZoom: 18,
    bounds: regionBounds,
    highDensity: isIOS(userAgent),
    attribution: tileAttribution,
    fallback: offlineTiles,
  }
}

/** True when a source serves the tile at an address: inside its zoom range and over its bounds. */
export function hasTile(source: TileSource, tile: TileAddress): boolean {
  if (!Number.isInteger(tile.z) || tile.z < source.minZoom || tile.z > source.maxZoom) return false
  const range = tileRange(source.bounds, tile.z)
  return tile.x >= range.x[0] && tile.x <= range.x[1] && tile.y >= range.y[0] && tile.y <= range.y[1]
}

/** The address of one tile of a source. */
export function tileUrl(source: TileSource, tile: TileAddress): string {
  return source.urlTemplate.replace(/\{([szxyr])\}/g, (_, key: string) =>
    key === 's' ? 'a' : key === 'r' ? '' : String(tile[key as 'x' | 'y' | 'z']),
  )
}

/** The XYZ tile (column, row) that holds a point at a zoom, in the web-mercator scheme. */
export function tileOf(lat: number, lng: number, zoom: number): { x: number; y: number } {
  const scale = 2 ** zoom
  const phi = (lat * Math.PI) / 180
  return {
    x: Math.floor(((lng + 180) / 360) * scale),
    y: Math.floor(((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * scale),
  }
}

/** The inclusive column and row ranges of the tiles that meet a rectangle at a zoom. */
export function tileRange(bounds: GeoBounds, zoom: number): { x: [number, number]; y: [number, number] } {
  const northWest = tileOf(bounds.northEast.lat, bounds.southWest.lng, zoom)
  const southEast = tileOf(bounds.southWest.lat, bounds.northEast.lng, zoom)
  return { x: [northWest.x, southEast.x], y: [northWest.y, southEast.y] }
}

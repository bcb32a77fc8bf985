import { regionBounds, townBounds, type GeoBounds } from '@/core/geo/geo'
import { isDenseScreen, TOWN_TILE_SETS } from '@/core/geo/tileSets.mjs'
import { isOwnTemplate, ownOnlineTemplate } from './tileTemplates.mjs'

/** Where one map takes its tiles from, chosen once when the map is built. */
export interface TileSource {
  readonly urlTemplate: string
  readonly minZoom: number
  readonly maxZoom: number
  readonly bounds: GeoBounds
  /** Serve sharper tiles to screens of high pixel density. */
  readonly highDensity: boolean
  readonly attribution: string
  /** Where a tile that cannot be had is looked for next, once; none when there is no second set. */
  readonly fallbackTemplate?: string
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
 * The credit line of tiles from an OpenStreetMap server. Its link opens outside
 * the app: followed in place it would replace the app (and, offline, leave the
 * visitor on an error page).
 */
export const tileAttribution =
  '© <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">OpenStreetMap</a>'

/** The credit line of the project's own plan of the town. */
export const planAttribution = 'Plan © Tarvenne'

export { isOwnTemplate, ownOnlineTemplate }

/** The same for screens of high density: the town's pyramid drawn at 512 px a tile. */
export const ownDenseTemplate = './static/img/{denseSet}/{z}/{x}/{y}.png'

/** The folder of the own tiles that holds a zoom, for a screen of normal or high density. */
export const ownTileSet = (zoom: number, dense = false): 'region' | 'map' | 'map-hd' =>
  zoom < 15 ? 'region' : dense ? TOWN_TILE_SETS.dense : TOWN_TILE_SETS.plain

// A build-time setting: a deployment may point it at an OpenStreetMap server or its own.
const onlineTemplate: string = import.meta.env.VITE_ONLINE_TILES ?? ownOnlineTemplate

/** True when the user agent names an iPhone, an iPad or an iPod, whatever the letter case. */
export function isIOS(userAgent: string): boolean {
  return /iphone|ipad|ipod/i.test(userAgent)
}

/**
 * The online tiles, over the whole region; high-density tiles on iOS devices only. Other
 * dense screens get the town's own 512 px tiles when the template is the own one.
 * "Online" may reach nothing (a portal, no signal): the shipped pyramid stands in.
 */
export function onlineTiles(
  userAgent: string,
  template: string = onlineTemplate,
  pixelRatio = 1,
): TileSource {
  const source = {
    urlTemplate: template,
    minZoom: 10,
    maxZoom: 18,
    bounds: regionBounds,
    highDensity: isIOS(userAgent),
    attribution: isOwnTemplate(template) ? planAttribution : tileAttribution,
    fallback: offlineTilesFor(pixelRatio),
  }
  if (template === ownOnlineTemplate && isDenseScreen(pixelRatio) && !source.highDensity)
    return { ...source, urlTemplate: ownDenseTemplate, fallbackTemplate: ownOnlineTemplate }
  return source
}

/** The pyramid shipped with the app: zooms 15 to 18 over the town only. */
export const offlineTiles: TileSource = {
  urlTemplate: `./static/img/${TOWN_TILE_SETS.plain}/{z}/{x}/{y}.png`,
  minZoom: 15,
  maxZoom: 18,
  bounds: townBounds,
  highDensity: false,
  attribution: planAttribution,
}

/**
 * The same pyramid drawn at 512 px a tile, for screens of two device pixels or more
 * to the CSS pixel; a tile missing from it is taken from the 256 px pyramid.
 */
export const offlineDenseTiles: TileSource = {
  ...offlineTiles,
  urlTemplate: `./static/img/${TOWN_TILE_SETS.dense}/{z}/{x}/{y}.png`,
  fallbackTemplate: offlineTiles.urlTemplate,
}

/** The offline source for a screen's pixel ratio, read once when the map is built. */
export function offlineTilesFor(pixelRatio: number): TileSource {
  return isDenseScreen(pixelRatio) ? offlineDenseTiles : offlineTiles
}

/** True when a source serves the tile at an address: inside its zoom range and over its bounds. */
export function hasTile(source: TileSource, tile: TileAddress): boolean {
  if (!Number.isInteger(tile.z) || tile.z < source.minZoom || tile.z > source.maxZoom) return false
  const range = tileRange(source.bounds, tile.z)
  return tile.x >= range.x[0] && tile.x <= range.x[1] && tile.y >= range.y[0] && tile.y <= range.y[1]
}

/** The address of one tile of a source. */
export function tileUrl(source: TileSource, tile: TileAddress): string {
  return source.urlTemplate.replace(/\{([szxyr]|set|denseSet)\}/g, (_, key: string) => {
    if (key === 's') return 'a'
    if (key === 'r') return ''
    if (key === 'set' || key === 'denseSet') return ownTileSet(tile.z, key === 'denseSet')
    return String(tile[key as 'x' | 'y' | 'z'])
  })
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

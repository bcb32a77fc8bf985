/**
 * The tiles saved for offline use, as the build lists them in
 * offline-tiles.json: one set per tile folder, each tile with its size in
 * bytes and the start of its SHA-256 in hex.
 */
export interface TileEntry {
  /** Address relative to the app's folder, e.g. "static/img/map/16/33387/23156.png". */
  readonly path: string
  readonly size: number
  readonly hash: string
}

export const TILE_LIST_PATH = 'offline-tiles.json'
/** The cache of saved tiles; it outlives versions of the app. */
export const TILE_CACHE = 'brisavel-tiles'
/** One cache per version of the app's own files, named after its version. */
export const APP_CACHE_PREFIX = 'brisavel-app-'

/**
 * A tile address of any of the app's own tile folders: the worker answers it
 * from the tile cache when the build's list names it, else from the network.
 */
export const SAVED_TILE = /\/static\/img\/[\w-]+\/\d+\/\d+\/\d+\.png$/

/** The folder of the list ("static/img/map/") that a tile's path, address or cache key names, or null. */
export function tileFolderOf(address: string): string | null {
  const found = /(?:^|\/)(static\/img\/[\w-]+\/)\d+\/\d+\/\d+\.png(?:\?|$)/.exec(address)
  return found?.[1] ?? null
}

/**
 * One folder of the list. `screens`: the pixel ratios whose screens draw it,
 * from the first included to the second excluded (null: no end); null when
 * every screen draws it.
 */
export interface TileSet {
  readonly folder: string
  readonly screens: readonly [number, number | null] | null
  readonly entries: readonly TileEntry[]
}

type RawSet = { folder: unknown; screens?: unknown; tiles: unknown }

const isRatio = (value: unknown): value is number => typeof value === 'number' && value >= 0

function screensOf(raw: unknown): TileSet['screens'] | undefined {
  if (raw === undefined || raw === null) return null
  if (!Array.isArray(raw) || raw.length !== 2) return undefined
  const [from, below] = raw as unknown[]
  return isRatio(from) && (below === null || isRatio(below)) ? [from, below] : undefined
}

/** Reads the build's list by set; anything malformed gives no set rather than a half-read list. */
export function parseTileSets(text: string): TileSet[] {
  try {
    const data = JSON.parse(text) as { sets?: unknown }
    if (!Array.isArray(data.sets)) return []
    const sets: TileSet[] = []
    for (const set of data.sets as RawSet[]) {
      const screens = screensOf(set.screens)
      if (typeof set.folder !== 'string' || !Array.isArray(set.tiles) || screens === undefined) return []
      const entries: TileEntry[] = []
      for (const tile of set.tiles as unknown[]) {
        if (!Array.isArray(tile)) return []
        const [name, size, hash] = tile as unknown[]
        if (typeof name !== 'string' || typeof size !== 'number' || typeof hash !== 'string') return []
        entries.push({ path: `${set.folder}${name}.png`, size, hash })
      }
      sets.push({ folder: set.folder, screens, entries })
    }
    return sets
  } catch {
    return []
  }
}

/** Every tile of the build's list, whichever screens draw it. */
export function parseTileList(text: string): TileEntry[] {
  return parseTileSets(text).flatMap((set) => set.entries)
}

/** True when a screen of this pixel ratio draws the set. */
export function drawsAt(set: TileSet, pixelRatio: number): boolean {
  if (!set.screens) return true
  const [from, below] = set.screens
  return pixelRatio >= from && (below === null || pixelRatio < below)
}

/**
 * The key a tile is kept under: its address with its hash, so that a tile
 * changed by a new build is fetched again while unchanged ones are kept.
 */
export function tileCacheKey(base: string, entry: TileEntry): string {
  return `${tileAddress(base, entry)}?v=${entry.hash}`
}

let folderOf: { base: string; folder: string } | null = null

/**
 * A tile's full address. The list's paths are plain relative paths, so the
 * app's folder is resolved once and each path joined to it: the worker does
 * this for every tile of the list each time it starts.
 */
export function tileAddress(base: string, entry: TileEntry): string {
  if (folderOf?.base !== base) folderOf = { base, folder: new URL('./', base).href }
  return `${folderOf.folder}${entry.path}`
}

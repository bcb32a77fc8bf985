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

/** The tile folder under static/img/ that a tile's path, address or cache key names, or null. */
export function tileSetOf(address: string): string | null {
  return /(?:^|\/)static\/img\/([\w-]+)\/\d+\/\d+\/\d+\.png(?:\?|$)/.exec(address)?.[1] ?? null
}

type RawSet = { folder: unknown; tiles: unknown }

/** Reads the build's list; anything malformed gives an empty list rather than a half-read one. */
export function parseTileList(text: string): TileEntry[] {
  try {
    const data = JSON.parse(text) as { sets?: unknown }
    if (!Array.isArray(data.sets)) return []
    const entries: TileEntry[] = []
    for (const set of data.sets as RawSet[]) {
      if (typeof set.folder !== 'string' || !Array.isArray(set.tiles)) return []
      for (const tile of set.tiles as unknown[]) {
        if (!Array.isArray(tile)) return []
        const [name, size, hash] = tile as unknown[]
        if (typeof name !== 'string' || typeof size !== 'number' || typeof hash !== 'string') return []
        entries.push({ path: `${set.folder}${name}.png`, size, hash })
      }
    }
    return entries
  } catch {
    return []
  }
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

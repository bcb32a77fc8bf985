import { cacheTileStore, sha256Hex } from '@/offline/shared/tileCache'
import type { Digest } from '@/offline/shared/tileCheck'
import {
  TILE_LIST_PATH,
  parseTileSets,
  tileCacheKey,
  type TileEntry,
  type TileSet,
} from '@/offline/shared/tileList'
import type { TileStore } from '@/offline/shared/tileQueue'
import { serviceSlot } from '@/platform/slot'

/** The tile list of this build and the tile cache, as the page sees them. */
export interface OfflineFiles {
  /** False where the browser has no Cache API (or forbids it here). */
  readonly available: boolean
  /** The build's list of tiles, by set; empty when it cannot be read. */
  tileSets(): Promise<TileSet[]>
  keyOf(entry: TileEntry): string
  store: TileStore
  digest: Digest
}

function browserOfflineFiles(): OfflineFiles {
  const base = document.baseURI
  return {
    available: typeof caches !== 'undefined',
    async tileSets() {
      try {
        const response = await fetch(new URL(TILE_LIST_PATH, base).href)
        return response.ok ? parseTileSets(await response.text()) : []
      } catch {
        return []
      }
    },
    keyOf: (entry) => tileCacheKey(base, entry),
    store: cacheTileStore(),
    digest: sha256Hex,
  }
}

const slot = serviceSlot<OfflineFiles>(browserOfflineFiles)

export const useOfflineFiles = (): OfflineFiles => slot.use()

import { cacheTileStore, sha256Hex } from '@/offline/shared/tileCache'
import type { Digest } from '@/offline/shared/tileCheck'
import { TILE_LIST_PATH, parseTileList, tileCacheKey, type TileEntry } from '@/offline/shared/tileList'
import type { TileStore } from '@/offline/shared/tileQueue'
import { serviceSlot } from '@/platform/slot'

/** The tile list of this build and the tile cache, as the page sees them. */
export interface OfflineFiles {
  /** False where the browser has no Cache API (or forbids it here). */
  readonly available: boolean
  tileList(): Promise<TileEntry[]>
  keyOf(entry: TileEntry): string
  store: TileStore
  digest: Digest
}

function browserOfflineFiles(): OfflineFiles {
  const base = document.baseURI
  return {
    available: typeof caches !== 'undefined',
    async tileList() {
      try {
        const response = await fetch(new URL(TILE_LIST_PATH, base).href)
        return response.ok ? parseTileList(await response.text()) : []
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

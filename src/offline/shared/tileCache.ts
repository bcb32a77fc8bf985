import type { Digest } from './tileCheck'
import { TILE_CACHE } from './tileList'
import { TileFetchError, type TileStore } from './tileQueue'

/** The tile cache through the Cache API, as the page and the worker both see it. */
export function cacheTileStore(): TileStore {
  const open = () => caches.open(TILE_CACHE)
  return {
    keys: async () => new Set((await (await open()).keys()).map((request) => request.url)),
    async read(key) {
      const response = await (await open()).match(key)
      return response ? new Uint8Array(await response.arrayBuffer()) : null
    },
    async put(key, bytes) {
      const body = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' })
      await (await open()).put(key, new Response(body, { headers: { 'content-type': 'image/png' } }))
    },
    async remove(key) {
      await (await open()).delete(key)
    },
  }
}

/** Longest wait for one tile, answer and body: a silent server costs one tile, not the run. */
export const TILE_TIMEOUT_MS = 10_000

/**
 * One tile from the network, whole, or a TileFetchError that says whether no
 * whole answer came (failed, cut or late) or the server refused it.
 */
export async function fetchTileBytes(address: string, timeoutMs = TILE_TIMEOUT_MS): Promise<Uint8Array> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    let response: Response
    try {
      // Not kept in the HTTP cache as well: the tile cache is the copy.
      response = await fetch(address, { cache: 'no-store', signal: controller.signal })
    } catch (error) {
      throw new TileFetchError(String(error), true)
    }
    if (!response.ok) {
      void response.body?.cancel().catch(() => undefined)
      throw new TileFetchError(`${response.status} for ${address}`, false)
    }
    try {
      return new Uint8Array(await response.arrayBuffer())
    } catch (error) {
      // The connection went, or the time ran out, while the body came.
      throw new TileFetchError(String(error), true)
    }
  } finally {
    clearTimeout(timer)
  }
}

export const sha256Hex: Digest = async (bytes) => {
  if (typeof crypto === 'undefined' || !crypto.subtle) return null
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>))
  return Array.from(hash, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

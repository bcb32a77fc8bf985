import { runPool } from './pool'
import type { TileEntry } from './tileList'

/** Where saved tiles are kept, by key (the browser's tile cache, or a fake). */
export interface TileStore {
  keys(): Promise<Set<string>>
  read(key: string): Promise<Uint8Array | null>
  put(key: string, bytes: Uint8Array): Promise<void>
  remove(key: string): Promise<void>
}

/** A tile that could not be had: `offline` when the request itself failed. */
export class TileFetchError extends Error {
  constructor(
    message: string,
    readonly offline: boolean,
  ) {
    super(message)
  }
}

/** A store that is full. */
export function isQuotaError(error: unknown): boolean {
  return error instanceof Error && (error.name === 'QuotaExceededError' || /quota/i.test(error.message))
}

/** Writes under way before the requests wait for one to finish. */
const WRITES_AHEAD = 12

export interface TileProgress {
  saved: number
  total: number
  /** Tiles that came back broken or with an error status in this run. */
  failed: number
}

/**
 * How a run ended: every tile saved; some tiles refused (they are tried
 * again on the next run); the connection went; the device ran out of room;
 * stopped from outside.
 */
export type TileRunEnd = 'done' | 'incomplete' | 'offline' | 'quota' | 'stopped'

export interface TileRun {
  entries: readonly TileEntry[]
  keyOf: (entry: TileEntry) => string
  store: TileStore
  fetchTile: (entry: TileEntry) => Promise<Uint8Array>
  check: (bytes: Uint8Array, entry: TileEntry) => Promise<boolean>
  inFlight?: number
  onProgress?: (progress: TileProgress) => void
  stopped?: () => boolean
}

/** The listed tiles the store lacks; tiles of an older list are dropped on the way. */
export async function missingTiles(run: Pick<TileRun, 'entries' | 'keyOf' | 'store'>): Promise<TileEntry[]> {
  const { entries, keyOf, store } = run
  const held = await store.keys()
  const wanted = new Set(entries.map(keyOf))
  for (const key of held) if (!wanted.has(key)) await store.remove(key)
  return entries.filter((entry) => !held.has(keyOf(entry)))
}

/**
 * Saves the listed tiles the store lacks, a few at a time, each checked
 * before it is kept. A run cut short keeps what it saved, so the next run
 * fetches only the rest.
 */
export async function saveTiles(run: TileRun): Promise<TileProgress & { end: TileRunEnd }> {
  const { entries, keyOf, store } = run
  const held = await store.keys()
  const missing = entries.filter((entry) => !held.has(keyOf(entry)))
  const progress: TileProgress = { saved: entries.length - missing.length, total: entries.length, failed: 0 }
  run.onProgress?.({ ...progress })
  let end: TileRunEnd | null = null
  const fault = (error: unknown) => {
    if (error instanceof TileFetchError && error.offline) end ??= 'offline'
    else if (isQuotaError(error)) end ??= 'quota'
    else progress.failed++
  }
  // Writing a tile waits its turn in the cache; the next request need not
  // wait with it, so writes go on beside the requests, a bounded number at once.
  const writing = new Set<Promise<void>>()
  const write = (entry: TileEntry, bytes: Uint8Array) => {
    const done: Promise<void> = store
      .put(keyOf(entry), bytes)
      .then(() => void progress.saved++, fault)
      .finally(() => {
        writing.delete(done)
        run.onProgress?.({ ...progress })
      })
    writing.add(done)
    return writing.size >= WRITES_AHEAD ? Promise.race(writing) : Promise.resolve()
  }
  await runPool(
    missing,
    run.inFlight ?? 6,
    async (entry) => {
      try {
        const bytes = await run.fetchTile(entry)
        if (await run.check(bytes, entry)) return await write(entry, bytes)
        progress.failed++
      } catch (error) {
        fault(error)
      }
      run.onProgress?.({ ...progress })
    },
    () => end !== null || (run.stopped?.() ?? false),
  )
  await Promise.all(writing)
  end ??= run.stopped?.() ? 'stopped' : progress.failed > 0 ? 'incomplete' : 'done'
  return { ...progress, end }
}

/** Reads every saved tile and drops those that no longer pass the check. Answers how many went. */
export async function dropDamagedTiles(
  run: Pick<TileRun, 'entries' | 'keyOf' | 'store' | 'check' | 'inFlight'>,
): Promise<number> {
  const held = await run.store.keys()
  let dropped = 0
  await runPool(
    run.entries.filter((entry) => held.has(run.keyOf(entry))),
    run.inFlight ?? 6,
    async (entry) => {
      const key = run.keyOf(entry)
      const bytes = await run.store.read(key)
      if (bytes && (await run.check(bytes, entry))) return
      await run.store.remove(key)
      dropped++
    },
  )
  return dropped
}

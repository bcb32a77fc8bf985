import { runPool } from './pool'
import type { TileEntry } from './tileList'

/** Where saved tiles are kept, by key (the browser's tile cache, or a fake). */
export interface TileStore {
  keys(): Promise<Set<string>>
  read(key: string): Promise<Uint8Array | null>
  put(key: string, bytes: Uint8Array): Promise<void>
  remove(key: string): Promise<void>
}

/**
 * A tile that could not be had: `network` when no whole answer came (the
 * request failed, the body was cut, or it came too late), rather than an
 * error status.
 */
export class TileFetchError extends Error {
  constructor(
    message: string,
    readonly network: boolean,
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

/**
 * Failed answers in a row, with none whole between them, after which the run
 * stops: that many cut requests is a lost connection, that many refusals a
 * server that will not serve now. One bad answer among good ones is only a
 * failed tile.
 */
export const FAILURES_IN_A_ROW = 8

/** Tries of one tile within a run: a cut answer is usually whole the next time. */
const ATTEMPTS = 3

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
  /** Tries of each tile within the run. */
  attempts?: number
  /** Whether the browser believes it is online; a run stops at once when it is not. */
  online?: () => boolean
  onProgress?: (progress: TileProgress) => void
  stopped?: () => boolean
}

const browserOnline = () => typeof navigator === 'undefined' || navigator.onLine !== false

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
 * before it is kept. A tile that comes back cut, late or broken is tried
 * again at the end of the run, then counted as failed; the run stops only
 * when the browser is offline, the store is full, or many answers in a row
 * fail. A run cut short keeps what it saved, so the next run fetches only
 * the rest.
 */
export async function saveTiles(run: TileRun): Promise<TileProgress & { end: TileRunEnd }> {
  const { entries, keyOf, store } = run
  const online = run.online ?? browserOnline
  const held = await store.keys()
  let pending = entries.filter((entry) => !held.has(keyOf(entry)))
  const progress: TileProgress = { saved: entries.length - pending.length, total: entries.length, failed: 0 }
  run.onProgress?.({ ...progress })
  let end: TileRunEnd | null = null
  // Network failures and refusals in a row; a whole tile resets both.
  let cutInRow = 0
  let refusedInRow = 0
  let retry: TileEntry[] = []
  // Tiles whose latest try failed; a later whole copy takes one off.
  const failing = new Set<TileEntry>()
  const failedTry = (entry: TileEntry) => {
    failing.add(entry)
    progress.failed = failing.size
    retry.push(entry)
  }
  const failedAnswer = (entry: TileEntry, network: boolean) => {
    if (network && !online()) end ??= 'offline'
    if (network) cutInRow++
    else refusedInRow++
    if (cutInRow >= FAILURES_IN_A_ROW) end ??= 'offline'
    else if (cutInRow + refusedInRow >= FAILURES_IN_A_ROW) end ??= 'incomplete'
    failedTry(entry)
  }
  // Writing a tile waits its turn in the cache; the next request need not
  // wait with it, so writes go on beside the requests, a bounded number at once.
  const writing = new Set<Promise<void>>()
  const write = (entry: TileEntry, bytes: Uint8Array) => {
    const done: Promise<void> = store
      .put(keyOf(entry), bytes)
      .then(
        () => {
          progress.saved++
          failing.delete(entry)
          progress.failed = failing.size
        },
        (error: unknown) => {
          if (isQuotaError(error)) end ??= 'quota'
          else failedTry(entry)
        },
      )
      .finally(() => {
        writing.delete(done)
        run.onProgress?.({ ...progress })
      })
    writing.add(done)
    return writing.size >= WRITES_AHEAD ? Promise.race(writing) : Promise.resolve()
  }
  const attempts = run.attempts ?? ATTEMPTS
  for (let attempt = 1; attempt <= attempts && pending.length > 0 && end === null; attempt++) {
    await runPool(
      pending,
      run.inFlight ?? 6,
      async (entry) => {
        try {
          const bytes = await run.fetchTile(entry)
          if (await run.check(bytes, entry)) {
            cutInRow = refusedInRow = 0
            return await write(entry, bytes)
          }
          failedAnswer(entry, false)
        } catch (error) {
          if (isQuotaError(error)) end ??= 'quota'
          else failedAnswer(entry, error instanceof TileFetchError && error.network)
        }
        run.onProgress?.({ ...progress })
      },
      () => end !== null || (run.stopped?.() ?? false),
    )
    await Promise.all(writing)
    if (run.stopped?.()) break
    pending = retry
    retry = []
  }
  end ??= run.stopped?.() ? 'stopped' : progress.saved < progress.total ? 'incomplete' : 'done'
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

import { reactive, readonly } from 'vue'
import type { AppWorker } from './appWorker'
import type { AppStatus, WorkerNotice } from './shared/messages'
import type { OfflineFiles } from '@/offline/offlineFiles'
import type { StorageQuota } from '@/platform/storageQuota'
import { isListedTile } from './shared/tileCheck'
import { drawsAt, tileFolderOf, type TileEntry, type TileSet } from './shared/tileList'
import { dropDamagedTiles, missingTiles, type TileProgress, type TileRunEnd } from './shared/tileQueue'

/** Tiles per message to the worker: a batch takes seconds even on a slow link. */
const BATCH = 200

export type WorkerState = 'starting' | 'unsupported' | 'installing' | 'ready' | 'failed'
export type TilesState = 'waiting' | 'saving' | TileRunEnd | 'no-list' | 'no-room' | 'unavailable'

export interface OfflineState {
  worker: WorkerState
  /** The app's own files in this version's cache; null until the worker answers. */
  screens: { saved: number; total: number } | null
  tiles: TileProgress
  tilesState: TilesState
  /** Bytes needed by the tiles still missing, when there was not room for them. */
  needed: number
  /** A run of this session saved the last missing tile. */
  justSaved: boolean
  updateReady: boolean
  /**
   * Bytes of app files a version could not store for want of room, once
   * room could not be made; `update` when it is a new version that waits.
   */
  appNoRoom: { needed: number; update: boolean } | null
  usage: { usage: number; quota: number } | null
  persisted: boolean | null
  repairing: boolean
}

export interface SaverServices {
  worker: AppWorker
  files: OfflineFiles
  /** The tile folder the screen the window is on now does not draw, the first to give up when room runs short. */
  spareTiles(): string
  quota: StorageQuota
  /** Calls back once the connection comes back; answers how to stop listening. */
  onOnline(callback: () => void): () => void
  /** Calls back after a while; answers how to cancel it. */
  later(callback: () => void, ms: number): () => void
  /** Device pixels to the CSS pixel of the screen the window is on now. */
  pixelRatio(): number
  /** Calls back each time the window's pixel ratio changes (moved to another screen). */
  onPixelRatioChange(callback: () => void): () => void
  /** Calls back each time the page comes back to the foreground. */
  onForeground(callback: () => void): void
  /** Calls back every `ms`, for the page's life. */
  every(callback: () => void, ms: number): void
}

/** An open window asks for a new version at least this often, and each time it comes back. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000
/** …but not more often than this, however often the visitor switches apps. */
const UPDATE_CHECK_GAP_MS = 60 * 1000

/** Waits before trying again after a failed run: 30 s, doubling up to 5 min. */
export function retryDelay(failures: number): number {
  return Math.min(30_000 * 2 ** Math.max(0, failures - 1), 300_000)
}

/**
 * The listed tiles a device saves: those of the sets its screen draws, and of
 * any set it has saved tiles of (it drew that one too, on another screen).
 */
export function tilesToSave(
  sets: readonly TileSet[],
  pixelRatio: number,
  heldKeys: Iterable<string>,
): TileEntry[] {
  const held = new Set<string>()
  for (const key of heldKeys) {
    const folder = tileFolderOf(key)
    if (folder !== null) held.add(folder)
  }
  return sets.filter((set) => drawsAt(set, pixelRatio) || held.has(set.folder)).flatMap((set) => set.entries)
}

/** Room for the tiles still missing, with a margin for what the browser adds per entry. */
export function hasRoomFor(bytes: number, usage: { usage: number; quota: number } | null): boolean {
  return usage === null || usage.quota - usage.usage >= bytes * 1.2
}

/**
 * Saves the app for offline use: the worker installs the screens, then the
 * tiles are saved in the background and saving resumes by itself after a
 * cut, when the connection comes back or a little later.
 */
export function createOfflineSaver(services: SaverServices) {
  const { worker, files, quota } = services
  const state = reactive<OfflineState>({
    worker: 'starting',
    screens: null,
    tiles: { saved: 0, total: 0, failed: 0 },
    tilesState: 'waiting',
    needed: 0,
    justSaved: false,
    updateReady: false,
    appNoRoom: null,
    usage: null,
    persisted: null,
    repairing: false,
  })
  let running: Promise<void> | null = null
  let failures = 0
  let retryPending = false
  let persistAsked = false
  let restarting = false
  let started = false

  /** The listed tiles of the sets this device draws; null when the list cannot be read. */
  async function wantedTiles(): Promise<TileEntry[] | null> {
    const sets = await files.tileSets()
    if (sets.length === 0) return null
    return tilesToSave(sets, services.pixelRatio(), await files.store.keys())
  }

  // A window moved to a screen of another density may draw another set from
  // now on: what it lacks is saved too, after the run under way.
  services.onPixelRatioChange(() => {
    if (started) void (running ?? Promise.resolve()).then(resume)
  })
  // Once its tiles made room for the app, the set given up is not saved again this session.
  let skippedSet: string | null = null
  // Check and repair reads every saved file once, on the run it starts.
  let checkScreens = false
  // Something was saved in this session: the tiles' last run ended the set, or screens came.
  let tilesArrived = false

  const check = (bytes: Uint8Array, entry: Parameters<typeof isListedTile>[1]) =>
    isListedTile(bytes, entry, files.digest)

  function retryLater() {
    if (retryPending) return
    retryPending = true
    failures++
    // Whichever comes first; the other is dropped, so retries leave no listener behind.
    const again = () => {
      stopListening()
      cancelTimer()
      retryPending = false
      void resume()
    }
    const stopListening = services.onOnline(again)
    const cancelTimer = services.later(again, retryDelay(failures))
  }

  async function refreshUsage() {
    state.usage = await quota.estimate()
    state.persisted = await quota.persisted()
  }

  /** Asks what the worker holds; `check` has it read and check every file, `fill` fetch what is missing. */
  async function refreshScreens(mode: 'fill' | 'check') {
    let status = mode === 'check' ? null : await worker.ask<AppStatus>({ type: 'APP_STATUS' })
    if (!status || status.saved < status.total) {
      status = (await worker.ask<AppStatus>({ type: 'APP_REPAIR' }, undefined, 120_000)) ?? status
    }
    state.screens = status
  }

  const screensWhole = () => state.screens !== null && state.screens.saved === state.screens.total

  async function runTiles() {
    const wanted = await wantedTiles()
    // Once its tiles made room for the app, the set given up stays out for the session.
    const skipped = skippedSet
    const entries =
      wanted && skipped !== null ? wanted.filter((entry) => !entry.path.startsWith(skipped)) : wanted
    if (entries === null || entries.length === 0) {
      state.tilesState = 'no-list'
      return
    }
    const missing = await missingTiles({ entries, keyOf: files.keyOf, store: files.store })
    state.tiles = { saved: entries.length - missing.length, total: entries.length, failed: 0 }
    if (missing.length === 0) {
      state.tilesState = 'done'
      failures = 0
      return
    }
    await refreshUsage()
    state.needed = missing.reduce((sum, entry) => sum + entry.size, 0)
    if (!hasRoomFor(state.needed, state.usage)) {
      state.tilesState = 'no-room'
      return
    }
    state.tilesState = 'saving'
    const before = entries.length - missing.length
    const end = await saveInBatches(missing, before)
    state.tilesState = end
    // Tiles arrived: the link works, so the next try comes soon again.
    if (state.tiles.saved > before) failures = 0
    if (end === 'done') tilesArrived = true
    else if (end !== 'quota') retryLater()
  }

  /** The worker saves the tiles, batch after batch; the page keeps count. */
  async function saveInBatches(missing: TileEntry[], alreadySaved: number): Promise<TileRunEnd> {
    const total = state.tiles.total
    let saved = alreadySaved
    let failed = 0
    for (let start = 0; start < missing.length; start += BATCH) {
      if (restarting) return 'stopped'
      const entries = missing.slice(start, start + BATCH)
      // A batch counts its own tiles, those it found already saved included.
      const count = (progress: TileProgress) =>
        (state.tiles = { saved: saved + progress.saved, total, failed: failed + progress.failed })
      const result = await worker.ask<TileProgress & { end: TileRunEnd }>(
        { type: 'SAVE_TILES', entries },
        (update) => count(update as TileProgress),
      )
      if (!result) return 'incomplete'
      const savedBefore = saved
      count(result)
      ;({ saved, failed } = state.tiles)
      if (result.end === 'offline' || result.end === 'quota') return result.end
      // A batch that got nothing but refusals: the server will not serve now.
      if (result.end === 'incomplete' && saved === savedBefore) return 'incomplete'
    }
    return failed > 0 ? 'incomplete' : 'done'
  }

  /** Saves what is missing; a call while a run goes on waits for that run. */
  function resume(): Promise<void> {
    running ??= (async () => {
      try {
        if (state.worker !== 'ready') {
          const ready = state.worker === 'starting' ? await start() : await worker.retry()
          state.worker = ready ? 'ready' : state.worker === 'unsupported' ? 'unsupported' : 'failed'
          if (!ready) {
            if (state.worker === 'failed') retryLater()
            return
          }
          if (state.appNoRoom && !state.appNoRoom.update) state.appNoRoom = null
          watchForUpdates()
        }
        const screensBefore = state.screens
        await refreshScreens(checkScreens ? 'check' : 'fill')
        checkScreens = false
        const screensArrived = screensBefore !== null && screensBefore.saved < screensBefore.total
        if (!files.available) state.tilesState = 'unavailable'
        else await runTiles()
        // A screen file that would not come whole: asked for again later.
        if (!screensWhole()) retryLater()
        // Said once every file checks, not before.
        else if (state.tilesState === 'done' && (tilesArrived || screensArrived)) state.justSaved = true
      } catch {
        state.tilesState = 'incomplete'
        retryLater()
      } finally {
        running = null
        void refreshUsage()
      }
    })()
    return running
  }

  async function start(): Promise<boolean> {
    if (!worker.supported) {
      state.worker = 'unsupported'
      return false
    }
    state.worker = 'installing'
    return worker.register({
      updateReady() {
        state.updateReady = true
        state.appNoRoom = null
      },
      notice: (notice) => void makeRoom(notice),
    })
  }

  let watching = false
  let lastCheck = 0

  function checkForUpdate() {
    const now = Date.now()
    if (now - lastCheck < UPDATE_CHECK_GAP_MS) return
    lastCheck = now
    void worker.checkForUpdate()
  }

  /** Once a version runs: a new one is looked for on each return to the page, and hourly. */
  function watchForUpdates() {
    if (watching) return
    watching = true
    lastCheck = Date.now()
    services.onForeground(checkForUpdate)
    services.every(checkForUpdate, UPDATE_CHECK_MS)
  }

  // Room is made once a session: a second notice means dropping tiles did not help.
  let roomMade = false

  /**
   * A version could not store its files: the tiles of the set this device
   * does not draw go first and the install is tried again; only when that
   * gives nothing is the visitor told.
   */
  async function makeRoom(notice: WorkerNotice) {
    if (!roomMade && files.available) {
      roomMade = true
      // The window may have moved since the page opened: the set its screen does not draw now.
      const spareSet = services.spareTiles()
      const spare = [...(await files.store.keys())].filter((key) => key.includes(spareSet))
      for (const key of spare) await files.store.remove(key)
      if (spare.length > 0) {
        skippedSet = spareSet
        const ready = await worker.retry()
        if (ready && !notice.update) {
          state.worker = 'ready'
          void resume()
        }
        return
      }
    }
    state.appNoRoom = { needed: notice.needed, update: notice.update }
  }

  return {
    state: readonly(state),
    /** Registers the worker and saves what is missing. */
    start() {
      started = true
      return resume()
    },
    /** Checks every saved file against the build's lists and fetches again what is missing or damaged. */
    async repair() {
      if (state.repairing) return
      state.repairing = true
      try {
        await running
        if (files.available && state.worker === 'ready') {
          const entries = (await wantedTiles()) ?? []
          await dropDamagedTiles({ entries, keyOf: files.keyOf, store: files.store, check })
        }
        checkScreens = true
        // A new version that had no room: the visitor may have freed some.
        if (state.appNoRoom?.update) void worker.retry()
        await resume()
      } finally {
        state.repairing = false
      }
    },
    /** Asks the browser to keep the saved app for good, once the visitor has used it. */
    async askToKeep() {
      if (persistAsked) return
      persistAsked = true
      if ((await quota.persisted()) !== true) await quota.persist()
      state.persisted = await quota.persisted()
    },
    /** Starts the new version; the tiles go on saving under it. */
    restart() {
      restarting = true
      worker.restart()
    },
    refreshUsage,
  }
}

export type OfflineSaver = ReturnType<typeof createOfflineSaver>

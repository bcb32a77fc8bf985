/*
 * Drives the real saver against a make-believe browser and checks what it saves, when it tries
 * again and what its state tells. The `world` function hands it a fake worker, tile list, quota
 * and timers, and the fake worker runs the real tile queue over a store in memory. The saver's
 * timers and events never fire by themselves: a test starts the saver, calls the held callbacks by
 * hand and polls the state until the run they began has ended. The fakes and the functions `world`
 * returns share its variables, so a test can cut the network or change screens in the middle of a
 * run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AppWorker, WorkerEvents, WorkerMessage } from './appWorker'
import type { OfflineFiles } from '@/offline/offlineFiles'
import type { StorageQuota } from '@/platform/storageQuota'
import { createOfflineSaver, hasRoomFor, retryDelay, tilesToSave, UPDATE_CHECK_MS } from './offlineSaver'
import { isListedTile } from './shared/tileCheck'
import { screensDrawing } from '@/core/geo/tileSets.mjs'
import { tileFolderOf, type TileEntry, type TileSet } from './shared/tileList'
import { saveTiles, TileFetchError, type TileStore } from './shared/tileQueue'

/**
 * 450 tiles of 1000 bytes make 450_000 bytes, the figure the quota test expects as `needed`;
 * changing the count or the size changes many expectations below.
 */
const entries: TileEntry[] = Array.from({ length: 450 }, (_, index) => ({
  path: `static/img/map/18/${index}/0.png`,
  size: 1000,
  hash: `h${index}`,
}))
/**
 * The town's two sets as the build lists them, with the screens that draw
 * each, `count` tiles a set: the 512 px tiles twice the size of the 256 px ones.
 */
const townSets = (count: number): TileSet[] =>
  (['map', 'map-hd'] as const).map((name) => ({
    folder: `static/img/${name}/`,
    screens: screensDrawing(name),
    entries: Array.from({ length: count }, (_, index) => ({
      path: `static/img/${name}/16/${index}/0.png`,
      size: name === 'map' ? 1000 : 2000,
      hash: `${name}${index}`,
    })),
  }))
/**
 * The third part of the folder names the set: 'static/img/map/16/0/0.png' lies in
 * 'static/img/map/', which gives 'map'. A path in no tile folder gives undefined.
 */
const setOf = (path: string) => tileFolderOf(path)?.split('/')[2]
/**
 * The hashes stay those of the first 50 entries, but the changed path still gives each spare tile
 * a key of its own in the store.
 */
const spareEntries: TileEntry[] = entries.slice(0, 50).map((entry) => ({
  ...entry,
  path: entry.path.replace('/map/', '/map-hd/'),
}))
const keyOf = (entry: TileEntry) => `${entry.path}?v=${entry.hash}`
/** A whole PNG of the listed size: signature, header chunk, padding, end chunk. */
const bytesOf = (entry: TileEntry) => {
  // The listed size must be at least 28, since 16 bytes are written at the start and 12 at the
  // end; the tiles fetched here have 1000 or 2000.
  const bytes = new Uint8Array(entry.size)
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52])
  bytes.set([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82], entry.size - 12)
  return bytes
}

/**
 * The map is exposed so that a test can count what is kept or plant a broken tile behind the
 * saver's back.
 */
function memoryStore(): TileStore & { data: Map<string, Uint8Array> } {
  const data = new Map<string, Uint8Array>()
  return {
    data,
    // A fresh set for each call: putting or removing tiles while a caller walks the keys does not
    // disturb the walk.
    keys: async () => new Set(data.keys()),
    read: async (key) => data.get(key) ?? null,
    put: async (key, bytes) => void data.set(key, bytes),
    remove: async (key) => void data.delete(key),
  }
}

/**
 * The worker and the browser around the saver: a network that can be cut,
 * a quota, a persist prompt, and the timers and 'online' events it waits for.
 */
function world(
  options: {
    supported?: boolean
    /**
     * What both the first registration and each retry answer; true when left out.
     */
    installs?: boolean
    /**
     * Null stands for a browser that gives no estimate; left out, there is plenty of room.
     */
    quota?: { usage: number; quota: number } | null
    /**
     * Replaces the default list whole, so `withSpare` has no effect beside it.
     */
    sets?: TileSet[]
    ratio?: number
    /** The list also holds a set this device does not draw. */
    withSpare?: boolean
  } = {},
) {
  let ratio = options.ratio ?? 1
  const ratioListeners: (() => void)[] = []
  // What the worker holds of the app's own files, whole and checked.
  let screens = { saved: 190, total: 190 }
  const store = memoryStore()
  const requested: string[] = []
  const messages: string[] = []
  // Compared with the length of `requested`, so a test that empties that list starts the count
  // again.
  let cutAfter = Infinity
  let atRequest: { count: number; run: () => void } | null = null
  let damaged = new Set<string>()
  const onOnline: (() => void)[] = []
  // Counts first registrations and retries together: one start followed by one retry makes 2.
  let registrations = 0
  let registered: WorkerEvents | null = null
  let updateChecks = 0
  let foreground: (() => void) | null = null
  const intervals: { ms: number; callback: () => void }[] = []
  const timers: { ms: number; callback: () => void }[] = []
  const persistCalls: string[] = []
  const persisted = false

  const worker: AppWorker = {
    supported: options.supported ?? true,
    // Keeps the saver's callbacks, so that a test can later send a notice as the worker would.
    register: async (events) => ((registered = events), registrations++, options.installs ?? true),
    retry: async () => (registrations++, options.installs ?? true),
    checkForUpdate: async () => void updateChecks++,
    async ask<T>(message: WorkerMessage, onUpdate?: (update: unknown) => void) {
      messages.push(message.type)
      // Status and repair get the same answer, as a copy, so the saver never holds the object of
      // the fake itself.
      if (message.type === 'APP_STATUS' || message.type === 'APP_REPAIR') return { ...screens } as T
      if (message.type !== 'SAVE_TILES') return null
      // The real queue runs here, so skipping saved tiles, counting and checking are tested along
      // with the saver.
      const result = await saveTiles({
        entries: message.entries,
        keyOf,
        store,
        fetchTile: async (entry) => {
          // Noted before the cut is looked at, so refused requests count too: with a cut after
          // 260, requests 1 to 260 are served and the 261st throws.
          requested.push(entry.path)
          // Runs before this tile is answered, which puts a change of screen truly inside a run.
          if (requested.length === atRequest?.count) atRequest.run()
          if (requested.length > cutAfter) throw new TileFetchError('network', true)
          // A damaged tile keeps its listed size and loses only its first eight bytes, so a check
          // of the length alone would let it through.
          return damaged.has(entry.path) ? bytesOf(entry).fill(0, 0, 8) : bytesOf(entry)
        },
        // The digest answers null, as where hashing cannot be had: made-up hashes such as 'h7'
        // match no bytes and would otherwise refuse every tile.
        check: (bytes, entry) => isListedTile(bytes, entry, async () => null),
        onProgress: onUpdate,
      })
      return result as T
    },
    restart: () => undefined,
  }
  const files: OfflineFiles = {
    available: true,
    // Null `screens` ties a set to no pixel ratio, so the spare set is saved as well: 450 and 50
    // tiles make 500.
    tileSets: async () =>
      options.sets ?? [
        { folder: 'static/img/map/', screens: null, entries },
        ...(options.withSpare ? [{ folder: 'static/img/map-hd/', screens: null, entries: spareEntries }] : []),
      ],
    keyOf,
    store,
    digest: async () => null,
  }
  const quota: StorageQuota = {
    // Undefined and null differ here: an option left out gives a roomy quota, an explicit null
    // gives no estimate.
    estimate: async () => (options.quota === undefined ? { usage: 0, quota: 1e9 } : options.quota),
    persisted: async () => persisted,
    // This browser refuses: asking again would only nag.
    persist: async () => {
      persistCalls.push('persist')
      return persisted
    },
  }
  const saver = createOfflineSaver({
    worker,
    files,
    quota,
    // Reads the ratio at each call, so after `moveTo` the other set becomes the one to give up.
    spareTiles: () => (ratio >= 2 ? 'static/img/map/' : 'static/img/map-hd/'),
    onForeground: (callback) => void (foreground = callback),
    every: (callback, ms) => void intervals.push({ ms, callback }),
    onOnline(callback) {
      onOnline.push(callback)
      return () => onOnline.splice(onOnline.indexOf(callback), 1)
    },
    // Holds the callback and never runs it. Calling it by hand does not take it off the list; only
    // the returned function does, so an empty list shows that the saver dropped its timer.
    later(callback, ms) {
      const timer = { ms, callback }
      timers.push(timer)
      return () => timers.splice(timers.indexOf(timer), 1)
    },
    pixelRatio: () => ratio,
    onPixelRatioChange(callback) {
      ratioListeners.push(callback)
      return () => ratioListeners.splice(ratioListeners.indexOf(callback), 1)
    },
  })
  return {
    saver,
    store,
    requested,
    messages,
    timers,
    persistCalls,
    cutAfter: (count: number) => (cutAfter = count),
    atRequest: (count: number, run: () => void) => (atRequest = { count, run }),
    damage: (paths: string[]) => (damaged = new Set(paths)),
    // Walks a copy, because a callback may take itself off the list while it runs.
    goOnline: () => [...onOnline].forEach((callback) => callback()),
    listening: () => onOnline.length,
    registrations: () => registrations,
    /** The window moves to a screen of this pixel ratio. */
    moveTo(next: number) {
      ratio = next
      ratioListeners.forEach((callback) => callback())
    },
    holdScreens: (saved: number) => (screens = { saved, total: 190 }),
    events: () => registered,
    updateChecks: () => updateChecks,
    toForeground: () => foreground?.(),
    intervals,
  }
}

// One test below fakes the clock; without this the later ones would run on its frozen date.
afterEach(() => void vi.useRealTimers())

describe('the offline saver', () => {
  it('saves every tile in batches, counting up to the total, and says when it is done', async () => {
    const w = world()
    const seen: number[] = []
    const run = w.saver.start()
    // Samples the count between the steps of the run, to show below that it never goes down.
    const watch = setInterval(() => seen.push(w.saver.state.tiles.saved), 0)
    await run
    clearInterval(watch)
    expect(w.saver.state.worker).toBe('ready')
    expect(w.saver.state.screens).toEqual({ saved: 190, total: 190 })
    expect(w.saver.state.tilesState).toBe('done')
    expect(w.saver.state.justSaved).toBe(true)
    expect(w.saver.state.tiles).toEqual({ saved: 450, total: 450, failed: 0 })
    // Three messages for 450 tiles: the saver hands them over in parts, not in one long request.
    expect(w.messages.filter((type) => type === 'SAVE_TILES')).toHaveLength(3)
    expect(seen).toEqual([...seen].sort((a, b) => a - b))
    expect(w.store.data.size).toBe(450)
  })

  it('pauses on a cut, keeps what was saved and resumes with the rest when the connection comes back', async () => {
    const w = world()
    // The cut falls after the first batch is whole, so more than 200 tiles must outlive it.
    w.cutAfter(260)
    await w.saver.start()
    expect(w.saver.state.tilesState).toBe('offline')
    const kept = w.store.data.size
    expect(kept).toBeGreaterThan(200)
    expect(kept).toBeLessThan(450)
    // Tried again on 'online', or later by a timer, whichever comes first.
    expect(w.timers.map((timer) => timer.ms)).toEqual([30_000])

    w.cutAfter(Infinity)
    // Emptied so that it lists only the second run, which must ask for the missing tiles and no
    // others.
    w.requested.length = 0
    w.goOnline()
    await expect.poll(() => w.saver.state.tilesState).toBe('done')
    expect(w.requested).toHaveLength(450 - kept)
    expect(w.store.data.size).toBe(450)
    // The timer of the same retry is dropped with it.
    expect(w.timers).toEqual([])
  })

  it('waits longer after runs that save nothing, and short again once tiles arrive', async () => {
    const w = world()
    // The first run saves some tiles before the cut, so its wait is the shortest one.
    w.cutAfter(100)
    await w.saver.start()
    const delays = [w.timers[0]!.ms]
    // Still cut from the first request: nothing arrives.
    w.timers[0]!.callback()
    await expect.poll(() => w.timers.length).toBe(1)
    await expect.poll(() => w.saver.state.tilesState).toBe('offline')
    delays.push(w.timers[0]!.ms)
    // A run that gets some tiles before the next cut.
    w.cutAfter(w.requested.length + 50)
    w.timers[0]!.callback()
    await expect.poll(() => w.store.data.size).toBeGreaterThan(100)
    await expect.poll(() => w.timers.length).toBe(1)
    delays.push(w.timers[0]!.ms)
    // The second run saved nothing and doubles the wait to 60 seconds; the third saved some tiles
    // and brings it back to 30.
    expect(delays).toEqual([30_000, 60_000, 30_000])
  })

  it('says the app is saved only once every screen file checks, asking again for the ones that do not', async () => {
    const w = world()
    // Every tile arrives but four screen files are missing, so the tiles are done while the app as
    // a whole is not.
    w.holdScreens(186)
    await w.saver.start()
    expect(w.saver.state.tilesState).toBe('done')
    expect(w.saver.state.screens).toEqual({ saved: 186, total: 190 })
    expect(w.saver.state.justSaved).toBe(false)
    expect(w.timers).toHaveLength(1)
    w.holdScreens(190)
    w.timers[0]!.callback()
    await expect.poll(() => w.saver.state.justSaved).toBe(true)
    expect(w.saver.state.screens).toEqual({ saved: 190, total: 190 })
    expect(w.timers).toEqual([])
  })

  it('has every saved screen file read and checked on Check and repair', async () => {
    const w = world()
    await w.saver.start()
    w.messages.length = 0
    await w.saver.repair()
    expect(w.messages[0]).toBe('APP_REPAIR')
  })

  it('makes room for a new version from the set this device does not draw, and only then tells', async () => {
    const w = world({ withSpare: true })
    await w.saver.start()
    // Both sets are in the store before the notice; otherwise there would be nothing to give up.
    expect(w.store.data.size).toBe(500)
    const before = w.registrations()
    w.events()!.notice({ type: 'APP_NO_ROOM', needed: 2_000_000, update: true })
    // The rise by one is the retried install, which follows once the spare set is gone.
    await expect.poll(() => w.registrations()).toBe(before + 1)
    expect([...w.store.data.keys()].filter((key) => key.includes('map-hd'))).toEqual([])
    expect(w.store.data.size).toBe(450)
    // The retry had its chance, so the visitor is told nothing yet.
    expect(w.saver.state.appNoRoom).toBeNull()
    // Still no room: now the visitor hears of it.
    w.events()!.notice({ type: 'APP_NO_ROOM', needed: 1_500_000, update: true })
    await expect.poll(() => w.saver.state.appNoRoom).toEqual({ needed: 1_500_000, update: true })
    // The set given up is not saved again this session.
    w.requested.length = 0
    await w.saver.repair()
    expect(w.requested).toEqual([])
    expect(w.saver.state.tilesState).toBe('done')
  })

  it('makes that room from the set the screen the window is on now does not draw', async () => {
    const w = world({ withSpare: true })
    await w.saver.start()
    // Opened on an ordinary screen, now on a dense one: the 256 px set goes.
    w.moveTo(3)
    // Its run for the new screen (nothing is missing) ends first.
    await w.saver.start()
    w.events()!.notice({ type: 'APP_NO_ROOM', needed: 2_000_000, update: true })
    await expect.poll(() => w.store.data.size).toBe(50)
    expect([...w.store.data.keys()].every((key) => key.includes('map-hd'))).toBe(true)
    expect(w.saver.state.appNoRoom).toBeNull()
  })

  it('says at once that a first install has no room, and keeps trying', async () => {
    const w = world({ installs: false, withSpare: true })
    await w.saver.start()
    // With `update` false no earlier version is there to go on with, so the notice goes straight
    // to the state.
    w.events()!.notice({ type: 'APP_NO_ROOM', needed: 4_000_000, update: false })
    await expect.poll(() => w.saver.state.appNoRoom).toEqual({ needed: 4_000_000, update: false })
    expect(w.saver.state.worker).toBe('failed')
    expect(w.timers).toHaveLength(1)
  })

  it('looks for a new version when the page comes back to the foreground and hourly, not at every switch', async () => {
    // Only the date is faked: the saver measures time with it, while promises and polling go on in
    // real time.
    vi.useFakeTimers({ toFake: ['Date'] })
    const w = world()
    await w.saver.start()
    expect(w.intervals.map((interval) => interval.ms)).toEqual([UPDATE_CHECK_MS])
    vi.setSystemTime(Date.now() + 30_000)
    w.toForeground()
    // 30 seconds after the start is too soon for another check.
    expect(w.updateChecks()).toBe(0)
    vi.setSystemTime(Date.now() + 120_000)
    w.toForeground()
    w.toForeground()
    // 150 seconds after the start is late enough, and the second return at the same instant adds
    // no check.
    expect(w.updateChecks()).toBe(1)
    vi.setSystemTime(Date.now() + UPDATE_CHECK_MS)
    w.intervals[0]!.callback()
    expect(w.updateChecks()).toBe(2)
  })

  it('tries a failed install again and again, never holding more than one listener and one timer', async () => {
    const w = world({ installs: false })
    await w.saver.start()
    expect(w.saver.state.worker).toBe('failed')
    const delays: number[] = []
    for (let attempt = 0; attempt < 4; attempt++) {
      expect(w.timers).toHaveLength(1)
      expect(w.listening()).toBe(1)
      const timer = w.timers[0]!
      delays.push(timer.ms)
      timer.callback()
      // The start made registration 1, so attempt 0 waits for 2. The count rises as the retry
      // begins, before its answer reaches the saver; the extra turn below gives that answer time.
      await expect.poll(() => w.registrations()).toBe(attempt + 2)
      await Promise.resolve()
    }
    // Each failure doubles the wait. Two listeners or timers at once would have failed the checks
    // inside the loop.
    expect(delays).toEqual([30_000, 60_000, 120_000, 240_000])
  })

  it('counts refused tiles, tries them again later, and a repair refetches a damaged one', async () => {
    const w = world()
    // Two tiles far apart in the list: the rest must still be saved, 448 of 450, and the run must
    // end.
    w.damage([entries[3]!.path, entries[300]!.path])
    await w.saver.start()
    expect(w.saver.state.tilesState).toBe('incomplete')
    expect(w.saver.state.tiles).toMatchObject({ saved: 448, failed: 2 })
    expect(w.timers).toHaveLength(1)

    w.damage([])
    // A tile damaged in the cache since: the repair drops it and fetches it again.
    w.store.data.set(keyOf(entries[7]!), new Uint8Array([0]))
    w.requested.length = 0
    await w.saver.repair()
    // The two refused tiles and the one broken in the store, nothing else. Both sides are sorted
    // because the order of the requests is not part of the rule.
    expect(w.requested.sort()).toEqual([entries[3]!.path, entries[300]!.path, entries[7]!.path].sort())
    expect(w.saver.state.tilesState).toBe('done')
    expect(w.saver.state.repairing).toBe(false)
  })

  it.each([
    ['too small a quota', { quota: { usage: 0, quota: 400_000 } }, 'no-room'],
    ['no estimate at all', { quota: null }, 'done'],
  ])('with %s, ends %s', async (_, options, end) => {
    const w = world(options)
    await w.saver.start()
    expect(w.saver.state.tilesState).toBe(end)
    if (end === 'no-room') {
      expect(w.saver.state.needed).toBe(450_000)
      expect(w.messages).not.toContain('SAVE_TILES')
    }
  })

  it('without service workers, says so and leaves the app online', async () => {
    const w = world({ supported: false })
    await w.saver.start()
    expect(w.saver.state.worker).toBe('unsupported')
    expect(w.messages).toEqual([])
    expect(w.timers).toEqual([])
  })

  it('asks the browser to keep the data once, even when it says no', async () => {
    const w = world()
    await w.saver.askToKeep()
    await w.saver.askToKeep()
    // The second call must not reach the browser, though the first was refused and `persisted` is
    // still false.
    expect(w.persistCalls).toEqual(['persist'])
    expect(w.saver.state.persisted).toBe(false)
  })
})

describe('the tiles a device saves', () => {
  const otherSet: TileSet = {
    folder: 'static/img/paths/',
    screens: null,
    entries: [{ path: 'static/img/paths/16/0/0.png', size: 500, hash: 'p0' }],
  }

  // The switch comes at 2: a ratio of 1.75 still takes the 256 px set. Three town tiles and one
  // path tile make four entries, never seven.
  it.each([
    [1, 'map'],
    [1.5, 'map'],
    [1.75, 'map'],
    [2, 'map-hd'],
    [3, 'map-hd'],
  ])('at a pixel ratio of %d: the town in %s, and every set that is not the town', (ratio, set) => {
    const chosen = tilesToSave([...townSets(3), otherSet], ratio, [])
    expect(chosen.map((entry) => setOf(entry.path))).toEqual([set, set, set, 'paths'])
  })

  it('keeps the set a device saved tiles of before, on a screen of the other density, even from an older list', () => {
    // The first key has a version no list here knows, so its folder alone must count; the second
    // names no tile and must add nothing. A ratio of 1 draws 'map', and the held 'map-hd' joins
    // it, four entries in all.
    const held = ['https://guide.example/static/img/map-hd/18/1/1.png?v=older', 'https://guide.example/sw.js']
    expect(tilesToSave(townSets(2), 1, held)).toEqual(townSets(2).flatMap((set) => set.entries))
  })

  it.each([
    [1, 'map', 1000],
    [3, 'map-hd', 2000],
  ])('at a pixel ratio of %d saves the %s set alone and counts it alone', async (ratio, set, size) => {
    // The tiny quota stops the run before the first tile, which shows the size of the chosen set
    // alone: 250 tiles make 250_000 or 500_000 bytes. Both sets together would give 750_000.
    const short = world({ ratio, sets: townSets(250), quota: { usage: 0, quota: 1000 } })
    await short.saver.start()
    expect(short.saver.state.tilesState).toBe('no-room')
    expect(short.saver.state.needed).toBe(250 * size)
    expect(short.saver.state.tiles).toEqual({ saved: 0, total: 250, failed: 0 })

    const w = world({ ratio, sets: townSets(250) })
    await w.saver.start()
    expect(w.saver.state.tilesState).toBe('done')
    expect(w.saver.state.tiles).toEqual({ saved: 250, total: 250, failed: 0 })
    expect(new Set(w.requested.map(setOf))).toEqual(new Set([set]))
    expect(w.requested).toHaveLength(250)
  })

  it.each(['after', 'during'])(
    'saves the other set once the window moves to a screen of the other density %s a run, keeping the first',
    async (when) => {
      const w = world({ ratio: 3, sets: townSets(250) })
      // The move comes at the 100th of 250 requests.
      if (when === 'during') w.atRequest(100, () => w.moveTo(1))
      await w.saver.start()
      // Even after a move in the middle, the run ends with the list it began with; the other set
      // comes in a run of its own.
      expect(w.saver.state.tiles.total).toBe(250)
      if (when === 'after') {
        // Another dense screen draws the same set: nothing to do.
        w.moveTo(2.5)
        await w.saver.start()
        expect(w.requested).toHaveLength(250)
        w.moveTo(1)
      }
      // The total covers both sets now, 250 tiles each, since tiles already held keep their set in
      // the list.
      await expect.poll(() => w.saver.state.tiles).toEqual({ saved: 500, total: 500, failed: 0 })
      expect(w.saver.state.tilesState).toBe('done')
      // Each tile fetched once: the first set stays saved.
      expect(new Set(w.requested).size).toBe(500)
      expect(w.requested).toHaveLength(500)

      // Back on the first screen, both stay.
      w.moveTo(3)
      w.requested.length = 0
      await w.saver.start()
      expect(w.store.data.size).toBe(500)
      expect(w.requested).toEqual([])
    },
  )

  it('waits for the first start: a move before it only changes the set it will save', async () => {
    const w = world({ ratio: 3, sets: townSets(250) })
    w.moveTo(1)
    // Gives a run wrongly begun by the move a turn to show itself before the checks.
    await Promise.resolve()
    expect(w.registrations()).toBe(0)
    expect(w.messages).toEqual([])
    await w.saver.start()
    expect(new Set(w.requested.map(setOf))).toEqual(new Set(['map']))
    expect(w.saver.state.tiles.total).toBe(250)
  })
})

describe('the saver rules', () => {
  it('waits longer after each failure, up to five minutes', () => {
    // Doubling from 30 seconds gives 240 at the fourth failure; the fifth would give 480 and is
    // held at 300.
    expect([1, 2, 3, 4, 5, 6, 10].map(retryDelay)).toEqual([
      30_000, 60_000, 120_000, 240_000, 300_000, 300_000, 300_000,
    ])
  })

  // For 1000 bytes, 1200 free are enough but 1100 are not: some room must stay over. An unknown
  // quota counts as room.
  it.each([
    [1000, { usage: 0, quota: 1200 }, true],
    [1000, { usage: 100, quota: 1200 }, false],
    [1000, null, true],
  ])('room for %i bytes in %o: %s', (bytes, usage, room) => {
    expect(hasRoomFor(bytes, usage)).toBe(room)
  })
})

/*
 * Exercises the saving, listing and checking of tiles with an in-memory store and a network whose
 * answers each test releases by hand. A run asks the held network for tiles, the release loop
 * answers one request per turn, and the test then compares the run's result, the requests made and
 * the keys left in the store. Tile bodies are short texts derived from the hash, so a good body
 * can be told from a broken one without real images. The PNG check is tested apart from this, on
 * real image bytes.
 */
import { describe, expect, it } from 'vitest'
import { isWholePng } from './tileCheck'
import {
  dropDamagedTiles,
  missingTiles,
  saveTiles,
  TileFetchError,
  type TileProgress,
  type TileStore,
} from './tileQueue'
import type { TileEntry } from './tileList'

/**
 * The size plays no part in these tests, because the check below compares text only.
 */
const entries: TileEntry[] = Array.from({ length: 20 }, (_, index) => ({
  path: `static/img/map/18/${index}/0.png`,
  size: 3,
  hash: `h${index}`,
}))
const keyOf = (entry: TileEntry) => `${entry.path}?v=${entry.hash}`
/**
 * The one body the check accepts for a tile: hash "h7" gives the text "okh7".
 */
const good = (entry: TileEntry) => new TextEncoder().encode(`ok${entry.hash}`)
const check = async (bytes: Uint8Array, entry: TileEntry) =>
  new TextDecoder().decode(bytes) === `ok${entry.hash}`

/**
 * Tiles in `initial` start with the body that fits the hash in their key, so they count as sound
 * until a test overwrites them. An error from `failPut` is thrown before anything is written,
 * which leaves the key absent.
 */
function memoryStore(
  initial: string[] = [],
  failPut?: (key: string) => Error | null,
): TileStore & { data: Map<string, Uint8Array> } {
  const data = new Map<string, Uint8Array>(
    initial.map((key) => [key, new TextEncoder().encode(`ok${key.split('?v=')[1]}`)]),
  )
  return {
    data,
    keys: async () => new Set(data.keys()),
    read: async (key) => data.get(key) ?? null,
    put: async (key, bytes) => {
      const error = failPut?.(key)
      if (error) throw error
      data.set(key, bytes)
    },
    remove: async (key) => {
      data.delete(key)
    },
  }
}

/** A network whose answers the test releases, to watch how many are in flight. */
function heldNetwork(answer: (entry: TileEntry) => Uint8Array | Error = good) {
  const pending: (() => void)[] = []
  let inFlight = 0
  let most = 0
  const requested: string[] = []
  const fetchTile = (entry: TileEntry) =>
    new Promise<Uint8Array>((resolve, reject) => {
      // Recorded when the request is made, not when it is answered, so retries of a tile show up
      // as repeated paths.
      requested.push(entry.path)
      inFlight++
      most = Math.max(most, inFlight)
      // The answer is worked out at release time, so a fault function can depend on what happened
      // since the request went out.
      pending.push(() => {
        inFlight--
        const result = answer(entry)
        if (result instanceof Error) reject(result)
        else resolve(result)
      })
    })
  /** Answers the requests one by one until the run is over. */
  const releaseAll = async (run: Promise<unknown>) => {
    let over = false
    void run.finally(() => (over = true))
    while (!over) {
      // There may be nothing to release yet, for instance while the run is still reading the
      // store.
      pending.shift()?.()
      // A timer turn lets the pending promise steps finish, so the run can store the tile and ask
      // for its next one before another answer is released.
      await new Promise((resolve) => setTimeout(resolve, 0))
    }
    return run
  }
  return { fetchTile, releaseAll, requested, most: () => most }
}

describe('saving the tiles', () => {
  it('keeps at most the given number of requests in flight and reports progress up to the total', async () => {
    const network = heldNetwork()
    const progress: TileProgress[] = []
    const run = saveTiles({
      entries,
      keyOf,
      store: memoryStore(),
      fetchTile: network.fetchTile,
      check,
      inFlight: 6,
      onProgress: (step) => progress.push(step),
    })
    // Nothing has been answered yet, so the requests counted after this turn are exactly those the
    // run starts unprompted: six of the twenty.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(network.requested).toHaveLength(6)
    await network.releaseAll(run)
    const result = await run
    expect(network.most()).toBe(6)
    expect(result).toEqual({ saved: 20, total: 20, failed: 0, end: 'done' })
    expect(progress[0]).toEqual({ saved: 0, total: 20, failed: 0 })
    // Twenty-one reports, 0 to 20: one before the first tile arrives, then one for each tile
    // saved.
    expect(progress.map((step) => step.saved)).toEqual([...Array(21).keys()])
  })

  it('fetches only what a cut run left', async () => {
    const store = memoryStore(entries.slice(0, 12).map(keyOf))
    const network = heldNetwork()
    const run = saveTiles({ entries, keyOf, store, fetchTile: network.fetchTile, check })
    await network.releaseAll(run)
    expect(await run).toMatchObject({ saved: 20, end: 'done' })
    expect(network.requested).toEqual(entries.slice(12).map((entry) => entry.path))
  })

  it('finds the missing tiles and drops those of an older list', async () => {
    // The extra key has the path of tile 0 but another hash, so it matches no key of the current
    // list and has to go, while the current copy of tile 0 stays.
    const store = memoryStore([...entries.slice(0, 12).map(keyOf), 'static/img/map/18/0/0.png?v=old'])
    expect(await missingTiles({ entries, keyOf, store })).toEqual(entries.slice(12))
    expect([...store.data.keys()].sort()).toEqual(entries.slice(0, 12).map(keyOf).sort())
  })

  it.each([
    ['a broken body', () => new TextEncoder().encode('<html>'), 'incomplete', 19],
    ['a server error', () => new TileFetchError('500', false), 'incomplete', 19],
  ])('refuses %s for one tile, keeps the others and ends incomplete', async (_, fault, end, saved) => {
    const store = memoryStore()
    // The fault belongs to the tile and not to the try, so asking again for tile 7 never helps and
    // it ends up as the one failure.
    const network = heldNetwork((entry) => (entry === entries[7] ? fault() : good(entry)))
    const run = saveTiles({ entries, keyOf, store, fetchTile: network.fetchTile, check })
    await network.releaseAll(run)
    expect(await run).toEqual({ saved, total: 20, failed: 1, end })
    expect(store.data.has(keyOf(entries[7]!))).toBe(false)
  })

  it('stops starting requests when the connection goes, keeping what arrived, and resumes from there', async () => {
    let online = true
    const store = memoryStore()
    const first = heldNetwork((entry) => {
      // The connection drops as tile 9 is answered: that answer and every later one fails,
      // including any request already in flight.
      if (entry === entries[9]) online = false
      return online ? good(entry) : new TileFetchError('network', true)
    })
    const cut = saveTiles({
      entries,
      keyOf,
      store,
      fetchTile: first.fetchTile,
      check,
      inFlight: 2,
      online: () => online,
    })
    await first.releaseAll(cut)
    const result = await cut
    expect(result.end).toBe('offline')
    expect(first.requested.length).toBeLessThan(13)
    expect(store.data.size).toBe(result.saved)

    const second = heldNetwork()
    const resumed = saveTiles({ entries, keyOf, store, fetchTile: second.fetchTile, check })
    await second.releaseAll(resumed)
    expect(await resumed).toMatchObject({ saved: 20, end: 'done' })
    // The second run asks once for each tile the first did not store, and for nothing it did.
    expect(second.requested).toHaveLength(20 - result.saved)
  })

  // Faults by tile index and try: what the network answers on each request.
  type Fault = 'cut' | 'refused' | 'broken'
  // The default map is created once per call of `answerWith`, so each case of the table counts its
  // own tries, starting from 1.
  const answerWith =
    (fault: (index: number, tries: number) => Fault | null, tries = new Map<number, number>()) =>
    (entry: TileEntry): Uint8Array | Error => {
      const index = entries.indexOf(entry)
      const tried = (tries.get(index) ?? 0) + 1
      tries.set(index, tried)
      switch (fault(index, tried)) {
        case 'cut':
          return new TileFetchError('body cut', true)
        case 'refused':
          return new TileFetchError('500', false)
        case 'broken':
          return new TextEncoder().encode('<html>')
        default:
          return good(entry)
      }
    }

  // With one request in flight the counts are exact. A single fault costs one extra request, 21;
  // the scattered cuts hit tiles 1, 7, 13 and 19, so 24. A tile that fails every time is asked for
  // three times: 19 + 3 = 22. When every answer fails, the run gives up after 8 requests, and with
  // the browser offline the cut of tile 5 ends it at once, after 6.
  it.each<[string, (index: number, tries: number) => Fault | null, boolean, object, number]>([
    // [case, fault, browser online, result, requests]
    [
      'one cut answer, whole the next time',
      (i, t) => (i === 7 && t === 1 ? 'cut' : null),
      true,
      { saved: 20, failed: 0, end: 'done' },
      21,
    ],
    [
      'cuts scattered through the run',
      (i, t) => (i % 6 === 1 && t === 1 ? 'cut' : null),
      true,
      { saved: 20, failed: 0, end: 'done' },
      24,
    ],
    [
      'one broken answer, whole the next time',
      (i, t) => (i === 4 && t === 1 ? 'broken' : null),
      true,
      { saved: 20, failed: 0, end: 'done' },
      21,
    ],
    [
      'one tile cut on every try',
      (i) => (i === 7 ? 'cut' : null),
      true,
      { saved: 19, failed: 1, end: 'incomplete' },
      22,
    ],
    [
      'one tile refused on every try',
      (i) => (i === 7 ? 'refused' : null),
      true,
      { saved: 19, failed: 1, end: 'incomplete' },
      22,
    ],
    ['every answer cut: the connection is gone', () => 'cut', true, { saved: 0, end: 'offline' }, 8],
    ['every answer refused: stops, not offline', () => 'refused', true, { saved: 0, end: 'incomplete' }, 8],
    ['a cut while the browser is offline', (i) => (i === 5 ? 'cut' : null), false, { end: 'offline' }, 6],
  ])('%s', async (_, fault, online, result, requests) => {
    const store = memoryStore()
    const network = heldNetwork(answerWith(fault))
    const run = saveTiles({
      entries,
      keyOf,
      store,
      fetchTile: network.fetchTile,
      check,
      inFlight: 1,
      online: () => online,
    })
    await network.releaseAll(run)
    // A partial match, because some rows leave out the failed or saved count.
    expect(await run).toMatchObject({ total: 20, ...result })
    expect(network.requested).toHaveLength(requests)
    expect(store.data.size).toBe((await run).saved)
  })

  it('ends on a full store without counting the tile as broken', async () => {
    const full = Object.assign(new Error('full'), { name: 'QuotaExceededError' })
    // Tiles 0 to 2 are stored and tile 3 is fetched but finds no room. That makes four requests,
    // three saved tiles and no failure, since the tile itself was sound.
    const store = memoryStore([], (key) => (key === keyOf(entries[3]!) ? full : null))
    const network = heldNetwork()
    const run = saveTiles({ entries, keyOf, store, fetchTile: network.fetchTile, check, inFlight: 1 })
    await network.releaseAll(run)
    expect(await run).toEqual({ saved: 3, total: 20, failed: 0, end: 'quota' })
    expect(network.requested).toHaveLength(4)
  })

  it('drops saved tiles that no longer pass the check', async () => {
    const store = memoryStore(entries.map(keyOf))
    // These bytes do not decode to "okh4", so the check turns them down although the key is still
    // the right one.
    store.data.set(keyOf(entries[4]!), new Uint8Array([1, 2, 3]))
    expect(await dropDamagedTiles({ entries, keyOf, store, check })).toBe(1)
    expect(store.data.size).toBe(19)
    expect(store.data.has(keyOf(entries[4]!))).toBe(false)
  })
})

describe('checking a PNG', () => {
  const png = Uint8Array.from(
    atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
    (char) => char.charCodeAt(0),
  )
  // Each bad file fails for its own reason. Forty bytes are below the minimum of 8 + 25 + 12 = 45;
  // the error page is padded to 80 so that it passes the length test and fails on the signature;
  // the JPEG differs from the whole file in its first four bytes only.
  it.each([
    ['a whole file', png, true],
    ['a file cut short', png.slice(0, 40), false],
    ['an error page', new TextEncoder().encode('<!doctype html><title>500</title>'.padEnd(80, ' ')), false],
    ['a JPEG', Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, ...png.slice(4)]), false],
  ])('%s', (_, bytes, whole) => {
    expect(isWholePng(bytes)).toBe(whole)
  })
})

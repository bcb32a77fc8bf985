import {
  bytesMissing,
  checkedFile,
  dropDamagedFiles,
  keepable,
  planFill,
  type AppFile,
  type FileSource,
} from '../offline/shared/appFiles'
import { pauseGate, runPool } from '../offline/shared/pool'
import { cacheTileStore, fetchTileBytes, sha256Hex } from '../offline/shared/tileCache'
import { isListedTile } from '../offline/shared/tileCheck'
import { isQuotaError, saveTiles } from '../offline/shared/tileQueue'
import type { WorkerNotice, WorkerReply } from '../offline/shared/messages'
import {
  parseTileList,
  tileAddress,
  TILE_CACHE,
  TILE_LIST_PATH,
  tileCacheKey,
  type TileEntry,
} from '../offline/shared/tileList'
import {
  appStatusOf,
  otherAppCaches,
  parseRevisions,
  readMessage,
  routeOf,
  staleCaches,
  takesOverAtInstall,
  versionIndex,
} from '../offline/shared/workerRules'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: AppFile[] }

// The build writes the list of the app's files here.
const files: AppFile[] = self.__WB_MANIFEST
const base = self.location.href
// Each app cache names the revisions it holds, so a later version copies
// unchanged files instead of fetching them again.
const { cache: appCache, revisionsKey, known, revisions } = versionIndex(files, base)
const listed = new Map(files.map((file) => [new URL(file.url, base).href, file]))

const tileStore = cacheTileStore()

/** Six at a time: a slow link pays its delay per request, not per file list. */
const IN_FLIGHT = 6
/**
 * The page asks for a pause while it loads a screen, so that a first visit's
 * install does not slow the visitor's taps; at most this long per ask.
 */
const fillPause = pauseGate(3000)
/** A file that has not come whole by then is a failed one; the install tries again later. */
const FILE_TIMEOUT_MS = 30_000

const fileSource: FileSource = {
  copy: async (cacheName, url) => (await caches.open(cacheName)).match(url),
  fetch: (url, fresh) =>
    fetch(url, { cache: fresh ? 'reload' : 'default', signal: AbortSignal.timeout(FILE_TIMEOUT_MS) }),
  digest: sha256Hex,
}

async function olderRevisions(): Promise<Map<string, Map<string, string | null>>> {
  const older = new Map<string, Map<string, string | null>>()
  for (const name of otherAppCaches(await caches.keys(), appCache)) {
    const stored = await (await caches.open(name)).match(revisionsKey)
    // An unreadable list: that cache's files are fetched again.
    const parsed = stored ? parseRevisions(await stored.text()) : null
    if (parsed) older.set(name, parsed)
  }
  return older
}

/**
 * Fills this version's cache with checked copies; what is already there
 * stays. A file that fails does not stop the others; the fill throws at the
 * end, so the install fails and is tried again with what is left.
 */
async function fillAppCache(): Promise<number> {
  const cache = await caches.open(appCache)
  const held = new Set((await cache.keys()).map((request) => request.url))
  const plan = planFill(files, base, held, await olderRevisions())
  let failure: unknown = null
  await runPool([...plan], IN_FLIGHT, async ([url, step]) => {
    if (step.kind === 'keep') return
    await fillPause.passed()
    try {
      await cache.put(url, await checkedFile(listed.get(url) as AppFile, url, step, fileSource))
    } catch (error) {
      // A full store is what the page must hear of, whatever else failed.
      if (failure === null || isQuotaError(error)) failure = error
    }
  })
  if (failure !== null) throw failure
  await cache.put(revisionsKey, new Response(JSON.stringify(Object.fromEntries(revisions))))
  return files.length
}

/** Check and repair: every held file is read and checked, and what fails is fetched again. */
async function repairAppCache(): Promise<void> {
  const cache = await caches.open(appCache)
  const held = new Set((await cache.keys()).map((request) => request.url))
  await dropDamagedFiles(
    files,
    base,
    held,
    {
      read: async (url) => {
        const response = await cache.match(url)
        return response ? new Uint8Array(await response.arrayBuffer()) : null
      },
      remove: async (url) => void (await cache.delete(url)),
    },
    sha256Hex,
  )
  await fillAppCache()
}

async function appStatus(): Promise<{ saved: number; total: number }> {
  const held = new Set((await (await caches.open(appCache)).keys()).map((request) => request.url))
  return appStatusOf(known, held)
}

/** A version that cannot be stored for want of room says so to every window, so none waits in silence. */
async function tellNoRoom(error: unknown): Promise<void> {
  if (!isQuotaError(error)) return
  const held = new Set((await (await caches.open(appCache)).keys()).map((request) => request.url))
  const notice: WorkerNotice = {
    type: 'APP_NO_ROOM',
    needed: bytesMissing(files, base, held),
    update: self.registration.active !== null,
  }
  for (const client of await self.clients.matchAll({ type: 'window', includeUncontrolled: true }))
    client.postMessage(notice)
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      await fillAppCache().catch(async (error: unknown) => {
        await tellNoRoom(error).catch(() => undefined)
        throw error
      })
      // The first version takes over the open page at once, so the first
      // session is served from the cache too; a later one waits for the
      // visitor's restart.
      if (takesOverAtInstall(self.registration.active !== null)) await self.skipWaiting()
    })(),
  )
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const name of staleCaches(await caches.keys(), appCache)) await caches.delete(name)
      await self.clients.claim()
    })(),
  )
})

/**
 * Saves tiles the page asks for, reporting each one. The page sends them in
 * batches: the worker's own requests skip its fetch handler, and each batch
 * is a new message, which the browser lets run its course.
 */
async function saveTileBatch(entries: TileEntry[], report: (progress: unknown) => void) {
  stopping = false
  return saveTiles({
    entries,
    keyOf: (entry) => tileCacheKey(base, entry),
    store: tileStore,
    fetchTile: (entry) => fetchTileBytes(new URL(entry.path, base).href),
    check: (bytes, entry) => isListedTile(bytes, entry, sha256Hex),
    onProgress: report,
    stopped: () => stopping,
  })
}

// A new version can only take over once this one has no event under way:
// a restart stops the tile batch in progress rather than wait for it.
let stopping = false

self.addEventListener('message', (event) => {
  const data = readMessage(event.data)
  const port = event.ports[0]
  const reply = <T>(value: T) => port?.postMessage({ done: true, value } satisfies WorkerReply<T>)
  if (data?.type === 'SKIP_WAITING') void self.skipWaiting()
  else if (data?.type === 'STOP_TILES') stopping = true
  else if (data?.type === 'PAUSE_FILL') fillPause.pause()
  else if (data?.type === 'RESUME_FILL') fillPause.resume()
  else if (data?.type === 'APP_STATUS') event.waitUntil(appStatus().then(reply))
  else if (data?.type === 'APP_REPAIR') {
    event.waitUntil(
      repairAppCache()
        .catch(() => 0)
        .then(appStatus)
        .then(reply),
    )
  } else if (data?.type === 'SAVE_TILES') {
    event.waitUntil(
      saveTileBatch([...data.entries], (progress) => port?.postMessage(progress))
        .catch(() => ({ saved: 0, total: 0, failed: 0, end: 'incomplete' }))
        .then(reply),
    )
  }
})

let tileKeys: Promise<Map<string, string>> | null = null

/** Address → cache key of every saved tile, from the list this version ships. */
function loadTileKeys(): Promise<Map<string, string>> {
  tileKeys ??= (async () => {
    const listUrl = new URL(TILE_LIST_PATH, base).href
    const response = (await (await caches.open(appCache)).match(listUrl)) ?? (await fetch(listUrl))
    const entries = parseTileList(await response.text())
    return new Map(entries.map((entry) => [tileAddress(base, entry), tileCacheKey(base, entry)]))
  })().catch(() => {
    tileKeys = null
    return new Map<string, string>()
  })
  return tileKeys
}

async function serveTile(request: Request, address: string): Promise<Response> {
  const key = (await loadTileKeys()).get(address)
  const saved = key ? await (await caches.open(TILE_CACHE)).match(key) : undefined
  return saved ?? fetch(request)
}

async function serveAppFile(request: Request, key: string): Promise<Response> {
  const cache = await caches.open(appCache)
  const saved = await cache.match(key)
  if (saved) return saved
  // Missing (the browser cleared it, or an install still running): from the
  // network, and kept for next time once it checks.
  const response = await fetch(key)
  const file = listed.get(key)
  const checked = file ? await keepable(response.clone(), file, sha256Hex) : null
  if (!checked) return response
  await cache.put(key, checked.clone()).catch(() => undefined)
  return checked
}

self.addEventListener('fetch', (event) => {
  const { request } = event
  const route = routeOf(request, self.location.origin, known)
  if (route.kind === 'tile') event.respondWith(serveTile(request, route.address))
  else if (route.kind === 'app') event.respondWith(serveAppFile(request, route.key))
})

// The offline copy on a poor link: a loopback server that truncates, refuses,
// cuts and stays silent. Each case must end in a whole copy, every app file and
// every tile byte for byte what the build lists, and only then may the app
// say that everything is saved. The groups here run from the offline-faults-*
// files, side by side: the slow cases wait out the app's own pauses.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterEach, describe, expect, inject, it } from 'vitest'
import {
  type Fault,
  loaderGone,
  moveToPlainScreen,
  PHONE_CONTEXT as PHONE,
  serveFolder,
  type StaticServer,
  useBrowser,
} from './kit'

// An ordinary screen: it draws the 256 px tiles.
const PHONE_CONTEXT = { ...PHONE, deviceScaleFactor: 1 }

interface Listed {
  bytes: number
  hash: string
}

/**
 * The build's two lists: the worker's app files and the tiles, each with its
 * length and hash; with a pixel ratio, only the tiles of the sets a screen of
 * that ratio draws.
 */
function buildLists(outDir: string, pixelRatio?: number) {
  const worker = readFileSync(join(outDir, 'sw.js'), 'utf8')
  const files = new Map<string, Listed>()
  for (const [, bytes, hash, url] of worker.matchAll(
    /\{"bytes":(\d+),"hash":"(\w+)","revision":(?:"\w+"|null),"url":"([^"]+)"\}/g,
  ))
    files.set(url!, { bytes: Number(bytes), hash: hash! })
  const tileList = JSON.parse(readFileSync(join(outDir, 'offline-tiles.json'), 'utf8')) as {
    sets: { folder: string; screens: [number, number | null] | null; tiles: [string, number, string][] }[]
  }
  const draws = ({ screens }: { screens: [number, number | null] | null }) =>
    pixelRatio === undefined ||
    !screens ||
    (pixelRatio >= screens[0] && (screens[1] === null || pixelRatio < screens[1]))
  const tiles = new Map<string, Listed>()
  for (const set of tileList.sets.filter(draws))
    for (const [name, bytes, hash] of set.tiles) tiles.set(`${set.folder}${name}.png`, { bytes, hash })
  return { files, tiles }
}

/** What the page's caches hold: each address relative to the app, with its length and hash. */
function heldCopy(
  page: Page,
): Promise<{ app: [string, number, string][]; tiles: [string, number, string][] }> {
  return page.evaluate(async () => {
    const base = new URL('.', location.href).href
    const read = async (name: string) => {
      const cache = await caches.open(name)
      const held: [string, number, string][] = []
      for (const request of await cache.keys()) {
        const bytes = new Uint8Array(await (await cache.match(request))!.arrayBuffer())
        const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))
        const hex = Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('')
        held.push([request.url.slice(base.length).split('?')[0]!, bytes.length, hex])
      }
      return held
    }
    const names = await caches.keys()
    const appCache = names.filter((name) => name.startsWith('brisavel-app-'))
    return {
      app: appCache.length === 1 ? await read(appCache[0]!) : [],
      tiles: names.includes('brisavel-tiles') ? await read('brisavel-tiles') : [],
    }
  })
}

/**
 * Every listed file and every tile the screen draws is held, whole: the
 * length and hash the build gave it; no tile of a set it does not draw.
 */
async function expectWholeCopy(page: Page, outDir: string) {
  const { files, tiles } = buildLists(outDir, await page.evaluate(() => devicePixelRatio))
  const held = await heldCopy(page)
  const wrong = (list: Map<string, Listed>, copies: [string, number, string][]) => {
    const found = new Map(copies.map(([path, bytes, hash]) => [path, { bytes, hash }]))
    return [...list].filter(([path, listed]) => {
      const copy = found.get(path)
      return !copy || copy.bytes !== listed.bytes || !copy.hash.startsWith(listed.hash)
    })
  }
  expect(files.size).toBeGreaterThan(150)
  expect(wrong(files, held.app).map(([path]) => path)).toEqual([])
  expect(wrong(tiles, held.tiles).map(([path]) => path)).toEqual([])
  expect(held.tiles.filter(([path]) => !tiles.has(path)).map(([path]) => path)).toEqual([])
}

const browser = useBrowser()
let server: StaticServer
afterEach(async () => {
  await server?.close()
})

/** The app files a visitor's first screens do not load themselves: the worker alone asks for them. */
/** Version B on the server: a changed page, listed with its own length and hash; every other file is unchanged. */
function serveVersionB(outDir: string): void {
  const worker = readFileSync(join(outDir, 'sw.js'), 'utf8')
  const pageB = readFileSync(join(outDir, 'index.html'), 'utf8').replace(
    '<head>',
    '<head><meta name="b">',
  )
  const entryA = /\{"bytes":\d+,"hash":"\w+","revision":"\w+","url":"index.html"\}/.exec(worker)![0]
  server.override(
    'sw.js',
    worker.replace(
      entryA,
      JSON.stringify({
        bytes: Buffer.byteLength(pageB),
        hash: createHash('sha256').update(pageB).digest('hex').slice(0, 16),
        revision: 'build-b',
        url: 'index.html',
      }),
    ),
  )
  server.override('index.html', pageB)
}

function faultedFiles(outDir: string): Set<string> {
  const names = [...buildLists(outDir).files.keys()]
  const pick = (pattern: RegExp, count = 1) => names.filter((name) => pattern.test(name)).slice(0, count)
  return new Set([
    ...pick(/^assets\/quizScreens-[\w-]+\.js$/),
    ...pick(/^assets\/WordsScreen-[\w-]+\.css$/),
    ...pick(/^static\/img\/quizzes\/.+\.webp$/, 2),
  ])
}

/** Every fiftieth tile of those the phone draws: 2 % of the tile answers. */
function faultedTiles(outDir: string, every = 50): Set<string> {
  return new Set(
    [...buildLists(outDir, PHONE_CONTEXT.deviceScaleFactor).tiles.keys()].filter(
      (_, index) => index % every === 7,
    ),
  )
}

interface FaultCase {
  name: string
  /** The fault for a faulted app file or tile, by how many times it was asked; `fixed` once the test has fixed the server. */
  files: (asked: number, fixed: boolean) => Fault | null
  tiles: (asked: number, fixed: boolean) => Fault | null
  tileShare?: number
  /** What the visitor must see before the server is fixed, if it ever is. */
  fixAfter?: (page: Page) => Promise<unknown>
}

const offlineLine = (page: Page, id: string) => page.locator(`#offline #${id}`).textContent()

const cases: FaultCase[] = [
  {
    name: 'truncated with a matching length',
    files: (asked) => (asked <= 2 ? 'truncate' : null),
    tiles: (asked) => (asked === 1 ? 'truncate' : null),
  },
  {
    name: '500 twice',
    files: (asked) => (asked <= 2 ? 500 : null),
    tiles: (asked) => (asked <= 2 ? 500 : null),
  },
  {
    name: '404 until fixed',
    files: (_, fixed) => (fixed ? null : 404),
    // Refused on every try of the first run; the next run, after the pause, gets them.
    tiles: (asked) => (asked <= 3 ? 404 : null),
    // The install failed and says it will try again; the map says which tiles were refused.
    fixAfter: async (page) => {
      await expect
        .poll(() => offlineLine(page, 'offline-screens'), { timeout: 60_000 })
        .toMatch(/could not be saved yet: the app will try again by itself/)
    },
  },
  {
    name: 'cut mid-body',
    files: (asked) => (asked === 1 ? 'cut' : null),
    tiles: (asked) => (asked === 1 ? 'cut' : null),
  },
  {
    name: 'silent',
    files: (asked) => (asked === 1 ? 'silent' : null),
    tiles: (asked) => (asked === 1 ? 'silent' : null),
    // Each silent tile holds its batch for the whole wait: a few of them.
    tileShare: 1000,
  },
]

/** The cases of the table named, each a test. */
export function faultyLinkTests(...names: string[]): void {
  const picked = cases.filter((fault) => names.includes(fault.name))
  if (picked.length !== names.length) throw new Error(`unknown fault cases among ${names.join(', ')}`)
  describe('the offline copy on a faulty link', () => {
    it.each(picked)(
      '$name: ends in a whole, checked copy, and says so only then',
      { timeout: 300_000 },
      async (fault) => {
        const outDir = inject('outDir')
        const files = faultedFiles(outDir)
        const tiles = faultedTiles(outDir, fault.tileShare)
        let fixed = false
        const faulted = new Set<string>()
        server = await serveFolder(outDir, '/')
        server.fault((relative, asked) => {
          const kind = files.has(relative)
            ? fault.files(asked, fixed)
            : tiles.has(relative)
              ? fault.tiles(asked, fixed)
              : null
          if (kind !== null) faulted.add(relative)
          return kind
        })
        const started = Date.now()
        const context = await browser.newContext(PHONE_CONTEXT)
        const page = await context.newPage()
        await page.addInitScript(() => localStorage.setItem('mayor', 'ok'))
        await page.goto(`${server.url}#/infos`)
        await loaderGone(page)
        const ready = page.locator('#offline-ready')
        if (fault.fixAfter) {
          await fault.fixAfter(page)
          expect(await ready.count()).toBe(0)
          fixed = true
        }
        await ready.waitFor({ timeout: 280_000 })
        const seconds = (Date.now() - started) / 1000
        console.log(
          `${fault.name}: whole copy in ${seconds.toFixed(1)} s, ${faulted.size} files and tiles faulted`,
        )
        expect([...files].filter((file) => faulted.has(file))).toEqual([...files])
        expect([...tiles].filter((tile) => faulted.has(tile))).toEqual([...tiles])
        await expectWholeCopy(page, outDir)
        expect(await offlineLine(page, 'offline-screens')).toMatch(/^Screens saved: (\d+) of \1$/)
      },
    )
  })
}

/** A copy the cache holds damaged: found by a repair, never carried into a new version. */
export function damagedCopyTests(): void {
  describe('a damaged copy already in the cache', () => {
    async function installed(): Promise<Page> {
      server = await serveFolder(inject('outDir'), '/')
      const context = await browser.newContext(PHONE_CONTEXT)
      const page = await context.newPage()
      await page.addInitScript(() => localStorage.setItem('mayor', 'ok'))
      await page.goto(`${server.url}#/infos`)
      await loaderGone(page)
      await page.locator('#offline-ready').waitFor({ timeout: 120_000 })
      return page
    }

    /** Overwrites held app files with their first half, as a cut write would leave them. */
    const damage = (page: Page, paths: string[]) =>
      page.evaluate(async (targets) => {
        const name = (await caches.keys()).find((key) => key.startsWith('brisavel-app-'))!
        const cache = await caches.open(name)
        for (const path of targets) {
          const url = new URL(path, location.href).href
          const bytes = new Uint8Array(await (await cache.match(url))!.arrayBuffer())
          await cache.put(url, new Response(bytes.slice(0, bytes.length >> 1)))
        }
      }, paths)

    it('is found and fetched again by Check and repair', { timeout: 180_000 }, async () => {
      const page = await installed()
      const targets = [...faultedFiles(inject('outDir'))]
      await damage(page, targets)
      const asked: string[] = []
      server.onRequest((relative) => asked.push(relative))
      await page.locator('#offline-repair').click()
      // Every saved file and tile is read and checked: it takes a while.
      await expect
        .poll(() => page.locator('#offline-repair').textContent(), { timeout: 120_000 })
        .toMatch(/Check and repair/)
      await page.locator('#offline-ready').waitFor()
      expect(targets.filter((path) => !asked.includes(path))).toEqual([])
      await expectWholeCopy(page, inject('outDir'))
    })

    it('is not copied into the next version: that one asks the server', { timeout: 180_000 }, async () => {
      const outDir = inject('outDir')
      const page = await installed()
      const targets = [...faultedFiles(outDir)]
      await damage(page, targets)
      serveVersionB(outDir)
      const asked: string[] = []
      server.onRequest((relative) => asked.push(relative))
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update())
      await page.locator('#update-notice').waitFor({ timeout: 60_000 })
      expect(targets.filter((path) => !asked.includes(path))).toEqual([])
      // The new version's copies of them are whole.
      const copies = await page.evaluate(async (paths) => {
        const names = (await caches.keys()).filter((key) => key.startsWith('brisavel-app-'))
        const result: Record<string, number[]> = {}
        for (const name of names) {
          const cache = await caches.open(name)
          result[name] = await Promise.all(
            paths.map(
              async (path) =>
                (await cache.match(new URL(path, location.href).href))
                  ?.arrayBuffer()
                  .then((b) => b.byteLength) ?? -1,
            ),
          )
        }
        return result
      }, targets)
      const listed = targets.map((path) => buildLists(outDir).files.get(path)!.bytes)
      const versions = Object.values(copies)
      expect(versions).toHaveLength(2)
      // The old version keeps its damaged copies until it goes; the new one holds whole ones.
      expect(
        versions.filter((lengths) => lengths.every((length, index) => length === listed[index])),
      ).toHaveLength(1)
    })
  })
}

/** A device whose storage for the app is short. */
export function shortOfRoomTests(): void {
  describe('a device short of room', () => {
    /** A first visit on a device whose storage for the app's origin holds `bytes`. */
    async function firstVisit(
      bytes: number,
      deviceScaleFactor = PHONE_CONTEXT.deviceScaleFactor,
    ): Promise<Page> {
      server = await serveFolder(inject('outDir'), '/')
      const context = await browser.newContext({ ...PHONE_CONTEXT, deviceScaleFactor })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Storage.overrideQuotaForOrigin', {
        origin: new URL(server.url).origin,
        quotaSize: bytes,
      })
      await page.addInitScript(() => localStorage.setItem('mayor', 'ok'))
      await page.goto(`${server.url}#/infos`)
      await loaderGone(page)
      return page
    }

    it('says the screens need more room than the device has, instead of trying in silence', async () => {
      const page = await firstVisit(2_000_000)
      await expect
        .poll(() => offlineLine(page, 'offline-screens'), { timeout: 60_000 })
        .toMatch(/^Not enough space on this device to keep the screens: they need another [\d.]+ MB/)
    })

    it(
      'makes room for a new version from the tiles this screen does not draw, then installs it',
      { timeout: 240_000 },
      async () => {
        const outDir = inject('outDir')
        const count = (ratio: number) => buildLists(outDir, ratio).tiles.size
        const plain = count(1)
        const dense = count(2)
        // Opened on a dense screen, the window then moves to an ordinary one: the
        // device holds both sets, and its screen now draws the 256 px one.
        const page = await firstVisit(26_000_000, 2)
        const saved = (folder: string) =>
          page.evaluate(
            async (set) =>
              (await (await caches.open('brisavel-tiles')).keys()).filter((request) =>
                request.url.includes(set),
              ).length,
            folder,
          )
        const mapLine = () => offlineLine(page, 'offline-map')
        await expect.poll(mapLine, { timeout: 150_000 }).toBe(`Map saved: ${dense} of ${dense} tiles`)
        await page.locator('#offline-ready').waitFor({ timeout: 60_000 })
        await moveToPlainScreen(page)
        await expect
          .poll(mapLine, { timeout: 150_000 })
          .toBe(`Map saved: ${plain + dense} of ${plain + dense} tiles`)
        await page.locator('#offline-ready').waitFor({ timeout: 60_000 })
        expect(await saved('/static/img/map-hd/')).toBe(dense)
        serveVersionB(outDir)
        await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update())
        await page.locator('#update-notice').waitFor({ timeout: 90_000 })
        // The 256 px set this screen now draws stays whole; the 512 px one made the room.
        expect(await saved('/static/img/map-hd/')).toBe(0)
        expect(await saved('/static/img/map/')).toBe(plain)
        expect(await page.locator('#offline-update-status').count()).toBe(0)
      },
    )
  })
}

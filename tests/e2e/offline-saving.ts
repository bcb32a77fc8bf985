// The offline copy as a visitor meets it: the map saved after the screens, a first
// session without a connection, a screen whose code fails, the Offline section.
// The groups run from offline-saving.test.ts and offline-section.test.ts, side by side.
import type { BrowserContext, Page } from 'playwright-core'
import { afterEach, beforeAll, describe, expect, inject, it } from 'vitest'
import {
  loaderGone,
  moveToPlainScreen,
  PHONE_CONTEXT,
  serveFolder,
  settled,
  type StaticServer,
  tileCount,
  useBrowser,
  watchErrors,
} from './kit'
import { townTileSet } from '../../src/core/geo/tileSets.mjs'

/**
 * Every test opens its own context from this browser, so it starts with empty caches, an empty
 * localStorage and no worker. Pages opened from one context share all three, which is how the
 * tests below act out a second visit.
 */
const browser = useBrowser()

/**
 * Matches a path relative to the app's folder, such as static/img/map/16/33391/23286.png or the
 * same under map-hd. It is anchored at static/, so a path that still carries the /guide/ prefix
 * would not count as a tile.
 */
const TILE = /^static\/img\/[\w-]+\/\d+\/\d+\/\d+\.png$/
// The phone's screen draws one pixel to the CSS pixel: it saves the 256 px set alone.
let TILE_COUNT = 0
// The count is set once the tests start, after the groups have registered them. Read it inside a
// test body or a callback: at registration, in a test's title for instance, it is still 0.
beforeAll(() => {
  TILE_COUNT = tileCount(inject('outDir'), [townTileSet(1)])
})

/**
 * Each test assigns its own server, and a context either directly or through firstVisit. The
 * cleanup below closes only what these variables hold last, so a test that starts a second server
 * or context must close the first itself.
 */
let server: StaticServer
let context: BrowserContext
// The context goes first, so that no page is still asking when its server closes. The optional
// calls cover a test that failed before it had assigned either one.
afterEach(async () => {
  await context?.close()
  await server?.close()
})

/**
 * Leaves its context in the shared variable, so a test can close this page and open another on the
 * same caches. The init script runs before the app's own code but belongs to this page alone; a
 * later page of the context finds the value already in localStorage.
 */
async function firstVisit(url: string, path = ''): Promise<Page> {
  context = await browser.newContext(PHONE_CONTEXT)
  const page = await context.newPage()
  await page.addInitScript(() => localStorage.setItem('mayor', 'ok'))
  await page.goto(`${url}${path}`)
  await loaderGone(page)
  return page
}

/**
 * On a first load the controller is null until a worker takes charge of the open page. Nothing
 * here reloads, so this passes only if the worker claims the page by itself. Call it before
 * cutting the connection: an uncontrolled page has no worker to answer its requests.
 */
const controlled = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 })

/** The tile cache's keys, as paths relative to the app's folder. */
async function savedTiles(page: Page): Promise<string[]> {
  // Opening a cache that does not exist creates it empty, so an early call gives an empty list
  // instead of failing. The base drops the hash and the query: from /guide/?x=1#/map it is
  // /guide/, and the key /guide/static/img/map/16/1/2.png?v becomes static/img/map/16/1/2.png.
  return page.evaluate(async () => {
    const cache = await caches.open('brisavel-tiles')
    const base = new URL('.', location.href).href
    return (await cache.keys()).map((request) => request.url.slice(base.length).split('?')[0]!)
  })
}

/**
 * The count must be exact: a tile of a set this screen does not draw would keep the poll failing
 * just as a missing one would. Each poll lists the whole cache, hence the half second between two
 * of them.
 */
const allSaved = (page: Page, timeout = 150_000) =>
  expect.poll(async () => (await savedTiles(page)).length, { timeout, interval: 500 }).toBe(TILE_COUNT)

/**
 * Changing the hash keeps the same document, so a download in progress or paused is not restarted
 * by a reload. The section need only be attached, as it may lie below the visible part of the
 * screen.
 */
async function openInfosOffline(page: Page) {
  await page.evaluate(() => (location.hash = '/infos'))
  await page.waitForSelector('#offline', { state: 'attached' })
  return page.locator('#offline')
}

/** The map saved after the screens, with its progress, resumed after a cut. */
export function savingTests(): void {
  describe('saving the map after the screens', () => {
    it(
      'shows the progress on any screen, then resumes a cut download with only the missing tiles',
      { timeout: 300_000 },
      async () => {
        server = await serveFolder(inject('outDir'), '/guide/')
        const tileRequests: string[] = []
        let cutAt = Infinity
        // Counts the tile requests and takes the server down when the count reaches cutAt; at
        // Infinity that never happens. The handler reads cutAt on each request, so the test can
        // arm and disarm it later without registering another.
        server.onRequest((relative) => {
          if (!TILE.test(relative)) return
          tileRequests.push(relative)
          if (tileRequests.length >= cutAt) server.setDown(true)
        })
        // Armed before the visit, since the saving starts by itself. With 300 tiles the server
        // goes down at the 150th tile request.
        cutAt = Math.floor(TILE_COUNT / 2)
        const page = await firstVisit(server.url)
        const progress = page.locator('#offline-progress')
        await progress.waitFor({ timeout: 30_000 })
        // One or two digits allow 0 to 99 but not 100, so the bar is caught while the saving is
        // still under way. The \s also accepts a no-break space before the sign.
        expect(await progress.textContent()).toMatch(/^Saving the map for offline use… \d{1,2}\s%$/)
        // The bar lets taps through to the screen beneath.
        expect(
          await page.evaluate(() => getComputedStyle(document.querySelector('.offline-bar')!).pointerEvents),
        ).toBe('none')
        // Here .tile is an entry of the Home screen, not a map tile; the first one opens the map.
        // The click comes while the bar is shown, and the saving has to go on across the change of
        // screen.
        await page.locator('.tile').first().click()
        await page.waitForSelector('.leaflet-container')

        await page.waitForSelector('#offline-message.paused', { timeout: 150_000 })
        // Read only after the app says it has paused and while the server is down, so that the
        // list stands still: the exact counts after the resume rest on it.
        const savedBeforeCut = await savedTiles(page)
        // The lower bound is a third, not the half at which the cut falls, because a tile asked
        // for around the cut may never reach the cache. With 300 tiles, 101 to 299 saved ones
        // pass.
        expect(savedBeforeCut.length).toBeGreaterThan(TILE_COUNT / 3)
        expect(savedBeforeCut.length).toBeLessThan(TILE_COUNT)
        const section = await openInfosOffline(page)
        await expect.poll(() => section.locator('#offline-map-status').textContent()).toMatch(/paused/)
        // Closed before the server comes back, or this page could resume the download itself and
        // spoil the count of what the next one fetches.
        await page.close()

        // All three resets come before the new page opens. With the old list and limit, the first
        // tile asked for would take the server down again. The list is emptied in place because
        // the handler keeps pushing to that same array.
        server.setDown(false)
        cutAt = Infinity
        tileRequests.length = 0
        const next = await context.newPage()
        await next.goto(server.url)
        await loaderGone(next)
        await next.waitForSelector('#offline-message.ready', { timeout: 200_000 })
        expect(await next.locator('#offline-message').textContent()).toBe('Ready offline')
        // Exact on purpose: with 300 tiles and 140 saved before the cut, 160 requests are
        // expected. A tile asked for twice breaks this count, and the next check catches one that
        // was already saved.
        expect(tileRequests.length).toBe(TILE_COUNT - savedBeforeCut.length)
        expect(tileRequests.filter((path) => savedBeforeCut.includes(path))).toEqual([])
        expect(await savedTiles(next)).toHaveLength(TILE_COUNT)
        // Said once, then out of the way.
        await next.waitForSelector('#offline-message', { state: 'detached', timeout: 10_000 })
      },
    )
  })
}

/** A first session that loses its connection. */
export function firstSessionTests(): void {
  describe('the first session without a connection', () => {
    it('opens every screen of Home once the connection is lost, before any reload', async () => {
      server = await serveFolder(inject('outDir'), '/')
      const page = await firstVisit(server.url)
      const errors = watchErrors(page)
      // The worker must be in control before the server goes down: the code of the screens opened
      // below has not been asked for by this page yet, and only the worker can supply it then.
      await controlled(page)
      server.setDown(true)
      // One selector for each entry of Home, in the order of the entries: the map first, then
      // three screens that share #wrapper. The way back to Home is a hash change, so the whole
      // tour happens in the document of the first visit.
      const screens = ['.leaflet-container', '#wrapper', '#wrapper', '#wrapper']
      for (const [index, ready] of screens.entries()) {
        await page.locator('.tile').nth(index).click()
        await page.waitForSelector(ready, { state: 'visible', timeout: 20_000 })
        await page.evaluate(() => (location.hash = '/'))
        await loaderGone(page)
      }
      // The map's tiles that were not saved yet stay blank: failed requests, no error.
      expect(errors.filter((error) => !/Failed to load resource/.test(error))).toEqual([])
    })

    it('starts offline at an address with a query as it would without it', { timeout: 240_000 }, async () => {
      server = await serveFolder(inject('outDir'), '/guide/')
      const page = await firstVisit(server.url)
      await controlled(page)
      // The last address opens the map and expects a drawn tile, so the tiles have to be saved
      // before the connection goes, not just the screens.
      await allSaved(page)
      server.setDown(true)
      // Both ends are cut: the server stops answering and the browser counts itself offline. What
      // the screens show from here on cannot come from the server.
      await context.setOffline(true)
      // Each address differs from the one before in more than its hash, so each goto is a real
      // page load that the worker has to answer. A cache lookup compares the query unless told
      // otherwise, so a page saved without one is not found by a plain match on these addresses.
      for (const path of ['?source=qr', '?lang=fr#/map', 'index.html?x=1']) {
        await page.goto(`${server.url}${path}`)
        await loaderGone(page)
        // The map's container appears even when no tile can be had; Leaflet puts this class only
        // on a tile whose picture has loaded.
        if (path.includes('#/map')) await page.waitForSelector('.leaflet-tile-loaded', { timeout: 20_000 })
        else expect(await page.locator('.tile').count(), path).toBe(4)
      }
    })
  })
}

/** A screen whose code fails to load. */
export function failedChunkTests(): void {
  describe('a screen whose code fails to load', () => {
    // The last column is not a number of failed requests: 1 means the chunk fails until the page
    // is fetched again, however often it is asked for, and Infinity means it fails after that too.
    it.each([
      ['stylesheet', /^assets\/QuizMenu-[\w-]+\.css$/, 1],
      ['script', /^assets\/QuizMenu-[\w-]+\.js$/, 1],
      ['stylesheet gone for good', /^assets\/QuizMenu-[\w-]+\.css$/, Infinity],
    ] as const)('reloads once at that screen (%s)', async (_, chunk, failures) => {
      server = await serveFolder(inject('outDir'), '/')
      // The page's own requests, as before the worker is in control.
      context = await browser.newContext({ ...PHONE_CONTEXT, serviceWorkers: 'block' })
      const page = await context.newPage()
      await page.addInitScript(() => localStorage.setItem('mayor', 'ok'))
      await page.goto(server.url)
      await loaderGone(page)
      // The chunk is missing until the page is fetched again (a new version is
      // then in place): the screen's own import and any preload of it both fail.
      let failed = 0
      let failedAfterReload = 0
      let pageFetched = false
      const missing = (relative: string) => chunk.test(relative) && (failures === Infinity || !pageFetched)
      // Installed after the first load, so the next request for the page can only be the reload.
      // Were it in place earlier, the first load would set pageFetched and the chunk would never
      // fail in the rows with 1. The page is noted before the chunk is tested, so requests that
      // follow the reload see the new state.
      server.failWith((relative) => {
        if (relative === '' || relative === 'index.html') pageFetched = true
        if (!missing(relative)) return null
        failed++
        if (pageFetched) failedAfterReload++
        return 500
      })
      let loads = 0
      // Listens from after the first load, so it counts reloads alone; a change of hash fires no
      // load event.
      page.on('load', () => loads++)
      await page.locator('.tile').nth(2).click()
      if (failures === 1) {
        await page.waitForSelector('#wrapper', { state: 'visible', timeout: 20_000 })
        expect(await page.evaluate(() => location.hash)).toBe('#/quiz')
        expect(loads).toBe(1)
      } else {
        await expect.poll(() => loads, { timeout: 20_000 }).toBe(1)
        await loaderGone(page)
        // No loop: the reloaded page asked for the chunk again, was refused, gave
        // way to Home and, once idle, forgot its one reload.
        await expect.poll(() => failedAfterReload, { timeout: 20_000 }).toBeGreaterThan(0)
        await page.waitForFunction(
          () => location.hash === '#/' && sessionStorage.getItem('brisavel-reloaded-for') === null,
          undefined,
          { timeout: 20_000 },
        )
        await settled(page)
        // Counted again at the end: the poll above passes the moment the count reaches 1 and would
        // not notice a second reload coming later.
        expect(loads).toBe(1)
        expect(await page.locator('.tile').count()).toBe(4)
      }
      // Guards the test itself: if the chunk had been loaded before the fault was installed, or
      // its name no longer matched the pattern, the screen could open without any failure at all.
      expect(failed).toBeGreaterThanOrEqual(1)
    })
  })
}

/** What the Offline section of Infos tells, repairs and explains. */
export function offlineSectionTests(): void {
  describe('the Offline section', () => {
    it(
      'tells what is saved and repairs a deleted and a damaged tile, fetching only those',
      { timeout: 240_000 },
      async () => {
        server = await serveFolder(inject('outDir'), '/')
        const page = await firstVisit(server.url, '#/infos')
        await controlled(page)
        await allSaved(page)
        const section = page.locator('#offline')
        await expect.poll(() => section.locator('#offline-ready').isVisible(), { timeout: 10_000 }).toBe(true)
        const lines = await section.locator('li').allTextContents()
        expect(lines[0]).toMatch(/^Screens saved: (\d+) of \1$/)
        expect(lines[1]).toBe(`Map saved: ${TILE_COUNT} of ${TILE_COUNT} tiles`)
        expect(lines[2]).toMatch(/^Space used: [\d.]+ MB of [\d.]+ MB available$/)
        expect(lines[3]).toMatch(/keeps|may clear/)

        // Both keys are picked from the list read before the deletion, so index 20 still means the
        // same tile afterwards. The false tile keeps the type image/png, so only its content gives
        // the damage away.
        const [deleted, damaged] = await page.evaluate(async () => {
          const cache = await caches.open('brisavel-tiles')
          const keys = await cache.keys()
          await cache.delete(keys[10]!)
          await cache.put(
            keys[20]!,
            new Response('not a picture', { headers: { 'content-type': 'image/png' } }),
          )
          // Dropping the leading slash gives the name the server reports only because this test
          // serves the app at the root; under /guide/ the folder would remain in it.
          return [keys[10]!.url, keys[20]!.url].map((url) => new URL(url).pathname.slice(1).split('?')[0]!)
        })
        const requested: string[] = []
        server.onRequest((relative) => TILE.test(relative) && requested.push(relative))
        await page.locator('#offline-repair').click()
        await expect
          .poll(() => page.locator('#offline-repair').textContent(), { timeout: 30_000 })
          .toBe('Check and repair')
        // Sorted on both sides because the order of the two requests does not matter. Equality
        // still rejects a third tile, or one of the two fetched twice.
        expect(requested.sort()).toEqual([deleted, damaged].sort())
        expect(await savedTiles(page)).toHaveLength(TILE_COUNT)
        const sizes = await page.evaluate(
          async (paths) => {
            const cache = await caches.open('brisavel-tiles')
            const keys = await cache.keys()
            return Promise.all(
              paths.map(async (path) => {
                const key = keys.find((request) => new URL(request.url).pathname === `/${path}`)!
                const bytes = new Uint8Array(await (await cache.match(key))!.arrayBuffer())
                // Bytes 1 to 3 of a PNG file spell PNG. The planted text has "ot " in that place,
                // so a tile the repair left alone gives false.
                return bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47
              }),
            )
          },
          [deleted, damaged],
        )
        expect(sizes).toEqual([true, true])
      },
    )

    it(
      'on a dense screen saves the 512 px tiles alone, and the 256 px ones too once the window moves to an ordinary screen',
      { timeout: 300_000 },
      async () => {
        server = await serveFolder(inject('outDir'), '/')
        const dense = tileCount(inject('outDir'), ['map-hd'])
        const both = tileCount(inject('outDir'), ['map', 'map-hd'])
        const requested: string[] = []
        server.onRequest((relative) => TILE.test(relative) && requested.push(relative))
        context = await browser.newContext({ ...PHONE_CONTEXT, deviceScaleFactor: 3 })
        const page = await context.newPage()
        await page.addInitScript(() => localStorage.setItem('mayor', 'ok'))
        await page.goto(`${server.url}#/infos`)
        await loaderGone(page)
        await controlled(page)
        const section = page.locator('#offline')
        await expect
          .poll(() => section.locator('#offline-map').textContent(), { timeout: 150_000, interval: 500 })
          .toBe(`Map saved: ${dense} of ${dense} tiles`)
        await expect.poll(() => section.locator('#offline-ready').isVisible()).toBe(true)
        // The third part of a tile's path is its set: static/img/map-hd/16/1/2.png gives map-hd.
        const setsOf = (paths: string[]) => new Set(paths.map((path) => path.split('/')[2]))
        expect(setsOf(await savedTiles(page))).toEqual(new Set(['map-hd']))
        expect(setsOf(requested)).toEqual(new Set(['map-hd']))

        // Emptied before the move, so that the list then holds only what the change of screen
        // caused: the tiles of the second set, both minus dense of them.
        requested.length = 0
        await moveToPlainScreen(page)
        await expect
          .poll(() => section.locator('#offline-map').textContent(), { timeout: 150_000, interval: 500 })
          .toBe(`Map saved: ${both} of ${both} tiles`)
        // Only the other set was fetched: the first stayed saved.
        expect(setsOf(requested)).toEqual(new Set(['map']))
        expect(requested).toHaveLength(both - dense)
        expect(await savedTiles(page)).toHaveLength(both)
      },
    )

    it(
      'saves everything again after the browser cleared its caches between visits',
      { timeout: 240_000 },
      async () => {
        server = await serveFolder(inject('outDir'), '/')
        const page = await firstVisit(server.url)
        await controlled(page)
        await allSaved(page)
        // Clears the caches but leaves the worker registered and localStorage filled. An unchanged
        // worker is not installed again, so the app files will not come back through a new
        // install: the app has to notice the loss and refill both caches.
        await page.evaluate(async () => {
          for (const name of await caches.keys()) await caches.delete(name)
        })
        await page.close()

        const next = await context.newPage()
        await next.goto(`${server.url}#/infos`)
        await loaderGone(next)
        const section = next.locator('#offline')
        await expect
          .poll(() => section.locator('#offline-ready').isVisible(), { timeout: 200_000, interval: 500 })
          .toBe(true)
        expect(await section.locator('#offline-screens').textContent()).toMatch(
          /^Screens saved: (\d+) of \1$/,
        )
        expect(await savedTiles(next)).toHaveLength(TILE_COUNT)
        const appFiles = await next.evaluate(async () => {
          const name = (await caches.keys()).find((key) => key.startsWith('brisavel-app-'))
          // Gives 0 when there is no such cache, so the check below fails with a readable number
          // instead of an error inside the page.
          return name ? (await (await caches.open(name)).keys()).length : 0
        })
        expect(appFiles).toBeGreaterThan(100)
      },
    )

    it(
      'says when tiles were refused or came back broken, then a repair saves them',
      { timeout: 240_000 },
      async () => {
        server = await serveFolder(inject('outDir'), '/')
        // Two tiles are refused and a third is answered with a body that is no picture, which
        // covers both ways a tile can fail. All three belong to the map set, the one this phone
        // draws; tiles of map-hd would not be asked for, and the copy would end complete.
        const refused = new Set(['static/img/map/16/33391/23286.png', 'static/img/map/18/133551/93116.png'])
        server.failWith((relative) => (refused.has(relative) ? 500 : null))
        server.override('static/img/map/18/133574/93135.png', 'broken')
        const page = await firstVisit(server.url)
        await page.waitForSelector('#offline-message.incomplete', { timeout: 200_000 })
        const section = await openInfosOffline(page)
        await expect
          .poll(() => section.locator('#offline-map-status').textContent())
          .toMatch(/^\d+ map tiles? came back damaged or refused/)
        const saved = await savedTiles(page)
        expect(saved.filter((path) => refused.has(path))).toEqual([])
        expect(saved.length).toBeLessThan(TILE_COUNT)

        // Both faults are lifted before the repair is asked for, so this one click has to bring
        // all three tiles in.
        server.failWith(null)
        server.override('static/img/map/18/133574/93135.png', null)
        await page.locator('#offline-repair').click()
        await expect
          .poll(() => section.locator('#offline-map').textContent(), { timeout: 30_000 })
          .toBe(`Map saved: ${TILE_COUNT} of ${TILE_COUNT} tiles`)
        expect(await section.locator('#offline-map-status').count()).toBe(0)
      },
    )

    it('says so quietly where the browser has no service workers nor storage estimate, and the app runs online', async () => {
      server = await serveFolder(inject('outDir'), '/')
      context = await browser.newContext(PHONE_CONTEXT)
      const page = await context.newPage()
      const errors = watchErrors(page)
      // These properties live on the prototypes, not on navigator or its storage object, so that
      // is where they must be deleted. It happens before the app's code runs, so the app finds
      // them missing from its first look.
      await page.addInitScript(() => {
        localStorage.setItem('mayor', 'ok')
        delete (Navigator.prototype as { serviceWorker?: unknown }).serviceWorker
        delete (StorageManager.prototype as { estimate?: unknown }).estimate
        delete (StorageManager.prototype as { persist?: unknown }).persist
        delete (StorageManager.prototype as { persisted?: unknown }).persisted
      })
      await page.goto(`${server.url}#/infos`)
      await loaderGone(page)
      const section = page.locator('#offline')
      await expect
        .poll(() => section.locator('#offline-screens').textContent(), { timeout: 10_000 })
        .toBe('This browser cannot keep the app for offline use: it works while you are connected.')
      expect(await section.locator('#offline-space').textContent()).toBe(
        'This browser does not say how much space the app uses.',
      )
      expect(await section.locator('#offline-kept').textContent()).toBe(
        'This browser does not say whether it keeps the saved app.',
      )
      expect(await section.locator('#offline-repair').count()).toBe(0)
      expect(await page.locator('#offline-progress').count()).toBe(0)
      await page.evaluate(() => (location.hash = '/map'))
      await page.waitForSelector('.leaflet-container', { state: 'visible' })
      expect(errors.filter((error) => !/Failed to load resource/.test(error))).toEqual([])
    })

    it('speaks French with the app', async () => {
      server = await serveFolder(inject('outDir'), '/')
      // Only the locale of the browser changes; nothing in the test picks a language in the app,
      // so the French text has to follow from what the browser reports.
      context = await browser.newContext({ ...PHONE_CONTEXT, locale: 'fr-FR' })
      const page = await context.newPage()
      await page.goto(`${server.url}#/infos`)
      await loaderGone(page)
      await page.waitForSelector('#offline-progress', { timeout: 30_000 })
      expect(await page.locator('#offline-progress').textContent()).toMatch(
        /^Enregistrement du plan hors ligne… \d{1,2}\s%$/,
      )
      expect(await page.locator('#offline-title').textContent()).toBe('Hors ligne')
      expect(await page.locator('#offline-repair').textContent()).toBe('Vérifier et réparer')
    })

    it.each([
      ['a browser that offers installation', {}, false, 'prompt'],
      [
        'Safari on an iPhone',
        {
          userAgent:
            'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
        },
        false,
        'share-menu',
      ],
      [
        'Chrome on an iPhone',
        {
          userAgent:
            'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/124.0.6367.88 Mobile/15E148 Safari/604.1',
        },
        false,
        'share-menu',
      ],
      ['the installed app', {}, true, 'none'],
    ] as const)('with %s, explains installing as the browser allows', async (_, options, standalone, way) => {
      server = await serveFolder(inject('outDir'), '/')
      // A row's options replace only the user agent. The engine stays the same, so the two iPhone
      // rows test what the app concludes from that string, not how Safari itself behaves.
      context = await browser.newContext({ ...PHONE_CONTEXT, ...options })
      const page = await context.newPage()
      // The flag travels as an argument because the function is sent to the page and cannot see
      // the test's variables. For the installed app only the standalone query is made to match;
      // other queries keep their real answer. The bind is needed, as matchMedia throws when called
      // without its window.
      await page.addInitScript((installed) => {
        localStorage.setItem('mayor', 'ok')
        if (!installed) return
        const matchMedia = window.matchMedia.bind(window)
        window.matchMedia = (query) =>
          query.includes('display-mode: standalone')
            ? ({ ...matchMedia(query), matches: true } as MediaQueryList)
            : matchMedia(query)
      }, standalone)
      await page.goto(`${server.url}#/infos`)
      await loaderGone(page)
      // What Chromium hands the page when it would install it: a prompt to show
      // later. Safari has none.
      if (way !== 'share-menu')
        await page.evaluate(() => {
          // The installed app is sent this offer too, so its row shows that the app leaves an
          // offer unused, not merely that none came. The prompt opens nothing: it sets a flag on
          // the window, which the test reads after the click.
          const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
            prompt: async () => void ((window as unknown as { prompted: boolean }).prompted = true),
            userChoice: Promise.resolve({ outcome: 'accepted' }),
          })
          window.dispatchEvent(offer)
        })
      // Waits until the section is drawn; without this, the counts of 0 below could pass simply
      // because nothing was there yet.
      await page.waitForSelector('#offline-repair')
      const install = page.locator('#offline-install')
      const steps = page.locator('#offline-share-steps li')
      if (way === 'prompt') {
        expect(await install.textContent()).toMatch(/^\s*Install the app\s*$/)
        await install.click()
        await expect
          .poll(() => page.evaluate(() => (window as unknown as { prompted?: boolean }).prompted))
          .toBe(true)
        await install.waitFor({ state: 'detached' })
        expect(await page.locator('#offline-seven-days').count()).toBe(0)
      } else if (way === 'share-menu') {
        // Both iPhone strings contain the word Safari, so CriOS is what tells them apart.
        const safari = !options.userAgent.includes('CriOS')
        expect(await install.count()).toBe(0)
        expect(await steps.allTextContents()).toEqual([
          safari ? 'In Safari, tap Share' : 'In your browser’s menu, tap Share',
          'then Add to Home Screen',
        ])
        expect(await page.locator('#offline-share-steps svg').count()).toBe(2)
        // The Home Screen app saves its own copy: online, on its first opening.
        expect(await page.locator('#offline-home-screen').textContent()).toMatch(
          /while you are online.*once from the Home Screen/,
        )
        // Only a Safari tab clears an unused copy after seven days.
        expect(await page.locator('#offline-seven-days').count()).toBe(safari ? 1 : 0)
      } else {
        expect(await install.count()).toBe(0)
        expect(await steps.count()).toBe(0)
      }
    })

    it('asks the browser to keep the saved app once the visitor has moved on, not on the first paint', async () => {
      server = await serveFolder(inject('outDir'), '/')
      context = await browser.newContext(PHONE_CONTEXT)
      const page = await context.newPage()
      // Wraps persist before the app can call it and notes the screen on which each request is
      // made, then passes the call on, so the app still gets the browser's real answer. The list
      // lives on the window and would start empty again after a reload.
      await page.addInitScript(() => {
        localStorage.setItem('mayor', 'ok')
        const asked: string[] = []
        ;(window as unknown as { asked: string[] }).asked = asked
        const persist = navigator.storage.persist.bind(navigator.storage)
        navigator.storage.persist = () => {
          asked.push(location.hash)
          return persist()
        }
      })
      await page.goto(server.url)
      await loaderGone(page)
      await page.waitForSelector('#offline-progress', { timeout: 30_000 })
      const asked = () => page.evaluate(() => (window as unknown as { asked: string[] }).asked)
      // The visible progress bar shows that saving has already begun, so the empty list means the
      // app started to save without asking.
      expect(await asked()).toEqual([])
      await page.locator('.tile').nth(3).click()
      await page.waitForSelector('#offline')
      await expect.poll(asked).toEqual(['#/infos'])
      await page.evaluate(() => (location.hash = '/quiz'))
      await page.waitForSelector('#wrapper')
      // A second request on the quiz screen would have added '#/quiz' to the list, so this also
      // shows that one more change of screen does not ask again.
      expect(await asked()).toEqual(['#/infos'])
    })
  })
}

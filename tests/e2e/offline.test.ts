/*
 * Drives the built app in a real browser, served from a local folder, to check what its service
 * worker saves, how a new build takes over, and which policies the page and the worker run under.
 * Outside the content security test, each run goes through installApp first, so a worker controls
 * the page before anything is measured. cachedPaths then reads the browser's caches from inside
 * the page, and visit changes screens through the hash, so one document and its listeners last
 * from screen to screen. Order matters throughout: listeners and server overrides go in before the
 * step they observe or feed.
 */
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { BrowserContext, Page } from 'playwright-core'
import { afterEach, describe, expect, inject, it } from 'vitest'
import {
  loaderGone,
  PHONE_CONTEXT,
  serveFolder,
  settled,
  type StaticServer,
  tileCount,
  useBrowser,
  watchErrors,
} from './kit'

const browser = useBrowser()

/** First visit: the worker saves the screens and takes the page over at once. */
async function installApp(context: BrowserContext, url: string): Promise<Page> {
  // The init script runs again on every navigation of this page, before the app's own scripts, so
  // the key is already stored when the app starts, reloads included.
  const page = await context.newPage()
  await page.addInitScript(() => localStorage.setItem('mayor', 'ok'))
  await page.goto(url)
  await loaderGone(page)
  // A loaded page is not yet a controlled one: the controller stays null until the worker is
  // active and claims the page. Going offline before that would leave nobody to answer requests.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 })
  return page
}

/**
 * The callback runs in the browser and cannot see this scope, so the prefix travels as an
 * argument. Paths from all matching caches go into one list without host or query; a path held by
 * two caches appears twice, and no matching cache gives an empty list.
 */
async function cachedPaths(page: Page, prefix: string): Promise<string[]> {
  return page.evaluate(async (start) => {
    const urls: string[] = []
    for (const name of (await caches.keys()).filter((n) => n.startsWith(start))) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname)
    }
    return urls
  }, prefix)
}

/**
 * Setting the hash requests no new document, which is why this works with the server stopped. The
 * selector has to be one the target screen shows, since the wait ends as soon as any match is
 * visible.
 */
async function visit(page: Page, path: string, ready: string) {
  await page.evaluate((target) => (location.hash = target), path)
  await page.waitForSelector(ready, { state: 'visible', timeout: 20_000 })
}

describe('offline after one visit', () => {
  // Stopped during each run: one server a run.
  let server: StaticServer
  // A run that gets far enough has already closed its server, so a rejection from this second
  // close is swallowed. When an expectation fails earlier, this is the call that stops it.
  afterEach(async () => {
    await server.close().catch(() => undefined)
  })

  it.each([
    [1, 'map'],
    [3, 'map-hd'],
  ])(
    'at a pixel ratio of %d saves the screens first, the %s tiles after, and runs with the server stopped',
    { timeout: 240_000 },
    async (ratio, set) => {
      // Serving under a subfolder makes the app and its worker resolve their paths from there; the
      // tile checks below expect the /guide prefix.
      server = await serveFolder(inject('outDir'), '/guide/')
      const context = await browser.newContext({ ...PHONE_CONTEXT, deviceScaleFactor: ratio })
      const page = await installApp(context, server.url)
      // Read once, without polling: the screens must be complete by the time the worker controls
      // the page. The tiles may still be arriving, so they are polled for below.
      const screens = await cachedPaths(page, 'brisavel-app-')
      expect(screens.some((url) => url.endsWith('.woff2'))).toBe(true)
      expect(screens.filter((url) => url.endsWith('.js')).length).toBeGreaterThan(4)
      // A few hundred files at most: no tile, and never the region's.
      expect(screens.length).toBeLessThan(400)
      expect(screens.filter((url) => /\/static\/img\/(map|map-hd|region)\//.test(url))).toEqual([])
      // The count must equal the number of tiles in this one set, so a missing tile and an extra
      // one both fail. The poll's 200 seconds have to stay under the test's own 240.
      await expect
        .poll(async () => (await cachedPaths(page, 'brisavel-tiles')).length, {
          timeout: 200_000,
          interval: 500,
        })
        .toBe(tileCount(inject('outDir'), [set]))
      const tiles = await cachedPaths(page, 'brisavel-tiles')
      expect(tiles.every((url) => /^\/guide\/static\/img\/map(-hd)?\/\d+\/\d+\/\d+\.png$/.test(url))).toBe(
        true,
      )
      // Of the build's two town sets, only the one this screen draws.
      expect(readdirSync(join(inject('outDir'), 'static/img')).filter((name) => /^map/.test(name))).toEqual([
        'map',
        'map-hd',
      ])
      // Splitting /guide/static/img/map-hd/1/2/3.png on slashes gives an empty first item, then
      // guide, static, img, map-hd, so the set's name is item 4. A different base path would shift
      // that index.
      expect(new Set(tiles.map((url) => url.split('/')[4]))).toEqual(new Set([set]))

      await server.close()
      await context.setOffline(true)
      // The listeners start only once the network is gone, so nothing from the install counts. The
      // list takes both requests that got no answer and answers of 400 or more, the latter with
      // their status in front.
      const errors = watchErrors(page)
      const failed: string[] = []
      page.on('requestfailed', (request) => failed.push(request.url()))
      page.on('response', (response) => {
        if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`)
      })
      // The reload drops everything held in memory: the document, scripts and styles must now all
      // come from what the worker saved.
      await page.reload()
      await loaderGone(page)
      expect(await page.locator('.tile').count()).toBe(4)
      await visit(page, '/map', '.leaflet-tile-loaded')
      await page.waitForFunction(() => document.querySelectorAll('.leaflet-marker-icon').length >= 38)
      await visit(page, '/architecture', '#tabs')
      await visit(page, '/emblems', '#quiz')
      await visit(page, '/infos', '#wrapper')
      await visit(page, '/quiz', '#wrapper')
      await visit(page, '/itineraries', '#wrapper')
      expect(failed.filter((url) => !url.includes('tile.openstreetmap'))).toEqual([])
      // The online tiles the map tries first fail, as offline they must; nothing else does.
      expect(errors.filter((error) => !/Failed to load resource/.test(error))).toEqual([])
      await context.close()
    },
  )
})

describe('updates', () => {
  it('says a new version is ready, keeps the old one running until Restart, then keeps every stored answer', async () => {
    const outDir = inject('outDir')
    const server = await serveFolder(outDir, '/')
    const context = await browser.newContext(PHONE_CONTEXT)
    // French from the start: the app settles its language once, when it starts.
    await context.addInitScript(() => localStorage.setItem('locale', 'fr'))
    const page = await installApp(context, server.url)
    // The third answer is empty on purpose of the check: the string must come back character for
    // character, gaps included.
    await page.evaluate(() => localStorage.setItem('emblems-data', 'correct,false1,,correct'))
    // Through Home's switch, as a visitor would: every screen and the bar follow it.
    await page.locator('#languages button[lang="fr"]').click()
    const appCaches = () =>
      page.evaluate(async () => (await caches.keys()).filter((n) => n.startsWith('brisavel-app-')))
    // The name of the first build's cache, kept to tell later whether that cache is still there or
    // has been replaced.
    const [cacheA] = await appCaches()

    // Build B: a changed page, listed with its new revision, length and hash in the worker's list.
    const worker = readFileSync(join(outDir, 'sw.js'), 'utf8')
    const pageB = readFileSync(join(outDir, 'index.html'), 'utf8').replace(
      '<head>',
      '<head><meta name="build" content="B">',
    )
    // The match relies on the worker listing its entries as compact JSON with the keys in this
    // order; with no match, exec gives null and the test stops here.
    const entryA = /\{"bytes":\d+,"hash":"\w+","revision":"\w+","url":"index.html"\}/.exec(worker)![0]
    // JSON.stringify keeps the order written here, so the entry has the same shape as the one it
    // replaces. The length is in bytes, not characters: an accented é counts as 2 in UTF-8.
    const entryB = JSON.stringify({
      bytes: Buffer.byteLength(pageB),
      hash: createHash('sha256').update(pageB).digest('hex').slice(0, 16),
      revision: 'build-b',
      url: 'index.html',
    })
    // Both overrides must be in place before update() is called. The changed bytes of sw.js make
    // the browser install a new worker, and the page it then fetches has to match the length and
    // hash just listed.
    server.override('sw.js', worker.replace(entryA, entryB))
    server.override('index.html', pageB)
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update())
    const notice = page.locator('#update-notice')
    await notice.waitFor({ timeout: 30_000 })
    expect(await notice.locator('span').textContent()).toBe('Une nouvelle version est prête')
    expect(await page.locator('#update-restart').textContent()).toBe('Redémarrer')

    // Until then the open tab runs its own version.
    await visit(page, '/emblems', '#quiz')
    // The check is for presence, not for a single cache, because the new build's cache may already
    // sit beside the old one while its worker waits.
    expect(await appCaches()).toContain(cacheA)
    expect(await page.locator('meta[name="build"]').count()).toBe(0)

    // The wait for the load starts together with the click; started afterwards, it could miss a
    // quick reload and time out.
    await Promise.all([
      page.waitForEvent('load', { timeout: 30_000 }),
      page.locator('#update-restart').click(),
    ])
    await loaderGone(page)
    expect(await page.locator('meta[name="build"]').count()).toBe(1)
    const state = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration()
      return {
        waiting: registration?.waiting ?? null,
        answers: localStorage.getItem('emblems-data'),
        locale: localStorage.getItem('locale'),
        mayor: localStorage.getItem('mayor'),
      }
    })
    expect(state).toEqual({ waiting: null, answers: 'correct,false1,,correct', locale: 'fr', mayor: 'ok' })
    const after = await appCaches()
    // One cache under another name shows both halves of the switch: the new build is in use and
    // the old build's files are gone.
    expect(after).toHaveLength(1)
    expect(after[0]).not.toBe(cacheA)
    await context.close()
    await server.close()
  })
})

describe('content security', () => {
  it('has a policy and logs no violation while every screen is used', async () => {
    const server = await serveFolder(inject('outDir'), '/')
    const context = await browser.newContext(PHONE_CONTEXT)
    const page = await context.newPage()
    const violations: string[] = []
    // The function is exposed before the first navigation so that the page can call it from its
    // earliest script; each call lands in this array on the test's side.
    await page.exposeFunction('reportViolation', (text: string) => violations.push(text))
    await page.addInitScript(() => {
      localStorage.setItem('mayor', 'ok')
      // Violations are caught twice, by this event and by the console listener below. One problem
      // may be listed two times, which does no harm as the list must be empty.
      document.addEventListener('securitypolicyviolation', (event) =>
        (window as unknown as { reportViolation: (t: string) => void }).reportViolation(
          `${event.violatedDirective} ${event.blockedURI}`,
        ),
      )
    })
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text())
    })
    await page.goto(server.url)
    await loaderGone(page)
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    expect(policy).toContain("default-src 'self'")
    expect(policy).not.toContain('unsafe-eval')
    expect(policy).toMatch(/img-src 'self' https:\/\/\*\.tile\.openstreetmap\.fr/)
    for (const [path, ready] of [
      ['/map', '.leaflet-marker-icon'],
      ['/itineraries', '#wrapper'],
      ['/hydrotherapy', '#tabs'],
      ['/quiz', '#wrapper'],
      ['/sport', '#quiz'],
      ['/infos', '#wrapper'],
    ] as const) {
      await visit(page, path, ready)
    }
    await page.evaluate(() => (location.hash = '/'))
    await loaderGone(page)
    await page.locator('#tarvenne').click()
    await page.waitForSelector('#modal.opened')
    await settled(page)
    expect(violations).toEqual([])
    // The link's href is already absolute, and the fetch runs in the page, under its policy. A
    // page without the link gives null, which fails the match below.
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')
      return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null
    })
    expect(manifest).toMatchObject({ name: 'Brisavel', display: 'standalone' })
    // Every screen has a landscape layout: the installed app turns with the phone.
    expect(manifest).not.toHaveProperty('orientation')
    // An icon that states no purpose counts as 'any', the manifest's default.
    const purposes = (manifest!.icons as { purpose?: string }[]).map((icon) => icon.purpose ?? 'any')
    expect(purposes).toContain('maskable')
    await context.close()
    await server.close()
  })
})

describe('the headers the build writes for hosts', () => {
  it('sends the page policy with no framing, and the worker its own, and the app installs under them', async () => {
    const outDir = inject('outDir')
    const rules = readFileSync(join(outDir, '_headers'), 'utf8')
    // Captures the policy text between the quotes. The header must repeat it and add
    // frame-ancestors, a directive browsers ignore in a meta tag and obey only in a header.
    const meta = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(
      readFileSync(join(outDir, 'index.html'), 'utf8'),
    )![1]!
    // The same policy as this build's page, start script hash included.
    expect(rules).toContain(`/*\n  Content-Security-Policy: ${meta}; frame-ancestors 'none'\n`)
    expect(rules).toContain('  X-Frame-Options: DENY\n')
    // A worker takes its policy from the response that delivers its own script, not from the page,
    // so it needs a rule of its own.
    expect(rules).toContain("/sw.js\n  Content-Security-Policy: default-src 'self'\n")

    const server = await serveFolder(outDir, '/', { hostHeaders: true })
    const context = await browser.newContext(PHONE_CONTEXT)
    const page = await installApp(context, server.url)
    const violations: string[] = []
    page.on('console', (message) => {
      if (/Content Security Policy|frame-ancestors|X-Frame-Options/i.test(message.text()))
        violations.push(message.text())
    })
    await visit(page, '/quiz', '#wrapper')
    expect(violations).toEqual([])
    // Another page cannot show the app in a frame.
    const framing = await context.newPage()
    // Listening starts before the frame is added, as the refusal can be logged at once. It is
    // logged on this second page, so it does not reach the violations list above.
    const refused = framing.waitForEvent('console', {
      predicate: (message) => /frame-ancestors|X-Frame-Options/i.test(message.text()),
      timeout: 10_000,
    })
    await framing.setContent(`<iframe src="${server.url}"></iframe>`)
    // Either header can cause the refusal, so a message naming either one is accepted.
    expect((await refused).text()).toMatch(/frame-ancestors 'none'|X-Frame-Options/)
    await context.close()
    await server.close()
  })
})

// Every fault a visitor's device or network can throw at the app, one case each: the walk
// over Home, the town map, a tour, a quiz, Infos and both menus must stay
// silent (no error, nothing shown that should not be), every loading overlay
// must end, at most one location watch may run and none once its screen is
// left, and what the visitor did must not be lost.
import type { BrowserContext, Page, Route } from 'playwright-core'
import { expect } from 'vitest'
import {
  back,
  baseURL,
  controlColour,
  fakeOnlineTiles,
  GEO,
  type GeoScenario,
  instrument,
  type Instruments,
  loaderGone,
  mapReady,
  newPhone,
  observed,
  OFFLINE_TILES,
  ONLINE_TILES,
  open,
  settled,
  tapTo,
  type TestBrowser,
  TILE_PNG,
  watchAppErrors,
} from './kit'

const WHITE = '#ffffff'
const SEARCHING = '#ffb57c'
const TRACKING = '#82fbb3'
const FAILED = '#f58b8b'
const STATE_COLOURS = [WHITE, SEARCHING, TRACKING, FAILED]

// Polls wait this long: on a loaded machine a permission answer or a fix can come late.
const SOON = { timeout: 5000 }

const PLACES = 38
const ARCHITECTURE_STEPS = 5

type TileFault = '404' | '500' | 'aborted' | 'late' | 'garbage'

export interface Case {
  name: string
  instruments?: Instruments
  /** Routes the test adds, on top of the app's own server; `hit` counts the requests they fault. */
  routes?: (context: BrowserContext, hit: () => void) => Promise<unknown>
  /** Installs the app once online, then cuts the network. */
  offlineAfterInstall?: boolean
  /** The map screens never get an answer from the probe. */
  probeSilent?: boolean
  /** Slow tiles: how long a map screen may take to settle. */
  mapTimeout?: number | undefined
  /** What the my-position control must look like after a tap, and later. */
  position?: (page: Page, id: string) => Promise<void>
}

const garbage = Buffer.from(Array.from({ length: 700 }, (_, index) => (index * 7919 + 13) % 256))

function tileFault(kind: TileFault, hit: () => void) {
  return async (route: Route) => {
    hit()
    switch (kind) {
      case '404':
        return route.fulfill({ status: 404, body: 'not here' })
      case '500':
        return route.fulfill({ status: 500, body: 'broken' })
      case 'aborted':
        return route.abort('failed')
      case 'garbage':
        return route.fulfill({ status: 200, contentType: 'image/png', body: garbage })
      case 'late':
        // The fault itself: a server that answers ten seconds late.
        await new Promise((resolve) => setTimeout(resolve, 10_000))
        return route.fulfill({ status: 200, contentType: 'image/png', body: TILE_PNG }).catch(() => undefined)
    }
  }
}

const noWatch = async (page: Page) => expect((await observed(page)).liveWatches).toBe(0)
const colour = (page: Page, id: string) => controlColour(page, id)

async function tapControl(page: Page, id: string) {
  await page.locator(`#${id}`).tap()
}

/** A tap with the permission held and fixes coming: searching, then tracking. */
async function tracks(page: Page, id: string) {
  await tapControl(page, id)
  await expect.poll(() => colour(page, id), SOON).toBe(TRACKING)
  await expect.poll(() => page.locator('.pos-marker').count(), SOON).toBeGreaterThan(0)
}

// The look each location fault must give, and what must follow.
const positionChecks: Record<string, (page: Page, id: string) => Promise<void>> = {
  denied: async (page, id) => {
    await tapControl(page, id)
    // The prompt has answered, and the control has drawn what followed.
    await expect.poll(async () => (await observed(page)).answered, SOON).toBeGreaterThan(0)
    await settled(page)
    expect(await colour(page, id)).toBe(WHITE)
    expect((await observed(page)).watchesStarted).toBe(0)
  },
  timeoutEverySecond: async (page, id) => {
    await tapControl(page, id)
    await expect.poll(() => colour(page, id), SOON).toBe(SEARCHING)
    await expect.poll(() => colour(page, id), { timeout: 6000 }).toBe(FAILED)
    await noWatch(page)
    // A tap starts afresh, and fails again a second later.
    await tapControl(page, id)
    await expect.poll(() => colour(page, id), SOON).toBe(SEARCHING)
    await expect.poll(() => colour(page, id), { timeout: 6000 }).toBe(FAILED)
    await noWatch(page)
  },
  erroring: async (page, id) => {
    await tapControl(page, id)
    await expect.poll(() => colour(page, id), SOON).toBe(FAILED)
    await noWatch(page)
    expect(await page.locator('.pos-marker').count()).toBe(0)
  },
  absurd: async (page, id) => {
    await tapControl(page, id)
    // Every absurd fix of the scenario has reached the app, or the app stopped its watch.
    const absurdFixes = GEO.absurd!.watch.length
    await expect
      .poll(async () => {
        const seen = await observed(page)
        return seen.reported >= absurdFixes || (seen.watchesStarted > 0 && seen.liveWatches === 0)
      }, SOON)
      .toBe(true)
    await settled(page)
    expect(STATE_COLOURS).toContain(await colour(page, id))
    // No dot may stand anywhere but on a real point of the town.
    const dots = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.pos-marker')].map((dot) => dot.style.transform),
    )
    for (const transform of dots) expect(transform).not.toMatch(/NaN|Infinity/)
    expect(
      await page.locator('.circle').evaluateAll((paths) => paths.map((p) => p.getAttribute('d') ?? '')),
    ).not.toContainEqual(expect.stringMatching(/NaN|Infinity/))
  },
  jumping: async (page, id) => {
    await tapControl(page, id)
    await expect.poll(() => colour(page, id), SOON).toBe(TRACKING)
    // The first fix out of town stops locating: white, no dot, no watch.
    await expect.poll(() => colour(page, id), { timeout: 6000 }).toBe(WHITE)
    expect(await page.locator('.pos-marker').count()).toBe(0)
    await noWatch(page)
    // A tap draws the last fix inside the town at once.
    await tapControl(page, id)
    await expect.poll(() => page.locator('.pos-marker').count(), SOON).toBeGreaterThan(0)
  },
  lateAfterStop: async (page, id) => {
    await tracks(page, id)
    // The fix is on screen: a tap stops, and fixes sent to the stopped watch change nothing.
    await tapControl(page, id)
    await expect.poll(() => colour(page, id), SOON).toBe(WHITE)
    await expect.poll(async () => (await observed(page)).deliveredAfterStop, SOON).toBeGreaterThanOrEqual(3)
    expect(await colour(page, id)).toBe(WHITE)
    expect(await page.locator('.pos-marker').count()).toBe(0)
    await noWatch(page)
  },
  fixes: tracks,
  searching: async (page, id) => {
    await tapControl(page, id)
    await expect.poll(() => colour(page, id), SOON).toBe(SEARCHING)
  },
}

/** Nothing on screen that only a fault could have put there. */
async function showsNothingWrong(page: Page) {
  const text = await page.evaluate(() => document.body.innerText)
  expect(text).not.toMatch(/\bundefined\b|\bNaN\b|\[object |\bnull\b|Error|Exception/)
  // A picture that failed shows nothing: no broken-picture sign, no alt text in its place.
  const brokenOnShow = await page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((img) => img.complete && img.naturalWidth === 0 && img.getAttribute('src') && img.alt !== '')
      .filter((img) => img.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
      .map((img) => `${img.alt} (${img.getAttribute('src')})`),
  )
  expect(brokenOnShow).toEqual([])
}

async function onScreen(page: Page) {
  await showsNothingWrong(page)
  const seen = await observed(page)
  expect(seen.maxLiveWatches).toBeLessThanOrEqual(1)
}

const probes = async (page: Page) => (await observed(page)).probed

/**
 * The map screen while the probe has not answered: overlay, title, a back
 * button that works. A screen shown for the first time asks the probe once
 * more than `probesBefore`; a kept-alive one shown again asks nothing.
 */
async function waitingMap(page: Page, probesBefore: number | 'kept') {
  // The probe was asked and threw: what the screen drew then is what stays.
  if (probesBefore !== 'kept') await expect.poll(() => probes(page), SOON).toBeGreaterThan(probesBefore)
  await settled(page)
  expect(await page.locator('#loader').isVisible()).toBe(true)
  expect(await page.locator('#header').isVisible()).toBe(true)
  expect(await page.locator('.leaflet-container').count()).toBe(0)
}

async function walk(page: Page, fault: Case) {
  const mapTimeout = fault.mapTimeout ?? 20_000
  await open(page, '/')
  await loaderGone(page)
  // The language the visitor picks must hold on every screen, storage or not.
  await page.locator('#languages button[lang="fr"]').tap()
  await onScreen(page)

  // The town map.
  let asked = await probes(page)
  await tapTo(page, '.home-nav .tile:nth-child(1)', '/map')
  if (fault.probeSilent) {
    await waitingMap(page, asked)
  } else {
    await mapReady(page, PLACES, mapTimeout)
    if (await page.locator('#legend-close').isVisible()) await page.locator('#legend-close').tap()
    await onScreen(page)
    await (fault.position ?? positionChecks.searching!)(page, 'myposition')
    await onScreen(page)
  }
  await back(page, '/')
  await noWatch(page)

  // A tour, through its menu.
  await tapTo(page, '.home-nav .tile:nth-child(2)', '/itineraries')
  await loaderGone(page)
  expect(await page.locator('#page').getAttribute('lang')).toBe('fr')
  await onScreen(page)
  asked = await probes(page)
  await tapTo(page, '#architecture', '/architecture')
  if (fault.probeSilent) {
    await waitingMap(page, asked)
  } else {
    await page.waitForSelector('#tabs', { state: 'visible', timeout: mapTimeout })
    await page.locator('#tabs .tab').nth(1).tap()
    await mapReady(page, ARCHITECTURE_STEPS, mapTimeout)
    await settled(page)
    await onScreen(page)
    await (fault.position ?? positionChecks.searching!)(page, 'mypositarchi')
    await onScreen(page)
  }
  await back(page, '/itineraries')
  await noWatch(page)
  await back(page, '/')

  // A quiz, through its menu: an answer given must still be there on return.
  await tapTo(page, '.home-nav .tile:nth-child(3)', '/quiz')
  await loaderGone(page)
  await onScreen(page)
  await tapTo(page, '.quiz-tile:nth-child(1)', '/emblems')
  await loaderGone(page)
  const choice = page.locator('.question-page .choice').first()
  await choice.tap()
  await expect.poll(() => page.locator('.choice.correct').count(), SOON).toBeGreaterThan(0)
  await onScreen(page)
  await back(page, '/quiz')
  await tapTo(page, '.quiz-tile:nth-child(1)', '/emblems')
  await loaderGone(page)
  expect(await page.locator('.choice.correct').count()).toBeGreaterThan(0)
  await back(page, '/quiz')
  await back(page, '/')

  // Infos.
  await tapTo(page, '.home-nav .tile:nth-child(4)', '/infos')
  await loaderGone(page)
  expect(await page.locator('#page').getAttribute('lang')).toBe('fr')
  await page.locator('.accordion').first().tap()
  await expect.poll(() => page.locator('.accordion').first().getAttribute('aria-expanded'), SOON).toBe('true')
  await onScreen(page)
  await back(page, '/')

  // Back on the map: kept alive, shown again, still silent.
  await tapTo(page, '.home-nav .tile:nth-child(1)', '/map')
  if (fault.probeSilent) await waitingMap(page, 'kept')
  else await loaderGone(page, mapTimeout)
  await onScreen(page)
  await back(page, '/')
  await noWatch(page)
}

const geo = (
  scenario: keyof typeof GEO,
  permissions: Instruments['permissions'] = 'granted',
): Instruments => ({
  geolocation: GEO[scenario] as GeoScenario,
  permissions,
})

const tileCases: Case[] = (['404', '500', 'aborted', 'late', 'garbage'] as TileFault[]).flatMap((kind) => [
  {
    name: `every online tile fails: ${kind}`,
    instruments: { ...geo('quiet'), onLine: true },
    routes: (context, hit) => context.route(ONLINE_TILES, tileFault(kind, hit)),
    mapTimeout: kind === 'late' ? 40_000 : undefined,
  },
  {
    name: `every offline tile fails: ${kind}`,
    instruments: { ...geo('quiet'), onLine: false },
    routes: (context, hit) => context.route(OFFLINE_TILES, tileFault(kind, hit)),
    mapTimeout: kind === 'late' ? 40_000 : undefined,
  },
])

/** Faults of what the app fetches: pictures, tiles, the connectivity probe. */
export const networkFaults: Case[] = [
  {
    name: 'every picture fails',
    instruments: { ...geo('fixes'), onLine: false },
    routes: (context, hit) =>
      context.route('**/static/img/**', (route) => {
        if (/\/static\/img\/map(-hd)?\//.test(route.request().url())) return route.fallback()
        hit()
        return route.fulfill({ status: 404, body: '' })
      }),
    position: positionChecks.fixes,
  },
  ...tileCases,
  {
    name: 'the connectivity probe fails',
    instruments: { ...geo('quiet'), onLine: 'throw' },
    probeSilent: true,
  },
  {
    name: 'the probe answers true while the network is down',
    instruments: { ...geo('quiet'), onLine: true },
    offlineAfterInstall: true,
  },
]

/** Faults of the device: its location service, its Permissions API, its storage. */
export const deviceFaults: Case[] = [
  { name: 'location denied', instruments: geo('denied', 'prompt'), position: positionChecks.denied },
  {
    name: 'location times out every second',
    instruments: geo('timeoutEverySecond'),
    position: positionChecks.timeoutEverySecond,
  },
  { name: 'location errors', instruments: geo('erroring'), position: positionChecks.erroring },
  { name: 'absurd fixes', instruments: geo('absurd'), position: positionChecks.absurd },
  {
    name: 'fixes jump in and out of the town',
    instruments: geo('jumping'),
    position: positionChecks.jumping,
  },
  {
    name: 'a fix arrives after the watch stopped',
    instruments: geo('lateAfterStop'),
    position: positionChecks.lateAfterStop,
  },
  { name: 'no Permissions API', instruments: geo('fixes', 'missing'), position: positionChecks.fixes },
  {
    name: 'the Permissions API rejects',
    instruments: geo('fixes', 'reject'),
    position: positionChecks.fixes,
  },
  {
    name: 'localStorage throws on every call',
    instruments: { ...geo('fixes'), storage: 'throw' },
    position: positionChecks.fixes,
  },
  { name: 'localStorage cannot even be reached', instruments: { ...geo('quiet'), storage: 'throw-access' } },
  {
    name: 'localStorage is full',
    instruments: { ...geo('fixes'), storage: 'full' },
    position: positionChecks.fixes,
  },
]

/** The walk of one fault, from a fresh phone to the checks of what it saw. */
export async function faultWalk(browser: TestBrowser, fault: Case): Promise<void> {
  const context = await newPhone(browser, {
    serviceWorkers: fault.offlineAfterInstall ? 'allow' : 'block',
  })
  const storageBroken = fault.instruments?.storage !== undefined
  await instrument(context, { ...fault.instruments, ...(storageBroken ? {} : { seed: { mayor: 'ok' } }) })
  // No real tile server: fake tiles unless the case faults them (later
  // routes win) or cuts the network, where every tile must fail.
  if (!fault.offlineAfterInstall) await fakeOnlineTiles(context)
  let faulted = 0
  await fault.routes?.(context, () => faulted++)
  const page = await context.newPage()
  const { errors, failedLoads } = watchAppErrors(page)
  // Online tiles asked for while the network is down.
  page.on('requestfailed', (request) => {
    if (fault.offlineAfterInstall && request.url().includes('tile.openstreetmap')) faulted++
  })
  if (fault.offlineAfterInstall) {
    await page.goto(baseURL())
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
    })
    await page.reload()
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
    await context.setOffline(true)
  }
  await walk(page, fault)
  const seen = await observed(page)
  console.log(
    `fault "${fault.name}": watches started ${seen.watchesStarted}, at most ${seen.maxLiveWatches} at once, ` +
      `${failedLoads()} failed loads, ${faulted} requests faulted`,
  )
  // The fault really happened: a case that faults nothing proves nothing.
  if (fault.routes || fault.offlineAfterInstall) expect(faulted).toBeGreaterThan(0)
  expect(seen.faults).toEqual([])
  expect(seen.maxLiveWatches).toBeLessThanOrEqual(1)
  expect(errors).toEqual([])
}

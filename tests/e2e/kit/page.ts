// Page helpers: opening the app, waiting for a screen, going from one screen
// to another as a visitor does, faking the online tiles, and collecting what
// the app must never log.
import type { BrowserContext, Page, Route } from 'playwright-core'
import type { AppPath } from '@/core/paths'
import { appPaths } from '@/shell/screens'
import { baseURL, PHONE_CONTEXT } from './browser'

/** The paths of the route table, in order. */
export const PATHS = appPaths
export type Path = AppPath

export const TOURS = ['/architecture', '/hydrotherapy', '/famouspeople', '/shopping', '/war'] as const
export const QUIZZES = [
  '/belleepoque',
  '/emblems',
  '/regimevallorme',
  '/figures',
  '/sport',
  '/nowadays',
] as const
export const MAP_PATHS: readonly string[] = ['/map', ...TOURS]

/** A tiny valid PNG: one grey pixel, enough for a tile square. */
export const TILE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mO8dOnSfwAIKgNYAuaCoAAAAABJRU5ErkJggg==',
  'base64',
)

export const ONLINE_TILES = 'https://*.tile.openstreetmap.fr/**'
export const OFFLINE_TILES = '**/static/img/{map,map-hd}/**'

/** Serves every online tile with the small PNG. */
export async function fakeOnlineTiles(target: BrowserContext | Page): Promise<void> {
  await target.route(ONLINE_TILES, (route: Route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: TILE_PNG }),
  )
}

export const hashOf = (page: Page) => new URL(page.url()).hash.replace(/^#/, '') || '/'

/** The loading overlay of the current screen is gone (or the screen has none). */
export function loaderHidden(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const loader = document.querySelector<HTMLElement>('#loader')
    return !loader || loader.offsetParent === null || getComputedStyle(loader).display === 'none'
  })
}

export async function loaderGone(page: Page, timeout?: number): Promise<void> {
  await page.waitForFunction(
    () => {
      const loader = document.querySelector<HTMLElement>('#loader')
      return !loader || getComputedStyle(loader).display === 'none'
    },
    undefined,
    timeout === undefined ? {} : { timeout },
  )
}

/** Opens the app at a path and waits until a screen is attached. */
export async function open(page: Page, path: string = '/'): Promise<void> {
  await page.goto(`${baseURL()}#${path}`)
  await page.waitForSelector('#app > *', { state: 'attached' })
}

/**
 * The page has come to rest: no transition or finite animation of the screen running,
 * Leaflet neither zooming nor panning, no control pressed, and no scroll
 * position, window size or map pane changing for three frames in a row. What a tap sets moving starts
 * within those frames, so a call right after the tap waits for its end.
 */
export async function settled(page: Page, timeout = 15_000): Promise<void> {
  await page.evaluate(() => delete (window as { __rest?: unknown }).__rest)
  await page.waitForFunction(
    () => {
      // The offline bar's progress moves on its own while tiles are saved: not the screen's.
      const moving = document.getAnimations().some((animation) => {
        const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null
        return (
          animation.playState === 'running' &&
          animation.effect?.getComputedTiming().iterations !== Infinity &&
          !target?.closest('#offline-bar')
        )
      })
      const scrolled = [...document.querySelectorAll<HTMLElement>('*')]
        .filter((element) => element.scrollTop !== 0 || element.scrollLeft !== 0)
        .map((element) => `${element.id || element.className}:${element.scrollTop},${element.scrollLeft}`)
      const panes = [...document.querySelectorAll<HTMLElement>('.leaflet-map-pane')].map(
        (pane) => pane.style.transform,
      )
      const mark = [
        window.scrollX,
        window.scrollY,
        window.innerWidth,
        window.innerHeight,
        document.querySelector('.leaflet-zoom-anim, .leaflet-pan-anim') ? 'animating' : 'still',
        ...scrolled,
        ...panes,
      ].join('|')
      const w = window as { __rest?: { mark: string; frames: number } }
      const rest = (w.__rest ??= { mark: '', frames: 0 })
      // A tap leaves its control pressed for a moment.
      const pressed = document.querySelector(':active') !== null
      if (moving || pressed || mark !== rest.mark) {
        rest.mark = mark
        rest.frames = 0
        return false
      }
      return ++rest.frames >= 3
    },
    undefined,
    { polling: 'raf', timeout },
  )
}

/**
 * Lets the page draw this many frames: its timers and tasks run between them
 * as they would. A page that starts again meanwhile ends the count.
 */
export async function frames(page: Page, count: number): Promise<void> {
  await page
    .evaluate(async (left) => {
      for (let drawn = 0; drawn < left; drawn++) await new Promise(requestAnimationFrame)
    }, count)
    .catch((error: unknown) => {
      if (!/Execution context was destroyed|navigation/i.test(String(error))) throw error
    })
}

/**
 * The app's start-up has run to its end: its last step, once the first
 * screen has settled, loads the offline code, which mounts the offline bar.
 */
export async function startedUp(page: Page, timeout = 20_000): Promise<void> {
  await page.waitForSelector('#offline-bar', { state: 'attached', timeout })
}

/** Closes the word of the mayor when it stands in the way of a departure. */
export async function closeMayorIfOpen(page: Page): Promise<boolean> {
  const mayor = page.locator('#modal-mayor.opened .modal-close')
  if ((await mayor.count()) === 0) return false
  await mayor.first().click()
  return true
}

/** Taps something that leads to `path` and waits until the app is there. */
export async function tapTo(page: Page, selector: string, path: string): Promise<void> {
  await page.locator(selector).first().click()
  // Home holds the first departure ever for the word of the mayor.
  const held = await page.waitForFunction(
    (to) => {
      if (location.hash === `#${to}`) return 'there'
      return document.querySelector('#modal-mayor.opened') ? 'held' : false
    },
    path,
    { timeout: 10_000 },
  )
  if ((await held.jsonValue()) === 'there') return
  await closeMayorIfOpen(page)
  await page.waitForFunction((to) => location.hash === `#${to}`, path)
}

export async function back(page: Page, to: string): Promise<void> {
  await tapTo(page, '#header #back', to)
}

/** A map screen is ready: overlay gone and its pins or step markers placed. */
export async function mapReady(page: Page, markers: number, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    (count) => document.querySelectorAll('.leaflet-marker-icon:not(.pos-marker)').length >= count,
    markers,
    { timeout },
  )
  await loaderGone(page, timeout)
}

/** Background colour of a my-position control, as #rrggbb. */
export async function controlColour(page: Page, id: string): Promise<string> {
  return page.evaluate((elementId) => {
    const element = document.getElementById(elementId)
    if (!element) return 'missing'
    const rgb = getComputedStyle(element).backgroundColor.match(/\d+/g) ?? []
    return `#${rgb
      .slice(0, 3)
      .map((part) => Number(part).toString(16).padStart(2, '0'))
      .join('')}`
  }, id)
}

/**
 * Like `watchErrors`, but a resource that fails to load (a picture or tile the
 * test withholds, any request while offline) is the browser's own network
 * notice, not an error of the app: those are counted apart.
 */
export function watchAppErrors(page: Page): {
  errors: string[]
  failedLoads: () => number
} {
  const errors: string[] = []
  let failedLoads = 0
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`))
  page.on('console', (message) => {
    if (message.type() !== 'error') return
    if (message.text().startsWith('Failed to load resource')) failedLoads++
    else errors.push(`console: ${message.text()}`)
  })
  return { errors, failedLoads: () => failedLoads }
}

/** What shows once each screen is ready, the loading overlay aside. */
export const READY: Record<string, string> = {
  '/': '#home .home-nav .tile',
  '/map': '#map .leaflet-marker-icon',
  '/itineraries': '#wrapper .tour-tile',
  '/quiz': '#wrapper .quiz-tile',
  '/infos': '#wrapper .accordion',
  '/words': '#words',
  ...Object.fromEntries(TOURS.map((path) => [path, '#tabs .tab'])),
  ...Object.fromEntries(QUIZZES.map((path) => [path, '#quiz .question-page .choice'])),
}

/**
 * Goes to a path by changing the hash, as a link from outside would, and waits
 * until its screen is ready. Closes the word of the mayor if Home holds the
 * departure for it; tells whether it did.
 */
export async function visit(page: Page, path: string, timeout = 15_000): Promise<{ mayor: boolean }> {
  let mayor = false
  // The screen being left is marked, so that its look-alike (another quiz,
  // another tour) is not taken for the target while the target is on its way.
  const token = hashOf(page) === path ? 'none' : `t${Date.now()}${Math.random().toString(36).slice(2)}`
  await page.evaluate(
    ([to, mark]) => {
      if (mark !== 'none') document.querySelector('#app > *')?.setAttribute('data-robust-left', mark)
      window.location.hash = to
    },
    [path, token] as const,
  )
  const deadline = Date.now() + timeout
  const ready = `#app > :not([data-robust-left="${token}"]) ${READY[path] ?? '*'}`
  for (;;) {
    const state = await page
      .waitForFunction(
        ([to, selector]) => {
          if (document.querySelector('#modal-mayor.opened')) return 'mayor'
          const shown = document.querySelector<HTMLElement>(selector!)
          const box = shown?.getBoundingClientRect()
          const visible =
            !!box && box.width > 0 && box.height > 0 && getComputedStyle(shown!).visibility !== 'hidden'
          return (location.hash.replace(/^#/, '') || '/') === to && visible ? 'ready' : false
        },
        [path, ready] as const,
        { timeout: Math.max(1000, deadline - Date.now()) },
      )
      .then((handle) => handle.jsonValue())
      .catch(() => {
        throw new Error(`${path} never became ready (at ${hashOf(page)})`)
      })
    if (state === 'ready') break
    if (await closeMayorIfOpen(page)) mayor = true
  }
  await loaderGone(page, Math.max(1000, deadline - Date.now()))
  return { mayor }
}

/**
 * The window moved to an ordinary (1×) screen. The emulator tells media
 * queries of a new density only along with a new size: one pixel wider.
 */
export async function moveToPlainScreen(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    width: PHONE_CONTEXT.viewport.width + 1,
    height: PHONE_CONTEXT.viewport.height,
    deviceScaleFactor: 1,
    mobile: true,
  })
}

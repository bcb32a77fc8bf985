// Init scripts and page helpers shared by the robustness tests: a scripted
// location service that counts live watches, broken storage, a broken or lying
// connectivity probe, a missing or failing Permissions API, and walks over
// every screen.
import type { BrowserContext, Page, Route } from 'playwright-core'
import type { AppPath } from '@/core/paths'
import { appPaths } from '@/shell/screens'
import { baseURL } from './browser'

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

/** Element id of each map screen's my-position control. */
export const POSITION_CONTROL: Record<string, string> = {
  '/map': 'myposition',
  '/architecture': 'mypositarchi',
  '/hydrotherapy': 'myposithydro',
  '/famouspeople': 'mypositpeople',
  '/shopping': 'mypositshopping',
  '/war': 'mypositwar',
}

/** The store keys, as the app spells them. */
export const STORE_KEY_NAMES = [
  'locale',
  'mayor',
  'belle-epoque-data',
  'emblems-data',
  'regime-vallorme-data',
  'figures-data',
  'sport-data',
  'vallorme-nowadays-data',
  'architecture-visited',
  'hydrotherapy-visited',
  'famouspeople-visited',
  'shopping-visited',
  'war-visited',
] as const

/** Numbers travel as text so that NaN and Infinity survive the trip into the page. */
type Num = number | 'NaN' | 'Infinity' | '-Infinity'

/** One scripted report of a location watch, `at` ms after the watch started. */
export type GeoReport =
  { at: number; fix: [lat: Num, lng: Num, accuracy: Num] } | { at: number; error: 1 | 2 | 3 }

export interface GeoScenario {
  /** What a watch reports; with `every`, the list starts over every so many ms. */
  watch: GeoReport[]
  every?: number
  /** What a one-off position request (the permission prompt) answers. */
  current: 'fix' | 'denied' | 'timeout' | 'silent'
  /** Ms after a watch is cleared at which its handlers still get an in-town fix. */
  afterStop?: number[]
}

export const IN_TOWN: [number, number] = [46.1249402136138, 3.42467091975574]
export const OUT_OF_TOWN: [number, number] = [46.17, 3.55]

export const GEO: Record<string, GeoScenario> = {
  quiet: { watch: [], current: 'silent' },
  fixes: {
    watch: [
      { at: 80, fix: [IN_TOWN[0], IN_TOWN[1], 30] },
      { at: 400, fix: [IN_TOWN[0] + 0.0004, IN_TOWN[1], 24] },
    ],
    every: 800,
    current: 'fix',
  },
  denied: { watch: [{ at: 30, error: 1 }], current: 'denied' },
  timeoutEverySecond: { watch: [{ at: 1000, error: 3 }], every: 1000, current: 'timeout' },
  erroring: { watch: [{ at: 60, error: 2 }], every: 300, current: 'fix' },
  absurd: {
    watch: [
      { at: 50, fix: ['NaN', IN_TOWN[1], 20] },
      { at: 100, fix: [91, IN_TOWN[1], 20] },
      { at: 150, fix: [IN_TOWN[0], IN_TOWN[1], 1e7] },
      { at: 200, fix: [IN_TOWN[0], IN_TOWN[1], -5] },
      { at: 250, fix: [IN_TOWN[0], 'NaN', 'NaN'] },
      { at: 300, fix: [IN_TOWN[0], 'Infinity', 10] },
      { at: 350, fix: [-91, 400, 'NaN'] },
    ],
    every: 400,
    current: 'fix',
  },
  jumping: {
    watch: [
      { at: 60, fix: [IN_TOWN[0], IN_TOWN[1], 20] },
      { at: 700, fix: [OUT_OF_TOWN[0], OUT_OF_TOWN[1], 20] },
      { at: 1000, fix: [IN_TOWN[0] - 0.001, IN_TOWN[1], 15] },
      { at: 1400, fix: [OUT_OF_TOWN[0], OUT_OF_TOWN[1], 25] },
    ],
    every: 1600,
    current: 'fix',
  },
  lateAfterStop: {
    watch: [{ at: 60, fix: [IN_TOWN[0], IN_TOWN[1], 20] }],
    current: 'fix',
    afterStop: [0, 30, 300],
  },
}

export interface Instruments {
  geolocation?: GeoScenario
  /** The Permissions API: answering granted or prompt, absent, or rejecting every query. */
  permissions?: 'granted' | 'prompt' | 'missing' | 'reject'
  /** localStorage: every call throws, mere access throws, or it is full. */
  storage?: 'throw' | 'throw-access' | 'full'
  /** navigator.onLine, which the connectivity probe reads. */
  onLine?: 'throw' | true | false
  /** Values put in localStorage once, before the app's first start in this tab. */
  seed?: Record<string, string>
  /**
   * A tap on a link to another site opens nothing: it is counted, as the
   * phone would hand it to its browser and the app stay where it is. A link
   * to another site that would open in place of the app is a fault.
   */
  holdExternalLinks?: boolean
}

/** What the instruments saw, read back from the page. */
export interface Observed {
  liveWatches: number
  maxLiveWatches: number
  watchesStarted: number
  deliveredAfterStop: number
  externalLinks: number
  faults: string[]
}

// Runs in the page before any of its own code. Self-contained: Playwright
// sends it as source text.
function instrumentPage(config: Instruments): void {
  const w = window as unknown as Record<string, unknown>
  const seen = { live: new Set<number>(), max: 0, started: 0, afterStop: 0, faults: [] as string[] }
  w.__robust = seen
  const describe = (value: unknown) =>
    value instanceof Error
      ? `${value.name}: ${value.message}`
      : typeof value === 'string'
        ? value
        : String(value)
  window.addEventListener('error', (event) =>
    seen.faults.push(`error: ${describe(event.error ?? event.message)}`),
  )
  window.addEventListener('unhandledrejection', (event) =>
    seen.faults.push(`unhandledrejection: ${describe(event.reason)}`),
  )

  if (config.holdExternalLinks) {
    ;(seen as unknown as { external: number }).external = 0
    document.addEventListener(
      'click',
      (event) => {
        const link = event.target instanceof Element ? event.target.closest('a[href]') : null
        if (
          !(link instanceof HTMLAnchorElement) ||
          new URL(link.href, location.href).origin === location.origin
        )
          return
        event.preventDefault()
        ;(seen as unknown as { external: number }).external++
        if (link.target !== '_blank')
          seen.faults.push(`a link opens another site in place of the app: ${link.href}`)
      },
      true,
    )
  }

  const define = (target: object, name: string, get: () => unknown) =>
    Object.defineProperty(target, name, { configurable: true, get })

  if (config.seed && !sessionStorage.getItem('robust-seeded')) {
    sessionStorage.setItem('robust-seeded', '1')
    for (const [key, value] of Object.entries(config.seed)) localStorage.setItem(key, value)
  }

  // The scripted location service.
  const scenario = config.geolocation
  if (scenario) {
    const num = (value: unknown) => Number(value)
    const fix = (lat: unknown, lng: unknown, accuracy: unknown) => ({
      coords: {
        latitude: num(lat),
        longitude: num(lng),
        accuracy: num(accuracy),
        altitude: null,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
        toJSON() {
          return this
        },
      },
      timestamp: Date.now(),
      toJSON() {
        return this
      },
    })
    const failure = (code: number) => ({
      code,
      message: ['', 'User denied Geolocation', 'Position unavailable', 'Timeout expired'][code] ?? '',
      PERMISSION_DENIED: 1,
      POSITION_UNAVAILABLE: 2,
      TIMEOUT: 3,
    })
    type Ok = (position: unknown) => void
    type Fail = ((error: unknown) => void) | null | undefined
    const timers = new Map<number, number[]>()
    const handlers = new Map<number, Ok>()
    let nextId = 1
    const geolocation = {
      getCurrentPosition(ok: Ok, fail?: Fail) {
        if (scenario.current === 'silent') return
        window.setTimeout(() => {
          if (scenario.current === 'fix') ok(fix(46.1249402136138, 3.42467091975574, 20))
          else fail?.(failure(scenario.current === 'denied' ? 1 : 3))
        }, 20)
      },
      watchPosition(ok: Ok, fail?: Fail) {
        const id = nextId++
        seen.started++
        seen.live.add(id)
        seen.max = Math.max(seen.max, seen.live.size)
        const own: number[] = []
        timers.set(id, own)
        const schedule = (offset: number) => {
          for (const report of scenario.watch) {
            own.push(
              window.setTimeout(() => {
                if (!seen.live.has(id)) return
                if ('fix' in report) ok(fix(...report.fix))
                else fail?.(failure(report.error))
              }, offset + report.at),
            )
          }
        }
        schedule(0)
        if (scenario.every) own.push(window.setInterval(() => schedule(0), scenario.every))
        handlers.set(id, ok)
        return id
      },
      clearWatch(id: number) {
        if (!seen.live.delete(id)) return
        for (const timer of timers.get(id) ?? []) {
          window.clearTimeout(timer)
          window.clearInterval(timer)
        }
        timers.delete(id)
        const ok = handlers.get(id)
        handlers.delete(id)
        for (const delay of scenario.afterStop ?? []) {
          window.setTimeout(() => {
            seen.afterStop++
            ok?.(fix(46.1259, 3.4236, 12))
          }, delay)
        }
      },
    }
    define(Navigator.prototype, 'geolocation', () => geolocation)
  }

  if (config.permissions === 'missing') define(Navigator.prototype, 'permissions', () => undefined)
  else if (config.permissions) {
    const mode = config.permissions
    const permissions = {
      query: () =>
        mode === 'reject'
          ? Promise.reject(new DOMException('Permissions are not available here', 'NotSupportedError'))
          : Promise.resolve({
              state: mode,
              name: 'geolocation',
              onchange: null,
              addEventListener() {},
              removeEventListener() {},
            }),
    }
    define(Navigator.prototype, 'permissions', () => permissions)
  }

  if (config.storage === 'throw' || config.storage === 'full') {
    const proto = Storage.prototype
    const local = () => {
      try {
        return window.localStorage
      } catch {
        return null
      }
    }
    const target = local()
    const original = { get: proto.getItem, set: proto.setItem, remove: proto.removeItem }
    const refuse = (name: string) => {
      throw new DOMException(`${name} is not allowed`, 'SecurityError')
    }
    proto.getItem = function (this: Storage, key: string) {
      if (this === target && config.storage === 'throw') refuse('getItem')
      return original.get.call(this, key)
    }
    proto.setItem = function (this: Storage, key: string, value: string) {
      if (this === target) {
        if (config.storage === 'throw') refuse('setItem')
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
      }
      return original.set.call(this, key, value)
    }
    proto.removeItem = function (this: Storage, key: string) {
      if (this === target && config.storage === 'throw') refuse('removeItem')
      return original.remove.call(this, key)
    }
  } else if (config.storage === 'throw-access') {
    define(window, 'localStorage', () => {
      throw new DOMException('Storage is disabled', 'SecurityError')
    })
  }

  if (config.onLine === 'throw') {
    define(Navigator.prototype, 'onLine', () => {
      throw new Error('connectivity unknown')
    })
  } else if (config.onLine !== undefined) {
    const answer = config.onLine
    define(Navigator.prototype, 'onLine', () => answer)
  }
}

export async function instrument(context: BrowserContext | Page, config: Instruments = {}): Promise<void> {
  await context.addInitScript(instrumentPage, config)
}

export async function observed(page: Page): Promise<Observed> {
  return page.evaluate(() => {
    const seen = (
      window as unknown as {
        __robust?: {
          live: Set<number>
          max: number
          started: number
          afterStop: number
          external?: number
          faults: string[]
        }
      }
    ).__robust
    if (!seen)
      return {
        liveWatches: 0,
        maxLiveWatches: 0,
        watchesStarted: 0,
        deliveredAfterStop: 0,
        externalLinks: 0,
        faults: [],
      }
    return {
      liveWatches: seen.live.size,
      maxLiveWatches: seen.max,
      watchesStarted: seen.started,
      deliveredAfterStop: seen.afterStop,
      externalLinks: seen.external ?? 0,
      faults: [...seen.faults],
    }
  })
}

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

export async function waitLoaderGone(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const loader = document.querySelector<HTMLElement>('#loader')
      return !loader || getComputedStyle(loader).display === 'none'
    },
    undefined,
    { timeout },
  )
}

/** Opens the app at a path, fresh. */
export async function start(page: Page, path: string = '/'): Promise<void> {
  await page.goto(`${baseURL()}#${path}`)
  await page.waitForSelector('#app > *', { state: 'attached' })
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
  const url = new RegExp(`#${path.replace(/\//g, '\\/')}$`)
  try {
    await page.waitForURL(url, { timeout: 1500 })
  } catch {
    // Home holds the first departure ever for the word of the mayor.
    if (!(await closeMayorIfOpen(page))) throw new Error(`a tap on ${selector} did not lead to ${path}`)
    await page.waitForURL(url, { timeout: 5000 })
  }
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
  await waitLoaderGone(page, timeout)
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
    if (await closeMayorIfOpen(page)) mayor = true
    else if (hashOf(page) === path && (await page.locator(ready).first().isVisible())) break
    if (Date.now() > deadline) throw new Error(`${path} never became ready (at ${hashOf(page)})`)
    await page.waitForTimeout(30)
  }
  await waitLoaderGone(page, Math.max(1000, deadline - Date.now()))
  return { mayor }
}

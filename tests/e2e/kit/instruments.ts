// What is put in the page before its own code runs: a scripted location
// service that counts live watches, broken storage, a broken or lying
// connectivity probe, a missing or failing Permissions API, held links to
// other sites; and what those instruments saw, read back.
import type { BrowserContext, Page } from 'playwright-core'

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
  /** Answers the one-off position request gave, fixes and failures alike. */
  answered: number
  /** Reports the live watches were given, fixes and failures alike. */
  reported: number
  /** Times the app read navigator.onLine while an instrument answers it. */
  probed: number
  /** Timeouts of a second or less set and neither run nor cleared yet. */
  shortTimers: number
  externalLinks: number
  faults: string[]
}

// Runs in the page before any of its own code. Self-contained: Playwright
// sends it as source text.
function instrumentPage(config: Instruments): void {
  const w = window as unknown as Record<string, unknown>
  const seen = {
    live: new Set<number>(),
    max: 0,
    started: 0,
    afterStop: 0,
    answered: 0,
    reported: 0,
    probed: 0,
    shortTimers: new Set<number>(),
    faults: [] as string[],
  }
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

  // Short timeouts in flight: a screen's showing, a shield, a dialog's settling.
  // The instruments' own timers go round this count.
  const setTimer = window.setTimeout.bind(window)
  const clearTimer = window.clearTimeout.bind(window)
  window.setTimeout = ((callback: TimerHandler, ms?: number, ...rest: unknown[]) => {
    if (typeof callback !== 'function' || (ms ?? 0) > 1000) return setTimer(callback, ms, ...rest)
    const id: number = setTimer(() => {
      seen.shortTimers.delete(id)
      ;(callback as (...args: unknown[]) => void)(...rest)
    }, ms)
    seen.shortTimers.add(id)
    return id
  }) as typeof window.setTimeout
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) seen.shortTimers.delete(id)
    clearTimer(id)
  }) as typeof window.clearTimeout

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
        setTimer(() => {
          seen.answered++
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
              setTimer(() => {
                if (!seen.live.has(id)) return
                seen.reported++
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
          clearTimer(timer)
          window.clearInterval(timer)
        }
        timers.delete(id)
        const ok = handlers.get(id)
        handlers.delete(id)
        for (const delay of scenario.afterStop ?? []) {
          setTimer(() => {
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
      seen.probed++
      throw new Error('connectivity unknown')
    })
  } else if (config.onLine !== undefined) {
    const answer = config.onLine
    define(Navigator.prototype, 'onLine', () => {
      seen.probed++
      return answer
    })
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
          answered: number
          reported: number
          probed: number
          shortTimers: Set<number>
          external?: number
          faults: string[]
        }
      }
    ).__robust
    return {
      liveWatches: seen?.live.size ?? 0,
      maxLiveWatches: seen?.max ?? 0,
      watchesStarted: seen?.started ?? 0,
      deliveredAfterStop: seen?.afterStop ?? 0,
      answered: seen?.answered ?? 0,
      reported: seen?.reported ?? 0,
      probed: seen?.probed ?? 0,
      shortTimers: seen?.shortTimers.size ?? 0,
      externalLinks: seen?.external ?? 0,
      faults: [...(seen?.faults ?? [])],
    }
  })
}

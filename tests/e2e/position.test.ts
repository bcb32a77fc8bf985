// The my-position button as a visitor meets it: a permission prompt answered
// late, taps while it is open, a permission withdrawn while tracking, a
// location service that never answers, the dot among the pins and a fix
// outside the town.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { IN_TOWN, mapReady, newPhone, open, OUT_OF_TOWN, settled, useBrowser, watchAppErrors } from './kit'

const browser = useBrowser()

/**
 * Compared as plain strings with what colour() returns, so these must stay six-digit lower-case
 * hex.
 */
const WHITE = '#ffffff'
const SEARCHING = '#ffb57c'
const TRACKING = '#82fbb3'

interface Fake {
  /** What the Permissions API says at first. */
  permission: 'granted' | 'prompt'
  /** Ms before the one-off request answers with a fix (the visitor deciding); null: never. */
  promptAnswersAfter: number | null
  /** What each watch reports every 300 ms; null: nothing, ever. */
  watchFix: [number, number, number] | null
  /** What the Permissions API reads while the prompt is open (WebKit reads denied). */
  whilePrompting?: 'denied'
}

// A location service and a Permissions API that the test drives from outside.
function fakeLocation(config: Fake) {
  type Ok = (position: unknown) => void
  type Fail = ((error: unknown) => void) | null | undefined
  const position = (lat: number, lng: number, accuracy: number) => ({
    coords: {
      latitude: lat,
      longitude: lng,
      accuracy,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: Date.now(),
  })
  const IN = [46.1249402136138, 3.42467091975574] as const
  const state = { value: config.permission as string }
  const listeners = new Set<() => void>()
  const watches = new Map<number, { ok: Ok; fail: Fail; timer: number | null }>()
  const seen = { requests: 0, watchesStarted: 0 }
  let next = 1
  const fake = {
    seen,
    live: () => watches.size,
    setFix(fix: [number, number, number] | null) {
      config.watchFix = fix
    },
    revoke() {
      state.value = 'denied'
      listeners.forEach((listener) => listener())
      for (const watch of watches.values())
        watch.fail?.({
          code: 1,
          message: 'User denied Geolocation',
          PERMISSION_DENIED: 1,
          POSITION_UNAVAILABLE: 2,
          TIMEOUT: 3,
        })
    },
  }
  ;(window as unknown as { __fake: typeof fake }).__fake = fake
  const geolocation = {
    getCurrentPosition(ok: Ok) {
      seen.requests++
      if (config.whilePrompting) state.value = config.whilePrompting
      if (config.promptAnswersAfter === null) return
      window.setTimeout(() => {
        state.value = 'granted'
        listeners.forEach((listener) => listener())
        ok(position(IN[0], IN[1], 20))
      }, config.promptAnswersAfter)
    },
    watchPosition(ok: Ok, fail: Fail) {
      const id = next++
      seen.watchesStarted++
      const watch = { ok, fail, timer: null as number | null }
      watch.timer = window.setInterval(() => {
        if (config.watchFix) ok(position(...config.watchFix))
      }, 300)
      watches.set(id, watch)
      return id
    },
    clearWatch(id: number) {
      const watch = watches.get(id)
      if (watch?.timer) window.clearInterval(watch.timer)
      watches.delete(id)
    },
  }
  Object.defineProperty(Navigator.prototype, 'geolocation', { configurable: true, get: () => geolocation })
  const status = {
    get state() {
      return state.value
    },
    name: 'geolocation',
    onchange: null,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  }
  Object.defineProperty(Navigator.prototype, 'permissions', {
    configurable: true,
    get: () => ({ query: () => Promise.resolve(status) }),
  })
  Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false })
  localStorage.setItem('mayor', 'ok')
}

async function townMap(config: Fake, locale: 'en' | 'fr' = 'en') {
  const context = await newPhone(browser, { serviceWorkers: 'block' })
  // The page's clock runs as time does, and a test moves it on where the
  // visitor would wait: nothing waits a fixed time for the app.
  await context.clock.install()
  await context.addInitScript(fakeLocation, config)
  await context.addInitScript((code) => localStorage.setItem('locale', code), locale)
  const page = await context.newPage()
  const { errors } = watchAppErrors(page)
  await open(page, '/map')
  await mapReady(page, 38)
  await page.locator('#legend-close').tap()
  return { context, page, errors }
}

/**
 * live() is called inside the page because functions do not survive the trip back from evaluate.
 * The result is a snapshot, so read it again after a further tap.
 */
const fake = (page: Page) =>
  page.evaluate(() => {
    const f = (
      window as unknown as { __fake: { seen: { requests: number; watchesStarted: number }; live(): number } }
    ).__fake
    return { ...f.seen, live: f.live() }
  })
// The state's own colour, not the pressed one a finger leaves behind.
const colour = (page: Page) =>
  page.evaluate(() => {
    // Browsers return an inline colour in rgb form: 'rgb(255, 181, 124)' gives 255, 181 and 124,
    // which become ff, b5 and 7c. With no inline colour the result is a bare '#', which equals
    // none of the three constants.
    const rgb = document.getElementById('myposition')!.style.backgroundColor.match(/\d+/g) ?? []
    return `#${rgb.map((part) => Number(part).toString(16).padStart(2, '0')).join('')}`
  })
const dots = (page: Page) => page.locator('.pos-marker').count()

describe('the position button', () => {
  it('searches at once while the visitor takes 4 s to allow, and a second tap keeps it starting', async () => {
    const { page, errors } = await townMap({
      permission: 'prompt',
      promptAnswersAfter: 4000,
      watchFix: [IN_TOWN[0], IN_TOWN[1], 25],
    })
    const tapped = Date.now()
    await page.locator('#myposition').tap()
    await expect.poll(() => colour(page), { timeout: 1000 }).toBe(SEARCHING)
    expect(Date.now() - tapped).toBeLessThan(1500)
    // Nearly a second later, the prompt still open, a second tap.
    await page.clock.fastForward(800)
    await page.locator('#myposition').tap()
    await settled(page)
    expect(await colour(page)).toBe(SEARCHING)
    // The visitor allows, four seconds after the first tap.
    await page.clock.fastForward(3200)
    await expect.poll(() => colour(page), { timeout: 6000 }).toBe(TRACKING)
    expect(await dots(page)).toBe(1)
    expect(await fake(page)).toMatchObject({ requests: 1, watchesStarted: 1, live: 1 })
    expect(errors).toEqual([])
  })

  it('tracks on the first Allow where the permission reads denied while the prompt is open', async () => {
    const { context, page, errors } = await townMap({
      permission: 'prompt',
      promptAnswersAfter: 1500,
      watchFix: [IN_TOWN[0], IN_TOWN[1], 25],
      whilePrompting: 'denied',
    })
    await page.locator('#myposition').tap()
    await expect.poll(() => colour(page), { timeout: 1000 }).toBe(SEARCHING)
    await expect.poll(() => colour(page), { timeout: 6000 }).toBe(TRACKING)
    expect(await dots(page)).toBe(1)
    expect(await fake(page)).toMatchObject({ requests: 1, watchesStarted: 1 })
    expect(errors).toEqual([])
    await context.close()
  })

  it('stops at a tap while tracking without asking again; a withdrawn permission takes the dot off at once', async () => {
    const { page, errors } = await townMap({
      permission: 'granted',
      promptAnswersAfter: 50,
      watchFix: [IN_TOWN[0], IN_TOWN[1], 25],
    })
    await page.locator('#myposition').tap()
    await expect.poll(() => colour(page)).toBe(TRACKING)
    await page.locator('#myposition').tap()
    await expect.poll(() => colour(page)).toBe(WHITE)
    expect(await dots(page)).toBe(0)
    expect(await fake(page)).toMatchObject({ requests: 0, live: 0 })

    await page.locator('#myposition').tap()
    await expect.poll(() => dots(page)).toBe(1)
    await page.evaluate(() => (window as unknown as { __fake: { revoke(): void } }).__fake.revoke())
    await expect.poll(() => dots(page), { timeout: 1000 }).toBe(0)
    expect(await colour(page)).toBe(WHITE)
    expect(await fake(page)).toMatchObject({ requests: 0, live: 0 })
    expect(errors).toEqual([])
  })

  it('stays searching while the location service never answers, and a tap stops it', async () => {
    const { page, errors } = await townMap({
      permission: 'granted',
      promptAnswersAfter: null,
      watchFix: null,
    })
    await page.locator('#myposition').tap()
    await expect.poll(() => colour(page)).toBe(SEARCHING)
    // Three seconds without an answer, every timer due by then run.
    await page.clock.fastForward(3000)
    await settled(page)
    expect(await colour(page)).toBe(SEARCHING)
    await page.locator('#myposition').tap()
    await expect.poll(() => colour(page)).toBe(WHITE)
    expect(await fake(page)).toMatchObject({ watchesStarted: 1, live: 0 })
    expect(errors).toEqual([])
  })
})

describe('the dot on the town map', () => {
  it('stands above every pin', async () => {
    // The north edge of the start view: every pin of the view lies south of it.
    const { page } = await townMap({
      permission: 'granted',
      promptAnswersAfter: 50,
      watchFix: [IN_TOWN[0] + 0.0025, IN_TOWN[1], 25],
    })
    await page.locator('#myposition').tap()
    await expect.poll(() => dots(page)).toBe(1)
    const order = await page.evaluate(() => {
      const z = (element: Element) => Number(getComputedStyle(element).zIndex)
      const pins = [...document.querySelectorAll('.leaflet-marker-icon:not(.pos-marker)')].map(z)
      return { dot: z(document.querySelector('.pos-marker')!), highestPin: Math.max(...pins) }
    })
    expect(order.dot).toBeGreaterThan(order.highestPin)
  })

  it.each([
    ['en', 'You are outside Vallorme'],
    ['fr', 'Vous êtes hors de Vallorme'],
  ] as const)(
    'outside the town, says so over the map in %s as the control goes white',
    async (locale, text) => {
      const { page, errors } = await townMap(
        { permission: 'granted', promptAnswersAfter: 50, watchFix: [OUT_OF_TOWN[0], OUT_OF_TOWN[1], 20] },
        locale,
      )
      await page.locator('#myposition').tap()
      const notice = page.locator('#map .position-notice')
      await notice.waitFor({ state: 'visible', timeout: 3000 })
      expect(await notice.innerText()).toBe(text)
      expect(await notice.getAttribute('role')).toBe('status')
      expect(await colour(page)).toBe(WHITE)
      expect(await dots(page)).toBe(0)
      // A short word: it goes by itself.
      await notice.waitFor({ state: 'hidden', timeout: 6000 })
      expect(errors).toEqual([])
    },
  )
})

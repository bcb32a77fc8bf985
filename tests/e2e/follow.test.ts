import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import type { GeoPoint } from '@/core/geo/geo'
import { shoppingTour, warTour } from '@/screens/itineraries/catalogue'
import { baseURL, loaderGone, newPhone, useBrowser, watchErrors } from './kit'

const browser = useBrowser()

/**
 * Passed to expect.poll, whose built-in limit is one second, wherever the app needs a few renders
 * to catch up.
 */
const SOON = { timeout: 5000 }

interface Hooks {
  send(lat: number, lng: number, accuracy: number): void
  /** Moves the page's clock on, as seconds passing between fixes. */
  advance(ms: number): void
  watches: number
  lock: { requests: number; releases: number; held: boolean }
  listeners: Record<string, number>
}

/**
 * A phone whose position the test moves: a scripted geolocation (granted or
 * refused), a wake lock that counts, and counts of the page's listeners.
 */
async function phone(
  permission: 'granted' | 'denied',
  stored: Record<string, string> = {},
  size?: { width: number; height: number },
) {
  const context = await newPhone(browser, { serviceWorkers: 'block', ...(size ? { size } : {}) })
  const page = await context.newPage()
  const errors = watchErrors(page)
  await page.addInitScript(
    ({ permission, stored }) => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1')
        localStorage.setItem('mayor', 'ok')
        localStorage.setItem('locale', 'en')
        for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
      }
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false })
      // A speech synthesis that says nothing: it logs each line, which ends when the test says.
      const speech = { spoken: [] as string[], cancels: 0, end: () => undefined as void }
      let line: {
        text: string
        onend: (() => void) | null
        onerror: ((e: { error: string }) => void) | null
      } | null = null
      speech.end = () => {
        const ended = line
        line = null
        ended?.onend?.()
      }
      ;(window as unknown as Record<string, unknown>).SpeechSynthesisUtterance = class {
        lang = ''
        rate = 1
        voice: unknown = null
        onend = null
        onerror = null
        constructor(public text: string) {}
      }
      Object.defineProperty(window, 'speechSynthesis', {
        configurable: true,
        value: {
          paused: false,
          getVoices: () => [
            { name: 'English', lang: 'en-GB', localService: true, default: true, voiceURI: 'en' },
          ],
          speak(next: typeof line) {
            speech.spoken.push(next!.text)
            line = next
          },
          cancel() {
            speech.cancels += 1
            const cut = line
            line = null
            cut?.onerror?.({ error: 'interrupted' })
          },
          pause() {},
          resume() {},
          addEventListener() {},
          removeEventListener() {},
        },
      })
      ;(window as unknown as { __speech: typeof speech }).__speech = speech
      const realNow = Date.now.bind(Date)
      let ahead = 0
      Date.now = () => realNow() + ahead
      const watchers = new Map<number, (position: GeolocationPosition) => void>()
      let id = 0
      const denied = { code: 1, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3, message: 'denied' }
      const report = (lat: number, lng: number, accuracy: number) =>
        ({
          coords: { latitude: lat, longitude: lng, accuracy },
          timestamp: Date.now(),
        }) as GeolocationPosition
      const geolocation = {
        getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback) {
          setTimeout(
            () =>
              permission === 'granted'
                ? ok(report(46.1235, 3.42, 10))
                : fail?.(denied as GeolocationPositionError),
            10,
          )
        },
        watchPosition(ok: PositionCallback, fail?: PositionErrorCallback) {
          id += 1
          if (permission === 'granted') watchers.set(id, ok)
          else setTimeout(() => fail?.(denied as GeolocationPositionError), 10)
          return id
        },
        clearWatch(watch: number) {
          watchers.delete(watch)
        },
      }
      Object.defineProperty(Navigator.prototype, 'geolocation', {
        configurable: true,
        get: () => geolocation,
      })
      Object.defineProperty(Navigator.prototype, 'permissions', {
        configurable: true,
        // A status is an event target, as the browser's own is.
        get: () => ({ query: async () => Object.assign(new EventTarget(), { state: permission }) }),
      })
      const lock = { requests: 0, releases: 0, held: false }
      Object.defineProperty(Navigator.prototype, 'wakeLock', {
        configurable: true,
        get: () => ({
          request: async () => {
            lock.requests += 1
            lock.held = true
            const sentinel = {
              released: false,
              release: async () => {
                if (sentinel.released) return
                sentinel.released = true
                lock.releases += 1
                lock.held = false
              },
            }
            return sentinel
          },
        }),
      })
      // Listeners the page holds on the window and the document, by event name.
      const held = new Map<string, Set<unknown>>()
      const add = EventTarget.prototype.addEventListener
      const remove = EventTarget.prototype.removeEventListener
      EventTarget.prototype.addEventListener = function (name: string, ...rest: unknown[]) {
        if (this === document || this === window) {
          if (!held.has(name)) held.set(name, new Set())
          held.get(name)!.add(rest[0])
        }
        return add.call(this, name, ...(rest as [EventListener]))
      }
      EventTarget.prototype.removeEventListener = function (name: string, ...rest: unknown[]) {
        if (this === document || this === window) held.get(name)?.delete(rest[0])
        return remove.call(this, name, ...(rest as [EventListener]))
      }
      const hooks = {
        send: (lat: number, lng: number, accuracy: number) => {
          for (const ok of watchers.values()) ok(report(lat, lng, accuracy))
        },
        advance: (ms: number) => {
          ahead += ms
        },
        get watches() {
          return watchers.size
        },
        lock,
        get listeners() {
          return Object.fromEntries([...held].map(([name, set]) => [name, set.size]))
        },
      }
      ;(window as unknown as { __walk: typeof hooks }).__walk = hooks
    },
    { permission, stored },
  )
  return { page, errors, context }
}

/** What the fakes saw: the wake lock held, live watches, the page's listeners. */
const seen = (page: Page) =>
  page.evaluate(() => {
    const walk = (window as unknown as { __walk: Hooks }).__walk
    return { held: walk.lock.held, watches: walk.watches, listeners: { ...walk.listeners } }
  })
const lockHeld = async (page: Page) => (await seen(page)).held
const advance = (page: Page, ms: number) =>
  page.evaluate((ms) => (window as unknown as { __walk: Hooks }).__walk.advance(ms), ms)

const send = (page: Page, point: GeoPoint, accuracy = 6) =>
  page.evaluate(
    ([lat, lng, accuracy]) => (window as unknown as { __walk: Hooks }).__walk.send(lat!, lng!, accuracy!),
    [point.lat, point.lng, accuracy],
  )

async function openWar(page: Page) {
  await page.goto(`${baseURL()}#/itineraries`)
  await loaderGone(page)
  await page.locator('#war').click()
  await page.waitForSelector('#tabs', { state: 'visible' })
  await page.locator('#tabs .tab').nth(1).click()
  await page.waitForSelector('#follow-tour', { state: 'visible' })
}

/** Points every `step` metres or so along a path. */
function along(path: readonly GeoPoint[], step: number): GeoPoint[] {
  // Each piece adds its starting point only, as its end is the start of the next, so corners are
  // not doubled. One segment of 60 m with a step of 25 gives ceil(2.4) = 3 pieces and the points
  // at 0, 20, 40 and 60 m.
  const points: GeoPoint[] = []
  for (let i = 1; i < path.length; i++) {
    const [a, b] = [path[i - 1]!, path[i]!]
    // Flat approximation, fine over a walk. The longitude factor is the smaller one because
    // meridians draw together away from the equator, so it holds only near the latitude of the
    // tour.
    const metres = Math.hypot((b.lat - a.lat) * 111195, (b.lng - a.lng) * 77150)
    // At least one piece, so two equal points in a row do not lead to a division by zero.
    const pieces = Math.max(1, Math.ceil(metres / step))
    for (let k = 0; k < pieces; k++)
      points.push({
        lat: a.lat + ((b.lat - a.lat) * k) / pieces,
        lng: a.lng + ((b.lng - a.lng) * k) / pieces,
      })
  }
  // The loop leaves out the very end of the path. The path must not be empty, or undefined would
  // be added here.
  points.push(path[path.length - 1]!)
  return points
}

/**
 * Brings the card's text to metres: '350 m' gives 350 and '1.2 km' gives 1200. Text without a
 * distance gives NaN, which fails any comparison. The read waits for the element, so callers check
 * first that it is there.
 */
const cardMetres = async (page: Page) => {
  const text = (await page.locator('#next-stop .to-go').textContent()) ?? ''
  const [, value, unit] = text.match(/([\d.]+)\s*(m|km)/) ?? []
  return Number(value) * (unit === 'km' ? 1000 : 1)
}
// What a selector shows now, without waiting for it to come.
const textOf = async (page: Page, selector: string) =>
  (await page.locator(selector).allTextContents()).join('')
/**
 * An empty string when no card is shown, so it can be polled while the card comes and goes.
 */
const cardStop = async (page: Page) => (await textOf(page, '#next-stop .stop-label')).trim()

/** Taps the follow button and waits until the position is watched, so that the next fix is heard. */
async function follow(page: Page) {
  await page.locator('#follow-tour').tap()
  // Exactly one: a second watch left running would fail here as well. A fix sent before this point
  // would reach nobody and be lost.
  await expect.poll(async () => (await seen(page)).watches, SOON).toBe(1)
}

describe('following a tour on foot', () => {
  it('walks the War tour from stop 1 to 5, the distance falling, each stop marked and stored', async () => {
    const { page, errors } = await phone('granted')
    await openWar(page)
    // Numbered pins, the number as text on each, the route under them.
    expect(await page.locator('.leaflet-marker-icon .stop-number').allTextContents()).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
    ])
    await expect.poll(() => page.locator('.leaflet-overlay-pane path.route-line').count(), SOON).toBe(4)
    expect(await page.locator('#next-stop').count()).toBe(0)
    await follow(page)
    await expect.poll(() => cardStop(page), SOON).toBe('Step 1')
    expect(await lockHeld(page)).toBe(true)

    // Come to stop 1 from 150 m south of it, then walk each leg.
    const first = warTour.stepList[0]!.position
    const approach = along([{ lat: first.lat - 150 / 111195, lng: first.lng }, first], 25)
    const legs = [approach, ...warTour.walks.map((walk) => along(walk.path, 25))]
    for (const [index, points] of legs.entries()) {
      const number = index + 1
      const seen: number[] = []
      for (const point of points) {
        await send(page, point)
        if ((await cardStop(page)) !== `Step ${number}`) break
        if (await page.locator('#next-stop .to-go').count()) seen.push(await cardMetres(page))
      }
      // Close in on the stop itself, as a walker does.
      await send(page, warTour.stepList[index]!.position)
      await expect.poll(() => page.locator('.leaflet-marker-icon.visited').count(), SOON).toBe(number)
      expect(seen.length, `distances shown on the way to stop ${number}`).toBeGreaterThan(1)
      expect(seen[seen.length - 1]!).toBeLessThan(seen[0]!)
      // The stop's sheet rises with its text; lowered, it gives the card back for the next leg.
      await expect
        .poll(() => textOf(page, '#stop-sheet .sheet-title'), SOON)
        .toBe(warTour.stepList[index]!.title)
      if (number < 5) {
        await expect
          .poll(() => textOf(page, '#stop-sheet .next-step'), SOON)
          .toContain(`Next step: ${warTour.stepList[index + 1]!.title}`)
        await page.locator('#stop-sheet .sheet-handle').tap()
        await expect.poll(() => cardStop(page), SOON).toBe(`Step ${number + 1}`)
      }
    }
    await expect.poll(() => textOf(page, '#follow-notice'), SOON).toContain('every step')
    expect(await page.evaluate(() => localStorage.getItem('war-visited'))).toBe('[1,2,3,4,5]')
    // A real end: what was done, and where to go on.
    const summary = await textOf(page, '#tour-summary')
    expect(summary).toContain('5 of 5 steps visited')
    expect(summary).toMatch(/\d[.\d]*\s?k?m walked/)
    expect(summary).toContain('0 words kept on this tour')
    expect(await page.locator('#summary-again').count()).toBe(1)
    expect(await textOf(page, '#nearest-tour')).toMatch(/^.*Nearest other tour: \S/)
    // Done, following lets the screen sleep again.
    expect(await lockHeld(page)).toBe(false)
    await page.locator('#tabs .tab').nth(0).click()
    expect(await page.locator('.step.visited').count()).toBe(5)
    expect(await page.locator('#tour-progress').textContent()).toContain('5 / 5')
    expect(errors).toEqual([])
  })

  it('says the position is refused and leaves the tour usable', async () => {
    const { page, errors } = await phone('denied')
    await openWar(page)
    await page.locator('#follow-tour').tap()
    await expect.poll(() => textOf(page, '#follow-notice'), SOON).toContain('allow it')
    expect(await page.locator('#next-stop').count()).toBe(0)
    expect(await lockHeld(page)).toBe(false)
    expect(await page.locator('#follow-tour').getAttribute('aria-pressed')).toBe('false')
    await page.locator('#tabs .tab').nth(0).click()
    await page.locator('#step3 .step-picture').click()
    await expect
      .poll(() => page.locator('.leaflet-popup .bubble-title').textContent(), SOON)
      .toBe(warTour.stepList[2]!.popupTitle)
    expect(errors).toEqual([])
  })

  it('keeps progress over a reload, shows it on the menu and starts again after asking', async () => {
    const { page, errors } = await phone('granted', { 'war-visited': '[1,2]' })
    await openWar(page)
    expect(await page.locator('.leaflet-marker-icon.visited').count()).toBe(2)
    await follow(page)
    // The first stop not visited is the one walked to.
    await expect.poll(() => cardStop(page), SOON).toBe('Step 3')
    await send(page, warTour.stepList[2]!.position)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('war-visited')), SOON).toBe('[1,2,3]')
    // The card's tap opens its stop in the list, once the stop's sheet is lowered.
    await page.locator('#stop-sheet .sheet-handle').tap()
    await expect.poll(() => cardStop(page), SOON).toBe('Step 4')
    await page.locator('#next-stop').tap()
    await page.waitForSelector('#steps.visible')
    await expect
      .poll(
        () => page.locator('#step4').evaluate((step) => Math.round(step.getBoundingClientRect().top)),
        SOON,
      )
      .toBeLessThan(250)

    await page.reload()
    await page.waitForSelector('#tabs', { state: 'visible' })
    expect(await page.locator('#tour-progress').textContent()).toContain('3 / 5')
    expect(await page.locator('.step.visited').count()).toBe(3)
    await page.locator('#back').click()
    await loaderGone(page)
    expect(await page.locator('#war .tile-progress').textContent()).toContain('3 / 5')
    expect(await page.locator('#shopping .tile-progress').count()).toBe(0)

    // Start again asks in the app's dialog: a no keeps the progress, a yes clears it.
    await page.locator('#war').click()
    await page.waitForSelector('#tour-progress', { state: 'visible' })
    await page.locator('#start-again').click()
    expect(await page.locator('#confirm-message').textContent()).toContain('Forget the steps')
    await page.locator('.confirm-button.safe').click()
    await page.waitForSelector('.confirm', { state: 'detached' })
    expect(await page.locator('.step.visited').count()).toBe(3)
    expect(await page.evaluate(() => localStorage.getItem('war-visited'))).toBe('[1,2,3]')
    await page.locator('#start-again').click()
    await page.locator('.confirm-button.action').click()
    await expect.poll(() => page.locator('.step.visited').count(), SOON).toBe(0)
    expect(await page.evaluate(() => localStorage.getItem('war-visited'))).toBeNull()
    expect(errors).toEqual([])
  })

  it('stops following and lets the wake lock go when the screen is left, and on a fix outside the town', async () => {
    const { page, errors } = await phone('granted')
    await openWar(page)
    const baseline = (await seen(page)).listeners
    await follow(page)
    await expect.poll(() => lockHeld(page), SOON).toBe(true)
    // A fix on the way, at no stop: an arrival would raise the stop's sheet,
    // whose text (kept with the screen) listens for the page being hidden.
    const [first, second] = [warTour.stepList[0]!.position, warTour.stepList[1]!.position]
    await send(page, { lat: (first.lat + second.lat) / 2, lng: (first.lng + second.lng) / 2 })
    await page.locator('#back').click()
    await expect.poll(() => lockHeld(page), SOON).toBe(false)
    expect((await seen(page)).watches).toBe(0)
    expect((await seen(page)).listeners.visibilitychange ?? 0).toBe(baseline.visibilitychange ?? 0)

    await page.locator('#war').click()
    await page.waitForSelector('#tabs', { state: 'visible' })
    await page.locator('#tabs .tab').nth(1).click()
    expect(await page.locator('#next-stop').count()).toBe(0)
    await follow(page)
    await expect.poll(() => lockHeld(page), SOON).toBe(true)
    // One stray fix outside the town ends nothing; a run of them over some seconds does.
    await send(page, { lat: 46.2, lng: 3.6 })
    await send(page, warTour.stepList[1]!.position, 8)
    expect(await page.locator('#follow-tour').getAttribute('aria-pressed')).toBe('true')
    expect(await textOf(page, '.position-notice')).toBe('')
    for (const east of [3.6, 3.601, 3.602]) {
      await advance(page, 3000)
      await send(page, { lat: 46.2, lng: east })
    }
    // Following stops with the words the position control says on every map, said once.
    await expect.poll(() => textOf(page, '.position-notice'), SOON).toBe('You are outside Vallorme')
    expect(await page.locator('#follow-tour').getAttribute('aria-pressed')).toBe('false')
    expect(await page.locator('#follow-notice, #next-stop').count()).toBe(0)
    expect(await lockHeld(page)).toBe(false)
    expect((await seen(page)).watches).toBe(0)
    expect(errors).toEqual([])
  })

  it('follows for 30 minutes of fixes at 1 Hz with the heap growing less than 1 MB and no listener left', async () => {
    const { page, errors, context } = await phone('granted', { 'war-visited': '[1,2,3]' })
    const cdp = await context.newCDPSession(page)
    await openWar(page)
    const baseline = (await seen(page)).listeners
    await follow(page)
    await expect.poll(() => cardStop(page), SOON).toBe('Step 4')
    // Back and forth on the middle of the walk to stop 4, with a step off the route now and then.
    const middle = along(warTour.walks[2]!.path, 2).slice(30, -30)
    const fixes: [number, number, number][] = []
    for (let second = 0; second < 1800; second++) {
      const cycle = Math.floor(second / middle.length) % 2
      const index = second % middle.length
      const point = middle[cycle === 0 ? index : middle.length - 1 - index]!
      const off = second % 300 > 290 ? 90 / 111195 : 0
      fixes.push([point.lat + off, point.lng, second % 97 === 0 ? 2000 : 8])
    }
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
    }
    // A first minute warms the code paths up before the measure.
    const run = (from: number, to: number) =>
      page.evaluate(
        async (batch) => {
          const walk = (window as unknown as { __walk: Hooks }).__walk
          for (const [i, [lat, lng, accuracy]] of batch.entries()) {
            walk.send(lat, lng, accuracy)
            if (i % 20 === 0) await new Promise((resolve) => requestAnimationFrame(resolve))
          }
        },
        fixes.slice(from, to),
      )
    await run(0, 60)
    const before = await heap()
    await run(60, 1800)
    const after = await heap()
    expect(await cardStop(page)).toBe('Step 4')
    expect(after - before).toBeLessThan(1024 * 1024)

    await page.locator('#back').click()
    await loaderGone(page)
    const left = await seen(page)
    expect(left.watches).toBe(0)
    expect(left.held).toBe(false)
    for (const name of ['visibilitychange', 'deviceorientation', 'deviceorientationabsolute'])
      expect(left.listeners[name] ?? 0, name).toBe(baseline[name] ?? 0)
    expect(errors).toEqual([])
    await context.close()
  }, 180_000)

  it('walks the whole Shopping tour with noisy fixes on a small phone: the dot stays in view, clear of the card and the sheet', async () => {
    const { page, errors, context } = await phone('granted', {}, { width: 360, height: 640 })
    await page.goto(`${baseURL()}#/itineraries`)
    await loaderGone(page)
    await page.locator('#shopping').click()
    await page.waitForSelector('#tabs', { state: 'visible' })
    await page.locator('#tabs .tab').nth(1).click()
    await page.waitForSelector('#follow-tour', { state: 'visible' })
    await follow(page)

    // Where the dot stands against the free part of the map: inside the map, above whatever covers its foot.
    const placeOfDot = () =>
      page.evaluate(() => {
        const dot = document.querySelector('.walker-dot')?.getBoundingClientRect()
        const map = document.querySelector('#map-itinerary .map')!.getBoundingClientRect()
        const covers = [...document.querySelectorAll('#next-stop, .follow-row > *, #stop-sheet')]
          .map((element) => element.getBoundingClientRect())
          .filter((rect) => rect.height > 0)
        if (!dot) return 'no dot'
        const [x, y] = [dot.left + dot.width / 2, dot.top + dot.height / 2]
        if (x < map.left || x > map.right || y < map.top || y > map.bottom) return 'off the map'
        const under = covers.some(
          (rect) =>
            dot.right > rect.left && dot.left < rect.right && dot.bottom > rect.top && dot.top < rect.bottom,
        )
        return under ? 'under a card' : 'clear'
      })

    // A steady walker at about 1.3 m/s, a fix every 10 m, each off by up to 8 m.
    let seed = 7
    const noise = () => {
      seed = (seed * 16807) % 2147483647
      return (seed / 2147483647 - 0.5) * 16
    }
    const noisy = (point: GeoPoint): GeoPoint => ({
      lat: point.lat + noise() / 111195,
      lng: point.lng + noise() / 77150,
    })
    const stops = shoppingTour.stepList
    const legs = [[stops[0]!.position], ...shoppingTour.walks.map((walk) => along(walk.path, 10))]
    const places: string[] = []
    let dotSize = 0
    for (const [index, points] of legs.entries()) {
      for (const point of points) {
        await advance(page, 8000)
        await send(page, noisy(point), 8)
        // The map pans smoothly: the dot is judged once the pan has had its time.
        await expect
          .poll(placeOfDot, { timeout: 2000 })
          .toBe('clear')
          .catch(() => undefined)
        places.push(await placeOfDot())
        // A few misses are the noise; more is a map that does not keep the walker.
        expect(places.filter((place) => place !== 'clear').length, places.join(', ')).toBeLessThan(6)
        dotSize ||= await page.locator('.walker-dot').evaluate((dot) => dot.getBoundingClientRect().width)
      }
      await advance(page, 8000)
      await send(page, stops[index]!.position, 5)
      await expect.poll(() => page.locator('.leaflet-marker-icon.visited').count(), SOON).toBe(index + 1)
      await expect.poll(() => textOf(page, '#stop-sheet .sheet-title'), SOON).toBe(stops[index]!.title)
      // Half the legs are walked with the sheet raised, half with it lowered.
      if (index % 2 === 1 && index < stops.length - 1) await page.locator('#stop-sheet .sheet-handle').tap()
    }
    expect(places.length).toBeGreaterThan(150)
    // Easy to see outdoors.
    expect(dotSize).toBeGreaterThanOrEqual(18)
    expect(await page.evaluate(() => localStorage.getItem('shopping-visited'))).toBe('[1,2,3,4,5,6,7]')
    await expect.poll(() => textOf(page, '#tour-summary'), SOON).toContain('7 of 7 steps visited')
    // The position watch was started by following: it ends with the tour.
    expect((await seen(page)).watches).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  }, 240_000)

  it('reads a stop’s text aloud on arrival when asked, says the turns, and hushes at a tap on the map', async () => {
    const { page, errors, context } = await phone('granted')
    const speech = () =>
      page.evaluate(() => {
        const log = (window as unknown as { __speech: { spoken: string[]; cancels: number } }).__speech
        return { spoken: [...log.spoken], cancels: log.cancels }
      })
    await openWar(page)
    const toggle = page.locator('#read-on-arrival')
    expect(await toggle.getAttribute('aria-checked')).toBe('false')
    await toggle.tap()
    expect(await toggle.getAttribute('aria-checked')).toBe('true')
    expect(await page.evaluate(() => localStorage.getItem('read-on-arrival'))).toBe('on')

    await follow(page)
    await send(page, warTour.stepList[0]!.position)
    // After the chime, the first sentence of the stop's own text.
    await expect.poll(async () => (await speech()).spoken.length, SOON).toBe(1)
    const first = (await speech()).spoken[0]!
    expect(first.length).toBeGreaterThan(10)
    expect(await textOf(page, '#stop-sheet .sheet-text')).toContain(first.slice(0, 20))
    await expect.poll(() => page.locator('#stop-sheet .sentence.reading').count(), SOON).toBe(1)

    // A tap on the map hushes it: the line is cut and no other follows.
    await page.locator('#map-itinerary .map').dispatchEvent('pointerdown')
    await expect.poll(async () => (await speech()).cancels, SOON).toBeGreaterThan(0)
    await page.evaluate(() => (window as unknown as { __speech: { end(): void } }).__speech.end())
    expect((await speech()).spoken).toEqual([first])

    // 40 m or so before the walk's first turn, the turn is said in the screen's language.
    const walk = warTour.walks[0]!
    const turn = walk.turns[0]!
    const before = along(walk.path, 2).find((_, index, points) => {
      let metres = 0
      for (let i = 1; i <= index; i++)
        metres += Math.hypot(
          (points[i]!.lat - points[i - 1]!.lat) * 111195,
          (points[i]!.lng - points[i - 1]!.lng) * 77150,
        )
      return metres >= turn.at - 40
    })!
    // Two minutes' walk later: a move, not a jump.
    await advance(page, 120_000)
    await send(page, before)
    // The voice is given the spoken form of the written line: "40 metres", not "40 m".
    await expect
      .poll(async () => (await speech()).spoken.at(-1), SOON)
      .toMatch(new RegExp(`^In \\d+ metres, turn ${turn.turn} onto the ${turn.onto}$`))

    await page.reload()
    await page.waitForSelector('#tabs', { state: 'visible' })
    expect(await page.locator('#read-on-arrival').getAttribute('aria-checked')).toBe('true')
    expect(errors).toEqual([])
    await context.close()
  })

  it('pauses keeping the walker when the visitor drags the map, and brings it back with the recentre button', async () => {
    const { page, errors, context } = await phone('granted', { 'war-visited': '[1]' })
    await openWar(page)
    await follow(page)
    await send(page, warTour.walks[0]!.path[1]!)
    await page.waitForSelector('.walker-dot')
    expect(await page.locator('#recentre').count()).toBe(0)
    const map = (await page.locator('#map-itinerary .map').boundingBox())!
    const inView = () =>
      page.evaluate(() => {
        const dot = document.querySelector('.walker-dot')!.getBoundingClientRect()
        const map = document.querySelector('#map-itinerary .map')!.getBoundingClientRect()
        return dot.top > map.top && dot.bottom < map.bottom && dot.left > map.left && dot.right < map.right
      })
    await expect.poll(inView, SOON).toBe(true)
    // A map zooming takes no drag: the first fix's zoom ends first.
    await page.waitForFunction(
      () => !document.querySelector('.leaflet-map-pane')!.classList.contains('leaflet-zoom-anim'),
    )
    // The visitor looks elsewhere: the map stays where they put it, fix after fix.
    await page.mouse.move(map.x + map.width / 2, map.y + 120)
    await page.mouse.down()
    await page.mouse.move(map.x + map.width / 2 - 60, map.y + 60, { steps: 4 })
    await page.mouse.move(map.x + 20, map.y + 20, { steps: 8 })
    await page.mouse.up()
    await page.waitForSelector('#recentre')
    await page.mouse.move(map.x + map.width - 20, map.y + map.height - 200)
    await page.mouse.down()
    await page.mouse.move(map.x + 10, map.y + 10, { steps: 10 })
    await page.mouse.up()
    await send(page, warTour.walks[0]!.path[2]!)
    await expect.poll(inView, SOON).toBe(false)
    await page.locator('#recentre').tap()
    await expect.poll(inView, SOON).toBe(true)
    expect(await page.locator('#recentre').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})

/** A compass report as Chromium gives it: alpha counter-clockwise, relative to north when absolute. */
const orient = (page: Page, alpha: number, absolute = true) =>
  page.evaluate(
    ([alpha, absolute]) =>
      window.dispatchEvent(
        new DeviceOrientationEvent('deviceorientationabsolute', { alpha, beta: 0, gamma: 0, absolute }),
      ),
    [alpha, absolute] as const,
  )

/** The cone as drawn: shown or not, and the angle it points to (degrees from north, clockwise). */
const cone = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector<HTMLElement>('.walker-marker .walker-cone')
    if (!element || getComputedStyle(element).display === 'none') return null
    const [a, b] = (getComputedStyle(element).transform.match(/matrix\(([^)]+)\)/)?.[1] ?? '1, 0')
      .split(',')
      .map(Number)
    return Math.round(((Math.atan2(b!, a!) * 180) / Math.PI + 360) % 360)
  })
const coneTurn = (page: Page) =>
  page.locator('.walker-marker .walker-cone').evaluate((c) => c.style.transform)
const compassLive = (page: Page) => page.locator('#next-stop .compass.live').count()

describe('the walker’s heading cone', () => {
  it('points the cone where the compass says, turns it the short way, and shows none once following ends', async () => {
    const { page, errors, context } = await phone('granted', { 'war-visited': '[1]' })
    await openWar(page)
    await follow(page)
    await send(page, warTour.walks[0]!.path[1]!)
    await page.waitForSelector('.walker-dot')
    // No report yet: a dot without a cone, a card's disc without a live compass.
    expect(await cone(page)).toBeNull()
    expect(await compassLive(page)).toBe(0)
    // A report not relative to north is no heading.
    await orient(page, 100, false)
    expect(await cone(page)).toBeNull()

    for (const [alpha, heading, turned] of [
      [270, 90, 'rotate(90deg)'],
      [150, 210, 'rotate(210deg)'],
      [10, 350, 'rotate(350deg)'],
      // From 350° to 10° across north: 20° on, not 340° back.
      [350, 10, 'rotate(370deg)'],
    ] as const) {
      await orient(page, alpha)
      await expect.poll(() => cone(page), SOON).toBe(heading)
      expect(await coneTurn(page)).toBe(turned)
    }
    expect(await compassLive(page)).toBe(1)

    // Following ends: no dot, no cone; followed again, no cone until the compass speaks.
    await page.locator('#follow-tour').tap()
    await expect.poll(() => page.locator('.walker-marker').count(), SOON).toBe(0)
    await follow(page)
    await send(page, warTour.walks[0]!.path[2]!)
    await page.waitForSelector('.walker-dot')
    expect(await cone(page)).toBeNull()
    expect(await compassLive(page)).toBe(0)
    await orient(page, 180)
    await expect.poll(() => cone(page), SOON).toBe(180)
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows no cone where the visitor refuses the compass', async () => {
    const { page, errors, context } = await phone('granted', { 'war-visited': '[1]' })
    // The permission Safari asks for, answered no.
    await page.addInitScript(() => {
      Object.assign(DeviceOrientationEvent, { requestPermission: async () => 'denied' })
    })
    await openWar(page)
    await follow(page)
    await send(page, warTour.walks[0]!.path[1]!)
    await page.waitForSelector('.walker-dot')
    await orient(page, 270)
    // The report comes to no listener: an event later, still no cone.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
    expect(await cone(page)).toBeNull()
    expect(await compassLive(page)).toBe(0)
    expect((await seen(page)).listeners.deviceorientationabsolute ?? 0).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('a tour screen kept for later', () => {
  it('holds no listener of its texts or its follow mode once left, and reads visits made meanwhile when shown again', async () => {
    const { page, errors, context } = await phone('granted', { 'read-on-arrival': 'on' })
    await page.goto(`${baseURL()}#/itineraries`)
    await loaderGone(page)
    const baseline = (await seen(page)).listeners
    await page.locator('#war').click()
    await page.waitForSelector('#tabs', { state: 'visible' })
    await page.locator('#tabs .tab').nth(1).click()
    await follow(page)
    // Arrived: the stop's sheet rises and its text is read aloud.
    await send(page, warTour.stepList[0]!.position)
    await expect.poll(() => page.locator('#stop-sheet .sentence.reading').count(), SOON).toBe(1)
    expect((await seen(page)).listeners.visibilitychange).toBeGreaterThan(baseline.visibilitychange ?? 0)

    // Left, the screen is kept in the cache with its sheet: nothing of it listens.
    await page.locator('#back').click()
    await loaderGone(page)
    const left = (await seen(page)).listeners
    for (const name of ['visibilitychange', 'storage', 'deviceorientationabsolute'])
      expect(left[name] ?? 0, name).toBe(baseline[name] ?? 0)

    // Another window marks stop 2 meanwhile: shown again, the tour has both.
    const other = await context.newPage()
    await other.goto(`${baseURL()}#/itineraries`)
    await other.evaluate(() => localStorage.setItem('war-visited', '[1,2]'))
    await other.close()
    await page.locator('#war').click()
    await page.waitForSelector('#tabs', { state: 'visible' })
    await expect.poll(() => page.locator('.step.visited').count(), SOON).toBe(2)
    expect(await page.locator('#tour-progress').textContent()).toContain('2 / 5')
    expect(errors).toEqual([])
    await context.close()
  })
})

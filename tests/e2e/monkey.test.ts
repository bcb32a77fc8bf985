// A seeded monkey over the whole app: taps (mostly on real controls), swipes,
// back buttons, hash changes, reloads, rotations and resizes, offline for most
// of the run and online with fake tiles for the rest. Replay a run with
//   MONKEY_SEED=<seed> npx vitest run --project e2e tests/e2e/monkey.test.ts
import type { CDPSession, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  baseURL,
  fakeOnlineTiles,
  frames,
  type GeoScenario,
  hashOf,
  IN_TOWN,
  instrument,
  MAP_PATHS,
  newPhone,
  observed,
  OUT_OF_TOWN,
  PATHS,
  useBrowser,
  watchAppErrors,
} from './kit'
import { mulberry32 } from '../../tools/lib/mulberry32.mjs'

// npm test replays one fixed seed at a small size, so that a failure comes back
// the same; `npm run test:stress` runs the full size on a fresh seed (MONKEY_SEED=fresh).
const FIXED_SEED = 20270102
const seedOf = (text: string | undefined) =>
  text === 'fresh' ? Math.floor(Math.random() * 2 ** 31) : Number(text ?? FIXED_SEED)
const SEED = seedOf(process.env.MONKEY_SEED)
const ACTIONS = Number(process.env.MONKEY_ACTIONS ?? 500)
/** Share of the run spent offline; the rest is online with fake tiles. */
const OFFLINE_SHARE = 0.75
const CHECK_EVERY = 50

const SIZES = [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 360, height: 640 },
  { width: 820, height: 1180 },
]

// Fixes in and out of town, now and then an error: every state of the control gets visited.
const MIXED_GEO: GeoScenario = {
  watch: [
    { at: 150, fix: [IN_TOWN[0], IN_TOWN[1], 30] },
    { at: 700, fix: [IN_TOWN[0] + 0.002, IN_TOWN[1] - 0.001, 18] },
    { at: 1300, error: 3 },
    { at: 1900, fix: [OUT_OF_TOWN[0], OUT_OF_TOWN[1], 20] },
  ],
  every: 2500,
  current: 'fix',
  afterStop: [40],
}

/** The run's random choices, replayable from its seed. */
function rng(seed: number) {
  // The helpers below share this one stream and draw one number per call. Adding, dropping or
  // reordering a draw anywhere in the run changes the choices that follow it for a given seed.
  const next = mulberry32(seed)
  return {
    next,
    // Gives 0 to n - 1: a draw of 0.37 with n = 6 is 2.22, floored to 2.
    int: (n: number) => Math.floor(next() * n),
    // An empty list would give undefined in spite of the type, so callers with a list that may be
    // empty check its length first.
    pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T,
    chance: (p: number) => next() < p,
  }
}
type Rng = ReturnType<typeof rng>

/**
 * Relative weights, not percentages: they add up to 97.2, so a control tap comes up about 45% of
 * the time. Changing one weight shifts the share of the others, and pickKind needs no edit.
 */
const KINDS = {
  control: 44,
  anywhere: 12,
  swipe: 11,
  back: 7,
  language: 3,
  hash: 7,
  historyBack: 2,
  reload: 1.2,
  resize: 3,
  doubleTap: 2,
  wait: 5,
} as const
type Kind = keyof typeof KINDS

/**
 * Scales one draw to the total weight, then walks down the table until the roll goes below zero. A
 * draw of 0.6 gives 58.32; minus 44 leaves 14.32, minus 12 leaves 2.32, minus 11 is negative, so
 * the kind is swipe.
 */
function pickKind(random: Rng): Kind {
  const total = Object.values(KINDS).reduce((sum, weight) => sum + weight, 0)
  let roll = random.next() * total
  for (const [kind, weight] of Object.entries(KINDS) as [Kind, number][]) {
    roll -= weight
    if (roll < 0) return kind
  }
  // Reached only if rounding in the subtractions leaves the roll at or just above zero after the
  // last weight.
  return 'wait'
}

// Real controls of every screen, found by their own classes and roles.
const CONTROLS = [
  'button',
  'a[href]',
  'input',
  'label',
  '[role="tab"]',
  '.leaflet-marker-icon',
  '.leaflet-control a',
  '.leaflet-control',
  '.leaflet-popup-close-button',
  '.bubble-title',
  '.step-picture',
  '.choice',
  '.accordion',
  '#legend',
  '.leaflet-container',
].join(',')

/** Boxes of the visible, hittable controls, clipped to the window. */
function controlBoxes(page: Page) {
  // The callback runs inside the page and can't see this module's constants, so the selector list
  // goes in as an argument. An element that matches several selectors still comes back once.
  return page.evaluate((selector) => {
    const boxes: { x: number; y: number; w: number; h: number; what: string }[] = []
    const width = window.innerWidth
    const height = window.innerHeight
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      const rect = element.getBoundingClientRect()
      const left = Math.max(0, rect.left)
      const top = Math.max(0, rect.top)
      const right = Math.min(width, rect.right)
      const bottom = Math.min(height, rect.bottom)
      // For an element outside the window the clipped edges cross: one starting at 400 in a window
      // 390 wide gets a width of -10 and is skipped here, along with slivers too thin to tap.
      if (right - left < 2 || bottom - top < 2) continue
      const cx = (left + right) / 2
      const cy = (top + bottom) / 2
      const hit = document.elementFromPoint(cx, cy)
      // Drops a control whose centre is covered by something unrelated, such as an overlay. The
      // hit may be the control itself, a child of it, like an icon in a button, or an ancestor, as
      // when the control lets pointer events through.
      if (!hit || !(hit === element || element.contains(hit) || hit.contains(element))) continue
      // This name goes into the log and the tally of targets. Controls without an id that share a
      // tag and first class are counted together.
      const what = element.id
        ? `#${element.id}`
        : `${element.tagName.toLowerCase()}.${[...element.classList][0] ?? ''}`
      boxes.push({ x: left, y: top, w: right - left, h: bottom - top, what })
    }
    return boxes
  }, CONTROLS)
}

/**
 * Sends one finger's gesture through the DevTools protocol: the first point presses, the others
 * move, and the finger lifts where the last move left it. An empty list sends nothing, so no touch
 * is left open.
 */
async function touch(cdp: CDPSession, points: { x: number; y: number }[]) {
  const [first, ...rest] = points
  if (!first) return
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] })
  for (const point of rest) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
  }
  // The protocol wants an empty point list on touchEnd, since no finger remains on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  // The race settles with whichever comes first but doesn't cancel the loser: a late promise goes
  // on running. Both callers turn a timeout into a failed run, so no further action is started
  // beside it.
  return Promise.race([
    promise,
    new Promise<T>((_, reject) =>
      setTimeout(() => reject(new Error(`${what}: no answer within ${ms} ms`)), ms),
    ),
  ])
}

const browser = useBrowser()

describe('random use', () => {
  it(
    `survives ${ACTIONS} random actions over every screen (seed ${SEED})`,
    async () => {
      console.log(
        `monkey: seed ${SEED}, ${ACTIONS} actions (replay with MONKEY_SEED=${SEED} MONKEY_ACTIONS=${ACTIONS})`,
      )
      const random = rng(SEED)
      const context = await newPhone(browser, { locale: random.chance(0.5) ? 'fr-FR' : 'en-GB' })
      await instrument(context, { geolocation: MIXED_GEO, permissions: 'granted', holdExternalLinks: true })
      const page = await context.newPage()
      // The about dialog's link and the map credit open a window of their own:
      // close it and come back to the app, as a visitor returns from the
      // browser. Left in the background, the app's page stops rendering and
      // the browser routes touches by the last picture it drew.
      // Links to other sites are held by the instruments: a window of their
      // own would put the app's page in the background, where it stops
      // drawing and the browser routes touches by its last picture (a swipe
      // on the map then comes as an uncancellable scroll). A window that
      // opens all the same is closed, and the app brought back to the front.
      context.on('page', (other) => {
        if (other === page) return
        log.push(`  ↳ a window opened outside the app: ${other.url()}`)
        strays++
        void other
          .close()
          .catch(() => undefined)
          .then(() => page.bringToFront())
          .catch(() => undefined)
      })
      const { errors, failedLoads } = watchAppErrors(page)
      const inPage: string[] = []
      const log: string[] = []
      let strays = 0
      let externalLinks = 0
      let externalSeen = 0
      // Back from the app's first page leaves it, as in any browser: that is
      // the browser's doing, and the visitor comes forward again. Leaving the
      // app any other way is a fault.
      let lastBackAt = -Infinity
      let leftByBack = false
      let backedOut = 0
      page.on(
        'dialog',
        (dialog) => void (random.chance(0.5) ? dialog.accept() : dialog.dismiss()).catch(() => undefined),
      )
      const cdp = await context.newCDPSession(page)
      page.on('console', (message) => {
        if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
          // Logged as it comes, to tell which action it followed; notices too.
          log.push(`  ↳ console error: ${message.text().slice(0, 120)}`)
        }
      })
      page.on('pageerror', (error) => log.push(`  ↳ page error: ${error.message.slice(0, 120)}`))
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame() && !frame.url().startsWith(baseURL())) {
          log.push(`the page went to ${frame.url()}`)
          if (Date.now() - lastBackAt < 3000) leftByBack = true
        }
      })

      const counts: Record<string, number> = {}
      const visited = new Map<string, number>()
      const targets = new Map<string, number>()
      let size = SIZES[0]!
      let done = 0
      const fail = (why: string) => {
        throw new Error(
          `monkey (MONKEY_SEED=${SEED} MONKEY_ACTIONS=${ACTIONS}) failed after ${done} actions: ${why}\nlast actions:\n  ${log.slice(-(CHECK_EVERY + 10)).join('\n  ')}`,
        )
      }

      async function collectInPage() {
        const seen = await observed(page).catch(() => null)
        if (!seen) return
        inPage.push(...seen.faults.filter((fault) => !inPage.includes(fault)))
        externalLinks += Math.max(0, seen.externalLinks - externalSeen)
        externalSeen = seen.externalLinks
        if (seen.maxLiveWatches > 1) fail(`${seen.maxLiveWatches} location watches ran at once`)
        // A map screen keeps its watch whatever its address asks of it ("/map?search").
        if (seen.liveWatches > 0 && !MAP_PATHS.includes(hashOf(page).split('?')[0]!)) {
          fail(`${seen.liveWatches} location watch still running on ${hashOf(page)}`)
        }
      }

      async function health() {
        if (!page.url().startsWith(baseURL())) fail(`the app was left for ${page.url()}`)
        try {
          await withTimeout(
            page.evaluate(() => 1),
            5000,
            'page',
          )
        } catch (error) {
          fail(String(error))
        }
        const shown = await page.evaluate(() => {
          const root = document.querySelector('#app > *')
          if (!root) return false
          return [...root.querySelectorAll<HTMLElement>('#page, #home, #loader, #header')].some(
            (element) => element.getClientRects().length > 0,
          )
        })
        if (!shown) {
          const markup = await page.evaluate(
            () => document.querySelector('#app')?.outerHTML.slice(0, 3000) ?? 'no #app',
          )
          fail(`no screen shown at ${hashOf(page)}; the page holds:\n${markup}`)
        }
        try {
          await page.waitForFunction(
            () => {
              const loader = document.querySelector<HTMLElement>('#loader')
              return !loader || getComputedStyle(loader).display === 'none'
            },
            undefined,
            { timeout: 10_000 },
          )
        } catch {
          fail(`loading overlay of ${hashOf(page)} still up after 10 s`)
        }
        await collectInPage()
        if (errors.length || inPage.length) fail([...new Set([...errors, ...inPage])].join('\n'))
      }

      async function reloadPage() {
        await collectInPage()
        await page.reload({ waitUntil: 'load' }).catch(() => undefined)
        externalSeen = 0
        await page
          .waitForSelector('#app > *', { state: 'attached', timeout: 10_000 })
          .catch(() => fail('no screen after a reload'))
      }

      async function act(kind: Kind) {
        const path = hashOf(page)
        visited.set(path, (visited.get(path) ?? 0) + 1)
        switch (kind) {
          case 'control': {
            const boxes = await controlBoxes(page)
            const box = boxes.length ? random.pick(boxes) : null
            if (!box) return act('anywhere')
            const x = box.x + box.w * (0.15 + 0.7 * random.next())
            const y = box.y + box.h * (0.15 + 0.7 * random.next())
            targets.set(box.what, (targets.get(box.what) ?? 0) + 1)
            log.push(`${path}: tap ${box.what} at ${x.toFixed(0)},${y.toFixed(0)}`)
            await page.touchscreen.tap(x, y)
            break
          }
          case 'anywhere': {
            const x = random.next() * size.width
            const y = random.next() * size.height
            log.push(`${path}: tap anywhere at ${x.toFixed(0)},${y.toFixed(0)}`)
            await page.touchscreen.tap(x, y)
            break
          }
          case 'doubleTap': {
            const boxes = await controlBoxes(page)
            const box = boxes.length
              ? random.pick(boxes)
              : { x: 0, y: 0, w: size.width, h: size.height, what: 'page' }
            const x = box.x + box.w / 2
            const y = box.y + box.h / 2
            log.push(`${path}: double tap ${box.what}`)
            await page.touchscreen.tap(x, y)
            await page.touchscreen.tap(x, y)
            break
          }
          case 'swipe': {
            const horizontal = random.chance(0.7)
            const x = 20 + random.next() * (size.width - 40)
            const y = 80 + random.next() * (size.height - 120)
            const distance = (random.chance(0.5) ? 1 : -1) * (40 + random.next() * 260)
            const steps = 2 + random.int(6)
            const points = Array.from({ length: steps + 1 }, (_, step) => ({
              x: horizontal ? x + (distance * step) / steps : x + random.next() * 6,
              y: horizontal ? y + random.next() * 12 : y + (distance * step) / steps,
            }))
            const under = await page.evaluate(
              ([px, py]) => {
                const element = document.elementFromPoint(px!, py!)
                return element
                  ? `${element.tagName.toLowerCase()}#${element.id}.${[...element.classList].join('.')}`
                  : 'nothing'
              },
              [x, y],
            )
            log.push(
              `${path}: swipe ${horizontal ? 'across' : 'up/down'} ${distance.toFixed(0)} px from ${x.toFixed(0)},${y.toFixed(0)} (${under}) in ${steps} moves`,
            )
            await touch(cdp, points)
            break
          }
          case 'back': {
            const backButton = page.locator('#header #back')
            if ((await backButton.count()) === 0 || !(await backButton.first().isVisible()))
              return act('control')
            log.push(`${path}: back button`)
            const box = await backButton
              .first()
              .boundingBox({ timeout: 1000 })
              .catch(() => null)
            if (box) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
            break
          }
          case 'language': {
            const buttons = page.locator('#languages button')
            if (path !== '/' || (await buttons.count()) === 0) return act('control')
            const which = random.int(2)
            log.push(`${path}: language ${which === 0 ? 'FR' : 'EN'}`)
            const box = await buttons
              .nth(which)
              .boundingBox({ timeout: 1000 })
              .catch(() => null)
            if (box) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
            break
          }
          case 'hash': {
            const target = random.pick(PATHS)
            log.push(`${path}: hash → ${target}`)
            await page.evaluate((to) => (window.location.hash = to), target)
            break
          }
          case 'historyBack': {
            log.push(`${path}: history back`)
            lastBackAt = Date.now()
            await page.evaluate(() => window.history.back())
            break
          }
          case 'reload': {
            log.push(`${path}: reload`)
            await reloadPage()
            break
          }
          case 'resize': {
            size = random.pick(SIZES)
            log.push(`${path}: window ${size.width}×${size.height}`)
            await page.setViewportSize(size)
            break
          }
          case 'wait': {
            // The visitor pauses, for up to half a second of frames: time passing
            // is the action here, not a wait for the app.
            const count = Math.round(random.int(450) / 16)
            log.push(`${path}: wait ${count} frames`)
            await frames(page, count)
            break
          }
        }
        // The visitor's pace: a moment between actions most of the time, but
        // not always, as quick sequences are where races live.
        if (random.chance(0.5)) await frames(page, Math.round(random.int(40) / 16))
      }

      // Online once, so the service worker can install and serve the app offline.
      await page.goto(baseURL())
      await page.waitForSelector('#app > *', { state: 'attached' })
      await page.evaluate(async () => {
        await navigator.serviceWorker?.ready
      })
      await page.reload()
      await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
        timeout: 20_000,
      })
      await context.setOffline(true)
      await reloadPage()

      const offlineActions = Math.round(ACTIONS * OFFLINE_SHARE)
      const started = Date.now()
      for (; done < ACTIONS; done++) {
        if (done === offlineActions) {
          log.push('--- online, fake tiles ---')
          await context.setOffline(false)
          await fakeOnlineTiles(context)
          await reloadPage()
        }
        const kind = pickKind(random)
        counts[kind] = (counts[kind] ?? 0) + 1
        try {
          await withTimeout(act(kind), 20_000, `action ${kind}`)
        } catch (error) {
          if (String(error).startsWith('Error: monkey')) throw error
          // The app restarts itself (a quiz reset): the action's page is gone, not broken.
          if (!/Execution context was destroyed|navigat/i.test(String(error))) fail(String(error))
          await page.waitForLoadState('load').catch(() => undefined)
          if (!page.url().startsWith(baseURL()) && kind !== 'historyBack') {
            fail(`the app was left for ${page.url()}`)
          }
          log.push(`${hashOf(page)}: the page reloaded under the action`)
        }
        if (kind === 'historyBack') await page.waitForLoadState('load').catch(() => undefined)
        if (leftByBack) {
          leftByBack = false
          backedOut++
          await page.waitForLoadState('load').catch(() => undefined)
          await page.goForward({ waitUntil: 'load' }).catch(() => undefined)
          log.push(`  ↳ back left the app; forward again to ${page.url()}`)
          await page
            .waitForSelector('#app > *', { state: 'attached', timeout: 10_000 })
            .catch(() => fail('no screen after coming forward again'))
        }
        if ((done + 1) % CHECK_EVERY === 0) await health()
      }
      await health()
      const seconds = ((Date.now() - started) / 1000).toFixed(1)
      console.log(
        `monkey: seed ${SEED}: ${done} actions in ${seconds} s (${offlineActions} offline, ${done - offlineActions} online)\n` +
          `  per kind: ${Object.entries(counts)
            .sort((a, b) => b[1] - a[1])
            .map(([kind, count]) => `${kind} ${count}`)
            .join(', ')}\n` +
          `  resource loads that failed (withheld or offline): ${failedLoads()}; ` +
          `links to other sites tapped (held) ${externalLinks}, windows opened all the same ${strays}, ` +
          `backs out of the app's first page ${backedOut}\n` +
          `  controls tapped most: ${[...targets]
            .sort((a, b) => b[1] - a[1])
            .slice(0, 30)
            .map(([what, count]) => `${what} ${count}`)
            .join(', ')}\n` +
          `  actions per screen: ${PATHS.map((p) => `${p} ${visited.get(p) ?? 0}`).join(', ')}`,
      )
      expect(errors).toEqual([])
      expect(inPage).toEqual([])
      expect(done).toBe(ACTIONS)
      // A monkey stuck on a few screens proves little.
      if (ACTIONS >= 1000) expect(PATHS.filter((p) => !visited.has(p))).toEqual([])
      await context.close()
    },
    30 * 60_000,
  )
})

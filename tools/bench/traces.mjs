// Main-thread time from Chromium traces, beside wall time. Wall time swings
// with the machine's load; the time the page's main thread spends in tasks
// until a condition is met swings far less, and tells what a page costs.
//
// Pages load as the shared harness loads them (its static server, phone
// emulation, 4× CPU, a fresh context each load), in alternating rounds
// A B C A B C …, so that each ratio is taken pair by pair.

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/** The trace categories the main-thread figures are read from. */
export const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'blink.user_timing',
  'loading',
  '__metadata',
]
const UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/{V} Mobile Safari/537.36'

/**
 * Installed in the page before its own scripts: the time (ms from the time
 * origin) at which the count-th element matching the selector became ready —
 * an <img> once loaded, another element once present and, if it had a CSS
 * background picture when first seen, once that picture was fetched. The
 * same rule as the shared harness's probe.
 */
export function readyProbe({ selector, count }) {
  const probe = (window.__ready = { at: null })
  let done
  probe.promise = new Promise((resolve) => (done = resolve))
  const seen = new WeakMap()
  const readyAt = (element, now) => {
    let mark = seen.get(element)
    if (!mark) seen.set(element, (mark = { first: now, url: undefined, at: null }))
    if (mark.at !== null) return mark.at
    if (element.tagName === 'IMG') {
      if (element.complete && element.naturalWidth > 0) mark.at = now
      return mark.at
    }
    if (mark.url === undefined) {
      const found = /url\(\s*["']?([^"')]+)["']?\s*\)/.exec(getComputedStyle(element).backgroundImage || '')
      mark.url = found && !found[1].startsWith('data:') ? new URL(found[1], document.baseURI).href : null
    }
    if (!mark.url) mark.at = mark.first
    else {
      const entry = performance.getEntriesByName(mark.url).find((one) => one.responseEnd > 0)
      if (entry) mark.at = Math.max(mark.first, entry.responseEnd)
    }
    return mark.at
  }
  const check = () => {
    if (probe.at !== null) return
    const now = performance.now()
    const times = []
    for (const element of document.querySelectorAll(selector)) {
      const at = readyAt(element, now)
      if (at !== null) times.push(at)
    }
    if (times.length < count) return
    probe.at = times.sort((a, b) => a - b)[count - 1]
    observer.disconnect()
    done(probe.at)
  }
  const observer = new MutationObserver(check)
  const attributes = new Set(['class', 'id', 'src'])
  for (const match of selector.matchAll(/\[\s*([\w-]+)/g)) attributes.add(match[1])
  observer.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: [...attributes],
  })
  document.addEventListener('load', check, true)
  document.addEventListener('DOMContentLoaded', check)
  try {
    new PerformanceObserver(check).observe({ type: 'resource' })
  } catch {
    // No resource timing: images and elements still count.
  }
}

/** Stored entries and a connectivity probe that answers offline, as a returning visitor has them. */
function visitorSetUp({ store, offline }) {
  if (store) for (const [key, value] of Object.entries(JSON.parse(store))) localStorage.setItem(key, value)
  if (offline) Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false, configurable: true })
}

/** The page's renderer main thread and its navigation start (µs), from a trace's events. */
export function mainThreadOf(events, origin) {
  const start = events.find(
    (event) =>
      event.name === 'navigationStart' &&
      event.args?.data?.isOutermostMainFrame !== false &&
      String(event.args?.data?.documentLoaderURL ?? '').startsWith(origin),
  )
  if (!start) return null
  return { pid: start.pid, tid: start.tid, start: start.ts }
}

/**
 * What the thread spent in tasks between two trace times (µs): `main`, the
 * tasks' own duration (ms), and `cpu`, the thread's CPU time in them, which a
 * busy machine stretches less. Top-level tasks only, nested ones inside them,
 * clipped to the window.
 */
export function busyMs(events, thread, from, to) {
  const tasks = events
    .filter(
      (event) =>
        event.ph === 'X' &&
        event.name === 'RunTask' &&
        event.pid === thread.pid &&
        event.tid === thread.tid &&
        event.ts < to &&
        event.ts + (event.dur ?? 0) > from,
    )
    .sort((a, b) => a.ts - b.ts)
  let main = 0
  let cpu = 0
  let end = -Infinity
  for (const task of tasks) {
    const finish = task.ts + (task.dur ?? 0)
    if (finish <= end) continue
    const begin = Math.max(task.ts, from, end)
    const stop = Math.min(finish, to)
    const share = task.dur > 0 ? (stop - begin) / task.dur : 0
    main += stop - begin
    cpu += (task.tdur ?? task.dur ?? 0) * share
    end = finish
  }
  return { main: main / 1000, cpu: cpu / 1000 }
}

/** A new phone context as the harness makes it; `warm` first loads the page once, unmeasured. */
export async function phoneContext(browser, { serviceWorkers = 'allow' } = {}) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent: UA.replace('{V}', browser.version()),
    locale: 'en-US',
    serviceWorkers,
  })
}

/**
 * In the page: the tours' menu drawn and its veil gone. Passed to
 * waitForFunction, so it stands alone.
 */
export const itinerariesMenuShown = () => {
  const loader = document.querySelector('#loader')
  return (
    location.hash === '#/itineraries' &&
    document.querySelector('#wrapper') !== null &&
    (!loader || getComputedStyle(loader).display === 'none')
  )
}

/**
 * The page at rest, as before a visitor's tap: its pictures in (or failed),
 * then a moment the main thread has nothing to do.
 */
export function settle(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const pending = [...document.images].filter((image) => !image.complete)
        const loaded = pending.map(
          (image) =>
            new Promise((done) => {
              image.addEventListener('load', done, { once: true })
              image.addEventListener('error', done, { once: true })
            }),
        )
        const idle = () =>
          'requestIdleCallback' in window
            ? requestIdleCallback(() => resolve(), { timeout: 2000 })
            : requestAnimationFrame(() => requestAnimationFrame(() => resolve()))
        void Promise.all(loaded).then(idle)
      }),
  )
}

/** Primes a context as a first visit would: the page loaded, its worker installed and in control. */
export async function primeVisit(context, url, setUp) {
  const page = await context.newPage()
  await page.addInitScript(visitorSetUp, setUp)
  await page.goto(url, { waitUntil: 'load' })
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await page
    .waitForFunction(() => !navigator.serviceWorker || navigator.serviceWorker.controller !== null, null, {
      timeout: 20_000,
    })
    .catch(() => undefined)
  await settle(page)
  await page.close()
}

/**
 * One load of a target, traced: wall time to the condition (ms from the time
 * origin, as the harness counts it) and main-thread time until then.
 */
export async function tracedLoad(browser, target, options) {
  const context = await phoneContext(browser)
  const url = target.origin + target.path
  const setUp = { store: options.store ?? null, offline: options.offline ?? false }
  try {
    if (options.warm) await primeVisit(context, url, setUp)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpu ?? 4 })
    await page.addInitScript(readyProbe, { selector: target.selector, count: target.count })
    await page.addInitScript(visitorSetUp, setUp)
    await browser.startTracing(page, { categories: CATEGORIES })
    const reached = page
      .goto(url, { waitUntil: 'load', timeout: 30_000 })
      .then(() =>
        page.evaluate(() =>
          Promise.race([
            window.__ready.promise,
            new Promise((resolve) => setTimeout(() => resolve(null), 30_000)),
          ]),
        ),
      )
      .catch(() => null)
    const wall = await reached
    const trace = await browser.stopTracing()
    if (wall === null) return { ok: false }
    const events = JSON.parse(trace.toString('utf8')).traceEvents
    const thread = mainThreadOf(events, target.origin)
    if (!thread) return { ok: false }
    return { ok: true, wall, ...busyMs(events, thread, thread.start, thread.start + wall * 1000) }
  } catch (error) {
    return { ok: false, error: String(error?.message ?? error).split('\n')[0] }
  } finally {
    await context.close().catch(() => undefined)
  }
}

/** Median, min and max of numbers, rounded to a tenth (ms) or a thousandth (ratios). */
export function spreadOf(values, digits = 1) {
  const round = (value) => Math.round(value * 10 ** digits) / 10 ** digits
  if (values.length === 0) return null
  return {
    median: round(median(values)),
    min: round(Math.min(...values)),
    max: round(Math.max(...values)),
    n: values.length,
  }
}

/** "median (min–max)" of a spread. */
export const shown = (spread, digits = 2) =>
  spread
    ? `${spread.median.toFixed(digits)} (${spread.min.toFixed(digits)}–${spread.max.toFixed(digits)})`
    : 'n/a'

/**
 * Targets ({ label, root, path, selector, count }) loaded in alternating
 * rounds after one discarded round; answers each target's runs and a
 * function giving the pair ratios of wall and main-thread time.
 */
export async function traceSideBySide({ browser, startServer, targets, runs, store, offline, warm, log }) {
  const servers = new Map()
  for (const target of targets) {
    if (!servers.has(target.root))
      servers.set(target.root, await startServer(target.root, { compress: 'gzip' }))
    target.origin = servers.get(target.root).origin
    target.runs = []
  }
  try {
    for (let round = -1; round < runs; round++) {
      for (const target of targets) {
        const run = await tracedLoad(browser, target, { store, offline, warm })
        if (round >= 0) target.runs.push(run)
        log?.(
          `${round < 0 ? 'warm-up' : `round ${round + 1}/${runs}`} ${target.label}: ${
            run.ok
              ? `wall ${run.wall.toFixed(0)} ms, main thread ${run.main.toFixed(0)} ms (CPU ${run.cpu.toFixed(0)})`
              : 'failed'
          }`,
        )
      }
    }
  } finally {
    for (const { server } of servers.values()) server.close()
  }
  const byLabel = new Map(targets.map((target) => [target.label, target]))
  const ratio = (numerator, denominator) => {
    const top = byLabel.get(numerator).runs
    const bottom = byLabel.get(denominator).runs
    const pairs = { wall: [], main: [], cpu: [] }
    for (let index = 0; index < Math.min(top.length, bottom.length); index++) {
      const [a, b] = [top[index], bottom[index]]
      if (!a.ok || !b.ok) continue
      pairs.wall.push(a.wall / b.wall)
      pairs.main.push(a.main / b.main)
      pairs.cpu.push(a.cpu / b.cpu)
    }
    return {
      wall: spreadOf(pairs.wall, 3),
      main: spreadOf(pairs.main, 3),
      cpu: spreadOf(pairs.cpu, 3),
      pairs,
    }
  }
  const summary = (label) => {
    const ok = byLabel.get(label).runs.filter((run) => run.ok)
    return {
      wall: spreadOf(ok.map((run) => run.wall)),
      main: spreadOf(ok.map((run) => run.main)),
      cpu: spreadOf(ok.map((run) => run.cpu)),
      ok: ok.length,
    }
  }
  return { ratio, summary }
}

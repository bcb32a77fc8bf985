// Following a tour on foot: a fix a second along the walk from the
// Architecture tour's first step to its second, and the main thread's time
// from each fix to the next, read from a trace.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'blink.user_timing',
  '__metadata',
]

/** A scripted position watch and a wake lock that always answers, set before the app's scripts. */
function fakePhone() {
  localStorage.setItem('mayor', 'ok')
  // The first step seen already: the walk is to the second, with the card showing.
  localStorage.setItem('architecture-visited', '[1]')
  Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false })
  const watchers = new Map()
  let id = 0
  const report = (lat, lng, accuracy) => ({
    coords: { latitude: lat, longitude: lng, accuracy },
    timestamp: Date.now(),
  })
  const geolocation = {
    getCurrentPosition: (ok) => setTimeout(() => ok(report(46.1262, 3.42, 10)), 10),
    watchPosition(ok) {
      watchers.set(++id, ok)
      return id
    },
    clearWatch: (watch) => watchers.delete(watch),
  }
  Object.defineProperty(Navigator.prototype, 'geolocation', { configurable: true, get: () => geolocation })
  Object.defineProperty(Navigator.prototype, 'permissions', {
    configurable: true,
    get: () => ({ query: async () => Object.assign(new EventTarget(), { state: 'granted' }) }),
  })
  Object.defineProperty(Navigator.prototype, 'wakeLock', {
    configurable: true,
    get: () => ({ request: async () => ({ released: false, release: async () => undefined }) }),
  })
  window.__walk = {
    get watches() {
      return watchers.size
    },
    // Each fix in a timer task of its own, a second apart; with no points,
    // the seconds pass alone. A mark at each end of the run only: the seconds
    // are found in the trace by the timer's function, as a mark a second would
    // itself cost a tenth of a fix.
    walk: (points, name = 'fix', seconds = points.length) =>
      new Promise((resolve) => {
        let index = 0
        performance.mark(`${name}-start`)
        const next = () => {
          if (index === seconds) {
            performance.mark(`${name}-end`)
            return resolve()
          }
          const point = points[index]
          if (point) for (const ok of watchers.values()) ok(report(...point))
          index += 1
          setTimeout(next, 1000)
        }
        setTimeout(next, 0)
      }),
  }
}

/** Points about `step` metres apart along a path of [lat, lng], each off by up to ±4 m. */
function walkAlong(path, step, count) {
  const points = []
  let seed = 11
  const noise = () => {
    seed = (seed * 16807) % 2147483647
    return (seed / 2147483647 - 0.5) * 8
  }
  for (let i = 1; i < path.length && points.length < count; i++) {
    const [a, b] = [path[i - 1], path[i]]
    const metres = Math.hypot((b[0] - a[0]) * 111195, (b[1] - a[1]) * 77150)
    const pieces = Math.max(1, Math.round(metres / step))
    for (let k = 0; k < pieces && points.length < count; k++) {
      points.push([
        a[0] + ((b[0] - a[0]) * k) / pieces + noise() / 111195,
        a[1] + ((b[1] - a[1]) * k) / pieces + noise() / 77150,
        8,
      ])
    }
  }
  return points
}

/** Main-thread time (ms) of top-level tasks between two trace times, clipped to them. */
function busy(tasks, from, to) {
  let total = 0
  for (const task of tasks) {
    const end = task.ts + task.dur
    if (end <= from || task.ts >= to) continue
    total += Math.min(end, to) - Math.max(task.ts, from)
  }
  return total / 1000
}

const IDLE = 10

const mean = (values) => values.reduce((sum, value) => sum + value, 0) / Math.max(1, values.length)

export default {
  name: 'Following a tour',
  async run({ browser, newPhonePage, baseURL, median, root }) {
    const count = Number(process.env.BENCH_FIXES ?? 60)
    const walks = JSON.parse(readFileSync(join(root, 'src/screens/itineraries/walks.json'), 'utf8'))
    // The walk to the second step, at a walker's 1.4 m a second (409 m); the first fixes warm up.
    const path = walks.architecture[0].path
    const warm = 10
    const points = walkAlong(path, 1.4, count + warm)
    // No worker: the offline copy saved in the background would be measured with the walk.
    const page = await newPhonePage({ serviceWorkers: 'block' })
    await page.addInitScript(fakePhone)
    await page.goto(`${baseURL}#/architecture`)
    await page.waitForSelector('#tabs', { state: 'visible' })
    await page.locator('#tabs .tab').nth(1).tap()
    await page.waitForSelector('#follow-tour', { state: 'visible' })
    await page.locator('#follow-tour').tap()
    await page.waitForFunction(() => window.__walk.watches === 1)
    await page.evaluate((points) => window.__walk.walk(points), points.slice(0, warm))
    await page.waitForSelector('#next-stop .to-go')

    await browser.startTracing(page, { categories: CATEGORIES })
    // Seconds with no fix first: what the page spends anyway, following or not.
    await page.evaluate((seconds) => window.__walk.walk([], 'idle', seconds), IDLE)
    await page.evaluate((points) => window.__walk.walk(points), points.slice(warm))
    const events = JSON.parse((await browser.stopTracing()).toString('utf8')).traceEvents
    await page.close()

    const marks = new Map()
    for (const event of events)
      if (event.cat?.includes('blink.user_timing') && /^(fix|idle)-(start|end)$/.test(event.name))
        marks.set(event.name, event.ts)
    const thread = events.find(
      (event) => event.name === 'idle-start' && event.cat?.includes('blink.user_timing'),
    )
    if (!thread || marks.size < 4) throw new Error('no marks of the walk in the trace')
    const mine = (event) => event.pid === thread.pid && event.tid === thread.tid
    const tasks = events.filter((event) => event.ph === 'X' && event.name === 'RunTask' && mine(event))
    // Each second starts with its call of `next`, in the task that runs it.
    const seconds = events
      .filter((event) => event.ph === 'X' && event.name === 'FunctionCall' && mine(event))
      .filter((event) => event.args?.data?.functionName === 'next')
      .map((event) => tasks.find((task) => task.ts <= event.ts && task.ts + task.dur >= event.ts))
      .filter((task, index, all) => task && all.indexOf(task) === index)
    const windows = (phase) => {
      const [from, to] = [marks.get(`${phase}-start`), marks.get(`${phase}-end`)]
      const mark = seconds.filter((task) => task.ts + task.dur >= from && task.ts <= to)
      return mark.slice(0, -1).map((task, index) => ({ start: task.ts, end: mark[index + 1].ts, task }))
    }
    const idle = windows('idle').map(({ start, end }) => busy(tasks, start, end))
    const walked = windows('fix')
    const perFix = walked.map(({ start, end }) => busy(tasks, start, end))
    // The task that hands the fix over: the rules, the card's state, the marker.
    const inFix = walked.map(({ task }) => task.dur / 1000)
    const sorted = [...perFix].sort((a, b) => a - b)
    return [
      [`main thread from a fix to the next (median of ${perFix.length} fixes at 1 Hz)`, median(perFix), 'ms'],
      [`  a second of the same page with no fix (median of ${idle.length})`, median(idle), 'ms'],
      ["  a fix's own share: the first less the second", median(perFix) - median(idle), 'ms'],
      ['  from a fix to the next, 90th percentile', sorted[Math.floor(sorted.length * 0.9)] ?? NaN, 'ms'],
      // Fixes that draw nothing new cost little: the mean counts the ones that do.
      ['  from a fix to the next, mean, less the idle second', mean(perFix) - median(idle), 'ms'],
      ['  in the task that hands the fix over (median)', median(inFix), 'ms'],
    ]
  },
}

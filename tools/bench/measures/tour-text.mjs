// A tour's first step's text painted: the tour opened directly, and a tap on
// its tile in the tours' menu; wall time and the main thread's time in tasks
// from a trace. BENCH_AB=<folder> alternates each run with another build (a
// previous one) and gives the pair ratios, this build over that one;
// BENCH_TOUR names another tour.
import { resolve } from 'node:path'
import { preview } from 'vite'
import {
  CATEGORIES,
  busyMs,
  itinerariesMenuShown as menuShown,
  mainThreadOf,
  settle,
  shown,
  spreadOf,
} from '../traces.mjs'

const TOUR = process.env.BENCH_TOUR ?? 'hydrotherapy'

// In the page, from its first script: the frame at which the first step's
// text is drawn with words in it, ms from the time origin.
function watchText() {
  const probe = (window.__text = { at: null })
  probe.promise = new Promise((done) => {
    const look = () => {
      const text = document.querySelector('#step1 .description')
      if (text && text.textContent.trim() !== '' && text.getClientRects().length > 0) {
        probe.at = performance.now()
        performance.mark('bench-text')
        done(probe.at)
      } else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
}

/** One traced run: wall ms to the text, and the main thread's ms in tasks over the same span. */
async function once(browser, newPhonePage, origin, path) {
  const page = await newPhonePage({ serviceWorkers: 'block' })
  try {
    await page.addInitScript(() => {
      localStorage.setItem('mayor', 'ok')
      localStorage.setItem('locale', 'fr')
    })
    await page.addInitScript(watchText)
    if (path === 'tap') {
      await page.goto(`${origin}#/itineraries`)
      await page.waitForFunction(menuShown)
      await settle(page)
    }
    await browser.startTracing(page, { categories: CATEGORIES })
    let from = 0
    if (path === 'tap') {
      from = await page.evaluate((tile) => {
        const at = performance.now()
        performance.mark('bench-tap')
        document.getElementById(tile).click()
        return at
      }, TOUR)
    } else await page.goto(`${origin}#/${TOUR}`, { waitUntil: 'commit' })
    const at = await page.evaluate(() => window.__text.promise)
    const events = JSON.parse((await browser.stopTracing()).toString('utf8')).traceEvents
    // The marks name the page's thread and give its times on the trace's clock.
    const mark = (name) => events.find((event) => event.name === name && event.cat.includes('user_timing'))
    const end = mark('bench-text')
    const start = path === 'tap' ? mark('bench-tap') : mainThreadOf(events, origin)
    if (!end || !start) return null
    const thread = { pid: end.pid, tid: end.tid }
    const main = busyMs(events, thread, start.ts ?? start.start, end.ts).main
    return { wall: at - from, main }
  } finally {
    await page.close()
  }
}

export default {
  name: 'Tour text',
  async run({ browser, newPhonePage, baseURL, median, root }) {
    const other = process.env.BENCH_AB
    const server = other
      ? await preview({
          root,
          build: { outDir: resolve(other) },
          logLevel: 'warn',
          preview: { host: '127.0.0.1', port: 0 },
        })
      : null
    const otherURL = server ? `http://127.0.0.1:${server.httpServer.address().port}/` : null
    const pairs = Math.max(other ? 20 : 9, Number(process.env.BENCH_RUNS ?? 0))
    const rows = []
    try {
      // BENCH_PATH=tap (or direct) runs one of the two.
      const only = process.env.BENCH_PATH ?? ''
      for (const [path, label] of [
        ['direct', `/#/${TOUR} opened to step 1's text painted`],
        ['tap', `tap on the ${TOUR} tile to step 1's text painted`],
      ].filter(([path]) => path.includes(only))) {
        const mine = []
        const theirs = []
        // One run of each first, not counted: the server's and the browser's caches warm.
        await once(browser, newPhonePage, baseURL, path)
        if (otherURL) await once(browser, newPhonePage, otherURL, path)
        for (let pair = 0; pair < pairs; pair++) {
          const order = pair % 2 === 0 || !otherURL ? ['mine', 'theirs'] : ['theirs', 'mine']
          const got = {}
          for (const side of order) {
            if (side === 'theirs' && !otherURL) continue
            got[side] = await once(browser, newPhonePage, side === 'mine' ? baseURL : otherURL, path)
          }
          if (!got.mine || (otherURL && !got.theirs)) continue
          mine.push(got.mine)
          if (otherURL) theirs.push(got.theirs)
        }
        rows.push([`${label}, wall`, median(mine.map((run) => run.wall)), 'ms'])
        rows.push([`${label}, main thread`, median(mine.map((run) => run.main)), 'ms'])
        if (otherURL) {
          rows.push([`  the other build, wall`, median(theirs.map((run) => run.wall)), 'ms'])
          rows.push([`  the other build, main thread`, median(theirs.map((run) => run.main)), 'ms'])
          const ratio = (key) =>
            shown(
              spreadOf(
                mine.map((run, index) => run[key] / theirs[index][key]),
                3,
              ),
              3,
            )
          rows.push([`  this / other, wall, median (min–max) of ${mine.length} pairs`, ratio('wall'), ''])
          rows.push([`  this / other, main thread, median (min–max)`, ratio('main'), ''])
        }
      }
    } finally {
      await server?.close()
    }
    return rows
  },
}

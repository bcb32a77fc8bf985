// A tour step opened directly, then a tap on one of its French words: the
// time from the lexicon's request to it being usable (the marks the app
// leaves, 'lexicon-request' and 'lexicon-ready'), the tap to the word's card
// drawn with its meaning, and the main thread's time in tasks over each, from
// a trace. A build without the marks counts from the tap, where it asked.
import { CATEGORIES, busyMs, mainThreadOf } from '../traces.mjs'

const RUNS = Math.max(9, Number(process.env.BENCH_RUNS ?? 9))
const tours = [
  ['shopping', '/shopping'],
  ['hydrotherapy', '/hydrotherapy'],
]

// The middle of the n-th word of the step's text outside its glossary words.
function wordPoint(nth) {
  const root = document.querySelector('#step1 .description')
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  let seen = 0
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.parentElement.closest('.gloss')) continue
    for (const match of node.data.matchAll(/\p{L}{4,}/gu)) {
      if (seen++ < nth) continue
      const range = document.createRange()
      range.setStart(node, match.index)
      range.setEnd(node, match.index + match[0].length)
      node.parentElement.scrollIntoView({ block: 'center' })
      const box = range.getClientRects()[0]
      return { x: box.left + box.width / 2, y: box.top + box.height / 2, word: match[0] }
    }
  }
  throw new Error('no word in the step')
}

// Marks the tap, then the frame where the card shows a meaning; answers the marks' times.
function watchCard() {
  return new Promise((resolve) => {
    addEventListener(
      'pointerdown',
      (event) => {
        performance.mark('bench-tap', { startTime: event.timeStamp })
        const look = () => {
          if (document.querySelector('.gloss-card .gloss-meaning')) {
            performance.mark('bench-card')
            const at = (name) => performance.getEntriesByName(name).at(-1)?.startTime ?? null
            resolve({
              tap: at('bench-tap'),
              card: at('bench-card'),
              request: at('lexicon-request'),
              ready: at('lexicon-ready'),
            })
          } else requestAnimationFrame(look)
        }
        requestAnimationFrame(look)
      },
      { once: true, capture: true },
    )
  })
}

const spread = (values, median) =>
  `${median(values).toFixed(0)} (max ${Math.max(...values).toFixed(0)}, n ${values.length})`

/** One tap on a word and its card drawn: page times of the tap, the card and the lexicon's marks. */
async function tapWord(page, nth) {
  const point = await page.evaluate(wordPoint, nth)
  const marks = page.evaluate(watchCard)
  await page.touchscreen.tap(point.x, point.y)
  return marks
}

export default {
  name: 'Lexicon',
  async run({ browser, newPhonePage, baseURL, median }) {
    const rows = []
    for (const [tour, route] of tours) {
      const series = { usable: [], usableMain: [], early: [], earlyMain: [], later: [], laterMain: [] }
      for (let run = 0; run < RUNS; run++) {
        const page = await newPhonePage({ serviceWorkers: 'block' })
        await page.addInitScript(() => {
          localStorage.setItem('mayor', 'ok')
          localStorage.setItem('locale', 'fr')
          Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false })
        })
        await browser.startTracing(page, { categories: CATEGORIES })
        await page.goto(`${baseURL}#${route}`)
        // The first tap as soon as the tools are there, before the words may be in.
        await page.locator('#step1 .translate').waitFor({ state: 'attached', timeout: 30_000 })
        const early = await tapWord(page, 3)
        await page.locator('.gloss-close').click()
        await page.locator('.gloss-card').waitFor({ state: 'detached' })
        const later = await tapWord(page, 6)
        const events = JSON.parse((await browser.stopTracing()).toString('utf8')).traceEvents
        await page.close()
        const thread = mainThreadOf(events, baseURL)
        // A page time (ms from its time origin) on the trace's clock (µs).
        const traced = (ms) => thread.start + ms * 1000
        const busy = (from, to) => busyMs(events, thread, traced(from), traced(to)).main
        // A build that asks for the words at the tap, without marks, counts from the tap to the card.
        const from = early.request ?? early.tap
        const to = early.ready ?? early.card
        series.usable.push(to - from)
        series.early.push(early.card - early.tap)
        series.later.push(later.card - later.tap)
        if (thread) {
          series.usableMain.push(busy(from, to))
          series.earlyMain.push(busy(early.tap, early.card))
          series.laterMain.push(busy(later.tap, later.card))
        }
      }
      const row = (label, wall, main) => {
        rows.push([`${tour}: ${label}`, spread(series[wall], median), 'ms'])
        if (series[main].length)
          rows.push([`${tour}:   main thread in tasks`, spread(series[main], median), 'ms'])
      }
      row('lexicon request to usable, median (max)', 'usable', 'usableMain')
      row('tap on a word as the tools come to its card', 'early', 'earlyMain')
      row('tap on another word a moment later to its card', 'later', 'laterMain')
    }
    return rows
  },
}

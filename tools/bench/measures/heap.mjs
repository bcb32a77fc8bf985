// The JavaScript heap after 60 screen changes through every kind of screen
// (the maps, a tour, the menus, a quiz, Infos, My words), after forced
// collections: what a long visit leaves the phone holding.
//   HEAP_CHANGES=60  HEAP_RUNS=3
const CHANGES = Number(process.env.HEAP_CHANGES ?? 60)
const RUNS = Number(process.env.HEAP_RUNS ?? 3)
const MB = 1024 * 1024

// Each screen and what shows it is ready; a screen kept alive answers at once.
const READY = {
  '/': '#home .home-nav .tile',
  '/map': '#map .leaflet-marker-icon',
  '/itineraries': '#wrapper .tour-tile',
  '/architecture': '#tabs .tab',
  '/war': '#tabs .tab',
  '/quiz': '#wrapper .quiz-tile',
  '/emblems': '#quiz .question-page .choice',
  '/infos': '#wrapper .accordion',
  '/words': '#words',
}
const CYCLE = [
  '/map',
  '/',
  '/itineraries',
  '/architecture',
  '/itineraries',
  '/war',
  '/itineraries',
  '/',
].concat(['/quiz', '/emblems', '/quiz', '/', '/infos', '/', '/words', '/'])

async function heapOf(cdp) {
  for (let pass = 0; pass < 3; pass++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize, totalSize } = await cdp.send('Runtime.getHeapUsage')
  return { used: usedSize, total: totalSize }
}

export default {
  name: `Heap after ${CHANGES} screen changes (forced collection)`,
  async run({ newPhonePage, baseURL, median }) {
    const used = []
    const total = []
    const start = []
    for (let run = 0; run < RUNS; run++) {
      const page = await newPhonePage({ serviceWorkers: 'block' })
      const cdp = await page.context().newCDPSession(page)
      // The changes themselves are not timed: the slow-down only lengthens the walk.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await cdp.send('HeapProfiler.enable')
      await page.addInitScript(() => {
        localStorage.setItem('mayor', 'ok')
        Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false })
      })
      page.on('dialog', (dialog) => void dialog.accept())
      await page.goto(`${baseURL}#/`)
      await page.waitForSelector(READY['/'], { state: 'visible' })
      start.push((await heapOf(cdp)).used)
      for (let change = 0; change < CHANGES; change++) {
        const path = CYCLE[change % CYCLE.length]
        await page.evaluate((to) => (window.location.hash = to), path)
        await page.waitForFunction(
          ([to, ready]) => {
            const loader = document.querySelector('#loader')
            const element = document.querySelector(`#app ${ready}`)
            return (
              location.hash === `#${to}` &&
              element !== null &&
              element.getClientRects().length > 0 &&
              (!loader || getComputedStyle(loader).display === 'none')
            )
          },
          [path, READY[path]],
          { timeout: 20_000 },
        )
      }
      // The last screen's timers (a showing's 100 ms overlay, a tab's shield) run out.
      await page.waitForTimeout(600)
      const after = await heapOf(cdp)
      used.push(after.used)
      total.push(after.total)
      await page.close()
    }
    return [
      [`heap used at Home's first showing (median of ${RUNS})`, median(start) / MB, 'MB'],
      [`heap used after ${CHANGES} screen changes (median of ${RUNS})`, median(used) / MB, 'MB'],
      [`  the same, largest run`, Math.max(...used) / MB, 'MB'],
      [`heap reserved after them (median)`, median(total) / MB, 'MB'],
    ]
  },
}

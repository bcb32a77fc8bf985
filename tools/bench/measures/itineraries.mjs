// Tap on a menu tile to the tour ready (tab bar shown), at the tour's first
// visit and at a later one, offline.
import { itinerariesMenuShown as menuShown } from '../traces.mjs'

const tours = [
  ['architecture', '/architecture'],
  ['shopping', '/shopping'],
]

// Clicks the tile and waits, in the page, for the tab bar of the tour and for
// the first step's text; gives the milliseconds to each.
const tapToReady = ([tile, route]) =>
  new Promise((resolve) => {
    // Start and end are both read in the page, so the cost of messages between the test driver and
    // the browser is left out.
    const start = performance.now()
    let ready = null
    document.getElementById(tile).click()
    const look = () => {
      const tabs = document.getElementById('tabs')
      // Recorded once, at the first frame where the route has changed and the tab bar is
      // displayed. The null check keeps later frames from overwriting it.
      if (
        ready === null &&
        location.hash === `#${route}` &&
        tabs &&
        getComputedStyle(tabs).display !== 'none'
      ) {
        ready = performance.now() - start
      }
      const text = document.querySelector('#step1 .description')
      // The text counts only after the tour is ready, when it is not blank and has a layout box,
      // so a filled but hidden step does not end the wait.
      if (ready !== null && text && text.textContent.trim() !== '' && text.getClientRects().length > 0) {
        resolve({ ready, text: performance.now() - start })
      } else {
        // Looks again on every frame, so times are accurate to about one frame, some 17 ms at 60
        // Hz.
        requestAnimationFrame(look)
      }
    }
    requestAnimationFrame(look)
  })

export default {
  name: 'Itineraries',
  async run({ newPhonePage, baseURL, runs, median }) {
    const rows = []
    for (const [tile, route] of tours) {
      const first = []
      const later = []
      const firstText = []
      const laterText = []
      for (let run = 0; run < runs; run++) {
        const page = await newPhonePage()
        await page.addInitScript(() => {
          localStorage.setItem('mayor', 'ok')
          // Overrides what the app reads from navigator.onLine before its scripts run. Only the
          // flag changes; the page can still be fetched from baseURL.
          Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false })
        })
        await page.goto(`${baseURL}#/itineraries`)
        await page.waitForFunction(menuShown)
        const firstVisit = await page.evaluate(tapToReady, [tile, route])
        first.push(firstVisit.ready)
        firstText.push(firstVisit.text)
        // Going back within the same page keeps what the first visit left in memory, and that is
        // what sets the later visit apart. The next run starts from a new page.
        await page.locator('#back').click()
        await page.waitForFunction(menuShown)
        const laterVisit = await page.evaluate(tapToReady, [tile, route])
        later.push(laterVisit.ready)
        laterText.push(laterVisit.text)
        await page.close()
      }
      rows.push([`tap on the ${tile} tile to the tour ready, first visit`, median(first), 'ms'])
      rows.push([`tap on the ${tile} tile to the tour ready, later visit`, median(later), 'ms'])
      rows.push([`tap on the ${tile} tile to step 1's text, first visit`, median(firstText), 'ms'])
      rows.push([`tap on the ${tile} tile to step 1's text, later visit`, median(laterText), 'ms'])
    }
    return rows
  },
}

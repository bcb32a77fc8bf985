// The town map, offline: a tap on Home's map tile to the 38 pins shown, and
// what the tile pyramid weighs on disk.
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

/**
 * A folder that does not exist gives an empty list, so without the tile folder the report shows 0
 * files and 0 MB instead of failing the measure. Subfolders are walked in turn and flattened into
 * one list of full paths.
 */
function filesUnder(dir) {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    return entry.isDirectory() ? filesUnder(path) : [path]
  })
}

/**
 * Playwright runs this function inside the page, so it can use nothing from this module, only the
 * page's own globals. The count must be exactly 38: one pin more or fewer and the wait runs into
 * its timeout. A loader that was removed counts as hidden.
 */
const pinsShown = () => {
  const loader = document.querySelector('#loader')
  return (
    document.querySelectorAll('.town-map .leaflet-marker-icon').length === 38 &&
    (!loader || getComputedStyle(loader).display === 'none')
  )
}

export default {
  name: 'Town map',
  async run({ newPhonePage, baseURL, runs, median, root }) {
    const times = []
    for (let run = 0; run < runs; run++) {
      const page = await newPhonePage()
      // Offline as the probe sees it; the app's own files still come from the local server.
      await page.addInitScript(() => {
        // Init scripts run before the page's own, so the app already reads false the first time it
        // looks at onLine.
        Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false })
        localStorage.setItem('mayor', 'ok')
      })
      await page.goto(`${baseURL}#/`)
      // Waits until Home is usable before the clock starts, which keeps the app's start-up out of
      // the tap's time.
      await page.waitForFunction(() => {
        const loader = document.querySelector('#loader')
        return (
          document.querySelector('.home-nav .tile') &&
          (!loader || getComputedStyle(loader).display === 'none')
        )
      })
      const started = Date.now()
      await page.locator('.home-nav .tile').first().click()
      // Polling on animation frames checks the pins about once a frame, so the figure is not
      // rounded up to a coarser interval.
      await page.waitForFunction(pinsShown, undefined, { polling: 'raf', timeout: 60_000 })
      times.push(Date.now() - started)
      await page.close()
    }
    const tiles = filesUnder(join(root, 'static', 'img', 'map')).filter((path) => path.endsWith('.png'))
    const bytes = tiles.reduce((sum, path) => sum + statSync(path).size, 0)
    return [
      ['tap on the map tile to 38 pins shown (offline)', median(times), 'ms'],
      ['offline tile pyramid: files', tiles.length, ''],
      ['offline tile pyramid: size on disk', bytes / (1024 * 1024), 'MB'],
    ]
  },
}

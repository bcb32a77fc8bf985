// Start to Home shown, tap to shown for each tile, and the JavaScript loaded for "/".
import { gzipSync } from 'node:zlib'

/**
 * The order must match the tiles on the Home screen, because a tile is clicked by its index in
 * this list.
 */
const tiles = [
  ['map', '/map', '#header'],
  ['itineraries', '/itineraries', '#wrapper'],
  ['quiz', '/quiz', '#wrapper'],
  ['infos', '/infos', '#wrapper'],
]

/**
 * Runs inside the page, so it can use nothing from this module. A loader that was removed counts
 * as gone, just like a hidden one.
 */
const overlayGone = () => {
  const loader = document.querySelector('#loader')
  return !loader || getComputedStyle(loader).display === 'none'
}

export default {
  name: 'Home',
  async run({ newPhonePage, baseURL, runs, median }) {
    const rows = []
    const starts = []
    let scriptBytes = 0
    for (let run = 0; run < runs; run++) {
      const page = await newPhonePage()
      const scripts = []
      // Registered before the page is opened so that the first scripts are caught too.
      page.on('response', async (response) => {
        if (response.request().resourceType() === 'script') scripts.push(response)
      })
      // Runs before the page's own scripts, so the app finds this key already set when it starts.
      await page.addInitScript(() => localStorage.setItem('mayor', 'ok'))
      const started = Date.now()
      await page.goto(baseURL)
      await page.waitForFunction(overlayGone)
      starts.push(Date.now() - started)
      // Sizes are taken from the first run only, or they would add up over the runs. It happens
      // after the start time is recorded, so compression does not count, and before the page
      // closes, while bodies can still be read.
      if (run === 0) {
        for (const response of scripts) scriptBytes += gzipSync(await response.body()).length
      }
      await page.close()
    }
    rows.push(['start to Home shown (overlay gone)', median(starts), 'ms'])
    for (const [label, path] of tiles) {
      const times = []
      for (let run = 0; run < runs; run++) {
        const page = await newPhonePage()
        await page.addInitScript(() => localStorage.setItem('mayor', 'ok'))
        await page.goto(baseURL)
        await page.waitForFunction(overlayGone)
        const index = tiles.findIndex((tile) => tile[0] === label)
        const started = Date.now()
        await page.locator('.home-nav .tile').nth(index).click()
        // The hash is awaited first: the overlay is already gone on Home, so the next check alone
        // could pass before the screen has changed.
        await page.waitForFunction((target) => location.hash === `#${target}`, path)
        await page.waitForFunction(() => {
          const loader = document.querySelector('#loader')
          return document.querySelector('#header') && (!loader || getComputedStyle(loader).display === 'none')
        })
        times.push(Date.now() - started)
        await page.close()
      }
      rows.push([`tap on the ${label} tile to its screen shown`, median(times), 'ms'])
    }
    rows.push(['JavaScript loaded for "/" (gzipped)', scriptBytes / 1024, 'kB'])
    return rows
  },
}

// Tap on a menu tile to the tour ready (tab bar shown), at the tour's first
// visit and at a later one, offline.
const tours = [
  ['architecture', '/architecture'],
  ['shopping', '/shopping'],
]

// Clicks the tile and waits, in the page, for the tab bar of the tour; gives the milliseconds.
const tapToReady = ([tile, route]) =>
  new Promise((resolve) => {
    const start = performance.now()
    document.getElementById(tile).click()
    const look = () => {
      const tabs = document.getElementById('tabs')
      if (location.hash === `#${route}` && tabs && getComputedStyle(tabs).display !== 'none') {
        resolve(performance.now() - start)
      } else {
        requestAnimationFrame(look)
      }
    }
    requestAnimationFrame(look)
  })

const menuShown = () => {
  const loader = document.querySelector('#loader')
  const wrapper = document.querySelector('#wrapper')
  return (
    location.hash === '#/itineraries' && wrapper && (!loader || getComputedStyle(loader).display === 'none')
  )
}

export default {
  name: 'Itineraries',
  async run({ newPhonePage, baseURL, runs, median }) {
    const rows = []
    for (const [tile, route] of tours) {
      const first = []
      const later = []
      for (let run = 0; run < runs; run++) {
        const page = await newPhonePage()
        await page.addInitScript(() => {
          localStorage.setItem('mayor', 'ok')
          Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false })
        })
        await page.goto(`${baseURL}#/itineraries`)
        await page.waitForFunction(menuShown)
        first.push(await page.evaluate(tapToReady, [tile, route]))
        await page.locator('#back').click()
        await page.waitForFunction(menuShown)
        later.push(await page.evaluate(tapToReady, [tile, route]))
        await page.close()
      }
      rows.push([`tap on the ${tile} tile to the tour ready, first visit`, median(first), 'ms'])
      rows.push([`tap on the ${tile} tile to the tour ready, later visit`, median(later), 'ms'])
    }
    return rows
  },
}

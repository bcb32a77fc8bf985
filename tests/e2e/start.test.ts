import { describe, expect, it } from 'vitest'
import { baseURL, fakeOnlineTiles, newPhone, settled, useBrowser, watchErrors } from './kit'

const browser = useBrowser()

/**
 * The files of a start, and whether each was asked for while the page was
 * still being read (before domInteractive), that is by the page itself: the
 * code's own requests only come after, once the router has matched.
 */
async function startRequests(path: string, offline = false, watchUnused = false) {
  const context = await newPhone(browser, { serviceWorkers: 'block' })
  await fakeOnlineTiles(context)
  // What the connectivity probe reads: the map then takes the shipped tiles.
  if (offline)
    await context.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false, configurable: true }),
    )
  await context.addInitScript(() => localStorage.setItem('mayor', 'ok'))
  const page = await context.newPage()
  const errors = watchErrors(page)
  // The browser's word on a preload that no part of the page took up.
  const unused: string[] = []
  page.on('console', (message) => {
    if (/preloaded .* not used/.test(message.text())) unused.push(message.text())
  })
  await page.goto(`${baseURL()}#${path}`)
  await page.waitForFunction(() => {
    const loader = document.querySelector<HTMLElement>('#loader')
    return !loader || getComputedStyle(loader).display === 'none'
  })
  await settled(page)
  // The browser gives its word on unused preloads 3 s after the load event,
  // by the page's own clock: that moment is what is waited for.
  if (watchUnused)
    await page.waitForFunction(
      () => {
        const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
        return navigation.loadEventEnd > 0 && performance.now() > navigation.loadEventEnd + 3200
      },
      undefined,
      { polling: 100 },
    )
  const shownTiles = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map(
      (tile) => new URL(tile.src).pathname,
    ),
  )
  // A preloaded font the screen's text never took up: the browser says
  // nothing of it, but its face is still unloaded.
  const unusedFonts = await page.evaluate(() => {
    const loaded = new Set(
      [...document.fonts]
        .filter((face) => face.status === 'loaded')
        .map((face) => `${face.family.replace(/["']/g, '')} ${face.weight} ${face.style}`),
    )
    const faceOf = (file: string) => {
      const roboto = /roboto-latin-(\d+)-(normal|italic)-/.exec(file)
      return roboto ? `Roboto ${roboto[1]} ${roboto[2]}` : 'Material Icons 400 normal'
    }
    return [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')]
      .map((link) => link.href)
      .filter((file) => !loaded.has(faceOf(file)))
  })
  const entries = await page.evaluate(() => {
    const parsed = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
    return performance.getEntriesByType('resource').map((entry) => ({
      name: new URL(entry.name).pathname,
      early: entry.startTime < parsed.domInteractive,
    }))
  })
  await context.close()
  return { entries, errors, shownTiles, unused: [...unused, ...unusedFonts] }
}

describe('a start at an address', () => {
  it.each([
    ['/map', /\/assets\/MapScreen-[^/]+\.js$/, /marker-icon-red-2x\.png$/],
    ['/war', /\/assets\/itineraryScreens-[^/]+\.js$/, /marker-icon-red-2x\.png$/],
    ['/sport', /\/assets\/quizScreens-[^/]+\.js$/, null],
  ])(
    '%s fetches its screen code, fonts and first pictures with the page, not after the router',
    async (path, chunk, picture) => {
      const { entries, errors } = await startRequests(path)
      expect(entries.find((entry) => chunk.test(entry.name))?.early).toBe(true)
      if (picture) expect(entries.find((entry) => picture.test(entry.name))?.early).toBe(true)
      for (const font of [/material-icons-[^/]+\.woff2$/, /roboto-latin-500-normal-[^/]+\.woff2$/])
        expect(entries.find((entry) => font.test(entry.name))?.early, String(font)).toBe(true)
      // Fetched once: the loader's own requests reuse what the page asked for.
      for (const name of new Set(entries.map((entry) => entry.name))) {
        if (/\.(js|css|woff2)$/.test(name))
          expect(
            entries.filter((entry) => entry.name === name),
            name,
          ).toHaveLength(1)
      }
      expect(entries.some((entry) => /\/home\//.test(entry.name))).toBe(false)
      expect(errors).toEqual([])
    },
  )

  it.each(['/', '/map', '/itineraries', '/quiz', '/infos', '/war', '/sport'])(
    '%s fetches nothing with the page that it then leaves unused',
    async (path) => {
      const { unused } = await startRequests(path, path === '/map', true)
      expect(unused).toEqual([])
    },
  )

  it('/map, offline, fetches the tiles of its start view with the page, each once, and shows those', async () => {
    const { entries, errors, shownTiles } = await startRequests('/map', true)
    const tiles = entries.filter((entry) => /\/static\/img\/map(-hd)?\/15\//.test(entry.name))
    expect(tiles.length).toBeGreaterThan(0)
    expect(tiles.every((entry) => entry.early)).toBe(true)
    expect(new Set(tiles.map((entry) => entry.name)).size).toBe(tiles.length)
    // The phone is dense: the 512 px set, and every tile the map shows was one fetched early.
    expect(shownTiles.length).toBeGreaterThan(0)
    for (const tile of shownTiles) expect(tile).toMatch(/\/map-hd\/15\//)
    expect(shownTiles.filter((tile) => !tiles.some((entry) => entry.name === tile))).toEqual([])
    expect(errors).toEqual([])
  })
})

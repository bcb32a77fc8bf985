// A tour left and opened again while its map is still zooming: the widget
// drops a new view asked for during a zoom animation, so the screen must
// still come back on its start view.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { architectureTour } from '@/screens/itineraries/catalogue'
import { loaderGone, open, phonePage, settled, useBrowser } from './kit'

const browser = useBrowser()

/** The zoom of the front tile level and the world pixel under the map's centre, read from one tile. */
function mapView(page: Page) {
  return page.evaluate(() => {
    const container = document.querySelector('#map-itinerary .leaflet-container') as HTMLElement
    const levels = [...container.querySelectorAll<HTMLElement>('.leaflet-tile-container')]
    // During a zoom, Leaflet can hold several tile levels at once; the current one has the highest
    // z-index.
    const front = levels.sort((a, b) => Number(b.style.zIndex) - Number(a.style.zIndex))[0]!
    const tile = front.querySelector('img.leaflet-tile') as HTMLImageElement
    // The leading comma skips the full match, leaving zoom, column and row from an address ending
    // in /15/x/y.png.
    const [, z, x, y] = (tile.src.match(/\/(\d+)\/(\d+)\/(\d+)\.png/) ?? []).map(Number) as number[]
    const box = container.getBoundingClientRect()
    const square = tile.getBoundingClientRect()
    // A tile spans 256 world pixels whatever size it is drawn at. Drawn 512 px wide, it gives a
    // scale of 0.5, so 100 screen pixels count as 50.
    const scale = 256 / square.width
    return {
      zoom: z!,
      x: x! * 256 + (box.left + box.width / 2 - square.left) * scale,
      y: y! * 256 + (box.top + box.height / 2 - square.top) * scale,
    }
  })
}

/**
 * The Web Mercator projection, in the same unit as mapView. At zoom 15 the world is 8388608 pixels
 * wide, so latitude 0, longitude 0 falls at 4194304 on both axes.
 */
function worldPixel(point: { lat: number; lng: number }, zoom: number) {
  const size = 256 * 2 ** zoom
  const lat = (point.lat * Math.PI) / 180
  return {
    x: ((point.lng + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * size,
  }
}

describe('a tour opened again during a zoom animation', () => {
  it('lands on its centre at zoom 15', async () => {
    const { page, errors } = await phonePage(browser, {
      serviceWorkers: 'block',
      store: { mayor: 'ok' },
      onLine: false,
    })
    await open(page, '/itineraries')
    await loaderGone(page)
    await page.locator('#architecture').click()
    await page.waitForSelector('#tabs', { state: 'visible' })
    await page.locator('#tabs .tab').nth(1).click()
    await page.waitForSelector('#map-itinerary .leaflet-tile-loaded')
    await settled(page)

    // Zoom in, and leave and come back before the animation ends.
    const midAnimation = await page.evaluate(async () => {
      const animating = () => document.querySelector('#map-itinerary .leaflet-zoom-anim') !== null
      document.querySelector<HTMLElement>('#map-itinerary .leaflet-control-zoom-in')!.click()
      await new Promise(requestAnimationFrame)
      await new Promise(requestAnimationFrame)
      const started = animating()
      const frame = () => new Promise(requestAnimationFrame)
      // Left for the menu, and back as soon as the menu is drawn.
      location.hash = '/itineraries'
      while (!document.querySelector('#wrapper .tour-tile')) await frame()
      location.hash = '/architecture'
      await new Promise((resolve) => window.addEventListener('hashchange', resolve, { once: true }))
      return started
    })
    expect(midAnimation).toBe(true)
    await page.waitForSelector('#tabs', { state: 'visible' })
    await page.locator('#tabs .tab').nth(1).click()
    await settled(page)
    const view = await mapView(page)
    expect(view.zoom).toBe(15)
    const expected = worldPixel(architectureTour.centre, 15)
    expect(Math.abs(view.x - expected.x)).toBeLessThan(1.5)
    expect(Math.abs(view.y - expected.y)).toBeLessThan(1.5)
    expect(errors).toEqual([])
  })
})

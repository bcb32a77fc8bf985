/*
 * Builds the app with the online tile variable unset, serves the result from a temporary folder
 * and checks which tile pictures a phone page asks for. The build and its server are made once for
 * the tests here, while openOnlineMap gives each test a fresh page and a list of image addresses
 * that keeps growing as the page loads more. tilesOf reduces those addresses to tile set and zoom,
 * and zoomOutTo moves the map and waits until the list shows the new zoom.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loaderGone, newPhone, serveFolder, settled, type StaticServer, useBrowser, watchErrors } from './kit'

// The shared copy of the app is built with an OpenStreetMap template; this one with the
// default, the project's own tiles served beside the app.
const browser = useBrowser()
let server: StaticServer
let outDir: string
beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'brisavel-own-tiles-'))
  // The build runs in this process and shares its environment, so the variable has to be gone
  // before build() starts; the finally block puts it back even when the build throws.
  const kept = process.env.VITE_ONLINE_TILES
  delete process.env.VITE_ONLINE_TILES
  try {
    await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  } finally {
    // Assigning undefined to process.env would store the text "undefined", so a variable that was
    // unset stays deleted.
    if (kept !== undefined) process.env.VITE_ONLINE_TILES = kept
  }
  server = await serveFolder(outDir)
}, 240_000)
afterAll(async () => {
  // A failed build leaves the server unassigned, hence the optional call.
  await server?.close()
  rmSync(outDir, { recursive: true, force: true })
})

async function openOnlineMap(deviceScaleFactor: number) {
  const context = await newPhone(browser, { deviceScaleFactor })
  // Runs before the page's own scripts, so the app's first look at navigator.onLine already reads
  // true.
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true })
    localStorage.setItem('mayor', 'ok')
  })
  const page = await context.newPage()
  const errors = watchErrors(page)
  const requested: string[] = []
  // Attached before goto, so the first view's tiles are recorded too.
  page.on('request', (request) => {
    if (request.resourceType() === 'image') requested.push(request.url())
  })
  await page.goto(`${server.url}#/map`)
  await page.waitForFunction(() => document.querySelectorAll('.leaflet-marker-icon').length === 38)
  await loaderGone(page)
  await page.locator('#legend-close').click()
  return { context, page, errors, requested }
}

const tilesOf = (urls: string[]) =>
  urls.flatMap((url) => {
    // An address ending in /static/img/region/14/8300/5800.png gives set "region" and zoom 14; one
    // of another shape gives an empty array, which flatMap drops.
    const m = /\/static\/img\/([\w-]+)\/(\d+)\/\d+\/\d+\.png$/.exec(url)
    return m ? [{ set: m[1]!, zoom: Number(m[2]) }] : []
  })

async function zoomOutTo(page: Page, zoom: number, requested: string[]) {
  const zoomOut = page.locator('.leaflet-control-zoom-out')
  // The map has to stand at zoom 15 on entry: for a target of 10, steps 15 down to 11 make five
  // clicks.
  for (let step = 15; step > zoom; step--) {
    await zoomOut.click()
    await settled(page)
  }
  // With no tile in the list Math.min() gives Infinity, so the poll goes on.
  await expect.poll(() => Math.min(...tilesOf(requested).map((t) => t.zoom))).toBe(zoom)
}

describe('online with the own tiles', () => {
  it('shows the town from the pyramid and the region from its own tiles, credited to the project', async () => {
    const { page, errors, requested } = await openOnlineMap(1)
    const origin = new URL(server.url).origin
    expect(requested.filter((url) => url.includes('/static/img/map/15/')).length).toBeGreaterThan(0)
    expect(await page.locator('.leaflet-control-attribution').innerText()).toBe('Plan © Tarvenne')
    await zoomOutTo(page, 10, requested)
    const tiles = tilesOf(requested)
    expect(tiles.filter((t) => t.zoom < 15).every((t) => t.set === 'region')).toBe(true)
    expect(tiles.filter((t) => t.zoom >= 15).every((t) => t.set === 'map')).toBe(true)
    // Every picture comes from the app's own host: the visitor's position reaches no tile server.
    expect(requested.every((url) => url.startsWith(origin))).toBe(true)
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    expect(policy).toContain("img-src 'self';")
    // Nothing is asked for beyond the region's tiles, so nothing fails.
    expect(errors).toEqual([])
  })

  it('asks for no town tile beyond the town, where the land is left plain', async () => {
    const { page, errors, requested } = await openOnlineMap(1)
    // Drag the view west, out of the town's rectangle at zoom 15.
    const map = page.locator('#map')
    const box = (await map.boundingBox())!
    // Each drag pulls the land right by the map's width less 80 px.
    for (let drag = 0; drag < 6; drag++) {
      await page.mouse.move(box.x + 40, box.y + box.height / 2)
      await page.mouse.down()
      await page.mouse.move(box.x + box.width - 40, box.y + box.height / 2, { steps: 8 })
      await page.mouse.up()
      await settled(page)
    }
    const missing = await page.evaluate(
      async (urls) => {
        const statuses = await Promise.all(
          urls.map((url) => fetch(url, { method: 'HEAD' }).then((r) => r.status)),
        )
        // Returning the addresses rather than a count lets a failure name the tiles concerned.
        return urls.filter((_, i) => statuses[i] !== 200)
      },
      [...new Set(requested.filter((url) => url.includes('/static/img/map/')))],
    )
    expect(missing).toEqual([])
    expect(errors).toEqual([])
  })

  it('serves dense screens the 512 px town tiles and the region below zoom 15', async () => {
    const { page, errors, requested } = await openOnlineMap(3)
    expect(tilesOf(requested).every((t) => t.set === 'map-hd' && t.zoom === 15)).toBe(true)
    await zoomOutTo(page, 14, requested)
    expect(tilesOf(requested).some((t) => t.set === 'region' && t.zoom === 14)).toBe(true)
    expect(errors).toEqual([])
  })
})

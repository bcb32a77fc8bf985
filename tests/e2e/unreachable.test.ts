// A device that says "online" but reaches nothing: hotel Wi-Fi behind a
// portal, mobile data without signal, a blocked tile server. The maps must
// draw the shipped pyramid, place their pins and end their overlay in the
// usual time, and come back to the online tiles once they answer.
import type { BrowserContext, Page, Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  GEO,
  instrument,
  mapReady,
  newPhone,
  ONLINE_TILES,
  open,
  settled,
  TILE_PNG,
  useBrowser,
  watchAppErrors,
} from './kit'

const browser = useBrowser()

// An offline map settles in a second or two; a few seconds more is the most
// a visitor should wait for the shipped tiles to stand in.
const USUAL = 8000
const PLACES = 38

type Answer = 'ok' | '500' | 'never' | 'refused' | 'disconnected'

/** A phone that says it is online, whose online tile server answers as `mode.answer` says. */
async function phone(mode: { answer: Answer }) {
  const context: BrowserContext = await newPhone(browser, { serviceWorkers: 'block' })
  await instrument(context, {
    geolocation: GEO.quiet!,
    permissions: 'granted',
    onLine: true,
    seed: { mayor: 'ok' },
  })
  const asked: string[] = []
  await context.route(ONLINE_TILES, (route: Route) => {
    asked.push(route.request().url())
    switch (mode.answer) {
      case 'ok':
        return route.fulfill({ status: 200, contentType: 'image/png', body: TILE_PNG })
      case '500':
        return route.fulfill({ status: 500, body: 'broken' })
      case 'refused':
        return route.abort('connectionrefused')
      case 'disconnected':
        return route.abort('internetdisconnected')
      case 'never':
        return new Promise<void>(() => undefined)
    }
  })
  const page = await context.newPage()
  const { errors } = watchAppErrors(page)
  return { context, page, errors, asked }
}

/** The tiles drawn on the visible map, by where they come from. */
function drawn(page: Page) {
  return page.evaluate(() => {
    const tiles = [...document.querySelectorAll<HTMLImageElement>('.leaflet-tile-loaded')].filter(
      (tile) => tile.checkVisibility() && tile.complete && tile.naturalWidth > 0,
    )
    const from = (part: RegExp) => tiles.filter((tile) => part.test(tile.src)).length
    // Either shipped set: the 512 px one on this dense phone, the 256 px one where it lacks a tile.
    return { shipped: from(/\/static\/img\/map(-hd)?\//), online: from(/tile\.openstreetmap/) }
  })
}

const zoomOutDisabled = (page: Page) =>
  page
    .locator('.leaflet-control-zoom-out:visible')
    .evaluate((link) => link.classList.contains('leaflet-disabled'))

describe('"online" with an online tile server that answers nothing', () => {
  it.each(['500', 'never', 'refused'] as const)(
    'every online tile %s: the town map draws the shipped tiles, its pins and drops its overlay in time',
    async (answer) => {
      const { page, errors, asked } = await phone({ answer })
      await open(page, '/map')
      const opened = Date.now()
      await mapReady(page, PLACES, USUAL)
      console.log(`online tiles ${answer}: town map ready in ${Date.now() - opened} ms`)
      expect(asked.length).toBeGreaterThan(0)
      await expect.poll(async () => (await drawn(page)).shipped, { timeout: USUAL }).toBeGreaterThanOrEqual(4)
      expect((await drawn(page)).online).toBe(0)
      // The screen moved to the shipped pyramid and its zoom range: 15 is the floor.
      await page.locator('#legend-close').click()
      await expect.poll(() => zoomOutDisabled(page), { timeout: USUAL }).toBe(true)
      const before = asked.length
      await page.locator('.leaflet-control-zoom-in').click()
      await expect.poll(async () => (await drawn(page)).shipped, { timeout: USUAL }).toBeGreaterThanOrEqual(4)
      expect(asked.length).toBe(before)
      expect(errors).toEqual([])
    },
    40_000,
  )

  it('a tour map whose online tiles never come draws the shipped tiles and its steps in time', async () => {
    const { page, errors } = await phone({ answer: 'never' })
    await open(page, '/architecture')
    await page.waitForSelector('#tabs', { state: 'visible', timeout: USUAL })
    await page.locator('#tabs .tab').nth(1).click()
    await mapReady(page, 5, USUAL)
    await expect.poll(async () => (await drawn(page)).shipped, { timeout: USUAL }).toBeGreaterThanOrEqual(4)
    expect(errors).toEqual([])
  })

  it('a connection lost after the map was built: zooming in draws the shipped tiles, and the online ones come back', async () => {
    const mode: { answer: Answer } = { answer: 'ok' }
    const { page, errors } = await phone(mode)
    await open(page, '/map')
    await mapReady(page, PLACES, USUAL)
    await page.locator('#legend-close').click()
    await expect.poll(async () => (await drawn(page)).online).toBeGreaterThanOrEqual(4)
    expect(await zoomOutDisabled(page)).toBe(false)

    mode.answer = 'disconnected'
    await page.locator('.leaflet-control-zoom-in').click()
    await settled(page)
    await page.locator('.leaflet-control-zoom-in').click()
    await expect.poll(async () => (await drawn(page)).shipped, { timeout: USUAL }).toBeGreaterThanOrEqual(4)
    expect((await drawn(page)).online).toBe(0)

    // The network is back: the device says so, and the map takes the online tiles again.
    mode.answer = 'ok'
    await page.evaluate(() => window.dispatchEvent(new Event('online')))
    await expect.poll(async () => (await drawn(page)).online, { timeout: USUAL }).toBeGreaterThanOrEqual(4)
    await expect.poll(async () => (await drawn(page)).shipped, { timeout: USUAL }).toBe(0)
    expect(errors).toEqual([])
  }, 40_000)
})

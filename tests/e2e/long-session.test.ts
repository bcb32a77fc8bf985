// A long session: round trips from Home through the menus to every kind of
// screen and back, then quiz resets (each a restart of the app). Nothing may
// pile up: the JS heap after a forced collection, the maps alive, the
// listeners left on window and document.
//
// How the maps are counted: Leaflet is bundled, so its Map class is out of
// reach from outside. But every live Leaflet map holds its container, a div
// that carries the class "leaflet-container" and Leaflet's `_leaflet_id`
// (`map.remove()` deletes it). Runtime.queryObjects lists every live object
// of a prototype after a full collection, attached to the document or not, so
// querying HTMLDivElement.prototype and keeping the divs with both marks
// counts the maps that really live: those on show, those of kept-alive
// screens held outside the document, and any leaked one.
import type { CDPSession, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  back,
  fakeOnlineTiles,
  instrument,
  newPhone,
  observed,
  open,
  settled,
  tapTo,
  TOURS,
  useBrowser,
  visit,
  watchAppErrors,
} from './kit'

// npm test runs a lighter session; `npm run test:stress` the full 300 rounds and 100 resets.
// Small in npm test, full in `npm run test:stress`: six resets come after the tenth, the reference.
const ROUNDS = Number(process.env.LONG_ROUNDS ?? 20)
const RESETS = Number(process.env.LONG_RESETS ?? 16)
const WARM_UP = 20
const MB = 1024 * 1024

const browser = useBrowser()

const TOUR_TILES = TOURS.map((path) => `#${path.slice(1)}`)
// The quiz menu's tiles, in the order they stand.
const QUIZ_ORDER = ['/emblems', '/figures', '/nowadays', '/sport', '/belleepoque', '/regimevallorme']

async function round(page: Page, index: number) {
  await tapTo(page, '.home-nav .tile:nth-child(1)', '/map')
  await visit(page, '/map')
  await back(page, '/')

  const tour = index % TOURS.length
  await tapTo(page, '.home-nav .tile:nth-child(2)', '/itineraries')
  await visit(page, '/itineraries')
  await tapTo(page, TOUR_TILES[tour]!, TOURS[tour]!)
  await visit(page, TOURS[tour]!)
  await page.locator('#tabs .tab').nth(1).tap()
  await back(page, '/itineraries')
  await back(page, '/')

  const quiz = index % QUIZ_ORDER.length
  await tapTo(page, '.home-nav .tile:nth-child(3)', '/quiz')
  await visit(page, '/quiz')
  await tapTo(page, `.quiz-tile:nth-child(${quiz + 1})`, QUIZ_ORDER[quiz]!)
  await visit(page, QUIZ_ORDER[quiz]!)
  await page.locator('.question-page .choice').first().tap({ force: true })
  await back(page, '/quiz')
  await back(page, '/')

  await tapTo(page, '.home-nav .tile:nth-child(4)', '/infos')
  await visit(page, '/infos')
  await page
    .locator('.accordion')
    .nth(index % 6)
    .tap()
  await back(page, '/')
  await visit(page, '/')
}

interface Figures {
  heap: number
  nodes: number
  jsListeners: number
  windowListeners: string[]
  documentListeners: string[]
  liveMaps: number
  mapsInDocument: number
}

async function listenersOf(cdp: CDPSession, expression: string): Promise<string[]> {
  const { result } = await cdp.send('Runtime.evaluate', { expression })
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! })
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId! })
  return listeners
    .map((listener) => `${listener.type}@${listener.lineNumber}:${listener.columnNumber}`)
    .sort()
}

async function liveMaps(cdp: CDPSession): Promise<number> {
  const { result: prototype } = await cdp.send('Runtime.evaluate', { expression: 'HTMLDivElement.prototype' })
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: prototype.objectId! })
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId!,
    functionDeclaration:
      'function () { return this.filter((div) => div.classList.contains("leaflet-container") && div._leaflet_id !== undefined).length }',
    returnByValue: true,
  })
  await cdp.send('Runtime.releaseObject', { objectId: objects.objectId! })
  await cdp.send('Runtime.releaseObject', { objectId: prototype.objectId! })
  return result.value as number
}

async function figures(cdp: CDPSession, page: Page): Promise<Figures> {
  // Timers of the last screens (100 ms showings, 400 ms shields) run out first.
  await settled(page)
  await expect.poll(async () => (await observed(page)).shortTimers).toBe(0)
  for (let pass = 0; pass < 3; pass++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const counters = await cdp.send('Memory.getDOMCounters')
  return {
    heap: usedSize,
    nodes: counters.nodes,
    jsListeners: counters.jsEventListeners,
    windowListeners: await listenersOf(cdp, 'window'),
    documentListeners: await listenersOf(cdp, 'document'),
    liveMaps: await liveMaps(cdp),
    mapsInDocument: await page.evaluate(() => document.querySelectorAll('.leaflet-container').length),
  }
}

const show = (label: string, f: Figures) =>
  `${label}: heap ${(f.heap / MB).toFixed(2)} MB, DOM nodes ${f.nodes}, JS listeners ${f.jsListeners}, ` +
  `window listeners ${f.windowListeners.length}, document listeners ${f.documentListeners.length}, ` +
  `live maps ${f.liveMaps} (${f.mapsInDocument} in the document)`

describe('a long session', () => {
  it(
    `${ROUNDS} round trips and ${RESETS} quiz resets leave nothing behind`,
    async () => {
      const context = await newPhone(browser, { serviceWorkers: 'block' })
      await instrument(context, { seed: { mayor: 'ok' } })
      await fakeOnlineTiles(context)
      const page = await context.newPage()
      const { errors } = watchAppErrors(page)
      const cdp = await context.newCDPSession(page)
      await cdp.send('HeapProfiler.enable')
      page.on('dialog', (dialog) => void dialog.accept())

      const started = Date.now()
      await open(page, '/')
      await visit(page, '/')
      for (let index = 0; index < WARM_UP; index++) await round(page, index)
      const warm = await figures(cdp, page)
      console.log(show(`after ${WARM_UP} warm-up rounds`, warm))

      for (let index = WARM_UP; index < WARM_UP + ROUNDS; index++) await round(page, index)
      const end = await figures(cdp, page)
      console.log(show(`after ${ROUNDS} more rounds`, end))
      console.log(
        `  heap growth ${((end.heap - warm.heap) / MB).toFixed(3)} MB, DOM node growth ${end.nodes - warm.nodes}, ` +
          `${ROUNDS} rounds in ${((Date.now() - started) / 1000).toFixed(0)} s`,
      )
      expect(errors).toEqual([])
      expect(Math.abs(end.heap - warm.heap)).toBeLessThanOrEqual(2 * MB)
      expect(end.liveMaps).toBeLessThanOrEqual(6)
      expect(end.windowListeners).toEqual(warm.windowListeners)
      expect(end.documentListeners).toEqual(warm.documentListeners)

      // Resets: each restarts the app on the quiz, built afresh with nothing answered.
      const resetsStarted = Date.now()
      await visit(page, '/quiz')
      await tapTo(page, '.quiz-tile:nth-child(1)', '/emblems')
      let afterTen: Figures | null = null
      for (let reset = 1; reset <= RESETS; reset++) {
        await visit(page, '/emblems')
        await page.locator('.question-page .choice').first().tap({ force: true })
        for (let turn = 0; turn < 10; turn++) await page.locator('#next').tap()
        const reloaded = page.waitForEvent('load')
        await page.locator('.reset').tap()
        // The app asks in its own dialog: its first button resets.
        await page.locator('.confirm-button.action').tap()
        await reloaded
        await visit(page, '/emblems')
        expect(await page.locator('.choice.correct, .choice.false').count()).toBe(0)
        expect(await page.evaluate(() => localStorage.getItem('emblems-data'))).toBeNull()
        if (reset === Math.min(10, RESETS)) afterTen = await figures(cdp, page)
      }
      const afterResets = await figures(cdp, page)
      console.log(
        show(`after ${RESETS} resets`, afterResets) +
          `\n  ${RESETS} resets in ${((Date.now() - resetsStarted) / 1000).toFixed(0)} s; ` +
          `heap ${((afterResets.heap - afterTen!.heap) / MB).toFixed(3)} MB from reset ${Math.min(10, RESETS)}`,
      )
      expect(errors).toEqual([])
      expect(Math.abs(afterResets.heap - afterTen!.heap)).toBeLessThanOrEqual(2 * MB)
      expect(afterResets.liveMaps).toBe(0)
      expect(afterResets.windowListeners).toEqual(afterTen!.windowListeners)
      expect(afterResets.documentListeners).toEqual(afterTen!.documentListeners)
      await context.close()
    },
    60 * 60_000,
  )
})

/*
 * Drives the itinerary menu and its tours in a browser page and compares what is drawn with the
 * tour catalogue. Each test takes a fresh page from `phone`, walks to a tour through `openTour`,
 * and ends by requiring that the collected `errors` list is still empty. Map checks work from the
 * rendered page: `mapView` and `mapFit` measure tiles and boxes, and `worldPixel` supplies the
 * expected position. The helpers take single snapshots, so a test waits with `shieldDown` or
 * `settled` after a tap or a zoom before it measures.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  architectureTour,
  famousPeopleTour,
  hydrotherapyTour,
  itineraryCatalogue,
  shoppingTour,
  warTour,
  type Itinerary,
} from '@/screens/itineraries/catalogue'
import { axeViolations, baseURL, loaderGone, newPhone, PHONE, settled, useBrowser, watchErrors } from './kit'

const browser = useBrowser()

// A plain 256 px tile in PNG, served for every square the online server is asked for.
const FAKE_TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAQAAAAEAAQMAAABmvDolAAAAA1BMVEX18OZ6ZqG1AAAAH0lEQVRo3u3BAQ0AAADCoPdPbQ43oAAAAAAAAAAAvg0hAAABmmDh1QAAAABJRU5ErkJggg==',
  'base64',
)

type Mode = 'offline' | 'online'

/**
 * All options may be left out: `phone()` gives an offline page in English at the size of `PHONE`.
 * Mode affects what the page reads from `navigator.onLine`, not the real network.
 */
interface Options {
  mode?: Mode
  locale?: 'en' | 'fr'
  size?: { width: number; height: number }
}

/** A phone whose connectivity probe answers as asked; the word of the mayor already seen. */
async function phone({ mode = 'offline', locale = 'en', size = PHONE }: Options = {}) {
  // No service worker: the fake tile server must see every request. The policy
  // is bypassed only so that axe-core can be injected.
  const context = await newPhone(browser, { size, serviceWorkers: 'block', bypassCSP: true })
  const page = await context.newPage()
  // Listening starts before the first navigation, so errors raised while the app starts are
  // collected too.
  const errors = watchErrors(page)
  // An init script runs before the page's own scripts on each document load, so the app finds
  // these values at its very first read. Setting them after `goto` would come too late for
  // whatever it reads at startup.
  await page.addInitScript(
    ({ online, code }) => {
      localStorage.setItem('mayor', 'ok')
      // Written just when absent: the script runs again on a reload, and an unconditional write
      // would undo a language chosen during the test.
      if (!localStorage.getItem('locale')) localStorage.setItem('locale', code)
      // The getter sits on the prototype because `onLine` is an accessor there; it hides the
      // browser's own answer and returns the same value for the whole life of the page.
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => online })
    },
    { online: mode === 'online', code: locale },
  )
  // The caller receives this same array, and the route handler keeps filling it as the map asks
  // for tiles. A test can therefore read it at its end, either to find requests or to prove that
  // there were none.
  const tileRequests: string[] = []
  await page.route(/\/osmfr\/\d+\/\d+\/\d+\.png$/, (route) => {
    tileRequests.push(route.request().url())
    return route.fulfill({ contentType: 'image/png', body: FAKE_TILE })
  })
  return { page, errors, context, tileRequests }
}

/** Opens the app at a path; every screen but Home has a header bar. */
async function open(page: Page, path: string) {
  await page.goto(`${baseURL()}#${path}`)
  await page.waitForSelector('#header')
}

/**
 * Keyed by the catalogue's `screenName` type, so a new screen name there fails the type check
 * until its menu button id is added here.
 */
const tileId: Record<Itinerary['screenName'], string> = {
  Hydrotherapy: 'hydrotherapy',
  Architecture: 'architecture',
  FamousPeople: 'famouspeople',
  Shopping: 'shopping',
  War: 'war',
}

/** Ready: the tab bar and the selected pane show. */
async function tourReady(page: Page) {
  await page.waitForSelector('#tabs', { state: 'visible' })
  // Either pane will do, since the selected tab decides which one shows. The computed `visibility`
  // is read because the unselected pane is hidden that way and stays in the document; its mere
  // presence would prove nothing.
  await page.waitForFunction(() => {
    const steps = document.querySelector('#steps')
    const map = document.querySelector('#map-itinerary')
    return [steps, map].some((pane) => pane && getComputedStyle(pane).visibility === 'visible')
  })
}

/** From the menu, as a visitor does. */
async function openTour(page: Page, tour: Itinerary, fromStart = true) {
  // With `fromStart` false the page must already show the menu, as after a tap on the back button.
  // The page is then not navigated afresh, which lets a test look at a tour that is shown a second
  // time.
  if (fromStart) {
    await open(page, '/itineraries')
    await loaderGone(page)
  }
  await page.locator(`#${tileId[tour.screenName]}`).click()
  await page.waitForFunction((route) => location.hash === `#${route}`, tour.route)
  await tourReady(page)
}

/**
 * Waits for the layer that covers the screen during a change of pane to go. A missing `#surface`
 * gives null, which counts as not yet down, so the wait goes on until its timeout instead of
 * passing.
 */
const shieldDown = (page: Page) =>
  page.waitForFunction(() => {
    const surface = document.querySelector('#surface')
    return surface && getComputedStyle(surface).display === 'none'
  })

const visibility = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) => getComputedStyle(element).visibility)

/**
 * The map's view as the page draws it: the zoom of the front tile level and the
 * world pixel (at that zoom) under the centre of the map, read from one tile.
 */
async function mapView(page: Page) {
  return page.evaluate(() => {
    const container = document.querySelector('#map-itinerary .leaflet-container') as HTMLElement
    const levels = [...container.querySelectorAll<HTMLElement>('.leaflet-tile-container')]
    // Leaflet keeps one container per zoom level and gives the current level the highest z-index,
    // so the first after a descending sort is the front one. Older levels can linger for a while
    // after a zoom, and reading a tile from one of them would give the wrong zoom.
    const front = levels.sort((a, b) => Number(b.style.zIndex) - Number(a.style.zIndex))[0] as HTMLElement
    const tile = front.querySelector('img.leaflet-tile') as HTMLImageElement
    // The tile address ends in zoom, column and row. The full match comes first in the array and
    // is skipped; the three groups become numbers.
    const [, z, x, y] = (tile.src.match(/\/(\d+)\/(\d+)\/(\d+)\.png/) ?? []).map(Number) as number[]
    const box = container.getBoundingClientRect()
    const square = tile.getBoundingClientRect()
    // Converts screen pixels to tile pixels in case the level is drawn scaled: a tile shown 512 px
    // wide gives 0.5. At scale 1, a tile in column 10 starts at world pixel 2560, and a map centre
    // 100 px right of its left edge is at 2660.
    const scale = 256 / square.width
    return {
      zoom: z as number,
      x: (x as number) * 256 + (box.left + box.width / 2 - square.left) * scale,
      y: (y as number) * 256 + (box.top + box.height / 2 - square.top) * scale,
    }
  })
}

/** The world pixel of a point at a zoom, web-mercator. */
function worldPixel(point: { lat: number; lng: number }, zoom: number) {
  // The world is a square of 256 px tiles whose side doubles with each zoom: at zoom 15 it is 256
  // * 32768 = 8388608 px. Longitude -180 falls on x = 0 and longitude 0 on half the side. On the
  // equator the logarithm is 0, so y is also half, and y grows southwards.
  const size = 256 * 2 ** zoom
  const lat = (point.lat * Math.PI) / 180
  return {
    x: ((point.lng + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * size,
  }
}

/**
 * The zoom must match exactly, while the centre may be off by less than 1.5 px on each axis, which
 * leaves room for the map's rounding to whole pixels. There is no retry, so the map must have
 * stopped moving before the call.
 */
async function expectCentredOn(page: Page, point: { lat: number; lng: number }, zoom: number) {
  const view = await mapView(page)
  expect(view.zoom).toBe(zoom)
  const expected = worldPixel(point, zoom)
  expect(Math.abs(view.x - expected.x)).toBeLessThan(1.5)
  expect(Math.abs(view.y - expected.y)).toBeLessThan(1.5)
}

/** The map's element spans the area under the tab bar, and the tiles of the front level cover it. */
async function mapFit(page: Page) {
  return page.evaluate(() => {
    const container = document.querySelector('#map-itinerary .leaflet-container') as HTMLElement
    const box = container.getBoundingClientRect()
    const tabs = (document.querySelector('#tabs') as HTMLElement).getBoundingClientRect()
    const tiles = [...container.querySelectorAll('img.leaflet-tile')].map((tile) =>
      tile.getBoundingClientRect(),
    )
    // Samples a grid of 7 by 7 points, 49 in all, and counts those that no tile covers. The grid
    // starts 1 px inside the box to stay clear of its edges: in a box 390 px wide the points run
    // from 1 to 389.
    let uncovered = 0
    for (let i = 0; i <= 6; i++) {
      for (let j = 0; j <= 6; j++) {
        const px = box.left + 1 + ((box.width - 2) * i) / 6
        const py = box.top + 1 + ((box.height - 2) * j) / 6
        // Edges count as inside, so a point exactly on the seam between two tiles is covered.
        const inside = tiles.some((t) => px >= t.left && px <= t.right && py >= t.top && py <= t.bottom)
        if (!inside) uncovered++
      }
    }
    // `top` and `bottom` are gaps: 0 when the map touches the tab bar or the end of the window,
    // positive when it falls short, negative when it runs over. This is why the check on them uses
    // absolute values.
    return {
      width: box.width,
      top: box.top - tabs.bottom,
      bottom: window.innerHeight - box.bottom,
      viewport: window.innerWidth,
      uncovered,
    }
  })
}

async function expectMapFits(page: Page) {
  const fit = await mapFit(page)
  expect(fit.width).toBe(fit.viewport)
  expect(Math.abs(fit.top)).toBeLessThan(1)
  expect(Math.abs(fit.bottom)).toBeLessThan(1)
  expect(fit.uncovered).toBe(0)
}

/**
 * Name for the test title, the tour, and how many `.hours` elements its list of steps must show.
 * The counts are written by hand, so a change of opening hours in the catalogue may need one here.
 */
const tours: [string, Itinerary, number][] = [
  ['Hydrotherapy', hydrotherapyTour, 3],
  ['Architecture', architectureTour, 1],
  ['FamousPeople', famousPeopleTour, 0],
  ['Shopping', shoppingTour, 6],
  ['War', warTour, 0],
]

describe('the itinerary menu', () => {
  it('lists the five tours in order, each opening its own screen', async () => {
    const { page, errors } = await phone()
    await open(page, '/itineraries')
    await loaderGone(page)
    const tiles = page.locator('#wrapper > button')
    expect(await tiles.evaluateAll((buttons) => buttons.map((button) => button.id))).toEqual([
      'hydrotherapy',
      'architecture',
      'famouspeople',
      'shopping',
      'war',
    ])
    expect(await page.locator('#wrapper .band-label').allInnerTexts()).toEqual([
      'HYDROTHERAPY',
      'ARCHITECTURE',
      'FAMOUS PEOPLE',
      'WALKS AND SHOPPING',
      'SECOND WORLD WAR',
    ])
    expect(await page.locator('#header .title').innerText()).toBe('ITINERARIES')
    const heights = await tiles.evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().height))
    expect(heights).toEqual([160, 160, 160, 160, 160])
    expect(await axeViolations(page)).toEqual([])
    // The menu is already open, so each turn starts from it and has to end on it: the back button
    // is tapped and the wrapper awaited before the next tile is looked for.
    for (const tour of itineraryCatalogue) {
      await openTour(page, tour, false)
      expect(await page.locator('#header .title').innerText()).toBe(
        (tour.messages.en[tour.titleKey] ?? '').toUpperCase(),
      )
      await page.locator('#back').click()
      await loaderGone(page)
      await page.waitForSelector('#wrapper', { state: 'visible' })
    }
    expect(errors).toEqual([])
  })

  // Both sides of the breakpoint: 1.28 px at a width of 359 and 1.6 px at 360. The shopping label
  // is measured as well and must keep 1.6 px at both widths, which shows that the narrower spacing
  // does not spread to it.
  it.each([
    [359, 0.16 * 8],
    [360, 0.2 * 8],
  ])('sets the war label closer at %i px', async (width, spacing) => {
    const { page, errors } = await phone({ size: { width, height: 740 } })
    await open(page, '/itineraries')
    await loaderGone(page)
    const letterSpacing = await page
      .locator('#war .band-label')
      .evaluate((label) => parseFloat(getComputedStyle(label).letterSpacing))
    expect(letterSpacing).toBeCloseTo(spacing, 2)
    const shopping = await page
      .locator('#shopping .band-label')
      .evaluate((label) => parseFloat(getComputedStyle(label).letterSpacing))
    expect(shopping).toBeCloseTo(0.2 * 8, 2)
    expect(errors).toEqual([])
  })
})

describe('a tour at its first visit', () => {
  it.each(tours)('%s shows its steps, with connectors between them only', async (_, tour, hours) => {
    const { page, errors } = await phone()
    await openTour(page, tour)
    const count = tour.stepList.length
    expect(await page.locator('#steps .step').count()).toBe(count)
    expect(await page.locator('#steps .connector').count()).toBe(count - 1)
    expect(await page.locator('#steps .hours').count()).toBe(hours)
    // Blocks and connectors alternate; the list ends with the last block.
    const order = await page
      .locator('#steps > *')
      .evaluateAll((children) =>
        children.map((child) => (child.classList.contains('step') ? child.id : 'walk')),
      )
    // Step numbers start at 1, so `step.number < count` holds for all but the last. A tour of
    // three steps would give step1, walk, step2, walk, step3.
    expect(order).toEqual(
      tour.stepList.flatMap((step) =>
        step.number < count ? [`step${step.number}`, 'walk'] : [`step${step.number}`],
      ),
    )
    expect(await page.locator('#step1 .step-label').innerText()).toBe('STEP 1')
    expect(await page.locator(`#step${count} .step-title`).innerText()).toBe(
      tour.stepList[count - 1]?.title.toUpperCase(),
    )
    // The last step is cut off because no connector follows it, so its walking time has no place
    // on the screen.
    expect(await page.locator('#steps .walk-time').allInnerTexts()).toEqual(
      tour.stepList.slice(0, -1).map((step) => `${step.walkMinutes} min.`),
    )
    // Markers on the map, the tour's own controls in order, the steps tab selected.
    expect(await page.locator('#map-itinerary .leaflet-marker-icon').count()).toBe(count)
    const controls = await page
      .locator('#map-itinerary .leaflet-top.leaflet-left [id]')
      .evaluateAll((elements) => elements.map((element) => element.id))
    expect(controls).toEqual([tour.positionControlId, 'resetposition'])
    expect(await page.locator('#tabs button').allInnerTexts()).toEqual(['ITINERARY', 'MAP'])
    expect(await page.locator('#tabs button[aria-pressed="true"]').innerText()).toBe('ITINERARY')
    // The map is hidden by `visibility`, which keeps its layout box. That is why its centre and
    // zoom can be measured below while the steps tab is the selected one.
    expect(await visibility(page, '#steps')).toBe('visible')
    expect(await visibility(page, '#map-itinerary')).toBe('hidden')
    await expectCentredOn(page, tour.centre, 15)
    expect(errors).toEqual([])
  })

  it('lays the tab bar, the blocks and the pictures out as drawn', async () => {
    const { page, errors } = await phone()
    await openTour(page, architectureTour)
    // All measures come from one call in the page, so they describe the same moment and can be
    // compared with each other.
    const layout = await page.evaluate(() => {
      const rect = (selector: string) =>
        (document.querySelector(selector) as HTMLElement).getBoundingClientRect()
      const tabs = [...document.querySelectorAll('#tabs button')].map((tab) => {
        const style = getComputedStyle(tab)
        return {
          width: tab.getBoundingClientRect().width,
          color: style.color,
          background: style.backgroundColor,
        }
      })
      const body = document.querySelector('#body') as HTMLElement
      const steps = document.querySelector('#steps') as HTMLElement
      const last = [...steps.children].at(-1) as HTMLElement
      return {
        header: rect('#header').bottom,
        tabs: { top: rect('#tabs').top, height: rect('#tabs').height },
        tabStyles: tabs,
        bodyTop: body.getBoundingClientRect().top,
        firstGap: rect('#step1').top - steps.getBoundingClientRect().top,
        lastGap: steps.getBoundingClientRect().bottom - last.getBoundingClientRect().bottom,
        pictureWidth: rect('#step1 .step-picture img').width,
        blockWidth: rect('#step1').width,
        corner: getComputedStyle(document.querySelector('#step1 .step-picture') as HTMLElement)
          .borderTopLeftRadius,
        arrow: getComputedStyle(document.querySelector('.connector .arrow') as HTMLElement).transform,
      }
    })
    // 44 px: the least a thumb hits outdoors.
    expect(layout.tabs).toEqual({ top: layout.header, height: 44 })
    expect(layout.bodyTop).toBe(layout.header + 44)
    // Two tabs of 195 px share a window 390 px wide. The first is the selected one, white on blue;
    // the other has blue text on white.
    expect(layout.tabStyles).toEqual([
      { width: 195, color: 'rgb(255, 255, 255)', background: 'rgb(9, 156, 193)' },
      { width: 195, color: 'rgb(7, 129, 158)', background: 'rgb(255, 255, 255)' },
    ])
    expect(layout.firstGap).toBe(16)
    expect(layout.lastGap).toBe(24)
    expect(layout.pictureWidth).toBe(layout.blockWidth)
    expect(layout.corner).not.toBe('0px')
    // A quarter turn: the flat arrow points down.
    expect(layout.arrow).toMatch(/^matrix\((-?0|[-\d.e]+), 1, -1, (-?0|[-\d.e]+), 0, 0\)$/)
    expect(errors).toEqual([])
  })
})

describe.each<Mode>(['offline', 'online'])('a tour, %s', (mode) => {
  it('shows a tapped step on the map: popup open, centred at the same zoom, shield up for 400 ms', async () => {
    const { page, errors, tileRequests } = await phone({ mode })
    await openTour(page, architectureTour)
    // Zoom in once on the map, then go back to the list.
    await page.locator('#tabs button').nth(1).click()
    await shieldDown(page)
    // Takes the map from its opening zoom of 15 to 16. Without this step, a tap that reset the
    // zoom to 15 could not be told from one that kept it.
    await page.locator('.leaflet-control-zoom-in').click()
    await settled(page)
    await page.locator('#tabs button').nth(0).click()
    await shieldDown(page)

    // Tap and timing happen inside one call in the page, so that round trips between the test and
    // the browser do not stretch the measured time.
    const shield = await page.evaluate(async () => {
      const picture = document.querySelector('#step3 .step-picture') as HTMLElement
      const surface = document.querySelector('#surface') as HTMLElement
      // The event must be cancelable, or `defaultPrevented` would stay false even if the app's
      // handler consumed the tap.
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
      picture.dispatchEvent(tap)
      const start = performance.now()
      await new Promise((resolve) => requestAnimationFrame(resolve))
      const up = getComputedStyle(surface).display !== 'none'
      const box = surface.getBoundingClientRect()
      // Being displayed is not enough: the shield must also be the topmost element at its centre,
      // otherwise a second tap would reach what lies beneath.
      const onTop = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === surface
      // Down when its style says so, whatever changes it.
      await new Promise<void>((resolve) => {
        const down = () => getComputedStyle(surface).display === 'none'
        const observer = new MutationObserver(() => {
          if (!down()) return
          observer.disconnect()
          resolve()
        })
        observer.observe(document.body, { attributes: true, subtree: true, childList: true })
        // Looks once more after the observer is in place. If the shield had already gone, no
        // further change might come and the promise would never resolve.
        if (!down()) return
        observer.disconnect()
        resolve()
      })
      return { up, onTop, consumed: tap.defaultPrevented, ms: performance.now() - start }
    })
    expect(shield.up).toBe(true)
    expect(shield.onTop).toBe(true)
    expect(shield.consumed).toBe(true)
    // The clock starts after the tap has been dispatched, so slightly less than 400 ms may be
    // measured; the upper bound leaves time for a slow frame.
    expect(shield.ms).toBeGreaterThanOrEqual(380)
    expect(shield.ms).toBeLessThan(700)

    await settled(page)
    expect(await page.locator('#tabs button[aria-pressed="true"]').innerText()).toBe('MAP')
    expect(await visibility(page, '#map-itinerary')).toBe('visible')
    expect(await visibility(page, '#steps')).toBe('hidden')
    expect(await page.locator('.leaflet-popup').count()).toBe(1)
    expect(await page.locator('.leaflet-popup .bubble-title').innerText()).toBe(
      architectureTour.stepList[2]?.popupTitle,
    )
    await expectCentredOn(page, architectureTour.stepList[2]!.position, 16)
    await expectMapFits(page)
    if (mode === 'online') expect(tileRequests.length).toBeGreaterThan(0)
    else expect(tileRequests).toEqual([])
    expect(errors).toEqual([])
  })

  it.each([1, 3, 7])('brings the list back from the popup of step %i, scrolled to it', async (number) => {
    const { page, errors } = await phone({ mode })
    await openTour(page, architectureTour)
    await page.locator(`#step${number} .step-picture`).tap()
    await shieldDown(page)
    await settled(page)
    // Move the hidden list far from the step, so that only the scroll brings it back.
    await page.evaluate((last) => {
      const body = document.querySelector('#body') as HTMLElement
      // The list is sent to the end opposite to where it must return: to the top for step 7, the
      // last one, and to the bottom for steps 1 and 3.
      body.scrollTop = last ? 0 : body.scrollHeight
    }, number === 7)
    await page.locator('.leaflet-popup .bubble-title').tap()
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('#steps') as HTMLElement).visibility === 'visible',
    )
    const scroll = await page.evaluate((n) => {
      const body = document.querySelector('#body') as HTMLElement
      const block = document.querySelector(`#step${n}`) as HTMLElement
      const rem = parseFloat(getComputedStyle(document.documentElement).fontSize)
      // Adding `scrollTop` turns the block's place on the screen into its place in the list,
      // whatever the scroll. With a rem of 16 px, `wanted` is 28.8: a block at 500 calls for a
      // scroll of 471.2, and one at 2300 in a list that ends at 2000 stops at 2000.
      return {
        offset: block.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop,
        wanted: rem * 1.8,
        scrollTop: body.scrollTop,
        max: body.scrollHeight - body.clientHeight,
      }
    }, number)
    // The block's top 1.8 rem below the body's, unless the list ends first.
    const expected = Math.min(scroll.max, Math.max(0, scroll.offset - scroll.wanted))
    expect(Math.abs(scroll.scrollTop - expected)).toBeLessThanOrEqual(1)
    // These three checks make sure that the chosen steps really cover different cases: a list not
    // simply left at its top, one stopped midway, and one held back by its end.
    if (number === 1) expect(scroll.scrollTop).toBeGreaterThan(0)
    if (number === 3) expect(scroll.scrollTop).toBeLessThan(scroll.max)
    if (number === 7) expect(Math.abs(scroll.scrollTop - scroll.max)).toBeLessThanOrEqual(1)
    expect(await page.locator('#tabs button[aria-pressed="true"]').innerText()).toBe('ITINERARY')
    expect(await page.locator('#surface').isVisible()).toBe(false)
    expect(errors).toEqual([])
  })

  it('comes back on the steps tab, at the centre at zoom 15, with no popup, and the map its right size', async () => {
    const { page, errors } = await phone({ mode })
    await openTour(page, shoppingTour)
    await page.locator('#step5 .step-picture').tap()
    await shieldDown(page)
    await page.locator('.leaflet-control-zoom-in').click()
    await settled(page)
    expect(await page.locator('.leaflet-popup').count()).toBe(1)
    await page.locator('#back').click()
    await loaderGone(page)
    // The window changes while the tour is away.
    await page.setViewportSize({ width: 430, height: 900 })
    // Deliberately not awaited yet: the frame-by-frame watch must be running before the tour
    // opens, or a short loading overlay could come and go unseen. It counts for 1.5 seconds the
    // frames in which the overlay shows on the shopping route.
    const loaderSeen = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let seen = 0
          const start = performance.now()
          const look = () => {
            const loader = document.querySelector('#loader')
            if (location.hash === '#/shopping' && loader && getComputedStyle(loader).display !== 'none')
              seen++
            if (performance.now() - start < 1500) requestAnimationFrame(look)
            else resolve(seen)
          }
          look()
        }),
    )
    await openTour(page, shoppingTour, false)
    expect(await loaderSeen).toBeGreaterThan(0)
    await settled(page)
    expect(await page.locator('#tabs button[aria-pressed="true"]').innerText()).toBe('ITINERARY')
    expect(await visibility(page, '#steps')).toBe('visible')
    expect(await page.locator('.leaflet-popup').count()).toBe(0)
    expect(await page.locator('#map-itinerary .leaflet-marker-icon').count()).toBe(7)
    await expectCentredOn(page, shoppingTour.centre, 15)
    // Checked while the map is still hidden, then again on its own tab, since the window grew to
    // 430 by 900 while another screen was shown.
    await expectMapFits(page)
    await page.locator('#tabs button').nth(1).click()
    await shieldDown(page)
    await settled(page)
    await expectMapFits(page)
    await expectCentredOn(page, shoppingTour.centre, 15)
    expect(errors).toEqual([])
  })

  it('never doubles a marker while the map pans and zooms, and keeps the open popup', async () => {
    const { page, errors } = await phone({ mode })
    await openTour(page, hydrotherapyTour)
    await page.locator('#step2 .step-picture').tap()
    await shieldDown(page)
    const container = page.locator('#map-itinerary .leaflet-container')
    // Leaflet pans by arrow keys when its container has the focus, so this has to come before the
    // key presses.
    await container.focus()
    for (const key of ['ArrowLeft', 'ArrowLeft', 'ArrowUp', 'ArrowRight', 'ArrowDown', 'ArrowDown']) {
      await page.keyboard.press(key)
      await settled(page)
    }
    await page.locator('.leaflet-control-zoom-in').click()
    await settled(page)
    await page.locator('.leaflet-control-zoom-out').click()
    await settled(page)
    // One marker and one shadow for each of the five steps; a map that added its markers again on
    // moving would show more.
    expect(await page.locator('#map-itinerary .leaflet-marker-icon').count()).toBe(5)
    expect(await page.locator('#map-itinerary .leaflet-marker-shadow').count()).toBe(5)
    expect(await page.locator('.leaflet-popup').count()).toBe(1)
    expect(await page.locator('.leaflet-popup .bubble-title').innerText()).toBe(
      hydrotherapyTour.stepList[1]?.popupTitle,
    )
    expect(errors).toEqual([])
  })
})

describe('a tour and the language', () => {
  it('shows the language chosen on Home when it is shown again; titles stay', async () => {
    const { page, errors } = await phone({ locale: 'en' })
    await openTour(page, famousPeopleTour)
    const english = await page.locator('#step2 .description').innerText()
    expect(await page.locator('#step2 .step-label').innerText()).toBe('STEP 2')
    await page.locator('#back').click()
    await loaderGone(page)
    await page.locator('#back').click()
    await loaderGone(page)
    await page.locator('#languages button[lang="fr"]').click()
    // Two taps on back led from the tour through the menu to Home; the second tile there opens the
    // itinerary menu again, without a reload.
    await page.locator('.home-nav .tile').nth(1).click()
    await loaderGone(page)
    await openTour(page, famousPeopleTour, false)
    await settled(page)
    expect(await page.locator('#header .title').innerText()).toBe('PERSONNAGES CÉLÈBRES')
    expect(await page.locator('#tabs button').allInnerTexts()).toEqual(['ITINÉRAIRE', 'PLAN'])
    expect(await page.locator('#step2 .step-label').innerText()).toBe('ÉTAPE 2')
    expect(await page.locator('#mypositpeople').getAttribute('aria-label')).toBe('Afficher ma position')
    const french = await page.locator('#step2 .description').innerText()
    expect(french).not.toBe(english)
    // The catalogue holds HTML and the page gives plain text, so tags are removed and two entities
    // decoded before comparing. `\s` also matches a no-break space, so on both sides these end up
    // as ordinary spaces.
    expect(french.replace(/\s+/g, ' ').trim()).toBe(
      (famousPeopleTour.messages.fr['' + famousPeopleTour.stepList[1]?.descriptionKey] ?? '')
        .replace(/<[^>]+>/g, '')
        .replace(/&nbsp;/g, '\u00a0')
        .replace(/&quot;/g, '"')
        .replace(/\s+/g, ' ')
        .trim(),
    )
    expect(await page.locator('#step2 .step-title').innerText()).toBe(
      famousPeopleTour.stepList[1]?.title.toUpperCase(),
    )
    expect(errors).toEqual([])
  })
})

describe('accessibility', () => {
  it('finds no serious or critical violation on either tab', async () => {
    const { page, errors } = await phone()
    await openTour(page, warTour)
    // After the fade-in, so that the colours are the pane's own.
    await settled(page)
    expect(await axeViolations(page)).toEqual([])
    // The map needs a scan of its own, because axe passes over content that is hidden, as this
    // pane was during the first one.
    await page.locator('#tabs button').nth(1).click()
    await shieldDown(page)
    await settled(page)
    expect(await axeViolations(page)).toEqual([])
    expect(errors).toEqual([])
  })

  it('opens a step on the map from the keyboard', async () => {
    const { page, errors } = await phone()
    await openTour(page, warTour)
    await page.locator('#step4 .step-picture').focus()
    await page.keyboard.press('Enter')
    await shieldDown(page)
    expect(await page.locator('.leaflet-popup .bubble-title').innerText()).toBe(
      warTour.stepList[3]?.popupTitle,
    )
    await settled(page)
    // Nothing changed the zoom in this test, so step 4, at index 3, must be centred at the opening
    // zoom of 15.
    await expectCentredOn(page, warTour.stepList[3]!.position, 15)
    expect(errors).toEqual([])
  })
})

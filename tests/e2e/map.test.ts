/*
 * Drives the town map in a browser as a visitor would and checks what it shows: tiles, pins,
 * legend, popups, position and languages, offline and online. The map object itself is not
 * consulted: view() works out zoom and origin from where two known pins stand on the screen, and
 * expectCentre() compares them with the projection in worldPixel(). A test gets its own context
 * from mapContext(), then usually calls openMap(), pinsShown() and closeLegend() in that order,
 * because the overlay and the open legend would take the taps meant for the map. Fakes and routes
 * that the app must meet at its start are put in before the page is opened.
 */
import type { BrowserContext, Page } from 'playwright-core'
import sharp from 'sharp'
import { beforeAll, describe, expect, it } from 'vitest'
import { townBounds } from '@/core/geo/geo'
import { places } from '@/screens/maps/places'
import { mapCentre } from '@/screens/maps/startView'
import { axeViolations, baseURL, loaderGone, newPhone, PHONE, settled, useBrowser, watchErrors } from './kit'

const browser = useBrowser()

/**
 * Has to lie inside the town, since a fix outside it stops the tracking, as the first position
 * test shows. The accuracy, in metres, decides the size of the circle measured there.
 */
const inTown = { latitude: 46.1236, longitude: 3.4182, accuracy: 30 }
/**
 * Puts lat and lng beside title and address. The index is the rank in the list of places, so
 * reordering that list changes which pins the tests measure.
 */
const pin = (index: number) => {
  const place = places[index]!
  return { title: place.title, address: place.address, ...place.position }
}
// Two places far apart north to south tell the zoom and the view.
const thermal = pin(0)
/**
 * view() divides by the vertical distance between this pin and the one above; two places at nearly
 * the same latitude would make the zoom it finds unreliable.
 */
const gardens = pin(13)
const casino = pin(20)
/**
 * The popup test needs both kinds of place: one whose address is null, where no address line may
 * appear, and one that has an address to compare.
 */
const withoutAddress = places.find((place) => place.address === null)!
const withAddress = places[7]!
// A plain title, easy to find in the built code.
const plainTitle = places.find(
  (place) => place !== withAddress && place.address && /^[A-Za-z ]+$/.test(place.title),
)!.title

/**
 * The background of the position button tells its state. These are compared as strings with
 * getComputedStyle, so they must keep its notation, commas and spaces included.
 */
const TRACKING = 'rgb(130, 251, 179)'
const SEARCHING = 'rgb(255, 181, 124)'
const FAILED = 'rgb(245, 139, 139)'
const IDLE = 'rgb(255, 255, 255)'

/**
 * The options of newPhone() and two more, which mapContext() takes out before it passes the rest
 * on. Left out, they mean offline and English.
 */
type Options = Parameters<typeof newPhone>[1] & { online?: boolean; french?: boolean }

// The probe reads navigator.onLine; the test decides what it says.
async function mapContext(options: Options = {}) {
  const { online = false, french = false, ...rest } = options
  const context = await newPhone(browser, rest)
  // An init script runs before the page's own scripts at each load, so the app's first look at
  // onLine and at the store already finds these values. The function is sent to the page as text:
  // it sees its arguments, not the variables of the test.
  await context.addInitScript(
    ([isOnline, code]) => {
      // Configurable, because the connectivity test further down redefines this same getter to
      // count how often it is read.
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => isOnline })
      localStorage.setItem('mayor', 'ok')
      // The script runs again when the page reloads. The mark in sessionStorage outlives a reload,
      // so the language is set once and a later choice of the visitor is not overwritten.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('locale', code)
        sessionStorage.setItem('seeded', '1')
      }
    },
    [online, french ? 'fr' : 'en'] as const,
  )
  const page = await context.newPage()
  // Watching starts before the first navigation, so errors at start-up count as well.
  const errors = watchErrors(page)
  return { context, page, errors }
}

// Home holds only fixed boxes, so it is waited for as attached, not visible.
async function openHome(page: Page) {
  await page.goto(`${baseURL()}#/`)
  await page.waitForSelector('#app > *', { state: 'attached' })
  await loaderGone(page)
}

/** A tap on Home's map tile; waits for the map screen to be in the page. */
async function tapMapTile(page: Page) {
  await page.locator('.home-nav .tile').first().click()
  await page.waitForURL(/#\/map$/)
  await page.waitForSelector('.town-map', { state: 'attached' })
}

/** Home, then a tap on its map tile, as a visitor arrives. */
async function openMap(page: Page) {
  await openHome(page)
  await tapMapTile(page)
}

/**
 * 38 is the number of pins in the document, hidden ones included, so this holds whatever the
 * legend has switched off. The overlay is waited for afterwards, as it may still cover pins that
 * are already placed.
 */
async function pinsShown(page: Page) {
  await page.waitForFunction(() => document.querySelectorAll('.leaflet-marker-icon').length === 38)
  await loaderGone(page)
}

/**
 * While it is open the legend takes taps and drags, so a test that goes on to move the map waits
 * until it is really hidden.
 */
async function closeLegend(page: Page) {
  await page.locator('#legend-close').click()
  await page.locator('#legend').waitFor({ state: 'hidden' })
}

/**
 * offsetParent is null for an element with display: none or inside one, so hidden pins are left
 * out although they are still in the document. A pin's shadow carries the category's class too: 7
 * blue pins count as 14.
 */
const visibleCount = (page: Page, selector: string) =>
  page.evaluate(
    (s) =>
      [...document.querySelectorAll<HTMLElement>(s)].filter((element) => element.offsetParent !== null)
        .length,
    selector,
  )

/**
 * Web Mercator: the world is a square of 256 × 2^zoom pixels with its origin in the north-west and
 * y growing southward. Latitude 0, longitude 0 is the middle: 128, 128 at zoom 0, and 4,194,304 on
 * both axes at zoom 15.
 */
const worldPixel = (lat: number, lng: number, zoom: number) => {
  const size = 256 * 2 ** zoom
  const phi = (lat * Math.PI) / 180
  return {
    x: ((lng + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * size,
  }
}

/** The pin tips of two places relative to the map's top-left corner, and the map's size. */
async function tips(page: Page) {
  // Both pins and the map are measured in one call, so no movement can slip in between the
  // readings.
  return page.evaluate(
    ([a, b]: [string, string]) => {
      const map = document.querySelector('#map')!.getBoundingClientRect()
      const tip = (title: string) => {
        const rect = document
          .querySelector(`img.leaflet-marker-icon[alt="${title}"]`)!
          .getBoundingClientRect()
        // The point of a pin is the middle of its picture's lower edge. It stays on the place at
        // any zoom, unlike the corners of the picture, whose size on the screen does not follow
        // the map.
        return { x: rect.left + rect.width / 2 - map.left, y: rect.bottom - map.top }
      }
      return { a: tip(a), b: tip(b), width: map.width, height: map.height }
    },
    [thermal.title, gardens.title] as [string, string],
  )
}

/** The view as the pins show it: zoom from their distance, and the world pixel under the top-left corner. */
async function view(page: Page) {
  // A zoom or a pan still under way would be measured halfway.
  await settled(page)
  const measured = await tips(page)
  const a0 = worldPixel(thermal.lat, thermal.lng, 0)
  const b0 = worldPixel(gardens.lat, gardens.lng, 0)
  // Distances double with each zoom level, so the measured distance divided by the one at zoom 0
  // is 2^zoom. A ratio of 32,900 has a logarithm of 15.006, which gives 15: the rounding absorbs
  // pins set at whole pixels.
  const zoom = Math.round(Math.log2((measured.b.y - measured.a.y) / (b0.y - a0.y)))
  const a = worldPixel(thermal.lat, thermal.lng, zoom)
  // The pin's world pixel less its place on the screen is the world pixel under the map's corner:
  // a pin at world x 4,274,000 seen 180 px from the left edge puts that edge at 4,273,820.
  const origin = { x: a.x - measured.a.x, y: a.y - measured.a.y }
  return { zoom, origin, width: measured.width, height: measured.height }
}

/**
 * The zoom is checked first, because world pixels of two different zooms cannot be compared. The
 * centre is the origin plus half the map's size; two pixels of slack on each axis allow for
 * rounding.
 */
async function expectCentre(page: Page, point: { lat: number; lng: number }, zoom: number) {
  const seen = await view(page)
  expect(seen.zoom).toBe(zoom)
  const expected = worldPixel(point.lat, point.lng, zoom)
  expect(Math.abs(seen.origin.x + seen.width / 2 - expected.x)).toBeLessThan(2)
  expect(Math.abs(seen.origin.y + seen.height / 2 - expected.y)).toBeLessThan(2)
}

/**
 * Presses in the middle of the map and moves in two legs of five steps, so that the map has a path
 * to follow. The content goes with the pointer: a positive dx brings in what lies further west, a
 * positive dy what lies further north.
 */
async function drag(page: Page, dx: number, dy: number) {
  const box = (await page.locator('#map').boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 5 })
  await page.mouse.move(x + dx, y + dy, { steps: 5 })
  await page.mouse.up()
}

const tileZooms = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('.leaflet-tile-pane img')].map((tile) => {
      // The zoom is the first of the three numbers that end a tile's address. An address of
      // another form gives NaN, which spreads through Math.max and fails the comparison.
      const match = /\/(\d+)\/\d+\/\d+\.png$/.exec(tile.src)
      return Number(match?.[1])
    }),
  )

/**
 * The colour is the computed one, whichever rule sets it; the picture is read from the element's
 * inline style alone.
 */
const background = (page: Page, id: string) =>
  page.evaluate((i) => {
    const element = document.getElementById(i)!
    return { colour: getComputedStyle(element).backgroundColor, picture: element.style.backgroundImage }
  }, id)

describe('offline, first visit', () => {
  it('opens in French with the legend over the overlay, then 38 pins in three colours', async () => {
    const { page, errors } = await mapContext({ french: true })
    const tiles: string[] = []
    // Listens before the map is opened; added later, it would miss the first tiles.
    page.on('request', (request) => {
      if (request.resourceType() === 'image' && /\/img\/map(-hd)?\//.test(request.url()))
        tiles.push(request.url())
    })
    await openMap(page)
    expect(await page.locator('#header .title').innerText()).toBe('PLAN DE VALLORME')
    await page.locator('#legend').waitFor({ state: 'visible' })
    expect(await page.locator('#legend-title').innerText()).toBe('LÉGENDE')
    expect(await page.locator('.legend-label').allInnerTexts()).toEqual([
      "Lieux d'intérêt",
      'Commerces',
      'Services',
    ])
    await pinsShown(page)
    // 21 red, 7 blue and 10 green make up the 38 that pinsShown() waits for, and each has its
    // shadow.
    expect(await page.locator('.leaflet-marker-icon.red-marker').count()).toBe(21)
    expect(await page.locator('.leaflet-marker-icon.blue-marker').count()).toBe(7)
    expect(await page.locator('.leaflet-marker-icon.green-marker').count()).toBe(10)
    expect(await page.locator('.leaflet-marker-shadow').count()).toBe(38)
    for (const box of ['#red-markers', '#blue-markers', '#green-markers'])
      expect(await page.locator(box).isChecked()).toBe(true)
    // every() is true of an empty list, so without this line the check on the addresses would pass
    // with no tile asked for.
    expect(tiles.length).toBeGreaterThan(0)
    // A 3× phone: the 512 px pyramid.
    expect(tiles.every((url) => /\/static\/img\/map-hd\/15\/\d+\/\d+\.png$/.test(url))).toBe(true)
    await closeLegend(page)
    await expectCentre(page, mapCentre, 15)
    expect(await page.getByRole('button', { name: 'Afficher ma position' }).count()).toBe(1)
    expect(await page.getByRole('button', { name: 'Revenir à la vue de départ' }).count()).toBe(1)
    expect(await page.getByRole('button', { name: 'Ouvrir la légende' }).count()).toBe(1)
    expect(errors).toEqual([])
  })

  it('zooms from 15 to 18 only and cannot be panned out of the town', async () => {
    const { page, errors } = await mapContext()
    await openMap(page)
    await pinsShown(page)
    await closeLegend(page)
    const zoomOut = page.locator('.leaflet-control-zoom-out')
    const zoomIn = page.locator('.leaflet-control-zoom-in')
    // Offline the start zoom, 15, is also the lowest, so zooming out is disabled before any move.
    expect(await zoomOut.getAttribute('aria-disabled')).toBe('true')
    // Much further than the map can go, so the drag ends at the limit wherever it began.
    await drag(page, 3000, 3000)
    // Dragged toward the north-west as far as it goes: the corner of the town is the corner of the map.
    let seen = await view(page)
    const northWest = worldPixel(townBounds.northEast.lat, townBounds.southWest.lng, 15)
    expect(Math.abs(seen.origin.x - northWest.x)).toBeLessThan(2)
    expect(Math.abs(seen.origin.y - northWest.y)).toBeLessThan(2)
    await drag(page, -3000, -3000)
    seen = await view(page)
    // view() gives the upper left corner; adding the map's size gives the lower right one, to set
    // against the town's south-east corner.
    const southEast = worldPixel(townBounds.southWest.lat, townBounds.northEast.lng, 15)
    expect(Math.abs(seen.origin.x + seen.width - southEast.x)).toBeLessThan(2)
    expect(Math.abs(seen.origin.y + seen.height - southEast.y)).toBeLessThan(2)
    // Three steps lead from 15 to 18. Each is left to finish, because Leaflet ignores a zoom asked
    // for while another is being animated.
    for (let step = 0; step < 3; step++) {
      await zoomIn.click()
      await settled(page)
    }
    expect(await zoomIn.getAttribute('aria-disabled')).toBe('true')
    expect((await view(page)).zoom).toBe(18)
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.leaflet-tile-pane img')].some((tile) =>
        tile.src.includes('/map-hd/18/'),
      ),
    )
    expect(Math.max(...(await tileZooms(page)))).toBe(18)
    expect(errors).toEqual([])
  })

  it('places the pins even when every tile fails', async () => {
    const { page, errors } = await mapContext()
    await page.route('**/static/img/{map,map-hd}/**', (route) => route.abort())
    await openMap(page)
    await pinsShown(page)
    // The browser logs an aborted request as a failed resource. Those messages are expected here
    // and left out; an exception in the app would still fail the test.
    expect(errors.filter((error) => !/Failed to load resource/.test(error))).toEqual([])
  })
})

describe('touch moves the browser will not let be cancelled', () => {
  // Such moves come when the browser has already given the gesture to
  // scrolling, or routes it by a picture drawn before a screen change. The
  // map must still follow them, and never ask to cancel them: Chromium logs
  // every such attempt as an error.
  type Finger = { x: number; y: number }
  // Makes the touch events in the page, so that the caller decides whether they can be cancelled.
  // A point's rank in the array becomes the finger's identifier, so the order of the points must
  // stay the same from touchstart to touchend.
  const fingers = (page: Page, type: string, points: Finger[], cancelable: boolean) =>
    page.evaluate(
      ({ type, points, cancelable }) => {
        const target = document.querySelector('#map .leaflet-tile-pane')!
        const touches = points.map(
          (point, identifier) => new Touch({ identifier, target, clientX: point.x, clientY: point.y }),
        )
        // When the fingers lift, none is left on the screen: touches and targetTouches are empty,
        // and only changedTouches still names them.
        const event = new TouchEvent(type, {
          touches: type === 'touchend' ? [] : touches,
          targetTouches: type === 'touchend' ? [] : touches,
          changedTouches: touches,
          bubbles: true,
          cancelable,
          view: window,
        })
        target.dispatchEvent(event)
      },
      { type, points, cancelable },
    )

  it('drags and pinches the map with them, never asking to cancel one', async () => {
    const { page, errors } = await mapContext()
    await openMap(page)
    await pinsShown(page)
    await closeLegend(page)
    // Counts the asks to cancel a move that cannot be (Chromium logs those
    // only for the browser's own events, not for these made in the page).
    await page.evaluate(() => {
      // Replacing the method on the prototype works although the map is already built, since its
      // handlers look the method up at each call.
      const cancel = Event.prototype.preventDefault
      const counter = window as unknown as { vainCancels: number }
      counter.vainCancels = 0
      Event.prototype.preventDefault = function (this: Event) {
        if (this.type === 'touchmove' && !this.cancelable) counter.vainCancels++
        // The real method still runs after the count, so the map behaves as it would without the
        // counter.
        cancel.call(this)
      }
    })
    const before = await view(page)

    const centre = { x: PHONE.width / 2, y: PHONE.height / 2 }
    await fingers(page, 'touchstart', [centre], true)
    for (let step = 1; step <= 6; step++) {
      await fingers(page, 'touchmove', [{ x: centre.x - 20 * step, y: centre.y }], false)
    }
    await fingers(page, 'touchend', [{ x: centre.x - 120, y: centre.y }], true)
    const dragged = await view(page)
    expect(dragged.zoom).toBe(15)
    // The finger goes 120 px to the left, so the view moves east and its origin grows. Half that
    // distance is enough to prove that the map followed, without relying on the exact point where
    // the drag begins.
    expect(dragged.origin.x - before.origin.x).toBeGreaterThan(60)

    // Two fingers on a level line, one on each side of the centre, twice the spread apart.
    const pinch = (spread: number): Finger[] => [
      { x: centre.x - spread, y: centre.y },
      { x: centre.x + spread, y: centre.y },
    ]
    await fingers(page, 'touchstart', pinch(50), true)
    for (let step = 1; step <= 6; step++) {
      await fingers(page, 'touchmove', pinch(50 + 10 * step), false)
    }
    await fingers(page, 'touchend', pinch(110), true)
    // The fingers go from 100 to 220 px apart, a factor of 2.2. Its base-2 logarithm is 1.14,
    // which takes the map from 15 to about 16.14, and it comes to rest on the whole level, 16.
    expect((await view(page)).zoom).toBe(16)

    expect(await page.evaluate(() => (window as unknown as { vainCancels: number }).vainCancels)).toBe(0)
    expect(errors).toEqual([])
  })
})

describe('the legend', () => {
  it('hides and shows a category across pans and zooms, never doubling a pin', async () => {
    const { page, errors } = await mapContext()
    await openMap(page)
    await pinsShown(page)
    await page.locator('label[for="blue-markers"]').click()
    expect(await page.locator('#blue-markers').isChecked()).toBe(false)
    expect(await visibleCount(page, '.blue-marker')).toBe(0)
    // 21 pins and their 21 shadows; the 14 further down are 7 blue pins with theirs.
    expect(await visibleCount(page, '.red-marker')).toBe(42)
    await closeLegend(page)
    await drag(page, -120, 80)
    await page.locator('.leaflet-control-zoom-in').click()
    await settled(page)
    await drag(page, 200, -150)
    expect(await visibleCount(page, '.blue-marker')).toBe(0)
    // The hidden pins remain in the document, so the count stays 38 after the pans and the zoom.
    // More than that would mean a pin had been drawn twice.
    expect(await page.locator('.leaflet-marker-icon').count()).toBe(38)
    await page.locator('#showlegend').click()
    expect(await page.locator('#blue-markers').isChecked()).toBe(false)
    expect(await page.locator('#red-markers').isChecked()).toBe(true)
    await page.locator('#blue-markers').check()
    expect(await visibleCount(page, '.blue-marker')).toBe(14)
    await page.locator('#green-markers').uncheck()
    await page.locator('#red-markers').uncheck()
    // Only the blue category is left on, so the count over all pins and shadows is its 14.
    expect(await visibleCount(page, '.leaflet-marker-icon, .leaflet-marker-shadow')).toBe(14)
    expect(errors).toEqual([])
  })

  it('takes the taps while open: the veil does not close it and the map beneath does not move', async () => {
    const { page, errors } = await mapContext()
    await openMap(page)
    await pinsShown(page)
    const before = await view(page)
    await page.mouse.click(20, PHONE.height - 20)
    await drag(page, 150, 150)
    expect(await page.locator('#legend').isVisible()).toBe(true)
    // Zoom, origin and size are compared exactly, with no slack, because the map should not have
    // moved at all.
    expect(await view(page)).toEqual(before)
    expect(errors).toEqual([])
  })
})

describe('popups and the reset control', () => {
  it('shows title and address, or the title alone, and puts a title full of markup as text', async () => {
    const { page, errors } = await mapContext()
    // If the title were ever parsed as HTML, the broken picture would run its onerror and set
    // window.__ran, which is looked at below.
    const trap = `<b>${plainTitle}</b> <img src=x onerror="window.__ran=1">`
    // Serve a build whose place list holds markup in a title.
    await page.route('**/assets/*.js', async (route) => {
      // Fetches the real script and changes the one title in it. The build may have written the
      // string with any of the three kinds of quotes, so all are tried; JSON.stringify gives a
      // literal in which the trap's own quotes are escaped.
      const response = await route.fetch()
      const body = await response.text()
      await route.fulfill({
        response,
        body: body
          .replaceAll(`'${plainTitle}'`, JSON.stringify(trap))
          .replaceAll(`\`${plainTitle}\``, JSON.stringify(trap))
          .replaceAll(`"${plainTitle}"`, JSON.stringify(trap)),
      })
    })
    await openMap(page)
    await pinsShown(page)
    await closeLegend(page)
    // The click is dispatched to the pin itself, as a neighbouring pin may lie over it.
    await page.locator(`img.leaflet-marker-icon[alt="${withoutAddress.title}"]`).dispatchEvent('click')
    // A locator is resolved anew at each use, so this one follows the popup from pin to pin.
    const bubble = page.locator('.leaflet-popup-content .bubble')
    expect(await bubble.locator('.bubble-title').innerText()).toBe(withoutAddress.title)
    expect(await bubble.locator('.bubble-address').count()).toBe(0)
    expect(
      await bubble.locator('.bubble-title').evaluate((title) => getComputedStyle(title).fontWeight),
    ).toBe('700')

    await page.locator(`img.leaflet-marker-icon[alt="${withAddress.title}"]`).dispatchEvent('click')
    // The popup of the pin before may still be showing just after the click; reading the address
    // without this wait could compare the wrong place.
    await page.waitForFunction(
      (title) => document.querySelector('.bubble-title')?.textContent === title,
      withAddress.title,
    )
    expect(await bubble.locator('.bubble-address').innerText()).toBe(withAddress.address)

    // The pin's alt holds the title as plain text. Matching only its beginning keeps the quotes
    // further on in the trap out of the selector.
    const trapped = page.locator(`img.leaflet-marker-icon[alt^="<b>${plainTitle}"]`)
    expect(await trapped.count()).toBe(1)
    await trapped.dispatchEvent('click')
    await page.waitForFunction((text) => document.querySelector('.bubble-title')?.textContent === text, trap)
    // The title equals the trap character for character, and no b or img element was made of it;
    // the next line confirms that its script never ran.
    expect(await bubble.locator('b, img').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    expect(errors).toEqual([])
    // The offline saver's chunks may still be on their way through the route.
    await page.unrouteAll({ behavior: 'ignoreErrors' })
  })

  it('returns to the start view at zoom 15 after zooming and panning', async () => {
    const { page, errors } = await mapContext()
    await openMap(page)
    await pinsShown(page)
    await closeLegend(page)
    await page.locator('.leaflet-control-zoom-in').click()
    await settled(page)
    await page.locator('.leaflet-control-zoom-in').click()
    await drag(page, 250, -200)
    // Two steps up from 15. With the drag, both the zoom and the centre now differ from the start
    // view, so the reset has to restore the two of them.
    expect((await view(page)).zoom).toBe(17)
    await page.locator('#resetposition').click()
    await expectCentre(page, mapCentre, 15)
    expect(errors).toEqual([])
  })
})

describe('my position', () => {
  it('searches, zooms to 17 on the first fix, follows without moving the map, stops outside the town', async () => {
    const { context, page, errors } = await mapContext({ geolocation: inTown, permissions: ['geolocation'] })
    await openMap(page)
    await pinsShown(page)
    await closeLegend(page)
    expect((await background(page, 'myposition')).colour).toBe(IDLE)
    await page.locator('#myposition').click()
    await page.waitForFunction(
      (colour) => getComputedStyle(document.getElementById('myposition')!).backgroundColor === colour,
      TRACKING,
    )
    // Tells the two pictures apart: "mypositionsearch.png", shown while no position is tracked,
    // does not contain "myposition.png".
    expect((await background(page, 'myposition')).picture).toContain('myposition.png')
    await expectCentre(page, { lat: inTown.latitude, lng: inTown.longitude }, 17)
    expect(await page.locator('.pos-marker').count()).toBe(1)
    // 30 m of accuracy draws a circle of 15 m: about 18 px across its radius at zoom 17 here.
    const metresPerPixel = (156543.03392 * Math.cos((inTown.latitude * Math.PI) / 180)) / 2 ** 17
    const width = (await page.locator('path.circle').boundingBox())!.width
    // A pixel at the equator is 156,543 m wide at zoom 0; that shrinks with the cosine of the
    // latitude and halves with each zoom. Here it comes to about 0.83 m, so a circle 30 m across
    // is about 36 px wide.
    expect(Math.abs(width - (2 * 15) / metresPerPixel)).toBeLessThan(3)

    const before = await view(page)
    // Still in the town, but with a better accuracy. The circle getting smaller shows that the new
    // fix has arrived; only after that does an unchanged view prove that the map did not follow
    // it.
    await context.setGeolocation({ latitude: 46.1229, longitude: 3.4213, accuracy: 12 })
    await expect
      .poll(async () => (await page.locator('path.circle').boundingBox())!.width, { timeout: 5000 })
      .toBeLessThan(width)
    expect(await view(page)).toEqual(before)

    // Far outside the town: the button goes back to white, and the dot and the circle are removed.
    await context.setGeolocation({ latitude: 48.85, longitude: 2.35, accuracy: 10 })
    await page.waitForFunction(
      (colour) => getComputedStyle(document.getElementById('myposition')!).backgroundColor === colour,
      IDLE,
    )
    expect(await page.locator('.pos-marker, path.circle').count()).toBe(0)
    expect((await background(page, 'myposition')).picture).toContain('mypositionsearch.png')
    expect(errors).toEqual([])
    await context.close()
  })

  it('turns red on an error before any fix, and a tap searches again', async () => {
    const { context, page, errors } = await mapContext({ permissions: ['geolocation'] })
    // Replaces the location service before the app starts. No fix ever comes: each watch reports a
    // timeout after 100 ms, and that delay leaves some frames in which the searching colour can be
    // seen.
    await context.addInitScript(() => {
      navigator.geolocation.watchPosition = (_found, failed) => {
        setTimeout(
          () =>
            failed?.({
              code: 3,
              message: 'Timeout expired',
              PERMISSION_DENIED: 1,
              POSITION_UNAVAILABLE: 2,
              TIMEOUT: 3,
            } as GeolocationPositionError),
          100,
        )
        // The number of the watch. Its value does not matter, as clearWatch is replaced by a
        // function that does nothing.
        return 7
      }
      navigator.geolocation.clearWatch = () => undefined
    })
    await openMap(page)
    await pinsShown(page)
    await closeLegend(page)
    await page.locator('#myposition').click()
    await page.waitForFunction(
      (colour) => getComputedStyle(document.getElementById('myposition')!).backgroundColor === colour,
      FAILED,
    )
    expect((await background(page, 'myposition')).picture).toContain('mypositionsearch.png')
    await page.locator('#myposition').click()
    await page.waitForFunction(
      (colour) => getComputedStyle(document.getElementById('myposition')!).backgroundColor === colour,
      SEARCHING,
    )
    expect(errors).toEqual([])
    await context.close()
  })

  it('refused: nothing changes; a double tap on the control never zooms the map', async () => {
    // A position is set but no permission is granted, so the browser refuses the app's request.
    const { context, page, errors } = await mapContext({ geolocation: inTown })
    // What the app asks the browser of the location, and whether the browser has answered it all.
    await context.addInitScript(() => {
      // The last permission state the browser gave, the number of position requests answered, and
      // the number of questions still open.
      let state = ''
      let positions = 0
      let pending = 0
      const query = Permissions.prototype.query
      Permissions.prototype.query = function (descriptor) {
        pending++
        return query
          .call(this, descriptor)
          .then((status) => {
            state = status.state
            return status
          })
          .finally(() => pending--)
      }
      const current = Geolocation.prototype.getCurrentPosition
      Geolocation.prototype.getCurrentPosition = function (ok, fail, options) {
        pending++
        // A refusal is an answer just like a fix. The counters move before the app's callback
        // runs, so if that callback asks again at once, pending is back above zero before the test
        // can look.
        const answered = () => {
          pending--
          positions++
        }
        current.call(
          this,
          (position) => (answered(), ok(position)),
          (error) => (answered(), fail?.(error)),
          options,
        )
      }
      ;(window as unknown as { __asked: { settled(): boolean } }).__asked = {
        // Nothing is pending before the app has asked anything either, so one answer at least must
        // have come: a denied permission or a reply to a position request.
        settled: () => pending === 0 && (state === 'denied' || positions > 0),
      }
    })
    await openMap(page)
    await pinsShown(page)
    await closeLegend(page)
    const before = await view(page)
    // Leaflet zooms in on a double click on the map; the comparison of the views below shows that
    // this one did not get through to it.
    await page.locator('#myposition').dblclick()
    // The browser has answered what the app asked of it, and the map is at rest.
    await page.waitForFunction(() =>
      (window as unknown as { __asked: { settled(): boolean } }).__asked.settled(),
    )
    await settled(page)
    expect((await background(page, 'myposition')).colour).toBe(IDLE)
    expect(await view(page)).toEqual(before)
    expect(await page.locator('.pos-marker').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('leaving stops it; back at the start view, white; a tap shows the last fix at once at zoom 17', async () => {
    const { context, page, errors } = await mapContext({ geolocation: inTown, permissions: ['geolocation'] })
    await openMap(page)
    await pinsShown(page)
    await closeLegend(page)
    // This popup is left open on purpose: it is looked for again once the visitor has come back.
    await page.locator(`img.leaflet-marker-icon[alt="${withoutAddress.title}"]`).dispatchEvent('click')
    await page.locator('#myposition').click()
    await page.waitForFunction(
      (colour) => getComputedStyle(document.getElementById('myposition')!).backgroundColor === colour,
      TRACKING,
    )
    await page.locator('#back').click()
    await page.waitForURL(/#\/$/)
    await loaderGone(page)
    await page.evaluate(() => {
      const seen: string[] = []
      ;(window as unknown as { overlay: string[] }).overlay = seen
      // Set up on Home once its overlay has gone, so that only the return to the map is recorded.
      // At each change in the page it notes how the overlay is displayed, provided the map screen
      // is there.
      new MutationObserver(() => {
        const loader = document.querySelector<HTMLElement>('#loader')
        if (loader && document.querySelector('.town-map')) seen.push(getComputedStyle(loader).display)
      }).observe(document.body, { subtree: true, attributes: true, childList: true })
    })
    await tapMapTile(page)
    await loaderGone(page)
    const flashes = await page.evaluate(() => (window as unknown as { overlay: string[] }).overlay)
    // Both states must have been seen while the map screen was in the page: the overlay shown at
    // least once, and the overlay gone.
    expect(flashes).toContain('none')
    expect(flashes.some((display) => display !== 'none')).toBe(true)
    expect((await background(page, 'myposition')).colour).toBe(IDLE)
    expect(await page.locator('.pos-marker').count()).toBe(0)
    expect(await page.locator('.leaflet-popup .bubble-title').innerText()).toBe(withoutAddress.title)
    // The map had been left at zoom 17 on the visitor's position; coming back starts again from
    // the centre at 15.
    await expectCentre(page, mapCentre, 15)

    // The location service now has nothing to say: only the kept fix can draw the dot.
    await context.setGeolocation(null)
    await page.locator('#myposition').click()
    await page.waitForFunction(
      (colour) => getComputedStyle(document.getElementById('myposition')!).backgroundColor === colour,
      TRACKING,
    )
    expect(await page.locator('.pos-marker').count()).toBe(1)
    await expectCentre(page, { lat: inTown.latitude, lng: inTown.longitude }, 17)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('the connectivity probe', () => {
  it('answering late, while the visitor is away, builds the map once, sized right on return', async () => {
    const { context, page, errors } = await mapContext()
    // Hold the probe's later turn (a native resolve handed to setTimeout with no delay) until released.
    await context.addInitScript(() => {
      // The callbacks put aside; state.held carries only their number, for the test to read from
      // outside.
      const held: (() => void)[] = []
      const original = window.setTimeout.bind(window)
      const state = window as unknown as {
        holdProbe: boolean
        held: number
        releaseProbe: () => void
        reads: number
      }
      // Off at first, so that Home starts with its timers untouched; the test switches it on just
      // before the tap on the map tile.
      state.holdProbe = false
      state.held = 0
      state.reads = 0
      // Stops holding first, then hands the callbacks to the real setTimeout. splice(0) empties
      // the list as it reads it, so a second call would not run them twice.
      state.releaseProbe = () => {
        state.holdProbe = false
        held.splice(0).forEach((callback) => original(callback, 0))
      }
      window.setTimeout = ((callback: TimerHandler, delay?: number, ...rest: unknown[]) => {
        // The resolve function of a promise prints as native code, whereas a function written in
        // the app prints its source. That singles out a bare setTimeout(resolve) among the timers
        // without delay; all others go through as usual.
        if (
          state.holdProbe &&
          !delay &&
          typeof callback === 'function' &&
          /\[native code\]/.test(String(callback))
        ) {
          state.held += 1
          held.push(callback as () => void)
          // Real timers have numbers above 0, so clearing this one would touch no other.
          return 0
        }
        return original(callback, delay, ...rest)
      }) as typeof window.setTimeout
      // Wraps the getter it finds, which must be the one from mapContext(): if that definition
      // came second, it would replace this one and nothing would be counted.
      const getter = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine')!.get!
      Object.defineProperty(Navigator.prototype, 'onLine', {
        configurable: true,
        get() {
          state.reads += 1
          return getter.call(this)
        },
      })
    })
    await openHome(page)
    await page.evaluate(() => ((window as unknown as { holdProbe: boolean }).holdProbe = true))
    await tapMapTile(page)
    // One callback held means that the probe has asked and is waiting. The checks that follow
    // describe this state: title and overlay are there, map and legend are not.
    await page.waitForFunction(() => (window as unknown as { held: number }).held === 1)
    expect(await page.locator('#header .title').innerText()).toBe('MAP OF VALLORME')
    expect(await page.locator('#loader').isVisible()).toBe(true)
    expect(await page.locator('.leaflet-container').count()).toBe(0)
    expect(await page.locator('#legend').isVisible()).toBe(false)
    await page.locator('#back').click()
    await page.waitForURL(/#\/$/)
    // The answer comes while Home is on show. A map built now, with its screen out of the page,
    // would have no size to go by.
    await page.evaluate(() => (window as unknown as { releaseProbe: () => void }).releaseProbe())
    await loaderGone(page)
    await tapMapTile(page)
    await pinsShown(page)
    expect(await page.locator('.leaflet-container').count()).toBe(1)
    // One read over both visits: coming back to the map does not ask again.
    expect(await page.evaluate(() => (window as unknown as { reads: number }).reads)).toBe(1)
    await closeLegend(page)
    await expectCentre(page, mapCentre, 15)
    // Sized for the screen: tiles reach the right and bottom edges.
    const covered = await page.evaluate(() => {
      const map = document.querySelector('#map')!.getBoundingClientRect()
      const tiles = [...document.querySelectorAll('.leaflet-tile-pane img')].map((tile) =>
        tile.getBoundingClientRect(),
      )
      return {
        right: Math.max(...tiles.map((t) => t.right)) >= map.right,
        bottom: Math.max(...tiles.map((t) => t.bottom)) >= map.bottom,
      }
    })
    expect(covered).toEqual({ right: true, bottom: true })
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('offline tiles by pixel density', () => {
  /** The tiles in the view: their set, their zoom, and their picture's width in pixels (0 until loaded). */
  const tilesShown = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLImageElement>('.leaflet-tile-pane img')].map((tile) => ({
        set: /\/img\/([\w-]+)\/\d+\/\d+\/\d+\.png$/.exec(tile.src)?.[1] ?? '',
        width: tile.complete ? tile.naturalWidth : 0,
      })),
    )
  // complete is also true of a picture that failed, whose natural width is 0, so both are tested.
  // An empty list passes at once, which is why tests that rely on this check the number of tiles
  // as well.
  const allIn = async (page: Page) => {
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.leaflet-tile-pane img')].every(
        (tile) => tile.complete && tile.naturalWidth > 0,
      ),
    )
    return tilesShown(page)
  }

  it.each([
    [1, 'map', 256],
    [2, 'map-hd', 512],
    [3, 'map-hd', 512],
  ])('at a pixel ratio of %d takes its tiles from %s, %d px wide', async (ratio, set, width) => {
    const { page, errors } = await mapContext({ deviceScaleFactor: ratio })
    await openMap(page)
    await pinsShown(page)
    const tiles = await allIn(page)
    expect(tiles.length).toBeGreaterThan(0)
    expect(tiles.every((tile) => tile.set === set && tile.width === width)).toBe(true)
    expect(await page.locator('.leaflet-control-attribution').innerText()).toBe('Plan © Tarvenne')
    // The legend draws each category with its pins' own picture for this density: no file of its own.
    const pictures = await page.evaluate(() => ({
      legend: [...document.querySelectorAll<HTMLImageElement>('.legend-row img')].map((img) => img.src),
      pins: ['red', 'blue', 'green'].map(
        (colour) => document.querySelector<HTMLImageElement>(`img.leaflet-marker-icon.${colour}-marker`)?.src,
      ),
    }))
    expect(pictures.legend).toEqual(pictures.pins)
    // The comparison > binds tighter than ===, so this means test(src) === (ratio > 1): "-2x"
    // pictures at ratios 2 and 3, plain ones at 1.
    expect(pictures.legend.every((src) => /-2x\.png$/.test(src) === ratio > 1)).toBe(true)
    expect(errors).toEqual([])
  })

  it('shows the 256 px tile where the 512 px one is missing', async () => {
    const { page, errors } = await mapContext()
    // Every other column of the dense set is missing.
    await page.route(/\/static\/img\/map-hd\/\d+\/\d*[02468]\/\d+\.png$/, (route) =>
      route.fulfill({ status: 404, body: '' }),
    )
    await openMap(page)
    await pinsShown(page)
    const tiles = await allIn(page)
    const sets = new Set(tiles.map((tile) => `${tile.set}:${tile.width}`))
    // Even columns answer 404 and odd ones load, so a view several tiles wide must show both sets.
    // In the sorted list "map-hd" comes first, because "-" sorts before ":".
    expect([...sets].sort()).toEqual(['map-hd:512', 'map:256'])
    expect(errors.filter((error) => !/Failed to load resource/.test(error))).toEqual([])
  })

  it('keeps a drawn map when the window moves to a screen of another density', async () => {
    const { context, page, errors } = await mapContext()
    await openMap(page)
    await pinsShown(page)
    await closeLegend(page)
    const before = await allIn(page)
    // The density is changed through the DevTools protocol on the page already open. Width and
    // height stay the same, so the number of tiles must too.
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setDeviceMetricsOverride', {
      width: PHONE.width,
      height: PHONE.height,
      deviceScaleFactor: 1,
      mobile: true,
    })
    await page.waitForFunction(() => window.devicePixelRatio === 1)
    await settled(page)
    const after = await allIn(page)
    expect(after.length).toBe(before.length)
    // A map opened at a ratio of 1 would take the 256 px set, as the table above shows; one
    // already drawn keeps the set it began with.
    expect(after.every((tile) => tile.set === 'map-hd' && tile.width === 512)).toBe(true)
    // Moving on draws the next tiles from the same set.
    await page.locator('.leaflet-control-zoom-in').click()
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.leaflet-tile-pane img')].some((tile) =>
        tile.src.includes('/map-hd/16/'),
      ),
    )
    expect((await allIn(page)).every((tile) => tile.set === 'map-hd')).toBe(true)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('online', () => {
  let tilePicture: Buffer
  beforeAll(async () => {
    // One plain picture answers all the tile requests, so the tests do not depend on the tile
    // server.
    tilePicture = await sharp({ create: { width: 256, height: 256, channels: 3, background: '#dfe8d0' } })
      .png()
      .toBuffer()
  })

  async function serveTiles(context: BrowserContext) {
    const requested: string[] = []
    await context.route('https://*.tile.openstreetmap.fr/**', (route) => {
      requested.push(route.request().url())
      return route.fulfill({ status: 200, contentType: 'image/png', body: tilePicture })
    })
    // Returned while still empty: the route goes on adding to this same array, and the tests read
    // it later.
    return requested
  }
  // The zoom is the number after "osmfr" in the address; an address without it gives NaN and fails
  // the checks on the minimum and maximum.
  const zoomsOf = (urls: string[]) => urls.map((url) => Number(/\/osmfr\/(\d+)\//.exec(url)?.[1]))

  it('takes tiles from the server, zoom 10 to 18, one tile per square', async () => {
    const { context, page, errors } = await mapContext({ online: true })
    // The route has to be in place before the map is opened, or the first tiles would be asked of
    // the real server.
    const requested = await serveTiles(context)
    await openMap(page)
    await pinsShown(page)
    expect(requested.length).toBeGreaterThan(0)
    expect(
      requested.every((url) =>
        /^https:\/\/[abc]\.tile\.openstreetmap\.fr\/osmfr\/15\/\d+\/\d+\.png$/.test(url),
      ),
    ).toBe(true)
    expect(await page.locator('.leaflet-control-attribution').innerText()).toContain('© OpenStreetMap')
    expect(await page.locator('.leaflet-control-attribution a').getAttribute('href')).toBe(
      'https://www.openstreetmap.org/copyright',
    )
    await closeLegend(page)
    const zoomOut = page.locator('.leaflet-control-zoom-out')
    // Five steps from 15 down to 10, the lowest zoom online, each left to finish so that none is
    // lost.
    for (let step = 0; step < 5; step++) {
      await zoomOut.click()
      await settled(page)
    }
    expect(await zoomOut.getAttribute('aria-disabled')).toBe('true')
    // Polled, since the requests for the last level may come after the map has settled.
    await expect.poll(() => Math.min(...zoomsOf(requested))).toBe(10)
    expect(errors).toEqual([])
    await context.close()
  })

  it('on an iPad asks for sharper tiles and still zooms to 18', async () => {
    const ipad =
      'Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1'
    const { context, page, errors } = await mapContext({ online: true, userAgent: ipad })
    const requested = await serveTiles(context)
    await openMap(page)
    await pinsShown(page)
    // One level deeper than the start zoom of 15: the sharper picture is made of tiles from the
    // next level.
    expect(new Set(zoomsOf(requested))).toEqual(new Set([16]))
    await closeLegend(page)
    const zoomIn = page.locator('.leaflet-control-zoom-in')
    for (let step = 0; step < 3; step++) {
      await zoomIn.click()
      await settled(page)
    }
    expect(await zoomIn.getAttribute('aria-disabled')).toBe('true')
    expect((await view(page)).zoom).toBe(18)
    // The tiles run one level ahead of the map at the start, yet at zoom 18 nothing deeper than 18
    // is asked for.
    await expect.poll(() => Math.max(...zoomsOf(requested))).toBe(18)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('language and accessibility', () => {
  it('follows a language switch made on Home; popups stay as they are', async () => {
    const { page, errors } = await mapContext()
    await openMap(page)
    await pinsShown(page)
    expect(await page.locator('#header .title').innerText()).toBe('MAP OF VALLORME')
    expect(await page.locator('#legend-title').innerText()).toBe('CAPTION')
    await page.locator('#back').click()
    await loaderGone(page)
    // The exact name keeps the locator from matching a longer name that merely contains these
    // letters.
    await page.getByRole('button', { name: 'FR', exact: true }).click()
    // This screen was first shown in English, so the second visit has to change the header, the
    // legend and the spoken names of the controls.
    await tapMapTile(page)
    await loaderGone(page)
    expect(await page.locator('#header .title').innerText()).toBe('PLAN DE VALLORME')
    expect(await page.locator('.legend-label').allInnerTexts()).toEqual([
      "Lieux d'intérêt",
      'Commerces',
      'Services',
    ])
    expect(await page.locator('#myposition').getAttribute('aria-label')).toBe('Afficher ma position')
    expect(await page.locator('.leaflet-control-zoom-in').getAttribute('aria-label')).toBe('Zoom avant')
    expect(errors).toEqual([])
  })

  it('has no serious violation with the legend open or closed; pins are named and reachable, tiles silent', async () => {
    // The checker is injected as an inline script, which the app's policy refuses.
    const { page, errors } = await mapContext({ bypassCSP: true })
    await openMap(page)
    await pinsShown(page)
    // Checked twice, because the open legend and the bare map offer different elements to the
    // checker.
    expect(await axeViolations(page)).toEqual([])
    await closeLegend(page)
    expect(await axeViolations(page)).toEqual([])
    expect(await page.locator('.leaflet-tile-pane').getAttribute('aria-hidden')).toBe('true')
    // An empty alt marks a picture as decoration. The selector counts tiles with any other alt,
    // and those with none at all.
    expect(await page.locator('.leaflet-tile-pane img:not([alt=""])').count()).toBe(0)
    const named = page.getByRole('button', { name: casino.title, exact: true })
    expect(await named.getAttribute('tabindex')).toBe('0')
    // Opens the popup with the keyboard alone, focus then Enter, with no pointer event to help.
    await named.focus()
    await page.keyboard.press('Enter')
    await page.waitForFunction(
      (title) => document.querySelector('.bubble-title')?.textContent === title,
      casino.title,
    )
    expect(errors).toEqual([])
  })
})

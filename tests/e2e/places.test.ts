/*
 * Drives the town map on an offline phone page and checks the place cards, the search panel, the
 * list of nearest places and the walk to one of them. mapPage prepares a context with its
 * language, clock and position but loads nothing; openMap then loads the map and clears the legend
 * away, and openCard, openSearch and locate work on the page from there. The nearest places are
 * checked against distances worked out here from the app's own place data and projection. Tests
 * collect page errors from the start and expect none at the end.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { toMetres } from '@/core/geo/townFrame.mjs'
import { places } from '@/screens/maps/places'
import practical from '@/screens/maps/practical.json'
import { axeViolations, baseURL, loaderGone, newPhone, useBrowser, watchErrors } from './kit'

const browser = useBrowser()

/**
 * Handed to the browser as the device's position: the first also serves as the origin of the
 * distances expected under "near me", the second makes the app treat the visitor as outside the
 * town.
 */
const inTown = { latitude: 46.1236, longitude: 3.4182, accuracy: 20 }
const farAway = { latitude: 48.85, longitude: 2.35, accuracy: 10 }

interface Options {
  french?: boolean
  /** The device's clock, as an instant; the real one when not given. */
  clock?: string
  timezoneId?: string
  geolocation?: { latitude: number; longitude: number; accuracy: number }
  bypassCSP?: boolean
}

/**
 * Returns a page that has not navigated yet, so a test can start at Home or on the map, and the
 * error watch is in place before the first load.
 */
async function mapPage(options: Options = {}) {
  const { french = false, clock, timezoneId, geolocation, bypassCSP } = options
  // An option left out adds no key at all, so newPhone's own settings stand. A position comes with
  // its permission already granted, so no prompt has to be answered.
  const context = await newPhone(browser, {
    ...(timezoneId ? { timezoneId } : {}),
    ...(geolocation ? { geolocation, permissions: ['geolocation'] } : {}),
    ...(bypassCSP ? { bypassCSP } : {}),
  })
  // The function is serialised and run in the browser, where this file's variables don't exist, so
  // the language and the clock travel as its argument. It runs before the app's scripts on each
  // load.
  await context.addInitScript(
    ([code, at]) => {
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false })
      localStorage.setItem('mayor', 'ok')
      localStorage.setItem('locale', code as string)
      // The device's clock set to another day; time still runs from there.
      if (at) {
        // The offset is the asked instant less the real one: a clock set one hour ahead adds
        // 3,600,000 ms to each reading, and the seconds go on passing.
        const offset = Date.parse(at) - Date.now()
        // The original function is kept under another name because the replacement calls it;
        // calling Date.now there would recurse without end.
        const now = Date.now.bind(Date)
        Date.now = () => now() + offset
      }
    },
    [french ? 'fr' : 'en', clock ?? ''] as const,
  )
  const page = await context.newPage()
  const errors = watchErrors(page)
  return { context, page, errors }
}

/**
 * The path may carry a query. The legend is closed and waited out so that it can't cover what the
 * test taps next.
 */
async function openMap(page: Page, path = '/map') {
  await page.goto(`${baseURL()}#${path}`)
  await page.waitForFunction(() => document.querySelectorAll('.town-map .leaflet-marker-icon').length === 38)
  await loaderGone(page)
  await page.locator('#legend-close').click()
  await page.locator('#legend').waitFor({ state: 'hidden' })
}

/** A tap on a place's pin, then on its popup's button: the card it grows into. */
async function openCard(page: Page, title: string) {
  // The event is sent straight to the pin, without Playwright's check that the point can be
  // clicked, so a pin under another one or outside the view still opens. The title has to equal
  // the pin's alt text exactly.
  await page.locator(`img.leaflet-marker-icon[alt="${title}"]`).dispatchEvent('click')
  await page.locator('.leaflet-popup .bubble-more').click()
  await page.locator('#place-card .card-title').waitFor()
  // Waiting for the name makes sure the card is this place's before a test reads it, not just that
  // some card is there.
  await page.waitForFunction((name) => document.querySelector('.card-name')?.textContent === name, title)
}

/**
 * No-break spaces and word joiners become plain spaces and runs of spaces shrink to one, so the
 * expected texts can be typed with ordinary spaces.
 */
const text = (page: Page, selector: string) =>
  page
    .locator(selector)
    .innerText()
    .then((value) => value.replace(/[\u00a0\u2060]/g, ' ').replace(/ +/g, ' '))

/**
 * Waits for the dot to be attached rather than visible. It suits a position in the town only:
 * outside it no dot comes, and this would time out.
 */
async function locate(page: Page) {
  await page.locator('#myposition').click()
  await page.locator('.pos-marker').waitFor({ state: 'attached' })
}

async function openSearch(page: Page) {
  await page.locator('#search').click()
  await page.locator('#search-field').waitFor()
}

/**
 * fill() replaces the whole query in one input event, so successive calls don't add up.
 */
async function typeQuery(page: Page, query: string) {
  await page.locator('#search-field').fill(query)
}

/**
 * Reads what is drawn at that moment without waiting; this works after typeQuery because the
 * results are drawn in the microtask that follows the input event.
 */
const resultLabels = (page: Page) => page.locator('.search-result .result-label').allInnerTexts()

describe('a card for every place', () => {
  it('grows from the popup: the name glossed in English, the address, the hours with the live line, the picture', async () => {
    // Saturday 6 June 2026, 1 am in the town, on a phone set to New York's time.
    const { context, page, errors } = await mapPage({
      clock: '2026-06-05T23:00:00Z',
      timezoneId: 'America/New_York',
      bypassCSP: true,
    })
    await openMap(page)
    await openCard(page, 'Casino de Vallorme')
    await page.locator('.leaflet-popup').waitFor({ state: 'detached' })
    expect(await text(page, '#place-card-title')).toBe('Casino de Vallorme — casino')
    expect(await text(page, '.card-address')).toBe('12 boulevard Corbière')
    // At 1 am the opening that counts is the one begun at 10 am the day before, which runs past
    // midnight to 2 am. New York's own clock reads 7 pm on Friday, so the line has to follow the
    // town's time.
    expect(await text(page, '.card-live')).toBe('Open · closes at 2 am')
    expect(await text(page, '.card-hours')).toBe('10 am – 2 am | Open every day')
    // naturalWidth stays 0 until the picture has loaded, and also when it can't be loaded, so a
    // broken picture ends in a timeout.
    await page.waitForFunction(
      () => (document.querySelector<HTMLImageElement>('.card-picture')?.naturalWidth ?? 0) > 0,
    )
    // No position asked: neither distance nor a walk, and no word about them.
    expect(await page.locator('.card-distance, .walk-there, .card-outside').count()).toBe(0)
    expect(await axeViolations(page)).toEqual([])

    await page.locator('#place-card .card-close').click()
    await openCard(page, 'Commissariat de police')
    expect(await text(page, '#place-card-title')).toBe('Commissariat de police — police station')
    expect(errors).toEqual([])
    await context.close()
  })

  it('in French: no gloss, the tours’ steps that visit the place, each opening its step', async () => {
    // Easter Monday 2026, 10 am: the town hall keeps its Sunday, closed.
    const { context, page, errors } = await mapPage({ french: true, clock: '2026-04-06T08:00:00Z' })
    await openMap(page)
    await openCard(page, 'Hôtel de Ville')
    expect(await text(page, '#place-card-title')).toBe('Hôtel de Ville')
    // 08:00 UTC is 10 am summer time in the town. An ordinary Monday would show other hours, so
    // this also checks that the holiday is recognised.
    expect(await text(page, '.card-live')).toBe('Fermé · ouvre demain à 8 h 30')
    expect(await page.locator('.card-step').allInnerTexts()).toEqual([
      expect.stringContaining('Étape 4 · Architecture'),
      expect.stringContaining('Étape 2 · Seconde Guerre Mondiale'),
    ])
    await page.locator('.card-step').first().click()
    await page.waitForURL(/#\/architecture\?step=4$/)
    // The address changes before the scroll has ended, so this polls until the step's top lies
    // within 40 px of the scrolling body's top. While either element is missing the result is
    // undefined and the polling goes on.
    await page.waitForFunction(() => {
      const body = document.querySelector('#body')?.getBoundingClientRect()
      const step = document.querySelector('#step4')?.getBoundingClientRect()
      return body && step && Math.abs(step.top - body.top) < 40
    })
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows hours without the live line when the device’s clock is far off', async () => {
    const { context, page, errors } = await mapPage({ clock: '1990-03-01T10:00:00Z' })
    await openMap(page)
    await openCard(page, 'Halles de Vallorme')
    expect(await text(page, '.card-hours')).toContain('Closed on Mondays')
    expect(await page.locator('.card-live').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('outside the town: no distance and no walk, and a line saying why', async () => {
    const { context, page, errors } = await mapPage({ geolocation: farAway })
    await openMap(page)
    // locate() can't be used here, since it waits for a dot; the notice is the sign that the
    // position has been handled.
    await page.locator('#myposition').click()
    await page.locator('.position-notice:not([hidden])').waitFor()
    await openCard(page, 'Opéra de Vallorme')
    expect(await text(page, '.card-outside')).toBe('You are outside Vallorme: no distance or walking route.')
    expect(await page.locator('.card-distance, .walk-there').count()).toBe(0)
    await openSearch(page)
    expect(await page.locator('.near-result').count()).toBe(0)
    expect(await text(page, '.search-note')).toBe('You are outside Vallorme: no distance or walking route.')
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('the search', () => {
  it('opens from Home; finds without accents, case or apostrophes; a street is marked, a place opens its card', async () => {
    const { context, page, errors } = await mapPage()
    // Starts at Home instead of going through openMap, so the legend is still to be closed later
    // in the test.
    await page.goto(`${baseURL()}#/`)
    await page.locator('#home-search').click()
    await page.waitForURL(/#\/map\?search$/)
    const field = page.locator('#search-field')
    await field.waitFor()
    expect(await field.getAttribute('type')).toBe('search')
    await page.waitForFunction(() => document.activeElement?.id === 'search-field')

    // Both churches are looked for without regard to rank, while the queries after this one also
    // check that the expected result comes first.
    await typeQuery(page, 'eglise')
    const churches = await resultLabels(page)
    expect(churches).toContain('Église Saint-Hilaire')
    expect(churches).toContain('Église Notre-Dame-des-Eaux')
    // Typed with a straight apostrophe, in capitals and without the accent, while the title has a
    // curly apostrophe and an É.
    await typeQuery(page, "L'EDEN")
    expect((await resultLabels(page))[0]).toBe('Cinéma L’Éden')

    await typeQuery(page, 'rue aurore')
    expect((await resultLabels(page))[0]).toBe('rue Aurore')
    await page.locator('.search-result').first().click()
    await page.locator('#search-panel').waitFor({ state: 'detached' })
    expect(await page.locator('path.street-mark').count()).toBeGreaterThan(0)
    // The legend opened by itself once the map came, under the search.
    await page.locator('#legend-close').click()

    await openSearch(page)
    // Opening the search again takes the marked street off the map.
    expect(await page.locator('path.street-mark').count()).toBe(0)
    // One m short of "commissariat": the first result still has to be the police station.
    await typeQuery(page, 'comissariat')
    await page.locator('.search-result').first().click()
    await page.waitForFunction(
      () => document.querySelector('.card-name')?.textContent === 'Commissariat de police',
    )
    expect(errors).toEqual([])
    await context.close()
  })

  it('opens an Infos section and a tour step, and finds a practical point with its layer', async () => {
    const { context, page, errors } = await mapPage({ french: true })
    await openMap(page)
    await openSearch(page)
    await typeQuery(page, 'toilettes gare')
    await page.locator('.search-result').first().click()
    await page.waitForFunction(
      () => document.querySelector('.card-name')?.textContent === 'Toilettes de la place de la Gare',
    )
    // Choosing one toilet turns on its whole layer, so the four pins appear and not just the
    // chosen one.
    await page.waitForFunction(() => document.querySelectorAll('img.practical-toilets').length === 4)
    // Its layer is ticked in the legend, under the practical rows.
    await page.locator('#place-card .card-close').click()
    await page.locator('#showlegend').click()
    await page.locator('#legend-practical').click()
    // The rows come with their own chunk, on the first opening.
    await page.locator('#practical-rows').waitFor()
    expect(
      await page.locator('#practical-rows input:checked').evaluateAll((boxes) => boxes.map((box) => box.id)),
    ).toEqual(['layer-toilets'])
    await page.locator('#layer-toilets').uncheck()
    await page.waitForFunction(() => document.querySelectorAll('img.practical-toilets').length === 0)
    await page.locator('#layer-pharmacy').check()
    await page.waitForFunction(() => document.querySelectorAll('img.practical-pharmacy').length === 3)
    expect(await page.locator('.legend-label').count()).toBe(3)
    await page.locator('#legend-close').click()

    await openSearch(page)
    // An English query on a page set to French: the section is found in the other language too.
    await typeQuery(page, 'city of art')
    await page.locator('.search-result').first().click()
    await page.waitForURL(/#\/infos\?section=1$/)
    await page.waitForFunction(
      () => document.getElementById('info-art')?.getAttribute('aria-expanded') === 'true',
    )

    // Just the hash changes, so the app moves to the map by its own routing, without a page
    // reload.
    await page.goto(`${baseURL()}#/map?search`)
    await page.locator('#search-field').waitFor()
    await typeQuery(page, 'plancher')
    // text() reads through a locator that refuses several matches, so this also requires the query
    // to give a single result detail.
    expect(await text(page, '.search-result .result-detail')).toContain('Grand Établissement')
    await page.locator('.search-result').first().click()
    await page.waitForURL(/#\/architecture\?step=1$/)

    // A kept word's place names a section by its text, or the word of the mayor.
    await page.goto(`${baseURL()}#/infos?section=history-info`)
    await page.waitForFunction(
      () => document.getElementById('info-history')?.getAttribute('aria-expanded') === 'true',
    )
    await page.goto(`${baseURL()}#/infos?section=mayor`)
    await page.locator('#modal-mayor.opened').waitFor()
    expect(errors).toEqual([])
    await context.close()
  })

  it('gives nothing for symbols, 500 characters or markup, and injects nothing', async () => {
    const { context, page, errors } = await mapPage()
    await openMap(page)
    await openSearch(page)
    // The second query repeats 7 characters 72 times, 504 in all, and is cut to 500, which leaves
    // "égl" at its end. The last one gives nothing although "eglise" alone finds churches.
    for (const query of [
      '!!! ### ’’’ ***',
      'église '.repeat(72).slice(0, 500),
      '<img src=x onerror="window.__ran=1">',
      '<b>eglise</b>',
    ]) {
      await typeQuery(page, query)
      await page.locator('.search-none').waitFor()
      expect(await page.locator('.search-result').count()).toBe(0)
    }
    expect(await page.locator('#search-panel img, #search-panel b').count()).toBe(0)
    // The onerror handler in the third query would have set this, had the markup become a real
    // image.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    expect(errors).toEqual([])
    await context.close()
  })

  it('answers every keystroke within 50 ms on a phone four times slower', async () => {
    const { context, page, errors } = await mapPage()
    await openMap(page)
    await openSearch(page)
    // The index and its folded words are made on the first search.
    await typeQuery(page, 'a')
    await page.locator('.search-result').first().waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // Five passes over the same keystrokes; a keystroke's time is its least, since a busy
    // machine only ever adds to the work's own time, never takes from it.
    const passes = await page.evaluate(async () => {
      const field = document.querySelector<HTMLInputElement>('#search-field')!
      const all: number[][] = []
      for (let pass = 0; pass < 5; pass++) {
        const spent: number[] = []
        for (const query of ['eglise saint hilaire', 'rue du pont vieux', 'chocolaterie morlet']) {
          // Types the query one letter further each time: "e", "eg", "egl" and so on, with one
          // time kept per prefix.
          for (let end = 1; end <= query.length; end++) {
            const started = performance.now()
            field.value = query.slice(0, end)
            field.dispatchEvent(new Event('input', { bubbles: true }))
            // The results are drawn in the microtask queued by the event; reading a size lays them out.
            await Promise.resolve()
            void document.querySelector('#search-panel')!.getBoundingClientRect().height
            spent.push(performance.now() - started)
          }
        }
        all.push(spent)
      }
      return all
    })
    // Takes the same keystroke across the five passes: times of 12, 60, 11, 13 and 12 ms count as
    // 11.
    const times = passes[0]!.map((_, index) => Math.min(...passes.map((pass) => pass[index]!)))
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    // The three queries have 20, 17 and 19 characters, 56 keystrokes in all. Changing a query
    // means changing this number.
    expect(times.length).toBe(56)
    console.log(`slowest keystroke at 4× slow-down (least of 5): ${Math.max(...times).toFixed(1)} ms`)
    expect(Math.max(...times)).toBeLessThan(50)
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('near me', () => {
  // toMetres takes longitude first, the reverse of the order used here, and gives east and north
  // in metres, so a straight-line distance is a plain hypotenuse.
  const metres = (lat: number, lng: number) => toMetres([lng, lat])
  const here = metres(inTown.latitude, inTown.longitude)
  const away = (lat: number, lng: number) => {
    const [e, n] = metres(lat, lng)
    return Math.hypot(e - here[0], n - here[1])
  }
  // Places and practical points are ranked together, nearest first. Points without a position are
  // left out, since they have no distance.
  const nearest = [
    ...places.map((place) => ({ title: place.title, metres: away(place.position.lat, place.position.lng) })),
    ...practical
      .filter((point) => point.position)
      .map((point) => ({ title: point.title!, metres: away(point.position!.lat, point.position!.lng) })),
  ].sort((a, b) => a.metres - b.metres)

  it('lists the nearest places with their distances, and walks to one along the streets', async () => {
    const { context, page, errors } = await mapPage({ geolocation: inTown })
    await openMap(page)
    await locate(page)
    await openSearch(page)
    expect(await text(page, '.search-heading')).toBe('NEAR YOU')
    const listed = await page.locator('.near-result .result-label').allInnerTexts()
    expect(listed).toEqual(nearest.slice(0, 8).map((entry) => entry.title))
    const details = await page.locator('.near-result .result-detail').allInnerTexts()
    // Takes the number before the closing "m", so a detail ending in "140 m" gives 140; a detail
    // without one gives NaN.
    const shown = details.map((detail) => Number(/(\d+)\s*m$/.exec(detail.replace(/\u00a0/g, ' '))?.[1]))
    expect(shown).toEqual([...shown].sort((a, b) => a - b))
    // The page shows whole numbers, so the nearest one is compared with 5 m to spare.
    expect(Math.abs(shown[0]! - nearest[0]!.metres)).toBeLessThanOrEqual(5)

    // The town hall, 140 m away as the crow flies.
    await page.locator('.near-result', { hasText: 'Hôtel de Ville' }).first().click()
    await page.waitForFunction(() =>
      /from you$/.test(document.querySelector('.card-distance')?.textContent ?? ''),
    )
    await page.locator('.walk-there').click()
    await page.locator('.walk-summary').waitFor()
    const summary = await text(page, '.walk-summary')
    const match = /^(\d+) m · (\d+) min on foot$/.exec(summary)
    // The summary is passed as the message, so a failure shows the text that didn't fit the
    // pattern.
    expect(match, summary).not.toBeNull()
    // Along the streets, longer than the straight line and not absurdly so.
    const crow = away(places[3]!.position.lat, places[3]!.position.lng)
    expect(Number(match![1])).toBeGreaterThan(crow)
    expect(Number(match![1])).toBeLessThan(crow * 2.5)
    expect(await page.locator('path.walk-route').count()).toBe(1)
    await page.locator('.walk-clear').click()
    expect(await page.locator('path.walk-route').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })
})

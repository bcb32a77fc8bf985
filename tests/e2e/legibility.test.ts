/*
 * Checks in a browser that the app can be read and tapped on a small offline phone: the loading
 * overlay, the size of texts, the size of targets and the contrast. The tests open their own page
 * through phone(), go from screen to screen, and measure only after waiting for the part they
 * need, since a box that is not drawn has no size. The helpers compute inside the page and bring
 * plain numbers back. Targets, violations and contrasts are gathered in lists and compared with an
 * empty one, so that a failing run names the culprits together.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { axeViolations, baseURL, loaderGone, open, phonePage, settled, useBrowser } from './kit'

const browser = useBrowser()

/** An offline phone that has seen the word of the mayor. */
async function phone(size = { width: 360, height: 640 }, locale = 'en') {
  return phonePage(browser, { size, serviceWorkers: 'block', store: { mayor: 'ok', locale }, onLine: false })
}

/** Width and height of every element a selector finds that is drawn. */
const boxes = (page: Page, selector: string) =>
  page.evaluate(
    (s) =>
      [...document.querySelectorAll<HTMLElement>(s)]
        .map((element) => element.getBoundingClientRect())
        .filter((box) => box.width > 0)
        .map((box) => ({ width: Math.round(box.width * 10) / 10, height: Math.round(box.height * 10) / 10 })),
    selector,
  )

/**
 * Goes through all the selectors before it asserts, so one failure message lists each box that is
 * too small. Sizes come rounded to a tenth: 43.96 counts as 44 and passes, 43.94 counts as 43.9
 * and fails.
 */
async function expectTargets(page: Page, selectors: string[]) {
  const small: string[] = []
  for (const selector of selectors) {
    const found = await boxes(page, selector)
    // A selector that finds nothing is a failure too; without this a renamed class would pass with
    // no box measured.
    if (found.length === 0) small.push(`${selector}: none drawn`)
    for (const box of found)
      if (box.width < 44 || box.height < 44) small.push(`${selector}: ${box.width}×${box.height}`)
  }
  expect(small).toEqual([])
}

/** Contrast of an element's text colour against the first opaque background behind it. */
const contrast = (page: Page, selector: string) =>
  page.evaluate((s) => {
    // Takes the numbers out of a computed colour: "rgb(255, 181, 124)" gives three values,
    // "rgba(0, 0, 0, 0.5)" four, with the alpha last.
    const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number)
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white: the channels are
    // made linear, then weighted, green the most.
    const luminance = ([r, g, b]: number[]) => {
      const channel = (value: number) => {
        const c = value / 255
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
      }
      return 0.2126 * channel(r!) + 0.7152 * channel(g!) + 0.0722 * channel(b!)
    }
    const element = document.querySelector<HTMLElement>(s)
    // Below both floors used in this file, so a missing element fails under its name.
    if (!element) return 0
    let back: HTMLElement | null = element
    // White stands in when no ancestor has an opaque background.
    let background = [255, 255, 255]
    while (back) {
      const value = rgb(getComputedStyle(back).backgroundColor)
      // Three values are opaque by nature, four only with an alpha of 1. A translucent background
      // is passed over, not blended, and the search goes on to the parent.
      if (value.length === 3 || (value.length === 4 && value[3] === 1)) {
        background = value.slice(0, 3)
        break
      }
      back = back.parentElement
    }
    const [a, b] = [luminance(rgb(getComputedStyle(element).color)), luminance(background)]
    // The lighter colour goes on top, so light text on dark counts like dark on light. Black on
    // white gives 1.05 / 0.05 = 21, equal colours give 1.
    return Math.round(((Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)) * 100) / 100
  }, selector)

describe('outdoors', () => {
  it('starts the loading overlay under the whole header bar, with a notch, so back always works', async () => {
    const { page } = await phone()
    // The panel pictures never come: the overlay stays.
    await page.route('**/static/img/infos/**', () => {})
    // Held pictures asked for before the load event hold that event too.
    await page.goto(`${baseURL()}#/infos`, { waitUntil: 'domcontentloaded' })
    await page.locator('#loader').waitFor({ state: 'visible' })
    // A phone with a notch: 47 px of inset above the bar.
    await page.evaluate(() => document.documentElement.style.setProperty('--safe-top', '47px'))
    // The three measures are taken in one call, so they describe the same layout.
    const { loaderTop, headerBottom, onBack } = await page.evaluate(() => {
      const back = document.getElementById('back')!.getBoundingClientRect()
      // Two pixels above the button's lower edge, which an overlay starting too high would cover
      // first. The topmost element there may be an icon inside the button, hence contains() below.
      const hit = document.elementFromPoint(back.left + back.width / 2, back.top + back.height - 2)
      return {
        loaderTop: document.getElementById('loader')!.getBoundingClientRect().top,
        headerBottom: document.getElementById('header')!.getBoundingClientRect().bottom,
        onBack: document.getElementById('back')!.contains(hit),
      }
    })
    expect(headerBottom).toBe(47 + 56)
    expect(loaderTop).toBeGreaterThanOrEqual(headerBottom)
    expect(onBack).toBe(true)
    // The click waits until the button itself receives pointer events, so an overlay lying over it
    // would make this step time out.
    await page.locator('#back').click()
    // Not waitForURL: it waits for the load event as well.
    await page.waitForFunction(() => location.hash === '#/')
  })

  it.each([
    [360, 640],
    [390, 844],
  ])('sets body texts at weight 400 and at least 2 rem at %i px', async (width, height) => {
    const { page, errors } = await phone({ width, height })
    const texts: { where: string; weight: number; size: number }[] = []
    const read = async (where: string, selector: string) => {
      const style = await page
        .locator(selector)
        .first()
        .evaluate((element) => ({
          weight: Number(getComputedStyle(element).fontWeight),
          size: parseFloat(getComputedStyle(element).fontSize),
        }))
      texts.push({ where, ...style })
    }
    await open(page, '/infos')
    await loaderGone(page)
    await page.locator('#info-art').click()
    await read('infos', '#infoBoxB .info')
    await open(page, '/architecture')
    await page.waitForSelector('#tabs', { state: 'visible' })
    await read('tour step', '#step1 .description')
    await open(page, '/sport')
    await loaderGone(page)
    await page.waitForSelector('#nav-quiz', { state: 'visible' })
    // The explanation is read after an answer is chosen; "current" keeps to the question on show.
    await page.locator('#quiz .quiz-page.current .choice').first().click()
    await read('explanation', '#quiz .quiz-page.current .explanation')
    for (const text of texts) {
      expect(text.weight, text.where).toBe(400)
      // Computed sizes are in pixels, hence 16 here; the second argument names the text in the
      // failure message.
      expect(text.size, text.where).toBeGreaterThanOrEqual(16)
    }
    expect(errors).toEqual([])
  })

  it('gives every small control a target of 44 × 44 px at least, with no serious accessibility violation', async () => {
    const { page, errors } = await phone()
    const violations: string[] = []
    // Waits for the page to rest, because colours and places in mid-transition belong to no real
    // state. The screen's name goes before each violation, as the list is checked only at the end.
    const axe = async (where: string) => {
      await settled(page)
      violations.push(...(await axeViolations(page)).map((violation) => `${where}: ${violation}`))
    }
    await open(page, '/')
    await loaderGone(page)
    await expectTargets(page, ['#languages button', '#tarvenne'])
    await axe('home')

    await page.locator('.home-nav .tile').first().click()
    await page.waitForSelector('#legend', { state: 'visible' })
    // The legend's controls have to be measured before the legend is closed two steps below.
    await expectTargets(page, ['.legend-row', '#legend-close'])
    await axe('legend')
    await page.locator('#legend-close').click()
    await page.waitForFunction(() => document.querySelectorAll('.leaflet-marker-icon').length === 38)
    await loaderGone(page)
    await expectTargets(page, ['.leaflet-control-zoom-in', '.leaflet-control-zoom-out', 'button.map-control'])
    // The event goes straight to the pin: a real click could land on a neighbour drawn over it.
    await page.locator('img.leaflet-marker-icon').first().dispatchEvent('click')
    await page.locator('.leaflet-popup').waitFor()
    await expectTargets(page, ['.leaflet-popup-close-button'])
    await axe('town map')

    await open(page, '/architecture')
    await page.waitForSelector('#tabs', { state: 'visible' })
    await expectTargets(page, ['#tabs .tab'])
    await axe('tour steps')
    await page.locator('#step2 .step-picture').click()
    await page.locator('.leaflet-popup .bubble-title').waitFor()
    await settled(page)
    await expectTargets(page, [
      '.leaflet-popup .bubble-title',
      '.leaflet-popup-close-button',
      '#map-itinerary button.map-control',
    ])
    await axe('tour map')
    expect(violations).toEqual([])
    expect(errors).toEqual([])
  })

  it('draws texts at 4.5:1, the large tab labels and the meaningful icons at 3:1 at least', async () => {
    const { page } = await phone()
    await open(page, '/architecture')
    await page.waitForSelector('#tabs', { state: 'visible' })
    const ratios: Record<string, number> = {
      'step label': await contrast(page, '.step-label'),
      'walking time': await contrast(page, '.walk-time'),
      'selected tab': await contrast(page, '#tabs .tab.selected'),
      'other tab': await contrast(page, '#tabs .tab:not(.selected)'),
    }
    await open(page, '/sport')
    await page.waitForSelector('#nav-quiz', { state: 'visible' })
    // Ten steps lead past the questions to the score; contrast() does not wait for an element, so
    // the page must be there already.
    for (let number = 1; number <= 10; number++) await page.locator('#next').click()
    ratios['score icon'] = await contrast(page, '.score-icon')
    ratios['reset icon'] = await contrast(page, '.reset .material-icons')
    // Names not listed here fall back to 3: a ratio of 3.2 passes for a tab and fails for the
    // walking time.
    const floor: Record<string, number> = { 'step label': 4.5, 'walking time': 4.5 }
    const below = Object.entries(ratios).filter(([name, ratio]) => ratio < (floor[name] ?? 3))
    expect(below).toEqual([])
  })
})

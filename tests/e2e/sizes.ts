// Every screen at every size: the checks run from the sizes-*.test.ts files, side by side.
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { axeViolations, baseURL, loaderGone, useBrowser, watchErrors } from './kit'

// Phones upright, phones on their side, a tablet both ways.
const VIEWPORTS = [
  [320, 568],
  [360, 640],
  [390, 844],
  [844, 390],
  [740, 360],
  [820, 1180],
  [1180, 820],
] as const
const AXE_WIDTHS: readonly number[] = [360, 1180]
// The tour shows its list and its map together from this width.
const SIDE_BY_SIDE = 900
const TILE = /\/static\/img\/[\w-]+\/\d+\/\d+\/\d+\.png$/

const browser = useBrowser()

/**
 * Saving the map for offline use goes on for the whole test, as on a first
 * visit over a slow link: every tile the worker fetches comes a second late,
 * so the strip stays (thousands of tiles, a few at a time). The maps, whose
 * tiles the worker fetches too, only draw a little later.
 */
async function slowSaving(context: BrowserContext): Promise<void> {
  await context.route(TILE, async (route) => {
    if (route.request().serviceWorker()) await new Promise((resolve) => setTimeout(resolve, 1000))
    await route.fallback().catch(() => undefined)
  })
}

/** Words kept earlier, some due, so that My words shows its list and a review. */
const KEPT_WORDS = JSON.stringify(
  [
    ['fontaine', 'la', 'f', 'fountain'],
    ['verrière', 'la', 'f', 'glass roof'],
    ['kiosque', 'le', 'm', 'bandstand'],
    ['arrière-boutique', 'l’', 'f', 'back room'],
  ].map(([lemma, article, gender, en]) => ({
    lemma,
    article,
    gender,
    en,
    sentence: `Le ${lemma} se trouve au bord de la promenade, près du kiosque à musique.`,
    place: { fr: 'Parc des Sources', en: 'Parc des Sources' },
    kept: '2026-01-01',
    streak: 0,
    due: '2026-01-02',
  })),
)

/**
 * What a visitor could not use or read on the screen as it stands, within the
 * element `scope`: a control outside the viewport that no scrolling brings in,
 * one lying under another element (the strip, a bar, a card) at its centre,
 * a text cut by its box, and a page wider than the screen.
 */
async function faultsOf(page: Page, where: string, scope = 'body'): Promise<string[]> {
  const found = await page.evaluate((scopeSelector) => {
    const faults: string[] = []
    const root = document.querySelector(scopeSelector)
    if (!root) return [`${scopeSelector} missing`]
    const name = (element: Element) => {
      const id = element.id ? `#${element.id}` : ''
      const classes = [...element.classList]
        .slice(0, 2)
        .map((c) => `.${c}`)
        .join('')
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30)
      return `${element.tagName.toLowerCase()}${id}${classes} "${text}"`
    }
    const drawn = (element: Element) => {
      const box = element.getBoundingClientRect()
      return (
        box.width > 0 &&
        box.height > 0 &&
        element.checkVisibility({ visibilityProperty: true }) &&
        !element.closest('[inert], [aria-hidden="true"], .visually-hidden')
      )
    }
    const width = window.innerWidth
    const height = window.innerHeight
    if (document.documentElement.scrollWidth > width + 1)
      faults.push(`page ${document.documentElement.scrollWidth} px wide`)

    const controls = [...root.querySelectorAll('button, a, input, [role="button"]')].filter(
      // The pins lie on the map, which pans rather than scrolls.
      (element) => drawn(element) && !element.closest('.leaflet-marker-pane, .leaflet-popup-pane'),
    )
    // Drawn over the page but letting taps through, which the hit test cannot see:
    // the parts of such a layer that show something.
    const overlays = [...document.querySelectorAll('body *')]
      .filter((element) => {
        const style = getComputedStyle(element)
        return style.position === 'fixed' && style.pointerEvents === 'none' && drawn(element)
      })
      .flatMap((layer) => [layer, ...layer.querySelectorAll('*')])
      .filter((part) => {
        const style = getComputedStyle(part)
        const ink = style.backgroundColor !== 'rgba(0, 0, 0, 0)' || style.backgroundImage !== 'none'
        return ink && drawn(part)
      })
    // Only what a visitor can scroll counts: a box that clips without scrolling hides for good.
    const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip'
    for (const control of controls) {
      control.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' })
      let hidden: Element | null = null
      for (let parent = control.parentElement; parent; parent = parent.parentElement) {
        // A pixel is a box's rounding, not a hidden part.
        const style = getComputedStyle(parent)
        if (parent.scrollTop > 2 && clips(style.overflowY)) {
          hidden = parent
          parent.scrollTop = 0
        }
        if (parent.scrollLeft > 2 && clips(style.overflowX)) {
          hidden = parent
          parent.scrollLeft = 0
        }
      }
      if (hidden) {
        faults.push(`${name(control)} clipped by ${name(hidden)}`)
        continue
      }
      const box = control.getBoundingClientRect()
      if (box.left < -1 || box.right > width + 1 || box.top < -1 || box.bottom > height + 1) {
        faults.push(`${name(control)} out of reach at ${Math.round(box.left)},${Math.round(box.top)}`)
        continue
      }
      // A word broken over two lines: the centre of its first piece.
      const piece = control.getClientRects()[0] ?? box
      const x = Math.min(Math.max(piece.left + piece.width / 2, 0), width - 1)
      const y = Math.min(Math.max(piece.top + piece.height / 2, 0), height - 1)
      const over = overlays.find((part) => {
        const area = part.getBoundingClientRect()
        return (
          !part.contains(control) && x >= area.left && x <= area.right && y >= area.top && y <= area.bottom
        )
      })
      if (over) {
        faults.push(`${name(control)} under ${name(over)}`)
        continue
      }
      const hit = document.elementFromPoint(x, y)
      if (!hit || !(control === hit || control.contains(hit)))
        faults.push(
          `${name(control)} under ${hit ? name(hit) : 'nothing'} at ${Math.round(x)},${Math.round(y)}`,
        )
    }

    const texts = [...root.querySelectorAll('*')].filter(
      (element) =>
        [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
        ) &&
        !element.closest('.material-icons, .leaflet-marker-pane, .leaflet-popup-pane') &&
        !['inline', 'contents'].includes(getComputedStyle(element).display) &&
        drawn(element),
    )
    for (const text of texts) {
      const style = getComputedStyle(text)
      const clipsY = ['hidden', 'clip'].includes(style.overflowY)
      if (text.scrollWidth > text.clientWidth + 1)
        faults.push(`${name(text)} cut across: ${text.scrollWidth} > ${text.clientWidth}`)
      else if (clipsY && text.scrollHeight > text.clientHeight + 1)
        faults.push(`${name(text)} cut down: ${text.scrollHeight} > ${text.clientHeight}`)
    }
    return faults
  }, scope)
  return found.map((fault) => `${where}: ${fault}`)
}

/** The strip is there, its label regular, 14 px at least, on one line. */
async function stripFaults(page: Page, where: string): Promise<string[]> {
  const label = await page.evaluate(() => {
    const element = document.querySelector<HTMLElement>('#offline-progress .label')
    if (!element) return null
    const style = getComputedStyle(element)
    const range = document.createRange()
    range.selectNodeContents(element)
    return {
      size: parseFloat(style.fontSize),
      weight: Number(style.fontWeight),
      lines: Math.round(range.getBoundingClientRect().height / parseFloat(style.lineHeight)),
      // Room left for a longer figure ("43 %" where it says "0 %").
      whole:
        element.scrollWidth <= element.clientWidth + 1 &&
        element.getBoundingClientRect().width + 12 <= (element.parentElement?.clientWidth ?? 0) - 24,
    }
  })
  if (!label) return [`${where}: no saving strip`]
  const faults: string[] = []
  if (label.size < 14 || label.weight !== 400)
    faults.push(`${where}: strip label ${label.size} px, ${label.weight}`)
  if (label.lines !== 1 || !label.whole)
    faults.push(`${where}: strip label on ${label.lines} lines, whole ${label.whole}`)
  return faults
}

/** One state of a screen to look at, reached from the state before it. */
interface State {
  name: string
  /** Only what lies inside it counts; the rest waits under it. */
  scope?: string
  /** Brings the screen to this state; false when the state does not exist at this width. */
  reach(page: Page, width: number): Promise<boolean>
}

/** No fade, slide or transition running: what is measured is what stays. */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  )
const visible = (page: Page, selector: string) => page.waitForSelector(selector, { state: 'visible' })
// A tap by the page itself: a control under another element must be found by
// the check, not stall the test.
const tap = (page: Page, selector: string) =>
  page.evaluate((s) => {
    const element = document.querySelector<HTMLElement>(s)
    element?.scrollIntoView({ block: 'center', behavior: 'instant' })
    element?.click()
  }, selector)

const SCREENS: { path: string; states: State[] }[] = [
  {
    path: '/',
    states: [{ name: 'Home', reach: async (page) => !!(await visible(page, '#home .tile')) }],
  },
  {
    path: '/map',
    states: [
      {
        name: 'Map legend',
        scope: '#legend',
        async reach(page) {
          await page.waitForFunction(() => document.querySelectorAll('.leaflet-marker-icon').length === 38)
          await loaderGone(page)
          // It opens by itself once, the first time the map is built.
          return page.locator('#legend').isVisible()
        },
      },
      {
        name: 'Map',
        async reach(page) {
          await loaderGone(page)
          if (await page.locator('#legend').isVisible()) await tap(page, '#legend-close')
          await page.waitForSelector('#legend', { state: 'hidden' })
          return true
        },
      },
    ],
  },
  {
    path: '/itineraries',
    states: [
      {
        name: 'Itineraries menu',
        reach: async (page) => (await loaderGone(page), !!(await visible(page, '.tour-tile'))),
      },
    ],
  },
  {
    path: '/architecture',
    states: [
      {
        name: 'Tour steps',
        reach: async (page) => !!(await visible(page, '#steps.visible #step1 .learn-row')),
      },
      {
        // Beside the list on a wide screen: seen with it, above.
        name: 'Tour map',
        scope: '#map-itinerary',
        async reach(page, width) {
          if (width >= SIDE_BY_SIDE) return false
          await tap(page, '#tabs .tab:nth-child(2)')
          await page.waitForSelector('#map-itinerary.visible')
          await page.waitForSelector('#surface', { state: 'hidden' })
          return true
        },
      },
    ],
  },
  {
    path: '/quiz',
    states: [
      {
        name: 'Quiz menu',
        reach: async (page) => (await loaderGone(page), !!(await visible(page, '.quiz-tile'))),
      },
    ],
  },
  {
    path: '/sport',
    states: [
      {
        name: 'Quiz answered',
        async reach(page) {
          await visible(page, '#nav-quiz')
          // Answered already in the first language: the question stays validated.
          await tap(page, '#quiz .quiz-page.current .choice')
          await visible(page, '#quiz .quiz-page.current .explanation .learn-row')
          return true
        },
      },
    ],
  },
  {
    path: '/infos',
    states: [
      {
        name: 'Infos',
        async reach(page) {
          await visible(page, '#info-art')
          await tap(page, '#info-art')
          await page.waitForFunction(() => {
            const panel = document.querySelector<HTMLElement>('#infoBoxB')
            return (
              !!panel?.querySelector('.learn-row') &&
              Math.abs(panel.getBoundingClientRect().height - panel.scrollHeight) < 1
            )
          })
          return true
        },
      },
    ],
  },
  {
    path: '/words',
    states: [
      { name: 'My words', reach: async (page) => !!(await visible(page, '.word')) },
      {
        name: 'My words review',
        async reach(page) {
          await tap(page, '.start-review')
          await visible(page, '.review-choice')
          await tap(page, '.review-choice')
          await visible(page, '.review-next')
          return true
        },
      },
    ],
  },
]

// One page per size, loaded once: the second language comes from Home's switch.
/** The checks at each of the sizes given, by their places in the list of sizes. */
export function viewportTests(...at: number[]): void {
  describe.each(VIEWPORTS.filter((_, index) => at.includes(index)))('at %i × %i', (width, height) => {
    let context: BrowserContext
    let page: Page
    let errors: string[]
    beforeAll(async () => {
      context = await browser.newContext({
        viewport: { width, height },
        isMobile: width < SIDE_BY_SIDE,
        hasTouch: true,
        locale: 'en-GB',
      })
      await context.addInitScript((words) => {
        // Offline for the maps: they draw the app's own tiles.
        Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false })
        localStorage.setItem('mayor', 'ok')
        localStorage.setItem('my-words', words)
      }, KEPT_WORDS)
      await slowSaving(context)
      page = await context.newPage()
      errors = watchErrors(page)
      await page.goto(baseURL())
      await page.waitForSelector('#offline-progress', { timeout: 60_000 })
    })
    afterAll(async () => {
      await context.close()
    })

    it.each(['en', 'fr'])(
      'in %s, every control is in reach and uncovered and no text is cut, the saving strip showing',
      { timeout: 180_000 },
      async (locale) => {
        await page.goto(`${baseURL()}#/`)
        await visible(page, '#languages button')
        await tap(page, `#languages button[lang="${locale}"]`)
        await page.waitForSelector(`#home-screen[lang="${locale}"]`, { state: 'attached' })
        const faults: string[] = []
        const violations: string[] = []
        for (const screen of SCREENS) {
          await page.goto(`${baseURL()}#${screen.path}`)
          for (const state of screen.states) {
            if (!(await state.reach(page, width))) continue
            await settled(page)
            faults.push(...(await stripFaults(page, state.name)))
            faults.push(...(await faultsOf(page, state.name, state.scope)))
            if (AXE_WIDTHS.includes(width))
              violations.push(
                ...(await axeViolations(page)).map(
                  (violation) => `${state.name}: ${violation.slice(0, 200)}`,
                ),
              )
          }
        }
        expect(faults).toEqual([])
        expect(violations).toEqual([])
        expect(errors).toEqual([])
      },
    )
  })
}

/** The smallest phone, read outdoors. */
export function outdoorsTests(): void {
  describe('outdoors, on the smallest phone', () => {
    let context: BrowserContext
    let page: Page
    beforeAll(async () => {
      context = await browser.newContext({
        viewport: { width: 320, height: 568 },
        isMobile: true,
        hasTouch: true,
        locale: 'fr-FR',
        serviceWorkers: 'block',
      })
      await context.addInitScript((words) => {
        Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false })
        localStorage.setItem('mayor', 'ok')
        localStorage.setItem('my-words', words)
      }, KEPT_WORDS)
      page = await context.newPage()
    })
    afterAll(async () => {
      await context.close()
    })

    /** Boxes of the drawn elements a selector finds that are smaller than 44 × 44 px. */
    const small = (selector: string) =>
      page.evaluate(
        (s) =>
          [...document.querySelectorAll(s)]
            .map((element) => element.getBoundingClientRect())
            .filter((box) => box.width > 0)
            .map((box) => ({ width: Math.round(box.width), height: Math.round(box.height) }))
            .filter((box) => box.width < 44 || box.height < 44)
            .map((box) => `${s}: ${box.width}×${box.height}`)
            .concat(document.querySelector(s) ? [] : [`${s}: none`]),
        selector,
      )

    it('gives every control a walker taps 44 × 44 px, and the speed button says what it does', async () => {
      const found: string[] = []
      await page.goto(`${baseURL()}#/war`)
      await visible(page, '#steps.visible #step1 .learn-row')
      found.push(...(await small('#step1 .listen')), ...(await small('#step1 .listen-speed')))
      // The stop and pause buttons, shown while reading, are drawn by the same rule.
      found.push(...(await small('#step1 .translate')))
      expect(await page.locator('#step1 .listen-speed').innerText()).toBe('Lent')
      await page.locator('#step1 .description .gloss').first().click()
      await visible(page, '.gloss-card')
      found.push(...(await small('.gloss-close')), ...(await small('.gloss-keep')))
      await page.locator('.gloss-close').click()

      await page.goto(`${baseURL()}#/`)
      await visible(page, '#words-link')
      found.push(...(await small('#words-link')))
      await page.locator('#tarvenne').click()
      await visible(page, '#modal .modal-close')
      found.push(...(await small('#modal .modal-close')))
      await page.locator('#modal .modal-close').click()

      await page.goto(`${baseURL()}#/words`)
      await visible(page, '.start-review')
      found.push(...(await small('.start-review')), ...(await small('.word-actions button')))
      await page.locator('.start-review').click()
      found.push(...(await small('.review-choice')))
      await page.locator('.review-choice').first().click()
      found.push(...(await small('.review-next')))
      expect(found).toEqual([])
    })

    it('sets translations regular and at 4.5:1, and the map credit readable', async () => {
      await page.goto(`${baseURL()}#/war`)
      await visible(page, '#steps.visible #step1 .learn-row')
      await page.locator('#step1 .translate').click()
      await visible(page, '#step1 .translation')
      const translation = await legibility(page, '#step1 .translation')
      expect(translation.weight).toBe(400)
      expect(translation.ratio).toBeGreaterThanOrEqual(4.5)
      await page.goto(`${baseURL()}#/map`)
      await visible(page, '.leaflet-control-attribution')
      const credit = await legibility(page, '.leaflet-control-attribution')
      expect(credit.size).toBeGreaterThanOrEqual(12)
      expect(credit.ratio).toBeGreaterThanOrEqual(4.5)
    })
  })
}

/** Weight, size and contrast of a text against the first opaque background behind it. */
function legibility(page: Page, selector: string) {
  return page.evaluate((s) => {
    const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number)
    const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
      const channel = (value: number) => {
        const c = value / 255
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
      }
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
    }
    const element = document.querySelector<HTMLElement>(s)!
    let background = [255, 255, 255]
    for (let back: HTMLElement | null = element; back; back = back.parentElement) {
      const value = rgb(getComputedStyle(back).backgroundColor)
      if (value.length === 3 || (value.length === 4 && value[3] === 1)) {
        background = value.slice(0, 3)
        break
      }
    }
    const style = getComputedStyle(element)
    const [a, b] = [luminance(rgb(style.color)), luminance(background)]
    return {
      weight: Number(style.fontWeight),
      size: parseFloat(style.fontSize),
      ratio: (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05),
    }
  }, selector)
}

/*
 * Checks the accordion of the Infos screen: which section is open, where its header ends up in the
 * scrolling body, and how its panel behaves when the window changes. infosPage brings the screen
 * to rest before a test measures anything. After that, a tap is followed by two kinds of reading:
 * aria-expanded, which may be read at once, and positions or heights, which need settled first
 * because the panels slide. Positions are taken relative to the body element, since that is what
 * scrolls here and not the window.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { axeViolations, loaderGone, open, PHONE, phonePage, settled, TABLET, useBrowser } from './kit'

const browser = useBrowser()

/**
 * Listed in the order of the screen. The arrays from expanded follow it, so the third entry stands
 * for info-history.
 */
const headers = ['info-vallorme', 'info-art', 'info-history', 'info-sport', 'info-economic', 'info-nature']

async function infosPage(size = PHONE, locale = 'en-GB') {
  // The mayor's flag is stored from the start, so the word of the mayor shows only when a test
  // asks for it.
  const { context, page, errors } = await phonePage(browser, { size, locale, store: { mayor: 'ok' } })
  await open(page, '/infos')
  await loaderGone(page)
  await settled(page)
  return { page, errors, context }
}

/**
 * Compares with the text "true", so a header without the attribute reads as closed, while a header
 * missing from the page throws.
 */
const expanded = (page: Page) =>
  page.evaluate(
    (ids) => ids.map((id) => document.getElementById(id)!.getAttribute('aria-expanded') === 'true'),
    headers,
  )
/**
 * Distance from the top edge of the body to the header: 0 means exactly at the top, a negative
 * value means scrolled out above it.
 */
const headerOffset = (page: Page, id: string) =>
  page.evaluate((headerId) => {
    const body = document.getElementById('body')!
    return document.getElementById(headerId)!.getBoundingClientRect().top - body.getBoundingClientRect().top
  }, id)

describe.each([
  ['phone', PHONE],
  ['tablet', TABLET],
])('Infos on a %s', (_, size) => {
  it('opens with six closed headers that fill the body, which scrolls only to the Offline section', async () => {
    const { page, errors } = await infosPage(size)
    const layout = await page.evaluate((ids) => {
      const body = document.getElementById('body')!
      return {
        heights: ids.map((id) => document.getElementById(id)!.getBoundingClientRect().height),
        bodyHeight: body.clientHeight,
        scrollable: body.scrollHeight - body.clientHeight,
        offlineTop:
          document.getElementById('offline')!.getBoundingClientRect().top - body.getBoundingClientRect().top,
      }
    }, headers)
    // With zero digits, toBeCloseTo allows less than half a pixel. In a body 600 high, each header
    // must be between 99.5 and 100.5.
    for (const height of layout.heights) expect(height).toBeCloseTo(layout.bodyHeight / 6, 0)
    // The Offline section waits below the fold: the six headers alone fill the screen.
    expect(layout.offlineTop).toBeGreaterThanOrEqual(layout.bodyHeight - 1)
    expect(layout.scrollable).toBeGreaterThan(0)
    expect(await expanded(page)).toEqual([false, false, false, false, false, false])
    expect(errors).toEqual([])
  })

  it('opens one section at a time and brings its header to the top', async () => {
    const { page, errors } = await infosPage(size)
    await page.locator('#info-history').click()
    // Read without waiting: the state flips with the tap, and only the height takes its time.
    expect(await expanded(page)).toEqual([false, false, true, false, false, false])
    await settled(page)
    expect(await headerOffset(page, 'info-history')).toBeCloseTo(0, 0)
    const panelHeight = await page
      .locator('#infoBoxC')
      .evaluate((panel) => panel.getBoundingClientRect().height)
    expect(panelHeight).toBeGreaterThan(100)

    // This section lies below the open one, so its header moves up while that panel closes. The
    // next tap goes the other way, to a section above the open one.
    await page.locator('#info-economic').click()
    await settled(page)
    await page.locator('#info-art').click()
    expect(await expanded(page)).toEqual([false, true, false, false, false, false])
    await settled(page)
    expect(await headerOffset(page, 'info-art')).toBeCloseTo(0, 0)

    // A second tap on the open header closes it and leaves no section open.
    await page.locator('#info-art').click()
    expect(await expanded(page)).toEqual([false, false, false, false, false, false])
    await settled(page)
    // Closed, its header still comes to the top: the Offline section below gives the body that range.
    expect(await headerOffset(page, 'info-art')).toBeCloseTo(0, 0)
    expect(errors).toEqual([])
  })

  it('scrolls only as far as the content allows for the last section', async () => {
    const { page } = await infosPage(size)
    await page.locator('#info-nature').click()
    await settled(page)
    const { scrollTop, max } = await page.evaluate(() => {
      const body = document.getElementById('body')!
      return { scrollTop: body.scrollTop, max: body.scrollHeight - body.clientHeight }
    })
    expect(scrollTop).toBeLessThanOrEqual(max)
    // The last header may stop short of the top when the body has no more range, so a positive
    // offset is fine. It must not go past the top, apart from a pixel of rounding.
    expect(await headerOffset(page, 'info-nature')).toBeGreaterThanOrEqual(-1)
  })
})

describe('Infos behaviour', () => {
  // The open panel shrinks while the tapped one grows. When the open one lies above, as with
  // info-vallorme and info-history, the tapped header moves during the slide, so a scroll target
  // worked out at the moment of the tap would be wrong by the end.
  it.each([
    ['the last section, all closed', null, 'info-nature'],
    ['the last section, another open', 'info-economic', 'info-nature'],
    ['a section above the open one', 'info-sport', 'info-art'],
    ['a section below the open one', 'info-vallorme', 'info-history'],
  ])('brings %s to the top once its panel has its height', async (_, before, tapped) => {
    const { page, context } = await infosPage()
    // A busy phone: the panels slide at half speed, so their heights settle
    // well after the tap; and, as in Safari, no scroll
    // anchoring corrects a scroll made while a panel above still shrinks.
    const cdp = await context.newCDPSession(page)
    await cdp.send('Animation.enable')
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.5 })
    await page.evaluate(() => (document.getElementById('body')!.style.overflowAnchor = 'none'))
    if (before) {
      await page.locator(`#${before}`).click()
      await settled(page)
    }
    await page.locator(`#${tapped}`).click()
    await settled(page)
    const { scrollTop, max } = await page.evaluate(() => {
      const body = document.getElementById('body')!
      return { scrollTop: body.scrollTop, max: body.scrollHeight - body.clientHeight }
    })
    // Either the header is at the top, or the body is at the end of its final range.
    const offset = await headerOffset(page, tapped)
    // Example: with a range of 480, a header resting 120 below the top passes when scrollTop is
    // 480, as the body can go no further. At scrollTop 300 the same offset fails, because there
    // was still room to scroll.
    expect(
      Math.abs(offset) <= 1 || scrollTop >= max - 1,
      `offset ${offset}, scroll ${scrollTop} of ${max}`,
    ).toBe(true)
    // Needed beside the check above, which a body at its end would pass even with the header
    // scrolled out of sight.
    expect(offset).toBeGreaterThanOrEqual(-1)
    await context.close()
  })

  it('measures an open panel again after a rotation, so nothing of it is clipped', async () => {
    const { page } = await infosPage()
    await page.locator('#info-sport').click()
    await settled(page)
    // clientHeight is what the panel shows and scrollHeight what it holds; when the first is
    // smaller, something is clipped.
    const panel = () =>
      page
        .locator('#infoBoxD')
        .evaluate((element) => ({ shown: element.clientHeight, content: element.scrollHeight }))
    const portrait = await panel()
    // Wider, the panel's picture grows taller than the text shrinks.
    await page.setViewportSize({ width: 844, height: 390 })
    await settled(page)
    const landscape = await panel()
    // Makes sure that the rotation really asks for more height. Otherwise a panel that kept its
    // old height would pass.
    expect(landscape.content).toBeGreaterThan(portrait.content)
    expect(landscape.shown).toBeGreaterThanOrEqual(landscape.content - 1)
    await page.setViewportSize({ width: 390, height: 844 })
    await settled(page)
    const back = await panel()
    expect(back.shown).toBeGreaterThanOrEqual(back.content - 1)
    // scrollHeight is never less than clientHeight, so the line above cannot notice a panel left
    // too tall. This one does: the height has to come down again from its landscape value.
    expect(back.shown).toBeLessThan(landscape.shown)
  })

  it('hides closed panels from assistive technology and the tab order', async () => {
    const { page } = await infosPage()
    await page.locator('#info-vallorme').click()
    const state = await page.evaluate(() =>
      ['infoBoxA', 'infoBoxB'].map((id) => {
        const panel = document.getElementById(id)!
        return { inert: panel.inert, hidden: panel.getAttribute('aria-hidden') }
      }),
    )
    // The open panel carries no aria-hidden at all, not the value "false". The closed one needs
    // inert as well, since aria-hidden alone would leave its buttons and links in the tab order.
    expect(state).toEqual([
      { inert: false, hidden: null },
      { inert: true, hidden: 'true' },
    ])
    expect(await page.locator('#info-vallorme').getAttribute('aria-controls')).toBe('infoBoxA')
  })

  it('shows the word of the mayor from section 1 and leaves everything else as it was', async () => {
    const { page, errors } = await infosPage(PHONE, 'fr-FR')
    // A snapshot of the whole store as text, so a key added, removed or changed by the dialog
    // shows up in the comparison below.
    const storeBefore = await page.evaluate(() => JSON.stringify(localStorage))
    await page.locator('#info-vallorme').click()
    await settled(page)
    await page.getByRole('button', { name: 'Le mot du maire' }).click()
    await expect.poll(() => page.locator('#modal-mayor.opened').count()).toBe(1)
    expect(await page.locator('#modal-mayor .modal-title').innerText()).toBe('Le mot du maire')
    await settled(page)
    expect(await axeViolations(page)).toEqual([])
    await page.locator('#modal-mayor .modal-close').click()
    expect(await page.locator('#modal-mayor.opened').count()).toBe(0)
    // The dialog opens over the section and must not close it.
    expect(await expanded(page)).toEqual([true, false, false, false, false, false])
    expect(await page.evaluate(() => JSON.stringify(localStorage))).toBe(storeBefore)
    expect(page.url()).toMatch(/#\/infos$/)
    expect(errors).toEqual([])
  })

  it.each([
    [
      'en-GB',
      ['VALLORME', 'CITY OF ART', 'CITY OF HISTORY', 'CITY OF SPORT', 'CITY OF BUSINESS', 'CITY OF NATURE'],
    ],
    [
      'fr-FR',
      ['VALLORME', 'VILLE DES ARTS', "VILLE D'HISTOIRE", 'VILLE SPORTIVE', 'VILLE DYNAMIQUE', 'VILLE NATURE'],
    ],
  ])('titles the sections in %s and has no serious accessibility violation', async (locale, titles) => {
    const { page } = await infosPage(PHONE, locale)
    // innerText gives the titles as rendered and in page order, so their capitals and their
    // sequence are both checked.
    expect(await page.locator('.accordion .title').allInnerTexts()).toEqual(titles)
    await page.locator('#info-history').click()
    // The scan waits until the panel has finished opening, so its content is judged at full
    // height.
    await settled(page)
    expect(await axeViolations(page)).toEqual([])
  })
})

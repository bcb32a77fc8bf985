/*
 * Loads each menu once per language, then resizes that same page through the widths and measures
 * its tiles in the browser at each one. Misfits are gathered in one list, compared only after the
 * last width, so a single failure can name several widths and labels.
 */
import { describe, expect, it } from 'vitest'
import { loaderGone, open, phonePage, settled, useBrowser } from './kit'

const browser = useBrowser()

const widths = [320, 360, 390, 412, 430, 820]

describe.each([
  ['quiz', '/quiz', '.quiz-tile'],
  ['tour', '/itineraries', '.tour-tile'],
])('the %s menu', (_, path, tileSelector) => {
  it.each(['en', 'fr'])('reads every label whole at every width, in %s', async (locale) => {
    const { page, errors } = await phonePage(browser, {
      size: { width: widths[0]!, height: 720 },
      store: { mayor: 'ok', locale },
    })
    await open(page, path)
    await loaderGone(page)
    const faults: string[] = []
    for (const width of widths) {
      await page.setViewportSize({ width, height: width > 600 ? 1180 : 720 })
      await settled(page)
      // The callback runs in the page and can't see the test's variables, so the selector goes in
      // as an argument.
      const labels = await page.evaluate((selector) => {
        // Half a pixel of slack absorbs fractional layout: a right edge at 100.4 fits within 100,
        // 100.6 doesn't.
        const inside = (inner: DOMRect, outer: DOMRect) =>
          inner.left >= outer.left - 0.5 &&
          inner.right <= outer.right + 0.5 &&
          inner.top >= outer.top - 0.5 &&
          inner.bottom <= outer.bottom + 0.5
        return [...document.querySelectorAll<HTMLElement>(selector)].map((tile) => {
          const band = tile.querySelector<HTMLElement>('.band')!
          const label = tile.querySelector<HTMLElement>('.band-label')!
          // The text's own box, whatever the label element's box is.
          const range = document.createRange()
          range.selectNodeContents(label)
          const text = range.getBoundingClientRect()
          return {
            text: label.innerText,
            whole:
              label.scrollWidth <= label.clientWidth + 1 &&
              label.scrollHeight <= label.clientHeight + 1 &&
              inside(text, band.getBoundingClientRect()) &&
              inside(band.getBoundingClientRect(), tile.getBoundingClientRect()),
            lines: Math.round(text.height / parseFloat(getComputedStyle(label).lineHeight)),
          }
        })
      }, tileSelector)
      // A selector that matches nothing would yield no faults, so the count is checked first.
      expect(labels).toHaveLength(tileSelector === '.quiz-tile' ? 6 : 5)
      for (const label of labels) {
        if (!label.whole) faults.push(`${width} px: ${label.text}`)
        // Text 60 px high at a 20 px line height counts as 3 lines, a fault even when whole.
        if (label.lines > 2) faults.push(`${width} px: ${label.text} on ${label.lines} lines`)
      }
    }
    expect(faults).toEqual([])
    expect(errors).toEqual([])
  })
})

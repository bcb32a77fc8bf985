import { describe, expect, it } from 'vitest'
import { baseURL, fakeOnlineTiles, newPhone, useBrowser, watchErrors } from './kit'

const browser = useBrowser()

/**
 * A tour opened at its address: the scripts asked for before its first
 * step's text was drawn, each with whether the page itself asked for it
 * (before domInteractive), then whether following's code came after.
 */
async function firstShowing(path: string) {
  const context = await newPhone(browser, { serviceWorkers: 'block' })
  await fakeOnlineTiles(context)
  await context.addInitScript(() => localStorage.setItem('mayor', 'ok'))
  // The frame at which the first step's text is drawn with words in it.
  await context.addInitScript(() => {
    const probe = { at: 0, done: new Promise<number>(() => undefined) }
    probe.done = new Promise<number>((resolve) => {
      const look = () => {
        const text = document.querySelector('#step1 .description')
        if (text && text.textContent?.trim() && text.getClientRects().length > 0)
          resolve((probe.at = performance.now()))
        else requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })
    Object.assign(window, { __text: probe })
  })
  const page = await context.newPage()
  const errors = watchErrors(page)
  await page.goto(`${baseURL()}#${path}`)
  const drawnAt = await page.evaluate(
    () => (window as unknown as { __text: { done: Promise<number> } }).__text.done,
  )
  const scripts = () =>
    page.evaluate(() => {
      const parsed = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
      return performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => ({
          name: new URL(entry.name).pathname.replace(/^.*\//, ''),
          start: entry.startTime,
          early: entry.startTime < parsed.domInteractive,
        }))
    })
  const before = (await scripts()).filter((entry) => entry.start < drawnAt)
  // Following's card on the map, once the map is shown.
  await page.locator('#tabs .tab').nth(1).click()
  await page.waitForSelector('#follow-tour', { state: 'visible' })
  const all = await scripts()
  await context.close()
  return { before, all, errors }
}

describe('a tour opened at its address, up to its first step drawn', () => {
  it.each(['/architecture', '/hydrotherapy'])(
    '%s asks for every script it draws with along with the page, and following only after',
    async (path) => {
      const { before, all, errors } = await firstShowing(path)
      expect(before.some((entry) => /^itineraryScreens-/.test(entry.name))).toBe(true)
      // None found only once another has run: the start script named them all.
      expect(before.filter((entry) => !entry.early).map((entry) => entry.name)).toEqual([])
      const follow = /^(followPart|followRules)-/
      expect(before.filter((entry) => follow.test(entry.name)).map((entry) => entry.name)).toEqual([])
      expect(all.some((entry) => /^followPart-/.test(entry.name))).toBe(true)
      expect(errors).toEqual([])
    },
  )
})

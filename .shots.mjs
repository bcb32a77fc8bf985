/*
 * Serves the built app with Vite's preview server and photographs four of its screens in Chromium,
 * in a phone and a tablet size, in French and in English. Each pair of size and language gets its
 * own browser context, so storage and collected console errors start afresh. Sixteen pictures come
 * out in all.
 */
import { chromium } from 'playwright-core'
import { preview } from 'vite'
const server = await preview({ root: '/work/main', logLevel: 'warn', preview: { host: '127.0.0.1', port: 0 } })
const base = `http://127.0.0.1:${server.httpServer.address().port}/`
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
for (const [name, size] of [['phone', { width: 390, height: 844 }], ['tablet', { width: 820, height: 1180 }]]) {
  for (const lang of ['fr', 'en']) {
    const ctx = await browser.newContext({ viewport: size, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: 'block' })
    // Runs before the page's own scripts, so the app already finds its language stored at start-up
    // and reads the device as offline.
    await ctx.addInitScript((l) => { localStorage.setItem('mayor', 'ok'); localStorage.setItem('locale', l); Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }) }, lang)
    const page = await ctx.newPage()
    const errs = []
    page.on('console', (m) => { if (m.type() === 'error') errs.push(m.text()) })
    for (const path of ['/infos', '/itineraries', '/quiz', '/war']) {
      await page.goto(`${base}#${path}`)
      await page.waitForTimeout(1800)
      await page.screenshot({ path: `/tmp/shots/${name}-${lang}-${path.replace(/\W+/g, '_')}.png` })
    }
    console.log(name, lang, errs)
    await ctx.close()
  }
}
await browser.close(); await server.close()

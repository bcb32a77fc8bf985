/*
 * Serves the built dist folder from a small local HTTP server, opens the infos route in headless
 * Chromium at phone size, clicks the info-history element, then logs how its offset, the scroll
 * position and the panel height change, and takes a screenshot. Port 0 lets the system choose a
 * free port, so the URL has to be built from server.address(). The browser and the server are both
 * closed at the end, because an open server would keep the process running.
 */
import { chromium } from 'playwright-core'
import { createServer } from 'node:http'
import { readFileSync, existsSync, statSync } from 'node:fs'
import { join, extname } from 'node:path'
const dist = 'dist'
const types = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html', '.png': 'image/png', '.webp': 'image/webp', '.json': 'application/json', '.woff2': 'font/woff2', '.svg':'image/svg+xml' }
const server = createServer((req, res) => { let p = join(dist, decodeURIComponent(req.url.split('?')[0])); if (existsSync(p) && statSync(p).isDirectory()) p = join(p, 'index.html'); if (!existsSync(p)) { res.writeHead(404); return res.end() } res.writeHead(200, { 'content-type': types[extname(p)] ?? 'application/octet-stream' }); res.end(readFileSync(p)) }).listen(0)
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, serviceWorkers: 'block' })
// Init scripts run before the page's own scripts, so the key is already stored when the app
// starts.
await context.addInitScript(() => { localStorage.setItem('mayor', 'ok') })
const page = await context.newPage()
await page.goto(`http://localhost:${server.address().port}/#/infos`)
await page.waitForTimeout(1500)
await page.locator('#info-history').click()
// The waits add up: samples are taken roughly 100, 400, 1000 and 2200 ms after the click, while
// the logged t is only the last wait.
for (const t of [100, 300, 600, 1200]) {
  await page.waitForTimeout(t)
  console.log(t, await page.evaluate(() => { const b = document.getElementById('body'); const h = document.getElementById('info-history'); return { top: h.getBoundingClientRect().top - b.getBoundingClientRect().top, st: b.scrollTop, max: b.scrollHeight - b.clientHeight, panel: document.getElementById('infoBoxC').getBoundingClientRect().height } }))
}
await page.screenshot({ path: '/tmp/wf/infos.png' })
await browser.close(); server.close()

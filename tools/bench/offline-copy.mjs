#!/usr/bin/env node
// How long the offline copy takes on a slow link: the built app (dist/, run
// `npm run build` first) from a local server that waits a fixed time before
// each answer. Prints, per delay, the seconds from the first request until
// the screens are saved (the worker active and in control) and until every
// listed tile is saved.
//   node tools/bench/offline-copy.mjs [delays in ms, default 0,30,150]
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = fileURLToPath(new URL('../../dist/', import.meta.url))
const delays = (process.argv[2] ?? '0,30,150').split(',').map(Number)
const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
}

const list = JSON.parse(readFileSync(join(root, 'offline-tiles.json'), 'utf8'))
// The page below is an ordinary screen (one pixel to the CSS pixel): it saves the sets such a screen draws.
const drawn = list.sets.filter(
  (set) => !set.screens || (set.screens[0] <= 1 && (set.screens[1] ?? Infinity) > 1),
)
const tileCount = drawn.reduce((sum, set) => sum + set.tiles.length, 0)
const tileBytes = drawn.reduce((sum, set) => sum + set.tiles.reduce((s, tile) => s + tile[1], 0), 0)
const worker = readFileSync(join(root, 'sw.js'), 'utf8')
const precached = [...worker.matchAll(/"url":"([^"]+)"/g)].map((match) => match[1])
const precacheBytes = precached.reduce((sum, url) => sum + statSync(join(root, url)).size, 0)

/**
 * Starts a static server for dist that holds back each answer by the given delay in milliseconds,
 * and counts the requests it gets.
 */
function serve(delay) {
  let requests = 0
  const server = createServer((request, response) => {
    requests++
    // The request holds only a path, so a dummy host is needed to parse it. The leading slash is
    // dropped: "/" becomes an empty path, and then index.html.
    let path = decodeURIComponent(new URL(request.url, 'http://x').pathname).slice(1)
    if (path === '' || path.endsWith('/')) path += 'index.html'
    const file = normalize(join(root, path))
    // Each request has its own timer, so requests made together wait side by side: the delay acts
    // as latency, not as a limit on bandwidth.
    setTimeout(() => {
      // The path was normalised first, so one that climbs out of dist with ".." no longer starts
      // with root and gets a 404, as do folders and missing files.
      if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
        response.writeHead(404).end()
        return
      }
      response.writeHead(200, {
        'content-type': types[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      })
      createReadStream(file).pipe(response)
    }, delay)
  })
  // Port 0 lets the system pick a free port, known only once the server listens. The count is
  // handed out as a function because it goes on rising after this promise resolves.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, port: server.address().port, requests: () => requests }),
    ),
  )
}

const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
})
const rows = []
for (const delay of delays) {
  const { server, port, requests } = await serve(delay)
  // A new context starts with empty storage, so no worker or cached tile from the previous delay
  // shortens this round.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
  const page = await context.newPage()
  const started = Date.now()
  await page.goto(`http://127.0.0.1:${port}/`, { timeout: 600_000 })
  let screens = null
  let tiles = null
  // Gives up after 15 minutes; a stage not reached by then stays null in the printed row.
  while (tiles === null && Date.now() - started < 900_000) {
    // Opening a cache that does not exist yet creates it empty, so early polls count 0 tiles
    // instead of throwing.
    const state = await page.evaluate(async () => ({
      controlled: navigator.serviceWorker.controller !== null,
      tiles: (await (await caches.open('brisavel-tiles')).keys()).length,
    }))
    const now = (Date.now() - started) / 1000
    // Only the first poll that finds the worker in control sets the time. With a poll every 250
    // ms, the figure can be late by about that much.
    if (screens === null && state.controlled) screens = now
    if (state.tiles >= tileCount) tiles = now
    await new Promise((resolve) => setTimeout(resolve, 250))
  }
  rows.push({ delayMs: delay, screensReadyS: screens, tilesDoneS: tiles, requests: requests() })
  console.log(JSON.stringify(rows.at(-1)))
  await context.close()
  server.close()
}
await browser.close()
console.log(
  JSON.stringify({
    precache: { files: precached.length, megabytes: +(precacheBytes / 1e6).toFixed(2) },
    tiles: { files: tileCount, megabytes: +(tileBytes / 1e6).toFixed(2) },
  }),
)

#!/usr/bin/env node
// `npm run bench`: the production build in headless Chromium with phone
// emulation (390×844, touch) and 4× CPU slow-down; prints medians.
import { existsSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'
import { preview } from 'vite'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..', '..')
/**
 * Handed to each measure as `runs`. A measure may also read BENCH_RUNS itself, as zy-reference
 * does to enforce at least nine.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7)

/**
 * Sorts a copy, by number because the default sort compares as text and puts 10 before 9. An odd
 * count gives the middle value; an even one the mean of the middle two, so 4, 1, 3, 2 gives 2.5.
 * An empty list gives NaN.
 */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

// BENCH_DIST=<folder> serves and measures another build (a previous one, say).
const server = await preview({
  root,
  build: { outDir: process.env.BENCH_DIST ?? 'dist' },
  logLevel: 'warn',
  preview: { host: '127.0.0.1', port: 0 },
})
/**
 * Port 0 lets the system pick a free port, so the real one is known only once the server listens.
 */
const address = server.httpServer.address()
const baseURL = `http://127.0.0.1:${address.port}/`

const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
})

/** A fresh phone-sized page with touch and 4× CPU slow-down. */
async function newPhonePage(options = {}) {
  // The caller's options come last and so override these defaults, as with `serviceWorkers:
  // 'block'`.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-GB',
    ...options,
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // Set before the page is handed over, so the first navigation is already slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // Each page has a context to itself, so a measure need only close the page to release both.
  page.on('close', () => void context.close().catch(() => undefined))
  return page
}

const measuresDir = join(here, 'measures')
// BENCH_ONLY=map runs only the measures whose file name holds "map".
const only = process.env.BENCH_ONLY ?? ''
/**
 * Measures run in file name order, which puts the zy- and zz- ones late.
 */
const files = existsSync(measuresDir)
  ? readdirSync(measuresDir)
      .filter((file) => file.endsWith('.mjs') && file.includes(only))
      .sort()
  : []
let failed = false
for (const file of files) {
  const { default: measure } = await import(pathToFileURL(join(measuresDir, file)).href)
  // A measure that throws does not stop those after it; the failure is kept for the exit code.
  try {
    const rows = await measure.run({ browser, baseURL, newPhonePage, runs: RUNS, median, root })
    console.log(`\n${measure.name}`)
    for (const [label, value, unit] of rows) {
      // Whole numbers and ready-made strings print as they are, other numbers with one decimal:
      // 12.34 shows as 12.3.
      const shown = typeof value === 'number' ? (Number.isInteger(value) ? value : value.toFixed(1)) : value
      console.log(`  ${label.padEnd(58)} ${String(shown).padStart(10)} ${unit ?? ''}`)
    }
  } catch (error) {
    failed = true
    console.error(`\n${measure.name}: failed: ${error instanceof Error ? error.stack : error}`)
  }
}
await browser.close()
await server.close()
process.exit(failed ? 1 : 0)

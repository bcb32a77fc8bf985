// The visitor's real path, against a previous build: a tap on Home's map
// tile to the 21 red pins, and a tap on a tour's tile to its first step's
// text, at a first visit and at a repeat one (the worker installed and in
// control), the two builds in alternating pairs.
//   PREVIOUS_DIST=<built folder>  or  PREVIOUS_REF=<git ref> (built here)
//   PATH_PAIRS=20  PATH_VIEWS=first,repeat
//   PATH_WORKERS=block: a first visit with no worker, to tell its install's share
import { spawnSync } from 'node:child_process'
import { cpSync, existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import {
  itinerariesMenuShown as menuShown,
  phoneContext,
  primeVisit,
  settle,
  shown,
  spreadOf,
} from '../traces.mjs'

const PAIRS = Number(process.env.PATH_PAIRS ?? 20)
const VIEWS = (process.env.PATH_VIEWS ?? 'first,repeat').split(',')
const STORE = '{"mayor":"ok","locale":"en"}'

/** A git ref's tree built in a scratch folder, with this checkout's packages and generated pictures. */
function buildRef(root, ref) {
  const dir = mkdtempSync(join(tmpdir(), 'brisavel-previous-'))
  const archive = spawnSync('sh', ['-c', `git -C "${root}" archive "${ref}" | tar -x -C "${dir}"`], {
    encoding: 'utf8',
  })
  if (archive.status !== 0) throw new Error(`git archive ${ref} failed: ${archive.stderr}`)
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'))
  for (const folder of ['static', '.generated'])
    if (existsSync(join(root, folder))) cpSync(join(root, folder), join(dir, folder), { recursive: true })
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: dir, encoding: 'utf8' })
  if (built.status !== 0)
    throw new Error(`building ${ref} failed: ${built.stderr.split('\n').slice(-5).join(' | ')}`)
  return join(dir, 'dist')
}

function previousDist(root) {
  if (process.env.PREVIOUS_DIST) return resolve(process.env.PREVIOUS_DIST)
  if (process.env.PREVIOUS_REF) return buildRef(root, process.env.PREVIOUS_REF)
  return null
}

const homeShown = () => {
  const loader = document.querySelector('#loader')
  return document.querySelector('.home-nav .tile') && (!loader || getComputedStyle(loader).display === 'none')
}
// In the page (whose policy allows no eval): clicks, then looks at each
// frame until what the path waits for is there; the milliseconds between.
const tapUntil = ([tile, until]) =>
  new Promise((resolve) => {
    const conditions = {
      redPins: () =>
        [...document.querySelectorAll('.town-map img.red-marker')].filter(
          (pin) => pin.complete && pin.naturalWidth > 0 && pin.getClientRects().length > 0,
        ).length >= 21,
      firstStepText: () => {
        const text = document.querySelector('#step1 .description')
        return text !== null && text.textContent.trim() !== '' && text.getClientRects().length > 0
      },
    }
    const start = performance.now()
    document.querySelector(tile).click()
    const look = () =>
      conditions[until]() ? resolve(performance.now() - start) : requestAnimationFrame(look)
    requestAnimationFrame(look)
  })

const paths = [
  {
    name: "tap on Home's map tile to the 21 red pins (offline)",
    start: '/#/',
    shown: homeShown,
    tile: '.home-nav .tile',
    until: 'redPins',
  },
  {
    name: "tap on the architecture tour's tile to step 1's text",
    start: '/#/itineraries',
    shown: menuShown,
    tile: '#architecture',
    until: 'firstStepText',
  },
]

async function walk(browser, origin, path, view) {
  const blocked = view === 'first' && process.env.PATH_WORKERS === 'block'
  const context = await phoneContext(browser, { serviceWorkers: blocked ? 'block' : 'allow' })
  const setUp = { store: STORE, offline: true }
  try {
    if (view === 'repeat') await primeVisit(context, origin + path.start, setUp)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.addInitScript(({ store }) => {
      for (const [key, value] of Object.entries(JSON.parse(store))) localStorage.setItem(key, value)
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false, configurable: true })
    }, setUp)
    await page.goto(origin + path.start)
    await page.waitForFunction(path.shown, null, { timeout: 30_000 })
    // Home's first frames and its pictures settle, as before a visitor's tap.
    await settle(page)
    return await page.evaluate(tapUntil, [path.tile, path.until])
  } catch {
    return null
  } finally {
    await context.close().catch(() => undefined)
  }
}

export default {
  name: `The visitor's real path, this build against the previous one (alternating pairs)`,
  async run({ browser, root }) {
    const previous = previousDist(root)
    if (!previous) return [['previous build', 'skipped: set PREVIOUS_DIST or PREVIOUS_REF', '']]
    const perf = join(tmpdir(), 'brisavel-perf')
    const serverFile = existsSync(join(perf, 'static-server.mjs'))
      ? join(perf, 'static-server.mjs')
      : resolve(process.env.PERF_DIR ?? join(root, '..', 'shared', 'perf'), 'static-server.mjs')
    const { startServer } = await import(pathToFileURL(serverFile).href)
    const builds = [
      ['this', await startServer(join(root, 'dist'), { compress: 'gzip' })],
      ['previous', await startServer(previous, { compress: 'gzip' })],
    ]
    const rows = []
    try {
      for (const view of VIEWS) {
        for (const path of paths) {
          const times = { this: [], previous: [] }
          const ratios = []
          for (let pair = -1; pair < PAIRS; pair++) {
            // Which build goes first swaps from pair to pair.
            const order = pair % 2 === 0 ? builds : [...builds].reverse()
            const got = {}
            for (const [label, { origin }] of order) got[label] = await walk(browser, origin, path, view)
            if (pair < 0 || got.this === null || got.previous === null) continue
            times.this.push(got.this)
            times.previous.push(got.previous)
            ratios.push(got.this / got.previous)
          }
          const label = `${path.name}, ${view} visit`
          const mine = spreadOf(times.this)
          const theirs = spreadOf(times.previous)
          rows.push([`${label}: this build`, shown(mine, 0), 'ms'])
          rows.push([`${label}: previous build`, shown(theirs, 0), 'ms'])
          rows.push([`${label}: ratio of pairs (${ratios.length})`, shown(spreadOf(ratios, 3)), ''])
        }
      }
    } finally {
      for (const [, { server }] of builds) server.close()
      if (!process.env.PREVIOUS_DIST) rmSync(resolve(previous, '..'), { recursive: true, force: true })
    }
    return rows
  },
}

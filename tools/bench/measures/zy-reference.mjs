// The app side by side with the reference pages of the shared perf harness
// (a bare Vue app, a bare Leaflet page), alternating runs so that each ratio
// is taken pair by pair; then the same two starts again with the service
// worker installed; the town map against floor pages that do only its map
// work with the same frameworks; main-thread time from traces beside wall
// time for Home and the town map; and the JavaScript each route loads.
//   BENCH_PART=traces,routes runs only those parts (starts, floor, traces, routes).
import { execFileSync } from 'node:child_process'
import { cpSync, existsSync, mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { shown, traceSideBySide } from '../traces.mjs'

const RUNS = String(Math.max(9, Number(process.env.BENCH_RUNS ?? 9)))
const STORE = '{"mayor":"ok","locale":"en"}'
const ROUNDS = 3
const ROUND_RUNS = 3
const starts = [
  {
    label: 'Home shown',
    ratio: 'app/b-vue',
    path: '/#/',
    selector: '#home:not([style*="none"])',
    count: '1',
    offline: false,
  },
  {
    label: 'town map, 21 red pins, offline',
    ratio: 'app/c-leaflet',
    path: '/#/map',
    selector: 'img.red-marker',
    count: '21',
    offline: true,
  },
]
const routes = ['/', '/map', '/war', '/itineraries', '/quiz', '/sport', '/infos']

const parts = (process.env.BENCH_PART ?? 'starts,floor,traces,routes').split(',')
const part = (name) => parts.includes(name)

/**
 * The harness copied to a scratch folder (its own folder may be read-only),
 * kept between runs with its install and reference pages while its code is the same.
 */
function harness(root) {
  const shared = resolve(process.env.PERF_DIR ?? join(root, '..', 'shared', 'perf'))
  if (!existsSync(join(shared, 'measure.mjs'))) return null
  const copy = join(tmpdir(), 'brisavel-perf')
  const same = (file) =>
    existsSync(join(copy, file)) &&
    readFileSync(join(copy, file), 'utf8') === readFileSync(join(shared, file), 'utf8')
  if (!['measure.mjs', 'static-server.mjs', 'run-baselines.sh', 'package-lock.json'].every(same))
    cpSync(shared, copy, { recursive: true })
  return copy
}

/** The harness's three reference pages, built on first use. */
function referencePages(perf) {
  const dir = join(perf, 'baselines')
  if (!['a-blank', 'b-vue', 'c-leaflet'].every((name) => existsSync(join(dir, name, 'dist', 'index.html')))) {
    if (!existsSync(join(perf, 'node_modules', 'playwright-core')))
      run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: perf })
    run(join(dir, 'build.sh'), [], { cwd: perf })
  }
  return dir
}

/** Runs a harness command; a failure says what the harness last wrote on stderr. */
function run(command, args, options) {
  try {
    // Vite's preview server sets NODE_ENV=production in this process; the
    // harness's own install would then leave out the dev packages it builds with.
    const env = { ...(options.env ?? process.env) }
    delete env.NODE_ENV
    return execFileSync(command, args, {
      ...options,
      env,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
      maxBuffer: 64 * 1024 * 1024,
    })
  } catch (error) {
    const said = String(error.stderr ?? '')
      .trim()
      .split('\n')
      .slice(-5)
      .join(' | ')
    throw new Error(`${command.split('/').pop()} failed (${error.status ?? error.code}): ${said}`)
  }
}

/** The floor pages of tools/bench/floor, built beside the app's tiles and pin pictures. */
async function floorPages(root, dist) {
  const source = join(root, 'tools', 'bench', 'floor')
  const out = join(mkdtempSync(join(tmpdir(), 'brisavel-floor-')), 'dist')
  await build({
    configFile: false,
    root: source,
    base: './',
    logLevel: 'warn',
    define: {
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    build: {
      outDir: out,
      emptyOutDir: true,
      rollupOptions: { input: [join(source, 'leaflet.html'), join(source, 'index.html')] },
    },
  })
  for (const folder of ['static/img/map-hd/15', 'static/img/markers'])
    cpSync(join(dist, folder), join(out, folder), { recursive: true })
  return out
}

const okRuns = (summary) => summary.runs.filter((one) => one.ok)
const waits = (summary) => okRuns(summary).map((one) => one.wait)
/** A harness ratio line's wait ratio: median (min–max). */
const spread = (ratio) => `${ratio.ratios.wait.median} (${ratio.ratios.wait.min}–${ratio.ratios.wait.max})`
const round1 = (value) => Math.round(value * 10) / 10

function lines(output) {
  return output
    .split('\n')
    .filter((line) => line.startsWith('{'))
    .map((line) => JSON.parse(line))
}

/**
 * Main-thread time from traces beside wall time, in alternating rounds: Home
 * against the bare Vue page; the town map, opened directly offline, to its
 * 21 red pins against the bare Leaflet page and the Vue floor.
 */
async function tracedRatios({ browser, perf, floor, dist }) {
  const references = referencePages(perf)
  const { startServer } = await import(pathToFileURL(join(perf, 'static-server.mjs')).href)
  const runs = Number(RUNS)
  const log = process.env.BENCH_VERBOSE ? (line) => console.error(`  [traces] ${line}`) : undefined
  const pins = { selector: 'img.red-marker', count: 21 }
  const rows = []
  const line = (label, result, numerator, denominator) => {
    const ratio = result.ratio(numerator, denominator)
    rows.push([`${label}: main-thread time ratio (median, min–max)`, shown(ratio.main), ''])
    // The thread's CPU time in those tasks: what a busy machine stretches least.
    rows.push([`${label}:   its CPU time ratio, same pairs`, shown(ratio.cpu), ''])
    rows.push([`${label}:   wall time ratio, same pairs`, shown(ratio.wall), ''])
  }
  const home = await traceSideBySide({
    browser,
    startServer,
    runs,
    store: STORE,
    log,
    targets: [
      {
        label: 'b-vue',
        root: join(references, 'b-vue', 'dist'),
        path: '/#/',
        selector: 'button.big',
        count: 4,
      },
      { label: 'app', root: dist, path: '/#/', selector: '#home:not([style*="none"])', count: 1 },
    ],
  })
  const homeApp = home.summary('app')
  rows.push([`Home shown, traced (${homeApp.ok} runs): main-thread time`, homeApp.main?.median, 'ms'])
  line('Home shown, app/b-vue', home, 'app', 'b-vue')
  const map = await traceSideBySide({
    browser,
    startServer,
    runs,
    store: STORE,
    offline: true,
    log,
    targets: [
      {
        label: 'c-leaflet',
        root: join(references, 'c-leaflet', 'dist'),
        path: '/',
        selector: 'img.leaflet-tile-loaded',
        count: 12,
      },
      { label: 'vue-floor', root: floor, path: '/#/map', ...pins },
      { label: 'app', root: dist, path: '/#/map', ...pins },
    ],
  })
  for (const label of ['c-leaflet', 'vue-floor', 'app']) {
    const one = map.summary(label)
    rows.push([
      `town map traced, ${label} (${one.ok} runs): main-thread / wall time`,
      `${one.main?.median} / ${one.wall?.median}`,
      'ms',
    ])
  }
  line('town map, 21 red pins, app/vue-floor', map, 'app', 'vue-floor')
  line('town map, 21 red pins, app/c-leaflet', map, 'app', 'c-leaflet')
  line('town map floor, vue-floor/c-leaflet', map, 'vue-floor', 'c-leaflet')
  return rows
}

export default {
  name: 'Side by side with the reference pages (9+ alternating runs, ratios of pairs)',
  async run({ browser, newPhonePage, baseURL, root, median }) {
    const rows = []
    // BENCH_DIST measures another build (a previous one, say) in the same way.
    const dist = resolve(process.env.BENCH_DIST ?? join(root, 'dist'))
    const perf = harness(root)
    if (!perf) rows.push(['reference pages', 'skipped: no shared/perf (set PERF_DIR)', ''])
    for (const start of perf && part('starts') ? starts : []) {
      const env = {
        ...process.env,
        APP_DIST: dist,
        APP_PATH: start.path,
        APP_SELECTOR: start.selector,
        APP_COUNT: start.count,
      }
      const extra = ['--init-store', STORE, '--json-only', ...(start.offline ? ['--probe-offline'] : [])]
      const side = lines(run(join(perf, 'run-baselines.sh'), ['--runs', RUNS, ...extra], { env }))
      const ratio = side.find((line) => line.type === 'ratio' && line.label === start.ratio)
      rows.push([`${start.label}: ratio ${start.ratio} (median, min–max)`, spread(ratio), ''])
      // Cold and repeat views in alternating rounds, so that the machine's
      // drift over minutes does not fall on one of the two.
      const single = (warm) =>
        lines(
          run(
            'node',
            [
              join(perf, 'measure.mjs'),
              '--dist',
              dist,
              '--label',
              'app',
              '--path',
              start.path,
              '--wait-selector',
              start.selector,
              '--wait-count',
              start.count,
              ...(warm ? ['--warm'] : []),
              ...extra,
              '--runs',
              String(ROUND_RUNS),
            ],
            {},
          ),
        ).find((line) => line.type === 'summary')
      const cold = []
      const warm = []
      const fromWorker = []
      const roundRatios = []
      for (let round = 0; round < ROUNDS; round += 1) {
        const coldRound = single(false)
        const warmRound = single(true)
        cold.push(...waits(coldRound))
        warm.push(...waits(warmRound))
        fromWorker.push(...okRuns(warmRound).map((one) => one.fromCache))
        roundRatios.push(median(waits(warmRound)) / median(waits(coldRound)))
      }
      rows.push([
        `${start.label}: cold start (${cold.length} runs in ${ROUNDS} rounds)`,
        round1(median(cold)),
        'ms',
      ])
      rows.push([
        `${start.label}: repeat view, service worker installed (same rounds)`,
        round1(median(warm)),
        'ms',
      ])
      rows.push([
        `${start.label}: repeat view / cold start, per round (median, min–max)`,
        `${median(roundRatios).toFixed(2)} (${Math.min(...roundRatios).toFixed(2)}–${Math.max(...roundRatios).toFixed(2)})`,
        '',
      ])
      rows.push([`${start.label}: repeat view, answered by the worker`, median(fromWorker), 'requests'])
    }
    const floor = perf && (part('floor') || part('traces')) ? await floorPages(root, dist) : null
    if (perf && part('floor')) {
      // One alternating run: the bare Leaflet page, the two floors, the app.
      const pins = ['img.red-marker', '21']
      const targets = [
        [join(perf, 'baselines', 'c-leaflet', 'dist'), 'c-leaflet', '/', 'img.leaflet-tile-loaded', '12'],
        [floor, 'leaflet-floor', '/leaflet.html', ...pins],
        [floor, 'vue-floor', '/#/map', ...pins],
        [dist, 'app', '/#/map', ...pins],
      ]
      const args = targets.flatMap(([from, label, path, selector, count]) => [
        '--dist',
        from,
        '--label',
        label,
        '--path',
        path,
        '--wait-selector',
        selector,
        '--wait-count',
        count,
      ])
      const ratios = ['leaflet-floor/c-leaflet', 'vue-floor/c-leaflet', 'app/vue-floor']
      const side = lines(
        run(
          'node',
          [
            join(perf, 'measure.mjs'),
            ...args,
            ...ratios.flatMap((one) => ['--ratio', one]),
            '--runs',
            RUNS,
            '--init-store',
            STORE,
            '--json-only',
            '--probe-offline',
          ],
          {},
        ),
      )
      for (const label of ratios) {
        const ratio = side.find((line) => line.type === 'ratio' && line.label === label)
        rows.push([`town map floor: ratio ${label} (median, min–max)`, spread(ratio), ''])
      }
    }
    if (perf && part('traces')) rows.push(...(await tracedRatios({ browser, perf, floor, dist })))
    for (const route of part('routes') ? routes : []) {
      const page = await newPhonePage({ serviceWorkers: 'block' })
      const scripts = []
      page.on('response', (response) => {
        if (response.request().resourceType() === 'script')
          scripts.push(response.body().then((body) => gzipSync(body, { level: 9 }).length))
      })
      await page.addInitScript(() => localStorage.setItem('mayor', 'ok'))
      if (route === '/map')
        await page.addInitScript(() =>
          Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
        )
      await page.goto(`${baseURL}#${route}`).catch(() => undefined)
      await page.waitForTimeout(1500)
      const bytes = (await Promise.all(scripts)).reduce((sum, size) => sum + size, 0)
      rows.push([`JavaScript loaded for "${route}" (gzip -9)`, (bytes / 1024).toFixed(1), 'kB'])
      await page.close()
    }
    return rows
  },
}

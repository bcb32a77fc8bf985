// A short smoke in the engines beside Chromium: WebKit (what every iPhone
// browser runs) and Firefox. Every screen opens, an answer is stored, the
// app reloads from its own copy with the server gone, and the position
// control starts on the first Allow. Skipped, with one line, where an engine
// cannot be had.
import { afterAll, describe, expect, inject, it } from 'vitest'
import { serveFolder, type StaticServer } from './kit'
import { firefox, until, webkit, type Driver, type Engine } from './kit/engines'

const TRACKING = 'rgb(130, 251, 179)'

const SCREENS: [string, string][] = [
  ['/', '.tile'],
  ['/map', '.leaflet-marker-icon'],
  ['/itineraries', '#wrapper'],
  ['/hydrotherapy', '#tabs'],
  ['/quiz', '#wrapper'],
  ['/sport', '#quiz'],
  ['/words', '#words'],
  ['/infos', '#offline'],
]

const shown = (driver: Driver, path: string, selector: string) =>
  until(
    driver,
    `const found = document.querySelector(${JSON.stringify(selector)});
     return found !== null && found.getClientRects().length > 0`,
    `${path} shows ${selector}`,
  )

async function visit(driver: Driver, path: string, selector: string) {
  await driver.run(`location.hash = ${JSON.stringify(path)}`)
  await shown(driver, path, selector)
}

/**
 * The town map offline (its own tiles, no request leaves the server) and a
 * location service that answers the one-off request once the visitor allows,
 * 1.5 s after asking, then reports a fix in town every 300 ms. The engine's
 * own request and Permissions API stay: WebKit reads "denied" while its prompt is open.
 */
const FAKE_LOCATION = `
  Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false })
  const seen = { requests: 0 }
  window.__seen = seen
  const fix = () => ({
    coords: { latitude: 46.1249402136138, longitude: 3.42467091975574, accuracy: 20,
      altitude: null, altitudeAccuracy: null, heading: null, speed: null },
    timestamp: Date.now(),
  })
  const watches = new Map()
  let next = 1
  const real = navigator.geolocation
  Object.defineProperty(Navigator.prototype, 'geolocation', { configurable: true, get: () => ({
    // The engine's own request opens its own prompt, which no one answers here; the visitor's
    // Allow comes from the fake.
    getCurrentPosition(ok) {
      seen.requests++
      real.getCurrentPosition(() => undefined, () => undefined)
      setTimeout(() => ok(fix()), 1500)
    },
    watchPosition(ok) { const id = next++; watches.set(id, setInterval(() => ok(fix()), 300)); return id },
    clearWatch(id) { clearInterval(watches.get(id)); watches.delete(id) },
  }) })
  return true`

async function smoke(driver: Driver, server: StaticServer) {
  const timings: Record<string, number> = {}
  const step = async (name: string, work: () => Promise<unknown>) => {
    const started = Date.now()
    await work()
    timings[name] = Date.now() - started
  }
  await step('first visit, screens saved', async () => {
    await driver.goto(`${server.url}#/infos`)
    await driver.run(`localStorage.setItem('mayor', 'ok'); return true`)
    await until(driver, 'return navigator.serviceWorker?.controller != null', 'the worker in control', 60_000)
    await until(
      driver,
      `return /^Screens saved: (\\d+) of \\1$/.test(document.querySelector('#offline-screens')?.textContent ?? '')`,
      'every screen file saved',
      60_000,
    )
  })
  await driver.run(FAKE_LOCATION)
  await step('every screen', async () => {
    for (const [path, selector] of SCREENS) await visit(driver, path, selector)
  })
  await step('an answer stored', async () => {
    await visit(driver, '/sport', '.question-page .choice')
    await driver.run(`document.querySelector('.question-page .choice').click(); return true`)
    await until(driver, `return (localStorage.getItem('sport-data') ?? '') !== ''`, 'the answer stored')
  })
  await step('position on the first Allow', async () => {
    await visit(driver, '/map', '#myposition')
    await driver.run(`document.querySelector('#myposition').click(); return true`)
    await until(
      driver,
      `return getComputedStyle(document.querySelector('#myposition')).backgroundColor === ${JSON.stringify(TRACKING)}`,
      'the control tracking',
      10_000,
    )
    expect(await driver.run<number>('return window.__seen.requests')).toBe(1)
    expect(await driver.run<number>(`return document.querySelectorAll('.pos-marker').length`)).toBe(1)
  })
  await step('offline reload', async () => {
    const answer = await driver.run<string>(`return localStorage.getItem('sport-data')`)
    await driver.run('window.__before = true; return true')
    server.setDown(true)
    // Another address of the same page (a QR code's query): a whole new load, from the saved copy.
    await driver.goto(`${server.url}?source=qr#/`)
    await until(
      driver,
      `return window.__before === undefined && document.querySelectorAll('.tile').length === 4`,
      'Home from the saved copy',
    )
    await visit(driver, '/sport', '#quiz')
    expect(await driver.run<string>(`return localStorage.getItem('sport-data')`)).toBe(answer)
    server.setDown(false)
  })
  return timings
}

describe.each([webkit, firefox])('the smoke in $name', (engine: Engine) => {
  const missing = engine.missing()
  if (missing) console.log(`${engine.name} smoke skipped: ${missing}`)
  let driver: Driver | null = null
  let server: StaticServer | null = null
  afterAll(async () => {
    await driver?.close()
    await server?.close()
  })

  it.skipIf(missing !== null)(
    'opens every screen, stores an answer, reloads offline, locates on the first Allow',
    { timeout: 90_000 },
    async () => {
      server = await serveFolder(inject('outDir'), '/')
      const started = Date.now()
      driver = await engine.open()
      const timings = await smoke(driver, server)
      console.log(
        `${engine.name}: ${((Date.now() - started) / 1000).toFixed(1)} s in all;`,
        Object.entries(timings)
          .map(([name, ms]) => `${name} ${(ms / 1000).toFixed(1)} s`)
          .join(', '),
      )
    },
  )
})

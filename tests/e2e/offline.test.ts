import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import { launchBrowser, loaderGone, watchErrors } from './browser'
import { serveFolder, type StaticServer } from './staticServer'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser.close()
})

const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  locale: 'en-GB',
}

/** First visit: the worker saves the screens and takes the page over at once. */
async function installApp(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage()
  await page.addInitScript(() => localStorage.setItem('mayor', 'ok'))
  await page.goto(url)
  await loaderGone(page)
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 })
  return page
}

async function cachedPaths(page: Page, prefix: string): Promise<string[]> {
  return page.evaluate(async (start) => {
    const urls: string[] = []
    for (const name of (await caches.keys()).filter((n) => n.startsWith(start))) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname)
    }
    return urls
  }, prefix)
}

async function visit(page: Page, path: string, ready: string) {
  await page.evaluate((target) => (location.hash = target), path)
  await page.waitForSelector(ready, { state: 'visible', timeout: 20_000 })
}

describe('offline after one visit', () => {
  let server: StaticServer
  beforeAll(async () => {
    server = await serveFolder(inject('outDir'), '/guide/')
  })
  afterAll(async () => {
    await server.close()
  })

  it('saves the screens first, every tile after, and runs with the server stopped', { timeout: 240_000 }, async () => {
    const context = await browser.newContext(PHONE_CONTEXT)
    const page = await installApp(context, server.url)
    const screens = await cachedPaths(page, 'brisavel-app-')
    expect(screens.some((url) => url.endsWith('.woff2'))).toBe(true)
    expect(screens.filter((url) => url.endsWith('.js')).length).toBeGreaterThan(4)
    // A few hundred files at most: no tile, and never the region's.
    expect(screens.length).toBeLessThan(400)
    expect(screens.filter((url) => /\/static\/img\/(map|map-hd|region)\//.test(url))).toEqual([])
    await expect
      .poll(async () => (await cachedPaths(page, 'brisavel-tiles')).length, { timeout: 200_000, interval: 500 })
      .toBe(2345)
    const tiles = await cachedPaths(page, 'brisavel-tiles')
    expect(tiles.every((url) => /^\/guide\/static\/img\/map(-hd)?\/\d+\/\d+\/\d+\.png$/.test(url))).toBe(true)

    await server.close()
    await context.setOffline(true)
    const errors = watchErrors(page)
    const failed: string[] = []
    page.on('requestfailed', (request) => failed.push(request.url()))
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`)
    })
    await page.reload()
    await loaderGone(page)
    expect(await page.locator('.tile').count()).toBe(4)
    await visit(page, '/map', '.leaflet-tile-loaded')
    await page.waitForFunction(() => document.querySelectorAll('.leaflet-marker-icon').length >= 38)
    await visit(page, '/architecture', '#tabs')
    await visit(page, '/emblems', '#quiz')
    await visit(page, '/infos', '#wrapper')
    await visit(page, '/quiz', '#wrapper')
    await visit(page, '/itineraries', '#wrapper')
    expect(failed.filter((url) => !url.includes('tile.openstreetmap'))).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('updates', () => {
  it('installs a new version in the background and keeps the stored answers', async () => {
    const server = await serveFolder(inject('outDir'), '/')
    const context = await browser.newContext(PHONE_CONTEXT)
    const page = await installApp(context, server.url)
    await page.evaluate(() => {
      localStorage.setItem('emblems-data', 'correct,false1,,correct')
      localStorage.setItem('locale', 'fr')
    })
    const original = await (await fetch(`${server.url}sw.js`)).text()
    server.override('sw.js', `${original}\n// next version\n`)
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration()
      await registration!.update()
      await new Promise<void>((resolve) => {
        const check = () => (registration!.waiting ? resolve() : setTimeout(check, 50))
        check()
      })
    })
    await page.close()
    const next = await context.newPage()
    await next.goto(server.url)
    await loaderGone(next)
    const state = await next.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration()
      return {
        waiting: registration?.waiting !== null,
        answers: localStorage.getItem('emblems-data'),
        locale: localStorage.getItem('locale'),
        mayor: localStorage.getItem('mayor'),
      }
    })
    expect(state).toEqual({ waiting: false, answers: 'correct,false1,,correct', locale: 'fr', mayor: 'ok' })
    await context.close()
    await server.close()
  })
})

describe('content security', () => {
  it('has a policy and logs no violation while every screen is used', async () => {
    const server = await serveFolder(inject('outDir'), '/')
    const context = await browser.newContext(PHONE_CONTEXT)
    const page = await context.newPage()
    const violations: string[] = []
    await page.exposeFunction('reportViolation', (text: string) => violations.push(text))
    await page.addInitScript(() => {
      localStorage.setItem('mayor', 'ok')
      document.addEventListener('securitypolicyviolation', (event) =>
        (window as unknown as { reportViolation: (t: string) => void }).reportViolation(
          `${event.violatedDirective} ${event.blockedURI}`,
        ),
      )
    })
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text())
    })
    await page.goto(server.url)
    await loaderGone(page)
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    expect(policy).toContain("default-src 'self'")
    expect(policy).not.toContain('unsafe-eval')
    expect(policy).toMatch(/img-src 'self' https:\/\/\*\.tile\.openstreetmap\.fr/)
    for (const [path, ready] of [
      ['/map', '.leaflet-marker-icon'],
      ['/itineraries', '#wrapper'],
      ['/hydrotherapy', '#tabs'],
      ['/quiz', '#wrapper'],
      ['/sport', '#quiz'],
      ['/infos', '#wrapper'],
    ] as const) {
      await visit(page, path, ready)
    }
    await page.evaluate(() => (location.hash = '/'))
    await loaderGone(page)
    await page.locator('#tarvenne').click()
    await page.waitForTimeout(300)
    expect(violations).toEqual([])
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')
      return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null
    })
    expect(manifest).toMatchObject({ name: 'Brisavel', display: 'standalone' })
    // Every screen has a landscape layout: the installed app turns with the phone.
    expect(manifest).not.toHaveProperty('orientation')
    const purposes = (manifest!.icons as { purpose?: string }[]).map((icon) => icon.purpose ?? 'any')
    expect(purposes).toContain('maskable')
    await context.close()
    await server.close()
  })
})

import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { delimiter, join } from 'node:path'
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core'
import { afterAll, beforeAll, inject } from 'vitest'

export const PHONE = { width: 390, height: 844 }
export const TABLET = { width: 820, height: 1180 }

/** A phone held upright, with touch, in English: the context of the offline tests. */
export const PHONE_CONTEXT = { viewport: PHONE, hasTouch: true, isMobile: true, locale: 'en-GB' }

/** One browser for a test file: launched before its first test, closed after its last. */
export function fileBrowser(): () => Browser {
  let browser: Browser | null = null
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })
  return () => browser as Browser
}

function chromiumPath(): string {
  const fromEnv = process.env.CHROME_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name)
      if (dir && existsSync(candidate)) return candidate
    }
  }
  throw new Error('No Chromium found: set CHROME_PATH or put chromium on PATH')
}

export function baseURL(): string {
  return inject('baseURL')
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}

/** A phone-sized context: touch, mobile viewport, the given language. */
export async function newPhone(
  browser: Browser,
  options: BrowserContextOptions & { size?: { width: number; height: number } } = {},
): Promise<BrowserContext> {
  const { size = PHONE, ...rest } = options
  return browser.newContext({
    viewport: size,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-GB',
    ...rest,
  })
}

/** Collects what the app must never produce: uncaught errors and console errors. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`))
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`)
  })
  return errors
}

const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** Serves every online tile from a local fake, so no test reaches a real server. */
export async function fakeOnlineTiles(context: BrowserContext): Promise<void> {
  await context.route('https://*.tile.openstreetmap.fr/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: ONE_PIXEL_PNG }),
  )
}

/** Opens the app at a path and waits for the screen's loading overlay to go. */
export async function open(page: Page, path = '/'): Promise<void> {
  await page.goto(`${baseURL()}#${path}`)
  await page.waitForSelector('#app > *', { state: 'attached' })
}

export async function loaderGone(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const loader = document.querySelector<HTMLElement>('#loader')
    return !loader || getComputedStyle(loader).display === 'none'
  })
}

const require = createRequire(import.meta.url)
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8')

/** Serious and critical accessibility violations on the page as it stands. */
export async function axeViolations(page: Page): Promise<string[]> {
  // Evaluated rather than injected as a tag, which the app's content policy forbids.
  await page.evaluate(axeSource)
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run: (
            context?: unknown,
            options?: unknown,
          ) => Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }>
        }
      }
    ).axe
    const result = await axe.run(document, { resultTypes: ['violations'] })
    return result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map(
        (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
      )
  })
  return violations
}

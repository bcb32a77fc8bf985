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
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest'

export const PHONE = { width: 390, height: 844 }
export const TABLET = { width: 820, height: 1180 }

/** A phone held upright, with touch, in English: the context of the offline tests. */
export const PHONE_CONTEXT = { viewport: PHONE, hasTouch: true, isMobile: true, locale: 'en-GB' }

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

/** The shared build, served by the global setup. */
export function baseURL(): string {
  return inject('baseURL')
}

/** The folder of the shared build, for tests that serve it themselves. */
export function outDir(): string {
  return inject('outDir')
}

async function launchBrowser(): Promise<Browser> {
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

/** What a test file opens its contexts from. */
export interface TestBrowser {
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>
}

/**
 * One browser for the test file. A context opened in a test is closed after
 * it, passed or failed, so that nothing a failed test left running (a
 * service worker, a location watch, a page) reaches the next one; one that a
 * group of tests shares, opened in its beforeAll, lives until the browser closes.
 */
export function useBrowser(): TestBrowser {
  let browser: Browser | undefined
  let inTest = false
  const opened: BrowserContext[] = []
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  beforeEach(() => {
    inTest = true
  })
  afterEach(async () => {
    inTest = false
    await Promise.all(opened.splice(0).map((context) => context.close().catch(() => undefined)))
  })
  afterAll(async () => {
    await browser?.close()
  })
  return {
    async newContext(options) {
      if (!browser)
        throw new Error('the browser opens in beforeAll: ask for contexts in a test or a later hook')
      const context = await browser.newContext(options)
      if (inTest) opened.push(context)
      return context
    },
  }
}

/** A phone-sized context: touch, mobile viewport, the given language. */
export async function newPhone(
  browser: TestBrowser,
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

export interface PhoneOptions extends BrowserContextOptions {
  size?: { width: number; height: number }
  /**
   * Values put in localStorage before the app's code runs: on every load, or
   * with `storeOnce` on the tab's first load only, so that a reload sees what
   * the app wrote.
   */
  store?: Record<string, string>
  storeOnce?: boolean
  /** What navigator.onLine, the connectivity probe, answers. */
  onLine?: boolean
}

/** A phone context and its page, with the store and connectivity given, and the errors the page logs. */
export async function phonePage(
  browser: TestBrowser,
  { store, storeOnce = false, onLine, ...options }: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await newPhone(browser, options)
  if (store || onLine !== undefined)
    await context.addInitScript(
      ({ values, once, online }) => {
        if (values && !(once && sessionStorage.getItem('kit-stored'))) {
          for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
          if (once) sessionStorage.setItem('kit-stored', '1')
        }
        if (online !== null)
          Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => online })
      },
      { values: store ?? null, once: storeOnce, online: onLine ?? null },
    )
  const page = await context.newPage()
  return { context, page, errors: watchErrors(page) }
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

// The two other engines the smoke runs in: WebKitGTK's MiniBrowser through
// its own WebDriver under a virtual display, and Firefox ESR over WebDriver
// BiDi. Neither is downloaded: tools/setup.mjs installs them from Debian.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { connect, createServer, type AddressInfo } from 'node:net'
import puppeteer, { type Browser, type Page } from 'puppeteer-core'

/** A page of an engine, driven by scripts run in it. */
export interface Driver {
  goto(url: string): Promise<void>
  /** Runs the body of an async function in the page; answers what it returns. */
  run<T>(body: string): Promise<T>
  close(): Promise<void>
}

export interface Engine {
  name: string
  /** Null when the engine can be driven here; else what is missing. */
  missing(): string | null
  open(): Promise<Driver>
}

export const MINIBROWSER = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser'
const WEBKIT_DRIVER = '/usr/bin/WebKitWebDriver'
const XVFB = '/usr/bin/Xvfb'
export const FIREFOX = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr'

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo
      probe.close(() => resolve(port))
    })
  })
}

/**
 * Waits in the page for a condition, a script body whose truthy answer ends
 * the wait: checked at every frame, each call bounded below the WebDriver's
 * script timeout; a call cut by a navigation is asked again.
 */
export async function until<T>(driver: Driver, body: string, what: string, ms = 20_000): Promise<T> {
  const end = Date.now() + ms
  for (;;) {
    const slice = Math.max(0, Math.min(10_000, end - Date.now()))
    const value = await driver
      .run<T | null>(
        `const end = performance.now() + ${slice}
         for (;;) {
           const value = await (async () => { ${body} })()
           if (value || performance.now() >= end) return value || null
           await new Promise((frame) => requestAnimationFrame(frame))
         }`,
      )
      .catch(() => null)
    if (value) return value
    if (Date.now() >= end) throw new Error(`${what}: not within ${ms} ms`)
  }
}

/** Answers once a local port takes connections, trying again as each refusal comes back. */
function listening(port: number, what: string, ms = 10_000): Promise<void> {
  const end = Date.now() + ms
  return new Promise((resolve, reject) => {
    const attempt = () => {
      const socket = connect(port, '127.0.0.1')
      socket.once('connect', () => {
        socket.destroy()
        resolve()
      })
      socket.once('error', () => {
        socket.destroy()
        if (Date.now() >= end) reject(new Error(`${what}: not within ${ms} ms`))
        else setImmediate(attempt)
      })
    }
    attempt()
  })
}

/** A virtual display of its own: Xvfb picks a free number and writes it once it takes clients. */
async function virtualDisplay(): Promise<{ display: string; process: ChildProcess }> {
  const process = spawn(XVFB, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  })
  const number = await new Promise<string>((resolve, reject) => {
    let written = ''
    const fd = process.stdio[3] as NodeJS.ReadableStream
    fd.on('data', (chunk: Buffer) => {
      written += chunk.toString()
      if (written.includes('\n')) resolve(written.trim())
    })
    process.once('exit', () => reject(new Error('Xvfb ended before it took clients')))
  })
  return { display: `:${number}`, process }
}

export const webkit: Engine = {
  name: 'WebKitGTK',
  missing() {
    for (const [file, from] of [
      [WEBKIT_DRIVER, 'webkit2gtk-driver'],
      [MINIBROWSER, 'libwebkit2gtk-4.1-0'],
      [XVFB, 'xvfb'],
    ] as const)
      if (!existsSync(file)) return `${file} is missing (Debian package ${from})`
    return null
  },
  async open() {
    const screen = await virtualDisplay()
    const port = await freePort()
    const driver = spawn(WEBKIT_DRIVER, [`--port=${port}`], {
      stdio: 'ignore',
      env: { ...process.env, DISPLAY: screen.display },
    })
    const base = `http://127.0.0.1:${port}`
    const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
      const response = await fetch(`${base}${path}`, {
        method,
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      const answer = (await response.json()) as { value: T & { error?: string; message?: string } }
      if (answer.value && typeof answer.value === 'object' && 'error' in answer.value)
        throw new Error(`${path}: ${answer.value.error} ${answer.value.message ?? ''}`)
      return answer.value
    }
    await listening(port, 'WebKitWebDriver')
    const session = await call<{ sessionId: string }>('POST', '/session', {
      capabilities: {
        alwaysMatch: { 'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation'] } },
      },
    })
    const at = `/session/${session.sessionId}`
    await call('POST', `${at}/window/rect`, { width: 390, height: 844 }).catch(() => undefined)
    return {
      async goto(url) {
        await call('POST', `${at}/url`, { url })
      },
      async run<T>(body: string) {
        const script = `const done = arguments[arguments.length - 1];
          (async () => { ${body} })().then((value) => done({ value }), (error) => done({ error: String(error) }))`
        const result = await call<{ value?: T; error?: string }>('POST', `${at}/execute/async`, {
          script,
          args: [],
        })
        if (result.error) throw new Error(result.error)
        return result.value as T
      },
      async close() {
        await call('DELETE', at).catch(() => undefined)
        driver.kill('SIGTERM')
        screen.process.kill('SIGTERM')
      },
    }
  },
}

export const firefox: Engine = {
  name: 'Firefox ESR',
  missing: () => (existsSync(FIREFOX) ? null : `${FIREFOX} is missing (Debian package firefox-esr)`),
  async open() {
    // Puppeteer speaks WebDriver BiDi to Firefox; it launches the system's own.
    const browser: Browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath: FIREFOX,
      headless: true,
    })
    const page: Page = await browser.newPage()
    await page.setViewport({ width: 390, height: 844 })
    return {
      async goto(url) {
        await page.goto(url)
      },
      run: <T>(body: string) => page.evaluate(`(async () => { ${body} })()`) as Promise<T>,
      close: () => browser.close(),
    }
  },
}

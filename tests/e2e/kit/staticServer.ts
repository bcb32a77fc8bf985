import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { extname, join, normalize } from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
}

/**
 * A fault for one answer: an error status; the body cut to half, sent with
 * a length that matches what is sent ('truncate'); the full length
 * announced, half the body sent, then the connection dropped ('cut'); or no
 * answer at all ('silent').
 */
export type Fault = number | 'truncate' | 'cut' | 'silent'

export interface StaticServer {
  url: string
  requests: string[]
  /** Replaces a file's body, for serving a "new version". */
  override(path: string, body: string | Buffer | null): void
  /** Waits this long before answering each request, as a slow link does. */
  delay(ms: number): void
  /** While down, every request has its connection cut, as when the network goes. */
  setDown(down: boolean): void
  /** Answers a status instead of the file for the paths it picks (return null to serve). */
  failWith(pick: ((relative: string) => number | null) | null): void
  /** Called with each request's path relative to the folder, before it is answered. */
  onRequest(listener: ((relative: string) => void) | null): void
  /** Picks a fault for a request, from its path and how many times that path was asked (1 the first). */
  fault(pick: ((relative: string, asked: number) => Fault | null) | null): void
  close(): Promise<void>
}

/**
 * How many tiles the build lists for saving: all of them, or those of the
 * folders under static/img/ named.
 */
export function tileCount(root: string, sets?: readonly string[]): number {
  const list = JSON.parse(readFileSync(join(root, 'offline-tiles.json'), 'utf8')) as {
    sets: { folder: string; tiles: unknown[] }[]
  }
  return list.sets
    .filter((set) => !sets || sets.some((name) => set.folder === `static/img/${name}/`))
    .reduce((sum, set) => sum + set.tiles.length, 0)
}

/** The rules of a `_headers` file: a path (`/*` or exact), then its indented headers. */
function readHeaderRules(root: string): { path: string; headers: [string, string][] }[] {
  const file = join(root, '_headers')
  if (!existsSync(file)) throw new Error('the build wrote no _headers')
  const rules: { path: string; headers: [string, string][] }[] = []
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    if (!line.trim()) continue
    if (!/^\s/.test(line)) rules.push({ path: line.trim(), headers: [] })
    else {
      const at = line.indexOf(':')
      rules.at(-1)?.headers.push([line.slice(0, at).trim(), line.slice(at + 1).trim()])
    }
  }
  return rules
}

/**
 * A plain static host of a built folder, optionally under a sub-folder;
 * `hostHeaders` sends what the build's `_headers` file asks, as hosts that read it do.
 */
export async function serveFolder(
  root: string,
  prefix = '/',
  options: { hostHeaders?: boolean } = {},
): Promise<StaticServer> {
  const rules = options.hostHeaders ? readHeaderRules(root) : []
  const headersFor = (relative: string) => {
    const headers: Record<string, string[]> = {}
    for (const rule of rules) {
      const path = rule.path.slice(1)
      if (rule.path !== '/*' && path !== relative) continue
      for (const [name, value] of rule.headers) (headers[name] ??= []).push(value)
    }
    return headers
  }
  const asked = new Map<string, number>()
  let faultPick: ((relative: string, asked: number) => Fault | null) | null = null
  const overrides = new Map<string, string | Buffer>()
  const requests: string[] = []
  let delayMs = 0
  let down = false
  let failure: ((relative: string) => number | null) | null = null
  let listener: ((relative: string) => void) | null = null
  const server: Server = createServer(async (request, response) => {
    if (down) {
      request.socket.destroy()
      return
    }
    const url = new URL(request.url ?? '/', 'http://localhost')
    requests.push(url.pathname)
    let relative = decodeURIComponent(url.pathname.slice(prefix.length))
    if (relative === '' || relative.endsWith('/')) relative += 'index.html'
    listener?.(relative)
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs))
    if (down) {
      request.socket.destroy()
      return
    }
    if (!url.pathname.startsWith(prefix)) {
      response.writeHead(404).end()
      return
    }
    const count = (asked.get(relative) ?? 0) + 1
    asked.set(relative, count)
    const fault = faultPick?.(relative, count) ?? null
    if (fault === 'silent') return
    const status = typeof fault === 'number' ? fault : (failure?.(relative) ?? null)
    if (status !== null) {
      response.writeHead(status, { 'content-type': 'text/plain' }).end(`status ${status}`)
      return
    }
    const headers = {
      ...headersFor(relative),
      'content-type': TYPES[extname(relative)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    }
    const override = overrides.get(relative)
    const file = normalize(join(root, relative))
    const found =
      override !== undefined || (file.startsWith(root) && existsSync(file) && statSync(file).isFile())
    if (!found) {
      response.writeHead(404).end()
      return
    }
    if (fault === 'truncate' || fault === 'cut') {
      const body = Buffer.from(override ?? readFileSync(file))
      const half = body.subarray(0, Math.floor(body.length / 2))
      const length = fault === 'truncate' ? half.length : body.length
      response.writeHead(200, { ...headers, 'content-length': length })
      if (fault === 'truncate') response.end(half)
      else response.write(half, () => setTimeout(() => request.socket.destroy(), 20))
      return
    }
    response.writeHead(200, headers)
    if (override !== undefined) response.end(override)
    else createReadStream(file).pipe(response)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return {
    url: `http://127.0.0.1:${port}${prefix}`,
    requests,
    override(path, body) {
      if (body === null) overrides.delete(path)
      else overrides.set(path, body)
    },
    delay(ms) {
      delayMs = ms
    },
    setDown(value) {
      down = value
      if (down) server.closeAllConnections()
    },
    failWith(pick) {
      failure = pick
    },
    onRequest(pick) {
      listener = pick
    },
    fault(pick) {
      faultPick = pick
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}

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

/** A plain static host of a built folder, optionally under a sub-folder. */
export async function serveFolder(root: string, prefix = '/'): Promise<StaticServer> {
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
    const status = failure?.(relative) ?? null
    if (status !== null) {
      response.writeHead(status, { 'content-type': 'text/plain' }).end(`status ${status}`)
      return
    }
    const override = overrides.get(relative)
    if (override !== undefined) {
      response.writeHead(200, {
        'content-type': TYPES[extname(relative)] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      })
      response.end(override)
      return
    }
    const file = normalize(join(root, relative))
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end()
      return
    }
    response.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    })
    createReadStream(file).pipe(response)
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
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}

// What a developer meets on a fresh clone: `npm run build` writes a whole
// site, and the server behind `npm start` tells its address only once it
// can be reached.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs'
import { createServer, get } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, inject, it } from 'vitest'

const root = new URL('../..', import.meta.url).pathname
/**
 * Children started by serve land here, so the hook below can end them even when a test fails
 * halfway.
 */
const running: ChildProcess[] = []

afterEach(() => {
  // splice(0) hands over the whole list and empties it in one go, so a child is signalled after
  // its own test and not again after a later one.
  for (const child of running.splice(0)) child.kill('SIGTERM')
})

function freePort(): Promise<number> {
  // Port 0 lets the system pick an unused port. The number is read while the probe listens, but
  // handed out only once the probe has closed, because the server under test has to bind that same
  // port.
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo
      probe.close(() => resolve(port))
    })
  })
}

/** The status of a GET, or the error's code when nothing answers. */
function status(url: string): Promise<number | string> {
  return new Promise((resolve) => {
    get(url, (response) => {
      // The body is thrown away unread. An unconsumed response would keep its socket busy, and
      // only the status matters here.
      response.resume()
      resolve(response.statusCode ?? 0)
    }).on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'))
  })
}

/** Runs the server; resolves with the status of its address, asked the moment it is printed. */
function serve(port: number, args: string[] = []) {
  // PORT stands after the spread of process.env, so it wins over a PORT the developer's own shell
  // may have set.
  const child = spawn('node', ['tools/serve.mjs', ...args], {
    cwd: root,
    env: { ...process.env, PORT: String(port), BRISAVEL_OUT_DIR: inject('outDir') },
  })
  running.push(child)
  let output = ''
  const printed = new Promise<{ url: string; status: number | string; output: string }>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      // Output arrives in pieces that can cut a line in two, so the patterns are tried on
      // everything received so far.
      output += chunk.toString()
      const match = /served at (\S+)/.exec(output)
      const network = /local network: (\S+)/.exec(output)
      // With --host the wait goes on until the network line is there too, and that address is the
      // one asked. Otherwise the request goes to the address after "served at". Later output may
      // match again, but a promise keeps its first result.
      if (match && (!args.includes('--host') || network)) {
        void status(network?.[1] ?? match[1]!).then((code) =>
          resolve({ url: match[1]!, status: code, output }),
        )
      }
    })
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()))
    // An exit before the address is printed rejects with the output, which tells why. Once the
    // promise has settled, as when afterEach kills the child, this does nothing.
    child.on('exit', (code) => reject(new Error(`exited ${code}: ${output}`)))
  })
  // A server that never starts is awaited through `exited`.
  printed.catch(() => undefined)
  const exited = new Promise<{ code: number | null; output: string }>((resolve) =>
    child.on('exit', (code) => resolve({ code, output })),
  )
  return { printed, exited }
}

describe('the server of npm start', () => {
  it('prints its address only once it answers there, on the port PORT names', async () => {
    const port = await freePort()
    const { url, status: answer } = await serve(port).printed
    expect(url).toBe(`http://localhost:${port}/`)
    expect(answer).toBe(200)
  })

  it('says the port is taken, and never that it serves, when another program holds it', async () => {
    const holder = createServer().listen(0, 'localhost')
    // The port number exists only once the holder is listening, so address() has to wait for that
    // event.
    await new Promise((resolve) => holder.once('listening', resolve))
    const { port } = holder.address() as AddressInfo
    const { code, output } = await serve(port).exited
    holder.close()
    expect(code).not.toBe(0)
    expect(output).toContain(`Port ${port} is already taken`)
    expect(output).not.toContain('served at')
  })

  it('with --host, listens on the local network and prints that address', async () => {
    const port = await freePort()
    const { output, status: answer } = await serve(port, ['--host']).printed
    const network = /local network: http:\/\/([\d.]+):(\d+)\//.exec(output)
    expect(network?.[2]).toBe(String(port))
    expect(network?.[1]).not.toBe('127.0.0.1')
    expect(answer).toBe(200)
  })
})

describe('npm run build on a fresh clone', () => {
  it('generates what is missing first, skips what is up to date, and ships it all', () => {
    const clone = mkdtempSync(join(tmpdir(), 'brisavel-clone-'))
    try {
      // The project's own files, as a clone has them, with the dependencies installed.
      const listed = spawnSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], {
        cwd: root,
        encoding: 'utf8',
      })
      // With -z, names come separated by NUL and unquoted, so spaces and accents survive. The last
      // separator leaves an empty name, and git still lists a tracked file deleted from the
      // working tree; both are filtered out.
      for (const file of listed.stdout.split('\0').filter((name) => name && existsSync(join(root, name)))) {
        mkdirSync(dirname(join(clone, file)), { recursive: true })
        cpSync(join(root, file), join(clone, file))
      }
      symlinkSync(join(root, 'node_modules'), join(clone, 'node_modules'))
      // Pictures and tiles already generated from the same inputs; the icon font never was.
      cpSync(join(root, 'static/img'), join(clone, 'static/img'), { recursive: true })
      cpSync(join(root, '.generated'), join(clone, '.generated'), { recursive: true })

      const build = spawnSync('npm', ['run', 'build', '--', '--logLevel', 'warn'], {
        cwd: clone,
        encoding: 'utf8',
      })
      expect(build.status, build.stderr).toBe(0)
      expect(build.stdout).toContain('generate: pictures up to date')
      expect(build.stdout).toContain('generate: map tiles up to date')
      expect(build.stdout).toMatch(/generate: icon font done/)
      for (const shipped of [
        'dist/static/fonts/material-icons.woff2',
        'dist/static/img/home/logo-brisavel.webp',
        'dist/static/img/map/15',
        'dist/sw.js',
      ]) {
        expect(existsSync(join(clone, shipped)), shipped).toBe(true)
      }
    } finally {
      // Runs after a failed expectation as well. The removal takes away the node_modules link
      // itself and does not follow it into the real folder.
      rmSync(clone, { recursive: true, force: true })
    }
  }, 180_000)
})

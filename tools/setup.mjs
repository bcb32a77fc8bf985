#!/usr/bin/env node
// One entry for `npm start`, `npm test` and `npm run bench` on a fresh clone:
// install what is missing, generate what is generated, then run.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'

const action = process.argv[2] ?? 'start'
const root = new URL('..', import.meta.url).pathname

/**
 * Runs in the repository root with the terminal's own streams. A child killed by a signal has a
 * null status, which counts as failure 1.
 */
function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options })
  if (result.error) throw result.error
  return result.status ?? 1
}

/**
 * Ends the whole process with the child's exit code, so the steps after a failed one never run.
 */
function must(command, args, options) {
  const status = run(command, args, options)
  if (status !== 0) {
    console.error(`\n${command} ${args.join(' ')} failed (exit ${status})`)
    process.exit(status)
  }
}

/**
 * npm writes this marker when it installs, so a package-lock.json with a later modification time,
 * as after a pull that changed it, means the install is stale.
 */
function dependenciesInstalled() {
  const marker = join(root, 'node_modules', '.package-lock.json')
  if (!existsSync(marker)) return false
  return statSync(marker).mtimeMs >= statSync(join(root, 'package-lock.json')).mtimeMs
}

function findOnPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name)
    // An empty PATH entry is skipped, since join would turn it into a bare name looked up in the
    // current directory.
    if (dir && existsSync(candidate)) return candidate
  }
  return null
}

/** The system Chromium: CHROME_PATH, else PATH, else (root on Debian) apt. */
export function findChromium() {
  // A CHROME_PATH that points to no file is ignored, and the search goes on along PATH.
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = findOnPath(name)
    if (found) return found
  }
  return null
}

function ensureChromium() {
  let chromium = findChromium()
  if (chromium) return chromium
  const isRoot = process.getuid?.() === 0
  const isDebian = existsSync('/etc/debian_version')
  if (isRoot && isDebian) {
    console.log('Chromium not found: installing it with apt-get…')
    must('apt-get', ['update', '-qq'])
    must('apt-get', ['install', '-y', '-qq', 'chromium'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    })
    chromium = findChromium()
  }
  if (!chromium) {
    console.error('No Chromium found. Install Chromium, or set CHROME_PATH to its executable.')
    process.exit(1)
  }
  return chromium
}

// The smoke's other engines: WebKitGTK's MiniBrowser with its WebDriver under a
// virtual display, and Firefox ESR. Installed like Chromium where we may; the
// smoke skips an engine that is still missing, saying so in one line.
const ENGINE_PACKAGES = [
  ['/usr/bin/WebKitWebDriver', 'webkit2gtk-driver'],
  ['/usr/bin/Xvfb', 'xvfb'],
  ['/usr/bin/firefox-esr', 'firefox-esr'],
]

function ensureEngines() {
  const missing = ENGINE_PACKAGES.filter(([file]) => !existsSync(file)).map(([, name]) => name)
  if (missing.length === 0) return
  if (process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
    console.log(`Installing ${missing.join(', ')} with apt-get for the WebKit and Firefox smoke…`)
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    if (run('apt-get', ['install', '-y', '-qq', ...missing], { env }) === 0) return
    if (
      run('apt-get', ['update', '-qq']) === 0 &&
      run('apt-get', ['install', '-y', '-qq', ...missing], { env }) === 0
    )
      return
  }
  console.log(`Not installed: ${missing.join(', ')}; the smoke skips the engines they serve.`)
}

if (!dependenciesInstalled()) {
  console.log('Installing dependencies…')
  // ci needs no existing node_modules to clear; a stale folder is updated in place by install.
  must('npm', [existsSync(join(root, 'node_modules')) ? 'install' : 'ci', '--no-audit', '--no-fund'])
}
// Runs before the action is looked at, so the builds and tests below find the generated files.
must('node', ['tools/generate.mjs'])

const npx = (args, options) => must('npx', args, options)

/**
 * Runs the commands side by side, each one's output held and printed whole
 * when it ends, in the order given, but for the `live` one, whose output
 * goes straight through; exits with the first failure's status once all
 * have ended.
 */
async function together(commands, env, live) {
  const runs = [...commands, live].map(
    (args) =>
      new Promise((resolve) => {
        const streams = args === live ? 'inherit' : 'pipe'
        const child = spawn('npx', args, {
          cwd: root,
          env: { ...env, FORCE_COLOR: '1' },
          stdio: ['ignore', streams, streams],
        })
        const output = []
        child.stdout?.on('data', (chunk) => output.push(chunk))
        child.stderr?.on('data', (chunk) => output.push(chunk))
        child.on('error', (error) => resolve({ args, status: 1, output: [Buffer.from(String(error))] }))
        child.on('close', (status) => resolve({ args, status: status ?? 1, output }))
      }),
  )
  let failed = 0
  for (const run of runs) {
    const { args, status, output } = await run
    process.stdout.write(Buffer.concat(output))
    if (status !== 0) {
      console.error(`\nnpx ${args.join(' ')} failed (exit ${status})`)
      failed ||= status
    }
  }
  if (failed) process.exit(failed)
}

if (action === 'start') {
  npx(['vite', 'build'])
  // `npm start -- --host` passes --host on to the server.
  must('node', ['tools/serve.mjs', ...process.argv.slice(3)])
} else if (action === 'test') {
  const chromium = ensureChromium()
  ensureEngines()
  const env = { ...process.env, CHROME_PATH: chromium }
  // The checks, the unit tests and the browser tests are independent of one
  // another: side by side, the browser tests' output as it comes.
  await together(
    [
      ['vue-tsc', '--build'],
      ['eslint', '.', '--max-warnings', '0'],
      // The floors of src/: no import climbs to a higher one, no circle.
      ['depcruise', 'src', '--config', '.dependency-cruiser.cjs'],
      ['vitest', 'run', '--project', 'unit'],
    ],
    env,
    ['vitest', 'run', '--project', 'e2e'],
  )
} else if (action === 'bench') {
  const chromium = ensureChromium()
  npx(['vite', 'build'])
  must('node', ['tools/bench/run.mjs'], { env: { ...process.env, CHROME_PATH: chromium } })
} else {
  console.error(`unknown action ${action}`)
  process.exit(2)
}

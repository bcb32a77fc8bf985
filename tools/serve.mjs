#!/usr/bin/env node
// Serves the built site (what `npm start` runs once the build is done). The
// address is printed only once the server listens. PORT picks the port
// (4173 by default); `--host` listens on the local network too, so that a
// phone on the same Wi-Fi can open the app.
import { preview } from 'vite'

const root = new URL('..', import.meta.url).pathname
const lan = process.argv.slice(2).includes('--host')
const port = Number(process.env.PORT ?? '4173')
const outDir = process.env.BRISAVEL_OUT_DIR ?? 'dist'

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`)
  process.exit(2)
}

let server
try {
  server = await preview({
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: lan ? true : 'localhost', port, strictPort: true, open: false },
  })
} catch (error) {
  if (error instanceof Error && /already in use/i.test(error.message)) {
    console.error(`Port ${port} is already taken. Choose another one, e.g. PORT=8080 npm start`)
  } else {
    console.error(`The server could not start: ${error instanceof Error ? error.message : error}`)
  }
  process.exit(1)
}

const { local = [], network = [] } = server.resolvedUrls ?? {}
console.log(`\nBrisavel is served at ${local[0] ?? `http://localhost:${port}/`}  (Ctrl+C to stop)`)
for (const url of network) console.log(`  on the local network: ${url}`)
if (!lan) console.log('  (npm start -- --host serves it on the local network too)')
console.log('')

const stop = () => void server.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)

import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, preview, type PreviewServer } from 'vite'
import type { TestProject } from 'vitest/node'

export const OSM_TILES = 'https://{s}.tile.openstreetmap.fr/osmfr/{z}/{x}/{y}.png'

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string
    outDir: string
  }
}

// Each run builds into its own folder, so parallel runs never share an output.
export default async function setup(project: TestProject) {
  const outDir = mkdtempSync(join(tmpdir(), 'brisavel-e2e-'))
  // The shared copy keeps the OpenStreetMap template, which the browser tests fake; the
  // default, the own tiles, has a build of its own in own-tiles.test.ts.
  // (The runner fills process.env from the config's define, so this overrides rather than defaults.)
  process.env.VITE_ONLINE_TILES = OSM_TILES
  // The runner sets NODE_ENV to "test", which would build Vue's development
  // code: the tests are to see the site a host is given.
  const nodeEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    await build({ logLevel: 'warn', mode: 'production', build: { outDir, emptyOutDir: true } })
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV
    else process.env.NODE_ENV = nodeEnv
  }
  const server: PreviewServer = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  })
  const address = server.httpServer.address()
  const port = typeof address === 'object' && address ? address.port : 4173
  project.provide('baseURL', `http://127.0.0.1:${port}/`)
  project.provide('outDir', outDir)
  return async () => {
    await server.close()
    rmSync(outDir, { recursive: true, force: true })
  }
}

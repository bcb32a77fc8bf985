#!/usr/bin/env node
// Renders the offline tile pyramid of Vallorme from the town plan:
// static/img/map/{z}/{x}/{y}.png for exactly the tiles meeting townBounds at zooms 15–18.
// Blocks of up to 8 × 8 tiles are drawn at once and sliced, on worker threads.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Worker } from 'node:worker_threads'
import sharp from 'sharp'
import { ZOOMS, townBounds } from './bounds.mjs'
import { drawWindow, sceneFor } from './draw.mjs'
import { buildPlan } from './plan/vallorme.mjs'
import { TILE_SIZE, tileRange } from './tileMath.mjs'

export const META = 8
const here = dirname(fileURLToPath(import.meta.url))
export const DEFAULT_OUT = resolve(here, '../../static/img/map')

/** Blocks of up to META × META tiles covering the pyramid's range at each zoom. */
export function metatiles(zooms = ZOOMS) {
  const out = []
  for (const z of zooms) {
    const r = tileRange(townBounds, z)
    for (let x = r.minX; x <= r.maxX; x += META)
      for (let y = r.minY; y <= r.maxY; y += META)
        out.push({ z, x0: x, y0: y, x1: Math.min(r.maxX, x + META - 1), y1: Math.min(r.maxY, y + META - 1) })
  }
  return out
}

/** Encodes one 256 × 256 slice of RGBA pixels as a palette PNG. */
function encodeTile(data, width, tx, ty) {
  const tile = Buffer.alloc(TILE_SIZE * TILE_SIZE * 4)
  for (let row = 0; row < TILE_SIZE; row++) {
    const from = ((ty * TILE_SIZE + row) * width + tx * TILE_SIZE) * 4
    tile.set(data.subarray(from, from + TILE_SIZE * 4), row * TILE_SIZE * 4)
  }
  return sharp(tile, { raw: { width: TILE_SIZE, height: TILE_SIZE, channels: 4 } })
    .removeAlpha()
    .png({ palette: true, colours: 96, effort: 10, dither: 0, compressionLevel: 9 })
    .toBuffer()
}

/** Draws one block and returns its tiles as PNG buffers. */
export async function renderMetatile(plan, meta) {
  const scene = sceneFor(plan, meta.z)
  const cols = meta.x1 - meta.x0 + 1
  const rows = meta.y1 - meta.y0 + 1
  const canvas = drawWindow(
    scene,
    meta.x0 * TILE_SIZE,
    meta.y0 * TILE_SIZE,
    cols * TILE_SIZE,
    rows * TILE_SIZE,
  )
  const data = canvas.getContext('2d').getImageData(0, 0, cols * TILE_SIZE, rows * TILE_SIZE).data
  const tiles = []
  for (let i = 0; i < cols; i++)
    for (let j = 0; j < rows; j++)
      tiles.push({
        z: meta.z,
        x: meta.x0 + i,
        y: meta.y0 + j,
        png: await encodeTile(data, cols * TILE_SIZE, i, j),
      })
  return tiles
}

export function writeTiles(out, tiles) {
  let bytes = 0
  for (const t of tiles) {
    const dir = join(out, String(t.z), String(t.x))
    mkdirSync(dir, { recursive: true })
    writeFileSync(join(dir, `${t.y}.png`), t.png)
    bytes += t.png.length
  }
  return bytes
}

async function main() {
  const args = process.argv.slice(2)
  const opt = (name, fallback) => {
    const i = args.indexOf(name)
    return i >= 0 ? args[i + 1] : fallback
  }
  const out = resolve(opt('--out', DEFAULT_OUT))
  const zooms = opt('--zooms', ZOOMS.join(',')).split(',').map(Number)
  const jobs = metatiles(zooms).sort((a, b) => b.z - a.z)
  const threads = Math.max(1, Math.min(Number(opt('--threads', availableParallelism())), jobs.length))
  const started = performance.now()
  const plan = buildPlan()
  // The folder holds the pyramid and nothing else: start from empty.
  rmSync(out, { recursive: true, force: true })
  mkdirSync(out, { recursive: true })
  let tiles = 0
  let bytes = 0
  let next = 0
  await Promise.all(
    Array.from({ length: threads }, () => {
      const worker = new Worker(new URL('./worker.mjs', import.meta.url), { workerData: { plan, out } })
      return new Promise((done, fail) => {
        const feed = () => {
          if (next >= jobs.length) return worker.terminate().then(() => done())
          worker.postMessage(jobs[next++])
        }
        worker.on('message', (m) => {
          tiles += m.tiles
          bytes += m.bytes
          feed()
        })
        worker.on('error', fail)
        feed()
      })
    }),
  )
  const seconds = (performance.now() - started) / 1000
  console.log(
    `tiles: ${tiles} tiles, ${(bytes / 1e6).toFixed(1)} MB, ${seconds.toFixed(1)} s on ${threads} threads → ${out}`,
  )
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    console.error(e)
    process.exit(1)
  })
}

#!/usr/bin/env node
// Renders the map's tile sets from the town plan, each under static/img/:
//   map/     256 px tiles of exactly the tiles meeting townBounds at zooms 15–18;
//   map-hd/  the same tiles drawn at 512 px, for screens of high pixel density;
//   region/  256 px tiles over regionBounds at zooms 10–14, served online only.
// Options: --sets map,map-hd,region  --zooms 17,18  --root DIR  --threads N  --summary FILE.json
// Blocks of up to 8 × 8 tiles are drawn at once and sliced, on worker threads.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Worker } from 'node:worker_threads'
import sharp from 'sharp'
import { REGION_ZOOMS, ZOOMS, regionBounds, townBounds } from './bounds.mjs'
import { drawWindow, sceneFor } from './draw.mjs'
import { drawRegionWindow, regionSceneFor } from './drawRegion.mjs'
import { buildPlan } from './plan/vallorme.mjs'
import { TILE_SIZE, tileRange } from './tileMath.mjs'

export const META = 8
const here = dirname(fileURLToPath(import.meta.url))
const imgDir = resolve(here, '../../static/img')
export const DEFAULT_OUT = join(imgDir, 'map')

/** The tile sets: folder, zooms, rectangle, device pixels per tile pixel, and which plan they draw. */
export const SETS = {
  map: { dir: 'map', zooms: ZOOMS, bounds: townBounds, scale: 1, plan: 'town' },
  'map-hd': { dir: 'map-hd', zooms: ZOOMS, bounds: townBounds, scale: 2, plan: 'town' },
  region: { dir: 'region', zooms: REGION_ZOOMS, bounds: regionBounds, scale: 1, plan: 'region' },
}

/** Blocks of up to META × META tiles covering a rectangle at each zoom. */
export function metatiles(zooms = ZOOMS, bounds = townBounds) {
  const out = []
  for (const z of zooms) {
    const r = tileRange(bounds, z)
    for (let x = r.minX; x <= r.maxX; x += META)
      for (let y = r.minY; y <= r.maxY; y += META)
        out.push({ z, x0: x, y0: y, x1: Math.min(r.maxX, x + META - 1), y1: Math.min(r.maxY, y + META - 1) })
  }
  return out
}

// Palette PNGs: flat map colours survive a small palette.
// A quality of 90 lets the quantiser stop at the colours a tile needs: smaller files, same look.
// Its most careful effort: at the fastest, the few pixels of a name could take a park's green.
const PNG_OPTIONS = { palette: true, colours: 96, quality: 90, effort: 10, dither: 0, compressionLevel: 9 }

/** Encodes one square slice of RGBA pixels as a palette PNG. */
function encodeTile(data, width, tx, ty, size) {
  const tile = Buffer.alloc(size * size * 4)
  for (let row = 0; row < size; row++) {
    const from = ((ty * size + row) * width + tx * size) * 4
    tile.set(data.subarray(from, from + size * 4), row * size * 4)
  }
  return sharp(tile, { raw: { width: size, height: size, channels: 4 } })
    .removeAlpha()
    .png(PNG_OPTIONS)
    .toBuffer()
}

/** Draws one block and returns its tiles as PNG buffers, `scale` device pixels to a tile pixel. */
export async function renderMetatile(plan, meta, scale = 1) {
  const region = plan.kind === 'region'
  const scene = region ? regionSceneFor(plan, meta.z) : sceneFor(plan, meta.z)
  const cols = meta.x1 - meta.x0 + 1
  const rows = meta.y1 - meta.y0 + 1
  const size = TILE_SIZE * scale
  const canvas = (region ? drawRegionWindow : drawWindow)(
    scene,
    meta.x0 * TILE_SIZE,
    meta.y0 * TILE_SIZE,
    cols * TILE_SIZE,
    rows * TILE_SIZE,
    scale,
  )
  const data = canvas.getContext('2d').getImageData(0, 0, cols * size, rows * size).data
  const tiles = []
  for (let i = 0; i < cols; i++)
    for (let j = 0; j < rows; j++)
      tiles.push({
        z: meta.z,
        x: meta.x0 + i,
        y: meta.y0 + j,
        png: await encodeTile(data, cols * size, i, j, size),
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
  const root = resolve(opt('--root', imgDir))
  const names = opt('--sets', Object.keys(SETS).join(',')).split(',')
  const onlyZooms = opt('--zooms', null)?.split(',').map(Number)
  const jobs = []
  for (const name of names) {
    const set = SETS[name]
    if (!set) throw new Error(`unknown tile set: ${name}`)
    const zooms = onlyZooms ? set.zooms.filter((z) => onlyZooms.includes(z)) : set.zooms
    const out = join(root, set.dir)
    // Each folder holds its set and nothing else: start from empty.
    rmSync(out, { recursive: true, force: true })
    mkdirSync(out, { recursive: true })
    for (const meta of metatiles(zooms, set.bounds)) jobs.push({ ...meta, set: name, out, scale: set.scale })
  }
  // Biggest blocks first, so that no thread is left with a long one at the end.
  const cost = (j) => (j.x1 - j.x0 + 1) * (j.y1 - j.y0 + 1) * j.scale * j.scale * (j.z >= 17 ? 1.5 : 1)
  jobs.sort((a, b) => cost(b) - cost(a))
  const threads = Math.max(1, Math.min(Number(opt('--threads', availableParallelism())), jobs.length))
  const started = performance.now()
  const plans = { town: buildPlan() }
  if (names.some((n) => SETS[n].plan === 'region'))
    plans.region = (await import('./plan/region.mjs')).buildRegionPlan()
  const totals = Object.fromEntries(names.map((n) => [n, { tiles: 0, bytes: 0 }]))
  let next = 0
  await Promise.all(
    Array.from({ length: threads }, () => {
      const worker = new Worker(new URL('./worker.mjs', import.meta.url), { workerData: { plans } })
      return new Promise((done, fail) => {
        let current = null
        const feed = () => {
          if (next >= jobs.length) return worker.terminate().then(() => done())
          current = jobs[next++]
          worker.postMessage({ ...current, plan: SETS[current.set].plan })
        }
        worker.on('message', (m) => {
          totals[current.set].tiles += m.tiles
          totals[current.set].bytes += m.bytes
          feed()
        })
        worker.on('error', fail)
        feed()
      })
    }),
  )
  const seconds = (performance.now() - started) / 1000
  // The process's CPU time counts every thread: what the run would take on a machine to itself.
  const cpu = process.cpuUsage()
  const cpuSeconds = (cpu.user + cpu.system) / 1e6
  for (const [name, t] of Object.entries(totals))
    console.log(
      `tiles: ${name}: ${t.tiles} tiles, ${(t.bytes / 1e6).toFixed(1)} MB → ${join(root, SETS[name].dir)}`,
    )
  console.log(`tiles: ${seconds.toFixed(1)} s on ${threads} threads, ${cpuSeconds.toFixed(0)} s of CPU`)
  const summary = opt('--summary', null)
  if (summary) writeFileSync(summary, JSON.stringify({ seconds, cpuSeconds, threads, sets: totals }))
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    console.error(e)
    process.exit(1)
  })
}

#!/usr/bin/env node
// Writes a contact sheet of the map's fixed views, cut from the generated tiles, so that a
// change to the plan can be looked at in one picture before it ships:
//   node tools/tiles/sheet.mjs [--out .generated/sheet.png] [--hd] [--tiles static/img]
// The views are the town map's start view, each tour's start view and two views at zoom 18,
// each as a phone's map area shows it (360 × 520 CSS px), and two views of the region's tiles.
// With --hd the town's views come from the high-density set, at two device pixels per CSS pixel.
import { existsSync, mkdirSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createCanvas } from '@napi-rs/canvas'
import sharp from 'sharp'
import tourViews from '../../src/screens/itineraries/startViews.json' with { type: 'json' }
import mapCentre from '../../src/screens/maps/startView.json' with { type: 'json' }
import { registerFonts } from './draw.mjs'
import { FONTS } from './style.mjs'
import { TILE_SIZE, latToTileY, lonToTileX } from './tileMath.mjs'

const here = dirname(fileURLToPath(import.meta.url))
const root = resolve(here, '../..')
const VIEW = { w: 360, h: 520 }
const CAPTION = 26

/** The fixed views: the screens' own start views (their JSON), so the sheet follows the screens. */
export function sheetViews() {
  return [
    { title: 'Town map (15)', z: 15, ...mapCentre },
    // One view a tour start; tours that share a view share its entry.
    ...Object.entries(tourViews).map(([name, centre]) => ({
      title: `Tour start: ${name} (15)`,
      z: 15,
      ...centre,
    })),
    { title: 'Parc des Sources (18)', z: 18, lat: 46.1248, lng: 3.4199 },
    { title: 'Vieux Bourg (18)', z: 18, lat: 46.1214, lng: 3.4219 },
    { title: 'Gare (17)', z: 17, lat: 46.1248, lng: 3.4262 },
    { title: 'Region (12)', z: 12, lat: 46.125, lng: 3.44, region: true },
    { title: 'Region (14)', z: 14, lat: 46.1235, lng: 3.42, region: true },
  ]
}

/** One view cut from the tiles under dir: a raw RGB buffer of w·scale × h·scale pixels. */
async function cutView(dir, view, scale) {
  const tile = TILE_SIZE * scale
  const cx = lonToTileX(view.lng, view.z) * tile
  const cy = latToTileY(view.lat, view.z) * tile
  const left = Math.round(cx - (VIEW.w * scale) / 2)
  const top = Math.round(cy - (VIEW.h * scale) / 2)
  const x0 = Math.floor(left / tile)
  const y0 = Math.floor(top / tile)
  const x1 = Math.floor((left + VIEW.w * scale - 1) / tile)
  const y1 = Math.floor((top + VIEW.h * scale - 1) / tile)
  const composites = []
  for (let x = x0; x <= x1; x++)
    for (let y = y0; y <= y1; y++) {
      const file = join(dir, String(view.z), String(x), `${y}.png`)
      if (existsSync(file)) composites.push({ input: file, left: (x - x0) * tile, top: (y - y0) * tile })
    }
  const mosaic = await sharp({
    create: {
      width: (x1 - x0 + 1) * tile,
      height: (y1 - y0 + 1) * tile,
      channels: 3,
      background: '#888888',
    },
  })
    .composite(composites)
    .png()
    .toBuffer()
  return sharp(mosaic)
    .extract({ left: left - x0 * tile, top: top - y0 * tile, width: VIEW.w * scale, height: VIEW.h * scale })
    .png()
    .toBuffer()
}

/**
 * Writes the sheet of `views` to `out`, cut from the tile folders under `tiles`
 * (map/ or map-hd/, and region/), and returns its size in pixels.
 */
export async function writeSheet({ out, tiles = join(root, 'static/img'), hd = false, views = sheetViews() }) {
  const dir = join(tiles, hd ? 'map-hd' : 'map')
  const scale = hd ? 2 : 1
  const cols = 5
  const rows = Math.ceil(views.length / cols)
  const cellW = VIEW.w * scale
  const cellH = (VIEW.h + CAPTION) * scale
  const gap = 8 * scale
  const width = cols * cellW + (cols + 1) * gap
  const height = rows * cellH + (rows + 1) * gap
  registerFonts()
  const captions = createCanvas(width, height)
  const ctx = captions.getContext('2d')
  ctx.fillStyle = '#2b2b2b'
  ctx.fillRect(0, 0, width, height)
  ctx.fillStyle = '#f4f4f4'
  ctx.font = `${14 * scale}px ${FONTS.medium}`
  ctx.textBaseline = 'middle'
  const composites = []
  for (const [n, view] of views.entries()) {
    const left = gap + (n % cols) * (cellW + gap)
    const top = gap + Math.floor(n / cols) * (cellH + gap)
    ctx.fillText(view.title, left + 4 * scale, top + (CAPTION * scale) / 2)
    const cut = view.region
      ? await sharp(await cutView(join(tiles, 'region'), view, 1))
          .resize(VIEW.w * scale, VIEW.h * scale, { kernel: 'nearest' })
          .toBuffer()
      : await cutView(dir, view, scale)
    composites.push({ input: cut, left, top: top + CAPTION * scale })
  }
  mkdirSync(dirname(out), { recursive: true })
  await sharp(await captions.encode('png'))
    .composite(composites)
    .png()
    .toFile(out)
  return { width, height }
}

async function main() {
  const args = process.argv.slice(2)
  const opt = (name) => {
    const i = args.indexOf(name)
    return i >= 0 ? args[i + 1] : undefined
  }
  const hd = args.includes('--hd')
  const out = resolve(opt('--out') ?? join(root, '.generated', hd ? 'sheet-hd.png' : 'sheet.png'))
  const tiles = opt('--tiles') && resolve(opt('--tiles'))
  const views = sheetViews()
  await writeSheet({ out, tiles, hd, views })
  console.log(`sheet: ${views.length} views → ${out}`)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    console.error(e)
    process.exit(1)
  })
}

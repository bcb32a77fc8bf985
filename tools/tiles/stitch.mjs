#!/usr/bin/env node
// Stitches rendered tiles into one picture for looking at the map as a whole:
//   node tools/tiles/stitch.mjs <z> [lat lon colsxrows] [--dir static/img/map] [--out .generated/map-z.png]
// Zooms below 15 are taken from the region's tiles, over the region.
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import sharp from 'sharp'
import { regionBounds, townBounds } from './bounds.mjs'
import { TILE_SIZE, tileOf, tileRange } from './tileMath.mjs'

const args = process.argv.slice(2)
const opt = (name, fallback) => {
  const i = args.indexOf(name)
  return i >= 0 ? args.splice(i, 2)[1] : fallback
}
const out = opt('--out', null)
const z = Number(args[0])
const dir = resolve(opt('--dir', z < 15 ? 'static/img/region' : 'static/img/map'))
let r = tileRange(z < 15 ? regionBounds : townBounds, z)
if (args.length >= 4) {
  const c = tileOf(Number(args[2]), Number(args[1]), z)
  const [w, h] = args[3].split('x').map(Number)
  r = {
    minX: c.x - Math.floor(w / 2),
    maxX: c.x - Math.floor(w / 2) + w - 1,
    minY: c.y - Math.floor(h / 2),
    maxY: c.y - Math.floor(h / 2) + h - 1,
  }
}
const composites = []
for (let x = r.minX; x <= r.maxX; x++)
  for (let y = r.minY; y <= r.maxY; y++) {
    const file = join(dir, String(z), String(x), `${y}.png`)
    if (existsSync(file))
      composites.push({ input: file, left: (x - r.minX) * TILE_SIZE, top: (y - r.minY) * TILE_SIZE })
  }
const target = out ?? `.generated/map-${z}${args.length >= 4 ? `-${args[1]}-${args[2]}` : ''}.png`
await sharp({
  create: {
    width: (r.maxX - r.minX + 1) * TILE_SIZE,
    height: (r.maxY - r.minY + 1) * TILE_SIZE,
    channels: 3,
    background: '#888888',
  },
})
  .composite(composites)
  .png()
  .toFile(target)
console.log(target)

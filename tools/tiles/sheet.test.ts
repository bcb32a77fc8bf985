// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { itineraryCatalogue } from '@/screens/itineraries/catalogue'
import { mapCentre } from '@/screens/maps/startView'
import { sheetViews, writeSheet, type SheetView } from './sheet.mjs'
import { TILE_SIZE, latToTileY, lonToTileX } from './tileMath.mjs'

const script = fileURLToPath(new URL('./sheet.mjs', import.meta.url))
// Five views a row, each 360 × (520 + 26) CSS px, 8 px apart and round the edge.
const sheetSize = (views: number, scale: number) => ({
  width: (5 * 360 + 6 * 8) * scale,
  height: (Math.ceil(views / 5) * (520 + 26) + (Math.ceil(views / 5) + 1) * 8) * scale,
})

/** One flat-coloured tile file; its colour tells which tile a pixel of the sheet was cut from. */
async function tile(root: string, z: number, x: number, y: number, size: number, rgb: [number, number, number]) {
  // The folders follow the zoom/column/row.png layout that cutView looks up; recursive also lets
  // several tiles share a folder.
  mkdirSync(join(root, String(z), String(x)), { recursive: true })
  const [r, g, b] = rgb
  await sharp({ create: { width: size, height: size, channels: 3, background: { r, g, b } } })
    .png()
    .toFile(join(root, String(z), String(x), `${y}.png`))
}

/**
 * Raw data runs row by row with no padding, so a pixel starts at (y · width + x) · channels. The
 * channel count comes from the file, and taking three values drops an alpha channel if there is
 * one.
 */
async function pixel(file: string, x: number, y: number): Promise<number[]> {
  const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true })
  const at = (y * info.width + x) * info.channels
  return [...data.subarray(at, at + 3)]
}

describe('the review sheet', () => {
  it('shows the screens’ own start views', () => {
    const views = sheetViews()
    // Zoom 15 holds the town map's view and the tours'; the named places and the region's views
    // use other zooms. Matching only the coordinates leaves titles free to change.
    const town = views.filter((view) => view.z === 15)
    expect(town).toContainEqual(expect.objectContaining({ lat: mapCentre.lat, lng: mapCentre.lng }))
    for (const tour of itineraryCatalogue)
      expect(town, tour.screenName).toContainEqual(expect.objectContaining(tour.centre))
  })

  it.each([1, 2])('cuts each view round its point from the tiles, at %i× density', async (scale) => {
    const tiles = mkdtempSync(join(tmpdir(), 'sheet-'))
    const view: SheetView = { title: 'Centre', z: 15, ...mapCentre }
    // The tile functions return fractional positions; rounding down gives the tile that contains
    // the point.
    const x = Math.floor(lonToTileX(view.lng, 15))
    const y = Math.floor(latToTileY(view.lat, 15))
    // Only the tile under the point: the rest of the view is the missing tiles' grey.
    await tile(join(tiles, scale === 2 ? 'map-hd' : 'map'), 15, x, y, TILE_SIZE * scale, [200, 40, 10])
    const out = join(tiles, 'sheet.png')
    // The hd flag picks both the folder and the scale, so a tile written to the other folder would
    // leave the view grey.
    const size = await writeSheet({ out, tiles, hd: scale === 2, views: [view] })
    // One view still gets a full row of five cells: 1848 × 562 px at scale 1, and twice that each
    // way at scale 2.
    expect(size).toEqual(sheetSize(1, scale))
    expect((await sharp(out).metadata()).width).toBe(size.width)
    // The cell's middle is the view's point; its corner lies 180 px and more away, off that tile.
    const middle = [(8 + 180) * scale, (8 + 26 + 260) * scale] as const
    expect(await pixel(out, ...middle)).toEqual([200, 40, 10])
    // At scale 1 this is pixel (10, 36), 258 px above the view's point. That exceeds a tile's 256
    // px, so it falls on another tile wherever the point lies in its own. 136 is the 0x88 of the
    // background.
    expect(await pixel(out, (8 + 2) * scale, (8 + 26 + 2) * scale)).toEqual([136, 136, 136])
  })

  it('is written by its command, every view in place even without tiles', () => {
    const dir = mkdtempSync(join(tmpdir(), 'sheet-'))
    const out = join(dir, 'sheet-hd.png')
    // The tiles folder exists but holds no tiles. cutView skips absent files, so each view comes
    // out as plain grey and the command still succeeds.
    const run = spawnSync('node', [script, '--hd', '--tiles', dir, '--out', out], { encoding: 'utf8' })
    expect(run.status, run.stderr).toBe(0)
    expect(run.stdout).toContain(`${sheetViews().length} views`)
    // Returning the promise makes the runner wait for the size check; without it the test could
    // end first.
    return sharp(out)
      .metadata()
      .then(({ width, height }) => expect({ width, height }).toEqual(sheetSize(sheetViews().length, 2)))
  })
})

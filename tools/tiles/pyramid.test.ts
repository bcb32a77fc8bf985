// @vitest-environment node
import { existsSync, openSync, readSync, closeSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { regionBounds, townBounds, type GeoBounds } from '@/core/geo/geo'
import {
  REGION_ZOOMS,
  ZOOMS,
  regionBounds as regionTileBounds,
  townBounds as pyramidBounds,
} from './bounds.mjs'
import { tileRange } from './tileMath.mjs'

/**
 * Resolved from this module's own URL, so the result does not depend on the directory the tests
 * are started from.
 */
const folder = (name: string) => fileURLToPath(new URL(`../../static/img/${name}`, import.meta.url))
// The pyramid, its dense copy and the region: folder, zooms, rectangle, tile size in pixels.
const sets = [
  ['map', ZOOMS, townBounds, 256, 2345],
  ['map-hd', ZOOMS, townBounds, 512, 2345],
  ['region', REGION_ZOOMS, regionBounds, 256, null],
] as const
// A set that has not been rendered only warns here, and its tests below are skipped instead of
// failing.
for (const [name] of sets)
  if (!existsSync(folder(name)))
    console.warn(
      `tiles: ${folder(name)} does not exist; run "node tools/tiles/render.mjs" to generate it. Skipping.`,
    )

/** Every file and folder under dir, as paths relative to it ("15", "15/16693", "15/16693/11638.png"). */
function entries(dir: string, prefix = ''): string[] {
  return readdirSync(dir).flatMap((name) => {
    const rel = prefix ? `${prefix}/${name}` : name
    // A folder is listed itself as well as its contents, so even an empty stray one shows up as
    // unexpected.
    return statSync(join(dir, name)).isDirectory() ? [rel, ...entries(join(dir, name), rel)] : [rel]
  })
}

/**
 * Builds paths in the same form as entries(), folders included, so the two can be compared as
 * sets. Both ends of a range count: at one zoom, 2 columns by 3 rows give 1 + 2 + 6 = 9 paths.
 */
function expected(zooms: readonly number[], bounds: GeoBounds): Set<string> {
  const out = new Set<string>()
  for (const z of zooms) {
    const r = tileRange(bounds, z)
    out.add(`${z}`)
    for (let x = r.minX; x <= r.maxX; x++) {
      out.add(`${z}/${x}`)
      for (let y = r.minY; y <= r.maxY; y++) out.add(`${z}/${x}/${y}.png`)
    }
  }
  return out
}

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** Width and height from a PNG's header, or null if the file is no PNG. */
function pngSize(file: string): [number, number] | null {
  // 24 bytes reach just far enough: 8 of signature, 4 of chunk length, 4 of "IHDR", then width at
  // 16 and height at 20, both big-endian.
  const head = Buffer.alloc(24)
  const fd = openSync(file, 'r')
  const n = readSync(fd, head, 0, 24, 0)
  closeSync(fd)
  if (n < 24 || !head.subarray(0, 8).equals(PNG) || head.toString('latin1', 12, 16) !== 'IHDR') return null
  return [head.readUInt32BE(16), head.readUInt32BE(20)]
}

describe('tile sets', () => {
  it('renders the rectangles the app confines its maps to', () => {
    // toBe checks identity, so an equal copy of the rectangle would fail: both modules must share
    // one object.
    expect(pyramidBounds).toBe(townBounds)
    expect(regionTileBounds).toBe(regionBounds)
  })

  describe.each(sets)('%s', (name, zooms, bounds, size, count) => {
    const root = folder(name)
    const generated = existsSync(root)

    it.skipIf(!generated)(
      `holds exactly the tiles meeting its rectangle at zooms ${zooms.join(', ')}`,
      () => {
        const want = expected(zooms, bounds)
        const have = new Set(entries(root))
        expect(
          [...want].filter((p) => !have.has(p)),
          'missing',
        ).toEqual([])
        expect(
          [...have].filter((p) => !want.has(p)),
          'unexpected',
        ).toEqual([])
        // The renderer and expected() both use tileRange, so a change there could pass the two
        // comparisons above; the fixed count catches one that alters the number of tiles. A null
        // count skips this.
        if (count) expect([...have].filter((p) => p.endsWith('.png'))).toHaveLength(count)
      },
    )

    it.skipIf(!generated)(`has only ${size} × ${size} PNG tiles`, () => {
      const bad = entries(root)
        .filter((p) => p.endsWith('.png'))
        .filter((p) => {
          const found = pngSize(join(root, p))
          return !found || found[0] !== size || found[1] !== size
        })
      expect(bad).toEqual([])
    })
  })
})

// @vitest-environment node
import { execFileSync, spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { REGION_ZOOMS, ZOOMS } from './bounds.mjs'
import { buildRegionPlan } from './plan/region.mjs'
import { buildPlan } from './plan/vallorme.mjs'
import { SETS, metatiles, renderMetatile } from './render.mjs'
import { tileOf, tileRange } from './tileMath.mjs'
import { regionBounds, townBounds } from '@/core/geo/geo'

const script = fileURLToPath(new URL('./hashBlock.mjs', import.meta.url))
const sha = (b: Buffer) => createHash('sha256').update(b).digest('hex')

// Two by two tiles at zoom 17 over the town hall: streets, labels, park and blocks all in it.
const centre = tileOf(3.42, 46.1235, 17)
/**
 * tileOf gives the tile under the point, and stepping one column west and one row north makes it
 * the south-east tile of an inclusive 2 × 2 block. Here that is columns 66780–66781 and rows
 * 46564–46565.
 */
const block = { z: 17, x0: centre.x - 1, y0: centre.y - 1, x1: centre.x, y1: centre.y }
/**
 * Child processes take only string arguments. The order is zoom, first column, first row, last
 * column, last row, with no set name after them.
 */
const args = [block.z, block.x0, block.y0, block.x1, block.y1].map(String)
// Two by two region tiles at zoom 13 round the town: fields, roads, river, villages' names.
const country = tileOf(3.42, 46.1235, 13)
const regionBlock = { z: 13, x0: country.x - 1, y0: country.y - 1, x1: country.x, y1: country.y }

// Running the renderer where the system's font folder is hidden shows that labels use only the bundled fonts.
const canHideFonts =
  spawnSync(
    'unshare',
    [
      '-rm',
      'sh',
      '-c',
      `mount --bind ${mkdtempSync(join(tmpdir(), 'nofonts-'))} /usr/share/fonts && ls /usr/share/fonts | wc -l`,
    ],
    { encoding: 'utf8' },
  ).stdout?.trim() === '0'

describe('tile rendering', () => {
  it.each([
    ['town', ZOOMS, townBounds],
    ['region', REGION_ZOOMS, regionBounds],
  ] as const)('cuts the %s into blocks that cover each zoom exactly once', (_name, zooms, bounds) => {
    for (const z of zooms) {
      const r = tileRange(bounds, z)
      // The keys hold no zoom, so each zoom needs a fresh set, and metatiles is asked for one zoom
      // at a time.
      const seen = new Set<string>()
      for (const m of metatiles([z], bounds))
        for (let x = m.x0; x <= m.x1; x++)
          for (let y = m.y0; y <= m.y1; y++) {
            // Three checks prove the cover together: no tile lies outside the range, none comes
            // twice, and the final count matches. If a range has 30 tiles, 30 distinct tiles
            // inside it leave no gap.
            expect(x >= r.minX && x <= r.maxX && y >= r.minY && y <= r.maxY).toBe(true)
            expect(seen.has(`${x}/${y}`)).toBe(false)
            seen.add(`${x}/${y}`)
          }
      expect(seen.size).toBe(r.count)
    }
  })

  it.each([
    ['map', block, 256],
    ['map-hd', block, 512],
    ['region', regionBlock, 256],
  ] as const)(
    'gives the same bytes for the same plan, in this process and in a fresh one: %s',
    async (name, b, size) => {
      const set = SETS[name]
      // Both renders below share this one plan, so equal results also show that the first render
      // left nothing behind in it that changes the second.
      const plan = set.plan === 'region' ? buildRegionPlan() : buildPlan()
      // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
      // type, so the image width is the big-endian number at byte 16. Hashing the whole file makes
      // any changed byte show.
      const render = async () =>
        (await renderMetatile(plan, b, set.scale)).map((t) => ({
          key: `${t.z}/${t.x}/${t.y}:${sha(t.png)}`,
          width: t.png.readUInt32BE(16),
        }))
      const first = await render()
      const second = await render()
      expect(first).toHaveLength(4)
      expect(first.every((t) => t.width === size)).toBe(true)
      expect(second).toEqual(first)
      // The set's name follows the five block numbers. execFileSync throws when the script exits
      // with an error, which fails the test before anything is parsed.
      const fresh = execFileSync('node', [script, ...[b.z, b.x0, b.y0, b.x1, b.y1].map(String), name], {
        encoding: 'utf8',
      })
      // Arrays are compared in order, so the script has to print its keys in the order
      // renderMetatile returns the tiles.
      expect(JSON.parse(fresh)).toEqual(first.map((t) => t.key))
      // Tiles differ from one another: the block is not blank.
      expect(new Set(first.map((t) => t.key.split(':')[1])).size).toBe(4)
    },
    90_000,
  )

  // Where unshare is missing or the mount is refused, the probe does not print 0 and the test is
  // skipped rather than failed.
  it.skipIf(!canHideFonts)(
    'draws the same labels with the system fonts hidden',
    () => {
      const normal = execFileSync('node', [script, ...args], { encoding: 'utf8' })
      // The mount namespace keeps the bind mount away from the rest of the system, and mapping the
      // user to root allows the mount. After the command text, sh takes the script path as $0 and
      // the block numbers as $@. Node starts only if the mount succeeded.
      const hidden = execFileSync(
        'unshare',
        [
          '-rm',
          'sh',
          '-c',
          `mount --bind ${mkdtempSync(join(tmpdir(), 'nofonts-'))} /usr/share/fonts && exec node "$0" "$@"`,
          script,
          ...args,
        ],
        {
          encoding: 'utf8',
        },
      )
      expect(hidden).toEqual(normal)
    },
    60_000,
  )
})

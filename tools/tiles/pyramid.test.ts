// @vitest-environment node
import { existsSync, openSync, readSync, closeSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { townBounds } from '@/app/geo'
import { ZOOMS, townBounds as pyramidBounds } from './bounds.mjs'
import { tileRange } from './tileMath.mjs'

const root = fileURLToPath(new URL('../../static/img/map', import.meta.url))
const generated = existsSync(root)
if (!generated)
  console.warn(`pyramid: ${root} does not exist; run "node tools/tiles/render.mjs" to generate it. Skipping.`)

/** Every file and folder under dir, as paths relative to it ("15", "15/16693", "15/16693/11638.png"). */
function entries(dir: string, prefix = ''): string[] {
  return readdirSync(dir).flatMap((name) => {
    const rel = prefix ? `${prefix}/${name}` : name
    return statSync(join(dir, name)).isDirectory() ? [rel, ...entries(join(dir, name), rel)] : [rel]
  })
}

function expected(): Set<string> {
  const out = new Set<string>()
  for (const z of ZOOMS) {
    const r = tileRange(townBounds, z)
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
  const head = Buffer.alloc(24)
  const fd = openSync(file, 'r')
  const n = readSync(fd, head, 0, 24, 0)
  closeSync(fd)
  if (n < 24 || !head.subarray(0, 8).equals(PNG) || head.toString('latin1', 12, 16) !== 'IHDR') return null
  return [head.readUInt32BE(16), head.readUInt32BE(20)]
}

describe('offline tile pyramid', () => {
  it('renders the rectangle the app confines the offline map to', () => {
    expect(pyramidBounds).toEqual(townBounds)
  })

  it.skipIf(!generated)('holds exactly the tiles meeting the town at zooms 15 to 18', () => {
    const want = expected()
    const have = new Set(entries(root))
    expect(
      [...want].filter((p) => !have.has(p)),
      'missing',
    ).toEqual([])
    expect(
      [...have].filter((p) => !want.has(p)),
      'unexpected',
    ).toEqual([])
    expect([...have].filter((p) => p.endsWith('.png'))).toHaveLength(2345)
  })

  it.skipIf(!generated)('has only 256 × 256 PNG tiles', () => {
    const bad = entries(root)
      .filter((p) => p.endsWith('.png'))
      .filter((p) => {
        const size = pngSize(join(root, p))
        return !size || size[0] !== 256 || size[1] !== 256
      })
    expect(bad).toEqual([])
  })
})

// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ZOOMS, townBounds } from './bounds.mjs'
import { sceneFor, type PlacedLabel } from './draw.mjs'
import { buildPlan } from './plan/vallorme.mjs'
import { TILE_SIZE, tileRange } from './tileMath.mjs'

const plan = buildPlan()
const textOf = (l: PlacedLabel) => l.glyphs.map((g) => g.ch).join('')
// A phone's map in CSS pixels, which are tile pixels on both tile sets.
const SCREEN = { w: 360, h: 640 }

/** Length in px of a polyline inside a window, sampled every 4 px or so. */
function lengthInside(pts: Float64Array, x0: number, y0: number, x1: number, y1: number) {
  // Each segment is cut into equal pieces of at most 4 px, and a piece counts in full when its
  // midpoint lies inside: 10 px makes three pieces of 3.33 px. A repeated point adds nothing.
  let inside = 0
  for (let i = 2; i < pts.length; i += 2) {
    const [ax, ay, bx, by] = [pts[i - 2]!, pts[i - 1]!, pts[i]!, pts[i + 1]!]
    const d = Math.hypot(bx - ax, by - ay)
    const n = Math.max(1, Math.ceil(d / 4))
    for (let k = 0; k < n; k++) {
      const x = ax + ((bx - ax) * (k + 0.5)) / n
      const y = ay + ((by - ay) * (k + 0.5)) / n
      if (x >= x0 && x < x1 && y >= y0 && y < y1) inside += d / n
    }
  }
  return inside
}

/** Distance in px from a point to a polyline. */
function distanceTo(x: number, y: number, pts: Float64Array) {
  let best = Infinity
  for (let i = 2; i < pts.length; i += 2) {
    const [ax, ay, dx, dy] = [pts[i - 2]!, pts[i - 1]!, pts[i]! - pts[i - 2]!, pts[i + 1]! - pts[i - 1]!]
    // The projection is clamped to the segment, so beyond an end the distance is to that end. The
    // fallback of 1 keeps a zero-length segment from dividing by zero.
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)))
    best = Math.min(best, Math.hypot(x - ax - dx * t, y - ay - dy * t))
  }
  return best
}

describe('map labels', () => {
  it.each([17, 18])(
    'names, at zoom %i, every street that runs 380 px or more across a phone screen, whole in it',
    (z) => {
      const scene = sceneFor(plan, z)
      const r = tileRange(townBounds, z)
      const unnamed: string[] = []
      // Screens step by half their size, 180 px across and 320 px down, so neighbours overlap and
      // a street is judged in several framings.
      for (let x = r.minX * TILE_SIZE; x + SCREEN.w <= (r.maxX + 1) * TILE_SIZE; x += SCREEN.w / 2)
        for (let y = r.minY * TILE_SIZE; y + SCREEN.h <= (r.maxY + 1) * TILE_SIZE; y += SCREEN.h / 2) {
          const [x1, y1] = [x + SCREEN.w, y + SCREEN.h]
          // A label counts for a screen only when the centre of every glyph lies in it; one
          // running off the edge leaves its street to be named by another label.
          const shown = new Set(
            scene.labels
              .filter((l) => l.glyphs.every((g) => g.x >= x && g.x <= x1 && g.y >= y && g.y <= y1))
              .map(textOf),
          )
          // 380 px is more than the screen is wide, so a level street, with 360 px at most inside,
          // is not held to this; one that slants, climbs or bends can be.
          for (const s of scene.streets)
            if (s.name && !shown.has(s.name) && lengthInside(s.pts, x, y, x1, y1) >= 380)
              unnamed.push(`${s.name} at ${Math.round(x)},${Math.round(y)}`)
        }
      expect(unnamed).toEqual([])
    },
  )

  it.each(ZOOMS)('lets no two labels touch at zoom %i', (z) => {
    const labels = sceneFor(plan, z).labels
    const boxes = labels.map((l) =>
      l.glyphs.map((g) => {
        // A square round the glyph's centre, as wide as the glyph or the font size, whichever is
        // larger, so the turn of a glyph along its street plays no part: 6 px wide at size 12
        // gives 6 px each way.
        const h = Math.max(g.w, l.size) / 2
        return [g.x - h, g.y - h, g.x + h, g.y + h] as const
      }),
    )
    const touching: string[] = []
    for (let i = 0; i < labels.length; i++)
      for (let j = i + 1; j < labels.length; j++)
        if (
          boxes[i]!.some((a) =>
            boxes[j]!.some((b) => a[0] < b[2] && a[2] > b[0] && a[1] < b[3] && a[3] > b[1]),
          )
        )
          touching.push(`${textOf(labels[i]!)} / ${textOf(labels[j]!)}`)
    expect(touching).toEqual([])
  })

  it.each([16, 17, 18])(
    'runs no name of a lesser street over a main street or the tracks at zoom %i',
    (z) => {
      const scene = sceneFor(plan, z)
      // Half a street's drawn width is the distance a name must keep from its middle line; the
      // tracks get a fixed 2 px.
      const barriers = [
        ...scene.streets.filter((s) => s.cls === 'main').map((s) => ({ ...s, half: s.px / 2 })),
        { name: null, pts: scene.railway.pts, half: 2 },
      ]
      const mainNames = new Set(barriers.map((b) => b.name))
      const over: string[] = []
      for (const l of scene.labels)
        if (l.style === 'street' && !mainNames.has(textOf(l)))
          for (const b of barriers)
            if (l.glyphs.some((g) => distanceTo(g.x, g.y, b.pts) < b.half))
              over.push(`${textOf(l)} / ${b.name}`)
      expect(over).toEqual([])
    },
  )

  it('shows districts at 15–16, main streets from 15, every named street from 17, numbers at 18', () => {
    const shown = (z: number, style: string) => sceneFor(plan, z).labels.filter((l) => l.style === style)
    expect(ZOOMS.map((z) => shown(z, 'district').length > 0)).toEqual([true, true, false, false])
    expect(ZOOMS.map((z) => shown(z, 'number').length > 0)).toEqual([false, false, false, true])
    const main = new Set(plan.streets.filter((s) => s.cls === 'main' && s.name).map((s) => s.name))
    // At 15 the sets must be equal, so a lesser street's name fails the test as surely as a
    // missing main one. At 17 and 18 the check is for missing names only.
    expect(new Set(shown(15, 'street').map(textOf))).toEqual(main)
    for (const z of [17, 18]) {
      const named = new Set(shown(z, 'street').map(textOf))
      expect(plan.streets.filter((s) => s.name && !named.has(s.name)).map((s) => s.name)).toEqual([])
    }
  })

  it('puts every house number of the places on its building at 18 and names every landmark from 17', () => {
    const scene = sceneFor(plan, 18)
    const numbers = scene.labels.filter((l) => l.style === 'number')
    // The top and bottom of a bbox add up to twice its middle, so a difference under 2 puts the
    // number within 1 px of the address's height.
    for (const a of scene.addresses)
      expect(
        numbers.some((l) => textOf(l) === a.text && Math.abs(l.bbox[1] + l.bbox[3] - 2 * a.y) < 2),
        `number ${a.text}`,
      ).toBe(true)
    for (const z of [17, 18]) {
      const named = new Set(
        sceneFor(plan, z)
          .labels.filter((l) => l.style === 'landmark')
          .map(textOf),
      )
      expect(scene.buildings.filter((b) => b.name && !named.has(b.name)).map((b) => b.name)).toEqual([])
    }
  })
})

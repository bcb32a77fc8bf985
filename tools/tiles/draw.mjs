// Draws the plan onto one canvas covering a block of tiles, in world pixels of
// one zoom. Everything is placed in world coordinates (labels too, by a single
// placement per zoom), so neighbouring blocks agree pixel for pixel at the seams.
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { GlobalFonts, createCanvas } from '@napi-rs/canvas'
import { ORIGIN } from '../../src/core/geo/townFrame.mjs'
import { TILE_SIZE, latToTileY, lonToTileX, metresPerPixel } from './tileMath.mjs'
import {
  COLOURS as C,
  FONTS,
  FONT_FILES,
  LABEL_GAP,
  LABEL_SIZES,
  casingWidth,
  streetWidth,
} from './style.mjs'

const require = createRequire(import.meta.url)

let fontsReady = false
/** Registers the bundled Roboto faces, each under a family name no system font has. */
export function registerFonts() {
  if (fontsReady) return
  const dir = join(dirname(require.resolve('@fontsource/roboto/package.json')), 'files')
  for (const [face, file] of Object.entries(FONT_FILES)) {
    GlobalFonts.registerFromPath(join(dir, file), FONTS[face])
    if (!GlobalFonts.has(FONTS[face])) throw new Error(`font not registered: ${file}`)
  }
  fontsReady = true
}


// ---------------------------------------------------------------- projection

export function projectLine(coords, z) {
  const out = new Float64Array(coords.length * 2)
  let minX = Infinity
  let minY = Infinity
  let maxX = -Infinity
  let maxY = -Infinity
  for (let i = 0; i < coords.length; i++) {
    const x = lonToTileX(coords[i][0], z) * TILE_SIZE
    const y = latToTileY(coords[i][1], z) * TILE_SIZE
    out[i * 2] = x
    out[i * 2 + 1] = y
    if (x < minX) minX = x
    if (y < minY) minY = y
    if (x > maxX) maxX = x
    if (y > maxY) maxY = y
  }
  return { pts: out, bbox: [minX, minY, maxX, maxY] }
}

const scenes = new Map()

/** The plan projected to world pixels of zoom z, with its labels placed (memoised per plan and zoom). */
export function sceneFor(plan, z) {
  let perPlan = scenes.get(plan)
  if (!perPlan) scenes.set(plan, (perPlan = new Map()))
  if (perPlan.has(z)) return perPlan.get(z)
  // Label placement measures text: the fonts must be in before the first measurement.
  registerFonts()
  const ppm = 1 / metresPerPixel(ORIGIN.lat, z)
  const P = (coords, props = {}) => ({ ...projectLine(coords, z), ...props })
  const scene = {
    z,
    ppm,
    river: P(plan.river.ring),
    riverCentre: P(plan.river.centre),
    fields: plan.fields.map((f) => P(f.ring, { tone: f.tone })),
    areas: plan.areas.map((a) =>
      P(a.ring, { kind: a.kind, name: a.name, labelZoom: a.labelZoom, labelAt: a.labelAt }),
    ),
    denseZones: plan.denseZones.map((r) => P(r)),
    houses: plan.houses.map((r) => P(r)),
    fronts: plan.fronts.map((r) => P(r)),
    buildings: plan.buildings.map((b) => P(b.ring, { kind: b.kind, name: b.name ?? null })),
    suburbs: (plan.suburbs ?? []).map((z) => P(z.ring, { villas: z.villas })),
    addresses: (plan.addresses ?? []).map((a) => ({
      text: a.number,
      x: lonToTileX(a.at[0], z) * TILE_SIZE,
      y: latToTileY(a.at[1], z) * TILE_SIZE,
    })),
    basins: plan.basins.map((r) => P(r)),
    trees: plan.trees.map((t) => {
      const x = lonToTileX(t.at[0], z) * TILE_SIZE
      const y = latToTileY(t.at[1], z) * TILE_SIZE
      const r = t.r * ppm
      return { x, y, r, kind: t.kind, bbox: [x - r, y - r, x + r, y + r] }
    }),
    bridges: plan.bridges.map((b) => P(b.line, { width: b.width, name: b.name })),
    railway: P(plan.railway),
    sidings: plan.sidings.map((r) => P(r)),
    weir: P(plan.weir),
    streets: plan.streets.map((s) =>
      P(s.line, {
        name: s.name,
        cls: s.cls,
        generated: s.generated,
        px: streetWidth(s.cls, s.width, z, ppm, s.generated),
      }),
    ),
    districts: plan.districts.map((d) => ({
      text: d.text,
      x: lonToTileX(d.at[0], z) * TILE_SIZE,
      y: latToTileY(d.at[1], z) * TILE_SIZE,
    })),
    waterLabels: plan.waterLabels.map((d) => ({
      text: d.text,
      minZoom: d.minZoom,
      x: lonToTileX(d.at[0], z) * TILE_SIZE,
      y: latToTileY(d.at[1], z) * TILE_SIZE,
    })),
  }
  markJoinedEnds(
    scene.streets,
    scene.areas.filter((a) => a.kind === 'square'),
  )
  scene.labels = placeLabels(scene)
  perPlan.set(z, scene)
  return scene
}

/** Two numbers in [0, 1) fixed by a lattice cell, the same in every block that draws it. */
function lattice(i, j) {
  let h = (Math.imul(i, 73856093) ^ Math.imul(j, 19349663)) >>> 0
  h = Math.imul(h ^ (h >>> 15), 2246822507) >>> 0
  h = Math.imul(h ^ (h >>> 13), 3266489909) >>> 0
  h = (h ^ (h >>> 16)) >>> 0
  return [(h & 0xffff) / 0x10000, (h >>> 16) / 0x10000]
}

/** Whether a point lies inside a ring of world pixels (even-odd rule). */
function inside(x, y, pts) {
  let odd = false
  const n = pts.length / 2
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const [xi, yi, xj, yj] = [pts[i * 2], pts[i * 2 + 1], pts[j * 2], pts[j * 2 + 1]]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) odd = !odd
  }
  return odd
}

/** Distance from a point to a polyline of world pixels. */
function distToPts(x, y, pts) {
  let best = Infinity
  for (let i = 2; i < pts.length; i += 2) {
    const ax = pts[i - 2]
    const ay = pts[i - 1]
    const dx = pts[i] - ax
    const dy = pts[i + 1] - ay
    const l2 = dx * dx + dy * dy || 1
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / l2))
    best = Math.min(best, Math.hypot(x - ax - dx * t, y - ay - dy * t))
  }
  return best
}

/**
 * Marks each end of a street that stops on another street: it is drawn square, so that a wide
 * street ending on a narrow one does not bulge out beyond it; a dead end stays rounded.
 */
function markJoinedEnds(streets, squares) {
  const ways = streets.filter((s) => s.cls !== 'footpath')
  const onSquare = (x, y) =>
    squares.some(
      (q) => x >= q.bbox[0] && x <= q.bbox[2] && y >= q.bbox[1] && y <= q.bbox[3] && inside(x, y, q.pts),
    )
  for (const s of ways) {
    const n = s.pts.length
    s.joined = [
      [s.pts[0], s.pts[1]],
      [s.pts[n - 2], s.pts[n - 1]],
    ].map(
      ([x, y]) =>
        onSquare(x, y) ||
        ways.some(
          (o) =>
            o !== s &&
            x >= o.bbox[0] - o.px &&
            x <= o.bbox[2] + o.px &&
            y >= o.bbox[1] - o.px &&
            y <= o.bbox[3] + o.px &&
            distToPts(x, y, o.pts) < o.px / 2 + 1,
        ),
    )
  }
}

// ---------------------------------------------------------------- labels

const measureCtx = () => {
  if (!measureCtx.ctx) measureCtx.ctx = createCanvas(8, 8).getContext('2d')
  return measureCtx.ctx
}

export function glyphWidths(text, font, spacing = 0) {
  const ctx = measureCtx()
  ctx.font = font
  const prefix = []
  const widths = []
  for (let i = 0; i < text.length; i++) {
    prefix.push(ctx.measureText(text.slice(0, i)).width + spacing * i)
    widths.push(ctx.measureText(text[i]).width)
  }
  const total = ctx.measureText(text).width + spacing * (text.length - 1)
  return { prefix, widths, total }
}

export function cumulative(pts) {
  const cum = [0]
  for (let i = 2; i < pts.length; i += 2)
    cum.push(cum[cum.length - 1] + Math.hypot(pts[i] - pts[i - 2], pts[i + 1] - pts[i - 1]))
  return cum
}

function at(pts, cum, s) {
  let i = 1
  while (i < cum.length - 1 && cum[i] < s) i++
  const seg = cum[i] - cum[i - 1] || 1
  const t = Math.max(0, Math.min(1, (s - cum[i - 1]) / seg))
  return [
    pts[(i - 1) * 2] + (pts[i * 2] - pts[(i - 1) * 2]) * t,
    pts[(i - 1) * 2 + 1] + (pts[i * 2 + 1] - pts[(i - 1) * 2 + 1]) * t,
  ]
}

function reversed(pts) {
  const out = new Float64Array(pts.length)
  for (let i = 0; i < pts.length; i += 2) {
    out[pts.length - 2 - i] = pts[i]
    out[pts.length - 1 - i] = pts[i + 1]
  }
  return out
}

/** Glyphs of a text laid along a line, centred at distance s, kept upright; null if the line bends too much there. */
export function alongLine(pts, cum, s, text, font, size, spacing = 0) {
  const { prefix, widths, total } = glyphWidths(text, font, spacing)
  const len = cum[cum.length - 1]
  if (s - total / 2 < 4 || s + total / 2 > len - 4) return null
  const a0 = at(pts, cum, s - total / 2)
  const a1 = at(pts, cum, s + total / 2)
  if (a1[0] < a0[0]) {
    const r = reversed(pts)
    return alongLine(r, cumulative(r), len - s, text, font, size, spacing)
  }
  const glyphs = []
  let prevAngle = null
  let minA = Infinity
  let maxA = -Infinity
  for (let i = 0; i < text.length; i++) {
    const g = s - total / 2 + prefix[i] + widths[i] / 2
    const p = at(pts, cum, g)
    const q0 = at(pts, cum, g - Math.max(3, size * 0.5))
    const q1 = at(pts, cum, g + Math.max(3, size * 0.5))
    const angle = Math.atan2(q1[1] - q0[1], q1[0] - q0[0])
    if (prevAngle !== null && Math.abs(angle - prevAngle) > 0.3) return null
    prevAngle = angle
    minA = Math.min(minA, angle)
    maxA = Math.max(maxA, angle)
    glyphs.push({ ch: text[i], x: p[0], y: p[1], a: angle, w: widths[i] })
  }
  if (maxA - minA > 0.7) return null
  return glyphs
}

export function straight(x, y, text, font, spacing = 0) {
  const { prefix, widths, total } = glyphWidths(text, font, spacing)
  return [...text].map((ch, i) => ({
    ch,
    x: x - total / 2 + prefix[i] + widths[i] / 2,
    y,
    a: 0,
    w: widths[i],
  }))
}

export class Boxes {
  constructor() {
    this.cells = new Map()
  }
  *cellsOf(b) {
    for (let x = Math.floor(b[0] / 64); x <= Math.floor(b[2] / 64); x++)
      for (let y = Math.floor(b[1] / 64); y <= Math.floor(b[3] / 64); y++) yield x * 1000003 + y
  }
  hits(b) {
    for (const k of this.cellsOf(b)) {
      const list = this.cells.get(k)
      if (list && list.some((o) => o[0] < b[2] && o[2] > b[0] && o[1] < b[3] && o[3] > b[1])) return true
    }
    return false
  }
  add(b) {
    for (const k of this.cellsOf(b)) {
      if (!this.cells.has(k)) this.cells.set(k, [])
      this.cells.get(k).push(b)
    }
  }
}

export const glyphBoxes = (glyphs, size, pad) =>
  glyphs.map((g) => {
    const h = Math.max(g.w, size) / 2 + pad
    return [g.x - h, g.y - h, g.x + h, g.y + h]
  })

/** Centroid of a ring, taken relative to its first point: world pixels are too large for the raw products. */
export function centroid(pts) {
  const ox = pts[0]
  const oy = pts[1]
  let a = 0
  let cx = 0
  let cy = 0
  const n = pts.length / 2
  for (let i = 0; i < n; i++) {
    const x0 = pts[i * 2] - ox
    const y0 = pts[i * 2 + 1] - oy
    const x1 = pts[((i + 1) % n) * 2] - ox
    const y1 = pts[((i + 1) % n) * 2 + 1] - oy
    const f = x0 * y1 - x1 * y0
    a += f
    cx += (x0 + x1) * f
    cy += (y0 + y1) * f
  }
  return a === 0 ? [ox, oy] : [ox + cx / (3 * a), oy + cy / (3 * a)]
}

/** Labels placed on a tile so far, and the rule that a new one must not touch them. */
export function labelPlacer() {
  const boxes = new Boxes()
  const placed = []
  const tryPlace = (glyphs, style, size, face, pad = 2) => {
    if (!glyphs) return false
    const bs = glyphBoxes(glyphs, size, pad)
    if (bs.some((b) => boxes.hits(b))) return false
    bs.forEach((b) => boxes.add(b))
    const bbox = [
      Math.min(...bs.map((b) => b[0])),
      Math.min(...bs.map((b) => b[1])),
      Math.max(...bs.map((b) => b[2])),
      Math.max(...bs.map((b) => b[3])),
    ]
    placed.push({ glyphs, style, size, face, bbox })
    return true
  }
  return { boxes, placed, tryPlace }
}

function placeLabels(scene) {
  const z = scene.z
  const zi = z - 15
  const { placed, tryPlace } = labelPlacer()
  const fontOf = (face, size) => `${size}px ${FONTS[face]}`
  // The carriageways and the railway in cells of 64 px: a street's name never runs across
  // another street (through a crossing, over a bridge) or the tracks.
  const ways = new Map()
  const rankOf = (s) =>
    s.cls === 'main' ? 3 : s.cls === 'footpath' ? 0 : s.cls === 'secondary' && !s.generated ? 2 : 1
  const rails = [scene.railway, ...scene.sidings].map((r) => ({ pts: r.pts, px: 4, name: null, rank: 9 }))
  const carriageways = scene.streets
    .filter((s) => s.cls !== 'footpath')
    .map((s) => ({ pts: s.pts, px: s.px, name: s.name, rank: rankOf(s) }))
  for (const w of [...carriageways, ...rails])
    for (let i = 2; i < w.pts.length; i += 2) {
      const seg = [w.pts[i - 2], w.pts[i - 1], w.pts[i], w.pts[i + 1], w.px, w.name, w.rank]
      const reach = w.px / 2 + 16
      for (
        let cx = Math.floor((Math.min(seg[0], seg[2]) - reach) / 64);
        cx <= Math.floor((Math.max(seg[0], seg[2]) + reach) / 64);
        cx++
      )
        for (
          let cy = Math.floor((Math.min(seg[1], seg[3]) - reach) / 64);
          cy <= Math.floor((Math.max(seg[1], seg[3]) + reach) / 64);
          cy++
        ) {
          const k = cx * 1000003 + cy
          if (!ways.has(k)) ways.set(k, [])
          ways.get(k).push(seg)
        }
    }
  // Only a street of higher rank, one of the same rank from the secondary streets up, or the
  // tracks: a main street's name may run over a lane, as on a printed plan, not a lane's over a
  // boulevard.
  const crossesAnother = (glyphs, name, size, rank) =>
    glyphs.some((g) =>
      (ways.get(Math.floor(g.x / 64) * 1000003 + Math.floor(g.y / 64)) ?? []).some(
        ([ax, ay, bx, by, px, other, otherRank]) => {
          if (other === name || otherRank < rank || (otherRank === rank && rank < 2)) return false
          const dx = bx - ax
          const dy = by - ay
          const t = Math.max(0, Math.min(1, ((g.x - ax) * dx + (g.y - ay) * dy) / (dx * dx + dy * dy || 1)))
          return Math.hypot(g.x - ax - dx * t, g.y - ay - dy * t) < px / 2 + size * 0.35
        },
      ),
    )
  /**
   * Labels along a line: one in the middle of a short line; along a long one, from one end to
   * the other with `gap` px of street between a label and the next, sliding on where a stretch
   * bends or is taken. A name longer than its street tries a size smaller.
   */
  const alongRepeated = (pts, text, face, size, style, gap, spacing = 0, smaller = true, rank = 0) => {
    const cum = cumulative(pts)
    const len = cum[cum.length - 1]
    const font = fontOf(face, size)
    const { total } = glyphWidths(text, font, spacing)
    if (len < total + (smaller ? 12 : 10)) {
      if (smaller) alongRepeated(pts, text, face, size - 1.5, style, gap, spacing, false, rank)
      return
    }
    const place = (s) => {
      const glyphs = alongLine(pts, cum, s, text, font, size, spacing)
      return (
        !!glyphs &&
        !(style === 'street' && crossesAnother(glyphs, text, size, rank)) &&
        tryPlace(glyphs, style, size, face)
      )
    }
    const period = total + gap
    if (len < period + total) {
      for (const shift of [0, 0.15, -0.15, 0.3, -0.3, 0.45, -0.45, 0.6, -0.6, 0.75, -0.75, 0.9, -0.9])
        if (place(len / 2 + (shift * (len - total)) / 2)) return
      // A short street that bends may still take its name a size smaller on one of its arms.
      if (smaller) alongRepeated(pts, text, face, size - 1.5, style, gap, spacing, false, rank)
      return
    }
    // The run of labels is centred on the line, so both ends get the same margin.
    const first = total / 2 + 6 + ((len - total - 12) % period) / 2
    for (let s = first; s <= len - total / 2 - 5;) s += place(s) ? period : Math.max(8, size)
  }

  // Priority: the river, main streets, districts, parks and squares, house numbers and
  // landmarks, then the other streets by rank.
  alongRepeated(
    scene.riverCentre.pts,
    'L’Orme',
    'italic',
    LABEL_SIZES.river[zi],
    'water',
    [540, 630, 720, 820][zi],
    [2, 2.5, 3, 3.5][zi],
  )

  for (const d of scene.waterLabels)
    if (d.minZoom <= z)
      tryPlace(
        straight(d.x, d.y, d.text, fontOf('italic', LABEL_SIZES.river[zi] - 2)),
        'water',
        LABEL_SIZES.river[zi] - 2,
        'italic',
      )

  const every = LABEL_GAP[zi]
  const streetsOf = (cls) =>
    scene.streets.filter((s) => s.name && (s.generated ? 'generated' : s.cls) === cls)
  const streetLabels = (cls) => {
    const size = LABEL_SIZES[cls][zi]
    if (!size) return
    for (const s of streetsOf(cls))
      alongRepeated(
        s.pts,
        s.name,
        cls === 'main' ? 'medium' : 'regular',
        size,
        'street',
        every,
        0,
        true,
        rankOf(s),
      )
  }
  // The main streets are the frame of the map: a district's name moves aside for them.
  streetLabels('main')

  if (LABEL_SIZES.district[zi]) {
    const size = LABEL_SIZES.district[zi]
    for (const d of scene.districts)
      for (const dy of [0, -1.6, 1.6, -3.2, 3.2])
        if (
          tryPlace(
            straight(d.x, d.y + dy * size, d.text.toUpperCase(), fontOf('medium', size), [1.6, 2.2][zi]),
            'district',
            size,
            'medium',
            3,
          )
        )
          break
  }

  const named = scene.areas.filter((a) => a.name)
  const areaLabel = (a, size, style) => {
    const [cx, cy] = a.labelAt
      ? [lonToTileX(a.labelAt[0], z) * TILE_SIZE, latToTileY(a.labelAt[1], z) * TILE_SIZE]
      : centroid(a.pts)
    const face = style === 'park' ? 'italic' : 'regular'
    const font = fontOf(face, size)
    const words = a.name.split(' ')
    const widthPx = a.bbox[2] - a.bbox[0]
    const { total } = glyphWidths(a.name, font)
    if (words.length > 2 && total > widthPx * 1.1) {
      // Two lines, broken at the space nearest the middle.
      let best = 1
      for (let i = 1; i < words.length; i++)
        if (
          Math.abs(words.slice(0, i).join(' ').length - a.name.length / 2) <
          Math.abs(words.slice(0, best).join(' ').length - a.name.length / 2)
        )
          best = i
      const lh = size * 1.2
      const g = [
        ...straight(cx, cy - lh / 2, words.slice(0, best).join(' '), font),
        ...straight(cx, cy + lh / 2, words.slice(best).join(' '), font),
      ]
      return tryPlace(g, style, size, face)
    }
    return tryPlace(straight(cx, cy, a.name, font), style, size, face)
  }
  for (const a of named)
    if (a.kind !== 'square' && a.labelZoom !== null && a.labelZoom <= z && a.labelZoom <= 15)
      areaLabel(a, LABEL_SIZES.park[zi], 'park')
  for (const a of named)
    if (a.kind !== 'square' && a.labelZoom !== null && a.labelZoom <= z && a.labelZoom > 15)
      areaLabel(a, LABEL_SIZES.park[zi], 'park')
  if (LABEL_SIZES.square[zi])
    for (const a of named) if (a.kind === 'square') areaLabel(a, LABEL_SIZES.square[zi], 'square')

  if (LABEL_SIZES.number[zi])
    for (const a of scene.addresses) {
      const size = LABEL_SIZES.number[zi]
      tryPlace(straight(a.x, a.y, a.text, fontOf('medium', size)), 'number', size, 'medium', 1)
    }
  if (LABEL_SIZES.landmark[zi])
    for (const b of scene.buildings) {
      if (!b.name) continue
      const size = LABEL_SIZES.landmark[zi]
      const [cx, cy] = centroid(b.pts)
      // Inside the building when it is wide enough, beside the house number it may carry;
      // else just below it, or above.
      const { total } = glyphWidths(b.name, fontOf('italic', size))
      const inside = total < b.bbox[2] - b.bbox[0] - 4
      const line = size * 1.25
      const ys = [
        ...(inside ? [cy, cy + line, cy - line] : []),
        b.bbox[3] + size * 0.8,
        b.bbox[1] - size * 0.8,
      ]
      for (const y of ys)
        if (tryPlace(straight(cx, y, b.name, fontOf('italic', size)), 'landmark', size, 'italic')) break
    }

  if (z >= 18)
    for (const b of scene.bridges)
      alongRepeated(b.pts, b.name, 'italic', LABEL_SIZES.secondary[zi], 'square', 10000)
  for (const cls of ['secondary', 'pedestrian', 'generated', 'footpath']) streetLabels(cls)
  return placed
}

// ---------------------------------------------------------------- drawing

export const LABEL_STYLE = {
  water: { fill: C.waterText, halo: 'rgba(232,244,250,0.85)' },
  district: { fill: C.districtText, halo: 'rgba(250,247,240,0.9)' },
  park: { fill: C.parkText, halo: 'rgba(244,250,236,0.9)' },
  square: { fill: C.text, halo: C.halo },
  street: { fill: C.text, halo: C.halo },
  landmark: { fill: C.landmarkText, halo: 'rgba(255,250,244,0.9)' },
  number: { fill: C.numberText, halo: 'rgba(255,248,240,0.85)' },
  village: { fill: C.villageText, halo: 'rgba(250,248,240,0.92)' },
  town: { fill: '#2a2622', halo: 'rgba(250,248,240,0.95)' },
  hills: { fill: C.districtText, halo: 'rgba(250,247,240,0.8)' },
  wood: { fill: C.parkText, halo: 'rgba(240,248,232,0.85)' },
}

/**
 * The painting helpers of one window of world pixels: which shapes meet it, and
 * filling or stroking every shape of a list that does as one path.
 */
export function windowPainter(ctx, x0, y0, w, h) {
  const margin = 80
  const visible = (b) =>
    b[2] >= x0 - margin && b[0] <= x0 + w + margin && b[3] >= y0 - margin && b[1] <= y0 + h + margin
  const trace = (g, close) => {
    const p = g.pts
    ctx.moveTo(p[0] - x0, p[1] - y0)
    for (let i = 2; i < p.length; i += 2) ctx.lineTo(p[i] - x0, p[i + 1] - y0)
    if (close) ctx.closePath()
  }
  // One path of every shape of the list that meets the tile; false when none does.
  const traceVisible = (list, close) => {
    ctx.beginPath()
    let any = false
    for (const g of list) {
      if (!visible(g.bbox)) continue
      trace(g, close)
      any = true
    }
    return any
  }
  const fillAll = (list, fill, stroke, lineWidth = 1) => {
    if (!traceVisible(list, true)) return
    ctx.fillStyle = fill
    ctx.fill()
    if (stroke) {
      ctx.strokeStyle = stroke
      ctx.lineWidth = lineWidth
      ctx.stroke()
    }
  }
  // A width of nothing draws nothing (the canvas would keep the last width).
  const strokeAll = (list, style, width, dash = null) => {
    if (!width || !traceVisible(list, false)) return
    ctx.strokeStyle = style
    ctx.lineWidth = width
    ctx.setLineDash(dash ?? [])
    ctx.stroke()
    ctx.setLineDash([])
  }
  return { visible, trace, traceVisible, fillAll, strokeAll }
}

/**
 * Draws the scene over the world-pixel window [x0, x0+w) × [y0, y0+h) and returns the canvas,
 * of `scale` device pixels to each world pixel.
 * Coordinates are shifted to the window in double precision before they reach the canvas.
 * The layers go down in order, each one step: what comes later covers what came before.
 */
export function drawWindow(scene, x0, y0, w, h, scale = 1) {
  registerFonts()
  const canvas = createCanvas(w * scale, h * scale)
  const ctx = canvas.getContext('2d')
  // A dense set is the same drawing at a finer grain: every width and size stays in tile pixels.
  ctx.scale(scale, scale)
  const painter = windowPainter(ctx, x0, y0, w, h)
  const layer = {
    ...painter,
    ctx,
    scene,
    x0,
    y0,
    w,
    h,
    z: scene.z,
    zi: scene.z - 15,
    ppm: scene.ppm,
    areasOf: (...kinds) => scene.areas.filter((a) => kinds.includes(a.kind)),
    // The streets that take a carriageway: cut out of the blocks, then drawn over them.
    carriageways: scene.streets.filter((s) => s.cls !== 'footpath' && painter.visible(s.bbox)),
  }
  ctx.lineJoin = 'round'
  ctx.lineCap = 'round'

  ctx.fillStyle = C.ground
  ctx.fillRect(0, 0, w, h)

  paintLandCover(layer)
  paintGardens(layer)
  paintBlocks(layer)
  paintGrounds(layer)
  paintFootpaths(layer)
  paintBuildings(layer)
  paintTrees(layer)
  paintWater(layer)
  paintStreets(layer)
  paintBridges(layer)
  paintRailway(layer)
  drawLabels(ctx, scene.labels, x0, y0, painter.visible)
  return canvas
}

/** Round crowns of trees, each at least minR across, as one path. */
function dots({ ctx, visible, x0, y0 }, list, fill, stroke, minR) {
  ctx.beginPath()
  let any = false
  for (const t of list) {
    if (!visible(t.bbox)) continue
    const r = Math.max(t.r, minR)
    ctx.moveTo(t.x - x0 + r, t.y - y0)
    ctx.arc(t.x - x0, t.y - y0, r, 0, Math.PI * 2)
    any = true
  }
  if (!any) return
  ctx.fillStyle = fill
  ctx.fill()
  if (stroke) {
    ctx.strokeStyle = stroke
    ctx.lineWidth = 0.7
    ctx.stroke()
  }
}

/**
 * Meadows carry the printed sign of grass: small tufts on a jittered lattice laid in world
 * pixels, so that neighbouring tiles agree at their seams.
 */
function grassTufts({ ctx, visible, trace, x0, y0, w, h, zi }, list) {
  const shown = list.filter((a) => visible(a.bbox))
  if (!shown.length) return
  ctx.save()
  ctx.beginPath()
  for (const a of shown) trace(a, true)
  ctx.clip()
  const step = [0, 22, 26, 30][zi]
  const arm = [0, 1.6, 2, 2.4][zi]
  ctx.beginPath()
  for (let i = Math.floor(x0 / step) - 1; i <= Math.ceil((x0 + w) / step); i++)
    for (let j = Math.floor(y0 / step) - 1; j <= Math.ceil((y0 + h) / step); j++) {
      const r = lattice(i, j)
      const x = (i + 0.5 + (r[0] - 0.5) * 0.8) * step - x0
      const y = (j + 0.5 + (r[1] - 0.5) * 0.8) * step - y0
      for (const dx of [-arm, 0, arm]) {
        ctx.moveTo(x + dx * 0.6, y)
        ctx.lineTo(x + dx, y - arm * (dx === 0 ? 1.5 : 1.1))
      }
    }
  ctx.strokeStyle = C.meadowTuft
  ctx.lineWidth = 0.8
  ctx.stroke()
  ctx.restore()
}

/** Land cover: fields with their hedges, meadows, woods with a texture of crowns. */
function paintLandCover(layer) {
  const { scene, z, fillAll, areasOf } = layer
  for (let t = 0; t < 4; t++)
    fillAll(
      scene.fields.filter((f) => f.tone === t),
      C.fields[t],
      z >= 16 ? C.hedge : null,
      z >= 17 ? 1.5 : 1,
    )
  fillAll(areasOf('meadow'), C.meadow)
  if (z >= 16) grassTufts(layer, areasOf('meadow'))
  fillAll(areasOf('wood'), C.wood, C.woodEdge, 1)
  dots(
    layer,
    scene.trees.filter((t) => t.kind === 'wood'),
    C.woodTree,
    null,
    z === 15 ? 0.9 : 1.2,
  )
}

/** Suburban gardens: the land between the houses is greener than the open ground. */
function paintGardens({ scene, fillAll }) {
  fillAll(
    scene.suburbs.filter((g) => !g.villas),
    C.gardens,
  )
  fillAll(
    scene.suburbs.filter((g) => g.villas),
    C.villaGardens,
  )
}

/** Built-up blocks: the dense zones, cut back from every street by a pavement. */
function paintBlocks({ ctx, scene, ppm, visible, trace, fillAll, carriageways }) {
  fillAll(scene.denseZones, C.block, C.blockEdge, 1)
  const gap = Math.max(1, 3 * ppm)
  ctx.save()
  ctx.beginPath()
  for (const d of scene.denseZones) if (visible(d.bbox)) trace(d, true)
  ctx.clip()
  for (const [colour, extra] of [
    [C.blockEdge, 2],
    [C.ground, 0],
  ]) {
    for (const s of carriageways) {
      ctx.beginPath()
      trace(s, false)
      ctx.strokeStyle = colour
      ctx.lineWidth = s.px + 2 * gap + extra
      ctx.stroke()
    }
  }
  ctx.restore()
}

/** Grounds, parks, squares, each with its sign: crosses, a track, pitch lines. */
function paintGrounds(layer) {
  const { z, fillAll, areasOf } = layer
  fillAll(areasOf('golf'), C.golf, C.parkEdge, 1)
  fillAll(areasOf('fairway'), C.fairway)
  fillAll(areasOf('green'), C.golfGreen)
  fillAll(areasOf('bunker'), C.bunker)
  fillAll(areasOf('camping'), C.camping, C.parkEdge, 1)
  fillAll(areasOf('cemetery'), C.cemetery, C.cemeteryEdge, 1)
  if (z >= 17) cemeteryCrosses(layer)
  fillAll(areasOf('park', 'garden'), C.park, C.parkEdge, 1)
  racecourses(layer)
  fillAll(areasOf('sports'), C.sports, C.parkEdge, 1)
  if (z >= 16) pitchLines(layer)
  fillAll(areasOf('tennis'), C.tennis, z >= 17 ? '#ffffff' : null, 1)
  fillAll(areasOf('railyard'), C.railyard, C.railyardEdge, 1)
  fillAll(areasOf('square'), C.square, C.squareEdge, 1)
}

/** Rows of small crosses, the usual sign of a cemetery. */
function cemeteryCrosses({ ctx, x0, y0, visible, areasOf }) {
  for (const a of areasOf('cemetery')) {
    if (!visible(a.bbox)) continue
    ctx.strokeStyle = C.cemeteryEdge
    ctx.lineWidth = 1
    ctx.beginPath()
    const step = 14
    for (let x = a.bbox[0] + step / 2; x < a.bbox[2]; x += step)
      for (let y = a.bbox[1] + step / 2; y < a.bbox[3]; y += step) {
        ctx.moveTo(x - x0 - 2.5, y - y0)
        ctx.lineTo(x - x0 + 2.5, y - y0)
        ctx.moveTo(x - x0, y - y0 - 3.5)
        ctx.lineTo(x - x0, y - y0 + 2.5)
      }
    ctx.stroke()
  }
}

/** The racecourse's ground, and its track: a ring 22 m wide inside the outer rail. */
function racecourses({ ctx, z, ppm, x0, y0, visible, fillAll, areasOf }) {
  for (const a of areasOf('racecourse')) {
    if (!visible(a.bbox)) continue
    fillAll([a], C.racecourse, C.parkEdge, 1)
    const [cx, cy] = centroid(a.pts)
    const rx = (a.bbox[2] - a.bbox[0]) / 2
    const ry = (a.bbox[3] - a.bbox[1]) / 2
    const inset = 22 * ppm
    ctx.beginPath()
    ctx.ellipse(cx - x0, cy - y0, rx - inset, ry - inset, 0, 0, Math.PI * 2)
    ctx.fillStyle = C.racecourseInfield
    ctx.fill()
    if (z >= 16) {
      ctx.strokeStyle = C.rail
      ctx.lineWidth = z >= 17 ? 1.5 : 1
      ctx.stroke()
      ctx.beginPath()
      ctx.ellipse(cx - x0, cy - y0, rx - 2 * ppm, ry - 2 * ppm, 0, 0, Math.PI * 2)
      ctx.stroke()
    }
  }
}

/** A pitch's touch lines and halfway line on each sports ground. */
function pitchLines({ ctx, z, ppm, x0, y0, visible, areasOf }) {
  for (const a of areasOf('sports')) {
    if (!visible(a.bbox)) continue
    const [bx0, by0, bx1, by1] = a.bbox
    const ix = 28 * ppm
    const iy = 14 * ppm
    ctx.strokeStyle = C.sportsLine
    ctx.lineWidth = z >= 17 ? 1.5 : 1
    ctx.strokeRect(bx0 + ix - x0, by0 + iy - y0, bx1 - bx0 - 2 * ix, by1 - by0 - 2 * iy)
    ctx.beginPath()
    ctx.moveTo((bx0 + bx1) / 2 - x0, by0 + iy - y0)
    ctx.lineTo((bx0 + bx1) / 2 - x0, by1 - iy - y0)
    ctx.stroke()
  }
}

/** Alleys of the parks and paths of the woods, under the trees. */
function paintFootpaths({ scene, z, ppm, visible, strokeAll }) {
  const paths = scene.streets.filter((s) => s.cls === 'footpath' && visible(s.bbox))
  if (z >= 17) {
    for (const p of paths) strokeAll([p], C.alleyEdge, Math.max(2.2, 3.2 * ppm) + 1.4)
    for (const p of paths) strokeAll([p], C.alley, Math.max(2.2, 3.2 * ppm))
  } else {
    for (const p of paths) strokeAll([p], C.alley, p.px + 0.6)
    for (const p of paths) strokeAll([p], C.footpath, p.px * 0.6, [p.px * 2.2, p.px * 1.8])
  }
}

// Each kind of building: its fill and its edge.
const BUILDING_COLOURS = {
  address: [C.front, C.frontEdge],
  landmark: [C.landmark, C.landmarkEdge],
  church: [C.church, C.landmarkEdge],
  dome: [C.church, C.landmarkEdge],
  station: [C.station, C.landmarkEdge],
  industrial: [C.industrial, '#a9a196'],
  glasshouse: [C.glasshouse, '#8fb5c0'],
  gallery: [C.gallery, C.landmarkEdge],
  shed: [C.shed, '#8f877c'],
  stand: [C.landmark, C.landmarkEdge],
  kiosk: [C.landmark, C.landmarkEdge],
  monument: [C.landmarkEdge, C.landmarkEdge],
}

/**
 * Houses and the centre's buildings; landmarks a tone stronger.
 * At 15 a house is a few pixels: drawn a little fatter, neighbours run together into the
 * built-up strips along the streets that printed plans show at this scale, not a spray of dots.
 */
function paintBuildings(layer) {
  const { scene, z, fillAll } = layer
  if (z === 15) fillAll(scene.houses, C.houseStrip, C.houseStrip, 2)
  else fillAll(scene.houses, C.house, C.houseEdge, z >= 17 ? 0.8 : 0.6)
  fillAll(scene.fronts, C.front, z >= 16 ? C.frontEdge : null, z >= 17 ? 0.8 : 0.6)
  for (const [kind, [fill, edge]] of Object.entries(BUILDING_COLOURS))
    fillAll(
      scene.buildings.filter((b) => b.kind === kind),
      fill,
      edge,
      z >= 17 ? 1.2 : 1,
    )
  if (z >= 17) churchCrosses(layer)
}

/** Churches carry a small cross from zoom 17. */
function churchCrosses({ ctx, scene, z, x0, y0, visible }) {
  for (const b of scene.buildings) {
    if (b.kind !== 'church' || !visible(b.bbox)) continue
    const [cx, cy] = centroid(b.pts)
    const arm = z >= 18 ? 4 : 3
    ctx.strokeStyle = '#ffffff'
    ctx.lineWidth = z >= 18 ? 1.6 : 1.2
    ctx.lineCap = 'butt'
    ctx.beginPath()
    ctx.moveTo(cx - x0, cy - y0 - arm * 1.3)
    ctx.lineTo(cx - x0, cy - y0 + arm * 1.3)
    ctx.moveTo(cx - x0 - arm, cy - y0 - arm * 0.4)
    ctx.lineTo(cx - x0 + arm, cy - y0 - arm * 0.4)
    ctx.stroke()
    ctx.lineCap = 'round'
  }
}

/** Trees of gardens, parks and streets: crowns with a darker rim, lighter in gardens. */
function paintTrees(layer) {
  const { scene, z } = layer
  dots(
    layer,
    scene.trees.filter((t) => t.kind === 'garden'),
    C.gardenTree,
    null,
    z === 15 ? 0.8 : 1.1,
  )
  dots(
    layer,
    scene.trees.filter((t) => t.kind !== 'wood' && t.kind !== 'garden'),
    C.parkTree,
    z >= 17 ? C.parkTreeEdge : null,
    z === 15 ? 1 : z === 16 ? 1.3 : 1.6,
  )
}

/** Water: a green bank, then the river with a firm edge; the basins; the weir. */
function paintWater({ scene, z, ppm, visible, fillAll, strokeAll }) {
  strokeAll([scene.river], C.bank, Math.max(3, 8 * ppm))
  fillAll([scene.river], C.water, C.waterEdge, z >= 17 ? 1.4 : 1)
  fillAll(scene.basins, C.water, C.waterEdge, 1)
  if (visible(scene.weir.bbox)) {
    strokeAll([scene.weir], C.weir, Math.max(1.5, 3 * ppm))
    strokeAll([scene.weir], C.waterEdge, Math.max(0.8, 0.8 * ppm), [2, 2])
  }
}

/** One street's stroke: square at the ends that stop on another street, round at a dead end. */
function streetStroke({ ctx, x0, y0, strokeAll }, s, style, width) {
  ctx.lineCap = 'butt'
  strokeAll([s], style, width)
  ctx.lineCap = 'round'
  ctx.beginPath()
  const n = s.pts.length
  for (const [k, i] of [
    [0, 0],
    [1, n - 2],
  ]) {
    if (s.joined?.[k] ?? true) continue
    ctx.moveTo(s.pts[i] - x0 + width / 2, s.pts[i + 1] - y0)
    ctx.arc(s.pts[i] - x0, s.pts[i + 1] - y0, width / 2, 0, Math.PI * 2)
  }
  ctx.fillStyle = style
  ctx.fill()
}

/** Streets: every casing, then the fills by rank. */
function paintStreets(layer) {
  const { z, carriageways } = layer
  const order = (s) => (s.cls === 'pedestrian' ? 0 : s.generated ? 1 : s.cls === 'secondary' ? 2 : 3)
  const ranked = carriageways.slice().sort((a, b) => order(a) - order(b))
  const cw = casingWidth(z)
  for (const s of ranked) {
    const casing =
      s.cls === 'main'
        ? C.mainCasing
        : s.cls === 'pedestrian'
          ? C.pedestrianCasing
          : s.generated && z <= 16
            ? C.estateCasing
            : C.secondaryCasing
    streetStroke(layer, s, casing, s.px + 2 * cw)
  }
  for (const s of ranked) {
    const fill = s.cls === 'main' ? C.main : s.cls === 'pedestrian' ? C.pedestrian : C.secondary
    streetStroke(layer, s, fill, s.px)
  }
}

/** Bridges over the streets they carry: a deck with a parapet each side and splayed ends. */
function paintBridges({ ctx, scene, zi, ppm, x0, y0, visible }) {
  for (const b of scene.bridges) {
    if (!visible(b.bbox)) continue
    const [ax, ay, bx, by] = [b.pts[0] - x0, b.pts[1] - y0, b.pts[2] - x0, b.pts[3] - y0]
    const len = Math.hypot(bx - ax, by - ay)
    const ux = (bx - ax) / len
    const uy = (by - ay) / len
    const half = (b.width * ppm) / 2 + 1
    const splay = Math.max(2.5, 4 * ppm)
    const road = scene.streets.find(
      (s) => s.cls === 'main' && visible(s.bbox) && Math.abs(s.pts[1] - b.pts[1]) < 2000,
    )
    ctx.lineCap = 'butt'
    ctx.beginPath()
    ctx.moveTo(ax, ay)
    ctx.lineTo(bx, by)
    ctx.strokeStyle = C.bridgeEdge
    ctx.lineWidth = half * 2 + [1.6, 2, 2.6, 3.2][zi]
    ctx.stroke()
    ctx.strokeStyle = road && b.width >= 20 ? C.main : C.bridge
    ctx.lineWidth = half * 2
    ctx.stroke()
    ctx.strokeStyle = C.bridgeEdge
    ctx.lineWidth = [0.8, 1, 1.3, 1.6][zi]
    ctx.beginPath()
    for (const side of [1, -1]) {
      const nx = -uy * side
      const ny = ux * side
      const e = half + ctx.lineWidth
      for (const [px, py, dir] of [
        [ax, ay, -1],
        [bx, by, 1],
      ]) {
        ctx.moveTo(px + nx * e, py + ny * e)
        ctx.lineTo(px + nx * (e + splay) + ux * splay * dir, py + ny * (e + splay) + uy * splay * dir)
      }
    }
    ctx.stroke()
    ctx.lineCap = 'round'
  }
}

/** Railway above the streets, which pass under it. */
function paintRailway({ ctx, scene, zi, strokeAll }) {
  const rw = [2.2, 2.8, 3.6, 4.6][zi]
  strokeAll([scene.railway, ...scene.sidings], 'rgba(255,255,255,0.85)', rw + 2)
  strokeAll([scene.railway, ...scene.sidings], C.railway, rw)
  ctx.lineCap = 'butt'
  strokeAll([scene.railway, ...scene.sidings], C.railwayDash, rw * 0.45, [rw * 2.5, rw * 2.5])
  ctx.lineCap = 'round'
}

/** Draws placed labels that meet the window: every halo first, then the letters. */
export function drawLabels(ctx, labels, x0, y0, visible) {
  ctx.textBaseline = 'middle'
  ctx.textAlign = 'center'
  for (const label of labels) {
    if (!visible(label.bbox)) continue
    const st = LABEL_STYLE[label.style]
    ctx.font = `${label.size}px ${FONTS[label.face]}`
    for (const pass of ['halo', 'fill']) {
      for (const g of label.glyphs) {
        ctx.save()
        ctx.translate(g.x - x0, g.y - y0)
        ctx.rotate(g.a)
        if (pass === 'halo') {
          ctx.strokeStyle = st.halo
          ctx.lineWidth = label.style === 'number' ? 2.4 : label.style === 'town' ? 4 : 3
          ctx.strokeText(g.ch, 0, 0)
        } else {
          ctx.fillStyle = st.fill
          ctx.fillText(g.ch, 0, 0)
        }
        ctx.restore()
      }
    }
  }
}

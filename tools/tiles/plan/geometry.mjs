// Plane geometry in local metres (x east, y north) for building the plan.

// Seeded, so the plan never changes by itself.
export { mulberry32 as rng } from '../../lib/mulberry32.mjs'

export const rect = (x0, x1, y0, y1) => [
  [x0, y0],
  [x1, y0],
  [x1, y1],
  [x0, y1],
]

export function circle(cx, cy, r, sides = 20) {
  const ring = []
  for (let i = 0; i < sides; i++) {
    const a = (i / sides) * Math.PI * 2
    ring.push([cx + r * Math.cos(a), cy + r * Math.sin(a)])
  }
  return ring
}

export function ellipse(cx, cy, rx, ry, sides = 48) {
  const ring = []
  for (let i = 0; i < sides; i++) {
    const a = (i / sides) * Math.PI * 2
    ring.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)])
  }
  return ring
}

export function distToSegment(p, a, b) {
  const dx = b[0] - a[0]
  const dy = b[1] - a[1]
  const len2 = dx * dx + dy * dy
  let t = len2 === 0 ? 0 : ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / len2
  t = Math.max(0, Math.min(1, t))
  return Math.hypot(p[0] - (a[0] + t * dx), p[1] - (a[1] + t * dy))
}

export function distToLine(p, line) {
  let best = Infinity
  for (let i = 1; i < line.length; i++) best = Math.min(best, distToSegment(p, line[i - 1], line[i]))
  return best
}

export function pointInRing(p, ring) {
  let inside = false
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]
    const [xj, yj] = ring[j]
    if (yi > p[1] !== yj > p[1] && p[0] < ((xj - xi) * (p[1] - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

export function distToRing(p, ring) {
  if (pointInRing(p, ring)) return 0
  return distToLine(p, [...ring, ring[0]])
}

export function lineLength(line) {
  let len = 0
  for (let i = 1; i < line.length; i++)
    len += Math.hypot(line[i][0] - line[i - 1][0], line[i][1] - line[i - 1][1])
  return len
}

/** Point and unit direction at distance s along a polyline. */
export function pointAlong(line, s) {
  for (let i = 1; i < line.length; i++) {
    const a = line[i - 1]
    const b = line[i]
    const seg = Math.hypot(b[0] - a[0], b[1] - a[1])
    if (s <= seg || i === line.length - 1) {
      const t = seg === 0 ? 0 : Math.min(1, s / seg)
      return {
        p: [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t],
        d: [(b[0] - a[0]) / seg, (b[1] - a[1]) / seg],
      }
    }
    s -= seg
  }
  return { p: line[0], d: [1, 0] }
}

/** Catmull-Rom curve through the points, sampled about every `step` metres. */
export function smooth(points, step = 10) {
  const out = []
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = points[Math.max(0, i - 1)]
    const p1 = points[i]
    const p2 = points[i + 1]
    const p3 = points[Math.min(points.length - 1, i + 2)]
    const n = Math.max(2, Math.ceil(Math.hypot(p2[0] - p1[0], p2[1] - p1[1]) / step))
    for (let k = 0; k < n; k++) {
      const t = k / n
      const t2 = t * t
      const t3 = t2 * t
      const f = (a, b, c, d) =>
        0.5 * (2 * b + (-a + c) * t + (2 * a - 5 * b + 4 * c - d) * t2 + (-a + 3 * b - 3 * c + d) * t3)
      out.push([f(p0[0], p1[0], p2[0], p3[0]), f(p0[1], p1[1], p2[1], p3[1])])
    }
  }
  out.push(points[points.length - 1])
  return out
}

/** The two edges of a band of varying width around a centre line. */
export function bandEdges(line, widthAt) {
  const left = []
  const right = []
  for (let i = 0; i < line.length; i++) {
    const a = line[Math.max(0, i - 1)]
    const b = line[Math.min(line.length - 1, i + 1)]
    const len = Math.hypot(b[0] - a[0], b[1] - a[1]) || 1
    const nx = -(b[1] - a[1]) / len
    const ny = (b[0] - a[0]) / len
    const h = widthAt(line[i]) / 2
    left.push([line[i][0] + nx * h, line[i][1] + ny * h])
    right.push([line[i][0] - nx * h, line[i][1] - ny * h])
  }
  return { left, right }
}

export function band(line, widthAt) {
  const { left, right } = bandEdges(line, widthAt)
  return [...left, ...right.reverse()]
}

/** Piecewise-linear interpolation over a table of [key, value] pairs sorted by key. */
export function interpolate(table, key) {
  if (key <= table[0][0]) return table[0][1]
  for (let i = 1; i < table.length; i++) {
    if (key <= table[i][0]) {
      const [k0, v0] = table[i - 1]
      const [k1, v1] = table[i]
      return v0 + ((v1 - v0) * (key - k0)) / (k1 - k0)
    }
  }
  return table[table.length - 1][1]
}

/**
 * A rectangle standing beside a segment a→b: `from`..`to` metres along it and
 * `near`..`far` metres off it, on the left (positive) or right (negative) side.
 */
export function beside(a, b, from, to, near, far) {
  const len = Math.hypot(b[0] - a[0], b[1] - a[1])
  const ux = (b[0] - a[0]) / len
  const uy = (b[1] - a[1]) / len
  const nx = -uy
  const ny = ux
  const at = (s, o) => [a[0] + ux * s + nx * o, a[1] + uy * s + ny * o]
  return [at(from, near), at(to, near), at(to, far), at(from, far)]
}

/** Where along segment a→b the foot of the perpendicular from p falls, in metres. */
export function projectOn(p, a, b) {
  const len = Math.hypot(b[0] - a[0], b[1] - a[1])
  return ((p[0] - a[0]) * (b[0] - a[0]) + (p[1] - a[1]) * (b[1] - a[1])) / len
}

/** Buckets of segments for fast "anything near here?" questions. */
export class SegmentIndex {
  constructor(cell = 50) {
    this.cell = cell
    this.cells = new Map()
  }
  key(cx, cy) {
    return cx * 100003 + cy
  }
  addLine(line, data) {
    for (let i = 1; i < line.length; i++) this.addSegment(line[i - 1], line[i], data)
  }
  addSegment(a, b, data) {
    const c = this.cell
    const x0 = Math.floor(Math.min(a[0], b[0]) / c)
    const x1 = Math.floor(Math.max(a[0], b[0]) / c)
    const y0 = Math.floor(Math.min(a[1], b[1]) / c)
    const y1 = Math.floor(Math.max(a[1], b[1]) / c)
    const seg = { a, b, data }
    for (let x = x0; x <= x1; x++)
      for (let y = y0; y <= y1; y++) {
        const k = this.key(x, y)
        let list = this.cells.get(k)
        if (!list) this.cells.set(k, (list = []))
        list.push(seg)
      }
  }
  /** Segments within `radius` of p, with their distance. */
  near(p, radius) {
    const c = this.cell
    const out = []
    const seen = new Set()
    for (let x = Math.floor((p[0] - radius) / c); x <= Math.floor((p[0] + radius) / c); x++)
      for (let y = Math.floor((p[1] - radius) / c); y <= Math.floor((p[1] + radius) / c); y++) {
        const list = this.cells.get(this.key(x, y))
        if (!list) continue
        for (const seg of list) {
          if (seen.has(seg)) continue
          seen.add(seg)
          const d = distToSegment(p, seg.a, seg.b)
          if (d <= radius) out.push({ seg, d })
        }
      }
    return out
  }
}

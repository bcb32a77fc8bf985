// The walkable network of the town plan: every street and path of the plan,
// split where two of them cross or where one ends on another, plus straight
// crossings of the squares. All in metres east and north of the plan origin.
import { pointInRing } from '../tiles/plan/geometry.mjs'

// A street that ends this far beyond the half-widths of itself and another
// meets it: the plan draws centrelines, and a side street or a park path
// often stops at the edge of the carriageway or across the pavement.
const MEET = 10
// A node this close to a square's edge opens onto the square.
const SQUARE_EDGE = 4
// A street that ends this much beyond its own half-width from a square opens
// onto it (a frontage or a pavement lies between them on the plan).
const SQUARE_APPROACH = 10
const SQUARE_STEP = 15
// A step this close to a square is reached across it; the same distance
// bounds how far a step may stand from the street that serves it.
export const STEP_REACH = 20

const CELL = 50

const sub = (a, b) => [a[0] - b[0], a[1] - b[1]]
const dist = (a, b) => Math.hypot(a[0] - b[0], a[1] - b[1])

/** Closest point of segment ab to p, with its parameter along ab. */
export function project(p, a, b) {
  const d = sub(b, a)
  const length2 = d[0] * d[0] + d[1] * d[1]
  const t =
    length2 === 0 ? 0 : Math.max(0, Math.min(1, ((p[0] - a[0]) * d[0] + (p[1] - a[1]) * d[1]) / length2))
  return { t, point: [a[0] + t * d[0], a[1] + t * d[1]] }
}

function crossing(a, b, c, d) {
  const r = sub(b, a)
  const s = sub(d, c)
  const denominator = r[0] * s[1] - r[1] * s[0]
  if (Math.abs(denominator) < 1e-9) return null
  const q = sub(c, a)
  const t = (q[0] * s[1] - q[1] * s[0]) / denominator
  const u = (q[0] * r[1] - q[1] * r[0]) / denominator
  if (t < 0 || t > 1 || u < 0 || u > 1) return null
  return { t, u, point: [a[0] + t * r[0], a[1] + t * r[1]] }
}

function nearestOnRing(p, ring) {
  let best = null
  for (let i = 0; i < ring.length; i++) {
    const { point } = project(p, ring[i], ring[(i + 1) % ring.length])
    if (!best || dist(p, point) < dist(p, best)) best = point
  }
  return best
}

const distanceToRing = (p, ring) => dist(p, nearestOnRing(p, ring))

/** Segments by the grid cells their boxes touch. */
class SegmentGrid {
  cells = new Map()
  add(segment) {
    const [a, b] = [segment.a, segment.b]
    for (let x = Math.floor(Math.min(a[0], b[0]) / CELL); x <= Math.floor(Math.max(a[0], b[0]) / CELL); x++)
      for (
        let y = Math.floor(Math.min(a[1], b[1]) / CELL);
        y <= Math.floor(Math.max(a[1], b[1]) / CELL);
        y++
      ) {
        const key = `${x},${y}`
        if (!this.cells.has(key)) this.cells.set(key, [])
        this.cells.get(key).push(segment)
      }
  }
  near(p, radius) {
    const found = new Set()
    for (let x = Math.floor((p[0] - radius) / CELL); x <= Math.floor((p[0] + radius) / CELL); x++)
      for (let y = Math.floor((p[1] - radius) / CELL); y <= Math.floor((p[1] + radius) / CELL); y++)
        for (const segment of this.cells.get(`${x},${y}`) ?? []) found.add(segment)
    return [...found]
  }
}

/**
 * Builds the graph from lines (each a list of metre points with the street's
 * width) and square rings.
 * Returns nodes (points), adjacency lists and a function that finds where a
 * step joins the network.
 */
export function buildStreetGraph(streets, squares) {
  const lines = streets.map((street) => street.points)
  const segments = []
  lines.forEach((line, lineIndex) => {
    for (let i = 0; i + 1 < line.length; i++) {
      segments.push({ id: segments.length, a: line[i], b: line[i + 1], line: lineIndex, index: i, cuts: [] })
    }
  })
  const grid = new SegmentGrid()
  for (const segment of segments) grid.add(segment)

  // Crossings: each found once, the same point given to both segments.
  segments.forEach((segment) => {
    const box = [(segment.a[0] + segment.b[0]) / 2, (segment.a[1] + segment.b[1]) / 2]
    const reach = dist(segment.a, segment.b) / 2 + 1
    for (const other of grid.near(box, reach)) {
      if (other.id <= segment.id) continue
      if (other.line === segment.line && Math.abs(other.index - segment.index) <= 1) continue
      const hit = crossing(segment.a, segment.b, other.a, other.b)
      if (!hit) continue
      segment.cuts.push({ t: hit.t, point: hit.point })
      other.cuts.push({ t: hit.u, point: hit.point })
    }
  })

  // Ends that stop on or short of another line: a short link onto it.
  const links = []
  lines.forEach((line, lineIndex) => {
    const halfWidth = streets[lineIndex].width / 2
    for (const end of [line[0], line[line.length - 1]]) {
      let best = null
      for (const other of grid.near(end, 30)) {
        if (other.line === lineIndex) continue
        const { t, point } = project(end, other.a, other.b)
        const d = dist(end, point)
        const reach = halfWidth + streets[other.line].width / 2 + MEET
        if (d <= reach && (!best || d < best.d)) best = { d, t, point, other }
      }
      if (!best) continue
      best.other.cuts.push({ t: best.t, point: best.point })
      if (best.d > 0.01) links.push([end, best.point])
    }
  })

  // Ends that stop short of a square: a link onto its nearest edge.
  streets.forEach(({ points, width }) => {
    for (const end of [points[0], points[points.length - 1]]) {
      for (const ring of squares) {
        if (pointInRing(end, ring)) continue
        const edge = nearestOnRing(end, ring)
        const d = dist(end, edge)
        if (d > SQUARE_EDGE && d <= width / 2 + SQUARE_APPROACH) links.push([end, edge])
      }
    }
  })

  // Streets that run along a square: links across the pavement between them,
  // from points every few metres of the square's edge.
  for (const ring of squares) {
    for (let i = 0; i < ring.length; i++) {
      const [a, b] = [ring[i], ring[(i + 1) % ring.length]]
      const pieces = Math.max(1, Math.ceil(dist(a, b) / SQUARE_STEP))
      for (let k = 0; k < pieces; k++) {
        const edge = [a[0] + ((b[0] - a[0]) * k) / pieces, a[1] + ((b[1] - a[1]) * k) / pieces]
        for (const other of grid.near(edge, 30)) {
          const { t, point } = project(edge, other.a, other.b)
          const d = dist(edge, point)
          if (d > streets[other.line].width / 2 + SQUARE_APPROACH) continue
          other.cuts.push({ t, point })
          if (d > 0.01) links.push([edge, point])
        }
      }
    }
  }

  const nodes = []
  const adjacency = []
  const ids = new Map()
  const node = (p) => {
    const key = `${p[0].toFixed(2)},${p[1].toFixed(2)}`
    let id = ids.get(key)
    if (id === undefined) {
      id = nodes.length
      ids.set(key, id)
      nodes.push(p)
      adjacency.push([])
    }
    return id
  }
  const join = (a, b) => {
    const [i, j] = [node(a), node(b)]
    if (i === j) return
    const length = dist(nodes[i], nodes[j])
    adjacency[i].push({ to: j, length })
    adjacency[j].push({ to: i, length })
  }
  for (const segment of segments) {
    const stops = [{ t: 0, point: segment.a }, ...segment.cuts, { t: 1, point: segment.b }].sort(
      (x, y) => x.t - y.t,
    )
    for (let i = 0; i + 1 < stops.length; i++) join(stops[i].point, stops[i + 1].point)
  }
  for (const [a, b] of links) join(a, b)

  // A square is open ground: every node on it reaches every other in a straight line.
  const squareNodes = squares.map((ring) => {
    const on = []
    nodes.forEach((p, id) => {
      if (pointInRing(p, ring) || distanceToRing(p, ring) <= SQUARE_EDGE) on.push(id)
    })
    for (let i = 0; i < on.length; i++)
      for (let j = i + 1; j < on.length; j++) {
        const length = dist(nodes[on[i]], nodes[on[j]])
        adjacency[on[i]].push({ to: on[j], length })
        adjacency[on[j]].push({ to: on[i], length })
      }
    return on
  })

  /**
   * Where a step joins the network: a list of entries, each a point of the
   * network (where the walk starts or ends) and the nodes it reaches with
   * their distances. Empty when nothing walkable lies within reach.
   */
  function entries(step) {
    const found = []
    squares.forEach((ring, index) => {
      const inside = pointInRing(step, ring)
      if (!inside && distanceToRing(step, ring) > STEP_REACH) return
      const at = inside ? step : nearestOnRing(step, ring)
      found.push({
        at,
        square: index,
        offset: dist(step, at),
        reaches: squareNodes[index].map((id) => ({ id, length: dist(at, nodes[id]) })),
      })
    })
    for (const segment of grid.near(step, STEP_REACH)) {
      const { point } = project(step, segment.a, segment.b)
      if (dist(step, point) > STEP_REACH) continue
      // The piece of the split segment that holds the point.
      const stops = [{ t: 0, point: segment.a }, ...segment.cuts, { t: 1, point: segment.b }].sort(
        (x, y) => x.t - y.t,
      )
      const { t } = project(step, segment.a, segment.b)
      let k = 0
      while (k + 2 < stops.length && stops[k + 1].t < t) k++
      const [from, to] = [stops[k].point, stops[k + 1].point]
      found.push({
        at: point,
        square: null,
        offset: dist(step, point),
        reaches: [
          { id: node(from), length: dist(point, from) },
          { id: node(to), length: dist(point, to) },
        ],
      })
    }
    return found
  }

  return { nodes, adjacency, entries }
}

/** A small binary heap of [cost, id]. */
class Heap {
  items = []
  push(item) {
    const a = this.items
    a.push(item)
    let i = a.length - 1
    while (i > 0) {
      const parent = (i - 1) >> 1
      if (a[parent][0] <= a[i][0]) break
      ;[a[parent], a[i]] = [a[i], a[parent]]
      i = parent
    }
  }
  pop() {
    const a = this.items
    const top = a[0]
    const last = a.pop()
    if (a.length > 0) {
      a[0] = last
      let i = 0
      for (;;) {
        const [l, r] = [2 * i + 1, 2 * i + 2]
        let m = i
        if (l < a.length && a[l][0] < a[m][0]) m = l
        if (r < a.length && a[r][0] < a[m][0]) m = r
        if (m === i) break
        ;[a[m], a[i]] = [a[i], a[m]]
        i = m
      }
    }
    return top
  }
  get size() {
    return this.items.length
  }
}

/**
 * The shortest walk between two steps on the graph, as a list of metre points
 * from where the walk leaves the first step to where it reaches the second.
 * The way from a step to the network counts as part of the cost, so a step
 * is left by the side it stands on; null when no walk exists.
 */
export function shortestWalk(graph, from, to) {
  const starts = graph.entries(from)
  const ends = graph.entries(to)
  if (starts.length === 0 || ends.length === 0) return null
  // Virtual nodes: the source, each start entry, each end entry, the target.
  const { nodes, adjacency } = graph
  const cost = new Map()
  const previous = new Map()
  const heap = new Heap()
  const visit = (key, value, before) => {
    if (cost.has(key) && cost.get(key) <= value) return
    cost.set(key, value)
    previous.set(key, before)
    heap.push([value, key])
  }
  starts.forEach((entry, index) => visit(`s${index}`, entry.offset, null))
  // Direct walks inside one square or along one segment piece.
  const endsAt = new Map()
  ends.forEach((entry, index) => {
    for (const { id, length } of entry.reaches) {
      const list = endsAt.get(id) ?? []
      list.push({ index, length: length + entry.offset })
      endsAt.set(id, list)
    }
  })
  while (heap.size > 0) {
    const [value, key] = heap.pop()
    if (cost.get(key) !== value) continue
    if (key === 'target') break
    if (typeof key === 'string' && key.startsWith('s')) {
      const entry = starts[Number(key.slice(1))]
      for (const { id, length } of entry.reaches) visit(id, value + length, key)
      // Both steps on the same square: straight across.
      ends.forEach((end, index) => {
        if (entry.square !== null && entry.square === end.square) {
          visit(`e${index}`, value + Math.hypot(entry.at[0] - end.at[0], entry.at[1] - end.at[1]), key)
        }
      })
      continue
    }
    if (typeof key === 'string' && key.startsWith('e')) {
      visit('target', value + ends[Number(key.slice(1))].offset, key)
      continue
    }
    for (const { to: next, length } of adjacency[key]) visit(next, value + length, key)
    for (const { index, length } of endsAt.get(key) ?? []) {
      visit(`e${index}`, value + length - ends[index].offset, key)
    }
  }
  if (!cost.has('target')) return null
  const path = []
  let key = previous.get('target')
  while (key !== null && key !== undefined) {
    if (typeof key === 'number') path.push(nodes[key])
    else if (key.startsWith('e')) path.push(ends[Number(key.slice(1))].at)
    else path.push(starts[Number(key.slice(1))].at)
    key = previous.get(key)
  }
  return path.reverse()
}

/** Length of a metre polyline. */
export function polylineLength(points) {
  let total = 0
  for (let i = 1; i < points.length; i++) total += dist(points[i - 1], points[i])
  return total
}

/** Metres east and north of the plan's origin. */
export type Metres = readonly [number, number]

/**
 * The street graph as the app ships it: junctions as a flat list of whole
 * metres, and edges [from, to, length, course] whose course is the flat list
 * of the bends between the two junctions.
 */
export interface CompactGraph {
  readonly nodes: readonly number[]
  readonly edges: readonly (readonly [number, number, number, readonly number[]])[]
  /** The squares' outlines, flat: open ground, crossed in a straight line. */
  readonly squares?: readonly (readonly number[])[]
}

export interface Walk {
  /** From the visitor's point to the place's, along the streets. */
  readonly points: Metres[]
  readonly metres: number
}

interface Edge {
  readonly from: number
  readonly to: number
  readonly length: number
  readonly points: Metres[]
  /** Metres along the edge at each point, scaled to its length. */
  readonly along: number[]
}

interface OnEdge {
  readonly edge: number
  /** The last point of the edge before the foot of the perpendicular. */
  readonly segment: number
  readonly point: Metres
  readonly along: number
  readonly off: number
}

const distance = (a: Metres, b: Metres) => Math.hypot(a[0] - b[0], a[1] - b[1])

/** A walking pace for a visitor who stops to look: 4.5 km/h. */
export const METRES_A_MINUTE = 75

export function walkingMinutes(metres: number): number {
  return Math.max(1, Math.ceil(metres / METRES_A_MINUTE))
}

class Heap {
  private readonly items: [number, number][] = []
  get size() {
    return this.items.length
  }
  push(item: [number, number]) {
    const items = this.items
    items.push(item)
    let i = items.length - 1
    while (i > 0) {
      const parent = (i - 1) >> 1
      if (items[parent]![0] <= item[0]) break
      items[i] = items[parent]!
      i = parent
    }
    items[i] = item
  }
  pop(): [number, number] {
    const items = this.items
    const top = items[0]!
    const last = items.pop()!
    if (items.length > 0) {
      let i = 0
      for (;;) {
        const left = 2 * i + 1
        if (left >= items.length) break
        const right = left + 1
        const child = right < items.length && items[right]![0] < items[left]![0] ? right : left
        if (items[child]![0] >= last[0]) break
        items[i] = items[child]!
        i = child
      }
      items[i] = last
    }
    return top
  }
}

function pointInRing(p: Metres, ring: readonly Metres[]): boolean {
  let inside = false
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]!
    const [xj, yj] = ring[j]!
    if (yi > p[1] !== yj > p[1] && p[0] < ((xj - xi) * (p[1] - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

/** The shipped graph made ready for walks: each edge's course, and who meets whom. */
export function prepareGraph(graph: CompactGraph) {
  const squares = (graph.squares ?? []).map((flat) => {
    const ring: Metres[] = []
    for (let i = 0; i + 1 < flat.length; i += 2) ring.push([flat[i]!, flat[i + 1]!])
    return ring
  })
  const node = (index: number): Metres => [graph.nodes[2 * index]!, graph.nodes[2 * index + 1]!]
  const edges: Edge[] = graph.edges.map(([from, to, length, course]) => {
    const points: Metres[] = [node(from)]
    for (let i = 0; i + 1 < course.length; i += 2) points.push([course[i]!, course[i + 1]!])
    points.push(node(to))
    const drawn = [0]
    for (let i = 1; i < points.length; i++) drawn.push(drawn[i - 1]! + distance(points[i - 1]!, points[i]!))
    const scale = drawn.at(-1)! > 0 ? length / drawn.at(-1)! : 0
    return { from, to, length, points, along: drawn.map((metres) => metres * scale) }
  })
  const meets: { edge: number; to: number }[][] = Array.from({ length: graph.nodes.length / 2 }, () => [])
  edges.forEach((edge, index) => {
    meets[edge.from]!.push({ edge: index, to: edge.to })
    meets[edge.to]!.push({ edge: index, to: edge.from })
  })

  /** The nearest point of each edge to p, nearest first. */
  function feet(p: Metres): OnEdge[] {
    const found: OnEdge[] = []
    edges.forEach((edge, index) => {
      let best: OnEdge | null = null
      for (let i = 1; i < edge.points.length; i++) {
        const a = edge.points[i - 1]!
        const b = edge.points[i]!
        const dx = b[0] - a[0]
        const dy = b[1] - a[1]
        const length2 = dx * dx + dy * dy
        const t =
          length2 === 0 ? 0 : Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / length2))
        const foot: Metres = [a[0] + t * dx, a[1] + t * dy]
        const off = distance(p, foot)
        if (!best || off < best.off) {
          const along = edge.along[i - 1]! + t * (edge.along[i]! - edge.along[i - 1]!)
          best = { edge: index, segment: i - 1, point: foot, along, off }
        }
      }
      if (best) found.push(best)
    })
    return found.sort((a, b) => a.off - b.off)
  }

  // A point is joined to every street about as near as the nearest one, so that
  // it is left by the side it stands on (a corner, a square crossed by paths).
  const ENTRY_SLACK = 25
  const ENTRIES = 12

  function entries(p: Metres): OnEdge[] {
    const all = feet(p)
    const nearest = all[0]
    if (!nearest) return []
    return all.filter((foot) => foot.off <= nearest.off + ENTRY_SLACK).slice(0, ENTRIES)
  }

  /** The points of an edge between two distances along it, in the order asked. */
  function piece(on: Edge, from: OnEdge | 'start' | 'end', to: OnEdge | 'start' | 'end'): Metres[] {
    const at = (end: OnEdge | 'start' | 'end') =>
      end === 'start'
        ? { along: 0, index: 0, point: on.points[0]! }
        : end === 'end'
          ? { along: on.length, index: on.points.length - 1, point: on.points.at(-1)! }
          : { along: end.along, index: end.segment + 0.5, point: end.point }
    const a = at(from)
    const b = at(to)
    const inner: Metres[] = []
    if (a.index <= b.index) {
      for (let i = Math.ceil(a.index); i < b.index; i++) if (i > a.index) inner.push(on.points[i]!)
    } else {
      for (let i = Math.floor(a.index); i > b.index; i--) if (i < a.index) inner.push(on.points[i]!)
    }
    return [a.point, ...inner, b.point]
  }

  /** The shortest walk along the streets between two points of the town; null when the graph has none. */
  function walk(from: Metres, to: Metres): Walk | null {
    if (squares.some((ring) => pointInRing(from, ring) && pointInRing(to, ring)))
      return { points: [from, to], metres: distance(from, to) }
    const starts = entries(from)
    const ends = entries(to)
    if (starts.length === 0 || ends.length === 0) return null
    type Before = { node: number; edge: number } | { entry: number }
    const cost = new Map<number, number>()
    const previous = new Map<number, Before>()
    const heap = new Heap()
    const reach = (node: number, value: number, before: Before) => {
      if ((cost.get(node) ?? Infinity) <= value) return
      cost.set(node, value)
      previous.set(node, before)
      heap.push([value, node])
    }
    starts.forEach((start, entry) => {
      const edge = edges[start.edge]!
      reach(edge.from, start.off + start.along, { entry })
      reach(edge.to, start.off + edge.length - start.along, { entry })
    })
    // From a node, the rest of the way to the place by each of its entries.
    const targets = new Map<number, { rest: number; entry: number }>()
    ends.forEach((end, entry) => {
      const edge = edges[end.edge]!
      for (const [node, rest] of [
        [edge.from, end.off + end.along],
        [edge.to, end.off + edge.length - end.along],
      ] as const) {
        if (rest < (targets.get(node)?.rest ?? Infinity)) targets.set(node, { rest, entry })
      }
    })
    let best = Infinity
    let bestNode = -1
    while (heap.size > 0) {
      const [value, node] = heap.pop()
      if (value !== cost.get(node) || value >= best) continue
      const target = targets.get(node)
      if (target && value + target.rest < best) {
        best = value + target.rest
        bestNode = node
      }
      for (const { edge, to: next } of meets[node]!) reach(next, value + edges[edge]!.length, { node, edge })
    }
    // Both points on one edge: along it, when no way round is shorter.
    let direct: { metres: number; start: OnEdge; end: OnEdge } | null = null
    for (const start of starts) {
      for (const end of ends) {
        if (start.edge !== end.edge) continue
        const metres = start.off + Math.abs(start.along - end.along) + end.off
        if (metres < (direct?.metres ?? Infinity)) direct = { metres, start, end }
      }
    }
    let points: Metres[]
    let metres: number
    if (direct && direct.metres <= best) {
      points = [from, ...piece(edges[direct.start.edge]!, direct.start, direct.end), to]
      metres = direct.metres
    } else if (bestNode >= 0) {
      // Walked back from the node where the walk leaves the network for the place.
      const end = ends[targets.get(bestNode)!.entry]!
      const endEdge = edges[end.edge]!
      const chain: Metres[][] = [piece(endEdge, bestNode === endEdge.from ? 'start' : 'end', end)]
      let node = bestNode
      let step = previous.get(node)!
      while ('edge' in step) {
        const edge = edges[step.edge]!
        chain.push(
          piece(edge, step.node === edge.from ? 'start' : 'end', node === edge.from ? 'start' : 'end'),
        )
        node = step.node
        step = previous.get(node)!
      }
      const start = starts[step.entry]!
      const startEdge = edges[start.edge]!
      chain.push(piece(startEdge, start, node === startEdge.from ? 'start' : 'end'))
      points = [from, ...chain.reverse().flat(), to]
      metres = best
    } else return null
    const kept = points.filter((point, index) => index === 0 || distance(point, points[index - 1]!) > 0.01)
    return { points: kept, metres }
  }

  return { walk }
}

export type PreparedGraph = ReturnType<typeof prepareGraph>

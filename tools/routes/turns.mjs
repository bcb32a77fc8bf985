// The turns along a walk, each named by the street it turns onto: the plan's
// street names read off the piece of street each part of the path runs on.
// All in metres east and north of the plan origin.
import { distToSegment, pointInRing } from '../tiles/plan/geometry.mjs'

// A piece of path runs on a street when it lies within the street's half-width
// plus this (the pavement), and runs along it.
const ALONG_SLACK = 6
const ALONG_DEGREES = 25
// An unnamed piece this short (a link across a pavement) is part of the way it joins.
const SHORT_LINK = 20
// Bearings into and out of a corner are taken over this many metres, so a curve's small bends do not count.
const BEARING_SPAN = 15
// A change of street with less of a change of bearing goes straight on: no turn to tell.
const TURN_DEGREES = 35

const dist = (a, b) => Math.hypot(a[0] - b[0], a[1] - b[1])
/** Degrees clockwise from north, as a walker turns. */
const bearing = (a, b) => (Math.atan2(b[0] - a[0], b[1] - a[1]) * 180) / Math.PI
const signed = (degrees) => ((((degrees + 180) % 360) + 360) % 360) - 180

/** The name of the street or square a piece of path runs on, or null. */
export function nameOf(a, b, streets, squares) {
  const middle = [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2]
  const heading = bearing(a, b)
  let best = null
  for (const street of streets) {
    if (!street.name) continue
    for (let i = 1; i < street.points.length; i++) {
      const [p, q] = [street.points[i - 1], street.points[i]]
      const off = distToSegment(middle, p, q)
      if (off > street.width / 2 + ALONG_SLACK) continue
      const skew = Math.abs(signed(heading - bearing(p, q)))
      if (Math.min(skew, 180 - skew) > ALONG_DEGREES) continue
      if (!best || off < best.off) best = { off, name: street.name }
    }
  }
  if (best) return best.name
  return squares.find((square) => square.name && pointInRing(middle, square.ring))?.name ?? null
}

/** The point `metres` along a path from `from` (negative: backwards), within its ends. */
function pointAlong(path, index, metres) {
  let [at, left] = [path[index], Math.abs(metres)]
  const step = metres < 0 ? -1 : 1
  for (let i = index; i + step >= 0 && i + step < path.length; i += step) {
    const next = path[i + step]
    const d = dist(path[i], next)
    if (d >= left) {
      const t = left / d
      return [path[i][0] + (next[0] - path[i][0]) * t, path[i][1] + (next[1] - path[i][1]) * t]
    }
    left -= d
    at = next
  }
  return at
}

/**
 * The turns of a walk: at each corner where the path leaves one street for
 * another with a real change of bearing, how far along the path it is, left or
 * right, and the streets before and after (null where the way has no name).
 */
export function turnsOf(path, streets, squares) {
  if (path.length < 3) return []
  // Runs of pieces on the same street: [name, index of the first point, index of the last].
  const runs = []
  for (let i = 1; i < path.length; i++) {
    const name = nameOf(path[i - 1], path[i], streets, squares)
    const last = runs.at(-1)
    if (last && last.name === name) last.to = i
    else runs.push({ name, from: i - 1, to: i })
  }
  const length = (run) => {
    let total = 0
    for (let i = run.from + 1; i <= run.to; i++) total += dist(path[i - 1], path[i])
    return total
  }
  // A short unnamed link belongs to the way before it (or after, at the start).
  const kept = []
  for (const [k, run] of runs.entries()) {
    const link = run.name === null && length(run) < SHORT_LINK && runs.length > 1
    const into = link ? (kept.at(-1) ?? runs[k + 1]) : null
    if (into) {
      into.from = Math.min(into.from, run.from)
      into.to = Math.max(into.to, run.to)
      continue
    }
    const last = kept.at(-1)
    if (last && last.name === run.name) last.to = run.to
    else kept.push(run)
  }
  runs.splice(0, runs.length, ...kept)
  const along = [0]
  for (let i = 1; i < path.length; i++) along.push(along[i - 1] + dist(path[i - 1], path[i]))
  const turns = []
  for (let k = 1; k < runs.length; k++) {
    const corner = runs[k].from
    const before = pointAlong(path, corner, -BEARING_SPAN)
    const after = pointAlong(path, corner, BEARING_SPAN)
    const change = signed(bearing(path[corner], after) - bearing(before, path[corner]))
    if (Math.abs(change) < TURN_DEGREES) continue
    turns.push({
      at: Math.round(along[corner]),
      turn: change > 0 ? 'right' : 'left',
      onto: runs[k].name,
      from: runs[k - 1].name,
    })
  }
  return turns
}

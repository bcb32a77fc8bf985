// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildStreetGraph, polylineLength, shortestWalk, type Metres } from './streetGraph.mjs'

// A small grid: a main street along y = 0, a side street up x = 100 that stops
// short of it, and a square north-east whose corner a third street touches.
const main = {
  points: [
    [0, 0],
    [300, 0],
  ] as Metres[],
  width: 12,
}
const side = {
  points: [
    [100, 9],
    [100, 200],
  ] as Metres[],
  width: 8,
}
const top = {
  points: [
    [100, 200],
    [300, 200],
  ] as Metres[],
  width: 8,
}
const square: Metres[] = [
  [200, 80],
  [260, 80],
  [260, 140],
  [200, 140],
]
const toSquare = {
  points: [
    [300, 0],
    [300, 80],
    [262, 80],
  ] as Metres[],
  width: 8,
}

describe('shortest walk on a street graph', () => {
  const graph = buildStreetGraph([main, side, top, toSquare], [square])

  it('joins a side street that stops at the kerb and walks along it', () => {
    const walk = shortestWalk(graph, [0, 0], [100, 150])
    expect(walk).not.toBeNull()
    expect(polylineLength(walk!)).toBeCloseTo(100 + 9 + 141, 0)
  })

  it('takes the shorter of two ways round a block', () => {
    // From the side street to the far corner: along the top beats going back down.
    const walk = shortestWalk(graph, [100, 190], [300, 200])!
    expect(walk.every(([, y]) => y >= 190)).toBe(true)
  })

  it('crosses a square in a straight line and starts on it when the step stands on it', () => {
    const walk = shortestWalk(graph, [230, 110], [300, 40])!
    expect(walk[0]).toEqual([230, 110])
    // Across the square to the street that touches its corner, then down it.
    expect(polylineLength(walk)).toBeLessThan(Math.hypot(32, 30) + 2 + 80)
  })

  it('finds no walk for a step far from every street', () => {
    expect(shortestWalk(graph, [0, 0], [600, 600])).toBeNull()
  })
})

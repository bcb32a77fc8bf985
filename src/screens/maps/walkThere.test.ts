import { describe, expect, it } from 'vitest'
import { toMetres } from '@/core/geo/townFrame.mjs'
import walks from '../itineraries/walks.json'
import stops from '../itineraries/stops.json'
import shipped from './streetGraph.json'
import { prepareGraph, walkingMinutes, type CompactGraph, type Metres } from './walkThere'

// A ladder of two streets joined by three rungs, 100 m apart; the middle rung bends and is 200 m long.
//   0 ---- 1 ---- 2      (north street)
//   |      |      |
//   3 ---- 4 ---- 5      (south street)
const ladder: CompactGraph = {
  nodes: [0, 100, 100, 100, 200, 100, 0, 0, 100, 0, 200, 0],
  edges: [
    [0, 1, 100, []],
    [1, 2, 100, []],
    [3, 4, 100, []],
    [4, 5, 100, []],
    [0, 3, 100, []],
    [1, 4, 200, [130, 50]],
    [2, 5, 100, []],
  ],
}

describe('a walk along the streets', () => {
  const graph = prepareGraph(ladder)

  it.each([
    // On one street: straight along it, plus the steps to and from the kerb.
    ['along one street', [20, 105], [80, 95], 60 + 5 + 5],
    // Round the corner by the shortest side.
    ['round a corner', [10, 100], [0, 20], 10 + 80],
    // The bent rung is longer than going round by the sides.
    ['round by a side rather than by the long rung', [60, 110], [60, -10], 10 + 60 + 100 + 60 + 10],
    ['from beside the network', [-30, 50], [230, 50], 30 + 50 + 200 + 50 + 30],
  ] as [string, Metres, Metres, number][])('%s', (_, from, to, metres) => {
    const found = graph.walk(from, to)!
    expect(found.metres).toBeCloseTo(metres, 5)
    expect(found.points[0]).toEqual(from)
    expect(found.points.at(-1)).toEqual(to)
  })

  it('draws the bends of the edges it walks, in order', () => {
    const found = graph.walk([100, 110], [100, -10])!
    // Down the bent rung, 200 m, rather than round by a side, 300 m.
    expect(found.points).toEqual([
      [100, 110],
      [100, 100],
      [130, 50],
      [100, 0],
      [100, -10],
    ])
    expect(found.metres).toBeCloseTo(220, 5)
  })

  it.each([
    [1, 1],
    [75, 1],
    [76, 2],
    [1000, 14],
  ])('%i m take %i min', (metres, minutes) => {
    expect(walkingMinutes(metres)).toBe(minutes)
  })
})

describe('the shipped street graph', () => {
  const graph = prepareGraph(shipped as unknown as CompactGraph)
  const metres = (lat: number, lng: number) => toMetres([lng, lat]) as Metres
  const legs = Object.entries(stops).flatMap(([tour, rows]) =>
    rows.slice(0, -1).map((row, index) => {
      const next = rows[index + 1]!
      const leg = (walks as Record<string, { metres: number }[]>)[tour]![index]!
      return [
        `${tour} ${index + 1} → ${index + 2}`,
        metres(row[0] as number, row[1] as number),
        metres(next[0] as number, next[1] as number),
        leg.metres,
      ] as const
    }),
  )

  // The tours' walks join a step to the network by rules of their own (the street within
  // 20 m, the square it stands on); a visitor is joined to every street about as near as the
  // nearest, so a walk may come out a little shorter, never much longer.
  it.each(legs)('walks %s about as far as the tours’ own walk', (_, from, to, expected) => {
    const found = graph.walk(from, to)!
    expect(found.metres).toBeLessThan(expected * 1.3 + 30)
    expect(found.metres).toBeGreaterThan(expected * 0.4)
  })
})

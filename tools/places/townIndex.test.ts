// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { buildTownIndex, indexFile } from './townIndex.mjs'
import { compactGraph, deviceGraphFile } from '../routes/deviceGraph.mjs'
import { planGraph } from '../routes/walks.mjs'
import { simplify } from './simplify.mjs'

describe('what the town map ships of the rest of the app', () => {
  it('is what the tours, Infos, the glossaries and the plan give (run `npm run generate`)', () => {
    // Strict on purpose: a change in any source the index is built from fails here until the
    // shipped JSON is generated again.
    expect(JSON.parse(readFileSync(indexFile, 'utf8'))).toEqual(buildTownIndex())
    // The plan is built afresh, as the generators build it.
  }, 30_000)

  it('ships the street graph the plan gives, with every metre of street in it', () => {
    const shipped = JSON.parse(readFileSync(deviceGraphFile, 'utf8'))
    const graph = compactGraph()
    // Matches only because compactGraph adds 0 after rounding: toEqual tells -0 from 0, and the
    // JSON can hold only 0.
    expect(shipped).toEqual(graph)
    const full = planGraph()
    // A street piece is listed at both of its ends, so the sum over all lists counts it twice.
    const total =
      full.adjacency.flat().reduce((sum: number, edge: { length: number }) => sum + edge.length, 0) / 2
    const compact = shipped.edges.reduce((sum: number, edge: [number, number, number]) => sum + edge[2], 0)
    // Edge lengths are rounded to 0.1 m, so the totals may drift a little: 10 m is allowed in 100
    // km.
    expect(Math.abs(compact - total)).toBeLessThan(total * 1e-4)
  }, 30_000)
})

describe('thinning a line', () => {
  // In the last row (5, 4) lies 4 off the line between the ends. Once it is kept, (2, 1.5) is only
  // about 0.08 off the line from (0, 0) to (5, 4), so it goes.
  it.each([
    [
      'a straight line keeps its ends',
      [
        [0, 0],
        [5, 0.5],
        [10, 0],
      ],
      1,
      [
        [0, 0],
        [10, 0],
      ],
    ],
    [
      'a bend beyond the tolerance stays',
      [
        [0, 0],
        [5, 3],
        [10, 0],
      ],
      1,
      [
        [0, 0],
        [5, 3],
        [10, 0],
      ],
    ],
    [
      'the worst point is kept first',
      [
        [0, 0],
        [2, 1.5],
        [5, 4],
        [8, 1.5],
        [10, 0],
      ],
      2,
      [
        [0, 0],
        [5, 4],
        [10, 0],
      ],
    ],
  ])('%s', (_, line, tolerance, kept) => {
    expect(simplify(line as [number, number][], tolerance as number)).toEqual(kept)
  })
})

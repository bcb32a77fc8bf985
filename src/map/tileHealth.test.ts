/*
 * Checks the transitions that pick a map's tile source as plain functions, with no map or timer.
 * `run` carries the health from one report into the next and collects the moves asked for. The
 * health it ends on then goes to `probeSettled` to test the way back.
 */
import { describe, expect, it } from 'vitest'
import {
  FAILURES_TO_SWITCH,
  healthyTiles,
  primaryTileSettled,
  probeSettled,
  type TileHealth,
} from './tileHealth'

const run = (reports: boolean[], from: TileHealth = healthyTiles) => {
  let health = from
  const moves: string[] = []
  for (const ok of reports) {
    const step = primaryTileSettled(health, ok)
    health = step.next
    if (step.moveTo) moves.push(step.moveTo)
  }
  return { health, moves }
}

describe('which source a map draws from', () => {
  const failures = (count: number) => Array.from({ length: count }, () => false)

  // In the broken row the count goes 1, 2, 3, 0, 1, 2, 3 and never reaches 4, though six tiles
  // failed. The last row sends 12 failures: the fourth moves the map and the other eight are
  // stale, so one move is recorded.
  it.each([
    ['a few stray failures', failures(FAILURES_TO_SWITCH - 1), [], 'primary'],
    ['failures in a row', failures(FAILURES_TO_SWITCH), ['fallback'], 'fallback'],
    ['failures broken by one tile that arrived', [...failures(3), true, ...failures(3)], [], 'primary'],
    ['more failures once moved', failures(FAILURES_TO_SWITCH * 3), ['fallback'], 'fallback'],
  ])('%s', (_, reports, moves, side) => {
    const result = run(reports)
    expect(result.moves).toEqual(moves)
    expect(result.health.side).toBe(side)
  })

  it('comes back only on a probe tile that arrived, and starts counting afresh', () => {
    const { health } = run(failures(FAILURES_TO_SWITCH))
    expect(probeSettled(health, false)).toEqual({ next: health })
    const back = probeSettled(health, true)
    expect(back).toEqual({ next: healthyTiles, moveTo: 'primary' })
    // Three failures stay below the threshold of four only because the count restarted at 0.
    expect(run(failures(FAILURES_TO_SWITCH - 1), back.next).moves).toEqual([])
    // A late probe answer once back changes nothing.
    expect(probeSettled(back.next, true)).toEqual({ next: back.next })
  })
})

import { describe, expect, it } from 'vitest'
import type { GeoPoint } from '@/core/geo/geo'
import { toLonLat } from '@/core/geo/townFrame.mjs'
import {
  followFix,
  startFollowing,
  type FollowOutcome,
  type FollowPlan,
  type FollowState,
} from './followRules'

// Metres north and east of the town origin, as a position.
const at = (north: number, east: number): GeoPoint => {
  const [lng, lat] = toLonLat([east, north])
  return { lat, lng }
}

// Three stops: 300 m north, then 300 m east, the walks straight between them.
const stops = [
  { number: 1, position: at(0, 0) },
  { number: 2, position: at(300, 0) },
  { number: 3, position: at(300, 300) },
]
const plan: FollowPlan = {
  stops,
  walks: [
    { metres: 300, path: [at(0, 0), at(300, 0)] },
    { metres: 300, path: [at(300, 0), at(300, 300)] },
  ],
}

type Report = [north: number, east: number, accuracy: number, second: number]

function walk(state: FollowState, reports: Report[]): { state: FollowState; outcomes: FollowOutcome[] } {
  const outcomes: FollowOutcome[] = []
  for (const [north, east, accuracy, second] of reports) {
    const step = followFix(state, plan, { position: at(north, east), accuracy, at: second * 1000 })
    state = step.state
    outcomes.push(step.outcome)
  }
  return { state, outcomes }
}

const kinds = (outcomes: FollowOutcome[]) => outcomes.map((o) => o.kind)
const offRoute = (outcomes: FollowOutcome[]) =>
  outcomes.map((o) => (o.kind === 'guided' || o.kind === 'arrived' ? (o.guidance?.offRoute ?? null) : null))

describe('arriving at a stop', () => {
  it.each<[string, Report, string]>([
    ['25 m away, precise', [25, 0, 5, 0], 'arrived'],
    ['36 m away, precise: not yet', [-36, 0, 4, 0], 'guided'],
    ['44 m away, 30 m accuracy: the doubt counts half', [0, 44, 30, 0], 'arrived'],
    ['55 m away, 2 km accuracy: too rough to say', [0, 55, 2000, 0], 'rough'],
    ['on the stop with a 2 km accuracy: still too rough', [0, 0, 2000, 0], 'rough'],
    ['accuracy not a number', [0, 0, Number.NaN, 0], 'rough'],
    ['55 m away, 200 m accuracy: too rough', [0, 55, 200, 0], 'rough'],
    ['51 m away, 90 m accuracy: the cap keeps it out', [51, 0, 90, 0], 'guided'],
  ])('%s', (_name, report, kind) => {
    const { state, outcomes } = walk(startFollowing(plan, []), [report])
    expect(kinds(outcomes)).toEqual([kind])
    expect(state.visited).toEqual(kind === 'arrived' ? [1] : [])
  })

  it('moves on to the next stop not visited, and ends after the last', () => {
    const { state, outcomes } = walk(startFollowing(plan, [2]), [
      [0, 0, 5, 0],
      [300, 290, 5, 300],
    ])
    expect(outcomes).toMatchObject([
      { kind: 'arrived', number: 1, guidance: { number: 3 } },
      { kind: 'arrived', number: 3, guidance: null },
    ])
    expect(state.next).toBeNull()
    expect(state.visited).toEqual([2, 1, 3])
  })

  it('starts at the first stop not visited and says the distance falls along the route', () => {
    const start = startFollowing(plan, [1])
    expect(start.next).toBe(1)
    const { outcomes } = walk(start, [
      [50, 0, 5, 0],
      [150, 5, 5, 60],
      [250, -5, 5, 120],
    ])
    const metres = outcomes.map((o) => (o.kind === 'guided' ? o.guidance!.metres : NaN))
    expect(metres[0]).toBeCloseTo(250, 0)
    expect(metres[1]).toBeCloseTo(155, 0)
    expect(metres[2]).toBeCloseTo(55, 0)
    expect(outcomes[0]).toMatchObject({ guidance: { minutes: 4, bearing: 0 } })
  })
})

describe('leaving the route', () => {
  const toSecond = startFollowing(plan, [1])
  it.each<[string, Report[], (boolean | null)[]]>([
    [
      'one fix 80 m off is not enough',
      [
        [100, 80, 5, 0],
        [110, 0, 5, 10],
      ],
      [false, false],
    ],
    [
      'two fixes 80 m off are',
      [
        [100, 80, 5, 0],
        [110, 85, 5, 10],
        [120, 0, 5, 20],
      ],
      [false, true, false],
    ],
    [
      '80 m off with 40 m accuracy gets the doubt',
      [
        [100, 80, 40, 0],
        [110, 80, 40, 10],
      ],
      [false, false],
    ],
    [
      'a rough fix between two far ones does not break the run',
      [
        [100, 80, 5, 0],
        [100, 80, 500, 5],
        [110, 80, 5, 10],
      ],
      [false, null, true],
    ],
  ])('%s', (_name, reports, expected) => {
    expect(offRoute(walk(toSecond, reports).outcomes)).toEqual(expected)
  })

  it('gives the straight distance once off the route', () => {
    const { outcomes } = walk(toSecond, [
      [0, 200, 5, 0],
      [0, 205, 5, 10],
    ])
    expect(outcomes[1]).toMatchObject({ guidance: { offRoute: true, bearing: expect.closeTo(326, 0) } })
    expect((outcomes[1] as { guidance: { metres: number } }).guidance.metres).toBeCloseTo(
      Math.hypot(300, 205),
      0,
    )
  })

  it('never counts the walk to the first stop as a route', () => {
    expect(
      offRoute(
        walk(startFollowing(plan, []), [
          [-500, 400, 5, 0],
          [-500, 400, 5, 10],
        ]).outcomes,
      ),
    ).toEqual([false, false])
  })
})

describe('fixes that jump or leave the town', () => {
  it('holds a jump until a second fix agrees', () => {
    const { state, outcomes } = walk(startFollowing(plan, [1]), [
      [60, 0, 5, 0],
      [60, 900, 5, 1],
      [60, 0, 5, 2],
      [60, 900, 5, 3],
      [65, 905, 5, 4],
    ])
    expect(kinds(outcomes)).toEqual(['guided', 'jump', 'guided', 'jump', 'guided'])
    expect(state.lastFix!.position).toEqual(at(65, 905))
  })

  it('lets a far move through when the time between makes it a walk', () => {
    expect(
      kinds(
        walk(startFollowing(plan, [1]), [
          [60, 0, 5, 0],
          [60, 200, 5, 150],
        ]).outcomes,
      ),
    ).toEqual(['guided', 'guided'])
  })

  it('ends on a fix outside the town, whatever its accuracy', () => {
    const outside = followFix(startFollowing(plan, []), plan, {
      position: { lat: 46.2, lng: 3.6 },
      accuracy: 5,
      at: 0,
    })
    expect(outside.outcome).toEqual({ kind: 'outside' })
  })
})

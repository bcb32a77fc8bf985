/*
 * Checks the rules that turn a stream of position reports into what a walker is told. Most tests
 * start a state for a small plan of stops, feed reports through followFix one after another, and
 * compare the outcomes and the state left behind. That state carries the memory between fixes, so
 * the order and the seconds of the reports matter as much as their places. The later blocks check
 * the helpers that refresh a state from outside, the staleness limit, the arrow's short turn, and
 * the choice between the guidance shown and a new one.
 */
import { describe, expect, it } from 'vitest'
import type { GeoPoint } from '@/core/geo/geo'
import { toLonLat } from '@/core/geo/townFrame.mjs'
import {
  followFix,
  isStale,
  startFollowing,
  STALE_MS,
  steadyGuidance,
  withLinks,
  withVisited,
  type FollowOutcome,
  type FollowPlan,
  type FollowState,
  type Guidance,
} from './followRules'
import { shortTurn } from './pointer'

// Metres north and east of the town origin, as a position.
const at = (north: number, east: number): GeoPoint => {
  // The town frame takes east before north, the reverse of this helper's own arguments, and gives
  // longitude before latitude.
  const [lng, lat] = toLonLat([east, north])
  return { lat, lng }
}

// Three stops: 300 m north, then 300 m east, the walks straight between them.
const stops = [
  { number: 1, position: at(0, 0), walkMinutes: 4 },
  { number: 2, position: at(300, 0), walkMinutes: 4 },
  { number: 3, position: at(300, 300), walkMinutes: null },
]
/**
 * Each walk is one straight piece of 300 m with no turns and there are no links, so expected
 * distances can be worked out by hand, and stops 1 and 3 have no leg between them.
 */
const plan: FollowPlan = {
  stops,
  walks: [
    { metres: 300, path: [at(0, 0), at(300, 0)], turns: [] },
    { metres: 300, path: [at(300, 0), at(300, 300)], turns: [] },
  ],
}

/**
 * Seconds keep the cases readable; the helpers multiply them by 1000 because followFix works in
 * milliseconds.
 */
type Report = [north: number, east: number, accuracy: number, second: number]

/**
 * Threads the state each fix returns into the next one, so runs of far fixes, pending jumps and
 * visited stops build up as they would on a real walk.
 */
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
/**
 * Null stands for an outcome without guidance, such as a rough fix, which keeps it apart from a
 * fix judged to be on the route (false).
 */
const offRoute = (outcomes: FollowOutcome[]) =>
  outcomes.map((o) => (o.kind === 'guided' || o.kind === 'arrived' ? (o.guidance?.offRoute ?? null) : null))

describe('arriving at a stop', () => {
  // A stop is marked when distance plus accuracy is at most 35 m and the accuracy itself at most
  // 30 m. So 25 + 5 = 30 arrives and 36 + 4 = 40 does not, while 35 m of doubt fails even on the
  // stop itself. Past 100 m of accuracy, or with NaN, which fails the comparison, the fix is rough
  // before any distance is measured.
  it.each<[string, Report, string]>([
    ['25 m away, precise', [25, 0, 5, 0], 'arrived'],
    ['36 m away, precise: not yet', [-36, 0, 4, 0], 'guided'],
    ['44 m away, 30 m accuracy: the walker may be 74 m off', [0, 44, 30, 0], 'guided'],
    ['20 m away, 15 m accuracy: surely within reach', [0, 20, 15, 0], 'arrived'],
    ['on the stop, 35 m accuracy: wider than the arrival radius', [0, 0, 35, 0], 'guided'],
    ['55 m away, 2 km accuracy: too rough to say', [0, 55, 2000, 0], 'rough'],
    ['on the stop with a 2 km accuracy: still too rough', [0, 0, 2000, 0], 'rough'],
    ['accuracy not a number', [0, 0, Number.NaN, 0], 'rough'],
    ['55 m away, 200 m accuracy: too rough', [0, 55, 200, 0], 'rough'],
    ['51 m away, 90 m accuracy: the cap keeps it out', [51, 0, 90, 0], 'guided'],
  ])('%s', (_name, report, kind) => {
    // One fix on a fresh state: with no last fix there is nothing to call a jump, so the arrival
    // rule alone decides between arrived and guided.
    const { state, outcomes } = walk(startFollowing(plan, []), [report])
    expect(kinds(outcomes)).toEqual([kind])
    expect(state.visited).toEqual(kind === 'arrived' ? [1] : [])
  })

  it('moves on to the next stop not visited, and ends after the last', () => {
    // The 300 s between the fixes matter: the second lies about 417 m from the first, and within
    // 50 s or so it would be held as a jump.
    const { state, outcomes } = walk(startFollowing(plan, [2]), [
      [0, 0, 5, 0],
      [300, 290, 5, 300],
    ])
    expect(outcomes).toMatchObject([
      { kind: 'arrived', number: 1, guidance: { number: 3 } },
      { kind: 'arrived', number: 3, guidance: null },
    ])
    expect(state.next).toBeNull()
    // Visited stops stand in the order they were marked, not in list order.
    expect(state.visited).toEqual([2, 1, 3])
  })

  it('starts at the first stop not visited and says the distance falls along the route', () => {
    const start = startFollowing(plan, [1])
    // This is an index, so 1 means stop 2. With no stop reached yet, the leg is taken from the
    // stop before it, here the walk from 1 to 2.
    expect(start.next).toBe(1)
    const { outcomes } = walk(start, [
      [50, 0, 5, 0],
      [150, 5, 5, 60],
      [250, -5, 5, 120],
    ])
    const metres = outcomes.map((o) => (o.kind === 'guided' ? o.guidance!.metres : NaN))
    expect(metres[0]).toBeCloseTo(250, 0)
    // The way back to the path counts too: 5 m off it plus the 300 - 150 m left along it gives
    // 155.
    expect(metres[1]).toBeCloseTo(155, 0)
    expect(metres[2]).toBeCloseTo(55, 0)
    // The leg's 4 minutes of the list, for the 250 m of its 300 that are left.
    expect(outcomes[0]).toMatchObject({ guidance: { minutes: 3, bearing: 0 } })
  })
})

describe('leaving the route', () => {
  // All cases can start from this one state because followFix returns a new state and leaves the
  // one given as it was.
  const toSecond = startFollowing(plan, [1])
  // The fix's accuracy, up to 30 m, is taken off its distance from the leg before comparing with
  // 60 m: 80 - 5 = 75 counts as far, 80 - 30 = 50 does not. Two far fixes running are needed, and
  // a near one sets the count back to zero. A rough fix returns the state untouched, so the count
  // survives it. The quick moves back to the path, about 81 and 86 m in 10 s, stay under the 100 m
  // a jump needs.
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
    // From 205 m east of the origin the stop lies 300 m north and 205 m west, about 34° west of
    // north, hence 326°.
    expect(outcomes[1]).toMatchObject({ guidance: { offRoute: true, bearing: expect.closeTo(326, 0) } })
    expect((outcomes[1] as { guidance: { metres: number } }).guidance.metres).toBeCloseTo(
      Math.hypot(300, 205),
      0,
    )
  })

  it('never counts the walk to the first stop as a route', () => {
    // The first stop has none before it, so there is no leg; without one the far count stays at
    // zero however far the walker is.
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
    // The return to 60 m north at second 2 clears the pending jump. Without that, the fix at
    // second 3 would agree with the one held at second 1 and pass. It is held afresh instead, and
    // the last fix, about 7 m from it, confirms it.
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
    // A jump must be both over 100 m and faster than 8 m/s; 200 m in 150 s is about 1.3 m/s.
    expect(
      kinds(
        walk(startFollowing(plan, [1]), [
          [60, 0, 5, 0],
          [60, 200, 5, 150],
        ]).outcomes,
      ),
    ).toEqual(['guided', 'guided'])
  })

  it('ends only on a run of fixes outside the town over some seconds', () => {
    // Ending needs at least three fixes and 5 s since the first. The third comes after only 2 s
    // and is held; the fourth, after 6 s, meets both.
    const { outcomes } = walk(startFollowing(plan, []), [
      [-5000, 0, 5, 0],
      [-5000, 0, 5, 1],
      [-5000, 10, 5, 2],
      [-5000, 20, 5, 6],
    ])
    expect(kinds(outcomes)).toEqual(['held', 'held', 'held', 'outside'])
  })
})

// A square tour for the sequences: 1 at the origin, 2 at 200 m north and east
// (the walk goes north then right onto rue Aurore), 3 further east, 4 south of 3;
// the walks between stops that do not follow each other are known too.
const square: FollowPlan = {
  stops: [
    { number: 1, position: at(0, 0), walkMinutes: 5 },
    { number: 2, position: at(200, 200), walkMinutes: 4 },
    { number: 3, position: at(200, 500), walkMinutes: 3 },
    { number: 4, position: at(0, 500), walkMinutes: null },
  ],
  walks: [
    {
      metres: 400,
      path: [at(0, 0), at(200, 0), at(200, 200)],
      turns: [{ at: 200, turn: 'right', onto: 'rue Aurore', from: 'rue des Bains' }],
    },
    { metres: 300, path: [at(200, 200), at(200, 500)], turns: [] },
    { metres: 200, path: [at(200, 500), at(0, 500)], turns: [] },
  ],
  links: {
    '1-3': { metres: 700, path: [at(0, 0), at(0, 500), at(200, 500)], turns: [] },
    '1-4': { metres: 500, path: [at(0, 0), at(0, 500)], turns: [] },
    '2-4': {
      metres: 500,
      path: [at(200, 200), at(0, 200), at(0, 500)],
      turns: [{ at: 200, turn: 'left', onto: 'avenue du Parc', from: null }],
    },
  },
}

/** One line per outcome, as a walker would read the card. */
function told(outcome: FollowOutcome): string {
  switch (outcome.kind) {
    case 'arrived':
      return `arrived ${outcome.number} → ${outcome.guidance?.number ?? 'end'}`
    case 'guided': {
      const guidance = outcome.guidance
      if (!guidance) return 'done'
      const flags = [
        guidance.offRoute && 'off',
        outcome.approach && 'near',
        outcome.say && `say ${outcome.say.turn} ${outcome.say.onto}`,
      ]
      // The flags that do not apply are false or null and drop out, so a plain fix reads just "to
      // 2".
      return [`to ${guidance.number}`, ...flags.filter(Boolean)].join(' ')
    }
    default:
      return outcome.kind
  }
}

function walkSquare(visited: number[], reports: Report[]) {
  let state = startFollowing(square, visited)
  const lines: string[] = []
  for (const [north, east, accuracy, second] of reports) {
    const step = followFix(state, square, { position: at(north, east), accuracy, at: second * 1000 })
    state = step.state
    lines.push(told(step.outcome))
  }
  return { state, lines }
}

describe('sequences of fixes on a walk', () => {
  // Every unvisited stop is tested for arrival, not only the one walked to, which is why stops can
  // be marked in reverse or skipped. The search for the next one starts just after the stop
  // reached and wraps: reaching 4 first leads to 1. In the canyon case 20 + 25 = 45 and about 11 +
  // 30 = 41 miss the 35 m reach, and 10 + 8 = 18 meets it.
  it.each<[string, number[], Report[], string[]]>([
    [
      'in order: each stop marked once, the next one in turn',
      [],
      [
        [0, 0, 5, 0],
        [100, 0, 5, 80],
        [200, 195, 5, 240],
        [200, 350, 5, 360],
        [200, 500, 5, 480],
        [100, 500, 5, 560],
        [2, 500, 5, 640],
      ],
      ['arrived 1 → 2', 'to 2', 'arrived 2 → 3', 'to 3', 'arrived 3 → 4', 'to 4', 'arrived 4 → end'],
    ],
    [
      'in reverse: every stop marked, the card wrapping to the first not visited',
      [],
      [
        [0, 500, 5, 0],
        [200, 500, 5, 200],
        [200, 200, 5, 400],
        [0, 0, 5, 700],
      ],
      ['arrived 4 → 1', 'arrived 3 → 1', 'arrived 2 → 1', 'arrived 1 → end'],
    ],
    [
      'a stop skipped is reached later, after the last',
      [],
      [
        [0, 0, 5, 0],
        [200, 500, 5, 500],
        [0, 500, 5, 700],
        [200, 200, 5, 1000],
      ],
      ['arrived 1 → 2', 'arrived 3 → 4', 'arrived 4 → 2', 'arrived 2 → end'],
    ],
    [
      'off the route is measured against the leg walked, here a walk between stops apart',
      [],
      [
        [0, 500, 5, 0],
        [0, 250, 5, 200],
        [0, 240, 5, 210],
        [150, 250, 5, 330],
        [150, 240, 5, 340],
      ],
      ['arrived 4 → 1', 'to 1', 'to 1', 'to 1', 'to 1 off'],
    ],
    [
      'a stray fix outside the town ends nothing and marks nothing; a run of them does',
      [1],
      [
        [100, 0, 5, 0],
        [-5000, 0, 5, 1],
        [110, 0, 5, 2],
        [-5000, 0, 5, 3],
        [-5000, 0, 5, 4],
        [-5000, 0, 5, 9],
      ],
      ['to 2', 'held', 'to 2', 'held', 'held', 'outside'],
    ],
    [
      'in an urban canyon no stop is marked 60–70 m away; a precise fix then marks it',
      [1],
      [
        [200, 140, 40, 0],
        [200, 195, 40, 5],
        [200, 180, 25, 10],
        [195, 190, 30, 15],
        [200, 190, 8, 30],
      ],
      ['to 2', 'to 2 near', 'to 2', 'to 2', 'arrived 2 → 3'],
    ],
    [
      'the approach is told once, about 50 m before the stop',
      [1, 2],
      [
        [200, 300, 5, 0],
        [200, 452, 5, 60],
        [200, 458, 5, 65],
        [200, 440, 5, 80],
        [200, 490, 5, 110],
      ],
      ['to 3', 'to 3 near', 'to 3', 'to 3', 'arrived 3 → 4'],
    ],
    [
      'a turn is said once, 50 m before it, and not again once passed',
      [],
      [
        [0, 0, 5, 0],
        [100, 0, 5, 80],
        [160, 0, 5, 120],
        [180, 0, 5, 135],
        [200, 60, 5, 200],
      ],
      ['arrived 1 → 2', 'to 2', 'to 2 say right rue Aurore', 'to 2', 'to 2'],
    ],
    [
      'a jump across the town is held until the next fix agrees',
      [1],
      [
        [100, 0, 5, 0],
        [200, 500, 5, 1],
        [110, 0, 5, 2],
      ],
      ['to 2', 'jump', 'to 2'],
    ],
  ])('%s', (_name, visited, reports, expected) => {
    expect(walkSquare(visited, reports).lines).toEqual(expected)
  })

  it('shows the next turn with its distance, the list’s minutes, and what is left of the tour', () => {
    const { state, lines } = walkSquare([], [[0, 0, 5, 0]])
    expect(lines).toEqual(['arrived 1 → 2'])
    // Of the 400 m leg 350 are left, with the turn at 200 m still 150 away. The minutes are 5 ×
    // 350 / 400, rounded to 4. The walks after stop 2 add 300 + 200 m and 4 + 3 minutes, giving
    // 850 m and 11 minutes.
    const { outcome } = followFix(state, square, { position: at(50, 0), accuracy: 5, at: 40_000 })
    expect(outcome).toMatchObject({
      kind: 'guided',
      guidance: {
        number: 2,
        metres: expect.closeTo(350, 0),
        turn: { metres: expect.closeTo(150, 0), turn: 'right', onto: 'rue Aurore' },
        left: { metres: expect.closeTo(850, 0), minutes: 4 + 4 + 3 },
      },
    })
    // At the stop itself the card says the list's minutes for the leg.
    const arrived = followFix(state, square, { position: at(0, 0), accuracy: 5, at: 0 })
    // Stop 1 is already in the visited list, so standing on it again guides onward instead of
    // arriving twice.
    expect(arrived.outcome.kind).toBe('guided')
    expect((arrived.outcome as { guidance: { minutes: number } }).guidance.minutes).toBe(5)
  })

  it('turns a walk taken backwards the other way, onto the street it came from', () => {
    // Stop 2 reached first, then 1 visited elsewhere: the card points to 3 along the list's walk;
    // from 4 back to 2 the link is walked backwards.
    const { state } = walkSquare([1, 3], [[0, 500, 5, 0]])
    expect(state.next).toBe(1)
    // The link from 2 to 4 is 500 m long with its turn at 200, so walked from 4 it comes at 500 -
    // 200 = 300. Left becomes right and the two street names change places, which leaves onto
    // null.
    expect(state.leg?.turns).toEqual([
      { at: expect.closeTo(300, 0), turn: 'right', onto: null, from: 'avenue du Parc' },
    ])
  })

  it('points in a straight line to a stop apart until the walks between stops come', () => {
    const bare: FollowPlan = { stops: square.stops, walks: square.walks }
    let state = followFix(startFollowing(bare, []), bare, { position: at(0, 500), accuracy: 5, at: 0 }).state
    // Stops 4 and 1 do not follow each other, so their walk can only come from the links, which
    // this plan lacks.
    expect(state.leg).toBeNull()
    state = withLinks(state, square)
    expect(state.leg?.metres).toBe(500)
  })

  it('takes the stops visited in another window and moves on when the one walked to is among them', () => {
    const state = startFollowing(square, [1])
    expect(state.next).toBe(1)
    const merged = withVisited(state, square, [1, 2])
    expect(merged.visited).toEqual([1, 2])
    expect(merged.next).toBe(2)
    expect(withVisited(merged, square, [3]).next).toBe(3)
    // The very same object comes back when nothing new was visited, so a caller can tell by
    // identity that nothing changed.
    expect(withVisited(merged, square, [1])).toBe(merged)
  })

  it('is stale 30 s after the last fix heard', () => {
    const { state } = walkSquare([1], [[100, 0, 5, 10]])
    expect(isStale(state, 10_000 + STALE_MS - 1)).toBe(false)
    expect(isStale(state, 10_000 + STALE_MS)).toBe(true)
    // Before a first fix there is no position to go stale, however late the clock.
    expect(isStale(startFollowing(square, []), 1e12)).toBe(false)
  })

  // The result keeps counting from the starting angle rather than wrapping into 0–360: 350° to 10°
  // gives 370, a turn of +20 and not -340. An exact half turn goes clockwise.
  it.each([
    [350, 10, 370],
    [10, 350, -10],
    [720, 5, 725],
    [0, 180, 180],
    [-170, 170, -190],
  ])('turns the arrow from %s° to %s° the short way, to %s°', (from, to, expected) => {
    expect(shortTurn(from, to)).toBe(expected)
  })
})

describe('the guidance the card goes on showing', () => {
  const shown: Guidance = {
    number: 2,
    metres: 404,
    minutes: 5,
    bearing: 10,
    offRoute: false,
    near: false,
    turn: { index: 0, metres: 60, turn: 'left', onto: 'rue Aurore' },
    left: { metres: 1240, minutes: 17 },
  }
  // Each case changes one field of the reading shown. A distance still reads the same if it rounds
  // to the same step or moves less than the larger of the step and 10 m: 404 to 396 is 8 m and
  // kept, 404 to 390 is 14 m and not. The 60 m on the whole tour exceeds the 10 m, so it is kept
  // only through the coarser step used at that length. Bearings compare by the short turn, so 367°
  // is 7°, 3° from 10°.
  it.each<[string, Partial<Guidance>, boolean]>([
    ['the same reading', {}, true],
    ['a jitter across a step: 404 m then 396 m', { metres: 396 }, true],
    ['a step walked: 404 m then 390 m', { metres: 390 }, false],
    ['the turn 7 m nearer, under 100 m', { turn: { ...shown.turn!, metres: 53 } }, true],
    ['the turn 12 m nearer', { turn: { ...shown.turn!, metres: 48 } }, false],
    ['the next turn', { turn: { index: 1, metres: 60, turn: 'right', onto: 'rue Aurore' } }, false],
    ['the arrow 1° round', { bearing: 11 }, true],
    ['the arrow 3° back, given a whole turn on', { bearing: 367 }, false],
    ['off the route', { offRoute: true }, false],
    ['near the stop', { near: true }, false],
    ['another stop', { number: 3 }, false],
    ['the tour 60 m shorter, in tenths of a km', { left: { metres: 1180, minutes: 16 } }, true],
    ['the tour 150 m shorter', { left: { metres: 1090, minutes: 15 } }, false],
  ])('%s: kept %s', (_case, change, kept) => {
    const next = { ...shown, ...change }
    // The spread makes a new object even when nothing differs, so toBe shows which of the two was
    // returned, not merely that their values match.
    expect(steadyGuidance(shown, next)).toBe(kept ? shown : next)
  })

  it('takes the new one when none was shown, and none when there is none', () => {
    // With either side missing there is nothing to compare, and the new value is returned as it
    // is, null included.
    expect(steadyGuidance(null, shown)).toBe(shown)
    expect(steadyGuidance(shown, null)).toBeNull()
  })
})

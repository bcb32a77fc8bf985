/*
 * Checks the position control as a state machine: each step takes a state with its last fix and
 * returns the next state with an ordered list of effects. The results are compared as plain data,
 * so no map, button or geolocation is needed. A tap may start or stop locating, fixes and errors
 * then move the state on, and leaving the screen returns it to idle. When permission has to be
 * learnt first, a flag in the state marks the wait, and later steps take up the answer.
 */
import { describe, expect, it } from 'vitest'
import { townBounds, type GeoPoint } from '@/core/geo/geo'
import {
  initialPosition,
  isLocating,
  leaveTown,
  permissionAnswered,
  permissionKnown,
  permissionRevoked,
  tapPosition,
  positionError,
  positionFound,
  stopPosition,
  togglePosition,
  type Fix,
  type PositionControlState,
  type PositionEffect,
  type PositionState,
} from './positionControl'

const inTown: Fix = { position: { lat: 46.1249, lng: 3.4246 }, accuracy: 30 }
const elsewhere: Fix = { position: { lat: 46.125, lng: 3.4255 }, accuracy: 12 }
const outOfTown: Fix = { position: { lat: 48.8566, lng: 2.3522 }, accuracy: 10 }
/**
 * A state without the asking flag. The comparisons by toEqual treat a key holding undefined as
 * absent, so they accept a state with that flag undefined as well.
 */
const at = (state: PositionState, lastFix: Fix | null = null): PositionControlState => ({ state, lastFix })
const kinds = (effects: readonly PositionEffect[]) => effects.map((effect) => effect.kind)
/**
 * These two answer whether a point is on screen, the one thing a tap has to ask of the map.
 */
const visible = () => true
const hidden = () => false

/**
 * Compared as a whole array, so the order counts too: the watch ends, the drawing goes, then the
 * button turns white.
 */
const stopEffects = [
  { kind: 'stopWatch' },
  { kind: 'erase' },
  { kind: 'look', background: '#fff', picture: 'mypositionsearch.png' },
]
const trackingLook = { kind: 'look', background: '#82fbb3', picture: 'myposition.png' }

describe('a tap', () => {
  it.each(['Idle', 'Failed'] as const)('from %s with no fix ever starts searching, orange', (state) => {
    const step = togglePosition(at(state), visible)
    expect(step.next).toEqual(at('Searching'))
    expect(step.effects).toEqual([
      { kind: 'startWatch' },
      { kind: 'look', background: '#ffb57c', picture: 'mypositionsearch.png' },
    ])
  })

  it.each(['Idle', 'Failed'] as const)(
    'from %s after an earlier fix draws it at once at zoom 17, green',
    (state) => {
      // The on-screen test says no here, yet the view still goes to zoom 17: starting from an old
      // fix is not the recentring of a running track. The radius is half the accuracy, 30 / 2 =
      // 15.
      const step = togglePosition(at(state, inTown), hidden)
      expect(step.next).toEqual(at('Tracking', inTown))
      expect(step.effects).toEqual([
        { kind: 'startWatch' },
        { kind: 'draw', fix: inTown, radius: 15 },
        { kind: 'setView', point: inTown.position, zoom: 17 },
        trackingLook,
      ])
    },
  )

  it('while searching stops', () => {
    expect(togglePosition(at('Searching'), visible)).toEqual({ next: at('Idle'), effects: stopEffects })
  })

  it('while tracking, with the fix on screen, stops and keeps the fix', () => {
    expect(togglePosition(at('Tracking', inTown), visible)).toEqual({
      next: at('Idle', inTown),
      effects: stopEffects,
    })
  })

  it('while tracking, with the fix off screen, recentres at the current zoom and keeps tracking', () => {
    const seen: GeoPoint[] = []
    // The comma expression records the point asked about, then answers false, so the test also
    // proves that the last fix is asked about exactly once.
    const step = togglePosition(at('Tracking', inTown), (point) => (seen.push(point), false))
    expect(seen).toEqual([inTown.position])
    expect(step.next).toEqual(at('Tracking', inTown))
    // 'keep' leaves the visitor's own zoom alone, where a first landing would set 17.
    expect(step.effects).toEqual([{ kind: 'setView', point: inTown.position, zoom: 'keep' }, trackingLook])
  })
})

describe('a fix', () => {
  it('while searching, inside the town, becomes the last fix, is drawn with half its accuracy and zooms to 17', () => {
    const step = positionFound(at('Searching'), inTown)
    expect(step.next).toEqual(at('Tracking', inTown))
    expect(step.effects).toEqual([
      { kind: 'draw', fix: inTown, radius: 15 },
      { kind: 'setView', point: inTown.position, zoom: 17 },
      trackingLook,
    ])
  })

  it('while tracking, new, moves the dot and the circle but not the view', () => {
    const step = positionFound(at('Tracking', inTown), elsewhere)
    expect(step.next).toEqual(at('Tracking', elsewhere))
    // The radius is 12 / 2 = 6. With no setView in the list, a visitor who has panned away is not
    // pulled back by each new fix.
    expect(step.effects).toEqual([{ kind: 'update', fix: elsewhere, radius: 6 }])
  })

  it('with only a new accuracy resizes the circle in place', () => {
    // Same position, other accuracy: this must not count as a repeat, and the circle goes to 80 /
    // 2 = 40.
    const wider = { ...inTown, accuracy: 80 }
    expect(positionFound(at('Tracking', inTown), wider).effects).toEqual([
      { kind: 'update', fix: wider, radius: 40 },
    ])
  })

  it('identical to the last one changes nothing', () => {
    // A new object with equal values, so the repeat has to be recognised by its numbers and not by
    // identity.
    const copy: Fix = { position: { ...inTown.position }, accuracy: inTown.accuracy }
    expect(positionFound(at('Tracking', inTown), copy)).toEqual({ next: at('Tracking', inTown), effects: [] })
  })

  it.each(['Searching', 'Tracking'] as const)(
    'while %s, outside the town, stops, keeps the last fix inside and says so',
    (state) => {
      // Searching starts with no fix and tracking with one inside the town, so both cases show
      // that the outside fix never replaces what was kept.
      const before = at(state, state === 'Tracking' ? inTown : null)
      const step = positionFound(before, outOfTown)
      expect(step.next).toEqual(at('Idle', before.lastFix))
      expect(step.effects).toEqual([...stopEffects, { kind: 'outside' }])
    },
  )

  it('outside the town, while the screen holds such fixes, changes nothing until the screen says it left', () => {
    const tracking = at('Tracking', inTown)
    // The third argument holds back the stop: the state and its last fix stay, with no effects.
    // leaveTown later gives the same effects an outside fix gives when it is not held.
    expect(positionFound(tracking, outOfTown, true)).toEqual({ next: tracking, effects: [] })
    const left = leaveTown(tracking)
    expect(left.next).toEqual(at('Idle', inTown))
    expect(left.effects).toEqual([...stopEffects, { kind: 'outside' }])
    // Once idle, a second leave does nothing, so the visitor is not told twice.
    expect(leaveTown(at('Idle', inTown)).effects).toEqual([])
  })

  it.each(['Idle', 'Failed'] as const)(
    'while %s (not locating) is ignored, even outside the town',
    (state) => {
      expect(positionFound(at(state, inTown), elsewhere).effects).toEqual([])
      expect(positionFound(at(state), outOfTown).effects).toEqual([])
    },
  )

  it('tests the repeat before the town: a repeat of the last fix is dropped even when it would stop', () => {
    // Only reachable with a last fix outside the town, which the machine never keeps;
    // built by hand to pin the order of the tests.
    const step = positionFound(at('Tracking', outOfTown), { ...outOfTown })
    expect(step.effects).toEqual([])
  })

  it('tests locating before the town: out of town while idle does not stop anything', () => {
    // With the tests in the other order, a late fix from outside would stop a control that is
    // already idle and announce it to the visitor.
    expect(kinds(positionFound(at('Idle', inTown), outOfTown).effects)).toEqual([])
  })

  // The cases are computed from the town's bounds, so they follow if the bounds change. The edges
  // themselves count as inside, and a step of 1e-9 degrees, about a tenth of a millimetre of
  // latitude, is already outside.
  const { southWest: sw, northEast: ne } = townBounds
  it.each([
    ['south-west corner', sw.lat, sw.lng, true],
    ['north-east corner', ne.lat, ne.lng, true],
    ['north edge', ne.lat, (sw.lng + ne.lng) / 2, true],
    ['west edge', (sw.lat + ne.lat) / 2, sw.lng, true],
    ['just north', ne.lat + 1e-9, (sw.lng + ne.lng) / 2, false],
    ['just south', sw.lat - 1e-9, (sw.lng + ne.lng) / 2, false],
    ['just east', (sw.lat + ne.lat) / 2, ne.lng + 1e-9, false],
    ['just west', (sw.lat + ne.lat) / 2, sw.lng - 1e-9, false],
  ])('on the %s of the town is accepted: %s', (_, lat, lng, accepted) => {
    const step = positionFound(at('Searching'), { position: { lat, lng }, accuracy: 5 })
    expect(step.next.state).toBe(accepted ? 'Tracking' : 'Idle')
  })

  // Two outcomes: an unusable position ends the search as a fix outside the town does, while a bad
  // accuracy at a good position is passed over and the search goes on.
  it.each([
    ['a NaN position', { position: { lat: Number.NaN, lng: Number.NaN }, accuracy: 10 }, 'Idle'],
    ['latitude 91', { position: { lat: 91, lng: 3.42 }, accuracy: 10 }, 'Idle'],
    ['a negative accuracy', { position: inTown.position, accuracy: -5 }, 'Searching'],
    ['a NaN accuracy', { position: inTown.position, accuracy: Number.NaN }, 'Searching'],
    ['an infinite accuracy', { position: inTown.position, accuracy: Number.POSITIVE_INFINITY }, 'Searching'],
  ])('with %s never becomes the last fix', (_, fix, state) => {
    const step = positionFound(at('Searching'), fix)
    expect(step.next).toEqual(at(state as PositionState))
    expect(kinds(step.effects)).not.toContain('draw')
  })

  it('with a huge accuracy is still a position, drawn with half of it', () => {
    // No upper limit applies to the accuracy: 2e7 is finite, so it is halved to 1e7 like any
    // other.
    const vague = { position: inTown.position, accuracy: 2e7 }
    expect(positionFound(at('Searching'), vague).effects[0]).toEqual({
      kind: 'draw',
      fix: vague,
      radius: 1e7,
    })
  })
})

describe('an error', () => {
  it('while searching, with no fix ever, ends the watch and turns red', () => {
    // Unlike a stop, this has no erase effect: with no fix ever, nothing was drawn.
    expect(positionError(at('Searching'))).toEqual({
      next: at('Failed'),
      effects: [
        { kind: 'stopWatch' },
        { kind: 'look', background: '#f58b8b', picture: 'mypositionsearch.png' },
      ],
    })
  })

  it('while tracking is ignored and the watch goes on', () => {
    expect(positionError(at('Tracking', inTown))).toEqual({ next: at('Tracking', inTown), effects: [] })
  })

  it('after a fix of an earlier run is ignored too', () => {
    // Left while tracking, back, tap: tracking at the old fix; a timeout now changes nothing.
    const back = togglePosition(stopPosition(at('Tracking', inTown)).next, visible).next
    expect(positionError(back)).toEqual({ next: back, effects: [] })
  })
})

describe('leaving the screen', () => {
  it.each(['Idle', 'Searching', 'Tracking', 'Failed'] as const)(
    'from %s stops, white, and keeps the last fix',
    (state) => {
      const before = at(state, state === 'Tracking' ? inTown : null)
      // Idle and Failed give the full stop effects too, so whatever runs them must accept a stop
      // with no watch running and nothing drawn.
      const step = stopPosition(before)
      expect(step.next).toEqual(at('Idle', before.lastFix))
      expect(isLocating(step.next)).toBe(false)
      expect(step.effects).toEqual(stopEffects)
    },
  )
})

it('a whole visit: search, fix, walk, leave, come back, walk off screen, recentre, stop', () => {
  // Each call reads the state the previous one left, so the order of the lines below is the
  // scenario itself.
  let control = initialPosition
  const run = (step: { next: PositionControlState; effects: readonly PositionEffect[] }) => {
    control = step.next
    return kinds(step.effects)
  }
  expect(run(togglePosition(control, visible))).toEqual(['startWatch', 'look'])
  expect(run(positionFound(control, inTown))).toEqual(['draw', 'setView', 'look'])
  expect(run(positionFound(control, elsewhere))).toEqual(['update'])
  expect(run(stopPosition(control))).toEqual(['stopWatch', 'erase', 'look'])
  // Coming back, the first tap draws at once from the fix kept when leaving, without a search.
  expect(run(togglePosition(control, visible))).toEqual(['startWatch', 'draw', 'setView', 'look'])
  expect(control).toEqual(at('Tracking', elsewhere))
  // Two taps in the same state differ only by the on-screen answer: off screen the first
  // recentres, on screen the second stops.
  expect(run(togglePosition(control, hidden))).toEqual(['setView', 'look'])
  expect(run(togglePosition(control, visible))).toEqual(['stopWatch', 'erase', 'look'])
  expect(control).toEqual(at('Idle', elsewhere))
})

describe('a tap and the permission', () => {
  const searchingLook = { kind: 'look', background: '#ffb57c', picture: 'mypositionsearch.png' }
  // While the answer is awaited the state keeps its old name and only this flag is added, so a
  // refusal can still restore the look that state had.
  const asking = (state: PositionState, lastFix: Fix | null = null): PositionControlState => ({
    state,
    lastFix,
    asking: true,
  })

  it('from Idle or Failed first learns the state, showing nothing yet', () => {
    // The step names its follow-up in `then`: the caller looks up the permission and passes the
    // result to permissionKnown. No effect is given yet, so the button keeps its look until the
    // answer is in.
    expect(tapPosition(at('Failed'), visible)).toEqual({
      next: asking('Failed'),
      effects: [],
      then: 'checkPermission',
    })
  })

  // In the last case a second tap during the wait is swallowed: it neither stops the control nor
  // asks for the permission again.
  it.each([
    ['searching', at('Searching'), { next: at('Idle'), effects: stopEffects }],
    [
      'tracking with the fix on screen',
      at('Tracking', inTown),
      { next: at('Idle', inTown), effects: stopEffects },
    ],
    ['waiting for the permission', asking('Idle'), { next: asking('Idle'), effects: [] }],
  ])('while %s acts at once, with no permission asked', (_, before, step) => {
    expect(tapPosition(before, visible)).toEqual(step)
  })

  // Granted and denied both settle the matter and drop the asking flag. A prompt keeps it: the
  // button already looks orange, but the state stays Failed and no watch starts until
  // permissionAnswered brings the reply.
  it.each([
    ['granted', { next: at('Searching'), effects: [{ kind: 'startWatch' }, searchingLook] }],
    [
      'denied',
      {
        next: at('Failed'),
        effects: [{ kind: 'look', background: '#f58b8b', picture: 'mypositionsearch.png' }],
      },
    ],
    ['prompt', { next: asking('Failed'), effects: [searchingLook], then: 'askPermission' }],
  ] as const)('a state %s, learnt from Failed', (permission, step) => {
    expect(permissionKnown(asking('Failed'), permission, visible)).toEqual(step)
  })

  it('the answer starts or restores the look; once the control was stopped it changes nothing', () => {
    // A yes behaves like a plain tap, so with an earlier fix it goes straight to tracking.
    expect(permissionAnswered(asking('Idle', inTown), true, visible).next).toEqual(at('Tracking', inTown))
    expect(permissionAnswered(asking('Idle'), false, visible)).toEqual({
      next: at('Idle'),
      effects: [{ kind: 'look', background: '#fff', picture: 'mypositionsearch.png' }],
    })
    // No asking flag means the control was stopped during the wait. A late yes must not start a
    // watch nobody is waiting for.
    expect(permissionAnswered(at('Idle'), true, visible)).toEqual({ next: at('Idle'), effects: [] })
    expect(permissionKnown(at('Idle'), 'granted', visible)).toEqual({ next: at('Idle'), effects: [] })
  })

  it('withdrawn while tracking, or as an error of the watch, takes the dot off; idle, nothing happens', () => {
    expect(permissionRevoked(at('Tracking', inTown))).toEqual({
      next: at('Idle', inTown),
      effects: stopEffects,
    })
    // Code 1 is the Geolocation API's permission denied, which ends tracking as a withdrawn
    // permission does. Code 3, a timeout, leaves tracking as it is, since the watch may still
    // bring a fix.
    expect(positionError(at('Tracking', inTown), 1)).toEqual({
      next: at('Idle', inTown),
      effects: stopEffects,
    })
    expect(positionError(at('Tracking', inTown), 3)).toEqual({ next: at('Tracking', inTown), effects: [] })
    expect(permissionRevoked(at('Idle', inTown))).toEqual({ next: at('Idle', inTown), effects: [] })
  })
})

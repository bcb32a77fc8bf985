/*
 * Drives the follow controller through whole walks with faked services and the real follow rules.
 * The plan is a straight line of 300 m northwards between two stops, so a fix's distance to a stop
 * can be read off its first coordinate. Tests await start before sending fixes, because the first
 * start loads the rules and a fix is ignored until following is on. What the controller did is
 * then read from its refs and from the calls the fakes recorded. Time moves when the clock is
 * read, and timers fire when a test runs them.
 */
import { describe, expect, it, vi } from 'vitest'
import type { GeoPoint } from '@/core/geo/geo'
import { toLonLat } from '@/core/geo/townFrame.mjs'
import { createFollowController, type FollowServices } from './followController'

/**
 * Takes metres north and east in the town's frame. Both pairs are swapped on the way: toLonLat
 * wants east first and gives longitude first.
 */
const at = (north: number, east: number): GeoPoint => {
  const [lng, lat] = toLonLat([east, north])
  return { lat, lng }
}
const plan = {
  stops: [
    { number: 1, position: at(0, 0) },
    { number: 2, position: at(300, 0) },
  ],
  walks: [{ metres: 300, path: [at(0, 0), at(300, 0)], turns: [] }],
}

/**
 * The answer is what the position request comes back with; a promise keeps start waiting until the
 * test settles it. The second flag says whether the position was already on before following.
 */
function fakes(answer: boolean | Promise<boolean> = true, locatingBefore = false) {
  // One flag behind startPosition, stopPosition, leaveTown and isLocating, so the controller sees
  // the effect of its own calls.
  let locating = locatingBefore
  // A minute between fixes: walks, never jumps.
  let clock = 0
  const listeners = new Set<() => void>()
  const page = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: vi.fn((_name: string, listener: () => void) => void listeners.add(listener)),
    removeEventListener: vi.fn((_name: string, listener: () => void) => void listeners.delete(listener)),
  }
  // Timers the test runs by hand.
  const timers = new Set<() => void>()
  const services = {
    plan,
    leaveTown: vi.fn(() => void (locating = false)),
    startPosition: vi.fn(async () => {
      locating = await answer
      return locating
    }),
    stopPosition: vi.fn(() => void (locating = false)),
    isLocating: () => locating,
    wakeLock: { acquire: vi.fn(async () => true), release: vi.fn(async () => undefined) },
    chime: { unlock: vi.fn(), play: vi.fn(), close: vi.fn() },
    vibration: { buzz: vi.fn() },
    compass: { start: vi.fn(async () => false), stop: vi.fn() },
    // The store answers with what it holds: here, what it is given.
    arrived: vi.fn((_number: number, visited: readonly number[]) => visited),
    say: vi.fn(),
    // Each reading is 60 s after the one before, the controller's own readings included, so
    // elapsed time depends on how often it asks.
    now: () => (clock += 60_000),
    timer: vi.fn((callback: () => void) => {
      // The delay is dropped: a timer is due as soon as the test calls runTimers. The returned
      // function cancels it, as the controller's end expects.
      timers.add(callback)
      return () => void timers.delete(callback)
    }),
    page: page as unknown as FollowServices['page'],
  }
  const runTimers = () => {
    // Copied and cleared first, so that a timer armed by a callback waits for the next call
    // instead of running in this one.
    const due = [...timers]
    timers.clear()
    for (const callback of due) callback()
  }
  return { services, listeners, page, runTimers }
}

describe('following a tour', () => {
  it('keeps the screen on, takes the lock back when shown again and lets it go at the end', async () => {
    const { services, listeners, page } = fakes()
    const follow = createFollowController(services)
    await follow.start([])
    expect(follow.following.value).toBe(true)
    expect(services.chime.unlock).toHaveBeenCalledOnce()
    expect(services.wakeLock.acquire).toHaveBeenCalledTimes(1)
    page.visibilityState = 'visible'
    // The fake page sends no events, so the listeners are called by hand. The first acquire came
    // from start, the second comes from this.
    for (const listener of listeners) listener()
    expect(services.wakeLock.acquire).toHaveBeenCalledTimes(2)
    follow.end()
    expect(services.wakeLock.release).toHaveBeenCalled()
    expect(listeners.size).toBe(0)
    // It started locating, so it stops it.
    expect(services.stopPosition).toHaveBeenCalledOnce()
  })

  it('says so and stays usable when the position is refused', async () => {
    const { services, listeners } = fakes(false)
    const follow = createFollowController(services)
    await follow.start([])
    // Following is switched on before the position is asked for, so a refusal has to undo it: the
    // lock is released and the listener removed through end.
    expect(follow.following.value).toBe(false)
    expect(follow.notice.value).toBe('refused')
    expect(services.wakeLock.release).toHaveBeenCalled()
    expect(listeners.size).toBe(0)
  })

  it('chimes, buzzes, stores and moves on at a stop, and ends after the last', async () => {
    const { services } = fakes()
    const follow = createFollowController(services)
    await follow.start([])
    // 10 m from stop 1 counts as reaching it. The next fix is halfway, with 150 m to go, and the
    // last is 5 m short of stop 2.
    follow.fix({ position: at(10, 0), accuracy: 5 })
    expect(services.chime.play).toHaveBeenCalledOnce()
    expect(services.vibration.buzz).toHaveBeenCalledOnce()
    expect(services.arrived).toHaveBeenLastCalledWith(1, [1])
    expect(follow.nextStop.value).toBe(2)
    follow.fix({ position: at(150, 0), accuracy: 5 })
    expect(follow.guidance.value?.metres).toBeCloseTo(150, 0)
    follow.fix({ position: at(295, 0), accuracy: 5 })
    expect(services.arrived).toHaveBeenLastCalledWith(2, [1, 2])
    expect(follow.following.value).toBe(false)
    expect(follow.notice.value).toBe('done')
  })

  it.each([
    [
      'a run of fixes outside the town',
      (follow: ReturnType<typeof createFollowController>) => {
        // The points lie about 77 m apart, a walking pace at one fix a minute, so they are not
        // taken for jumps. No notice is expected because leaveTown brings the town map's own
        // words.
        for (let i = 0; i < 3; i++) follow.fix({ position: { lat: 46.3, lng: 3.1 + i / 1000 }, accuracy: 5 })
      },
      null,
    ],
    [
      'the control failing',
      (follow: ReturnType<typeof createFollowController>) => follow.positionState('Failed'),
      'lost',
    ],
    [
      'the control tapped off',
      (follow: ReturnType<typeof createFollowController>) => follow.positionState('Idle'),
      null,
    ],
  ])('ends on %s', async (_name, event, notice) => {
    const { services } = fakes()
    const follow = createFollowController(services)
    await follow.start([])
    event(follow)
    expect(follow.following.value).toBe(false)
    expect(follow.notice.value).toBe(notice)
    expect(services.wakeLock.release).toHaveBeenCalled()
  })

  it('drops a start still waiting on the permission once following ended', async () => {
    let grant: (held: boolean) => void = () => undefined
    // The promise runs its function at once, so grant is the real resolver before start is called.
    const { services } = fakes(new Promise<boolean>((resolve) => (grant = resolve)))
    const follow = createFollowController(services)
    const starting = follow.start([])
    // With the rules loaded by the tests above, start runs without a pause up to the position
    // request, so following ends while the answer is pending. End does not stop the position here,
    // since start had not yet noted it as its own; start does so when it resumes and finds its run
    // outdated.
    follow.end()
    grant(true)
    await starting
    expect(follow.following.value).toBe(false)
    expect(follow.notice.value).toBeNull()
    // The position it asked for is not left running.
    expect(services.stopPosition).toHaveBeenCalledOnce()
    expect(services.isLocating()).toBe(false)
  })

  it('has nothing to follow once every stop was visited', async () => {
    const { services } = fakes()
    const follow = createFollowController(services)
    await follow.start([1, 2])
    // Start returns before following is switched on, so neither the position nor the wake lock is
    // asked for.
    expect(follow.following.value).toBe(false)
    expect(follow.notice.value).toBe('done')
    expect(services.startPosition).not.toHaveBeenCalled()
  })

  it('goes on after one stray fix outside the town, and stops the control with its words on a run', async () => {
    const { services } = fakes()
    const follow = createFollowController(services)
    await follow.start([])
    follow.fix({ position: at(-200, 0), accuracy: 5 })
    follow.fix({ position: { lat: 46.3, lng: 3.1 }, accuracy: 5 })
    expect(follow.following.value).toBe(true)
    expect(services.leaveTown).not.toHaveBeenCalled()
    // A fix back in the town breaks the run, so the stray one before it does not add to the three
    // that follow.
    follow.fix({ position: at(-190, 0), accuracy: 5 })
    for (let i = 0; i < 3; i++) follow.fix({ position: { lat: 46.3, lng: 3.1 }, accuracy: 5 })
    expect(services.leaveTown).toHaveBeenCalledOnce()
    expect(follow.following.value).toBe(false)
  })

  it('greys the position after 30 s without a fix and brings it back with the next', async () => {
    const { services, runTimers } = fakes()
    const follow = createFollowController(services)
    await follow.start([])
    follow.fix({ position: at(-200, 0), accuracy: 5 })
    expect(follow.stale.value).toBe(false)
    // The fake clock moves a minute at each reading: the timer finds the fix old.
    runTimers()
    expect(follow.stale.value).toBe(true)
    follow.fix({ position: at(-190, 0), accuracy: 5 })
    expect(follow.stale.value).toBe(false)
    // The 10 m move is beyond the 3.75 m within which the dot stays still at an accuracy of 5 m,
    // so the walker takes the new fix.
    expect(follow.walker.value?.position).toEqual(at(-190, 0))
  })

  // From a dot shown at 200 m north with an accuracy of 8 m: it stays within 6 m.
  it.each([
    { case: 'a fix 2 m off', north: -198, east: 0, accuracy: 8, moves: false },
    { case: 'a fix 5 m aside', north: -200, east: 5, accuracy: 8, moves: false },
    { case: 'a fix 7 m on', north: -193, east: 0, accuracy: 8, moves: true },
    { case: 'the same place, a little less precise', north: -200, east: 0, accuracy: 9, moves: false },
    { case: 'the same place, twice the accuracy', north: -200, east: 0, accuracy: 16, moves: true },
  ])('the walker: $case moves the dot: $moves', async ({ north, east, accuracy, moves }) => {
    const { services } = fakes()
    const follow = createFollowController(services)
    await follow.start([])
    follow.fix({ position: at(-200, 0), accuracy: 8 })
    const shown = follow.walker.value
    follow.fix({ position: at(north, east), accuracy })
    // Compared by identity, as the controller keeps the same object while the dot stays. At 8 m
    // the limit is 0.75 × 8 = 6 m, so 5 m stays and 7 m moves. The ring is redrawn when the
    // accuracy changes by more than a quarter, here 2 m: from 8 to 9 is too little, from 8 to 16
    // is enough.
    expect(follow.walker.value !== shown).toBe(moves)
  })

  it('keeps the same guidance while a fix reads the same on the card, and a new one once it does not', async () => {
    const { services } = fakes()
    const follow = createFollowController(services)
    await follow.start([])
    follow.fix({ position: at(-200, 0), accuracy: 8 })
    const first = follow.guidance.value
    // 4 m nearer: 200 m to go either way, give or take the fix's jitter.
    follow.fix({ position: at(-196, 0), accuracy: 8 })
    // The same object, not just an equal one: that is what keeps the card from being drawn again.
    expect(follow.guidance.value).toBe(first)
    follow.fix({ position: at(-170, 0), accuracy: 8 })
    expect(follow.guidance.value).not.toBe(first)
    expect(follow.guidance.value?.metres).toBeCloseTo(170, 0)
  })

  it.each([
    ['started by following: it stops at the end', false, 1],
    ['on before following: it stays on', true, 0],
  ])('the position watch %s', async (_name, before, stops) => {
    const { services } = fakes(true, before)
    const follow = createFollowController(services)
    await follow.start([1])
    // Stop 1 was passed to start as visited, so this single fix near stop 2 ends the tour.
    follow.fix({ position: at(295, 0), accuracy: 5 })
    expect(follow.notice.value).toBe('done')
    expect(services.stopPosition).toHaveBeenCalledTimes(stops)
    expect(services.isLocating()).toBe(before)
  })

  it('sums up the walk at the end: stops, metres walked without the jitter, minutes', async () => {
    const { services } = fakes()
    const follow = createFollowController(services)
    await follow.start([])
    // Metres are counted from the last counted point once a move reaches 10 m: 100 + 100 + 97 =
    // 297. Adding up every small move would give 307, outside the 5 m that closeTo allows with -1.
    for (const north of [0, 3, -2, 100, 103, 200, 297]) follow.fix({ position: at(north, 0), accuracy: 5 })
    expect(follow.summary.value).toMatchObject({ visited: 2, total: 2, metres: expect.closeTo(297, -1) })
    expect(follow.summary.value!.minutes).toBeGreaterThan(0)
  })

  it('takes the stop walked to from the store when another window marked it', async () => {
    const { services } = fakes()
    // Stands for a store that already holds stop 2 from another window. The controller goes on
    // from the list it gets back, not from its own.
    services.arrived.mockImplementation(() => [1, 2])
    const follow = createFollowController(services)
    await follow.start([])
    follow.visitedElsewhere([2])
    // Stop 2 was not the one being walked to, so the card stays on stop 1.
    expect(follow.nextStop.value).toBe(1)
    follow.fix({ position: at(0, 0), accuracy: 5 })
    expect(follow.notice.value).toBe('done')
  })

  it('hands a turn to say on, and buzzes short once at the approach', async () => {
    const { services } = fakes()
    const turning = {
      ...plan,
      walks: [
        { ...plan.walks[0]!, turns: [{ at: 150, turn: 'left' as const, onto: 'rue Aurore', from: null }] },
      ],
    }
    // The spread copies the same mock functions, so calls made through this controller can still
    // be checked on services.
    const guided = createFollowController({ ...services, plan: turning })
    await guided.start([1])
    // 40 m before the turn, which lies 150 m along the walk.
    guided.fix({ position: at(110, 0), accuracy: 5 })
    expect(services.say).toHaveBeenCalledWith(expect.objectContaining({ turn: 'left', onto: 'rue Aurore' }))
    // 40 m short of stop 2 is near enough for the approach but not for arrival. The fix 2 m
    // farther on must not buzz again.
    guided.fix({ position: at(260, 0), accuracy: 5 })
    guided.fix({ position: at(262, 0), accuracy: 5 })
    expect(services.vibration.buzz).toHaveBeenCalledOnce()
    expect(services.vibration.buzz).toHaveBeenCalledWith([60])
  })
})

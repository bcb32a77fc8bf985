import { describe, expect, it, vi } from 'vitest'
import type { GeoPoint } from '@/core/geo/geo'
import { toLonLat } from '@/core/geo/townFrame.mjs'
import { createFollowController, type FollowServices } from './followController'

const at = (north: number, east: number): GeoPoint => {
  const [lng, lat] = toLonLat([east, north])
  return { lat, lng }
}
const plan = {
  stops: [
    { number: 1, position: at(0, 0) },
    { number: 2, position: at(300, 0) },
  ],
  walks: [{ metres: 300, path: [at(0, 0), at(300, 0)] }],
}

function fakes(answer: boolean | Promise<boolean> = true) {
  let locating = false
  // A minute between fixes: walks, never jumps.
  let clock = 0
  const listeners = new Set<() => void>()
  const page = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: vi.fn((_name: string, listener: () => void) => void listeners.add(listener)),
    removeEventListener: vi.fn((_name: string, listener: () => void) => void listeners.delete(listener)),
  }
  const services = {
    plan,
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
    arrived: vi.fn(),
    now: () => (clock += 60_000),
    page: page as unknown as FollowServices['page'],
  }
  return { services, listeners, page }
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
    expect(follow.following.value).toBe(false)
    expect(follow.notice.value).toBe('refused')
    expect(services.wakeLock.release).toHaveBeenCalled()
    expect(listeners.size).toBe(0)
  })

  it('chimes, buzzes, stores and moves on at a stop, and ends after the last', async () => {
    const { services } = fakes()
    const follow = createFollowController(services)
    await follow.start([])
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
      'a fix outside the town',
      (follow: ReturnType<typeof createFollowController>) =>
        follow.fix({ position: { lat: 46.3, lng: 3.1 }, accuracy: 5 }),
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
    const { services } = fakes(new Promise<boolean>((resolve) => (grant = resolve)))
    const follow = createFollowController(services)
    const starting = follow.start([])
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
    expect(follow.following.value).toBe(false)
    expect(follow.notice.value).toBe('done')
    expect(services.startPosition).not.toHaveBeenCalled()
  })
})

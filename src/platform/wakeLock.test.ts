/*
 * Drives browserWakeLock with a fake API whose requests stay open until the test grants them, so
 * releases and repeated requests can be placed between asking and being granted. The fake counts
 * the locks still held, which shows a leaked lock that the returned booleans alone would miss.
 */
import { describe, expect, it } from 'vitest'
import { browserWakeLock } from './wakeLock'

/** A browser's wake lock whose grants come when the test says. */
function fakeApi() {
  // One entry per open request, oldest first; calling it grants that lock.
  const grants: (() => void)[] = []
  const sentinels: { released: boolean }[] = []
  let held = 0
  const api = {
    request: () =>
      new Promise<{ released: boolean; release(): Promise<void> }>((resolve) =>
        grants.push(() => {
          held += 1
          const sentinel = {
            released: false,
            release: async () => {
              // Counts down once per lock, even if it was already dropped or released.
              if (!sentinel.released) held -= 1
              sentinel.released = true
            },
          }
          sentinels.push(sentinel)
          resolve(sentinel)
        }),
      ),
  }
  // What the browser does when the page is hidden.
  const drop = () => {
    // Marks locks released without calling their release(), so the code under test can only notice
    // through the released flag.
    for (const sentinel of sentinels) if (!sentinel.released) [sentinel.released, held] = [true, held - 1]
  }
  return { api, grants, held: () => held, drop }
}

describe('the screen wake lock', () => {
  it('lets go of a lock the browser grants after it was released', async () => {
    const { api, grants, held } = fakeApi()
    const lock = browserWakeLock(() => api)
    const asking = lock.acquire()
    await lock.release()
    // The grant comes after release() raised the counter, so the lock is given straight back and
    // acquire answers false.
    grants.shift()!()
    expect(await asking).toBe(false)
    expect(held()).toBe(0)
    // Following again at once asks again rather than waiting on the dropped request.
    const released = lock.acquire()
    await lock.release()
    const again = lock.acquire()
    // release() cleared the pending request, so the second acquire made its own.
    expect(grants).toHaveLength(2)
    grants.forEach((grant) => grant())
    expect([await released, await again]).toEqual([false, true])
    // Two locks were granted and the outdated one let go: 2 - 1 = 1.
    expect(held()).toBe(1)
  })

  it('holds one lock, asks again once the browser dropped it, and releases it', async () => {
    const { api, grants, held, drop } = fakeApi()
    const lock = browserWakeLock(() => api)
    const first = lock.acquire()
    const meanwhile = lock.acquire()
    // The second acquire shares the first one's pending promise.
    expect(grants).toHaveLength(1)
    grants.shift()!()
    expect([await first, await meanwhile]).toEqual([true, true])
    expect(await lock.acquire()).toBe(true)
    expect(grants).toHaveLength(0)
    drop()
    // The old sentinel is still stored but marked released, so a new request goes out.
    const again = lock.acquire()
    grants.shift()!()
    expect(await again).toBe(true)
    expect(held()).toBe(1)
    await lock.release()
    expect(held()).toBe(0)
  })

  it('answers false quietly without the API or when the browser refuses', async () => {
    expect(await browserWakeLock(() => undefined).acquire()).toBe(false)
    const refusing = { request: () => Promise.reject(new DOMException('hidden', 'NotAllowedError')) }
    expect(await browserWakeLock(() => refusing).acquire()).toBe(false)
  })
})

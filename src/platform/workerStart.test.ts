/*
 * Checks that pause and resume messages reach a worker that is still installing, and not one
 * already active. Both cases stub navigator and import workerStart afresh, because the module
 * keeps its registration promise in a module variable. Messages are posted from that promise's
 * callbacks, so the tests wait before looking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/** A fresh module over a browser whose registration has `installing` as given. */
async function withRegistration(installing: { postMessage: (message: unknown) => void }) {
  vi.resetModules()
  const register = vi.fn(async () => ({ installing }))
  vi.stubGlobal('navigator', { serviceWorker: { register } })
  return { register, ...(await import('./workerStart')) }
}

afterEach(() => vi.unstubAllGlobals())

describe('holding an install while a screen loads', () => {
  it('asks the installing worker to pause, then to go on, in that order', async () => {
    const postMessage = vi.fn()
    const { startWorkerInstall, holdWorkerInstall, register } = await withRegistration({ postMessage })
    startWorkerInstall()
    holdWorkerInstall(true)
    holdWorkerInstall(false)
    // Nothing is posted until register's promise resolves; callbacks on one promise run in the
    // order they were added, hence pause before resume.
    await vi.waitFor(() => expect(postMessage).toHaveBeenCalledTimes(2))
    expect(register).toHaveBeenCalledWith('./sw.js')
    expect(postMessage.mock.calls).toEqual([[{ type: 'PAUSE_FILL' }], [{ type: 'RESUME_FILL' }]])
  })

  it('asks nothing of a worker already installed, nor before the install starts', async () => {
    const active = { postMessage: vi.fn() }
    vi.resetModules()
    vi.stubGlobal('navigator', {
      serviceWorker: { register: vi.fn(async () => ({ installing: null, active })) },
    })
    const { startWorkerInstall, holdWorkerInstall } = await import('./workerStart')
    startWorkerInstall()
    holdWorkerInstall(true)
    // A full turn lets the pending callbacks run first; checked sooner, the absence of messages
    // would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(active.postMessage).not.toHaveBeenCalled()

    const installing = { postMessage: vi.fn() }
    const fresh = await withRegistration(installing)
    // A hold asked before registering is not replayed once the install starts.
    fresh.holdWorkerInstall(true)
    fresh.startWorkerInstall()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(installing.postMessage).not.toHaveBeenCalled()
  })
})

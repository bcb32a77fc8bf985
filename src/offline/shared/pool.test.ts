/*
 * Checks that a pause gate holds back the work of a pool and lets it go again, on resume or once
 * the longest wait has run out. The tests start their pool through one helper whose work waits at
 * the gate and then records its item, so the recorded list shows what got past. Time is faked: the
 * wait moves on only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pauseGate, runPool } from './pool'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Items started so far, with a gate that work waits on before each one. */
function gatedRun(items: number[], limit: number, gate: ReturnType<typeof pauseGate>) {
  const started: number[] = []
  const done = runPool(items, limit, async (item) => {
    // An item is recorded only after the gate, so one that a lane has taken but still holds does
    // not count as started.
    await gate.passed()
    started.push(item)
  })
  return { started, done }
}

describe('the pause gate of a pool', () => {
  it('lets work through while nobody asked for a pause', async () => {
    const run = gatedRun([1, 2, 3], 2, pauseGate(3000))
    await run.done
    expect(run.started).toEqual([1, 2, 3])
  })

  it('holds every lane during a pause and lets them all go on resume', async () => {
    const gate = pauseGate(3000)
    gate.pause()
    const run = gatedRun([1, 2, 3, 4], 2, gate)
    await vi.advanceTimersByTimeAsync(2000)
    expect(run.started).toEqual([])
    gate.resume()
    await run.done
    expect(run.started).toEqual([1, 2, 3, 4])
  })

  it('ends a pause nobody resumes after the longest wait, counted from the last ask', async () => {
    const gate = pauseGate(3000)
    gate.pause()
    const run = gatedRun([1], 1, gate)
    await vi.advanceTimersByTimeAsync(2000)
    // A second screen's load starts the wait again.
    gate.pause()
    // The second ask came at 2000 ms, so the pause ends at 5000 and not at 3000: at 4999 the item
    // is still held.
    await vi.advanceTimersByTimeAsync(2999)
    expect(run.started).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await run.done
    expect(run.started).toEqual([1])
  })

  it('pauses again after a resume, and a resume without a pause changes nothing', async () => {
    const gate = pauseGate(3000)
    gate.resume()
    gate.pause()
    gate.resume()
    gate.pause()
    const run = gatedRun([1], 1, gate)
    await vi.advanceTimersByTimeAsync(100)
    expect(run.started).toEqual([])
    gate.resume()
    await run.done
    expect(run.started).toEqual([1])
  })
})

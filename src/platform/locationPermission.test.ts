/*
 * Checks how requestPermission weighs three signals: the first permission reading, later changes
 * of it, and the position request's own answer. fakeBrowser holds back the later readings and the
 * position callbacks until told, and run releases them one at a time with a flush after each. Its
 * snapshot before the position answer shows which signal settled the promise, so the steps must
 * keep this order.
 */
import { describe, expect, it } from 'vitest'
import { requestPermission, type PermissionServices } from './locationPermission'

type Reading = 'granted' | 'denied' | 'prompt'
type Outcome = 'fix' | 'refused' | 'timeout' | 'none' | 'throws'

const PERMISSION_DENIED = 1
const TIMEOUT = 3

/** A browser whose permission reads `readings` in turn (the first on query, the rest as changes), then answers the position request. */
function fakeBrowser(readings: Reading[] | 'no-api' | 'query-fails', outcome: Outcome) {
  const listeners = new Set<() => void>()
  const status = { state: 'prompt' as Reading }
  let onFix: (() => void) | null = null
  let onError: ((error: { code: number; PERMISSION_DENIED: number }) => void) | null = null
  const services: PermissionServices = {
    geolocation: {
      getCurrentPosition(success, failure) {
        if (outcome === 'throws') throw new Error('blocked')
        // Stored rather than called, so the request stays open until answer() and the promise can
        // be looked at in between.
        onFix = () => success({} as GeolocationPosition)
        onError = (error) => failure?.(error as GeolocationPositionError)
      },
    },
    async status() {
      if (readings === 'no-api') return null
      if (readings === 'query-fails') throw new TypeError('unknown name')
      status.state = readings[0] ?? 'prompt'
      return {
        // Read live through a getter: requestPermission looks at state again on each change, and a
        // copied value would keep the first reading.
        get state() {
          return status.state
        },
        addEventListener: (_: string, f: () => void) => void listeners.add(f),
        removeEventListener: (_: string, f: () => void) => void listeners.delete(f),
      }
    },
  }
  return {
    services,
    /** The later readings, each told as a change. */
    change() {
      if (!Array.isArray(readings)) return
      for (const reading of readings.slice(1)) {
        status.state = reading
        listeners.forEach((listener) => listener())
      }
    },
    answer() {
      // With 'none' and 'throws' nothing is called back: the first leaves the request open, the
      // second has already failed inside getCurrentPosition.
      if (outcome === 'fix') onFix?.()
      else if (outcome === 'refused') onError?.({ code: PERMISSION_DENIED, PERMISSION_DENIED })
      else if (outcome === 'timeout') onError?.({ code: TIMEOUT, PERMISSION_DENIED })
    },
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/** Settles a request step by step; answers what it settled on, and whether it had settled before the position answer. */
async function run(readings: Reading[] | 'no-api' | 'query-fails', outcome: Outcome) {
  const browser = fakeBrowser(readings, outcome)
  let settled: boolean | null = null
  // Not awaited, since a request that nothing answers never resolves; settled then stays null,
  // which is distinct from a false answer.
  void requestPermission(browser.services).then((held) => (settled = held))
  // Lets the status query resolve and its change listener be attached; without this turn, change()
  // would reach no listener.
  await flush()
  browser.change()
  await flush()
  const beforeAnswer = settled
  browser.answer()
  await flush()
  return { beforeAnswer, settled }
}

describe('asking for the location permission', () => {
  // For ['denied', 'granted'] with 'none', the query's denied settles nothing, then the change
  // calls answer(true), so both results are true. A 'timeout' carries code 3, not 1, and so counts
  // as allowed.
  it.each<[string, Reading[] | 'no-api' | 'query-fails', Outcome, boolean | null, boolean | null]>([
    // [case, permission readings (query, then changes), position outcome, settled before it, final]
    ['reads denied while pending, then a fix → granted', ['denied'], 'fix', null, true],
    ['reads denied while pending, then the prompt is refused', ['denied'], 'refused', null, false],
    [
      'reads denied while pending, changes to granted before a fix',
      ['denied', 'granted'],
      'none',
      true,
      true,
    ],
    [
      'reads denied while pending, a change still says denied, then a fix',
      ['denied', 'denied'],
      'fix',
      null,
      true,
    ],
    ['reads prompt, then a fix', ['prompt'], 'fix', null, true],
    ['reads prompt, changes to denied, then the refusal', ['prompt', 'denied'], 'refused', null, false],
    ['reads prompt, allowed but no fix in time', ['prompt'], 'timeout', null, true],
    ['reads granted: no prompt to wait for', ['granted'], 'none', true, true],
    ['no Permissions API, then a fix', 'no-api', 'fix', null, true],
    ['no Permissions API, refused', 'no-api', 'refused', null, false],
    ['the query throws, then a fix', 'query-fails', 'fix', null, true],
    ['the position request throws', ['prompt'], 'throws', false, false],
    ['nothing answers yet', ['denied'], 'none', null, null],
  ])('%s', async (_case, readings, outcome, beforeAnswer, settled) => {
    const result = await run(readings, outcome)
    expect(result.beforeAnswer).toBe(beforeAnswer)
    expect(result.settled).toBe(settled)
  })

  it('answers no where the browser has no location at all', async () => {
    // Settles before status() would be called, so its null plays no part here.
    await expect(requestPermission({ geolocation: undefined, status: async () => null })).resolves.toBe(false)
  })
})

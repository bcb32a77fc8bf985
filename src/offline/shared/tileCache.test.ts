/*
 * Runs fetchTileBytes against a stubbed fetch, one named answer per case, and checks what comes
 * out: the bytes, or a TileFetchError whose network flag tells a missing or cut answer from a
 * refusal. The silent answers end only through the abort signal that fetchTileBytes hands to
 * fetch, so those cases exercise its timeout too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchTileBytes } from './tileCache'
import { TileFetchError } from './tileQueue'

const body = new Uint8Array([1, 2, 3, 4])

/** A body that sends its first bytes, then errors, or stays silent until the request is aborted (as fetch's own does). */
function stalledBody(then: 'error' | 'silence', signal?: AbortSignal) {
  return new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(body.slice(0, 2))
      if (then === 'error') controller.error(new TypeError('network error'))
      signal?.addEventListener('abort', () => controller.error(new DOMException('', 'AbortError')))
    },
  })
}

const answers: Record<string, (signal: AbortSignal) => Promise<Response>> = {
  whole: async () => new Response(body),
  refused: async () => new Response('status 500', { status: 500 }),
  'request failed': async () => Promise.reject(new TypeError('Failed to fetch')),
  'cut mid-body': async () => new Response(stalledBody('error')),
  silent: (signal) =>
    new Promise((_, reject) =>
      signal.addEventListener('abort', () => reject(new DOMException('', 'AbortError'))),
    ),
  'silent mid-body': async (signal) => new Response(stalledBody('silence', signal)),
}

afterEach(() => vi.unstubAllGlobals())

describe('fetching one tile', () => {
  it.each([
    ['whole', null],
    ['refused', false],
    ['request failed', true],
    ['cut mid-body', true],
    ['silent', true],
    ['silent mid-body', true],
  ] as const)('%s', async (name, network) => {
    vi.stubGlobal('fetch', (_: string, init: RequestInit) => answers[name]!(init.signal!))
    // Thirty milliseconds in place of the default ten seconds, since the silent cases have to sit
    // the whole wait out.
    const fetched = fetchTileBytes('http://127.0.0.1/static/img/map/15/1/1.png', 30)
    if (network === null) return expect(fetched).resolves.toEqual(body)
    // A rejection becomes a plain value here; if the call succeeded instead, the bytes would land
    // in this variable and fail the instance check below.
    const error = await fetched.catch((caught: unknown) => caught)
    expect(error).toBeInstanceOf(TileFetchError)
    expect((error as TileFetchError).network).toBe(network)
  })
})

/**
 * Runs `work` over `items`, at most `limit` at a time, in order of start.
 * Stops starting new items once `stopped()` answers true; the ones in flight
 * finish.
 */
export async function runPool<T>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<void>,
  stopped: () => boolean = () => false,
): Promise<void> {
  let next = 0
  const lane = async () => {
    while (next < items.length && !stopped()) {
      const item = items[next++] as T
      await work(item)
    }
  }
  await Promise.all(Array.from({ length: Math.max(1, Math.min(limit, items.length)) }, lane))
}

/** A pause that work waits on between items. */
export interface PauseGate {
  pause(): void
  resume(): void
  /** Resolves at once, or when the pause under way ends. */
  passed(): Promise<void>
}

/**
 * A pause ends when asked to, or after `longest` ms at the latest: a page
 * that asked for it and went away never stops the work.
 */
export function pauseGate(longest: number): PauseGate {
  let ending: Promise<void> | null = null
  let end = () => {}
  let timer: ReturnType<typeof setTimeout> | undefined
  const resume = () => {
    clearTimeout(timer)
    ending = null
    end()
  }
  return {
    pause() {
      clearTimeout(timer)
      if (!ending) ending = new Promise((resolve) => (end = resolve))
      timer = setTimeout(resume, longest)
    },
    resume,
    passed: () => ending ?? Promise.resolve(),
  }
}

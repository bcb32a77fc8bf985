/**
 * Runs `run` once the page is idle, and at the latest after `timeout` ms;
 * where the browser has no idle callback, after `fallback` ms instead.
 */
export function whenIdle(run: () => void, timeout: number, fallback: number): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => run(), { timeout })
  else window.setTimeout(run, fallback)
}

/** Keeps the screen on while held; quietly does nothing where the browser cannot. */
export interface ScreenWakeLock {
  /** Asks for the lock; true when it is held. */
  acquire(): Promise<boolean>
  release(): Promise<void>
}

interface Sentinel {
  released: boolean
  release(): Promise<void>
}

interface WakeLockNavigator {
  wakeLock?: { request(type: 'screen'): Promise<Sentinel> }
}

export function browserWakeLock(): ScreenWakeLock {
  let sentinel: Sentinel | null = null
  return {
    async acquire() {
      if (sentinel && !sentinel.released) return true
      const api = (navigator as WakeLockNavigator).wakeLock
      if (!api) return false
      try {
        sentinel = await api.request('screen')
        return true
      } catch {
        // Refused: a hidden page, a battery saver or a policy.
        return false
      }
    },
    async release() {
      const held = sentinel
      sentinel = null
      try {
        await held?.release()
      } catch {
        // Already released by the browser.
      }
    },
  }
}

let current: ScreenWakeLock | null = null

export function useWakeLock(): ScreenWakeLock {
  current ??= browserWakeLock()
  return current
}

export function setWakeLockForTests(lock: ScreenWakeLock | null): void {
  current = lock
}

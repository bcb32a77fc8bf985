import { serviceSlot } from './slot'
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

export function browserWakeLock(
  wakeLock: () => WakeLockNavigator['wakeLock'] = () => (navigator as WakeLockNavigator).wakeLock,
): ScreenWakeLock {
  let sentinel: Sentinel | null = null
  // Bumped by each release, so that a lock granted after it is let go at once.
  let wanted = 0

  async function letGo(held: Sentinel | null) {
    try {
      await held?.release()
    } catch {
      // Already released by the browser.
    }
  }

  async function request(api: NonNullable<WakeLockNavigator['wakeLock']>) {
    const asked = wanted
    try {
      const granted = await api.request('screen')
      if (asked !== wanted) {
        await letGo(granted)
        return false
      }
      sentinel = granted
      return true
    } catch {
      // Refused: a hidden page, a battery saver or a policy.
      return false
    }
  }

  // One request at a time: a second would leave the first lock held for good.
  let pending: Promise<boolean> | null = null

  return {
    acquire() {
      if (sentinel && !sentinel.released) return Promise.resolve(true)
      if (pending) return pending
      const api = wakeLock()
      if (!api) return Promise.resolve(false)
      const asking = request(api).finally(() => {
        if (pending === asking) pending = null
      })
      pending = asking
      return asking
    },
    async release() {
      wanted += 1
      pending = null
      const held = sentinel
      sentinel = null
      await letGo(held)
    },
  }
}

const slot = serviceSlot<ScreenWakeLock>(browserWakeLock)

export const useWakeLock = (): ScreenWakeLock => slot.use()

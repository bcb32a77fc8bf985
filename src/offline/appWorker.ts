import { Workbox } from 'workbox-window'
import { serviceSlot } from '@/platform/slot'
import { WORKER_URL } from '@/platform/workerStart'
import type { PageMessage, WorkerNotice } from './shared/messages'

export type WorkerMessage = PageMessage

/** What a registration tells the page as it goes. */
export interface WorkerEvents {
  /** A newer version waits for a restart. */
  updateReady(): void
  /** The worker said something of its own accord (a version with no room). */
  notice(notice: WorkerNotice): void
}

/** The service worker that keeps the app's own files for offline use. */
export interface AppWorker {
  /** False where the browser has no service workers (or forbids them here). */
  readonly supported: boolean
  /**
   * Registers the worker. Answers true once a version is active (the screens
   * are saved), false when installing failed.
   */
  register(events: WorkerEvents): Promise<boolean>
  /**
   * Tries installing again after a failure, or a version that had no room:
   * a new registration when the failed first install took the old one with it.
   */
  retry(): Promise<boolean>
  /** Asks the server whether a new version is out; it installs in the background. */
  checkForUpdate(): Promise<void>
  /**
   * Sends the active worker a message and answers its reply, the one marked
   * `done`; earlier replies go to `onUpdate`. Null when it stays silent for
   * `idleMs`.
   */
  ask<T>(message: WorkerMessage, onUpdate?: (update: unknown) => void, idleMs?: number): Promise<T | null>
  /** Lets the waiting version take over, then starts the app again. */
  restart(): void
}

/** Whether the first version installs: true once it is active and can be asked. */
function settled(worker: ServiceWorker | null | undefined): Promise<boolean> {
  if (!worker) return Promise.resolve(false)
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state === 'activated') resolve(true)
      else if (worker.state === 'redundant') resolve(false)
    }
    worker.addEventListener('statechange', check)
    check()
  })
}

function browserAppWorker(): AppWorker {
  const supported = typeof navigator !== 'undefined' && 'serviceWorker' in navigator
  let workbox: Workbox | null = null
  let registration: ServiceWorkerRegistration | undefined
  let events: WorkerEvents | null = null

  const activeOrInstalling = async (): Promise<boolean> => {
    if (!registration) return false
    if (registration.active) return true
    return settled(registration.installing ?? registration.waiting)
  }

  async function registerAnew(): Promise<void> {
    const told = events
    workbox = new Workbox(WORKER_URL)
    if (told) workbox.addEventListener('waiting', () => told.updateReady())
    registration = await workbox.register()
    // A new version found by the early registration was already installing
    // when workbox-window began listening: watch it here.
    const found = registration?.installing
    if (found && navigator.serviceWorker.controller) {
      found.addEventListener('statechange', () => {
        if (found.state === 'installed') told?.updateReady()
      })
    }
  }

  return {
    supported,
    async register(given) {
      if (!supported) return false
      events = given
      navigator.serviceWorker.addEventListener('message', (event: MessageEvent<WorkerNotice | null>) => {
        if (event.data?.type === 'APP_NO_ROOM') events?.notice(event.data)
      })
      try {
        await registerAnew()
        return await activeOrInstalling()
      } catch {
        return false
      }
    },
    async retry() {
      try {
        const current = await navigator.serviceWorker.getRegistration(WORKER_URL)
        if (current) {
          registration = current
          await current.update()
        } else await registerAnew()
        return await activeOrInstalling()
      } catch {
        return false
      }
    },
    async checkForUpdate() {
      try {
        await registration?.update()
      } catch {
        // Offline, or the server is away: the next check will do.
      }
    },
    ask<T>(message: WorkerMessage, onUpdate?: (update: unknown) => void, idleMs = 30_000) {
      const target = registration?.active ?? navigator.serviceWorker?.controller
      if (!target) return Promise.resolve(null)
      return new Promise<T | null>((resolve) => {
        const channel = new MessageChannel()
        let timer = 0
        const wait = () => {
          window.clearTimeout(timer)
          timer = window.setTimeout(() => {
            channel.port1.close()
            resolve(null)
          }, idleMs)
        }
        channel.port1.onmessage = (event: MessageEvent<{ done?: boolean; value?: T }>) => {
          wait()
          if (!event.data?.done) return onUpdate?.(event.data)
          window.clearTimeout(timer)
          channel.port1.close()
          resolve(event.data.value ?? null)
        }
        wait()
        target.postMessage(message, [channel.port2])
      })
    },
    restart() {
      if (!workbox || !registration?.waiting) {
        window.location.reload()
        return
      }
      workbox.addEventListener('controlling', () => window.location.reload())
      // The waiting version activates only once the running one is idle.
      registration.active?.postMessage({ type: 'STOP_TILES' })
      workbox.messageSkipWaiting()
    },
  }
}

const slot = serviceSlot<AppWorker>(browserAppWorker)

export const useAppWorker = (): AppWorker => slot.use()

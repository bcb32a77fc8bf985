/** Raw key-value storage as the browser offers it; any call may throw. */
export interface KeyValueStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

/** Answers once, on a later turn, whether the device is online. */
export interface ConnectivityProbe {
  ask(): Promise<boolean>
}

/** What the device tells of the fine-location permission without asking; 'prompt' when it cannot tell. */
export type PermissionState = 'granted' | 'denied' | 'prompt'

/** The fine-location permission: its state, a request to the visitor, and word of its withdrawal. */
export interface PermissionService {
  state(): Promise<PermissionState>
  /** Answers as soon as the visitor decides, never waiting for a position. */
  request(): Promise<boolean>
  /** Calls back each time the permission is withdrawn; returns the unsubscribe. */
  onRevoked(callback: () => void): () => void
}

/** A native confirmation: answers the 1-based button pressed, or 0 when dismissed. */
export interface ConfirmationDialog {
  ask(message: string, title: string, buttons: readonly [string, string]): Promise<number>
}

export interface Platform {
  storage(): KeyValueStorage | null
  deviceLanguage(): string
  reload(): void
  random(): number
  userAgent(): string
  setTimeout(callback: () => void, ms: number): void
  connectivity: ConnectivityProbe
  permission: PermissionService
  confirmation: ConfirmationDialog
}

function browserStorage(): KeyValueStorage | null {
  try {
    return window.localStorage ?? null
  } catch {
    // Disabled storage throws on mere access.
    return null
  }
}

// No Permissions API, or one that refuses the name: nothing is known.
async function geolocationStatus(): Promise<PermissionStatus | null> {
  try {
    return (await navigator.permissions?.query({ name: 'geolocation' })) ?? null
  } catch {
    return null
  }
}

const laterTurn = () => new Promise<void>((resolve) => window.setTimeout(resolve, 0))

export const browserPlatform: Platform = {
  storage: browserStorage,
  deviceLanguage: () => navigator.language ?? '',
  reload: () => window.location.reload(),
  random: () => Math.random(),
  userAgent: () => navigator.userAgent ?? '',
  setTimeout: (callback, ms) => {
    window.setTimeout(callback, ms)
  },
  connectivity: {
    ask: async () => {
      await laterTurn()
      return navigator.onLine === true
    },
  },
  permission: {
    async state() {
      const status = await geolocationStatus()
      return status?.state ?? 'prompt'
    },
    request() {
      return new Promise<boolean>((resolve) => {
        let answered = false
        let status: PermissionStatus | null = null
        const answer = (held: boolean) => {
          if (answered) return
          answered = true
          status?.removeEventListener('change', onChange)
          resolve(held)
        }
        // Where the browser tells of the decision, it is known at once,
        // long before a first position would come.
        const onChange = () => {
          if (status?.state === 'granted') answer(true)
          else if (status?.state === 'denied') answer(false)
        }
        if (!('geolocation' in navigator)) return answer(false)
        void geolocationStatus().then((found) => {
          if (answered || !found) return
          status = found
          found.addEventListener('change', onChange)
          onChange()
        })
        try {
          navigator.geolocation.getCurrentPosition(
            () => answer(true),
            // Only a denial means no; a timeout or a missing fix still means allowed.
            (error) => answer(error.code !== error.PERMISSION_DENIED),
            { maximumAge: Infinity, timeout: 20000 },
          )
        } catch {
          answer(false)
        }
      })
    },
    onRevoked(callback) {
      let live = true
      let status: PermissionStatus | null = null
      const onChange = () => {
        if (live && status?.state === 'denied') callback()
      }
      void geolocationStatus().then((found) => {
        if (!live || !found) return
        status = found
        found.addEventListener('change', onChange)
      })
      return () => {
        live = false
        status?.removeEventListener('change', onChange)
      }
    },
  },
  confirmation: {
    async ask(message) {
      await laterTurn()
      return window.confirm(message) ? 1 : 2
    },
  },
}

let current: Platform = browserPlatform

export function usePlatform(): Platform {
  return current
}

/** Tests swap in fakes; the app never calls this. */
export function setPlatform(platform: Platform): void {
  current = platform
}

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

/** The fine-location permission: check, then request from the user. */
export interface PermissionService {
  check(): Promise<boolean>
  request(): Promise<boolean>
}

/**
 * A confirmation: answers the 1-based button pressed, or 0 when dismissed.
 * Button 1 is the action asked about, button 2 the safe answer.
 */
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
    async check() {
      try {
        const status = await navigator.permissions.query({ name: 'geolocation' })
        return status.state === 'granted'
      } catch {
        // No Permissions API, or it refuses the name: fall back to the prompt.
        return false
      }
    },
    request() {
      return new Promise<boolean>((resolve) => {
        if (!('geolocation' in navigator)) return resolve(false)
        try {
          navigator.geolocation.getCurrentPosition(
            () => resolve(true),
            // Only a denial means no; a timeout or a missing fix still means allowed.
            (error) => resolve(error.code !== error.PERMISSION_DENIED),
            { maximumAge: Infinity, timeout: 20000 },
          )
        } catch {
          resolve(false)
        }
      })
    },
  },
  confirmation: {
    // The dialog's code comes with the first question, not with Home.
    ask: (message, title, buttons) =>
      import('./confirmDialog').then((dialog) => dialog.ask(message, title, buttons)),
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

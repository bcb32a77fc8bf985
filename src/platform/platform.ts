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
  // Only the map screens ask: the code comes with them.
  permission: {
    state: () => import('@/platform/locationPermission').then((browser) => browser.permissionState()),
    request: () => import('@/platform/locationPermission').then((browser) => browser.requestPermission()),
    onRevoked(callback) {
      let live = true
      let off = () => undefined as void
      void import('@/platform/locationPermission').then((browser) => {
        if (live) off = browser.onPermissionRevoked(callback)
      })
      return () => {
        live = false
        off()
      }
    },
  },
  confirmation: {
    // The dialog's code comes with the first question, not with Home.
    ask: (message, title, buttons) =>
      import('../ui/confirmDialog').then((dialog) => dialog.ask(message, title, buttons)),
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

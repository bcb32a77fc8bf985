import type { PermissionState } from './permissionState'

export type { PermissionState } from './permissionState'

/** Answers once, on a later turn, whether the device is online. */
export interface ConnectivityProbe {
  ask(): Promise<boolean>
}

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
  deviceLanguage(): string
  reload(): void
  random(): number
  userAgent(): string
  setTimeout(callback: () => void, ms: number): void
  connectivity: ConnectivityProbe
  permission: PermissionService
  confirmation: ConfirmationDialog
}

// The dialog is furniture drawn above this floor: the shell hands it in at start.
let confirmationDialog: ConfirmationDialog | null = null

export function provideConfirmation(dialog: ConfirmationDialog): void {
  confirmationDialog = dialog
}

const laterTurn = () => new Promise<void>((resolve) => window.setTimeout(resolve, 0))

export const browserPlatform: Platform = {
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
    // Without a dialog nothing is confirmed: the safe answer.
    ask: (message, title, buttons) => confirmationDialog?.ask(message, title, buttons) ?? Promise.resolve(0),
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

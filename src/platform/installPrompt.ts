import { serviceSlot } from './slot'
/**
 * How this browser lets the visitor install the app: its own prompt, the
 * Share menu of Safari on iPhone and iPad, already installed, or not at all.
 */
export type InstallWay = 'prompt' | 'share-menu' | 'installed' | 'none'

/** Which iOS browser the Share steps are for: Safari, or another (Chrome, Firefox, Edge…), each with its own menu. */
export type AppleBrowser = 'safari' | 'other'

export interface InstallPrompt {
  way(): InstallWay
  /** On iPhone and iPad, the browser in use; null elsewhere. */
  appleBrowser(): AppleBrowser | null
  /** Called whenever the way changes (the prompt offered, the app installed). */
  onChange(listener: () => void): () => void
  /** Shows the browser's prompt; answers whether the visitor accepted. */
  install(): Promise<boolean>
}

interface DeferredPrompt extends Event {
  prompt(): Promise<void>
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>
}

/**
 * The browser of an iPhone or iPad (iPadOS says Macintosh but has touch):
 * every one of them adds to the Home Screen from its Share menu.
 */
export function appleBrowser(userAgent: string, touchPoints: number): AppleBrowser | null {
  const apple = /iphone|ipad|ipod/i.test(userAgent) || (/macintosh/i.test(userAgent) && touchPoints > 1)
  if (!apple) return null
  return /safari/i.test(userAgent) && !/crios|fxios|edgios|opios/i.test(userAgent) ? 'safari' : 'other'
}

function browserInstallPrompt(): InstallPrompt {
  let deferred: DeferredPrompt | null = null
  let installed = false
  const listeners = new Set<() => void>()
  const changed = () => listeners.forEach((listener) => listener())
  // The browser offers installation once, early: keep the offer for the
  // Offline section rather than let a banner cover the screen.
  window.addEventListener('beforeinstallprompt', (event) => {
    event.preventDefault()
    deferred = event as DeferredPrompt
    changed()
  })
  window.addEventListener('appinstalled', () => {
    installed = true
    deferred = null
    changed()
  })
  const standalone = () =>
    window.matchMedia?.('(display-mode: standalone)').matches === true ||
    (navigator as Navigator & { standalone?: boolean }).standalone === true
  return {
    way() {
      if (installed || standalone()) return 'installed'
      if (deferred) return 'prompt'
      return this.appleBrowser() ? 'share-menu' : 'none'
    },
    appleBrowser: () => appleBrowser(navigator.userAgent ?? '', navigator.maxTouchPoints ?? 0),
    onChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    async install() {
      const offer = deferred
      if (!offer) return false
      deferred = null
      try {
        await offer.prompt()
        const accepted = (await offer.userChoice).outcome === 'accepted'
        changed()
        return accepted
      } catch {
        changed()
        return false
      }
    },
  }
}

const slot = serviceSlot<InstallPrompt>(browserInstallPrompt)

/** The first call starts listening for the browser's offer: make it at start-up. */
export const useInstallPrompt = (): InstallPrompt => slot.use()

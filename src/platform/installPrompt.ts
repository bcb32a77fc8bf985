import { installOffer } from './installOffer'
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
  // Kept since the start (keepInstallOffer), before this code came.
  const offer = installOffer
  const standalone = () =>
    window.matchMedia?.('(display-mode: standalone)').matches === true ||
    (navigator as Navigator & { standalone?: boolean }).standalone === true
  return {
    way() {
      if (offer.installed || standalone()) return 'installed'
      if (offer.prompt) return 'prompt'
      return this.appleBrowser() ? 'share-menu' : 'none'
    },
    appleBrowser: () => appleBrowser(navigator.userAgent ?? '', navigator.maxTouchPoints ?? 0),
    onChange(listener) {
      offer.listeners.add(listener)
      return () => offer.listeners.delete(listener)
    },
    async install() {
      const prompt = offer.prompt
      if (!prompt) return false
      offer.prompt = null
      try {
        await prompt.prompt()
        const accepted = (await prompt.userChoice).outcome === 'accepted'
        offer.changed()
        return accepted
      } catch {
        offer.changed()
        return false
      }
    },
  }
}

const slot = serviceSlot<InstallPrompt>(browserInstallPrompt)

export const useInstallPrompt = (): InstallPrompt => slot.use()

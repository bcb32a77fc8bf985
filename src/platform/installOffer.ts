/** The browser's own install prompt, offered once in a visit. */
export interface DeferredPrompt extends Event {
  prompt(): Promise<void>
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>
}

/** What the browser has said of installing, since the start. */
export const installOffer = {
  prompt: null as DeferredPrompt | null,
  installed: false,
  listeners: new Set<() => void>(),
  changed(): void {
    installOffer.listeners.forEach((listener) => listener())
  },
}

/**
 * At start-up: the browser offers installation once, early. Keep the offer
 * for the Offline section rather than let a banner cover the screen; the
 * code that shows it comes with that section.
 */
export function keepInstallOffer(): void {
  window.addEventListener('beforeinstallprompt', (event) => {
    event.preventDefault()
    installOffer.prompt = event as DeferredPrompt
    installOffer.changed()
  })
  window.addEventListener('appinstalled', () => {
    installOffer.installed = true
    installOffer.prompt = null
    installOffer.changed()
  })
}

import { createApp, h, type App } from 'vue'
import { useLocale } from '@/core/locale'
import ConfirmDialog from './ConfirmDialog.vue'

interface Open {
  app: App
  host: HTMLElement
  finish: (pressed: number) => void
}

let open: Open | null = null

/** The language of the screens, which the question speaks. */
const screenLanguage = (): string => useLocale().value

/**
 * Asks in the app's own dialog: resolves with 1 or 2 for the button pressed,
 * 0 when dismissed (Escape, a tap outside, a navigation, or a newer question).
 * Button 2 is taken as the safe answer and has the focus.
 */
export function ask(message: string, title: string, buttons: readonly [string, string]): Promise<number> {
  open?.finish(0)
  return new Promise<number>((resolve) => {
    const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null
    const page = document.getElementById('app')
    const host = document.createElement('div')
    document.body.appendChild(host)
    // The page behind is out of reach while the question stands.
    page?.setAttribute('inert', '')

    const onNavigation = () => finish(0)
    function finish(pressed: number) {
      if (open?.host !== host) return
      open = null
      window.removeEventListener('hashchange', onNavigation)
      app.unmount()
      host.remove()
      page?.removeAttribute('inert')
      if (returnFocus?.isConnected) returnFocus.focus({ preventScroll: true })
      resolve(pressed)
    }

    const app = createApp({
      render: () => h(ConfirmDialog, { message, title, buttons, lang: screenLanguage(), onAnswer: finish }),
    })
    open = { app, host, finish }
    window.addEventListener('hashchange', onNavigation)
    app.mount(host)
  })
}

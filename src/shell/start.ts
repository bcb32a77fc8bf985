import { createApp } from 'vue'
import App from './App.vue'
import { startLocale } from '../core/locale'
import { whenIdle } from '../core/idle'
import type { Router } from 'vue-router'
import { createAppRouter } from './navigation'
import { provideConfirmation, usePlatform } from '../platform/platform'
import { useSettings } from '../core/settings'
import { keepInstallOffer } from '@/platform/installOffer'
import { holdWorkerInstall, startWorkerInstall } from '@/platform/workerStart'

/**
 * A picture that fails to load shows nothing: without this the browser draws
 * a broken-picture sign and the alt text in its place. A later load of the
 * same element (a new address) shows it again.
 */
function hideFailedPictures(): void {
  const mark = (event: Event) => {
    if (event.target instanceof HTMLImageElement)
      event.target.toggleAttribute('data-failed', event.type === 'error')
  }
  // Load and error events do not bubble: catch them on their way down.
  document.addEventListener('error', mark, true)
  document.addEventListener('load', mark, true)
}

/** Start-up: the app-wide Locale, the routes, then the first navigation. */
export function startApp(mountPoint = '#app'): void {
  hideFailedPictures()
  startLocale(useSettings(), usePlatform().deviceLanguage())
  provideConfirmation({
    // The dialog's code comes with the first question, not with Home.
    ask: (message, title, buttons) =>
      import('../ui/confirmDialog').then((dialog) => dialog.ask(message, title, buttons)),
  })
  // Listening from the start: the browser offers installation early, once.
  keepInstallOffer()
  const router = createAppRouter()
  createApp(App).use(router).mount(mountPoint)
  // The offline copy waits until the first screen is shown, so saving never
  // competes with it: the worker starts saving the screens at once, the code
  // that saves the tiles and shows the progress comes once the screen has
  // settled (it is no part of what Home needs to answer a tap).
  void router
    .isReady()
    .then(afterFirstScreen)
    .then(async () => {
      startWorkerInstall()
      holdInstallWhileNavigating(router)
      await new Promise((resolve) => window.setTimeout(resolve, SETTLE_MS))
      const { startOffline } = await import('@/offline/startOffline')
      startOffline(router)
    })
    .catch(() => undefined)
}

const SETTLE_MS = 1500

/**
 * A first visit's install fetches and checks the app's files while the
 * visitor taps on: it holds back from a navigation's start until the new
 * screen has drawn and the page is idle.
 */
function holdInstallWhileNavigating(router: Router): void {
  router.beforeEach(() => holdWorkerInstall(true))
  router.afterEach(() => whenIdle(() => holdWorkerInstall(false), 1000, 200))
}

function afterFirstScreen(): Promise<void> {
  return new Promise((resolve) => {
    const idle = () => whenIdle(resolve, 1000, 200)
    if (document.readyState === 'complete') idle()
    else window.addEventListener('load', idle, { once: true })
  })
}

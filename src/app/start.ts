import { createApp } from 'vue'
import App from './App.vue'
import { setAppLocale, settleAppLocale } from './locale'
import { createAppRouter } from './navigation'
import { usePlatform } from './platform'
import { useSettings } from './settings'

/**
 * A picture that fails to load shows nothing: without this the browser draws
 * a broken-picture sign and the alt text in its place. A later load of the
 * same element (a new address) shows it again.
 */
function hideFailedPictures(): void {
  const mark = (event: Event) => {
    if (event.target instanceof HTMLImageElement) event.target.toggleAttribute('data-failed', event.type === 'error')
  }
  // Load and error events do not bubble: catch them on their way down.
  document.addEventListener('error', mark, true)
  document.addEventListener('load', mark, true)
}

/** Start-up: the app-wide Locale, the routes, then the first navigation. */
export function startApp(mountPoint = '#app'): void {
  hideFailedPictures()
  setAppLocale(settleAppLocale(useSettings(), usePlatform().deviceLanguage()))
  const router = createAppRouter()
  createApp(App).use(router).mount(mountPoint)
  // Ask the browser to keep the offline copy and the answers when space runs low.
  void navigator.storage?.persist?.().catch(() => false)
}

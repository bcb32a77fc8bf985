import { createApp } from 'vue'
import App from './App.vue'
import { setAppLocale, settleAppLocale } from './locale'
import { createAppRouter } from './navigation'
import { usePlatform } from './platform'
import { useSettings } from './settings'

/** Start-up: the app-wide Locale, the routes, then the first navigation. */
export function startApp(mountPoint = '#app'): void {
  setAppLocale(settleAppLocale(useSettings(), usePlatform().deviceLanguage()))
  const router = createAppRouter()
  createApp(App).use(router).mount(mountPoint)
  // Ask the browser to keep the offline copy and the answers when space runs low.
  void navigator.storage?.persist?.().catch(() => false)
}

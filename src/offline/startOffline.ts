import { createApp } from 'vue'
import type { Router } from 'vue-router'
import OfflineBar from './OfflineBar.vue'
import { useOfflineSaver } from './useOfflineSaver'

/**
 * Loaded once the first screen is shown: registers the worker, saves the
 * tiles in the background and shows how it goes over every screen.
 */
export function startOffline(router: Router): void {
  const saver = useOfflineSaver()
  void saver.start()
  const host = document.createElement('div')
  host.id = 'offline-bar'
  document.body.appendChild(host)
  createApp(OfflineBar).mount(host)
  // Asking to keep the data on the first paint is refused by most browsers
  // and puts a prompt before the town: ask once the visitor has moved on.
  const stop = router.afterEach(() => {
    stop()
    void saver.askToKeep()
  })
}

import { isDenseScreen, TOWN_TILE_SETS } from '@/core/geo/tileSets.mjs'
import { useAppWorker } from './appWorker'
import { useOfflineFiles } from '@/offline/offlineFiles'
import { useStorageQuota } from '@/platform/storageQuota'
import { createOfflineSaver, type OfflineSaver } from './offlineSaver'

let saver: OfflineSaver | null = null

/** The one saver of the page, shared by the progress bar and the Offline section. */
export function useOfflineSaver(): OfflineSaver {
  saver ??= createOfflineSaver({
    worker: useAppWorker(),
    files: useOfflineFiles(),
    // The town's set the present screen does not draw, given up first when room is short.
    spareTiles: () =>
      `static/img/${isDenseScreen(window.devicePixelRatio || 1) ? TOWN_TILE_SETS.plain : TOWN_TILE_SETS.dense}/`,
    quota: useStorageQuota(),
    onOnline(callback) {
      window.addEventListener('online', callback, { once: true })
      return () => window.removeEventListener('online', callback)
    },
    later(callback, ms) {
      const timer = window.setTimeout(callback, ms)
      return () => window.clearTimeout(timer)
    },
    pixelRatio: () => window.devicePixelRatio || 1,
    onPixelRatioChange(callback) {
      if (typeof window.matchMedia !== 'function') return () => undefined
      // A query for the present ratio stops matching once the window is on a
      // screen of another density; then a query for the new one takes over.
      let query: MediaQueryList
      const changed = () => {
        listen()
        callback()
      }
      const listen = () => {
        query = window.matchMedia(`(resolution: ${window.devicePixelRatio || 1}dppx)`)
        query.addEventListener('change', changed, { once: true })
      }
      listen()
      return () => query.removeEventListener('change', changed)
    },
    every(callback, ms) {
      window.setInterval(callback, ms)
    },
    onForeground(callback) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') callback()
      })
    },
  })
  return saver
}

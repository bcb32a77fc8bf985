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
    // The offline map draws the 512 px set on screens of two device pixels or more.
    spareTiles: window.devicePixelRatio >= 2 ? 'static/img/map/' : 'static/img/map-hd/',
    quota: useStorageQuota(),
    onOnline(callback) {
      window.addEventListener('online', callback, { once: true })
      return () => window.removeEventListener('online', callback)
    },
    later(callback, ms) {
      const timer = window.setTimeout(callback, ms)
      return () => window.clearTimeout(timer)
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

import { createRouter, createWebHashHistory, type Router, type RouterHistory } from 'vue-router'
import { whenIdle } from '../core/idle'
import { refreshLocale } from '../core/locale'
import { usePlatform } from '../platform/platform'
import { bindNavigation } from '@/ui/navigate'
import { routeRecords } from './routes'

function isChunkLoadError(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error)
  // The messages of Chromium, Safari and Firefox, and Vite's for a screen's stylesheet.
  return /dynamically imported module|Importing a module script failed|error loading dynamically|Unable to preload CSS/i.test(
    message,
  )
}

const RELOAD_MARK = 'brisavel-reloaded-for'

// One reload per path: a chunk that is really gone must not loop.
function reloadedFor(path: string): boolean {
  try {
    if (sessionStorage.getItem(RELOAD_MARK) === path) return true
    sessionStorage.setItem(RELOAD_MARK, path)
    return false
  } catch {
    return true
  }
}

function forgetReload(): void {
  try {
    sessionStorage.removeItem(RELOAD_MARK)
  } catch {
    // Nothing to forget without session storage.
  }
}

export function createAppRouter(history: RouterHistory = createWebHashHistory()): Router {
  const created = createRouter({
    history,
    routes: [
      ...routeRecords,
      // An address the app does not know (an old bookmark, a typo) opens Home
      // rather than an empty page.
      { path: '/:unknown(.*)*', redirect: '/' },
    ],
  })
  // The global step before every navigation, the first one included.
  created.beforeEach(() => {
    window.scrollTo(0, 0)
    refreshLocale()
  })
  // A screen's code that vanished with an update: start again at its path,
  // which loads the new version instead of leaving a dead screen.
  created.onError((error, to, from) => {
    if (!isChunkLoadError(error)) return
    if (reloadedFor(to.fullPath)) {
      // Still missing after the reload, at the start: Home rather than an empty page.
      if (from.matched.length === 0) created.replace('/').catch(() => undefined)
      return
    }
    window.location.hash = to.fullPath
    usePlatform().reload()
  })
  // When the page is idle: the session store's first use takes time that a
  // screen's first showing should not wait for.
  created.afterEach(() => whenIdle(forgetReload, 1000, 0))
  bindNavigation(created)
  return created
}

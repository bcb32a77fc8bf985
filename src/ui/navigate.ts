import type { Router } from 'vue-router'
import type { AppPath } from '@/core/paths'
import { usePlatform } from '@/platform/platform'

declare module 'vue-router' {
  interface RouteMeta {
    /** The fixed parent the header bar's back button leads to. */
    back?: AppPath | null
  }
}

// The shell hands its router in at start; screens only ask for a path.
let router: Router | null = null

export function bindNavigation(created: Router): void {
  router = created
}

/** Asks the shell for the screen of a path; the current screen's leave check may hold it. */
export function navigateTo(path: AppPath): void {
  // A held or repeated navigation is not an error for the app.
  router?.push(path).catch(() => undefined)
}

/** Discards every screen and starts the app again at the current path. */
export function restartApp(): void {
  usePlatform().reload()
}

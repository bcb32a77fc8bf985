/** Where the app's worker is served, beside index.html. */
export const WORKER_URL = './sw.js'

let registering: Promise<ServiceWorkerRegistration | undefined> | null = null

/**
 * Starts installing the worker that keeps the screens, before the code that
 * reports on it has loaded. Registering the same script again later gives
 * back the same registration. Quiet where service workers are missing.
 */
export function startWorkerInstall(): void {
  try {
    registering = navigator.serviceWorker?.register(WORKER_URL).catch(() => undefined) ?? null
  } catch {
    // No service workers here (an insecure page, a private mode): the app runs online.
  }
}

/**
 * Asks an install under way to hold its fetching while the page loads a
 * screen, or to go on: the visitor's tap comes first. Nothing to ask once
 * the worker is installed.
 */
export function holdWorkerInstall(held: boolean): void {
  void registering?.then((registration) =>
    registration?.installing?.postMessage({ type: held ? 'PAUSE_FILL' : 'RESUME_FILL' }),
  )
}

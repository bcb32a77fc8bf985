/** Where the app's worker is served, beside index.html. */
export const WORKER_URL = './sw.js'

/**
 * Starts installing the worker that keeps the screens, before the code that
 * reports on it has loaded. Registering the same script again later gives
 * back the same registration. Quiet where service workers are missing.
 */
export function startWorkerInstall(): void {
  try {
    navigator.serviceWorker?.register(WORKER_URL).catch(() => undefined)
  } catch {
    // No service workers here (an insecure page, a private mode): the app runs online.
  }
}

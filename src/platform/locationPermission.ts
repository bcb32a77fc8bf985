import type { PermissionState } from './permissionState'

// The browser side of the location permission, loaded with the map screens.

// No Permissions API, or one that refuses the name: nothing is known.
async function geolocationStatus(): Promise<PermissionStatus | null> {
  try {
    return (await navigator.permissions?.query({ name: 'geolocation' })) ?? null
  } catch {
    return null
  }
}

/**
 * What the browser tells without asking: granted, or 'prompt' for anything
 * else. WebKit reads "denied" before it has ever asked, so that reading is
 * no refusal: asking settles it (a real refusal answers at once, with no prompt).
 */
export async function permissionState(): Promise<PermissionState> {
  const status = await geolocationStatus()
  return status?.state === 'granted' ? 'granted' : 'prompt'
}

/** The permission's reading, as asking needs it. */
interface StatusReading {
  readonly state: PermissionState
  addEventListener(type: 'change', listener: () => void): void
  removeEventListener(type: 'change', listener: () => void): void
}

/** The two browser services asking needs; tests hand in fakes. */
export interface PermissionServices {
  geolocation: Pick<Geolocation, 'getCurrentPosition'> | undefined
  status: () => Promise<StatusReading | null>
}

const browserServices = (): PermissionServices => ({
  geolocation: 'geolocation' in navigator ? navigator.geolocation : undefined,
  status: geolocationStatus,
})

/**
 * Asks the visitor. The answer is the position request's own (a fix, or an
 * error that says refused or not), or a change of the permission to granted,
 * which some browsers tell long before a first fix. A reading of "denied"
 * settles nothing: WebKit reads so while its own prompt is still open, and
 * the visitor may yet allow; a real refusal comes back as the request's error.
 */
export function requestPermission(services: PermissionServices = browserServices()): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let answered = false
    let status: StatusReading | null = null
    const answer = (held: boolean) => {
      if (answered) return
      answered = true
      status?.removeEventListener('change', onChange)
      resolve(held)
    }
    const onChange = () => {
      if (status?.state === 'granted') answer(true)
    }
    const { geolocation } = services
    if (!geolocation) return answer(false)
    void services.status().then(
      (found) => {
        if (answered || !found) return
        status = found
        found.addEventListener('change', onChange)
        // Granted needs no prompt, so no prompt can be open behind that reading.
        onChange()
      },
      () => undefined,
    )
    try {
      geolocation.getCurrentPosition(
        () => answer(true),
        // Only a denial means no; a timeout or a missing fix still means allowed.
        (error) => answer(error.code !== error.PERMISSION_DENIED),
        { maximumAge: Infinity, timeout: 20000 },
      )
    } catch {
      answer(false)
    }
  })
}

/** Calls back each time the permission turns to refused; returns the unsubscribe. */
export function onPermissionRevoked(callback: () => void): () => void {
  let live = true
  let status: PermissionStatus | null = null
  const onChange = () => {
    if (live && status?.state === 'denied') callback()
  }
  void geolocationStatus().then((found) => {
    if (!live || !found) return
    status = found
    found.addEventListener('change', onChange)
  })
  return () => {
    live = false
    status?.removeEventListener('change', onChange)
  }
}

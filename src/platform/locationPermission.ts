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

/** What the browser tells without asking; 'prompt' when it cannot tell. */
export async function permissionState(): Promise<PermissionState> {
  const status = await geolocationStatus()
  return status?.state ?? 'prompt'
}

/** Asks the visitor; answers as soon as the browser tells of the decision. */
export function requestPermission(): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let answered = false
    let status: PermissionStatus | null = null
    const answer = (held: boolean) => {
      if (answered) return
      answered = true
      status?.removeEventListener('change', onChange)
      resolve(held)
    }
    // Where the browser tells of the decision, it is known at once, long
    // before a first position would come.
    const onChange = () => {
      if (status?.state === 'granted') answer(true)
      else if (status?.state === 'denied') answer(false)
    }
    if (!('geolocation' in navigator)) return answer(false)
    void geolocationStatus().then((found) => {
      if (answered || !found) return
      status = found
      found.addEventListener('change', onChange)
      onChange()
    })
    try {
      navigator.geolocation.getCurrentPosition(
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

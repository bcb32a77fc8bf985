/** Horizontal travel, in CSS pixels, from which a one-finger touch is a swipe. */
export const SWIPE_DISTANCE = 100

export interface SwipeHandlers {
  left: () => void
  right: () => void
}

/**
 * Reports horizontal swipes that begin on the element: one finger, at least
 * SWIPE_DISTANCE of horizontal travel from the press point to the last point
 * seen before the release, reported on release. Vertical travel and duration
 * do not matter; a second finger at any moment spoils the whole touch.
 * Gives back the function that detaches the listeners.
 */
export function attachSwipes(element: HTMLElement, handlers: SwipeHandlers): () => void {
  let startX: number | null = null
  let lastX = 0
  let spoiled = false

  const forget = () => {
    startX = null
    spoiled = false
  }

  const onStart = (event: TouchEvent) => {
    if (event.touches.length > 1) {
      spoiled = true
      return
    }
    const touch = event.touches[0] ?? event.changedTouches[0]
    if (!touch) return
    startX = touch.clientX
    lastX = touch.clientX
    spoiled = false
  }

  const onMove = (event: TouchEvent) => {
    if (event.touches.length > 1) spoiled = true
    const touch = event.touches[0]
    if (touch && startX !== null && !spoiled) lastX = touch.clientX
  }

  const onEnd = (event: TouchEvent) => {
    // The touch ends when its last finger goes.
    if (event.touches.length > 0) return
    const start = startX
    const wasSpoiled = spoiled
    forget()
    if (start === null || wasSpoiled) return
    // Once a page scrolls, the browser sends moves late and may drop the last
    // one: the lifted finger's own point is the last point seen.
    const release = event.changedTouches[0]
    const travel = (release ? release.clientX : lastX) - start
    if (travel <= -SWIPE_DISTANCE) handlers.left()
    else if (travel >= SWIPE_DISTANCE) handlers.right()
  }

  const options: AddEventListenerOptions = { passive: true }
  element.addEventListener('touchstart', onStart, options)
  element.addEventListener('touchmove', onMove, options)
  element.addEventListener('touchend', onEnd, options)
  element.addEventListener('touchcancel', forget, options)
  return () => {
    element.removeEventListener('touchstart', onStart, options)
    element.removeEventListener('touchmove', onMove, options)
    element.removeEventListener('touchend', onEnd, options)
    element.removeEventListener('touchcancel', forget, options)
  }
}

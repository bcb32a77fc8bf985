import { wrapTouchMoveHandlers } from './leafletInternals'

/*
 * Leaflet 1.9 cancels every touchmove of a drag or a pinch, even the moves the
 * browser marks as not cancelable (a gesture it already gave to scrolling, or
 * one routed by a picture drawn before a screen change). Chromium ignores such
 * a cancel and logs an intervention for each move. Later Leaflet versions only
 * cancel cancelable moves; this does the same for the two handlers of 1.9,
 * leaving what they do with the move itself untouched.
 */

const ignoreCancel = () => undefined

let installed = false

/** Runs once, before the first map is made (handlers read these at each press). */
export function installTouchMoveGuard(): void {
  if (installed) return
  installed = true
  wrapTouchMoveHandlers(
    (original) =>
      function (this: unknown, event) {
        // The browser drops the cancel anyway; dropping it here spares the notice.
        if (!event.cancelable) Object.defineProperty(event, 'preventDefault', { value: ignoreCancel })
        original.call(this, event)
      },
  )
}

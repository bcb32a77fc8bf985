import L from 'leaflet'

/*
 * Leaflet 1.9 cancels every touchmove of a drag or a pinch, even the moves the
 * browser marks as not cancelable (a gesture it already gave to scrolling, or
 * one routed by a picture drawn before a screen change). Chromium ignores such
 * a cancel and logs an intervention for each move. Later Leaflet versions only
 * cancel cancelable moves; this does the same for the two handlers of 1.9,
 * leaving what they do with the move itself untouched.
 */

type MoveHandler = (this: unknown, event: TouchEvent | MouseEvent) => void

const ignoreCancel = () => undefined

function cancelOnlyWhatCanBe(owner: object, method: string): void {
  const target = owner as Record<string, MoveHandler | undefined>
  const original = target[method]
  if (typeof original !== 'function') return
  target[method] = function (this: unknown, event) {
    // The browser drops the cancel anyway; dropping it here spares the notice.
    if (!event.cancelable) Object.defineProperty(event, 'preventDefault', { value: ignoreCancel })
    original.call(this, event)
  }
}

let installed = false

/** Runs once, before the first map is made (handlers read these at each press). */
export function installTouchMoveGuard(): void {
  if (installed) return
  installed = true
  cancelOnlyWhatCanBe(L.Draggable.prototype, '_onMove')
  const { TouchZoom } = L.Map as unknown as { TouchZoom: { prototype: object } }
  cancelOnlyWhatCanBe(TouchZoom.prototype, '_onTouchMove')
}

/*
 * Checks that the guard drops only the cancel and leaves the drag working. A real Leaflet
 * draggable gets a hand-made press and a 40 px move, once cancelable and once not; both must start
 * the drag, but only the cancelable move may reach preventDefault.
 */
import L from 'leaflet'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installTouchMoveGuard } from './touchMoves'

function touchEvent(type: string, x: number, cancelable: boolean): Event {
  const event = new Event(type, { bubbles: true, cancelable })
  Object.defineProperty(event, 'touches', { value: [{ clientX: x, clientY: 0 }] })
  return event
}

describe('touch moves of a map drag', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    document.body.replaceChildren()
  })

  it.each([
    { cancelable: true, cancelled: true },
    { cancelable: false, cancelled: false },
  ])(
    'cancelable $cancelable: the drag goes on, the move is cancelled only if it can be',
    ({ cancelable, cancelled }) => {
      installTouchMoveGuard()
      const element = document.createElement('div')
      document.body.append(element)
      const draggable = new L.Draggable(element)
      draggable.enable()
      const started = vi.fn()
      draggable.on('dragstart', started)
      const cancel = vi.spyOn(Event.prototype, 'preventDefault')

      element.dispatchEvent(touchEvent('touchstart', 0, true))
      // The press may be cancelled too; clearing here leaves only the move's calls to count.
      cancel.mockClear()
      const move = touchEvent('touchmove', 40, cancelable)
      element.dispatchEvent(move)

      expect(started).toHaveBeenCalledOnce()
      expect(cancel).toHaveBeenCalledTimes(cancelled ? 1 : 0)
      expect(move.defaultPrevented).toBe(cancelled)
      draggable.disable()
    },
  )
})

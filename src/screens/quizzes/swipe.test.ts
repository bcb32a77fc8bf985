/*
 * Drives attachSwipes with hand-made touch events on real DOM nodes and counts the calls to two
 * mock handlers. A drag is a start, some moves and a release, each sent through the same helper;
 * tests with two fingers, a cancel or a missing move send the steps themselves. Each test builds
 * its own elements, which are removed from the body afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { attachSwipes } from './swipe'

type Point = { x: number; y: number }

// jsdom has no Touch constructor: a plain event carrying the lists is enough.
function touch(target: Element, type: string, touches: Point[], changed: Point[] = touches) {
  // Bubbling lets a touch on the inner paragraph reach the listeners on the area around it.
  const event = new Event(type, { bubbles: true })
  const list = (points: Point[]) =>
    points.map((p, identifier) => ({ identifier, clientX: p.x, clientY: p.y }))
  // A plain Event has no touch lists, so both are defined on the instance before dispatch: touches
  // holds the fingers still down, changedTouches those this event is about.
  Object.defineProperty(event, 'touches', { value: list(touches) })
  Object.defineProperty(event, 'changedTouches', { value: list(changed) })
  target.dispatchEvent(event)
}

/** One finger from `from` through `path`, released after its last point. */
function drag(target: Element, from: Point, path: Point[]) {
  touch(target, 'touchstart', [from])
  for (const point of path) touch(target, 'touchmove', [point])
  // The release has no finger left in touches, since the handler ignores a touchend while one
  // remains. The lifted finger is at the last path point, or at the start if the path is empty.
  touch(target, 'touchend', [], [path[path.length - 1] ?? from])
}

/**
 * The nav is a sibling of the area, so events on it bubble to the body without passing the area's
 * listeners.
 */
function setUp() {
  const area = document.createElement('div')
  const inner = document.createElement('p')
  const outside = document.createElement('nav')
  area.append(inner)
  document.body.append(area, outside)
  const left = vi.fn()
  const right = vi.fn()
  const detach = attachSwipes(area, { left, right })
  return { area, inner, outside, left, right, detach }
}

afterEach(() => {
  document.body.replaceChildren()
})

describe('swipes', () => {
  // Pins the threshold on both sides: from x 200 to 101 is -99 and reports nothing, to 100 is -100
  // and reports left. The net distance counts, not the farthest point: 100 to 300 and back to 140
  // is 40.
  it.each([
    [
      '99 px to the left',
      { x: 200, y: 300 },
      [
        { x: 150, y: 300 },
        { x: 101, y: 300 },
      ],
      0,
      0,
    ],
    [
      '100 px to the left',
      { x: 200, y: 300 },
      [
        { x: 150, y: 300 },
        { x: 100, y: 300 },
      ],
      1,
      0,
    ],
    ['99 px to the right', { x: 100, y: 300 }, [{ x: 199, y: 300 }], 0, 0],
    ['100 px to the right', { x: 100, y: 300 }, [{ x: 200, y: 300 }], 0, 1],
    ['400 px straight down', { x: 100, y: 100 }, [{ x: 100, y: 500 }], 0, 0],
    ['a diagonal with 120 px across', { x: 300, y: 100 }, [{ x: 180, y: 600 }], 1, 0],
    [
      'out and back to 40 px',
      { x: 100, y: 100 },
      [
        { x: 300, y: 100 },
        { x: 140, y: 100 },
      ],
      0,
      0,
    ],
  ])('%s', (_, from, path, lefts, rights) => {
    const { inner, left, right } = setUp()
    drag(inner, from, path)
    expect(left).toHaveBeenCalledTimes(lefts)
    expect(right).toHaveBeenCalledTimes(rights)
  })

  it('reports on release, not while the finger travels', () => {
    const { area, left } = setUp()
    touch(area, 'touchstart', [{ x: 300, y: 10 }])
    touch(area, 'touchmove', [{ x: 100, y: 10 }])
    expect(left).not.toHaveBeenCalled()
    touch(area, 'touchend', [], [{ x: 100, y: 10 }])
    expect(left).toHaveBeenCalledOnce()
  })

  it('judges the travel at the lifted finger when the last moves never came', () => {
    const { area, left } = setUp()
    touch(area, 'touchstart', [{ x: 300, y: 10 }])
    touch(area, 'touchmove', [{ x: 220, y: 14 }])
    // The last move stands at -80, short of a swipe; the release point at -100 makes it one.
    touch(area, 'touchend', [], [{ x: 200, y: 16 }])
    expect(left).toHaveBeenCalledOnce()
  })

  it('takes no swipe from a touch that had two fingers, even after one lifts', () => {
    const { area, left, right } = setUp()
    touch(area, 'touchstart', [{ x: 300, y: 10 }])
    touch(
      area,
      'touchstart',
      [
        { x: 300, y: 10 },
        { x: 300, y: 80 },
      ],
      [{ x: 300, y: 80 }],
    )
    touch(area, 'touchmove', [
      { x: 50, y: 10 },
      { x: 50, y: 80 },
    ])
    // One finger is still down, so this touchend neither reports nor resets, and the touch stays
    // spoiled through the final release.
    touch(area, 'touchend', [{ x: 50, y: 10 }], [{ x: 50, y: 80 }])
    touch(area, 'touchmove', [{ x: 10, y: 10 }])
    touch(area, 'touchend', [], [{ x: 10, y: 10 }])
    expect(left).not.toHaveBeenCalled()
    expect(right).not.toHaveBeenCalled()
    // The next one-finger touch is judged on its own.
    drag(area, { x: 300, y: 10 }, [{ x: 150, y: 10 }])
    expect(left).toHaveBeenCalledOnce()
  })

  it('forgets a cancelled touch', () => {
    const { area, left } = setUp()
    touch(area, 'touchstart', [{ x: 300, y: 10 }])
    touch(area, 'touchmove', [{ x: 100, y: 10 }])
    touch(area, 'touchcancel', [])
    // Without the cancel this release would be a travel of -200 and a left swipe; the cancel
    // cleared the start point, so there is nothing to measure.
    touch(area, 'touchend', [], [{ x: 100, y: 10 }])
    expect(left).not.toHaveBeenCalled()
  })

  it('ignores touches that begin elsewhere, and everything once detached', () => {
    const { area, outside, left, right, detach } = setUp()
    drag(outside, { x: 300, y: 10 }, [{ x: 0, y: 10 }])
    expect(left).not.toHaveBeenCalled()
    detach()
    // Both directions are tried after detaching, each with 300 px of travel, far enough to report
    // if a listener were still attached.
    drag(area, { x: 300, y: 10 }, [{ x: 0, y: 10 }])
    drag(area, { x: 0, y: 10 }, [{ x: 300, y: 10 }])
    expect(left).not.toHaveBeenCalled()
    expect(right).not.toHaveBeenCalled()
  })
})

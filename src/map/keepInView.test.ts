/*
 * Checks the pure pixel arithmetic of keepShift, with no Leaflet map: a row gives points and the
 * exact shift expected, and an empty list asks for no move.
 */
import { describe, expect, it } from 'vitest'
import { keepShift } from './keepInView'

// A 360 × 500 map whose lower 200 px a card covers, with the control column on the left.
const size = { x: 360, y: 500 }
/**
 * These leave x from 60 to 350 and y from 10 to 300 free, 290 px each way. A point at y 380 thus
 * pans by 80, and points 330 px apart need a fit.
 */
const insets = { top: 10, right: 10, bottom: 200, left: 60 }

describe('keeping points in the free part of a map', () => {
  it.each<[string, { x: number; y: number }[], unknown]>([
    [
      'both in the free part: no move',
      [
        { x: 100, y: 100 },
        { x: 300, y: 250 },
      ],
      { kind: 'none' },
    ],
    [
      'the walker under the card: pan up',
      [
        { x: 200, y: 380 },
        { x: 200, y: 150 },
      ],
      { kind: 'pan', x: 0, y: 80 },
    ],
    ['the stop under the controls: pan left', [{ x: 30, y: 100 }], { kind: 'pan', x: -30, y: 0 }],
    ['off the right edge and below', [{ x: 400, y: 320 }], { kind: 'pan', x: 50, y: 20 }],
    [
      'farther apart than the free part is high: fit',
      [
        { x: 200, y: 20 },
        { x: 200, y: 350 },
      ],
      { kind: 'fit' },
    ],
    ['nothing to keep', [], { kind: 'none' }],
  ])('%s', (_name, points, shift) => {
    expect(keepShift(points, size, insets)).toEqual(shift)
  })
})

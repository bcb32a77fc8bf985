/*
 * Checks the sideways shifts that keep pin numbers readable, first on small made-up layouts and
 * then on the real stops of each tour in the catalogue.
 */
import L from 'leaflet'
import { describe, expect, it } from 'vitest'
import { itineraryCatalogue } from './catalogue'
import { TOUR_ZOOM } from './itinerary'
import { fanOut, PIN_CLEARANCE } from './stopPins'

describe('pins kept apart', () => {
  it.each([
    [
      'far apart: unmoved',
      [
        { x: 0, y: 0 },
        { x: 100, y: 0 },
      ],
      [0, 0],
    ],
    [
      'one above the other, far enough: unmoved',
      [
        { x: 0, y: 0 },
        { x: 0, y: 40 },
      ],
      [0, 0],
    ],
    [
      'on the same spot: each half the way',
      [
        { x: 0, y: 0 },
        { x: 0, y: 0 },
      ],
      [-13, 13],
    ],
    [
      'a little apart: the overlap shared',
      [
        { x: 10, y: 5 },
        { x: 0, y: 0 },
      ],
      [8, -8],
    ],
  ])('%s', (_name, points, shifts) => {
    // At the same spot the overlap is the full 26 px, so each pin moves 13. With the second pin 10
    // px to the left, the overlap is 16 and each moves 8, the first one to the right.
    expect(fanOut(points)).toEqual(shifts)
  })

  it('clears three in a row', () => {
    const points = [
      { x: 0, y: 0 },
      { x: 5, y: 0 },
      { x: 10, y: 0 },
    ]
    const [a, b, c] = fanOut(points).map((shift, i) => points[i]!.x + shift) as [number, number, number]
    // Only the size of each gap counts, as pins may change order: the first round leaves the
    // middle pin near 27 and the last near 1. Shifts are rounded to whole pixels, which can take
    // up to a pixel off a gap, hence the allowance of 1.
    for (const gap of [b - a, c - b, c - a])
      expect(Math.abs(gap)).toBeGreaterThanOrEqual(PIN_CLEARANCE.across - 1)
  })

  it.each(itineraryCatalogue.map((tour) => [tour.screenName, tour] as const))(
    'leaves no two numbers of %s covered at the start view',
    (_name, tour) => {
      const points = tour.stepList.map((step) =>
        L.CRS.EPSG3857.latLngToPoint(L.latLng(step.position.lat, step.position.lng), TOUR_ZOOM),
      )
      const shifts = fanOut(points)
      for (let i = 0; i < points.length; i++)
        for (let j = i + 1; j < points.length; j++) {
          // Shifts enter the distance across only, since pins never move up or down.
          const across = Math.abs(points[j]!.x + shifts[j]! - points[i]!.x - shifts[i]!)
          const upDown = Math.abs(points[j]!.y - points[i]!.y)
          expect(
            across >= PIN_CLEARANCE.across - 1 || upDown >= PIN_CLEARANCE.upDown,
            `${i + 1} and ${j + 1}`,
          ).toBe(true)
        }
    },
  )
})

/*
 * Checks the distance, bearing and path functions on points a hundred metres or so apart, against
 * figures worked out from the length of a degree at this latitude. A precision of 0 in toBeCloseTo
 * accepts a difference under 0.5, so results are held to half a metre or half a degree.
 */
import { describe, expect, it } from 'vitest'
import { bearingDegrees, distanceMetres, pathLength, placeOnPath } from './geo'

// 0.001° of latitude is 111.2 m; at 46.12° N, 0.001° of longitude is 77.1 m.
const origin = { lat: 46.12, lng: 3.42 }
const north = { lat: 46.121, lng: 3.42 }
const east = { lat: 46.12, lng: 3.421 }

describe('distance and bearing', () => {
  it.each([
    ['north', north, 111.2, 0],
    ['east', east, 77.1, 90],
    ['south', { lat: 46.119, lng: 3.42 }, 111.2, 180],
    ['west', { lat: 46.12, lng: 3.419 }, 77.1, 270],
    ['north-east', { lat: 46.1207, lng: 3.421 }, 109.5, 44.7],
  ])('to the %s', (_name, target, metres, degrees) => {
    expect(distanceMetres(origin, target)).toBeCloseTo(metres, 0)
    expect(bearingDegrees(origin, target)).toBeCloseTo(degrees, 0)
  })

  it('gives zero for the same point', () => {
    // Exact equality holds here because both differences are 0, which leaves no rounding.
    expect(distanceMetres(origin, origin)).toBe(0)
  })
})

describe('a point against a path', () => {
  // An L: 111 m north, then 77 m east.
  const path = [origin, north, { lat: 46.121, lng: 3.421 }]

  it('measures the path', () => {
    expect(pathLength(path)).toBeCloseTo(188.3, 0)
  })

  it.each([
    ['on the start', origin, 0, 0],
    ['halfway up the first leg', { lat: 46.1205, lng: 3.42 }, 0, 55.6],
    ['20 m west of the first leg', { lat: 46.1205, lng: 3.42 - 20 / 77100 }, 20, 55.6],
    ['nearer the first leg than the second', { lat: 46.1208, lng: 3.4202 }, 15.4, 89],
    ['beyond the end', { lat: 46.121, lng: 3.4215 }, 38.5, 188.3],
  ])('%s', (_name, point, off, along) => {
    // Past the end the nearest point is held to the last vertex: 0.0005° of longitude beyond it
    // gives 38.5 m off, while the distance along stays at the full 188.3 m.
    const placed = placeOnPath(point, path)
    expect(placed.off).toBeCloseTo(off, 0)
    expect(placed.along).toBeCloseTo(along, 0)
  })
})

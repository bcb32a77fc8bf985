// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { townBounds } from '@/core/geo/geo'
import { lonLatToTilePixel, tileBounds, tileOf, tileRange, tilesOf } from './tileMath.mjs'

describe('tile range of the town', () => {
  // Both ends of a range count: at zoom 15, columns 16693–16697 are 5 and rows 11638–11643 are 6,
  // giving 30 tiles.
  it.each([
    [15, 16693, 16697, 11638, 11643, 30],
    [16, 33386, 33395, 23276, 23287, 120],
    [17, 66772, 66790, 46552, 46575, 456],
    [18, 133545, 133581, 93104, 93150, 1739],
  ])('zoom %i: columns %i–%i, rows %i–%i, %i tiles', (z, minX, maxX, minY, maxY, count) => {
    const range = tileRange(townBounds, z)
    expect(range).toEqual({ z, minX, maxX, minY, maxY, count })
    // Listing the tiles checks the count a second way, by walking the range instead of multiplying
    // its sides.
    expect(tilesOf(range)).toHaveLength(count)
  })

  it('adds up to 2345 tiles over zooms 15 to 18', () => {
    const total = [15, 16, 17, 18].reduce((sum, z) => sum + tileRange(townBounds, z).count, 0)
    expect(total).toBe(2345)
  })
})

describe('points and tiles', () => {
  // Rounding down gives a point on a shared edge to the tile east or south of it. The second and
  // third rows sit at opposite ends of the zoom 3 grid, whose columns and rows run from 0 to 7.
  it.each([
    // Null Island sits on the corner of the four central tiles.
    [0, 0, 1, 1, 1],
    [-180, 85.0511287798, 3, 0, 0],
    [179.9999, -85.05, 3, 7, 7],
    // The town origin.
    [3.42, 46.1235, 15, 16695, 11641],
    [3.42, 46.1235, 18, 133562, 93131],
  ])('lon %f lat %f at zoom %i is tile %i/%i', (lon, lat, z, x, y) => {
    expect(tileOf(lon, lat, z)).toEqual({ x, y })
  })

  it('gives the bounds of a tile back as the point-to-tile inverse', () => {
    const b = tileBounds(133563, 93124, 18)
    // The tiny offset steps off the edge, where rounding could tip the result into either
    // neighbour. Just inside two opposite corners the tile is unchanged; just past the south-east
    // one, both column and row go up by one.
    expect(tileOf(b.west + 1e-9, b.north - 1e-9, 18)).toEqual({ x: 133563, y: 93124 })
    expect(tileOf(b.east - 1e-9, b.south + 1e-9, 18)).toEqual({ x: 133563, y: 93124 })
    expect(tileOf(b.east + 1e-9, b.south - 1e-9, 18)).toEqual({ x: 133564, y: 93125 })
    expect(b.north).toBeGreaterThan(b.south)
  })

  it('places a point at its pixel inside the tile', () => {
    const b = tileBounds(66781, 46562, 17)
    const centre = lonLatToTilePixel((b.west + b.east) / 2, (b.north + b.south) / 2, 17)
    expect(centre.x).toBe(66781)
    expect(centre.y).toBe(46562)
    // Longitude maps linearly to columns, so the middle longitude falls on pixel 128 of 256.
    expect(centre.px).toBeCloseTo(128, 6)
    // Mercator stretches northward: the middle latitude lies below the middle row.
    expect(centre.py).toBeGreaterThan(128)
    expect(centre.py).toBeLessThan(128.1)
    const corner = lonLatToTilePixel(b.west, b.north, 17)
    // The corner goes from tile to degrees and back through floating-point functions, so it is
    // compared within a tolerance.
    expect([corner.px, corner.py]).toEqual([0, 0].map((v) => expect.closeTo(v, 6)))
  })
})

/*
 * Checks where arrowheads fall along a pixel path and which way they point, using plain
 * coordinates and no map.
 */
import { describe, expect, it } from 'vitest'
import { chevrons } from './routeLayer'

describe('arrowheads along a route', () => {
  it('spaces them along the path and points them the way it goes', () => {
    // 100 px east, then 100 px south (screen y grows downward).
    const heads = chevrons(
      [
        { x: 0, y: 0 },
        { x: 100, y: 0 },
        { x: 100, y: 100 },
      ],
      50,
      4,
    )
    // The path is 200 px long, so spacing 50 puts marks at 25, 75, 125 and 175. Each tip lies half
    // the size, 2 px, past its mark: 27 and 77 on the first leg, then the same on the second.
    expect(heads).toHaveLength(4)
    const tips = heads.map((head) => head[1]!)
    expect(tips.map((tip) => [Math.round(tip.x), Math.round(tip.y)])).toEqual([
      [27, 0],
      [77, 0],
      [100, 27],
      [100, 77],
    ])
    // Heading east: both barbs behind the tip, one each side.
    const [left, tip, right] = heads[0]!
    expect(left!.x).toBeLessThan(tip!.x)
    expect(right!.x).toBeLessThan(tip!.x)
    expect(Math.sign(left!.y - tip!.y)).toBe(-Math.sign(right!.y - tip!.y))
    // Heading south: barbs above the tip.
    expect(heads[3]!.every((point, index) => index === 1 || point.y < tips[3]!.y)).toBe(true)
  })

  it('draws none on a path shorter than half a spacing or with no length', () => {
    // The first mark would be at 25 px, past the end of this 20 px path.
    expect(
      chevrons(
        [
          { x: 0, y: 0 },
          { x: 20, y: 0 },
        ],
        50,
        4,
      ),
    ).toEqual([])
    // A segment of no length is skipped before its direction is divided by that length.
    expect(
      chevrons(
        [
          { x: 5, y: 5 },
          { x: 5, y: 5 },
        ],
        50,
        4,
      ),
    ).toEqual([])
  })
})

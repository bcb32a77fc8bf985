// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Metres } from './streetGraph.mjs'
import { turnsOf, type NamedSquare, type NamedStreet } from './turns.mjs'

// rue Aurore runs east along y = 0; rue des Bains north up x = 200 from it;
// avenue du Parc carries rue Aurore straight on east of x = 300; a square
// north of rue des Bains; a curved street made of small bends.
const streets: NamedStreet[] = [
  {
    name: 'rue Aurore',
    width: 10,
    points: [
      [0, 0],
      [300, 0],
    ],
  },
  {
    name: 'avenue du Parc',
    width: 10,
    points: [
      [300, 0],
      [500, 0],
    ],
  },
  {
    name: 'rue des Bains',
    width: 8,
    points: [
      [200, 0],
      [200, 200],
    ],
  },
  {
    name: 'rue Courbe',
    width: 8,
    points: Array.from({ length: 11 }, (_, i) => [-400 + 40 * i, 60 * Math.sin(i / 3)] as Metres),
  },
]
/**
 * The ring begins 10 m beyond the end of rue des Bains. nameOf looks at squares only when no named
 * street fits, so a piece takes this name once its middle is over 10 m (half-width 4 plus slack 6)
 * from that street.
 */
const squares: NamedSquare[] = [
  {
    name: 'place des Tilleuls',
    ring: [
      [150, 210],
      [250, 210],
      [250, 300],
      [150, 300],
    ],
  },
]

describe('turns along a walk', () => {
  // South then west goes from bearing 180 to -90; the difference of -270 wraps to 90, a right. In
  // the pavement row the piece from (195, 8) to (200, 12) runs at about 51 degrees, too skewed for
  // either street, so it has no name. At 6.4 m it is folded into the run before it, which leaves
  // one corner at 195.
  it.each<[string, Metres[], unknown[]]>([
    [
      'east then north is a left onto the side street, 200 m along',
      [
        [0, 0],
        [200, 0],
        [200, 150],
      ],
      [{ at: 200, turn: 'left', onto: 'rue des Bains', from: 'rue Aurore' }],
    ],
    [
      'south then west is a right, named from the street left',
      [
        [200, 150],
        [200, 0],
        [50, 0],
      ],
      [{ at: 150, turn: 'right', onto: 'rue Aurore', from: 'rue des Bains' }],
    ],
    [
      'a new name straight on is no turn',
      [
        [100, 0],
        [300, 0],
        [450, 0],
      ],
      [],
    ],
    ['the bends of one curved street are no turns', streets[3]!.points, []],
    [
      'a short unnamed link across the pavement belongs to the way before it',
      [
        [0, 0],
        [195, 0],
        [195, 8],
        [200, 12],
        [200, 150],
      ],
      [{ at: 195, turn: 'left', onto: 'rue des Bains', from: 'rue Aurore' }],
    ],
    [
      'onto a square by its name',
      [
        [200, 100],
        [200, 220],
        [155, 240],
      ],
      [{ at: 120, turn: 'left', onto: 'place des Tilleuls', from: 'rue des Bains' }],
    ],
  ])('%s', (_name, path, turns) => {
    // The whole list is compared, so an extra turn fails as surely as a missing one.
    expect(turnsOf(path, streets, squares)).toEqual(turns)
  })
})

// One-point-perspective room: a back wall facing the viewer, side walls,
// floor and ceiling running out to the edges of the view.
import { shade } from './color.mjs'
import { line, poly, rect } from './kit.mjs'

export function room(
  k,
  {
    bw,
    bh,
    wall = '#e9dcc3',
    side,
    floor = '#b98a5a',
    ceiling = '#f2ead8',
    boards = true,
    tiles = false,
  } = {},
) {
  const vp = [0, -bh * 0.45]
  const far = 14
  const ext = ([x, y]) => [vp[0] + (x - vp[0]) * far, vp[1] + (y - vp[1]) * far]
  const TL = [-bw / 2, -bh]
  const TR = [bw / 2, -bh]
  const BR = [bw / 2, 0]
  const BL = [-bw / 2, 0]
  const r = {
    vp,
    // a point on the left (-1) or right (1) wall at depth s (1 = back corner) and height Y
    wallPoint: (sideSign, s, Y) => [vp[0] + (sideSign * (bw / 2) - vp[0]) * s, vp[1] + (Y - vp[1]) * s],
    floorPoint: (X, s) => [vp[0] + (X - vp[0]) * s, vp[1] + (0 - vp[1]) * s],
  }
  const sideCol = side ?? shade(wall, -0.12)
  let out = poly(
    [TL, TR, ext(TR), ext(TL)],
    k.lin(
      [
        [0, k.c(shade(ceiling, -0.15))],
        [1, k.c(ceiling)],
      ],
      [0, 1, 0, 0],
    ),
  )
  out += poly(
    [BL, BR, ext(BR), ext(BL)],
    k.lin([
      [0, k.c(shade(floor, 0.05))],
      [1, k.c(shade(floor, -0.2))],
    ]),
  )
  out += poly(
    [TL, BL, ext(BL), ext(TL)],
    k.lin(
      [
        [0, k.c(shade(sideCol, -0.1))],
        [1, k.c(sideCol)],
      ],
      [1, 0, 0, 0],
    ),
  )
  out += poly(
    [TR, BR, ext(BR), ext(TR)],
    k.lin(
      [
        [0, k.c(shade(sideCol, -0.1))],
        [1, k.c(sideCol)],
      ],
      [0, 0, 1, 0],
    ),
  )
  out += rect(TL[0], TL[1], bw, bh, k.c(wall))
  const v = k.view
  if (boards || tiles) {
    const jc = k.c(shade(floor, -0.3))
    for (let i = -12; i <= 12; i++) {
      const x = (i / 12) * bw * 0.5 * 1.0
      const [ex, ey] = ext([x, 0])
      out += line(x, 0, ex, ey, jc, k.px * 1.5, 'opacity="0.35"')
    }
    if (tiles)
      for (let s = 1.1; s < 12; s *= 1.18) {
        const [, y] = r.floorPoint(0, s)
        if (y > v.bottom) break
        out += line(v.x, y, v.right, y, jc, k.px * 1.5, 'opacity="0.3"')
      }
  }
  // skirting
  out += rect(TL[0], -bh * 0.05, bw, bh * 0.05, k.c(shade(wall, -0.25)))
  r.svg = out
  return r
}

// Quadrilateral on a side wall between depths s0 and s1 and heights Y0..Y1.
export function wallQuad(r, sideSign, s0, s1, Y0, Y1) {
  return [
    r.wallPoint(sideSign, s0, Y0),
    r.wallPoint(sideSign, s1, Y0),
    r.wallPoint(sideSign, s1, Y1),
    r.wallPoint(sideSign, s0, Y1),
  ]
}

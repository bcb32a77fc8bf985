// The town seen from the hills: roofs, the dome, the river, hills behind.
import { mix } from '../lib/color.mjs'
import {
  P,
  bench,
  circle,
  ellipse,
  line,
  n,
  path,
  person,
  poly,
  rect,
  ridge,
  skyColors,
  smoothPath,
  tree,
} from '../lib/kit.mjs'
import { dome, drum, glassFill, isLit } from '../lib/build.mjs'
import { outdoor } from '../lib/settings.mjs'

/**
 * Draws one house on the baseline y. haze is a colour blended into the walls, roof and unlit
 * windows, while lit windows keep their full brightness. The number of random draws depends on the
 * size, so a change to w or h also alters the houses that follow.
 */
function roofBlock(k, x, y, w, h, haze) {
  const wallCol = mix(k.c(k.rng.pick(['#efe4cf', '#e9dcc3', '#d8c6a3', '#f0e8da'])), haze, 0.15)
  const roofCol = mix(k.c(k.rng.pick([P.roof, P.roofDark, '#6a7d96', P.roof])), haze, 0.15)
  let out = rect(x, y - h, w, h, wallCol)
  // A house 60 wide and 64 high gets 2 rows, from 64 / 26, and 3 columns, from 60 / 22. The lower
  // limit of 1 keeps a place for a window on very small houses.
  const rows = Math.max(1, Math.round(h / 26))
  for (let r = 0; r < rows; r++)
    for (let i = 0; i < Math.max(1, Math.round(w / 22)); i++)
      if (k.rng.chance(0.7))
        out += rect(
          x + 6 + i * 22,
          y - h + 8 + r * 26,
          8,
          12,
          isLit(k, 0.5) ? '#ffd98a' : mix(k.c('#5b6f8a'), haze, 0.2),
        )
  const rh = w * k.rng.range(0.3, 0.45)
  out += k.rng.chance(0.5)
    ? poly(
        [
          [x - 4, y - h],
          [x + w + 4, y - h],
          [x + w / 2, y - h - rh],
        ],
        roofCol,
      )
    : poly(
        [
          [x - 4, y - h],
          [x + w + 4, y - h],
          [x + w - rh * 0.6, y - h - rh * 0.7],
          [x + rh * 0.6, y - h - rh * 0.7],
        ],
        roofCol,
      )
  return out
}

export function townView(k) {
  k.frame(1100, 520, { fill: 0.64, lift: 40 })
  const v = k.view
  const [, , low] = skyColors(k)
  let out = outdoor(k, { hills: false, trees: false, ground: false })
  // The third sky colour is mixed in more strongly for the far ridge, 0.45, than for the nearer
  // one, 0.3, which gives the sense of distance. The nearer ridge is painted second to overlap it.
  out += ridge(k, -330, 200, mix(k.c('#7f9aa8'), low, 0.45), { step: 260 })
  out += ridge(k, -300, 120, mix(k.c('#5f8f6a'), low, 0.3), { step: 200 })
  out += rect(v.x, -300, v.w, v.bottom + 300, k.c(k.winter ? '#dfe6e8' : '#8fb27a'))
  // the river winding across the middle distance
  const ry = -120
  const pts = []
  // k.seed shifts the phase of the bends, so one seed gives the same river each time. The points
  // start 100 beyond the left edge to keep the river's end out of the picture.
  for (let x = v.x - 100; x <= v.right + 100; x += 150) pts.push([x, ry + Math.sin(x / 260 + k.seed) * 24])
  const top = smoothPath(pts)
  const bottomPts = pts.map(([x, y]) => [x, y + 46]).reverse()
  out += path(
    `${top}L${n(bottomPts[0][0])},${n(bottomPts[0][1])}${smoothPath(bottomPts).replace(/^M[^C]+/, '')}Z`,
    k.lin([
      [0, mix(k.c(P.river), low, 0.35)],
      [1, k.c(P.river)],
    ]),
  )
  // town: rows of houses, far rows smaller and hazier
  const rows = [
    { y: -190, h: 40, w: [40, 70], haze: 0.45 },
    { y: -150, h: 50, w: [50, 80], haze: 0.35 },
    { y: -30, h: 64, w: [60, 100], haze: 0.2 },
    { y: 40, h: 80, w: [70, 120], haze: 0.1 },
  ]
  const domeX = k.rng.range(-120, 120)
  const churchX = domeX + k.rng.sign() * k.rng.range(220, 320)
  const hazeCol = low
  for (const [ri, row] of rows.entries()) {
    let x = v.x - 40
    while (x < v.right) {
      const w = k.rng.range(row.w[0], row.w[1])
      // Plots centred within 200 of the dome are left empty for the spa's front. With domeX 0, a
      // plot at -230 that is 70 wide has its centre at -195 and is skipped.
      if (ri === 1 && Math.abs(x + w / 2 - domeX) < 200) {
        x += w
        continue
      }
      out += roofBlock(
        k,
        x,
        row.y + k.rng.range(-6, 6),
        w,
        row.h * k.rng.range(0.8, 1.2),
        mix(hazeCol, hazeCol, 0),
      ).replace(/^/, '')
      x += w + k.rng.range(-4, 10)
    }
    // Drawn inside the loop so that the two nearer rows are painted over it where they overlap.
    // The dome's base at -284 is the drum's -250 less its height of 34.
    if (ri === 1) {
      // the spa's long front and its dome
      out += rect(domeX - 200, -230, 400, 80, k.c(P.stone))
      for (let i = 0; i < 12; i++) out += rect(domeX - 190 + i * 33, -210, 12, 26, glassFill(k, isLit(k)))
      out += poly(
        [
          [domeX - 206, -230],
          [domeX + 206, -230],
          [domeX + 190, -252],
          [domeX - 190, -252],
        ],
        k.c(P.roof),
      )
      out += drum(k, domeX, -250, 110, 34)
      out += dome(k, domeX, -284, 130, 110, { color: P.copper, ribs: 6 })
      // church tower
      out +=
        rect(churchX - 22, -330, 44, 150, k.c(P.stone2)) +
        poly(
          [
            [churchX - 28, -330],
            [churchX + 28, -330],
            [churchX, -420],
          ],
          k.c(P.roofDark),
        )
    }
    if (ri === 2)
      for (let i = 0; i < 8; i++)
        out += tree(k, k.rng.range(v.x, v.right), row.y - 50, k.rng.range(60, 90), { shadowed: false })
  }
  // the viewpoint: hillside with trees in the foreground
  out += path(
    `M${n(v.x - 20)},${n(120)}Q${n(v.x + v.w * 0.3)},${n(70)} ${n(v.right + 20)},${n(150)}L${n(v.right + 20)},${n(v.bottom + 10)}L${n(v.x - 20)},${n(v.bottom + 10)}Z`,
    k.lin([
      [0, k.c(k.winter ? '#e8eced' : '#6f9a52')],
      [1, k.c(k.winter ? '#cfd8dc' : '#4f7a40')],
    ]),
  )
  if (v.bottom > 500) {
    // tall pictures: the viewpoint's meadow, a path and a bench looking at the town
    const d = `M${n(v.w * 0.1)},${n(v.bottom + 10)}C${n(-v.w * 0.1)},${n(v.bottom * 0.7)} ${n(v.w * 0.2)},${n(v.bottom * 0.4)} ${n(0)},${n(140)}L${n(30)},${n(140)}C${n(v.w * 0.3)},${n(v.bottom * 0.4)} ${n(v.w * 0.05)},${n(v.bottom * 0.7)} ${n(v.w * 0.35)},${n(v.bottom + 10)}Z`
    out += path(
      d,
      k.lin([
        [0, k.c('#d8c6a3')],
        [1, k.c('#bfa57a')],
      ]),
    )
    for (let i = 0; i < 90; i++) {
      const y = k.rng.range(160, v.bottom)
      out += circle(
        k.rng.range(v.x, v.right),
        y,
        5 * k.depth(y - 150),
        k.c(k.rng.pick(['#f6f0e6', '#f2c14e', '#c46bb0', '#e45f6b'])),
        'opacity="0.9"',
      )
    }
    // Bench and figures take their scale from the same depth, and the figures are set 4% of the
    // view width to either side of the bench's x, so the three must move together.
    const by = v.bottom * 0.55
    out += bench(k, -v.w * 0.22, by, 200 * k.depth(by - 150))
    out +=
      person(k, -v.w * 0.26, by - 10, 170 * k.depth(by - 150), { still: true, noShadow: true }) +
      person(k, -v.w * 0.18, by - 10, 160 * k.depth(by - 150), { still: true, noShadow: true })
  }
  // In tall pictures the framing trees move down and double in size: a bottom of 800 gives y 260 +
  // 240 = 500 and height 840, while 400 gives 260 and 420.
  for (const s of [-1, 1])
    out += tree(
      k,
      s * (v.w / 2 - 60),
      Math.min(v.bottom, 260) + (v.bottom > 500 ? v.bottom * 0.3 : 0),
      420 * (v.bottom > 500 ? 2 : 1),
      { type: 'round' },
    )
  if (k.has('balloon')) {
    // The negative factor leans the balloon away from the dome: domeX 80 gives -120, give or take
    // 100. It floats 35% of the way from the view's top to -300, so a top of -700 gives -560.
    const bx = -domeX * 1.5 + k.rng.range(-100, 100)
    const by = v.y + (-300 - v.y) * 0.35
    const cols = ['#b8453a', '#f2c14e', '#2f7d6d', '#f6efe0']
    for (let i = 0; i < 4; i++)
      out += path(
        `M${n(bx - 60 + i * 30)},${n(by + 40)}Q${n(bx - 90 + i * 60)},${n(by - 110)} ${n(bx)},${n(by - 110)}Q${n(bx - 30 + i * 20)},${n(by - 60)} ${n(bx - 30 + i * 30)},${n(by + 44)}Z`,
        k.c(cols[i]),
      )
    out += ellipse(bx, by - 30, 80, 84, k.c('#b8453a'), 'opacity="0.25"')
    out +=
      line(bx - 30, by + 44, bx - 14, by + 80, k.c('#5a4a3a'), 2) +
      line(bx + 30, by + 44, bx + 14, by + 80, k.c('#5a4a3a'), 2)
    out += rect(bx - 16, by + 78, 32, 26, k.c('#8a6a44'))
  }
  return out
}

// Parks and countryside: bandstand, park alley, covered gallery, flower
// garden, woodland, hills.
import { mix, shade } from '../lib/color.mjs'
import {
  P,
  bench,
  circle,
  crowd,
  ellipse,
  glow,
  grass,
  lamp,
  line,
  n,
  path,
  person,
  poly,
  rect,
  shadow,
  skyColors,
  tree,
  treeLine,
} from '../lib/kit.mjs'
import { glassRoof, ironRail } from '../lib/build.mjs'
import { outdoor, sideTrees, walkers } from '../lib/settings.mjs'

/**
 * Index 0 is the paler far tone and index 1 the deeper near tone, so gradients read them in that
 * order down the picture. Flat strips use index 0 alone.
 */
const GRAVEL = ['#e6d9bd', '#cdb991']

/**
 * A trapezoid centred on x = 0 that runs from y down to the bottom edge of the view. It reads
 * k.view, so the scene must have called k.frame first. Only the far edge can be moved, through y.
 */
function gravelPath(k, topW, bottomW, y = 0) {
  const v = k.view
  const [a, b] = k.winter ? ['#eceeee', '#d2d8da'] : GRAVEL
  return poly(
    [
      [-topW / 2, y],
      [topW / 2, y],
      [bottomW / 2, v.bottom],
      [-bottomW / 2, v.bottom],
    ],
    k.lin([
      [0, k.c(a)],
      [1, k.c(b)],
    ]),
  )
}

// Octagonal bandstand seen from the front: three faces of the octagon.
export function bandstandAt(k, cx, y, w, { musicians = false } = {}) {
  const iron = k.c(P.iron)
  const ironDark = k.c(P.ironDark)
  // A regular octagon seen face-on shows a front face of about 0.414 of its width, so 0.42 comes
  // close and leaves 0.29 for each slanted side. With w = 620 the face is 260.4 and each side
  // 179.8.
  const face = w * 0.42
  const side = (w - face) / 2
  const baseH = w * 0.2
  const colH = w * 0.55
  const x0 = cx - w / 2
  // Negative y is up, with y at ground level. For w = 620 and y = 0 the plinth is 124 high and the
  // columns 341, which puts the eaves at -465.
  const topY = y - baseH - colH
  let out = shadow(k, cx, y, w * 0.62, w * 0.06, 0.35)
  // plinth: three faces with different light
  const stone = P.stone2
  // Each entry is left edge, width and shade. A negative k.light gives the left face the higher
  // shade value and the right face the lower one; otherwise they swap. The roof gradient below
  // follows the same sign, so change both together.
  const faces = [
    [x0, side, k.light < 0 ? 0.1 : -0.15],
    [x0 + side, face, 0],
    [x0 + side + face, side, k.light < 0 ? -0.15 : 0.1],
  ]
  // Each face is painted twice: the full block, then a strip over its top 12 percent with 0.15
  // added to the shade, which reads as a lit coping.
  for (const [fx, fw, s] of faces) {
    out += rect(fx, y - baseH, fw, baseH, k.c(shade(stone, s)))
    out += rect(fx, y - baseH, fw, baseH * 0.12, k.c(shade(stone, s + 0.15)))
  }
  // steps in front
  out += rect(cx - face * 0.35, y - baseH * 0.55, face * 0.7, baseH * 0.55, k.c(shade(stone, 0.05)))
  // This lower, wider step must follow the taller block, because it paints over that block's
  // bottom half to give two treads.
  out += rect(cx - face * 0.42, y - baseH * 0.28, face * 0.84, baseH * 0.28, k.c(shade(stone, 0.12)))
  // floor seen slightly from above and the back columns
  out += rect(x0 + side * 0.3, y - baseH - w * 0.03, w - side * 0.6, w * 0.03, k.c(shade(stone, 0.2)))
  // The back columns go in before the musicians and the front columns after them, so the players
  // appear to stand inside. Nothing sorts these parts; the order of the statements is the depth
  // order.
  const backCols = [x0 + side * 0.55, cx, x0 + w - side * 0.55]
  for (const bx of backCols) out += rect(bx - w * 0.008, topY, w * 0.016, colH, ironDark)
  if (musicians) {
    const instruments = ['#d9a441', '#8a5a3c', '#d9a441', '#c0c4c8']
    for (let i = 0; i < 4; i++) {
      // The floor is cut into four equal slots and each player stands at the middle of one. For w
      // = 620 and cx = 0 the first is at about -138 and the others follow 92 apart. The
      // instruments list needs one colour per player.
      const mx = x0 + side * 0.7 + ((w - side * 1.4) * (i + 0.5)) / 4
      out += person(k, mx, y - baseH - w * 0.01, colH * 0.42, {
        kind: 'man',
        color: P.navy,
        hat: true,
        still: true,
        noShadow: true,
      })
      out += ellipse(mx + colH * 0.05, y - baseH - colH * 0.2, colH * 0.035, colH * 0.05, k.c(instruments[i]))
    }
  }
  // front columns at the four visible corners
  const cols = [x0, x0 + side, x0 + side + face, x0 + w]
  // cols runs from left to right and is read again below as neighbouring pairs, so its order
  // matters there as well.
  for (const c of cols) {
    out += rect(c - w * 0.012, topY, w * 0.024, colH, iron)
    out += rect(c - w * 0.02, y - baseH - w * 0.02, w * 0.04, w * 0.02, ironDark)
  }
  // railing and lacework arches between the columns
  for (let i = 0; i < 3; i++) {
    const a = cols[i]
    const b = cols[i + 1]
    // The inset of 0.012 w on both ends is half a front column's width, so the railing starts and
    // stops at the column faces instead of crossing them.
    out += ironRail(k, a + w * 0.012, y - baseH - colH * 0.2, b - a - w * 0.024, colH * 0.18, {
      color: P.ironDark,
    })
    // The 0.05 offset here is taken off again in the path, so the curve's control point lies at
    // topY. A quadratic curve rises only halfway to its control point, so the arch peaks at topY +
    // 0.1 colH, just under the iron beam that fills the top 0.05.
    const archTop = topY + colH * 0.05
    out += path(
      `M${n(a)},${n(topY + colH * 0.2)}Q${n((a + b) / 2)},${n(archTop - colH * 0.05)} ${n(b)},${n(topY + colH * 0.2)}`,
      'none',
      `stroke="${iron}" stroke-width="${n(w * 0.01)}"`,
    )
    out += rect(a, topY, b - a, colH * 0.05, iron)
  }
  // bell-shaped octagonal roof with a scalloped valance and a finial
  const roofH = w * 0.42
  // The roof overhangs the outer columns by this much on both sides, for a total width of 1.16 w.
  // The valance and the lamps are measured from the same edges, rl and rr.
  const eave = w * 0.08
  const rl = x0 - eave
  const rr = x0 + w + eave
  const ry = topY
  const roof = k.lin(
    [
      [0, k.c(shade(P.roof, k.light < 0 ? 0.2 : -0.25))],
      [0.5, k.c(P.roof)],
      [1, k.c(shade(P.roof, k.light < 0 ? -0.25 : 0.2))],
    ],
    [0, 0, 1, 0],
  )
  out += path(
    `M${n(rl)},${n(ry)}Q${n(cx - w * 0.32)},${n(ry - roofH * 0.25)} ${n(cx - w * 0.08)},${n(ry - roofH * 0.85)}L${n(cx)},${n(ry - roofH)}L${n(cx + w * 0.08)},${n(ry - roofH * 0.85)}Q${n(cx + w * 0.32)},${n(ry - roofH * 0.25)} ${n(rr)},${n(ry)}Z`,
    roof,
  )
  // Two ridge lines mark the edges between roof faces. They start 0.29 w from the centre at the
  // eaves and close to 0.025 w near the top, following the bell curve.
  for (const t of [-0.25, 0.25]) {
    const ex = cx + t * (w + eave * 2)
    out += path(
      `M${n(ex)},${n(ry)}Q${n(cx + t * w * 0.45)},${n(ry - roofH * 0.45)} ${n(cx + t * w * 0.1)},${n(ry - roofH * 0.85)}`,
      'none',
      `stroke="${k.c(shade(P.roof, 0.3))}" stroke-width="${n(w * 0.008)}"`,
    )
  }
  // Sixteen curves share the full eave width: for w = 620 that is 719.2 / 16, or 44.95 each. The
  // control points hang 0.07 w down, so the visible droop is half that, about 21.7. Closing the
  // path runs straight back along the eave, and the iron strip painted next covers that edge.
  const scallops = 16
  const sw = (rr - rl) / scallops
  let d = `M${n(rl)},${n(ry)}`
  for (let i = 0; i < scallops; i++)
    d += `Q${n(rl + sw * (i + 0.5))},${n(ry + w * 0.07)} ${n(rl + sw * (i + 1))},${n(ry)}`
  out += path(d + 'Z', k.c(P.cream))
  out += rect(rl, ry - w * 0.015, rr - rl, w * 0.03, iron)
  out +=
    line(cx, ry - roofH, cx, ry - roofH - w * 0.12, k.c('#c9a65a'), w * 0.012) +
    circle(cx, ry - roofH - w * 0.12, w * 0.018, k.c('#d9b45a'))
  if (k.dark) {
    // a string of lamps under the eaves
    for (let i = 0; i <= 8; i++) {
      // Adding eave to rl leads back to the outer column, so the nine lamps span exactly w, spaced
      // w / 8 apart. They come last so that the roof and valance cannot cover their glow.
      const lx = rl + eave + ((rr - rl - eave * 2) * i) / 8
      out +=
        glow(k, lx, ry + w * 0.05, w * 0.06, '#ffd27a', 0.8) + circle(lx, ry + w * 0.05, w * 0.008, '#fff3c4')
    }
  }
  return out
}

/**
 * Draws rows from back to front, so nearer chairs overlap those behind. Here w is the spread of a
 * row before depth scaling, and zero rows gives an empty string.
 */
function chairs(k, cx, y, w, rows) {
  let out = ''
  const iron = k.c('#2f5e55')
  const seat = k.c('#3f7a6a')
  for (let r = 0; r < rows; r++) {
    const yy = y + r * 55
    const d = k.depth(yy)
    const count = 7 + r
    for (let i = 0; i < count; i++) {
      // Subtracting (count - 1) / 2 centres the row on cx. With w = 868 the first row has 7 chairs
      // at offsets -3 to 3 times 124, all multiplied by the depth scale. Later rows gain one chair
      // each, which keeps the seats from lining up.
      const x = cx + (i - (count - 1) / 2) * (w / count) * d
      const s = 30 * d
      // folding park chair seen from behind: back panel, seat edge, legs
      out += shadow(k, x, yy, s * 0.5, s * 0.1, 0.25)
      out +=
        line(x - s * 0.3, yy - s * 1.3, x - s * 0.34, yy, iron, s * 0.07) +
        line(x + s * 0.3, yy - s * 1.3, x + s * 0.34, yy, iron, s * 0.07)
      out += rect(x - s * 0.36, yy - s * 0.62, s * 0.72, s * 0.1, seat)
      out += rect(x - s * 0.32, yy - s * 1.32, s * 0.64, s * 0.42, seat, `rx="${n(s * 0.06)}"`)
    }
  }
  return out
}

/**
 * Paints from far to near: setting, tree line, gravel, flanking trees, bandstand, then seats,
 * lamps and walkers. k.frame comes first because the later steps place themselves by k.view.
 */
export function bandstand(k) {
  const w = 620
  k.frame(w * 1.25, w * 1.25, { fill: 0.6 })
  let out = outdoor(k, { treeH: 260, hills: false })
  out += treeLine(k, -30, 380, mix(k.c(shade(k.foliage()[0], -0.15)), skyColors(k)[2], 0.35), {
    from: k.view.x,
    to: k.view.right,
  })
  out += gravelPath(k, w * 0.5, k.view.w * 0.7)
  out += ellipse(0, 40, w * 0.8, 70, k.c(k.winter ? '#dfe5e8' : GRAVEL[0]))
  // The type is picked separately for each side, so the two flanking trees may differ.
  for (const side of [-1, 1])
    out += tree(k, side * w * 0.85, -10, 520, { type: k.rng.pick(['round', 'plane']) })
  out += bandstandAt(k, 0, 0, w, { musicians: k.has('musicians') })
  if (k.has('chairs')) out += chairs(k, 0, 130, w * 1.4, k.portrait ? 3 : 2)
  out += lamp(k, -w * 0.75, 60, 260) + lamp(k, w * 0.75, 60, 260)
  if (k.portrait) out += sideTrees(k, { y: k.view.bottom * 0.45, h: 560, clear: w * 0.62 })
  // In a landscape picture the walkers would share the foreground with the chairs, so they appear
  // there only when there are no chairs. A portrait picture has room for both.
  if (k.portrait || !k.has('chairs')) out += walkers(k, { count: k.portrait ? 6 : 3, y0: 80, h: 80 })
  return out
}

// Alley of plane trees in perspective, benches and lamps along it.
export function park(k) {
  k.frame(1000, 720, { fill: 0.6 })
  let out = outdoor(k, { treeH: 200, hills: k.rng.chance(0.5) })
  const horizon = -40
  // The x of the vanishing point. Trees, benches, lamps and people are all measured from it, so
  // shifting it turns the whole alley together.
  const vp = k.rng.range(-60, 60)
  // lawns and the converging path
  out += poly(
    [
      [vp - 20, horizon],
      [vp + 20, horizon],
      [k.view.w * 0.45, k.view.bottom],
      [-k.view.w * 0.45, k.view.bottom],
    ],
    k.lin([
      [0, k.c(GRAVEL[0])],
      [1, k.c(GRAVEL[1])],
    ]),
  )
  // The pond lies on the side given by the sign of k.light. The ducks further down repeat this
  // same x and y, so the two places must change together.
  if (k.has('pond')) {
    out += ellipse(
      k.view.w * 0.3 * k.light,
      60,
      260,
      50,
      k.lin([
        [0, k.c('#9cc9dd')],
        [1, k.c(P.river)],
      ]),
    )
  }
  // Objects are collected as a sort key y and a draw function, then painted in order of y. Without
  // this, people and benches placed at random depths could end up behind trees that stand farther
  // away.
  const items = []
  // z is the distance and s = 1 / z the scale. Dividing by 1.28 makes every step 1.28 times larger
  // on screen than the one before, from 14 down to about 1.19, which is eleven steps. Equal steps
  // in z would crowd the far end.
  for (let z = 14; z >= 1.1; z /= 1.28) {
    const s = 1 / z
    // Ground height follows the same scale: z = 14 gives y of about 4, close under the horizon at
    // -40, and z = 1.19 gives about 483.
    const y = horizon + 620 * s
    if (y - 1500 * s * 0.45 > k.view.bottom) continue // crown mostly below the picture
    for (const side of [-1, 1])
      items.push({
        y,
        // At s near 0 this x meets the vanishing point, and at s = 1 it reaches 700 to either
        // side. With vp = 40 and s = 0.5 the right-hand tree stands at 40 + 660 * 0.5 = 370.
        // Benches use 470 and lamps 420, so they stand inside the tree rows.
        draw: () => tree(k, vp + (side * 700 - vp) * s, y, 1500 * s, { type: 'plane', spread: 0.24 }),
      })
    if (z < 6 && k.rng.chance(0.6)) {
      const side = k.rng.sign()
      // The small additions to the key settle the order within one step: tree first, lamp at + 1,
      // bench at + 2. They do not move the drawing.
      items.push({ y: y + 2, draw: () => bench(k, vp + (side * 470 - vp) * s, y + 40 * s, 150 * s) })
    }
    if (z < 9 && z > 1.5 && k.rng.chance(0.5)) {
      const side = k.rng.sign()
      items.push({ y: y + 1, draw: () => lamp(k, vp + (side * 420 - vp) * s, y + 20 * s, 420 * s) })
    }
  }
  if (k.has('people')) {
    for (let i = 0; i < (k.portrait ? 7 : 5); i++) {
      const s = 1 / k.rng.range(1.3, 8)
      const y = horizon + 620 * s + 30 * s
      const x = vp + k.rng.range(-250, 250) * s
      items.push({
        y: y + 3,
        // The position was fixed above, but this chance is rolled only when the item is drawn,
        // after the sort, and only in daylight in summer. The order of random draws therefore
        // depends on the sorted order.
        draw: () =>
          person(k, x, y, 170 * s, {
            parasol: !k.dark && k.season === 'summer' && k.rng.chance(0.3) ? '#f2ead8' : undefined,
          }),
      })
    }
  }
  if (k.has('ducks') && k.has('pond')) {
    for (let i = 0; i < 4; i++) {
      // Offsets of up to 180 across and 20 down stay inside the pond's ellipse of 260 by 50: 0.48
      // + 0.16 is below 1. The sort key stays at 60 while the drawn height varies.
      const dx = k.view.w * 0.3 * k.light + k.rng.range(-180, 180)
      items.push({ y: 60, draw: () => duck(k, dx, 60 + k.rng.range(-20, 20), 22) })
    }
  }
  items.sort((a, b) => a.y - b.y)
  out += items.map((i) => i.draw()).join('')
  return out
}

/**
 * x and y mark the middle of the body and s is half its length. The bird faces right, with the
 * bill ending at 1.3 s.
 */
export function duck(k, x, y, s) {
  const body = k.c('#7a6a55')
  return (
    ellipse(x, y, s, s * 0.45, body) +
    circle(x + s * 0.7, y - s * 0.5, s * 0.3, k.c('#2f6a45')) +
    poly(
      [
        [x + s * 0.95, y - s * 0.5],
        [x + s * 1.3, y - s * 0.42],
        [x + s * 0.95, y - s * 0.38],
      ],
      k.c('#e0a040'),
    )
  )
}

// Long iron-and-glass promenade gallery seen from the side.
export function coveredGallery(k) {
  const w = 1100
  const h = 380
  k.frame(w, h + 80, { fill: 0.64 })
  let out = outdoor(k, { treeH: 300, hills: false })
  out += gravelPath(k, w * 0.2, k.view.w * 0.5, 60)
  out += rect(k.view.x, -10, k.view.w, 70, k.c(k.winter ? '#e6e9ea' : GRAVEL[0]))
  const iron = k.c(P.iron)
  const bays = 11
  // Eleven bays over 1100 give 100 each, and the columns start at -550. Changing bays also changes
  // the arches and the roof ribs, which are set at two per bay.
  const bw = w / bays
  const x0 = -w / 2
  const colH = h * 0.62
  const topY = -colH
  // back wall of glass panes, seen through the arcade
  out += rect(
    x0,
    topY,
    w,
    colH,
    k.lin([
      [0, k.c('#d9ebea'), 0.55],
      [1, k.c('#a9cfd0'), 0.35],
    ]),
  )
  // The crowd goes between the glass wall and the arcade. The stone slab painted next covers the
  // lowest 16 units, including the line the figures stand on, and the columns then pass in front
  // of them.
  if (k.has('people')) out += crowd(k, x0 + 60, -x0 - 60, -4, 88, 9, { noShadow: true })
  out += rect(x0 - 10, -16, w + 20, 16, k.c(P.stone2))
  for (let i = 0; i <= bays; i++) {
    const cx = x0 + i * bw
    out +=
      rect(cx - 5, topY, 10, colH, iron) +
      rect(cx - 9, -30, 18, 14, k.c(P.ironDark)) +
      rect(cx - 10, topY, 20, 10, k.c(P.ironDark))
    // There is one more column than there are bays, so the last column gets no arch or lamp to its
    // right.
    if (i < bays) {
      const a = cx
      const b = cx + bw
      out += path(
        `M${n(a)},${n(topY + colH * 0.32)}Q${n(a)},${n(topY + 4)} ${n((a + b) / 2)},${n(topY + 6)}Q${n(b)},${n(topY + 4)} ${n(b)},${n(topY + colH * 0.32)}`,
        'none',
        `stroke="${iron}" stroke-width="6"`,
      )
      out += circle((a + b) / 2, topY + colH * 0.12, 8, 'none', `stroke="${iron}" stroke-width="3"`)
      if (k.dark)
        out +=
          glow(k, (a + b) / 2, topY + 30, 40, '#ffd27a', 0.8) + circle((a + b) / 2, topY + 30, 5, '#fff1c0')
    }
  }
  out += rect(x0 - 20, topY - 14, w + 40, 16, iron)
  out += glassRoof(k, x0 - 10, topY - h * 0.38, w + 20, h * 0.26, { kind: 'barrel', ribs: bays * 2 })
  // central pavilion breaks the long roofline
  out += glassRoof(k, -bw * 1.5, topY - h * 0.62, bw * 3, h * 0.5, { kind: 'gable', ribs: 6 })
  out += line(0, topY - h * 0.62, 0, topY - h * 0.72, k.c('#c9a65a'), 4)
  if (k.portrait) out += sideTrees(k, { y: k.view.bottom * 0.45, h: 560, clear: w * 0.45 })
  if (k.has('people')) out += walkers(k, { count: k.portrait ? 6 : 4, y0: 40, h: 86 })
  return out
}

/**
 * Works from the glasshouse at the back towards the viewer, so each flower row may overlap the one
 * behind. k.depth enlarges the beds, gaps and blossoms as y grows.
 */
export function gardenFlowers(k) {
  k.frame(1000, 560, { fill: 0.62 })
  let out = outdoor(k, { treeH: 220, hills: k.rng.chance(0.4) })
  // glasshouse at the back
  const gw = 430
  const gh = 230
  const gx = k.rng.range(-120, 120) - gw / 2
  out += shadow(k, gx + gw / 2, -60, gw * 0.6, 20, 0.3)
  out += rect(
    gx,
    -60 - gh * 0.55,
    gw,
    gh * 0.55,
    k.lin([
      [0, k.c('#e1f0ee'), 0.9],
      [1, k.c('#a9cfcb'), 0.85],
    ]),
  )
  for (let i = 0; i <= 8; i++)
    out += rect(gx + (gw * i) / 8 - 2, -60 - gh * 0.55, 4, gh * 0.55, k.c('#f4f6f2'))
  // The roof starts at -290 and is 103.5 high, so it ends at -186.5, exactly where the wall begins
  // (-60 - 126.5). Changing 0.55 or 0.45 alone would open a gap or an overlap.
  out += glassRoof(k, gx, -60 - gh, gw, gh * 0.45, { kind: 'barrel', color: '#eef2ee', ribs: 12 })
  out += rect(gx - 6, -70, gw + 12, 12, k.c(P.stone2))
  out += rect(gx + gw / 2 - 22, -60 - gh * 0.42, 44, gh * 0.42, k.c('#cfe3df'))
  // plants behind the glass
  for (let i = 0; i < 5; i++)
    out += circle(gx + gw * (0.1 + i * 0.2), -60 - gh * 0.2, 30, k.c('#4f8f4e'), 'opacity="0.55"')
  out += rect(k.view.x, -60, k.view.w, 60, k.c(GRAVEL[0]))
  // flower beds in bands towards the viewer
  const palettes = [
    ['#e45f6b', '#f08a8f'],
    ['#f2c14e', '#f6dc7c'],
    ['#c46bb0', '#9a6fd0'],
    ['#f6f0e6', '#f3c9d3'],
    ['#e8773e', '#f2a950'],
  ]
  const v = k.view
  let y = 10
  let row = 0
  while (y < v.bottom + 40) {
    const d = k.depth(y)
    const h = 70 * d
    const cols = k.rng.pick(palettes)
    const gap = 40 * d
    // Starting up to 200 units left of the view staggers the beds from row to row and lets the
    // edge of the picture cut through them.
    let x = v.x - k.rng.range(0, 200)
    while (x < v.right) {
      const w = k.rng.range(260, 420) * d
      out += ellipse(x + w / 2, y + h * 0.15, w / 2, h * 0.35, k.c('#3f7f4a'))
      // Width and height both grow with depth, so the count does not: a bed holds between 37 and
      // 60 blossoms at any distance. Nearer beds get larger flowers, not more of them.
      const count = Math.round(w / (h * 0.1))
      for (let i = 0; i < count; i++) {
        const fx = x + k.rng.range(0.06, 0.94) * w
        const fy = y + k.rng.range(-0.1, 0.3) * h
        out += circle(fx, fy, h * 0.13, k.c(k.rng.pick(cols)))
      }
      x += w + gap
    }
    y += h * 1.35 + 20
    row++
    // After every second row a gravel strip fills the space just left behind the new y. It still
    // uses the depth of the row above, the same scale that set the spacing.
    if (row % 2 === 0) out += rect(v.x, y - 28 * d, v.w, 18 * d, k.c(GRAVEL[0]))
  }
  if (k.has('bees')) {
    for (let i = 0; i < 6; i++) {
      const bx = k.rng.range(-400, 400)
      const by = k.rng.range(-20, Math.min(v.bottom - 40, 300))
      const s = 10 * k.depth(by)
      // Wings come before the body so that the striped body covers where they join.
      out +=
        ellipse(bx - s * 0.3, by - s * 0.8, s * 0.6, s * 0.4, '#ffffff', 'opacity="0.7"') +
        ellipse(bx + s * 0.3, by - s * 0.8, s * 0.6, s * 0.4, '#ffffff', 'opacity="0.7"')
      out +=
        ellipse(bx, by, s, s * 0.6, '#e9b630') +
        rect(bx - s * 0.25, by - s * 0.6, s * 0.2, s * 1.2, '#2a2a2a') +
        rect(bx + s * 0.2, by - s * 0.55, s * 0.2, s * 1.1, '#2a2a2a')
    }
  }
  return out
}

/**
 * Paints its own misty background instead of calling outdoor. Far layers are mixed strongly with
 * the fog colour and near ones not at all, which gives the depth, so the fog colour must be ready
 * before anything is drawn.
 */
export function forest(k) {
  k.frame(900, 800, { fill: 0.6 })
  const v = k.view
  const [, , low] = skyColors(k)
  const fogCol = mix(k.c(k.winter ? '#dfe6ea' : '#cfe0c6'), low, 0.4)
  let out = `<rect x="${n(v.x)}" y="${n(v.y)}" width="${n(v.w)}" height="${n(v.h)}" fill="${fogCol}"/>`
  out += treeLine(
    k,
    0,
    420,
    mix(k.c(k.season === 'autumn' ? '#7f8a5a' : shade(k.foliage()[1], -0.1)), fogCol, 0.72),
    { from: v.x, to: v.right },
  )
  // far trunks in the mist
  for (let i = 0; i < 26; i++) {
    const x = k.rng.range(v.x, v.right)
    // The trunks run from the top of the view to y = 10. The ground is painted afterwards from y =
    // 0 and hides their cut ends.
    out += rect(x, v.y, k.rng.range(10, 22), -v.y + 10, mix(k.c('#6d5d50'), fogCol, 0.6))
  }
  out += rect(
    v.x,
    0,
    v.w,
    v.bottom,
    k.lin([
      [0, mix(k.c(grass(k)[0]), fogCol, 0.4)],
      [0.3, k.c(k.winter ? '#e8ecee' : '#7f8f4e')],
      [1, k.c(k.winter ? '#cdd5da' : '#4f6a3a')],
    ]),
  )
  // winding path
  const sway = k.rng.range(80, 160) * k.rng.sign()
  // One curve goes down the left edge and another comes back up the right. The control points
  // change sign halfway, which makes the S-bend, and the sign of sway mirrors it. The path widens
  // from 40 units at the horizon to 0.45 of the view width, ending 10 below the picture.
  const pathD = `M${n(-20)},0C${n(sway)},${n(v.bottom * 0.3)} ${n(-sway * 1.5)},${n(v.bottom * 0.6)} ${n(-v.w * 0.2)},${n(v.bottom + 10)}L${n(v.w * 0.25)},${n(v.bottom + 10)}C${n(-sway * 0.6)},${n(v.bottom * 0.6)} ${n(sway * 1.3)},${n(v.bottom * 0.3)} ${n(20)},0Z`
  out += path(
    pathD,
    k.lin([
      [0, mix(k.c('#d8c6a3'), fogCol, 0.4)],
      [1, k.c('#b59a70')],
    ]),
  )
  // light shafts
  if (!k.night)
    for (let i = 0; i < 5; i++) {
      // The foot of a shaft shifts against k.light. With k.light = 1 the top spans x to x + 60 and
      // the foot x - 260 to x - 120, so the beam slants left and widens from 60 to 140.
      const x = k.rng.range(v.x, v.right)
      out += poly(
        [
          [x, v.y],
          [x + 60, v.y],
          [x + 260 * k.light * -1 + 140, v.bottom * 0.6],
          [x + 260 * k.light * -1, v.bottom * 0.6],
        ],
        '#fff6d8',
        `opacity="${n(k.rng.range(0.08, 0.16))}"`,
      )
    }
  // near trunks with crowns above the view
  const items = []
  for (let i = 0; i < 9; i++) {
    const side = i % 2 ? 1 : -1
    // The floor of 60 keeps the range usable when the view has little space below the horizon.
    const y = k.rng.range(0, Math.max(60, v.bottom * 0.8))
    const d = k.depth(y)
    const x = side * k.rng.range(200, v.w * 0.5) * (0.7 + d * 0.3)
    // The trunk ends 100 units above the view, so its flat top stays out of the picture.
    items.push({ y, draw: () => trunk(k, x, y, 30 * d, v.y - 100) })
  }
  if (k.has('deer')) items.push({ y: 50, draw: () => deer(k, k.rng.range(-200, 200), 50, 120) })
  // A share of sway moves the walker to the side where the path first bends.
  if (k.has('walker')) items.push({ y: 90, draw: () => person(k, sway * 0.3, 90, 150) })
  items.sort((a, b) => a.y - b.y)
  out += items.map((i) => i.draw()).join('')
  // canopy across the top: a dark mass with lighter leaf clusters along its edge
  const fol = k.foliage()
  if (!k.winter) {
    const edge = v.y + v.h * 0.14
    const dark = k.c(shade(fol[1], -0.2))
    out += rect(v.x, v.y - 10, v.w, edge - v.y, dark)
    // The step is random but at least 70, so the loop ends. Starting and stopping 60 outside the
    // view lets the leaf masses run past both edges.
    for (let x = v.x - 60; x < v.right + 60; x += k.rng.range(70, 130)) {
      const r = k.rng.range(60, 130)
      out += circle(x, edge + k.rng.range(-30, 20), r, dark)
      out += circle(
        x - k.light * r * 0.2,
        edge + k.rng.range(-50, 0) - r * 0.2,
        r * 0.7,
        k.c(k.rng.pick(fol)),
        'opacity="0.9"',
      )
    }
    // sunlight through the leaves
    for (let i = 0; i < 18; i++)
      out += circle(
        k.rng.range(v.x, v.right),
        v.y + k.rng.range(0, v.h * 0.12),
        k.rng.range(8, 20),
        '#fff6d8',
        'opacity="0.35"',
      )
  }
  // ferns and undergrowth along the path
  for (let i = 0; i < 26; i++) {
    const y = k.rng.range(10, v.bottom)
    const d = k.depth(y)
    const x = k.rng.sign() * k.rng.range(180, v.w * 0.55) * (0.6 + d * 0.3)
    out += ellipse(x, y, 70 * d, 26 * d, k.c(k.winter ? '#c9d3d8' : shade(fol[1], -0.25)))
    out += ellipse(
      x - 20 * d,
      y - 14 * d,
      40 * d,
      16 * d,
      k.c(k.winter ? '#e8eced' : k.rng.pick(fol)),
      'opacity="0.9"',
    )
  }
  return out
}

/**
 * top is an absolute y, not a height. The trunk narrows from w at the ground to 0.7 w there, and
 * the gradient across it makes it look round.
 */
function trunk(k, x, y, w, top) {
  const fill = k.lin(
    [
      [0, k.c('#5a4a3e')],
      [0.4, k.c('#8a7462')],
      [1, k.c('#4a3c32')],
    ],
    [0, 0, 1, 0],
  )
  return (
    shadow(k, x, y, w * 2, w * 0.3, 0.3) +
    poly(
      [
        [x - w / 2, y],
        [x + w / 2, y],
        [x + w * 0.35, top],
        [x - w * 0.35, top],
      ],
      fill,
    )
  )
}

/**
 * y is the ground line and h a unit of size rather than the full height: the head sits near 1.08 h
 * and the antlers reach 1.36 h. The animal faces right.
 */
export function deer(k, x, y, h) {
  const c = k.c('#9a6a44')
  let out = ellipse(x, y - h * 0.62, h * 0.4, h * 0.18, c)
  for (const dx of [-0.3, -0.2, 0.22, 0.32]) out += line(x + dx * h, y - h * 0.55, x + dx * h, y, c, h * 0.05)
  out += poly(
    [
      [x + h * 0.28, y - h * 0.7],
      [x + h * 0.36, y - h * 0.7],
      [x + h * 0.48, y - h * 1.05],
      [x + h * 0.4, y - h * 1.08],
    ],
    c,
  )
  out += ellipse(x + h * 0.5, y - h * 1.08, h * 0.12, h * 0.07, c)
  out +=
    line(x + h * 0.45, y - h * 1.14, x + h * 0.38, y - h * 1.35, k.c('#6a4a30'), h * 0.025) +
    line(x + h * 0.5, y - h * 1.14, x + h * 0.58, y - h * 1.36, k.c('#6a4a30'), h * 0.025)
  return out
}

// Rounded volcanic hills over fields and woods.
export function hills(k) {
  k.frame(1100, 520, { fill: 0.64 })
  const v = k.view
  const [, , low] = skyColors(k)
  let out = outdoor(k, { hills: false, trees: false })
  const puys = k.rng.int(3, 5)
  // Layer 0 is the far range, mixed 0.45 with the low sky colour. Layer 1 stands 40 units lower,
  // takes only 0.2 and paints over it.
  for (let layer = 0; layer < 2; layer++) {
    const col = mix(k.c(layer ? '#5f8f62' : '#7f9f8a'), low, layer ? 0.2 : 0.45)
    for (let i = 0; i < puys; i++) {
      // Each hill gets its own slot of 1200 / puys and a random place within its middle 60
      // percent. With four hills the first centre falls between -540 and -360, so they spread out
      // without even spacing.
      const cx = -600 + (1200 * (i + k.rng.range(0.2, 0.8))) / puys
      const r = k.rng.range(180, 300) * (layer ? 0.9 : 1.1)
      const hh = r * k.rng.range(0.7, 1)
      const base = -60 + layer * 40
      out += path(
        `M${n(cx - r * 1.6)},${n(base)}C${n(cx - r * 0.8)},${n(base)} ${n(cx - r * 0.75)},${n(base - hh)} ${n(cx)},${n(base - hh)}C${n(cx + r * 0.75)},${n(base - hh)} ${n(cx + r * 0.8)},${n(base)} ${n(cx + r * 1.6)},${n(base)}Z`,
        col,
      )
      if (layer === 1 && k.rng.chance(0.5))
        out += ellipse(cx, base - hh + 6, r * 0.2, 8, mix(col, '#2a3a2a', 0.25))
    }
    // A band of the layer's colour fills in below the hill bases. The fields start at y = 0 and
    // later cover its lower part.
    out += rect(v.x, -60 + layer * 40, v.w, 80, col)
  }
  // patchwork fields
  const fieldCols = k.winter
    ? ['#e8eced', '#d9e0e3', '#cfd8dc']
    : k.season === 'autumn'
      ? ['#b9a45a', '#9aa85e', '#c9b070', '#7f9050']
      : ['#a9c970', '#86b25f', '#d9c77a', '#6f9a52', '#bcd58a']
  let y = 0
  while (y < v.bottom) {
    const d = k.depth(y)
    const h = 60 * d
    let x = v.x - 100
    while (x < v.right) {
      const w = k.rng.range(200, 420) * d
      const skew = k.rng.range(-30, 30) * d
      // The lower edge reaches 2 units into the next row, which is painted over it, so no seam
      // shows between rows.
      out += poly(
        [
          [x, y],
          [x + w, y],
          [x + w + skew, y + h + 2],
          [x + skew, y + h + 2],
        ],
        k.c(k.rng.pick(fieldCols)),
      )
      x += w
    }
    if (k.rng.chance(0.7)) {
      for (let i = 0; i < 3; i++)
        out += tree(k, k.rng.range(v.x, v.right), y + h * 0.3, 60 * d, { shadowed: false })
    }
    y += h
  }
  if (k.has('village')) out += village(k, k.rng.range(-200, 200), 30, 1)
  return out
}

/**
 * s scales sizes and offsets around cx and y. Houses are sorted by their foot so that lower ones
 * overlap those behind, and the tower is painted before them all, letting them hide its base at y
 * - 10 s.
 */
export function village(k, cx, y, s) {
  let out = ''
  const houses = []
  for (let i = 0; i < 9; i++) houses.push([cx + k.rng.range(-160, 160) * s, y + k.rng.range(-10, 20) * s])
  houses.sort((a, b) => a[1] - b[1])
  out +=
    rect(cx - 14 * s, y - 120 * s, 28 * s, 110 * s, k.c(P.stone2)) +
    poly(
      [
        [cx - 18 * s, y - 120 * s],
        [cx + 18 * s, y - 120 * s],
        [cx, y - 175 * s],
      ],
      k.c(P.roofDark),
    )
  for (const [hx, hy] of houses) {
    const w = k.rng.range(36, 56) * s
    const h = w * 0.7
    out += rect(hx - w / 2, hy - h, w, h, k.c(k.rng.pick([P.stone, P.stone2, '#efe6d6'])))
    out += poly(
      [
        [hx - w / 2 - 4 * s, hy - h],
        [hx + w / 2 + 4 * s, hy - h],
        [hx, hy - h - w * 0.45],
      ],
      k.c(k.rng.pick([P.roof, '#b8634a', P.roofDark])),
    )
    out += rect(hx - w * 0.15, hy - h * 0.6, w * 0.18, h * 0.3, k.c('#51627a'))
  }
  return out
}

// The spa: baths, spring pavilion, treatment room.
import { mix, shade } from '../lib/color.mjs'
import { steamPuffs } from '../lib/props.mjs'
import { P, circle, ellipse, n, path, person, poly, rect, shadow, skyColors, tree } from '../lib/kit.mjs'
import {
  columns,
  cornice,
  dome,
  door,
  drum,
  mansard,
  steps,
  wall,
  windowAt,
  windowRow,
} from '../lib/build.mjs'
import { lampsAlong, outdoor, plaza, sideTrees, walkers } from '../lib/settings.mjs'
import { fountain } from './squares.mjs'

/**
 * Returns one string of SVG fragments, painted in the order they are appended, so whatever stands
 * nearer the viewer has to be added later. Ground level is y 0 and anything above it is negative.
 * The overall size is worked out first because k.frame comes before the helpers that draw against
 * k.view.
 */
export function spaHall(k) {
  const r = k.rng
  const wingW = r.range(330, 380)
  const centreW = r.range(260, 300)
  const wingH = r.range(230, 260)
  const centreH = wingH + r.range(60, 90)
  const domeW = centreW * r.range(0.72, 0.82)
  const domeH = domeW * r.range(0.7, 0.9)
  // The extra 120 is the two end pavilions, 60 wide each. With centreW 280 and wingW 350 the total
  // is 1100, so the facade runs from -550 to 550.
  const total = centreW + wingW * 2 + 120
  // Stacks the 50 of the drum and the dome's own height on the centre block, with another 60 to
  // spare above.
  const height = centreH + 50 + domeH + 60
  k.frame(total, height, { fill: 0.62 })
  let out = outdoor(k, { treeH: 120 })
  // plaza
  out += plaza(k, { topW: total * 1.05, bottomW: k.view.w * 1.3, borders: true })
  out += shadow(k, 0, 4, total * 0.55, 26, 0.35)
  const x0 = -centreW / 2
  // wings
  for (const side of [-1, 1]) {
    // The left wing starts a full wing width before the centre block, the right one at the block's
    // far edge. With the widths above that gives -490 and 140.
    const wx = side < 0 ? x0 - wingW : centreW / 2
    out += wall(k, wx, -wingH, wingW, wingH, { courses: 1 })
    out += windowRow(k, wx, -wingH * 0.44, wingW, 5, wingW * 0.1, wingH * 0.34, { style: 'arch' })
    // The balcony draw happens inside the loop, once per side, so one wing can have balconies
    // while the other has none.
    out += windowRow(k, wx, -wingH * 0.86, wingW, 5, wingW * 0.08, wingH * 0.26, {
      style: 'rect',
      balcony: r.chance(0.5),
    })
    out += cornice(k, wx, -wingH - 12, wingW)
    out += mansard(k, wx + 6, -wingH - 12 - 70, wingW - 12, 70, { dormers: 4 })
    // end pavilion
    const px = side < 0 ? wx - 60 : wx + wingW
    out += wall(k, px, -wingH - 30, 60, wingH + 30, { color: P.stone2 })
    out += windowAt(k, px + 30, -wingH * 0.78, 22, wingH * 0.5, { style: 'tall', frame: P.stone2 })
    out += poly(
      [
        [px - 8, -wingH - 30],
        [px + 68, -wingH - 30],
        [px + 30, -wingH - 95],
      ],
      k.c(P.roofDark),
    )
  }
  // central pavilion with dome
  out += wall(k, x0, -centreH, centreW, centreH, { color: P.stone })
  // Columns and doors both end 40 above the ground, which matches the four steps of 10 drawn over
  // the base below. Changing the steps means changing the 40 in both.
  out += columns(k, x0 + 14, -centreH + 40, centreW - 28, centreH - 80, 4, { width: 18 })
  for (let i = 0; i < 3; i++)
    out += door(k, x0 + centreW * (0.25 + i * 0.25), -centreH * 0.5, centreW * 0.14, centreH * 0.5 - 40, {
      arch: true,
    })
  out += windowRow(k, x0 + centreW * 0.1, -centreH + 50, centreW * 0.8, 3, centreW * 0.09, centreH * 0.17, {
    style: 'round',
    bars: false,
  })
  out += cornice(k, x0, -centreH - 14, centreW, { depth: 22 })
  out += steps(k, 0, 0, centreW * 1.25, 4, 10)
  out += drum(k, 0, -centreH - 14, domeW * 0.86, 50)
  // The dome's base at -centreH - 64 is the cornice offset of 14 plus the drum's 50; a taller drum
  // needs the same change here and in the frame height.
  out += dome(k, 0, -centreH - 64, domeW, domeH, { color: k.rng.chance(0.5) ? P.roof : P.copper, ribs: 7 })
  if (k.has('palms'))
    for (const side of [-1, 1]) out += tree(k, side * (total / 2 + 40), 10, 340, { type: 'palm' })
  // Portrait pictures push the fountain down from y 170 to 290 to use the deeper foreground; its
  // size is the same in both layouts.
  if (k.has('fountain')) out += fountain(k, 0, 170 + (k.portrait ? 120 : 0), 200 * k.depth(170))
  out += lampsAlong(k, { y: 60, spacing: 0.34, h: 240, rows: k.portrait ? 2 : 1 })
  if (k.portrait) out += sideTrees(k, { y: k.view.bottom * 0.5, h: 620, clear: total / 2 + 20 })
  if (k.has('people')) out += walkers(k, { count: k.portrait ? 9 : 6, y0: 30, h: 80 })
  return out
}

// Round colonnaded pavilion over a spring: basin, tumblers on a ledge.
export function springPavilion(k) {
  // Nearly every horizontal measure is a fraction of w, while the heights are fixed numbers built
  // on baseH and colH. The ring is painted from back to front: shaded wall, basin, steam, then the
  // front columns.
  const w = 560
  k.frame(w * 1.3, 640, { fill: 0.6 })
  let out = outdoor(k, { treeH: 300, hills: false })
  out += plaza(k, { topW: w * 1.2, bottomW: k.view.w * 0.9, joints: false })
  out += ellipse(0, 20, w * 0.75, 60, k.c(P.stone2))
  for (const s of [-1, 1])
    out += tree(k, s * w * 0.85, -20, 480, { type: k.rng.pick(['round', 'plane', 'conifer']) })
  const stone = P.stone
  const baseH = 60
  const colH = 300
  // The column tops lie at -360, and everything of the roof is placed relative to this line. The
  // 60 of baseH equals the three steps of 20.
  const top = -baseH - colH
  out += shadow(k, 0, 10, w * 0.6, 30, 0.35)
  out += steps(k, 0, 0, w * 1.05, 3, 20)
  // inner back wall (the far half of the ring) in shade
  out += rect(-w / 2 + 20, top, w - 40, colH, k.c(shade(stone, -0.3)))
  // basin with the spring and the tumblers ledge
  out += rect(-w * 0.3, -baseH - 90, w * 0.6, 90, k.c(shade(stone, 0.05)))
  // The stone rim is drawn first and the slightly smaller water ellipse over it, which leaves a
  // ring of stone visible.
  out += ellipse(0, -baseH - 90, w * 0.3, 20, k.c(shade(stone, 0.15)))
  out += ellipse(
    0,
    -baseH - 90,
    w * 0.26,
    14,
    k.lin([
      [0, k.c('#9fd3e6')],
      [1, k.c(P.river)],
    ]),
  )
  out += rect(-8, -baseH - 180, 16, 90, k.c('#b9a06a')) + rect(-24, -baseH - 190, 48, 14, k.c('#b9a06a'))
  out += path(
    `M10,${-baseH - 176}Q40,${-baseH - 160} 36,${-baseH - 96}`,
    'none',
    `stroke="${k.c('#d9f0f8')}" stroke-width="8" opacity="0.9"`,
  )
  // The ledge's upper edge at -baseH - 96 is also the foot of the tumblers and the end of the
  // water jet, so the three have to move together.
  out += rect(-w * 0.34, -baseH - 96, w * 0.68, 10, k.c(shade(stone, 0.2)))
  for (let i = 0; i < 12; i++) {
    const gx = -w * 0.3 + i * ((w * 0.6) / 11)
    // Leaves a gap for the spout and its jet. The glasses are about 30.5 apart, so the four at
    // roughly ±15 and ±46 are dropped and eight remain.
    if (Math.abs(gx) < 50) continue
    out += poly(
      [
        [gx - 7, -baseH - 118],
        [gx + 7, -baseH - 118],
        [gx + 5, -baseH - 96],
        [gx - 5, -baseH - 96],
      ],
      '#e9f6fb',
      'opacity="0.85"',
    )
    out += rect(gx - 5, -baseH - 106, 10, 9, k.c('#bfe3ee'), 'opacity="0.8"')
  }
  // Steam goes in before the front columns, so it appears to rise inside the ring.
  if (k.has('steam')) out += steamPuffs(k, 0, -baseH - 100, 180, 300, { count: 7, opacity: 0.55 })
  // front columns of the ring: spacing narrows towards the sides
  const cols = 6
  for (let i = 0; i < cols; i++) {
    // Even angles over half a circle, projected onto the picture plane. The six columns land at
    // about -266, -215, -82, 82, 215 and 266, so the gaps shrink from 164 in the middle to 51 at
    // the ends.
    const a = Math.PI * (i / (cols - 1))
    const cx = -Math.cos(a) * (w / 2 - 14)
    out += columns(k, cx - 14, top, 28, colH, 1, { width: 26 })
  }
  // entablature, frieze and the shallow dome
  out += rect(-w / 2 - 10, top - 40, w + 20, 40, k.c(shade(stone, 0.08)))
  out += rect(-w / 2 - 20, top - 54, w + 40, 16, k.c(shade(stone, 0.15)))
  for (let i = 0; i < 14; i++)
    out += rect(-w / 2 + 10 + i * (w / 14), top - 30, 14, 18, k.c(shade(stone, -0.12)))
  out += dome(k, 0, top - 54, w * 0.92, 170, { color: k.rng.chance(0.5) ? P.copper : P.roof, ribs: 8 })
  // The snow is a crescent between two curves that share their end points at the dome's base
  // corners, ±0.46 w for a dome 0.92 w wide. At the centre it reaches from about 50 to 80 above
  // that base.
  if (k.winter)
    out += path(
      `M${n(-w * 0.46)},${n(top - 54)}C${n(-w * 0.46)},${n(top - 160)} ${n(w * 0.46)},${n(top - 160)} ${n(w * 0.46)},${n(top - 54)}C${n(w * 0.3)},${n(top - 120)} ${n(-w * 0.3)},${n(top - 120)} ${n(-w * 0.46)},${n(top - 54)}Z`,
      k.c('#f4f6f8'),
      'opacity="0.9"',
    )
  if (k.has('people')) {
    out += walkers(k, { count: k.portrait ? 6 : 4, y0: 40, h: 100 })
    for (const s of [-1, 1]) out += person(k, s * w * 0.38, -5, 120, { still: true })
  }
  if (k.portrait) out += sideTrees(k, { y: k.view.bottom * 0.5, h: 600, clear: w * 0.6 })
  return out
}

// Still life: mineral water bottles and a glass, the spring behind.
export function waterBottles(k) {
  k.frame(900, 600, { fill: 0.62, lift: 60 })
  const v = k.view
  // Only the third sky colour is used: the knoll, rocks and water are mixed towards it, which sets
  // them back behind the table.
  const [, , low] = skyColors(k)
  let out = outdoor(k, { treeH: 160, ground: true })
  // the spring in the background: a rocky knoll with water running out
  const hillX = k.rng.range(-200, 200)
  out += path(
    `M${n(hillX - 700)},-120Q${n(hillX - 250)},-560 ${n(hillX)},-560Q${n(hillX + 260)},-560 ${n(hillX + 700)},-120Z`,
    mix(k.c('#8a9a7a'), low, 0.35),
  )
  out += path(
    `M${n(hillX - 160)},-120Q${n(hillX - 80)},-220 ${n(hillX)},-230Q${n(hillX + 90)},-220 ${n(hillX + 160)},-120Z`,
    mix(k.c('#a8a090'), low, 0.3),
  )
  out += path(
    `M${n(hillX - 10)},-200Q${n(hillX + 20)},-150 ${n(hillX - 40)},-120L${n(hillX + 40)},-120Q${n(hillX + 40)},-160 ${n(hillX + 10)},-200Z`,
    mix(k.c('#bfe3f0'), low, 0.2),
  )
  // table top across the foreground
  out += rect(
    v.x,
    -40,
    v.w,
    v.bottom + 40,
    k.lin([
      [0, k.c('#d9c09a')],
      [0.05, k.c('#c9a57a')],
      [1, k.c('#a8825a')],
    ]),
  )
  out += rect(v.x, -44, v.w, 8, k.c('#efe0c4'))
  const tint = k.rng.pick(['#6fb3c9', '#7fc0a8', '#9ccbe0'])
  // Takes the height before the width. The foot is at y -30, just below the table's back edge at
  // -40, so the bottle stands on the table and not behind it.
  const bottle = (x, h, w) => {
    // The gradient runs left to right, dark at both edges and lightest at 30 percent, which makes
    // the flat outline look round.
    const glass = k.lin(
      [
        [0, k.c(shade(tint, -0.25)), 0.95],
        [0.3, k.c(shade(tint, 0.35)), 0.9],
        [0.6, k.c(tint), 0.9],
        [1, k.c(shade(tint, -0.35)), 0.95],
      ],
      [0, 0, 1, 0],
    )
    const y = -30
    let b = shadow(k, x + w * 0.3, y, w * 0.9, w * 0.12, 0.35)
    b += path(
      `M${n(x - w / 2)},${n(y)}V${n(y - h * 0.62)}Q${n(x - w / 2)},${n(y - h * 0.75)} ${n(x - w * 0.18)},${n(y - h * 0.85)}V${n(y - h)}H${n(x + w * 0.18)}V${n(y - h * 0.85)}Q${n(x + w / 2)},${n(y - h * 0.75)} ${n(x + w / 2)},${n(y - h * 0.62)}V${n(y)}Z`,
      glass,
    )
    b += rect(x - w * 0.2, y - h - 14, w * 0.4, 18, k.c(P.navy), 'rx="4"')
    // a plain label with a drop, no words
    b += rect(x - w / 2, y - h * 0.5, w, h * 0.26, k.c('#f6efe0'))
    // The drop lies between 0.46 and 0.30 of the height, inside the label's 0.50 to 0.24, so both
    // scale with the bottle.
    b += path(
      `M${n(x)},${n(y - h * 0.46)}q${n(w * 0.16)},${n(h * 0.09)} 0,${n(h * 0.16)}q${n(-w * 0.16)},${n(-h * 0.07)} 0,${n(-h * 0.16)}Z`,
      k.c(P.river),
    )
    // Painted after the label so that the reflection crosses glass and paper alike.
    b += rect(x - w * 0.32, y - h * 0.58, w * 0.1, h * 0.5, '#ffffff', 'opacity="0.35"')
    return b
  }
  const n0 = k.rng.int(3, 4)
  // Bottles 100 wide stand 120 apart with a jitter of 10 either way, so neighbours can touch but
  // not overlap. A fourth one ends at 80 at most, short of the glass, whose left edge is at 145 or
  // more.
  for (let i = 0; i < n0; i++)
    out += bottle(-340 + i * 120 + k.rng.range(-10, 10), k.rng.range(380, 440), 100)
  // the glass
  const gx = 260 + k.rng.range(-40, 40)
  const gw = 150
  const gh = 230
  out += shadow(k, gx + 20, -30, gw * 0.7, 14, 0.3)
  out += poly(
    [
      [gx - gw / 2, -30 - gh],
      [gx + gw / 2, -30 - gh],
      [gx + gw * 0.4, -30],
      [gx - gw * 0.4, -30],
    ],
    '#eaf6fb',
    'opacity="0.45"',
  )
  // The water is kept slightly narrower than the glass at its level and 4 above its foot, so a rim
  // of glass shows around it.
  out += poly(
    [
      [gx - gw * 0.47, -30 - gh * 0.85],
      [gx + gw * 0.47, -30 - gh * 0.85],
      [gx + gw * 0.4, -34],
      [gx - gw * 0.4, -34],
    ],
    k.c('#bfe3ee'),
    'opacity="0.7"',
  )
  out += ellipse(gx, -30 - gh * 0.85, gw * 0.47, 10, '#f4fbff', 'opacity="0.8"')
  out += rect(gx - gw * 0.38, -30 - gh * 0.8, 12, gh * 0.7, '#ffffff', 'opacity="0.5"')
  if (k.has('bubbles')) {
    for (let i = 0; i < 26; i++) {
      // t is the height within the water, from near the foot to near the surface. The highest
      // bubble centre is about 175 above the water's foot, and with a radius of 8 it still stays
      // under the surface.
      const t = k.rng.range(0.05, 0.95)
      out += circle(
        gx + k.rng.range(-gw * 0.35, gw * 0.35) * (1 - t * 0.1),
        -34 - gh * 0.8 * t,
        k.rng.range(3, 8),
        '#ffffff',
        'opacity="0.75"',
      )
    }
    // Fine spray above the surface; at 40 up, a drop passes the rim of the glass.
    for (let i = 0; i < 8; i++)
      out += circle(
        gx + k.rng.range(-gw * 0.4, gw * 0.4),
        -30 - gh * 0.85 - k.rng.range(5, 40),
        k.rng.range(2, 4),
        '#ffffff',
        'opacity="0.8"',
      )
  }
  return out
}

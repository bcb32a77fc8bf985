// The spa: baths, spring pavilion, treatment room.
import { shade } from '../lib/color.mjs'
import { P, circle, ellipse, glow, group, line, n, path, person, poly, rect, shadow, tree } from '../lib/kit.mjs'
import { balcony, columns, cornice, dome, door, drum, glassFill, mansard, steps, wall, windowAt, windowRow } from '../lib/build.mjs'
import { lampsAlong, outdoor, plaza, sideTrees, walkers } from '../lib/settings.mjs'
import { fountain } from './squares.mjs'

export function spaHall(k) {
  const r = k.rng
  const wingW = r.range(330, 380)
  const centreW = r.range(260, 300)
  const wingH = r.range(230, 260)
  const centreH = wingH + r.range(60, 90)
  const domeW = centreW * r.range(0.72, 0.82)
  const domeH = domeW * r.range(0.7, 0.9)
  const total = centreW + wingW * 2 + 120
  const height = centreH + 50 + domeH + 60
  k.frame(total, height, { fill: 0.62 })
  let out = outdoor(k, { treeH: 120 })
  // plaza
  out += plaza(k, { topW: total * 1.05, bottomW: k.view.w * 1.3, borders: true })
  out += shadow(k, 0, 4, total * 0.55, 26, 0.35)
  const x0 = -centreW / 2
  // wings
  for (const side of [-1, 1]) {
    const wx = side < 0 ? x0 - wingW : centreW / 2
    out += wall(k, wx, -wingH, wingW, wingH, { courses: 1 })
    out += windowRow(k, wx, -wingH * 0.44, wingW, 5, wingW * 0.1, wingH * 0.34, { style: 'arch' })
    out += windowRow(k, wx, -wingH * 0.86, wingW, 5, wingW * 0.08, wingH * 0.26, { style: 'rect', balcony: r.chance(0.5) })
    out += cornice(k, wx, -wingH - 12, wingW)
    out += mansard(k, wx + 6, -wingH - 12 - 70, wingW - 12, 70, { dormers: 4 })
    // end pavilion
    const px = side < 0 ? wx - 60 : wx + wingW
    out += wall(k, px, -wingH - 30, 60, wingH + 30, { color: P.stone2 })
    out += windowAt(k, px + 30, -wingH * 0.78, 22, wingH * 0.5, { style: 'tall', frame: P.stone2 })
    out += poly([[px - 8, -wingH - 30], [px + 68, -wingH - 30], [px + 30, -wingH - 95]], k.c(P.roofDark))
  }
  // central pavilion with dome
  out += wall(k, x0, -centreH, centreW, centreH, { color: P.stone })
  out += columns(k, x0 + 14, -centreH + 40, centreW - 28, centreH - 80, 4, { width: 18 })
  for (let i = 0; i < 3; i++) out += door(k, x0 + centreW * (0.25 + i * 0.25), -centreH * 0.5, centreW * 0.14, centreH * 0.5 - 40, { arch: true })
  out += windowRow(k, x0 + centreW * 0.1, -centreH + 50, centreW * 0.8, 3, centreW * 0.09, centreH * 0.17, { style: 'round', bars: false })
  out += cornice(k, x0, -centreH - 14, centreW, { depth: 22 })
  out += steps(k, 0, 0, centreW * 1.25, 4, 10)
  out += drum(k, 0, -centreH - 14, domeW * 0.86, 50)
  out += dome(k, 0, -centreH - 64, domeW, domeH, { color: k.rng.chance(0.5) ? P.roof : P.copper, ribs: 7 })
  if (k.has('palms')) for (const side of [-1, 1]) out += tree(k, side * (total / 2 + 40), 10, 340, { type: 'palm' })
  if (k.has('fountain')) out += fountain(k, 0, 170 + (k.portrait ? 120 : 0), 200 * k.depth(170))
  out += lampsAlong(k, { y: 60, spacing: 0.34, h: 240, rows: k.portrait ? 2 : 1 })
  if (k.portrait) out += sideTrees(k, { y: k.view.bottom * 0.5, h: 620, clear: total / 2 + 20 })
  if (k.has('people')) out += walkers(k, { count: k.portrait ? 9 : 6, y0: 30, h: 80 })
  return out
}

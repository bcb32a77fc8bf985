// Public buildings on their squares: opera, casino, church, town hall,
// grand hotel, villa, station, post office, cinema, offices, clinic, school.
import { shade } from '../lib/color.mjs'
import { P, circle, flowers, glow, grass, line, n, path, poly, rect, shadow, tree } from '../lib/kit.mjs'
import {
  archPath,
  awning,
  balcony,
  clock,
  columns,
  cornice,
  dome,
  door,
  drum,
  glassFill,
  glassRoof,
  hipRoof,
  ironRail,
  isLit,
  mansard,
  pediment,
  statue,
  steps,
  townhouse,
  wall,
  windowAt,
  windowRow,
} from '../lib/build.mjs'
import { bicycle, car1930s, steamPuffs, suitcase } from '../lib/props.mjs'
import { lampsAlong, outdoor, paving, plaza, sideTrees, walkers } from '../lib/settings.mjs'
import { fountain } from './squares.mjs'

/**
 * Has to be the first markup in a motif: later strings paint over earlier ones, so sky or ground
 * added afterwards would cover the building. Callers run k.frame beforehand, as the forecourt
 * width is read from k.view. x = 0 is the building's axis and y = 0 its foot; negative y goes up,
 * positive y comes towards the viewer.
 */
function square(k, w, { borders = false } = {}) {
  let out = outdoor(k, { treeH: 140 })
  out += plaza(k, { topW: w * 1.15, bottomW: k.view.w * 1.3, borders })
  return out
}

/**
 * Adds lamps, then trees, then walkers, so the people end up in front. people is the tag passed to
 * k.has, not a plain switch: null leaves the walkers out, which matters to callers that draw their
 * own crowd. Without a count there are 8 walkers in portrait and 5 otherwise.
 */
function finishSquare(k, w, { lamps = true, trees = true, people = 'people', count, h = 80 } = {}) {
  let out = ''
  // lampsAlong puts its first row at 0.6 of spacing and its second at the full value, as fractions
  // of the view width. With w = 900 in a view 1500 wide, spacing is 0.33, so lamps stand at 297
  // and 495 either side, the outer pair just past the wall's end at 450.
  if (lamps)
    out += lampsAlong(k, {
      y: 50,
      spacing: Math.min(0.4, (w / k.view.w) * 0.55),
      h: 230,
      rows: k.portrait ? 2 : 1,
    })
  if (trees && k.portrait) out += sideTrees(k, { y: k.view.bottom * 0.5, h: 600, clear: w / 2 })
  if (people && k.has(people)) out += walkers(k, { count: count ?? (k.portrait ? 8 : 5), y0: 30, h })
  return out
}

export function opera(k) {
  const w = 900
  const h = 330
  k.frame(w + 80, h + 250, { fill: 0.62 })
  let out = square(k, w)
  out += shadow(k, 0, 6, w * 0.55, 24, 0.35)
  const bodyW = w * 0.72
  const x0 = -bodyW / 2
  // side pavilions
  for (const s of [-1, 1]) {
    // The pavilions share what the body leaves: (900 - 648) / 2 = 126 each, from -450 to -324 and
    // from 324 to 450. Their walls stop 30 below the top of the body.
    const px = s < 0 ? -w / 2 : bodyW / 2
    out += wall(k, px, -h + 30, w / 2 - bodyW / 2, h - 30, { color: P.stone2 })
    out += windowRow(k, px, -h * 0.56, w / 2 - bodyW / 2, 2, 34, 120, { style: 'arch', frame: P.stone2 })
    out += windowRow(k, px, -h * 0.22, w / 2 - bodyW / 2, 2, 30, 56, { style: 'rect', frame: P.stone2 })
    out += cornice(k, px, -h + 16, w / 2 - bodyW / 2, { color: P.stone2 })
    out += dome(k, px + (w / 2 - bodyW / 2) / 2, -h + 10, (w / 2 - bodyW / 2) * 0.8, 70, {
      color: P.copper,
      ribs: 4,
      lantern: false,
    })
  }
  // main body: arcade below, tall arched windows between paired columns above
  out += wall(k, x0, -h, bodyW, h)
  out += rect(x0, -h * 0.4, bodyW, 10, k.c(P.stone3))
  const bays = 5
  const bw = bodyW / bays
  // One pass per bay of 129.6 keeps door, window and columns in line. The doors end 30 above the
  // ground to leave room for the steps added later. Each column pair is centred on the joint
  // between two bays, so the last bay adds none and five bays give four pairs.
  for (let i = 0; i < bays; i++) {
    const cx = x0 + bw * (i + 0.5)
    out += door(k, cx, -h * 0.36, bw * 0.55, h * 0.36 - 30, { arch: true, color: '#2e4a45' })
    out += windowAt(k, cx, -h * 0.88, bw * 0.44, h * 0.4, { style: 'arch' })
    if (i < bays - 1) out += columns(k, x0 + bw * (i + 1) - 18, -h * 0.92, 36, h * 0.5, 2, { width: 12 })
  }
  out += balcony(k, x0 + 10, -h * 0.47, bodyW - 20, 26)
  out += cornice(k, x0, -h - 16, bodyW, { depth: 24 })
  // attic with statues and the dome
  out += rect(x0 + 30, -h - 70, bodyW - 60, 54, k.c(shade(P.stone, 0.04)))
  // Six panels have five gaps between them, hence the division by 5: centres run from -274 to 274
  // in steps of 109.6.
  for (let i = 0; i < 6; i++)
    out += rect(x0 + 50 + i * ((bodyW - 100) / 5) - 18, -h - 60, 36, 30, k.c(P.stone2))
  for (const s of [-1, 1])
    out +=
      statue(k, s * (bodyW / 2 - 40), -h - 70, 70, { color: '#8fa89c' }) +
      rect(s * (bodyW / 2 - 40) - 20, -h - 74, 40, 8, k.c(P.stone2))
  out += dome(k, 0, -h - 70, bodyW * 0.5, 150, { color: P.copper, style: 'round', ribs: 8 })
  out += statue(k, 0, -h - 230, 60, { color: '#c9a65a' })
  out += steps(k, 0, 0, bodyW * 0.98, 3, 10)
  // The tag or a dark scene is enough to light the arcade. The centres repeat the bay formula used
  // for the doors, so the glows stay on them if bays changes.
  if (k.has('night-lights') || k.dark) {
    for (let i = 0; i < bays; i++) out += glow(k, x0 + bw * (i + 0.5), -h * 0.2, bw * 0.9, '#ffcf7a', 0.35)
  }
  out += finishSquare(k, w)
  return out
}

export function casino(k) {
  const w = 920
  const h = 300
  k.frame(w + 60, h + 220, { fill: 0.62 })
  let out = square(k, w)
  out += shadow(k, 0, 6, w * 0.55, 24, 0.35)
  const x0 = -w / 2
  out += wall(k, x0 + 80, -h, w - 160, h, { courses: 1 })
  out += windowRow(k, x0 + 80, -h * 0.52, w - 160, 7, 46, h * 0.4, { style: 'arch' })
  out += windowRow(k, x0 + 80, -h * 0.9, w - 160, 7, 40, h * 0.22, { style: 'round' })
  out += cornice(k, x0 + 80, -h - 14, w - 160)
  out += mansard(k, x0 + 90, -h - 70, w - 180, 56, { dormers: 6 })
  // corner towers with cupolas
  for (const s of [-1, 1]) {
    // The towers begin at 360 either side of the axis while the body reaches 380, so each overlaps
    // the wall by 20. They must come after the body to cover its ends.
    const tx = s < 0 ? x0 : -x0 - 100
    out += wall(k, tx, -h - 60, 100, h + 60, { color: P.stone2 })
    out += windowAt(k, tx + 50, -h * 0.7, 40, h * 0.45, { style: 'arch', frame: P.stone2 })
    out += windowAt(k, tx + 50, -h - 30, 34, 34, { style: 'round', frame: P.stone2 })
    out += cornice(k, tx, -h - 74, 100, { color: P.stone2 })
    out += dome(k, tx + 50, -h - 74, 96, 110, { color: P.roof, style: 'ogee', ribs: 4 })
  }
  // the glass-and-iron canopy over the entrance, fanning out
  const cw = 420
  const cy = -h * 0.42
  out += door(k, 0, -h * 0.5, 110, h * 0.5 - 20, { arch: true, color: '#2e4a45' })
  out += steps(k, 0, 0, cw * 0.8, 3, 9)
  const iron = k.c(P.iron)
  // The posts go in before the glass. Their tops at cy + 30 fall inside the canopy's outline,
  // whose front rim is near cy + 35 at that point, so the glass covers them.
  out +=
    line(-cw / 2 + 20, cy + 30, -cw / 2 + 20, 0, iron, 8) +
    line(cw / 2 - 20, cy + 30, cw / 2 - 20, 0, iron, 8)
  // lit is used three times below: it swaps the glass gradient, adds a glow together with the
  // casino's own lamps, and tells finishSquare to leave its lamps out, so the two sets are not
  // drawn together.
  const lit = k.dark || k.has('night-lights')
  const glass = lit
    ? k.lin([
        [0, '#fff2c4'],
        [1, '#f6c56e'],
      ])
    : k.lin([
        [0, k.c('#e6f2f2'), 0.95],
        [1, k.c('#9cc3c6'), 0.9],
      ])
  out += path(
    `M${n(-cw / 2)},${n(cy + 40)}Q${n(0)},${n(cy - 20)} ${n(cw / 2)},${n(cy + 40)}L${n(cw / 2 - 40)},${n(cy - 30)}Q${n(0)},${n(cy - 80)} ${n(-cw / 2 + 40)},${n(cy - 30)}Z`,
    glass,
  )
  // Eleven ribs fan out because t, from -0.5 to 0.5, spreads the tops over cw - 80 = 340 and the
  // feet over 420. The feet follow the rim from cy + 40 at the sides to cy + 12 in the middle,
  // where the rim is at cy + 10; the thick rim stroke drawn next hides the difference.
  for (let i = 0; i <= 10; i++) {
    const t = i / 10 - 0.5
    out += line(
      t * (cw - 80),
      cy - 55 + Math.abs(t) * 40,
      t * cw,
      cy + 40 - (0.25 - t * t) * 120 * 0 - (1 - 4 * t * t) * 28,
      iron,
      4,
    )
  }
  out += path(
    `M${n(-cw / 2)},${n(cy + 40)}Q${n(0)},${n(cy - 20)} ${n(cw / 2)},${n(cy + 40)}`,
    'none',
    `stroke="${iron}" stroke-width="10"`,
  )
  // yAt is the rim's own parabola: a control point 60 above the ends lifts the middle by half of
  // that, 30. The 14 scallops are 30 wide each, and a control point 18 below the rim makes them
  // sag by about 9.
  let d = `M${n(-cw / 2)},${n(cy + 40)}`
  for (let i = 0; i < 14; i++) {
    const t0 = i / 14
    const t1 = (i + 1) / 14
    const yAt = (t) => cy + 40 - (1 - (2 * t - 1) ** 2) * 30
    d += `Q${n(-cw / 2 + (cw * (t0 + t1)) / 2)},${n(yAt((t0 + t1) / 2) + 18)} ${n(-cw / 2 + cw * t1)},${n(yAt(t1))}`
  }
  out += path(d, 'none', `stroke="${iron}" stroke-width="4"`)
  if (lit)
    out +=
      glow(k, 0, cy + 60, cw * 0.7, '#ffd27a', k.night ? 0.55 : 0.35) +
      lampsAlong(k, { y: 40, spacing: 0.28, h: 200, rows: 1 })
  // Refugee scenes lose the parasols and gain suitcases, so the walkers are drawn here.
  // finishSquare below therefore gets people: null; with the tag passed on, a second crowd would
  // appear.
  if (k.has('people')) {
    const refugees = k.says('refugee', 'suitcase')
    out += walkers(k, { count: k.portrait ? 8 : 6, y0: 30, h: 80, parasols: !refugees })
    if (refugees)
      for (let i = 0; i < 5; i++)
        out += suitcase(
          k,
          k.rng.range(-360, 360),
          k.rng.range(60, 160),
          36,
          k.rng.pick(['#7a4a3a', '#5b4a3a', '#8a6a44']),
        )
  }
  out += finishSquare(k, w, { lamps: !lit, people: null })
  return out
}

export function church(k) {
  const romanesque = k.says('romanesque', 'saint-hilaire', 'low stone', '1851')
  // The words are tested before the dice: k.rng.chance runs only for a church that is not
  // romanesque and matches neither 'dome' nor 'byzantine'. This draw comes before square, so
  // adding or removing it also shifts the random clouds and hills.
  const domed = !romanesque && (k.says('dome', 'byzantine') || k.rng.chance(0.4))
  const w = romanesque ? 700 : 640
  const towerH = romanesque ? 420 : 640
  k.frame(w + 200, towerH + 40, { fill: 0.6 })
  let out = square(k, w)
  const stone = romanesque ? '#d2c09c' : P.stone
  const naveW = w * 0.62
  const naveH = romanesque ? 230 : 290
  out += shadow(k, 0, 6, w * 0.5, 22, 0.35)
  // nave front with gable
  const nx = romanesque ? -naveW / 2 - 60 : -naveW / 2
  // A romanesque nave is moved 60 to the left to balance the tower on its right: nave from -277 to
  // 157, tower from 147 to 297. In the other forms the nave is centred, between an aisle on the
  // left and the tower on the right.
  out += wall(k, nx, -naveH, naveW, naveH, { color: stone })
  out += poly(
    [
      [nx - 14, -naveH],
      [nx + naveW + 14, -naveH],
      [nx + naveW / 2, -naveH - naveW * 0.36],
    ],
    k.c(P.roofDark),
  )
  // The pale gable lies inside the dark one, leaving the roof visible as a band about 24 wide
  // along the slopes' ends and the tip.
  out += poly(
    [
      [nx + 10, -naveH],
      [nx + naveW - 10, -naveH],
      [nx + naveW / 2, -naveH - naveW * 0.3],
    ],
    k.c(shade(stone, 0.04)),
  )
  out += door(k, nx + naveW / 2, -naveH * 0.45, naveW * 0.2, naveH * 0.45, { arch: true, color: '#5a3e2e' })
  out += path(
    archPath(nx + naveW / 2 - naveW * 0.16, -naveH * 0.5 - naveW * 0.02, naveW * 0.32, naveH * 0.5),
    'none',
    `stroke="${k.c(shade(stone, -0.15))}" stroke-width="8"`,
  )
  // Ring, glass and spokes must be painted in this order. Radii of 0.12 and 0.1 naveW leave about
  // 8 units of stone around the glass, and the eight spokes, 45 degrees apart, end at its edge.
  if (!romanesque) {
    out += circle(nx + naveW / 2, -naveH * 0.72, naveW * 0.12, k.c(shade(stone, 0.1)))
    out += circle(nx + naveW / 2, -naveH * 0.72, naveW * 0.1, glassFill(k, isLit(k)))
    for (let i = 0; i < 8; i++) {
      const a = (i / 8) * Math.PI * 2
      out += line(
        nx + naveW / 2,
        -naveH * 0.72,
        nx + naveW / 2 + Math.cos(a) * naveW * 0.1,
        -naveH * 0.72 + Math.sin(a) * naveW * 0.1,
        k.c(stone),
        3,
      )
    }
  } else {
    out += windowRow(k, nx, -naveH * 0.85, naveW, 3, 22, 60, { style: 'arch', frame: stone, bars: false })
  }
  out += windowRow(k, nx, -naveH * 0.55, naveW, 2, 26, 90, {
    style: 'arch',
    frame: stone,
    bars: false,
    skip: [],
  }).replace(/^/, '')
  // side aisle
  const ax = nx + naveW
  if (!romanesque) {
    out += wall(k, nx - 110, -naveH * 0.6, 110, naveH * 0.6, { color: shade(stone, -0.04) })
    out += windowAt(k, nx - 55, -naveH * 0.45, 26, 70, { style: 'arch', frame: stone })
    out += poly(
      [
        [nx - 120, -naveH * 0.6],
        [nx, -naveH * 0.6],
        [nx, -naveH * 0.8],
      ],
      k.c(P.roof),
    )
  }
  // bell tower
  const tw = romanesque ? 150 : 130
  // The romanesque tower overlaps the nave by 10, while the taller one stands 10 clear of it. The
  // roofs, spire and domes below are all placed from tHeight, which is 340 for the first and about
  // 461 for the second.
  const tBase = romanesque ? ax - 10 : nx + naveW + 10
  const tHeight = romanesque ? towerH - 80 : towerH * 0.72
  out += wall(k, tBase, -tHeight, tw, tHeight, { color: stone })
  out += windowAt(k, tBase + tw / 2, -tHeight * 0.5, 26, 70, { style: 'arch', frame: stone })
  // belfry openings
  const by = -tHeight + 20
  // The openings run from 0.18 to 0.42 and from 0.58 to 0.82 of the tower's width, so they are
  // symmetric about its middle.
  for (let i = 0; i < 2; i++)
    out += path(archPath(tBase + tw * (0.18 + i * 0.4), by, tw * 0.24, 80), k.c('#2a2e36'))
  out += cornice(k, tBase, -tHeight - 6, tw, { color: stone, depth: 14 })
  if (romanesque) {
    out += hipRoof(k, tBase - 6, -tHeight - 70, tw + 12, 64, { color: P.roofDark, ridge: 0.02 })
  } else if (domed) {
    // This stage is 74 high and ends at -tHeight - 6, the level of the cornice. The cupola starts
    // at its top, -tHeight - 80, so the two offsets have to change together.
    out += rect(tBase + 14, -tHeight - 80, tw - 28, 74, k.c(shade(stone, 0.05)))
    out += path(archPath(tBase + tw / 2 - 18, -tHeight - 70, 36, 60), k.c('#2a2e36'))
    out += dome(k, tBase + tw / 2, -tHeight - 80, tw * 0.8, 110, { color: P.copper, style: 'ogee', ribs: 4 })
    // low central dome over the crossing
    out += drum(k, nx + naveW / 2, -naveH - naveW * 0.3 + 40, naveW * 0.45, 40)
    out += dome(k, nx + naveW / 2, -naveH - naveW * 0.3, naveW * 0.52, 110, { color: P.copper, ribs: 6 })
  } else {
    out += poly(
      [
        [tBase - 4, -tHeight - 6],
        [tBase + tw + 4, -tHeight - 6],
        [tBase + tw / 2, -tHeight - 210],
      ],
      k.c(P.roofDark),
    )
    out +=
      line(tBase + tw / 2, -tHeight - 210, tBase + tw / 2, -tHeight - 250, k.c('#6a6a6a'), 5) +
      line(tBase + tw / 2 - 14, -tHeight - 236, tBase + tw / 2 + 14, -tHeight - 236, k.c('#6a6a6a'), 5)
  }
  // '1851' also selects the romanesque form above, so that word alone is enough to bring the
  // flanking houses. The left one, 200 wide, ends 80 short of the nave; the right one starts 20
  // past the tower.
  if (romanesque && k.says('houses', 'bourg', '1851')) {
    for (const s of [-1, 1])
      out += townhouse(k, s < 0 ? nx - 280 : tBase + tw + 20, 0, 200, 2, { floorH: 70, roof: 'pitched' })
  }
  if (k.has('trees')) for (const s of [-1, 1]) out += tree(k, s * (w / 2 + 90), 20, 300, { type: 'round' })
  out += finishSquare(k, w, { lamps: !romanesque })
  return out
}

export function townHall(k) {
  const w = 860
  const h = 300
  k.frame(w + 60, h + 260, { fill: 0.62 })
  let out = square(k, w)
  out += shadow(k, 0, 6, w * 0.55, 24, 0.35)
  const x0 = -w / 2
  out += wall(k, x0, -h, w, h, { courses: 1 })
  // Index 4 is the middle of nine bays, where the door goes. The pavilion also paints over the
  // windows beside it: they are centred near 96 from the axis and end near 115, inside its edge at
  // 120.
  out += windowRow(k, x0, -h * 0.45, w, 9, 38, h * 0.3, { style: 'arch', skip: [4] })
  out += windowRow(k, x0, -h * 0.9, w, 9, 34, h * 0.28, { style: 'tall', shutters: false })
  out += cornice(k, x0, -h - 14, w)
  out += mansard(k, x0 + 10, -h - 84, w - 20, 70, { dormers: 7 })
  // central pavilion: balcony, pediment with the clock, belfry
  const cw = 240
  out += wall(k, -cw / 2, -h - 60, cw, h + 60, { color: P.stone })
  out += columns(k, -cw / 2 + 10, -h * 0.95, cw - 20, h * 0.55, 4, { width: 16 })
  out += door(k, 0, -h * 0.42, 80, h * 0.42, { arch: true })
  out += windowAt(k, 0, -h * 0.88, 54, h * 0.33, { style: 'arch' })
  out += balcony(k, -cw / 2 + 20, -h * 0.58, cw - 40, 30)
  out += cornice(k, -cw / 2, -h - 74, cw)
  out += pediment(k, 0, -h - 170, cw + 10, 100)
  out += clock(k, 0, -h - 118, 34)
  // The stack closes because the offsets agree: the pediment covers -h - 170 to -h - 70, the
  // belfry -h - 250 to -h - 170, and the dome starts at -h - 250. A change to one height has to be
  // carried upwards.
  out += rect(-34, -h - 250, 68, 80, k.c(P.stone2)) + path(archPath(-16, -h - 240, 32, 56), k.c('#2a2e36'))
  out += dome(k, 0, -h - 250, 80, 70, { color: P.roof, style: 'ogee', ribs: 3 })
  out += steps(k, 0, 0, cw * 0.9, 3, 10)
  // In portrait the fountain stands on the axis, well forward at y = 260. Otherwise it moves to
  // the side given by the sign of k.light, which leaves the entrance in view.
  if (k.has('fountain')) {
    out += fountain(k, k.portrait ? 0 : w * 0.42 * k.light, k.portrait ? 260 : 120, 170 * k.depth(120))
  }
  out += finishSquare(k, w, { people: k.has('people') ? 'people' : null })
  // This crowd needs the people tag to be absent, so it cannot double the one from finishSquare.
  // It is larger, 14 or 10 against 8 or 5, and has no parasols.
  if (!k.has('people') && k.says('1944', 'crowd', 'liberation'))
    out += walkers(k, { count: k.portrait ? 14 : 10, y0: 30, h: 80, parasols: false })
  return out
}

export function grandHotel(k) {
  const w = 820
  const floors = 5
  const fh = 80
  const h = floors * fh + 40
  k.frame(w + 80, h + 170, { fill: 0.62 })
  let out = square(k, w)
  out += shadow(k, 0, 6, w * 0.55, 24, 0.35)
  const x0 = -w / 2
  // One flag carries the wartime look: upper windows closed, awnings and marquee left out,
  // entrance unlit.
  const wartime = k.says('1939', '1940', '1942', 'requisition', 'occupation', 'hospital')
  out += wall(k, x0, -h, w, h, { courses: 0 })
  out += rect(x0, -fh * 1.2, w, fh * 1.2, k.c(shade(P.stone, -0.06)))
  const bays = 10
  // Floor 1 gives y = -160 - 20 + 16 = -164, and panes 48 high reach down to -116, clear of the
  // base band that ends at -96. Floor 4 starts at -404, under the wall top at -440; the extra 40
  // in h provides that room.
  for (let f = 1; f < floors; f++) {
    const y = -fh * (f + 1) - 20 + fh * 0.2
    out += windowRow(k, x0, y, w, bays, 30, fh * 0.6, {
      style: f === 1 ? 'arch' : 'tall',
      balcony: f === 1 || f === 3,
      closed: wartime,
    })
    // The awnings work out the bay centres themselves, 82 apart, and step back 26, half their
    // width. They need the same bays value as the windows to stay above them.
    if (f === 2 && !wartime) {
      for (let i = 0; i < bays; i++)
        out += awning(k, x0 + (w / bays) * (i + 0.5) - 26, y - 14, 52, 26, {
          colors: ['#b8453a', '#f6efe0'],
          stripes: 5,
        })
    }
  }
  // ground floor: arcade and entrance marquee
  out += windowRow(k, x0, -fh * 1.05, w, bays, 46, fh * 0.85, { style: 'arch', skip: [4, 5] })
  // The door, 90 wide, stands across the joint between the skipped bays 4 and 5. An undefined lit
  // counts as no value given, while false settles it for wartime.
  out += door(k, 0, -fh * 1.05, 90, fh * 1.05, { arch: true, lit: wartime ? false : undefined })
  if (!wartime) out += awning(k, -110, -fh * 1.3, 220, 40, { colors: ['#2f7d6d', '#f2ead8'] })
  out += cornice(k, x0, -h - 14, w)
  out += mansard(k, x0 + 10, -h - 100, w - 20, 86, { dormers: 8 })
  for (const s of [-1, 1]) {
    const px = s < 0 ? x0 - 10 : -x0 - 110
    out += rect(px, -h - 14, 120, 14, k.c(P.stone2))
    out += dome(k, px + 60, -h - 14, 120, 130, { color: P.roofDark, style: 'ogee', ribs: 4 })
  }
  // The car comes before finishSquare so that walkers can pass in front of it. Its colour and
  // facing are drawn from k.rng only when the tag is present, which also shifts the walkers that
  // follow.
  if (k.has('car-1930s'))
    out += car1930s(k, k.portrait ? -120 : -w * 0.3, k.portrait ? 180 : 90, 120 * k.depth(90), {
      color: k.rng.pick(['#1f2e45', '#3a2a2a', '#2f3a30']),
      facing: k.rng.sign(),
    })
  out += finishSquare(k, w, { people: 'people' })
  return out
}

export function villa(k) {
  const moorish = k.says('mauresque', 'moorish', 'horseshoe', 'tiles')
  const w = 620
  k.frame(w + 220, 560, { fill: 0.6 })
  let out = outdoor(k, { treeH: 200 })
  const colour = moorish ? '#f1e3c8' : k.rng.pick(['#efe4cf', '#e9dcc3', '#f0d9c0'])
  const x0 = -w / 2
  const h = 300
  out += shadow(k, 0, 0, w * 0.6, 20, 0.35)
  out += wall(k, x0, -h, w, h, { color: colour })
  if (moorish) {
    for (let i = 0; i < 4; i++) {
      const cx = x0 + 80 + i * 120
      for (const y of [-h * 0.45, -h * 0.9]) {
        // The horseshoe comes from an arc of radius 34 across an opening only 52 wide: with the
        // large-arc flag set it takes the long way round and bulges past the jambs. The glass
        // repeats this with radius 27 over 40, leaving a frame about 6 wide.
        out += path(
          `M${n(cx - 26)},${n(y + 110)}V${n(y + 40)}A34,34 0 1 1 ${n(cx + 26)},${n(y + 40)}V${n(y + 110)}Z`,
          k.c('#c99a5a'),
        )
        out += path(
          `M${n(cx - 20)},${n(y + 108)}V${n(y + 42)}A27,27 0 1 1 ${n(cx + 20)},${n(y + 42)}V${n(y + 108)}Z`,
          glassFill(k, isLit(k)),
        )
      }
    }
    for (let i = 0; i < 24; i++)
      out += rect(x0 + i * (w / 24), -h * 0.52, w / 24 - 2, 16, k.c(i % 2 ? '#2f7d6d' : '#4e9cc7'))
    out += rect(x0 - 10, -h - 20, w + 20, 20, k.c('#c99a5a'))
    for (let i = 0; i < 16; i++)
      out += path(`M${n(x0 + i * (w / 16))},${n(-h - 20)}l${n(w / 32)},-24l${n(w / 32)},24Z`, k.c('#c99a5a'))
  } else {
    out += windowRow(k, x0, -h * 0.42, w, 4, 44, 92, { style: 'arch', shutters: true, frame: colour })
    out += windowRow(k, x0, -h * 0.9, w, 4, 40, 78, { style: 'rect', shutters: true, frame: colour })
    // bow window
    out += rect(-90, -h * 0.55, 180, h * 0.55, k.c(shade(colour, 0.06)))
    out += windowRow(k, -90, -h * 0.5, 180, 3, 36, 100, { style: 'tall', frame: colour })
    out += poly(
      [
        [-100, -h * 0.55],
        [100, -h * 0.55],
        [80, -h * 0.62],
        [-80, -h * 0.62],
      ],
      k.c(P.roof),
    )
    out += hipRoof(k, x0, -h - 110, w, 110, { color: k.rng.pick([P.roof, '#b8634a']), ridge: 0.45 })
    for (let i = 0; i < 12; i++) out += rect(x0 + 20 + i * ((w - 40) / 12), -h - 6, 20, 8, k.c('#f6efe0'))
  }
  // turret
  const tx = k.light < 0 ? x0 - 40 : -x0 - 100
  // The turret projects 40 beyond the house on the side chosen by k.light: from -350 to -210, or
  // from 210 to 350. It follows the roof so that it covers the roof's end.
  out += wall(k, tx, -h - 80, 140, h + 80, { color: shade(colour, -0.04) })
  out += windowAt(k, tx + 70, -h * 0.45, 40, 90, { style: 'arch', frame: colour })
  out += windowAt(k, tx + 70, -h - 40, 40, 80, { style: moorish ? 'arch' : 'rect', frame: colour })
  if (moorish) out += dome(k, tx + 70, -h - 80, 150, 150, { color: P.copper, style: 'ogee', ribs: 5 })
  else
    out +=
      poly(
        [
          [tx - 16, -h - 80],
          [tx + 156, -h - 80],
          [tx + 70, -h - 290],
        ],
        k.c(P.roofDark),
      ) + line(tx + 70, -h - 290, tx + 70, -h - 330, k.c('#6a6a6a'), 5)
  // The door keeps away from the turret: its centre is at -110 when the turret is on the right and
  // at 150 when it is on the left.
  out += door(k, -x0 - (tx > 0 ? 420 : 160), -160, 70, 160, { arch: true })
  // garden wall with an iron gate, in front
  const gy = 120
  const v = k.view
  // From here the layers come towards the viewer and the order matters. Grass covers y = 60 to
  // 140, planting stands on it, the wall hides 80 to 120, and the paving painted from 120 down
  // trims the grass that runs past the wall.
  out += rect(v.x, gy - 60, v.w, 80, k.c(grass(k)[0]))
  if (k.has('garden')) {
    out += flowers(k, x0 - 60, -90, gy - 50, 40) + flowers(k, 90, -x0 + 60, gy - 50, 40)
    out +=
      tree(k, x0 - 90, gy - 40, 260, { type: 'round' }) +
      tree(k, -x0 + 110, gy - 40, 300, { type: moorish ? 'palm' : 'conifer' })
  }
  out += rect(v.x, gy - 40, v.w, 40, k.c(P.stone2))
  // The railings are 70 high from gy - 110, so they end on top of the wall at gy - 40. They stop
  // 90 from the axis, and the posts drawn next, from 84 to 116, cover the cut ends.
  out += ironRail(k, v.x, gy - 110, -90 - v.x, 70) + ironRail(k, 90, gy - 110, v.right - 90, 70)
  for (const s of [-1, 1])
    out +=
      rect(s * 100 - 16, gy - 150, 32, 150, k.c(P.stone)) +
      rect(s * 100 - 22, gy - 158, 44, 14, k.c(P.stone2))
  // The gate is 168 wide to fill the gap between the posts' inner faces, -84 to 84; the arch below
  // uses the same two ends.
  out += ironRail(k, -84, gy - 130, 168, 120, { color: P.ironDark })
  out += path(
    `M-84,${n(gy - 130)}Q0,${n(gy - 190)} 84,${n(gy - 130)}`,
    'none',
    `stroke="${k.c(P.ironDark)}" stroke-width="6"`,
  )
  out += rect(
    v.x,
    gy,
    v.w,
    v.bottom - gy,
    k.lin([
      [0, k.c(paving(k)[0])],
      [1, k.c(paving(k)[1])],
    ]),
  )
  if (k.portrait) out += sideTrees(k, { y: v.bottom * 0.55, h: 600, clear: w / 2 + 60 })
  return out
}

/**
 * y is the line the wheels stand on, s sets the scale, and facing must be 1 or -1, since it
 * multiplies the offsets of carriages, cab, chimney and lamp.
 */
function train(k, x, y, s, facing) {
  const body = k.c('#2a3a4f')
  const red = k.c('#8a3a32')
  let out = ''
  // carriages
  for (let i = 1; i <= 3; i++) {
    // Carriages trail behind the engine at a pitch of 2.3 s. Bodies are 2.2 s long, which leaves a
    // gap of 0.1 s, while the roofs are 2.3 s long and just meet.
    const cx = x - facing * i * s * 2.3
    out += rect(
      cx - s * 1.1,
      y - s * 1.0,
      s * 2.2,
      s * 0.8,
      k.c(i % 2 ? '#3f6a5a' : '#5a4a3a'),
      `rx="${n(s * 0.08)}"`,
    )
    out += rect(cx - s * 1.15, y - s * 1.08, s * 2.3, s * 0.12, k.c('#3a3a40'), `rx="${n(s * 0.06)}"`)
    for (let j = 0; j < 4; j++)
      out += rect(cx - s * 0.95 + j * s * 0.5, y - s * 0.88, s * 0.32, s * 0.3, glassFill(k, isLit(k, 0.8)))
    out +=
      circle(cx - s * 0.6, y - s * 0.14, s * 0.14, k.c('#222')) +
      circle(cx + s * 0.6, y - s * 0.14, s * 0.14, k.c('#222'))
  }
  // locomotive
  out += rect(x - s * 1.1, y - s * 0.85, s * 1.6, s * 0.55, body, `rx="${n(s * 0.25)}"`)
  const cab = x - facing * s * 0.9
  out += rect(cab - s * 0.4, y - s * 1.2, s * 0.8, s * 0.9, body)
  out += rect(cab - s * 0.5, y - s * 1.28, s, s * 0.1, k.c('#1a1a20'))
  out += rect(cab - s * 0.2, y - s * 1.1, s * 0.35, s * 0.3, glassFill(k, isLit(k)))
  const chimney = x + facing * s * 0.3
  out +=
    rect(chimney - s * 0.09, y - s * 1.15, s * 0.18, s * 0.32, body) +
    rect(chimney - s * 0.13, y - s * 1.2, s * 0.26, s * 0.07, k.c('#1a1a20'))
  out += rect(x - s * 1.15, y - s * 0.34, s * 1.9, s * 0.1, red)
  for (let j = 0; j < 3; j++) out += circle(x - s * 0.7 + j * s * 0.45, y - s * 0.2, s * 0.2, k.c('#1a1a1e'))
  out += circle(x + facing * s * 0.55, y - s * 0.6, s * 0.08, k.dark ? '#fff1c0' : k.c('#e6e2d2'))
  // The steam starts 0.1 s above the chimney cap and comes last, so it drifts over the train.
  out += steamPuffs(k, chimney, y - s * 1.3, s * 1.2, s * 2.2, { count: 7, opacity: 0.7 })
  return out
}

export function station(k) {
  const w = 960
  const h = 260
  k.frame(w + 60, h + 300, { fill: 0.64 })
  let out = square(k, w)
  const x0 = -w / 2
  const shedW = 380
  // Shed and building swap sides with the sign of k.light. Below zero the building runs from -480
  // to 100 and the shed from 100 to 480; otherwise the shed is on the left. bx must mirror shedX
  // or the two would overlap.
  const shedX = k.light < 0 ? -x0 - shedW : x0
  const bx = k.light < 0 ? x0 : x0 + shedW
  const bw = w - shedW
  out += shadow(k, 0, 6, w * 0.55, 24, 0.35)
  // train shed: glass gable over the platform, train inside
  out += rect(shedX, -h * 0.95, shedW, h * 0.95, k.c('#4a5560'))
  const facing = shedX < 0 ? 1 : -1
  // facing points the engine at the station building, and the 120 shifts it that way from the
  // middle of the shed. The train goes in before the platform, posts and glass so that it appears
  // to stand inside.
  if (k.has('train')) out += train(k, shedX + shedW / 2 + facing * 120, -20, 60, facing)
  out += rect(shedX, -20, shedW, 20, k.c(P.stone2))
  for (let i = 0; i <= 6; i++) out += rect(shedX + (shedW * i) / 6 - 5, -h * 0.95, 10, h * 0.95, k.c(P.iron))
  out += glassRoof(k, shedX - 10, -h * 0.95 - 170, shedW + 20, 170, { kind: 'gable', ribs: 10 })
  // station building
  out += wall(k, bx, -h, bw, h, { courses: 1 })
  out += windowRow(k, bx, -h * 0.5, bw, 6, 50, h * 0.42, { style: 'arch', skip: [] })
  out += windowRow(k, bx, -h * 0.92, bw, 6, 40, h * 0.28, { style: 'rect' })
  out += cornice(k, bx, -h - 14, bw)
  out += mansard(k, bx + 8, -h - 76, bw - 16, 62, { dormers: 5 })
  // clock tower
  const cx = bx + bw / 2
  // plinth is off because this wall stands on the roof, not the ground. The pieces above share
  // edges: the tower's top is -h - 200, the cornice starts at -h - 214, and the roof, 86 high from
  // -h - 300, comes down to exactly that line.
  out += wall(k, cx - 60, -h - 200, 120, 200, { color: P.stone2, plinth: false })
  out += clock(k, cx, -h - 140, 38)
  out += cornice(k, cx - 60, -h - 214, 120, { color: P.stone2 })
  out += hipRoof(k, cx - 66, -h - 300, 132, 86, { color: P.roofDark, ridge: 0.1 })
  out += line(cx, -h - 300, cx, -h - 340, k.c('#6a6a6a'), 5)
  out += finishSquare(k, w, { people: 'people' })
  return out
}

export function postOffice(k) {
  const w = 820
  const h = 320
  k.frame(w + 60, h + 120, { fill: 0.62 })
  let out = square(k, w)
  out += shadow(k, 0, 6, w * 0.55, 24, 0.35)
  const brick = '#c8935a'
  const concrete = '#e6dccb'
  const x0 = -w / 2
  out += wall(k, x0, -h, w, h, { color: brick })
  // stepped central block and vertical piers
  out += wall(k, -170, -h - 70, 340, h + 70, { color: concrete })
  out += rect(-130, -h - 110, 260, 40, k.c(concrete))
  out += rect(-80, -h - 140, 160, 30, k.c(concrete))
  // The panes are 230 high, from -310 to -80, and so stop where the entrance block begins. Five
  // bars at a pitch of about 38 divide each pane into six.
  for (let i = 0; i < 4; i++) {
    const cx = -120 + i * 80
    out += rect(cx - 24, -h + 10, 48, h - 90, glassFill(k, isLit(k)))
    for (let j = 1; j < 6; j++) out += rect(cx - 24, -h + 10 + j * ((h - 90) / 6), 48, 3, k.c('#5a4a3a'))
  }
  for (let i = 0; i < 5; i++) out += rect(-150 + i * 80 - 8, -h - 40, 16, h - 40, k.c(shade(concrete, 0.08)))
  // relief band with sunburst and wave pattern
  for (let i = 0; i < 12; i++) {
    // Twelve arcs of 25 fill exactly the 300 of the band beneath, from -150 to 150. Changing the
    // count means changing the pitch.
    const bx = -150 + i * 25
    out += path(
      `M${n(bx)},${n(-h - 20)}q12.5,-22 25,0`,
      'none',
      `stroke="${k.c(shade(concrete, -0.2))}" stroke-width="4"`,
    )
  }
  out += rect(-150, -h - 56, 300, 8, k.c(shade(concrete, -0.12)))
  for (const s of [-1, 1]) {
    const wx = s < 0 ? x0 : 170
    out += windowRow(k, wx, -h * 0.85, w / 2 - 170, 3, 50, h * 0.65, { style: 'tall', frame: concrete })
    out += rect(wx, -h - 8, w / 2 - 170, 12, k.c(concrete))
  }
  out += rect(-90, -80, 180, 80, k.c('#3c4a52'))
  // Two leaves of 75 in a surround of 180 leave 10 of dark frame at each side and 10 between them.
  out += rect(-80, -74, 75, 74, glassFill(k, isLit(k))) + rect(5, -74, 75, 74, glassFill(k, isLit(k)))
  out += steps(k, 0, 0, 300, 3, 9, { color: concrete })
  // The bikes are about 135 long but only 70 apart, so they overlap as in a rack. Each is 6 lower
  // than the last and therefore has to be painted later, as the nearer one.
  if (k.has('bikes'))
    for (let i = 0; i < 3; i++) out += bicycle(k, w * 0.3 * k.light + i * 70, 40 + i * 6, 90)
  out += finishSquare(k, w)
  return out
}

export function cinema(k) {
  const w = 640
  const h = 380
  k.frame(w + 200, h + 160, { fill: 0.6 })
  let out = outdoor(k, { treeH: 140 })
  out += plaza(k, { topW: w * 1.6, bottomW: k.view.w * 1.4 })
  const lit = k.dark || k.has('night-lights')
  // The neighbours are 220 wide and set 10 clear of the cinema's walls, hence 230 on the left,
  // where x is the left edge, and 10 on the right.
  for (const s of [-1, 1]) out += townhouse(k, s < 0 ? -w / 2 - 230 : w / 2 + 10, 0, 220, 3, { floorH: 100 })
  const col = '#efe2c8'
  out += wall(k, -w / 2, -h, w, h, { color: col })
  // stepped top and the central fin (a blank sign)
  out += rect(-w / 2 + 40, -h - 40, w - 80, 40, k.c(col)) + rect(-w / 2 + 100, -h - 70, w - 200, 30, k.c(col))
  out += rect(-40, -h - 190, 80, 300, k.c('#b8453a'))
  // Bulbs 44 apart run from -540 to -320, inside the fin, which covers -570 to -270. The glows on
  // the next line repeat the formula and must keep in step.
  for (let i = 0; i < 6; i++) out += circle(0, -h - 160 + i * 44, 12, lit ? '#fff0b8' : k.c('#e9dcc3'))
  if (lit) for (let i = 0; i < 6; i++) out += glow(k, 0, -h - 160 + i * 44, 40, '#ffd27a', 0.5)
  for (const s of [-1, 1])
    for (let i = 0; i < 3; i++)
      out += rect(s * (80 + i * 60) - 14, -h + 30, 28, h - 170, glassFill(k, isLit(k)))
  // marquee with bulbs
  out += rect(-w / 2 - 20, -130, w + 40, 44, k.c(P.navy))
  for (let i = 0; i < 24; i++) {
    // Dividing by 23 rather than 24 puts the last bulb on the far end: the row runs from -330 to
    // 330, 10 inside the marquee at both sides.
    const bx = -w / 2 - 10 + i * ((w + 20) / 23)
    out += circle(bx, -108, 6, lit ? '#fff1c0' : k.c('#e9dcc3'))
    if (lit && i % 2) out += glow(k, bx, -108, 24, '#ffd27a', 0.45)
  }
  out += rect(-w / 2 + 40, -86, w - 80, 86, k.c('#3a2f2a'))
  for (let i = 0; i < 3; i++) out += rect(-120 + i * 90, -80, 70, 80, glassFill(k, lit))
  // The inner panel is 6 smaller all round, which leaves the pale frame. Each poster picks its own
  // colour, so this takes two draws from k.rng.
  for (const s of [-1, 1])
    out +=
      rect(s * (w / 2 - 90) - 30, -80, 60, 74, k.c('#f2ead8')) +
      rect(s * (w / 2 - 90) - 24, -74, 48, 62, k.c(k.rng.pick(['#4e9cc7', '#d9a441', '#8a6a8e'])))
  if (lit) out += glow(k, 0, -40, w * 0.6, '#ffcf7a', 0.4)
  out += finishSquare(k, w, { people: 'people', lamps: false })
  return out
}

export function offices(k) {
  const w = 860
  const h = 300
  k.frame(w + 80, h + 120, { fill: 0.62 })
  let out = outdoor(k, { treeH: 160 })
  out += plaza(k, { topW: w * 1.1, bottomW: k.view.w * 1.2, color: '#e6e2d8', joints: true })
  out += shadow(k, 0, 6, w * 0.55, 24, 0.35)
  const x0 = -w / 2
  const floors = 3
  const fh = h / floors
  out += rect(
    x0,
    -h,
    w,
    h,
    k.lin([
      [0, k.c('#cfe3ea')],
      [1, k.c('#7fa3b8')],
    ]),
  )
  // Three floors have four edges, so the loop includes f = floors. Each band is 12 high and
  // centred on its edge, at -300, -200, -100 and 0.
  for (let f = 0; f <= floors; f++) out += rect(x0 - 10, -h + f * fh - 6, w + 20, 12, k.c('#f2efe8'))
  for (let i = 0; i <= 16; i++) out += rect(x0 + (w * i) / 16 - 2, -h, 4, h, k.c('#f2efe8'), 'opacity="0.8"')
  // wooden louvres on part of the facade
  const lx = k.light < 0 ? x0 + w * 0.55 : x0 + 40
  for (let i = 0; i < 22; i++) out += rect(lx + i * 16, -h + 10, 8, h - 20, k.c('#b98a5a'))
  // This tint follows the slabs, mullions and louvres so that it warms them too, while the
  // entrance drawn afterwards keeps its own glass.
  if (k.night || k.time === 'dusk') out += rect(x0, -h, w, h, '#ffd98a', 'opacity="0.25"')
  out += rect(x0 - 40, -h - 20, w + 80, 20, k.c('#f2efe8'))
  // green roof
  out += rect(x0, -h - 34, w, 14, k.c('#6aa361'))
  out += rect(-80, -fh, 160, fh, glassFill(k, k.dark))
  for (const s of [-1, 1]) out += tree(k, s * (w / 2 + 60), 10, 260, { type: 'round' })
  out += finishSquare(k, w, { lamps: false })
  return out
}

export function clinic(k) {
  const w = 860
  const h = 230
  k.frame(w + 80, h + 160, { fill: 0.62 })
  let out = outdoor(k, { treeH: 160 })
  out += plaza(k, { topW: w * 1.1, bottomW: k.view.w * 1.2, color: '#e8e4dc' })
  out += shadow(k, 0, 6, w * 0.55, 24, 0.35)
  const x0 = -w / 2
  const stone = '#efe8dc'
  out += wall(k, x0, -h, w, h, { color: stone, plinth: false })
  out += wall(k, -w * 0.18, -h - 90, w * 0.55, h + 90, { color: '#f6f2ea', plinth: false })
  for (let f = 0; f < 3; f++) out += rect(x0 + 30, -h + 30 + f * 66, w * 0.3, 40, glassFill(k, isLit(k)))
  for (let f = 0; f < 4; f++)
    out += rect(-w * 0.18 + 30, -h - 60 + f * 72, w * 0.55 - 60, 44, glassFill(k, isLit(k)))
  // The strip begins where the tall block ends, since -0.18 + 0.55 = 0.37 of w. Moving or resizing
  // that block means changing this number as well.
  out += rect(w * 0.37, -h + 30, w * 0.1, h - 30, glassFill(k, isLit(k)))
  // entrance canopy and the plain green sign panel
  out +=
    rect(-150, -96, 300, 16, k.c('#f6f2ea')) +
    rect(-140, -80, 8, 80, k.c('#cfd6d8')) +
    rect(132, -80, 8, 80, k.c('#cfd6d8'))
  // The entrance glass is 80 high and meets the underside of the canopy at -80. It is painted over
  // the tall block's lowest window strip, so it has to come later.
  out += rect(-100, -80, 200, 80, glassFill(k, k.dark))
  out += rect(-w * 0.18 + 20, -h - 130, 120, 34, k.c('#2f9d6d'), 'rx="6"')
  for (const s of [-1, 1]) out += tree(k, s * (w / 2 + 50), 10, 240, { type: 'round' })
  out += finishSquare(k, w, { lamps: false })
  return out
}

export function school(k) {
  const w = 900
  const h = 260
  k.frame(w + 60, h + 160, { fill: 0.62 })
  let out = outdoor(k, { treeH: 160 })
  // The yard replaces the paved forecourt. It starts at y = 0, so k.view.bottom serves directly as
  // its height.
  out += rect(
    k.view.x,
    0,
    k.view.w,
    k.view.bottom,
    k.lin([
      [0, k.c('#e2d7c0')],
      [1, k.c('#cdbd9c')],
    ]),
  )
  out += shadow(k, 0, 6, w * 0.55, 24, 0.35)
  const x0 = -w / 2
  out += wall(k, x0, -h, w, h, { color: '#e9dcc3', courses: 1 })
  out += windowRow(k, x0, -h * 0.45, w, 10, 44, h * 0.33, { style: 'tall' })
  out += windowRow(k, x0, -h * 0.9, w, 10, 44, h * 0.33, { style: 'tall' })
  out += cornice(k, x0, -h - 14, w)
  out += hipRoof(k, x0, -h - 90, w, 76, { color: P.roof, ridge: 0.7 })
  // This bay replaces a skip list: with ten bays of 90, the middle windows are centred 45 from the
  // axis and end at 67, so a wall reaching 80 either side hides them. It must therefore follow
  // both window rows.
  out += wall(k, -80, -h - 40, 160, h + 40, { color: P.stone2 })
  out += door(k, 0, -h * 0.42, 80, h * 0.42)
  out += clock(k, 0, -h + 20, 30)
  // The heights close up from below: the pediment comes down to the bay's top at -h - 40, and the
  // turret above covers -h - 160 to -h - 100, where the pediment begins.
  out += pediment(k, 0, -h - 100, 170, 60)
  out +=
    rect(-16, -h - 160, 32, 60, k.c(P.stone2)) +
    poly(
      [
        [-26, -h - 160],
        [26, -h - 160],
        [0, -h - 196],
      ],
      k.c(P.roofDark),
    )
  // courtyard trees and a low wall
  for (const s of [-1, 1])
    out += tree(k, s * 320, 120, 320, { type: k.season === 'autumn' ? 'round' : 'plane' })
  // The crowd depends on the students tag, not people, and its figures are 64 high instead of the
  // usual 80. finishSquare is not called here, so the portrait trees are added separately below.
  if (k.has('students')) out += walkers(k, { count: k.portrait ? 12 : 9, y0: 40, h: 64, parasols: false })
  if (k.portrait) out += sideTrees(k, { y: k.view.bottom * 0.5, h: 600, clear: w / 2 })
  return out
}

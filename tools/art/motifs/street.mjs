// Streets and markets: covered market, shopping street, café terrace,
// market stalls, bakery window, tourist train, festival, wartime street.
import { shade } from '../lib/color.mjs'
import {
  P,
  circle,
  crowd,
  ellipse,
  glow,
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
} from '../lib/kit.mjs'
import {
  archPath,
  awning,
  cornice,
  door,
  glassFill,
  houseRow,
  mansard,
  townhouse,
  wall,
  windowRow,
} from '../lib/build.mjs'
import { bicycle, car1930s, stringLights } from '../lib/props.mjs'
import { outdoor, paving, plaza, walkers } from '../lib/settings.mjs'

/**
 * crate looks its colours up by key, so a new kind needs an entry here. The cheese and bread
 * branches cycle through the first three colours and need at least that many.
 */
const PRODUCE = {
  fruit: ['#e45f3b', '#f2a93b', '#f2d04e', '#8cc04e', '#c43b4e'],
  veg: ['#4f8f3e', '#e8773e', '#8a3a6a', '#d9c96a'],
  cheese: ['#f2dc8a', '#e9c66a', '#f6efd0'],
  bread: ['#c98a4a', '#b8783a', '#d9a05a'],
}

/**
 * Takes y as the crate's bottom edge and heaps the goods above its top at y - h, so callers pass
 * the height of the counter. Fruit and veg draw one random colour for the whole crate; cheese and
 * bread cycle their colours and use up no random number.
 */
function crate(k, x, y, w, h, kind) {
  const cols = PRODUCE[kind]
  let out = rect(x, y - h, w, h, k.c('#a8784a')) + rect(x, y - h * 0.5, w, h * 0.08, k.c('#8a5a3a'))
  if (kind === 'cheese') {
    for (let i = 0; i < 3; i++)
      out +=
        ellipse(x + w * (0.2 + i * 0.3), y - h - w * 0.06, w * 0.15, w * 0.07, k.c(cols[i % 3])) +
        rect(x + w * (0.05 + i * 0.3), y - h - w * 0.1, w * 0.3, w * 0.06, k.c(shade(cols[i % 3], -0.1)))
  } else if (kind === 'bread') {
    for (let i = 0; i < 4; i++)
      out += ellipse(x + w * (0.15 + i * 0.23), y - h - w * 0.04, w * 0.12, w * 0.07, k.c(cols[i % 3]))
  } else {
    const c = k.c(k.rng.pick(cols))
    for (let i = 0; i < 7; i++)
      out += circle(x + w * (0.1 + (i % 4) * 0.27), y - h - w * (0.04 + Math.floor(i / 4) * 0.08), w * 0.1, c)
  }
  return out
}

// Inside the iron-and-glass hall: a nave of arches running away from us.
export function coveredMarket(k) {
  k.indoor()
  k.frame(900, 620, { fill: 0.66, lift: 120 })
  const v = k.view
  const vp = [0, -260]
  // Scales a point of the hall about the vanishing point: s = 1 leaves it in place, smaller values
  // are farther off and larger ones nearer. at(-420, 0, 0.5) gives (-210, -130). Widths and line
  // weights are multiplied by the same s to keep the perspective.
  const at = (X, Y, s) => [vp[0] + (X - vp[0]) * s, vp[1] + (Y - vp[1]) * s]
  let out = rect(
    v.x,
    v.y,
    v.w,
    v.h,
    k.lin([
      [0, k.c('#dcebec')],
      [1, k.c('#b9cfd0')],
    ]),
  )
  // far end wall with a big glazed lunette
  out += rect(-120, -420, 240, 420 - 260 + 160, k.c('#e9dcc3'))
  out += path(archPath(-90, -400, 180, 200), glassFill(k, false))
  // floor
  out += poly(
    [at(-700, 0, 0.2), at(700, 0, 0.2), [v.w * 2, v.bottom], [-v.w * 2, v.bottom]],
    k.lin([
      [0, k.c('#cfc5b2')],
      [1, k.c('#a89a82')],
    ]),
  )
  const iron = k.c(P.iron)
  const depths = []
  // Each plane is 1.3 times larger than the one behind it, which gives eleven planes from 0.22 to
  // about 3.03. The loop below relies on this rising order to paint near ribs over far ones.
  for (let s = 0.22; s < 3.2; s *= 1.3) depths.push(s)
  // draw from far to near
  for (const s of depths) {
    const [lx, ly] = at(-420, 0, s)
    const [rx] = at(420, 0, s)
    const [, top] = at(0, -520, s)
    const [, spring] = at(0, -330, s)
    // glass vault rib
    out += path(
      `M${n(lx)},${n(spring)}Q${n(lx)},${n(top)} ${n(0)},${n(top)}Q${n(rx)},${n(top)} ${n(rx)},${n(spring)}`,
      'none',
      `stroke="${iron}" stroke-width="${n(6 * s)}"`,
    )
    // columns
    for (const x of [lx, rx])
      out +=
        rect(x - 7 * s, spring, 14 * s, ly - spring, iron) +
        rect(x - 12 * s, spring - 6 * s, 24 * s, 10 * s, iron)
    // stalls along both sides
    if (s > 0.35) {
      for (const side of [-1, 1]) {
        const sx = at(side * 300, 0, s)[0]
        const w = 150 * s
        const x = side < 0 ? sx - w * 0.5 : sx - w * 0.5
        const h = 90 * s
        const kinds = ['fruit', 'cheese', 'bread', 'veg']
        out += rect(x, ly - h, w, h, k.c('#8a5a3a'))
        // The depth picks the produce, so goods vary along the nave without a random draw. At s of
        // about 1.06 the rounding gives 11, and the two crates take indexes 3 and 0, veg and
        // fruit. Stalls facing each other share s and so hold the same kinds.
        for (let i = 0; i < 2; i++)
          out += crate(
            k,
            x + i * w * 0.5 + w * 0.03,
            ly - h,
            w * 0.44,
            26 * s,
            kinds[(i + Math.round(s * 10)) % 4],
          )
        out += awning(k, x - 6 * s, ly - h - 120 * s, w + 12 * s, 34 * s, {
          colors: k.rng.pick([
            ['#2f7d6d', '#f2ead8'],
            ['#b8453a', '#f6efe0'],
            ['#003562', '#f2ead8'],
          ]),
        })
        // The posts start where the awning ends, since 120 - 34 = 86, and stand on the counter. A
        // change to the awning's place or height has to be carried over to the 86.
        out +=
          rect(x + 4 * s, ly - h - 86 * s, 6 * s, 86 * s, k.c('#5a3a26')) +
          rect(x + w - 10 * s, ly - h - 86 * s, 6 * s, 86 * s, k.c('#5a3a26'))
      }
    }
  }
  // the glass between the ribs
  out += path(
    `M${n(v.x)},${n(v.y)}H${n(v.right)}V${n(at(0, -330, 3)[1])}L0,${n(vp[1] - 60)}L${n(v.x)},${n(at(0, -330, 3)[1])}Z`,
    '#ffffff',
    'opacity="0.08"',
  )
  if (k.has('people')) {
    // Each figure is kept as its floor line y and a function that draws it, so places can be drawn
    // at random and the figures then painted far to near. The range of 220 stays inside the
    // stalls' inner edge at 300 - 75 = 225, as both scale by s.
    const items = []
    for (let i = 0; i < 8; i++) {
      const s = k.rng.range(0.5, 2.4)
      const [x, y] = at(k.rng.range(-220, 220), 0, s)
      items.push({ y, d: () => person(k, x, y, 170 * s, {}) })
    }
    items.sort((a, b) => a.y - b.y)
    out += items.map((i) => i.d()).join('')
  }
  return out
}

export function shopStreet(k) {
  k.frame(1000, 420, { fill: 0.64, lift: 40 })
  const v = k.view
  let out = outdoor(k, { treeH: 120 })
  out += houseRow(k, v.x - 40, v.right, 0, { floors: [3, 4], floorH: 92, shops: true })
  out += plaza(k, { topW: v.w * 1.2, bottomW: v.w * 1.6, color: '#e6d6b6' })
  if (k.has('planters'))
    for (let i = 0; i < 5; i++) {
      const x = v.x + ((i + 0.5) * v.w) / 5
      out +=
        rect(x - 40, 30, 80, 60, k.c('#8a7a6a')) +
        circle(x - 20, 24, 30, k.c('#4f8f4e')) +
        circle(x + 18, 20, 32, k.c('#5f9a55'))
      out += circle(x - 8, 10, 8, k.c('#e45f6b')) + circle(x + 20, 4, 8, k.c('#f2c14e'))
    }
  if (k.dark) out += stringLights(k, v.x, v.right, -330, 40, 20)
  // Portrait wins over the 'people' tag, and without either three walkers are still asked for.
  out += walkers(k, { count: k.portrait ? 9 : k.has('people') ? 7 : 3, y0: 60, h: 100 })
  return out
}

/**
 * Draws a table with two chairs standing on y, with every measure multiplied by s. parasol is a
 * colour, or null for a table without one.
 */
function bistroTable(k, x, y, s, parasol) {
  let out = shadow(k, x, y, 60 * s, 8 * s, 0.3)
  out +=
    rect(x - 3 * s, y - 70 * s, 6 * s, 70 * s, k.c('#2a2a2a')) +
    ellipse(x, y - 70 * s, 40 * s, 8 * s, k.c('#e9e4d8'))
  for (const sx of [-1, 1]) {
    const cx = x + sx * 58 * s
    out +=
      rect(cx - 18 * s, y - 48 * s, 36 * s, 6 * s, k.c('#8a5a3a')) +
      rect(cx + sx * 14 * s, y - 96 * s, 5 * s, 96 * s, k.c('#3a3a3a')) +
      rect(cx - sx * 16 * s, y - 48 * s, 4 * s, 48 * s, k.c('#3a3a3a'))
  }
  out +=
    circle(x - 10 * s, y - 80 * s, 6 * s, '#f6f6f2') +
    rect(x + 6 * s, y - 90 * s, 8 * s, 18 * s, k.c('#f2c88a'), 'opacity="0.9"')
  if (parasol) {
    // The pole rises from the tabletop at 70 to 260, where the canopy peaks: its rim is at 220 and
    // the curve climbs half of the 80 to its control point.
    out += rect(x - 3 * s, y - 260 * s, 6 * s, 190 * s, k.c('#5a4a3a'))
    out += path(
      `M${n(x - 130 * s)},${n(y - 220 * s)}Q${n(x)},${n(y - 300 * s)} ${n(x + 130 * s)},${n(y - 220 * s)}Z`,
      k.c(parasol),
    )
    out += rect(x - 130 * s, y - 222 * s, 260 * s, 10 * s, k.c(shade(parasol, -0.15)))
  }
  return out
}

export function cafeTerrace(k) {
  k.frame(1000, 460, { fill: 0.64, lift: 40 })
  const v = k.view
  let out = outdoor(k, { treeH: 120 })
  const hotel = k.says('hôtel', 'hotel', 'tea-room')
  // The two rows are bounded at -300 and 300 to leave room for the 600-wide building between them,
  // which is painted last and covers any overlap.
  out += houseRow(k, v.x - 40, -300, -60, { floors: [3, 4], floorH: 90 })
  out += houseRow(k, 300, v.right, -60, { floors: [3, 4], floorH: 90 })
  out += townhouse(k, -300, -60, 600, hotel ? 5 : 4, {
    floorH: 90,
    shop: true,
    shopColors: ['#2f7d6d', '#f2ead8'],
    roof: 'mansard',
  })
  out += rect(
    v.x,
    -60,
    v.w,
    v.bottom + 60,
    k.lin([
      [0, k.c(paving(k)[0])],
      [1, k.c(paving(k)[1])],
    ]),
  )
  const parasols = ['#f2ead8', '#b8453a', '#2f7d6d', '#f6efe0']
  const items = []
  for (let r = 0; r < (k.portrait ? 4 : 2); r++) {
    const y = 40 + r * 150
    // The scale taken from y sets both the size of the tables and their spacing. At s = 1 an even
    // row stands at -390, -130, 130 and 390; odd rows shift by 100 so that the rows do not line
    // up.
    const s = k.depth(y)
    for (let i = 0; i < 4; i++) {
      const x = (i - 1.5) * 260 * s + (r % 2) * 100
      items.push({
        y,
        // Parasols alternate like the squares of a chessboard. In row 0, tables 0 and 2 take
        // colours 0 and 2; in row 1, tables 1 and 3 take colours 2 and 0.
        d: () => bistroTable(k, x, y, s, i % 2 === r % 2 ? parasols[(i + r) % parasols.length] : null),
      })
      // One unit less than the table's y sorts a guest before the tables of the same row, so the
      // furniture is painted over the figure. The 58 matches the chair offset in bistroTable. The
      // side is chosen inside d(), at paint time, so a new sort order also changes which random
      // number each guest gets.
      if (k.has('people') && k.rng.chance(0.7))
        items.push({
          y: y - 1,
          d: () => person(k, x + k.rng.sign() * 58 * s, y - 10 * s, 120 * s, { still: true, noShadow: true }),
        })
    }
  }
  items.sort((a, b) => a.y - b.y)
  out += items.map((i) => i.d()).join('')
  if (k.dark) out += stringLights(k, -500, 500, -160, 40, 16)
  return out
}

export function marketStall(k) {
  k.frame(1000, 420, { fill: 0.64, lift: 40 })
  const v = k.view
  let out = outdoor(k, { treeH: 140 })
  out += houseRow(k, v.x - 40, v.right, -80, { floors: [2, 4], floorH: 80 })
  out += rect(v.x, v.y, v.w, -80 - v.y, skyColors(k)[2], 'opacity="0.15"')
  out += plaza(k, { topW: v.w * 1.2, bottomW: v.w * 1.5 })
  const kinds = ['fruit', 'veg', 'cheese', 'bread']
  for (let i = 0; i < 3; i++) {
    const x = -480 + i * 330
    const w = 300
    out += shadow(k, x + w / 2, 60, w * 0.6, 14, 0.3)
    out += rect(x, -40, w, 100, k.c('#efe6d4')) + rect(x, -44, w, 10, k.c('#d8c6a3'))
    // Crates 84 wide every 94 fill x + 14 to x + 286, an even margin of 14. The shifted index
    // gives each stall its own mix: the first has fruit, veg and cheese, the second veg, cheese
    // and bread.
    for (let j = 0; j < 3; j++) out += crate(k, x + 14 + j * 94, -40, 84, 30, kinds[(i + j) % 4])
    out += rect(x + 6, -280, 8, 340, k.c('#6a5a4a')) + rect(x + w - 14, -280, 8, 340, k.c('#6a5a4a'))
    // The colour list is indexed by stall number, so a fourth stall would need a fourth pair. The
    // awning starts at -300 and is painted over the post tops at -280.
    out += awning(k, x - 10, -300, w + 20, 70, {
      colors: [
        ['#2f7d6d', '#f2ead8'],
        ['#b8453a', '#f6efe0'],
        ['#d9a441', '#fbf6ea'],
      ][i],
    })
  }
  if (k.has('people')) out += walkers(k, { count: k.portrait ? 9 : 6, y0: 80, h: 110 })
  return out
}

export function bakery(k) {
  k.frame(900, 640, { fill: 0.66, lift: 60 })
  const v = k.view
  const front = '#2f5a7a'
  let out = rect(v.x, v.y, v.w, v.h, k.c('#efe4cf'))
  out += windowRow(k, v.x, -700, v.w, 4, 90, 160, { style: 'rect', shutters: true })
  // shop front
  out += rect(-480, -560, 960, 560, k.c(front))
  out += rect(-500, -600, 1000, 50, k.c(shade(front, -0.2)))
  out += awning(k, -500, -560, 1000, 90, { colors: ['#f6efe0', '#b8453a'] })
  // Everything in the window is placed from this corner. The shelves fall at wy + 110, 230 and
  // 350, and the offsets of loaves, trays and cakes are fitted to them, so they have to move
  // together.
  const wx = -420
  const ww = 620
  const wy = -440
  const wh = 360
  out += rect(wx - 14, wy - 14, ww + 28, wh + 28, k.c('#c9a65a'))
  out += rect(
    wx,
    wy,
    ww,
    wh,
    k.lin([
      [0, k.c('#fff2d8')],
      [1, k.c('#f2d9a8')],
    ]),
  )
  // shelves of bread, trays of biscuits and cakes
  const shelf = k.c('#8a5a3a')
  for (let r = 0; r < 3; r++) out += rect(wx, wy + 110 + r * 120, ww, 10, shelf)
  for (let i = 0; i < 5; i++)
    out +=
      path(`M${n(wx + 30 + i * 115)},${n(wy + 108)}q50,-60 100,-10q-50,20 -100,10Z`, k.c('#c98a4a')) +
      line(wx + 50 + i * 115, wy + 90, wx + 110 + i * 115, wy + 78, k.c('#e9c08a'), 4)
  for (let i = 0; i < 6; i++) {
    const tx = wx + 20 + i * 100
    out += ellipse(tx + 40, wy + 222, 46, 10, k.c('#d8d2c8'))
    for (let j = 0; j < 5; j++)
      out += ellipse(tx + 12 + j * 14, wy + 214 - (j % 2) * 6, 12, 6, k.c('#e0b070'))
  }
  for (let i = 0; i < 4; i++) {
    const cx = wx + 80 + i * 150
    out += ellipse(cx, wy + 342, 60, 12, k.c('#d8d2c8'))
    out += rect(
      cx - 50,
      wy + 300,
      100,
      40,
      k.c(k.rng.pick(['#f3c9d3', '#f6efe0', '#c98a4a', '#8a4a3a'])),
      'rx="10"',
    )
    out += ellipse(cx, wy + 300, 50, 10, k.c(k.rng.pick(['#e45f6b', '#f6efe0', '#f2c14e'])))
  }
  // The faint white layers must come after the goods, or the bread would not seem to lie behind
  // glass.
  out += rect(wx, wy, ww, wh, '#ffffff', 'opacity="0.08"')
  out += poly(
    [
      [wx + 60, wy + wh],
      [wx + 160, wy + wh],
      [wx + 320, wy],
      [wx + 220, wy],
    ],
    '#ffffff',
    'opacity="0.12"',
  )
  out += door(k, 330, -400, 150, 400, { arch: false, color: shade(front, -0.25) })
  out += rect(
    v.x,
    0,
    v.w,
    v.bottom,
    k.lin([
      [0, k.c('#cfc5b2')],
      [1, k.c('#a89a82')],
    ]),
  )
  return out
}

export function touristTrain(k) {
  k.frame(1000, 440, { fill: 0.64, lift: 40 })
  const v = k.view
  let out = outdoor(k, { treeH: 140 })
  out += houseRow(k, v.x - 40, v.right, -40, { floors: [2, 4], floorH: 84, shops: true })
  out += rect(v.x, -40, v.w, v.bottom + 40, k.c('#9aa0a8'))
  out += rect(v.x, -40, v.w, 30, k.c(paving(k)[0]))
  const f = k.rng.sign()
  // f is the way the train faces, 1 for right and -1 for left, and lengthwise offsets are
  // multiplied by it. Half widths such as 110 are not, since rect takes a left edge. With f = 1
  // the engine's body is centred at -20 with its left edge at -130; with f = -1 these become 20
  // and -90.
  const x0 = -f * 180
  const y = 150
  const body = k.c('#2f7d6d')
  // little engine styled like an old locomotive
  out += shadow(k, 0, y, 560, 20, 0.35)
  out += rect(x0 + f * 160 - 110, y - 150, 220, 110, body, 'rx="20"')
  out += rect(x0 + f * 110 - 50, y - 230, 100, 90, k.c('#e9dcc3'))
  out += rect(x0 + f * 110 - 60, y - 244, 120, 20, body)
  out +=
    rect(x0 + f * 230 - 14, y - 210, 28, 70, body) + rect(x0 + f * 230 - 20, y - 218, 40, 12, k.c('#d9a441'))
  out += circle(x0 + f * 260, y - 110, 14, k.dark ? '#fff1c0' : k.c('#f2ead8'))
  for (const dx of [100, 220])
    out += circle(x0 + f * dx, y - 30, 30, k.c('#2a2a2a')) + circle(x0 + f * dx, y - 30, 12, k.c('#c9c9c4'))
  // open carriages with canopies and passengers
  for (let i = 0; i < 2; i++) {
    // The carriages trail on the side away from the engine's front. They are 220 wide at a pitch
    // of 250, which leaves 30 between them: with f = 1 the centres are -270 and -520.
    const cx = x0 - f * (90 + i * 250)
    out += rect(cx - 110, y - 110, 220, 70, k.c('#f6efe0'), 'rx="10"')
    out += rect(cx - 110, y - 84, 220, 10, k.c('#b8453a'))
    if (k.has('people'))
      for (let j = 0; j < 4; j++)
        out += person(k, cx - 80 + j * 54, y - 90, 80, { still: true, noShadow: true })
    // The upper side panel is painted again over the passengers, whose feet are at y - 90, so they
    // look seated inside the carriage instead of standing in front of it.
    out += rect(cx - 110, y - 110, 220, 30, k.c('#f6efe0'))
    for (const px of [-104, 98]) out += rect(cx + px, y - 230, 6, 120, k.c('#5a5a5a'))
    out += awning(k, cx - 120, y - 250, 240, 30, { colors: ['#2f7d6d', '#f2ead8'] })
    for (const dx of [-70, 70])
      out += circle(cx + dx, y - 30, 26, k.c('#2a2a2a')) + circle(cx + dx, y - 30, 10, k.c('#c9c9c4'))
  }
  if (k.portrait) out += walkers(k, { count: 6, y0: 200, h: 100 })
  return out
}

export function festival(k) {
  k.frame(1000, 460, { fill: 0.64, lift: 40 })
  const v = k.view
  let out = outdoor(k, { treeH: 120 })
  out += houseRow(k, v.x - 40, v.right, -60, { floors: [2, 4], floorH: 84 })
  out += plaza(k, { topW: v.w * 1.2, bottomW: v.w * 1.6 })
  // small stage with a canopy and lights
  const sw = 440
  out += rect(-sw / 2, -150, sw, 110, k.c('#5a3a2a')) + rect(-sw / 2, -160, sw, 14, k.c('#8a5a3a'))
  out += rect(-sw / 2 + 10, -430, 14, 280, k.c('#3a3a40')) + rect(sw / 2 - 24, -430, 14, 280, k.c('#3a3a40'))
  out += awning(k, -sw / 2 - 20, -460, sw + 40, 60, { colors: ['#b8453a', '#f6efe0'] })
  out += rect(-sw / 2 + 24, -400, sw - 48, 240, k.c('#2a2440'))
  for (let i = 0; i < 3; i++)
    out += person(k, -120 + i * 120, -160, 150, {
      still: true,
      noShadow: true,
      kind: i === 1 ? 'woman' : 'man',
      color: P.navy,
    })
  if (k.dark) out += glow(k, 0, -300, 420, '#ffcf7a', 0.5)
  for (let i = 0; i < 4; i++)
    out += stringLights(k, v.x + (i * v.w) / 4, v.x + ((i + 1) * v.w) / 4, -380 + (i % 2) * 30, 60, 10)
  // Asks for one person per 90 units of view width, or per 45 when a crowd is wanted: a width of
  // 1800 gives 20 or 40. The depth is capped at 300 and is smaller in shallow pictures.
  out += crowd(k, v.x + 40, v.right - 40, 40, 120, Math.round(v.w / (k.has('crowd') ? 45 : 90)), {
    depth: Math.min(300, v.bottom - 60),
  })
  return out
}

export function wartime(k) {
  k.frame(1000, 460, { fill: 0.64, lift: 40 })
  const v = k.view
  let out = outdoor(k, { treeH: 120 })
  const hotel = k.says('hôtel', 'hotel')
  // the street front: every shutter closed
  let x = v.x - 40
  while (x < v.right) {
    // A width of 0 marks a stretch to skip for the hotel, and takes no random number. From x =
    // -150 the jump leads to 50. Houses that still reach into -300 to 300 lie behind the hotel
    // wall, which is painted after the loop.
    const w = hotel && x < 0 && x + 200 > 0 ? 0 : k.rng.range(160, 230)
    if (w === 0) {
      x += 200
      continue
    }
    out += townhouse(k, x, -20, w, k.rng.int(3, 4), {
      floorH: 90,
      shop: k.rng.chance(0.4),
      shopColors: ['#5a6a5a', '#d8d2c0'],
      closed: true,
    })
    x += w
  }
  if (hotel) {
    out += wall(k, -300, -480, 600, 460, { color: P.stone })
    for (let f = 0; f < 4; f++)
      out += windowRow(k, -300, -440 + f * 105, 600, 7, 30, 70, {
        style: 'tall',
        closed: true,
        balcony: f === 1,
      })
    out += cornice(k, -300, -494, 600)
    out += mansard(k, -290, -560, 580, 66, { dormers: 6 })
    out += door(k, 0, -130, 90, 110, { lit: false })
  }
  out += rect(
    v.x,
    -20,
    v.w,
    v.bottom + 20,
    k.lin([
      [0, k.c('#b9b2a2')],
      [1, k.c('#8f887a')],
    ]),
  )
  out += rect(v.x, -20, v.w, 26, k.c('#d8d0bd'))
  for (let i = 0; i < 4; i++) out += tree(k, v.x + ((i + 0.5) * v.w) / 4, 0, 520, { type: 'plane' })
  if (k.has('posters-blank'))
    for (let i = 0; i < 4; i++)
      out += rect(
        -380 + i * 190,
        -150,
        90,
        120,
        k.c(k.rng.pick(['#efe6d0', '#e6d9b8', '#d9ccaa'])),
        'opacity="0.95"',
      )
  // The sign of k.light puts the car on one side, turned towards the middle, and the bicycle on
  // the other: 1 gives a car at 260 facing -1 and a bicycle at -300.
  out += car1930s(k, k.light * 260, 120, 150, { color: '#2a2e2a', facing: -k.light })
  out += bicycle(k, -k.light * 300, 10, 120)
  if (k.has('soldiers-silhouettes'))
    for (let i = 0; i < 4; i++) {
      const px = -200 + i * 90
      out += person(k, px, 70, 150, { kind: 'man', hat: false, color: '#4a5040', still: true })
      // The cap is fitted to a figure with its feet at 70 and a height of 150: the rim lies at
      // 0.86 of that height, y -59. The person's own hat is switched off to make room, and a new
      // foot line or height has to be repeated here.
      out += path(
        `M${n(px - 16)},${n(70 - 150 * 0.86)}Q${n(px)},${n(70 - 150 * 1.05)} ${n(px + 16)},${n(70 - 150 * 0.86)}Z`,
        k.c('#3f4536'),
      )
    }
  if (k.dark) out += lamp(k, 0, 40, 300)
  return out
}

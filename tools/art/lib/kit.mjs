// The drawing context every motif receives, and the scene pieces shared by
// all motifs: camera, sky, ground, hills, water, trees, people, street
// furniture. World units: the subject is about 1000 wide, the ground line is
// y = 0 and up is negative, as in SVG.
import { makeRandom } from './random.mjs'
import { mix, shade } from './color.mjs'

/**
 * Raw colours, before any time-of-day grade. Pass them through k.c at the point of use, as water
 * does with its default P.river, or they keep their daylight look at night.
 */
export const P = {
  stone: '#e9dcc3',
  stone2: '#d8c6a3',
  stone3: '#c2ad86',
  roof: '#5b6f8a',
  roofDark: '#44576f',
  iron: '#2f7d6d',
  ironDark: '#1f5a4e',
  river: '#4e9cc7',
  riverDark: '#2f6f99',
  green: '#6aa361',
  greenDark: '#3f7f4a',
  navy: '#003562',
  cream: '#f6efe0',
  white: '#fbf8f2',
  gold: '#d9a441',
  brick: '#b86a4b',
  clay: '#c8693f',
  wood: '#8a5a3c',
  copper: '#7fb3a3',
  red: '#b8453a',
}

/**
 * Width and height in output pixels. At 1170 by 2532, background has an aspect of about 0.46 and
 * is the only size here under the 0.8 limit that makes k.frame set k.portrait.
 */
export const SIZES = {
  background: [1170, 2532],
  wide: [1170, 780],
  tile: [1200, 600],
  banner: [1170, 420],
  square: [800, 800],
}

// Time of day tints every surface colour; lit things (lamps, lit windows)
// bypass it.
const GRADES = {
  day: { tint: '#fff4e0', amount: 0.03, bright: 1 },
  golden: { tint: '#ff9a4a', amount: 0.16, bright: 0.98 },
  dusk: { tint: '#4a3f7e', amount: 0.3, bright: 0.8 },
  night: { tint: '#0f2547', amount: 0.55, bright: 0.6 },
}

const SKIES = {
  day: {
    warm: ['#86b5dc', '#bcd7ea', '#f4e8d2'],
    cool: ['#6fa6d6', '#a9cbe6', '#e5eef2'],
    green: ['#7db3d8', '#b8d8e6', '#eef0dc'],
  },
  golden: {
    warm: ['#7f9cc4', '#f1c38c', '#f6a35c'],
    cool: ['#7090bd', '#e4bc98', '#f0a770'],
    green: ['#7e9fbf', '#eec690', '#f2aa66'],
  },
  dusk: {
    warm: ['#27335f', '#7d5f92', '#ef9c78'],
    cool: ['#1f2d5a', '#5f5f96', '#e2937e'],
    green: ['#26355c', '#6f6690', '#e6a07a'],
  },
  night: {
    warm: ['#06152b', '#0d2747', '#26456b'],
    cool: ['#04122a', '#0b2445', '#1f3e66'],
    green: ['#06172a', '#0d2a45', '#234766'],
  },
}

export const SEASON_GRASS = {
  spring: ['#8fc06e', '#5f9a52'],
  summer: ['#86b25f', '#4f8a48'],
  autumn: ['#a2ad62', '#6f8048'],
  winter: ['#e3e9ec', '#c3cfd6'],
}

const FOLIAGE = {
  spring: ['#8cc46a', '#6fae58', '#a9d27c', '#7dbb62'],
  summer: ['#6aa361', '#4f8f4e', '#5e9a55', '#3f7f4a'],
  autumn: ['#d98e3a', '#c2602e', '#e0b04a', '#b8923e', '#a9682f'],
  winter: ['#6b7f6a'],
}

/**
 * Tints first, then darkens. At night #ffffff moves 55% towards the tint, giving #7b879a, and then
 * 40% towards black, giving #4a515c. Grading a colour twice would tint and darken it twice, so
 * callers pass raw colours.
 */
function gradeColor(color, time) {
  const g = GRADES[time] ?? GRADES.day
  const tinted = mix(color, g.tint, g.amount)
  return g.bright === 1 ? tinted : mix(tinted, '#000000', 1 - g.bright)
}

export function createKit({
  W,
  H,
  time = 'day',
  season = 'summer',
  palette = 'warm',
  seed = 0,
  extra = [],
  out = '',
  subject = '',
}) {
  // Unknown time, season or palette names fall back to day, summer and warm here, so later lookups
  // such as SKIES[k.time][k.palette] need no guard. Pieces that vary draw from the one rng kept
  // here, so adding or reordering a draw changes what later pieces receive.
  const k = {
    W,
    H,
    time: GRADES[time] ? time : 'day',
    season: FOLIAGE[season] ? season : 'summer',
    palette: ['warm', 'cool', 'green'].includes(palette) ? palette : 'warm',
    seed,
    extras: new Set(extra),
    rng: makeRandom(`${seed}|${out}`),
    defs: [],
    count: 0,
  }
  k.has = (name) => k.extras.has(name)
  // Motifs read a few style words from the subject ("Romanesque", "iron"…).
  k.says = (...words) => words.some((w) => subject.toLowerCase().includes(w.toLowerCase()))
  k.night = k.time === 'night'
  k.dark = k.time === 'night' || k.time === 'dusk'
  k.winter = k.season === 'winter'
  // The grade is applied when a colour is asked for, and the result is a plain string. Pieces must
  // call k.c while drawing; changing k.c later, as k.indoor does, leaves markup already built as
  // it was.
  k.c = (color) => gradeColor(color, k.time)
  // One counter serves every prefix, so gradients and clip paths in the same picture get distinct
  // ids, for instance l0, r1, c2.
  k.id = (prefix = 'g') => `${prefix}${k.count++}`
  // Sun side: -1 light from the left, 1 from the right.
  k.light = k.rng.sign()

  // Gradients: stops are [offset, colour, opacity?] with colours already final.
  k.lin = (stops, [x1, y1, x2, y2] = [0, 0, 0, 1], user = false) => {
    const id = k.id('l')
    const units = user ? ' gradientUnits="userSpaceOnUse"' : ''
    k.defs.push(
      `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"${units}>${stopsSvg(stops)}</linearGradient>`,
    )
    return `url(#${id})`
  }
  k.rad = (stops, { cx = 0.5, cy = 0.5, r = 0.5, fx, fy } = {}, user = false) => {
    const id = k.id('r')
    const units = user ? ' gradientUnits="userSpaceOnUse"' : ''
    // The focus is written as a pair once fx is given, so pass fy along with it.
    const focus = fx !== undefined ? ` fx="${fx}" fy="${fy}"` : ''
    k.defs.push(
      `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}"${focus}${units}>${stopsSvg(stops)}</radialGradient>`,
    )
    return `url(#${id})`
  }
  const cache = new Map()
  // Runs make once per key and then hands back the same result, so repeated shadows or glows share
  // one gradient. The key must include everything that alters the result, which is why glow
  // appends its colour.
  k.cached = (key, make) => {
    if (!cache.has(key)) cache.set(key, make())
    return cache.get(key)
  }
  k.clip = (inner) => {
    const id = k.id('c')
    k.defs.push(`<clipPath id="${id}">${inner}</clipPath>`)
    return `url(#${id})`
  }

  // The camera: fit a subject box (w wide, h tall, standing on y = 0) so that
  // it stays inside the central part of the picture at every size.
  k.frame = (w, h, { fill = 0.6, vfill = 0.7, centre = 0.5, lift = 0 } = {}) => {
    const aspect = W / H
    // Takes the larger of the width needed for the box's width and for its height. A 1000 by 600
    // box at 1170 by 780 needs 1667 for width and 1286 for height, so width decides; on the wide
    // banner the height needs 2388 and decides.
    const vw = Math.max(w / fill, (h / vfill) * aspect)
    const vh = vw / aspect
    const cy = -h / 2 + lift
    // x = 0 is kept in the middle of the picture. The box's middle sits at the fraction centre
    // down the view, so 0.7 places it lower than 0.5, while a positive lift moves the view down
    // and the subject up.
    const view = { x: -vw / 2, y: cy - vh * centre, w: vw, h: vh }
    view.right = view.x + vw
    view.bottom = view.y + vh
    k.view = view
    // World units per output pixel. Multiplying by it gives stars, glints and path edges the same
    // thickness in pixels at every size. Like k.view it exists only after k.frame has run, so
    // frame before drawing.
    k.px = vw / W
    k.portrait = aspect < 0.8
    return view
  }
  // Things nearer the viewer (larger y) are drawn larger.
  k.depth = (y) => 1 + Math.max(0, y) / 650

  // Call this last: it needs the view from k.frame, and it joins k.defs as they stand now, so a
  // gradient registered afterwards would be missing from the picture.
  k.svg = (body) => {
    const v = k.view
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${W}" height="${H}" ` +
      `viewBox="${n(v.x)} ${n(v.y)} ${n(v.w)} ${n(v.h)}" preserveAspectRatio="xMidYMid slice">` +
      `<defs>${k.defs.join('')}</defs>${body}</svg>`
    )
  }
  k.foliage = () => FOLIAGE[k.season]
  // Indoors the light is the room's own: only a warm lamp tint after dark.
  k.indoor = () => {
    const warm = k.time === 'day' ? 0 : k.time === 'golden' ? 0.1 : 0.16
    // Replaces the outdoor grade for all later k.c calls, so switch before drawing the room. By
    // day the amount is 0 and colours pass through unchanged; dusk and night share 0.16.
    k.c = (color) => mix(color, '#ffb868', warm)
  }
  return k
}

function stopsSvg(stops) {
  // Opacity is tested against undefined, not for truth, because 0 is a real value: the outer stop
  // of shadow and glow needs it to fade out.
  return stops
    .map(
      ([o, c, a]) =>
        `<stop offset="${o}" stop-color="${c}"${a !== undefined ? ` stop-opacity="${a}"` : ''}/>`,
    )
    .join('')
}

// Compact numbers keep the SVG small and the output stable.
export function n(v) {
  // Keeps one decimal, so 12.34 becomes 12.3 and a size under 0.05 becomes 0. Opacities passed
  // through here also move in steps of 0.1.
  return String(Math.round(v * 10) / 10)
}

export function pts(list) {
  return list.map(([x, y]) => `${n(x)},${n(y)}`).join(' ')
}

// Smooth closed-bottom curve through points (Catmull-Rom to Bézier).
export function smoothPath(points) {
  let d = `M${n(points[0][0])},${n(points[0][1])}`
  // Each pair of neighbours becomes one Bézier segment. The first and last points stand in for
  // their missing outer neighbours, so the curve starts and ends exactly on them. The list needs
  // at least one point, which gives a bare move command.
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = points[i - 1] ?? points[i]
    const p1 = points[i]
    const p2 = points[i + 1]
    const p3 = points[i + 2] ?? p2
    // Each control point lies a sixth of the way along the line between the point's two
    // neighbours, which makes the joins smooth. For (0,0), (6,0), (12,6) the first segment gets
    // controls (1,0) and (4,-1), so it dips slightly before rising.
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6]
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6]
    d += `C${n(c1[0])},${n(c1[1])} ${n(c2[0])},${n(c2[1])} ${n(p2[0])},${n(p2[1])}`
  }
  return d
}

/**
 * In these shape helpers coordinates are rounded by n, while fill and more are inserted as given.
 * The fill must therefore be a final colour or a url from k.lin or k.rad, and more is ready-made
 * attribute text.
 */
export const rect = (x, y, w, h, fill, more = '') =>
  `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" fill="${fill}"${more ? ' ' + more : ''}/>`
export const circle = (cx, cy, r, fill, more = '') =>
  `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}"${more ? ' ' + more : ''}/>`
export const ellipse = (cx, cy, rx, ry, fill, more = '') =>
  `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${fill}"${more ? ' ' + more : ''}/>`
export const path = (d, fill, more = '') => `<path d="${d}" fill="${fill}"${more ? ' ' + more : ''}/>`
export const poly = (list, fill, more = '') =>
  `<polygon points="${pts(list)}" fill="${fill}"${more ? ' ' + more : ''}/>`
export const line = (x1, y1, x2, y2, stroke, width, more = '') =>
  `<line x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}" stroke="${stroke}" stroke-width="${n(width)}"${more ? ' ' + more : ''}/>`
export const group = (body, more = '') => `<g ${more}>${body}</g>`

// Soft contact shadow: a blurred-looking ellipse without a blur filter.
export function shadow(k, cx, cy, rx, ry, opacity = 0.28) {
  // The gradient is measured in the shape's own box, so one cached circle stretches to fit any
  // flat ellipse. Strength varies through the opacity attribute, which is why it is not part of
  // the key.
  const fill = k.cached('shadow', () =>
    k.rad([
      [0, '#1d2330', 1],
      [0.6, '#1d2330', 0.45],
      [1, '#1d2330', 0],
    ]),
  )
  return ellipse(cx, cy, rx, ry, fill, `opacity="${opacity}"`)
}

export function glow(k, cx, cy, r, color = '#ffd98a', opacity = 0.7) {
  const fill = k.cached('glow' + color, () =>
    k.rad([
      [0, color, 1],
      [0.35, color, 0.45],
      [1, color, 0],
    ]),
  )
  return circle(cx, cy, r, fill, `opacity="${opacity}"`)
}

export function skyColors(k) {
  return SKIES[k.time][k.palette]
}

// Sky over the whole view down to the horizon, with sun or moon and stars.
export function sky(k, { horizon = 0, sun = true } = {}) {
  const v = k.view
  const [top, mid, low] = skyColors(k)
  const h = horizon - v.y
  // The fill runs 4 units past the horizon so that no gap shows where the ground begins. Sky
  // colours are already chosen per time of day and must not go through k.c.
  let out = rect(
    v.x,
    v.y,
    v.w,
    h + 4,
    k.lin([
      [0, top],
      [0.62, mid],
      [1, low],
    ]),
  )
  // With x = 0 in the middle, this puts the sun 22 to 32% of the view's width off centre, on the
  // side k.light names: -320 to -220 in a 1000-wide view lit from the left. The draw is made even
  // when sun is false.
  const sx = k.light * v.w * k.rng.range(0.22, 0.32)
  const reach = Math.min(v.w, h) // keeps the sun inside short banners
  if (!sun) return out
  if (k.time === 'day') {
    const sy = v.y + h * 0.2
    out +=
      glow(k, sx, sy, reach * 0.5, '#fff6dc', 0.55) +
      circle(sx, sy, reach * 0.045, '#fffaf0', 'opacity="0.9"')
  } else if (k.time === 'golden') {
    const sy = horizon - h * 0.3
    out += glow(k, sx, sy, reach * 0.75, '#ffd08a', 0.7) + circle(sx, sy, reach * 0.06, '#fff0c8')
  } else if (k.time === 'dusk') {
    // At dusk the sun is down and only its afterglow remains, centred on the horizon. The lower
    // half hangs below it, so draw ground or water afterwards to cover that part.
    out += ellipse(
      sx * 0.6,
      horizon,
      v.w * 0.6,
      h * 0.35,
      k.rad([
        [0, '#ffb27e', 0.75],
        [1, '#ffb27e', 0],
      ]),
    )
  } else {
    // The moon takes the side opposite k.light.
    const mx = -sx
    const my = v.y + h * 0.18
    const r = reach * 0.04
    out += glow(k, mx, my, r * 7, '#c9d8f0', 0.25)
    // a crescent drawn as one shape, so no disc of another blue shows
    out += path(
      `M${n(mx)},${n(my - r)}A${n(r)},${n(r)} 0 1 0 ${n(mx)},${n(my + r)}A${n(r * 0.5)},${n(r)} 0 1 1 ${n(mx)},${n(my - r)}Z`,
      '#f3f1e4',
    )
    let stars = ''
    // The number of stars follows the sky's area to keep the density even: 1800 by 1200 units give
    // 83.
    const count = Math.round((v.w * h) / 26000)
    for (let i = 0; i < count; i++) {
      const x = k.rng.range(v.x, v.right)
      const y = v.y + k.rng.range(0, h * 0.8) ** 1
      stars += circle(x, y, k.px * k.rng.range(0.8, 2), '#ffffff', `opacity="${n(k.rng.range(0.35, 0.9))}"`)
    }
    out += stars
  }
  return out
}

export function cloud(k, x, y, s) {
  const [, mid] = skyColors(k)
  const base = k.night
    ? mix('#33476b', mid, 0.3)
    : k.time === 'dusk'
      ? '#d9a3a0'
      : k.time === 'golden'
        ? '#fbe3c6'
        : '#ffffff'
  const under = mix(base, mid, k.night ? 0.2 : 0.3)
  const fill = base
  const r = k.rng
  let body = ''
  const lobes = r.int(3, 5)
  for (let i = 0; i < lobes; i++) {
    // Runs from -0.5 to 0.5 across the lobes, so the middle ones are largest. Before the random
    // factor, s = 100 gives a radius of 57 in the centre and 32 at the ends. The division needs at
    // least two lobes.
    const t = i / (lobes - 1) - 0.5
    const rr = s * (0.32 + (0.5 - Math.abs(t)) * 0.5) * r.range(0.8, 1.1)
    body += circle(x + t * s * 1.6, y - rr * 0.55, rr, fill)
  }
  body += rect(x - s * 0.95, y - s * 0.25, s * 1.9, s * 0.25, fill, `rx="${n(s * 0.12)}"`)
  body += ellipse(x, y - s * 0.05, s * 0.9, s * 0.12, under, 'opacity="0.6"')
  // Opacity sits on the group, not on the circles, because overlapping translucent lobes would
  // show their seams.
  return group(body, `opacity="${k.night ? 0.5 : 0.85}"`)
}

export function clouds(k, count, { top, bottom } = {}) {
  const v = k.view
  // By default clouds lie between 8% and 60% of the way from the top of the view to the ground
  // line at y = 0.
  const y0 = top ?? v.y + (0 - v.y) * 0.08
  const y1 = bottom ?? v.y + (0 - v.y) * 0.6
  let out = ''
  for (let i = 0; i < count; i++) {
    // The view is cut into count equal slots with one cloud in each, placed in the slot's middle
    // 80%. This keeps the clouds from bunching up while still looking irregular.
    const x = v.x + ((i + k.rng.range(0.1, 0.9)) / count) * v.w
    out += cloud(k, x, k.rng.range(y0, y1), k.rng.range(70, 150) * (v.w / 1800) * (k.portrait ? 1.8 : 1))
  }
  return out
}

// Rolling ridge from the left edge to the right edge of the view, filled down.
export function ridge(k, y, amp, color, { step = 180, floor } = {}) {
  const v = k.view
  const r = k.rng
  const phases = [r.range(0, 6.28), r.range(0, 6.28), r.range(0, 6.28)]
  const f = [r.range(0.0012, 0.0022), r.range(0.003, 0.005), r.range(0.007, 0.011)]
  const points = []
  // Starts one step before the left edge and always ends past the right edge, so the ridge's ends
  // stay out of sight. The three weights below add up to 1, which keeps h between -1 and 1 and
  // every point between y - amp and y.
  for (let x = v.x - step; x <= v.right + step; x += step) {
    const h =
      Math.sin(x * f[0] + phases[0]) * 0.55 +
      Math.sin(x * f[1] + phases[1]) * 0.3 +
      Math.sin(x * f[2] + phases[2]) * 0.15
    points.push([x, y - amp * (0.5 + h * 0.5)])
  }
  const last = points[points.length - 1]
  const bottom = floor ?? v.bottom
  return path(`${smoothPath(points)}L${n(last[0])},${n(bottom)}L${n(points[0][0])},${n(bottom)}Z`, color)
}

// Far line of tree crowns.
export function treeLine(k, y, h, color, { from, to } = {}) {
  const v = k.view
  const x0 = from ?? v.x - 40
  const x1 = to ?? v.right + 40
  let d = `M${n(x0)},${n(y + 2)}`
  let x = x0
  // Each crown advances x by 0.9 of its width, so neighbours overlap by a tenth. The width is a
  // share of h, so h must be above zero for the loop to end.
  while (x < x1) {
    const w = k.rng.range(0.6, 1.3) * h
    const top = y - h * k.rng.range(0.55, 1)
    d += `Q${n(x + w * 0.05)},${n(top)} ${n(x + w / 2)},${n(top)}Q${n(x + w * 0.95)},${n(top)} ${n(x + w)},${n(y - h * 0.35)}`
    x += w * 0.9
  }
  d += `L${n(x1)},${n(y + 2)}Z`
  return path(d, color)
}

export function grass(k) {
  return SEASON_GRASS[k.season]
}

export function groundPlane(k, { y = 0, colors, far } = {}) {
  const v = k.view
  const [a, b] = colors ?? grass(k)
  // The far edge leans 35% towards the lowest sky colour, which suggests distance. Colours passed
  // in must be raw, since all three stops are graded below.
  const haze = mix(a, skyColors(k)[2], 0.35)
  return rect(
    v.x,
    y,
    v.w,
    v.bottom - y,
    k.lin([
      [0, k.c(far ?? haze)],
      [0.15, k.c(a)],
      [1, k.c(b)],
    ]),
  )
}

// A path or alley running from the subject towards the viewer.
export function alley(k, { topW, bottomW, y = 0, color = '#e6d6b6', edge } = {}) {
  const v = k.view
  const yb = v.bottom
  const fill = k.lin([
    [0, k.c(shade(color, 0.05))],
    [1, k.c(shade(color, -0.08))],
  ])
  let out = poly(
    [
      [-topW / 2, y],
      [topW / 2, y],
      [bottomW / 2, yb],
      [-bottomW / 2, yb],
    ],
    fill,
  )
  // The width works out at 9 output pixels whatever the picture size, because k.px converts pixels
  // to world units.
  if (edge)
    out +=
      line(-topW / 2, y, -bottomW / 2, yb, k.c(edge), 6 * k.px * 1.5) +
      line(topW / 2, y, bottomW / 2, yb, k.c(edge), 6 * k.px * 1.5)
  return out
}

// ---- trees -------------------------------------------------------------

export function tree(k, x, y, h, { type = 'round', colors, shadowed = true, spread } = {}) {
  const r = k.rng
  // Only these four types lose their leaves. Palms and conifers return before the bare check, and
  // any other type keeps its crown in winter, coloured from the winter foliage.
  const bare = k.winter && ['round', 'plane', 'poplar', 'willow'].includes(type)
  // The shadow shifts away from the sun, by 0.12 of the height.
  let out = shadowed ? shadow(k, x + k.light * -h * 0.12, y, h * 0.34, h * 0.05, 0.3) : ''
  if (type === 'palm') return out + palm(k, x, y, h)
  if (type === 'conifer') return out + conifer(k, x, y, h)
  if (bare) return out + bareTree(k, x, y, h, type)
  const pal = colors ?? k.foliage()
  // One base colour per tree; its dark and light variants are shaded first and graded afterwards,
  // so all three tones belong to the same time of day.
  const base = r.pick(pal)
  const dark = k.c(shade(base, -0.25))
  const mid = k.c(base)
  const light = k.c(shade(base, 0.18))
  const trunkCol = k.c(type === 'plane' ? '#a89f86' : '#6b5444')
  const trunkW = h * (type === 'plane' ? 0.07 : 0.06)
  out += poly(
    [
      [x - trunkW / 2, y],
      [x + trunkW / 2, y],
      [x + trunkW * 0.3, y - h * 0.55],
      [x - trunkW * 0.3, y - h * 0.55],
    ],
    trunkCol,
  )
  if (type === 'poplar') {
    const cy = y - h * 0.58
    out += ellipse(x, cy, h * 0.14, h * 0.44, dark)
    out += ellipse(x - k.light * h * 0.02, cy - h * 0.02, h * 0.11, h * 0.41, mid)
    out += ellipse(x - k.light * h * 0.05, cy - h * 0.1, h * 0.04, h * 0.25, light, 'opacity="0.7"')
    return out
  }
  if (type === 'willow') {
    const cy = y - h * 0.62
    out += ellipse(x, cy, h * 0.4, h * 0.32, dark)
    let strands = ''
    for (let i = 0; i < 14; i++) {
      // The 14 strands are spread evenly over 0.8 of the height. Even the longest, at 0.55h from a
      // centre 0.62h up, stops 0.07h above the ground.
      const sx = x + (i / 13 - 0.5) * h * 0.8
      const len = h * r.range(0.35, 0.55)
      strands += path(
        `M${n(sx - h * 0.04)},${n(cy - h * 0.1)}Q${n(sx)},${n(cy + len * 0.4)} ${n(sx + h * 0.01)},${n(cy + len)}Q${n(sx + h * 0.04)},${n(cy + len * 0.4)} ${n(sx + h * 0.05)},${n(cy - h * 0.1)}Z`,
        i % 2 ? mid : light,
      )
    }
    return out + strands + ellipse(x - k.light * h * 0.05, cy - h * 0.08, h * 0.3, h * 0.2, mid)
  }
  const cx = x
  const cy = y - h * 0.64
  const rx = h * (spread ?? (type === 'plane' ? 0.38 : 0.32))
  // A given spread also sets the height, so narrow crowns stay in proportion, capped at 0.33: 0.2
  // gives 0.23, while 0.38 would give 0.44 and is cut back.
  const ry = h * (spread ? Math.min(0.33, spread * 1.15) : 0.33)
  const blobs = []
  const count = 7
  for (let i = 0; i < count; i++) {
    // Seven blobs ring the crown to break up its outline. They sit about 0.9 radians apart and are
    // turned by at most 0.5, so they keep their order around the ring.
    const a = (i / count) * Math.PI * 2 + r.range(0, 0.5)
    blobs.push([
      cx + Math.cos(a) * rx * 0.62,
      cy + Math.sin(a) * ry * 0.55,
      Math.min(rx, ry) * r.range(0.5, 0.62),
    ])
  }
  // Shade layer offset away from the sun, then the lit crown, then highlights.
  const off = -k.light * rx * 0.08
  out += ellipse(cx + off, cy + ry * 0.06, rx, ry, dark)
  for (const [bx, by, br] of blobs) out += circle(bx + off, by + br * 0.12, br, dark)
  out += ellipse(cx - off * 0.6, cy - ry * 0.05, rx * 0.86, ry * 0.84, mid)
  // Only blobs in the upper part get the lit colour; the lower ones stay dark and form the crown's
  // underside.
  for (const [bx, by, br] of blobs)
    if (by < cy + ry * 0.2) out += circle(bx - off * 0.4, by - br * 0.1, br * 0.85, mid)
  for (let i = 0; i < 3; i++) {
    const hx = cx + k.light * rx * r.range(0.1, 0.5)
    const hy = cy - ry * r.range(0.15, 0.55)
    out += circle(hx, hy, rx * r.range(0.12, 0.2), light, 'opacity="0.4"')
  }
  if (k.season === 'spring' && r.chance(0.3)) {
    for (let i = 0; i < 10; i++)
      out += circle(
        cx + r.range(-rx, rx) * 0.8,
        cy + r.range(-ry, ry) * 0.7,
        h * 0.02,
        k.c('#f3c9d3'),
        'opacity="0.9"',
      )
  }
  return out
}

function bareTree(k, x, y, h) {
  const r = k.rng
  const col = k.c('#6e5e52')
  let out = ''
  // An angle of 0 points straight up, hence sine for x and minus cosine for y. From depth 5 the
  // two regular forks give 1 + 2 + 4 + 8 + 16 + 32 = 63 lines, and depth 0 still draws its line
  // before stopping.
  const branch = (x0, y0, len, angle, width, depth) => {
    const x1 = x0 + Math.sin(angle) * len
    const y1 = y0 - Math.cos(angle) * len
    out += line(x0, y0, x1, y1, col, width, 'stroke-linecap="round"')
    if (depth <= 0) return
    const spread = r.range(0.35, 0.6)
    branch(x1, y1, len * r.range(0.62, 0.75), angle - spread, width * 0.62, depth - 1)
    branch(x1, y1, len * r.range(0.62, 0.75), angle + spread, width * 0.62, depth - 1)
    // An extra, nearly straight shoot fills the middle of some forks. It drops two levels at once,
    // which limits how many lines it adds.
    if (depth > 2 && r.chance(0.5))
      branch(x1, y1, len * 0.6, angle + r.range(-0.15, 0.15), width * 0.5, depth - 2)
  }
  branch(x, y, h * 0.36, r.range(-0.05, 0.05), h * 0.055, 5)
  return out
}

function conifer(k, x, y, h) {
  const dark = k.c('#2c5e45')
  const mid = k.c('#3d7a55')
  let out = rect(x - h * 0.025, y - h * 0.15, h * 0.05, h * 0.15, k.c('#5a4636'))
  const tiers = 4
  for (let i = 0; i < tiers; i++) {
    // Going up the tree, the tiers start higher and get narrower: the half-width falls from 0.26h
    // to 0.143h. Each is 0.38h tall but begins only 0.155h above the last, so they overlap without
    // gaps.
    const t = i / tiers
    const base = y - h * 0.1 - t * h * 0.62
    const w = h * 0.26 * (1 - t * 0.6)
    const top = base - h * 0.38
    out += poly(
      [
        [x - w, base],
        [x + w, base],
        [x, top],
      ],
      dark,
    )
    // Covers the sun's side of the tier and leaves the other side dark.
    out += poly(
      [
        [x - k.light * w * 0.05, base - 2],
        [x + k.light * w * 0.95, base],
        [x, top],
      ],
      mid,
    )
    // The snow cap ends 0.14h below the tip, where the tier's half-width is about 0.37w, so its
    // 0.35w stays inside the green.
    if (k.winter)
      out += poly(
        [
          [x - w * 0.35, top + h * 0.14],
          [x + w * 0.35, top + h * 0.14],
          [x, top],
        ],
        k.c('#f4f6f8'),
      )
  }
  return out
}

function palm(k, x, y, h) {
  const trunk = k.c('#8a7356')
  const lean = k.rng.range(-0.12, 0.12) * h
  let out = path(
    `M${n(x - h * 0.03)},${n(y)}Q${n(x + lean * 0.3)},${n(y - h * 0.5)} ${n(x + lean - h * 0.015)},${n(y - h * 0.85)}L${n(x + lean + h * 0.015)},${n(y - h * 0.85)}Q${n(x + lean * 0.3 + h * 0.03)},${n(y - h * 0.5)} ${n(x + h * 0.03)},${n(y)}Z`,
    trunk,
  )
  const tx = x + lean
  const ty = y - h * 0.86
  const cols = [k.c('#3f7f4a'), k.c('#5a9a55'), k.c('#2f6a40')]
  for (let i = 0; i < 9; i++) {
    // Nine fronds fan from left, through straight up, to right.
    const a = -Math.PI + (i / 8) * Math.PI + k.rng.range(-0.1, 0.1)
    const len = h * k.rng.range(0.32, 0.42)
    const ex = tx + Math.cos(a) * len
    // The fan is flattened and then lowered by 0.35 of the length for droop. Before the jitter,
    // side fronds end 0.35 lengths below the crown's centre and the top one 0.2 above it.
    const ey = ty + Math.sin(a) * len * 0.55 + len * 0.35
    const mx = tx + Math.cos(a) * len * 0.5
    const my = ty + Math.sin(a) * len * 0.5 - h * 0.05
    out += path(
      `M${n(tx)},${n(ty)}Q${n(mx)},${n(my - h * 0.04)} ${n(ex)},${n(ey)}Q${n(mx)},${n(my + h * 0.04)} ${n(tx)},${n(ty)}Z`,
      cols[i % 3],
    )
  }
  return out
}

// ---- people ------------------------------------------------------------

const CLOTHES = [
  '#003562',
  '#44576f',
  '#7a4a3a',
  '#2f7d6d',
  '#d8c6a3',
  '#8a6a8e',
  '#b85c4a',
  '#efe4cf',
  '#3a3a48',
  '#5b6f8a',
]
const SKIN = ['#e8c4a0', '#d9a87e', '#b07a55', '#8d5a3c', '#f0d2b4']

export function person(k, x, y, h, o = {}) {
  const r = k.rng
  const kind = o.kind ?? r.pick(['man', 'woman', 'woman', 'man', 'child'])
  // Shrinking h before anything is derived from it scales the head, stride and shadow as well. A
  // child is then drawn by the trousered branch below.
  if (kind === 'child') h *= 0.62
  const coat = k.c(o.color ?? r.pick(CLOTHES))
  const skin = k.c(o.skin ?? r.pick(SKIN))
  const dark = k.c(shade(o.color ?? '#3a3a48', -0.35))
  const hr = h * 0.075
  // Places the top of the bare head exactly h above the feet: for h = 200 the radius is 15 and the
  // centre is 185 up.
  const headY = y - h + hr
  const stride = (o.still ? 0 : r.range(0.02, 0.07)) * h
  let out = o.noShadow ? '' : shadow(k, x, y, h * 0.2, h * 0.035, 0.3)
  if (kind === 'woman') {
    out += path(
      `M${n(x - h * 0.06)},${n(y - h * 0.6)}L${n(x + h * 0.06)},${n(y - h * 0.6)}Q${n(x + h * 0.1)},${n(y - h * 0.25)} ${n(x + h * 0.17)},${n(y - h * 0.02)}L${n(x - h * 0.17)},${n(y - h * 0.02)}Q${n(x - h * 0.1)},${n(y - h * 0.25)} ${n(x - h * 0.06)},${n(y - h * 0.6)}Z`,
      coat,
    )
    out += path(
      `M${n(x - h * 0.09)},${n(y - h * 0.82)}L${n(x + h * 0.09)},${n(y - h * 0.82)}L${n(x + h * 0.065)},${n(y - h * 0.56)}L${n(x - h * 0.065)},${n(y - h * 0.56)}Z`,
      coat,
    )
    out += rect(x - hr * 0.4, y - h * 0.86, hr * 0.8, h * 0.06, skin)
    out += circle(x, headY, hr, skin)
    out += path(
      `M${n(x - hr)},${n(headY)}Q${n(x)},${n(headY - hr * 1.6)} ${n(x + hr)},${n(headY)}Q${n(x)},${n(headY - hr * 0.5)} ${n(x - hr)},${n(headY)}Z`,
      k.c('#4a3428'),
    )
    // An explicit true or false decides about the hat; left out, it is drawn by chance. The same
    // rule holds in the other branch.
    if (o.hat ?? r.chance(0.5))
      out += ellipse(x, headY - hr * 0.55, hr * 2, hr * 0.4, k.c(r.pick(['#efe4cf', '#5b6f8a', '#b85c4a'])))
    // The parasol option is both the switch and the raw canopy colour.
    if (o.parasol) {
      const px = x + h * 0.12
      out += line(px, y - h * 0.55, px, y - h * 1.12, dark, h * 0.012)
      out += path(
        `M${n(px - h * 0.3)},${n(y - h * 1.05)}Q${n(px)},${n(y - h * 1.38)} ${n(px + h * 0.3)},${n(y - h * 1.05)}Z`,
        k.c(o.parasol),
      )
    }
  } else {
    out += line(x - h * 0.04, y - h * 0.46, x - h * 0.04 - stride, y, dark, h * 0.075)
    out += line(x + h * 0.04, y - h * 0.46, x + h * 0.04 + stride, y, dark, h * 0.075)
    out += path(
      `M${n(x - h * 0.12)},${n(y - h * 0.8)}L${n(x + h * 0.12)},${n(y - h * 0.8)}L${n(x + h * 0.1)},${n(y - h * 0.4)}L${n(x - h * 0.1)},${n(y - h * 0.4)}Z`,
      coat,
    )
    out += rect(x - hr * 0.4, y - h * 0.85, hr * 0.8, h * 0.06, skin)
    out += circle(x, headY, hr, skin)
    if (o.hat ?? r.chance(0.55)) {
      const hat = k.c(r.pick(['#2a2a33', '#efe4cf', '#44576f']))
      out +=
        ellipse(x, headY - hr * 0.5, hr * 1.45, hr * 0.3, hat) +
        rect(x - hr * 0.85, headY - hr * 1.35, hr * 1.7, hr * 0.85, hat)
    } else {
      out += path(
        `M${n(x - hr)},${n(headY - hr * 0.1)}Q${n(x)},${n(headY - hr * 1.5)} ${n(x + hr)},${n(headY - hr * 0.1)}Z`,
        k.c('#3b2a20'),
      )
    }
  }
  return out
}

export function crowd(k, x0, x1, y, h, count, o = {}) {
  const items = []
  for (let i = 0; i < count; i++) {
    // One person per equal slot between x0 and x1, at a random place inside it, keeps the crowd
    // spread out.
    const x = x0 + ((i + k.rng.range(0, 1)) / count) * (x1 - x0)
    const dy = k.rng.range(0, o.depth ?? 0)
    items.push([x, y + dy])
  }
  // Farther people come first, so nearer ones with a larger y are painted over them.
  items.sort((a, b) => a[1] - b[1])
  // Someone standing 90 units nearer than y is drawn 10% taller, on top of the random variation.
  // Settings in o.person come last and so override noShadow.
  return items
    .map(([x, yy]) =>
      person(k, x, yy, h * k.rng.range(0.9, 1.08) * (1 + (yy - y) / 900), {
        noShadow: o.noShadow,
        ...o.person,
      }),
    )
    .join('')
}

// ---- street furniture --------------------------------------------------

export function lamp(k, x, y, h, { arms = 1 } = {}) {
  const iron = k.c('#24473f')
  const w = h * 0.035
  let out = shadow(k, x, y, h * 0.08, h * 0.015, 0.3)
  out += poly(
    [
      [x - w * 2, y],
      [x + w * 2, y],
      [x + w, y - h * 0.12],
      [x - w, y - h * 0.12],
    ],
    iron,
  )
  out += rect(x - w / 2, y - h * 0.92, w, h * 0.82, iron)
  const lanterns = arms === 2 ? [x - h * 0.13, x + h * 0.13] : [x]
  if (arms === 2)
    out += path(
      `M${n(x - h * 0.13)},${n(y - h * 0.9)}Q${n(x)},${n(y - h * 1.02)} ${n(x + h * 0.13)},${n(y - h * 0.9)}`,
      'none',
      `stroke="${iron}" stroke-width="${n(w * 0.8)}"`,
    )
  // Lamps are lit at dusk as well as at night. The light's colours skip k.c so they stay bright,
  // and the pool is put in front of the markup built so far, which places it beneath the post.
  const lit = k.dark
  // a warm pool of light on the ground under a lit lamp
  if (lit)
    out =
      ellipse(
        x,
        y,
        h * 0.45,
        h * 0.08,
        k.cached('pool', () =>
          k.rad([
            [0, '#ffd27a', 0.55],
            [1, '#ffd27a', 0],
          ]),
        ),
        `opacity="${k.night ? 0.8 : 0.5}"`,
      ) + out
  for (const lx of lanterns) {
    const ly = y - h * (arms === 2 ? 0.9 : 0.94)
    const glass = lit ? '#ffe7a8' : k.c('#cfe0e6')
    // Drawn before the glass, so the lantern stays crisp on top of its own halo.
    if (lit) out += glow(k, lx, ly - h * 0.02, h * 0.35, '#ffd27a', k.night ? 0.75 : 0.5)
    out += poly(
      [
        [lx - h * 0.045, ly - h * 0.1],
        [lx + h * 0.045, ly - h * 0.1],
        [lx + h * 0.03, ly + h * 0.01],
        [lx - h * 0.03, ly + h * 0.01],
      ],
      glass,
    )
    out += poly(
      [
        [lx - h * 0.06, ly - h * 0.1],
        [lx + h * 0.06, ly - h * 0.1],
        [lx, ly - h * 0.15],
      ],
      iron,
    )
    out += rect(lx - h * 0.035, ly, h * 0.07, h * 0.02, iron)
  }
  return out
}

export function bench(k, x, y, w) {
  const wood = k.c('#2f6d5e')
  const iron = k.c('#213c36')
  // Heights follow from the width: a bench 100 wide has its seat at about 23 and the top of its
  // back at about 44.
  const h = w * 0.42
  let out = shadow(k, x, y, w * 0.6, w * 0.06, 0.3)
  out +=
    rect(x - w * 0.42, y - h * 0.5, w * 0.05, h * 0.5, iron) +
    rect(x + w * 0.37, y - h * 0.5, w * 0.05, h * 0.5, iron)
  out += rect(x - w / 2, y - h * 0.55, w, h * 0.1, wood)
  out += rect(x - w / 2, y - h * 1.05, w, h * 0.1, wood) + rect(x - w / 2, y - h * 0.85, w, h * 0.1, wood)
  return out
}

// Water from y0 down to y1 with a sky-coloured far edge and ripple glints.
export function water(k, y0, y1, { color = P.river, glints = 1 } = {}) {
  const v = k.view
  const [, mid, low] = skyColors(k)
  // The river colour is graded before mixing because the sky colour already belongs to the time of
  // day and would otherwise be graded twice.
  const far = mix(k.c(color), low, 0.45)
  let out = rect(
    v.x,
    y0,
    v.w,
    y1 - y0,
    k.lin([
      [0, far],
      [0.35, k.c(color)],
      [1, k.c(shade(color, -0.25))],
    ]),
  )
  // Glints follow the water's area: 200 deep in a 1600-wide view gives 14. The range below needs
  // y1 to be more than 10 beyond y0.
  const count = Math.round(((y1 - y0) / 14) * glints * (v.w / 1600))
  const glint = k.night ? '#ffe2a0' : mix(mid, '#ffffff', 0.5)
  for (let i = 0; i < count; i++) {
    const y = k.rng.range(y0 + 6, y1 - 4)
    // t is 0 at the far edge and 1 at the near one, so glints grow longer and thicker towards the
    // viewer.
    const t = (y - y0) / (y1 - y0)
    const len = k.rng.range(20, 70) * (0.5 + t * 1.5)
    const x = k.rng.range(v.x, v.right)
    out += rect(
      x,
      y,
      len,
      (2 + t * 4) * k.px,
      glint,
      `opacity="${n(k.rng.range(0.25, 0.6))}" rx="${n(k.px * 2)}"`,
    )
  }
  return out
}

// Mirror a drawing into water below axisY, faded.
export function reflect(k, body, axisY, y1, { opacity = 0.32 } = {}) {
  const v = k.view
  // The clip goes on the outer group, outside the flip, so its rectangle stays in ordinary world
  // coordinates and cuts off whatever would reach past the water.
  const clip = k.clip(rect(v.x, axisY, v.w, y1 - axisY, '#000'))
  // Scaling by -1 and shifting by twice the axis sends y to 2 * axisY - y: with the axis at 40, a
  // point at -100 lands at 180.
  return group(
    group(body, `transform="translate(0 ${n(2 * axisY)}) scale(1 -1)"`),
    `clip-path="${clip}" opacity="${opacity}"`,
  )
}

export function flowers(k, x0, x1, y, h, colors = ['#e45f6b', '#f2c14e', '#f6f0e6', '#c46bb0']) {
  const r = k.rng
  let out = ellipse((x0 + x1) / 2, y - h * 0.3, (x1 - x0) / 2, h * 0.55, k.c('#4f8a48'))
  // Density follows the bed's height: 100 wide and 20 high gives 14 flowers. They keep 0.3h from
  // either end, so the bed must be wider than 0.6h.
  const count = Math.round((x1 - x0) / (h * 0.35))
  for (let i = 0; i < count; i++) {
    const fx = r.range(x0 + h * 0.3, x1 - h * 0.3)
    const fy = y - h * r.range(0.05, 0.7)
    out += circle(fx, fy, h * r.range(0.1, 0.16), k.c(r.pick(colors)))
  }
  return out
}

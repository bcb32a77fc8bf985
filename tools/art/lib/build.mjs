// Building kit: walls, window rows, arches, domes, roofs, balconies, awnings,
// columns, steps, glass roofs and ironwork. Coordinates are top-left based in
// world units; every colour passed in is a base colour, graded here.
import { mix, shade } from './color.mjs'
import { P, circle, ellipse, glow, group, line, n, path, poly, rect } from './kit.mjs'

/**
 * The gradient runs across the wall, with the +0.07 shade on the left when k.light is negative and
 * on the right otherwise. Colours are shaded first and graded by k.c afterwards, so callers must
 * pass ungraded ones.
 */
export function wall(k, x, y, w, h, { color = P.stone, plinth = true, courses = 0 } = {}) {
  const c = color
  const a = k.c(shade(c, 0.07))
  const b = k.c(shade(c, -0.07))
  const fill = k.lin(
    k.light < 0
      ? [
          [0, a],
          [1, b],
        ]
      : [
          [0, b],
          [1, a],
        ],
    [0, 0, 1, 0],
  )
  let out = rect(x, y, w, h, fill)
  // Dividing by courses + 1 spaces the lines evenly and keeps them off both edges: 3 courses on a
  // wall 400 high lie at 100, 200 and 300.
  for (let i = 1; i <= courses; i++)
    out += rect(x, y + (h * i) / (courses + 1), w, h * 0.012, k.c(shade(c, -0.12)), 'opacity="0.6"')
  // The plinth takes 8 % of the height but at most 40 units, and lies inside the wall: 24 for a
  // height of 300, 40 for 800.
  if (plinth) out += rect(x, y + h - Math.min(40, h * 0.08), w, Math.min(40, h * 0.08), k.c(shade(c, -0.14)))
  return out
}

/**
 * Two slabs that together are exactly depth high, hanging down from y. The upper one sticks out
 * further on both sides, so the cornice is wider than w by 1.2 times depth.
 */
export function cornice(k, x, y, w, { color = P.stone, depth = 18 } = {}) {
  return (
    rect(x - depth * 0.6, y, w + depth * 1.2, depth * 0.55, k.c(shade(color, 0.12))) +
    rect(x - depth * 0.35, y + depth * 0.55, w + depth * 0.7, depth * 0.45, k.c(shade(color, -0.18)))
  )
}

// Glass colour for a window: sky reflections by day, warm light at night.
export function glassFill(k, lit) {
  // The two kinds of glass are cached under different names, so all windows of a kind can share
  // one gradient.
  if (lit)
    return k.cached('litglass', () =>
      k.lin([
        [0, '#ffe9a8'],
        [1, '#f3b45c'],
      ]),
    )
  return k.cached('glass', () => {
    const top = k.c('#a9c3d6')
    const bottom = k.c('#4d6a88')
    return k.lin([
      [0, top],
      [0.55, k.c('#7392ae')],
      [1, bottom],
    ])
  })
}

/**
 * Takes a random number only at night and at dusk, where the chance is halved (0.7 becomes 0.35).
 * By day the generator does not advance, so the same seed can lead to different later choices at
 * another time of day.
 */
export function isLit(k, chance = 0.7) {
  if (k.night) return k.rng.chance(chance)
  if (k.time === 'dusk') return k.rng.chance(chance * 0.5)
  return false
}

/**
 * The top is a half circle of radius w / 2 whose crown touches y, so h should be at least w / 2.
 * With w = 40 and h = 100 the sides rise to y + 20 and the arc covers the rest.
 */
export function archPath(x, y, w, h) {
  const r = w / 2
  return `M${n(x)},${n(y + h)}V${n(y + r)}A${n(r)},${n(r)} 0 0 1 ${n(x + w)},${n(y + r)}V${n(y + h)}Z`
}

// One window: frame, glass, glazing bars, sill. style: rect | arch | round | tall
export function windowAt(
  k,
  cx,
  y,
  w,
  h,
  { style = 'rect', frame = P.stone, lit, shutters = false, bars = true, closed = false } = {},
) {
  // Returns before isLit is asked, so a closed window uses up no random number.
  if (closed) return closedWindow(k, cx, y, w, h, frame)
  // An explicit lit, even false, wins over the random choice and skips the draw.
  const on = lit ?? isLit(k)
  const x = cx - w / 2
  const fc = k.c(shade(frame, 0.12))
  const bar = on ? k.c('#9a6a3a') : k.c(shade(frame, 0.05))
  const pad = w * 0.12
  let out = ''
  // Added first so that the glow lies behind the frame and the glass.
  if (on && k.night) out += glow(k, cx, y + h / 2, w * 1.6, '#ffcf7a', 0.35)
  if (shutters) {
    const sc = k.c('#5f8a7a')
    out += rect(x - w * 0.48, y, w * 0.42, h, sc) + rect(x + w * 1.06, y, w * 0.42, h, sc)
  }
  // A round window uses w as its diameter; h only sets the centre. It returns here and gets
  // neither the sheen nor the sill.
  if (style === 'round') {
    out += circle(cx, y + h / 2, w / 2 + pad, fc) + circle(cx, y + h / 2, w / 2, glassFill(k, on))
    if (bars)
      out +=
        line(cx - w / 2, y + h / 2, cx + w / 2, y + h / 2, bar, w * 0.06) +
        line(cx, y + h / 2 - w / 2, cx, y + h / 2 + w / 2, bar, w * 0.06)
    return out
  }
  if (style === 'arch') {
    // The outer arch is wider by pad on both sides and higher by pad but ends at the same bottom
    // line, where the sill closes it.
    out += path(archPath(x - pad, y - pad, w + pad * 2, h + pad), fc)
    out += path(archPath(x, y, w, h), glassFill(k, on))
    if (bars) {
      out += line(cx, y, cx, y + h, bar, w * 0.06)
      // Half the width is also the radius of the arch, so this bar sits exactly where the curve
      // begins.
      out += line(x, y + w * 0.5, x + w, y + w * 0.5, bar, w * 0.05)
      out += line(x, y + h * 0.72, x + w, y + h * 0.72, bar, w * 0.05)
    }
    // The keystone comes after the bars so that it covers the upper end of the middle one.
    out += poly(
      [
        [cx - w * 0.1, y - pad],
        [cx + w * 0.1, y - pad],
        [cx + w * 0.07, y + w * 0.12],
        [cx - w * 0.07, y + w * 0.12],
      ],
      fc,
    )
  } else {
    out += rect(x - pad, y - pad, w + pad * 2, h + pad, fc)
    out += rect(x, y, w, h, glassFill(k, on))
    if (bars) {
      out += line(cx, y, cx, y + h, bar, w * 0.06)
      out += line(x, y + h * 0.36, x + w, y + h * 0.36, bar, w * 0.05)
      if (style === 'tall') out += line(x, y + h * 0.68, x + w, y + h * 0.68, bar, w * 0.05)
    }
    // The lintel reaches beyond the frame on both sides and overlaps its upper edge.
    out += rect(x - pad * 1.8, y - pad * 1.9, w + pad * 3.6, pad * 0.9, k.c(shade(frame, -0.1)))
  }
  // diagonal sheen on glass by day
  if (!on)
    out += poly(
      [
        [x + w * 0.15, y + h],
        [x + w * 0.55, y + h],
        [x + w * 0.95, y + h * 0.35],
        [x + w * 0.65, y + h * 0.35],
      ],
      '#ffffff',
      'opacity="0.12"',
    )
  out += rect(x - pad * 1.6, y + h, w + pad * 3.2, pad * 1.1, k.c(shade(frame, 0.2)))
  return out
}

// Window behind closed louvred shutters.
function closedWindow(k, cx, y, w, h, frame) {
  const x = cx - w / 2
  const sc = k.c('#6f8a7a')
  let out = rect(x - w * 0.12, y - w * 0.12, w * 1.24, h + w * 0.12, k.c(shade(frame, 0.12)))
  // The two leaves stop one unit short of the centre, which leaves a gap of two units showing the
  // frame colour.
  out += rect(x, y, w / 2 - 1, h, sc) + rect(cx + 1, y, w / 2 - 1, h, sc)
  // Slats are about 0.18 of the width apart, with at least 4 divisions. A window 40 wide and 72
  // high has 10 divisions and so 9 lines, as the two ends are not drawn.
  const slats = Math.max(4, Math.round(h / (w * 0.18)))
  for (let i = 1; i < slats; i++)
    out += rect(x, y + (h * i) / slats, w, Math.max(1.5, h * 0.012), k.c('#4f6a5a'))
  return out + rect(x - w * 0.2, y + h, w * 1.4, w * 0.13, k.c(shade(frame, 0.2)))
}

/**
 * Splits w into count equal cells and centres a window in each. The same opts go on to windowAt,
 * so its style, frame and shutter settings can be given here, next to skip and balcony, which only
 * this function reads.
 */
export function windowRow(k, x, y, w, count, ww, wh, opts = {}) {
  const cell = w / count
  let out = ''
  for (let i = 0; i < count; i++) {
    const cx = x + cell * (i + 0.5)
    // Skipped cells keep their space, so the other windows do not move.
    if (opts.skip?.includes(i)) continue
    out += windowAt(k, cx, y, ww, wh, opts)
    // The balcony covers the lower 32 % of the window and is added after it, so the railing stands
    // in front of the glass.
    if (opts.balcony) out += balcony(k, cx - ww * 0.85, y + wh * 0.68, ww * 1.7, wh * 0.32)
  }
  return out
}

/**
 * x, y, w and h describe the railing; the slab below sticks out by t on each side and slightly
 * beneath y + h. h must be greater than zero because the number of bars is found by dividing by
 * it.
 */
export function balcony(k, x, y, w, h, { color = '#27403b' } = {}) {
  const c = k.c(color)
  const t = Math.max(2, h * 0.08)
  let out = rect(x - t, y + h - t, w + t * 2, t * 1.6, k.c(P.stone2))
  out += rect(x, y, w, t, c)
  const bars = Math.max(4, Math.round(w / (h * 0.28)))
  // Runs to bars inclusive so that both ends get a post: w = 68 and h = 20 give 12 gaps and 13
  // posts.
  for (let i = 0; i <= bars; i++) out += rect(x + (w * i) / bars - t * 0.3, y, t * 0.6, h - t, c)
  // a row of scrolls gives the ironwork its Belle Époque look
  const loops = Math.max(2, Math.round(bars / 2))
  // One scroll per slot, each taking 62.5 % of the slot's width, so neighbours do not touch.
  for (let i = 0; i < loops; i++) {
    const cx = x + (w * (i + 0.5)) / loops
    out += ellipse(
      cx,
      y + h * 0.45,
      w / loops / 3.2,
      h * 0.22,
      'none',
      `stroke="${c}" stroke-width="${n(t * 0.7)}"`,
    )
  }
  return out
}

export function ironRail(k, x, y, w, h, { color = '#27403b' } = {}) {
  const c = k.c(color)
  const t = Math.max(2, h * 0.07)
  let out = rect(x, y, w, t, c) + rect(x, y + h * 0.85, w, t, c)
  const bars = Math.max(3, Math.round(w / (h * 0.22)))
  for (let i = 0; i <= bars; i++) {
    const bx = x + (w * i) / bars
    // The knobs rise above y by about 1.7 t, so the drawing is a little higher than h.
    out += rect(bx - t * 0.3, y, t * 0.6, h, c) + circle(bx, y - t * 0.8, t * 0.9, c)
  }
  return out
}

export function awning(k, x, y, w, h, { colors = ['#2f7d6d', '#f2ead8'], stripes } = {}) {
  // Without a given number, stripes are about 0.35 h wide, and there are at least 4.
  const count = stripes ?? Math.max(4, Math.round(w / (h * 0.35)))
  const drop = h * 0.22
  const sw = w / count
  // A dark, half-transparent shape under the stripes, slightly wider at the bottom.
  let out = poly(
    [
      [x - h * 0.05, y + h],
      [x + w + h * 0.05, y + h],
      [x + w, y],
      [x, y],
    ],
    k.c(shade(colors[0], -0.2)),
    'opacity="0.35"',
  )
  for (let i = 0; i < count; i++) {
    const c = k.c(colors[i % colors.length])
    const x0 = x + sw * i
    // Tilts the stripes outwards from the middle: the first leans left by 0.05 h, the middle one
    // not at all.
    const lean = (i / count - 0.5) * h * 0.1
    out += poly(
      [
        [x0, y],
        [x0 + sw, y],
        [x0 + sw + lean, y + h],
        [x0 + lean, y + h],
      ],
      c,
    )
    // A quadratic curve reaches only halfway to its control point, so the control is set at twice
    // drop to make the scallop hang down by drop.
    out += path(
      `M${n(x0 + lean)},${n(y + h)}Q${n(x0 + sw / 2 + lean)},${n(y + h + drop * 2)} ${n(x0 + sw + lean)},${n(y + h)}Z`,
      c,
    )
  }
  out += rect(x, y + h - h * 0.05, w, h * 0.05, '#000000', 'opacity="0.12"')
  return out
}

export function columns(k, x, y, w, h, count, { color = P.stone, width } = {}) {
  // Without a given width, a column takes 32 % of its share of w.
  const cw = width ?? (w / count) * 0.32
  // The base colour is part of the cache name; without it, columns of a second colour would get
  // the first one's gradient.
  const shaft = k.cached('col' + color, () =>
    k.lin(
      [
        [0, k.c(shade(color, -0.18))],
        [0.35, k.c(shade(color, 0.12))],
        [0.7, k.c(color)],
        [1, k.c(shade(color, -0.22))],
      ],
      [0, 0, 1, 0],
    ),
  )
  let out = ''
  for (let i = 0; i < count; i++) {
    // The outer shafts end flush with x and x + w: for w = 200 and 5 columns each is 12.8 wide,
    // with centres from 6.4 to 193.6 in steps of 46.8. A single column is centred separately,
    // since count - 1 would be a division by zero.
    const cx = count === 1 ? x + w / 2 : x + cw / 2 + ((w - cw) * i) / (count - 1)
    out += rect(cx - cw / 2, y + cw * 0.35, cw, h - cw * 0.7, shaft)
    // Capital and base are 0.38 of the width high while the shaft starts and ends at 0.35, so they
    // overlap it and no seam shows.
    out += rect(cx - cw * 0.7, y, cw * 1.4, cw * 0.38, k.c(shade(color, 0.1)))
    out += rect(cx - cw * 0.7, y + h - cw * 0.38, cw * 1.4, cw * 0.38, k.c(shade(color, -0.05)))
  }
  return out
}

/**
 * Builds upwards from y, the ground line, so the top step ends at y - count * stepH. Each step
 * loses the same part of w, and the widths stay positive only while shrink * (count - 1) is below
 * 1.
 */
export function steps(k, cx, y, w, count, stepH, { color = P.stone2, shrink = 0.06 } = {}) {
  let out = ''
  for (let i = 0; i < count; i++) {
    const sw = w * (1 - shrink * i)
    const sy = y - stepH * (i + 1)
    out += rect(cx - sw / 2, sy, sw, stepH, k.c(shade(color, 0.08 - i * 0.02)))
    out += rect(cx - sw / 2, sy + stepH * 0.78, sw, stepH * 0.22, k.c(shade(color, -0.18)))
  }
  return out
}

export function door(k, cx, y, w, h, { color = '#3c5a52', arch = true, lit } = {}) {
  const x = cx - w / 2
  // lit decides the colour of the fanlight; the glow further down also needs k.night.
  const on = lit ?? k.dark
  const frame = k.c(P.stone2)
  let out = arch
    ? path(archPath(x - w * 0.1, y - w * 0.1, w * 1.2, h + w * 0.1), frame)
    : rect(x - w * 0.1, y - w * 0.1, w * 1.2, h + w * 0.1, frame)
  out += arch ? path(archPath(x, y, w, h), k.c(color)) : rect(x, y, w, h, k.c(color))
  // The small arch is 0.84 w wide, so its radius is 0.42 w; the height of 0.5 w leaves a short
  // straight part under the curve.
  const fan = arch
    ? path(archPath(x + w * 0.08, y + w * 0.08, w * 0.84, w * 0.5), glassFill(k, on))
    : rect(x + w * 0.1, y + h * 0.06, w * 0.8, h * 0.16, glassFill(k, on))
  out += fan + line(cx, y + h * 0.35, cx, y + h, k.c(shade(color, -0.35)), w * 0.04)
  if (on && k.night) out += glow(k, cx, y + h * 0.6, w * 1.4, '#ffcf7a', 0.45)
  return out
}

// Dome on a drum: style round | ogee | flat
export function dome(k, cx, baseY, w, h, { color = P.roof, style = 'round', lantern = true, ribs = 6 } = {}) {
  const x0 = cx - w / 2
  const x1 = cx + w / 2
  const top = baseY - h
  let d
  if (style === 'ogee') {
    d = `M${n(x0)},${n(baseY)}C${n(x0)},${n(baseY - h * 0.55)} ${n(cx - w * 0.08)},${n(baseY - h * 0.7)} ${n(cx)},${n(top)}C${n(cx + w * 0.08)},${n(baseY - h * 0.7)} ${n(x1)},${n(baseY - h * 0.55)} ${n(x1)},${n(baseY)}Z`
  } else {
    // Any style other than ogee takes this curve. A cubic with both control points at 1.3 h rises
    // to 0.75 of that, 0.975 h, so its crown is a little below top. The ribs and the lantern
    // therefore use 0.97 h here, but follow top for the ogee, which does reach it.
    d = `M${n(x0)},${n(baseY)}C${n(x0)},${n(baseY - h * 1.3)} ${n(x1)},${n(baseY - h * 1.3)} ${n(x1)},${n(baseY)}Z`
  }
  const lit = k.light < 0
  const fill = k.lin(
    [
      [0, k.c(shade(color, lit ? 0.22 : -0.28))],
      [0.45, k.c(shade(color, 0.05))],
      [1, k.c(shade(color, lit ? -0.3 : 0.2))],
    ],
    [0, 0, 1, 0],
  )
  let out = path(d, fill)
  const rib = k.c(shade(color, 0.3))
  // Starts at 1 and stops before ribs because the outline already forms both edges: 6 gives 5
  // lines. s runs from -1 to 1 across the dome, so the middle rib is straight and the others bend
  // outwards more towards the sides.
  for (let i = 1; i < ribs; i++) {
    const t = i / ribs
    const bx = x0 + w * t
    const s = (t - 0.5) * 2
    const ctrlX = cx + s * w * 0.42
    out += path(
      `M${n(bx)},${n(baseY)}Q${n(ctrlX)},${n(baseY - h * 0.85)} ${n(cx)},${n(style === 'ogee' ? top : baseY - h * 0.97)}`,
      'none',
      `stroke="${rib}" stroke-width="${n(w * 0.012)}" opacity="0.75"`,
    )
  }
  // The band comes after the ribs and covers their feet.
  out += rect(x0 - w * 0.03, baseY - w * 0.02, w * 1.06, w * 0.04, k.c(P.stone))
  if (lantern) {
    const lw = w * 0.14
    const ly = style === 'ogee' ? top + h * 0.05 : baseY - h * 0.97
    out += rect(cx - lw / 2, ly - lw * 1.1, lw, lw * 1.1, k.c(P.stone))
    for (let i = 0; i < 2; i++)
      out += rect(cx - lw * 0.3 + i * lw * 0.36, ly - lw * 0.9, lw * 0.22, lw * 0.6, glassFill(k, k.dark))
    out += path(
      `M${n(cx - lw * 0.65)},${n(ly - lw * 1.1)}Q${n(cx)},${n(ly - lw * 2.1)} ${n(cx + lw * 0.65)},${n(ly - lw * 1.1)}Z`,
      k.c(color),
    )
    out +=
      line(cx, ly - lw * 1.6, cx, ly - lw * 2.6, k.c('#c9a65a'), lw * 0.12) +
      circle(cx, ly - lw * 2.6, lw * 0.16, k.c('#d9b45a'))
  }
  return out
}

/**
 * baseY is the bottom of the drum, so a dome on it starts from baseY - h. The cornice begins 6
 * units above that edge and is 14 deep, hiding the joint.
 */
export function drum(k, cx, baseY, w, h, { color = P.stone, windows = 5 } = {}) {
  let out = wall(k, cx - w / 2, baseY - h, w, h, { color, plinth: false })
  out += windowRow(k, cx - w / 2, baseY - h * 0.78, w, windows, (w / windows) * 0.38, h * 0.55, {
    style: 'arch',
    frame: color,
    bars: false,
  })
  out += cornice(k, cx - w / 2, baseY - h - 6, w, { color, depth: 14 })
  return out
}

// Mansard roof with dormers and a cresting rail.
export function mansard(k, x, y, w, h, { color = P.roof, dormers = 0, crest = true } = {}) {
  // Each side slopes in by 0.32 h, so w must be clearly more than 0.64 h for a ridge to remain.
  const inset = h * 0.32
  const fill = k.lin([
    [0, k.c(shade(color, 0.1))],
    [1, k.c(shade(color, -0.15))],
  ])
  let out = poly(
    [
      [x - 8, y + h],
      [x + w + 8, y + h],
      [x + w - inset, y],
      [x + inset, y],
    ],
    fill,
  )
  for (let i = 1; i < 6; i++)
    out += rect(x, y + (h * i) / 6, w, 1.5, k.c(shade(color, -0.25)), 'opacity="0.35"')
  for (let i = 0; i < dormers; i++) {
    // Dormers are spread over the width of the ridge only, which keeps them off the sloping ends.
    const dx = x + inset + ((w - inset * 2) * (i + 0.5)) / dormers
    // The smaller of two limits: half the roof height, or 45 % of a dormer's share of the ridge. A
    // roof 232 wide and 63 high with two dormers gets 31.5, not 43.1.
    const dw = Math.min(h * 0.5, ((w - inset * 2) / dormers) * 0.45)
    out += rect(dx - dw * 0.7, y + h * 0.22, dw * 1.4, h * 0.62, k.c(P.stone))
    out += poly(
      [
        [dx - dw * 0.85, y + h * 0.25],
        [dx + dw * 0.85, y + h * 0.25],
        [dx, y + h * 0.02],
      ],
      k.c(P.stone2),
    )
    out += windowAt(k, dx, y + h * 0.34, dw, h * 0.42, { style: 'rect', bars: false })
  }
  // The rail stands on the ridge and so reaches above y by 0.12 h, plus its knobs.
  if (crest) out += ironRail(k, x + inset, y - h * 0.12, w - inset * 2, h * 0.12)
  return out
}

/**
 * y is the tip and y + h the eaves, which stick out by overhang on both sides.
 */
export function pitchedRoof(k, x, y, w, h, { color = P.roof, overhang = 14 } = {}) {
  const fill = k.lin([
    [0, k.c(shade(color, 0.08))],
    [1, k.c(shade(color, -0.12))],
  ])
  return poly(
    [
      [x - overhang, y + h],
      [x + w + overhang, y + h],
      [x + w / 2, y],
    ],
    fill,
  )
}

export function hipRoof(k, x, y, w, h, { color = P.roof, ridge = 0.4 } = {}) {
  const fill = k.lin([
    [0, k.c(shade(color, 0.08))],
    [1, k.c(shade(color, -0.12))],
  ])
  // ridge is the part of w that the top edge keeps. With w = 200 and 0.4, r is 60 and the ridge
  // runs from x + 60 to x + 140.
  const r = (w * (1 - ridge)) / 2
  return poly(
    [
      [x - 12, y + h],
      [x + w + 12, y + h],
      [x + w - r, y],
      [x + r, y],
    ],
    fill,
  )
}

export function pediment(k, cx, y, w, h, { color = P.stone } = {}) {
  let out = poly(
    [
      [cx - w / 2 - 10, y + h],
      [cx + w / 2 + 10, y + h],
      [cx, y - 6],
    ],
    k.c(shade(color, 0.12)),
  )
  // A smaller, darker triangle inside the first leaves the outer one visible as a moulding.
  out += poly(
    [
      [cx - w / 2 + h * 0.3, y + h - h * 0.12],
      [cx + w / 2 - h * 0.3, y + h - h * 0.12],
      [cx, y + h * 0.22],
    ],
    k.c(shade(color, -0.06)),
  )
  // This ledge lies below y + h, so the whole pediment is 1.12 h deep.
  out += rect(cx - w / 2 - 12, y + h, w + 24, h * 0.12, k.c(shade(color, -0.15)))
  return out
}

// Iron-and-glass vault seen from the side: barrel | gable
export function glassRoof(k, x, y, w, h, { kind = 'barrel', color = P.iron, ribs } = {}) {
  const iron = k.c(color)
  const glass = k.lin([
    [0, k.c('#d8ebee'), 0.95],
    [1, k.c('#8fb9c0'), 0.9],
  ])
  // About one rib per 60 units, at least 6: a roof 600 wide gets 10 divisions and 9 inner bars.
  const count = ribs ?? Math.max(6, Math.round(w / 60))
  let out = ''
  if (kind === 'barrel') {
    out += path(
      `M${n(x)},${n(y + h)}C${n(x)},${n(y - h * 0.3)} ${n(x + w)},${n(y - h * 0.3)} ${n(x + w)},${n(y + h)}Z`,
      glass,
    )
    for (let i = 1; i < count; i++) {
      const t = i / count
      const bx = x + w * t
      // Half an ellipse that closely follows the curve above. Its height in the middle, 1.3 * 0.75
      // = 0.975 h, is exactly the crown of that cubic, so the bars end at the glass edge.
      const top = y + h - h * 1.3 * Math.sqrt(1 - (2 * t - 1) ** 2) * 0.75
      out += line(bx, y + h, bx, top, iron, w * 0.006)
    }
    // The same curve again but left open, so that the stroke does not run along the bottom.
    out += path(
      `M${n(x)},${n(y + h)}C${n(x)},${n(y - h * 0.3)} ${n(x + w)},${n(y - h * 0.3)} ${n(x + w)},${n(y + h)}`,
      'none',
      `stroke="${iron}" stroke-width="${n(w * 0.012)}"`,
    )
    out += path(
      `M${n(x + w * 0.08)},${n(y + h)}C${n(x + w * 0.08)},${n(y - h * 0.05)} ${n(x + w * 0.92)},${n(y - h * 0.05)} ${n(x + w * 0.92)},${n(y + h)}`,
      'none',
      `stroke="${iron}" stroke-width="${n(w * 0.005)}" opacity="0.7"`,
    )
  } else {
    out += poly(
      [
        [x, y + h],
        [x + w, y + h],
        [x + w / 2, y],
      ],
      glass,
    )
    for (let i = 1; i < count; i++) {
      const bx = x + (w * i) / count
      // Grows in a straight line to h at the middle and falls again: with 10 divisions, bar 2 is
      // 0.4 h high.
      const top = y + h - h * (1 - Math.abs((2 * i) / count - 1))
      out += line(bx, y + h, bx, top, iron, w * 0.006)
    }
    out += poly(
      [
        [x, y + h],
        [x + w, y + h],
        [x + w / 2, y],
      ],
      'none',
      `stroke="${iron}" stroke-width="${n(w * 0.012)}" stroke-linejoin="round"`,
    )
  }
  // The beam is drawn last and covers the feet of the bars.
  out += rect(x - w * 0.01, y + h - w * 0.008, w * 1.02, w * 0.016, iron)
  return out
}

export function clock(k, cx, cy, r, { ring = P.navy } = {}) {
  // In the dark the face keeps its plain colour instead of being graded by k.c.
  const face = k.dark ? '#fff2cc' : k.c('#fbf6ea')
  let out =
    circle(cx, cy, r * 1.15, k.c(P.stone2)) +
    circle(cx, cy, r, face) +
    circle(cx, cy, r, 'none', `stroke="${k.c(ring)}" stroke-width="${n(r * 0.1)}"`)
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2
    out += line(
      cx + Math.cos(a) * r * 0.72,
      cy + Math.sin(a) * r * 0.72,
      cx + Math.cos(a) * r * 0.85,
      cy + Math.sin(a) * r * 0.85,
      k.c('#33363d'),
      r * 0.06,
    )
  }
  // Both hands are random and independent of each other, so they need not show a possible time.
  // Each clock takes two numbers from the shared generator and so affects what is drawn after it.
  const hour = k.rng.range(0, Math.PI * 2)
  const minute = k.rng.range(0, Math.PI * 2)
  // Sine for x and negative cosine for y make angle 0 point straight up and larger angles turn
  // clockwise.
  out += line(
    cx,
    cy,
    cx + Math.sin(hour) * r * 0.45,
    cy - Math.cos(hour) * r * 0.45,
    k.c('#22252b'),
    r * 0.1,
    'stroke-linecap="round"',
  )
  out += line(
    cx,
    cy,
    cx + Math.sin(minute) * r * 0.7,
    cy - Math.cos(minute) * r * 0.7,
    k.c('#22252b'),
    r * 0.06,
    'stroke-linecap="round"',
  )
  return out
}

// Simple standing statue silhouette (for rooflines and squares).
export function statue(k, cx, baseY, h, { color = '#7b8f88' } = {}) {
  const c = k.c(color)
  const hr = h * 0.09
  // The centre is one radius below the top, so the head ends exactly at height h; the raised arm
  // goes slightly higher, to 1.05 h.
  let out = circle(cx, baseY - h + hr, hr, c)
  out += path(
    `M${n(cx - h * 0.1)},${n(baseY - h * 0.8)}L${n(cx + h * 0.1)},${n(baseY - h * 0.8)}L${n(cx + h * 0.16)},${n(baseY)}L${n(cx - h * 0.16)},${n(baseY)}Z`,
    c,
  )
  out += line(
    cx + h * 0.08,
    baseY - h * 0.75,
    cx + h * 0.25,
    baseY - h * 1.05,
    c,
    h * 0.06,
    'stroke-linecap="round"',
  )
  return out
}

export function mix2(a, b, t) {
  return mix(a, b, t)
}

export { group }

const FACADES = ['#e9dcc3', '#efe4cf', '#d8c6a3', '#e6d2b0', '#f0e8da', '#dcc9a8']

// A town house: floors of windows, shutters or balconies, a mansard or a
// pitched roof, a shop front or a door at street level.
export function townhouse(
  k,
  x,
  baseY,
  w,
  floors,
  { floorH = 90, color, roof, shop = false, shopColors, closed = false } = {},
) {
  // All choices come from the shared generator in the order of the code. Adding, removing or
  // moving a draw, or passing a colour or roof that saves one, changes the rest of this house and
  // those after it.
  const r = k.rng
  const col = color ?? r.pick(FACADES)
  // The extra 0.3 of a floor leaves wall between the top windows and the cornice: 3 floors of 90
  // make 297.
  const h = floors * floorH + floorH * 0.3
  const top = baseY - h
  let out = wall(k, x, top, w, h, { color: col, plinth: !shop })
  // One bay per 80 units, at least 2: a house 150 wide has 2, one 240 wide has 3.
  const bays = Math.max(2, Math.round(w / 80))
  const ww = (w / bays) * 0.42
  // rect is listed twice to take two of the four places; the roof list below does the same with
  // mansard.
  const style = r.pick(['rect', 'rect', 'tall', 'arch'])
  const shutters = r.chance(0.45)
  // Starts at 1 because the street level is drawn separately below; a house with one floor gets no
  // row here. Shutting is decided once per row, so a whole floor is either closed or open, and
  // only the first upper floor can have balconies.
  for (let f = 1; f < floors; f++) {
    const fy = baseY - floorH * (f + 1) + floorH * 0.18
    out += windowRow(k, x, fy, w, bays, ww, floorH * 0.62, {
      style,
      shutters,
      balcony: f === 1 && r.chance(0.5),
      frame: col,
      closed: closed && r.chance(0.85),
    })
  }
  if (shop) {
    const sc =
      shopColors ??
      r.pick([
        ['#2f7d6d', '#f2ead8'],
        ['#003562', '#f2ead8'],
        ['#b8453a', '#f6efe0'],
        ['#d9a441', '#fbf6ea'],
      ])
    out += rect(x + 4, baseY - floorH * 0.95, w - 8, floorH * 0.95, k.c(shade(sc[0], -0.1)))
    out += rect(
      x + w * 0.1,
      baseY - floorH * 0.78,
      w * 0.55,
      floorH * 0.62,
      closed ? k.c('#6a6e6a') : glassFill(k, isLit(k, 0.9)),
    )
    out += rect(x + w * 0.72, baseY - floorH * 0.78, w * 0.18, floorH * 0.78, k.c(shade(sc[0], -0.3)))
    // Added after the shop window and its door so that it hangs in front of their upper part.
    out += awning(k, x + 2, baseY - floorH * 1.05, w - 4, floorH * 0.32, { colors: sc })
  } else {
    out += door(k, x + w * (r.chance(0.5) ? 0.25 : 0.75), baseY - floorH * 0.75, w * 0.18, floorH * 0.75, {
      arch: r.chance(0.5),
    })
    out += windowRow(k, x, baseY - floorH * 0.72, w, bays, ww, floorH * 0.5, {
      style: 'rect',
      skip: [r.chance(0.5) ? 0 : bays - 1],
      frame: col,
    })
  }
  out += cornice(k, x, top - 8, w, { color: col, depth: 12 })
  // Each roof ends at top - 8, the upper edge of the cornice, so wall and roof meet without a gap.
  const kind = roof ?? r.pick(['mansard', 'mansard', 'pitched', 'hip'])
  const rc = r.pick([P.roof, P.roofDark, '#6a7d96'])
  if (kind === 'mansard')
    out += mansard(k, x + 4, top - 8 - floorH * 0.7, w - 8, floorH * 0.7, {
      color: rc,
      dormers: Math.max(1, bays - 1),
      crest: false,
    })
  else if (kind === 'pitched')
    out += pitchedRoof(k, x, top - 8 - floorH * 0.55, w, floorH * 0.55, { color: rc, overhang: 6 })
  else out += hipRoof(k, x, top - 8 - floorH * 0.5, w, floorH * 0.5, { color: rc })
  // The chimney is drawn over the roof, and its foot is 0.45 of a floor above the eaves so that it
  // seems to stand on the slope.
  if (r.chance(0.6))
    out += rect(x + w * r.range(0.15, 0.75), top - 8 - floorH * 0.95, w * 0.08, floorH * 0.5, k.c('#b9a67f'))
  return out
}

// A street of houses side by side from x0 to x1.
export function houseRow(k, x0, x1, baseY, { floors = [2, 4], floorH = 90, shops = false, gap = 0 } = {}) {
  let out = ''
  let x = x0
  // Only the start of a house is tested against x1, so the last one may reach past it: from 0 to
  // 500 with houses 200 wide, the third begins at 400 and ends at 600. A negative gap must stay
  // smaller than the narrowest house, 150, or x would not advance.
  while (x < x1) {
    const w = k.rng.range(150, 240)
    out += townhouse(k, x, baseY, w, k.rng.int(floors[0], floors[1]), {
      floorH,
      shop: shops && k.rng.chance(0.8),
    })
    x += w + gap
  }
  return out
}

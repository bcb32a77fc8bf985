// Props shared by several motifs: vintage car, bicycle, pigeons, suitcase,
// steam puffs, string lights.
import { shade } from './color.mjs'
import { circle, ellipse, glow, line, n, path, poly, rect, shadow } from './kit.mjs'
import { glassFill } from './build.mjs'

/**
 * x is the middle of the car and y the ground under its tyres; s is half the length, so s = 120
 * gives a car about 240 long. facing must be 1 or -1, because it multiplies offsets to mirror the
 * cabin, windows and headlamp.
 */
export function car1930s(k, x, y, s, { color = '#1f2e45', facing = 1 } = {}) {
  const c = k.c(color)
  const dark = k.c(shade(color, -0.4))
  const f = facing
  let out = shadow(k, x, y, s * 1.2, s * 0.1, 0.4)
  // long bonnet, upright cabin, flowing wings
  out += path(
    `M${n(x - s)},${n(y - s * 0.25)}Q${n(x - s * 1.05)},${n(y - s * 0.5)} ${n(x - s * 0.8)},${n(y - s * 0.52)}L${n(x - s * 0.35 * f)},${n(y - s * 0.55)}L${n(x - s * 0.25 * f)},${n(y - s * 0.95)}L${n(x + s * 0.45 * f)},${n(y - s * 0.95)}L${n(x + s * 0.55 * f)},${n(y - s * 0.55)}L${n(x + s * 0.95)},${n(y - s * 0.5)}Q${n(x + s * 1.05)},${n(y - s * 0.35)} ${n(x + s)},${n(y - s * 0.2)}Z`,
    c,
  )
  // rect takes a left edge, so when f is -1 the pane's own width, 0.25 s, is subtracted too. The
  // pane then runs from x - 0.07 s to x + 0.18 s, the mirror of x - 0.18 s to x + 0.07 s.
  out += rect(
    x - s * 0.18 * f - (f < 0 ? s * 0.25 : 0),
    y - s * 0.88,
    s * 0.25,
    s * 0.28,
    glassFill(k, false),
  )
  out += rect(
    x + s * 0.12 * f - (f < 0 ? s * 0.25 : 0),
    y - s * 0.88,
    s * 0.25,
    s * 0.28,
    glassFill(k, false),
  )
  for (const wx of [x - s * 0.62, x + s * 0.62]) {
    out += path(
      `M${n(wx - s * 0.32)},${n(y - s * 0.2)}Q${n(wx)},${n(y - s * 0.62)} ${n(wx + s * 0.32)},${n(y - s * 0.2)}Z`,
      dark,
    )
    // The hub is one tyre radius, 0.2 s, above y, so the wheel just touches the ground.
    out +=
      circle(wx, y - s * 0.2, s * 0.2, k.c('#1a1a1e')) + circle(wx, y - s * 0.2, s * 0.09, k.c('#c9c9c4'))
  }
  out += rect(x - s * 1.02, y - s * 0.3, s * 2.04, s * 0.06, k.c('#c9c9c4'))
  const lx = x + s * 0.95 * f
  out += circle(lx, y - s * 0.48, s * 0.07, k.dark ? '#fff1c0' : k.c('#e9e4d4'))
  if (k.dark) out += glow(k, lx + s * 0.2 * f, y - s * 0.45, s * 0.5, '#ffe2a0', 0.6)
  return out
}

/**
 * The wheels have radius 0.3 s and rest on y, with hubs 0.9 s apart, so the whole is about 1.5 s
 * long. The handlebars are always on the right.
 */
export function bicycle(k, x, y, s, { color = '#2f4a3f' } = {}) {
  const c = k.c(color)
  const w = s * 0.04
  const r = s * 0.3
  let out =
    circle(x - s * 0.45, y - r, r, 'none', `stroke="${c}" stroke-width="${n(w)}"`) +
    circle(x + s * 0.45, y - r, r, 'none', `stroke="${c}" stroke-width="${n(w)}"`)
  out += path(
    `M${n(x - s * 0.45)},${n(y - r)}L${n(x - s * 0.05)},${n(y - r)}L${n(x + s * 0.3)},${n(y - s * 0.62)}L${n(x - s * 0.2)},${n(y - s * 0.62)}Z M${n(x - s * 0.05)},${n(y - r)}L${n(x - s * 0.25)},${n(y - s * 0.72)} M${n(x + s * 0.45)},${n(y - r)}L${n(x + s * 0.3)},${n(y - s * 0.8)}`,
    'none',
    `stroke="${c}" stroke-width="${n(w)}" stroke-linejoin="round"`,
  )
  out +=
    rect(x - s * 0.33, y - s * 0.76, s * 0.18, s * 0.05, k.c('#3a2a20')) +
    line(x + s * 0.22, y - s * 0.82, x + s * 0.4, y - s * 0.82, c, w)
  return out
}

/**
 * Each bird takes four draws from k.rng in a fixed order: x, height, facing, colour. Adding or
 * reordering one changes whatever draws from k.rng afterwards.
 */
export function pigeons(k, x0, x1, y, s, count = 6) {
  let out = ''
  for (let i = 0; i < count; i++) {
    const x = k.rng.range(x0, x1)
    const yy = y + k.rng.range(-10, 30)
    const f = k.rng.sign()
    const c = k.c(k.rng.pick(['#8a8f99', '#9aa0a8', '#6f7580']))
    out +=
      ellipse(x, yy - s * 0.45, s * 0.55, s * 0.3, c) + circle(x + f * s * 0.45, yy - s * 0.8, s * 0.18, c)
    out += poly(
      [
        [x - f * s * 0.5, yy - s * 0.5],
        [x - f * s * 0.9, yy - s * 0.6],
        [x - f * s * 0.5, yy - s * 0.35],
      ],
      c,
    )
    out += line(x, yy - s * 0.2, x, yy, k.c('#c9745a'), s * 0.06)
  }
  return out
}

// Soft rising steam: overlapping blurred-looking blobs, thinning upwards.
export function steamPuffs(k, x, y, w, h, { count = 7, opacity = 0.5 } = {}) {
  const fill = k.cached('steam', () =>
    k.rad([
      [0, '#ffffff', 0.9],
      [0.5, '#ffffff', 0.45],
      [1, '#ffffff', 0],
    ]),
  )
  let out = ''
  for (let i = 0; i < count; i++) {
    // t stops short of 1: with 7 puffs it ends at 6/7, where the radius has grown from 0.35 w to
    // about 0.74 w and the opacity has fallen to about half.
    const t = i / count
    const px = x + Math.sin(t * 7 + k.rng.range(0, 2)) * w * 0.3
    const py = y - t * h
    const r = w * (0.35 + t * 0.45)
    out += ellipse(px, py, r, r * 0.8, fill, `opacity="${n(opacity * (1 - t * 0.6))}"`)
  }
  return out
}

export function stringLights(k, x0, x1, y, sag, count = 12, colors = ['#ffd27a', '#ffe7b0', '#f6a96b']) {
  let out = path(
    `M${n(x0)},${n(y)}Q${n((x0 + x1) / 2)},${n(y + sag * 2)} ${n(x1)},${n(y)}`,
    'none',
    `stroke="${k.c('#2a2a30')}" stroke-width="${n(k.px * 1.5)}"`,
  )
  for (let i = 1; i < count; i++) {
    const t = i / count
    const bx = x0 + (x1 - x0) * t
    // Same curve as the wire: a quadratic whose control point is 2 sag down gives 4 sag t (1 - t),
    // so the middle bulb hangs exactly sag below y. The loop leaves out both ends, so count = 12
    // gives 11 bulbs.
    const by = y + sag * 4 * t * (1 - t)
    const c = colors[i % colors.length]
    out += (k.dark ? glow(k, bx, by, 22, c, 0.7) : '') + circle(bx, by, 5, k.dark ? c : k.c('#f2e6c8'))
  }
  return out
}

export function suitcase(k, x, y, s, color = '#7a4a3a') {
  return (
    rect(x - s * 0.4, y - s * 0.6, s * 0.8, s * 0.6, k.c(color), `rx="${n(s * 0.06)}"`) +
    rect(
      x - s * 0.12,
      y - s * 0.7,
      s * 0.24,
      s * 0.1,
      'none',
      `stroke="${k.c('#3a2a20')}" stroke-width="${n(s * 0.04)}"`,
    )
  )
}

// Reusable backdrops: the open-air setting most motifs stand in, and the
// foreground dressing that fills the lower part of tall pictures.
import { mix, shade } from './color.mjs'
import {
  P,
  alley,
  bench,
  clouds,
  flowers,
  groundPlane,
  lamp,
  line,
  person,
  ridge,
  sky,
  skyColors,
  tree,
  treeLine,
} from './kit.mjs'

// Sky, far hills and a tree line behind the subject, and the ground below.
export function outdoor(
  k,
  { hills = true, trees = true, ground = true, cloudCount, groundColors, treeY = 0, treeH = 150 } = {},
) {
  const [, , low] = skyColors(k)
  let out = sky(k)
  out += clouds(k, cloudCount ?? (k.night ? 2 : k.rng.int(2, 4)))
  if (hills) {
    const far = mix(k.c('#7f9aa8'), low, 0.45)
    const near = mix(k.c(k.winter ? '#a9b9bf' : '#6f9677'), low, 0.25)
    out += ridge(k, -40, 260 + k.rng.range(0, 120), far, { step: 240 })
    out += ridge(k, -10, 140 + k.rng.range(0, 80), near, { step: 200 })
  }
  if (trees)
    out += treeLine(
      k,
      treeY - 2,
      treeH,
      mix(k.c(k.winter ? '#7d8a80' : shade(k.foliage()[0], -0.3)), low, 0.15),
    )
  if (ground) out += groundPlane(k, { colors: groundColors })
  return out
}

export function paving(k) {
  return k.winter ? ['#e7e9e6', '#c9ced0'] : ['#e2d3b4', '#c9b38c']
}

// Dress the foreground: things at the edges of the view, scaled by depth.
export function sideTrees(k, { type = 'round', count = 1, y = 0, h = 520, clear = 520 } = {}) {
  let out = ''
  for (const side of [-1, 1]) {
    for (let i = 0; i < count; i++) {
      const yy = y + i * 60
      const hh = h * k.rng.range(0.9, 1.08) * k.depth(yy)
      // keep the crown outside the subject's half-width
      const x = side * (clear + hh * 0.36 + i * hh * 0.3)
      out += tree(k, x, yy, hh, { type })
    }
  }
  return out
}

export function lampsAlong(k, { y = 0, spacing = 0.36, h = 260, rows = 2 } = {}) {
  const v = k.view
  let out = ''
  for (let i = 0; i < rows; i++) {
    const yy = y + i * ((v.bottom - y) * 0.4)
    const d = k.depth(yy)
    for (const side of [-1, 1]) out += lamp(k, side * v.w * spacing * (0.6 + i * 0.4), yy, h * d)
  }
  return out
}

// Walkers spread over the foreground, nearer ones larger.
export function walkers(k, { count = 5, y0 = 20, y1, x = 0.8, h = 90, parasols = true } = {}) {
  const v = k.view
  const bottom = y1 ?? Math.min(v.bottom - 20, y0 + 420)
  const list = []
  for (let i = 0; i < count; i++)
    list.push([k.rng.range(-v.w * x * 0.5, v.w * x * 0.5), k.rng.range(y0, bottom)])
  list.sort((a, b) => a[1] - b[1])
  const sunny = parasols && !k.dark && (k.season === 'summer' || k.season === 'spring')
  return list
    .map(([px, py]) =>
      person(k, px, py, h * k.depth(py), {
        parasol: sunny && k.rng.chance(0.3) ? k.rng.pick(['#f2ead8', '#e9b8b0', '#cfe0d8']) : undefined,
      }),
    )
    .join('')
}

export { alley, bench, lamp, P }

// Paved forecourt running to the viewer, with joints in perspective and
// optional flower borders along its edges.
export function plaza(k, { topW = 900, bottomW, color, joints = true, borders = false } = {}) {
  const v = k.view
  const bw = bottomW ?? v.w * 1.1
  const col = color ?? paving(k)[0]
  let out = alley(k, { topW, bottomW: bw, color: col })
  if (joints) {
    const jc = k.c(shade(col, -0.25))
    const lines = 10
    for (let i = 1; i < lines; i++) {
      const t = i / lines - 0.5
      out += line(t * topW, 0, t * bw, v.bottom, jc, k.px * 1.6, 'opacity="0.35"')
    }
    for (let i = 1; i < 14; i++) {
      const y = (i * i * v.bottom) / 196
      const w = topW + ((bw - topW) * y) / v.bottom
      out += line(-w / 2, y, w / 2, y, jc, k.px * 1.4, 'opacity="0.3"')
    }
  }
  if (borders && v.bottom > 200) {
    for (const side of [-1, 1]) {
      for (let y = 40; y < v.bottom; y += 60 * k.depth(y)) {
        const w = topW + ((bw - topW) * y) / v.bottom
        const d = k.depth(y)
        out += flowers(
          k,
          side * (w / 2) + (side < 0 ? -70 : 10) * d,
          side * (w / 2) + (side < 0 ? -10 : 70) * d,
          y,
          34 * d,
        )
      }
    }
  }
  return out
}

// Squares and their furniture: fountains, statues, memorials.
import { shade } from '../lib/color.mjs'
import { P, circle, ellipse, group, line, n, path, poly, rect, shadow } from '../lib/kit.mjs'

// A round stone basin with a two-tier jet, standing on y.
export function fountain(k, x, y, w) {
  const stone = P.stone2
  const waterCol = k.c('#7fbfe0')
  let out = shadow(k, x, y, w * 0.6, w * 0.1, 0.3)
  out += ellipse(x, y - w * 0.08, w * 0.5, w * 0.12, k.c(shade(stone, -0.1)))
  out += rect(x - w * 0.5, y - w * 0.2, w, w * 0.12, k.c(stone))
  out += ellipse(x, y - w * 0.2, w * 0.5, w * 0.1, k.c(shade(stone, 0.12)))
  out += ellipse(x, y - w * 0.2, w * 0.44, w * 0.075, waterCol)
  out += rect(x - w * 0.05, y - w * 0.5, w * 0.1, w * 0.3, k.c(stone))
  out += ellipse(x, y - w * 0.5, w * 0.2, w * 0.045, k.c(shade(stone, 0.1)))
  out += ellipse(x, y - w * 0.5, w * 0.16, w * 0.03, waterCol)
  // jets
  const jet = k.night ? '#cfe6f5' : '#eaf6fb'
  out += path(`M${n(x - w * 0.015)},${n(y - w * 0.52)}Q${n(x)},${n(y - w * 0.95)} ${n(x + w * 0.015)},${n(y - w * 0.52)}Z`, jet, 'opacity="0.9"')
  for (const s of [-1, 1]) {
    out += path(`M${n(x)},${n(y - w * 0.8)}Q${n(x + s * w * 0.14)},${n(y - w * 0.85)} ${n(x + s * w * 0.18)},${n(y - w * 0.52)}`, 'none', `stroke="${jet}" stroke-width="${n(w * 0.012)}" opacity="0.8"`)
    out += path(`M${n(x + s * w * 0.16)},${n(y - w * 0.5)}Q${n(x + s * w * 0.34)},${n(y - w * 0.5)} ${n(x + s * w * 0.38)},${n(y - w * 0.22)}`, 'none', `stroke="${jet}" stroke-width="${n(w * 0.01)}" opacity="0.7"`)
  }
  return out
}

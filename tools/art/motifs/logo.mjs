// The app's emblem as a picture: on the brand navy with a soft halo.
import { circle, glow, rect } from '../lib/kit.mjs'
import { emblemSvg } from '../lib/emblem.mjs'

/**
 * Colours go in directly rather than through k.c as in the other scenes, so nothing k.c does can
 * alter them.
 */
export function logo(k) {
  k.frame(400, 400, { fill: 0.5, vfill: 0.6 })
  const v = k.view
  let out = rect(
    v.x,
    v.y,
    v.w,
    v.h,
    k.rad(
      [
        [0, '#0d5a9a'],
        [1, '#003562'],
      ],
      { r: 0.8 },
    ),
  )
  out += glow(k, k.rng.range(-60, 60), -200 + k.rng.range(-60, 60), 420, '#5fb4d9', 0.35)
  // Rings share the emblem's centre at y = -200. Radii are 230, then 270 to 300, then 310 to 370,
  // so separate draws cannot make them cross.
  for (let i = 0; i < 3; i++)
    out += circle(
      0,
      -200,
      230 + i * k.rng.range(40, 70),
      'none',
      `stroke="#fbf6ea" stroke-opacity="${0.25 - i * 0.07}" stroke-width="4"`,
    )
  out += `<svg x="-200" y="-400" width="400" height="400" viewBox="0 0 100 100">${emblemSvg({ id: k.id('e') })}</svg>`
  return out
}

// Sport: racecourse, rugby ground, golf, tennis, cycling.
import { mix, shade } from '../lib/color.mjs'
import {
  P,
  circle,
  crowd,
  ellipse,
  line,
  n,
  path,
  person,
  poly,
  rect,
  ridge,
  shadow,
  skyColors,
  tree,
} from '../lib/kit.mjs'
import { wall } from '../lib/build.mjs'
import { outdoor, sideTrees } from '../lib/settings.mjs'

/**
 * Raw colours, passed through k.c only when a horse is drawn. There are more silks than runners in
 * the largest field of six, so no two jockeys in a race match.
 */
const SILKS = ['#b8453a', '#003562', '#f2c14e', '#2f7d6d', '#f6efe0', '#8a6a8e', '#e8773e']

/**
 * Draws a horse with its jockey, centred on x with its feet on y; every length is a multiple of s.
 * The coat is picked at random on each call, so the moment of the call decides which draw a horse
 * receives.
 */
export function horse(k, x, y, s, { facing = 1, silk = '#b8453a', phase = 0 } = {}) {
  const coat = k.c(k.rng.pick(['#6b4430', '#3a2a22', '#8a5a3a', '#5a3a2a']))
  const f = facing
  // Horizontal offsets go through X so that a facing of -1 mirrors the whole figure around x. An
  // offset added directly to x would stay on the wrong side.
  const X = (dx) => x + dx * f
  let out = shadow(k, x, y, s * 0.9, s * 0.08, 0.3)
  // Each leg is hip x, hip y, foot x, foot y in units of s. Odd phases give the stretched stride,
  // with feet from -0.95 to 1.05, and even ones the gathered stride. A foot y of 0 touches the
  // ground and a negative one is lifted.
  const legs =
    phase % 2
      ? [
          [-0.55, -0.3, -0.95, 0.0],
          [-0.4, -0.3, -0.7, -0.02],
          [0.45, -0.32, 0.9, -0.12],
          [0.55, -0.32, 1.05, -0.2],
        ]
      : [
          [-0.55, -0.3, -0.45, 0.0],
          [-0.4, -0.3, -0.2, -0.08],
          [0.45, -0.32, 0.35, -0.02],
          [0.55, -0.32, 0.7, -0.1],
        ]
  // The hip is raised by a further 0.3 s, so -0.3 in the table ends up 0.6 s above the ground,
  // where the body painted next covers the joint.
  for (const [a, b, c, d] of legs)
    out += line(X(a * s), y + b * s - s * 0.3, X(c * s), y + d * s, coat, s * 0.08, 'stroke-linecap="round"')
  out += ellipse(x, y - s * 0.72, s * 0.62, s * 0.24, coat)
  out += path(
    `M${n(X(s * 0.4))},${n(y - s * 0.82)}L${n(X(s * 0.78))},${n(y - s * 1.2)}L${n(X(s * 1.05))},${n(y - s * 1.08)}L${n(X(s * 1.0))},${n(y - s * 0.98)}L${n(X(s * 0.75))},${n(y - s * 0.98)}L${n(X(s * 0.55))},${n(y - s * 0.6)}Z`,
    coat,
  )
  out += path(
    `M${n(X(-s * 0.58))},${n(y - s * 0.82)}Q${n(X(-s * 0.95))},${n(y - s * 0.8)} ${n(X(-s * 1.05))},${n(y - s * 0.5)}`,
    'none',
    `stroke="${coat}" stroke-width="${n(s * 0.1)}" stroke-linecap="round"`,
  )
  // jockey crouched forward
  const jc = k.c(silk)
  out += path(
    `M${n(X(-s * 0.05))},${n(y - s * 0.95)}L${n(X(s * 0.35))},${n(y - s * 1.22)}L${n(X(s * 0.42))},${n(y - s * 1.1)}L${n(X(s * 0.1))},${n(y - s * 0.88)}Z`,
    jc,
  )
  out += line(X(s * 0.05), y - s * 0.92, X(s * 0.2), y - s * 0.78, k.c('#f6efe0'), s * 0.07)
  out += circle(X(s * 0.45), y - s * 1.27, s * 0.08, jc)
  return out
}

/**
 * The stand, the far rail, the horses, the near rail and the spectators follow each other from
 * back to front, and their paint order has to stay that way. Most heights hang off gy, the foot of
 * the stand.
 */
export function racecourse(k) {
  const w = 1100
  k.frame(w, 480, { fill: 0.64, lift: 60 })
  const v = k.view
  let out = outdoor(k, { treeY: -260, treeH: 150 })
  // grandstand behind the far rail
  const gw = 620
  const gx = k.rng.range(-200, 200) - gw / 2
  const gy = -250
  out += wall(k, gx, gy - 170, gw, 170, { color: P.cream })
  for (let r = 0; r < 4; r++)
    out += rect(gx + 10, gy - 150 + r * 34, gw - 20, 30, k.c(shade('#7a7f88', r * 0.05)))
  // Each row's line is the lower edge of its tier: tiers start at gy - 150 and are 30 high, and
  // both loops step by 34.
  if (k.has('crowd'))
    for (let r = 0; r < 4; r++)
      out += crowd(k, gx + 20, gx + gw - 20, gy - 120 + r * 34, 34, 26, { noShadow: true })
  // Nine posts for eight bays. The roof is painted afterwards and hides their upper ends.
  for (let i = 0; i <= 8; i++) out += rect(gx + (gw * i) / 8 - 4, gy - 240, 8, 90, k.c(P.iron))
  out += poly(
    [
      [gx - 30, gy - 250],
      [gx + gw + 30, gy - 250],
      [gx + gw + 10, gy - 200],
      [gx - 10, gy - 200],
    ],
    k.c(P.roof),
  )
  out += rect(gx - 30, gy - 258, gw + 60, 10, k.c(P.white))
  // track: lighter mown band between two white rails
  const grassCols = k.winter ? ['#b9cf9e', '#9ab880'] : ['#8cc06a', '#6aa361']
  out += rect(
    v.x,
    gy,
    v.w,
    v.bottom - gy,
    k.lin([
      [0, k.c(grassCols[1])],
      [1, k.c(shade(grassCols[1], -0.15))],
    ]),
  )
  out += rect(
    v.x,
    gy + 40,
    v.w,
    230,
    k.lin([
      [0, k.c(grassCols[0])],
      [1, k.c(shade(grassCols[0], -0.05))],
    ]),
  )
  // Eight stripes at a pitch of 29 fill the 230 of the mown band; each is 14 high, so light and
  // dark come out about equal.
  for (let i = 0; i < 8; i++)
    out += rect(v.x, gy + 40 + i * 29, v.w, 14, k.c(shade(grassCols[0], 0.05)), 'opacity="0.5"')
  // y is the foot of the rail and h sets its height, bar thickness and post spacing together. At
  // 40 the posts are 64 apart and at 56 about 90, which makes the second rail look closer.
  const rail = (y, h) => {
    let r =
      rect(v.x, y - h, v.w, h * 0.12, k.c('#fbfaf6')) + rect(v.x, y - h * 0.55, v.w, h * 0.08, k.c('#fbfaf6'))
    for (let x = v.x; x < v.right; x += h * 1.6) r += rect(x, y - h, h * 0.08, h, k.c('#fbfaf6'))
    return r
  }
  out += rail(gy + 40, 40)
  // horses in a staggered field
  const count = k.portrait ? 6 : 5
  const items = []
  const facing = k.rng.sign()
  for (let i = 0; i < count; i++) {
    // Three lanes 60 apart, taken in turn, so neighbouring runners never share one. The jitter of
    // 10 is too small to swap lanes.
    const y = gy + 90 + (i % 3) * 60 + k.rng.range(-10, 10)
    const x = (i - (count - 1) / 2) * 170 + k.rng.range(-40, 40)
    // Position is fixed now but drawing is deferred, because the paint order is known only after
    // sorting. The size grows with y: 121 in the middle of the back lane, about 136 in the front
    // one.
    items.push({
      y,
      d: () =>
        horse(k, x, y, 110 * (1 + (y - gy) / 900), { facing, silk: SILKS[i % SILKS.length], phase: i }),
    })
  }
  // A smaller y is farther away and is painted first, so nearer horses cover those behind.
  items.sort((a, b) => a.y - b.y)
  out += items.map((i) => i.d()).join('')
  out += rail(gy + 300, 56)
  if (k.portrait) {
    // tall pictures: the lawn in front of the near rail, spectators close by
    out += sideTrees(k, { y: v.bottom * 0.55, h: 700, clear: 560 })
    if (k.has('crowd'))
      out += crowd(k, v.x - 40, v.right + 40, v.bottom * 0.62, 300, 9, {
        depth: v.bottom * 0.25,
        person: { parasol: k.dark ? undefined : '#f2ead8' },
      })
  } else if (k.has('crowd') && v.bottom > gy + 320)
    out += crowd(k, v.x, v.right, gy + 330, 110, Math.round(v.w / 60), { depth: 40 })
  return out
}

/**
 * The stand's foot, the floodlight poles and the far edge of the pitch all meet at y -200, so
 * moving the pitch means moving all of them.
 */
export function stadium(k) {
  k.frame(1100, 420, { fill: 0.64, lift: 40 })
  const v = k.view
  let out = outdoor(k, { treeY: -200, treeH: 120 })
  // small covered stand
  const sw = 700
  out += wall(k, -sw / 2, -330, sw, 130, { color: '#dcd6ca' })
  for (let r = 0; r < 3; r++)
    out += rect(-sw / 2 + 10, -320 + r * 36, sw - 20, 30, k.c(r % 2 ? '#2f5f8a' : '#3a6e9a'))
  out += crowd(k, -sw / 2 + 30, sw / 2 - 30, -290, 30, 22, { noShadow: true })
  out += poly(
    [
      [-sw / 2 - 30, -380],
      [sw / 2 + 30, -380],
      [sw / 2 + 10, -340],
      [-sw / 2 - 10, -340],
    ],
    k.c(P.roofDark),
  )
  for (let i = 0; i <= 6; i++) out += rect(-sw / 2 + (sw * i) / 6 - 3, -345, 6, 20, k.c('#8a8f99'))
  // floodlights
  for (const s of [-1, 1]) {
    out += line(s * 560, -200, s * 560, -560, k.c('#8a8f99'), 8)
    out += rect(s * 560 - 40, -600, 80, 44, k.c('#c9ccd2'))
    // The three lamps sit at -24, 0 and 24 from the pole. In dark pictures their colour skips k.c,
    // unlike the rest of the mast.
    for (let i = 0; i < 3; i++)
      out += circle(s * 560 - 24 + i * 24, -578, 8, k.dark ? '#fffbe8' : k.c('#eef2f4'))
  }
  // pitch with mowing stripes
  out += rect(v.x, -200, v.w, v.bottom + 200, k.c('#5f9a52'))
  // Strips 120 wide start every 240, but odd ones have opacity 0, so the visible stripes repeat
  // every 480. Multiplying x by 1.8 at the bottom fans them out from the centre: the strip from 40
  // to 160 becomes 72 to 288.
  for (let i = 0; i < 12; i++)
    out += poly(
      [
        [-1400 + i * 240, -200],
        [-1280 + i * 240, -200],
        [(-1280 + i * 240) * 1.8, v.bottom],
        [(-1400 + i * 240) * 1.8, v.bottom],
      ],
      k.c('#6fae5e'),
      `opacity="${i % 2 ? 0 : 0.8}"`,
    )
  out += line(v.x, -170, v.right, -170, '#ffffff', 5, 'opacity="0.85"')
  out += line(-600, -20, 600, -20, '#ffffff', 4, 'opacity="0.6"')
  // rugby posts: an H with tall uprights
  const px = k.rng.range(-200, 200)
  // The uprights run from -520 down to -180 and the pads cover their lowest 60. The crossbar joins
  // the centres of the two uprights, 140 apart.
  for (const s of [-1, 1])
    out +=
      rect(px + s * 70 - 5, -520, 10, 340, k.c('#fbfaf6')) +
      rect(px + s * 70 - 10, -240, 20, 60, k.c('#b8453a'))
  out += rect(px - 70, -320, 140, 8, k.c('#fbfaf6'))
  if (k.has('players')) {
    const items = []
    for (let i = 0; i < (k.portrait ? 12 : 10); i++) {
      // The lower limit follows the view so that feet stay at least 20 above its bottom edge, and
      // never go below y 200.
      const y = k.rng.range(-150, Math.min(v.bottom - 20, 200))
      items.push({
        y,
        // Only y is drawn when the list is built, since sorting needs it; x is drawn when the
        // player is painted. Moving that draw would reshuffle where the players stand.
        d: () =>
          person(k, k.rng.range(-500, 500), y, 110 * k.depth(y + 150), {
            kind: 'man',
            hat: false,
            color: i % 2 ? '#2f5f8a' : '#b8453a',
          }),
      })
    }
    items.sort((a, b) => a.y - b.y)
    out += items.map((i) => i.d()).join('')
    out += ellipse(k.rng.range(-100, 100), -60, 12, 8, k.c('#f2ead8'))
  }
  return out
}

export function golf(k) {
  k.frame(1000, 420, { fill: 0.62, lift: 40 })
  const v = k.view
  // The standard ground is switched off because the ridge and the fairway gradient below take its
  // place.
  let out = outdoor(k, { treeY: -150, treeH: 200, ground: false })
  out += ridge(k, -120, 60, k.c('#7fae5e'), { step: 300 })
  out += rect(
    v.x,
    -80,
    v.w,
    v.bottom + 80,
    k.lin([
      [0, k.c('#7fb562')],
      [1, k.c('#5f9a52')],
    ]),
  )
  for (let i = 0; i < 3; i++)
    out += tree(k, k.rng.range(v.x, v.right), -120, k.rng.range(200, 280), {
      type: k.rng.pick(['round', 'conifer', 'round']),
    })
  // green, bunker, flag
  const gx = k.rng.range(-150, 150)
  out += ellipse(gx, -10, 420, 90, k.c('#8fd06e'))
  // Each ring loses 60 in width radius and 13 in height radius, ending at 120 by 25. An eighth
  // ring would have a negative height radius.
  for (let i = 0; i < 6; i++)
    out += ellipse(
      gx,
      -10,
      420 - i * 60,
      90 - i * 13,
      'none',
      `stroke="${k.c('#9bd97a')}" stroke-width="6" opacity="0.5"`,
    )
  // Multiplies every horizontal offset of the bunker, so its sign decides on which side of the
  // green the sand lies and mirrors the shape with it.
  const bs = k.light
  out += path(
    `M${n(gx + bs * 330)},${n(60)}q${n(bs * 120)},-70 ${n(bs * 240)},-10q${n(bs * 40)},60 ${n(-bs * 80)},70q${n(-bs * 160)},10 ${n(-bs * 160)},-60Z`,
    k.c('#efe0b4'),
  )
  // Hole, pole and flag share the offset of 40 from the green's centre.
  out += ellipse(gx + 40, -14, 10, 4, k.c('#1f2a2a'))
  out += line(gx + 40, -14, gx + 40, -260, k.c('#f6f6f2'), 5)
  out += path(`M${n(gx + 42)},-260L${n(gx + 140)},-236L${n(gx + 42)},-210Z`, k.c('#e45f6b'))
  if (k.has('golfer')) {
    const x = gx - 160
    out += person(k, x, 30, 170, {
      kind: 'man',
      still: true,
      color: k.rng.pick(['#003562', '#f6efe0', '#b85c4a']),
      hat: true,
    })
    // The club head ends at gx - 90 and the ball lies at gx - 60, so both depend on the golfer
    // standing at gx - 160.
    out += line(x + 8, -70, x + 70, 26, k.c('#9aa0a8'), 4) + circle(gx - 60, 22, 6, '#ffffff')
  }
  // Foreground trees are added only when the view is deep enough below the green.
  for (const s of [-1, 1])
    if (v.bottom > 300) out += tree(k, s * (v.w / 2 - 120), v.bottom * 0.75, 600, { type: 'round' })
  return out
}

export function tennis(k) {
  k.frame(1000, 420, { fill: 0.62, lift: 40 })
  const v = k.view
  let out = outdoor(k, { treeY: -240, treeH: 200 })
  // Nine trees with a willow at every third place, so three willows among six poplars. They come
  // before the fence, which is half transparent and lets the trunks show through.
  for (let i = 0; i < 9; i++)
    out += tree(k, -800 + i * 200 + k.rng.range(-40, 40), -230, k.rng.range(300, 420), {
      type: i % 3 === 1 ? 'willow' : 'poplar',
      shadowed: false,
    })
  // green fence
  out += rect(v.x, -320, v.w, 100, k.c('#2f6d5e'), 'opacity="0.55"')
  for (let x = v.x; x < v.right; x += 80) out += rect(x, -330, 6, 110, k.c('#244f45'))
  const clay = '#c8693f'
  out += rect(v.x, -220, v.w, v.bottom + 220, k.c(shade(clay, 0.05)))
  // court in perspective with white lines
  const topW = 620
  const botW = 1400
  const y0 = -200
  // The near baseline stays 10 inside the view, and in tall pictures stops at 420 so that the
  // court isn't stretched down to the bottom.
  const y1 = Math.min(v.bottom - 10, 420)
  // Maps court coordinates to the picture: t runs from 0 at the far baseline to 1 at the near one,
  // s from -1 to 1 across. at(0, 1) is 310, -200 and at(1, 1) has x 700.
  const at = (t, s) => [s * (topW / 2 + ((botW - topW) / 2) * t), y0 + (y1 - y0) * t]
  out += poly([at(0, -1), at(0, 1), at(1, 1), at(1, -1)], k.c(clay))
  const white = k.c('#fbf6ee')
  const lw = 5
  out += poly([at(0, -1), at(0, 1), at(1, 1), at(1, -1)], 'none', `stroke="${white}" stroke-width="${lw}"`)
  for (const s of [-0.78, 0.78]) out += line((s * topW) / 2, y0, (s * botW) / 2, y1, white, lw)
  const yT = (t) => y0 + (y1 - y0) * t
  const wT = (t) => topW + (botW - topW) * t
  // 0.39 is half of the 0.78 used for the inner sidelines, so the service lines end exactly on
  // them. At t 0.22 the court is about 792 wide and the line reaches 309 each way.
  for (const t of [0.22, 0.78]) out += line(-wT(t) * 0.39, yT(t), wT(t) * 0.39, yT(t), white, lw)
  out += line(0, yT(0.22), 0, yT(0.78), white, lw)
  // net
  const tn = 0.5
  // The net passes the sidelines by 30 on both sides, and the posts stand at those ends. Its foot
  // is on the court's middle line, t 0.5.
  out += rect(-wT(tn) / 2 - 30, yT(tn) - 70, wT(tn) + 60, 70, k.c('#2a2a2a'), 'opacity="0.35"')
  out += rect(-wT(tn) / 2 - 30, yT(tn) - 72, wT(tn) + 60, 8, white)
  for (const s of [-1, 1]) out += rect(s * (wT(tn) / 2 + 30) - 5, yT(tn) - 80, 10, 80, k.c('#2f5e55'))
  if (k.has('players')) {
    out += person(k, k.rng.range(-150, 150), yT(0.12), 110, {
      kind: k.rng.pick(['man', 'woman']),
      color: '#fbf6ee',
      hat: false,
    })
    out += person(k, k.rng.range(-250, 250), yT(0.9), 200, {
      kind: k.rng.pick(['man', 'woman']),
      color: '#fbf6ee',
      hat: false,
    })
    out += circle(k.rng.range(-100, 100), yT(0.35) - 120, 8, k.c('#e3f05a'))
  }
  return out
}

/**
 * Same conventions as horse: y is the ground, s the scale, and X mirrors the offsets by facing.
 * The wheels have their hubs 0.3 s up and a radius of 0.3 s, so they just touch y.
 */
function rider(k, x, y, s, jersey, facing) {
  const f = facing
  const c = k.c('#22262c')
  const X = (dx) => x + dx * f
  let out = shadow(k, x, y, s * 0.8, s * 0.06, 0.3)
  for (const wx of [-0.45, 0.45])
    out += circle(X(wx * s), y - s * 0.3, s * 0.3, 'none', `stroke="${c}" stroke-width="${n(s * 0.04)}"`)
  out += path(
    `M${n(X(-0.45 * s))},${n(y - s * 0.3)}L${n(X(-0.05 * s))},${n(y - s * 0.3)}L${n(X(0.3 * s))},${n(y - s * 0.62)}L${n(X(-0.2 * s))},${n(y - s * 0.62)}Z M${n(X(0.45 * s))},${n(y - s * 0.3)}L${n(X(0.3 * s))},${n(y - s * 0.75)}`,
    'none',
    `stroke="${c}" stroke-width="${n(s * 0.04)}"`,
  )
  const j = k.c(jersey)
  out += path(
    `M${n(X(-0.22 * s))},${n(y - s * 0.7)}Q${n(X(0.05 * s))},${n(y - s * 1.05)} ${n(X(0.32 * s))},${n(y - s * 0.92)}L${n(X(0.28 * s))},${n(y - s * 0.8)}Q${n(X(0.02 * s))},${n(y - s * 0.86)} ${n(X(-0.12 * s))},${n(y - s * 0.6)}Z`,
    j,
  )
  out +=
    line(X(-0.15 * s), y - s * 0.66, X(-0.05 * s), y - s * 0.35, k.c('#22262c'), s * 0.08) +
    line(X(0.28 * s), y - s * 0.88, X(0.33 * s), y - s * 0.72, k.c('#d9a87e'), s * 0.05)
  out +=
    circle(X(0.38 * s), y - s * 1.0, s * 0.08, k.c('#d9a87e')) +
    path(
      `M${n(X(0.28 * s))},${n(y - s * 1.04)}Q${n(X(0.4 * s))},${n(y - s * 1.16)} ${n(X(0.5 * s))},${n(y - s * 1.02)}Z`,
      j,
    )
  return out
}

/**
 * The prompt words choose between a climbing country road and a flat boulevard. Both branches only
 * collect riders in the list; sorting and painting happen once, after the scenery.
 */
export function cycling(k) {
  const country = k.says('country', 'hills', 'climb')
  k.frame(1000, 420, { fill: 0.62, lift: 60 })
  const v = k.view
  let out = outdoor(k, { treeY: -60, treeH: country ? 80 : 150, hills: true })
  if (country) out += ridge(k, -30, 220, mix(k.c('#6f9677'), skyColors(k)[2], 0.2), { step: 260 })
  const facing = k.rng.sign()
  const jerseys = ['#f2c14e', '#b8453a', '#003562', '#2f7d6d', '#f6efe0', '#e8773e', '#4e9cc7']
  const road = k.lin([
    [0, k.c('#8f959d')],
    [1, k.c('#767c85')],
  ])
  let riders = []
  if (country) {
    // a road climbing across the fields, the pack strung out along it
    const yAt = (x) => 200 - ((x - v.x) / v.w) * 260 * facing + (facing < 0 ? -260 : 0)
    const pts = []
    // Runs 50 past both edges so the road's ends stay out of sight.
    for (let x = v.x - 50; x <= v.right + 50; x += 50) pts.push([x, yAt(x) + Math.sin(x / 160) * 20])
    const top = pts.map(([x, y]) => `${n(x)},${n(y - 26)}`).join(' ')
    // The lower edge is walked backwards so that the polygon closes without crossing itself. The
    // slice keeps reverse from changing pts.
    const bottom = pts
      .slice()
      .reverse()
      .map(([x, y]) => `${n(x)},${n(y + 40)}`)
      .join(' ')
    out += `<polygon points="${top} ${bottom}" fill="${road}"/>`
    for (let i = 0; i < 12; i++)
      out += tree(k, k.rng.range(v.x, v.right), k.rng.range(-40, 40), k.rng.range(120, 200), {
        type: 'round',
      })
    for (let i = 0; i < 9; i++) {
      const x = -380 + i * 90 + k.rng.range(-20, 20)
      // Has to repeat the curve used for the road points. The extra -6 to 14 stays within the
      // road, which spans 26 above to 40 below that curve.
      const y = yAt(x) + Math.sin(x / 160) * 20 + k.rng.range(-6, 14)
      riders.push({ y, d: () => rider(k, x, y, 92, jerseys[i % jerseys.length], facing) })
    }
  } else {
    // the boulevard seen from the side: plane trees, barriers and the crowd
    for (let i = 0; i < 9; i++)
      out += tree(k, v.x + (v.w * (i + 0.3)) / 8, -40, k.rng.range(420, 500), { type: 'plane' })
    out += rect(v.x, -30, v.w, v.bottom + 30, k.c('#d9ceb5'))
    if (k.has('crowd')) out += crowd(k, v.x, v.right, 6, 110, Math.round(v.w / 45), { depth: 20 })
    // The barrier feet end at y 60, where the road begins, and the crowd is already painted behind
    // them.
    for (let x = v.x; x < v.right; x += 60) out += rect(x, -20 + 40, 8, 40, k.c('#c9ccd2'))
    out += rect(v.x, 26, v.w, 8, k.c('#e6e8ea')) + rect(v.x, 46, v.w, 6, k.c('#e6e8ea'))
    out += rect(v.x, 60, v.w, 230, road)
    out += rect(v.x, 170, v.w, 6, '#f2f2ee', 'opacity="0.7"')
    for (let i = 0; i < 10; i++) {
      // Three lanes between 110 and 210, so even with jitter the wheels stay on the road, which
      // covers 60 to 290.
      const y = 110 + (i % 3) * 50 + k.rng.range(-10, 10)
      const x = (i - 4.5) * 95 + k.rng.range(-20, 20)
      riders.push({ y, d: () => rider(k, x, y, 120, jerseys[i % jerseys.length], facing) })
    }
    out += rect(v.x, 290, v.w, v.bottom, k.c('#d9ceb5'))
  }
  riders.sort((a, b) => a.y - b.y)
  out += riders.map((r) => r.d()).join('')
  if (k.portrait && !country) out += sideTrees(k, { y: v.bottom * 0.75, h: 700, clear: 560, type: 'plane' })
  return out
}

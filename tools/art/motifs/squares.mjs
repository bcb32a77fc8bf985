// Squares and their furniture: fountains, statues, memorials.
import { shade } from '../lib/color.mjs'
import {
  P,
  circle,
  ellipse,
  flowers,
  group,
  n,
  path,
  poly,
  rect,
  shadow,
  skyColors,
  tree,
} from '../lib/kit.mjs'
import { houseRow } from '../lib/build.mjs'
import { pigeons } from '../lib/props.mjs'
import { outdoor, plaza, sideTrees, walkers } from '../lib/settings.mjs'

// A round stone basin with a two-tier jet, standing on y.
export function fountain(k, x, y, w) {
  // Every offset is a share of w, so the whole fountain scales from its foot at y. With y 110 and
  // w 420, as fountainSquare asks, the rim sits at 110 - 84 = 26 and the upper bowl at 110 - 210 =
  // -100. Parts are appended back to front, since later SVG shapes cover earlier ones.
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
  out += path(
    `M${n(x - w * 0.015)},${n(y - w * 0.52)}Q${n(x)},${n(y - w * 0.95)} ${n(x + w * 0.015)},${n(y - w * 0.52)}Z`,
    jet,
    'opacity="0.9"',
  )
  // The upper streams land 0.18w from the axis, inside the upper bowl's 0.2w radius. The lower
  // ones spill out to 0.38w, inside the basin water's 0.44w, so any widening has to respect both
  // radii.
  for (const s of [-1, 1]) {
    out += path(
      `M${n(x)},${n(y - w * 0.8)}Q${n(x + s * w * 0.14)},${n(y - w * 0.85)} ${n(x + s * w * 0.18)},${n(y - w * 0.52)}`,
      'none',
      `stroke="${jet}" stroke-width="${n(w * 0.012)}" opacity="0.8"`,
    )
    out += path(
      `M${n(x + s * w * 0.16)},${n(y - w * 0.5)}Q${n(x + s * w * 0.34)},${n(y - w * 0.5)} ${n(x + s * w * 0.38)},${n(y - w * 0.22)}`,
      'none',
      `stroke="${jet}" stroke-width="${n(w * 0.01)}" opacity="0.7"`,
    )
  }
  return out
}

/**
 * Backdrop for the three square scenes. It reads k.view, so the caller must frame the picture
 * first. The sky-coloured veil goes over the houses but under the plaza, which sets the houses
 * back and leaves the paving clear.
 */
function squareBack(k) {
  let out = outdoor(k, { treeH: 120 })
  out += houseRow(k, k.view.x - 80, k.view.right, -60, {
    floors: [2, 4],
    floorH: 80,
    shops: k.rng.chance(0.5),
  })
  out += rect(k.view.x, k.view.y, k.view.w, -60 - k.view.y, skyColors(k)[2], 'opacity="0.18"')
  out += plaza(k, { topW: k.view.w * 1.2, bottomW: k.view.w * 1.6 })
  return out
}

export function fountainSquare(k) {
  const w = 700
  k.frame(w, 560, { fill: 0.6 })
  let out = squareBack(k)
  // The || skips the random draw when the request names limes, so the same seed then runs on
  // differently for everything after it.
  const limes = k.says('lime', 'tilleul') || k.rng.chance(0.5)
  if (limes) for (const s of [-1, 1]) out += tree(k, s * 420, 0, 520, { type: 'round' })
  // a drinking fountain: stone stele with a spout over a basin, or a round basin
  if (k.says('drinking') || k.rng.chance(0.4)) {
    // Heights count up from the stele's foot, and the + 100 moves the whole piece down to y 100.
    // The shaft thus runs from -160 to 100 and its cap starts at -190.
    const st = P.stone2
    out += shadow(k, 0, 100, 220, 24, 0.35)
    out += rect(-90, -260 + 100, 180, 260, k.c(st)) + rect(-110, -290 + 100, 220, 40, k.c(shade(st, 0.1)))
    out += path(`M-70,${-290 + 100}Q0,${-380 + 100} 70,${-290 + 100}Z`, k.c(shade(st, 0.06)))
    out += circle(0, -190 + 100, 34, k.c(shade(st, -0.1))) + circle(0, -190 + 100, 22, k.c('#b59a70'))
    out +=
      rect(-6, -160 + 100, 12, 30, k.c('#8a7a5a')) +
      path(
        `M0,${-130 + 100}Q6,${-80 + 100} 4,${-20 + 100}`,
        'none',
        `stroke="${k.c('#cfe8f2')}" stroke-width="6"`,
      )
    // Painted after the water. The stream runs down to y 80 while the basin's surface is at 60 and
    // its front reaches 100, so the stream's end is hidden and it seems to fall into the trough.
    out +=
      rect(-140, -40 + 100, 280, 40, k.c(shade(st, 0.05))) + ellipse(0, -40 + 100, 140, 14, k.c('#7fbfe0'))
  } else {
    out += fountain(k, 0, 110, 420)
  }
  if (k.has('pigeons')) out += pigeons(k, -300, 300, 170, 22, 7)
  out += walkers(k, { count: k.portrait ? 6 : 3, y0: 60, h: 90 })
  if (k.portrait) out += sideTrees(k, { y: k.view.bottom * 0.55, h: 600, clear: w / 2 + 40 })
  return out
}

export function statueSquare(k) {
  const w = 500
  const bust = k.says('bust')
  k.frame(w + 200, 620, { fill: 0.55 })
  const park = k.says('park', 'alley', 'garden') || k.palette === 'green'
  // squareBack already lays its own plaza, so the park branch alone adds one below, together with
  // its plane trees.
  let out = park ? outdoor(k, { treeH: 260, hills: false }) : squareBack(k)
  if (park) {
    out += plaza(k, { topW: 500, bottomW: k.view.w * 0.9, color: '#e6d9bd', joints: false })
    for (const s of [-1, 1]) out += tree(k, s * 430, -10, 560, { type: 'plane' })
  }
  const st = P.stone2
  const bronze = '#4f6f62'
  out += shadow(k, 0, 30, 200, 26, 0.35)
  out += rect(-150, -20, 300, 50, k.c(shade(st, -0.05))) + rect(-120, -60, 240, 40, k.c(st))
  out += rect(
    -80,
    -300,
    160,
    240,
    k.lin(
      [
        [0, k.c(shade(st, 0.12))],
        [1, k.c(shade(st, -0.1))],
      ],
      [0, 0, 1, 0],
    ),
  )
  out += rect(-100, -320, 200, 26, k.c(shade(st, 0.1))) + rect(-96, -80, 192, 22, k.c(shade(st, 0.05)))
  out += rect(-50, -230, 100, 70, k.c(shade(st, -0.06)))
  const metal = k.lin(
    [
      [0, k.c(shade(bronze, 0.25))],
      [0.5, k.c(bronze)],
      [1, k.c(shade(bronze, -0.3))],
    ],
    [0, 0, 1, 0],
  )
  if (bust) {
    out += path('M-80,-320Q-80,-400 -30,-410L30,-410Q80,-400 80,-320Z', metal)
    out += rect(-18, -440, 36, 40, metal)
    out += ellipse(0, -475, 44, 54, metal)
    out += path('M-40,-500Q0,-540 40,-500L40,-490Q0,-520 -40,-490Z', k.c(shade(bronze, -0.2)))
  } else {
    out += path('M-50,-320L-40,-480L40,-480L50,-320Z', metal)
    out += path('M-44,-470L44,-470L30,-570L-30,-570Z', metal)
    out += circle(0, -600, 30, metal)
    out += path('M30,-560L110,-640L124,-626L48,-540Z', metal)
    out += path('M-32,-560L-70,-470L-54,-462L-20,-540Z', metal)
  }
  // The lone bird perches on the head. The bust's head peaks at -475 - 54 = -529 and the standing
  // figure's at -600 - 30 = -630, so the perches at -520 and -628 must follow any change to those
  // shapes.
  if (k.has('pigeons'))
    out +=
      pigeons(k, -260, 260, 70, 22, 6) +
      pigeons(k, bust ? -30 : -20, bust ? 30 : 20, bust ? -520 : -628, 16, 1)
  if (k.portrait) out += sideTrees(k, { y: k.view.bottom * 0.55, h: 620, clear: w / 2 + 60 })
  return out
}

export function memorial(k) {
  const w = 460
  k.frame(w + 260, 700, { fill: 0.55 })
  let out = squareBack(k)
  for (const s of [-1, 1]) out += tree(k, s * 440, -20, 480, { type: 'round' })
  const st = '#d6cdbb'
  out += shadow(k, 0, 40, 260, 30, 0.35)
  out += rect(-220, 0, 440, 40, k.c(shade(st, -0.1))) + rect(-180, -40, 360, 40, k.c(st))
  out += rect(-110, -150, 220, 110, k.c(shade(st, 0.06))) + rect(-124, -164, 248, 20, k.c(shade(st, 0.12)))
  // the obelisk
  out += poly(
    [
      [-60, -164],
      [60, -164],
      [38, -620],
      [-38, -620],
    ],
    k.lin(
      [
        [0, k.c(shade(st, 0.14))],
        [0.5, k.c(st)],
        [1, k.c(shade(st, -0.18))],
      ],
      [0, 0, 1, 0],
    ),
  )
  out += poly(
    [
      [-38, -620],
      [38, -620],
      [0, -690],
    ],
    k.c(shade(st, 0.05)),
  )
  out += rect(-28, -420, 56, 70, k.c(shade(st, -0.06)))
  // wreath of laurel with a ribbon
  const leaf = k.c('#3f7f4a')
  out += circle(0, -100, 48, 'none', `stroke="${leaf}" stroke-width="22"`)
  for (let i = 0; i < 16; i++) {
    // Sixteen leaves sit 22.5 degrees apart, each turned by its own angle plus 60 to slant across
    // the ring. For i = 4 the centre is (0, -52) and the turn 150. rotate() repeats the centre
    // because SVG would otherwise swing the leaf about the drawing's origin.
    const a = (i / 16) * Math.PI * 2
    out += ellipse(
      Math.cos(a) * 48,
      -100 + Math.sin(a) * 48,
      12,
      6,
      k.c('#5a9a55'),
      `transform="rotate(${n((a * 180) / Math.PI + 60)} ${n(Math.cos(a) * 48)} ${n(-100 + Math.sin(a) * 48)})"`,
    )
  }
  out +=
    path('M-14,-56L-30,-10L-12,-16L0,-50Z', k.c('#003562')) +
    path('M14,-56L30,-10L12,-16L0,-50Z', k.c('#b8453a'))
  // chain posts around
  for (let i = 0; i < 6; i++) {
    const x = -300 + i * 120
    out += rect(x - 8, 40, 16, 50, k.c('#3a3f46'))
    // Six posts from -300 to 300 need five chains, so the last post starts none. A chain hangs
    // from 55 to a lowest point of 70, halfway to its control point at 85.
    if (i < 5)
      out += path(
        `M${x},55Q${x + 60},85 ${x + 120},55`,
        'none',
        `stroke="${k.c('#3a3f46')}" stroke-width="4"`,
      )
  }
  if (k.has('flowers'))
    out +=
      flowers(k, -200, -60, 0, 40, ['#e45f6b', '#f6f0e6', '#4e6fc7']) +
      flowers(k, 60, 200, 0, 40, ['#e45f6b', '#f6f0e6', '#4e6fc7'])
  if (k.portrait) out += sideTrees(k, { y: k.view.bottom * 0.55, h: 600, clear: w / 2 + 60 })
  return out
}

// The town's shield: a wavy silver river and a golden spring on blue.
export function emblem(k) {
  // This replaces the method on k itself and does not put it back, so it has to run before the
  // first colour is taken, and it holds for later use of the same k.
  k.c = (c) => c // heraldry keeps its tinctures whatever the time of day
  k.frame(560, 700, { fill: 0.5, vfill: 0.78 })
  const v = k.view
  const ground = k.rng.pick([
    ['#f6efe0', '#e2d3b4'],
    ['#eef3f6', '#c9d8e2'],
    ['#f3ecdc', '#d9c9a0'],
  ])
  let out = rect(
    v.x,
    v.y,
    v.w,
    v.h,
    k.rad(
      [
        [0, ground[0]],
        [1, ground[1]],
      ],
      { r: 0.75 },
    ),
  )
  // Eighteen rays stand about 0.349 radians apart, so a turn of up to 0.35 covers one full step
  // and a larger one would just repeat the pattern. Each ray is 0.09 wide, which leaves about 0.26
  // between them.
  const turn = k.rng.range(0, 0.35)
  for (let i = 0; i < 18; i++) {
    const a = (i / 18) * Math.PI * 2 + turn
    out += poly(
      [
        [0, -330],
        [Math.cos(a) * v.w, -330 + Math.sin(a) * v.w],
        [Math.cos(a + 0.09) * v.w, -330 + Math.sin(a + 0.09) * v.w],
      ],
      k.c('#ffffff'),
      'opacity="0.25"',
    )
  }
  const shieldD = 'M-240,-620H240V-300Q240,-60 0,0Q-240,-60 -240,-300Z'
  out += path(shieldD, '#1d2330', 'transform="translate(14 18)" opacity="0.18"')
  out += path(shieldD, k.c('#d9a441'))
  const inner = 'M-220,-600H220V-300Q220,-78 0,-22Q-220,-78 -220,-300Z'
  // Clipping uses the outline alone, so the black fill does not show. The wave below spans 480,
  // wider than the inner shield's 440, and relies on this clip to trim its ends.
  const clip = k.clip(path(inner, '#000'))
  let field = path(
    inner,
    k.lin([
      [0, k.c('#1f5a9a')],
      [1, k.c('#003562')],
    ]),
  )
  // wavy silver band
  let wave = 'M-240,-250'
  // Six steps of 80 cover -240 to 240, and the way back bulges downward. The band is 80 thick at
  // the joins and 120 at mid-step, from -270 to -150, because each curve reaches half its control
  // offset.
  for (let i = 0; i < 6; i++) wave += `q40,-40 80,0`
  wave += 'V-170'
  for (let i = 0; i < 6; i++) wave += `q-40,40 -80,0`
  wave += 'Z'
  field += path(wave, k.c('#eef2f6'))
  let wave2 = 'M-240,-215'
  for (let i = 0; i < 6; i++) wave2 += `q40,-30 80,0`
  field += path(wave2, 'none', `stroke="${k.c('#9fb8d0')}" stroke-width="8"`)
  // golden spring: water welling up from a rock in three rising jets
  const gold = k.c('#f2c14e')
  field += path('M-120,-300Q-100,-350 -50,-352Q0,-380 50,-352Q100,-350 120,-300Z', gold)
  field += path('M-18,-350Q-30,-440 0,-540Q30,-440 18,-350Z', gold)
  for (const s of [-1, 1]) {
    field += path(`M${s * 20},-352Q${s * 40},-430 ${s * 110},-480Q${s * 70},-420 ${s * 48},-350Z`, gold)
    field += path(`M${s * 150},-520q${s * 14},22 0,34q${-s * 14},-12 0,-34Z`, gold)
  }
  field += path('M0,-600q18,26 0,38q-18,-12 0,-38Z', gold)
  field += path('M-70,-580q12,18 0,26q-12,-8 0,-26Z', gold) + path('M70,-580q12,18 0,26q-12,-8 0,-26Z', gold)
  out += group(field, `clip-path="${clip}"`)
  // Stroked after the clipped group, since inside it the outer half of this line would be cut
  // away.
  out += path(inner, 'none', `stroke="${k.c('#b8862e')}" stroke-width="6"`)
  if (k.has('crown')) {
    // mural crown of towers above the shield
    const c = k.c('#d9a441')
    out += rect(-200, -680, 400, 50, c)
    for (let i = 0; i < 5; i++) {
      const x = -190 + i * 86
      out += rect(x, -740, 60, 70, c) + rect(x + 22, -720, 16, 24, k.c('#8a5a2a'))
      for (let j = 0; j < 3; j++) out += rect(x + j * 22, -756, 16, 18, c)
    }
    for (let i = 0; i < 8; i++) out += rect(-190 + i * 50, -670, 26, 16, k.c('#b8862e'))
  }
  // laurel sprays either side
  for (const s of [-1, 1]) {
    for (let i = 0; i < 8; i++) {
      const t = i / 8
      // The sine bows the spray outward: 260 at the bottom and about 318 at i = 4, where y is
      // -330. Multiplying by s mirrors position and tilt together.
      const x = s * (260 + Math.sin(t * 2.6) * 60)
      const y = -120 - t * 420
      out += ellipse(x, y, 14, 30, k.c('#5a8a4a'), `transform="rotate(${s * (30 + t * 20)} ${x} ${y})"`)
    }
  }
  return out
}

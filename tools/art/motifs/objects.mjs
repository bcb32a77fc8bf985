// Close-up objects: sweets tin, wireless set, portrait.
import { mix, shade } from '../lib/color.mjs'
import { P, circle, ellipse, glow, group, line, n, path, poly, rect, shadow } from '../lib/kit.mjs'
import { archPath } from '../lib/build.mjs'

// A counter in front of a shop wall, used by the still lifes.
function counter(k, { wall = '#efe2c8', top = '#a8764e', y = 0 } = {}) {
  // Reads the view to fill the whole canvas, so the caller must set the frame first. The y option
  // is the line where wall meets counter: wall above it, counter from there to the bottom.
  const v = k.view
  let out = rect(
    v.x,
    v.y,
    v.w,
    y - v.y,
    k.lin([
      [0, k.c(shade(wall, -0.1))],
      [1, k.c(wall)],
    ]),
  )
  // wallpaper stripes
  for (let x = v.x; x < v.right; x += 60)
    out += rect(x, v.y, 22, y - v.y, k.c(shade(wall, -0.05)), 'opacity="0.6"')
  out += rect(
    v.x,
    y,
    v.w,
    v.bottom - y,
    k.lin([
      [0, k.c(shade(top, 0.15))],
      [1, k.c(shade(top, -0.25))],
    ]),
  )
  out += rect(v.x, y, v.w, 10, k.c(shade(top, 0.3)))
  return out
}

/**
 * Takes x as the jar's centre and y as its base. The sweets are scattered at random up to 0.7 of
 * the height and painted over the glass, with the pale streak added last as a reflection. Centres
 * stay within 0.4 of the width and the radius is 0.07, so for a width of 120 they reach 56.4 from
 * the centre, inside the wall at 60.
 */
function jar(k, x, y, w, h, sweets) {
  let out = shadow(k, x, y, w * 0.6, w * 0.08, 0.3)
  out += rect(x - w / 2, y - h, w, h, '#eaf6fb', `rx="${n(w * 0.14)}" opacity="0.45"`)
  for (let i = 0; i < 40; i++) {
    const sx = x + k.rng.range(-w * 0.4, w * 0.4)
    const sy = y - k.rng.range(6, h * 0.7)
    out += circle(sx, sy, w * 0.07, k.c(k.rng.pick(sweets)))
  }
  out += rect(x - w * 0.42, y - h - w * 0.14, w * 0.84, w * 0.16, k.c('#c9a65a'), `rx="${n(w * 0.04)}"`)
  out += rect(x - w * 0.36, y - h * 0.85, w * 0.1, h * 0.7, '#ffffff', 'opacity="0.45"')
  return out
}

/**
 * Composes the still life from the wall forward: counter, jars, lid, tin, ribbon, loose sweets.
 * Positions hang on tx and ty, the tin's shifted centre, so tin, lid, ribbon and loose sweets move
 * together while the jars and counter stay put.
 */
export function sweets(k) {
  k.indoor()
  k.frame(900, 560, { fill: 0.64, lift: 90 })
  const wartime = k.says('wartime', '1941', 'plain', 'sugar-free')
  // Wartime rules out the octagonal tin. Otherwise a matching word settles it, and the random draw
  // is made only when no word does, so such a word also shifts the random values that follow.
  const octagonal = !wartime && (k.says('octagon', 'bandstand') || k.rng.chance(0.5))
  let out = counter(k, { y: -60, wall: wartime ? '#e2dccb' : '#f0e0c8' })
  const sweetCols = wartime
    ? ['#e9e4d4', '#d9d2bf']
    : ['#e45f6b', '#f2c14e', '#7fc0a8', '#c46bb0', '#f6efe0', '#e8773e']
  // jars on a shelf behind
  if (!wartime) {
    out += rect(k.view.x, -320, k.view.w, 14, k.c('#8a5a3c'))
    // Jar centres run from -420 to 420 in steps of 210, with bases on the shelf line at -320.
    for (let i = 0; i < 5; i++) out += jar(k, -420 + i * 210, -320, 120, 170, sweetCols)
  }
  const tx = k.rng.range(-60, 60)
  const ty = 60
  out += shadow(k, tx + 20, ty + 20, 330, 40, 0.4)
  if (octagonal) {
    // the lid stands behind the tin: a bandstand roof in miniature on an octagonal rim
    const lx = tx + (k.light < 0 ? 300 : -300)
    const ly = ty - 70
    out += shadow(k, lx + 20, ly + 10, 230, 26, 0.35)
    out += rect(lx - 190, ly - 40, 380, 40, k.c(shade(P.iron, -0.1)))
    out += rect(lx - 190, ly - 40, 380, 8, k.c(shade(P.iron, 0.15)))
    out += path(
      `M${n(lx - 200)},${n(ly - 40)}Q${n(lx - 70)},${n(ly - 70)} ${n(lx)},${n(ly - 200)}Q${n(lx + 70)},${n(ly - 70)} ${n(lx + 200)},${n(ly - 40)}Z`,
      k.lin(
        [
          [0, k.c(shade(P.roof, 0.2))],
          [1, k.c(shade(P.roof, -0.2))],
        ],
        [0, 0, 1, 0],
      ),
    )
    out += circle(lx, ly - 210, 14, k.c('#d9b45a'))
    let d = `M${n(lx - 200)},${n(ly - 40)}`
    // Ten scallops of 40 add up to the roof's 400 width, so the trim ends exactly at its right
    // eave. Changing the roof's width means changing this count.
    for (let i = 0; i < 10; i++) d += 'q20,22 40,0'
    out += path(d, 'none', `stroke="${k.c('#f6efe0')}" stroke-width="8"`)
    // octagonal tin with its lid, decorated like the bandstand roof
    const R = 260
    // Returns the eight corners of an octagon seen at a slant, with squash flattening its height.
    // The turn of an eighth of pi puts flat sides rather than corners at the left, right, front
    // and back.
    const oct = (r, cy, squash) =>
      Array.from({ length: 8 }, (_, i) => [
        tx + Math.cos((i / 8) * Math.PI * 2 + Math.PI / 8) * r,
        cy + Math.sin((i / 8) * Math.PI * 2 + Math.PI / 8) * r * squash,
      ])
    out += poly(
      oct(R, ty, 0.42).map(([x, y]) => [x, y + 70]),
      k.c(shade(P.iron, -0.2)),
    )
    // This band joins the lower and upper octagons as the tin's side. Its half width of 0.92 R
    // follows from the octagon's flat sides, which lie at cos(pi/8), about 0.924, of R.
    out += rect(tx - R * 0.92, ty, R * 1.84, 70, k.c(P.iron))
    out += poly(oct(R, ty, 0.42), k.c(shade(P.iron, 0.1)))
    out += poly(oct(R * 0.88, ty, 0.42), k.c('#f6efe0'))
    for (let i = 0; i < 46; i++) {
      const a = k.rng.range(0, Math.PI * 2)
      // The square root spreads the sweets evenly over the disc; a plain random radius would crowd
      // them in the centre. A draw of 0.25 lands at half the greatest distance, not a quarter.
      // That greatest distance is 208, and a sweet 22 wide then reaches 230, still within the rim
      // at about 240.
      const rr = Math.sqrt(k.rng()) * R * 0.8
      const sx = tx + Math.cos(a) * rr
      const sy = ty + Math.sin(a) * rr * 0.42
      out += poly(
        Array.from({ length: 8 }, (_, j) => [
          sx + Math.cos((j / 8) * 6.283) * 22,
          sy + Math.sin((j / 8) * 6.283) * 11,
        ]),
        k.c(k.rng.pick(['#f6efe0', '#f3c9d3', '#e9f0e0', '#f2e2b0'])),
        `stroke="${k.c('#d8c6a3')}" stroke-width="2"`,
      )
    }
  } else {
    // rectangular tin, lid propped open
    const w = 520
    const h = 110
    out += rect(tx - w / 2, ty - 20, w, h, k.c(wartime ? '#9aa0a0' : '#b8453a'), 'rx="12"')
    out += poly(
      [
        [tx - w / 2, ty - 20],
        [tx + w / 2, ty - 20],
        [tx + w / 2 - 30, ty - 90],
        [tx - w / 2 + 30, ty - 90],
      ],
      k.c(wartime ? '#c9ccc8' : '#f6efe0'),
    )
    // Sweets are painted before the lid so that the lid's lower edge, at ty - 90, covers those
    // that reach slightly above it.
    for (let i = 0; i < 60; i++)
      out += ellipse(
        tx + k.rng.range(-w * 0.42, w * 0.42),
        ty - k.rng.range(28, 84),
        18,
        9,
        k.c(k.rng.pick(sweetCols)),
      )
    // The lid widens from 460 at the hinge to 500 at its top edge, and its lower corners are the
    // back corners of the opening, so the two must be changed together.
    out += poly(
      [
        [tx - w / 2 + 30, ty - 90],
        [tx + w / 2 - 30, ty - 90],
        [tx + w / 2 - 10, ty - 300],
        [tx - w / 2 + 10, ty - 300],
      ],
      k.c(wartime ? '#8a908e' : '#b8453a'),
    )
    out += poly(
      [
        [tx - w / 2 + 60, ty - 110],
        [tx + w / 2 - 60, ty - 110],
        [tx + w / 2 - 44, ty - 280],
        [tx - w / 2 + 44, ty - 280],
      ],
      k.c(wartime ? '#a9aeac' : '#d9a441'),
    )
    out += ellipse(tx, ty - 195, 110, 60, k.c(wartime ? '#c9ccc8' : '#f6efe0'))
    out += path(`M${n(tx)},${n(ty - 240)}q40,40 0,90q-40,-50 0,-90Z`, k.c(wartime ? '#8a908e' : P.river))
  }
  if (k.has('ribbon')) {
    const c = k.c('#2f7d6d')
    out += path(
      `M${n(tx - 380)},${n(ty + 150)}C${n(tx - 200)},${n(ty + 100)} ${n(tx - 120)},${n(ty + 200)} ${n(tx + 40)},${n(ty + 150)}`,
      'none',
      `stroke="${c}" stroke-width="22" stroke-linecap="round"`,
    )
    // Two triangles start at the point where the curve ends and form the ribbon's loose tails.
    out += path(`M${n(tx + 40)},${n(ty + 150)}l60,-40l10,60Z M${n(tx + 40)},${n(ty + 150)}l70,30l-50,40Z`, c)
  }
  // loose sweets on the counter
  for (let i = 0; i < 6; i++)
    out += ellipse(
      tx + k.rng.range(-420, 420),
      ty + k.rng.range(120, 200),
      20,
      11,
      k.c(k.rng.pick(sweetCols)),
    )
  return out
}

/**
 * Draws either a crypt lit by candles or a room with an optional lamp, then the same table,
 * wireless set and newspaper in both. The light's glow goes in before the objects and the lamp or
 * candles after them, so the glow lies behind the set.
 */
export function radio(k) {
  const crypt = k.says('crypt', 'candle')
  k.indoor()
  k.frame(900, 600, { fill: 0.62, lift: 80 })
  const v = k.view
  let out = ''
  if (crypt) {
    out += rect(v.x, v.y, v.w, v.h, k.c('#5a4e44'))
    // Five arches, 380 apart, end at y = -60, the line where the table begins.
    for (let i = -2; i <= 2; i++) out += path(archPath(i * 380 - 150, -700, 300, 640), k.c('#3a322c'))
    for (let i = 0; i < 60; i++)
      out += rect(
        k.rng.range(v.x, v.right),
        k.rng.range(v.y, -60),
        k.rng.range(40, 90),
        26,
        k.c('#6a5e52'),
        'opacity="0.5"',
      )
  } else {
    out += rect(
      v.x,
      v.y,
      v.w,
      v.h,
      k.lin([
        [0, k.c('#5f6f6a')],
        [1, k.c('#7f8a80')],
      ]),
    )
    for (let x = v.x; x < v.right; x += 90) out += rect(x, v.y, 30, v.h, k.c('#6f7f78'), 'opacity="0.5"')
  }
  // Painted after the wall, so it also hides any stones that hang below -60.
  out += rect(
    v.x,
    -60,
    v.w,
    v.bottom + 60,
    k.lin([
      [0, k.c('#8a5a3c')],
      [1, k.c('#5a3a26')],
    ]),
  )
  out += rect(v.x, -64, v.w, 10, k.c('#a8764e'))
  // The || is evaluated before the ?:, so a lamp or a crypt puts the light at -360 or 360
  // according to the sign of k.light, and a scene with neither gets 0. In a crypt the value is
  // therefore not 0, which the candle placement relies on.
  const lightX = k.has('lamp') || crypt ? (k.light < 0 ? -360 : 360) : 0
  if (k.has('lamp') || crypt) out += glow(k, lightX, -300, 700, '#ffcf7a', 0.5)
  // the wireless set: wooden cabinet with an arched top and a fretwork grille
  const rx = -80
  const rw = 400
  const rh = 380
  // The cabinet stands on y = -40, which is 20 below the table's back edge, so it appears to rest
  // on the table and not against its rim. All its parts are placed from rx, that base line and
  // fractions of rh.
  out += shadow(k, rx + 30, -40, rw * 0.6, 30, 0.45)
  out += path(
    archPath(rx - rw / 2, -40 - rh, rw, rh),
    k.lin(
      [
        [0, k.c('#9a6438')],
        [0.5, k.c('#b87a48')],
        [1, k.c('#7a4a28')],
      ],
      [0, 0, 1, 0],
    ),
  )
  out += path(archPath(rx - rw / 2 + 30, -40 - rh + 30, rw - 60, rh * 0.6), k.c('#d9c090'))
  for (let i = 0; i < 7; i++) {
    // The angle runs from pi to 2 pi in six steps, so the seven slats fan out over the upper half,
    // 30 degrees apart; y grows downwards, which makes the negative sines point up.
    const a = Math.PI + (i / 6) * Math.PI
    out += line(
      rx,
      -40 - rh * 0.45,
      rx + Math.cos(a) * (rw / 2 - 40),
      -40 - rh * 0.45 + Math.sin(a) * (rw / 2 - 40),
      k.c('#7a4a28'),
      12,
    )
  }
  // This bar covers y from about -177 to -159 and so hides the cloth's lower edge at -162.
  out += rect(rx - rw / 2 + 30, -40 - rh * 0.36, rw - 60, 18, k.c('#7a4a28'))
  out += rect(rx - rw / 2 + 40, -40 - rh * 0.3, rw - 80, 50, k.c('#efe2b8'), 'rx="6"')
  for (let i = 0; i < 9; i++) out += rect(rx - rw / 2 + 60 + i * 30, -40 - rh * 0.28, 2, 14, k.c('#5a4a3a'))
  out += rect(rx - 40, -40 - rh * 0.3, 4, 50, k.c('#b8453a'))
  for (const dx of [-110, 0, 110])
    out +=
      circle(rx + dx, -40 - rh * 0.1, 24, k.c('#3a2a20')) +
      circle(rx + dx, -40 - rh * 0.1, 10, k.c('#c9a65a'))
  // folded newspaper: columns of grey bars, no readable text
  const nx = 280
  out += poly(
    [
      [nx - 170, -20],
      [nx + 190, -40],
      [nx + 220, 60],
      [nx - 150, 90],
    ],
    k.c('#efe8d6'),
  )
  // The strip reuses the sheet's two lower corners and drops 12 below them, which gives the folded
  // paper its thickness.
  out += poly(
    [
      [nx - 150, 90],
      [nx + 220, 60],
      [nx + 224, 72],
      [nx - 146, 102],
    ],
    k.c('#cfc6b0'),
  )
  out += rect(nx - 140, -6, 150, 16, k.c('#4a4a4a'), 'transform="rotate(-3)"')
  // Three columns of 90 with gaps of 20. The turn of -3 degrees follows the sheet's top edge,
  // which rises 20 over 360, and its pivot at nx keeps the lines on the paper.
  for (let c = 0; c < 3; c++)
    for (let r = 0; r < 6; r++)
      out += rect(nx - 140 + c * 110, 20 + r * 11, 90, 4, k.c('#9a958a'), `transform="rotate(-3 ${nx} 0)"`)
  // A crypt takes its light from candles, so a lamp named in the brief is not drawn there.
  if (k.has('lamp') && !crypt) {
    const lx = lightX
    out += rect(lx - 50, -70, 100, 16, k.c('#5a4a3a')) + rect(lx - 8, -270, 16, 200, k.c('#c9a65a'))
    out += poly(
      [
        [lx - 110, -260],
        [lx + 110, -260],
        [lx + 70, -380],
        [lx - 70, -380],
      ],
      k.c('#e9d6a8'),
    )
    out += glow(k, lx, -250, 160, '#ffe2a0', 0.8)
  }
  if (crypt) {
    // The second candle stands 120 nearer the middle than the first, at 240 for a light at 360 and
    // at -240 for one at -360.
    for (const cx of [lightX, lightX + (lightX < 0 ? 120 : -120)]) {
      out += rect(cx - 16, -200, 32, 150, k.c('#f2ead8')) + rect(cx - 30, -60, 60, 14, k.c('#8a7a5a'))
      out += path(`M${cx},-250q16,26 0,44q-16,-18 0,-44Z`, '#ffd27a') + glow(k, cx, -230, 180, '#ffcf7a', 0.7)
    }
  }
  return out
}

// Head-and-shoulders portrait in an oval gilt frame; extras choose the looks.
export function portrait(k) {
  k.indoor()
  // a person of today is shown as a photograph, without the gilt frame
  const modern = k.says('modern', 'today', 'nowadays')
  if (modern) k.frame(700, 760, { fill: 0.75, vfill: 0.9 })
  else k.frame(620, 760, { fill: 0.55, vfill: 0.82 })
  const v = k.view
  const has = (x) => k.has(x)
  const wall = k.palette === 'cool' ? '#5f6f7f' : k.palette === 'green' ? '#5f7a62' : '#8a5a4a'
  let out = rect(
    v.x,
    v.y,
    v.w,
    v.h,
    k.lin([
      [0, k.c(shade(wall, 0.1))],
      [1, k.c(shade(wall, -0.15))],
    ]),
  )
  const cx = 0
  // Everything about the sitter is placed from cx and cy, so only these values differ between the
  // two formats. A photograph fills the view with its centre moved 30 down; the framed picture is
  // an oval 540 by 700.
  const cy = modern ? v.y + v.h * 0.5 + 30 : -380
  const RX = modern ? v.w / 2 : 270
  const RY = modern ? v.h / 2 : 350
  let clip
  if (modern) {
    // The clip shape is made here but applied at the end, to the group that holds the whole
    // sitter.
    clip = k.clip(rect(v.x, v.y, v.w, v.h, '#000'))
  } else {
    for (let x = v.x; x < v.right; x += 70)
      out += rect(x, v.y, 26, v.h, k.c(shade(wall, 0.05)), 'opacity="0.5"')
    out += ellipse(cx + 14, cy + 20, RX + 40, RY + 40, '#1d2330', 'opacity="0.3"')
    out += ellipse(
      cx,
      cy,
      RX + 40,
      RY + 40,
      k.lin(
        [
          [0, k.c('#e9c46a')],
          [0.5, k.c('#b8862e')],
          [1, k.c('#8a5a1e')],
        ],
        [0, 0, 1, 1],
      ),
    )
    out += ellipse(cx, cy, RX + 14, RY + 14, k.c('#d9a441'))
    clip = k.clip(ellipse(cx, cy, RX, RY, '#000'))
  }
  // Long hair alone is enough to set this flag, which then selects the clothes, coat colours and
  // hat shape.
  const woman = has('dress') || has('long-hair')
  const sitter = k.rng
  const skin = k.c(sitter.pick(['#e8c4a0', '#d9a87e', '#f0d2b4', '#c69474']))
  // The first match wins, so a brief with both chestnut and dark gets the chestnut tone. Only when
  // no word matches is a colour drawn at random.
  const hairBase = k.says('chestnut')
    ? '#7a4a2e'
    : k.says('blond', 'fair')
      ? '#c9a060'
      : k.says('white hair', 'white-haired')
        ? '#dcdad4'
        : k.says('dark')
          ? '#2a2220'
          : sitter.pick(['#3b2a20', '#5a3a26', '#2a2220', '#7a5a3a'])
  // Grey is blended lightly into the base colour, so hair described as dark and grey stays dark.
  const hair = k.c(k.says('grey', 'gray') ? mix(hairBase, '#b8b4ac', 0.15) : hairBase)
  const coat = k.c(
    has('uniform')
      ? '#3f4f3a'
      : k.says('navy')
        ? '#1f3a6a'
        : woman
          ? sitter.pick(['#2a2e4a', '#5a2a3a', '#2f4a4a', '#3a3a3a'])
          : sitter.pick(['#22252e', '#2a2a33', '#3a3030']),
  )
  // The sitter is collected in p, apart from the wall and frame in out, because only p is cut to
  // the picture's outline.
  let p = modern
    ? rect(
        v.x,
        v.y,
        v.w,
        v.h,
        k.rad(
          [
            [0, k.c('#dfe8ee')],
            [1, k.c('#9fb4c4')],
          ],
          { cx: 0.4, cy: 0.3, r: 0.9 },
        ),
      )
    : rect(
        cx - RX,
        cy - RY,
        RX * 2,
        RY * 2,
        k.rad(
          [
            [0, k.c('#8a8a6a')],
            [1, k.c('#3a3a2a')],
          ],
          { cx: 0.45, cy: 0.4, r: 0.7 },
        ),
      )
  if (modern)
    for (let i = 0; i < 7; i++)
      p += circle(
        k.rng.range(v.x, v.right),
        k.rng.range(v.y, cy),
        k.rng.range(40, 110),
        k.c(k.rng.pick(['#ffffff', '#e9dcc3', '#bcd6e6'])),
        'opacity="0.35"',
      )
  const headY = cy - 70
  const pinned = k.says('pinned', 'bun', 'chignon')
  // Loose hair goes in before the coat and head so that it falls behind both. It ends at cy + 70
  // for shoulder length, just above the coat's top edge at cy + 80, and otherwise at cy + 130.
  if (has('long-hair') && !pinned)
    p += path(
      `M${n(cx - 100)},${n(headY - 40)}Q${n(cx - 140)},${n(headY + 110)} ${n(cx - 135)},${n(cy + (k.says('shoulder') ? 70 : 130))}L${n(cx + 135)},${n(cy + (k.says('shoulder') ? 70 : 130))}Q${n(cx + 140)},${n(headY + 110)} ${n(cx + 100)},${n(headY - 40)}Z`,
      hair,
    )
  // shoulders and clothes
  const shoulders = `M${n(cx - 250)},${n(cy + RY)}Q${n(cx - 230)},${n(cy + 110)} ${n(cx - 90)},${n(cy + 80)}L${n(cx + 90)},${n(cy + 80)}Q${n(cx + 230)},${n(cy + 110)} ${n(cx + 250)},${n(cy + RY)}Z`
  p += path(shoulders, coat)
  // The jersey is tested first and so replaces the clothes of all the other branches, for
  // photographs as well.
  if (k.says('jersey', 'rower', 'athlete')) {
    // striped sports jersey
    let stripes = ''
    for (let i = 0; i < 8; i++) stripes += rect(cx - 260, cy + 96 + i * 44, 520, 22, k.c('#f6efe0'))
    // The bars are 520 wide, broader than the body, so the shoulder outline is used again as a
    // clip to trim them. The neckline follows and stays free of stripes.
    p += group(stripes, `clip-path="${k.clip(path(shoulders, '#000'))}"`)
    p += path(`M${n(cx - 50)},${n(cy + 70)}Q${n(cx)},${n(cy + 120)} ${n(cx + 50)},${n(cy + 70)}Z`, skin)
  } else if (modern) {
    p += path(
      `M${n(cx - 60)},${n(cy + 70)}L${n(cx + 60)},${n(cy + 70)}L${n(cx + 40)},${n(cy + 230)}L${n(cx - 40)},${n(cy + 230)}Z`,
      k.c(woman ? '#f2ede4' : '#f6f6f2'),
    )
    p += path(`M${n(cx - 40)},${n(cy + 70)}Q${n(cx)},${n(cy + 130)} ${n(cx + 40)},${n(cy + 70)}Z`, skin)
    for (const s of [-1, 1])
      p += path(
        `M${n(cx + s * 90)},${n(cy + 80)}L${n(cx + s * 36)},${n(cy + 90)}L${n(cx + s * 8)},${n(cy + 330)}L${n(cx + s * 70)},${n(cy + 200)}Z`,
        k.c(shade(woman ? '#1f3a6a' : '#2a2e3a', 0.12)),
      )
    if (!woman)
      p += path(
        `M${n(cx - 16)},${n(cy + 84)}L${n(cx + 16)},${n(cy + 84)}L${n(cx + 8)},${n(cy + 230)}L${n(cx - 8)},${n(cy + 230)}Z`,
        k.c('#5a6f8a'),
      )
  } else if (woman) {
    p += path(
      `M${n(cx - 70)},${n(cy + 60)}L${n(cx + 70)},${n(cy + 60)}L${n(cx + 50)},${n(cy + 150)}Q${n(cx)},${n(cy + 175)} ${n(cx - 50)},${n(cy + 150)}Z`,
      skin,
    )
    p += path(
      `M${n(cx - 50)},${n(cy + 150)}Q${n(cx)},${n(cy + 175)} ${n(cx + 50)},${n(cy + 150)}L${n(cx + 56)},${n(cy + 170)}Q${n(cx)},${n(cy + 195)} ${n(cx - 56)},${n(cy + 170)}Z`,
      k.c('#f6efe0'),
    )
    p += circle(cx, cy + 176, 8, k.c('#d9b45a'))
    for (const s of [-1, 1])
      p += ellipse(cx + s * 190, cy + 160, 70, 60, k.c(shade('#5a2a3a', 0.1)), 'opacity="0.35"')
  } else {
    p += path(
      `M${n(cx - 60)},${n(cy + 70)}L${n(cx + 60)},${n(cy + 70)}L${n(cx + 30)},${n(cy + 200)}L${n(cx - 30)},${n(cy + 200)}Z`,
      k.c(has('uniform') ? '#3f4f3a' : '#f6efe0'),
    )
    // Reached only without a jersey, modern setting, dress or long hair. A uniform has a front in
    // the coat's own green with four buttons 50 apart; other sitters get a tie in a random colour.
    if (has('uniform')) for (let i = 0; i < 4; i++) p += circle(cx, cy + 120 + i * 50, 8, k.c('#d9b45a'))
    else
      p += path(
        `M${n(cx - 22)},${n(cy + 90)}L${n(cx + 22)},${n(cy + 90)}L${n(cx + 10)},${n(cy + 200)}L${n(cx - 10)},${n(cy + 200)}Z`,
        k.c(sitter.pick(['#2a2a33', '#5a2a2a', '#2f4a5a'])),
      )
    p += path(
      `M${n(cx - 90)},${n(cy + 80)}L${n(cx - 30)},${n(cy + 90)}L${n(cx - 40)},${n(cy + 260)}Z M${n(cx + 90)},${n(cy + 80)}L${n(cx + 30)},${n(cy + 90)}L${n(cx + 40)},${n(cy + 260)}Z`,
      k.c(shade('#22252e', 0.15)),
    )
  }
  // The neck spans headY + 80 to headY + 160. It starts behind the chin, which ends at headY +
  // 118, and overlaps the collar, so no gap shows between head and clothes.
  p += rect(cx - 32, headY + 80, 64, 80, skin)
  // hair behind the head
  p += ellipse(cx, headY, 92, 118, skin)
  // The ears are centred on the head's edge at 92, so half of each shows beyond it.
  p += ellipse(cx - 92, headY + 10, 14, 24, skin) + ellipse(cx + 92, headY + 10, 14, 24, skin)
  // face
  const eyeY = headY - 10
  // Mirrors eye, brow and cheek with s as the sign of the side. The brows take the hair colour.
  for (const s of [-1, 1]) {
    p += ellipse(cx + s * 34, eyeY, 10, 7, k.c('#2a2220'))
    p += path(
      `M${n(cx + s * 16)},${n(eyeY - 22)}Q${n(cx + s * 34)},${n(eyeY - 32)} ${n(cx + s * 54)},${n(eyeY - 22)}`,
      'none',
      `stroke="${hair}" stroke-width="6" stroke-linecap="round"`,
    )
    p += ellipse(cx + s * 44, headY + 36, 16, 10, k.c('#e89a8a'), 'opacity="0.35"')
  }
  p += path(
    `M${n(cx - 2)},${n(eyeY + 4)}Q${n(cx - 12)},${n(headY + 40)} ${n(cx + 6)},${n(headY + 44)}`,
    'none',
    `stroke="${k.c(shade('#c69474', -0.2))}" stroke-width="4" stroke-linecap="round"`,
  )
  // This is the depth of the curve's control point, and the line itself bends half as far: 8 for a
  // smile, 5 otherwise.
  const smile = k.says('smile', 'smiling') ? 16 : 10
  p += path(
    `M${n(cx - 24)},${n(headY + 66)}Q${n(cx)},${n(headY + 66 + smile)} ${n(cx + 24)},${n(headY + 66)}`,
    'none',
    `stroke="${k.c('#9a4a44')}" stroke-width="6" stroke-linecap="round"`,
  )
  // The inner edge runs at headY + 90 in the middle, which leaves the mouth at headY + 66
  // uncovered, while the outer edge passes below the chin.
  if (has('beard'))
    p += path(
      `M${n(cx - 90)},${n(headY + 10)}Q${n(cx - 80)},${n(headY + 150)} ${n(cx)},${n(headY + 160)}Q${n(cx + 80)},${n(headY + 150)} ${n(cx + 90)},${n(headY + 10)}Q${n(cx + 60)},${n(headY + 90)} ${n(cx)},${n(headY + 90)}Q${n(cx - 60)},${n(headY + 90)} ${n(cx - 90)},${n(headY + 10)}Z`,
      hair,
    )
  // A beard brings a moustache with it. The shape ends at headY + 64 in the middle, just above the
  // mouth.
  if (has('moustache') || has('beard'))
    p += path(
      `M${n(cx - 44)},${n(headY + 62)}Q${n(cx - 20)},${n(headY + 44)} ${n(cx)},${n(headY + 56)}Q${n(cx + 20)},${n(headY + 44)} ${n(cx + 44)},${n(headY + 62)}Q${n(cx + 20)},${n(headY + 60)} ${n(cx)},${n(headY + 64)}Q${n(cx - 20)},${n(headY + 60)} ${n(cx - 44)},${n(headY + 62)}Z`,
      hair,
    )
  // hair on top
  if (has('long-hair')) {
    p += path(
      `M${n(cx - 96)},${n(headY)}Q${n(cx - 100)},${n(headY - 130)} ${n(cx)},${n(headY - 124)}Q${n(cx + 100)},${n(headY - 130)} ${n(cx + 96)},${n(headY)}Q${n(cx + 60)},${n(headY - 80)} ${n(cx)},${n(headY - 84)}Q${n(cx - 60)},${n(headY - 80)} ${n(cx - 96)},${n(headY)}Z`,
      hair,
    )
    // The bun is added only to long hair, whose loose fall was left out above for the same words.
    if (pinned) p += ellipse(cx, headY - 130, 60, 40, hair)
  } else {
    p += path(
      `M${n(cx - 94)},${n(headY - 10)}Q${n(cx - 96)},${n(headY - 124)} ${n(cx)},${n(headY - 122)}Q${n(cx + 96)},${n(headY - 124)} ${n(cx + 94)},${n(headY - 10)}Q${n(cx + 80)},${n(headY - 70)} ${n(cx + 10)},${n(headY - 80)}Q${n(cx - 70)},${n(headY - 76)} ${n(cx - 94)},${n(headY - 10)}Z`,
      hair,
    )
  }
  if (has('glasses')) {
    const frame = k.c(k.says('light-framed', 'light frame', 'thin') ? '#b9a27a' : '#2a2220')
    // The lenses share the eyes' centres at 34. With a radius of 22 their inner edges lie at 12 on
    // each side, which is where the bridge begins and ends.
    for (const s of [-1, 1]) p += circle(cx + s * 34, eyeY, 22, 'none', `stroke="${frame}" stroke-width="5"`)
    p += line(cx - 12, eyeY, cx + 12, eyeY, frame, 5)
  }
  // The hat comes after the hair so that it covers the crown of the head.
  if (has('hat')) {
    const hat = k.c(woman ? '#5a2a3a' : '#1f2026')
    if (woman)
      p +=
        ellipse(cx, headY - 110, 190, 34, hat) +
        ellipse(cx, headY - 140, 90, 50, hat) +
        ellipse(cx + 70, headY - 150, 40, 24, k.c('#e9c6d0'))
    else
      p +=
        ellipse(cx, headY - 100, 140, 22, hat) +
        rect(cx - 86, headY - 230, 172, 130, hat) +
        rect(cx - 86, headY - 130, 172, 20, k.c('#3a3a44'))
  }
  // soft light from one side
  p += ellipse(cx - k.light * 160, cy - 140, 260, 320, '#fff6e0', 'opacity="0.1"')
  // The coat and background run to the edge of the picture area, and this clip gives them the oval
  // or rectangular outline.
  out += group(p, `clip-path="${clip}"`)
  // Traces the oval again on top, so that the clipped edge lies under a clean rim.
  if (!modern) out += ellipse(cx, cy, RX, RY, 'none', `stroke="${k.c('#8a5a1e')}" stroke-width="6"`)
  return out
}

// The river and the water: bridge, lake, swimming pool.
import { mix, shade } from '../lib/color.mjs'
import {
  P,
  circle,
  ellipse,
  grass,
  group,
  lamp,
  line,
  n,
  path,
  person,
  poly,
  rect,
  reflect,
  skyColors,
  tree,
  treeLine,
  water,
} from '../lib/kit.mjs'
import { houseRow, ironRail, wall } from '../lib/build.mjs'
import { outdoor } from '../lib/settings.mjs'

/**
 * The anchor x, y is the middle of the hull near the waterline and s is half the length, so s = 70
 * gives a boat 140 wide, reaching 8.4 above and below y. The option facing only moves the inner
 * ends of the oars; the hull is not mirrored.
 */
export function boat(k, x, y, s, { color = '#2f7d6d', rower = false, facing = 1 } = {}) {
  const hull = k.c(color)
  let out = path(
    `M${n(x - s)},${n(y - s * 0.12)}L${n(x + s)},${n(y - s * 0.12)}Q${n(x + s * 0.75)},${n(y + s * 0.12)} ${n(x + s * 0.5)},${n(y + s * 0.12)}L${n(x - s * 0.7)},${n(y + s * 0.12)}Q${n(x - s * 0.9)},${n(y + s * 0.05)} ${n(x - s)},${n(y - s * 0.12)}Z`,
    hull,
  )
  out += rect(x - s * 0.95, y - s * 0.16, s * 1.9, s * 0.05, k.c(P.cream))
  // A rower takes at least one value from k.rng for the shirt colour, so turning one on or off
  // shifts the random values of everything drawn later in the scene.
  if (rower) {
    out += person(k, x, y - s * 0.1, s * 0.62, {
      kind: 'man',
      noShadow: true,
      still: true,
      color: k.rng.pick(['#f6efe0', '#b85c4a', P.navy]),
    })
    out += line(x - s * 0.9, y + s * 0.1, x + s * 0.2 * facing, y - s * 0.32, k.c('#8a6a44'), s * 0.035)
    out += line(x + s * 0.9, y + s * 0.1, x - s * 0.2 * facing, y - s * 0.32, k.c('#8a6a44'), s * 0.035)
  }
  out += ellipse(x, y + s * 0.16, s * 1.1, s * 0.05, '#ffffff', 'opacity="0.3"')
  return out
}

// Long racing shell with a crew of four, oars spread.
export function shell(k, x, y, s, color, facing = 1) {
  // The hull reaches 2.2 s to each side, so s = 70 makes it 308 long, more than twice a boat() of
  // the same s.
  let out = path(
    `M${n(x - s * 2.2)},${n(y)}Q${n(x)},${n(y + s * 0.1)} ${n(x + s * 2.2)},${n(y - s * 0.04)}Q${n(x)},${n(y - s * 0.08)} ${n(x - s * 2.2)},${n(y)}Z`,
    k.c(color),
  )
  for (let i = 0; i < 4; i++) {
    // Seats are centred on x: i - 1.5 runs -1.5, -0.5, 0.5, 1.5, which puts the crew at -1.2 s,
    // -0.4 s, 0.4 s and 1.2 s, inside the hull's 2.2 s.
    const rx = x + (i - 1.5) * s * 0.8
    out += line(rx - s * 0.5, y + s * 0.2, rx + s * 0.4, y - s * 0.1, k.c('#e9dcc3'), s * 0.03)
    // Only the bodies and heads lean with facing; hull and oars are the same both ways.
    out += path(
      `M${n(rx - s * 0.1)},${n(y - s * 0.05)}L${n(rx + s * 0.1 * facing)},${n(y - s * 0.45)}L${n(rx + s * 0.2 * facing)},${n(y - s * 0.42)}L${n(rx + s * 0.06)},${n(y - s * 0.04)}Z`,
      k.c(P.navy),
    )
    out += circle(rx + s * 0.16 * facing, y - s * 0.52, s * 0.08, k.c('#d9a87e'))
  }
  return out + ellipse(x, y + s * 0.06, s * 2.4, s * 0.06, '#ffffff', 'opacity="0.35"')
}

export function sailboat(k, x, y, s) {
  // The hull is a boat() at 0.6 s, so its bow ends at x + 0.6 s, exactly where the foot of the
  // larger sail ends. Change one factor and the other has to follow.
  let out = boat(k, x, y, s * 0.6, { color: P.white })
  out += line(x, y - s * 0.1, x, y - s * 1.3, k.c('#6a5a4a'), s * 0.025)
  out += poly(
    [
      [x + s * 0.03, y - s * 1.28],
      [x + s * 0.03, y - s * 0.2],
      [x + s * 0.6, y - s * 0.2],
    ],
    k.c('#fbf6ea'),
  )
  out += poly(
    [
      [x - s * 0.03, y - s * 1.05],
      [x - s * 0.03, y - s * 0.22],
      [x - s * 0.42, y - s * 0.22],
    ],
    k.c('#e9dcc3'),
  )
  return out
}

/**
 * The bird is built with its beak to the right and turned as a whole at the end, so new parts need
 * no facing arithmetic of their own.
 */
export function swan(k, x, y, s, facing = 1) {
  const c = k.c('#fbfaf6')
  let out = path(
    `M${n(x - s)},${n(y)}Q${n(x - s * 0.9)},${n(y - s * 0.6)} ${n(x - s * 0.2)},${n(y - s * 0.35)}Q${n(x + s * 0.6)},${n(y - s * 0.45)} ${n(x + s * 0.7)},${n(y)}Z`,
    c,
  )
  out += path(
    `M${n(x + s * 0.4)},${n(y - s * 0.2)}Q${n(x + s * 0.45)},${n(y - s * 1.1)} ${n(x + s * 0.75)},${n(y - s * 1.05)}`,
    'none',
    `stroke="${c}" stroke-width="${n(s * 0.14)}" stroke-linecap="round"`,
  )
  out += poly(
    [
      [x + s * 0.78, y - s * 1.1],
      [x + s * 1.0, y - s * 1.0],
      [x + s * 0.78, y - s * 0.98],
    ],
    k.c('#e07a3a'),
  )
  out += ellipse(x, y + s * 0.05, s * 1.1, s * 0.08, '#ffffff', 'opacity="0.3"')
  // The transform sends a point px to 2x - px, so the swan turns on its own centre: with x = 100 a
  // beak at 120 lands at 80. A bare scale(-1 1) would throw it to the other side of the origin.
  return facing === 1 ? out : group(out, `transform="translate(${n(2 * x)} 0) scale(-1 1)"`)
}

// Stone bridge of several arches over the river, quays and houses beyond.
export function riverBridge(k) {
  const w = 1100
  // y grows downwards and 0 is the line where the piers meet the water, so the deck lies 200 above
  // it. The heights below are all measured from these two levels.
  const deck = -200
  k.frame(w, 520, { fill: 0.66, lift: 40 })
  const v = k.view
  let out = outdoor(k, { ground: false, treeY: -200, treeH: 140 })
  // far bank: quay and houses
  out += houseRow(k, v.x - 60, v.right, -235, { floors: [2, 3], floorH: 56 })
  // The quay wall is 45 high from -235 and so ends at -190, the same level at which the water
  // starts. Move one and a gap or an overlap shows.
  out += rect(v.x, -235, v.w, 45, k.c(shade(P.stone3, -0.1)))
  out += rect(v.x, -238, v.w, 8, k.c(P.stone2))
  if (k.has('trees'))
    for (let i = 0; i < 7; i++)
      out += tree(k, v.x + (v.w * (i + 0.5)) / 7 + k.rng.range(-40, 40), -232, k.rng.range(150, 200), {
        type: i % 3 ? 'round' : 'willow',
        shadowed: false,
      })
  // A thin veil of sky colour over the far bank pushes it into the distance. It has to come after
  // the houses and trees and before the water and the bridge, which must stay clear.
  out += rect(v.x, v.y, v.w, -190 - v.y, skyColors(k)[2], 'opacity="0.22"')
  out += water(k, -190, v.bottom)
  // the bridge: stone arches, or iron arches on stone piers
  const iron = k.says('iron', 'steel', 'république')
  const arches = iron ? 3 : 5
  const span = w / arches
  // The bridge is gathered in a string of its own because it is used twice, once for the
  // reflection and once for the drawing itself.
  let bridge = ''
  const stone = '#cdb68c'
  if (iron) {
    const metal = k.c('#4a6a72')
    bridge += rect(-w / 2 - 60, deck - 10, w + 120, 34, metal)
    for (let i = 0; i < arches; i++) {
      const x0 = -w / 2 + span * i
      const rise = 120
      // The rib is a quadratic curve with its control point at deck - 24 = -224. A curve gets only
      // halfway to that point, so the crown is at -30 - 97 = -127. With dy = -40 the second rib
      // peaks at -167, still under the deck girder, which ends at -176.
      const arc = (dy) =>
        `M${n(x0 + 20)},${n(-30 + dy)}Q${n(x0 + span / 2)},${n(deck - rise * 0.2 + dy)} ${n(x0 + span - 20)},${n(-30 + dy)}`
      bridge +=
        path(arc(0), 'none', `stroke="${metal}" stroke-width="16"`) +
        path(arc(-40), 'none', `stroke="${metal}" stroke-width="8"`)
      for (let j = 1; j < 10; j++) {
        const x = x0 + 20 + ((span - 40) * j) / 10
        const t = j / 10
        // This is the height of the lower rib at t, from the same end and control heights as
        // arc(0). As the control point is midway in x, x runs evenly with t and j / 10 serves for
        // both. At t = 0.5 it gives -127, the crown; a change to the curve has to be repeated
        // here.
        const yArc = -30 + (deck - rise * 0.2 + 30) * 2 * t * (1 - t) * 1
        bridge += line(x, deck + 20, x, yArc, metal, 5)
      }
    }
    // Three spans need four piers, hence <=; the first and last stand at the two ends of the
    // bridge.
    for (let i = 0; i <= arches; i++) {
      const px = -w / 2 + span * i
      bridge +=
        rect(px - 34, deck + 10, 68, -deck - 10, k.c(shade(stone, 0.02))) +
        poly(
          [
            [px - 40, 0],
            [px + 40, 0],
            [px, 30],
          ],
          k.c(shade(stone, -0.2)),
        )
    }
    bridge += ironRail(k, -w / 2 - 60, deck - 46, w + 120, 36, { color: '#3a4f55' })
  } else {
    // One path holds the outline first and then a closed shape for each arch. The even-odd fill
    // turns those shapes into holes, so the river and far bank show through.
    let d = `M${n(-w / 2 - 60)},${n(deck)}H${n(w / 2 + 60)}V0H${n(-w / 2 - 60)}Z`
    for (let i = 0; i < arches; i++) {
      const cx = -w / 2 + span * (i + 0.5)
      // With a span of 220 a side arch is 171.6 wide and its crown is 85.8 + 40 = 125.8 above the
      // water. The middle one, i = 2 of five, is 184.8 wide and 142.4 high. Both stay under the
      // deck at 200.
      const aw = span * (i === 2 ? 0.84 : 0.78)
      const ah = aw / 2 + (i === 2 ? 50 : 40)
      d += `M${n(cx - aw / 2)},0V${n(-ah + aw / 2)}A${n(aw / 2)},${n(aw / 2)} 0 0 1 ${n(cx + aw / 2)},${n(-ah + aw / 2)}V0Z`
    }
    bridge += path(
      d,
      k.lin([
        [0, k.c(shade(stone, 0.05))],
        [1, k.c(shade(stone, -0.2))],
      ]),
      'fill-rule="evenodd"',
    )
    // Splitting at M gives an empty piece, then the outline, then the arches. slice(2) keeps just
    // the arches, which get a dark tint to suggest the shade beneath the vault. This relies on the
    // outline coming first in d and having a single M.
    bridge += path(
      d
        .split('M')
        .slice(2)
        .map((p) => 'M' + p)
        .join(''),
      k.c('#1f3f55'),
      'opacity="0.25"',
    )
    // voussoirs ring each arch
    for (let i = 0; i < arches; i++) {
      const cx = -w / 2 + span * (i + 0.5)
      // Width and height repeat the formulas used to cut the openings; if they differ, the ring no
      // longer follows its arch.
      const aw = span * (i === 2 ? 0.84 : 0.78)
      const ah = aw / 2 + (i === 2 ? 50 : 40)
      // The radius is 7 larger than the opening and the stroke 14 wide, so the ring's inner edge
      // just touches the hole. The dashes of 18 with gaps of 4 read as separate stones.
      bridge += path(
        `M${n(cx - aw / 2 - 7)},${n(-ah + aw / 2)}A${n(aw / 2 + 7)},${n(aw / 2 + 7)} 0 0 1 ${n(cx + aw / 2 + 7)},${n(-ah + aw / 2)}`,
        'none',
        `stroke="${k.c(shade(stone, 0.22))}" stroke-width="14" stroke-dasharray="18 4"`,
      )
      // Piers stand between arches, so the first arch adds none and five arches get four.
      if (i > 0) {
        const px = -w / 2 + span * i
        bridge += poly(
          [
            [px - 34, 0],
            [px + 34, 0],
            [px, 26],
          ],
          k.c(shade(stone, -0.2)),
        )
        bridge += rect(px - 10, deck + 34, 20, 60, k.c(shade(stone, 0.12)))
      }
    }
    bridge += rect(-w / 2 - 70, deck - 36, w + 140, 36, k.c(shade(stone, 0.15)))
    bridge += rect(-w / 2 - 70, deck - 4, w + 140, 10, k.c(shade(stone, -0.2)))
    for (let i = 0; i < 34; i++)
      bridge += rect(-w / 2 - 60 + i * ((w + 120) / 34), deck - 30, 10, 24, k.c(shade(stone, -0.08)))
  }
  // lamps on the parapet
  let lamps = ''
  // Four lamps stand at thirds of the width: -550, -183, 183 and 550.
  for (let i = 0; i <= 3; i++) lamps += lamp(k, -w / 2 + (w * i) / 3, deck - 36, 120)
  if (k.has('people'))
    for (let i = 0; i < 4; i++)
      lamps += person(k, k.rng.range(-w / 2, w / 2), deck - 36, 55, { noShadow: true })
  // The reflection is laid on the water already drawn and before the bridge, so the bridge covers
  // it where they meet. Lamps and walkers are included and so are mirrored too.
  out += reflect(k, bridge + lamps, 0, v.bottom, { opacity: 0.3 })
  out += bridge + lamps
  if (k.has('boats')) {
    out += boat(k, k.rng.range(-350, -150), k.rng.range(60, 120), 70, { color: '#b8453a', rower: true })
    out += boat(k, k.rng.range(200, 380), k.rng.range(30, 80), 55, { color: P.iron })
  }
  // near quay in tall pictures
  if (v.bottom > 500) {
    // The quay takes the lowest 28% of the space below the waterline: with v.bottom = 600 it
    // starts at 432. The boats lie at y = 120 at the most, so it does not cover them.
    const qy = v.bottom - (v.bottom - 0) * 0.28
    out += rect(
      v.x,
      qy,
      v.w,
      v.bottom - qy,
      k.lin([
        [0, k.c(P.stone2)],
        [1, k.c(shade(P.stone2, -0.15))],
      ]),
    )
    out += rect(v.x, qy, v.w, 14, k.c(shade(P.stone, 0.1)))
    out += ironRail(k, v.x, qy - 70, v.w, 70)
    out += lamp(k, v.x + v.w * 0.18, qy + 30, 420) + lamp(k, v.right - v.w * 0.18, qy + 30, 420)
  }
  return out
}

export function riverLake(k) {
  k.frame(1100, 420, { fill: 0.66, lift: 80 })
  const v = k.view
  const [, , low] = skyColors(k)
  let out = outdoor(k, { ground: false, treeY: -160, treeH: 120 })
  // far bank with woods and a boathouse
  out += rect(v.x, -175, v.w, 60, k.c(grass(k)[0]))
  out += treeLine(k, -150, 150, mix(k.c(shade(k.foliage()[1], -0.15)), low, 0.2))
  const bx = k.rng.range(-300, 300)
  // The boathouse is kept apart so that reflect can mirror it. Its wall and door both end at -150,
  // the shoreline passed to water and reflect.
  let bank =
    wall(k, bx - 70, -240, 140, 90, { color: P.cream }) +
    poly(
      [
        [bx - 90, -240],
        [bx + 90, -240],
        [bx, -300],
      ],
      k.c(P.roof),
    )
  bank += rect(bx - 40, -200, 80, 50, k.c('#51627a'))
  out += bank
  out += water(k, -150, v.bottom, { glints: 0.8 })
  // It must follow the water, which would otherwise paint over it.
  out += reflect(k, bank, -150, v.bottom, { opacity: 0.25 })
  // Everything afloat is queued with its y and a function that draws it, then sorted, so that
  // nearer craft cover farther ones whichever kind they are.
  const items = []
  const count = k.portrait ? 5 : 3
  const racing = k.says('racing', 'regatta', 'régates', 'shell', 'side by side')
  if (k.has('rowers') && racing) {
    // Direction and lead are picked once for the whole race, so the crews row the same way and
    // stay close together; each then gets its own offset of up to 80.
    const facing = k.rng.sign()
    const lead = k.rng.range(-60, 60)
    for (let i = 0; i < 3; i++) {
      const y = -70 + i * 120
      // Lane markers go straight into out and so lie under every queued boat. The lanes are at y =
      // -70, 50 and 170, each with its marker 24 lower.
      out += line(v.x, y + 24, v.right, y + 24, k.c('#f2c14e'), 3, 'stroke-dasharray="4 26" opacity="0.8"')
      items.push({
        y,
        // The random offset is taken when d is called, after the sort, not here. Size comes from
        // the distance to the far shore at -150, so y + 150 is what k.depth gets.
        d: () =>
          shell(
            k,
            lead + facing * k.rng.range(-80, 80),
            y,
            70 * k.depth(y + 150),
            ['#b8453a', P.navy, '#2f7d6d'][i],
            facing,
          ),
      })
    }
  } else if (k.has('rowers'))
    for (let i = 0; i < count; i++) {
      const y = k.rng.range(-60, Math.min(v.bottom - 60, 320))
      items.push({
        y,
        d: () =>
          boat(k, k.rng.range(-450, 450), y, 90 * k.depth(y + 150), {
            color: k.rng.pick(['#b8453a', P.iron, P.navy, '#d9a441']),
            rower: true,
            facing: k.rng.sign(),
          }),
      })
    }
  if (k.has('sailboat')) items.push({ y: -90, d: () => sailboat(k, k.rng.range(-300, 300), -90, 110) })
  if (k.has('swans'))
    for (let i = 0; i < 3; i++) {
      const y = k.rng.range(0, 160)
      items.push({ y, d: () => swan(k, k.rng.range(-400, 400), y, 28 * k.depth(y + 150), k.rng.sign()) })
    }
  // Painting runs from small y, far away, to large y, near. The drawing functions use k.rng as
  // they run, so a change in this order also changes the random values each one gets.
  items.sort((a, b) => a.y - b.y)
  out += items.map((i) => i.d()).join('')
  // reeds on the near shore
  const ry = v.bottom - 30
  for (let i = 0; i < 30; i++) {
    const x = k.rng.range(v.x, v.right)
    // In wide pictures the reeds leave the middle open: with a view 1100 wide, stems less than 330
    // from x = 0 are dropped. Portrait pictures keep all 30.
    if (Math.abs(x) < v.w * 0.3 && !k.portrait) continue
    // Stems start at ry + 40, which is 10 below the picture's lower edge, so their cut ends stay
    // out of sight.
    out += path(
      `M${n(x)},${n(ry + 40)}Q${n(x + 8)},${n(ry - 60)} ${n(x + k.rng.range(-30, 30))},${n(ry - k.rng.range(90, 160))}`,
      'none',
      `stroke="${k.c('#5d7a44')}" stroke-width="${n(6 * k.px)}"`,
    )
  }
  return out
}

export function swimming(k) {
  k.frame(1000, 480, { fill: 0.62 })
  const v = k.view
  let out = outdoor(k, { hills: true, treeH: 160 })
  // changing cabins: long white pavilion with striped doors
  const cab = 860
  out += wall(k, -cab / 2, -180, cab, 150, { color: P.white })
  // Twelve doors share 820, a pitch of about 68.3; 6 is left free on both sides of each, so a door
  // is about 56.3 wide.
  for (let i = 0; i < 12; i++) {
    const x = -cab / 2 + 20 + i * ((cab - 40) / 12)
    out += rect(x + 6, -150, (cab - 40) / 12 - 12, 110, k.c(i % 2 ? '#4e9cc7' : '#f6efe0'))
  }
  out += rect(-cab / 2 - 20, -196, cab + 40, 22, k.c(P.navy))
  // deck and pool
  out += rect(
    v.x,
    -30,
    v.w,
    v.bottom + 30,
    k.lin([
      [0, k.c('#f2ead8')],
      [1, k.c('#d9cdb2')],
    ]),
  )
  const topW = 820
  const bw = Math.max(1400, v.w * 0.9)
  // Where the view reaches below 600, a quarter of that depth stays as deck in front of the pool:
  // 800 puts the near edge at 600. Otherwise only 10 is left.
  const by = v.bottom - (v.bottom > 600 ? v.bottom * 0.25 : 10)
  out += poly(
    [
      [-topW / 2, 10],
      [topW / 2, 10],
      [bw / 2, by],
      [-bw / 2, by],
    ],
    k.c('#f8f3e8'),
  )
  out += poly(
    [
      [-topW / 2 + 20, 20],
      [topW / 2 - 20, 20],
      [bw / 2 - 30, by - 20],
      [-bw / 2 + 30, by - 20],
    ],
    k.lin([
      [0, k.c('#7cc6dc')],
      [1, k.c('#2f8fb8')],
    ]),
  )
  for (let i = 1; i < 6; i++) {
    // t is the same share of the width at the far and the near end, so the lane lines spread with
    // the pool's sides. For i = 1, t = -1/3 goes from x = -260 to about -447 when bw is 1400; i =
    // 3 is the straight centre line.
    const t = i / 6 - 0.5
    out += line(
      t * (topW - 40),
      20,
      t * (bw - 60),
      by - 20,
      k.c('#f2f2f2'),
      5 * k.px,
      'stroke-dasharray="14 10" opacity="0.85"',
    )
  }
  for (let i = 0; i < 14; i++) {
    const y = k.rng.range(30, by - 40)
    out += rect(
      k.rng.range(-topW / 2, topW / 2) * (1 + y / 400),
      y,
      40 * (1 + y / 300),
      3 * (1 + y / 300),
      '#ffffff',
      'opacity="0.45"',
    )
  }
  // diving board tower
  const dx = (topW / 2 - 120) * -k.light
  const back = dx - 70 * k.light // second leg, away from the pool's centre
  out += rect(dx - 8, -220, 16, 232, k.c(P.white)) + rect(back - 8, -220, 16, 232, k.c(P.white))
  // The back leg is left or right of the front one depending on k.light, so the smaller x is the
  // starting point. With k.light = 1 the legs are at -290 and -360, the platform runs from -380 to
  // -270 and the board reaches to -70.
  out += rect(Math.min(dx, back) - 20, -226, 110, 14, k.c(P.navy))
  for (let i = 1; i < 6; i++) out += rect(Math.min(dx, back), -220 + i * 38, 70, 6, k.c(P.white))
  const reach = k.light * 220 // the board reaches out over the water
  out += poly(
    [
      [dx, -236],
      [dx + reach, -236],
      [dx + reach, -226],
      [dx, -226],
    ],
    k.c('#d9a441'),
  )
  if (k.has('swimmers'))
    for (let i = 0; i < (k.portrait ? 7 : 5); i++) {
      const y = k.rng.range(40, by - 60)
      const x = k.rng.range(-topW / 2 + 60, topW / 2 - 60) * (1 + y / 500)
      // Swimmers grow with nearness, from s = 15.4 at y = 40 to 21 at y = 200, and the other sizes
      // follow from s.
      const s = 14 * (1 + y / 400)
      out +=
        ellipse(x, y, s * 2.2, s * 0.5, '#ffffff', 'opacity="0.4"') +
        circle(x, y - s * 0.3, s * 0.6, k.c(k.rng.pick(['#e45f6b', '#f2c14e', '#fbfaf6', '#2f7d6d'])))
      out += line(
        x - s * 1.8,
        y,
        x - s * 0.5,
        y - s * 0.6,
        k.c('#d9a87e'),
        s * 0.35,
        'stroke-linecap="round"',
      )
    }
  // parasols on the deck
  for (const side of [-1, 1]) {
    // The poles stand at x = -530 and 530, outside the pool's far edge, which ends at 410 on each
    // side.
    const px = side * (topW / 2 + 120)
    out += line(px, -10, px, -150, k.c('#8a6a44'), 5)
    out += path(
      `M${n(px - 90)},${n(-130)}Q${n(px)},${n(-200)} ${n(px + 90)},${n(-130)}Z`,
      k.c(side < 0 ? '#e45f6b' : '#2f7d6d'),
    )
  }
  return out
}

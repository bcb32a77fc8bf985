// Interiors: museum gallery, reading room, thermal treatment room.
import { shade } from '../lib/color.mjs'
import { P, bench, circle, ellipse, glow, line, n, path, person, poly, rect, shadow } from '../lib/kit.mjs'
import { archPath, columns, glassFill, windowAt } from '../lib/build.mjs'
import { room, wallQuad } from '../lib/room.mjs'
import { steamPuffs } from '../lib/props.mjs'

// A small painted scene inside a frame: sky, hills, water, sometimes a dome.
function painting(k, x, y, w, h, { frame = '#c9a65a' } = {}) {
  const r = k.rng
  let out = shadow(k, x + w / 2, y + h + 8, w * 0.5, 8, 0.2)
  // The border is measured from the width on all four sides, so it stays even whatever the height:
  // a picture 170 wide gets 13.6 of frame, with the darker inner half covering the last 6.8.
  out += rect(x - w * 0.08, y - w * 0.08, w * 1.16, h + w * 0.16, k.c(frame))
  out += rect(x - w * 0.04, y - w * 0.04, w * 1.08, h + w * 0.08, k.c(shade(frame, -0.25)))
  const sky = r.pick(['#a9c9e0', '#f2c894', '#c9d8e6', '#e8d0b8'])
  out += rect(x, y, w, h, k.c(sky))
  // Nothing clips the picture to its frame, so the shapes of each scene have to stay inside x..x+w
  // and y..y+h by their own fractions.
  const kind = r.int(0, 3)
  if (kind === 0) {
    out += path(
      `M${n(x)},${n(y + h * 0.7)}Q${n(x + w * 0.3)},${n(y + h * 0.35)} ${n(x + w * 0.6)},${n(y + h * 0.6)}T${n(x + w)},${n(y + h * 0.55)}V${n(y + h)}H${n(x)}Z`,
      k.c('#6f9a62'),
    )
    out += rect(x, y + h * 0.8, w, h * 0.2, k.c(P.river))
  } else if (kind === 1) {
    out += rect(x, y + h * 0.7, w, h * 0.3, k.c('#c9b38c'))
    out += rect(x + w * 0.2, y + h * 0.45, w * 0.6, h * 0.3, k.c(P.stone))
    out += path(
      `M${n(x + w * 0.38)},${n(y + h * 0.45)}Q${n(x + w * 0.5)},${n(y + h * 0.15)} ${n(x + w * 0.62)},${n(y + h * 0.45)}Z`,
      k.c(P.copper),
    )
  } else if (kind === 2) {
    out += rect(x, y + h * 0.6, w, h * 0.4, k.c('#7f9a5a'))
    // The centres fall at 0.2, 0.5 and 0.8 of the width with a radius of 0.12, so the crowns span
    // 0.08 to 0.92 and keep clear of the frame.
    for (let i = 0; i < 3; i++) out += circle(x + w * (0.2 + i * 0.3), y + h * 0.55, w * 0.12, k.c('#3f7f4a'))
    out += circle(x + w * 0.8, y + h * 0.2, w * 0.06, k.c('#fff3c8'))
  } else {
    out += rect(x, y, w, h, k.c('#5a4a3e'))
    out += ellipse(x + w / 2, y + h * 0.42, w * 0.18, h * 0.2, k.c('#e0b894'))
    out += path(
      `M${n(x + w * 0.2)},${n(y + h)}Q${n(x + w * 0.5)},${n(y + h * 0.55)} ${n(x + w * 0.8)},${n(y + h)}Z`,
      k.c('#2a2e3a'),
    )
  }
  return out
}

/**
 * Builds the gallery from back to front: room shell, skylight, back wall, side walls, then bench
 * and visitor. SVG paints later elements over earlier ones, so the order of the appends is the
 * depth order. The back wall runs from y = -bh up at the ceiling to 0 at the floor, and positive y
 * lies on the floor in front of it.
 */
export function museum(k) {
  const bw = 760
  const bh = 460
  k.indoor()
  k.frame(bw * 1.05, bh * 1.1, { fill: 0.66, lift: bh * 0.3 })
  const wallCol = k.rng.pick(['#8a3f3a', '#3f5f52', '#4a5a7a', '#b88a5a'])
  const r = room(k, { bw, bh, wall: wallCol, floor: '#b98a5a', ceiling: '#efe6d4' })
  let out = r.svg
  // skylight in the ceiling
  out += poly(
    [
      [-bw * 0.3, -bh - 1],
      [bw * 0.3, -bh - 1],
      [bw * 0.9, -bh - 280],
      [-bw * 0.9, -bh - 280],
    ],
    k.lin([
      [0, '#f6fbff'],
      [1, k.c('#cfe3ee')],
    ]),
    'opacity="0.9"',
  )
  out += poly(
    [
      [-bw * 0.5, -bh * 0.95],
      [bw * 0.5, -bh * 0.95],
      [bw * 0.4, -bh * 0.1],
      [-bw * 0.4, -bh * 0.1],
    ],
    '#fffbe8',
    'opacity="0.06"',
  )
  // paintings on the back wall
  const count = k.rng.int(2, 3)
  const pw = count === 3 ? 170 : 240
  for (let i = 0; i < count; i++) {
    // Centres each picture in an equal slot of the wall. With three, a slot is 253.3 wide and the
    // first left edge is -380 + 126.7 - 85 = -338.3; the framed width of 197.2 leaves about 56
    // between frames.
    const x = -bw / 2 + (bw / count) * (i + 0.5) - pw / 2
    out += painting(k, x, -bh * 0.75, pw, pw * 0.75)
  }
  // paintings on the side walls in perspective
  for (const s of [-1, 1]) {
    for (const [s0, s1] of [
      [1.15, 1.55],
      [1.8, 2.4],
    ]) {
      const q = wallQuad(r, s, s0, s1, -bh * 0.72, -bh * 0.32)
      // The canvas is the frame quad shrunk by 0.03 in depth at both ends and by 3% of the wall
      // height at top and bottom, so it follows the same perspective as its frame.
      const inner = wallQuad(r, s, s0 + 0.03, s1 - 0.03, -bh * 0.69, -bh * 0.35)
      out += poly(q, k.c('#c9a65a')) + poly(inner, k.c(k.rng.pick(['#a9c9e0', '#e8d0b8', '#6f9a62'])))
    }
  }
  out += bench(k, 0, 200, 360)
  // The visitor's random position is drawn last, so asking for one does not disturb the random
  // choices made for the paintings.
  if (k.has('visitor')) out += person(k, k.rng.range(-250, 250), 120, 250, { still: true })
  return out
}

/**
 * Fills one shelf with spines of random width until less than about 6 is left, and stands them on
 * y + h. The last spine can pass the right end by up to 8.5 (start below w - 6, width up to 16,
 * less the 1.5 gap). The caller's inset of 4 and the case's 10-wide border absorb that. A width of
 * 6 or less gives no books.
 */
function books(k, x, y, w, h) {
  const cols = ['#7a3a32', '#2f4f6f', '#3f6a4a', '#8a6a3a', '#5a3a5a', '#b88a4a', '#2a3a3a', '#9a4a3a']
  let out = ''
  let bx = x
  while (bx < x + w - 6) {
    const bwid = k.rng.range(8, 16)
    const bhgt = h * k.rng.range(0.7, 0.95)
    out += rect(bx, y + h - bhgt, bwid - 1.5, bhgt, k.c(k.rng.pick(cols)))
    if (k.rng.chance(0.3))
      out += rect(bx + 1, y + h - bhgt + bhgt * 0.15, bwid - 3.5, 3, k.c('#d9b45a'), 'opacity="0.8"')
    bx += bwid
  }
  return out
}

/**
 * Draws the case, then each row as dark back, books and board, in that order. Books end 4 above
 * the row's lower edge while the board starts 6 above it, so the board hides their feet by 2. The
 * row height must stay above 10, since books get rh - 10.
 */
function shelves(k, x, y, w, h, rows) {
  let out = rect(x - 10, y - 10, w + 20, h + 20, k.c('#6a4a32'))
  const rh = h / rows
  for (let i = 0; i < rows; i++) {
    out += rect(x, y + i * rh, w, rh, k.c('#3a2a20'))
    out += books(k, x + 4, y + i * rh + 6, w - 8, rh - 10)
    out += rect(x - 6, y + (i + 1) * rh - 6, w + 12, 8, k.c('#7a5a3e'))
  }
  return out
}

export function library(k) {
  const bw = 820
  const bh = 500
  k.indoor()
  k.frame(bw * 1.02, bh * 1.1, { fill: 0.66, lift: bh * 0.3 })
  const r = room(k, { bw, bh, wall: '#e6d8bc', floor: '#9a6a44', ceiling: '#efe6d4' })
  let out = r.svg
  // tall window in the middle of the back wall, shelves either side
  out += windowAt(k, 0, -bh * 0.9, 150, bh * 0.72, { style: 'arch', frame: '#e6d8bc' })
  // The two cases cover -390 to -120 and 120 to 390, which leaves the middle 240 of the wall for
  // the window.
  out += shelves(k, -bw / 2 + 20, -bh * 0.95, bw / 2 - 140, bh * 0.9, 6)
  out += shelves(k, 120, -bh * 0.95, bw / 2 - 140, bh * 0.9, 6)
  for (const s of [-1, 1]) {
    const q = wallQuad(r, s, 1.02, 2.6, -bh * 0.95, -bh * 0.05)
    out += poly(q, k.c('#3a2a20'))
    for (let i = 0; i < 6; i++) {
      const Y = -bh * 0.95 + (i * (bh * 0.9)) / 6
      // Side shelves show one flat colour per row instead of single books. Each row is 75 high:
      // the band takes 8 to 71 of it and the board 71 to 79, so the board straddles the row's
      // edge.
      const band = wallQuad(r, s, 1.04, 2.58, Y + 8, Y + bh * 0.15 - 4)
      out += poly(band, k.c(k.rng.pick(['#7a3a32', '#2f4f6f', '#3f6a4a', '#8a6a3a'])), 'opacity="0.85"')
      out += poly(wallQuad(r, s, 1.02, 2.6, Y + bh * 0.15 - 4, Y + bh * 0.15 + 4), k.c('#7a5a3e'))
    }
  }
  // the long table running towards the viewer
  const t0 = r.floorPoint(-110, 1.25)
  const t1 = r.floorPoint(110, 1.25)
  const t2 = r.floorPoint(110, 3.2)
  const t3 = r.floorPoint(-110, 3.2)
  // Raises a floor point straight up the screen. The table top is the four floor corners lifted by
  // 90 at the far end and 160 at the near end, which makes the near end look taller.
  const lift = (p, h) => [p[0], p[1] - h]
  out += poly([lift(t0, 90), lift(t1, 90), lift(t2, 160), lift(t3, 160)], k.c('#7a5236'))
  out += poly([lift(t3, 160), lift(t2, 160), lift(t2, 130), lift(t3, 130)], k.c('#5a3a26'))
  for (const p of [t0, t1]) out += rect(p[0] - 6, p[1] - 90, 12, 90, k.c('#5a3a26'))
  for (const p of [t2, t3]) out += rect(p[0] - 10, p[1] - 130, 20, 130, k.c('#5a3a26'))
  if (k.has('lamp'))
    for (const s of [1.5, 2.1, 2.8]) {
      for (const X of [-60, 60]) {
        const p = r.floorPoint(X, s)
        // Finds the table's height at depth s by going from 90 to 160 between depths 1.25 and 3.2;
        // at 2.1 it is about 120.5. These four numbers repeat those of the table top, and the book
        // piles below use them again as 70 and 1.95, so change them together or things will float
        // or sink.
        const lh = 90 + (160 - 90) * ((s - 1.25) / (3.2 - 1.25))
        const sc = s / 2
        const px = p[0]
        const py = p[1] - lh
        out += rect(px - 3 * sc, py - 40 * sc, 6 * sc, 40 * sc, k.c('#c9a65a'))
        out += path(
          `M${n(px - 30 * sc)},${n(py - 40 * sc)}Q${n(px)},${n(py - 70 * sc)} ${n(px + 30 * sc)},${n(py - 40 * sc)}Z`,
          k.c('#2f7d4d'),
        )
        out += glow(k, px, py - 30 * sc, 80 * sc, '#ffe2a0', 0.5)
      }
    }
  // piles of books and readers
  for (let i = 0; i < 4; i++) {
    // Depths run 1.4, 1.85, 2.3 and 2.75, all on the table, and go from far to near so that a
    // closer pile covers one behind it.
    const s = 1.4 + i * 0.45
    const p = r.floorPoint(k.rng.range(-80, 80), s)
    const lh = 90 + 70 * ((s - 1.25) / 1.95)
    out += rect(
      p[0] - (20 * s) / 2,
      p[1] - lh - (16 * s) / 2,
      (40 * s) / 2,
      (16 * s) / 2,
      k.c(k.rng.pick(['#7a3a32', '#2f4f6f', '#d9c9a0'])),
    )
  }
  for (const X of [-170, 170]) {
    const p = r.floorPoint(X, 2.2)
    out += person(k, p[0], p[1], 240, { still: true, hat: false })
  }
  return out
}

/**
 * The two flags are independent: modern chooses walls, windows and border, while roman chooses
 * what lies in the pool area. A brief that matches both gets large windows around a glass floor,
 * and one that matches neither gets the arcade and a water pool.
 */
export function interiorBaths(k) {
  const modern = k.says('modern', 'mélisande', 'melisande')
  const roman = k.says('roman', 'glass floor', 'aquae')
  const bw = 820
  const bh = 480
  k.indoor()
  k.frame(bw * 1.02, bh * 1.1, { fill: 0.66, lift: bh * 0.3 })
  const wallCol = modern ? '#eef0ec' : '#e9dcc3'
  const r = room(k, {
    bw,
    bh,
    wall: wallCol,
    floor: modern ? '#d9dcd6' : '#d8c6a3',
    ceiling: modern ? '#f4f4f0' : '#e6d6b6',
    boards: false,
    tiles: true,
  })
  let out = r.svg
  if (modern) {
    // big windows onto a snowy park
    for (let i = 0; i < 3; i++) {
      const x = -bw / 2 + 30 + i * ((bw - 60) / 3)
      const w = (bw - 60) / 3 - 20
      out += rect(
        x,
        -bh * 0.92,
        w,
        bh * 0.8,
        k.lin([
          [0, k.c('#cfe0ee')],
          [1, k.c(k.winter ? '#f2f5f7' : '#a9c98a')],
        ]),
      )
      // The firs stand on the pane's lower edge at -0.12 bh and appear only in winter; otherwise
      // the lower part of the view is green. The frame is stroked afterwards to lie over them.
      if (k.winter)
        for (let j = 0; j < 3; j++)
          out += path(`M${n(x + w * (0.2 + j * 0.3))},${n(-bh * 0.12)}l-30,0l30,-80l30,80Z`, k.c('#3f6a55'))
      out += rect(x, -bh * 0.92, w, bh * 0.8, 'none', `stroke="${k.c('#9aa0a8')}" stroke-width="8"`)
    }
  } else {
    // arcade of arches with columns on the back wall
    for (let i = 0; i < 3; i++) {
      const x = -bw / 2 + 40 + i * ((bw - 80) / 3)
      const w = (bw - 80) / 3 - 40
      out += path(archPath(x + 20, -bh * 0.85, w, bh * 0.8), k.c(shade(wallCol, -0.2)))
      out += path(archPath(x + 40, -bh * 0.78, w - 40, bh * 0.6), glassFill(k, false))
    }
    out += columns(k, -bw / 2 + 10, -bh * 0.95, bw - 20, bh * 0.95, 4, { width: 34 })
    for (let i = 0; i < 30; i++)
      out += rect(-bw / 2 + i * (bw / 30), -bh * 0.98, bw / 30 - 3, 14, k.c(i % 2 ? '#2f7d9d' : '#d9a441'))
  }
  // the pool sunk in the floor, mosaic border, water
  const p = (X, s) => r.floorPoint(X, s)
  const s0 = 1.12
  const s1 = roman ? 2.3 : 2.1
  // This is half the pool's width, as the corners are taken at -pw and pw.
  const pw = roman ? 300 : 320
  // The border is a full slab larger than the pool. What is painted on top later covers its middle
  // and leaves the rim showing.
  out += poly(
    [p(-pw - 30, s0 - 0.06), p(pw + 30, s0 - 0.06), p(pw + 30, s1 + 0.2), p(-pw - 30, s1 + 0.2)],
    k.c(modern ? '#f2f2ee' : '#d9a441'),
  )
  if (!modern) {
    // mosaic: checker of blue and gold tesserae on the border
    for (let i = 0; i < 20; i++) {
      const t = i / 20
      const a = p(-pw - 30 + (2 * pw + 60) * t, s0 - 0.06)
      const b = p(-pw - 30 + (2 * pw + 60) * (t + 0.05), s0 - 0.02)
      out += rect(a[0], a[1], b[0] - a[0], Math.max(4, b[1] - a[1]), k.c(i % 2 ? '#2f6f9d' : '#f2ead8'))
    }
  }
  // The layers matter here: ruins first, then a translucent pane over them, then the metal bars on
  // top of the glass.
  if (roman) {
    // ruins seen through a glass floor: old walls and a small basin
    out += poly([p(-pw, s0), p(pw, s0), p(pw, s1), p(-pw, s1)], k.c('#8a7a62'))
    for (let i = 0; i < 5; i++) {
      const X = -pw + (2 * pw * (i + 0.5)) / 5
      out += poly([p(X - 16, s0), p(X + 16, s0), p(X + 16, s1), p(X - 16, s1)], k.c('#c2ad86'))
    }
    out += poly([p(-pw, 1.8), p(pw, 1.8), p(pw, 1.9), p(-pw, 1.9)], k.c('#c2ad86'))
    out += poly([p(-120, 2.1), p(120, 2.1), p(120, 2.6), p(-120, 2.6)], k.c('#6fa0b0'))
    out += poly([p(-pw, s0), p(pw, s0), p(pw, s1), p(-pw, s1)], '#dff3ff', 'opacity="0.25"')
    for (let i = 0; i <= 4; i++) {
      const X = -pw + (2 * pw * i) / 4
      const a = p(X, s0)
      const b = p(X, s1)
      out += line(a[0], a[1], b[0], b[1], k.c('#b9c2c6'), 6)
    }
    // The step is a third of the depth, giving bars at about 1.12, 1.51, 1.91 and 2.3. The extra
    // 0.01 keeps the last bar when rounding pushes the running sum slightly past s1.
    for (let s = s0; s <= s1 + 0.01; s += (s1 - s0) / 3) {
      const a = p(-pw, s)
      const b = p(pw, s)
      out += line(a[0], a[1], b[0], b[1], k.c('#b9c2c6'), 6)
    }
    out += person(k, p(-pw - 80, 2.4)[0], p(-pw - 80, 2.4)[1], 260, { still: true })
  } else {
    out += poly(
      [p(-pw, s0), p(pw, s0), p(pw, s1), p(-pw, s1)],
      k.lin([
        [0, k.c('#8fd0d8')],
        [1, k.c('#3f9fb8')],
      ]),
    )
    for (let i = 0; i < 10; i++) {
      const a = p(k.rng.range(-pw, pw), k.rng.range(s0 + 0.1, s1))
      out += rect(a[0], a[1], k.rng.range(30, 80), 4, '#ffffff', 'opacity="0.4"')
    }
  }
  // A modern bath gets steam even when the brief does not ask for it, but thinner, at 0.2 instead
  // of 0.35. It is added last to drift over everything else.
  if (k.has('steam') || modern) {
    for (let i = 0; i < 7; i++) {
      const a = p(k.rng.range(-pw, pw), k.rng.range(s0 + 0.2, s1))
      out += steamPuffs(k, a[0], a[1], 160, 420, { count: 6, opacity: k.has('steam') ? 0.35 : 0.2 })
    }
  }
  return out
}

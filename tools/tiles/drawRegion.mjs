// Draws the region round the town at zooms 10–14, in the town plan's colours: fields and
// woods, the Orme and its brook, the roads to the villages, the railway, the town as a
// built-up patch that fills in with its streets and houses as the zoom grows.
import { createCanvas } from '@napi-rs/canvas'
import {
  alongLine,
  centroid,
  cumulative,
  drawLabels,
  glyphWidths,
  labelPlacer,
  windowPainter,
  projectLine,
  registerFonts,
  straight,
} from './draw.mjs'
import { COLOURS as C, FONTS } from './style.mjs'
import { ORIGIN } from '../../src/core/geo/townFrame.mjs'
import { TILE_SIZE, latToTileY, lonToTileX, metresPerPixel } from './tileMath.mjs'

// Sizes by zoom 10..14.
const at = (table, z) => table[z - 10]
/**
 * Line widths in pixels. A 0 hides the road at that zoom: drawRegionWindow keeps a road only if
 * its width is above zero, so generated streets first appear at zoom 13.
 */
const ROAD_PX = {
  main: [1.4, 1.8, 2.4, 3.2, 4.4],
  secondary: [0.7, 0.9, 1.3, 2, 2.8],
  generated: [0, 0, 0, 1, 1.6],
}
/**
 * Font sizes in pixels, where null means that kind of label is left out at that zoom. The town's
 * row is used untested, so it needs a number at every zoom.
 */
const LABELS = {
  town: [13, 14, 16, 18, 20],
  village: [9.5, 10.5, 11.5, 12.5, 13.5],
  hamlet: [null, 9.5, 10.5, 11.5, 12.5],
  hills: [null, 10.5, 11.5, 12.5, null],
  wood: [null, null, 10.5, 11, 11.5],
  river: [null, 10.5, 11.5, 12.5, 13],
  road: [null, null, null, 10, 10.5],
  district: [null, null, null, null, 10],
}

/**
 * Keyed by the plan object itself, then by zoom. A plan altered after its first use at a zoom
 * still gets the scene built before the change.
 */
const scenes = new Map()

/** The region projected to world pixels of zoom z, with its labels placed (memoised). */
export function regionSceneFor(plan, z) {
  const key = `${z}`
  let perPlan = scenes.get(plan)
  if (!perPlan) scenes.set(plan, (perPlan = new Map()))
  if (perPlan.has(key)) return perPlan.get(key)
  registerFonts()
  // Pixels per metre, taken at the latitude of ORIGIN and used for the whole region; bridge and
  // brook widths in metres are multiplied by it.
  const ppm = 1 / metresPerPixel(ORIGIN.lat, z)
  const P = (coords, props = {}) => ({ ...projectLine(coords, z), ...props })
  // Takes longitude first, then latitude, and gives world pixels like those of the projected
  // lines.
  const pt = (ll) => ({ x: lonToTileX(ll[0], z) * TILE_SIZE, y: latToTileY(ll[1], z) * TILE_SIZE })
  const t = plan.town
  const scene = {
    z,
    ppm,
    fields: [...plan.fields, ...t.fields].map((f) => P(f.ring, { tone: f.tone })),
    woods: [
      ...plan.woods.map((w) => P(w.ring, { name: w.name })),
      ...t.areas.filter((a) => a.kind === 'wood').map((a) => P(a.ring)),
    ],
    greens: t.areas
      .filter((a) => !['wood', 'square', 'meadow', 'railyard'].includes(a.kind))
      .map((a) => P(a.ring)),
    meadows: t.areas.filter((a) => a.kind === 'meadow').map((a) => P(a.ring)),
    built: t.built.map((r) => P(r)),
    dense: t.dense.map((r) => P(r)),
    houses: z >= 14 ? [...t.houses, ...plan.villages.flatMap((v) => v.houses)].map((r) => P(r)) : [],
    buildings: z >= 13 ? [...t.buildings, ...plan.villages.map((v) => v.church)].map((r) => P(r)) : [],
    villageZones: plan.villages.map((v) => P(v.zone, { size: v.size })),
    river: P(plan.river.ring),
    riverCentre: P(plan.river.centre),
    brook: P(plan.brook.line),
    roads: [
      ...plan.roads.map((r) => P(r.line, { name: r.name, cls: r.cls, generated: false })),
      ...plan.villages.flatMap((v) =>
        v.streets.map((s) => P(s.line, { name: null, cls: 'secondary', generated: true })),
      ),
      ...t.streets.map((s) =>
        P(s.line, { name: s.name, cls: s.cls === 'main' ? 'main' : 'secondary', generated: s.generated }),
      ),
    ],
    bridges: t.bridges.map((b) => P(b.line, { width: b.width })),
    railway: P(plan.railway),
    villages: plan.villages.map((v) => ({ ...pt(v.at), name: v.name, size: v.size })),
    hills: plan.hills.map((h) => ({ ...pt(h.at), text: h.text })),
    townName: { ...pt(plan.townName.at), text: plan.townName.text },
    districts: (plan.districts ?? []).map((d) => ({ ...pt(d.at), text: d.text })),
  }
  // Needs the projected points above, so it comes last. Labels are placed once for the whole zoom
  // rather than per window, so that neighbouring windows agree on a name crossing their shared
  // edge.
  scene.labels = placeRegionLabels(scene, plan)
  perPlan.set(key, scene)
  return scene
}

/**
 * Labels are offered in order of importance, the town first and the road names last, each kind
 * only if it has a size at this zoom.
 */
function placeRegionLabels(scene, plan) {
  const z = scene.z
  const { placed, tryPlace } = labelPlacer()
  const fontOf = (face, size) => `${size}px ${FONTS[face]}`
  // Repeats a name along a line, about once every `every` pixels. A line of 1040 with 520 gets two
  // labels, aimed at 260 and 780; if the first is refused at 260 it is tried at 338, then 182, and
  // so on. Shifts stop at 0.3 of a share, so each label keeps to its own stretch.
  const along = (pts, text, face, size, style, every, spacing = 0) => {
    const cum = cumulative(pts)
    const len = cum[cum.length - 1]
    const font = fontOf(face, size)
    // A line that cannot hold the name with 12 pixels to spare gets no label at all.
    if (len < glyphWidths(text, font, spacing).total + 12) return
    const count = Math.max(1, Math.round(len / every))
    for (let k = 0; k < count; k++)
      for (const shift of [0, 0.15, -0.15, 0.3, -0.3]) {
        const s = ((k + 0.5 + shift) * len) / count
        if (tryPlace(alongLine(pts, cum, s, text, font, size, spacing), style, size, face)) break
      }
  }
  const size = (name) => at(LABELS[name], z)

  tryPlace(
    straight(
      scene.townName.x,
      scene.townName.y,
      scene.townName.text.toUpperCase(),
      fontOf('medium', size('town')),
      2.5,
    ),
    'town',
    size('town'),
    'medium',
    4,
  )
  for (const v of scene.villages) {
    // The village's own size is the key into LABELS, so it must be one of its rows. Hamlets have
    // null at zoom 10 and are skipped.
    const s = size(v.size)
    if (!s) continue
    // The name just above the village, where its houses do not hide it.
    tryPlace(straight(v.x, v.y - s * 1.4, v.name, fontOf('medium', s)), 'village', s, 'medium', 3)
  }
  if (size('district'))
    for (const d of scene.districts)
      tryPlace(
        straight(d.x, d.y, d.text.toUpperCase(), fontOf('medium', size('district')), 1.2),
        'district',
        size('district'),
        'medium',
      )
  if (size('river')) along(scene.riverCentre.pts, plan.river.name, 'italic', size('river'), 'water', 520, 2)
  if (size('river') && z >= 13)
    along(scene.brook.pts, plan.brook.name, 'italic', size('river') - 1.5, 'water', 700, 0.5)
  if (size('hills'))
    for (const h of scene.hills)
      tryPlace(
        straight(h.x, h.y, h.text.toUpperCase(), fontOf('italic', size('hills')), 3),
        'hills',
        size('hills'),
        'italic',
      )
  if (size('wood'))
    for (const w of scene.woods) {
      // The town's own woods are projected without a name, so they stop here.
      if (!w.name) continue
      const [cx, cy] = centroid(w.pts)
      tryPlace(straight(cx, cy, w.name, fontOf('italic', size('wood'))), 'wood', size('wood'), 'italic')
    }
  // Main roads are offered their places before secondary ones, which are named from zoom 14 only.
  // Generated streets are never labelled here, even when they have a name.
  if (size('road'))
    for (const cls of ['main', 'secondary'])
      for (const r of scene.roads)
        if (r.name && r.cls === cls && !r.generated && (z >= 14 || cls === 'main'))
          along(r.pts, r.name, cls === 'main' ? 'medium' : 'regular', size('road'), 'street', 420)
  return placed
}

/** Draws the region over a window of world pixels, like drawWindow does for the town. */
export function drawRegionWindow(scene, x0, y0, w, h, scale = 1) {
  registerFonts()
  // The canvas grows with the scale while drawing stays in window units: a window of 256 at scale
  // 2 gives 512 pixels a side, with the same coordinates and line widths.
  const canvas = createCanvas(w * scale, h * scale)
  const ctx = canvas.getContext('2d')
  ctx.scale(scale, scale)
  const z = scene.z
  const ppm = scene.ppm
  const { visible, fillAll, strokeAll } = windowPainter(ctx, x0, y0, w, h)
  ctx.lineJoin = 'round'
  ctx.lineCap = 'round'
  ctx.fillStyle = C.ground
  ctx.fillRect(0, 0, w, h)

  // One pass per tone, 0 to 3; a field with any other tone would not be painted.
  for (let t = 0; t < 4; t++)
    fillAll(
      scene.fields.filter((f) => f.tone === t),
      C.fields[t],
      z >= 13 ? C.hedge : null,
      0.6,
    )
  fillAll(scene.meadows, C.meadow)
  fillAll(scene.woods, C.wood, C.woodEdge, z >= 12 ? 1 : 0.6)
  fillAll(scene.greens, C.park, z >= 13 ? C.parkEdge : null, 0.6)

  // The town: suburbs and centre as a built-up tint, the village cores likewise.
  fillAll(scene.built, C.gardens, z >= 12 ? C.houseEdge : null, 0.5)
  // From zoom 14 the single houses are drawn on top, so the centre takes the block colour; below
  // that the patch itself wears the house colour in their place.
  fillAll(scene.dense, z >= 14 ? C.block : C.house, z >= 12 ? C.frontEdge : null, 0.6)
  // Below zoom 14 a shrunken patch stands for each village's houses. With 0.55, a corner 100
  // pixels from the centroid lands at 55.
  if (z < 14)
    fillAll(
      scene.villageZones.map((v) => ({ ...v, pts: shrinkTo(v.pts, v.size === 'village' ? 0.55 : 0.45) })),
      C.house,
      C.houseEdge,
      0.6,
    )
  fillAll(scene.houses, C.house, null)
  fillAll(scene.buildings, C.landmark, null)

  fillAll([scene.river], C.water, C.waterEdge, z >= 13 ? 1 : 0.6)
  // The brook is 7 metres wide to scale but never under one pixel, so it does not fade away at the
  // wide zooms.
  strokeAll([scene.brook], C.water, Math.max(1, 7 * ppm))

  const px = (r) => {
    return at(r.generated ? ROAD_PX.generated : ROAD_PX[r.cls], z)
  }
  const roads = scene.roads.filter((r) => visible(r.bbox) && px(r) > 0)
  // At the widest zooms the town's own small streets would only grey it out.
  const shown = roads.filter((r) => z >= 13 || !r.generated)
  const casing = (r) => (r.cls === 'main' ? C.mainCasing : C.secondaryCasing)
  // All casings go down before any road surface, so that at a junction the surfaces run into each
  // other instead of being cut by a casing. At zoom 12 a main road is 2.4 wide on a casing of 4,
  // leaving 0.8 on each side.
  for (const r of shown)
    if (z >= 12 || r.cls === 'main') strokeAll([r], casing(r), px(r) + (z >= 12 ? 1.6 : 1))
  for (const r of shown) strokeAll([r], r.cls === 'main' ? C.main : C.secondary, px(r))
  if (z >= 13)
    for (const b of scene.bridges) {
      // Flat caps end the bridge exactly where its line ends; round ones would bulge beyond it.
      // The round cap is set back afterwards for the lines that follow.
      ctx.lineCap = 'butt'
      strokeAll([b], C.bridgeEdge, Math.max(3, b.width * ppm) + 2)
      strokeAll([b], C.main, Math.max(3, b.width * ppm))
      ctx.lineCap = 'round'
    }

  const rw = at([1, 1.3, 1.6, 2, 2.4], z)
  strokeAll([scene.railway], C.railway, rw)
  // Dashes and gaps are both 2.5 line widths long: at zoom 12, 4 pixels each on a line of 1.6.
  // Round caps would lengthen each dash and eat into the gaps, hence the flat ones.
  if (z >= 12) {
    ctx.lineCap = 'butt'
    strokeAll([scene.railway], C.railwayDash, rw * 0.45, [rw * 2.5, rw * 2.5])
    ctx.lineCap = 'round'
  }

  drawLabels(ctx, scene.labels, x0, y0, visible)
  return canvas
}

/** A ring drawn towards its centroid by a factor. */
function shrinkTo(pts, f) {
  // Points are a flat run of x, y pairs. The result goes into a new array because the scene is
  // kept and reused; shrinking in place would shrink the village again with every window drawn.
  const [cx, cy] = centroid(pts)
  const out = new Float64Array(pts.length)
  for (let i = 0; i < pts.length; i += 2) {
    out[i] = cx + (pts[i] - cx) * f
    out[i + 1] = cy + (pts[i + 1] - cy) * f
  }
  return out
}

// Grows the plan's filler from the hand-drawn features: estate streets in the
// suburbs, detached houses along the streets, trees, and the fields beyond town.
// Seeded, so the same plan comes out every time.
import places from '../../../src/screens/maps/places.json' with { type: 'json' }
import { toMetres } from '../../../src/core/geo/townFrame.mjs'
import { SegmentIndex, distToRing, lineLength, pointAlong, pointInRing, rng } from './geometry.mjs'

// Names for the estate streets, none of them used by the hand-drawn plan.
const ESTATE_NAMES = [
  'rue des Lilas',
  'rue des Peupliers',
  'rue des Mésanges',
  'allée des Fauvettes',
  'rue du Moulin-Neuf',
  'rue des Chênes',
  'rue des Sorbiers',
  'rue des Merisiers',
  'rue des Noisetiers',
  'rue des Charmes',
  'rue des Saules',
  'rue des Bouleaux',
  'rue des Érables',
  'rue des Frênes',
  'rue des Coquelicots',
  'rue des Bleuets',
  'rue des Violettes',
  'rue des Jonquilles',
  'rue des Primevères',
  'rue des Pervenches',
  'rue des Capucines',
  'rue des Hortensias',
  'rue des Pivoines',
  'rue des Camélias',
  'rue des Mimosas',
  'rue du Verger',
  'rue des Prés',
  'rue des Pâquerettes',
  'rue de la Fontaine',
  'rue du Lavoir',
  'rue des Tanneurs',
  'rue des Tisserands',
  'rue des Vignerons',
  'rue des Jardiniers',
  'rue de l’Étang',
  'rue du Coteau',
  'rue du Belvédère',
  'rue des Écureuils',
  'rue des Alouettes',
  'rue des Rossignols',
  'rue des Pinsons',
  'rue des Loriots',
  'rue des Martinets',
  'rue du Pressoir',
  'rue de la Forge',
  'rue des Genêts',
  'rue des Bruyères',
  'rue des Fougères',
  'rue des Églantines',
  'rue des Aubépines',
  'rue des Noyers',
  'rue des Châtaigniers',
  'rue des Cerisiers',
  'rue des Pommiers',
  'rue des Poiriers',
  'rue des Amandiers',
  'rue des Marguerites',
  'rue des Iris',
  'rue des Glaïeuls',
  'rue des Tulipes',
  'rue des Moissons',
  'rue des Semailles',
  'rue des Vendanges',
  'rue du Puits',
  'rue de la Treille',
  'rue des Chaumes',
  'rue des Sillons',
  'rue des Bergers',
  'rue des Meuniers',
  'rue des Charrons',
]

/** The app's places, from its list: no house is built over a pin, and numbered addresses get a door. */
export function placesInMetres() {
  return places.map((place) => ({
    address: place.address,
    at: toMetres([place.position.lng, place.position.lat]),
  }))
}

/**
 * Grows the plan's filler from the hand-drawn base: estate streets, then the houses along
 * every street, the street fronts of the dense centre, the trees and the fields. Each step
 * draws from its own seeded generator, in this order.
 */
export function generate(base) {
  const site = obstaclesOf(base)
  // Hand-drawn streets stay ahead of the estate streets. The order matters: houses and fronts are
  // granted ground in street order, and the random draws follow it too.
  const streets = [...base.streets, ...estateStreets(base, site)]
  // Holds every street, footpaths included, with the street itself as data, so that later steps
  // can read its width from a segment found nearby.
  const allStreets = new SegmentIndex(40)
  for (const s of streets) allStreets.addLine(s.points, s)
  // Runs before the trees, since the villas' garden trees found here are handed to plantTrees.
  const { houses, gardenTrees } = buildHouses(base, streets, allStreets, site)
  const fronts = buildFronts(base, streets, allStreets, site)
  const trees = plantTrees(base, streets, allStreets, gardenTrees, site)
  const fields = layFields(base, site)
  return { streets, houses, fronts, trees, fields }
}

/** What new features keep clear of: the places' pins, areas, landmarks, the river and the railway. */
function obstaclesOf(base) {
  const pins = placesInMetres().map((p) => p.at)

  // Meadows do not block streets or houses, though layFields does keep its fields off them.
  const blockers = base.areas.filter((a) => a.kind !== 'meadow').map((a) => a.ring)
  const landmarks = base.buildings.map((b) => b.ring)
  const riverIndex = new SegmentIndex(60)
  riverIndex.addLine(base.river.centre, 'river')
  const railIndex = new SegmentIndex(60)
  railIndex.addLine(base.railway, 'rail')

  // Distance is measured to the river's centre line, so half the local width is added to the
  // margin: where the river is 60 wide, a margin of 10 refuses points within 40 metres of the
  // line. The search radius assumes half the width stays under 120.
  const inRiver = (p, margin) =>
    riverIndex.near(p, 120 + margin).some(({ seg, d }) => d < base.river.widthAt(seg.a) / 2 + margin)
  const nearRail = (p, margin) => railIndex.near(p, margin).length > 0
  // Rings with their boxes, so that most are ruled out at a glance.
  const boxed = new Map()
  // Boxes are remembered by the identity of the array. Callers should pass the same array each
  // time, as a fresh one would be measured again, and an array must not change after its first
  // use.
  const boxesOf = (rings) => {
    if (!boxed.has(rings))
      boxed.set(
        rings,
        rings.map((r) => {
          const xs = r.map((q) => q[0])
          const ys = r.map((q) => q[1])
          return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys), r]
        }),
      )
    return boxed.get(rings)
  }
  const inAny = (p, rings, margin) =>
    boxesOf(rings).some(
      ([x0, y0, x1, y1, r]) =>
        p[0] >= x0 - margin &&
        p[0] <= x1 + margin &&
        p[1] >= y0 - margin &&
        p[1] <= y1 + margin &&
        distToRing(p, r) <= margin,
    )

  return { pins, blockers, landmarks, inRiver, nearRail, inAny }
}

/** The estate streets of the suburbs laid out on a grid, longest first, named from ESTATE_NAMES. */
function estateStreets(base, site) {
  // Footpaths are left out, so an estate street may cross one or run beside it.
  const streetIndex = new SegmentIndex(50)
  for (const s of base.streets) if (s.cls !== 'footpath') streetIndex.addLine(s.points, s)
  const estates = []
  for (const zone of base.suburbs) if (zone.grid) estates.push(...estateRuns(base, zone, streetIndex, site))
  // Must come before the sort, because joining lengthens the streets and the order by length
  // decides who gets which name. Estates beyond the end of ESTATE_NAMES have a null name.
  joinLooseEnds(estates, streetIndex, site)
  estates.sort((a, b) => lineLength(b.points) - lineLength(a.points))
  return estates.map((e, i) => ({
    name: ESTATE_NAMES[i] ?? null,
    cls: 'secondary',
    width: 7,
    points: e.points,
    generated: true,
  }))
}

/** The runs of street that one suburb's grid leaves where the land is free. */
function estateRuns(base, zone, streetIndex, { inRiver, nearRail, inAny, blockers, landmarks }) {
  const estates = []
  // Each suburb has its own seed, so changing one does not disturb the random draws of the others.
  const rand = rng(zone.seed)
  // The grid's angle is in degrees. The unit vectors u and v are its two axes at right angles;
  // projecting the ring on them gives the extent the grid must cover, whatever its angle.
  const th = (zone.grid.angle * Math.PI) / 180
  const u = [Math.cos(th), Math.sin(th)]
  const v = [-u[1], u[0]]
  const proj = (p, d) => p[0] * d[0] + p[1] * d[1]
  const along = zone.ring.map((p) => proj(p, u))
  const across = zone.ring.map((p) => proj(p, v))
  // Two sets of parallel streets, one along each axis. For each, lo and hi bound the offsets
  // between streets, while from and to bound the length of a street.
  const families = [
    {
      dir: u,
      off: v,
      spacing: zone.grid.a,
      lo: Math.min(...across),
      hi: Math.max(...across),
      from: Math.min(...along),
      to: Math.max(...along),
    },
    {
      dir: v,
      off: u,
      spacing: zone.grid.b,
      lo: Math.min(...along),
      hi: Math.max(...along),
      from: Math.min(...across),
      to: Math.max(...across),
    },
  ]
  for (const [fi, fam] of families.entries()) {
    // Spacing is uneven on purpose of the grid's look: with 100 metres the first street lies 50 to
    // 80 in from the edge, and each next one 85 to 115 further.
    for (
      let k = fam.lo + fam.spacing * (0.5 + rand() * 0.3);
      k < fam.hi;
      k += fam.spacing * (0.85 + rand() * 0.3)
    ) {
      // About a fifth of the cross streets are dropped, which leaves some longer blocks. The
      // loop's own step still moves k on.
      if (fi === 1 && rand() < 0.2) continue
      // At most 0.03 either way, under two degrees. The direction is brought back to unit length
      // below so that s stays in metres.
      const tilt = (rand() - 0.5) * 0.06
      const dir = [fam.dir[0] - fam.off[0] * tilt, fam.dir[1] - fam.off[1] * tilt]
      const dl = Math.hypot(dir[0], dir[1])
      dir[0] /= dl
      dir[1] /= dl
      const start = [fam.off[0] * k + fam.dir[0] * fam.from, fam.off[1] * k + fam.dir[1] * fam.from]
      const length = fam.to - fam.from
      let run = []
      // Closes the current stretch and keeps it only if it has at least two points and 60 metres.
      // A new array is started each time, since the kept one now belongs to the estate.
      const flush = () => {
        if (run.length > 1 && lineLength(run) >= 60) estates.push({ points: run, zone })
        run = []
      }
      // A slow wave, so that estate streets follow the lie of the land rather than a ruler.
      const amp = 6 + rand() * 14
      const wave = 350 + rand() * 400
      const phase = rand() * Math.PI * 2
      // Walks the line in steps of 5 metres. Each refused point ends the stretch, so one grid line
      // may yield several streets, or none.
      for (let s = 0; s <= length; s += 5) {
        const bend = amp * Math.sin((s / wave) * Math.PI * 2 + phase)
        const p = [start[0] + dir[0] * s + fam.off[0] * bend, start[1] + dir[1] * s + fam.off[1] * bend]
        const ok =
          pointInRing(p, zone.ring) &&
          !base.denseZones.some((r) => pointInRing(p, r)) &&
          !inRiver(p, 25) &&
          !nearRail(p, 14) &&
          !inAny(p, blockers, 8) &&
          !inAny(p, landmarks, 8) &&
          !streetIndex.near(p, 32).some(({ seg, d }) => {
            // Alongside an existing street is no place for a new one; crossing it is.
            const sx = seg.b[0] - seg.a[0]
            const sy = seg.b[1] - seg.a[1]
            // The cosine of the angle between the two streets, ignoring which way each runs. The
            // fallback of 1 avoids dividing by zero on a segment without length.
            const cos = Math.abs(sx * dir[0] + sy * dir[1]) / (Math.hypot(sx, sy) || 1)
            // Above 0.8 the angle is under about 37 degrees, which counts as alongside and is
            // refused within 32 metres. At wider angles the limit falls away fast: for a street 7
            // wide at exactly 0.8 it is 3.5 + 2 - 20, below zero, so the crossing passes.
            return cos > 0.8 || d < seg.data.width / 2 + 2 - 100 * (1 - cos)
          })
        if (ok) run.push(p)
        else flush()
      }
      // A stretch still open at the far end of the line would be lost without this.
      flush()
    }
  }
  return estates
}

/** Joins each loose end to a street close by, so that the estates hang together. */
function joinLooseEnds(estates, streetIndex, { inRiver, nearRail }) {
  // All estates are indexed before any is joined, so that loose ends can meet other estate streets
  // as well as the hand-drawn ones. The links added below are not indexed.
  for (const e of estates) streetIndex.addLine(e.points, { width: 7 })
  for (const e of estates) {
    for (const end of [0, 1]) {
      const pts = e.points
      const tip = end === 0 ? pts[0] : pts[pts.length - 1]
      // Relies on every estate having two points or more, which estateRuns ensures.
      const prev = end === 0 ? pts[1] : pts[pts.length - 2]
      const dir = [tip[0] - prev[0], tip[1] - prev[1]]
      const dl = Math.hypot(dir[0], dir[1])
      let best = null
      // Continues the street straight on, 2 metres at a time up to 40, and stops at the first
      // point within 2 metres of another street.
      for (let s = 2; s <= 40; s += 2) {
        const q = [tip[0] + (dir[0] / dl) * s, tip[1] + (dir[1] / dl) * s]
        // Skips the street's own segments by comparing point arrays by identity, so the index has
        // to hold the very arrays of the line, not copies.
        const hit = streetIndex.near(q, 2).find(({ seg }) => !e.points.includes(seg.a))
        if (hit) {
          best = q
          break
        }
      }
      // If the meeting point is too close to the river or the railway, the end stays loose.
      if (best && !inRiver(best, 5) && !nearRail(best, 6)) {
        if (end === 0) pts.unshift(best)
        else pts.push(best)
      }
    }
  }
}

/** Detached houses along the suburbs' streets, and the trees of the villas' gardens. */
function buildHouses(base, streets, allStreets, { pins, inRiver, nearRail, inAny, blockers, landmarks }) {
  const houses = []
  const houseIndex = new Map()
  // Folds a cell of 30 metres into one number. Should two cells share a key, the result is still
  // right, because clearOfHouses measures the real distance to each house listed.
  const hkey = (x, y) => Math.floor(x / 30) * 100003 + Math.floor(y / 30)
  // Looks at the cell and its eight neighbours, which hold every centre less than 30 metres away.
  // The check is therefore complete while two radii add up to no more than 30.
  const clearOfHouses = (c, r) => {
    for (let dx = -1; dx <= 1; dx++)
      for (let dy = -1; dy <= 1; dy++) {
        const list = houseIndex.get(hkey(c[0] + dx * 30, c[1] + dy * 30))
        if (list && list.some((h) => Math.hypot(h.c[0] - c[0], h.c[1] - c[1]) < h.r + r)) return false
      }
    return true
  }
  // One sequence serves all the houses, so an extra or missing draw anywhere below changes every
  // house after it.
  const houseRand = rng(1234)
  const gardenTrees = []
  for (const s of streets) {
    if (s.cls === 'footpath' || s.cls === 'pedestrian') continue
    const len = lineLength(s.points)
    const zoneAt = (p) => base.suburbs.find((z) => pointInRing(p, z.ring))
    for (let t = 8; t < len - 8;) {
      const { p, d } = pointAlong(s.points, t)
      const zone = zoneAt(p)
      const lot = zone?.lot ?? 24
      // Advances before any lot can be skipped, so the loop always ends. The usual lot of 24 gives
      // steps of 19.2 to 28.8 metres, also where the street runs outside the suburbs.
      t += lot * (0.8 + houseRand() * 0.4)
      if (!zone) continue
      // Houses thin out towards the fields: the farther from the centre, the more empty lots.
      const empty = 0.12 + Math.max(0, Math.min(0.45, (Math.hypot(p[0], p[1]) - 1100) / 2600))
      // Villas belong to suburbs that give a house size but no street grid.
      const villa = !zone.grid && !!zone.house
      for (const side of [1, -1]) {
        if (houseRand() < empty) continue
        const [hw, hd] = zone.house
          ? [zone.house[0] * (0.8 + houseRand() * 0.45), zone.house[1] * (0.8 + houseRand() * 0.4)]
          : [8.5 + houseRand() * 6, 8 + houseRand() * 5]
        // Measured from the street's centre line to the front of the house: on a street 7 wide,
        // 7.5 to 13.5 metres for an ordinary house.
        const setback = s.width / 2 + (villa ? 8 + houseRand() * 10 : 4 + houseRand() * 6)
        // A slight turn off the street line, more for the villas, so no two lots look stamped alike.
        const turn = (houseRand() - 0.5) * (villa ? 0.5 : 0.12)
        // The centre is set out along the unturned normal n0, so the turn spins the house on its
        // spot without sliding it along the street. The walls then follow the turned axes u and n.
        const n0 = [-d[1] * side, d[0] * side]
        const u = [
          d[0] * Math.cos(turn) - d[1] * Math.sin(turn),
          d[0] * Math.sin(turn) + d[1] * Math.cos(turn),
        ]
        const n = [-u[1] * side, u[0] * side]
        const c = [p[0] + n0[0] * (setback + hd / 2), p[1] + n0[1] * (setback + hd / 2)]
        // Here a and b are -1 or 1: a picks the end along the street, b the front or the back. The
        // defaults describe the main body; the wing passes its own size and centre.
        const corner = (a, b, w = hw, h = hd, o = c) => [
          o[0] + u[0] * a * (w / 2) + n[0] * b * (h / 2),
          o[1] + u[1] * a * (w / 2) + n[1] * b * (h / 2),
        ]
        const ring = [corner(-1, -1), corner(1, -1), corner(1, 1), corner(-1, 1)]
        // One house in three has a wing at the back, left or right.
        let wing = null
        if (houseRand() < 0.35) {
          const ww = hw * (0.35 + houseRand() * 0.2)
          const wd = hd * (0.45 + houseRand() * 0.35)
          // Lines the wing's side wall up with the house's: for a house 10 wide and a wing of 4
          // the shift is 3, so the wing runs from 1 to 5, where the house ends.
          const shift = ((houseRand() < 0.5 ? -1 : 1) * (hw - ww)) / 2
          const o = [
            c[0] + u[0] * shift + (n[0] * (hd + wd)) / 2,
            c[1] + u[1] * shift + (n[1] * (hd + wd)) / 2,
          ]
          // The extra half metre on the front corners pushes the wing 0.25 into the house, so no
          // gap shows between the two rings.
          wing = [
            corner(-1, -1, ww, wd + 0.5, o),
            corner(1, -1, ww, wd + 0.5, o),
            corner(1, 1, ww, wd, o),
            corner(-1, 1, ww, wd, o),
          ]
        }
        // Half a diagonal, lengthened for the deepest wing possible, 0.8 of the depth. A house of
        // 10 by 10 gets about 7.1, or 10.3 with a wing.
        const r = Math.hypot(hw, hd + (wing ? hd * 0.8 : 0)) / 2
        const probes = [c, ...ring, ...(wing ?? [])]
        // The centre and every corner, the wing's included, must lie in the suburb, outside the
        // dense centre and 3 metres clear of the edge of any street, its own among them.
        const ok =
          probes.every((q) => pointInRing(q, zone.ring) && !base.denseZones.some((z) => pointInRing(q, z))) &&
          probes.every(
            (q) => !allStreets.near(q, 20).some(({ seg, d: dd }) => dd < seg.data.width / 2 + 3),
          ) &&
          !probes.some(
            (q) =>
              inRiver(q, 10) ||
              nearRail(q, 14) ||
              inAny(q, blockers, 3) ||
              inAny(q, landmarks, 3) ||
              inAny(q, base.basins, 3),
          ) &&
          !pins.some((q) => Math.hypot(q[0] - c[0], q[1] - c[1]) < r + 6) &&
          clearOfHouses(c, r)
        if (!ok) continue
        // A wing is a ring of its own, so the list may hold two rings for one house.
        houses.push(ring)
        if (wing) houses.push(wing)
        const k = hkey(c[0], c[1])
        if (!houseIndex.has(k)) houseIndex.set(k, [])
        houseIndex.get(k).push({ c, r })
        // A villa stands in its garden: a few trees behind and beside it.
        if (villa)
          for (let g = 0; g < 3; g++) {
            // An angle of up to 0.8 radians either side of straight back from the house, so the
            // trees never stand towards the street.
            const a = (houseRand() - 0.5) * 1.6
            const dist = hd / 2 + 6 + houseRand() * 9
            const q = [
              c[0] + (n[0] * Math.cos(a) + u[0] * Math.sin(a)) * dist,
              c[1] + (n[1] * Math.cos(a) + u[1] * Math.sin(a)) * dist,
            ]
            if (
              pointInRing(q, zone.ring) &&
              !allStreets.near(q, 20).some(({ seg, d: dd }) => dd < seg.data.width / 2 + 3) &&
              !inAny(q, landmarks, 3)
            )
              gardenTrees.push({ at: q, r: 2.8 + houseRand() * 2.4, kind: 'garden' })
          }
      }
    }
  }

  return { houses, gardenTrees }
}

/** Street-front buildings in the dense centre, leaving courtyards behind. */
function buildFronts(base, streets, allStreets, { pins, nearRail, inAny, blockers, landmarks }) {
  const xsD = base.denseZones.flat().map((q) => q[0])
  const ysD = base.denseZones.flat().map((q) => q[1])
  // A grid of one-metre cells over the dense zones, with 5 metres to spare on each side. It is
  // shared by all streets, so the earlier street in the list takes the ground at a corner.
  const gx0 = Math.floor(Math.min(...xsD)) - 5
  const gy0 = Math.floor(Math.min(...ysD)) - 5
  const gw = Math.ceil(Math.max(...xsD)) + 5 - gx0
  const gh = Math.ceil(Math.max(...ysD)) + 5 - gy0
  const taken = new Uint8Array(gw * gh)
  // Returns -1 outside the grid. Callers test for that before reading or marking a cell.
  const cellOf = (q) => {
    const x = Math.floor(q[0] - gx0)
    const y = Math.floor(q[1] - gy0)
    return x >= 0 && y >= 0 && x < gw && y < gh ? y * gw + x : -1
  }
  const frontRand = rng(777)
  const fronts = []
  for (const s of streets) {
    // Pedestrian streets do get fronts, although buildHouses passes them over.
    if (s.cls === 'footpath' || s.generated) continue
    const len = lineLength(s.points)
    for (const side of [1, -1]) {
      let narrow = false
      for (let t = 2; t < len - 2;) {
        // After a refusal, a narrower building tries the same spot once.
        const bw = narrow ? 6 : 9 + frontRand() * 12
        const { p, d } = pointAlong(s.points, t + bw / 2)
        const retry = !narrow
        narrow = false
        const depth = 10 + frontRand() * 6
        // The front stands 3.2 metres beyond the street's edge. The first probes lie 0.3 deeper,
        // at 3.5, which clears the 2.8 asked of every street below.
        const near = s.width / 2 + 3.2
        const n = [-d[1] * side, d[0] * side]
        // Starts at the near front corner, and the probes and the courtyard building are both
        // measured from this first point.
        const ring = [
          [p[0] - d[0] * (bw / 2) + n[0] * near, p[1] - d[1] * (bw / 2) + n[1] * near],
          [p[0] + d[0] * (bw / 2) + n[0] * near, p[1] + d[1] * (bw / 2) + n[1] * near],
          [p[0] + d[0] * (bw / 2) + n[0] * (near + depth), p[1] + d[1] * (bw / 2) + n[1] * (near + depth)],
          [p[0] - d[0] * (bw / 2) + n[0] * (near + depth), p[1] - d[1] * (bw / 2) + n[1] * (near + depth)],
        ]
        // Probe the inside every metre and a half; a building goes up only where all is free.
        const probes = []
        for (let a = 0.5; a < bw; a += 1.5)
          for (let b = 0.3; b < depth; b += 1.5) {
            const q = [ring[0][0] + d[0] * a + n[0] * b, ring[0][1] + d[1] * a + n[1] * b]
            probes.push(q)
          }
        // The cheap grid test covers every probe and comes first. The costlier searches take only
        // every third probe for streets and every second for obstacles.
        const ok =
          probes.every((q) => {
            const c = cellOf(q)
            return c >= 0 && !taken[c] && base.denseZones.some((z) => pointInRing(q, z))
          }) &&
          probes.every(
            (q, i) =>
              i % 3 !== 0 || !allStreets.near(q, 20).some(({ seg, d: dd }) => dd < seg.data.width / 2 + 2.8),
          ) &&
          !probes.some(
            (q, i) =>
              i % 2 === 0 &&
              (inAny(q, blockers, 1.5) ||
                inAny(q, landmarks, 1.5) ||
                inAny(q, base.basins, 1.5) ||
                nearRail(q, 10)),
          ) &&
          !pins.some((q) => pointInRing(q, ring))
        if (!ok) {
          if (retry) narrow = true
          else t += 3
          continue
        }
        // The next building begins where this one ends, so the fronts form a closed row.
        t += bw
        // Every probe was found inside the grid above, so no index here is -1.
        for (const q of probes) taken[cellOf(q)] = 1
        fronts.push(ring)
        // Old blocks fill in behind: a back building in the courtyard, now and then.
        if (frontRand() < 0.4) {
          const aw = bw * (0.4 + frontRand() * 0.4)
          const ad = 4 + frontRand() * 6
          // Slides the back building along the front without letting it stick out past either
          // side.
          const a0 = frontRand() * (bw - aw)
          const b0 = near + depth
          // Here b counts from the street's centre line, as near does, hence the subtraction to
          // measure from the front wall.
          const at = (a, b) => [
            ring[0][0] + d[0] * a + n[0] * (b - near),
            ring[0][1] + d[1] * a + n[1] * (b - near),
          ]
          // Begins 0.3 inside the front building, so the two touch without a gap.
          const back = [at(a0, b0 - 0.3), at(a0 + aw, b0 - 0.3), at(a0 + aw, b0 + ad), at(a0, b0 + ad)]
          // Probes start 0.6 metres behind the front, clear of the depth it has just claimed, and
          // run up to 1.5 metres past the back wall to leave some room there.
          const inner = []
          for (let a = a0 + 0.5; a < a0 + aw; a += 1.5)
            for (let b = b0 + 0.6; b < b0 + ad + 1.5; b += 1.5) inner.push(at(a, b))
          const free = inner.every((q) => {
            const c = cellOf(q)
            return c >= 0 && !taken[c] && base.denseZones.some((z) => pointInRing(q, z))
          })
          if (
            free &&
            !inner.some(
              (q, i) =>
                i % 2 === 0 && (inAny(q, blockers, 1.5) || inAny(q, landmarks, 1.5) || nearRail(q, 10)),
            ) &&
            !inner.some((q) =>
              allStreets.near(q, 20).some(({ seg, d: dd }) => dd < seg.data.width / 2 + 2.8),
            ) &&
            !pins.some((q) => pointInRing(q, back))
          ) {
            for (const q of inner) taken[cellOf(q)] = 1
            fronts.push(back)
          }
        }
      }
    }
  }

  return fronts
}

/** Trees of the woods, parks and camping, the lines of street trees, and a few set by hand. */
function plantTrees(base, streets, allStreets, gardenTrees, { pins, inRiver, inAny, landmarks }) {
  // A copy, so that the caller's list of garden trees is not added to.
  const trees = [...gardenTrees]
  const treeRand = rng(4321)
  // Sets out a grid over the ring's box and shifts each point by up to 0.45 of the spacing, so
  // neighbours never swap places. The position is drawn even for points then refused; the radius
  // only for trees kept.
  const fill = (ring, spacing, r0, r1, kind, keep = () => true) => {
    const xs = ring.map((p) => p[0])
    const ys = ring.map((p) => p[1])
    for (let x = Math.min(...xs); x <= Math.max(...xs); x += spacing)
      for (let y = Math.min(...ys); y <= Math.max(...ys); y += spacing) {
        const p = [x + (treeRand() - 0.5) * spacing * 0.9, y + (treeRand() - 0.5) * spacing * 0.9]
        if (pointInRing(p, ring) && keep(p)) trees.push({ at: p, r: r0 + treeRand() * (r1 - r0), kind })
      }
  }
  const pathIndex = new SegmentIndex(40)
  for (const s of streets) if (s.cls === 'footpath') pathIndex.addLine(s.points, s)
  // Builds the test that fill applies to each point. The margin counts from a street's edge and
  // from the river's bank, not from their centre lines.
  const clearOfWays = (margin) => (p) =>
    pathIndex.near(p, margin).length === 0 &&
    !allStreets.near(p, 15).some(({ seg, d }) => d < seg.data.width / 2 + margin) &&
    !inAny(p, landmarks, margin) &&
    !inAny(p, base.basins, margin) &&
    !inRiver(p, margin)
  for (const a of base.areas) {
    if (a.kind === 'wood') fill(a.ring, 16, 4, 7, 'wood', clearOfWays(3))
    if (a.kind === 'park' || a.kind === 'garden') fill(a.ring, 22, 3.5, 6, 'park', clearOfWays(4))
    if (a.kind === 'camping') fill(a.ring, 25, 3, 5, 'park', clearOfWays(3))
  }
  // Plane trees on the boulevards, acacias on their avenue, limes on their square.
  for (const name of [
    'boulevard de la République',
    'boulevard Corbière',
    'avenue des Acacias',
    'avenue du Parc',
    'quai des Bateliers',
  ]) {
    // Each of these names must exist among the streets: a renamed one gives undefined here and the
    // next line throws. Only the first street of that name is planted.
    const s = streets.find((x) => x.name === name)
    const len = lineLength(s.points)
    for (let t = 6; t < len; t += 11) {
      const { p, d } = pointAlong(s.points, t)
      for (const side of [1, -1]) {
        // Trees stand 1.5 metres outside the street's edge: on a street 10 wide, 6.5 from its
        // centre line.
        const q = [p[0] - d[1] * side * (s.width / 2 + 1.5), p[1] + d[0] * side * (s.width / 2 + 1.5)]
        if (!inRiver(q, 3) && !pins.some((pin) => Math.hypot(pin[0] - q[0], pin[1] - q[1]) < 6))
          trees.push({ at: q, r: 3, kind: 'street' })
      }
    }
  }
  for (const [x, y] of [
    [75, -115],
    [90, -115],
    [105, -115],
    [110, -130],
    [110, -145],
    [95, -145],
    [75, -145],
  ])
    trees.push({ at: [x, y], r: 3.5, kind: 'street' })
  trees.push({ at: [-25, 120], r: 9, kind: 'park' }, { at: [240, -580], r: 8, kind: 'park' })

  return trees
}

/** The fields beyond the town: a jittered grid of cells, some split in two strips. */
function layFields(base, { inRiver, nearRail, inAny }) {
  const fieldRand = rng(base.countryside.seed)
  const cell = base.countryside.cell
  const x0 = -1900
  const y0 = -2150
  // The grid spans 4050 by 5100 metres from the corner above; a cell of 150 gives 27 by 34 cells.
  // Rounding up lets the last row overrun rather than fall short.
  const nx = Math.ceil(4050 / cell)
  const ny = Math.ceil(5100 / cell)
  // Neighbouring cells share their corners, so the jitter leaves no overlaps. Each corner moves at
  // most 0.225 of a cell, too little to pass the next one.
  const corners = []
  for (let i = 0; i <= nx; i++) {
    corners.push([])
    for (let j = 0; j <= ny; j++)
      corners[i].push([
        x0 + i * cell + (fieldRand() - 0.5) * cell * 0.45,
        y0 + j * cell + (fieldRand() - 0.5) * cell * 0.45,
      ])
  }
  // Built once, outside the loops, so that inAny measures the boxes of these rings a single time.
  const claimed = [...base.suburbs.map((z) => z.ring), ...base.denseZones, ...base.areas.map((a) => a.ring)]
  const fields = []
  // Draws each corner in towards the mean of the corners, leaving a strip of ground between
  // fields: a corner 100 metres out ends at 96 when `by` is 4.
  const shrink = (ring, by) => {
    const cx = ring.reduce((s, p) => s + p[0], 0) / ring.length
    const cy = ring.reduce((s, p) => s + p[1], 0) / ring.length
    return ring.map(([x, y]) => {
      const l = Math.hypot(x - cx, y - cy)
      return [x - ((x - cx) / l) * by, y - ((y - cy) / l) * by]
    })
  }
  for (let i = 0; i < nx; i++)
    for (let j = 0; j < ny; j++) {
      const q = [corners[i][j], corners[i + 1][j], corners[i + 1][j + 1], corners[i][j + 1]]
      const c = [(q[0][0] + q[2][0]) / 2, (q[0][1] + q[2][1]) / 2]
      // Nine probes: the centre, the four corners and the points halfway to them. One too close to
      // claimed land, river or railway drops the whole cell.
      const probes = [c, ...q, ...q.map((p) => [(p[0] + c[0]) / 2, (p[1] + c[1]) / 2])]
      if (probes.some((p) => inAny(p, claimed, 12) || inRiver(p, 30) || nearRail(p, 12))) continue
      // Some cells are split into two strips, as fields are.
      const tone = Math.floor(fieldRand() * 4)
      if (fieldRand() < 0.45) {
        // The midpoints of two opposite sides, which cut the cell into two strips.
        const m1 = [(q[0][0] + q[1][0]) / 2, (q[0][1] + q[1][1]) / 2]
        const m2 = [(q[3][0] + q[2][0]) / 2, (q[3][1] + q[2][1]) / 2]
        fields.push({ tone, ring: shrink([q[0], m1, m2, q[3]], 4) })
        // The second strip moves on by 1 to 3 tones, modulo 4, so it never matches the first: from
        // tone 3 it gets 0, 1 or 2.
        fields.push({
          tone: (tone + 1 + Math.floor(fieldRand() * 3)) % 4,
          ring: shrink([m1, q[1], q[2], m2], 4),
        })
      } else fields.push({ tone, ring: shrink(q, 4) })
    }

  return fields
}

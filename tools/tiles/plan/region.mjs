// The country round Vallorme, for the region's tiles at zooms 10–14: the Orme up and down
// the valley, the roads that leave town to the neighbouring villages, the railway, woods on
// the hills and fields in between. In metres from the town origin, like the town plan, and
// handed out as lon/lat with the town's own plan inside it.
import { band, circle, distToLine, pointAlong, pointInRing, rng, smooth } from './geometry.mjs'
import { buildMetricPlan, toLonLat } from './vallorme.mjs'

// The region's rectangle in metres (regionBounds) and the frame the town's own fields fill.
const REGION = { x0: -11000, x1: 14500, y0: -6300, y1: 6700 }
const TOWN_FIELDS = { x0: -1900, x1: 2300, y0: -2150, y1: 3100 }

// Villages: where they stand, how big they are, their church and main street's lie.
export const VILLAGES = [
  { name: 'Ormeval', at: [-150, 5350], size: 'village', angle: 80 },
  { name: 'Saint-Fiacre-sur-Orme', at: [-90, -5000], size: 'village', angle: 95 },
  { name: 'Vigneras', at: [6400, -2650], size: 'village', angle: 10 },
  { name: 'Saint-Roch-des-Bois', at: [7900, 450], size: 'hamlet', angle: 5 },
  { name: 'Les Chaumettes', at: [3100, 4750], size: 'hamlet', angle: 40 },
  { name: 'Montaubris', at: [-6600, 950], size: 'village', angle: 170 },
  { name: 'Le Gué-Morin', at: [-4900, -2250], size: 'hamlet', angle: 160 },
  { name: 'La Bastide-Haute', at: [11800, -1200], size: 'hamlet', angle: 100 },
  { name: 'Prunières', at: [-9300, -3900], size: 'hamlet', angle: 30 },
]

// Roads out of town: each starts where the town plan's road ends and runs to its villages.
const ROADS = [
  {
    name: 'route de Saint-Fiacre',
    cls: 'main',
    from: 'route de la Vallée',
    via: [
      [-250, -3300],
      [-130, -4300],
      [-90, -5000],
      [-40, -5900],
      [30, -6700],
    ],
  },
  {
    name: 'route de Vigneras',
    cls: 'main',
    from: 'route des Vignes',
    via: [
      [3400, -1750],
      [5000, -2300],
      [6400, -2650],
      [8600, -3100],
      [11200, -3700],
      [14600, -4100],
    ],
  },
  {
    name: 'route de Saint-Roch',
    cls: 'secondary',
    from: 'route de la Garenne',
    via: [
      [3600, -50],
      [5600, 250],
      [7900, 450],
      [10200, 600],
      [11800, -1200],
      [14600, -1700],
    ],
  },
  {
    name: 'route des Chaumettes',
    cls: 'secondary',
    from: 'route des Bruyères',
    via: [
      [2000, 3600],
      [3100, 4750],
      [4400, 5800],
      [5600, 6800],
    ],
  },
  {
    name: 'route de la Croix-Blanche',
    cls: 'secondary',
    from: 'route de la Croix-Blanche',
    via: [
      [3300, 800],
      [4700, 1400],
      [6600, 2600],
      [8900, 3900],
      [11500, 5200],
      [14600, 6000],
    ],
  },
  {
    name: 'route d’Ormeval',
    cls: 'main',
    from: 'route du Rocher',
    via: [
      [-460, 3300],
      [-300, 4300],
      [-150, 5350],
      [-60, 6100],
      [50, 6800],
    ],
  },
  {
    name: 'route de Montaubris',
    cls: 'main',
    from: 'route de la Prade',
    via: [
      [-3200, 300],
      [-5000, 700],
      [-6600, 950],
      [-8600, 1300],
      [-11100, 1700],
    ],
  },
  {
    name: 'chemin du Gué-Morin',
    cls: 'secondary',
    from: 'chemin du Gué',
    via: [
      [-3300, -1500],
      [-4900, -2250],
      [-6900, -3000],
      [-9300, -3900],
      [-11100, -4600],
    ],
  },
  {
    name: 'chemin des Berges',
    cls: 'secondary',
    from: 'chemin des Berges',
    via: [
      [-1000, 3500],
      [-1150, 4400],
      [-800, 5200],
      [-150, 5350],
    ],
  },
  {
    name: 'route de Vigneras à Saint-Roch',
    cls: 'secondary',
    via: [
      [6400, -2650],
      [6900, -1200],
      [7900, 450],
    ],
  },
  {
    name: 'chemin de Prunières',
    cls: 'secondary',
    via: [
      [-6600, 950],
      [-7800, -1400],
      [-9300, -3900],
    ],
  },
  {
    name: 'route de la Bastide',
    cls: 'secondary',
    via: [
      [6400, -2650],
      [9300, -2100],
      [11800, -1200],
    ],
  },
  {
    name: 'chemin du Bois-Noir',
    cls: 'secondary',
    via: [
      [3100, 4750],
      [6600, 4300],
      [8900, 3900],
    ],
  },
  {
    name: 'chemin de Saint-Fiacre',
    cls: 'secondary',
    via: [
      [-4900, -2250],
      [-3100, -3900],
      [-90, -5000],
    ],
  },
]

// The valley floor runs north–south; the hills stand east and west.
const FORESTS = [
  { name: 'Forêt de Montaubris', at: [-8200, -1000], r: 1900, seed: 3 },
  { name: 'Bois Noir', at: [10600, 3500], r: 2300, seed: 5 },
  { name: 'Bois de Saint-Roch', at: [8600, -600], r: 900, seed: 7 },
  { name: 'Bois des Chaumettes', at: [4600, 3500], r: 800, seed: 11 },
  { name: null, at: [-4300, 3900], r: 1300, seed: 13 },
  { name: null, at: [-3500, -4600], r: 1000, seed: 17 },
  { name: 'Bois de la Bastide', at: [12900, -3600], r: 1400, seed: 19 },
  { name: null, at: [3900, -4800], r: 900, seed: 23 },
  { name: null, at: [-9800, 4300], r: 1500, seed: 29 },
  { name: null, at: [7200, 5900], r: 900, seed: 31 },
]

const HILLS = [
  { text: 'Monts du Bois-Noir', at: [10400, 1900] },
  { text: 'Puy de Montaubris', at: [-8300, 2300] },
]

/** A blob round a centre whose radius wanders, so no two woods have one shape. */
function blob(at, r, seed) {
  // Each wood has its own generator, so changing one seed leaves the others alone. A wave draws
  // its amplitude and then its phase; reordering the wave numbers would reshape the wood.
  const rand = rng(seed)
  // Long swells and short ripples, as a wood's edge follows fields and slopes.
  const waves = [1, 2, 3, 5, 8, 13, 21].map((k) => ({
    k,
    a: (0.02 + rand() * 0.1) * (k <= 2 ? 2 : 5 / (k + 2)),
    p: rand() * 6.3,
  }))
  const ring = []
  // Steps of 2.5 degrees give the finest wave, 21 to a turn, nearly seven points each. Whole wave
  // numbers bring the radius back to its starting value, so the ring closes without a jump.
  for (let i = 0; i < 144; i++) {
    const t = (i / 144) * Math.PI * 2
    // The amplitudes sum to less than 0.82, so f stays above 0.18 and the outline never folds back
    // through the centre; larger factors in the waves could break that.
    const f = 1 + waves.reduce((s, w) => s + w.a * Math.sin(w.k * t + w.p), 0)
    ring.push([at[0] + Math.cos(t) * r * f * 1.25, at[1] + Math.sin(t) * r * f * 0.85])
  }
  return ring
}

/** The Orme through the whole region: the town's own course in the middle, the valley beyond. */
function orme(town) {
  // Both lists run south to north, like the town's course they join, and their outer ends lie
  // beyond REGION's y range, so the water passes the region's edge.
  const south = [
    [-30, -6800],
    [-420, -6100],
    [-260, -5300],
    [-520, -4400],
    [-300, -3400],
  ]
  const north = [
    [-900, 3800],
    [-640, 4600],
    [-500, 5300],
    [-1000, 6000],
    [-1250, 6800],
  ]
  // The town's points go in unsmoothed, so both plans share one course there. Each outer stretch
  // is smoothed with the town's end point as its anchor, and slice drops that point so it appears
  // once.
  const centre = [
    ...smooth([...south, town.river.centre[0]], 40).slice(0, -1),
    ...town.river.centre,
    ...smooth([town.river.centre.at(-1), ...north], 40).slice(1),
  ]
  const n0 = town.river.centre[0][1]
  const n1 = town.river.centre.at(-1)[1]
  // The town's width function is asked only between the y values of its course's ends; elsewhere
  // the river is 82 m wide. The test needs the course to run south to north, since n0 above n1
  // would match nothing.
  const widthAt = (p) => (p[1] >= n0 && p[1] <= n1 ? town.river.widthAt(p) : 82)
  return { centre, ring: band(centre, widthAt) }
}

/** A village: a few streets from its middle, a church, houses along them, fields kept off. */
function village(v, rand) {
  const big = v.size === 'village'
  const th = (v.angle * Math.PI) / 180
  // u points along the main street, counter-clockwise from east, and n is u turned a quarter left.
  // at(a, b) then goes a metres along and b to the left; an angle of 80 gives u of about (0.17,
  // 0.98), nearly north.
  const u = [Math.cos(th), Math.sin(th)]
  const n = [-u[1], u[0]]
  const at = (a, b) => [v.at[0] + u[0] * a + n[0] * b, v.at[1] + u[1] * a + n[1] * b]
  // Half the main street's length, so it runs 840 m in a village and 480 m in a hamlet; the side
  // streets and the zone scale with it.
  const len = big ? 420 : 240
  const streets = [
    { cls: 'secondary', width: 7, points: [at(-len, 0), at(len, 0)] },
    { cls: 'secondary', width: 6, points: [at(-len * 0.1, -len * 0.6), at(len * 0.05, len * 0.7)] },
  ]
  if (big)
    streets.push({
      cls: 'secondary',
      width: 6,
      points: [at(len * 0.45, -len * 0.5), at(len * 0.5, len * 0.45)],
    })
  const houses = []
  for (const s of streets) {
    const total = Math.hypot(s.points[1][0] - s.points[0][0], s.points[1][1] - s.points[0][1])
    for (let t = 10; t < total - 10; t += 18 + rand() * 16) {
      const { p, d } = pointAlong(s.points, t)
      // Houses close up in the middle and thin out towards the ends.
      const fromMiddle = Math.hypot(p[0] - v.at[0], p[1] - v.at[1]) / len
      for (const side of [1, -1]) {
        // The chance of a gap rises from 15% in the middle to about 65% at the main street's ends.
        // A skipped plot uses one draw and a tried one four, so a change here shifts the houses
        // that follow.
        if (rand() < 0.15 + fromMiddle * 0.5) continue
        const [w, dp] = [9 + rand() * 8, 8 + rand() * 6]
        // Distance from the street's axis to the front wall: at least 6.5 m on a 7 m street, with
        // up to 12 m more near the main street's ends.
        const off = s.width / 2 + 3 + rand() * (fromMiddle * 12)
        const nn = [-d[1] * side, d[0] * side]
        const c = [p[0] + nn[0] * (off + dp / 2), p[1] + nn[1] * (off + dp / 2)]
        const k = (a, b) => [
          c[0] + d[0] * a * (w / 2) + nn[0] * b * (dp / 2),
          c[1] + d[1] * a * (w / 2) + nn[1] * b * (dp / 2),
        ]
        const ring = [k(-1, -1), k(1, -1), k(1, 1), k(-1, 1)]
        // The offset already keeps a house clear of its own street, so its corners are checked
        // against the others, with a 2 m margin, to keep junctions open.
        if (streets.some((o) => o !== s && ring.some((q) => distToLine(q, o.points) < o.width / 2 + 2)))
          continue
        houses.push(ring)
      }
    }
  }
  const church = [at(30, 14), at(62, 14), at(62, 30), at(30, 30)]
  // The zone reaches 5% past the main street's ends, 441 m for a village; buildRegionPlan keeps
  // field centres out of it.
  return { streets, houses, church, zone: circle(v.at[0], v.at[1], len * 1.05, 24) }
}

/**
 * Holds the finished plan after the first call; later calls return this same object, so a caller
 * that alters it alters it for everyone.
 */
let built = null

/** The region's plan as lon/lat, in the shape the renderer draws. */
export function buildRegionPlan() {
  if (built) return built
  const town = buildMetricPlan()
  const river = orme(town)
  // One generator serves the villages in table order, so inserting or resizing one changes the
  // houses of those after it. Fields draw from a separate generator.
  const rand = rng(1889)
  const ll = (ring) => ring.map(toLonLat)

  const roads = ROADS.map((r) => {
    // A road starts at the last point of the town street named in from, which joins the two
    // networks. Without from, or if no street has that name, it starts at its first via point.
    const start = r.from ? town.streets.find((s) => s.name === r.from)?.points.at(-1) : null
    return {
      name: r.name,
      cls: r.cls,
      width: r.cls === 'main' ? 9 : 6,
      points: smooth(start ? [start, ...r.via] : r.via, 60),
    }
  })
  const villages = VILLAGES.map((v) => ({ ...v, ...village(v, rand) }))
  const woods = FORESTS.map((f) => ({ name: f.name, ring: blob(f.at, f.r, f.seed) }))
  // Joined like the river: smoothed stretches on both sides of the town's own track, which has to
  // run south to north, with each joining point kept once.
  const railway = [
    ...smooth([[200, -6800], [380, -5200], [700, -3900], [620, -2800], town.railway[0]], 60).slice(0, -1),
    ...town.railway,
    ...smooth([town.railway.at(-1), [420, 4300], [120, 5500], [-100, 6800]], 60).slice(1),
  ]

  // Fields: a jittered grid over what neither the town, a village, a wood nor the water holds.
  const cell = 380
  const fields = []
  const inTown = (p) =>
    p[0] > TOWN_FIELDS.x0 && p[0] < TOWN_FIELDS.x1 && p[1] > TOWN_FIELDS.y0 && p[1] < TOWN_FIELDS.y1
  const nearRiver = (p) => distToLine(p, river.centre) < 120
  const fieldRand = rng(4057)
  const jitter = new Map()
  // Up to four cells meet at a corner. Storing its jitter, at most 95 m each way, gives them the
  // same point; a fresh draw each time would open gaps and overlaps between fields.
  const corner = (i, j) => {
    const k = `${i}/${j}`
    if (!jitter.has(k))
      jitter.set(k, [
        REGION.x0 + i * cell + (fieldRand() - 0.5) * cell * 0.5,
        REGION.y0 + j * cell + (fieldRand() - 0.5) * cell * 0.5,
      ])
    return jitter.get(k)
  }
  for (let i = 0; i * cell < REGION.x1 - REGION.x0; i++)
    for (let j = 0; j * cell < REGION.y1 - REGION.y0; j++) {
      const q = [corner(i, j), corner(i + 1, j), corner(i + 1, j + 1), corner(i, j + 1)]
      const c = [(q[0][0] + q[2][0]) / 2, (q[0][1] + q[2][1]) / 2]
      // The town frame is tested against the corners as well, so a field with a corner in it is
      // dropped whole. River, woods and villages are judged by the centre alone, so a field may
      // reach over their edges.
      if (inTown(c) || q.some(inTown) || nearRiver(c)) continue
      if (woods.some((w) => pointInRing(c, w.ring)) || villages.some((v) => pointInRing(c, v.zone))) continue
      const tone = Math.floor(fieldRand() * 4)
      // Points move 4% towards the cell's centre, which leaves strips of about 15 m between
      // neighbouring cells. Both halves of a split cell use that same centre, so they still meet
      // along their shared edge.
      const shrink = (ring) => ring.map(([x, y]) => [x + (c[0] - x) * 0.04, y + (c[1] - y) * 0.04])
      if (fieldRand() < 0.5) {
        const m1 = [(q[0][0] + q[1][0]) / 2, (q[0][1] + q[1][1]) / 2]
        const m2 = [(q[3][0] + q[2][0]) / 2, (q[3][1] + q[2][1]) / 2]
        fields.push({ tone, ring: shrink([q[0], m1, m2, q[3]]) })
        // Adding 1 to 3 modulo 4 can't give the same tone back, so the two halves stay distinct:
        // tone 3 with a draw of 0 becomes 0.
        fields.push({
          tone: (tone + 1 + Math.floor(fieldRand() * 3)) % 4,
          ring: shrink([m1, q[1], q[2], m2]),
        })
      } else fields.push({ tone, ring: shrink(q) })
    }

  // A brook from the Bois Noir down to the Orme below Ormeval.
  const brook = smooth(
    [
      [9800, 3300],
      [7600, 3600],
      [5200, 4300],
      [2600, 5600],
      [600, 6050],
      [-700, 6150],
    ],
    60,
  )

  // Up to here the geometry is in metres; it turns into lon/lat only while this object is put
  // together. The town part leaves out footpaths and the golf and tennis areas.
  built = {
    kind: 'region',
    town: {
      streets: town.streets
        .filter((s) => s.cls !== 'footpath')
        .map((s) => ({
          name: s.name,
          cls: s.cls,
          width: s.width,
          generated: !!s.generated,
          line: ll(s.points),
        })),
      built: [...town.denseZones, ...town.suburbs.filter((z) => z.grid || z.house).map((z) => z.ring)].map(
        ll,
      ),
      dense: town.denseZones.map(ll),
      houses: [...town.houses, ...town.fronts].map(ll),
      buildings: town.buildings.map((b) => ll(b.ring)),
      areas: town.areas
        .filter((a) => !['fairway', 'green', 'bunker', 'tennis'].includes(a.kind))
        .map((a) => ({ kind: a.kind, ring: ll(a.ring) })),
      fields: town.fields.map((f) => ({ tone: f.tone, ring: ll(f.ring) })),
      bridges: town.bridges.map((b) => ({ width: b.width, line: ll([b.a, b.b]) })),
    },
    river: { ring: ll(river.ring), centre: ll(river.centre), name: 'L’Orme' },
    brook: { line: ll(brook), name: 'ruisseau du Bois-Noir' },
    roads: roads.map((r) => ({ name: r.name, cls: r.cls, width: r.width, line: ll(r.points) })),
    railway: ll(railway),
    woods: woods.map((w) => ({ name: w.name, ring: ll(w.ring) })),
    fields: fields.map((f) => ({ tone: f.tone, ring: ll(f.ring) })),
    villages: villages.map((v) => ({
      name: v.name,
      size: v.size,
      at: toLonLat(v.at),
      zone: ll(v.zone),
      streets: v.streets.map((s) => ({ cls: s.cls, width: s.width, line: ll(s.points) })),
      houses: v.houses.map(ll),
      church: ll(v.church),
    })),
    hills: HILLS.map((h) => ({ text: h.text, at: toLonLat(h.at) })),
    townName: { text: 'Vallorme', at: toLonLat([150, 200]) },
    districts: town.districts.map((d) => ({ text: d.text, at: toLonLat(d.at) })),
  }
  return built
}

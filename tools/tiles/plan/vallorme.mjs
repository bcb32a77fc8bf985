// The town plan of Vallorme. Everything is drawn here in metres east and north of
// the town origin (46.1235 N, 3.4200 E), the frame of content/streets.md, and
// handed out as lon/lat. Hand-drawn features come first; the suburbs, houses,
// fields and trees are grown from them in generate.mjs.
import {
  band,
  bandEdges,
  beside,
  circle,
  distToLine,
  distToRing,
  ellipse,
  interpolate,
  pointInRing,
  rect,
  smooth,
} from './geometry.mjs'
import { generate, placesInMetres } from './generate.mjs'
import { toLonLat } from '../../../src/core/geo/townFrame.mjs'

// The frame is the app's own (src/core/geo/townFrame.mjs).
export { ORIGIN, toLonLat, toMetres } from '../../../src/core/geo/townFrame.mjs'

// ---------------------------------------------------------------- water

// The Orme flows south to north; the line runs off the map at both ends.
const orme = smooth(
  [
    [-360, -2400],
    [-380, -2058],
    [-520, -1200],
    [-560, -650],
    [-545, 0],
    [-640, 800],
    [-700, 1300],
    [-780, 1500],
    [-820, 1900],
    [-700, 2400],
    [-650, 2774],
    [-640, 3100],
  ],
  8,
)
// Width by northing: narrow under the bridges, widest on the rowing basin, shallow below the weir.
const ormeWidth = ([, n]) =>
  interpolate(
    [
      [-2400, 84],
      [-1200, 88],
      [-700, 90],
      [-655, 92],
      [-450, 118],
      [-160, 112],
      [-45, 94],
      [20, 96],
      [250, 128],
      [420, 135],
      [1000, 135],
      [1200, 120],
      [1299, 116],
      [1301, 80],
      [3100, 80],
    ],
    n,
  )

/**
 * The centre line and its width travel together because neither is enough alone: `widthAt` takes a
 * whole point but reads only its northing. At northing -5 it falls between -45 (94 m) and 20 (96
 * m), giving 94 + 2 * 40 / 65, about 95.2 m. The line must keep running south to north, since
 * `promenade` takes its left edge as the west bank.
 */
export const river = { centre: orme, widthAt: ormeWidth }

// ---------------------------------------------------------------- streets

const S = []
// class: main, secondary, pedestrian, footpath. Width in metres of the drawn carriageway.
const street = (name, cls, width, points, extra = {}) => S.push({ name, cls, width, points, ...extra })

// Spa quarter
street('boulevard de la République', 'main', 16, [
  [-600, -5],
  [-495, -5],
  [-300, -5],
  [-50, -9],
])
street('avenue du Parc', 'secondary', 11, [
  [-72, -9],
  [-72, 285],
])
street('rue des Bains', 'secondary', 9, [
  [80, -25],
  [80, 300],
])
// Streets join only by repeating coordinates. This one starts on the rue des Bains (x = 80) and
// ends at [190, 60], which is also the first point of the rue Aurore and the rue des Écoles, so
// moving that corner means editing three entries.
street('rue Vasselin', 'secondary', 8, [
  [80, 60],
  [190, 60],
])
street('avenue de la Gare', 'main', 12, [
  [80, 208],
  [430, 208],
])
// A pedestrian street still keeps address fronts off its width: `addressedBuildings` ignores
// footpaths alone when it tests for a clear plot.
street('rue Aurore', 'pedestrian', 11, [
  [190, 60],
  [190, 514],
])
// A gentle rise between the casino and the congress hall, whose doors open onto it.
street('boulevard Corbière', 'main', 16, [
  [-480, 505],
  [-150, 507],
  [0, 511],
  [150, 516],
  [310, 520],
  [450, 513],
  [620, 505],
])
// The building 'Halles' is placed with `beside` from a copy of this street's first two points. If
// they change, that call has to change too, or the building no longer stands along the street.
street('avenue du Rocher', 'main', 12, [
  [300, 520],
  [320, 800],
  [340, 1100],
])
// `smooth` passes through each listed point, so a road can branch off exactly at one of them: two
// footpaths further down start at [-60, 2000] and [-330, 2480]. Between the points it samples by
// distance: the first pair lies 290.7 m apart, so a step of 20 gives ceil(14.5) = 15 samples.
street(
  'route du Rocher',
  'main',
  10,
  smooth(
    [
      [340, 1100],
      [262, 1380],
      [120, 1690],
      [-60, 2000],
      [-230, 2300],
      [-330, 2480],
      [-366, 2581],
      [-420, 2700],
    ],
    20,
  ),
)
street('rue Gabriel-Servan', 'secondary', 8, [
  [-300, -5],
  [-300, 507],
])
street('rue Abel-Marsac', 'secondary', 8, [
  [-160, 92],
  [-160, 507],
])
// This street and the next two begin further west the further north they lie (-462, -474, -488),
// following the lean of the quai des Bateliers, which goes from -450 at northing -5 to -480 at
// 505.
street('rue Lucien-Darbois', 'secondary', 8, [
  [-462, 150],
  [-72, 150],
])
street('rue Éléonore-Dastié', 'secondary', 8, [
  [-474, 300],
  [-130, 305],
])
street('rue Bérénice', 'secondary', 7, [
  [-488, 420],
  [-160, 425],
])
street('rue des Sources', 'secondary', 8, [
  [130, 340],
  [190, 340],
  [490, 345],
])
street('passage des Curistes', 'pedestrian', 6, [
  [190, 440],
  [95, 440],
  [95, 512],
])

// Faubourg du Rocher
street('rue des Halles', 'secondary', 8, [
  [150, 655],
  [316, 655],
  [515, 660],
])
street('rue du Marché', 'secondary', 8, [
  [150, 850],
  [324, 850],
  [515, 855],
])
street('rue de la Butte', 'secondary', 7, [
  [160, 1000],
  [332, 1000],
  [515, 1005],
])
street('rue du Faubourg', 'secondary', 8, [
  [430, 521],
  [440, 1100],
])
street('rue des Maraîchers', 'secondary', 7, [
  [215, 521],
  [225, 1100],
])

// Quartier de la Gare
street('rue des Écoles', 'secondary', 8, [
  [190, 60],
  [300, 42],
  [420, 22],
  [505, 12],
])
street('rue René-Valade', 'secondary', 8, [
  [300, -259],
  [300, 42],
  [300, 208],
])
street('rue Henri-Lafosse', 'secondary', 8, [
  [360, 208],
  [360, 519],
])
street('rue de l’Embarcadère', 'secondary', 7, [
  [488, 250],
  [488, 512],
])
street('rue Jules-Bonnel', 'secondary', 7, [
  [260, -95],
  [505, -112],
])

// Vieux Bourg
street('rue Saint-Hilaire', 'secondary', 9, [
  [70, -60],
  [222, -87],
])
street(
  'Grande Rue',
  'secondary',
  8,
  smooth(
    [
      [120, -69],
      [126, -115],
      [134, -172],
      [142, -240],
      [150, -300],
      [160, -380],
      [175, -470],
    ],
    8,
  ),
)
// Starts at [142, -240], one of the points listed for the Grande Rue. Because the curve there runs
// through its listed points, the two streets meet exactly; a point between them would give no such
// match.
street(
  'boulevard de la Libération',
  'main',
  14,
  smooth(
    [
      [142, -240],
      [254, -242],
      [353, -265],
      [500, -283],
    ],
    10,
  ),
)
street('avenue Mélisande', 'secondary', 11, [
  [169, -432],
  [500, -432],
])
street('avenue des Acacias', 'secondary', 10, [
  [40, -140],
  [40, -560],
])
// The last stretch crosses the river, from x = -505 to -620. 'Pont Vieux' in `bridges` repeats
// these two ends, each pushed out by 8 m, so street and bridge have to be moved together.
street('rue du Pont-Vieux', 'secondary', 10, [
  [170, -440],
  [40, -482],
  [-411, -630],
  [-505, -660],
  [-620, -655],
])
street('rue des Cordeliers', 'secondary', 6, [
  [40, -345],
  [156, -345],
  [330, -352],
  [500, -355],
])
street('ruelle du Four', 'pedestrian', 5, [
  [40, -200],
  [137, -200],
])
street('rue du Prieuré', 'pedestrian', 6, [
  [205, -115],
  [210, -243],
])

// Les Villas
street('rue des Glycines', 'secondary', 8, [
  [-440, -130],
  [-50, -130],
])
street('avenue des Marronniers', 'secondary', 9, [
  [-425, -250],
  [40, -250],
])
street('avenue Beau-Site', 'secondary', 9, [
  [-200, -8],
  [-200, -561],
])
street('allée des Roses', 'secondary', 7, [
  [-410, -405],
  [-200, -402],
  [40, -395],
])

// Riverside and the west bank
street(
  'quai des Bateliers',
  'main',
  12,
  smooth(
    [
      [-380, -1000],
      [-400, -577],
      [-450, -5],
      [-480, 505],
      [-490, 800],
      [-600, 1300],
      [-730, 1500],
    ],
    12,
  ),
)
// Its first stretch lies over 'Pont des Courses', which spans x = -840 to -727 at the same
// northing. The last point, [-860, 1500], is where the avenue de l’Hippodrome and the chemin des
// Berges both begin.
street('avenue des Courses', 'secondary', 10, [
  [-735, 1500],
  [-830, 1500],
  [-860, 1500],
])
street('avenue de l’Hippodrome', 'secondary', 10, [
  [-860, 1500],
  [-1020, 1440],
  [-1200, 1352],
])
street(
  'chemin des Berges',
  'secondary',
  6,
  smooth(
    [
      [-860, 1500],
      [-1048, 1830],
      [-1080, 2200],
      [-1030, 2500],
      [-980, 2800],
    ],
    15,
  ),
)
// Continues the boulevard de la République from its west end at [-600, -5]. The listed point
// [-1100, 80] is also the start of the chemin de la Prade, so it serves as a junction as well as
// shaping the curve.
street(
  'route de la Prade',
  'main',
  10,
  smooth(
    [
      [-600, -5],
      [-800, 20],
      [-1100, 80],
      [-1450, 120],
      [-1850, 160],
    ],
    15,
  ),
)
street(
  'chemin du Gué',
  'secondary',
  7,
  smooth(
    [
      [-620, -655],
      [-800, -700],
      [-1100, -800],
      [-1500, -880],
      [-1850, -930],
    ],
    15,
  ),
)
street(
  'chemin de la Prade',
  'secondary',
  6,
  smooth(
    [
      [-1100, 80],
      [-1140, 500],
      [-1180, 800],
      [-1200, 985],
    ],
    15,
  ),
)
// Ties two other curves together: it leaves the quai des Bateliers at its listed point [-600,
// 1300] and ends where the route du Rocher ends, at [-420, 2700].
street(
  'chemin des Moulins',
  'secondary',
  6,
  smooth(
    [
      [-600, 1300],
      [-565, 1700],
      [-525, 2100],
      [-470, 2450],
      [-420, 2700],
    ],
    15,
  ),
)

// La Croix-Blanche, east of the railway
street('rue de la Poste', 'secondary', 10, [
  [500, 200],
  [540, 175],
  [700, 60],
])
// These two points are repeated in the `beside` call that places the 'Centre aquatique', which
// measures its 450 to 550 m from the first of them.
street('avenue des Sports', 'main', 12, [
  [700, 60],
  [1300, -40],
])
street(
  'route de la Garenne',
  'secondary',
  8,
  smooth(
    [
      [1300, -40],
      [1600, -60],
      [1800, -90],
      [2050, -130],
    ],
    15,
  ),
)
// The second and third points are the baseline for the 'Hôpital' and the block after it. Their
// distances run from [542, 258], not from the start of the avenue at [500, 250].
street('avenue de la Croix-Blanche', 'main', 12, [
  [500, 250],
  [542, 258],
  [1100, 400],
])
street(
  'route de la Croix-Blanche',
  'secondary',
  8,
  smooth(
    [
      [1100, 400],
      [1340, 480],
      [1650, 560],
      [2050, 610],
    ],
    15,
  ),
)
street(
  'chemin des Hauts',
  'secondary',
  7,
  smooth(
    [
      [620, 505],
      [900, 610],
      [1150, 720],
      [1500, 880],
      [2050, 1050],
    ],
    15,
  ),
)
street('rue des Granges', 'secondary', 8, [
  [850, -620],
  [850, 31],
  [850, 336],
])

// South and the country roads
street(
  'route de la Vallée',
  'main',
  11,
  smooth(
    [
      [40, -560],
      [30, -800],
      [-20, -1100],
      [-80, -1450],
      [-150, -1800],
      [-200, -2100],
    ],
    15,
  ),
)
street('rue des Serres', 'secondary', 8, [
  [40, -640],
  [300, -640],
  [549, -640],
])
street(
  'route des Vignes',
  'secondary',
  8,
  smooth(
    [
      [-20, -1100],
      [300, -1060],
      [563, -1000],
      [900, -1050],
      [1400, -1200],
      [2050, -1380],
    ],
    15,
  ),
)
// Shares [340, 1100] with the end of the avenue du Rocher and the start of the route du Rocher, so
// the three move together.
street(
  'route des Bruyères',
  'secondary',
  7,
  smooth(
    [
      [340, 1100],
      [600, 1350],
      [900, 1700],
      [1300, 2300],
      [1500, 2850],
    ],
    15,
  ),
)

// Paths in the parks and woods (most are unnamed).
street('allée des Sources', 'footpath', 3, [
  [5, 30],
  [5, 280],
])
// A null name reaches the finished plan as null. It can't be picked up by the address lookup
// either, which compares names with a non-empty string taken from the address.
street(null, 'footpath', 3, [
  [-55, 150],
  [65, 150],
])
street(
  null,
  'footpath',
  3,
  smooth(
    [
      [-55, 60],
      [-20, 90],
      [5, 100],
      [30, 110],
      [65, 140],
    ],
    5,
  ),
)
street(
  null,
  'footpath',
  3,
  smooth(
    [
      [-55, 250],
      [-25, 215],
      [5, 200],
      [35, 215],
      [65, 250],
    ],
    5,
  ),
)
street(null, 'footpath', 3, [
  [175, -475],
  [178, -545],
  [240, -580],
  [290, -600],
])
street(
  null,
  'footpath',
  3,
  smooth(
    [
      [105, -500],
      [140, -560],
      [200, -610],
    ],
    5,
  ),
)
street(
  'allée de la Garenne',
  'footpath',
  3,
  smooth(
    [
      [1300, -40],
      [1450, 120],
      [1600, 180],
      [1950, 220],
    ],
    15,
  ),
)
street(
  null,
  'footpath',
  3,
  smooth(
    [
      [1650, -600],
      [1620, -300],
      [1660, 0],
      [1640, 300],
      [1680, 600],
    ],
    15,
  ),
)
street(
  null,
  'footpath',
  3,
  smooth(
    [
      [1400, -450],
      [1550, -350],
      [1700, -200],
      [1940, -150],
    ],
    15,
  ),
)
street(
  'sentier de la Butte',
  'footpath',
  3,
  smooth(
    [
      [-330, 2480],
      [-150, 2520],
      [50, 2600],
      [200, 2700],
      [300, 2800],
    ],
    15,
  ),
)
street(
  null,
  'footpath',
  3,
  smooth(
    [
      [-60, 2000],
      [0, 2300],
      [-40, 2560],
    ],
    15,
  ),
)
street(
  null,
  'footpath',
  3,
  smooth(
    [
      [-1800, -300],
      [-1600, -450],
      [-1500, -880],
    ],
    15,
  ),
)

// ---------------------------------------------------------------- areas

const A = []
// Later entries are drawn above earlier ones of the same kind.
const area = (kind, ring, extra = {}) => A.push({ kind, ring, ...extra })

// Squares
area('square', rect(-50, 70, -140, -25), { name: 'place de l’Hôtel-de-Ville' })
area('railyard', [
  [332, 56],
  [526, 40],
  [530, 166],
  [332, 166],
])
area('square', rect(70, 115, -150, -110), { name: 'place des Tilleuls' })
// The label has its own position because the middle of the square, about [0, 315], lies under the
// building at -22 to 28 east and 300 to 345 north.
area('square', rect(-130, 130, 280, 350), { name: 'place des Thermes', labelAt: [78, 314] })
area('square', rect(-240, -95, 8, 90), { name: 'place de l’Opéra' })
// As with the place des Thermes, the label is set by hand, here in the strip south of the avenue
// de la Gare, which ends inside this square at [430, 208].
area('square', rect(415, 500, 165, 255), { name: 'place de la Gare', labelAt: [450, 180] })
area('square', rect(153, 180, -285, -255), { name: 'place Notre-Dame' })
area('square', rect(190, 260, -115, -70), { name: 'place Saint-Hilaire' })
area('square', rect(295, 345, -290, -262), { name: 'place du 2-Septembre-1944' })

// Parks, gardens and grounds
area('park', rect(-60, 70, 25, 280), { name: 'Parc des Sources', labelZoom: 16 })
area('garden', rect(-160, -95, 8, 40), { name: null })
area('park', rect(100, 300, -620, -475), { name: 'Jardin des Serres', labelZoom: 16 })
area('sports', rect(900, 1100, 45, 170), { name: 'Stade des Granges', labelZoom: 16 })
area('camping', rect(-1130, -1060, 1780, 1930), { name: 'Camping des Berges', labelZoom: 16 })
area(
  'golf',
  [
    [-1790, 1350],
    [-1230, 1370],
    [-1150, 1700],
    [-1110, 2000],
    [-1140, 2300],
    [-1790, 2300],
  ],
  { name: 'Golf de la Prade', labelZoom: 15 },
)
area('racecourse', ellipse(-1200, 1150, 310, 165, 64), { name: 'Hippodrome de la Prade', labelZoom: 15 })
area('cemetery', rect(700, 850, -600, -480), { name: 'Cimetière', labelZoom: 17 })
// The golf course's holes: fairway from tee to green, a bunker beside each green.
const holes = [
  [
    [-1300, 1420],
    [-1650, 1450],
  ],
  [
    [-1700, 1530],
    [-1350, 1600],
  ],
  [
    [-1290, 1690],
    [-1700, 1710],
  ],
  [
    [-1720, 1800],
    [-1240, 1830],
  ],
  [
    [-1210, 1930],
    [-1600, 2000],
  ],
  [
    [-1700, 2090],
    [-1250, 2060],
  ],
  [
    [-1200, 2160],
    [-1550, 2250],
  ],
  [
    [-1760, 2230],
    [-1760, 1900],
  ],
]
// Two passes over `holes` put the fairways into `A` ahead of the greens and bunkers. Tee and green
// must be different points: the directions are divided by the distance between them, and a zero
// length would turn the rings into NaN.
for (const [tee, green] of holes) {
  const len = Math.hypot(green[0] - tee[0], green[1] - tee[1])
  // Offsets -16 and 16 put the centre line in the middle of a strip 32 m wide. For the first hole
  // it is hypot(350, 30), about 351 m, long.
  area('fairway', beside(tee, green, 0, len, -16, 16))
}
for (const [tee, green] of holes) {
  area('green', circle(green[0], green[1], 15, 16))
  const ux = (green[0] - tee[0]) / Math.hypot(green[0] - tee[0], green[1] - tee[1])
  const uy = (green[1] - tee[1]) / Math.hypot(green[0] - tee[0], green[1] - tee[1])
  // From the green's centre the bunker sits 22 m to the left of the line of play and 8 m back
  // towards the tee. For the first hole, with direction (-0.996, 0.085), that is about [-1643.9,
  // 1427.4]. The centres are 23.4 m apart, just over the 15 m green radius plus the bunker's
  // longest half-axis of 8 m, so the two don't touch. The ellipse itself is not turned with the
  // hole.
  area('bunker', ellipse(green[0] - uy * 22 - ux * 8, green[1] + ux * 22 - uy * 8, 8, 5, 12))
}
area('tennis', rect(-545, -505, 628, 648))
area('tennis', rect(-545, -505, 652, 672))

// Woods and meadows at the edges of town
area(
  'wood',
  [
    [1350, -600],
    [1600, -640],
    [1950, -560],
    [1990, -100],
    [1960, 250],
    [1950, 600],
    [1700, 640],
    [1420, 590],
    [1350, 300],
    [1370, -100],
  ],
  { name: 'Bois de la Garenne', labelZoom: 15 },
)
area(
  'wood',
  [
    [-380, 2300],
    [-200, 2260],
    [100, 2330],
    [380, 2380],
    [440, 2600],
    [430, 2850],
    [-330, 2850],
    [-330, 2500],
  ],
  { name: 'Butte du Rocher', labelZoom: 15 },
)
area(
  'wood',
  [
    [-1850, -2100],
    [-1450, -2100],
    [-1380, -1700],
    [-1480, -1300],
    [-1560, -900],
    [-1700, -650],
    [-1850, -600],
  ],
  { name: 'Bois de la Prade', labelZoom: 15 },
)
area(
  'wood',
  [
    [1250, -2100],
    [1900, -2100],
    [2050, -2050],
    [2050, -1550],
    [1700, -1500],
    [1450, -1620],
    [1300, -1800],
  ],
  { name: null },
)
area(
  'wood',
  [
    [1550, 1650],
    [2050, 1550],
    [2050, 2850],
    [1600, 2850],
    [1500, 2300],
  ],
  { name: 'Bois des Hauts', labelZoom: 15 },
)
area(
  'wood',
  [
    [-1850, 2350],
    [-1500, 2380],
    [-1300, 2600],
    [-1250, 2850],
    [-1850, 2850],
  ],
  { name: null },
)
// Water meadows on both banks, where the Orme floods in spring.
area('meadow', [
  [-470, -2100],
  [-260, -2100],
  [-330, -1500],
  [-370, -1000],
  [-440, -700],
  [-520, -700],
  [-600, -1200],
  [-530, -1800],
])
area('meadow', [
  [-1000, -1300],
  [-620, -1250],
  [-600, -800],
  [-700, -730],
  [-1000, -830],
])
area('meadow', [
  [-900, 1500],
  [-760, 1540],
  [-780, 1900],
  [-700, 2400],
  [-660, 2850],
  [-920, 2850],
  [-960, 2300],
  [-990, 1900],
])

// Buildings that the visitor looks for. Houses and blocks come from the generator.
const B = []
/**
 * An entry without a `kind` becomes 'landmark' in `buildPlan`. The order of the calls counts,
 * since `addressedBuildings` takes the first entry that matches a pin.
 */
const building = (ring, extra = {}) => B.push({ ring, ...extra })
building(rect(-35, 40, -25, 15), { name: 'Hôtel de Ville' })
building(rect(-85, 85, 345, 425), { name: 'Grand Établissement' })
building(rect(-22, 28, 300, 345))
building(circle(-101, 339, 9, 18), { name: 'Pavillon Bérénice' })
building(rect(-255, -175, 92, 160), { name: 'Opéra' })
building(circle(-136, 15, 5, 8), { kind: 'kiosk' })
building(rect(-60, 50, 525, 590), { name: 'Casino' })
building(rect(315, 430, 531, 600), { name: 'Palais des Congrès' })
building(rect(-130, -82, 175, 235), { name: 'Grand Hôtel' })
building(rect(-295, -262, 9, 38))
building(rect(-115, -80, -45, -21))
// Has to stay ahead of its dome, which lies wholly inside this ring. A pin under the dome is then
// matched to the named church and not to the unnamed circle.
building(rect(180, 215, -298, -252), { kind: 'church', name: 'Notre-Dame-des-Eaux' })
// Its dome, drawn over the nave; the church's cross stands once, on the nave.
building(circle(200, -275, 11, 16), { kind: 'dome' })
building(rect(232, 268, -108, -76), { kind: 'church', name: 'Saint-Hilaire' })
building(rect(105, 152, -410, -353))
building(rect(228, 282, -226, -196))
building(rect(335, 385, -256, -222))
// The kind also affects addresses: a monument is passed over when a pin merely stands near it,
// though a pin inside its 4 m square would still match.
building(rect(320, 324, -273, -269), { kind: 'monument' })
building(rect(235, 320, -472, -441), { name: 'Thermes Mélisande' })
building(rect(378, 425, -423, -392))
building(rect(465, 528, 212, 244), { kind: 'station', name: 'Gare' })
// The goods yard south of the station: its shed along the siding, depots towards the rue René-Valade.
building(rect(420, 500, 96, 124), { kind: 'shed' })
building(rect(338, 384, 118, 152), { kind: 'industrial' })
building(rect(344, 378, 64, 96), { kind: 'industrial' })
building(rect(526, 566, 150, 300), { kind: 'shed' })
// Negative offsets mean the right-hand side, here south-west of the rue de la Poste. The near edge
// is 7 m from the centre line and the street is 10 m wide, so 2 m stay free. The ring winds the
// other way than with positive offsets, which `pointInRing` doesn't mind.
building(beside([540, 175], [700, 60], 100, 150, -7, -45))
// Positive offsets put it on the left, north of the avenue. It ends 370 m along and the next block
// starts at 395, leaving a gap of 25 m.
building(beside([542, 258], [1100, 400], 230, 370, 10, 120), { name: 'Hôpital' })
building(beside([542, 258], [1100, 400], 395, 470, 10, 85))
building(beside([700, 60], [1300, -40], 450, 550, -9, -75), { name: 'Centre aquatique' })
building(rect(960, 1040, 25, 40), { kind: 'stand' })
building(beside([300, 520], [320, 800], 180, 270, -8, -50), { name: 'Halles' })
building(rect(-398, -383, 2568, 2592))
building(rect(-530, -405, 2590, 2690), { kind: 'industrial' })
building(rect(-440, -412, -598, -560))
building(rect(82, 116, -105, -74))
building(rect(50, 78, -318, -292), { kind: 'church' })
building(rect(5, 30, -432, -404))
building(rect(640, 780, -240, -150), { kind: 'industrial' })
building(rect(-1260, -1140, 1322, 1345), { kind: 'stand' })
building(rect(150, 210, -540, -520), { kind: 'glasshouse' })
// The Galerie des Sources, a glass-roofed walk round three sides of the park.
building(rect(-60, -52, 30, 280), { kind: 'gallery' })
building(rect(62, 70, 30, 280), { kind: 'gallery' })
// Overlaps the two side wings by 3 m (northing 30 to 33), so the three rings join without a gap at
// the corners. The north side stays open.
building(rect(-60, 70, 25, 33), { kind: 'gallery' })

// Small basins and ponds.
const W = []
W.push(circle(5, 200, 11, 20))
W.push(circle(82, -134, 3.5, 10))
W.push(ellipse(230, -560, 18, 10, 20))
W.push([
  [1480, -320],
  [1560, -340],
  [1610, -290],
  [1580, -230],
  [1500, -230],
  [1460, -270],
])
W.push(ellipse(-1500, 1900, 45, 25, 24))
W.push(ellipse(-1350, 1550, 30, 18, 20))
W.push(rect(1215, 1260, -80, -50))

// Bridges span the water a little beyond each bank.
const bridges = [
  { name: 'Pont Vieux', a: [-628, -655], b: [-497, -660], width: 16 },
  { name: 'Pont de la République', a: [-608, -5], b: [-487, -5], width: 22 },
  { name: 'Pont des Courses', a: [-840, 1500], b: [-727, 1500], width: 16 },
]

// The single line, doubled through the station.
const railway = smooth(
  [
    [605, -2300],
    [600, -2058],
    [545, -500],
    [540, 207],
    [530, 1500],
    [470, 2774],
    [462, 3000],
  ],
  20,
)
/**
 * Kept as plain polylines, without the smoothing of the main line. The first leaves the line on
 * its east side and comes back to it; the third starts beside the second, near [517, 70].
 */
const sidings = [
  [
    [535, 40],
    [556, 70],
    [558, 350],
    [537, 380],
  ],
  // Into the goods yard, west of the line.
  [
    [537, 10],
    [518, 48],
    [514, 150],
  ],
  [
    [516, 70],
    [466, 84],
    [412, 84],
  ],
]

/**
 * Free-standing labels, not tied to `suburbs` or `denseZones`: reshaping one of those outlines
 * leaves the name where it is.
 */
const districts = [
  { text: 'Quartier thermal', at: [-150, 350] },
  { text: 'Vieux Bourg', at: [200, -330] },
  { text: 'Les Villas', at: [-200, -350] },
  { text: 'Quartier de la Gare', at: [330, 330] },
  { text: 'La Croix-Blanche', at: [900, 0] },
  { text: 'Faubourg du Rocher', at: [100, 1000] },
  { text: 'La Prade', at: [-1300, 800] },
]

// Built-up land where the blocks close up between the streets.
const denseZones = [
  [
    [-439, -130],
    [-450, -5],
    [-480, 505],
    [-480, 512],
    [515, 512],
    [515, -445],
    [170, -445],
    [40, -487],
    [40, -135],
  ],
  [
    [150, 520],
    [160, 1105],
    [520, 1105],
    [525, 515],
  ],
]

// Suburbs: detached houses along the streets; `grid` lays out new streets.
const suburbs = [
  {
    name: 'Croix-Blanche',
    ring: [
      [565, -700],
      [1300, -700],
      [1340, -100],
      [1350, 600],
      [1100, 690],
      [620, 760],
      [565, 520],
    ],
    grid: { angle: -9, a: 105, b: 85 },
    seed: 11,
  },
  {
    name: 'Sud',
    ring: [
      [-385, -650],
      [40, -500],
      [95, -628],
      [305, -628],
      [305, -445],
      [525, -445],
      [545, -1300],
      [-120, -1330],
      [-370, -1050],
    ],
    grid: { angle: 4, a: 95, b: 80 },
    seed: 23,
  },
  {
    name: 'Villas',
    ring: [
      [-430, -135],
      [40, -140],
      [40, -490],
      [-405, -635],
      [-400, -577],
    ],
    lot: 34,
    house: [14, 13],
    seed: 31,
  },
  {
    name: 'Rocher',
    ring: [
      [-480, 515],
      [150, 520],
      [160, 1105],
      [340, 1105],
      [300, 1300],
      [-70, 1420],
      [-590, 1290],
      [-490, 800],
    ],
    grid: { angle: 2, a: 115, b: 90 },
    seed: 41,
  },
  {
    name: 'Nord-Est',
    ring: [
      [560, 520],
      [880, 640],
      [1000, 1000],
      [900, 1350],
      [545, 1400],
    ],
    grid: { angle: -20, a: 110, b: 90 },
    seed: 53,
  },
  {
    name: 'Prade',
    ring: [
      [-650, -430],
      [-645, 430],
      [-760, 700],
      [-1010, 720],
      [-1090, 300],
      [-1020, -300],
      [-850, -500],
    ],
    grid: { angle: 8, a: 120, b: 95 },
    seed: 67,
  },
  // Hamlets and farms along the country roads.
  {
    name: 'Les Vignes',
    ring: [
      [1250, -1300],
      [1650, -1380],
      [1680, -1150],
      [1300, -1050],
    ],
    lot: 40,
    seed: 83,
  },
  {
    name: 'La Prade-Haute',
    ring: [
      [-1650, 20],
      [-1350, 40],
      [-1330, 260],
      [-1640, 250],
    ],
    lot: 38,
    seed: 89,
  },
  {
    name: 'Les Bruyères',
    ring: [
      [800, 1550],
      [1050, 1600],
      [1100, 1950],
      [880, 1950],
    ],
    lot: 36,
    seed: 91,
  },
  {
    name: 'Le Gué',
    ring: [
      [-1350, -950],
      [-1050, -900],
      [-1050, -700],
      [-1350, -760],
    ],
    lot: 40,
    seed: 93,
  },
  {
    name: 'Vallée',
    ring: [
      [-330, -1350],
      [110, -1340],
      [130, -1700],
      [-170, -1750],
    ],
    grid: { angle: 6, a: 110, b: 90 },
    seed: 79,
  },
]

// Farmland beyond the town; fields fill what nothing else claims.
const countryside = { seed: 97, cell: 210 }

// The Parc des Berges: between the quay and the east bank.
function berges() {
  // Reads the smoothed points from `S`, so the quay must already be registered under exactly this
  // name. If `find` came back with nothing, reading `points` would throw while the module loads.
  const quay = S.find((s) => s.name === 'quai des Bateliers').points.filter(
    (p) => p[1] >= -655 && p[1] <= 1300,
  )
  const bank = orme.filter((p) => p[1] >= -655 && p[1] <= 1300)
  // Goes north along the quay and back south along the river, which makes one closed outline;
  // without the reversal the sides would cross. The quay side is shifted 8 m west, 2 m more than
  // half the street's width. The other side follows the river's centre line, so the park's ring
  // runs on under the water. `filter` returned a new array, so reversing it leaves `orme` alone.
  return [...quay.map(([e, n]) => [e - 8, n]), ...bank.reverse()]
}
area('park', berges(), { name: 'Parc des Berges', labelZoom: 16, labelAt: [-545, 250] })

// The riverside promenades, a few metres back from each bank.
function promenade(side, fromN, toN) {
  // The extra 24 m is split between both sides, so each edge runs 12 m beyond the water. Where the
  // river is 135 m wide, the path lies 79.5 m from the centre line.
  const { left, right } = bandEdges(orme, (p) => ormeWidth(p) + 24)
  // Left of a northward line is west.
  const edge = side === 'west' ? left : right
  // The river is sampled about every 8 m; keeping every third point gives a path point about every
  // 24 m. The index counts from the river's south end, so changing `fromN` or `toN` adds or drops
  // points without shifting the others.
  return edge.filter((p, i) => i % 3 === 0 && p[1] >= fromN && p[1] <= toN)
}
street('promenade des Berges', 'footpath', 3, promenade('east', -1000, 1280))
street('chemin de halage', 'footpath', 3, promenade('west', -1600, 1480))
// The west bank path is split in two, leaving northings 1480 to 1520 free around the avenue des
// Courses and its bridge at 1500.
street(null, 'footpath', 3, promenade('west', 1520, 2774))

// Names on the water, besides the river's own.
const waterLabels = [
  { text: 'Barrage des Moulins', at: [-700, 1335], minZoom: 17 },
  { text: 'Bassin d’aviron', at: [-610, 620], minZoom: 16 },
]

/** The nearest point of a polyline to p, with the line's unit direction there. */
function nearestOn(line, p) {
  // With fewer than two points the loop never runs and the result has no `q` or `u`, so callers
  // must pass a line with at least one segment.
  let best = { d: Infinity }
  for (let i = 1; i < line.length; i++) {
    const [a, b] = [line[i - 1], line[i]]
    // Repeated points would give a length of 0. Dividing by 1 makes the direction [0, 0] and `q`
    // the point itself, instead of NaN.
    const len = Math.hypot(b[0] - a[0], b[1] - a[1]) || 1
    const u = [(b[0] - a[0]) / len, (b[1] - a[1]) / len]
    // Metres along the segment, not a fraction, because `u` has unit length. For a segment from
    // [0, 0] to [10, 0] and p = [4, 3] it is 4, so `q` is [4, 0] and the distance 3. The clamp
    // keeps `q` between the ends.
    const t = Math.max(0, Math.min(len, (p[0] - a[0]) * u[0] + (p[1] - a[1]) * u[1]))
    const q = [a[0] + u[0] * t, a[1] + u[1] * t]
    const d = Math.hypot(p[0] - q[0], p[1] - q[1])
    // Strictly smaller, so at a corner shared by two equally near segments the earlier one
    // supplies the direction.
    if (d < best.d) best = { d, q, u }
  }
  return best
}

/**
 * The buildings that carry the numbered addresses of the app's places: the landmark a pin
 * stands in, or a house front drawn on the pin's side of its street.
 */
function addressedBuildings() {
  const out = []
  for (const place of placesInMetres()) {
    // Splits "12 bis rue Aurore" into "12 bis" and "rue Aurore"; "12bis" works as well. The number
    // must open the address and be followed by a space, so "3-5 rue Aurore" or a missing address
    // gives no match, and the place gets no number.
    const m = /^(\d+(?: ?(?:bis|ter))?)\s+(.+)$/.exec(place.address ?? '')
    if (!m) continue
    const [, number, name] = m
    const p = place.at
    // The landmark the pin stands in or at the door of carries the number.
    const free = (b) => !out.some((a) => a.building === b)
    // A building that contains the pin wins, even if it already carries a number. Failing that,
    // the first entry of `B` within 12 m is taken, in list order and not by distance; here an
    // already numbered building is left out, so that two neighbouring pins don't claim the same
    // door.
    const inside =
      B.find((b) => pointInRing(p, b.ring)) ??
      B.find((b) => b.kind !== 'monument' && free(b) && distToRing(p, b.ring) < 12)
    if (inside) {
      // The null `ring` marks an address on an existing landmark. `buildMetricPlan` filters on it,
      // so the landmark isn't added to the buildings a second time.
      out.push({ number, ring: null, building: inside, at: centreOf(inside.ring) })
      continue
    }
    // Names are compared exactly, including accents and the typographic apostrophe. An address
    // whose street is not found is dropped without a message.
    const street = S.find((x) => x.name === name)
    if (!street) continue
    const { q, u, d } = nearestOn(street.points, p)
    // The side of the street the pin stands on.
    let n = [-u[1], u[0]]
    // The dot product is negative when the pin is on the right of the street, and the normal is
    // then turned round. A pin exactly on the centre line counts as left.
    if ((p[0] - q[0]) * n[0] + (p[1] - q[1]) * n[1] < 0) n = [-n[0], -n[1]]
    // The front stands 3 m behind the edge of the carriageway: 7 m from the centre line for a
    // street 8 m wide.
    const near = street.width / 2 + 3
    // Builds a plot of `w` metres along the street, centred on the point nearest the pin, and
    // `depth` metres away from it. Returns its ring, or null when the plot is taken.
    const fits = (w, depth) => {
      const at = (a, b) => [q[0] + u[0] * a + n[0] * b, q[1] + u[1] * a + n[1] * b]
      const ring = [at(-w / 2, near), at(w / 2, near), at(w / 2, near + depth), at(-w / 2, near + depth)]
      const probes = [...ring, at(0, near + depth / 2)]
      // Tests the four corners and the middle against the landmarks and the other streets, with 2
      // m to spare beside each carriageway. The address's own street is left out, as `near`
      // already keeps the plot clear of it.
      const clear =
        !probes.some((c) => B.some((b) => pointInRing(c, b.ring))) &&
        !probes.some((c) =>
          S.some((x) => x !== street && x.cls !== 'footpath' && distToLine(c, x.points) < x.width / 2 + 2),
        )
      return clear ? ring : null
    }
    const ring = fits(16, 14) ?? fits(11, 10)
    // The pin may be at most as far out as the back of the large plot: under 21 m for a street 8 m
    // wide. The limit stays the same when the smaller plot was used. If neither size fits, the
    // address is left out.
    if (ring && d < near + 14) out.push({ number, ring, at: centreOf(ring) })
  }
  return out
}

/**
 * The mean of the corners, not the centre of area. The two agree for rectangles: the station's
 * ring gives [496.5, 228]. Rings must not repeat their first point at the end, or the mean is
 * pulled towards it.
 */
const centreOf = (ring) => [
  ring.reduce((a, p) => a + p[0], 0) / ring.length,
  ring.reduce((a, p) => a + p[1], 0) / ring.length,
]

/**
 * Set only once `generate` has returned, so a call that throws leaves it null and the next call
 * starts afresh.
 */
let built = null

/** The whole plan in metres (memoised). */
export function buildMetricPlan() {
  // Every caller gets the same object, so a change made to it is seen by the others.
  if (built) return built
  // Copies the list and each street record, so adding streets or setting fields on these copies
  // leaves `S` as it was. The `points` arrays are still shared with it.
  const streets = S.map((s) => ({ ...s }))
  const addresses = addressedBuildings()
  const base = {
    addresses,
    river,
    riverRing: band(orme, ormeWidth),
    streets,
    areas: A,
    // The address fronts stand among the landmarks, so that nothing generated covers them.
    buildings: [...B, ...addresses.filter((a) => a.ring).map((a) => ({ ring: a.ring, kind: 'address' }))],
    basins: W,
    bridges,
    railway,
    sidings,
    weir: [
      [-772, 1300],
      [-628, 1300],
    ],
    districts,
    waterLabels,
    denseZones,
    suburbs,
    countryside,
  }
  // `generate` gets the complete base and its result is spread last, so a key it returns replaces
  // the base's. It has to supply `fields`, `houses`, `fronts` and `trees`, which `buildPlan` reads
  // and the base doesn't hold.
  built = { ...base, ...generate(base) }
  return built
}

/**
 * Takes one parameter on purpose: it is itself passed to `map`, which also hands over the index
 * and the array, and a second parameter would receive those.
 */
const ll = (ring) => ring.map(toLonLat)

/** The plan as lon/lat geometry, the form the renderer and the checks use. */
export function buildPlan() {
  // Only the metre plan is kept between calls. The conversion runs each time and returns new
  // objects, so changing its result doesn't touch the stored plan.
  const m = buildMetricPlan()
  // Optional fields are filled in here, so that consumers see null or false and never undefined.
  // `villas` is true for a suburb with its own `house` size and no `grid`; the hamlets set only
  // `lot` and come out false.
  return {
    river: { ring: ll(m.riverRing), centre: ll(m.river.centre), name: 'L’Orme' },
    streets: m.streets.map((s) => ({
      name: s.name,
      cls: s.cls,
      width: s.width,
      line: ll(s.points),
      generated: !!s.generated,
    })),
    areas: m.areas.map((a) => ({
      kind: a.kind,
      name: a.name ?? null,
      labelZoom: a.labelZoom ?? null,
      labelAt: a.labelAt ? toLonLat(a.labelAt) : null,
      ring: ll(a.ring),
    })),
    fields: m.fields.map((f) => ({ tone: f.tone, ring: ll(f.ring) })),
    buildings: m.buildings.map((b) => ({
      kind: b.kind ?? 'landmark',
      name: b.name ?? null,
      ring: ll(b.ring),
    })),
    addresses: m.addresses.map((a) => ({ number: a.number, at: toLonLat(a.at) })),
    suburbs: m.suburbs.map((z) => ({ name: z.name, villas: !z.grid && !!z.house, ring: ll(z.ring) })),
    houses: m.houses.map(ll),
    fronts: m.fronts.map(ll),
    trees: m.trees.map((t) => ({ kind: t.kind, at: toLonLat(t.at), r: t.r })),
    basins: m.basins.map(ll),
    bridges: m.bridges.map((b) => ({ name: b.name, width: b.width, line: ll([b.a, b.b]) })),
    railway: ll(m.railway),
    sidings: m.sidings.map(ll),
    weir: ll(m.weir),
    denseZones: m.denseZones.map(ll),
    districts: m.districts.map((d) => ({ text: d.text, at: toLonLat(d.at) })),
    waterLabels: m.waterLabels.map((d) => ({ text: d.text, at: toLonLat(d.at), minZoom: d.minZoom })),
  }
}

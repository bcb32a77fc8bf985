// The look of the map: colours, widths by zoom, which labels show where.

export const COLOURS = {
  ground: '#f5f1e6',
  fields: ['#eeebd5', '#e8edd2', '#f1e9d3', '#e4ead0'],
  hedge: '#d0dab6',
  meadow: '#e2ecce',
  meadowTuft: '#b9cf9c',
  wood: '#c9dfae',
  woodEdge: '#acc98b',
  woodTree: '#b5d497',
  // Private gardens of the suburbs, greener in the villa quarter.
  gardens: '#eef0de',
  villaGardens: '#e3ebcf',
  gardenTree: '#bcd7a0',
  park: '#c6e2ab',
  parkEdge: '#9fc77f',
  parkTree: '#a4cc84',
  parkTreeEdge: '#86b365',
  sports: '#b5d99c',
  sportsLine: '#eef6e6',
  tennis: '#dcae8e',
  golf: '#d2e8bd',
  fairway: '#c3e1a8',
  golfGreen: '#aad58a',
  bunker: '#eee2bb',
  racecourse: '#b5d99c',
  racecourseInfield: '#c8e3b0',
  rail: '#ffffff',
  camping: '#d8eac2',
  cemetery: '#d3dfc6',
  cemeteryEdge: '#b4c4a6',
  square: '#f9f5ec',
  squareEdge: '#d4c6b1',
  block: '#ede1cf',
  blockEdge: '#d8c6ad',
  front: '#e0c3a9',
  frontEdge: '#c9a486',
  house: '#e5cfb9',
  houseEdge: '#c8aa8d',
  houseStrip: '#e3cab2',
  landmark: '#cf9e7c',
  landmarkEdge: '#9c6747',
  church: '#c48c6c',
  station: '#cf9e7c',
  industrial: '#d8d0c4',
  glasshouse: '#d6e8ee',
  gallery: '#e8d8c4',
  shed: '#d9d4cc',
  water: '#a6d0e4',
  waterEdge: '#6fa9c6',
  bank: '#d9e6c4',
  bridge: '#fbf7ee',
  bridgeEdge: '#5d5a55',
  weir: '#eef7fa',
  railyard: '#e7e2d9',
  railyardEdge: '#cfc6b8',
  railway: '#7b7b7b',
  railwayDash: '#ffffff',
  main: '#fde7a0',
  mainCasing: '#c99a4e',
  secondary: '#ffffff',
  secondaryCasing: '#c7b9a5',
  estateCasing: '#ddd2c2',
  pedestrian: '#f3ebdd',
  pedestrianCasing: '#c2ab8c',
  footpath: '#a88d6d',
  alley: '#efe4c9',
  alleyEdge: '#c9b58f',
  text: '#34302b',
  halo: 'rgba(255,255,255,0.92)',
  districtText: '#7a5c48',
  parkText: '#3b6a2c',
  waterText: '#2f6f92',
  landmarkText: '#6e3f25',
  numberText: '#5b4636',
  villageText: '#3a3530',
}

export const FONTS = {
  regular: 'VallormeRoboto',
  medium: 'VallormeRobotoMedium',
  italic: 'VallormeRobotoItalic',
}

export const FONT_FILES = {
  regular: 'roboto-latin-400-normal.woff',
  medium: 'roboto-latin-500-normal.woff',
  italic: 'roboto-latin-400-italic.woff',
}

/** Drawn width in pixels of a street of `metres` at a zoom with `pxPerMetre`. */
export function streetWidth(cls, metres, z, pxPerMetre, generated) {
  const min = {
    main: [4.2, 6, 9, 14],
    secondary: [2.6, 4, 7, 11],
    pedestrian: [2.2, 3.5, 6, 9],
    footpath: [1, 1.2, 1.6, 2],
  }[cls]
  // Estate streets stay light at the wide zooms, a texture of the suburbs rather than a grid.
  const base = generated ? [1.3, 2.4, 5.5, 9][z - 15] : min[z - 15]
  if (cls === 'footpath') return base
  return Math.max(base, metres * pxPerMetre * (z === 18 ? 0.85 : 1))
}

export const casingWidth = (z) => [0.8, 1, 1.2, 1.5][z - 15]

/** Label sizes in px by zoom 15..18; null where the label is not shown. */
export const LABEL_SIZES = {
  district: [11.5, 13, null, null],
  river: [13, 14, 15, 16],
  park: [11, 12, 12.5, 13.5],
  square: [null, 10.5, 11.5, 12.5],
  main: [10, 11, 12, 13.5],
  secondary: [null, 10, 11, 12.5],
  generated: [null, null, 10.5, 12],
  pedestrian: [null, 10, 11, 12.5],
  footpath: [null, null, 10, 11],
  landmark: [null, null, 10.5, 11.5],
  number: [null, null, null, 10],
}

/**
 * Along a long street its name comes back after this much street, in px, by zoom 15..18: from
 * 17 often enough that a phone's screen crossed by a street shows its name whole.
 */
export const LABEL_GAP = [560, 360, 120, 120]

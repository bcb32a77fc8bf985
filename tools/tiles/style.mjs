// The look of the map: colours, widths by zoom, which labels show where.

export const COLOURS = {
  ground: '#f2efe6',
  fields: ['#ebe9d3', '#e6ebcf', '#efe8d4', '#e3e9cb'],
  hedge: '#d3dcba',
  meadow: '#e1ebcc',
  wood: '#cde1b2',
  woodEdge: '#b7d199',
  woodTree: '#bdd7a0',
  park: '#c8e3b0',
  parkEdge: '#add08f',
  parkTree: '#acd08c',
  parkTreeEdge: '#93bd72',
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
  square: '#f7f4ed',
  squareEdge: '#d2c8b8',
  block: '#e4ddd0',
  blockEdge: '#d3c9b7',
  front: '#d9cebd',
  frontEdge: '#c3b6a0',
  house: '#ddd4c5',
  houseEdge: '#c8bca9',
  landmark: '#d8cdbb',
  landmarkEdge: '#b5a78f',
  church: '#d2c4ae',
  station: '#d4c9b8',
  industrial: '#dcd6cd',
  glasshouse: '#dbe9ec',
  gallery: '#ebe6dc',
  shed: '#dddad5',
  water: '#aad3df',
  waterEdge: '#93c3d3',
  bridge: '#e9e6e1',
  bridgeEdge: '#a39d94',
  weir: '#eef7fa',
  railway: '#9b9b9b',
  railwayDash: '#ffffff',
  main: '#fdf6e1',
  mainCasing: '#c7b695',
  secondary: '#ffffff',
  secondaryCasing: '#cdc3b3',
  pedestrian: '#ece7e1',
  pedestrianCasing: '#bcb2a4',
  footpath: '#b09a80',
  text: '#3d3d3d',
  halo: 'rgba(255,255,255,0.9)',
  districtText: '#6f655a',
  parkText: '#3e6b2f',
  waterText: '#3f7e9e',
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
  const base = generated ? [1.8, 3, 5.5, 9][z - 15] : min[z - 15]
  if (cls === 'footpath') return base
  return Math.max(base, metres * pxPerMetre * (z === 18 ? 0.85 : 1))
}

export const casingWidth = (z) => [0.8, 1, 1.2, 1.5][z - 15]

/** Label sizes in px by zoom 15..18; null where the label is not shown. */
export const LABEL_SIZES = {
  district: [11, 13, null, null],
  river: [12, 13, 14, 15],
  park: [11, 12, 12.5, 13.5],
  square: [null, null, 11, 12.5],
  main: [null, null, 12, 13.5],
  secondary: [null, null, 11, 12.5],
  generated: [null, null, 10.5, 12],
  pedestrian: [null, null, 11, 12.5],
  footpath: [null, null, null, 11],
}

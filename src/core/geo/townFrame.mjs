// The town's fixed frame, shared by the app and the tools that draw its plan and
// tiles: the rectangles the maps are confined to, and the flat frame in metres
// east and north of the town origin that content/streets.md counts in.
// Plain JavaScript, so that the tools run it under Node as it is.

/** The town map's rectangle: the shipped tile pyramid covers exactly the tiles meeting it. */
export const townBounds = {
  southWest: { lat: 46.104990674308425, lng: 3.3965431110924427 },
  northEast: { lat: 46.14845091415145, lng: 3.445626041881794 },
}

/** The region's rectangle, which the online tiles cover below the town's zooms. */
export const regionBounds = {
  southWest: { lat: 46.0674736348106, lng: 3.27748139881425 },
  northEast: { lat: 46.1828642165261, lng: 3.60666896401974 },
}

export const ORIGIN = { lat: 46.1235, lng: 3.42 }
// Metres per degree at the origin, as content/streets.md counts them.
export const M_PER_DEG_LAT = 111195
export const M_PER_DEG_LNG = 77150

/** Metres east and north of the origin to [lng, lat]. */
export const toLonLat = ([e, n]) => [ORIGIN.lng + e / M_PER_DEG_LNG, ORIGIN.lat + n / M_PER_DEG_LAT]

/** [lng, lat] to metres east and north of the origin. */
export const toMetres = ([lng, lat]) => [
  (lng - ORIGIN.lng) * M_PER_DEG_LNG,
  (lat - ORIGIN.lat) * M_PER_DEG_LAT,
]

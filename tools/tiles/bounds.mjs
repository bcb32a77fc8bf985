// The rectangles the tile sets cover; the same corners as townBounds and regionBounds in
// src/app/geo.ts (the pyramid test holds them together).
export const townBounds = {
  southWest: { lat: 46.104990674308425, lng: 3.3965431110924427 },
  northEast: { lat: 46.14845091415145, lng: 3.445626041881794 },
}

export const regionBounds = {
  southWest: { lat: 46.0674736348106, lng: 3.27748139881425 },
  northEast: { lat: 46.1828642165261, lng: 3.60666896401974 },
}

/** The offline pyramid's zooms, and the region's below them. */
export const ZOOMS = [15, 16, 17, 18]
export const REGION_ZOOMS = [10, 11, 12, 13, 14]

// The rectangle the offline pyramid covers; the same corners as townBounds in src/app/geo.ts
// (the pyramid test holds the two together).
export const townBounds = {
  southWest: { lat: 46.104990674308425, lng: 3.3965431110924427 },
  northEast: { lat: 46.14845091415145, lng: 3.445626041881794 },
}

export const ZOOMS = [15, 16, 17, 18]

import type { GeoPoint } from '@/core/geo/geo'

/**
 * The town map's start view, which its reset control returns to. A module of
 * its own: the page's start script fetches this view's tiles at build time's
 * reckoning, before any code of the map has come.
 */
export const mapCentre: GeoPoint = { lat: 46.1249402136138, lng: 3.42467091975574 }

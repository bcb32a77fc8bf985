import type { GeoPoint } from '@/core/geo/geo'
import centre from './startView.json'

/**
 * The town map's start view, which its reset control returns to. A module of
 * its own: the page's start script fetches this view's tiles at build time's
 * reckoning, before any code of the map has come. The point is data
 * (startView.json), which the map's review sheet reads too.
 */
export const mapCentre: GeoPoint = centre

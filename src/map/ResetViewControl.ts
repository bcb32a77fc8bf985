import type L from 'leaflet'
import type { GeoPoint } from '@/core/geo/geo'
import { pictureControl } from './mapControl'
import { landView, START_ZOOM } from './mapView'

/** The control that brings the map back to a screen's reset view, at zoom 15. */
export function createResetViewControl(centre: GeoPoint): L.Control {
  return pictureControl('resetposition', 'reset.png', 'reset', (map) => landView(map, centre, START_ZOOM))
}

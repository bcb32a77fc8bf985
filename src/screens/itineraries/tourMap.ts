import L from 'leaflet'
import type { Locale } from '@/app/locale'
import { initMap, landView } from '@/map/mapView'
import { stepIcon } from '@/map/markerIcons'
import { createMyPositionControl } from '@/map/MyPositionControl'
import { createResetViewControl } from '@/map/ResetViewControl'
import type { Itinerary, ItineraryStep } from './itinerary'
import type { BuiltMap } from './tourState'

/** A step's pin, at its position, on no map yet. */
export function makeStepMarker(step: ItineraryStep): L.Marker {
  return L.marker([step.position.lat, step.position.lng], { icon: stepIcon, alt: step.popupTitle })
}

export interface TourMapSetup {
  readonly element: HTMLElement
  readonly itinerary: Itinerary
  readonly online: boolean
  readonly loaded: () => void
  readonly locale: Locale
  /** Whether the screen is on show, for answers that come back after it was left. */
  readonly isShown: () => boolean
}

/** The tour's map: the position control, then the reset view on the tour's centre. */
export function buildTourMap(setup: TourMapSetup): BuiltMap<L.Marker> & { leaflet: L.Map } {
  const { itinerary } = setup
  const position = createMyPositionControl(itinerary.positionControlId, { isShown: setup.isShown })
  const { map } = initMap({
    element: setup.element,
    centre: itinerary.centre,
    online: setup.online,
    controls: [position, createResetViewControl(itinerary.centre)],
    onLoaded: setup.loaded,
    locale: setup.locale,
  })
  return {
    map,
    leaflet: map,
    stopPosition: () => position.stopPosition(),
    landView: (centre, zoom) => landView(map, centre, zoom, { animate: false }),
  }
}

import L from 'leaflet'
import { whenIdle } from '@/core/idle'
import type { Locale } from '@/core/locale'
import { initMap, landView } from '@/map/mapView'
import {
  createMyPositionControl,
  type MyPositionControl,
  type MyPositionOptions,
} from '@/map/MyPositionControl'
import { numberedPinIcon } from '@/map/numberedPin'
import { createResetViewControl } from '@/map/ResetViewControl'
import { TOUR_ZOOM, type Itinerary, type ItineraryStep } from './itinerary'
import { addRouteLayer } from './routeLayer'
import { fanOut } from './stopPins'
import type { BuiltMap } from './tourState'

/** Sideways shifts of a tour's pins that keep their numbers apart at the start view. */
export function pinShifts(itinerary: Itinerary): number[] {
  return fanOut(
    itinerary.stepList.map((step) =>
      L.CRS.EPSG3857.latLngToPoint(L.latLng(step.position.lat, step.position.lng), TOUR_ZOOM),
    ),
  )
}

/** A step's numbered pin, at its position, on no map yet. */
export function makeStepMarker(step: ItineraryStep, shift = 0): L.Marker {
  return L.marker([step.position.lat, step.position.lng], {
    icon: numberedPinIcon({ number: step.number, alt: step.popupTitle, shift }),
    alt: step.popupTitle,
  })
}

export interface TourMapSetup {
  readonly element: HTMLElement
  readonly itinerary: Itinerary
  readonly online: boolean
  readonly loaded: () => void
  readonly locale: Locale
  /** Whether the screen is on show, for answers that come back after it was left. */
  readonly isShown: () => boolean
  /** What following the tour hears of the position control. */
  readonly onFix?: MyPositionOptions['onFix']
  readonly onState?: MyPositionOptions['onState']
  readonly holdOutside?: MyPositionOptions['holdOutside']
}

/** The tour's map: the position control, then the reset view on the tour's centre; the route under the pins. */
export function buildTourMap(
  setup: TourMapSetup,
): BuiltMap<L.Marker> & { leaflet: L.Map; position: MyPositionControl } {
  const { itinerary } = setup
  const position = createMyPositionControl(itinerary.positionControlId, {
    isShown: setup.isShown,
    onFix: setup.onFix,
    onState: setup.onState,
    holdOutside: setup.holdOutside,
  })
  // The route is no part of what the screen's first showing waits for (the
  // map opens behind the steps tab): it is drawn once the view's tiles have
  // first settled and the page has had a moment to show itself.
  let routeAsked = false
  const loaded = () => {
    setup.loaded()
    if (routeAsked) return
    routeAsked = true
    whenIdle(() => addRouteLayer(map, itinerary.walks), 300, 50)
  }
  const { map } = initMap({
    element: setup.element,
    centre: itinerary.centre,
    online: setup.online,
    controls: [position, createResetViewControl(itinerary.centre)],
    onLoaded: loaded,
    locale: setup.locale,
  })
  return {
    map,
    leaflet: map,
    position,
    stopPosition: () => position.stopPosition(),
    landView: (centre, zoom) => landView(map, centre, zoom, { animate: false }),
  }
}

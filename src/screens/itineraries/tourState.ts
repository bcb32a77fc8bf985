import { ref } from 'vue'
import type { GeoPoint } from '@/core/geo/geo'
import type { Platform } from '@/platform/platform'
import { scrollTo } from '@/ui/scroll'
import { remToPx } from '@/ui/units'
import { TOUR_ZOOM, type Itinerary, type ItineraryStep } from './itinerary'

/** What the tour needs of its map; a Leaflet map is one. */
export interface TourMap<M> {
  hasLayer(marker: M): boolean
  addLayer(marker: M): unknown
  closePopup(): unknown
  setView(centre: GeoPoint, zoom: number, options?: { animate?: boolean }): unknown
  getZoom(): number
  invalidateSize(options?: { animate?: boolean; pan?: boolean }): unknown
}

/** What the tour needs of a step's marker; a Leaflet marker is one. */
export interface TourMarker {
  bindPopup(content: HTMLElement): unknown
  openPopup(): unknown
}

export interface BuiltMap<M> {
  readonly map: TourMap<M>
  /** Sets the view at once, even while a zoom animation runs (which would drop a plain `setView`). */
  landView(centre: GeoPoint, zoom: number): void
  /** Ends locating and takes the position off the map. */
  stopPosition(): void
}

export interface TourServices<M extends TourMarker> {
  readonly platform: Pick<Platform, 'setTimeout' | 'connectivity'>
  /** Makes a step's marker at its position, on no map yet. */
  makeMarker(step: ItineraryStep): M
  /** Builds the map from the chosen tile source; `loaded` runs on every report that the view's tiles settled. */
  buildMap(online: boolean, loaded: () => void): BuiltMap<M>
  /** Reports once, later, when every step picture has loaded or failed. */
  watchPictures(report: () => void): void
  /** The scrolling body that holds the list. */
  body(): HTMLElement | null
}

export type Tab = 'steps' | 'map'

// How long a tab change shields the map from taps, and how long a screen shown
// again waits before it shows its content.
export const SHIELD_MS = 400
export const SHOWN_AGAIN_MS = 100

/** The title in a step's popup: a button, so that it works by keyboard too. */
export function popupTitle(text: string, tap: () => void): HTMLButtonElement {
  const title = document.createElement('button')
  title.type = 'button'
  title.className = 'bubble-title'
  title.textContent = text
  title.addEventListener('click', (event) => {
    event.preventDefault()
    tap()
  })
  return title
}

/** Distance of an element from the top of a scrolling container's content. */
function offsetInside(container: HTMLElement, element: HTMLElement): number {
  return element.getBoundingClientRect().top - container.getBoundingClientRect().top + container.scrollTop
}

/**
 * The state and operations of one tour screen. It lives as long as the screen:
 * markers are made once, popups bound once, the map built once.
 */
export function createTourState<M extends TourMarker>(itinerary: Itinerary, services: TourServices<M>) {
  const { platform } = services
  const tab = ref<Tab>('steps')
  const displaySteps = ref(false)
  const displayMap = ref(false)
  const noclick = ref(false)
  const online = ref<boolean | null>(null)

  let built: BuiltMap<M> | null = null
  let popupsBound = false
  const markers = itinerary.stepList.map((step) => services.makeMarker(step))

  function mapLoaded() {
    const map = built?.map
    if (!map) return
    for (const marker of markers) if (!map.hasLayer(marker)) map.addLayer(marker)
    if (!popupsBound) {
      popupsBound = true
      itinerary.stepList.forEach((step, index) => {
        markers[index]?.bindPopup(popupTitle(step.popupTitle, () => showStep(step.number)))
      })
    }
    displayMap.value = true
  }

  /** When the screen is in place, the first time: the probe, then the map and the pictures. */
  function created() {
    void platform.connectivity.ask().then(
      (answer) => {
        online.value = answer
        built = services.buildMap(answer === true, mapLoaded)
        services.watchPictures(() => (displaySteps.value = true))
      },
      // A probe that fails never answers: the screen stays waiting, its back button working.
      () => undefined,
    )
  }

  function raiseShield() {
    noclick.value = true
    // Never cancelled: after two quick changes the shield goes down with the first timer.
    platform.setTimeout(() => (noclick.value = false), SHIELD_MS)
  }

  function showItinerary() {
    raiseShield()
    tab.value = 'steps'
  }

  function showMapTab() {
    raiseShield()
    tab.value = 'map'
    built?.map.invalidateSize({ animate: true })
  }

  function showMarker(event: Event, number: number) {
    event.preventDefault()
    event.stopPropagation()
    const map = built?.map
    const step = itinerary.stepList[number - 1]
    if (!map || !step) return
    markers[number - 1]?.openPopup()
    map.setView(step.position, map.getZoom())
    showMapTab()
  }

  function showStep(number: number) {
    tab.value = 'steps'
    const body = services.body()
    const block = body?.querySelector<HTMLElement>(`#step${number}`)
    if (!body || !block) return
    scrollTo(body, offsetInside(body, block) - remToPx(1.8))
  }

  /** Every showing, the first included. */
  function shown() {
    const map = built?.map
    if (!map) return
    // Kept alive, the map was out of the document: measure it again first.
    map.invalidateSize()
    displaySteps.value = false
    displayMap.value = false
    map.closePopup()
    platform.setTimeout(() => {
      displaySteps.value = true
      displayMap.value = true
    }, SHOWN_AGAIN_MS)
  }

  /** Every navigation to the screen. */
  function entered() {
    tab.value = 'steps'
    built?.landView(itinerary.centre, TOUR_ZOOM)
  }

  /** Every navigation away; it never holds the navigation. */
  function leaving() {
    built?.stopPosition()
  }

  return {
    tab,
    displaySteps,
    displayMap,
    noclick,
    online,
    markers,
    created,
    mapLoaded,
    showItinerary,
    showMapTab,
    showMarker,
    showStep,
    shown,
    entered,
    leaving,
  }
}

export type TourState = ReturnType<typeof createTourState>

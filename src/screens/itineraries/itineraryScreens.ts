import { defineComponent, h, type Component } from 'vue'
import { itineraryCatalogue } from './catalogue'
import ItineraryScreen from './ItineraryScreen.vue'

/**
 * One named screen per tour, each the itinerary screen run on its own record;
 * the names keep the five apart in the keep-alive cache.
 */
export const itineraryScreens: Record<string, Component> = Object.fromEntries(
  itineraryCatalogue.map((itinerary) => [
    itinerary.screenName,
    defineComponent({
      name: itinerary.screenName,
      setup: () => () => h(ItineraryScreen, { itinerary }),
    }),
  ]),
)

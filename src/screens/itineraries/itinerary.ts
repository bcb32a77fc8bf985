import type { GeoPoint } from '@/core/geo/geo'
import type { MessageCatalogue } from '@/core/messages'
import type { TourIdentity } from './tours'
import type { Walk, WalkedTour } from './walks'

/** One stop of a tour. */
export interface ItineraryStep {
  /** Place in the list, from 1; the step's block is named `step<number>`. */
  readonly number: number
  /** Shown in the list, in capitals; the same in both languages. */
  readonly title: string
  /** Shown in the step's map popup; the same in both languages. */
  readonly popupTitle: string
  /** Relative URL of the step's picture; one picture may serve several steps. */
  readonly picture: string
  /** Rich-text description in the tour's block. */
  readonly descriptionKey: string
  /** Rich-text opening hours line in the tour's block, for places that have hours. */
  readonly scheduleKey: string | null
  /** Where the marker stands and what the map centres on for this step. */
  readonly position: GeoPoint
  /** Minutes of walk to the next step; none for the last one. */
  readonly walkMinutes: number | null
  /** Metres of walk to the next step along the streets; none for the last one. */
  readonly walkMetres: number | null
}

/** One tour: its identity, and the content that the tour screen shows. */
export interface Itinerary extends TourIdentity {
  /** Start view, view at every re-entry and reset view, all at zoom 15. */
  readonly centre: GeoPoint
  readonly stepList: readonly ItineraryStep[]
  /** The walks from each step to the next, along the streets. */
  readonly walks: readonly Walk[]
  /** The tour's name in the generated walks, for the walks loaded when following starts. */
  readonly walksKey: WalkedTour
  readonly messages: MessageCatalogue<string>
}

/** Zoom of the start view, of the view at every re-entry and of the reset view. */
export const TOUR_ZOOM = 15

/** What the content gives for a step: words and picture. */
export interface StepContent {
  readonly title: string
  readonly popupTitle: string
  readonly stem: string
  readonly picture: string
}

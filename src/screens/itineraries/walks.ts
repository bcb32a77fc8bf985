import type { GeoPoint } from '@/core/geo/geo'
import walks from './walks.json'

/** The walk from one step to the next, along the streets of the town plan. */
export interface Walk {
  /** Length in metres, from step to step. */
  readonly metres: number
  /** The path, from where it leaves the step to where it reaches the next. */
  readonly path: readonly GeoPoint[]
}

export type WalkedTour = keyof typeof walks

/** A tour's walks, in step order: one fewer than its steps. */
export function walksOf(tour: WalkedTour): Walk[] {
  return walks[tour].map((leg) => ({
    metres: leg.metres,
    path: leg.path.map(([lat, lng]) => ({ lat: lat as number, lng: lng as number })),
  }))
}

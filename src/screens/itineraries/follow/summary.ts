import type { GeoPoint } from '@/core/geo/geo'
import { distanceMetres } from './geo'

interface TourStops {
  readonly id: string
  readonly stepList: readonly { readonly position: GeoPoint }[]
}

/** The other tour with a stop nearest to a point: where to go on from the end of a tour. */
export function nearestOtherTour<T extends TourStops>(
  tours: readonly T[],
  current: string,
  point: GeoPoint,
): T | null {
  let best: { tour: T; metres: number } | null = null
  for (const tour of tours) {
    if (tour.id === current) continue
    for (const step of tour.stepList) {
      const metres = distanceMetres(point, step.position)
      if (!best || metres < best.metres) best = { tour, metres }
    }
  }
  return best?.tour ?? null
}

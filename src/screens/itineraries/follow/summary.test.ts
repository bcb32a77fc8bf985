/*
 * Checks the choice of the next tour against the real catalogue, using stops' own positions as
 * query points.
 */
import { describe, expect, it } from 'vitest'
import { itineraryCatalogue, warTour } from '../catalogue'
import { nearestOtherTour } from './summary'

describe('the nearest other tour', () => {
  it('is never the tour just walked, even where its own stop stands', () => {
    // The war tour's last stop lies zero metres from this point, so only the skip by id keeps it
    // from winning.
    const end = warTour.stepList.at(-1)!.position
    const nearest = nearestOtherTour(itineraryCatalogue, warTour.id, end)
    expect(nearest).not.toBeNull()
    expect(nearest!.id).not.toBe('war')
  })

  it('is the tour whose stop stands at the point', () => {
    const shopping = itineraryCatalogue.find((tour) => tour.id === 'shopping')!
    expect(nearestOtherTour(itineraryCatalogue, 'war', shopping.stepList[0]!.position)?.id).toBe('shopping')
  })
})

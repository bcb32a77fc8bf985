import { describe, expect, it } from 'vitest'
import { containsPoint, townBounds } from '@/core/geo/geo'
import { places } from './places'
import { categories } from './townMap'

// The list is data (places.json) cast to its type: these are the checks the type no longer makes.
describe('the town map’s places', () => {
  it.each(places.map((place) => [place.title, place] as const))(
    '%s is a pin the map can draw',
    (_, place) => {
      expect(categories.map((entry) => entry.category)).toContain(place.category)
      expect(place.title).toMatch(/\S/)
      expect(place.address === null || typeof place.address === 'string').toBe(true)
      expect(containsPoint(townBounds, place.position)).toBe(true)
    },
  )

  it('lists places of interest, then services, then shops', () => {
    const order = ['interest', 'service', 'shop']
    const ranks = places.map((place) => order.indexOf(place.category))
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b))
  })
})

import { describe, expect, it } from 'vitest'
import { STORE_KEYS } from '@/core/settings'
import { itineraryCatalogue } from './catalogue'
import menu from './itineraries.messages.json'
import { tours } from './tours'

// tours.json is read as data by the app and the tools alike: these are the
// checks a type would make of it.
describe('the tours’ identity file', () => {
  it.each(tours.map((tour) => [tour.id, tour] as const))('%s names what exists', (id, tour) => {
    expect(tour.route).toBe(`/${id}`)
    expect(Object.values(STORE_KEYS)).toContain(tour.visitedKey)
    expect(Object.keys(menu.en)).toContain(tour.menuLabel)
    const joined = itineraryCatalogue.find((entry) => entry.id === id)!
    expect(joined.messages.en[tour.titleKey], 'title').toBeTruthy()
    expect(joined.stepList).toHaveLength(tour.stepCount)
  })

  it('gives each tour its own id, screen, position control and stored key', () => {
    for (const field of ['id', 'screenName', 'positionControlId', 'visitedKey'] as const)
      expect(new Set(tours.map((tour) => tour[field])).size, field).toBe(tours.length)
  })
})

/*
 * Checks the rounding steps, the switch from metres to kilometres and the French decimal comma.
 */
import { describe, expect, it } from 'vitest'
import { formatDistance } from './distance'

const words = { metres: '{n} m', kilometres: '{n} km' }

describe('a walking distance', () => {
  // 995 rounds to 100 steps of 10 m, which is 1000, so it already reads in kilometres.
  it.each<[number, 'en' | 'fr', string]>([
    [0, 'en', '0 m'],
    [42, 'en', '40 m'],
    [98, 'fr', '100 m'],
    [447, 'en', '450 m'],
    [995, 'en', '1.0 km'],
    [1234, 'fr', '1,2 km'],
    [1250, 'en', '1.3 km'],
  ])('%d m in %s reads %s', (metres, locale, text) => {
    expect(formatDistance(metres, locale, words)).toBe(text)
  })

  it.each<[number, string]>([
    [0, '5 m'],
    [2, '5 m'],
    [42, '40 m'],
    [1234, '1.2 km'],
  ])('%d m as a place’s distance reads %s, never 0 m', (metres, text) => {
    expect(formatDistance(metres, 'en', words, { leastOneStep: true })).toBe(text)
  })
})

import { describe, expect, it } from 'vitest'
import { formatDistance } from './format'

const words = { metres: '{n} m', kilometres: '{n} km' }

describe('a walking distance', () => {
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
})

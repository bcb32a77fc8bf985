/*
 * Checks the sentence shown for tiles that failed, built from the real message texts in both
 * languages.
 */
import { describe, expect, it } from 'vitest'
import { incompleteText } from './offlineCatalogue'

describe('the line for tiles that came back broken or refused', () => {
  // A count of 1 must pick the singular text. The French lines hold a no-break space before the
  // colon, so an ordinary space there fails.
  it.each([
    ['en', 1, '1 map tile came back damaged or refused: it will be fetched again shortly.'],
    ['en', 2, '2 map tiles came back damaged or refused: they will be fetched again shortly.'],
    ['en', 140, '140 map tiles came back damaged or refused: they will be fetched again shortly.'],
    [
      'fr',
      1,
      '1 tuile du plan est arrivée abîmée ou a été refusée\u00a0: elle sera redemandée dans un instant.',
    ],
    [
      'fr',
      2,
      '2 tuiles du plan sont arrivées abîmées ou ont été refusées\u00a0: elles seront redemandées dans un instant.',
    ],
  ] as const)('in %s, %i reads "%s"', (locale, failed, line) => {
    expect(incompleteText(locale, failed)).toBe(line)
  })
})

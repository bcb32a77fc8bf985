import type { Locale } from './locale'
import { fill } from './messages'

/**
 * A walking distance as a visitor reads it: 5 m steps under 100 m, 10 m steps
 * to 1 km, then tenths of a km. `leastOneStep` never reads 0 m (a place's
 * distance, where 0 would say nothing).
 */
export function formatDistance(
  metres: number,
  locale: Locale,
  words: { metres: string; kilometres: string },
  { leastOneStep = false } = {},
): string {
  const step = metres < 100 ? 5 : 10
  const rounded = Math.max(leastOneStep ? step : 0, Math.round(metres / step) * step)
  if (rounded < 1000) return fill(words.metres, { n: rounded })
  const kilometres = (Math.round(metres / 100) / 10).toFixed(1)
  return fill(words.kilometres, { n: locale === 'fr' ? kilometres.replace('.', ',') : kilometres })
}

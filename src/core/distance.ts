import type { Locale } from './locale'
import { fill } from './messages'

/** The step a distance is shown in: 5 m under 100 m, 10 m to 1 km, then a tenth of a km. */
export function distanceStep(metres: number): number {
  return metres < 100 ? 5 : metres < 1000 ? 10 : 100
}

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
  const step = distanceStep(metres)
  const rounded = Math.max(leastOneStep ? step : 0, Math.round(metres / step) * step)
  if (rounded < 1000) return fill(words.metres, { n: rounded })
  const kilometres = (Math.round(metres / 100) / 10).toFixed(1)
  return fill(words.kilometres, { n: locale === 'fr' ? kilometres.replace('.', ',') : kilometres })
}

import type { Locale } from '@/core/locale'

/** A walking distance as a visitor reads it: 5 m steps under 100 m, 10 m steps to 1 km, then tenths of a km. */
export function formatDistance(
  metres: number,
  locale: Locale,
  words: { metres: string; kilometres: string },
): string {
  const step = metres < 100 ? 5 : 10
  const rounded = Math.round(metres / step) * step
  if (rounded < 1000) return words.metres.replace('{n}', String(rounded))
  const kilometres = (Math.round(metres / 100) / 10).toFixed(1)
  return words.kilometres.replace('{n}', locale === 'fr' ? kilometres.replace('.', ',') : kilometres)
}

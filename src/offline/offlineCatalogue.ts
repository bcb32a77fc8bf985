import type { Locale } from '@/core/locale'
import { defineCatalogue, fill, plural } from '@/core/messages'
import texts from './offline.messages.json'

export const offlineMessages = defineCatalogue(texts)

export { fill }

/** "1 map tile came back…", "3 tuiles du plan sont arrivées…" */
export function incompleteText(locale: Locale, failed: number): string {
  const texts = offlineMessages[locale]
  return plural(locale, failed, { one: texts.mapIncompleteOne, other: texts.mapIncomplete }, { failed })
}

/** Whole per cent, never 100 before the last tile. */
export function percentOf(saved: number, total: number): number {
  if (total <= 0) return 0
  return saved >= total ? 100 : Math.min(99, Math.floor((saved / total) * 100))
}

/** Megabytes with one decimal under 10, whole above; French puts a comma. */
export function megabytes(bytes: number, locale: 'fr' | 'en'): string {
  const value = bytes / 1_000_000
  const text = value < 10 ? value.toFixed(1) : Math.round(value).toString()
  return locale === 'fr' ? text.replace('.', ',') : text
}

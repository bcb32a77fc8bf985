import type { Locale } from '@/core/locale'
import { defineCatalogue, fill, plural } from '@/core/messages'
import { formatDistance } from '@/core/distance'
import labels from './progress.messages.json'
import type { TourIdentity } from './tours'

const messages = defineCatalogue(labels)

/** A tour at a glance: its length, its walking time and its steps ("1,1 km · 25 min · 5 étapes"). */
export function tourFacts(
  tour: Pick<TourIdentity, 'walkMetres' | 'walkMinutes' | 'stepCount'>,
  locale: Locale,
): string {
  const t = messages[locale]
  return fill(t.facts, {
    distance: formatDistance(tour.walkMetres, locale, { metres: t.metres, kilometres: t.kilometres }),
    minutes: tour.walkMinutes,
    steps: plural(locale, tour.stepCount, { one: t.step, other: t.steps }),
  })
}

/*
 * Ties the place catalogue to the pins of the map and to the tours' step texts. It first checks
 * the catalogue's entries, then writes each entry's hours out with hoursLine and compares the
 * result with the tour's message in French and English. Hours changed in the catalogue therefore
 * have to be changed in the tours' messages too.
 */
import { describe, expect, it } from 'vitest'
import { richTextToPlain, parseRichText } from '@/core/richText'
import { itineraryCatalogue } from '@/screens/itineraries/catalogue'
import { hoursFaults, hoursLine } from '@/screens/maps/hours'
import { placeCatalogue } from '@/screens/maps/placeCatalogue'
import { places } from '@/screens/maps/places'

const plainOf = (text: string) => richTextToPlain(parseRichText(text))

// The tours' hours lines are the place catalogue's hours, written out: the card reads the same data.
describe('opening hours, held once in the place catalogue', () => {
  const withHours = placeCatalogue.filter((entry) => entry.hours)

  it('has one well-formed entry for each pin', () => {
    // With the same length and as many distinct ids, no entry can be doubled.
    expect(placeCatalogue).toHaveLength(places.length)
    expect(new Set(placeCatalogue.map((entry) => entry.id)).size).toBe(places.length)
    expect(
      withHours.flatMap((entry) => hoursFaults(entry.hours!).map((fault) => `${entry.id}: ${fault}`)),
    ).toEqual([])
  })

  // Built while the tests are collected, because it.each needs its table then. Steps without a
  // schedule key give no case.
  const steps = itineraryCatalogue.flatMap((tour) =>
    tour.stepList
      .filter((step) => step.scheduleKey)
      .flatMap((step) =>
        (['fr', 'en'] as const).map((language) => ({
          where: `${tour.id} step ${step.number} (${language})`,
          language,
          step,
          text: tour.messages[language][step.scheduleKey!],
        })),
      ),
  )

  it.each(steps)('$where says what the catalogue says', ({ language, step, text }) => {
    const entry = placeCatalogue.find((place) => place.title === step.popupTitle)
    // Also fails when no entry bears the step's popup title, so the assertions on the next line
    // hold.
    expect(entry?.hours, `${step.popupTitle} has no hours in the catalogue`).toBeDefined()
    expect(text).toBe(hoursLine(entry!.hours!, language))
  })

  it('says in every card’s hours line when the place is closed, or that it opens every day', () => {
    const says = { fr: /fermé|tous les jours/i, en: /closed|every day|daily/i }
    const faults = withHours.flatMap((entry) =>
      (['fr', 'en'] as const).flatMap((language) =>
        says[language].test(plainOf(hoursLine(entry.hours!, language))) ? [] : [`${entry.id} ${language}`],
      ),
    )
    expect(faults).toEqual([])
  })
})

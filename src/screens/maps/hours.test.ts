import { afterEach, describe, expect, it } from 'vitest'
import { easterSunday, isPublicHoliday } from './holidays'
import { formatTime, hoursFaults, hoursLine, liveLine, townClock, type Hours } from './hours'
import { entryById } from './placeCatalogue'

const hoursOf = (id: string) => entryById(id)!.hours!

/** The live line at an instant (UTC text), in a language. */
function lineAt(hours: Hours, utc: string, locale: 'fr' | 'en' = 'fr') {
  const clock = townClock(Date.parse(utc))
  if (!clock) throw new Error(`no clock at ${utc}`)
  return liveLine(hours, clock, locale).text.replace(/\u00a0/g, ' ')
}

describe('the town’s clock', () => {
  const zone = process.env.TZ
  afterEach(() => {
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
  })

  it.each([
    // Around the change to summer time, 29 March 2026 at 2 am, and back, 25 October 2026 at 3 am.
    ['2026-03-29T00:30:00Z', { year: 2026, month: 3, day: 29 }, 90],
    ['2026-03-29T01:30:00Z', { year: 2026, month: 3, day: 29 }, 210],
    ['2026-10-25T00:30:00Z', { year: 2026, month: 10, day: 25 }, 150],
    ['2026-10-25T01:30:00Z', { year: 2026, month: 10, day: 25 }, 150],
    // Still the old year in London, already the new one in the town.
    ['2026-12-31T23:30:00Z', { year: 2027, month: 1, day: 1 }, 30],
  ])('reads %s as the town’s wall clock, whatever the device’s zone', (utc, date, minutes) => {
    for (const deviceZone of ['UTC', 'America/New_York', 'Asia/Tokyo']) {
      process.env.TZ = deviceZone
      expect(townClock(Date.parse(utc))).toEqual({ date, minutes })
    }
  })

  it.each([
    ['a clock set back to 1970', 0],
    ['a clock far in the future', Date.parse('2099-06-01T10:00:00Z')],
    ['no time at all', NaN],
  ])('gives no clock for %s', (_, instant) => {
    expect(townClock(instant)).toBeNull()
  })

  it.each([
    [
      'a zone the engine lacks',
      () => {
        throw new RangeError('Invalid time zone specified: Europe/Paris')
      },
    ],
    [
      'an engine that quietly falls back to UTC',
      () => ({
        resolvedOptions: () => ({ timeZone: 'UTC' }) as Intl.ResolvedDateTimeFormatOptions,
        formatToParts: () => [],
      }),
    ],
  ])('gives no clock with %s', (_, makeFormat) => {
    expect(townClock(Date.parse('2026-06-01T10:00:00Z'), makeFormat)).toBeNull()
  })
})

describe('public holidays', () => {
  it.each([
    [2024, 3, 31],
    [2025, 4, 20],
    [2026, 4, 5],
    [2027, 3, 28],
    [2038, 4, 25],
  ])('Easter %i falls on %i/%i', (year, month, day) => {
    expect(easterSunday(year)).toEqual({ year, month, day })
  })

  it.each([
    [{ year: 2026, month: 4, day: 6 }, true], // Easter Monday
    [{ year: 2026, month: 5, day: 14 }, true], // Ascension
    [{ year: 2026, month: 5, day: 25 }, true], // Whit Monday
    [{ year: 2026, month: 7, day: 14 }, true],
    [{ year: 2026, month: 11, day: 11 }, true],
    [{ year: 2026, month: 4, day: 5 }, false], // Easter Sunday is a Sunday, not a holiday of its own
    [{ year: 2026, month: 5, day: 15 }, false],
  ])('%o is a public holiday: %s', (date, expected) => {
    expect(isPublicHoliday(date)).toBe(expected)
  })
})

describe('the live line', () => {
  it.each([
    // Sunday morning at the market, the first day of summer time: 7.30 am in the town, 6.30 am in winter's reckoning.
    ['halles', '2026-03-29T05:30:00Z', 'fr', 'Ouvert · ferme à 13 h'],
    // The last day of summer time: 6.30 am, half an hour before the stalls open.
    ['halles', '2026-10-25T05:30:00Z', 'en', 'Closed · opens at 7 am'],
    // Easter Monday counts as a Sunday: the market, shut on Mondays, keeps its Sunday hours.
    ['halles', '2026-04-06T08:00:00Z', 'fr', 'Ouvert · ferme à 13 h'],
    ['halles', '2026-04-07T05:00:00Z', 'fr', 'Ouvert · ferme à 13 h 30'],
    // Ascension Thursday: the bookshop, shut on Sundays, is shut.
    ['librairie', '2026-05-14T08:00:00Z', 'fr', 'Fermé · ouvre demain à 9 h 30'],
    ['librairie', '2026-05-14T08:00:00Z', 'en', 'Closed · opens tomorrow at 9.30 am'],
    // Between the morning and the afternoon.
    ['librairie', '2026-05-12T11:00:00Z', 'en', 'Closed · opens at 2 pm'],
    // After midnight the casino is still in Friday's evening.
    ['casino', '2026-06-05T23:00:00Z', 'fr', 'Ouvert · ferme à 2 h'],
    ['casino', '2026-06-05T23:00:00Z', 'en', 'Open · closes at 2 am'],
    ['casino', '2026-06-06T01:00:00Z', 'en', 'Closed · opens at 10 am'],
    // The museum's own closing days, whatever the weekday.
    ['variot', '2026-05-01T09:00:00Z', 'fr', 'Fermé · ouvre demain à 10 h'],
    ['variot', '2026-05-03T15:00:00Z', 'en', 'Open · closes at 6 pm'],
    ['variot', '2026-05-03T16:00:00Z', 'en', 'Closed · opens tomorrow at 10 am'],
    // Sunday noon: the box office opens on Tuesday.
    ['opera', '2026-06-07T10:00:00Z', 'fr', 'Fermé · ouvre mardi à 13 h'],
    ['opera', '2026-06-07T10:00:00Z', 'en', 'Closed · opens on Tuesday at 1 pm'],
    // Out of season: the first day of the next one.
    ['chapelle', '2026-12-10T10:00:00Z', 'fr', 'Fermé · ouvre le 1ᵉʳ avril à 10 h'],
    ['chapelle', '2026-12-10T10:00:00Z', 'en', 'Closed · opens on 1 April at 10 am'],
    ['thermes', '2026-04-01T05:30:00Z', 'en', 'Open · closes at 1 pm'],
    // A place open day and night.
    ['police', '2026-12-25T02:00:00Z', 'fr', 'Ouvert 24 h sur 24'],
    ['hopital', '2026-12-25T02:00:00Z', 'en', 'Open 24 hours a day'],
  ] as const)('%s at %s (%s): %s', (id, utc, locale, expected) => {
    expect(lineAt(hoursOf(id), utc, locale)).toBe(expected)
  })

  it('is just “closed” for a place that opens on no day of the coming year', () => {
    const february = Array.from({ length: 29 }, (_, day) => `02-${String(day + 1).padStart(2, '0')}`)
    const never: Hours = {
      seasons: [{ months: [2, 2], rules: [{ days: ['mon'], times: [['09:00', '10:00']] }] }],
      closedOn: february,
    }
    expect(lineAt(never, '2026-05-01T10:00:00Z', 'en')).toBe('Closed')
    expect(lineAt({ ...never, closedOn: february.slice(1) }, '2026-05-01T10:00:00Z', 'en')).toBe(
      'Closed · opens on 1 February at 9 am',
    )
  })
})

describe('the hours line', () => {
  it.each([
    [0, 'minuit', '12 midnight'],
    [7 * 60, '7 h', '7 am'],
    [7 * 60 + 30, '7 h 30', '7.30 am'],
    [12 * 60, '12 h', '12 noon'],
    [12 * 60 + 30, '12 h 30', '12.30 pm'],
    [13 * 60 + 5, '13 h 05', '1.05 pm'],
    [24 * 60, 'minuit', '12 midnight'],
  ])('writes %i minutes as “%s” and “%s”', (minutes, fr, en) => {
    expect(formatTime(minutes, 'fr', ' ')).toBe(fr)
    expect(formatTime(minutes, 'en', ' ')).toBe(en)
  })

  it('never breaks a range and glues the bar to what precedes it', () => {
    const line = hoursLine(hoursOf('halles'), 'fr')
    expect(line).toBe(
      'Du mardi au samedi&nbsp;: 7&nbsp;h&nbsp;–\u2060&nbsp;13&nbsp;h&nbsp;30 et 15&nbsp;h&nbsp;30&nbsp;–\u2060&nbsp;19&nbsp;h&nbsp;30&nbsp;| Le dimanche&nbsp;: 7&nbsp;h&nbsp;–\u2060&nbsp;13&nbsp;h&nbsp;| Fermé le lundi',
    )
  })

  it.each([
    [{ rules: [{ days: ['sat', 'sun'], times: [['10:00', '12:00']] }] }, 'Closed Monday to Friday'],
    [{ rules: [{ times: [['10:00', '12:00']] }], holidays: 'closed' }, 'Closed on public holidays'],
    [
      {
        seasons: [
          {
            months: [5, 9],
            rules: [{ days: ['mon', 'tue', 'wed', 'thu', 'fri', 'sat'], times: [['10:00', '12:00']] }],
          },
        ],
      },
      'Closed on Sundays and from October to April',
    ],
  ] as [Hours, string][])('ends on when it is closed: %o', (hours, ending) => {
    expect(hoursLine(hours, 'en', ' ').endsWith(ending)).toBe(true)
  })

  it.each([
    [{ rules: [{ times: [['9:00', '12:00']] }] }, 'rule 1: 9:00–12:00'],
    [{ rules: [{ days: [], times: [['09:00', '12:00']] }] }, 'rule 1: days'],
    [{ always: true, rules: [] }, 'exactly one of always, seasons and rules'],
    [{ rules: [], closedOn: ['13-01'] }, '13-01'],
  ] as [Hours, string][])('names the fault of a broken record: %o', (hours, fault) => {
    expect(hoursFaults(hours)).toContain(fault)
  })
})

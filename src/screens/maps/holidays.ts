/** A day of the civil calendar, as the town's clock reads it. */
export interface CivilDate {
  readonly year: number
  /** 1 to 12. */
  readonly month: number
  readonly day: number
}

const DAY_MS = 86_400_000

const toEpochDay = (date: CivilDate) => Math.round(Date.UTC(date.year, date.month - 1, date.day) / DAY_MS)

function fromEpochDay(epochDay: number): CivilDate {
  const at = new Date(epochDay * DAY_MS)
  return { year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, day: at.getUTCDate() }
}

/** The day `days` after a date (before, when negative). */
export function addDays(date: CivilDate, days: number): CivilDate {
  return fromEpochDay(toEpochDay(date) + days)
}

/** 0 for Monday to 6 for Sunday: the French week. */
export function weekdayOf(date: CivilDate): number {
  return (new Date(toEpochDay(date) * DAY_MS).getUTCDay() + 6) % 7
}

/** Easter Sunday of a Gregorian year (the anonymous Gregorian computus). */
export function easterSunday(year: number): CivilDate {
  const a = year % 19
  const b = Math.floor(year / 100)
  const c = year % 100
  const d = Math.floor(b / 4)
  const e = b % 4
  const f = Math.floor((b + 8) / 25)
  const g = Math.floor((b - f + 1) / 3)
  const h = (19 * a + b - d - g + 15) % 30
  const i = Math.floor(c / 4)
  const k = c % 4
  const l = (32 + 2 * e + 2 * i - h - k) % 7
  const m = Math.floor((a + 11 * h + 22 * l) / 451)
  const month = Math.floor((h + l - 7 * m + 114) / 31)
  const day = ((h + l - 7 * m + 114) % 31) + 1
  return { year, month, day }
}

const FIXED: readonly (readonly [number, number])[] = [
  [1, 1], // Jour de l’an
  [5, 1], // Fête du Travail
  [5, 8], // Victoire 1945
  [7, 14], // Fête nationale
  [8, 15], // Assomption
  [11, 1], // Toussaint
  [11, 11], // Armistice
  [12, 25], // Noël
]
// Easter Monday, Ascension Thursday, Whit Monday.
const FROM_EASTER = [1, 39, 50]

const cache = new Map<number, Set<number>>()

function holidaysOf(year: number): Set<number> {
  let days = cache.get(year)
  if (!days) {
    const easter = easterSunday(year)
    days = new Set([
      ...FIXED.map(([month, day]) => toEpochDay({ year, month, day })),
      ...FROM_EASTER.map((offset) => toEpochDay(easter) + offset),
    ])
    cache.set(year, days)
  }
  return days
}

/** The eleven public holidays of metropolitan France. */
export function isPublicHoliday(date: CivilDate): boolean {
  return holidaysOf(date.year).has(toEpochDay(date))
}

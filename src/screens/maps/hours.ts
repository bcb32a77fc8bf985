import type { Locale } from '@/core/locale'
import { addDays, isPublicHoliday, weekdayOf, type CivilDate } from './holidays'

/** Opening hours as data: the place catalogue holds them, the hours lines and the live line are read from them. */
export type Weekday = 'mon' | 'tue' | 'wed' | 'thu' | 'fri' | 'sat' | 'sun'
/** "07:30"; "24:00" ends a day. A range whose end is not after its start runs past midnight. */
export type Time = string
export interface Bilingual {
  readonly fr: string
  readonly en: string
}
export interface HoursRule {
  /** None: every day. */
  readonly days?: readonly Weekday[]
  readonly times: readonly (readonly [Time, Time])[]
}
export interface HoursSeason {
  /** First and last month, 1 to 12; [10, 3] runs over the new year. */
  readonly months: readonly [number, number]
  readonly rules: readonly HoursRule[]
}
/** Something the place also offers at set times (guided tours, the glasshouses): shown, never "open now". */
export interface HoursExtra {
  readonly label: Bilingual
  readonly days?: readonly Weekday[]
  readonly times?: readonly (readonly [Time, Time])[]
  readonly at?: readonly Time[]
}
export interface Hours {
  /** What the hours are of, when the place is more than that ("Soins", "Billetterie"). */
  readonly label?: Bilingual
  /** Open day and night. */
  readonly always?: boolean
  readonly seasons?: readonly HoursSeason[]
  readonly rules?: readonly HoursRule[]
  readonly extras?: readonly HoursExtra[]
  /** The line says "all year". */
  readonly allYear?: boolean
  /** A public holiday counts as a Sunday unless the place says otherwise. */
  readonly holidays?: 'sunday' | 'closed' | 'usual'
  /** Closed on these days of every year, "MM-DD". */
  readonly closedOn?: readonly string[]
}

export const WEEKDAYS: readonly Weekday[] = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun']

const DAY_NAMES: Record<Locale, readonly string[]> = {
  fr: ['lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi', 'dimanche'],
  en: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
}
const MONTH_NAMES: Record<Locale, readonly string[]> = {
  fr: [
    'janvier',
    'février',
    'mars',
    'avril',
    'mai',
    'juin',
    'juillet',
    'août',
    'septembre',
    'octobre',
    'novembre',
    'décembre',
  ],
  en: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
}

const WORD_JOINER = '\u2060'

/** Minutes after midnight of "HH:MM"; NaN for anything else. */
export function minutesOf(time: Time): number {
  const match = /^(\d{2}):(\d{2})$/.exec(time)
  if (!match) return NaN
  const [hours, minutes] = [Number(match[1]), Number(match[2])]
  if (minutes > 59 || hours > 24 || (hours === 24 && minutes > 0)) return NaN
  return hours * 60 + minutes
}

/** A time as the style sheet writes it: "7 h 30", "7.30 am", "12 noon"; `space` is the no-break space. */
export function formatTime(minutes: number, locale: Locale, space: string): string {
  const hours = Math.floor(minutes / 60) % 24
  const rest = minutes % 60
  const mm = String(rest).padStart(2, '0')
  if (locale === 'fr') {
    if (hours === 0 && rest === 0) return 'minuit'
    return rest === 0 ? `${hours}${space}h` : `${hours}${space}h${space}${mm}`
  }
  if (rest === 0 && hours === 12) return `12${space}noon`
  if (rest === 0 && hours === 0) return `12${space}midnight`
  const twelve = hours % 12 === 0 ? 12 : hours % 12
  return `${rest === 0 ? twelve : `${twelve}.${mm}`}${space}${hours < 12 ? 'am' : 'pm'}`
}

function formatRange([from, to]: readonly [Time, Time], locale: Locale, space: string): string {
  const a = formatTime(minutesOf(from), locale, space)
  const b = formatTime(minutesOf(to), locale, space)
  return `${a}${space}–${WORD_JOINER}${space}${b}`
}

const and = (locale: Locale) => (locale === 'fr' ? 'et' : 'and')

function joinList(items: readonly string[], locale: Locale): string {
  if (items.length <= 1) return items.join('')
  return `${items.slice(0, -1).join(', ')} ${and(locale)} ${items.at(-1)}`
}

const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1)

const indexOfDay = (day: Weekday) => WEEKDAYS.indexOf(day)

/** The days of a set as one run around the week (its first and last day), or null. */
function runOf(days: readonly Weekday[]): [number, number] | null {
  const set = new Set(days.map(indexOfDay))
  if (set.size < 3 || set.size === 7) return null
  const starts = [...set].filter((day) => !set.has((day + 6) % 7))
  if (starts.length !== 1) return null
  const first = starts[0]!
  return [first, (first + set.size - 1) % 7]
}

function sortedDays(days: readonly Weekday[]): number[] {
  return [...new Set(days.map(indexOfDay))].sort((a, b) => a - b)
}

/** "du lundi au samedi", "le mercredi et le samedi"; "Monday to Saturday", "Wednesday and Saturday". */
function daysPhrase(days: readonly Weekday[], locale: Locale): string {
  const names = DAY_NAMES[locale]
  const run = runOf(days)
  if (run) {
    const [first, last] = run
    return locale === 'fr' ? `du ${names[first]} au ${names[last]}` : `${names[first]} to ${names[last]}`
  }
  const list = sortedDays(days).map((day) => (locale === 'fr' ? `le ${names[day]}` : names[day]!))
  return joinList(list, locale)
}

const ELIDED = new Set([4, 8, 10])

/** "d’avril à octobre", "de novembre à mars"; "April to October". */
function monthsPhrase([first, last]: readonly [number, number], locale: Locale): string {
  const names = MONTH_NAMES[locale]
  if (locale === 'en') return `${names[first - 1]} to ${names[last - 1]}`
  const of = ELIDED.has(first) ? 'd’' : 'de '
  return `${of}${names[first - 1]} à ${names[last - 1]}`
}

const everyDay = (days: readonly Weekday[] | undefined) => !days || new Set(days).size === 7

const inSeason = (month: number, [first, last]: readonly [number, number]) =>
  first <= last ? month >= first && month <= last : month >= first || month <= last

/** The months no season covers, as runs [first, last]. */
function closedMonths(hours: Hours): [number, number][] {
  if (!hours.seasons) return []
  const closed = Array.from({ length: 12 }, (_, index) => index + 1).filter(
    (month) => !hours.seasons!.some((season) => inSeason(month, season.months)),
  )
  if (closed.length === 0 || closed.length === 12) return []
  const runs: [number, number][] = []
  for (const month of closed) {
    const previous = runs.at(-1)
    if (previous && previous[1] === month - 1) previous[1] = month
    else runs.push([month, month])
  }
  // A run through December goes on in January.
  const first = runs[0]
  const last = runs.at(-1)
  if (runs.length > 1 && first && last && first[0] === 1 && last[1] === 12) {
    runs.shift()
    last[1] = first[1]
  }
  return runs
}

function allRules(hours: Hours): readonly HoursRule[] {
  return hours.seasons ? hours.seasons.flatMap((season) => season.rules) : (hours.rules ?? [])
}

/** Days of the week on which no rule opens the place. */
function closedDays(hours: Hours): Weekday[] {
  if (hours.always) return []
  const rules = allRules(hours)
  return WEEKDAYS.filter((day) => !rules.some((rule) => everyDay(rule.days) || rule.days!.includes(day)))
}

function datePhrase(monthDay: string, locale: Locale, space: string): string {
  const [month, day] = monthDay.split('-').map(Number) as [number, number]
  const month_ = MONTH_NAMES[locale][month - 1]
  if (locale === 'fr') return `le ${day === 1 ? '1ᵉʳ' : day}${space}${month_}`
  return `${day}${space}${month_}`
}

/** "Fermé le lundi", "Closed on Sundays and from November to March", "Ouvert tous les jours". */
function closingStatement(hours: Hours, locale: Locale, space: string): string {
  const days = closedDays(hours)
  const months = closedMonths(hours)
  const names = DAY_NAMES[locale]
  const on: string[] = []
  if (days.length > 0) {
    const run = runOf(days)
    if (locale === 'fr') on.push(daysPhrase(days, 'fr'))
    else if (run) on.push(`${names[run[0]]} to ${names[run[1]]}`)
    else on.push(...sortedDays(days).map((day) => `${names[day]}s`))
  }
  if (hours.holidays === 'closed') on.push(locale === 'fr' ? 'les jours fériés' : 'public holidays')
  for (const date of hours.closedOn ?? []) on.push(datePhrase(date, locale, space))
  const from = months.map((run) =>
    locale === 'fr' ? monthsPhrase(run, 'fr') : `from ${monthsPhrase(run, 'en')}`,
  )
  if (on.length === 0 && from.length === 0) {
    const all = locale === 'fr' ? 'Ouvert tous les jours' : 'Open every day'
    return hours.allYear ? `${all}, ${locale === 'fr' ? 'toute l’année' : 'all year'}` : all
  }
  if (locale === 'fr') return `Fermé ${joinList([...on, ...from], 'fr')}`
  const onPart =
    on.length === 0 ? [] : [days.length > 0 && runOf(days) ? joinList(on, 'en') : `on ${joinList(on, 'en')}`]
  return `Closed ${joinList([...onPart, ...from], 'en')}`
}

function segment(head: string, days: string, body: string, locale: Locale, space: string): string {
  const colon = locale === 'fr' ? `${space}: ` : ': '
  if (head && days) return `${capital(head)}${colon}${days}, ${body}`
  if (head) return `${capital(head)}${colon}${body}`
  if (days) return `${capital(days)}${colon}${body}`
  return body
}

function rangesOf(times: readonly (readonly [Time, Time])[], locale: Locale, space: string): string {
  return times.map((range) => formatRange(range, locale, space)).join(` ${and(locale)} `)
}

/**
 * The hours line of a place, in the shape of the tours' hours lines:
 * its opening times, what else it offers, then when it is closed.
 * Rich text: `&nbsp;` where no line may break.
 */
export function hoursLine(hours: Hours, locale: Locale, space = '&nbsp;'): string {
  const parts: string[] = []
  let label = hours.label?.[locale] ?? ''
  const take = () => {
    const taken = label
    label = ''
    return taken
  }
  if (hours.always) {
    parts.push(segment(take(), '', locale === 'fr' ? `24${space}h sur 24` : '24 hours a day', locale, space))
  } else if (hours.seasons) {
    for (const season of hours.seasons) {
      const months = monthsPhrase(season.months, locale)
      for (const rule of season.rules) {
        const first = take()
        const head = first ? `${first}, ${months}` : months
        const days = everyDay(rule.days) ? '' : daysPhrase(rule.days!, locale)
        parts.push(segment(head, days, rangesOf(rule.times, locale, space), locale, space))
      }
    }
  } else {
    for (const rule of hours.rules ?? []) {
      const days = everyDay(rule.days) ? '' : daysPhrase(rule.days!, locale)
      parts.push(segment(take(), days, rangesOf(rule.times, locale, space), locale, space))
    }
  }
  for (const extra of hours.extras ?? []) {
    const days = everyDay(extra.days) ? '' : daysPhrase(extra.days!, locale)
    const at = (extra.at ?? []).map((time) => formatTime(minutesOf(time), locale, space))
    const when = at.length > 0 ? `${locale === 'fr' ? 'à' : 'at'} ${joinList(at, locale)}` : ''
    const ranges = extra.times ? rangesOf(extra.times, locale, space) : ''
    const body = [days, [when, ranges].filter(Boolean).join(' ')].filter(Boolean)
    const colon = locale === 'fr' ? `${space}: ` : ': '
    parts.push(`${extra.label[locale]}${colon}${days && ranges ? body.join(', ') : body.join(' ')}`)
  }
  parts.push(closingStatement(hours, locale, space))
  return parts.join(`${space}| `)
}

/** The faults of an hours record, for the check over the catalogue. */
export function hoursFaults(hours: Hours): string[] {
  const faults: string[] = []
  const ranges = (times: readonly (readonly [Time, Time])[] | undefined, where: string) => {
    for (const [from, to] of times ?? []) {
      if (Number.isNaN(minutesOf(from)) || Number.isNaN(minutesOf(to))) faults.push(`${where}: ${from}–${to}`)
    }
  }
  const days = (list: readonly Weekday[] | undefined, where: string) => {
    if (list && (list.length === 0 || list.some((day) => !WEEKDAYS.includes(day))))
      faults.push(`${where}: days`)
  }
  const sources = [hours.always, hours.seasons, hours.rules].filter((source) => source !== undefined)
  if (sources.length !== 1) faults.push('exactly one of always, seasons and rules')
  hours.seasons?.forEach((season, index) => {
    const [first, last] = season.months
    if (!(first >= 1 && first <= 12 && last >= 1 && last <= 12)) faults.push(`season ${index + 1}: months`)
    season.rules.forEach((rule, at) => {
      ranges(rule.times, `season ${index + 1} rule ${at + 1}`)
      days(rule.days, `season ${index + 1} rule ${at + 1}`)
    })
  })
  hours.rules?.forEach((rule, at) => {
    ranges(rule.times, `rule ${at + 1}`)
    days(rule.days, `rule ${at + 1}`)
  })
  hours.extras?.forEach((extra, at) => {
    ranges(extra.times, `extra ${at + 1}`)
    days(extra.days, `extra ${at + 1}`)
    if (!extra.times && !extra.at) faults.push(`extra ${at + 1}: no time`)
    for (const time of extra.at ?? [])
      if (Number.isNaN(minutesOf(time))) faults.push(`extra ${at + 1}: ${time}`)
  })
  for (const date of hours.closedOn ?? [])
    if (!/^(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/.test(date)) faults.push(date)
  return faults
}

/** The town's wall clock at one instant. */
export interface TownClock {
  readonly date: CivilDate
  /** Minutes after midnight. */
  readonly minutes: number
}

export const TOWN_ZONE = 'Europe/Paris'

// A clock outside these years is a device set wrong: hours are then shown without the live line.
const TRUSTED_FROM = Date.UTC(2025, 0, 1)
const TRUSTED_UNTIL = Date.UTC(2045, 0, 1)

type FormatMaker = (
  options: Intl.DateTimeFormatOptions,
) => Pick<Intl.DateTimeFormat, 'formatToParts' | 'resolvedOptions'>

const intlFormat: FormatMaker = (options) => new Intl.DateTimeFormat('en-GB', options)

/**
 * The town's wall clock at an instant, whatever the device's own zone; null
 * when the clock cannot be trusted or the zone cannot be had.
 */
export function townClock(instant: number, makeFormat: FormatMaker = intlFormat): TownClock | null {
  if (!Number.isFinite(instant) || instant < TRUSTED_FROM || instant >= TRUSTED_UNTIL) return null
  try {
    const format = makeFormat({
      timeZone: TOWN_ZONE,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      hourCycle: 'h23',
    })
    if (format.resolvedOptions().timeZone !== TOWN_ZONE) return null
    const parts = Object.fromEntries(
      format.formatToParts(new Date(instant)).map((part) => [part.type, Number(part.value)]),
    )
    const { year, month, day, hour, minute } = parts as Record<string, number>
    if (![year, month, day, hour, minute].every((value) => Number.isInteger(value))) return null
    return { date: { year: year!, month: month!, day: day! }, minutes: (hour! % 24) * 60 + minute! }
  } catch {
    return null
  }
}

/** Opening intervals of one day, in minutes after that day's midnight (the end may pass the next one). */
export function intervalsOn(hours: Hours, date: CivilDate): [number, number][] {
  if (hours.always) return [[0, 1440]]
  const monthDay = `${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`
  if (hours.closedOn?.includes(monthDay)) return []
  let weekday = weekdayOf(date)
  if (isPublicHoliday(date)) {
    if (hours.holidays === 'closed') return []
    if (hours.holidays !== 'usual') weekday = 6
  }
  const rules = hours.seasons
    ? (hours.seasons.find((season) => inSeason(date.month, season.months))?.rules ?? [])
    : (hours.rules ?? [])
  const day = WEEKDAYS[weekday]!
  return rules
    .filter((rule) => everyDay(rule.days) || rule.days!.includes(day))
    .flatMap((rule) =>
      rule.times.map(([from, to]): [number, number] => {
        const start = minutesOf(from)
        let end = minutesOf(to)
        if (end <= start) end += 1440
        return [start, end]
      }),
    )
}

/** Intervals from `first` to `last` days after a date, in minutes after that date's midnight, merged. */
function intervalsAround(hours: Hours, date: CivilDate, first: number, last: number): [number, number][] {
  const all: [number, number][] = []
  for (let offset = first; offset <= last; offset++) {
    for (const [start, end] of intervalsOn(hours, addDays(date, offset))) {
      all.push([start + offset * 1440, end + offset * 1440])
    }
  }
  all.sort((a, b) => a[0] - b[0])
  const merged: [number, number][] = []
  for (const interval of all) {
    const previous = merged.at(-1)
    if (previous && interval[0] <= previous[1]) previous[1] = Math.max(previous[1], interval[1])
    else merged.push([...interval])
  }
  return merged
}

export interface LiveLine {
  readonly open: boolean
  /** Plain text: "Ouvert · ferme à 18 h", "Closed · opens tomorrow at 9 am". */
  readonly text: string
}

const NBSP = '\u00a0'

const LOOK_AHEAD_DAYS = 370

/** Whether the place is open at the town's clock, and when that changes. */
export function liveLine(hours: Hours, clock: TownClock, locale: Locale): LiveLine {
  const now = clock.minutes
  const fr = locale === 'fr'
  const near = intervalsAround(hours, clock.date, -1, 8)
  const current = near.find(([start, end]) => start <= now && now < end)
  if (current) {
    const word = fr ? 'Ouvert' : 'Open'
    if (hours.always || current[1] - now > 2 * 1440) {
      return {
        open: true,
        text: hours.always ? (fr ? `Ouvert 24${NBSP}h sur 24` : 'Open 24 hours a day') : word,
      }
    }
    const time = formatTime(current[1] % 1440, locale, NBSP)
    return { open: true, text: `${word} · ${fr ? 'ferme à' : 'closes at'} ${time}` }
  }
  const closed = fr ? 'Fermé' : 'Closed'
  let next = near.find(([start]) => start > now)?.[0]
  for (let offset = 9; next === undefined && offset <= LOOK_AHEAD_DAYS; offset++) {
    const found = intervalsOn(hours, addDays(clock.date, offset))[0]
    if (found) next = found[0] + offset * 1440
  }
  if (next === undefined) return { open: false, text: closed }
  const days = Math.floor(next / 1440)
  const time = formatTime(next % 1440, locale, NBSP)
  const at = fr ? `à ${time}` : `at ${time}`
  let when: string
  if (days === 0) when = at
  else if (days === 1) when = fr ? `demain ${at}` : `tomorrow ${at}`
  else if (days < 7) {
    const name = DAY_NAMES[locale][weekdayOf(addDays(clock.date, days))]
    when = fr ? `${name} ${at}` : `on ${name} ${at}`
  } else {
    const date = addDays(clock.date, days)
    const monthDay = `${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`
    when = `${fr ? '' : 'on '}${datePhrase(monthDay, locale, NBSP)} ${at}`
  }
  return { open: false, text: `${closed} · ${fr ? 'ouvre' : 'opens'} ${when}` }
}

/** Days to the next review after 1, 2, 3, 4, 5 or more reviews in a row that the learner knew. */
export const REVIEW_INTERVALS = [1, 3, 7, 15, 30] as const

/** A calendar day as "YYYY-MM-DD", in the device's time zone. */
export type Day = string

export interface ReviewState {
  /** Reviews known in a row since the word was kept or last missed. */
  readonly streak: number
  /** The first day the word is to be reviewed again. */
  readonly due: Day
}

const pad = (value: number) => String(value).padStart(2, '0')

export function dayOf(date: Date): Day {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/** Whether a text is a real calendar day in the form the list stores. */
export function isDay(text: string): boolean {
  const match = DAY.exec(text)
  if (!match) return false
  const [, year, month, day] = match.map(Number) as [number, number, number, number]
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

/** A day plus a number of days; counted in calendar days, so a change of clock time does not shift it. */
export function addDays(day: Day, days: number): Day {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number]
  const moved = new Date(Date.UTC(year, month - 1, date + days))
  return `${moved.getUTCFullYear()}-${pad(moved.getUTCMonth() + 1)}-${pad(moved.getUTCDate())}`
}

/** A word just kept: to be reviewed from today. */
export function firstReview(today: Day): ReviewState {
  return { streak: 0, due: today }
}

/**
 * The state after a review: a known word waits 1, 3, 7, 15 then 30 days, and
 * every 30 days after that; a missed word starts over and comes back
 * tomorrow.
 */
export function review(state: ReviewState, knew: boolean, today: Day): ReviewState {
  if (!knew) return { streak: 0, due: addDays(today, REVIEW_INTERVALS[0]) }
  const interval = REVIEW_INTERVALS[Math.min(state.streak, REVIEW_INTERVALS.length - 1)] as number
  return { streak: state.streak + 1, due: addDays(today, interval) }
}

/** Whether a word is to be reviewed on a day: due then or earlier, and not marked as known. */
export function isDue(state: ReviewState & { readonly known?: boolean }, today: Day): boolean {
  return state.known !== true && state.due <= today
}

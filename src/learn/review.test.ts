/*
 * Pins the spacing rules and the day arithmetic under them. States are passed through review by
 * hand with explicit days, so the results do not depend on today's date.
 */
import { describe, expect, it } from 'vitest'
import { addDays, dayOf, firstReview, isDay, isDue, review, type ReviewState } from './review'

describe('the review schedule', () => {
  it('spaces a word known every time by 1, 3, 7, 15, then 30 days, and 30 after that', () => {
    let state: ReviewState = firstReview('2026-07-01')
    const dues: string[] = []
    for (let round = 0; round < 7; round++) {
      // Each review falls on its due day. Streaks 0 to 4 pick 1, 3, 7, 15 and 30 days; streaks 5
      // and 6 stay on the last interval.
      state = review(state, true, state.due)
      dues.push(state.due)
    }
    expect(dues).toEqual([
      '2026-07-02',
      '2026-07-05',
      '2026-07-12',
      '2026-07-27',
      '2026-08-26',
      '2026-09-25',
      '2026-10-25',
    ])
  })

  it('brings a missed word back tomorrow and starts its spacing over', () => {
    const known = review(review(firstReview('2026-07-01'), true, '2026-07-01'), true, '2026-07-02')
    expect(known).toEqual({ streak: 2, due: '2026-07-05' })
    const missed = review(known, false, '2026-07-09')
    expect(missed).toEqual({ streak: 0, due: '2026-07-10' })
    expect(review(missed, true, '2026-07-10').due).toBe('2026-07-11')
  })

  it('counts from the day of the review, not the day it was due, for a late review', () => {
    // A streak of 1 waits 3 days: the 20th gives the 23rd, where counting from the due day would
    // give the 8th.
    expect(review({ streak: 1, due: '2026-07-05' }, true, '2026-07-20').due).toBe('2026-07-23')
  })

  it('counts calendar days across months, years and a leap day', () => {
    // The last case spans late March, when clocks change in much of Europe.
    expect([addDays('2026-12-30', 3), addDays('2028-02-28', 1), addDays('2026-03-28', 7)]).toEqual([
      '2027-01-02',
      '2028-02-29',
      '2026-04-04',
    ])
  })

  it('tells a word due on or before the day, unless it is known', () => {
    expect([
      isDue({ streak: 0, due: '2026-07-01' }, '2026-07-01'),
      isDue({ streak: 0, due: '2026-06-01' }, '2026-07-01'),
      isDue({ streak: 0, due: '2026-07-02' }, '2026-07-01'),
      isDue({ streak: 0, due: '2026-06-01', known: true }, '2026-07-01'),
    ]).toEqual([true, true, false, false])
  })

  it('reads the local day, and knows a real day from a lookalike', () => {
    expect(dayOf(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05')
    // Date.UTC rolls 30 February over to 2 March, so comparing the parts again exposes it; the
    // last two texts fail the pattern.
    expect(['2026-02-28', '2026-02-30', '2026-13-01', '26-01-01', ''].map(isDay)).toEqual([
      true,
      false,
      false,
      false,
      false,
    ])
  })
})

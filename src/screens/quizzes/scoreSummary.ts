/*
 * Builds the quiz score sentences in the reader's language from the screen's message catalogue, as
 * counted phrases through plural or a plain numbered one through fill.
 */
import type { Locale } from '@/core/locale'
import { defineCatalogue, fill, plural } from '@/core/messages'
import block from './quizScreen.messages.json'

export const quizScreenMessages = defineCatalogue(block)

/** "7 right answers out of 10", "1 bonne réponse sur 10"… */
export function countText(locale: Locale, right: number, total: number): string {
  const texts = quizScreenMessages[locale]
  // The form follows right, not total: 1 out of 10 is counted as one, and total is only filled in.
  return plural(locale, right, { one: texts.countOne, other: texts.countOther }, { right, total })
}

/** "2 questions unanswered", "1 question sans réponse"… */
export function unansweredText(locale: Locale, count: number): string {
  const texts = quizScreenMessages[locale]
  return plural(locale, count, { one: texts.unansweredOne, other: texts.unansweredOther })
}

export function goToText(locale: Locale, number: number): string {
  return fill(quizScreenMessages[locale].goTo, { number })
}

import type { Locale } from '@/core/locale'
import { defineCatalogue } from '@/core/messages'
import block from './quizScreen.messages.json'

export const quizScreenMessages = defineCatalogue(block)

const fill = (text: string, values: Record<string, number>) =>
  text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in values ? String(values[name]) : whole))

// French counts 0 and 1 in the singular, English only 1.
const singular = (locale: Locale, count: number) => (locale === 'fr' ? count <= 1 : count === 1)

/** "7 right answers out of 10", "1 bonne réponse sur 10"… */
export function countText(locale: Locale, right: number, total: number): string {
  const texts = quizScreenMessages[locale]
  return fill(singular(locale, right) ? texts.countOne : texts.countOther, { right, total })
}

/** "2 questions unanswered", "1 question sans réponse"… */
export function unansweredText(locale: Locale, count: number): string {
  const texts = quizScreenMessages[locale]
  return fill(singular(locale, count) ? texts.unansweredOne : texts.unansweredOther, { count })
}

export function goToText(locale: Locale, number: number): string {
  return fill(quizScreenMessages[locale].goTo, { number })
}

/*
 * Checks the finished sentences built from the message block, in both languages, around the counts
 * where singular turns into plural: 1 in English, 0 and 1 in French.
 */
import { describe, expect, it } from 'vitest'
import { countText, goToText, unansweredText } from './scoreSummary'

describe('the score page counts', () => {
  it.each([
    ['en', 0, '0 right answers out of 10', '0 questions unanswered'],
    ['en', 1, '1 right answer out of 10', '1 question unanswered'],
    ['en', 7, '7 right answers out of 10', '7 questions unanswered'],
    ['fr', 0, '0\u00a0bonne réponse sur 10', '0\u00a0question sans réponse'],
    ['fr', 1, '1\u00a0bonne réponse sur 10', '1\u00a0question sans réponse'],
    ['fr', 2, '2\u00a0bonnes réponses sur 10', '2\u00a0questions sans réponse'],
  ] as const)('in %s, %i reads "%s"', (locale, count, right, open) => {
    expect(countText(locale, count, 10)).toBe(right)
    expect(unansweredText(locale, count)).toBe(open)
  })

  it('names the question it leads to', () => {
    expect(goToText('fr', 4)).toBe('Aller à la question 4')
    expect(goToText('en', 9)).toBe('Go to question 9')
  })
})

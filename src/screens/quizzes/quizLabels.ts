/*
 * Holds the spoken labels of the quiz pages for each locale; the Record type makes a missing
 * language or label fail the type-check.
 */
import type { Locale } from '@/core/locale'

/** Names and states for assistive technology only; the visible texts live in the blocks. */
export const quizLabels: Record<
  Locale,
  {
    navigation: string
    prev: string
    next: string
    /**
     * Three separate texts, so the right choice can be named differently when it is also the
     * visitor's own.
     */
    rightAnswer: string
    yourRightAnswer: string
    yourWrongAnswer: string
    explanation: string
  }
> = {
  en: {
    navigation: 'Questions',
    prev: 'Previous',
    next: 'Next',
    rightAnswer: 'right answer',
    yourRightAnswer: 'your answer, right',
    yourWrongAnswer: 'your answer, wrong',
    explanation: 'Explanation',
  },
  fr: {
    navigation: 'Questions',
    prev: 'Précédent',
    next: 'Suivant',
    rightAnswer: 'bonne réponse',
    yourRightAnswer: 'votre réponse, juste',
    yourWrongAnswer: 'votre réponse, fausse',
    explanation: 'Explication',
  },
}

import type { InjectionKey } from 'vue'
import type { Locale } from '@/core/locale'

/** The quiz's texts in the language the screen does not show, for the learner's translations. */
export interface QuizOtherTexts {
  readonly locale: Locale
  text(key: string): string
  /** The quiz's name in the lexicon of the quizzes' words: its title key. */
  readonly quiz?: string
}

export const quizOtherTextsKey: InjectionKey<QuizOtherTexts> = Symbol('quiz other texts')

export const noOtherTexts: QuizOtherTexts = { locale: 'en', text: () => '' }

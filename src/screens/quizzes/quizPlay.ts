import { ref, shallowRef, type InjectionKey, type Ref, type ShallowRef } from 'vue'

/**
 * What the pages of a quiz screen read of its play: the current page and the
 * answers. Each page derives its own view of them, so a change redraws only
 * the pages it concerns, never the whole screen.
 */
export interface QuizPlay {
  readonly number: Readonly<Ref<number>>
  readonly userAnswers: Readonly<ShallowRef<readonly string[]>>
  readonly total: number
}

export const quizPlayKey: InjectionKey<QuizPlay> = Symbol('quiz play')

/** A play where nothing happens, for a page used outside a quiz screen. */
export function idlePlay(): QuizPlay {
  return { number: ref(0), userAnswers: shallowRef([]), total: 0 }
}

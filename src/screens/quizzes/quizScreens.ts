import { defineComponent, h, type Component } from 'vue'
import { quizCatalogue } from './catalogue'
import QuizScreen from './QuizScreen.vue'

/** One named screen per quiz, each the quiz screen run on its own definition. */
export const quizScreens: Record<string, Component> = Object.fromEntries(
  quizCatalogue.map((definition) => [
    definition.screen,
    defineComponent({
      name: definition.screen,
      setup: () => () => h(QuizScreen, { definition }),
    }),
  ]),
)

import { defineCatalogue, type MessageCatalogue } from '@/core/messages'
import type { Locale } from '@/core/locale'
import type { QuestionShape } from './answers'
import belleEpoqueTexts from './content/belleepoque.messages.json'
import emblemsTexts from './content/emblems.messages.json'
import figuresTexts from './content/figures.messages.json'
import nowadaysTexts from './content/nowadays.messages.json'
import regimeTexts from './content/regimevallorme.messages.json'
import sportTexts from './content/sport.messages.json'
import menuTexts from './quiz.messages.json'
import { quizzes, type QuizIdentity, type QuizScreenName } from './quizzes'

export type { QuizScreenName } from './quizzes'

/** Keys every quiz's block holds, with the same texts in all six. */
export type SharedQuizKey = 'reset' | 'your-score' | 'yes' | 'no'

export interface QuizDefinition extends QuizIdentity {
  /** Question keys are built from numbers, so the block is read by plain text keys. */
  readonly messages: { readonly [L in Locale]: Readonly<Record<string, string>> }
  readonly questions: readonly QuestionShape[]
}

type Choices = readonly (readonly [2 | 4, number])[]

/**
 * One quiz from its table row. The block must hold the title key and the
 * shared keys (a missing one fails the type-check); the question keys are
 * checked by the catalogue's test.
 */
function defineQuiz<K extends string>(quiz: {
  identity: QuizIdentity<K>
  messages: MessageCatalogue<NoInfer<K> | SharedQuizKey>
  choices: Choices
}): QuizDefinition {
  const { identity } = quiz
  const picture = (number: number) => `./static/img/quizzes/${identity.folder}/q${number}.webp`
  return {
    ...identity,
    messages: quiz.messages,
    questions: quiz.choices.map(([choices, correctAt], index) => ({
      media: picture(index + 1),
      choices,
      correctAt,
    })),
  }
}

const identity = <S extends QuizScreenName>(screen: S) =>
  quizzes.find((quiz): quiz is Extract<(typeof quizzes)[number], { screen: S }> => quiz.screen === screen)!

export const belleEpoque = defineQuiz({
  identity: identity('BelleEpoque'),
  messages: defineCatalogue(belleEpoqueTexts),
  choices: [
    [2, 1],
    [2, 1],
    [2, 2],
    [2, 1],
    [4, 3],
    [4, 2],
    [4, 1],
    [4, 3],
    [4, 2],
    [4, 3],
  ],
})

export const emblems = defineQuiz({
  identity: identity('Emblems'),
  messages: defineCatalogue(emblemsTexts),
  choices: [
    [2, 1],
    [2, 1],
    [2, 1],
    [2, 1],
    [4, 2],
    [4, 2],
    [4, 3],
    [4, 1],
    [4, 1],
    [4, 3],
  ],
})

export const regimeVallorme = defineQuiz({
  identity: identity('RegimeVallorme'),
  messages: defineCatalogue(regimeTexts),
  choices: [
    [2, 1],
    [2, 2],
    [2, 1],
    [2, 2],
    [4, 3],
    [4, 2],
    [4, 1],
    [4, 3],
    [4, 1],
    [4, 2],
  ],
})

export const figures = defineQuiz({
  identity: identity('Figures'),
  messages: defineCatalogue(figuresTexts),
  choices: [
    [2, 1],
    [2, 1],
    [2, 2],
    [2, 1],
    [4, 3],
    [4, 4],
    [4, 2],
    [4, 2],
    [4, 2],
    [4, 2],
  ],
})

export const sport = defineQuiz({
  identity: identity('Sport'),
  messages: defineCatalogue(sportTexts),
  choices: [
    [2, 1],
    [2, 2],
    [2, 2],
    [2, 1],
    [4, 4],
    [4, 3],
    [4, 1],
    [4, 2],
    [4, 1],
    [4, 2],
  ],
})

export const nowadays = defineQuiz({
  identity: identity('Nowadays'),
  messages: defineCatalogue(nowadaysTexts),
  choices: [
    [2, 1],
    [2, 1],
    [2, 1],
    [2, 2],
    [2, 1],
    [4, 2],
    [4, 3],
    [4, 4],
    [4, 1],
    [4, 3],
  ],
})

const byScreen: Record<QuizScreenName, QuizDefinition> = {
  BelleEpoque: belleEpoque,
  Emblems: emblems,
  RegimeVallorme: regimeVallorme,
  Figures: figures,
  Sport: sport,
  Nowadays: nowadays,
}

/** The six quizzes, in the order of the table of screens. */
export const quizCatalogue: readonly QuizDefinition[] = quizzes.map((quiz) => byScreen[quiz.screen])

/** The quiz menu's block: its title and the tile labels. */
export const quizMenuMessages = defineCatalogue(menuTexts)

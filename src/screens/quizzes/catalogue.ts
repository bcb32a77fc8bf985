import { defineCatalogue, type MessageCatalogue } from '@/core/messages'
import type { Locale } from '@/core/locale'
import type { AppPath } from '@/core/paths'
import { STORE_KEYS, type StoreKey } from '@/core/settings'
import type { QuestionShape } from './answers'
import belleEpoqueTexts from './content/belleepoque.messages.json'
import emblemsTexts from './content/emblems.messages.json'
import figuresTexts from './content/figures.messages.json'
import nowadaysTexts from './content/nowadays.messages.json'
import regimeTexts from './content/regimevallorme.messages.json'
import sportTexts from './content/sport.messages.json'
import menuTexts from './quiz.messages.json'

export type QuizScreenName = 'BelleEpoque' | 'Emblems' | 'RegimeVallorme' | 'Figures' | 'Sport' | 'Nowadays'

/** Keys every quiz's block holds, with the same texts in all six. */
export type SharedQuizKey = 'reset' | 'your-score' | 'yes' | 'no'

export interface QuizDefinition {
  readonly screen: QuizScreenName
  readonly path: AppPath
  readonly routeName: string
  readonly titleKey: string
  readonly storageKey: StoreKey
  /** Question keys are built from numbers, so the block is read by plain text keys. */
  readonly messages: { readonly [L in Locale]: Readonly<Record<string, string>> }
  readonly questions: readonly QuestionShape[]
  /** Picture of the quiz's tile on the menu. */
  readonly tile: string
}

type Choices = readonly (readonly [2 | 4, number])[]

/**
 * One quiz from its table row. The block must hold the title key and the
 * shared keys (a missing one fails the type-check); the question keys are
 * checked by the catalogue's test.
 */
function defineQuiz<K extends string>(quiz: {
  screen: QuizScreenName
  path: AppPath
  routeName: string
  folder: string
  titleKey: NoInfer<K>
  storageKey: StoreKey
  messages: MessageCatalogue<K | SharedQuizKey>
  choices: Choices
  tile?: string
}): QuizDefinition {
  const picture = (number: number) => `./static/img/quizzes/${quiz.folder}/q${number}.webp`
  return {
    screen: quiz.screen,
    path: quiz.path,
    routeName: quiz.routeName,
    titleKey: quiz.titleKey,
    storageKey: quiz.storageKey,
    messages: quiz.messages,
    questions: quiz.choices.map(([choices, correctAt], index) => ({
      media: picture(index + 1),
      choices,
      correctAt,
    })),
    tile: quiz.tile ?? `./static/img/quizzes/tiles/${quiz.folder}.webp`,
  }
}

export const belleEpoque = defineQuiz({
  screen: 'BelleEpoque',
  path: '/belleepoque',
  routeName: 'belleepoque',
  folder: 'belleepoque',
  titleKey: 'belleepoque',
  storageKey: STORE_KEYS.belleEpoque,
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
  screen: 'Emblems',
  path: '/emblems',
  routeName: 'Emblems',
  folder: 'emblems',
  titleKey: 'emblems',
  storageKey: STORE_KEYS.emblems,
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
  // The menu shows the picture of question 8.
  tile: './static/img/quizzes/emblems/q8.webp',
})

export const regimeVallorme = defineQuiz({
  screen: 'RegimeVallorme',
  path: '/regimevallorme',
  routeName: 'RegimeVallorme',
  folder: 'regimevallorme',
  titleKey: 'regime',
  storageKey: STORE_KEYS.regimeVallorme,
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
  // The menu shows the picture of question 2.
  tile: './static/img/quizzes/regimevallorme/q2.webp',
})

export const figures = defineQuiz({
  screen: 'Figures',
  path: '/figures',
  routeName: 'Figures',
  folder: 'figures',
  titleKey: 'figures',
  storageKey: STORE_KEYS.figures,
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
  screen: 'Sport',
  path: '/sport',
  routeName: 'Sport',
  folder: 'sport',
  titleKey: 'sport',
  storageKey: STORE_KEYS.sport,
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
  screen: 'Nowadays',
  path: '/nowadays',
  routeName: 'Nowadays',
  folder: 'nowadays',
  titleKey: 'nowadays',
  storageKey: STORE_KEYS.nowadays,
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
  // The menu shows the picture of question 1.
  tile: './static/img/quizzes/nowadays/q1.webp',
})

/** The six quizzes, in the order of the table of screens. */
export const quizCatalogue: readonly QuizDefinition[] = [
  belleEpoque,
  emblems,
  regimeVallorme,
  figures,
  sport,
  nowadays,
]

/** The quiz menu's block: its title and the tile labels. */
export const quizMenuMessages = defineCatalogue(menuTexts)

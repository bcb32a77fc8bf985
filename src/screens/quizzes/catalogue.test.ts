/*
 * Checks the quiz catalogue against tables written out by hand here, so a changed path, storage
 * key, answer position or label shows up as a failing test. The first table fixes the identity and
 * shape of each quiz, the second its titles in English and French. The key test takes its list of
 * message keys from the same question-key rule that builds the questions, then compares it with
 * the message blocks. Texts pass through the rich-text parser before most comparisons, so markup
 * does not count.
 */
import { describe, expect, it } from 'vitest'
import { parseRichText, richTextToPlain } from '@/core/richText'
import { STORE_KEYS } from '@/core/settings'
import { buildQuestions, questionKeys } from './answers'
import { quizCatalogue, quizMenuMessages } from './catalogue'

// The route table loads Home eagerly; only its quiz rows matter here.

const plain = (text: string | undefined) => richTextToPlain(parseRichText(text ?? ''))

// Screen, path, route name, title key, storage key, and the n:c row of each quiz.
const table = [
  [
    'BelleEpoque',
    '/belleepoque',
    'belleepoque',
    'belleepoque',
    'belle-epoque-data',
    '2:1 2:1 2:2 2:1 4:3 4:2 4:1 4:3 4:2 4:3',
  ],
  ['Emblems', '/emblems', 'Emblems', 'emblems', 'emblems-data', '2:1 2:1 2:1 2:1 4:2 4:2 4:3 4:1 4:1 4:3'],
  [
    'RegimeVallorme',
    '/regimevallorme',
    'RegimeVallorme',
    'regime',
    'regime-vallorme-data',
    '2:1 2:2 2:1 2:2 4:3 4:2 4:1 4:3 4:1 4:2',
  ],
  ['Figures', '/figures', 'Figures', 'figures', 'figures-data', '2:1 2:1 2:2 2:1 4:3 4:4 4:2 4:2 4:2 4:2'],
  ['Sport', '/sport', 'Sport', 'sport', 'sport-data', '2:1 2:2 2:2 2:1 4:4 4:3 4:1 4:2 4:1 4:2'],
  [
    'Nowadays',
    '/nowadays',
    'Nowadays',
    'nowadays',
    'vallorme-nowadays-data',
    '2:1 2:1 2:1 2:2 2:1 4:2 4:3 4:4 4:1 4:3',
  ],
] as const

/**
 * Indexed by title key, English first and French second. The quiz blocks and the menu block are
 * both compared with these pairs, so a renamed quiz has to change in both places and here.
 */
const titles: Record<string, [string, string]> = {
  belleepoque: ['Vallorme and the Belle Époque', 'Vallorme et la Belle Époque'],
  emblems: ['Vallorme and its emblems', 'Vallorme et ses emblèmes'],
  regime: ['Vallorme in 39-45', 'Vallorme en 39-45'],
  figures: ['Vallorme in figures', 'Vallorme en chiffres'],
  sport: ['Vallorme and sport', 'Vallorme et le sport'],
  nowadays: ['Vallorme nowadays', "Vallorme aujourd'hui"],
}

/**
 * Turns typographic apostrophes into straight ones, because the titles above are typed with
 * straight ones.
 */
const apostrophes = (text: string) => text.replace(/\u2019/g, "'")

describe('the six quizzes', () => {
  it('come in the order of the table of screens, one storage key each', () => {
    expect(quizCatalogue.map((quiz) => quiz.screen)).toEqual(table.map((row) => row[0]))
    expect(new Set(quizCatalogue.map((quiz) => quiz.storageKey)).size).toBe(6)
    // One direction only: each quiz's storage key must be among the store's keys, while the store
    // may hold others besides.
    expect(Object.values(STORE_KEYS)).toEqual(
      expect.arrayContaining(quizCatalogue.map((quiz) => quiz.storageKey)),
    )
  })

  it.each(table)(
    '%s is %s, route %j, title %j, stored under %j, shaped %s',
    (screen, path, name, title, key, row) => {
      const quiz = quizCatalogue.find((entry) => entry.screen === screen)!
      expect([quiz.path, quiz.routeName, quiz.titleKey, quiz.storageKey]).toEqual([path, name, title, key])
      // Rebuilds the row from the catalogue, in question order: a two-choice question whose second
      // choice is right gives "2:2".
      expect(quiz.questions.map((q) => `${q.choices}:${q.correctAt}`).join(' ')).toBe(row)
    },
  )

  it.each(quizCatalogue.map((quiz) => [quiz.screen, quiz] as const))(
    '%s has exactly the keys it looks up, in both languages, none empty',
    (_, quiz) => {
      // Starts with the five keys that belong to no question; being a set, it counts the labels
      // shared by the two-choice questions once.
      const looked = new Set([quiz.titleKey, 'reset', 'your-score', 'yes', 'no'])
      quiz.questions.forEach((shape, index) => {
        const keys = questionKeys(index + 1, shape.choices)
        for (const key of [keys.question, keys.info, ...keys.labels]) looked.add(key)
      })
      const twoChoice = quiz.questions.filter((shape) => shape.choices === 2).length
      // With four two-choice questions: 5 common keys, 20 for questions and explanations, 2 shared
      // labels and 6 × 4 own labels make 51. Nowadays has one four-choice question fewer, hence
      // 47.
      expect(looked.size).toBe(quiz.screen === 'Nowadays' ? 47 : 51)
      expect(twoChoice).toBe(quiz.screen === 'Nowadays' ? 5 : 4)
      for (const language of ['en', 'fr'] as const) {
        // Comparing sorted lists catches both a missing key and a leftover one that no question
        // looks up.
        expect(Object.keys(quiz.messages[language]).sort()).toEqual([...looked].sort())
        const built = buildQuestions(quiz.questions, (key) => quiz.messages[language][key] ?? '')
        for (const question of built) {
          for (const text of [question.question, question.info, ...question.answers.map((a) => a.item)]) {
            expect(plain(text).trim()).not.toBe('')
          }
        }
      }
    },
  )

  it.each(quizCatalogue.map((quiz) => [quiz.screen, quiz] as const))(
    '%s shares the labels and texts of all quizzes',
    (_, quiz) => {
      expect(apostrophes(plain(quiz.messages.en[quiz.titleKey]))).toBe(titles[quiz.titleKey]?.[0])
      expect(apostrophes(plain(quiz.messages.fr[quiz.titleKey]))).toBe(titles[quiz.titleKey]?.[1])
      // No-break spaces become plain ones, since the expected French texts below have a plain
      // space before "?" and ":".
      const shared = (language: 'en' | 'fr') =>
        ['reset', 'your-score', 'yes', 'no', 'q1a1', 'q1a2'].map((key) =>
          plain(quiz.messages[language][key]).replace(/\u00a0/g, ' '),
        )
      expect(shared('en')).toEqual([
        'Would you like to reset the quiz?',
        'Your score:',
        'Yes',
        'No',
        'True',
        'False',
      ])
      expect(shared('fr')).toEqual([
        'Souhaitez-vous réinitialiser ce quiz ?',
        'Votre score :',
        'Oui',
        'Non',
        'Vrai',
        'Faux',
      ])
    },
  )

  it('gives every question its own picture, and the menu its tiles', () => {
    const pictures = quizCatalogue.flatMap((quiz) => quiz.questions.map((q) => q.media))
    // Six quizzes of ten questions, so a picture used twice would bring the set below 60.
    expect(new Set(pictures).size).toBe(60)
    const tile = (screen: string) => quizCatalogue.find((quiz) => quiz.screen === screen)?.tile
    // Indexes count from 0: questions[7] is question 8. These three tiles reuse a question's
    // picture; the other three must match none.
    expect(tile('Emblems')).toBe(quizCatalogue[1]?.questions[7]?.media)
    expect(tile('RegimeVallorme')).toBe(quizCatalogue[2]?.questions[1]?.media)
    expect(tile('Nowadays')).toBe(quizCatalogue[5]?.questions[0]?.media)
    for (const screen of ['BelleEpoque', 'Figures', 'Sport']) expect(pictures).not.toContain(tile(screen))
  })
})

describe('the quiz menu block', () => {
  it('labels the tiles with the quiz titles, but for the unaccented English Belle Epoque', () => {
    expect(quizMenuMessages.en.quiz).toBe('Quizzes')
    expect(quizMenuMessages.fr.quiz).toBe('Quiz')
    for (const [key, [en, fr]] of Object.entries(titles)) {
      const label = key as keyof typeof quizMenuMessages.en
      expect(quizMenuMessages.en[label]).toBe(key === 'belleepoque' ? 'Vallorme and the Belle Epoque' : en)
      expect(apostrophes(quizMenuMessages.fr[label])).toBe(fr)
    }
  })
})

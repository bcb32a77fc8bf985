import type { GlossGroup } from '@/learn/glossary'
import { infoSections, infosMessages } from '@/screens/home/infosCatalogue'
import mayor from '@/screens/home/mayor.json'
import { itineraryCatalogue } from '@/screens/itineraries/catalogue'
import { questionKeys } from '@/screens/quizzes/answers'
import { quizCatalogue } from '@/screens/quizzes/catalogue'

/** The lexicon group of every quiz's texts. */
export const QUIZ_WORDS = 'quizzes'

/** One rich text that the learner's tools read, translate and gloss, in both languages. */
export interface LearnerText {
  /** Where it is shown, for messages: "war/pharmacie-desc", "quiz sport/q3i". */
  readonly name: string
  /** The glossary group that may hold its words, if any. */
  readonly group: GlossGroup | null
  /** Its key in its content block, which is its key in the glossary too. */
  readonly key: string
  readonly fr: string
  readonly en: string
  /** Where its every word is looked up: the lexicon's group, and the text's key in it. */
  readonly words: { readonly group: string; readonly key: string }
}

/**
 * Every text shown with the learner's tools: the tours' step descriptions,
 * the Infos sections, the word of the mayor, and the quizzes' questions and
 * explanations. For checks over the content; the screens do not use it.
 */
export function learnerTexts(): LearnerText[] {
  const texts: LearnerText[] = []
  for (const tour of itineraryCatalogue) {
    const group = tour.id
    for (const step of tour.stepList) {
      const key = step.descriptionKey
      texts.push({
        name: `${group}/${key}`,
        group,
        key,
        fr: tour.messages.fr[key] ?? '',
        en: tour.messages.en[key] ?? '',
        words: { group, key },
      })
    }
  }
  for (const key of infoSections.map((section) => section.textKey)) {
    texts.push({
      name: `infos/${key}`,
      group: 'infos',
      key,
      fr: infosMessages.fr[key],
      en: infosMessages.en[key],
      words: { group: 'infos', key },
    })
  }
  // The word of the mayor comes with its dialog, glossed with Infos' words.
  texts.push({
    name: 'infos/mayor',
    group: 'infos',
    key: 'mayor',
    fr: mayor.fr,
    en: mayor.en,
    words: { group: 'infos', key: 'mayor' },
  })
  for (const quiz of quizCatalogue) {
    quiz.questions.forEach((shape, index) => {
      const keys = questionKeys(index + 1, shape.choices)
      for (const key of [keys.question, keys.info]) {
        texts.push({
          name: `quiz ${quiz.titleKey}/${key}`,
          group: null,
          key,
          fr: quiz.messages.fr[key] ?? '',
          en: quiz.messages.en[key] ?? '',
          words: { group: QUIZ_WORDS, key: `${quiz.titleKey}/${key}` },
        })
      }
    })
  }
  return texts
}

/**
 * The quizzes' choices, each a short French text of one sentence: looked up
 * word by word once a question is answered. Their English is not needed.
 */
export function quizChoiceTexts(): { name: string; fr: string; words: { group: string; key: string } }[] {
  return quizCatalogue.flatMap((quiz) =>
    quiz.questions.flatMap((shape, index) =>
      questionKeys(index + 1, shape.choices).labels.map((key) => ({
        name: `quiz ${quiz.titleKey}/${key}`,
        fr: quiz.messages.fr[key] ?? '',
        words: { group: QUIZ_WORDS, key: `${quiz.titleKey}/${key}` },
      })),
    ),
  )
}

/*
 * Checks that the lexicon files give a meaning to every word of the learner texts and the quiz
 * choices, and that they carry no unused forms. The shared file is parsed first and serves as the
 * base for parsing each group's file; lookups then go through the two merged. Words are identified
 * by text key, sentence index, form and rank within the sentence, and the same four values drive
 * both ways of reading the files.
 */
import { gzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { parseRichText } from '@/core/richText'
import {
  COMMON,
  lexiconOver,
  lookUp,
  mergeLexicons,
  parseLexicon,
  resolveWord,
  wordsOf,
  type LexiconFile,
  type ParsedLexicon,
} from '@/learn/lexicon'
import { segmentRichText } from '@/learn/segments'
import { learnerTexts, quizChoiceTexts } from './learnerTexts'

const files = import.meta.glob<unknown>('/src/learn/lexicon/*.json', { eager: true, import: 'default' })
/**
 * The same files as plain text, needed to measure their size.
 */
const raw = import.meta.glob<string>('/src/learn/lexicon/*.json', {
  eager: true,
  query: '?raw',
  import: 'default',
})
const nameOf = (path: string) => path.replace(/^.*\/|\.json$/g, '')
const values = new Map(Object.entries(files).map(([path, value]) => [nameOf(path), value]))
/**
 * Parsed before the others because they are parsed against it. Its faults are dropped here but
 * come back in the map below, where it is parsed again.
 */
const shared = parseLexicon(values.get(COMMON)).lexicon
const parsed = new Map(
  [...values].map(([name, value]) => [name, parseLexicon(value, name === COMMON ? null : shared)]),
)
const groups = [...parsed.keys()].filter((name) => name !== COMMON)
const lexiconOf = (group: string): ParsedLexicon | null =>
  mergeLexicons(parsed.get(COMMON)?.lexicon ?? null, parsed.get(group)?.lexicon ?? null)

const texts = [...learnerTexts(), ...quizChoiceTexts()]
/** Every word of a group's French texts: text, sentence and form. */
function wordsOfGroup(group: string) {
  return texts
    .filter((text) => text.words.group === group)
    .flatMap((text) =>
      segmentRichText(parseRichText(text.fr), 'fr').sentences.flatMap((sentence, index) => {
        // Counts start anew in each sentence. A form that stands twice gets nth 1, then 2, so each
        // occurrence can resolve to its own word.
        const seen = new Map<string, number>()
        return wordsOf(sentence).map((spot) => {
          const nth = (seen.get(spot.form) ?? 0) + 1
          seen.set(spot.form, nth)
          return { key: text.words.key, sentence: index, form: spot.form, nth }
        })
      }),
    )
}

const ELIDED = /^[aeiouyàâäéèêëîïôöœùûüh]/i

describe('the lexicon files', () => {
  it.each([...parsed.keys()])(
    '%s is well formed, every noun with an article and gender that agree',
    (name) => {
      const { lexicon, faults } = parsed.get(name)!
      const wrong = [...lexicon.words].flatMap(([id, word]) => {
        const { lemma, article, gender } = word
        // A gender without an article is accepted here, unlike in the glossary entries.
        if (article !== '' && gender === '') return [`${id}: an article without a gender`]
        if (
          (article === 'le' && gender !== 'm') ||
          (article === 'la' && gender !== 'f') ||
          (article === 'le/la' && gender !== 'mf')
        )
          return [`${id}: ${article} for gender ${gender}`]
        if (article === 'l’' && !ELIDED.test(lemma)) return [`${id}: l’ before a consonant`]
        if (/'/.test(`${lemma}${word.en}`)) return [`${id}: a straight apostrophe`]
        return []
      })
      expect([...faults, ...wrong]).toEqual([])
    },
  )

  it.each(groups)('%s weighs at most 60 kB gzipped with the shared words', (group) => {
    // Each file is compressed on its own and the sizes are added, against a limit of 61,440 bytes.
    const size = [COMMON, group].reduce((sum, name) => {
      const text = Object.entries(raw).find(([path]) => nameOf(path) === name)?.[1] ?? ''
      return sum + gzipSync(text).length
    }, 0)
    expect(size).toBeLessThanOrEqual(60 * 1024)
  })
})

describe('every French word of a text group', () => {
  it.each(groups)('%s: each one resolves to a word with a meaning', (group) => {
    const lexicon = lexiconOf(group)!
    // The set reports a form once per sentence, however often it is repeated there.
    const missing = new Set(
      wordsOfGroup(group)
        .filter((word) => resolveWord(lexicon, word.form, word.key, word.sentence, word.nth) === null)
        .map((word) => `${word.key}#${word.sentence}: ${word.form}`),
    )
    expect([...missing]).toEqual([])
  })

  it.each(groups)('%s: the files read where they lie give each word as the checked ones do', (group) => {
    const checked = lexiconOf(group)!
    // These are the values as imported, not passed through parseLexicon, so any difference in how
    // the two readings look a word up shows here.
    const asLoaded = lexiconOver([COMMON, group].map((name) => values.get(name) as LexiconFile))
    const differ = wordsOfGroup(group).filter(
      ({ form, key, sentence, nth }) =>
        JSON.stringify(lookUp(asLoaded, form, key, sentence, nth)) !==
        JSON.stringify(lookUp(checked, form, key, sentence, nth)),
    )
    expect(differ).toEqual([])
  })

  it.each(groups)('%s: names no form that its texts do not hold', (group) => {
    // The lower-case form is added because a capitalised word in a text may be stored in lower
    // case.
    const used = new Set(wordsOfGroup(group).flatMap(({ form }) => [form, form.toLocaleLowerCase('fr')]))
    const own = parsed.get(group)!.lexicon
    // The shared file is left out, as its words need not occur in each group.
    const dead = [...own.forms.keys()].filter((form) => !used.has(form))
    const keys = new Set(texts.filter((text) => text.words.group === group).map((text) => text.words.key))
    const strayTexts = [...own.texts.keys()].filter((key) => !keys.has(key))
    expect([...dead, ...strayTexts]).toEqual([])
  })
})

/*
 * Checks the gathered learner texts for number, blanks and matching sentence counts, then checks
 * the glossary files against them. The texts are collected once when the module loads and shared
 * by all the tests. A glossary file is tied to its texts by its base name, which is the group, and
 * by the keys inside it.
 */
import { describe, expect, it } from 'vitest'
import { parseGlossary } from '@/learn/glossary'
import { tours } from '@/screens/itineraries/tours'
import { richTextSentences, segmentRichText } from '@/learn/segments'
import { learnerTexts } from './learnerTexts'
import { parseRichText } from '@/core/richText'

const texts = learnerTexts()
const glossaryFiles = import.meta.glob<unknown>('/src/learn/glossary/*.json', {
  eager: true,
  import: 'default',
})

describe('the texts of the learner’s tools', () => {
  it('are all there: 30 tour steps, 6 Infos sections, the mayor, 60 questions and 60 explanations', () => {
    // The blank check matters because learnerTexts puts an empty string where a tour or quiz
    // message is missing, which leaves the count unchanged.
    expect(texts).toHaveLength(30 + 6 + 1 + 120)
    expect(
      texts.filter((text) => text.fr.trim() === '' || text.en.trim() === '').map((text) => text.name),
    ).toEqual([])
  })

  // Translations are shown by position: the n-th French sentence under the n-th English one.
  it('hold as many sentences in French as in English, each of them', () => {
    const unequal = texts.flatMap((text) => {
      const fr = richTextSentences(parseRichText(text.fr), 'fr')
      const en = richTextSentences(parseRichText(text.en), 'en')
      return fr.length === en.length ? [] : [`${text.name}: ${fr.length} in French, ${en.length} in English`]
    })
    expect(unequal).toEqual([])
  })
})

describe('the glossary files', () => {
  it.each(Object.entries(glossaryFiles))('%s is well formed and names texts of its group', (path, value) => {
    // A path that does not fit the pattern gives undefined, which the next expectation refuses.
    const group = /([a-z]+)\.json$/.exec(path)?.[1]
    expect([...tours.map((tour) => tour.id), 'infos']).toContain(group)
    const { glossary, faults } = parseGlossary(value)
    expect(faults).toEqual([])
    const keys = new Set(texts.filter((text) => text.group === group).map((text) => text.key))
    expect(Object.keys(glossary).filter((key) => !keys.has(key))).toEqual([])
  })

  it.each(Object.entries(glossaryFiles))('%s: every word stands in its French text', (path, value) => {
    const group = /([a-z]+)\.json$/.exec(path)?.[1]
    const { glossary } = parseGlossary(value)
    const missing = Object.entries(glossary).flatMap(([key, entries]) => {
      const text = texts.find((candidate) => candidate.group === group && candidate.key === key)
      // A key without a text is already reported by the test above.
      if (!text) return []
      const found = segmentRichText(
        parseRichText(text.fr),
        'fr',
        entries.map((entry) => entry.form),
      ).glosses
      // The result for a form is read at the index of its entry, so the forms must be passed in
      // the order of the entries.
      return entries.filter((_, index) => !found[index]).map((entry) => `${key}: «${entry.form}»`)
    })
    expect(missing).toEqual([])
  })
})

/*
 * Feeds the glossary parser well-formed and faulty content and checks both halves of its answer:
 * the entries it keeps and the faults it names. The article helper is tested apart, on bare pairs
 * of article and lemma.
 */
import { describe, expect, it } from 'vitest'
import { parseGlossary, withArticle } from './glossary'

/**
 * A valid entry; the cases below spread it and spoil one field at a time.
 */
const entry = { form: 'buvettes', lemma: 'buvette', article: 'la', gender: 'f', en: 'refreshment bar' }

describe('parseGlossary', () => {
  it('keeps well-formed entries and names each fault', () => {
    const { glossary, faults } = parseGlossary({
      'sources-desc': [entry, { ...entry, gender: 'x' }, { ...entry, form: ' ' }],
      'parc-desc': 'buvette',
      'galerie-desc': [
        { ...entry, article: 'une' },
        { ...entry, article: '', gender: '', lemma: 'mettre au jour' },
      ],
    })
    // A value that is not a list leaves no key behind, while a list keeps its key with whatever
    // entries passed.
    expect(glossary).toEqual({
      'sources-desc': [entry],
      'galerie-desc': [{ ...entry, article: '', gender: '', lemma: 'mettre au jour' }],
    })
    // The index is the position in the source list, so a fault can be found in the file even after
    // earlier entries were dropped.
    expect(faults).toEqual([
      'sources-desc[1]: not a glossary entry',
      'sources-desc[2]: not a glossary entry',
      'parc-desc: not a list',
      'galerie-desc[0]: not a glossary entry',
    ])
  })

  // Null and arrays are also of type "object" in JavaScript, so each needs its own check in the
  // parser.
  it.each([null, [], 'text', 3])('refuses %j as a file', (value) => {
    expect(parseGlossary(value)).toEqual({ glossary: {}, faults: ['not an object of texts'] })
  })

  it('writes a word with its article, elided or not', () => {
    expect([
      withArticle({ article: 'la', lemma: 'buvette' }),
      withArticle({ article: 'l’', lemma: 'arrière-boutique' }),
      withArticle({ article: '', lemma: 'mis au jour' }),
    ]).toEqual(['la buvette', 'l’arrière-boutique', 'mis au jour'])
  })
})

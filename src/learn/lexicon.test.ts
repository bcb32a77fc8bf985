/*
 * Checks how a French text is cut into words and how a word is then found in a lexicon. A look-up
 * tries the text's own pairs for the sentence first, then the usual forms, then the word ids, and
 * repeats the last two in lower case. The same path is run over maps that parseLexicon builds and
 * checks, and over raw files layered by lexiconOver.
 */
import { describe, expect, it } from 'vitest'
import { lexiconOver, lookUp, parseLexicon, resolveWord, wordsOf } from './lexicon'

describe('the words of a French text', () => {
  // Elisions are cut off the front one at a time: "Qu’a-t-on" gives "Qu’" and "a-t-on", while
  // "aujourd’hui" is listed as whole. The C of °C and the ᵉʳ after 1 drop out because a word may
  // not start right after a digit or a degree sign.
  it.each([
    [
      'Dans l’arrière-boutique, derrière les bocaux.',
      ['Dans', 'l’', 'arrière-boutique', 'derrière', 'les', 'bocaux'],
    ],
    [
      'Qu’a-t-on découvert jusqu’à aujourd’hui ?',
      ['Qu’', 'a-t-on', 'découvert', 'jusqu’', 'à', 'aujourd’hui'],
    ],
    ['Faites-en le tour, c’est-à-dire tout.', ['Faites-en', 'le', 'tour', 'c’', 'est-à-dire', 'tout']],
    ['Le 1ᵉʳ juin 1903, au XIXᵉ siècle, 43 °C.', ['Le', 'juin', 'au', 'XIXᵉ', 'siècle']],
    ['par l’\u00a0occupant et d’', ['par', 'l’', 'occupant', 'et', 'd’']],
    ['Notre-Dame-des-Eaux, l’Hôtel-de-Ville', ['Notre-Dame-des-Eaux', 'l’', 'Hôtel-de-Ville']],
  ])('%s', (text, forms) => {
    const spots = wordsOf(text)
    expect(spots.map((spot) => spot.form)).toEqual(forms)
    for (const spot of spots) expect(text.slice(spot.start, spot.end)).toBe(spot.form)
  })
})

describe('looking a word up', () => {
  // 'bad', 'nowhere' and '1:x' hold the three faults expected below. 'est' leads to the verb by
  // default; the text's pairs turn it into the noun in sentence 4, and in sentence 5 for its
  // second time only.
  const { lexicon, faults } = parseLexicon({
    words: {
      être: ['être', '', '', 'v', 'to be'],
      'est#n': ['est', 'l’', 'm', 'n', 'east'],
      eau: ['eau', 'l’', 'f', 'n', 'water'],
      Vallorme: ['Vallorme', '', '', 'propn', 'Vallorme, the town'],
      bad: ['bad', 'le', 'x', 'n', 'no gender'],
    },
    forms: { est: 'être', eaux: 'eau', nowhere: 'missing' },
    texts: { 'thermes-desc': { '4:est': 'est#n', '5:est:2': 'est#n', '1:x': 'missing' } },
  })

  it('names each fault of a file and keeps the rest', () => {
    expect(faults).toEqual([
      'word bad: not [lemma, article, gender, part of speech, meaning]',
      'form nowhere: leads to no word',
      'text thermes-desc 1:x: leads to no word',
    ])
  })

  // Case is lowered, not raised: «Eau» falls back to eau, but «vallorme» does not find the
  // capitalised id.
  it.each([
    ['eaux', 'thermes-desc', 0, 'eau'],
    ['Eau', 'thermes-desc', 0, 'eau'],
    ['est', 'thermes-desc', 3, 'être'],
    ['est', 'thermes-desc', 4, 'est#n'],
    ['est', 'other-desc', 4, 'être'],
    ['est', 'thermes-desc', 5, 'être'],
    ['Vallorme', 'thermes-desc', 0, 'Vallorme'],
    ['vallorme', 'thermes-desc', 0, null],
    ['source', 'thermes-desc', 0, null],
  ])('«%s» in %s, sentence %i, is %s', (form, key, sentence, id) => {
    expect(resolveWord(lexicon, form, key, sentence)).toBe(id)
  })

  it('tells one time of a form in a sentence from the others', () => {
    expect([1, 2, 3].map((nth) => resolveWord(lexicon, 'est', 'thermes-desc', 5, nth))).toEqual([
      'être',
      'est#n',
      'être',
    ])
  })

  it('leads a group’s forms to the shared words', () => {
    // être is in the shared lexicon alone; without that second argument this form would be
    // reported as a fault.
    const { lexicon: own, faults: none } = parseLexicon({ words: {}, forms: { étaient: 'être' } }, lexicon)
    expect(none).toEqual([])
    expect(own.forms.get('étaient')).toBe('être')
  })

  it('gives the word with its lemma, article, gender, kind and meaning', () => {
    expect(lookUp(lexicon, 'eaux', 'thermes-desc', 0)).toEqual({
      lemma: 'eau',
      article: 'l’',
      gender: 'f',
      pos: 'n',
      en: 'water',
    })
  })
})

describe('a lexicon read where its files lie', () => {
  const shared = {
    words: { être: ['être', '', '', 'v', 'to be'], eau: ['eau', 'l’', 'f', 'n', 'water'] },
    forms: { est: 'être', eaux: 'eau' },
    texts: { 'thermes-desc': { '4:est': 'est#n' } },
  }
  const own = {
    words: { 'est#n': ['est', 'l’', 'm', 'n', 'east'], eau: ['eau', 'l’', 'f', 'n', 'spa water'] },
    texts: { 'thermes-desc': { '5:est:2': 'est#n' } },
  }
  // The last file wins. A text's pairs are taken whole from the first layer that has the text, so
  // own's 'thermes-desc' hides the shared '4:est' and sentence 4 gives the verb.
  const lexicon = lexiconOver([shared, own])

  it.each([
    // The group's own word over the shared one, and its text's pairs over the shared text's.
    ['eaux', 'thermes-desc', 0, 1, 'spa water'],
    ['est', 'thermes-desc', 4, 1, 'to be'],
    ['est', 'thermes-desc', 5, 2, 'east'],
    ['est', 'other-desc', 5, 2, 'to be'],
    // Names a plain object holds from its prototype are no words.
    ['constructor', 'thermes-desc', 0, 1, null],
    ['toString', 'toString', 0, 1, null],
    ['__proto__', 'thermes-desc', 0, 1, null],
  ])('«%s» in %s, sentence %i, time %i means %s', (form, key, sentence, nth, en) => {
    expect(lookUp(lexicon, form, key, sentence, nth)?.en ?? null).toBe(en)
  })

  it('reads a group without shared words, and no files as an empty lexicon', () => {
    expect(lookUp(lexiconOver([null, own]), 'est', 'thermes-desc', 5, 2)?.lemma).toBe('est')
    expect(lookUp(lexiconOver([]), 'eau', 'thermes-desc', 0)).toBeNull()
  })
})

/*
 * Checks where texts are cut into sentences, in French and in English. The table gives a locale, a
 * text and the pieces expected from `splitSentences`, including the cases where a full stop does
 * not end a sentence. A last case runs `sentenceRanges` on one text and requires its offsets to
 * cut out the same pieces. The two functions must agree because the ranges are found by searching
 * the text for the split sentences.
 */
import { describe, expect, it } from 'vitest'
import { sentenceRanges, splitSentences } from './sentences'

/**
 * No-break spaces look like plain ones in a literal, so they are written as escapes. French sets
 * them before "!", "?" and "»", and they must stay inside the sentence they belong to.
 */
const NBSP = '\u00a0'
const NNBSP = '\u202f'

describe('splitSentences', () => {
  // A stop is a candidate only before a space and a capital or digit, perhaps behind an opening
  // quote or bracket. In "M. Ferrand a bâti la gare. Mme Variot", the first stop follows "M", a
  // listed abbreviation, and is passed over; the one after "gare" cuts. "560 m. Derrière" does
  // cut, since lower-case "m" is not listed. "J.-C." cuts before "Ils" but not before "la", where
  // no capital follows.
  it.each([
    [
      'fr',
      'Bienvenue à Vallorme. La ville compte neuf sources.',
      ['Bienvenue à Vallorme.', 'La ville compte neuf sources.'],
    ],
    [
      'fr',
      `Bienvenue${NBSP}! Je suis heureuse${NNBSP}? Oui.`,
      [`Bienvenue${NBSP}!`, `Je suis heureuse${NNBSP}?`, 'Oui.'],
    ],
    [
      'fr',
      `Il lança${NBSP}: «${NBSP}Venez${NBSP}!${NBSP}» Puis il partit.`,
      [`Il lança${NBSP}: «${NBSP}Venez${NBSP}!${NBSP}»`, 'Puis il partit.'],
    ],
    [
      'fr',
      `«${NBSP}Venez${NBSP}!${NBSP}» dit-il. Elle vint.`,
      [`«${NBSP}Venez${NBSP}!${NBSP}» dit-il.`, 'Elle vint.'],
    ],
    [
      'fr',
      'M. Ferrand a bâti la gare. Mme Variot a peint.',
      ['M. Ferrand a bâti la gare.', 'Mme Variot a peint.'],
    ],
    [
      'fr',
      'Les thermes datent du Ier siècle av. J.-C. Ils ont été fouillés en 1911.',
      ['Les thermes datent du Ier siècle av. J.-C.', 'Ils ont été fouillés en 1911.'],
    ],
    ['fr', 'Vers 52 av. J.-C. la vallée était un gué.', ['Vers 52 av. J.-C. la vallée était un gué.']],
    [
      'fr',
      'La galerie mesure 2,6 km. Elle est couverte.',
      ['La galerie mesure 2,6 km.', 'Elle est couverte.'],
    ],
    [
      'fr',
      'La galerie mesure 560 m. Derrière elle, le parc.',
      ['La galerie mesure 560 m.', 'Derrière elle, le parc.'],
    ],
    [
      'fr',
      'Prenez le bd. Carnot puis l’av. du Parc. Voilà.',
      ['Prenez le bd. Carnot puis l’av. du Parc.', 'Voilà.'],
    ],
    ['fr', 'L’église St-Hilaire. La rue St Roch.', ['L’église St-Hilaire.', 'La rue St Roch.']],
    [
      'fr',
      'P.-É. Ferrand l’a bâtie. J. Servan y a joué.',
      ['P.-É. Ferrand l’a bâtie.', 'J. Servan y a joué.'],
    ],
    ['fr', 'La pièce de G. Servan. Un succès.', ['La pièce de G. Servan.', 'Un succès.']],
    [
      'fr',
      'Il attendit… Rien ne vint. Puis 1944 arriva.',
      ['Il attendit…', 'Rien ne vint.', 'Puis 1944 arriva.'],
    ],
    [
      'fr',
      'Il reste 3 400 lits, etc. La saison est close.',
      ['Il reste 3 400 lits, etc.', 'La saison est close.'],
    ],
    ['fr', '  ', []],
    ['fr', 'Sans point final', ['Sans point final']],
    [
      'en',
      'Mr. Ferrand built it. Dr. Aymard came later.',
      ['Mr. Ferrand built it.', 'Dr. Aymard came later.'],
    ],
    ['en', 'The pool is 2.6 m deep. It is warm.', ['The pool is 2.6 m deep.', 'It is warm.']],
    [
      'en',
      'It was proclaimed at 11 a.m. from the balcony. The flag rose.',
      ['It was proclaimed at 11 a.m. from the balcony.', 'The flag rose.'],
    ],
    ['en', 'It opens at 9 a.m. The shop closes at noon.', ['It opens at 9 a.m.', 'The shop closes at noon.']],
    [
      'en',
      'Visit St. Hilaire’s church. It is Romanesque.',
      ['Visit St. Hilaire’s church.', 'It is Romanesque.'],
    ],
    ['en', 'She said, “Come in!” Then she left.', ['She said, “Come in!”', 'Then she left.']],
    [
      'en',
      'It opened in 1901 (the Opéra). Then came the war.',
      ['It opened in 1901 (the Opéra).', 'Then came the war.'],
    ],
    [
      'en',
      'Welcome! Is it true? Yes. 1,200 people came.',
      ['Welcome!', 'Is it true?', 'Yes.', '1,200 people came.'],
    ],
  ] as const)('%s: %j', (locale, text, expected) => {
    // Comparing whole arrays also fixes the number of sentences, their order and the trimming of
    // the spaces between them.
    expect(splitSentences(text, locale)).toEqual(expected)
  })

  it('gives ranges that cut the same sentences out of the text', () => {
    // The doubled and leading spaces make the offsets differ from a plain sum of sentence lengths.
    // The ranges are 2 to 13, 15 to 33 and 34 to 37, with the gaps belonging to no sentence.
    const text = `  Bienvenue${NBSP}!  M. Ferrand est là. Fin`
    const ranges = sentenceRanges(text, 'fr')
    expect(ranges.map(({ start, end }) => text.slice(start, end))).toEqual(splitSentences(text, 'fr'))
  })
})

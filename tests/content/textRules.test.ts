/*
 * Gathers the app's texts from JSON files and the place catalogues, reduces rich texts to plain
 * ones and runs a table of typographic rules over them. A second path pairs each French message
 * with its English one and compares their sentence counts. Generators feed both paths, and each
 * text carries a label of where it comes from so that a failure can be traced. Most checks collect
 * their faults and compare the list with an empty one.
 */
import { describe, expect, it } from 'vitest'
import { placeCatalogue } from '@/screens/maps/placeCatalogue'
import { places } from '@/screens/maps/places'
import practical from '@/screens/maps/practical.json'
import { parseRichText, richTextToPlain } from '../../src/core/richText'

// The typographic rules of content/STYLE.md that a machine can check, over
// every text the app shows in either language, and the sentence for sentence
// match of the two languages.

type Language = 'en' | 'fr'
type Strings = Record<string, unknown>

interface Text {
  readonly where: string
  /** null for names and credits, the same in both languages. */
  readonly language: Language | null
  /**
   * What the rules see: rich texts without their markup, names and credits as they are stored.
   */
  readonly plain: string
}

/**
 * The file paths are the keys of these objects and become the start of each label. A pattern that
 * matches no file gives an empty object, not an error.
 */
const messageBlocks = import.meta.glob<{ en: Strings; fr: Strings }>('/src/**/*.messages.json', {
  eager: true,
  import: 'default',
})
const tours = import.meta.glob<{ steps: Strings[]; messages: { en: Strings; fr: Strings } }>(
  '/src/screens/itineraries/content/*.json',
  { eager: true, import: 'default' },
)
const infos = import.meta.glob<{ en: Strings; fr: Strings }>('/src/screens/home/infos-sections.json', {
  eager: true,
  import: 'default',
})
const mayor = import.meta.glob<{ en: string; fr: string }>('/src/screens/home/mayor.json', {
  eager: true,
  import: 'default',
})
const about = import.meta.glob<Strings>('/src/screens/home/about.json', { eager: true, import: 'default' })

const plainOf = (text: string) => richTextToPlain(parseRichText(text))

/** Every string under a value, with the path that leads to it. */
function* strings(value: unknown, path: string): Generator<[string, string]> {
  // Numbers, booleans and null yield nothing. Arrays are walked by index, so the title of the
  // first step gets a path ending in ".0.title".
  if (typeof value === 'string') yield [path, value]
  else if (value && typeof value === 'object') {
    for (const [key, inner] of Object.entries(value)) yield* strings(inner, `${path}.${key}`)
  }
}

/** Every text that exists in both languages, French and English side by side. */
function* bilingualTexts(): Generator<{ where: string; fr: string; en: unknown }> {
  // The keys are distinct file paths, so spreading the objects together loses nothing. The tours
  // are mapped to their messages because their files hold steps as well.
  const blocks = [
    ...Object.entries({ ...messageBlocks, ...infos }),
    ...Object.entries(tours).map(([file, tour]) => [file, tour.messages] as const),
  ]
  for (const [file, block] of blocks) {
    for (const [key, fr] of Object.entries(block.fr)) {
      // The English value is passed on even when it is missing, so that the test can report it.
      if (typeof fr === 'string') yield { where: `${file} ${key}`, fr, en: block.en[key] }
    }
  }
  for (const [file, word] of Object.entries(mayor)) yield { where: file, fr: word.fr, en: word.en }
}

/**
 * How many sentences a rich text holds: a sentence ends at . ! ? with any
 * closing quote, before a capital, a figure or an opening quote, or at the end
 * of a paragraph. Decimals (2,6, 10.30 am) and words after a colon do not end one.
 */
function sentenceCount(text: string): number {
  // The newline keeps paragraphs apart: without it the full stop of one would touch the capital of
  // the next and the pattern would find no space between them.
  const plain = parseRichText(text)
    .map((node) => richTextToPlain([node]) + (node.kind === 'element' && node.tag === 'p' ? '\n' : ''))
    .join('')
    .trim()
  if (plain === '') return 0
  // Counts the breaks between sentences and adds one for the last. In "2.6 km north: the Source du
  // Rocher. In 1945" the point of 2.6 has no space after it and the colon is not an end mark,
  // which leaves one break and so two sentences.
  return 1 + [...plain.matchAll(/[.!?][\u00a0\u202f]?[»”]?\s+(?=[«“\p{Lu}\d])/gu)].length
}

function* allTexts(): Generator<Text> {
  // The mayor's file holds a bare string per language, which strings yields directly, so it can go
  // through the same loop as the blocks.
  const bilingual = { ...messageBlocks, ...infos, ...mayor }
  for (const [file, block] of Object.entries(bilingual)) {
    for (const language of ['en', 'fr'] as const) {
      for (const [where, text] of strings(block[language], `${file} ${language}`)) {
        yield { where, language, plain: plainOf(text) }
      }
    }
  }
  for (const [file, tour] of Object.entries(tours)) {
    for (const language of ['en', 'fr'] as const) {
      for (const [where, text] of strings(tour.messages[language], `${file} ${language}`)) {
        yield { where, language, plain: plainOf(text) }
      }
    }
    // With a null language these texts meet the rules for both languages but none of the French or
    // English ones.
    for (const [where, text] of strings(tour.steps, `${file} steps`))
      yield { where, language: null, plain: text }
  }
  for (const [file, credits] of Object.entries(about)) {
    for (const [where, text] of strings(credits, file)) yield { where, language: null, plain: text }
  }
  for (const place of places) {
    yield { where: `places ${place.title}`, language: null, plain: place.title }
    if (place.address) yield { where: `places ${place.title}`, language: null, plain: place.address }
  }
  // The glosses are English, so the English rules apply to them although the titles they explain
  // have no language.
  for (const place of placeCatalogue)
    yield { where: `places ${place.title} gloss`, language: 'en', plain: place.gloss }
  for (const point of practical) {
    for (const text of [point.title, point.address]) {
      if (text) yield { where: `practical ${point.id}`, language: null, plain: text }
    }
    if (point.gloss) yield { where: `practical ${point.id} gloss`, language: 'en', plain: point.gloss }
  }
}

// Screen labels fixed by the app's design, kept letter for letter.
const FIXED_LABELS = new Set(["Lieux d'intérêt", "Ville d'Histoire", "Vallorme aujourd'hui"])

/**
 * Holds the no-break space and the narrow one. It is a character class in a string, to be built
 * into larger patterns.
 */
const NBSP = '[\u00a0\u202f]'
/**
 * Matches "10 h", "10 h 30", "7.30 am" or "12 noon". The \s also accepts no-break spaces, so
 * well-written times are found as well as breakable ones.
 */
const TIME = '\\d{1,2}(?:\\.\\d\\d)?\\s(?:h(?:\\s\\d\\d)?|am|pm|noon)'
const MOIS = 'janvier|février|mars|avril|mai|juin|juillet|août|septembre|octobre|novembre|décembre'
const MONTHS = 'January|February|March|April|May|June|July|August|September|October|November|December'

interface Rule {
  readonly rule: string
  readonly language: Language | 'both'
  /** Where the first fault of a text is, or -1. */
  readonly fault: (text: string) => number
}

/**
 * Search gives the index of the first match or -1, which is what a rule has to return, and keeps
 * no state between texts.
 */
const matching = (pattern: RegExp) => (text: string) => text.search(pattern)

/**
 * A time range could break across two lines at an ordinary space, and after
 * its dash even before a no-break space: the dash is followed by a word joiner.
 */
const breakableRange = (text: string) => {
  const range = new RegExp(`${TIME}\\s*–\u2060?\\s*${TIME}`, 'gu')
  for (const found of text.matchAll(range)) {
    // A range passes when it has no ordinary space and a word joiner right after the dash. "10
    // h–12 h" typed with ordinary spaces is returned with the index of its first digit.
    if (found[0].includes(' ') || !found[0].includes('–\u2060')) return found.index
  }
  return -1
}

/**
 * A plain space in these patterns means the ordinary space alone, so a no-break one satisfies the
 * rules on units and dates. The French punctuation rule looks behind the mark: "Votre score:"
 * fails at index 11, where a letter precedes the colon, and an ordinary space there would fail
 * too.
 */
const rules: Rule[] = [
  { rule: 'no straight apostrophe', language: 'both', fault: matching(/'/) },
  { rule: 'no double space', language: 'both', fault: matching(/ {2}/) },
  {
    rule: 'a no-break space before ; : ! ? » in French',
    language: 'fr',
    fault: matching(new RegExp(`(?<!${NBSP})[;:!?»]`)),
  },
  { rule: 'a no-break space after « in French', language: 'fr', fault: matching(new RegExp(`«(?!${NBSP})`)) },
  { rule: 'no space before ; : ! ? in English', language: 'en', fault: matching(/\s[;:!?]/) },
  { rule: 'a time range never breaks', language: 'both', fault: breakableRange },
  { rule: 'a line never starts with "|"', language: 'both', fault: matching(new RegExp(`(?<!${NBSP})\\|`)) },
  {
    rule: 'a number keeps its unit',
    language: 'both',
    fault: matching(/\d (?:°C|m³|km|ha|h|am|pm|noon|m)(?![\p{L}\d])/u),
  },
  {
    rule: 'a day keeps its month',
    language: 'fr',
    fault: matching(new RegExp(`\\b\\d{1,2}(?:ᵉʳ)? (?:${MOIS})\\b`)),
  },
  {
    rule: 'a day keeps its month',
    language: 'en',
    fault: matching(new RegExp(`\\b\\d{1,2} (?:${MONTHS})\\b`)),
  },
  { rule: 'an en dash between two years', language: 'both', fault: matching(/\b1\d{3}-\d{2,4}\b/) },
  { rule: 'French ordinals with modifier letters', language: 'fr', fault: matching(/\b(?:1er|[IVX]+e)\b/) },
  { rule: 'one spelling of the hour in English', language: 'en', fault: matching(/\b[ap]\.m\./) },
  {
    rule: 'British spelling',
    language: 'en',
    fault: matching(/\b(?:center|color|favorite|honor|meter|theater)s?\b/i),
  },
]

/** A few characters either side of a fault, so that the report shows where it is. */
const around = (text: string, at: number) => text.slice(Math.max(0, at - 25), at + 25)

describe('counting the sentences of a text', () => {
  // The cases cover a no-break space before the mark, a paragraph end, decimals in both notations,
  // a sentence that opens with a figure, and a text without an end mark, which still counts as
  // one.
  it.each([
    ['Goûtez-la&nbsp;! Bien des Vallormois viennent.', 2],
    ['<p>«&nbsp;la vallée de l’orme&nbsp;».</p><p>Neuf sources y jaillissent.</p>', 2],
    ['At 7.30&nbsp;am, 2.6&nbsp;km north: the Source du Rocher. In 1945 the square…', 2],
    ['L’eau sort à 2,6&nbsp;km. 1888&nbsp;: la mise en bouteille.', 2],
    ['Votre score&nbsp;:', 1],
  ])('%s has %i', (text, count) => {
    expect(sentenceCount(text)).toBe(count)
  })
})

describe('every text of the app', () => {
  // A fixed label is left out when it is the whole text; a longer text that contains one is still
  // checked.
  const texts = [...allTexts()].filter((text) => !FIXED_LABELS.has(text.plain))

  it('includes the tours, quizzes, Infos, the mayor and the map', () => {
    // Guards against a source that silently gives no texts, with which every rule would pass.
    const where = texts.map((text) => text.where).join('\n')
    for (const source of [
      'war.json fr',
      'sport.messages.json en',
      'infos-sections.json fr',
      'mayor.json en',
      'places ',
    ]) {
      expect(where).toContain(source)
    }
  })

  it.each(rules)('$rule ($language)', ({ language, fault }) => {
    const faults = texts
      .filter((text) => language === 'both' || text.language === language)
      .flatMap((text) => {
        // Gives the first fault of a text, so a second one shows up once the first is gone.
        const at = fault(text.plain)
        return at === -1 ? [] : [`${text.where}: …${around(text.plain, at)}…`]
      })
    expect(faults).toEqual([])
  })
})

describe('the two languages of every text', () => {
  it('tell it in the same number of sentences', () => {
    const texts = [...bilingualTexts()]
    // A lower bound, so that new texts need no change here while an empty collection still fails.
    expect(texts.length).toBeGreaterThan(300)
    const faults = texts.flatMap(({ where, fr, en }) => {
      if (typeof en !== 'string') return [`${where}: no English`]
      const counts = [sentenceCount(fr), sentenceCount(en)]
      return counts[0] === counts[1] ? [] : [`${where}: ${counts[0]} in French, ${counts[1]} in English`]
    })
    expect(faults).toEqual([])
  })

  it('say in every hours line when the place is closed, or that it opens every day', () => {
    const says = { fr: /fermé|tous les jours/i, en: /closed|every day|daily/i }
    // Reads the lines from the tours' own messages, chosen by the "-time" ending of their keys.
    const lines = Object.entries(tours).flatMap(([file, tour]) =>
      (['fr', 'en'] as const).flatMap((language) =>
        Object.entries(tour.messages[language])
          .filter(([key]) => key.endsWith('-time'))
          .map(([key, text]) => ({
            where: `${file} ${language} ${key}`,
            language,
            plain: plainOf(String(text)),
          })),
      ),
    )
    // The count covers both languages together, and must be raised when a tour gains an hours
    // line.
    expect(lines.length).toBe(20)
    expect(
      lines.filter(({ language, plain }) => !says[language].test(plain)).map(({ where }) => where),
    ).toEqual([])
  })
})

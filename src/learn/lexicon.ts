import type { Gender } from './glossary'

/**
 * Every word of the French texts, looked up as written: a project-written
 * lexicon per text group, loaded with the group's texts.
 */

/** Parts of speech, by short code. */
export const PARTS_OF_SPEECH = [
  'n',
  'propn',
  'v',
  'adj',
  'adv',
  'prep',
  'det',
  'pron',
  'conj',
  'num',
  'intj',
] as const
export type PartOfSpeech = (typeof PARTS_OF_SPEECH)[number]

/** What a word of a text is: its dictionary form with article and gender, its kind and its meaning here. */
export interface LexiconWord {
  readonly lemma: string
  /** "le", "la", "l’", "les", "le/la" for a noun; empty otherwise. */
  readonly article: string
  readonly gender: Gender
  readonly pos: PartOfSpeech
  /** Its meaning in English, as it is used in these texts. */
  readonly en: string
}

/**
 * A group's file, kept small: `words` by id as [lemma, article, gender, pos,
 * en]; `forms` leads a written form to its id when the form is not an id
 * itself; `texts` gives, for a text's key, "sentence:form" pairs whose word
 * differs from the form's usual one there ("est" the verb, "est" the east),
 * or "sentence:form:n" for its n-th time in the sentence only.
 */
export interface LexiconFile {
  readonly words: Readonly<Record<string, readonly string[]>>
  readonly forms?: Readonly<Record<string, string>>
  readonly texts?: Readonly<Record<string, Readonly<Record<string, string>>>>
}

export interface Lexicon {
  readonly words: ReadonlyMap<string, LexiconWord>
  readonly forms: ReadonlyMap<string, string>
  readonly texts: ReadonlyMap<string, ReadonlyMap<string, string>>
}

const POS = new Set<string>(PARTS_OF_SPEECH)
const ARTICLES = new Set(['le', 'la', 'l’', 'les', 'le/la', ''])
const GENDERS = new Set(['m', 'f', 'mf', ''])

/**
 * A group's file as the app uses it, with every fault it holds named, for
 * the checks over the files. Its forms may lead to the shared file's words.
 */
export function parseLexicon(
  value: unknown,
  shared: Lexicon | null = null,
): { lexicon: Lexicon; faults: string[] } {
  const faults: string[] = []
  const words = new Map<string, LexiconWord>()
  const forms = new Map<string, string>()
  const texts = new Map<string, Map<string, string>>()
  const file = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>
  const record = (name: string): Record<string, unknown> => {
    const part = file[name]
    if (part === undefined) return {}
    if (typeof part === 'object' && part !== null && !Array.isArray(part))
      return part as Record<string, unknown>
    faults.push(`${name}: not an object`)
    return {}
  }
  for (const [id, entry] of Object.entries(record('words'))) {
    const [lemma, article, gender, pos, en] = Array.isArray(entry) ? (entry as unknown[]) : []
    const text = (part: unknown): part is string => typeof part === 'string'
    if (
      !text(lemma) ||
      lemma.trim() === '' ||
      !text(article) ||
      !ARTICLES.has(article) ||
      !text(gender) ||
      !GENDERS.has(gender) ||
      !text(pos) ||
      !POS.has(pos) ||
      !text(en) ||
      en.trim() === ''
    ) {
      faults.push(`word ${id}: not [lemma, article, gender, part of speech, meaning]`)
      continue
    }
    words.set(id, { lemma, article, gender: gender as Gender, pos: pos as PartOfSpeech, en })
  }
  const known = (id: unknown): id is string =>
    typeof id === 'string' && (words.has(id) || shared?.words.has(id) === true)
  for (const [form, id] of Object.entries(record('forms'))) {
    if (known(id)) forms.set(form, id)
    else faults.push(`form ${form}: leads to no word`)
  }
  for (const [key, pairs] of Object.entries(record('texts'))) {
    const inText = new Map<string, string>()
    for (const [pair, id] of Object.entries((pairs ?? {}) as Record<string, unknown>)) {
      if (known(id) && /^\d+:./u.test(pair)) inText.set(pair, id)
      else faults.push(`text ${key} ${pair}: leads to no word`)
    }
    texts.set(key, inText)
  }
  return { lexicon: { words, forms, texts }, faults }
}

// Elided words that stand before the next one: "l’eau", "qu’il", "jusqu’à".
const ELIDED = /^(l|d|j|m|n|s|t|c|ç|qu|jusqu|lorsqu|puisqu|quoiqu)’/iu
// Words that hold an apostrophe of their own.
const WHOLE = new Set(['aujourd’hui', 'presqu’île', 'prud’homme', 'prud’hommes'])
// A word as written: letters, with inner hyphens and apostrophes, and an apostrophe that ends an elision.
const WORD = /(?<![\p{N}\p{L}°])\p{L}+(?:[-’]\p{L}+)*’?/gu

/** A word of a text, and where it stands. */
export interface WordSpot {
  readonly form: string
  readonly start: number
  readonly end: number
}

/** The words of a plain text, elisions apart: "l’arrière-boutique" is "l’" and "arrière-boutique". */
export function wordsOf(text: string): WordSpot[] {
  const spots: WordSpot[] = []
  for (const match of text.matchAll(WORD)) {
    let form = match[0]
    let start = match.index
    while (!WHOLE.has(form.toLocaleLowerCase('fr'))) {
      const elided = ELIDED.exec(form)
      if (!elided || elided[0].length === form.length) break
      spots.push({ form: elided[0], start, end: start + elided[0].length })
      start += elided[0].length
      form = form.slice(elided[0].length)
    }
    // "1ᵉʳ": the superscript that follows a number is no word of its own.
    if (/^[ᵉʳˢᵈ]+$/u.test(form)) continue
    spots.push({ form, start, end: start + form.length })
  }
  return spots
}

/**
 * The id of the word a form stands for in one sentence of one text (its n-th
 * time there, from 1), or null when the lexicon lacks it.
 */
export function resolveWord(
  lexicon: Lexicon,
  form: string,
  key: string,
  sentence: number,
  nth = 1,
): string | null {
  const inText = lexicon.texts.get(key)
  const here = inText?.get(`${sentence}:${form}:${nth}`) ?? inText?.get(`${sentence}:${form}`)
  if (here) return here
  const lower = form.toLocaleLowerCase('fr')
  for (const candidate of lower === form ? [form] : [form, lower]) {
    const id = lexicon.forms.get(candidate) ?? (lexicon.words.has(candidate) ? candidate : null)
    if (id) return id
  }
  return null
}

/** The word a form stands for, or null. */
export function lookUp(
  lexicon: Lexicon,
  form: string,
  key: string,
  sentence: number,
  nth = 1,
): LexiconWord | null {
  const id = resolveWord(lexicon, form, key, sentence, nth)
  return id === null ? null : (lexicon.words.get(id) ?? null)
}

const files = import.meta.glob<unknown>('./lexicon/*.json', { import: 'default' })
const loaded = new Map<string, Promise<unknown>>()

/** The words every group shares ("le", "de", "être"…), in a file of their own. */
export const COMMON = 'common'

function loadFile(name: string): Promise<unknown> {
  let pending = loaded.get(name)
  if (!pending) {
    const file = files[`./lexicon/${name}.json`]
    pending = file
      ? file().catch(() => {
          // Fetched again next time: the chunk may come back with the network.
          loaded.delete(name)
          return null
        })
      : Promise.resolve(null)
    loaded.set(name, pending)
  }
  return pending
}

/** Two files as one: the group's own words over the shared ones. */
export function mergeLexicons(shared: Lexicon | null, own: Lexicon | null): Lexicon | null {
  if (!shared || !own) return own ?? shared
  return {
    words: new Map([...shared.words, ...own.words]),
    forms: new Map([...shared.forms, ...own.forms]),
    texts: new Map([...shared.texts, ...own.texts]),
  }
}

const merged = new Map<string, Promise<Lexicon | null>>()

/** A group's lexicon with the shared words, fetched once; null while neither file can come. */
export function loadLexicon(group: string): Promise<Lexicon | null> {
  let pending = merged.get(group)
  if (!pending) {
    pending = Promise.all([loadFile(COMMON), loadFile(group)]).then(([sharedFile, ownFile]) => {
      const shared = sharedFile === null ? null : parseLexicon(sharedFile).lexicon
      const own = ownFile === null ? null : parseLexicon(ownFile, shared).lexicon
      // A file that did not come is asked for again by the next text.
      if (sharedFile === null || (ownFile === null && files[`./lexicon/${group}.json`])) merged.delete(group)
      return mergeLexicons(shared, own)
    })
    merged.set(group, pending)
  }
  return pending
}

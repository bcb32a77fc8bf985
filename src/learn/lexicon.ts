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

/** What a look-up asks of a lexicon: a word by id, a form's id, a text's own pairs. */
export interface Lexicon {
  readonly words: Pick<ReadonlyMap<string, LexiconWord>, 'get' | 'has'>
  readonly forms: Pick<ReadonlyMap<string, string>, 'get'>
  readonly texts: Pick<ReadonlyMap<string, Pick<ReadonlyMap<string, string>, 'get'>>, 'get'>
}

/** A file read whole and checked, for the checks over the files. */
export interface ParsedLexicon extends Lexicon {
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
): { lexicon: ParsedLexicon; faults: string[] } {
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

/** The entry of a record parsed from JSON, never one of its prototype's. */
function own<T>(record: Readonly<Record<string, T>> | undefined, key: string): T | undefined {
  return record !== undefined && Object.hasOwn(record, key) ? record[key] : undefined
}

function wordOf(entry: readonly string[] | undefined): LexiconWord | undefined {
  if (!Array.isArray(entry)) return undefined
  const [lemma = '', article = '', gender = '', pos = '', en = ''] = entry
  return { lemma, article, gender: gender as Gender, pos: pos as PartOfSpeech, en }
}

/**
 * Two files as the app reads them: looked up where they lie, the group's own
 * entries over the shared ones, with nothing built at load. The files are
 * checked whole by the content checks, so each entry is taken as it stands.
 */
export function lexiconOver(files: readonly (LexiconFile | null)[]): Lexicon {
  const layers = files.filter((file): file is LexiconFile => file !== null).reverse()
  const first = <T>(pick: (file: LexiconFile) => T | undefined): T | undefined => {
    for (const file of layers) {
      const found = pick(file)
      if (found !== undefined) return found
    }
    return undefined
  }
  const word = (id: string) => first((file) => own(file.words, id))
  return {
    words: { get: (id) => wordOf(word(id)), has: (id) => word(id) !== undefined },
    forms: { get: (form) => first((file) => own(file.forms, form)) },
    texts: {
      get: (key) => {
        const pairs = first((file) => own(file.texts, key))
        return pairs && { get: (pair: string) => own(pairs, pair) }
      },
    },
  }
}

/** Two parsed files as one: the group's own words over the shared ones. */
export function mergeLexicons(
  shared: ParsedLexicon | null,
  own: ParsedLexicon | null,
): ParsedLexicon | null {
  if (!shared || !own) return own ?? shared
  return {
    words: new Map([...shared.words, ...own.words]),
    forms: new Map([...shared.forms, ...own.forms]),
    texts: new Map([...shared.texts, ...own.texts]),
  }
}

const files = import.meta.glob<LexiconFile>('./lexicon/*.json', { import: 'default' })
const loaded = new Map<string, Promise<LexiconFile | null>>()

/** The words every group shares ("le", "de", "être"…), in a file of their own. */
export const COMMON = 'common'

function loadFile(name: string): Promise<LexiconFile | null> {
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

const merged = new Map<string, Promise<Lexicon | null>>()

/**
 * A group's lexicon with the shared words, fetched once; null while neither
 * file can come. Its request and the moment it can be used are marked
 * ("lexicon-request", "lexicon-ready") for the bench.
 */
export function loadLexicon(group: string): Promise<Lexicon | null> {
  let pending = merged.get(group)
  if (!pending) {
    performance.mark?.('lexicon-request', { detail: group })
    pending = Promise.all([loadFile(COMMON), loadFile(group)]).then(([sharedFile, ownFile]) => {
      // A file that did not come is asked for again by the next text.
      if (sharedFile === null || (ownFile === null && files[`./lexicon/${group}.json`])) merged.delete(group)
      else performance.mark?.('lexicon-ready', { detail: group })
      return sharedFile === null && ownFile === null ? null : lexiconOver([sharedFile, ownFile])
    })
    merged.set(group, pending)
  }
  return pending
}

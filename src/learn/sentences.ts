/**
 * Cuts a text into sentences, the unit that is read aloud, highlighted and
 * translated. The French and English texts are written sentence for sentence,
 * so the n-th sentence of one is the translation of the n-th of the other.
 */

const SPACE = '\\s\\u00a0\\u202f'
// A closing quote or bracket may follow the end mark, after a no-break space in French.
const CLOSERS = `(?:[${SPACE}]*[»”"’)\\]])*`
// What a new sentence may start with.
const OPENER = '[«“"(\\[¿¡]?[\\p{Lu}\\d]'
const BOUNDARY = new RegExp(`[.!?…]+${CLOSERS}(?=[${SPACE}]+${OPENER})`, 'gu')

// Words that end with a full stop without ending the sentence. Case matters:
// "M." is Monsieur, while "560 m." ends on a length.
const ABBREVIATIONS: Record<'fr' | 'en', ReadonlySet<string>> = {
  fr: new Set([
    'M',
    'MM',
    'Mme',
    'Mmes',
    'Mlle',
    'Mgr',
    'Me',
    'Dr',
    'Pr',
    'St',
    'Ste',
    'av',
    'apr',
    'bd',
    'boul',
    'env',
    'cf',
    'chap',
    'vol',
    'p',
    'n°',
    'no',
    'Cie',
    'hab',
  ]),
  en: new Set([
    'Mr',
    'Mrs',
    'Ms',
    'Dr',
    'Prof',
    'St',
    'Mt',
    'Jr',
    'Sr',
    'No',
    'vs',
    'cf',
    'approx',
    'Gen',
    'Col',
    'Capt',
    'Lt',
    'Rev',
    'Ave',
    'Blvd',
  ]),
}

// The word just before a full stop, with its inner dots and hyphens ("J.-C", "a.m").
const WORD_BEFORE = /[\p{L}\p{N}°.-]*$/u
// Initials and dotted abbreviations: "J", "J.-C", "P.-É", "a.m", "e.g".
const DOTTED = /^(?:\p{L}\.-?)*\p{L}$/u

// Abbreviations that close a phrase ("52 av. J.-C."), so before a capital they end the sentence.
const CLOSING = new Set(['J.-C', 'a.m', 'p.m', 'etc'])

function endsOnAbbreviation(head: string, locale: 'fr' | 'en'): boolean {
  const word = (WORD_BEFORE.exec(head)?.[0] ?? '').replace(/^[.-]+/, '')
  if (word === '' || CLOSING.has(word)) return false
  if (ABBREVIATIONS[locale].has(word)) return true
  // A lone capital is an initial; a dotted run of letters is an abbreviation.
  if (/^\p{Lu}$/u.test(word)) return true
  return word.includes('.') && DOTTED.test(word)
}

/** The sentences of a plain text (no markup), trimmed, in order; none when the text is blank. */
export function splitSentences(text: string, locale: 'fr' | 'en'): string[] {
  const sentences: string[] = []
  let start = 0
  for (const match of text.matchAll(BOUNDARY)) {
    const mark = match[0]
    const end = match.index + mark.length
    // Only a single full stop can belong to an abbreviation; "!", "?" and "…" always end.
    if (/^\.[^.!?…]*$/u.test(mark) && endsOnAbbreviation(text.slice(start, match.index), locale)) continue
    const sentence = text.slice(start, end).trim()
    if (sentence !== '') sentences.push(sentence)
    start = end
  }
  const rest = text.slice(start).trim()
  if (rest !== '') sentences.push(rest)
  return sentences
}

/**
 * Where each sentence of a text starts and ends, as offsets into the text:
 * the same cuts as `splitSentences`, for marking sentences in place.
 */
export function sentenceRanges(text: string, locale: 'fr' | 'en'): { start: number; end: number }[] {
  const ranges: { start: number; end: number }[] = []
  let from = 0
  for (const sentence of splitSentences(text, locale)) {
    const start = text.indexOf(sentence, from)
    const end = start + sentence.length
    ranges.push({ start, end })
    from = end
  }
  return ranges
}

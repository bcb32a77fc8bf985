/** What a result leads to. */
export type SearchTarget =
  | { readonly kind: 'place'; readonly index: number }
  | { readonly kind: 'practical'; readonly id: string }
  | { readonly kind: 'street'; readonly index: number }
  | { readonly kind: 'step'; readonly route: string; readonly number: number }
  | { readonly kind: 'section'; readonly index: number }

export interface SearchEntry {
  readonly target: SearchTarget
  /** Shown first, as written. */
  readonly label: string
  /** Shown under it: what it is, where it is. */
  readonly detail: string
  /** Texts it is found by, in both languages: names, glosses, addresses. */
  readonly terms: readonly string[]
  /** Breaks ties between equally good matches: places before streets before words. */
  readonly weight: number
}

export interface Prepared {
  readonly entry: SearchEntry
  /** The words of its terms, folded. */
  readonly words: readonly string[]
  /** Its label, folded, for a query that is its beginning. */
  readonly folded: string
}

export interface SearchResult {
  readonly entry: SearchEntry
  readonly score: number
}

/** Longer than any name in the app: a longer query is not a name. */
export const MAX_QUERY = 80

// Apostrophes and dashes of every kind, and anything not a letter or a digit, part words.
const SEPARATORS = /[^\p{L}\p{N}]+/gu

/** Lower case, no accents, no ligatures; apostrophes and hyphens part words: "L’Éden" → "l eden". */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/œ/g, 'oe')
    .replace(/æ/g, 'ae')
    .replace(/ß/g, 'ss')
    .replace(SEPARATORS, ' ')
    .trim()
}

/**
 * True when a and the first `bLength` letters of b differ by at most one letter
 * changed, added, dropped, or two swapped. Compares in place: it runs for every
 * word at every keystroke.
 */
export function withinOne(a: string, b: string, bLength = b.length): boolean {
  const aLength = a.length
  if (Math.abs(aLength - bLength) > 1) return false
  let i = 0
  const shortest = Math.min(aLength, bLength)
  while (i < shortest && a.charCodeAt(i) === b.charCodeAt(i)) i++
  if (i === aLength && i === bLength) return true
  // The rest after skipping one letter of a, of b, or of both, must match.
  const restEqual = (from: number, skipA: number, skipB: number) => {
    if (aLength - skipA !== bLength - skipB) return false
    for (let k = from; k + skipA < aLength; k++)
      if (a.charCodeAt(k + skipA) !== b.charCodeAt(k + skipB)) return false
    return true
  }
  if (aLength === bLength) {
    if (restEqual(i, 1, 1)) return true
    return (
      i + 1 < aLength &&
      a.charCodeAt(i) === b.charCodeAt(i + 1) &&
      a.charCodeAt(i + 1) === b.charCodeAt(i) &&
      restEqual(i, 2, 2)
    )
  }
  return aLength > bLength ? restEqual(i, 1, 0) : restEqual(i, 0, 1)
}

/** How well one query word matches one word of an entry: 0 for not at all. */
function wordScore(token: string, word: string): number {
  if (word === token) return 4
  if (word.startsWith(token)) return 3
  if (token.length < 4) return 0
  // One wrong letter, in the whole word or in the part typed so far.
  if (withinOne(token, word)) return 2
  for (let length = token.length - 1; length <= token.length + 1; length++) {
    if (length >= 3 && length < word.length && withinOne(token, word, length)) return 1.5
  }
  return 0
}

export function prepareSearch(entries: readonly SearchEntry[]): Prepared[] {
  return entries.map((entry) => ({
    entry,
    words: [...new Set(entry.terms.flatMap((term) => fold(term).split(' ')).filter(Boolean))],
    folded: fold(entry.label),
  }))
}

/**
 * The entries a query finds, best first. Every word of the query must match a
 * word of the entry; a query of no letters, a very long one or one holding
 * markup finds nothing.
 */
export function search(prepared: readonly Prepared[], query: string, limit = 20): SearchResult[] {
  if (query.length > MAX_QUERY || /[<>]/.test(query)) return []
  const folded = fold(query)
  const tokens = folded.split(' ').filter(Boolean)
  if (tokens.length === 0) return []
  const results: SearchResult[] = []
  for (const item of prepared) {
    let score = 0
    for (const token of tokens) {
      let best = 0
      for (const word of item.words) {
        const found = wordScore(token, word)
        if (found > best) best = found
        if (best === 4) break
      }
      if (best === 0) {
        score = 0
        break
      }
      score += best
    }
    if (score === 0) continue
    if (item.folded.startsWith(folded)) score += 3
    results.push({ entry: item.entry, score: score + item.entry.weight })
  }
  return results
    .sort((a, b) => b.score - a.score || a.entry.label.length - b.entry.label.length)
    .slice(0, limit)
}

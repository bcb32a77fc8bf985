import type { Gender } from './glossary'
import { isDay, type ReviewState } from './review'

/** Where a text stands in the app: a screen's path and the spot on it (a step, a section). */
export interface TextOrigin {
  readonly path: string
  readonly spot: string
}

/** Where a text is about, named in both languages, and where it stands in the app when it can be gone back to. */
export interface WordPlace {
  readonly fr: string
  readonly en: string
  readonly path?: string
  readonly spot?: string
}

/** A word the learner kept, with where it was met. */
export interface KeptWord extends ReviewState {
  readonly lemma: string
  readonly article: string
  readonly gender: Gender
  readonly en: string
  /** The French sentence it was met in. */
  readonly sentence: string
  /** The place's name where it was met, in both languages. */
  readonly place: { readonly fr: string; readonly en: string }
  /** The day it was kept. */
  readonly kept: string
  /** Known for good: out of the reviews until the learner takes it back. */
  readonly known?: boolean
  /** The text it was met in, to go back to. */
  readonly from?: TextOrigin
  /** Its part of speech, for words met outside the glossary. */
  readonly pos?: string
}

const text = (value: unknown): value is string => typeof value === 'string'

function parseWord(value: unknown): KeptWord | null {
  if (typeof value !== 'object' || value === null) return null
  const word = value as Record<string, unknown>
  const place = word.place as Record<string, unknown> | null | undefined
  if (!text(word.lemma) || word.lemma === '' || !text(word.article) || !text(word.en) || !text(word.sentence))
    return null
  if (word.gender !== 'm' && word.gender !== 'f' && word.gender !== 'mf' && word.gender !== '') return null
  if (typeof place !== 'object' || place === null || !text(place.fr) || !text(place.en)) return null
  if (!text(word.kept) || !isDay(word.kept) || !text(word.due) || !isDay(word.due)) return null
  if (typeof word.streak !== 'number' || !Number.isInteger(word.streak) || word.streak < 0) return null
  const from = word.from as Record<string, unknown> | null | undefined
  // Fields this version does not know are carried along: a newer one wrote them.
  return {
    ...word,
    lemma: word.lemma,
    article: word.article,
    gender: word.gender,
    en: word.en,
    sentence: word.sentence,
    place: { fr: place.fr, en: place.en },
    kept: word.kept,
    streak: word.streak,
    due: word.due,
    known: word.known === true ? true : undefined,
    from:
      typeof from === 'object' && from !== null && text(from.path) && text(from.spot)
        ? { path: from.path, spot: from.spot }
        : undefined,
    pos: text(word.pos) ? word.pos : undefined,
  }
}

/** The stored list read back: the words, and whether the stored text was anything but a clean list. */
export interface ParsedWords {
  readonly words: KeptWord[]
  readonly faulty: boolean
}

/**
 * Reads the stored list. Every well-formed word is kept even when others
 * around it are not; an empty store is an empty list, not a fault.
 */
export function parseWords(stored: string): ParsedWords {
  if (stored === '') return { words: [], faulty: false }
  let value: unknown
  try {
    value = JSON.parse(stored)
  } catch {
    return { words: [], faulty: true }
  }
  if (!Array.isArray(value)) return { words: [], faulty: true }
  const words: KeptWord[] = []
  const seen = new Set<string>()
  let faulty = false
  for (const item of value as unknown[]) {
    const word = parseWord(item)
    if (!word) faulty = true
    else if (!seen.has(wordKey(word))) {
      seen.add(wordKey(word))
      words.push(word)
    }
  }
  return { words, faulty }
}

export function serializeWords(words: readonly KeptWord[]): string {
  return JSON.stringify(words)
}

/** One entry per word: a word met again in another text is the same word. */
export function wordKey(word: Pick<KeptWord, 'lemma' | 'article'>): string {
  return `${word.article}|${word.lemma}`.toLocaleLowerCase('fr')
}

/** The list with one word changed, found by its key; the others as they are. */
export function changeWord(
  words: readonly KeptWord[],
  key: string,
  change: (word: KeptWord) => KeptWord,
): KeptWord[] {
  return words.map((word) => (wordKey(word) === key ? change(word) : word))
}

/** The list without a word, and where it stood, for an undo. */
export function removeWord(
  words: readonly KeptWord[],
  key: string,
): { words: KeptWord[]; removed: { word: KeptWord; index: number } | null } {
  const index = words.findIndex((word) => wordKey(word) === key)
  const word = words[index]
  if (!word) return { words: [...words], removed: null }
  return { words: words.filter((_, at) => at !== index), removed: { word, index } }
}

/** A removed word put back where it stood, unless it was kept again meanwhile. */
export function restoreWord(words: readonly KeptWord[], word: KeptWord, index: number): KeptWord[] {
  if (words.some((kept) => wordKey(kept) === wordKey(word))) return [...words]
  const next = [...words]
  next.splice(Math.min(index, next.length), 0, word)
  return next
}

/** The list with a word added at the front, unless it holds it already. */
export function addWord(words: readonly KeptWord[], word: KeptWord): KeptWord[] {
  const key = wordKey(word)
  return words.some((kept) => wordKey(kept) === key) ? [...words] : [word, ...words]
}

/**
 * The store's copy of faulty lists: each one as it was found, so that none is
 * lost when a fresh list takes the key. A copy that is itself unreadable is
 * carried along whole.
 */
export function setAside(aside: string, faulty: string): string {
  let kept: unknown = []
  if (aside !== '') {
    try {
      kept = JSON.parse(aside)
    } catch {
      kept = [aside]
    }
    if (!Array.isArray(kept) || !kept.every(text)) kept = [aside]
  }
  const list = kept as string[]
  return list.includes(faulty) ? aside : JSON.stringify([...list, faulty])
}

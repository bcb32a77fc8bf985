import { isDay, type ReviewState } from './review'

/** A word the learner kept, with where it was met. */
export interface KeptWord extends ReviewState {
  readonly lemma: string
  readonly article: string
  readonly gender: 'm' | 'f' | ''
  readonly en: string
  /** The French sentence it was met in. */
  readonly sentence: string
  /** The place's name where it was met, in both languages. */
  readonly place: { readonly fr: string; readonly en: string }
  /** The day it was kept. */
  readonly kept: string
}

const text = (value: unknown): value is string => typeof value === 'string'

function parseWord(value: unknown): KeptWord | null {
  if (typeof value !== 'object' || value === null) return null
  const word = value as Record<string, unknown>
  const place = word.place as Record<string, unknown> | null | undefined
  if (!text(word.lemma) || word.lemma === '' || !text(word.article) || !text(word.en) || !text(word.sentence))
    return null
  if (word.gender !== 'm' && word.gender !== 'f' && word.gender !== '') return null
  if (typeof place !== 'object' || place === null || !text(place.fr) || !text(place.en)) return null
  if (!text(word.kept) || !isDay(word.kept) || !text(word.due) || !isDay(word.due)) return null
  if (typeof word.streak !== 'number' || !Number.isInteger(word.streak) || word.streak < 0) return null
  return {
    lemma: word.lemma,
    article: word.article,
    gender: word.gender,
    en: word.en,
    sentence: word.sentence,
    place: { fr: place.fr, en: place.en },
    kept: word.kept,
    streak: word.streak,
    due: word.due,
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

import { STORE_KEYS, type SettingsStore } from '@/core/settings'
import {
  addWord,
  parseWords,
  serializeWords,
  setAside,
  wordKey,
  type KeptWord,
  type ParsedWords,
} from './words'

/**
 * The kept words as stored. A stored text that is not a clean list is first
 * copied, as it is, under the set-aside key: the next write replaces the list
 * but never what it held. Where the device has no room for the copy, the
 * list is left in place, untouched: its key is held for the session, and
 * only that key.
 */
export function readKeptWords(settings: SettingsStore): ParsedWords {
  const stored = settings.read(STORE_KEYS.words)
  const parsed = parseWords(stored)
  if (parsed.faulty && !settings.held(STORE_KEYS.words)) {
    const aside = settings.read(STORE_KEYS.wordsSetAside)
    const next = setAside(aside, stored)
    if (next !== aside && !settings.writeIfRoom(STORE_KEYS.wordsSetAside, next))
      settings.hold(STORE_KEYS.words)
  }
  return parsed
}

export function writeKeptWords(settings: SettingsStore, words: readonly KeptWord[]): void {
  settings.write(STORE_KEYS.words, serializeWords(words))
}

/** Keeps a word, read afresh so that a word kept on another screen is not lost. */
export function keepWord(settings: SettingsStore, word: KeptWord): void {
  const { words } = readKeptWords(settings)
  const next = addWord(words, word)
  if (next.length !== words.length) writeKeptWords(settings, next)
}

/** The keys of the words kept so far, to tell a kept word at a glance. */
export function keptKeys(settings: SettingsStore): Set<string> {
  return new Set(readKeptWords(settings).words.map(wordKey))
}

/**
 * Changes the list as stored now, not as a screen read it earlier: another
 * window's words, reviews and removals stay. Gives the list written.
 */
export function changeKeptWords(
  settings: SettingsStore,
  change: (words: readonly KeptWord[]) => KeptWord[],
): KeptWord[] {
  const next = change(readKeptWords(settings).words)
  writeKeptWords(settings, next)
  return next
}

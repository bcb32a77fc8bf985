import { withArticle } from './glossary'
import { wordKey, type KeptWord } from './words'

/** A word the review may offer as a wrong answer: another kept word, or one of the texts' words. */
export interface DrillWord {
  readonly lemma: string
  readonly article: string
  readonly en: string
}

/** The two ways a word is asked: its meaning among four, or the word heard among four. */
export type DrillKind = 'meaning' | 'listen'

export interface Drill {
  readonly kind: DrillKind
  /** What the visitor picks from: English meanings, or French words with their article. */
  readonly choices: string[]
  readonly right: number
}

const CHOICES = 4

/** The review's kinds take turns, the listening one only where the device can speak. */
export function drillKind(turn: number, canSpeak: boolean): DrillKind {
  return canSpeak && turn % 2 === 1 ? 'listen' : 'meaning'
}

/**
 * A question on a word: the right answer among up to three others, the other
 * kept words first, then the texts' words, none of them reading the same as
 * another.
 */
export function drill(
  word: KeptWord,
  kind: DrillKind,
  kept: readonly KeptWord[],
  pool: readonly DrillWord[],
  random: () => number = Math.random,
): Drill {
  const say = (candidate: DrillWord) => (kind === 'meaning' ? candidate.en : withArticle(candidate))
  const key = wordKey(word)
  const seen = new Set([say(word).toLocaleLowerCase('fr')])
  const pick = (candidates: readonly DrillWord[], wanted: number): string[] => {
    const open = candidates.filter((candidate) => wordKey(candidate) !== key)
    const picked: string[] = []
    // Drawn at random, without putting the same reading in twice.
    const order = open.map((candidate) => ({ candidate, at: random() })).sort((a, b) => a.at - b.at)
    for (const { candidate } of order) {
      if (picked.length >= wanted) break
      const reading = say(candidate)
      if (reading.trim() === '' || seen.has(reading.toLocaleLowerCase('fr'))) continue
      seen.add(reading.toLocaleLowerCase('fr'))
      picked.push(reading)
    }
    return picked
  }
  const others = pick(kept, CHOICES - 1)
  others.push(...pick(pool, CHOICES - 1 - others.length))
  const right = Math.min(Math.floor(random() * (others.length + 1)), others.length)
  const choices = [...others]
  choices.splice(right, 0, say(word))
  return { kind, choices, right }
}

/*
 * Exercises the kept words at two levels: the pure list functions on arrays and JSON texts built
 * in place, then the store functions over a settings store backed by a plain Map. Entries come
 * from one builder whose defaults pass the parser, so each case spells out only the field it is
 * about. The second group holds both the store and the Map beneath it: writing to the Map directly
 * plays the part of another window, and reading it shows what really reached the device.
 */
import { describe, expect, it } from 'vitest'
import { createSettingsStore, STORE_KEYS, type SettingsStore } from '@/core/settings'
import type { KeptWord } from './words'
import { dueCount } from './due'
import { review } from './review'
import {
  addWord,
  changeWord,
  parseWords,
  removeWord,
  restoreWord,
  serializeWords,
  setAside,
  wordKey,
} from './words'
import { changeKeptWords, keepWord, readKeptWords } from './wordStore'

/**
 * The defaults are due on 2026-07-01, the day the review and due-count tests take as today. The
 * extras are spread last, so they win over the defaults.
 */
const word = (lemma: string, extra: Partial<KeptWord> = {}): KeptWord => ({
  lemma,
  article: 'la',
  gender: 'f',
  en: 'meaning',
  sentence: `La ${lemma} est là.`,
  place: { fr: 'Parc des Sources', en: 'Parc des Sources' },
  kept: '2026-07-01',
  streak: 0,
  due: '2026-07-01',
  ...extra,
})

/**
 * The store and the returned Map share the same entries: a change made to the Map behind the
 * store's back is what its next getItem call finds. A missing key is turned from undefined into
 * null, as browser storage answers.
 */
function memoryStore(entries: Record<string, string> = {}): {
  store: SettingsStore
  data: Map<string, string>
} {
  const data = new Map(Object.entries(entries))
  const store = createSettingsStore({
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
  })
  return { store, data }
}

describe('the stored list of words', () => {
  it('reads back what it wrote, and an empty store as an empty list', () => {
    const words = [
      word('buvette'),
      word('curiste', { article: 'le', gender: 'm', streak: 3, due: '2026-08-01' }),
    ]
    // The parser sets known, from and pos to undefined when they are absent. toEqual ignores
    // undefined properties, so the round trip matches; a strict comparison would not.
    expect(parseWords(serializeWords(words))).toEqual({ words, faulty: false })
    expect(parseWords('')).toEqual({ words: [], faulty: false })
  })

  // The last column is how many entries survive. A text that is no list yields 0, while one bad
  // entry among good ones costs only itself: the negative streak is dropped and the word after it
  // is still read.
  it.each([
    ['not JSON', '{"lemma":', 0],
    ['not a list', '{"lemma":"buvette"}', 0],
    ['a list of texts', '["buvette"]', 0],
    ['an entry without its meaning', JSON.stringify([word('buvette'), { ...word('fronton'), en: 3 }]), 1],
    ['an entry of another gender', JSON.stringify([{ ...word('fronton'), gender: 'n' }]), 0],
    ['an entry with an impossible day', JSON.stringify([{ ...word('fronton'), due: '2026-02-30' }]), 0],
    [
      'an entry with a negative streak',
      JSON.stringify([{ ...word('fronton'), streak: -1 }, word('buvette')]),
      1,
    ],
  ])('marks %s as faulty and keeps the good entries', (_, stored, good) => {
    const parsed = parseWords(stored)
    expect(parsed.faulty).toBe(true)
    expect(parsed.words).toHaveLength(good)
  })

  it('holds one entry per word, whatever text it was met in', () => {
    const once = addWord([], word('buvette'))
    // The key joins article and lemma in lower case: both spellings give "la|buvette", so the list
    // stays at one. With the article "le" the key is "le|buvette", another word.
    expect(addWord(once, word('Buvette', { sentence: 'Ailleurs.' }))).toHaveLength(1)
    expect(addWord(once, word('buvette', { article: 'le' }))).toHaveLength(2)
    // A duplicate in the stored text is dropped in favour of the first entry but is not a fault,
    // so it causes no set-aside copy.
    expect(parseWords(serializeWords([word('buvette'), word('buvette')]))).toEqual({
      words: [word('buvette')],
      faulty: false,
    })
  })

  it('keeps the fields it does not know, through a change and back into the store', () => {
    const stored = JSON.stringify([{ ...word('buvette'), colour: 'blue', notes: { a: 1 } }])
    const [read] = parseWords(stored).words
    // The change spreads the whole entry before laying the review over it; returning the review's
    // fields alone would lose colour and notes. A right answer on 2026-07-01 takes the streak from
    // 0 to 1 and the due day to 2026-07-02.
    const changed = changeWord([read!], wordKey(read!), (kept) => ({
      ...kept,
      ...review(kept, true, '2026-07-01'),
    }))
    expect(JSON.parse(serializeWords(changed))).toEqual([
      { ...word('buvette'), colour: 'blue', notes: { a: 1 }, streak: 1, due: '2026-07-02' },
    ])
  })

  it('removes a word and puts it back where it stood, unless it was kept again meanwhile', () => {
    const list = [word('buvette'), word('curiste'), word('fronton')]
    const { words, removed } = removeWord(list, wordKey(word('curiste')))
    expect(words.map((kept) => kept.lemma)).toEqual(['buvette', 'fronton'])
    expect(removeWord(words, wordKey(word('curiste'))).removed).toBeNull()
    expect(restoreWord(words, removed!.word, removed!.index).map((kept) => kept.lemma)).toEqual([
      'buvette',
      'curiste',
      'fronton',
    ])
    // The word's key is in the list again, so the list comes back with no second entry, whatever
    // the index.
    expect(restoreWord([word('curiste')], removed!.word, 1)).toEqual([word('curiste')])
    // Index 5 is past the end of an empty list and is brought down to 0, so the word is still put
    // back when the list has shrunk since.
    expect(restoreWord([], removed!.word, 5)).toEqual([removed!.word])
  })

  // Counting starts from the stored text itself. Of the four words, "a" is due on the day and "b"
  // the day before, which makes 2; "c" is due a day later and "d" is known for good. Broken text
  // counts as 0 rather than throwing.
  it.each([
    ['nothing stored', '', 0],
    ['not JSON', '[{', 0],
    [
      'two due, one later, one known',
      JSON.stringify([
        word('a'),
        word('b', { due: '2026-06-30' }),
        word('c', { due: '2026-07-02' }),
        word('d', { known: true }),
      ]),
      2,
    ],
    ['entries of no shape', '[null, 3, {"due": 5}]', 0],
  ])('counts the words due for Home: %s', (_, stored, count) => {
    expect(dueCount(stored, '2026-07-01')).toBe(count)
  })

  // Duplicates are found through a Set of keys, so the time grows with the length of the list.
  // Searching the words read so far for each entry would take about 50 million comparisons here.
  it('reads 10,000 words quickly', () => {
    const many = Array.from({ length: 10_000 }, (_, index) => word(`mot${index}`))
    const stored = serializeWords(many)
    const start = performance.now()
    const parsed = parseWords(stored)
    expect(parsed.words).toHaveLength(10_000)
    expect(performance.now() - start).toBeLessThan(500)
  })
})

describe('keeping words in the settings store', () => {
  it('keeps a faulty list aside as it was before a new list takes its key', () => {
    const faulty = '[{"lemma":"buvette"'
    const { store, data } = memoryStore({ [STORE_KEYS.words]: faulty })
    // This read already makes the set-aside copy. The keepWord call below reads the same faulty
    // text again, finds it in the copy and adds nothing, which is why a single entry is expected.
    expect(readKeptWords(store)).toEqual({ words: [], faulty: true })
    keepWord(store, word('fronton'))
    expect(JSON.parse(data.get(STORE_KEYS.wordsSetAside) ?? '')).toEqual([faulty])
    expect(parseWords(data.get(STORE_KEYS.words) ?? '').words.map((kept) => kept.lemma)).toEqual(['fronton'])
    // Read again, a clean list sets nothing more aside.
    keepWord(store, word('buvette'))
    expect(JSON.parse(data.get(STORE_KEYS.wordsSetAside) ?? '')).toEqual([faulty])
  })

  it('adds each new faulty list to what was set aside, and never loses an unreadable copy', () => {
    expect(setAside('', 'x')).toBe('["x"]')
    expect(setAside('["x"]', 'x')).toBe('["x"]')
    expect(JSON.parse(setAside('["x"]', 'y'))).toEqual(['x', 'y'])
    // Neither "garbage" nor an object is a list of texts, so each is wrapped whole as the first
    // entry and the new text follows it.
    expect(JSON.parse(setAside('garbage', 'y'))).toEqual(['garbage', 'y'])
    expect(JSON.parse(setAside('{"a":1}', 'y'))).toEqual(['{"a":1}', 'y'])
  })

  it('leaves a list too large to set aside in place, and the rest of the store keeps writing', () => {
    // The missing bracket makes the text faulty, and the spaces take it past the 1,000,000
    // characters that setItem accepts below. It is put in the Map directly, since the store could
    // not write it.
    const faulty = `[{"lemma":"buvette"${' '.repeat(3_000_000)}`
    const data = new Map<string, string>([[STORE_KEYS.words, faulty]])
    // Room for the list itself, not for a second copy of it.
    const store = createSettingsStore({
      getItem: (key) => data.get(key) ?? null,
      setItem: (key, value) => {
        if (value.length > 1_000_000) throw new DOMException('full', 'QuotaExceededError')
        data.set(key, value)
      },
      removeItem: (key) => void data.delete(key),
    })
    keepWord(store, word('fronton'))
    expect(data.get(STORE_KEYS.words)).toBe(faulty)
    expect(data.has(STORE_KEYS.wordsSetAside)).toBe(false)
    // The session sees its new list; the device still holds the old one, whole.
    expect(readKeptWords(store).words.map((kept) => kept.lemma)).toEqual(['fronton'])
    // Only the words key is held: another key still reaches the device, and the copy that found no
    // room is not reported as a failure of the store.
    store.write(STORE_KEYS.sport, ',correct')
    expect(data.get(STORE_KEYS.sport)).toBe(',correct')
    expect(store.failure()).toBeNull()
  })

  it('keeps a word when the storage throws, for the rest of the session', () => {
    const store = createSettingsStore({
      getItem: () => {
        throw new Error('denied')
      },
      setItem: () => {
        throw new Error('denied')
      },
      removeItem: () => undefined,
    })
    keepWord(store, word('buvette'))
    expect(readKeptWords(store).words.map((kept) => kept.lemma)).toEqual(['buvette'])
  })

  it('merges a review, a removal and a mark made here with what another window wrote meanwhile', () => {
    const { store, data } = memoryStore()
    keepWord(store, word('buvette'))
    keepWord(store, word('fronton'))
    // This window's list as it read it; another window keeps a word and reviews one.
    const mine = readKeptWords(store).words
    // Written past the store, so the changes below see it only because they read the list again.
    // It holds curiste, fronton with streak 2, then buvette; starting from the earlier list
    // instead would bring fronton back to streak 0.
    data.set(
      STORE_KEYS.words,
      serializeWords([
        word('curiste'),
        ...changeWord(mine, wordKey(word('fronton')), (kept) => ({ ...kept, streak: 2, due: '2026-07-08' })),
      ]),
    )
    changeKeptWords(store, (words) =>
      changeWord(words, wordKey(word('buvette')), (kept) => ({ ...kept, known: true })),
    )
    changeKeptWords(store, (words) => removeWord(words, wordKey(word('curiste'))).words)
    const after = readKeptWords(store).words
    expect(after.map((kept) => [kept.lemma, kept.streak, kept.known ?? false])).toEqual([
      ['fronton', 2, false],
      ['buvette', 0, true],
    ])
    // The list read earlier still has its two words: changes build new arrays and leave a screen's
    // own copy alone.
    expect(mine).toHaveLength(2)
  })

  it('keeps a word on top of what another screen kept meanwhile', () => {
    const { store, data } = memoryStore()
    keepWord(store, word('buvette'))
    data.set(
      STORE_KEYS.words,
      serializeWords([word('curiste'), ...parseWords(data.get(STORE_KEYS.words) ?? '').words]),
    )
    keepWord(store, word('fronton'))
    // New words go to the front: fronton lands before curiste, which the other screen had put
    // before buvette.
    expect(readKeptWords(store).words.map((kept) => kept.lemma)).toEqual(['fronton', 'curiste', 'buvette'])
  })
})

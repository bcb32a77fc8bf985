/*
 * Checks the questions drill builds by feeding it scripted draws in place of chance. drill takes
 * one draw per candidate to order the wrong answers, the kept words before the pool, then a last
 * one to place the right answer, so a list of draws is to be read in that order.
 */
import { describe, expect, it } from 'vitest'
import { drill, drillKind, type DrillWord } from './drill'
import type { KeptWord } from './words'

const kept = (lemma: string, en: string, article = 'la'): KeptWord => ({
  lemma,
  article,
  gender: article === 'le' ? 'm' : 'f',
  en,
  sentence: '',
  place: { fr: '', en: '' },
  kept: '2026-07-01',
  streak: 0,
  due: '2026-07-01',
})
/**
 * Holds buvette, the word asked about, to show that it is not offered as a wrong answer.
 */
const pool: DrillWord[] = [
  { lemma: 'source', article: 'la', en: 'spring' },
  { lemma: 'kiosque', article: 'le', en: 'bandstand' },
  { lemma: 'buvette', article: 'la', en: 'pump room' },
  { lemma: 'verrière', article: 'la', en: 'glass roof' },
]
const buvette = kept('buvette', 'pump room')

/** A steady sequence of draws, for choices that do not move between runs. */
const draws = (...values: number[]) => {
  let at = 0
  return () => values[at++ % values.length] as number
}

describe('a review question', () => {
  it.each([
    [
      'meaning',
      [kept('curiste', 'spa guest', 'le')],
      ['pump room', 'spa guest', 'spring', 'bandstand', 'glass roof'],
    ],
    [
      'listen',
      [kept('curiste', 'spa guest', 'le')],
      ['la buvette', 'le curiste', 'la source', 'le kiosque', 'la verrière'],
    ],
  ] as const)(
    'asks the %s among four, the other kept words first, the word itself once',
    (kind, others, readings) => {
      // For the meaning, 0.3 goes to curiste, then 0.1, 0.7 and 0.5 to source, kiosque and
      // verrière, so spring and glass roof are taken. 0.9 × 4 = 3.6 gives place 3, and 0.2 is left
      // over.
      const asked = drill(buvette, kind, [buvette, ...others], pool, draws(0.3, 0.1, 0.7, 0.5, 0.9, 0.2))
      expect(asked.choices).toHaveLength(4)
      expect(asked.choices[asked.right]).toBe(readings[0])
      expect(asked.choices.filter((choice) => choice === readings[0])).toHaveLength(1)
      expect(asked.choices).toContain(readings[1])
      expect(new Set(asked.choices).size).toBe(4)
      for (const choice of asked.choices) expect(readings).toContain(choice)
    },
  )

  it('puts the right answer anywhere, and asks with fewer choices when few words are known', () => {
    // No other word is kept, so the pool uses up the three 0.5 draws and the fourth sets the
    // place: 0.3 × 4 = 1.2 gives 1, 0.99 × 4 = 3.96 gives 3.
    const places = [0, 0.3, 0.6, 0.99].map(
      (at) => drill(buvette, 'meaning', [buvette], pool, draws(0.5, 0.5, 0.5, at)).right,
    )
    expect(places).toEqual([0, 1, 2, 3])
    const few = drill(buvette, 'meaning', [buvette], [pool[2]!, pool[0]!], draws(0.5))
    expect(few.choices.sort()).toEqual(['pump room', 'spring'])
  })

  it('takes turns between the kinds, meaning only on a device that cannot speak', () => {
    expect([0, 1, 2, 3].map((turn) => drillKind(turn, true))).toEqual([
      'meaning',
      'listen',
      'meaning',
      'listen',
    ])
    expect([0, 1].map((turn) => drillKind(turn, false))).toEqual(['meaning', 'meaning'])
  })
})

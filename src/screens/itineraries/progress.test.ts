/*
 * Checks that visited steps are stored as a sorted JSON list, that text which is no such list
 * counts as no progress, and that the figures kept in the tour list agree with the catalogue. A
 * Map stands behind the settings store, so the raw text under a key can be compared with what
 * reading and marking return.
 */
import { describe, expect, it } from 'vitest'
import type { Locale } from '@/core/locale'
import { createSettingsStore } from '@/core/settings'
import { tourFacts } from './facts'
import { itineraryCatalogue } from './catalogue'
import { markVisited, parseVisited, readVisited, writeVisited } from './progress'
import { tours } from './tours'

describe('the stored progress of a tour', () => {
  // One bad entry discards the whole list instead of being dropped: with 5 steps, [1,6] reads as
  // [], not [1].
  it.each<[string, string, number[]]>([
    ['nothing stored', '', []],
    ['a list of steps', '[1,3,2]', [1, 2, 3]],
    ['every step', '[1,2,3,4,5]', [1, 2, 3, 4, 5]],
    ['an empty list', '[]', []],
    ['a step beyond the tour', '[1,6]', []],
    ['step zero', '[0,1]', []],
    ['a repeated step', '[2,2]', []],
    ['a fraction', '[1.5]', []],
    ['numbers as text', '["1","2"]', []],
    ['an object', '{"visited":[1]}', []],
    ['a bare number', '3', []],
    ['null', 'null', []],
    ['not JSON', '1,2,3', []],
    ['a quiz answer list', '[-1,0,2,-1]', []],
  ])('%s reads as %j', (_name, text, visited) => {
    expect(parseVisited(text, 5)).toEqual(visited)
  })

  it('leaves a foreign value stored until the next visit writes', () => {
    const backing = new Map<string, string>([['war-visited', 'garbage']])
    const store = createSettingsStore({
      getItem: (key) => backing.get(key) ?? null,
      setItem: (key, value) => void backing.set(key, value),
      removeItem: (key) => void backing.delete(key),
    })
    // Reading must have no side effect: the parse fails and gives an empty list, while the stored
    // text stays as it was.
    expect(readVisited(store, 'War')).toEqual([])
    expect(backing.get('war-visited')).toBe('garbage')
    writeVisited(store, 'War', [2, 1])
    expect(backing.get('war-visited')).toBe('[1,2]')
  })

  it.each<[string, string | null, number, string]>([
    ['keeps what another window marked meanwhile', '[1,2]', 3, '[1,2,3]'],
    ['adds nothing for a stop already marked', '[1,3]', 3, '[1,3]'],
    ['rewrites a foreign value with the stop alone', 'garbage', 4, '[4]'],
    ['starts a list', null, 2, '[2]'],
  ])('marking a stop %s', (_name, stored, number, written) => {
    // The null row starts with no entry at all, which differs from an entry holding unusable text.
    const backing = new Map<string, string>(stored === null ? [] : [['war-visited', stored]])
    const store = createSettingsStore({
      getItem: (key) => backing.get(key) ?? null,
      setItem: (key, value) => void backing.set(key, value),
      removeItem: (key) => void backing.delete(key),
    })
    // The returned list must match the text written, since callers take it as the stored state.
    expect(markVisited(store, 'War', number)).toEqual(JSON.parse(written))
    expect(backing.get('war-visited')).toBe(written)
  })

  it('counts the steps of every tour as the catalogue has them, under a key of its own', () => {
    for (const tour of itineraryCatalogue) {
      // The step count is the upper bound when stored progress is parsed: if it were too low, a
      // valid list naming the last step would read as empty.
      expect(tour.stepCount, tour.screenName).toBe(tour.stepList.length)
      // The menu's length and time of each tour, without loading the tours.
      expect(tour.walkMetres, tour.screenName).toBe(tour.walks.reduce((sum, walk) => sum + walk.metres, 0))
      // The last step has no walk after it, so its null minutes add 0.
      expect(tour.walkMinutes, tour.screenName).toBe(
        tour.stepList.reduce((sum, step) => sum + (step.walkMinutes ?? 0), 0),
      )
    }
    // Two tours sharing a key would overwrite each other's progress.
    expect(new Set(tours.map((tour) => tour.visitedKey)).size).toBe(tours.length)
  })
})

describe('a tour at a glance', () => {
  it.each<[Locale, string, string]>([
    ['fr', 'War', '1,1 km · 13 min · 5 étapes'],
    ['en', 'War', '1.1 km · 13 min · 5 steps'],
    ['fr', 'Architecture', '2,0 km · 24 min · 7 étapes'],
  ])('in %s, %s reads %s', (locale, name, text) => {
    expect(
      tourFacts(
        tours.find((tour) => tour.screenName === name)!,
        locale,
      ),
    ).toBe(text)
  })
})

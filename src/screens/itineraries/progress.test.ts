import { describe, expect, it } from 'vitest'
import { createSettingsStore } from '@/core/settings'
import { itineraryCatalogue } from './catalogue'
import { parseVisited, readVisited, writeVisited } from './progress'
import { tours } from './tours'

describe('the stored progress of a tour', () => {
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
    expect(readVisited(store, 'War')).toEqual([])
    expect(backing.get('war-visited')).toBe('garbage')
    writeVisited(store, 'War', [2, 1])
    expect(backing.get('war-visited')).toBe('[1,2]')
  })

  it('counts the steps of every tour as the catalogue has them, under a key of its own', () => {
    for (const tour of itineraryCatalogue) expect(tour.stepCount, tour.screenName).toBe(tour.stepList.length)
    expect(new Set(tours.map((tour) => tour.visitedKey)).size).toBe(tours.length)
  })
})

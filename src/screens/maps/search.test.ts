/*
 * Checks the place search against the real card labels and index data, not against fixtures. Text
 * folding and the one-letter tolerance are tried alone first, then whole queries run through an
 * index built for each language. Those queries check ranking, the target a result leads to, its
 * wording, inputs that must find nothing, and speed. Expected labels and counts come from the
 * data, so a change to the data can fail a case while the search code stays the same.
 */
import { describe, expect, it } from 'vitest'
import labels from './card.messages.json'
import { fold, search, withinOne } from './search'
import { searchIndexFor } from './searchEntries'

/**
 * Built once at load and shared by the cases below, so building the index is not part of the
 * timing at the end.
 */
const index = { fr: searchIndexFor('fr', labels.fr), en: searchIndexFor('en', labels.en) }
/**
 * The locale defaults to French, so "police station" and "bookshop" below must find French labels
 * in the French index.
 */
const labelsFound = (query: string, locale: 'fr' | 'en' = 'fr') =>
  search(index[locale], query).map((result) => result.entry.label)

describe('folding a text for the search', () => {
  it.each([
    ['Église Saint-Hilaire', 'eglise saint hilaire'],
    ['Cinéma L’Éden', 'cinema l eden'],
    ["place de l'Hôtel-de-Ville", 'place de l hotel de ville'],
    ['  Œuvres  — ÇA ', 'oeuvres ca'],
  ])('%s → %s', (text, folded) => {
    // Œ has no Unicode decomposition, so stripping accents is not enough for the last row: it
    // needs its own step to become "oe".
    expect(fold(text)).toBe(folded)
  })

  it.each([
    ['eglise', 'eglize', true],
    ['aurore', 'auorre', true],
    ['aurore', 'aurre', true],
    ['aurore', 'auroree', true],
    ['aurore', 'urrore', false],
    ['halles', 'hallos', true],
    ['halles', 'hbllos', false],
  ])('%s and %s are one letter apart: %s', (a, b, expected) => {
    expect(withinOne(a, b)).toBe(expected)
    // A letter missing one way round is a letter too many the other way, so both orders must
    // agree.
    expect(withinOne(b, a)).toBe(expected)
  })
})

describe('the search', () => {
  it.each([
    // Accents, case and apostrophes do not matter.
    ['eglise', 'Église Saint-Hilaire'],
    ['EGLISE NOTRE', 'Église Notre-Dame-des-Eaux'],
    ['rue aurore', 'rue Aurore'],
    ['l’eden', 'Cinéma L’Éden'],
    ["l'eden", 'Cinéma L’Éden'],
    ['place de l hotel de ville', 'place de l’Hôtel-de-Ville'],
    // One wrong letter is forgiven.
    ['eglize saint hilaire', 'Église Saint-Hilaire'],
    ['chocolaterie morlat', 'Chocolaterie Morlet'],
    ['commisariat', 'Commissariat de police'],
    // English words find the French names.
    ['police station', 'Commissariat de police'],
    ['bookshop', 'Librairie des Sources'],
    // The beginning of a word is enough.
    ['pav beren', 'Pavillon de la Source Bérénice'],
  ])('“%s” finds %s first', (query, label) => {
    expect(labelsFound(query)[0]).toBe(label)
  })

  it.each([
    ['toilettes', 'practical', 4],
    ['toilets', 'practical', 4],
    ['pharmacie', 'practical', 3],
    ['cash machine', 'practical', 3],
    ['arrêt', 'practical', 6],
  ])('“%s” finds the %s points of its layer', (query, kind, count) => {
    const found = search(index.fr, query).filter((result) => result.entry.target.kind === kind)
    // A minimum, so points added to a layer do not break the case.
    expect(found.length).toBeGreaterThanOrEqual(count)
  })

  it('finds a place’s step on a tour, an Infos section and a glossary word, each leading to its text', () => {
    const targets = (query: string) => search(index.en, query).map((result) => result.entry.target)
    expect(targets('pharmacie lavergne')).toContainEqual({ kind: 'step', route: '/war', number: 3 })
    // Index 0 demands the first rank; toContainEqual accepts the target at any rank.
    expect(targets('city of art')[0]).toEqual({ kind: 'section', index: 1 })
    expect(targets('ville des arts')[0]).toEqual({ kind: 'section', index: 1 })
    expect(targets('mis au jour')).toContainEqual({ kind: 'step', route: '/architecture', number: 1 })
    expect(targets('unearth')).toContainEqual({ kind: 'step', route: '/architecture', number: 1 })
  })

  it('labels in the screen’s language', () => {
    const [fr] = search(index.fr, 'commissariat')
    const [en] = search(index.en, 'commissariat')
    expect(fr!.entry.detail).toBe('Service · 27 avenue Mélisande')
    expect(en!.entry.detail).toBe('police station · 27 avenue Mélisande')
  })

  it.each([
    ['symbols', '!!! ??? ### ’’’'],
    ['nothing', '   '],
    ['500 characters', 'eglise '.repeat(72).slice(0, 500)],
    ['markup', '<b>eglise</b>'],
    ['a script', '<img src=x onerror=alert(1)>'],
    ['no such word', 'xylophone'],
  ])('finds nothing for %s', (_, query) => {
    // The word "eglise" alone does find a church, so here the markup or the length must empty the
    // result.
    expect(search(index.fr, query)).toEqual([])
  })

  it('answers a keystroke in well under the budget', () => {
    const queries = [
      'e',
      'eg',
      'egl',
      'egli',
      'eglis',
      'eglise',
      'r',
      'ru',
      'rue',
      'rue a',
      'rue au',
      'rue aur',
    ]
    const started = performance.now()
    for (let round = 0; round < 10; round++) for (const query of queries) search(index.fr, query)
    // A mean over 120 searches (10 rounds of 12 queries); one slow keystroke can hide in it.
    const each = (performance.now() - started) / (10 * queries.length)
    // 50 ms at a quarter of this machine's speed leaves 12.5 ms here.
    expect(each).toBeLessThan(12.5)
  })
})

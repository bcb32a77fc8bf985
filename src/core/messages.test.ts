/*
 * Checks the app's message blocks as data, then the helpers that fill and count them. The blocks
 * are gathered by a glob when the tests are built, so a new messages file is covered without being
 * listed here.
 */
import { describe, expect, it } from 'vitest'
import { parseRichText, richTextToPlain } from './richText'
import { fill, isSingular, plural } from './messages'

/**
 * Both languages are optional and the values unknown, because the tests below are what establishes
 * the shape.
 */
type Block = { en?: Record<string, unknown>; fr?: Record<string, unknown> }

// Every message block of the app, wherever it lives.
const blocks = import.meta.glob<Block>('/src/**/*.messages.json', { eager: true, import: 'default' })

describe('message blocks', () => {
  // With no match the glob gives an empty object and the tables below would run no case at all, so
  // a wrong pattern has to fail here.
  it('exist', () => {
    expect(Object.keys(blocks).length).toBeGreaterThan(0)
  })

  it.each(Object.entries(blocks))('%s holds the same keys in both languages, all texts', (_, block) => {
    expect(Object.keys(block).sort()).toEqual(['en', 'fr'])
    const en = Object.keys(block.en ?? {}).sort()
    const fr = Object.keys(block.fr ?? {}).sort()
    expect(fr).toEqual(en)
    for (const language of [block.en, block.fr]) {
      for (const [key, text] of Object.entries(language ?? {})) {
        expect(typeof text, key).toBe('string')
        expect((text as string).trim(), key).not.toBe('')
      }
    }
  })

  it.each(Object.entries(blocks))('%s leaves no stray markup once rendered', (_, block) => {
    for (const language of [block.en, block.fr]) {
      for (const [key, text] of Object.entries(language ?? {})) {
        const plain = richTextToPlain(parseRichText(text as string))
        // The parser keeps markup it does not know as literal text, so a mistyped tag or an
        // unsupported named entity survives into the plain text and is caught here.
        expect(plain, key).not.toMatch(/<\/?[a-z][^>]*>|&[a-z]+;/i)
      }
    }
  })
})

describe('filled texts', () => {
  it.each([
    ['{saved} of {total}', { saved: 3, total: 10 }, '3 of 10'],
    ['{a}{a}', { a: 'x' }, 'xx'],
    ['{missing} stays', {}, '{missing} stays'],
    ['{ spaced } and {}', { spaced: 1 }, '{ spaced } and {}'],
    ['{count}', { count: 0 }, '0'],
  ])('fill(%j) gives %j', (text, values, expected) => {
    expect(fill(text, values as Record<string, number>)).toBe(expected)
  })

  it.each([
    ['fr', 0, 'one'],
    ['fr', 1, 'one'],
    ['fr', 2, 'other'],
    ['en', 0, 'other'],
    ['en', 1, 'one'],
    ['en', 2, 'other'],
  ] as const)('in %s, %d takes the %s form', (locale, count, form) => {
    expect(isSingular(locale, count)).toBe(form === 'one')
    // The form's name doubles as the expected word: French with 0 must read "one 0", English
    // "other 0".
    expect(plural(locale, count, { one: 'one {count}', other: 'other {count}' })).toBe(`${form} ${count}`)
  })
})

import { describe, expect, it } from 'vitest'
import { parseRichText, richTextToPlain } from './richText'

type Block = { en?: Record<string, unknown>; fr?: Record<string, unknown> }

// Every message block of the app, wherever it lives.
const blocks = import.meta.glob<Block>('/src/**/*.messages.json', { eager: true, import: 'default' })

describe('message blocks', () => {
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
        expect(plain, key).not.toMatch(/<\/?[a-z][^>]*>|&[a-z]+;/i)
      }
    }
  })
})

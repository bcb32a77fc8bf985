/*
 * Passes every sentence of the learner texts through spokenForm and lists those that still match a
 * written form, under the name of their text.
 */
import { describe, expect, it } from 'vitest'
import { parseRichText } from '@/core/richText'
import { richTextSentences } from '@/learn/segments'
import { spokenForm } from '@/learn/spoken'
import { learnerTexts } from './learnerTexts'

// Written forms a voice spells out instead of saying: none may reach it.
const WRITTEN: Record<'fr' | 'en', RegExp> = {
  fr: /[ᵉʳˢ«»“”()&×]|\d[\s\u00a0\u202f]?(?:h|m|km|ha|m³|m²|°C?|%)(?![\p{L}\p{N}])|\d[–—]\d|\b(?:St|Ste|Dr|Mme|M\.|J\.-C\.)(?![\p{L}])|\d[\u00a0\u202f]\d/u,
  en: /[“”()&×]|\d\s?(?:am|pm|a\.m\.|p\.m\.|m|km|ha|m³|m²|°C?|%)(?![\p{L}\p{N}])|\d[–—]\d|\b(?:Dr|Mr|Mrs|St)\b/u,
}

describe('every sentence read aloud', () => {
  it.each(['fr', 'en'] as const)('in %s reaches the voice without a written form', (locale) => {
    // The patterns refuse a letter after a unit, so a leftover "5 m" is reported while "5 mètres"
    // passes. Without a global flag they keep no position from one sentence to the next.
    const left = learnerTexts().flatMap((text) =>
      richTextSentences(parseRichText(text[locale]), locale)
        .map((sentence) => spokenForm(sentence, locale))
        .filter((spoken) => WRITTEN[locale].test(spoken))
        .map((spoken) => `${text.name}: ${spoken}`),
    )
    expect(left).toEqual([])
  })
})

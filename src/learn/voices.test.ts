/*
 * Checks which voice is chosen from a device's list, comparing by name. Rows set offline use, home
 * region and device default against each other, with null where no voice speaks the language.
 */
import { describe, expect, it } from 'vitest'
import { voice } from '@/platform/fakeSpeech'
import type { SpeechVoice } from '@/platform/speech'
import { chooseVoice } from './voices'

/**
 * The name carries the flags, so a row can tell two voices of one language apart.
 */
const v = (lang: string, local = true, isDefault = false): SpeechVoice => ({
  ...voice(lang, local, `${lang}${local ? '' : ' online'}${isDefault ? ' default' : ''}`),
  default: isDefault,
})

describe('chooseVoice', () => {
  it.each([
    ['fr', [v('en-GB'), v('fr-CA'), v('fr-FR')], 'fr-FR'],
    ['fr', [v('en-GB'), v('fr-CA'), v('de-DE')], 'fr-CA'],
    ['fr', [v('fr_FR'), v('en-US')], 'fr_FR'],
    ['fr', [v('FR-fr', false), v('fr-BE')], 'fr-BE'],
    ['fr', [v('fr-FR', false), v('fr-FR')], 'fr-FR'],
    ['fr', [v('fr-FR', false), v('fr-CH', false)], 'fr-FR online'],
    ['fr', [v('fr')], 'fr'],
    ['fr', [v('fr-CA'), v('fr-CA', true, true)], 'fr-CA default'],
    ['fr', [v('en-GB'), v('en-US'), v('fy-NL'), v('frr-DE')], null],
    ['fr', [], null],
    ['en', [v('fr-FR'), v('en-US'), v('en-GB')], 'en-GB'],
    ['en', [v('en-GB', false), v('en-AU')], 'en-AU'],
    ['en', [v('fr-FR'), v('de-DE')], null],
  ] as const)('%s from %j gives %j', (locale, voices, expected) => {
    // Without `?? null` a missing voice would give undefined, which `toBe(null)` rejects.
    expect(chooseVoice(voices, locale)?.name ?? null).toBe(expected)
  })
})

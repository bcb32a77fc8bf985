import type { Locale } from '@/core/locale'
import type { SpeechVoice } from '@/platform/speech'

// The region each language is first read in.
const HOME_REGION: Record<Locale, string> = { fr: 'fr-fr', en: 'en-gb' }

const tag = (voice: SpeechVoice) => voice.lang.replace(/_/g, '-').toLowerCase()

/**
 * The voice to read a text of a language with: a voice that works offline
 * before one that needs the network (the app is used out of doors), then the
 * language's home region before its other regions, then the device's default.
 * Null when no voice speaks the language: reading French with an English
 * voice teaches nothing.
 */
export function chooseVoice(voices: readonly SpeechVoice[], locale: Locale): SpeechVoice | null {
  const rank = (voice: SpeechVoice): number => {
    const lang = tag(voice)
    if (lang !== locale && !lang.startsWith(`${locale}-`)) return -1
    return (voice.localService ? 4 : 0) + (lang === HOME_REGION[locale] ? 2 : 0) + (voice.default ? 1 : 0)
  }
  let best: SpeechVoice | null = null
  let bestRank = -1
  for (const voice of voices) {
    const score = rank(voice)
    if (score > bestRank) {
      best = voice
      bestRank = score
    }
  }
  return best
}

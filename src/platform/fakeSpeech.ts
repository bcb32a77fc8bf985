import type { SpeechEvents, SpeechService, SpeechVoice, SpokenLine } from './speech'

/** A synthesis that speaks nothing: tests end, fail or hold each line themselves. */
export interface FakeSpeech extends SpeechService {
  /** Lines spoken so far, the last one current while it has not ended. */
  readonly spoken: SpokenLine[]
  cancels: number
  /** Times the platform was opened for speech from inside a tap. */
  unlocks: number
  setVoices(voices: SpeechVoice[]): void
  /** Ends the current line, as the platform does when it has been said. */
  finish(): void
  fail(reason?: string): void
}

export function createFakeSpeech(voices: SpeechVoice[] = [], supported = true): FakeSpeech {
  let list = voices
  let pending: SpeechEvents | null = null
  const listeners = new Set<() => void>()
  const fake: FakeSpeech = {
    supported,
    spoken: [],
    cancels: 0,
    unlocks: 0,
    voices: () => list,
    onVoicesChanged(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    speak(line, events) {
      fake.spoken.push(line)
      pending = events
    },
    unlock() {
      fake.unlocks++
    },
    cancel() {
      fake.cancels++
      const interrupted = pending
      pending = null
      interrupted?.error('interrupted')
    },
    setVoices(next) {
      list = next
      for (const listener of [...listeners]) listener()
    },
    finish() {
      const events = pending
      pending = null
      events?.end()
    },
    fail(reason = 'synthesis-failed') {
      const events = pending
      pending = null
      events?.error(reason)
    },
  }
  return fake
}

export const voice = (lang: string, localService = true, name = `${lang} voice`): SpeechVoice => ({
  name,
  lang,
  localService,
  default: false,
})

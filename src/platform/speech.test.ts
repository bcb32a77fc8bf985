import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserSpeech } from './speech'

/** A browser synthesis whose voice list the test changes, counting how often it is read. */
function fakeSynthesis(first: string[]) {
  let langs = first
  const listeners = new Set<() => void>()
  const synthesis = {
    reads: 0,
    paused: false,
    getVoices() {
      synthesis.reads++
      return langs.map((lang) => ({ name: `${lang} voice`, lang, localService: true, default: false }))
    },
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
    speak: vi.fn(),
    cancel: vi.fn(),
    resume: vi.fn(),
    change(next: string[]) {
      langs = next
      for (const listener of listeners) listener()
    },
  }
  vi.stubGlobal('speechSynthesis', synthesis)
  vi.stubGlobal(
    'SpeechSynthesisUtterance',
    class {
      onend: (() => void) | null = null
      onerror: ((event: { error: string }) => void) | null = null
      constructor(readonly text: string) {}
    },
  )
  return synthesis
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the browser’s voices', () => {
  it('asks for the list at once, reads it again when it changes, and keeps it in between', () => {
    const synthesis = fakeSynthesis([])
    const speech = browserSpeech()
    // Asked at once: a browser that lists voices only once asked has them by the first tap.
    expect(synthesis.reads).toBe(1)
    // Still empty: read again each time, as a list may fill without telling.
    expect(speech.voices()).toEqual([])
    const reads = synthesis.reads
    // Read once when it changes, outside any tap, and not again while it stays.
    synthesis.change(Array.from({ length: 3000 }, (_, index) => (index % 2 ? 'fr-FR' : 'en-GB')))
    const listed = speech.voices()
    expect(listed).toHaveLength(3000)
    expect(speech.voices()).toBe(listed)
    expect(synthesis.reads).toBe(reads + 1)
    synthesis.change(['fr-CA'])
    expect(speech.voices().map((voice) => voice.lang)).toEqual(['fr-CA'])
  })
})

describe('lines said one after another', () => {
  const voice = { name: 'fr voice', lang: 'fr-FR', localService: true, default: false }
  type Said = { text: string; onend: () => void }
  const line = (text: string) => ({ text, lang: 'fr-FR', voice, rate: 1 })

  it('says a line asked for at the end of the one before from the next task, which a cancel still drops', async () => {
    const synthesis = fakeSynthesis(['fr-FR'])
    const speech = browserSpeech()
    const said = () => synthesis.speak.mock.calls.map(([utterance]) => (utterance as Said).text)
    const errors: string[] = []
    const chain = (texts: string[]) => {
      const [text, ...rest] = texts
      if (text === undefined) return
      speech.speak(line(text), { end: () => chain(rest), error: (reason) => errors.push(reason) })
    }
    // The first line is said inside the call: the tap that asks for it may be the only one allowed to.
    chain(['Une.', 'Deux.', 'Trois.'])
    expect(said()).toEqual(['Une.'])
    ;(synthesis.speak.mock.calls[0]![0] as Said).onend()
    expect(said()).toEqual(['Une.'])
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(said()).toEqual(['Une.', 'Deux.'])
    // Cut between the end of one line and the next: nothing more is said.
    ;(synthesis.speak.mock.calls[1]![0] as Said).onend()
    speech.cancel()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(said()).toEqual(['Une.', 'Deux.'])
    expect(errors).toEqual(['canceled'])
  })
})

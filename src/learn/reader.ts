import type { Locale } from '@/core/locale'
import type { SpeechService, SpeechVoice } from '@/platform/speech'
import { spokenForm } from './spoken'
import { chooseVoice } from './voices'

export type ReaderState = 'idle' | 'playing' | 'paused'

/** One text to read, and how its owner hears back. */
export interface ReadingJob {
  readonly sentences: readonly string[]
  readonly locale: Locale
  rate: number
  /** The sentence being read, or -1 when reading stops. */
  onSentence(index: number): void
  onState(state: ReaderState): void
  /**
   * No voice of the text's language on the device, once its list has had its
   * chance; reading still begins if such a voice is listed later.
   */
  onNoVoice(): void
}

/** Cancellable one-shot timers; gives the cancel. */
export type Timer = (callback: () => void, ms: number) => () => void

export const browserTimer: Timer = (callback, ms) => {
  const id = window.setTimeout(callback, ms)
  return () => window.clearTimeout(id)
}

/** How long the voices may take to be listed before the device counts as having none, for now. */
export const VOICES_WAIT_MS = 3000
// The platform's cancels report themselves as errors of the line they cut.
const OWN_CUTS = new Set(['interrupted', 'canceled'])
// Lines that fail in a row before reading gives up.
const FAILURES_TO_STOP = 3

/** Time a line may take before it counts as stuck: generous, a slow voice is not a stuck one. */
export function lineDeadline(text: string, rate: number): number {
  return 5000 + (text.length * 150) / Math.max(rate, 0.1)
}

/**
 * Reads one text at a time, sentence by sentence: the platform cuts long
 * lines short, and a sentence is also the unit that is highlighted. A new
 * text stops the one before; pausing silences the device and resumes at the
 * start of the same sentence, the one pause that every platform keeps.
 */
export function createReader(
  speech: SpeechService,
  timer: Timer,
  /** A text is taken up (true) or let go (false): what must be heard only while reading. */
  onBusy: (busy: boolean) => void = () => undefined,
) {
  let job: ReadingJob | null = null
  let state: ReaderState = 'idle'
  let index = 0
  let voice: SpeechVoice | null = null
  let failures = 0
  // Every line, wait and cut gets a new turn; late reports of an old one are dropped.
  let turn = 0
  let cancelDeadline: (() => void) | null = null
  // Following the voice list for a job that has no voice yet.
  let stopWaiting: (() => void) | null = null

  function clearDeadline() {
    cancelDeadline?.()
    cancelDeadline = null
  }

  function setState(next: ReaderState) {
    state = next
    job?.onState(next)
  }

  function endWait() {
    stopWaiting?.()
    stopWaiting = null
  }

  function finish() {
    turn++
    clearDeadline()
    endWait()
    const ended = job
    if (ended) {
      setState('idle')
      ended.onSentence(-1)
    }
    job = null
    state = 'idle'
    if (ended) onBusy(false)
  }

  function speakAt(position: number) {
    const current = job
    if (!current || !voice) return
    clearDeadline()
    if (position >= current.sentences.length) return finish()
    index = position
    const mine = ++turn
    // The voice is given the words to say; the highlight stays on the written sentence.
    const text = spokenForm(current.sentences[position] ?? '', current.locale)
    current.onSentence(position)
    const next = (failed: boolean) => {
      if (mine !== turn) return
      failures = failed ? failures + 1 : 0
      if (failures >= FAILURES_TO_STOP) return finish()
      speakAt(position + 1)
    }
    cancelDeadline = timer(
      () => {
        if (mine !== turn) return
        // A line that never ends: cut it and go on with the next one.
        turn++
        speech.cancel()
        turn = mine
        next(true)
      },
      lineDeadline(text, current.rate),
    )
    speech.speak(
      { text, lang: voice.lang, voice, rate: current.rate },
      {
        end: () => next(false),
        error: (reason) => {
          if (!OWN_CUTS.has(reason)) next(true)
        },
      },
    )
  }

  function silence() {
    turn++
    clearDeadline()
    speech.cancel()
  }

  function begin(from: number) {
    const current = job
    if (!current) return
    voice = chooseVoice(speech.voices(), current.locale)
    if (!voice) return
    endWait()
    setState('playing')
    speakAt(from)
  }

  /**
   * Waits for a voice of the job's language: the device counts as having none
   * once its list has changed without one or a few seconds have passed, and
   * reading begins as soon as one is listed, until the job is stopped.
   */
  function waitForVoice(current: ReadingJob, from: number, listed: boolean) {
    turn++
    let told = false
    const tell = () => {
      if (told || job !== current) return
      told = true
      state = 'idle'
      current.onState('idle')
      current.onNoVoice()
    }
    const cancelTimer = timer(tell, VOICES_WAIT_MS)
    const unsubscribe = speech.onVoicesChanged(() => {
      if (job !== current) return
      if (chooseVoice(speech.voices(), current.locale)) begin(from)
      else tell()
    })
    stopWaiting = () => {
      cancelTimer()
      unsubscribe()
    }
    if (listed) tell()
    else setState('playing')
  }

  return {
    get state(): ReaderState {
      return state
    },
    get job(): ReadingJob | null {
      return job
    },
    /** Reads a text from a sentence on, stopping whatever else was being read. */
    start(next: ReadingJob, from = 0) {
      stop()
      if (!speech.supported) return next.onNoVoice()
      job = next
      onBusy(true)
      failures = 0
      const voices = speech.voices()
      if (chooseVoice(voices, next.locale)) return begin(from)
      // Some platforms speak only from inside a tap: whatever is said once the
      // voices come must be allowed now.
      speech.unlock()
      waitForVoice(next, from, voices.length > 0)
    },
    pause() {
      if (state !== 'playing' || !voice) return
      silence()
      setState('paused')
    },
    resume() {
      if (state === 'paused') {
        setState('playing')
        speakAt(index)
      }
    },
    /** Reads on from another sentence of the same text: one sentence heard again without starting over. */
    seek(position: number) {
      if (!job || !voice || position < 0 || position >= job.sentences.length) return
      silence()
      if (state !== 'playing') setState('playing')
      speakAt(position)
    },
    /** A new pace takes effect at once, from the start of the sentence being read. */
    setRate(rate: number) {
      if (!job) return
      job.rate = rate
      if (state === 'playing' && voice) {
        silence()
        speakAt(index)
      }
    },
    stop,
  }

  function stop() {
    if (!job) return
    silence()
    finish()
  }
}

export type Reader = ReturnType<typeof createReader>

let shared: Reader | null = null

/** The app's one reader: reading stops when the page is hidden. */
export function useReader(speech: () => SpeechService): Reader {
  if (shared) return shared
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') reader.stop()
  }
  // Heard only while a text is read: a screen kept in the cache holds no listener for its texts.
  const reader = createReader(speech(), browserTimer, (busy) => {
    if (busy) document.addEventListener('visibilitychange', onVisibility)
    else document.removeEventListener('visibilitychange', onVisibility)
  })
  shared = reader
  return reader
}

import { serviceSlot } from './slot'
/** A voice the device offers, as the app needs to know it. */
export interface SpeechVoice {
  readonly name: string
  /** BCP 47 tag as the platform gives it: "fr-FR", "fr_FR", "en-GB"… */
  readonly lang: string
  /** Works without a network. */
  readonly localService: boolean
  readonly default: boolean
}

export interface SpokenLine {
  readonly text: string
  readonly lang: string
  readonly voice: SpeechVoice
  /** 1 is the voice's normal pace. */
  readonly rate: number
}

/** What the platform reports about one line; any of them may never come. */
export interface SpeechEvents {
  end(): void
  error(reason: string): void
}

/** The device's speech synthesis, or what stands for it in tests. */
export interface SpeechService {
  /** False when the device has no synthesis at all: nothing else does anything then. */
  readonly supported: boolean
  /** The voices known so far; some devices list them only after a while. */
  voices(): SpeechVoice[]
  /** Called when the list of voices changes; gives the unsubscribe. */
  onVoicesChanged(listener: () => void): () => void
  speak(line: SpokenLine, events: SpeechEvents): void
  /**
   * Called inside a tap when the first line cannot be said yet: a platform
   * that speaks only from a user's gesture (iOS) is opened for what follows.
   */
  unlock(): void
  /** Silences the device and drops whatever is queued. */
  cancel(): void
}

const silent: SpeechService = {
  supported: false,
  voices: () => [],
  onVoicesChanged: () => () => undefined,
  speak: (_line, events) => events.error('unsupported'),
  unlock: () => undefined,
  cancel: () => undefined,
}

/** iOS and iPadOS (which calls itself a Mac) let a page speak only from a tap, until it first has. */
function speaksOnlyFromTap(): boolean {
  try {
    return (
      /iPad|iPhone|iPod/.test(navigator.userAgent) ||
      (navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1)
    )
  } catch {
    return false
  }
}

/** The browser's speech synthesis behind the app's interface. */
export function browserSpeech(): SpeechService {
  let synthesis: SpeechSynthesis | undefined
  try {
    synthesis = typeof window !== 'undefined' ? window.speechSynthesis : undefined
  } catch {
    synthesis = undefined
  }
  if (!synthesis || typeof SpeechSynthesisUtterance === 'undefined') return silent
  const engine = synthesis
  // Chrome lists no voice until it is first asked, and then only a moment
  // later: asked now, the list is in by the first tap, and the first line is
  // said inside that tap, as iOS wants it.
  try {
    engine.getVoices()
  } catch {
    // Asked again when reading starts.
  }
  // The platform's own voice objects, behind the plain records handed out.
  const natives = new WeakMap<SpeechVoice, SpeechSynthesisVoice>()
  // Chrome drops the events of a line that nothing references any more.
  let speaking: SpeechSynthesisUtterance | null = null
  // Kept until the list changes, and read again as soon as it does: a desktop
  // engine may list thousands of voices, too many to copy inside a tap.
  let listed: SpeechVoice[] = []
  const readList = (): SpeechVoice[] => {
    try {
      return (listed = engine.getVoices().map((native) => {
        const voice: SpeechVoice = {
          name: native.name,
          lang: native.lang,
          localService: native.localService,
          default: native.default,
        }
        natives.set(voice, native)
        return voice
      }))
    } catch {
      return []
    }
  }
  try {
    engine.addEventListener('voiceschanged', () => {
      listed = []
      readList()
    })
  } catch {
    // Then the list is read at each reading, while it is empty.
  }

  // A line asked for while the one before ends, until the next task says it.
  let deferred: { timer: ReturnType<typeof setTimeout>; events: SpeechEvents } | null = null
  let ending = false
  function say(line: SpokenLine, events: SpeechEvents) {
    try {
      const utterance = new SpeechSynthesisUtterance(line.text)
      utterance.lang = line.lang
      const native = natives.get(line.voice)
      if (native) utterance.voice = native
      utterance.rate = line.rate
      const done = (report: () => void) => () => {
        if (speaking === utterance) speaking = null
        ending = true
        try {
          report()
        } finally {
          ending = false
        }
      }
      utterance.onend = done(() => events.end())
      utterance.onerror = (event) => done(() => events.error(event.error ?? 'error'))()
      speaking = utterance
      // A synthesis left paused by another page speaks nothing until resumed.
      if (engine.paused) engine.resume()
      engine.speak(utterance)
    } catch {
      events.error('error')
    }
  }

  return {
    supported: true,
    voices: () => (listed.length > 0 ? listed : readList()),
    onVoicesChanged(listener) {
      try {
        engine.addEventListener('voiceschanged', listener)
        return () => engine.removeEventListener('voiceschanged', listener)
      } catch {
        return () => undefined
      }
    },
    speak(line, events) {
      // WebKitGTK cannot cancel a line asked for inside the end of the one
      // before: it plays to its end. Asked for from the next task, it can.
      if (ending) {
        const later = setTimeout(() => {
          if (deferred?.timer !== later) return
          deferred = null
          say(line, events)
        }, 0)
        deferred = { timer: later, events }
        return
      }
      say(line, events)
    },
    unlock() {
      if (!speaksOnlyFromTap()) return
      try {
        const opener = new SpeechSynthesisUtterance('')
        opener.volume = 0
        engine.speak(opener)
      } catch {
        // Reading then starts on the next tap.
      }
    },
    cancel() {
      speaking = null
      const dropped = deferred
      deferred = null
      if (dropped) {
        clearTimeout(dropped.timer)
        dropped.events.error('canceled')
      }
      try {
        engine.cancel()
      } catch {
        // Nothing to silence.
      }
    },
  }
}

const slot = serviceSlot<SpeechService>(browserSpeech)

export const useSpeech = (): SpeechService => slot.use()

import { serviceSlot } from './slot'
/** A short synthesised chime; silent until a tap has unlocked audio. */
export interface Chime {
  /** Call from a tap: browsers only let audio start from one. */
  unlock(): void
  play(): void
  /** Frees the audio device. */
  close(): void
}

type AudioContextClass = typeof AudioContext

export function browserChime(): Chime {
  let context: AudioContext | null = null

  // Two bell-like notes, a major third apart, each fading out.
  function note(audio: AudioContext, frequency: number, start: number) {
    const oscillator = audio.createOscillator()
    const gain = audio.createGain()
    oscillator.type = 'sine'
    oscillator.frequency.value = frequency
    gain.gain.setValueAtTime(0.0001, start)
    gain.gain.exponentialRampToValueAtTime(0.3, start + 0.02)
    gain.gain.exponentialRampToValueAtTime(0.0001, start + 0.6)
    oscillator.connect(gain).connect(audio.destination)
    oscillator.start(start)
    oscillator.stop(start + 0.65)
  }

  return {
    unlock() {
      try {
        const Audio = (window.AudioContext ??
          (window as unknown as { webkitAudioContext?: AudioContextClass }).webkitAudioContext) as
          AudioContextClass | undefined
        if (!Audio) return
        context ??= new Audio()
        void context.resume().catch(() => undefined)
      } catch {
        context = null
      }
    },
    play() {
      if (!context || context.state !== 'running') return
      try {
        const now = context.currentTime
        note(context, 880, now)
        note(context, 1108.73, now + 0.18)
      } catch {
        // A closed or broken device: no chime.
      }
    },
    close() {
      const closing = context
      context = null
      void closing?.close().catch(() => undefined)
    },
  }
}

const slot = serviceSlot<Chime>(browserChime)

export const useChime = (): Chime => slot.use()

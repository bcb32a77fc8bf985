import { serviceSlot } from './slot'
/** A short buzz, where the device has one. */
export interface Vibration {
  buzz(pattern: readonly number[]): void
}

export const browserVibration: Vibration = {
  buzz(pattern) {
    try {
      navigator.vibrate?.([...pattern])
    } catch {
      // Blocked before any tap, or no motor.
    }
  },
}

const slot = serviceSlot<Vibration>(() => browserVibration)

export const useVibration = (): Vibration => slot.use()

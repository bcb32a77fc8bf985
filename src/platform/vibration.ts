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

let current: Vibration = browserVibration

export function useVibration(): Vibration {
  return current
}

export function setVibrationForTests(vibration: Vibration): void {
  current = vibration
}

import type { TextOrigin } from './words'

// The one place asked for, till the screen it is on takes it.
let asked: TextOrigin | null = null

/** Before going to a screen: the spot on it that should be shown (a step, a section). */
export function askForPlace(origin: TextOrigin): void {
  asked = origin
}

/** The spot asked for on a screen, given once; null when none was. */
export function takePlace(path: string): string | null {
  if (!asked || asked.path !== path) return null
  const spot = asked.spot
  asked = null
  return spot
}

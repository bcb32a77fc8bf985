/** A pin's place on screen, in pixels. */
export interface ScreenPoint {
  readonly x: number
  readonly y: number
}

// Two pins closer than this across and up-and-down cover each other's number.
export const PIN_CLEARANCE = { across: 26, upDown: 38 }

/**
 * Sideways shifts, in pixels, that keep every pin's number clear of its
 * neighbours: pins that clash move apart, each by half the overlap, the
 * western one (or the lower number, at the same spot) to the left.
 */
export function fanOut(points: readonly ScreenPoint[], clearance = PIN_CLEARANCE): number[] {
  const shifts = points.map(() => 0)
  for (let round = 0; round < 12; round++) {
    let moved = false
    for (let i = 0; i < points.length; i++)
      for (let j = i + 1; j < points.length; j++) {
        const [a, b] = [points[i]!, points[j]!]
        const dx = b.x + shifts[j]! - (a.x + shifts[i]!)
        if (Math.abs(b.y - a.y) >= clearance.upDown || Math.abs(dx) >= clearance.across - 0.01) continue
        const push = (clearance.across - Math.abs(dx)) / 2
        const direction = dx >= 0 ? 1 : -1
        shifts[i] = shifts[i]! - direction * push
        shifts[j] = shifts[j]! + direction * push
        moved = true
      }
    if (!moved) break
  }
  return shifts.map((shift) => Math.round(shift))
}

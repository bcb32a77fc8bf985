// The card's pointers, drawn with the screen: no rules of following here.

/** Degrees: a turn of the card's arrow or disc smaller than this is not drawn. */
export const SEEN_TURN = 2

/** The angle to turn a pointer to, from where it stands, the short way round: never more than half a turn. */
export function shortTurn(previous: number, target: number): number {
  const delta = ((((target - previous) % 360) + 540) % 360) - 180
  return previous + (delta === -180 ? 180 : delta)
}

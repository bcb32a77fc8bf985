import { containsPoint, townBounds, type GeoPoint } from '@/core/geo/geo'
import type { Fix } from '@/map/positionControl'
import type { Turn, Walk } from '../walks'
import { distanceStep } from '@/core/distance'
import { bearingDegrees, distanceMetres, pathLength, placeOnPath, type OnPath } from './geo'
import { SEEN_TURN, shortTurn } from './pointer'

/**
 * A stop is reached when the whole circle of the fix's doubt lies within this
 * many metres of it: the walker is then surely that close, whatever the fix.
 */
export const ARRIVAL_REACH = 35
/** A fix whose accuracy is wider than this never marks a stop. */
export const ARRIVAL_METRES = 30
/** Farther than this from the leg walked, twice running, is off the route. */
export const OFF_ROUTE_METRES = 60
const OFF_ROUTE_FIXES = 2
/** A fix less precise than this says nothing about where the walker is. */
export const ROUGH_METRES = 100
/** Walking pace of the minutes of a walk that has none of its own. */
export const METRES_PER_MINUTE = 4500 / 60
/** The card says a stop is near, and the phone buzzes once, this far from it. */
export const APPROACH_METRES = 50
/** A turn is said aloud this far before it. */
export const TURN_SAY_METRES = 50
/** With no fix for this long, the position shown is stale. */
export const STALE_MS = 30_000
// A fix this far from the last one, faster than a bicycle, is a jump until a second one agrees.
const JUMP_METRES = 100
const JUMP_SPEED = 8
const JUMP_AGREE = 50
// Fixes outside the town end following only when this many come in a row over this long.
const OUTSIDE_FIXES = 3
const OUTSIDE_MS = 5000
// A walk between two stops that has not come yet counts this much longer than the straight line.
const STREETS_FACTOR = 1.3

export interface FollowStop {
  readonly number: number
  readonly position: GeoPoint
  /** Minutes of walk to the next stop, as the list shows them; none for the last. */
  readonly walkMinutes?: number | null
}

/** What following needs of a tour: its stops in order, the walks between them, and the others once loaded. */
export interface FollowPlan {
  readonly stops: readonly FollowStop[]
  /** From each stop to the next, in list order. */
  readonly walks: readonly Walk[]
  /** Between stops that do not follow each other, keyed "a-b" by step numbers, a < b. */
  readonly links?: Readonly<Record<string, Walk>>
}

/** A position report with the time it came, in milliseconds. */
export interface TimedFix extends Fix {
  readonly at: number
}

/** The walk now walked, in the direction walked. */
export interface Leg {
  readonly metres: number
  readonly minutes: number
  readonly path: readonly GeoPoint[]
  readonly turns: readonly Turn[]
}

export interface Distance {
  readonly metres: number
  readonly minutes: number
}

export interface FollowState {
  /** Index in the plan's stops of the stop walked to; null once every stop was visited. */
  readonly next: number | null
  /** Index of the stop last reached while following: the leg starts there. */
  readonly from: number | null
  /** Step numbers visited. */
  readonly visited: readonly number[]
  /** The walk to the next stop, when there is one to measure against. */
  readonly leg: Leg | null
  /** What is left of the tour after the next stop. */
  readonly rest: Distance
  /** Fixes in a row far from the route. */
  readonly farFixes: number
  readonly lastFix: TimedFix | null
  /** A far jump that a second fix has not confirmed yet. */
  readonly jump: TimedFix | null
  /** Fixes outside the town in a row: when the first came and how many. */
  readonly outside: { readonly since: number; readonly count: number } | null
  /** The stop whose approach was told. */
  readonly approached: number | null
  /** Index in the leg's turns of the last turn said. */
  readonly saidTurn: number
}

/** The next turn of the leg, ahead of the walker. */
export interface TurnAhead {
  /** Its place in the leg's turns. */
  readonly index: number
  readonly metres: number
  readonly turn: Turn['turn']
  readonly onto: string | null
}

/** What the card shows of the next stop. */
export interface Guidance {
  readonly number: number
  /** Metres to go, along the route where the walker is on it. */
  readonly metres: number
  readonly minutes: number
  /** Degrees clockwise from north, from the walker to the stop. */
  readonly bearing: number
  readonly offRoute: boolean
  /** Within the approach distance. */
  readonly near: boolean
  readonly turn: TurnAhead | null
  /** What is left of the whole tour, this leg included. */
  readonly left: Distance
}

export type FollowOutcome =
  /** Out of the town, confirmed: following ends. */
  | { readonly kind: 'outside' }
  /** Too imprecise, a jump or a fix outside not yet confirmed: nothing changes. */
  | { readonly kind: 'rough' }
  | { readonly kind: 'jump' }
  | { readonly kind: 'held' }
  | {
      readonly kind: 'guided'
      readonly guidance: Guidance | null
      /** The stop came within the approach distance with this fix. */
      readonly approach: boolean
      /** A turn to say now. */
      readonly say: TurnAhead | null
    }
  /** A stop was reached; the guidance is for the one after, or null when the tour is done. */
  | { readonly kind: 'arrived'; readonly number: number; readonly guidance: Guidance | null }

/** The first stop not visited from an index on, in list order, wrapping round. */
function firstUnvisited(plan: FollowPlan, visited: readonly number[], from = 0): number | null {
  const count = plan.stops.length
  for (let k = 0; k < count; k++) {
    const index = (from + k) % count
    if (!visited.includes(plan.stops[index]!.number)) return index
  }
  return null
}

const minutesAtPace = (metres: number) => Math.max(1, Math.ceil(metres / METRES_PER_MINUTE))

function reversed(walk: Walk): Omit<Leg, 'minutes'> {
  return {
    metres: walk.metres,
    path: [...walk.path].reverse(),
    turns: walk.turns
      .map((turn) => ({
        at: pathLength(walk.path) - turn.at,
        turn: turn.turn === 'left' ? ('right' as const) : ('left' as const),
        onto: turn.from,
        from: turn.onto,
      }))
      .reverse(),
  }
}

/** The walk from one stop to another, either way; null when it has not come yet. */
export function legBetween(plan: FollowPlan, from: number, to: number): Leg | null {
  const [low, high] = from < to ? [from, to] : [to, from]
  const walk = high === low + 1 ? plan.walks[low] : plan.links?.[`${low + 1}-${high + 1}`]
  if (!walk || walk.path.length === 0) return null
  // A walk of the list takes the list's minutes, so that list and card agree.
  const listed = high === low + 1 ? plan.stops[low]!.walkMinutes : null
  const minutes = typeof listed === 'number' ? listed : minutesAtPace(walk.metres)
  return { ...(from < to ? walk : reversed(walk)), minutes }
}

/** Length and time from one stop to another, the straight line a little longer where no walk came yet. */
function between(plan: FollowPlan, from: number, to: number): Distance {
  const leg = legBetween(plan, from, to)
  if (leg) return { metres: leg.metres, minutes: leg.minutes }
  const metres = distanceMetres(plan.stops[from]!.position, plan.stops[to]!.position) * STREETS_FACTOR
  return { metres, minutes: minutesAtPace(metres) }
}

/** What is left after the next stop: the stops not visited, in the order they will be walked to. */
function restAfter(plan: FollowPlan, next: number, visited: readonly number[]): Distance {
  let [metres, minutes] = [0, 0]
  let at = next
  const seen = [...visited, plan.stops[next]!.number]
  for (let then = firstUnvisited(plan, seen, next + 1); then !== null;) {
    const piece = between(plan, at, then)
    metres += piece.metres
    minutes += piece.minutes
    seen.push(plan.stops[then]!.number)
    at = then
    then = firstUnvisited(plan, seen, then + 1)
  }
  return { metres, minutes }
}

/** Points the state at a stop: the leg to it, from the stop last reached (or, at first, the one before it). */
function aimAt(
  plan: FollowPlan,
  state: Omit<FollowState, 'next' | 'leg' | 'rest' | 'saidTurn'>,
  next: number | null,
): FollowState {
  if (next === null) return { ...state, next, leg: null, rest: { metres: 0, minutes: 0 }, saidTurn: -1 }
  const start = state.from ?? (next > 0 ? next - 1 : null)
  const leg = start === null || start === next ? null : legBetween(plan, start, next)
  return { ...state, next, leg, rest: restAfter(plan, next, state.visited), saidTurn: -1 }
}

/** Following starts toward the first stop in order not visited yet. */
export function startFollowing(plan: FollowPlan, visited: readonly number[]): FollowState {
  return aimAt(
    plan,
    {
      from: null,
      visited,
      farFixes: 0,
      lastFix: null,
      jump: null,
      outside: null,
      approached: null,
    },
    firstUnvisited(plan, visited),
  )
}

/** The walks between other stops came: the leg and what is left are measured along them now. */
export function withLinks(state: FollowState, plan: FollowPlan): FollowState {
  const aimed = aimAt(plan, state, state.next)
  return { ...aimed, saidTurn: state.saidTurn }
}

/** Stops visited meanwhile in another window count too; the one walked to moves on if it was one. */
export function withVisited(state: FollowState, plan: FollowPlan, visited: readonly number[]): FollowState {
  const all = [...new Set([...state.visited, ...visited])]
  if (all.length === state.visited.length) return state
  const merged = { ...state, visited: all }
  if (state.next !== null && !all.includes(plan.stops[state.next]!.number)) return merged
  return aimAt(plan, merged, firstUnvisited(plan, all, (state.next ?? 0) + 1))
}

/** Where the fix stands against the leg, when there is one to measure against. */
const placeOnLeg = (leg: Leg | null, fix: Fix): OnPath | null =>
  leg && leg.path.length > 0 ? placeOnPath(fix.position, leg.path) : null

/** Metres from the fix to the leg, counting the benefit of the fix's doubt. */
function distanceOff(placed: OnPath | null, fix: Fix): number | null {
  return placed ? Math.max(0, placed.off - Math.min(fix.accuracy, 30)) : null
}

export function guide(
  plan: FollowPlan,
  state: FollowState,
  fix: Fix,
  offRoute: boolean,
  onLeg: OnPath | null = placeOnLeg(state.leg, fix),
): Guidance {
  const index = state.next!
  const stop = plan.stops[index]!
  const straight = distanceMetres(fix.position, stop.position)
  const leg = state.leg
  let metres = straight
  let minutes = minutesAtPace(straight)
  let turn: TurnAhead | null = null
  if (leg && leg.path.length > 1 && !offRoute) {
    const placed = onLeg ?? placeOnPath(fix.position, leg.path)
    const length = pathLength(leg.path)
    const end = leg.path[leg.path.length - 1]!
    const alongRoute = placed.off + length - placed.along + distanceMetres(end, stop.position)
    // Near the stop the straight line is the truth; the route never counts shorter.
    metres = Math.max(straight, alongRoute)
    // The leg's own minutes, in proportion to what is left of it.
    minutes = Math.max(1, Math.round((leg.minutes * metres) / Math.max(leg.metres, 1)))
    // A turn just passed, within the fix's noise, is behind.
    const index = leg.turns.findIndex((next) => next.at - placed.along > 5)
    const ahead = leg.turns[index]
    if (ahead) turn = { index, metres: ahead.at - placed.along, turn: ahead.turn, onto: ahead.onto }
  }
  return {
    number: stop.number,
    metres,
    minutes,
    bearing: bearingDegrees(fix.position, stop.position),
    offRoute,
    near: straight <= APPROACH_METRES,
    turn,
    left: { metres: metres + state.rest.metres, minutes: minutes + state.rest.minutes },
  }
}

/** The unvisited stop the fix surely stands at, the nearest if several. */
function reachedStop(plan: FollowPlan, visited: readonly number[], fix: Fix): number | null {
  if (!(fix.accuracy <= ARRIVAL_METRES)) return null
  let best: { index: number; metres: number } | null = null
  for (const [index, stop] of plan.stops.entries()) {
    if (visited.includes(stop.number)) continue
    const metres = distanceMetres(fix.position, stop.position)
    if (metres + fix.accuracy <= ARRIVAL_REACH && (!best || metres < best.metres)) best = { index, metres }
  }
  return best?.index ?? null
}

/** One position report while following. */
export function followFix(
  state: FollowState,
  plan: FollowPlan,
  fix: TimedFix,
): { state: FollowState; outcome: FollowOutcome } {
  if (!(fix.accuracy <= ROUGH_METRES)) return { state, outcome: { kind: 'rough' } }
  if (!containsPoint(townBounds, fix.position)) {
    // One stray fix outside is held like a jump; only a run of them over some seconds ends following.
    const outside = state.outside
      ? { since: state.outside.since, count: state.outside.count + 1 }
      : { since: fix.at, count: 1 }
    const confirmed = outside.count >= OUTSIDE_FIXES && fix.at - outside.since >= OUTSIDE_MS
    return { state: { ...state, outside }, outcome: { kind: confirmed ? 'outside' : 'held' } }
  }

  const last = state.lastFix
  if (last) {
    const moved = distanceMetres(last.position, fix.position)
    const seconds = Math.max(1, (fix.at - last.at) / 1000)
    const confirmed = state.jump !== null && distanceMetres(state.jump.position, fix.position) <= JUMP_AGREE
    if (moved > JUMP_METRES && moved / seconds > JUMP_SPEED && !confirmed) {
      return { state: { ...state, jump: fix, outside: null }, outcome: { kind: 'jump' } }
    }
  }
  const base: FollowState = { ...state, lastFix: fix, jump: null, outside: null }
  if (base.next === null) {
    return { state: base, outcome: { kind: 'guided', guidance: null, approach: false, say: null } }
  }

  const reached = reachedStop(plan, base.visited, fix)
  if (reached !== null) {
    const number = plan.stops[reached]!.number
    const visited = [...base.visited, number]
    const arrived = aimAt(
      plan,
      { ...base, visited, from: reached, farFixes: 0, approached: null },
      firstUnvisited(plan, visited, reached + 1),
    )
    return {
      state: arrived,
      outcome: {
        kind: 'arrived',
        number,
        guidance: arrived.next === null ? null : guide(plan, arrived, fix, false),
      },
    }
  }

  const placed = placeOnLeg(base.leg, fix)
  const off = distanceOff(placed, fix)
  const farFixes = off !== null && off > OFF_ROUTE_METRES ? base.farFixes + 1 : 0
  const offRoute = farFixes >= OFF_ROUTE_FIXES
  const guidance = guide(plan, { ...base, farFixes }, fix, offRoute, placed)
  const approach = guidance.near && base.approached !== guidance.number
  const turn = guidance.turn
  const sayTurn = turn !== null && turn.metres <= TURN_SAY_METRES && turn.index > base.saidTurn
  return {
    state: {
      ...base,
      farFixes,
      approached: approach ? guidance.number : base.approached,
      saidTurn: sayTurn ? turn.index : base.saidTurn,
    },
    outcome: { kind: 'guided', guidance, approach, say: sayTurn ? turn : null },
  }
}

/** No fix for a while: the position shown may be far behind the walker. */
export function isStale(state: FollowState, now: number): boolean {
  return state.lastFix !== null && now - state.lastFix.at >= STALE_MS
}

// A fix's jitter, metres: a distance that moves less than a step, or less
// than this, still reads as the one shown.
const JITTER_METRES = 10

const sameDistance = (shown: number, metres: number) => {
  const step = distanceStep(shown)
  return (
    Math.round(shown / step) === Math.round(metres / step) ||
    Math.abs(shown - metres) < Math.max(step, JITTER_METRES)
  )
}

/**
 * The guidance the card goes on showing: the one shown while the new one
 * would read the same, give or take a fix's jitter across a step of the
 * distances (so that 400 m does not flicker with 410 m), and the new one
 * otherwise. A fix that changes nothing seen then draws nothing.
 */
export function steadyGuidance(shown: Guidance | null, next: Guidance | null): Guidance | null {
  if (!shown || !next) return next
  const turnSame =
    shown.turn === next.turn ||
    (shown.turn !== null &&
      next.turn !== null &&
      shown.turn.index === next.turn.index &&
      shown.turn.turn === next.turn.turn &&
      shown.turn.onto === next.turn.onto &&
      sameDistance(shown.turn.metres, next.turn.metres))
  const same =
    shown.number === next.number &&
    shown.offRoute === next.offRoute &&
    shown.near === next.near &&
    turnSame &&
    sameDistance(shown.metres, next.metres) &&
    sameDistance(shown.left.metres, next.left.metres) &&
    Math.abs(shortTurn(shown.bearing, next.bearing) - shown.bearing) < SEEN_TURN
  return same ? shown : next
}

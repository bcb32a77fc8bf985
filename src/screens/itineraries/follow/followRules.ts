import { containsPoint, townBounds, type GeoPoint } from '@/core/geo/geo'
import type { Fix } from '@/map/positionControl'
import type { Walk } from '../walks'
import { bearingDegrees, distanceMetres, pathLength, placeOnPath } from './geo'

/** A stop is reached within this many metres, plus half the fix's accuracy up to a cap. */
export const ARRIVAL_METRES = 30
const ARRIVAL_ACCURACY_CAP = 40
/** Farther than this from the walk to the next stop, twice running, is off the route. */
export const OFF_ROUTE_METRES = 60
const OFF_ROUTE_FIXES = 2
/** A fix less precise than this says nothing about where the walker is. */
export const ROUGH_METRES = 100
/** Walking pace of the minutes shown. */
export const METRES_PER_MINUTE = 4500 / 60
// A fix this far from the last one, faster than a bicycle, is a jump until a second one agrees.
const JUMP_METRES = 100
const JUMP_SPEED = 8
const JUMP_AGREE = 50

export interface FollowStop {
  readonly number: number
  readonly position: GeoPoint
}

/** What following needs of a tour: its stops in order and the walks between them. */
export interface FollowPlan {
  readonly stops: readonly FollowStop[]
  readonly walks: readonly Walk[]
}

/** A position report with the time it came, in milliseconds. */
export interface TimedFix extends Fix {
  readonly at: number
}

export interface FollowState {
  /** Index in the plan's stops of the stop walked to; null once every stop was visited. */
  readonly next: number | null
  /** Step numbers visited. */
  readonly visited: readonly number[]
  /** Fixes in a row far from the route. */
  readonly farFixes: number
  readonly lastFix: TimedFix | null
  /** A far jump that a second fix has not confirmed yet. */
  readonly jump: TimedFix | null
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
}

export type FollowOutcome =
  /** Out of the town: following ends. */
  | { readonly kind: 'outside' }
  /** Too imprecise or a jump not yet confirmed: nothing changes. */
  | { readonly kind: 'rough' }
  | { readonly kind: 'jump' }
  | { readonly kind: 'guided'; readonly guidance: Guidance | null }
  /** A stop was reached; the guidance is for the one after, or null when the tour is done. */
  | { readonly kind: 'arrived'; readonly number: number; readonly guidance: Guidance | null }

function firstUnvisited(plan: FollowPlan, visited: readonly number[], from = 0): number | null {
  const order = [...plan.stops.keys()]
  const after = order.filter((index) => index >= from).concat(order.filter((index) => index < from))
  return after.find((index) => !visited.includes(plan.stops[index]!.number)) ?? null
}

/** Following starts toward the first stop in order not visited yet. */
export function startFollowing(plan: FollowPlan, visited: readonly number[]): FollowState {
  return { next: firstUnvisited(plan, visited), visited, farFixes: 0, lastFix: null, jump: null }
}

/** The walk that leads to a stop: none for the first. */
const walkTo = (plan: FollowPlan, index: number) => (index > 0 ? plan.walks[index - 1] : undefined)

/** Metres from the fix to the walk to the stop, counting the benefit of the fix's doubt. */
function distanceOff(plan: FollowPlan, index: number, fix: Fix): number | null {
  const walk = walkTo(plan, index)
  if (!walk || walk.path.length === 0) return null
  return Math.max(0, placeOnPath(fix.position, walk.path).off - Math.min(fix.accuracy, 30))
}

export function guide(plan: FollowPlan, index: number, fix: Fix, offRoute: boolean): Guidance {
  const stop = plan.stops[index]!
  const straight = distanceMetres(fix.position, stop.position)
  const walk = walkTo(plan, index)
  let metres = straight
  if (walk && walk.path.length > 1 && !offRoute) {
    const placed = placeOnPath(fix.position, walk.path)
    const end = walk.path[walk.path.length - 1]!
    const alongRoute = placed.off + pathLength(walk.path) - placed.along + distanceMetres(end, stop.position)
    // Near the stop the straight line is the truth; the route never counts shorter.
    metres = Math.max(straight, alongRoute)
  }
  return {
    number: stop.number,
    metres,
    minutes: Math.max(1, Math.ceil(metres / METRES_PER_MINUTE)),
    bearing: bearingDegrees(fix.position, stop.position),
    offRoute,
  }
}

/** One position report while following. */
export function followFix(
  state: FollowState,
  plan: FollowPlan,
  fix: TimedFix,
): { state: FollowState; outcome: FollowOutcome } {
  if (!containsPoint(townBounds, fix.position)) return { state, outcome: { kind: 'outside' } }
  if (!(fix.accuracy <= ROUGH_METRES)) return { state, outcome: { kind: 'rough' } }

  const last = state.lastFix
  if (last) {
    const moved = distanceMetres(last.position, fix.position)
    const seconds = Math.max(1, (fix.at - last.at) / 1000)
    const confirmed = state.jump !== null && distanceMetres(state.jump.position, fix.position) <= JUMP_AGREE
    if (moved > JUMP_METRES && moved / seconds > JUMP_SPEED && !confirmed) {
      return { state: { ...state, jump: fix }, outcome: { kind: 'jump' } }
    }
  }
  const base: FollowState = { ...state, lastFix: fix, jump: null }
  if (base.next === null) return { state: base, outcome: { kind: 'guided', guidance: null } }

  const stop = plan.stops[base.next]!
  const reach = ARRIVAL_METRES + Math.min(fix.accuracy, ARRIVAL_ACCURACY_CAP) / 2
  if (distanceMetres(fix.position, stop.position) <= reach) {
    const visited = base.visited.includes(stop.number) ? base.visited : [...base.visited, stop.number]
    const next = firstUnvisited(plan, visited, base.next + 1)
    const arrived: FollowState = { ...base, visited, next, farFixes: 0 }
    return {
      state: arrived,
      outcome: {
        kind: 'arrived',
        number: stop.number,
        guidance: next === null ? null : guide(plan, next, fix, false),
      },
    }
  }

  const off = distanceOff(plan, base.next, fix)
  const farFixes = off !== null && off > OFF_ROUTE_METRES ? base.farFixes + 1 : 0
  const offRoute = farFixes >= OFF_ROUTE_FIXES
  return {
    state: { ...base, farFixes },
    outcome: { kind: 'guided', guidance: guide(plan, base.next, fix, offRoute) },
  }
}

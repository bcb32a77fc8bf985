import { containsPoint, townBounds, type GeoPoint } from '@/core/geo/geo'
import type { PermissionState } from '@/platform/platform'

/** One position report of the location service. */
export interface Fix {
  readonly position: GeoPoint
  /** Radius of uncertainty, in metres. */
  readonly accuracy: number
}

export type PositionState = 'Idle' | 'Searching' | 'Tracking' | 'Failed'

export type PositionPicture = 'mypositionsearch.png' | 'myposition.png'

/** The zoom of a first drawn position. */
export const POSITION_ZOOM = 17

/** Each state's background and picture. */
export const positionLooks = {
  Idle: { background: '#fff', picture: 'mypositionsearch.png' },
  Searching: { background: '#ffb57c', picture: 'mypositionsearch.png' },
  Tracking: { background: '#82fbb3', picture: 'myposition.png' },
  Failed: { background: '#f58b8b', picture: 'mypositionsearch.png' },
} as const satisfies Record<PositionState, { background: string; picture: PositionPicture }>

/** What the adapter does on the map, in the order given. */
export type PositionEffect =
  /** Start the continuous watch and register both handlers. */
  | { readonly kind: 'startWatch' }
  /** Stop the watch and remove both handlers. */
  | { readonly kind: 'stopWatch' }
  /** Create the dot and the accuracy circle at the fix. */
  | { readonly kind: 'draw'; readonly fix: Fix; readonly radius: number }
  /** Move the dot and the circle to the fix and resize the circle. */
  | { readonly kind: 'update'; readonly fix: Fix; readonly radius: number }
  /** Remove the dot and the circle, when they exist. */
  | { readonly kind: 'erase' }
  /** Centre the map on a point, at zoom 17 or keeping the current zoom. */
  | { readonly kind: 'setView'; readonly point: GeoPoint; readonly zoom: number | 'keep' }
  /** Show a state's background and picture. */
  | { readonly kind: 'look'; readonly background: string; readonly picture: PositionPicture }
  /** Tell the visitor, over the map, that the fix lies outside the town. */
  | { readonly kind: 'outside' }

/** The control's whole state: `lastFix` is never cleared and always lies inside the town. */
export interface PositionControlState {
  readonly state: PositionState
  readonly lastFix: Fix | null
  /** A tap waits for the permission: further taps are the same start. */
  readonly asking?: true
}

export interface Step {
  readonly next: PositionControlState
  readonly effects: readonly PositionEffect[]
}

/** What the adapter must do next for a tap: learn the permission's state, or ask the visitor. */
export interface TapStep extends Step {
  readonly then?: 'checkPermission' | 'askPermission'
}

/** A fresh control, as added to its map: `Idle`, no fix yet. */
export const initialPosition: PositionControlState = { state: 'Idle', lastFix: null }

/** True while a location watch runs. */
export function isLocating(control: PositionControlState): boolean {
  return control.state === 'Searching' || control.state === 'Tracking'
}

/** The circle is half the reported accuracy. */
export function circleRadius(fix: Fix): number {
  return fix.accuracy / 2
}

const look = (state: PositionState): PositionEffect => ({ kind: 'look', ...positionLooks[state] })

const sameFix = (a: Fix | null, b: Fix): boolean =>
  a !== null &&
  a.position.lat === b.position.lat &&
  a.position.lng === b.position.lng &&
  a.accuracy === b.accuracy

// A position the map cannot draw a circle for: not a report worth acting on.
const drawable = (fix: Fix): boolean => Number.isFinite(fix.accuracy) && fix.accuracy >= 0

/** Ends locating and clears the map of the position; `lastFix` stays. */
export function stopPosition(control: PositionControlState): Step {
  return {
    next: { state: 'Idle', lastFix: control.lastFix },
    effects: [{ kind: 'stopWatch' }, { kind: 'erase' }, look('Idle')],
  }
}

/**
 * A tap on the control. While locating it acts at once, with no permission
 * asked again; while a permission answer is awaited it is the same start;
 * otherwise the permission's state is learnt first.
 */
export function tapPosition(control: PositionControlState, isVisible: (point: GeoPoint) => boolean): TapStep {
  if (control.asking) return { next: control, effects: [] }
  if (isLocating(control)) return togglePosition(control, isVisible)
  return { next: { ...control, asking: true }, effects: [], then: 'checkPermission' }
}

const settled = (control: PositionControlState): PositionControlState => ({
  state: control.state,
  lastFix: control.lastFix,
})

/** The permission's state, learnt for a tap: granted starts, refused stays as it was, unknown asks, searching. */
export function permissionKnown(
  control: PositionControlState,
  permission: PermissionState,
  isVisible: (point: GeoPoint) => boolean,
): TapStep {
  if (!control.asking) return { next: control, effects: [] }
  if (permission === 'granted') return togglePosition(settled(control), isVisible)
  if (permission === 'denied') return { next: settled(control), effects: [look(control.state)] }
  return { next: control, effects: [look('Searching')], then: 'askPermission' }
}

/** The visitor's answer to the permission prompt. */
export function permissionAnswered(
  control: PositionControlState,
  held: boolean,
  isVisible: (point: GeoPoint) => boolean,
): Step {
  if (!control.asking) return { next: control, effects: [] }
  if (held) return togglePosition(settled(control), isVisible)
  return { next: settled(control), effects: [look(control.state)] }
}

/** The permission was withdrawn while locating: the position leaves the map. */
export function permissionRevoked(control: PositionControlState): Step {
  if (!isLocating(control) && !control.asking) return { next: control, effects: [] }
  return stopPosition(control)
}

/** The tap action, once the permission is held; `isVisible` tells whether a point is on screen. */
export function togglePosition(control: PositionControlState, isVisible: (point: GeoPoint) => boolean): Step {
  const { state, lastFix } = control
  if (state === 'Idle' || state === 'Failed') {
    if (lastFix === null) {
      return { next: { state: 'Searching', lastFix }, effects: [{ kind: 'startWatch' }, look('Searching')] }
    }
    return {
      next: { state: 'Tracking', lastFix },
      effects: [
        { kind: 'startWatch' },
        { kind: 'draw', fix: lastFix, radius: circleRadius(lastFix) },
        { kind: 'setView', point: lastFix.position, zoom: POSITION_ZOOM },
        look('Tracking'),
      ],
    }
  }
  if (state === 'Tracking' && lastFix !== null && !isVisible(lastFix.position)) {
    return {
      next: control,
      effects: [{ kind: 'setView', point: lastFix.position, zoom: 'keep' }, look('Tracking')],
    }
  }
  return stopPosition(control)
}

/** Fixes surely outside the town: locating stops and the visitor is told why. */
export function leaveTown(control: PositionControlState): Step {
  if (!isLocating(control)) return { next: control, effects: [] }
  const stop = stopPosition(control)
  return { next: stop.next, effects: [...stop.effects, { kind: 'outside' }] }
}

/**
 * A fix report. Tests in this order: a repeat of `lastFix` is dropped, then
 * a fix that comes while not locating, then one outside the town stops;
 * unless the screen holds such fixes to judge a run of them itself (a tour
 * followed on foot, where one stray fix must not end the walk).
 */
export function positionFound(control: PositionControlState, fix: Fix, holdOutside = false): Step {
  const unchanged: Step = { next: control, effects: [] }
  if (!drawable(fix)) return unchanged
  if (sameFix(control.lastFix, fix)) return unchanged
  if (!isLocating(control)) return unchanged
  if (!containsPoint(townBounds, fix.position)) return holdOutside ? unchanged : leaveTown(control)
  const next: PositionControlState = { state: 'Tracking', lastFix: fix }
  if (control.state === 'Searching') {
    return {
      next,
      effects: [
        { kind: 'draw', fix, radius: circleRadius(fix) },
        { kind: 'setView', point: fix.position, zoom: POSITION_ZOOM },
        look('Tracking'),
      ],
    }
  }
  return { next, effects: [{ kind: 'update', fix, radius: circleRadius(fix) }] }
}

/** The error code of a refused permission. */
export const PERMISSION_DENIED = 1

/**
 * An error report: ignored once any fix was accepted, and before that it ends
 * the watch in `Failed`; but a permission withdrawn while tracking stops and
 * takes the dot off the map.
 */
export function positionError(control: PositionControlState, code?: number): Step {
  // Handlers only exist while locating; a stray report after a stop changes nothing.
  if (!isLocating(control)) return { next: control, effects: [] }
  if (code === PERMISSION_DENIED && control.state === 'Tracking') return stopPosition(control)
  if (control.lastFix !== null) return { next: control, effects: [] }
  return { next: { state: 'Failed', lastFix: null }, effects: [{ kind: 'stopWatch' }, look('Failed')] }
}

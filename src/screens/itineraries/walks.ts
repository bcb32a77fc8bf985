import type { GeoPoint } from '@/core/geo/geo'
import walks from './walks.json'

/** A corner of a walk where it turns onto another street. */
export interface Turn {
  /** Metres along the walk's path from its start. */
  readonly at: number
  readonly turn: 'left' | 'right'
  /** The street or square turned onto, as the plan names it; null for a way with no name. */
  readonly onto: string | null
  /** The street left, so that a walk taken backwards still names its turns. */
  readonly from: string | null
}

/** The walk from one step to the next, along the streets of the town plan. */
export interface Walk {
  /** Length in metres, from step to step. */
  readonly metres: number
  /** The path, from where it leaves the step to where it reaches the next. */
  readonly path: readonly GeoPoint[]
  readonly turns: readonly Turn[]
}

export type WalkedTour = keyof typeof walks

interface ShippedWalk {
  readonly metres: number
  readonly path: readonly (readonly number[])[]
  readonly turns: readonly { at: number; turn: string; onto: string | null; from: string | null }[]
}

/** A walk as the generator writes it. */
export function walkFrom(leg: ShippedWalk): Walk {
  return {
    metres: leg.metres,
    path: leg.path.map(([lat, lng]) => ({ lat: lat as number, lng: lng as number })),
    turns: leg.turns.map((turn) => ({ ...turn, turn: turn.turn === 'left' ? 'left' : 'right' })),
  }
}

/** A tour's walks, in step order: one fewer than its steps. */
export function walksOf(tour: WalkedTour): Walk[] {
  return walks[tour].map(walkFrom)
}

/** The walks between steps that do not follow each other, keyed "a-b" (a < b); loaded when following starts. */
export async function loadLinks(tour: WalkedTour): Promise<Record<string, Walk>> {
  const links = (await import('./links.json')).default as Record<string, Record<string, ShippedWalk>>
  return Object.fromEntries(Object.entries(links[tour] ?? {}).map(([key, leg]) => [key, walkFrom(leg)]))
}

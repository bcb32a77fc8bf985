/**
 * Which of its two sources a map draws from. A device that says "online"
 * may reach nothing: once the first source's tiles keep failing, the map
 * moves to its fallback, and it comes back when a probe tile arrives.
 */
export type TileSide = 'primary' | 'fallback'

export interface TileHealth {
  readonly side: TileSide
  /** Primary tiles failed or late in a row since the last one that arrived. */
  readonly failures: number
}

/** Failed tiles in a row that move a map to its fallback: more than one stray tile, less than a view. */
export const FAILURES_TO_SWITCH = 4

/** A primary tile that does not arrive within this time counts as failed. */
export const LATE_TILE_MS = 3000

/** How often a map on its fallback tries one primary tile again. */
export const PROBE_EVERY_MS = 20_000

export const healthyTiles: TileHealth = { side: 'primary', failures: 0 }

export interface HealthStep {
  readonly next: TileHealth
  /** The side the map must move to now, if any. */
  readonly moveTo?: TileSide
}

/** A primary tile arrived (`ok`) or failed. Reports that come once the map left its primary are stale. */
export function primaryTileSettled(health: TileHealth, ok: boolean): HealthStep {
  if (health.side !== 'primary') return { next: health }
  if (ok) return { next: healthyTiles }
  const failures = health.failures + 1
  if (failures >= FAILURES_TO_SWITCH) return { next: { side: 'fallback', failures: 0 }, moveTo: 'fallback' }
  return { next: { side: 'primary', failures } }
}

/** The answer to a probe tile sent while on the fallback. */
export function probeSettled(health: TileHealth, ok: boolean): HealthStep {
  if (health.side !== 'fallback' || !ok) return { next: health }
  return { next: healthyTiles, moveTo: 'primary' }
}

import { STORE_KEYS, type SettingsStore, type StoreKey } from '@/core/settings'
import type { Itinerary } from './itinerary'

type TourName = Itinerary['screenName']

/** Where each tour keeps the step numbers visited. */
export const progressKeys: Record<TourName, StoreKey> = {
  Architecture: STORE_KEYS.visitedArchitecture,
  Hydrotherapy: STORE_KEYS.visitedHydrotherapy,
  FamousPeople: STORE_KEYS.visitedFamousPeople,
  Shopping: STORE_KEYS.visitedShopping,
  War: STORE_KEYS.visitedWar,
}

/** Steps of each tour, for the menu, which does not load the tours. */
export const stepCounts: Record<TourName, number> = {
  Architecture: 7,
  Hydrotherapy: 5,
  FamousPeople: 6,
  Shopping: 7,
  War: 5,
}

/**
 * The visited steps a stored text names, in ascending order. Anything but a
 * list of distinct step numbers of the tour reads as nothing visited.
 */
export function parseVisited(text: string, steps: number): number[] {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(value)) return []
  const numbers = value as unknown[]
  const valid = numbers.every((n) => Number.isInteger(n) && (n as number) >= 1 && (n as number) <= steps)
  if (!valid || new Set(numbers).size !== numbers.length) return []
  return (numbers as number[]).slice().sort((a, b) => a - b)
}

export function readVisited(store: SettingsStore, tour: TourName, steps = stepCounts[tour]): number[] {
  return parseVisited(store.read(progressKeys[tour]), steps)
}

/** Written on a visit only, so a foreign value stays until then. */
export function writeVisited(store: SettingsStore, tour: TourName, visited: readonly number[]): void {
  store.write(progressKeys[tour], JSON.stringify([...new Set(visited)].sort((a, b) => a - b)))
}

export function clearVisited(store: SettingsStore, tour: TourName): void {
  store.remove(progressKeys[tour])
}

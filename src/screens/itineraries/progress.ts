import type { SettingsStore } from '@/core/settings'
import { tourNamed, type TourName } from './tours'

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

export function readVisited(
  store: SettingsStore,
  tour: TourName,
  steps = tourNamed(tour).stepCount,
): number[] {
  return parseVisited(store.read(tourNamed(tour).visitedKey), steps)
}

/** Written on a visit only, so a foreign value stays until then. */
export function writeVisited(store: SettingsStore, tour: TourName, visited: readonly number[]): void {
  store.write(tourNamed(tour).visitedKey, JSON.stringify([...new Set(visited)].sort((a, b) => a - b)))
}

/**
 * A stop reached: the stored list is read again first, so that what another
 * window marked meanwhile stays, and only this stop is added. Gives the list stored.
 */
export function markVisited(store: SettingsStore, tour: TourName, number: number): number[] {
  const visited = readVisited(store, tour)
  if (visited.includes(number)) return visited
  const next = [...visited, number].sort((a, b) => a - b)
  writeVisited(store, tour, next)
  return next
}

export function clearVisited(store: SettingsStore, tour: TourName): void {
  store.remove(tourNamed(tour).visitedKey)
}

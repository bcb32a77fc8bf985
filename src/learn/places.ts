import type { AppPath } from '@/core/paths'
import type { TextOrigin } from './words'

// A spot on a screen is named in its address (`?step=3` on a tour, `?section=2`
// or `?section=mayor` on Infos), so that a kept word, a search result, the
// history and a reload all reach it the same way.

/** A tour's screen opened at one of its steps. */
export function stepAddress(path: string, number: number): AppPath {
  return `/${path.replace(/^\//, '')}?step=${number}`
}

/** Infos opened at a section: its position, its text's key, or the word of the mayor. */
export function sectionAddress(section: number | string): AppPath {
  return `/infos?section=${encodeURIComponent(String(section))}`
}

/** Where a kept word was met, as an address. */
export function originAddress(origin: TextOrigin): AppPath {
  const step = /^step(\d+)$/.exec(origin.spot)
  if (step) return stepAddress(origin.path, Number(step[1]))
  if (origin.path === '/infos' && origin.spot) return sectionAddress(origin.spot)
  return `/${origin.path.replace(/^\//, '')}`
}

/** The one value of a query parameter, or null (absent, empty or repeated). */
export function queryValue(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null
}

/** A step number asked for in the address, when the tour has it. */
export function askedStep(value: unknown, steps: number): number | null {
  const text = queryValue(value)
  const asked = text !== null && /^\d+$/.test(text) ? Number(text) : NaN
  return Number.isInteger(asked) && asked >= 1 && asked <= steps ? asked : null
}

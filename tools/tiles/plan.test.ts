// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { places } from '@/screens/maps/places'
import { distToLine, distToRing, pointInRing } from './plan/geometry.mjs'
import { buildRegionPlan } from './plan/region.mjs'
import { buildPlan, toMetres, type LonLat } from './plan/vallorme.mjs'

const plan = buildPlan()
const m = (p: LonLat) => toMetres(p)
/**
 * The plan's points are longitude first, while the places name their coordinates, so this puts
 * them in the plan's order before turning them into metres.
 */
const at = (p: { lat: number; lng: number }) => m([p.lng, p.lat])

/** The street or square an address names: the address less its house number. */
const streetOf = (address: string) => address.replace(/^\d+(?: ?(?:bis|ter))?\s+/, '')

/** Distance in metres from a place to the nearest drawn street or area of that name; Infinity if none is drawn. */
function distanceToNamed(name: string, p: [number, number]): number {
  // A name may belong to a street, an area or both, and the nearest wins. Infinity is left when
  // neither list has it, which makes the limit in the test fail.
  const lines = plan.streets.filter((s) => s.name === name).map((s) => distToLine(p, s.line.map(m)))
  const areas = plan.areas.filter((a) => a.name === name).map((a) => distToRing(p, a.ring.map(m)))
  return Math.min(Infinity, ...lines, ...areas)
}

describe('places on the plan', () => {
  it.each(places.filter((p) => p.address).map((p) => [p.title, p.address!, p] as const))(
    '%s stands on or beside %s',
    (_title, address, place) => {
      // Measured to the street's line, not its edge, so the 20 m has to cover half the street's
      // width as well as the gap to the place.
      expect(distanceToNamed(streetOf(address), at(place.position))).toBeLessThanOrEqual(20)
    },
  )

  it.each(places.filter((p) => !p.address).map((p) => [p.title, p] as const))(
    '%s stands in a park or on a square',
    (title, place) => {
      const p = at(place.position)
      const open = plan.areas.filter((a) => ['park', 'garden', 'square'].includes(a.kind))
      // With no open area in the plan the minimum is Infinity, and the test fails rather than
      // passing unnoticed.
      expect(Math.min(...open.map((a) => distToRing(p, a.ring.map(m)))), title).toBeLessThanOrEqual(5)
    },
  )

  it('keeps every place out of the river, off the railway and free of houses', () => {
    const river = plan.river.ring.map(m)
    const rail = plan.railway.map(m)
    const houses = plan.houses.map((h) => h.map(m))
    for (const place of places) {
      const p = at(place.position)
      expect(pointInRing(p, river), place.title).toBe(false)
      expect(distToLine(p, rail), place.title).toBeGreaterThan(10)
      expect(
        houses.some((h) => pointInRing(p, h)),
        place.title,
      ).toBe(false)
    }
  })
})

describe('the plan and the street list agree', () => {
  const list = readFileSync(fileURLToPath(new URL('../../content/streets.md', import.meta.url)), 'utf8')
  // Splitting at the second-level headings leaves each piece starting with its title. A missing
  // section gives an empty text and so no names, which the counts in the tests catch.
  const section = (title: string) => list.split(/^## /m).find((s) => s.startsWith(title)) ?? ''
  const bold = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((x) => x[1]!)

  it('draws every street of the list under its own name', () => {
    const names = bold(section('Streets'), /^- \*\*(.+?)\*\* —/gm)
    // Without this floor, a change in the list's layout that stopped the pattern matching would
    // leave nothing to check, and the test would pass.
    expect(names.length).toBeGreaterThan(20)
    const drawn = new Set(plan.streets.map((s) => s.name))
    expect(names.filter((n) => !drawn.has(n))).toEqual([])
  })

  it('draws every square of the list', () => {
    // Squares the list marks as none are left out, so they need not be drawn.
    const names = bold(section('Squares'), /^- \*\*(place .+?)\*\*:/gm).filter(
      (n) => !section('Squares').includes(`**${n}**: none`),
    )
    expect(names.length).toBeGreaterThan(5)
    const squares = new Set(plan.areas.filter((a) => a.kind === 'square').map((a) => a.name))
    expect(names.filter((n) => !squares.has(n))).toEqual([])
  })

  it('gives no two streets the same name unless they are one street', () => {
    // Any name on two entries fails, so a street has to be a single entry in the plan; nameless
    // ones are skipped.
    const counts = new Map<string, number>()
    for (const s of plan.streets) if (s.name) counts.set(s.name, (counts.get(s.name) ?? 0) + 1)
    expect([...counts].filter(([, n]) => n > 1)).toEqual([])
  })
})

describe('the names on the plan', () => {
  /** Every string in a value: names, labels and the kinds beside them. */
  const strings = (value: unknown): string[] =>
    typeof value === 'string'
      ? [value]
      : value && typeof value === 'object'
        ? Object.values(value).flatMap(strings)
        : []

  it('are written with the typographic apostrophe, as the app writes them', () => {
    const names = [...strings(buildPlan()), ...strings(buildRegionPlan())]
    // Proves that the walk reaches the names at all, so the empty list expected next means
    // something.
    expect(names).toContain('place de l’Hôtel-de-Ville')
    expect(names.filter((name) => name.includes("'"))).toEqual([])
  })
})

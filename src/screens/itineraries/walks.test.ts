// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { computeLinks, computeWalks, linksFile, walksFile } from '../../../tools/routes/walks.mjs'
import { distToLine, distToRing, pointInRing } from '../../../tools/tiles/plan/geometry.mjs'
import { buildPlan, toMetres } from '../../../tools/tiles/plan/vallorme.mjs'
import { itineraryCatalogue } from './catalogue'

const plan = buildPlan()
/**
 * Streets and squares are projected once into the same flat frame as the walks, so the distances
 * below are plain metres. Half the width is kept because distances are taken from the centre line.
 */
const streets = plan.streets.map((street) => ({ half: street.width / 2, line: street.line.map(toMetres) }))
const squares = plan.areas.filter((area) => area.kind === 'square').map((area) => area.ring.map(toMetres))
/**
 * `toMetres` takes longitude first, the reverse of the lat, lng order in which walks are stored.
 */
const metres = (p: { lat: number; lng: number }) => toMetres([p.lng, p.lat])
const distance = (a: [number, number], b: [number, number]) => Math.hypot(a[0] - b[0], a[1] - b[1])

// A point walked on: on a carriageway or its pavement, or on a square.
const PAVEMENT = 10
/**
 * A street 8 m wide takes points up to 14 m from its centre line (4 + 10); a square takes those
 * inside it or within 4 m of its edge.
 */
const walkable = (p: [number, number]) =>
  streets.some(({ half, line }) => distToLine(p, line) <= half + PAVEMENT) ||
  squares.some((ring) => pointInRing(p, ring) || distToRing(p, ring) <= 4)

/** Points every 5 m along a path, its corners included. */
function samples(path: [number, number][]): [number, number][] {
  const out: [number, number][] = []
  for (let i = 1; i < path.length; i++) {
    const [a, b] = [path[i - 1]!, path[i]!]
    // A 12 m segment gives 3 pieces, with points at 0, 4 and 8 m. The minimum of 1 keeps two equal
    // corners from dividing by zero.
    const pieces = Math.max(1, Math.ceil(distance(a, b) / 5))
    for (let k = 0; k < pieces; k++)
      out.push([a[0] + ((b[0] - a[0]) * k) / pieces, a[1] + ((b[1] - a[1]) * k) / pieces])
  }
  // Each segment leaves its end to the next one, so the last corner has to be added here.
  out.push(path[path.length - 1]!)
  return out
}

// Whole minutes stand for anything within half a minute of them.
const KMH = { slow: 2.5, fast: 6 }
/**
 * For 5 minutes the length may run from 187.5 m (4.5 min at 2.5 km/h) to 550 m (5.5 min at 6
 * km/h).
 */
const walkableIn = (minutes: number, length: number) =>
  length >= (KMH.slow * 1000 * (minutes - 0.5)) / 60 && length <= (KMH.fast * 1000 * (minutes + 0.5)) / 60

/**
 * The last step starts no leg. The walk at an index joins the step at that index to the one after
 * it.
 */
const legs = itineraryCatalogue.flatMap((tour) =>
  tour.stepList.slice(0, -1).map((step, index) => {
    const next = tour.stepList[index + 1]!
    return [`${tour.screenName} ${step.number}→${next.number}`, tour, step, next, tour.walks[index]] as const
  }),
)

describe('the walks from step to step', () => {
  it('covers the 25 legs of the five tours', () => {
    expect(legs).toHaveLength(25)
    expect(legs.every(([, , , , walk]) => walk !== undefined)).toBe(true)
  })

  it.each(legs)(
    '%s leaves and reaches its steps, follows the streets and is walked in its time',
    (_name, _tour, step, next, walk) => {
      const path = walk!.path.map(metres)
      expect(distance(path[0]!, metres(step.position))).toBeLessThanOrEqual(20)
      expect(distance(path[path.length - 1]!, metres(next.position))).toBeLessThanOrEqual(20)
      // Comparing the filtered list with an empty one makes a failure print the stray points.
      expect(samples(path).filter((p) => !walkable(p))).toEqual([])
      // The length counts the few metres from each step to the street.
      let length =
        distance(path[0]!, metres(step.position)) + distance(path[path.length - 1]!, metres(next.position))
      for (let i = 1; i < path.length; i++) length += distance(path[i - 1]!, path[i]!)
      // A precision of -1 accepts a difference under 5 m.
      expect(walk!.metres).toBeCloseTo(length, -1)
      expect(step.walkMetres).toBe(walk!.metres)
      expect(
        walkableIn(step.walkMinutes!, walk!.metres),
        `${walk!.metres} m in ${step.walkMinutes} min`,
      ).toBe(true)
    },
  )

  it('ships the walks that the plan gives today', () => {
    const shipped = JSON.parse(readFileSync(walksFile, 'utf8')) as unknown
    expect(computeWalks()).toEqual(shipped)
  }, 30_000)

  it('ships a walk between every two steps that do not follow each other, the way the plan gives it', () => {
    const shipped = JSON.parse(readFileSync(linksFile, 'utf8')) as Record<string, Record<string, unknown>>
    expect(computeLinks()).toEqual(shipped)
    for (const tour of itineraryCatalogue) {
      const n = tour.stepList.length
      // All pairs of steps less the consecutive ones: 6 steps make 15 pairs, 5 of them
      // consecutive, which leaves 10 links.
      expect(Object.keys(shipped[tour.walksKey]!)).toHaveLength(((n - 1) * (n - 2)) / 2)
    }
  }, 60_000)

  it('names the turns of the walks by the plan’s streets, each within its walk', () => {
    const names = new Set(
      plan.streets.map((street) => street.name).concat(plan.areas.map((area) => area.name)),
    )
    const turns = itineraryCatalogue.flatMap((tour) =>
      tour.walks.flatMap((walk) => walk.turns.map((turn) => ({ turn, walk }))),
    )
    // Without this floor, an empty list of turns would pass the loop below unchecked.
    expect(turns.length).toBeGreaterThan(20)
    for (const { turn, walk } of turns) {
      expect(turn.at).toBeGreaterThan(0)
      expect(turn.at).toBeLessThanOrEqual(walk.metres)
      if (turn.onto !== null) expect(names.has(turn.onto), turn.onto).toBe(true)
    }
  })
})

#!/usr/bin/env node
// Computes every tour's walks from step to step along the streets of the town
// plan and writes them beside the tour catalogue, which imports them.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { buildPlan, toLonLat, toMetres } from '../tiles/plan/vallorme.mjs'
import stopTables from '../../src/screens/itineraries/stops.json' with { type: 'json' }
import { buildStreetGraph, polylineLength, shortestWalk } from './streetGraph.mjs'
import { turnsOf } from './turns.mjs'

export const walksFile = fileURLToPath(new URL('../../src/screens/itineraries/walks.json', import.meta.url))
/** The walks between steps that do not follow each other, for a tour walked in another order. */
export const linksFile = fileURLToPath(new URL('../../src/screens/itineraries/links.json', import.meta.url))

/** The step positions of each tour, from its table (`[lat, lng, hours, walkMinutes]` rows). */
export function tourStops(tables = stopTables) {
  return Object.fromEntries(
    Object.entries(tables).map(([tour, rows]) => [tour, rows.map(([lat, lng]) => ({ lat, lng }))]),
  )
}

/** The plan's walkable network: every street and path, and the squares. */
export function planGraph(plan = buildPlan()) {
  return buildStreetGraph(
    plan.streets.map((street) => ({ points: street.line.map(toMetres), width: street.width })),
    plan.areas.filter((area) => area.kind === 'square').map((area) => area.ring.map(toMetres)),
  )
}

/** The plan's names: streets and squares in metres, for the turns. */
export function planNames(plan = buildPlan()) {
  return {
    streets: plan.streets.map((street) => ({
      name: street.name,
      width: street.width,
      points: street.line.map(toMetres),
    })),
    squares: plan.areas
      .filter((area) => area.kind === 'square')
      .map((area) => ({ name: area.name, ring: area.ring.map(toMetres) })),
  }
}

const distance = (a, b) => Math.hypot(a[0] - b[0], a[1] - b[1])

// Six decimals: about 0.1 m, finer than the plan is drawn.
const rounded = (value) => Math.round(value * 1e6) / 1e6

/** The walk between two steps: its length in metres (step to step), its path as [lat, lng] pairs, its turns. */
function walkBetween(graph, names, from, to, label) {
  const path = shortestWalk(graph, toMetres([from.lng, from.lat]), toMetres([to.lng, to.lat]))
  if (!path) throw new Error(`no walk along the streets ${label}`)
  // From the step's own point to the network and back off it at the end.
  const approach =
    distance(path[0], toMetres([from.lng, from.lat])) + distance(path.at(-1), toMetres([to.lng, to.lat]))
  const kept = path.filter((p, i, all) => i === 0 || toKey(p) !== toKey(all[i - 1]))
  return {
    metres: Math.round(polylineLength(path) + approach),
    path: kept.map((p) => {
      const [lng, lat] = toLonLat(p)
      return [rounded(lat), rounded(lng)]
    }),
    turns: turnsOf(kept, names.streets, names.squares),
  }
}

// Points that round to the same shipped pair are one.
const toKey = (p) => {
  const [lng, lat] = toLonLat(p)
  return `${rounded(lat)},${rounded(lng)}`
}

/** Every tour's walks from each step to the next. */
export function computeWalks(stops = tourStops(), graph = planGraph(), names = planNames()) {
  const walks = {}
  for (const [tour, points] of Object.entries(stops)) {
    walks[tour] = points
      .slice(0, -1)
      .map((from, index) =>
        walkBetween(
          graph,
          names,
          from,
          points[index + 1],
          `from step ${index + 1} to ${index + 2} of ${tour}`,
        ),
      )
  }
  return walks
}

/** Every tour's walks between steps that do not follow each other, keyed "a-b" by step numbers, a < b. */
export function computeLinks(stops = tourStops(), graph = planGraph(), names = planNames()) {
  const links = {}
  for (const [tour, points] of Object.entries(stops)) {
    links[tour] = {}
    for (let a = 0; a < points.length; a++)
      for (let b = a + 2; b < points.length; b++)
        links[tour][`${a + 1}-${b + 1}`] = walkBetween(
          graph,
          names,
          points[a],
          points[b],
          `from step ${a + 1} to ${b + 1} of ${tour}`,
        )
  }
  return links
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const graph = planGraph()
  const names = planNames()
  const walks = computeWalks(tourStops(), graph, names)
  const links = computeLinks(tourStops(), graph, names)
  // One leg a line: small diffs when the plan changes.
  const body = Object.entries(walks)
    .map(
      ([tour, legs]) =>
        `  ${JSON.stringify(tour)}: [\n${legs.map((leg) => `    ${JSON.stringify(leg)}`).join(',\n')}\n  ]`,
    )
    .join(',\n')
  writeFileSync(walksFile, `{\n${body}\n}\n`)
  const linkBody = Object.entries(links)
    .map(
      ([tour, legs]) =>
        `  ${JSON.stringify(tour)}: {\n${Object.entries(legs)
          .map(([key, leg]) => `    ${JSON.stringify(key)}: ${JSON.stringify(leg)}`)
          .join(',\n')}\n  }`,
    )
    .join(',\n')
  writeFileSync(linksFile, `{\n${linkBody}\n}\n`)
  for (const [tour, legs] of Object.entries(walks)) {
    console.log(`${tour}: ${legs.map((leg) => `${leg.metres} m, ${leg.turns.length} turns`).join('; ')}`)
  }
}

#!/usr/bin/env node
// Computes every tour's walks from step to step along the streets of the town
// plan and writes them beside the tour catalogue, which imports them.
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { buildPlan, toLonLat, toMetres } from '../tiles/plan/vallorme.mjs'
import stopTables from '../../src/screens/itineraries/stops.json' with { type: 'json' }
import { buildStreetGraph, polylineLength, shortestWalk } from './streetGraph.mjs'

export const walksFile = fileURLToPath(new URL('../../src/screens/itineraries/walks.json', import.meta.url))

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

const distance = (a, b) => Math.hypot(a[0] - b[0], a[1] - b[1])

// Six decimals: about 0.1 m, finer than the plan is drawn.
const rounded = (value) => Math.round(value * 1e6) / 1e6

/** Every tour's walks: per leg, its length in metres and its path as [lat, lng] pairs. */
export function computeWalks(stops = tourStops(), graph = planGraph()) {
  const walks = {}
  for (const [tour, points] of Object.entries(stops)) {
    walks[tour] = points.slice(0, -1).map((from, index) => {
      const to = points[index + 1]
      const path = shortestWalk(graph, toMetres([from.lng, from.lat]), toMetres([to.lng, to.lat]))
      if (!path)
        throw new Error(`no walk along the streets from step ${index + 1} to ${index + 2} of ${tour}`)
      // From the step's own point to the network and back off it at the end.
      const approach =
        distance(path[0], toMetres([from.lng, from.lat])) + distance(path.at(-1), toMetres([to.lng, to.lat]))
      return {
        metres: Math.round(polylineLength(path) + approach),
        path: path
          .map((p) => {
            const [lng, lat] = toLonLat(p)
            return [rounded(lat), rounded(lng)]
          })
          .filter((p, i, all) => i === 0 || p[0] !== all[i - 1][0] || p[1] !== all[i - 1][1]),
      }
    })
  }
  return walks
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const walks = computeWalks()
  // One leg a line: small diffs when the plan changes.
  const body = Object.entries(walks)
    .map(
      ([tour, legs]) =>
        `  ${JSON.stringify(tour)}: [\n${legs.map((leg) => `    ${JSON.stringify(leg)}`).join(',\n')}\n  ]`,
    )
    .join(',\n')
  writeFileSync(walksFile, `{\n${body}\n}\n`)
  for (const [tour, legs] of Object.entries(walks)) {
    console.log(`${tour}: ${legs.map((leg) => `${leg.metres} m`).join(', ')}`)
  }
}

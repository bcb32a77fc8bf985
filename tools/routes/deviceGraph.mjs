#!/usr/bin/env node
// The walkable network of the plan in the compact form the town map ships, for
// "walk there": the junctions, and between two junctions one edge with its
// length and its course (a street's bends, not every point the plan draws).
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { simplify } from '../places/simplify.mjs'
import { buildPlan, toMetres } from '../tiles/plan/vallorme.mjs'
import { planGraph } from './walks.mjs'

export const deviceGraphFile = fileURLToPath(
  new URL('../../src/screens/maps/streetGraph.json', import.meta.url),
)

// A bend is kept when the street strays more than this from the straight line between two kept points.
const TOLERANCE = 1.5

// Whole metres; never -0, which JSON writes as 0.
const whole = (value) => Math.round(value) + 0

/**
 * Junctions are the nodes that do not simply continue a street (any degree but 2);
 * the nodes between two junctions become the course of the edge that joins them.
 * Coordinates in whole metres east and north of the plan's origin.
 */
export function compactGraph(plan = buildPlan(), graph = planGraph(plan)) {
  const { nodes, adjacency } = graph
  const junction = adjacency.map((list) => list.length !== 2)
  const ids = new Map()
  const junctions = []
  const idOf = (node) => {
    if (!ids.has(node)) {
      ids.set(node, junctions.length)
      junctions.push(node)
    }
    return ids.get(node)
  }
  // Each street piece once, by its own id: two pieces may join the same two nodes.
  const pieceIds = adjacency.map((list) => list.map(() => -1))
  let pieces = 0
  adjacency.forEach((list, a) => {
    list.forEach((entry, i) => {
      if (pieceIds[a][i] >= 0) return
      const id = pieces++
      pieceIds[a][i] = id
      const back = adjacency[entry.to].findIndex(
        (other, j) => other.to === a && pieceIds[entry.to][j] < 0 && (entry.to !== a || j !== i),
      )
      if (back >= 0) pieceIds[entry.to][back] = id
    })
  })
  const walked = new Set()
  const edges = []
  const follow = (start, index) => {
    const course = [start]
    let length = adjacency[start][index].length
    let current = adjacency[start][index].to
    walked.add(pieceIds[start][index])
    while (!junction[current]) {
      course.push(current)
      const next = adjacency[current].findIndex((_, j) => !walked.has(pieceIds[current][j]))
      if (next < 0) break
      walked.add(pieceIds[current][next])
      length += adjacency[current][next].length
      current = adjacency[current][next].to
    }
    course.push(current)
    if (!junction[current] && current !== start) junction[current] = true
    const points = simplify(
      course.map((node) => nodes[node]),
      TOLERANCE,
    )
    const inner = points.slice(1, -1).map(([e, n]) => [whole(e), whole(n)])
    edges.push([idOf(start), idOf(current), Math.round(length * 10) / 10, inner.flat()])
  }
  const run = () => {
    for (let node = 0; node < nodes.length; node++) {
      if (!junction[node]) continue
      adjacency[node].forEach((_, index) => {
        if (!walked.has(pieceIds[node][index])) follow(node, index)
      })
    }
  }
  run()
  // Loops with no junction on them: one of their nodes becomes one.
  for (let node = 0; node < nodes.length; node++) {
    if (pieceIds[node].some((id) => !walked.has(id))) {
      junction[node] = true
      run()
    }
  }
  // Squares are open ground: two points on one square are walked straight across.
  const squares = plan.areas
    .filter((area) => area.kind === 'square')
    .map((area) => area.ring.flatMap((point) => toMetres(point).map(whole)))
  return {
    nodes: junctions.flatMap((node) => nodes[node].map(whole)),
    edges,
    squares,
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const graph = compactGraph()
  const edges = graph.edges.map((edge) => JSON.stringify(edge)).join(',\n    ')
  writeFileSync(
    deviceGraphFile,
    `{\n  "nodes": ${JSON.stringify(graph.nodes)},\n  "edges": [\n    ${edges}\n  ],\n  "squares": ${JSON.stringify(graph.squares)}\n}\n`,
  )
  console.log(`${graph.nodes.length / 2} junctions, ${graph.edges.length} edges`)
}

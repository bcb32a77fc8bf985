#!/usr/bin/env node
// Prints the SHA-256 of each tile of one block, rendered afresh:
//   node tools/tiles/hashBlock.mjs z x0 y0 x1 y1 [map|map-hd|region]
// Used to check that rendering is deterministic and independent of the system's fonts.
import { createHash } from 'node:crypto'
import { buildRegionPlan } from './plan/region.mjs'
import { buildPlan } from './plan/vallorme.mjs'
import { SETS, renderMetatile } from './render.mjs'

const [z, x0, y0, x1, y1] = process.argv.slice(2, 7).map(Number)
const set = SETS[process.argv[7] ?? 'map']
const plan = set.plan === 'region' ? buildRegionPlan() : buildPlan()
const tiles = await renderMetatile(plan, { z, x0, y0, x1, y1 }, set.scale)
console.log(
  JSON.stringify(
    tiles.map((t) => `${t.z}/${t.x}/${t.y}:${createHash('sha256').update(t.png).digest('hex')}`),
  ),
)

#!/usr/bin/env node
// Prints the SHA-256 of each tile of one block, rendered afresh:
//   node tools/tiles/hashBlock.mjs z x0 y0 x1 y1
// Used to check that rendering is deterministic and independent of the system's fonts.
import { createHash } from 'node:crypto'
import { buildPlan } from './plan/vallorme.mjs'
import { renderMetatile } from './render.mjs'

const [z, x0, y0, x1, y1] = process.argv.slice(2).map(Number)
const tiles = await renderMetatile(buildPlan(), { z, x0, y0, x1, y1 })
console.log(
  JSON.stringify(
    tiles.map((t) => `${t.z}/${t.x}/${t.y}:${createHash('sha256').update(t.png).digest('hex')}`),
  ),
)

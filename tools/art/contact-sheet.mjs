#!/usr/bin/env node
// Lays the rendered pictures out on one sheet for review:
//   node tools/art/contact-sheet.mjs [--samples] [--only word] [--cell 320]
// Writes .generated/contact-sheet.png (not committed).
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'

/**
 * Taken from the script's own location, so the command works from any current directory.
 */
const root = new URL('../..', import.meta.url).pathname
const args = process.argv.slice(2)
const samples = args.includes('--samples')
const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : undefined
const cell = args.includes('--cell') ? Number(args[args.indexOf('--cell') + 1]) : 300
const outName = args.includes('--out') ? args[args.indexOf('--out') + 1] : 'contact-sheet.png'
const files = samples
  ? ['tools/art/samples.json']
  : readdirSync(join(root, 'tools/art/briefs'))
      .filter((f) => f.endsWith('.json'))
      .map((f) => `tools/art/briefs/${f}`)
/**
 * The --only value may hold several words separated by commas; an entry stays if one of them
 * occurs in its output path or equals its motif. Samples are looked up under .generated, the rest
 * from the project root. Entries without a rendered file are dropped, so the sheet can be made
 * from a partial set.
 */
const entries = files
  .flatMap((f) => JSON.parse(readFileSync(join(root, f), 'utf8')))
  .filter((e) => !only || only.split(',').some((w) => e.out.includes(w) || e.motif === w))
  .map((e) => ({ ...e, file: join(root, samples ? '.generated' : '', e.out) }))
  .filter((e) => existsSync(e.file))

const label = 22
/**
 * The factor 1.4 makes the sheet wider than tall, up to six columns: 10 pictures give 4 columns
 * and 3 rows. With no pictures there is still one column, and the height below is kept to at least
 * one cell.
 */
const columns = Math.min(6, Math.max(1, Math.ceil(Math.sqrt(entries.length * 1.4))))
const rows = Math.ceil(entries.length / columns)
const escape = (s) => s.replace(/[&<>]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;' })[c])
const tiles = await Promise.all(
  entries.map(async (e, i) => {
    // Fits the picture into the cell without cropping and leaves the bottom 22 px for the caption.
    const image = await sharp(e.file)
      .resize(cell, cell - label, { fit: 'inside' })
      .png()
      .toBuffer()
    const text = Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${cell}" height="${label}"><text x="4" y="16" font-family="sans-serif" font-size="13" fill="#222">${escape(e.motif + ' · ' + e.out.split('/').slice(-2).join('/'))}</text></svg>`,
    )
    const x = (i % columns) * cell
    const y = Math.floor(i / columns) * cell
    return [
      { input: image, left: x, top: y },
      { input: text, left: x, top: y + cell - label },
    ]
  }),
)
mkdirSync(join(root, '.generated'), { recursive: true })
await sharp({
  create: { width: columns * cell, height: Math.max(1, rows) * cell, channels: 3, background: '#f4f4f4' },
})
  .composite(tiles.flat())
  .png()
  .toFile(join(root, '.generated', outName))
console.log(`contact sheet: ${entries.length} pictures -> .generated/${outName}`)

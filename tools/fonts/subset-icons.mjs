#!/usr/bin/env node
// Cuts the icon font down to the icons the app shows (icons.json). The full
// font weighs 128 kB and sits on the first start's critical path; the cut one
// keeps each icon's ligature, so the markup still names icons by their names.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import subsetFont from 'subset-font'

const root = new URL('../..', import.meta.url).pathname
const require = createRequire(import.meta.url)
const iconsDir = dirname(require.resolve('material-icons/iconfont/filled.css'))
const codepointsFile = join(iconsDir, '../css/_codepoints.scss')
const output = join(root, 'static/fonts/material-icons.woff2')

const icons = JSON.parse(readFileSync(new URL('./icons.json', import.meta.url), 'utf8'))

// Each icon is also reachable by a private-use code point. Keeping exactly
// those glyphs and the letters of the names, without following the ligature
// table, leaves only the ligatures of our icons.
const codepoints = new Map(
  [...readFileSync(codepointsFile, 'utf8').matchAll(/"([a-z0-9_]+)":\s*([0-9a-f]+)/g)].map((m) => [
    m[1],
    parseInt(m[2], 16),
  ]),
)
const missing = icons.filter((name) => !codepoints.has(name))
if (missing.length) {
  console.error(`subset-icons: not in the icon font: ${missing.join(', ')}`)
  process.exit(1)
}
const letters = new Set(icons.join(''))
const text = [...letters].join('') + icons.map((name) => String.fromCodePoint(codepoints.get(name))).join('')

const full = readFileSync(join(iconsDir, 'material-icons.woff2'))
const cut = await subsetFont(full, text, { targetFormat: 'woff2', noLayoutClosure: true })
mkdirSync(dirname(output), { recursive: true })
writeFileSync(output, cut)
console.log(`subset-icons: ${icons.length} icons, ${full.length} → ${cut.length} bytes`)

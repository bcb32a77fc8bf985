#!/usr/bin/env node
// Renders every picture brief (tools/art/briefs/*.json) to WebP, plus the
// logos, markers and icons. Usage:
//   node tools/art/render.mjs            all briefs + assets, skipping unchanged
//   node tools/art/render.mjs --force    re-render everything
//   node tools/art/render.mjs --samples  the motif test sheet (tools/art/samples.json)
//   node tools/art/render.mjs --only bandstand   entries whose out or motif contains the word
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { cpus } from 'node:os'
import { dirname, join, relative } from 'node:path'

// libvips work runs on libuv's pool; give it one thread per render slot.
const slots = Math.max(2, Math.min(8, cpus().length))
// The pool reads this when it starts, so it is set before sharp does any work; a value from
// outside wins. Eight cores give 8 slots and 10 threads.
process.env.UV_THREADPOOL_SIZE ??= String(slots + 2)

const root = new URL('../..', import.meta.url).pathname
const artDir = join(root, 'tools/art')
const args = process.argv.slice(2)
const force = args.includes('--force')
const samples = args.includes('--samples')
const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : undefined

/**
 * Loaded dynamically because static imports are evaluated before any statement of the module, and
 * so ahead of the setting above.
 */
const { default: sharp } = await import('sharp')
const { buildSvg, checkEntry } = await import('./lib/scene.mjs')
const { renderAssets } = await import('./assets.mjs')
// One libvips thread per image: the parallel work comes from the slots instead.
sharp.concurrency(1)
sharp.cache(false)

function codeFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'briefs' ? [] : codeFiles(path)
    return entry.name.endsWith('.mjs') && !entry.name.startsWith('contact-sheet') ? [path] : []
  })
}

/**
 * The path and content of each file go in, in sorted order, so the hash does not hang on how the
 * directory is read. A change in it outdates every stamped picture.
 */
export function rendererHash() {
  const hash = createHash('sha256')
  for (const file of codeFiles(artDir).sort()) hash.update(relative(artDir, file)).update(readFileSync(file))
  return hash.digest('hex').slice(0, 16)
}

function loadEntries() {
  const files = samples
    ? [join(artDir, 'samples.json')]
    : readdirSync(join(artDir, 'briefs'))
        .filter((f) => f.endsWith('.json'))
        .sort()
        .map((f) => join(artDir, 'briefs', f))
  const entries = []
  const seen = new Map()
  for (const file of files) {
    let list
    try {
      list = JSON.parse(readFileSync(file, 'utf8'))
    } catch (error) {
      throw new Error(`${relative(root, file)}: not valid JSON (${error.message})`)
    }
    if (!Array.isArray(list)) throw new Error(`${relative(root, file)}: must hold a JSON array`)
    for (const entry of list) {
      checkEntry(entry, relative(root, file))
      // Two entries with the same out would overwrite each other's file and share one stamp. The
      // check runs before the --only filter, so it also sees entries that are then left out.
      if (seen.has(entry.out))
        throw new Error(`${entry.out}: written by both ${seen.get(entry.out)} and ${relative(root, file)}`)
      seen.set(entry.out, relative(root, file))
      entries.push(entry)
    }
  }
  return entries
}

/**
 * The runners share next and advance it before awaiting, so no item is handled twice. Three items
 * with size 8 start three runners. A rejected work call rejects the whole pool, so the callback
 * below catches drawing errors itself and lets the other pictures go on.
 */
async function pool(items, size, work) {
  let next = 0
  const runners = Array.from({ length: Math.min(size, items.length) }, async () => {
    while (next < items.length) await work(items[next++])
  })
  await Promise.all(runners)
}

export async function renderEntry(entry) {
  const svg = buildSvg(entry)
  return sharp(Buffer.from(svg)).webp({ quality: 75, effort: 4, smartSubsample: true }).toBuffer()
}

const started = performance.now()
/**
 * A word may match any part of out, but motif only as a whole.
 */
const entries = loadEntries().filter(
  (e) => !only || only.split(',').some((w) => e.out.includes(w) || e.motif === w),
)
const code = rendererHash()
const stampPath = join(root, '.generated', samples ? 'art-samples-stamps.json' : 'art-stamps.json')
/**
 * Stamps of entries left out by --only stay in this object and are written back unchanged.
 */
const stamps = existsSync(stampPath) ? JSON.parse(readFileSync(stampPath, 'utf8')) : {}
let rendered = 0
let bytes = 0
const failures = []
await pool(entries, slots, async (entry) => {
  // samples are for review only: keep them out of the shipped static/ tree
  const target = join(root, samples ? '.generated' : '', entry.out)
  const stamp = createHash('sha256').update(code).update(JSON.stringify(entry)).digest('hex').slice(0, 20)
  if (!force && stamps[entry.out] === stamp && existsSync(target)) {
    bytes += statSync(target).size
    return
  }
  try {
    const data = await renderEntry(entry)
    mkdirSync(dirname(target), { recursive: true })
    writeFileSync(target, data)
    stamps[entry.out] = stamp
    bytes += data.length
    rendered++
  } catch (error) {
    failures.push(`${entry.out} (${entry.motif}): ${error.message}`)
  }
})
let assetLine = ''
if (!samples && !only) {
  const assets = await renderAssets({ root, sharp, force, code })
  assetLine = `, ${assets.count} assets ${Math.round(assets.bytes / 1024)} kB`
}
// Saved before the failure check, so the pictures that did succeed are not drawn again next time.
mkdirSync(dirname(stampPath), { recursive: true })
writeFileSync(stampPath, JSON.stringify(stamps, null, 1))
if (failures.length) {
  console.error(failures.join('\n'))
  process.exit(1)
}
/**
 * No failures get past the exit above, so entries less rendered is the number of unchanged
 * pictures.
 */
const seconds = ((performance.now() - started) / 1000).toFixed(1)
console.log(
  `art: ${entries.length} pictures (${rendered} rendered, ${entries.length - rendered} unchanged), ${Math.round(bytes / 1024)} kB${assetLine}, ${seconds} s`,
)

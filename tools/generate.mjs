#!/usr/bin/env node
// Runs the generators whose inputs changed since their last run: the pictures
// (tools/art), the icon font (tools/fonts), the map tiles (tools/tiles), the
// tours' walks along the streets (tools/routes), the town map's street graph
// (tools/routes) and its index of the other screens (tools/places). Outputs are
// not committed, save the walks, the graph and the index, which the app's code
// imports. With --sheet, it then writes the map's review sheets under .generated/
// (tools/tiles/sheet.mjs).
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'

const root = new URL('..', import.meta.url).pathname
const force = process.argv.includes('--force')
const sheet = process.argv.includes('--sheet')

/**
 * A missing directory counts as empty. Tests and notes are left out, so editing them does not make
 * a generator run again.
 */
function filesUnder(dir) {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return filesUnder(path)
    return entry.name.endsWith('.test.ts') || entry.name.endsWith('.md') ? [] : [path]
  })
}

/**
 * Paths are sorted so that the order of listing does not change the hash, and taken relative to
 * the root so that the checkout's location does not either. Hashing the path with the content
 * makes a renamed file count as a change.
 */
function hashOf(paths) {
  const hash = createHash('sha256')
  for (const path of paths.sort()) {
    hash.update(relative(root, path))
    hash.update(readFileSync(path))
  }
  return hash.digest('hex')
}

/**
 * Inputs are functions, so files are listed when the loop reaches the entry, after the earlier
 * generators have run. An output is one path or a list of them. A file that a script reads but its
 * inputs omit can change without a new run.
 */
const generators = [
  {
    name: 'pictures',
    script: 'tools/art/render.mjs',
    inputs: () => [
      ...filesUnder(join(root, 'tools/art')),
      ...filesUnder(join(root, 'tools/lib')),
      join(root, 'package-lock.json'),
    ],
    output: 'static/img/home',
  },
  {
    name: 'icon font',
    script: 'tools/fonts/subset-icons.mjs',
    // icons.json lies in tools/fonts, so adding an icon there is enough to cut the font again.
    inputs: () => [...filesUnder(join(root, 'tools/fonts')), join(root, 'package-lock.json')],
    output: 'static/fonts/material-icons.woff2',
  },
  {
    name: 'map tiles',
    script: 'tools/tiles/render.mjs',
    inputs: () => [
      ...filesUnder(join(root, 'tools/tiles')),
      ...filesUnder(join(root, 'tools/lib')),
      join(root, 'src/core/geo/townFrame.mjs'),
      join(root, 'src/screens/maps/places.json'),
      join(root, 'package-lock.json'),
    ],
    // The town's pyramid at 256 and 512 px, and the region's tiles.
    output: ['static/img/map/15', 'static/img/map-hd/15', 'static/img/region/10'],
  },
  {
    name: 'tour walks',
    script: 'tools/routes/walks.mjs',
    inputs: () => [
      ...filesUnder(join(root, 'tools/routes')),
      ...filesUnder(join(root, 'tools/tiles/plan')),
      ...filesUnder(join(root, 'tools/lib')),
      join(root, 'src/core/geo/townFrame.mjs'),
      join(root, 'src/screens/maps/places.json'),
      join(root, 'src/screens/itineraries/stops.json'),
    ],
    output: 'src/screens/itineraries/walks.json',
  },
  {
    name: 'street graph',
    script: 'tools/routes/deviceGraph.mjs',
    inputs: () => [
      ...filesUnder(join(root, 'tools/routes')),
      ...filesUnder(join(root, 'tools/tiles/plan')),
      ...filesUnder(join(root, 'tools/lib')),
      join(root, 'tools/places/simplify.mjs'),
      join(root, 'src/core/geo/townFrame.mjs'),
      join(root, 'src/screens/maps/places.json'),
    ],
    output: 'src/screens/maps/streetGraph.json',
  },
  {
    name: 'town index',
    script: 'tools/places/townIndex.mjs',
    // tours.ts and infosCatalogue.ts are listed because the index script reads their source as
    // text.
    inputs: () => [
      ...filesUnder(join(root, 'tools/places')),
      ...filesUnder(join(root, 'tools/tiles/plan')),
      ...filesUnder(join(root, 'tools/lib')),
      ...filesUnder(join(root, 'src/screens/itineraries/content')),
      ...filesUnder(join(root, 'src/learn/glossary')),
      join(root, 'src/core/geo/townFrame.mjs'),
      join(root, 'src/screens/maps/places.json'),
      join(root, 'src/screens/itineraries/tours.ts'),
      join(root, 'src/screens/home/infosCatalogue.ts'),
      join(root, 'src/screens/home/infos.messages.json'),
    ],
    output: 'src/screens/maps/townIndex.json',
  },
]

mkdirSync(join(root, '.generated'), { recursive: true })
for (const generator of generators) {
  const script = join(root, generator.script)
  if (!existsSync(script)) {
    console.log(`generate: ${generator.name}: no generator yet (${generator.script})`)
    continue
  }
  // The stamp is named after the generator: "icon font" gives icon-font.stamp. Renaming a
  // generator therefore makes it run once more.
  const stampFile = join(root, '.generated', `${generator.name.replace(/\W+/g, '-')}.stamp`)
  // Listed files that do not exist are dropped, as reading them would throw; once one appears, the
  // hash changes and the generator runs.
  const stamp = hashOf(generator.inputs().filter((path) => existsSync(path) && statSync(path).isFile()))
  // An equal hash is not enough: every output must still exist, so deleting one tile directory
  // brings the tiles back. The stamp's existence is tested before it is read.
  const upToDate =
    !force &&
    [generator.output].flat().every((output) => existsSync(join(root, output))) &&
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === stamp
  if (upToDate) {
    console.log(`generate: ${generator.name} up to date`)
    continue
  }
  console.log(`generate: ${generator.name}…`)
  const started = Date.now()
  const result = spawnSync('node', [script], { cwd: root, stdio: 'inherit' })
  // The status is null when the process was ended by a signal or could not start, hence the
  // fallback to 1. Leaving here writes no stamp, so the next call tries this generator again.
  if (result.status !== 0) {
    console.error(`generate: ${generator.name} failed`)
    process.exit(result.status ?? 1)
  }
  // This is the hash taken before the run: an input edited meanwhile will differ from it and cause
  // another run.
  writeFileSync(stampFile, stamp)
  console.log(`generate: ${generator.name} done in ${((Date.now() - started) / 1000).toFixed(1)} s`)
}

// The sheets have no stamp, so they are written whenever asked for, once plain and once with --hd,
// after the tiles are up to date.
if (sheet)
  for (const args of [[], ['--hd']]) {
    const result = spawnSync('node', [join(root, 'tools/tiles/sheet.mjs'), ...args], {
      cwd: root,
      stdio: 'inherit',
    })
    if (result.status !== 0) process.exit(result.status ?? 1)
  }

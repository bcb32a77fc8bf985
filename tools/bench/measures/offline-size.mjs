// What the offline copy downloads on a screen of each density: the app's own
// files (the worker's list) and the listed tiles of the sets such a screen
// saves; and what the town map's start view weighs on a 3× phone.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { townTileSet } from '../../../src/core/geo/tileSets.mjs'

const GOALS_MB = { 1: 11, 3: 17 }
const START_TILES_GOAL_KB = 250
const MB = 1e6

/** The tiles the map opens on at zoom 15, as the start script reckons them (390×844, a 56 px header). */
function startTiles({ lat, lng }, zoom = 15, width = 390, height = 844) {
  const size = 256 * 2 ** zoom
  const r = (lat * Math.PI) / 180
  const cx = Math.floor(((lng + 180) / 360) * size)
  const cy = Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * size)
  const w = width / 2
  const h = Math.max(0, height - 56) / 2
  const tiles = []
  for (let y = Math.floor((cy - h) / 256); y <= Math.ceil((cy + h) / 256) - 1; y++)
    for (let x = Math.floor((cx - w) / 256); x <= Math.ceil((cx + w) / 256) - 1; x++)
      tiles.push(`${zoom}/${x}/${y}`)
  return tiles
}

export default {
  name: 'Offline copy per screen density (app files + the tiles saved)',
  async run({ root }) {
    const dist = join(root, 'dist')
    if (!existsSync(join(dist, 'offline-tiles.json')))
      return [['no dist/ folder: run npm run build first', 0, '']]
    const list = JSON.parse(readFileSync(join(dist, 'offline-tiles.json'), 'utf8'))
    const worker = readFileSync(join(dist, 'sw.js'), 'utf8')
    const appFiles = [...worker.matchAll(/"url":"([^"]+)"/g)].map((match) => match[1])
    const appBytes = appFiles.reduce((sum, url) => sum + statSync(join(dist, url)).size, 0)
    // As the list says which screens draw each set.
    const drawsAt = (set, ratio) =>
      !set.screens || (ratio >= set.screens[0] && (set.screens[1] === null || ratio < set.screens[1]))
    const setName = (set) => set.folder.replace(/^static\/img\//, '').replace(/\/$/, '')
    const bytesOf = (set) => set.tiles.reduce((sum, tile) => sum + tile[1], 0)
    const rows = [[`app files (${appFiles.length})`, appBytes / MB, 'MB']]
    for (const set of list.sets)
      rows.push([`  tile set ${setName(set)} (${set.tiles.length})`, bytesOf(set) / MB, 'MB'])
    for (const ratio of [1, 1.5, 2, 3]) {
      const saved = list.sets.filter((set) => drawsAt(set, ratio))
      const total = appBytes + saved.reduce((sum, set) => sum + bytesOf(set), 0)
      const goal = GOALS_MB[ratio]
      rows.push([
        `offline copy at ${ratio}× (${saved.map(setName).join(', ')})`,
        total / MB,
        goal ? `MB: goal ${goal}, ${total / MB <= goal ? 'within' : 'OVER'}` : 'MB',
      ])
    }
    const everything = appBytes + list.sets.reduce((sum, set) => sum + bytesOf(set), 0)
    rows.push(['  both town sets, as a window moved between densities saves', everything / MB, 'MB'])
    const centre = JSON.parse(readFileSync(join(root, 'src', 'screens', 'maps', 'startView.json'), 'utf8'))
    const dense = list.sets.find((set) => setName(set) === townTileSet(3))
    const sizes = new Map(dense.tiles.map((tile) => [tile[0], tile[1]]))
    const start = startTiles(centre)
    const startBytes = start.reduce((sum, tile) => sum + (sizes.get(tile) ?? 0), 0)
    rows.push([
      `start view's ${start.length} tiles at 3× (${setName(dense)})`,
      startBytes / 1000,
      `kB: goal ${START_TILES_GOAL_KB}, ${startBytes / 1000 <= START_TILES_GOAL_KB ? 'within' : 'OVER'}`,
    ])
    return rows
  },
}

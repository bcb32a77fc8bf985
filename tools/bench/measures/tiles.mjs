// The map's budgets: what the offline copy of the app weighs (everything the build ships but
// the region's tiles, which are served online only) and how long the tiles take to render,
// afresh, on 8 threads.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs'
import { loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'

const OFFLINE_BUDGET_MB = 25
const RENDER_BUDGET_S = 60

/**
 * The skip test sees folders as well as files, and a skipped folder is not entered, so its whole
 * subtree is left out. A missing folder weighs 0.
 */
function bytesUnder(dir, skip = () => false) {
  if (!existsSync(dir)) return 0
  return readdirSync(dir, { withFileTypes: true }).reduce((sum, entry) => {
    const path = join(dir, entry.name)
    if (skip(path)) return sum
    return sum + (entry.isDirectory() ? bytesUnder(path, skip) : statSync(path).size)
  }, 0)
}

const MB = 1024 * 1024

export default {
  name: 'Map tiles: budgets',
  async run({ root }) {
    const dist = join(root, 'dist')
    const region = join(dist, 'static', 'img', 'region')
    // Comparing whole strings is enough here because the walk builds its paths with join from the
    // same dist prefix as region.
    const offline = bytesUnder(dist, (path) => path === region)
    // A new scratch folder for each run, so the renderer finds no tiles from an earlier one.
    const out = mkdtempSync(join(tmpdir(), 'brisavel-tiles-'))
    const summaryFile = join(out, 'summary.json')
    // The one-minute load average is read before rendering starts, so it shows how busy the
    // machine already was and not the load of the render itself.
    const load = loadavg()[0]
    // Blocks until the renderer exits, so the summary file and the tile folders can be read
    // straight afterwards.
    const run = spawnSync(
      'node',
      ['tools/tiles/render.mjs', '--threads', '8', '--root', out, '--summary', summaryFile],
      { cwd: root, encoding: 'utf8' },
    )
    if (run.status !== 0) throw new Error(`tile rendering failed: ${run.stderr}`)
    const summary = JSON.parse(readFileSync(summaryFile, 'utf8'))
    const set = (name) => bytesUnder(join(out, name))
    // The render verdict uses CPU time divided by 8, not the wall clock: 400 s of CPU time gives
    // 50 s and is within the budget of 60, even if a busy machine took longer.
    const rows = [
      ['offline copy of the app (dist/ less the region)', offline / MB, 'MB'],
      [`  budget`, OFFLINE_BUDGET_MB, `MB: ${offline / MB <= OFFLINE_BUDGET_MB ? 'within' : 'OVER'}`],
      ['  of which 256 px pyramid', set('map') / MB, 'MB'],
      ['  of which 512 px pyramid', set('map-hd') / MB, 'MB'],
      ['region tiles, online only', set('region') / MB, 'MB'],
      ['rendering all tile sets on 8 threads (wall clock)', summary.seconds, 's'],
      ['  CPU time of that run, all threads', summary.cpuSeconds, 's'],
      ['  on 8 cores to itself (CPU time / 8)', summary.cpuSeconds / 8, 's'],
      [
        `  budget`,
        RENDER_BUDGET_S,
        `s: ${summary.cpuSeconds / 8 <= RENDER_BUDGET_S ? 'within' : 'OVER'} (load average ${load.toFixed(1)} when it started)`,
      ],
    ]
    // With no dist folder the offline weight comes out as 0 and its budget line reads "within", so
    // this warning goes above the other rows.
    if (!existsSync(dist)) rows.unshift(['no dist/ folder: run npm run build first', 0, ''])
    rmSync(out, { recursive: true, force: true })
    return rows
  },
}

// Brief entry -> SVG string. Shared by the renderer, the contact sheet and
// the tests.
import { SIZES, createKit } from './kit.mjs'
import { motifs } from '../motifs/index.mjs'

export function checkEntry(entry, where) {
  // The label is built with optional chaining before any test, so a null entry still produces a
  // readable error.
  const name = `${where}: ${entry?.out ?? '(entry without out)'}`
  if (
    !entry ||
    typeof entry.out !== 'string' ||
    !entry.out.startsWith('static/img/') ||
    !entry.out.endsWith('.webp')
  )
    throw new Error(`${name}: "out" must be a static/img/… .webp path`)
  if (!motifs[entry.motif]) throw new Error(`${name}: unknown motif "${entry.motif}"`)
  if (!SIZES[entry.size]) throw new Error(`${name}: unknown size "${entry.size}"`)
}

/**
 * Run checkEntry first: nothing here validates, and an unknown size fails while its undefined
 * value is being destructured. k.size is set before the motif is called so that it can be read
 * there.
 */
export function buildSvg(entry) {
  const [W, H] = SIZES[entry.size]
  const variant = entry.variant ?? {}
  const k = createKit({
    W,
    H,
    time: variant.time,
    season: variant.season,
    palette: variant.palette,
    seed: variant.seed ?? 0,
    extra: variant.extra ?? [],
    out: entry.out,
    subject: entry.subject ?? '',
  })
  k.size = entry.size
  const body = motifs[entry.motif](k, entry)
  return k.svg(body)
}

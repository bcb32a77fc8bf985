/*
 * Checks the picture tool from three sides: the motif table in MOTIFS.md, the drawing functions
 * and the brief files. Documented names, their extras and the brief entries are read while the
 * module loads, because it.each needs its lists before any test runs. The motif tests then build
 * SVG text directly, with no image encoding, and the brief tests check every entry against the
 * same table. A motif must therefore be added to the code and the table together.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

interface Entry {
  out: string
  motif: string
  subject?: string
  size: string
  variant?: { time?: string; season?: string; seed?: number; palette?: string; extra?: string[] }
}

/**
 * Paths start at the working directory, so the tests have to be run from the project root.
 */
const dir = join(process.cwd(), 'tools/art')
// The picture tool is plain Node ESM outside the TypeScript projects: load it by path.
const load = (rel: string) => import(/* @vite-ignore */ join(dir, rel))
const { motifs } = (await load('motifs/index.mjs')) as { motifs: Record<string, unknown> }
const { SIZES } = (await load('lib/kit.mjs')) as { SIZES: Record<string, [number, number]> }
const { buildSvg, checkEntry } = (await load('lib/scene.mjs')) as {
  buildSvg: (entry: Entry) => string
  checkEntry: (entry: Entry, where: string) => void
}
const motifTable = readFileSync(join(dir, 'MOTIFS.md'), 'utf8')
/**
 * Takes the name in backquotes from the first cell of each table row; headings and separator rows
 * have none and drop out.
 */
const documented = [...motifTable.matchAll(/^\|\s*`([a-z0-9-]+)`\s*\|/gm)].map((m) => m[1] as string)
/**
 * Skips the second cell and gathers the backquoted words of the third. A row with an empty third
 * cell gives an empty list.
 */
const extrasOf = new Map<string, string[]>(
  [...motifTable.matchAll(/^\|\s*`([a-z0-9-]+)`\s*\|[^|]*\|([^|]*)\|/gm)].map((m) => [
    m[1] as string,
    [...(m[2] ?? '').matchAll(/`([^`]+)`/g)].map((x) => x[1] as string),
  ]),
)
const briefFiles = readdirSync(join(dir, 'briefs')).filter((f) => f.endsWith('.json'))
const entries: [string, Entry][] = briefFiles.flatMap((f) =>
  (JSON.parse(readFileSync(join(dir, 'briefs', f), 'utf8')) as Entry[]).map((e) => [f, e] as [string, Entry]),
)

describe('motif library', () => {
  it('has a drawing function for every motif of MOTIFS.md and nothing undocumented', () => {
    // Guards the checks below: if the table's layout changed and the pattern matched nothing, they
    // would pass or run on an empty list.
    expect(documented.length).toBeGreaterThan(40)
    expect(documented.filter((name) => typeof motifs[name] !== 'function')).toEqual([])
    expect(Object.keys(motifs).filter((name) => !documented.includes(name))).toEqual([])
  })

  it.each(documented)('%s draws a valid, deterministic scene with all its extras', (motif) => {
    const entry = {
      out: `static/img/test/${motif}.webp`,
      motif,
      size: 'wide',
      variant: { seed: 7, extra: extrasOf.get(motif) },
    }
    const svg = buildSvg(entry)
    expect(svg).toMatch(/^<svg [^>]*viewBox="[-\d. ]+"/)
    // A bad coordinate ends up in the markup as one of these words, so a text search finds
    // arithmetic slips in any motif.
    expect(svg).not.toMatch(/NaN|undefined|Infinity/)
    // Building twice must give identical text, which fails if a motif uses randomness other than
    // its seed or keeps state between calls.
    expect(buildSvg(entry)).toBe(svg)
    // another seed must give another picture
    expect(buildSvg({ ...entry, variant: { ...entry.variant, seed: 8 } })).not.toBe(svg)
  })

  it('fails loudly on an unknown motif or size, naming the entry', () => {
    // The pattern wants both the output file and the bad value in the message, so the faulty entry
    // can be found among many briefs.
    expect(() =>
      checkEntry({ out: 'static/img/x/a.webp', motif: 'lighthouse', size: 'wide' }, 'briefs/x.json'),
    ).toThrow(/a\.webp.*lighthouse/)
    expect(() =>
      checkEntry({ out: 'static/img/x/b.webp', motif: 'park', size: 'poster' }, 'briefs/x.json'),
    ).toThrow(/b\.webp.*poster/)
  })
})

describe('picture briefs', () => {
  it('are present', () => {
    expect(entries.length).toBeGreaterThan(0)
  })

  it.each(entries.map(([file, e]) => [`${file} ${e.out}`, e] as [string, Entry]))(
    '%s names a known motif and size',
    (_, entry) => {
      expect(() => checkEntry(entry, 'brief')).not.toThrow()
      expect(Object.keys(SIZES)).toContain(entry.size)
      // An extra has to be listed for that very motif, so a misspelt one fails here instead of
      // being passed over in the drawing.
      for (const extra of entry.variant?.extra ?? [])
        expect(extrasOf.get(entry.motif), `extra "${extra}"`).toContain(extra)
    },
  )

  it('never write two pictures to the same file', () => {
    const outs = entries.map(([, e]) => e.out)
    // indexOf finds the first use, so what remains is each repeated path, and the failure message
    // names it.
    expect(outs.filter((out, i) => outs.indexOf(out) !== i)).toEqual([])
  })
})

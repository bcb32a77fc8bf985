// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import fontverter from 'fontverter'
import * as hb from 'harfbuzzjs'
import { describe, expect, it } from 'vitest'
import icons from './icons.json'

const root = join(__dirname, '../..')
const cutFont = join(root, 'static/fonts/material-icons.woff2')

/**
 * Recurses into subfolders and skips `.test.ts`, so a name written only in a test does not count
 * as shown.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.(vue|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : []
  })
}

/** Every icon name the screens write: in an icon element, or as a tile's `icon`. */
function iconsInSource(): Set<string> {
  const names = new Set<string>()
  for (const file of sourceFiles(join(root, 'src'))) {
    const text = readFileSync(file, 'utf8')
    // Captures the element's text when it is a single word: `<i class="material-icons">home</i>`
    // gives `home`. Spaced bindings such as `{{ x }}` fail to match, and the check below drops
    // unspaced ones like `{{x}}`.
    for (const match of text.matchAll(/class="material-icons[^"]*"[^>]*>\s*([^<\s]+)\s*</g)) {
      if (!match[1]!.startsWith('{{')) names.add(match[1]!)
    }
    for (const match of text.matchAll(/\bicon: '([a-z0-9_]+)'/g)) names.add(match[1]!)
  }
  return names
}

describe('the icon font cut to the app’s icons', () => {
  it('lists every icon the screens show', () => {
    const used = iconsInSource()
    // Guards the next check: if the patterns stopped matching, an empty set would pass it.
    expect(used.size).toBeGreaterThan(8)
    expect([...used].filter((name) => !icons.includes(name))).toEqual([])
  })

  it('turns each listed name into one drawn glyph, and other names into letters', async () => {
    expect(existsSync(cutFont), 'run npm run generate first').toBe(true)
    const truetype = await fontverter.convert(readFileSync(cutFont), 'truetype')
    const font = new hb.Font(new hb.Face(new hb.Blob(truetype)))
    // After shaping, HarfBuzz's `codepoint` holds a glyph index in the font, no longer a Unicode
    // value, which is why it can go to `glyphToPath`.
    const glyphsOf = (text: string) => {
      const buffer = new hb.Buffer()
      buffer.addText(text)
      buffer.guessSegmentProperties()
      hb.shape(font, buffer)
      return buffer.getGlyphInfos().map((info) => info.codepoint)
    }
    for (const name of icons) {
      const glyphs = glyphsOf(name)
      // One glyph means the name's ligature was applied; the path check then rules out a glyph
      // that draws nothing.
      expect(glyphs, name).toHaveLength(1)
      expect(font.glyphToPath(glyphs[0]!), name).not.toBe('')
    }
    // An icon left out of the cut falls back to its name's letters.
    expect(glyphsOf('home').length).toBeGreaterThan(1)
  })
})

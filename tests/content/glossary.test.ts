/*
 * Holds the glossary JSON files against the French texts they gloss. The texts are gathered per
 * group into maps from text key to French text, the files are loaded under their base names, and
 * the last test walks both together. Each entry goes through entryFaults, which parses the text,
 * splits it into runs and looks for the entry's form with standsIn. Faults are collected as lines
 * and compared with an empty list, so one run names them all.
 */
import { describe, expect, it } from 'vitest'
import { parseRichText, type RichNode } from '@/core/richText'
import infos from '@/screens/home/infos-sections.json'
import mayor from '@/screens/home/mayor.json'
import architecture from '@/screens/itineraries/content/architecture.json'
import famouspeople from '@/screens/itineraries/content/famouspeople.json'
import hydrotherapy from '@/screens/itineraries/content/hydrotherapy.json'
import shopping from '@/screens/itineraries/content/shopping.json'
import war from '@/screens/itineraries/content/war.json'

interface TourContent {
  readonly steps: readonly { readonly stem: string }[]
  readonly messages: { readonly fr: object }
}

// The French texts that carry a glossary: each step's description, and each Infos section.
function stepDescriptions(content: TourContent): Map<string, string> {
  // The JSON files have different message keys, so the type says just "object" and the cast allows
  // a lookup by a key built from the stem.
  const fr = content.messages.fr as Record<string, string | undefined>
  return new Map(content.steps.map(({ stem }) => [`${stem}-desc`, fr[`${stem}-desc`] ?? '']))
}

/**
 * The group names here must equal the base names of the glossary files, and the inner keys must
 * equal the keys inside those files.
 */
const texts: Record<string, Map<string, string>> = {
  architecture: stepDescriptions(architecture),
  hydrotherapy: stepDescriptions(hydrotherapy),
  famouspeople: stepDescriptions(famouspeople),
  shopping: stepDescriptions(shopping),
  war: stepDescriptions(war),
  // The word of the mayor is glossed with Infos' words.
  infos: new Map([...Object.entries(infos.fr), ['mayor', mayor.fr]]),
}

const files = import.meta.glob<unknown>('../../src/learn/glossary/*.json', { eager: true, import: 'default' })
/**
 * The pattern strips the folders and the extension: "../../src/learn/glossary/war.json" becomes
 * "war".
 */
const glossaries = new Map(
  Object.entries(files).map(([path, data]) => [
    path.replace(/^.*\/|\.json$/g, ''),
    data as Record<string, unknown>,
  ]),
)

/** The runs of text the reader sees; a glossary word is underlined within one run. */
function runs(nodes: readonly RichNode[]): string[] {
  // Element nodes are flattened in reading order but their texts stay separate, so a form that
  // spans an emphasised word is not found.
  return nodes.flatMap((node) => (node.kind === 'text' ? [node.text] : runs(node.children)))
}

/**
 * The hyphen counts as part of a word, while apostrophes and spaces do not. Undefined stands for
 * the edge of the run.
 */
const wordChar = (char: string | undefined) => char !== undefined && /[\p{L}\p{N}-]/u.test(char)

/** Whether form stands in run as whole words, not as a piece of a longer word. */
function standsIn(run: string, form: string): boolean {
  // A hit inside a longer word does not end the search, because the same form may stand alone
  // further on.
  for (let at = run.indexOf(form); at !== -1; at = run.indexOf(form, at + 1)) {
    // A word is cut only when there are word characters on both sides of the boundary. For
    // "Hilaire" in "la Saint-Hilaire" the hit is at 9 and the character at 8 is a hyphen, so it is
    // refused; after the apostrophe of "l’occupant" the hit counts.
    const cutsBefore = wordChar(form[0]) && wordChar(run[at - 1])
    const cutsAfter = wordChar(form.at(-1)) && wordChar(run[at + form.length])
    if (!cutsBefore && !cutsAfter) return true
  }
  return false
}

/** One glossary word, as the files store it. */
interface GlossEntry {
  readonly form: string
  readonly lemma: string
  readonly article: string
  readonly gender: string
  readonly en: string
}

const ARTICLES = ['le', 'la', 'l’', 'les', 'le/la', '']
const GENDERS = ['m', 'f', 'mf', '']
/**
 * Must stay in alphabetical order, since it is compared with the sorted keys of an entry.
 */
const FIELDS = ['article', 'en', 'form', 'gender', 'lemma']
/**
 * The h is included because French has both mute and aspirated ones, which the spelling does not
 * tell apart.
 */
const ELIDED = /^[aeiouyàâäéèêëîïôöœùûüh]/i

/** Every fault of one entry, as readable lines. */
function entryFaults(entry: unknown, french: string): string[] {
  if (typeof entry !== 'object' || entry === null) return ['is not an object']
  const fields = entry as Record<string, unknown>
  // Comparing the sorted lists catches missing and extra fields alike. This check and the next one
  // return at once, because the later ones call string methods on the values.
  if (JSON.stringify(Object.keys(fields).sort()) !== JSON.stringify(FIELDS))
    return [`has fields ${Object.keys(fields)}`]
  if (Object.values(fields).some((value) => typeof value !== 'string'))
    return ['has a field that is not a string']
  const { form, lemma, article, gender, en } = fields as unknown as GlossEntry
  const faults: string[] = []
  for (const [name, value] of [
    ['form', form],
    ['lemma', lemma],
    ['en', en],
  ] as const) {
    if (value.trim() === '' || value.trim() !== value) faults.push(`${name} "${value}" is empty or padded`)
  }
  if (Object.values(fields).some((value) => (value as string).includes("'")))
    faults.push('uses a straight apostrophe')
  if (!ARTICLES.includes(article)) faults.push(`article "${article}"`)
  if (!GENDERS.includes(gender)) faults.push(`gender "${gender}"`)
  // Both are empty for a word that is not a noun, or both are filled. For "les" and "l’" this is
  // the one check on the gender, as they go with either.
  if ((article === '') !== (gender === '')) faults.push('a noun needs both its article and its gender')
  if (
    (article === 'le' && gender !== 'm') ||
    (article === 'la' && gender !== 'f') ||
    (article === 'le/la' && gender !== 'mf')
  )
    faults.push('article and gender disagree')
  if (article === 'l’' && !ELIDED.test(lemma)) faults.push('l’ before a consonant')
  // Words in h are let through here and by the l’ check too, so both "la halle" and "l’hôtel"
  // pass.
  if (['le', 'la', 'le/la'].includes(article) && ELIDED.test(lemma) && !/^h/i.test(lemma))
    faults.push('le/la before a vowel')
  if (article !== '' && /^(le |la |les |l’)/i.test(lemma)) faults.push('the lemma repeats its article')
  if (!runs(parseRichText(french)).some((run) => standsIn(run, form)))
    faults.push('does not stand in its text')
  return faults
}

describe('finding a glossary word in its text', () => {
  // The last case fails on its spaces: a no-break space in the text does not match an ordinary one
  // in the form, so forms must copy the text's characters exactly.
  it.each([
    ['des curistes viennent', 'curistes', true],
    ['des curistes viennent', 'cure', false],
    ['par l’occupant.', 'occupant', true],
    ['Faites-en le tour', 'Faites-en le tour', true],
    ['la Saint-Hilaire', 'Hilaire', false],
    ['ont été mis\u00a0au jour', 'mis au jour', false],
  ])('"%s" holds "%s": %s', (run, form, expected) => {
    expect(standsIn(run, form)).toBe(expected)
  })

  it('looks within one run of text, never across markup', () => {
    expect(runs(parseRichText('<p>le <em>réseau</em> Aubépine</p>'))).toEqual(['le ', 'réseau', ' Aubépine'])
  })
})

describe('the glossary of every place', () => {
  it('has one file per tour and one for Infos', () => {
    expect([...glossaries.keys()].sort()).toEqual(Object.keys(texts).sort())
  })

  it('gives every text 5 to 8 well-formed words that stand in it, each lemma once', () => {
    const faults: string[] = []
    for (const [group, byKey] of Object.entries(texts)) {
      const glossary = glossaries.get(group) ?? {}
      // Keys are checked in both directions: here for entries whose text does not exist, below for
      // texts without entries.
      for (const key of Object.keys(glossary)) {
        if (!byKey.has(key)) faults.push(`${group}: "${key}" is no text of its content`)
      }
      for (const [key, french] of byKey) {
        const entries = glossary[key]
        if (!Array.isArray(entries)) {
          faults.push(`${group} ${key}: no glossary`)
          continue
        }
        if (entries.length < 5 || entries.length > 8)
          faults.push(`${group} ${key}: ${entries.length} entries`)
        const lemmas = new Set<unknown>()
        for (const entry of entries as unknown[]) {
          // The fallback lets a null entry be destructured without throwing; entryFaults then
          // reports it as not an object.
          const { form, lemma } = (entry ?? {}) as Record<string, unknown>
          if (lemmas.has(lemma)) faults.push(`${group} ${key}: lemma "${String(lemma)}" twice`)
          lemmas.add(lemma)
          for (const fault of entryFaults(entry, french))
            faults.push(`${group} ${key} "${String(form)}": ${fault}`)
        }
      }
    }
    expect(faults).toEqual([])
    // The total proves that the loops above went over real texts, since empty maps would give no
    // faults either.
    expect([...Object.values(texts)].reduce((sum, byKey) => sum + byKey.size, 0)).toBe(37)
  })
})

/** The group of texts a glossary file serves, named as its file: a tour's id, or "infos". */
export type GlossGroup = string

/** A noun's gender; "mf" for one that is either, as « curiste ». */
export type Gender = 'm' | 'f' | 'mf' | ''

/** The message naming a gender, none for words without one. */
export function genderName(gender: Gender): 'masculine' | 'feminine' | 'both' | null {
  return gender === 'm' ? 'masculine' : gender === 'f' ? 'feminine' : gender === 'mf' ? 'both' : null
}

/** One word or expression of a French text that a learner may not know. */
export interface GlossEntry {
  /** Exactly as it stands in the French text: what is underlined. */
  readonly form: string
  /** Its dictionary form. */
  readonly lemma: string
  /** "le", "la", "l’", "les", "le/la" for either gender, or empty for verbs and expressions. */
  readonly article: string
  readonly gender: Gender
  /** Its meaning in English. */
  readonly en: string
}

/** A group's file: the entries of each French text, by the text's key in its content block. */
export type Glossary = Readonly<Record<string, readonly GlossEntry[]>>

const ARTICLES = new Set(['le', 'la', 'l’', 'les', 'le/la', ''])
const GENDERS = new Set(['m', 'f', 'mf', ''])

const isText = (value: unknown): value is string => typeof value === 'string'
const filled = (value: unknown): value is string => isText(value) && value.trim() !== ''

function parseEntry(value: unknown): GlossEntry | null {
  if (typeof value !== 'object' || value === null) return null
  const { form, lemma, article, gender, en } = value as Record<string, unknown>
  if (!filled(form) || !filled(lemma) || !filled(en)) return null
  if (!isText(article) || !ARTICLES.has(article) || !isText(gender) || !GENDERS.has(gender)) return null
  return { form, lemma, article, gender: gender as GlossEntry['gender'], en }
}

/**
 * A glossary file as the app uses it, with every fault it holds: an entry
 * that is not well formed is left out and named, so that the test over the
 * files fails on it while the app still shows the rest.
 */
export function parseGlossary(value: unknown): { glossary: Glossary; faults: string[] } {
  const glossary: Record<string, GlossEntry[]> = {}
  const faults: string[] = []
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { glossary, faults: ['not an object of texts'] }
  }
  for (const [key, entries] of Object.entries(value as Record<string, unknown>)) {
    if (!Array.isArray(entries)) {
      faults.push(`${key}: not a list`)
      continue
    }
    glossary[key] = entries.flatMap((entry, index) => {
      const parsed = parseEntry(entry)
      if (!parsed) faults.push(`${key}[${index}]: not a glossary entry`)
      return parsed ? [parsed] : []
    })
  }
  return { glossary, faults }
}

// Each group's file is its own chunk, fetched when a text of the group is shown;
// a group without a file has no glossary.
const files = import.meta.glob<unknown>('./glossary/*.json', { import: 'default' })
const loaded = new Map<GlossGroup, Promise<Glossary>>()

export function loadGlossary(group: GlossGroup): Promise<Glossary> {
  let pending = loaded.get(group)
  if (!pending) {
    const file = files[`./glossary/${group}.json`]
    pending = file
      ? file().then(
          (value) => parseGlossary(value).glossary,
          () => {
            // Fetched again next time: the chunk may come back with the network.
            loaded.delete(group)
            return {}
          },
        )
      : Promise.resolve({})
    loaded.set(group, pending)
  }
  return pending
}

/** How a kept word is written with its article: "la buvette", "l’arrière-boutique". */
export function withArticle(entry: Pick<GlossEntry, 'article' | 'lemma'>): string {
  if (entry.article === '') return entry.lemma
  return entry.article.endsWith('’') ? `${entry.article}${entry.lemma}` : `${entry.article} ${entry.lemma}`
}

/** Every word of every group's glossary: the review's wrong answers come from them. */
export async function loadAllGlossaryWords(): Promise<GlossEntry[]> {
  const groups = Object.keys(files).map((path) => path.replace(/^.*\/|\.json$/g, ''))
  const all = await Promise.all(groups.map(loadGlossary))
  return all.flatMap((glossary) => Object.values(glossary).flat())
}

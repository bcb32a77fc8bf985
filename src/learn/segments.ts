import { richTextToPlain, type RichNode, type RichTag } from '@/core/richText'
import { sentenceRanges } from './sentences'

/** A run of text inside one sentence (or between two, -1) and inside one glossary word or none (-1). */
export interface Piece {
  readonly kind: 'piece'
  readonly text: string
  readonly sentence: number
  readonly gloss: number
}

export interface SegmentElement {
  readonly kind: 'element'
  readonly tag: RichTag
  readonly className: 'strong' | 'italic' | null
  readonly children: Segment[]
}

export type Segment = Piece | SegmentElement

/** A paragraph, or the loose text of a text without paragraphs. */
export interface SegmentBlock {
  /** The paragraph's element, or null for loose text. */
  readonly element: Omit<SegmentElement, 'children'> | null
  readonly children: Segment[]
  /** For each child, the sentences whose last words it holds: a translation goes after it. */
  readonly ends: number[][]
}

/** Where a glossary word was found: its sentence and its place in that sentence's text. */
export interface GlossSpot {
  readonly sentence: number
  readonly start: number
  readonly end: number
}

export interface SegmentedText {
  readonly blocks: SegmentBlock[]
  /** The sentences' plain text, in order over the whole text. */
  readonly sentences: string[]
  /** For each glossary form given, where it was found first, or null. */
  readonly glosses: (GlossSpot | null)[]
}

const LETTER = /[\p{L}\p{N}]/u

/** The first place a form stands as a whole word (else anywhere), or -1. */
function findForm(text: string, form: string): number {
  let first = -1
  for (let at = text.indexOf(form); at !== -1; at = text.indexOf(form, at + 1)) {
    if (first === -1) first = at
    const before = text[at - 1] ?? ''
    const after = text[at + form.length] ?? ''
    if (!LETTER.test(before) && !LETTER.test(after)) return at
  }
  return first
}

/** Paragraphs stay blocks; the nodes between them are gathered into loose blocks. */
function groupBlocks(
  nodes: readonly RichNode[],
): { element: SegmentBlock['element']; nodes: readonly RichNode[] }[] {
  const blocks: { element: SegmentBlock['element']; nodes: RichNode[] }[] = []
  let loose: RichNode[] | null = null
  for (const node of nodes) {
    if (node.kind === 'element' && node.tag === 'p') {
      loose = null
      blocks.push({ element: { kind: 'element', tag: 'p', className: node.className }, nodes: node.children })
    } else {
      if (!loose) {
        loose = []
        blocks.push({ element: null, nodes: loose })
      }
      loose.push(node)
    }
  }
  return blocks
}

/**
 * A rich text cut into sentences, each run of text marked with its sentence
 * and its glossary word, so that the view can highlight, translate and
 * underline without reading the text again. Sentences never cross paragraphs.
 */
export function segmentRichText(
  nodes: readonly RichNode[],
  locale: 'fr' | 'en',
  forms: readonly string[] = [],
): SegmentedText {
  const sentences: string[] = []
  const glosses: (GlossSpot | null)[] = forms.map(() => null)
  const blocks = groupBlocks(nodes).map(({ element, nodes: inner }): SegmentBlock => {
    const plain = richTextToPlain(inner)
    const first = sentences.length
    const ranges = sentenceRanges(plain, locale)
    for (const range of ranges) sentences.push(plain.slice(range.start, range.end))
    const sentenceAt = (offset: number) =>
      ranges.findIndex((range) => offset >= range.start && offset < range.end)

    const marks: { start: number; end: number; gloss: number }[] = []
    forms.forEach((form, gloss) => {
      if (glosses[gloss] || form === '') return
      const start = findForm(plain, form)
      if (start === -1) return
      const end = start + form.length
      // A word already marked keeps its place; a second form over it is left out.
      if (marks.some((mark) => start < mark.end && end > mark.start)) return
      const local = sentenceAt(start)
      const range = ranges[local]
      if (!range) return
      marks.push({ start, end, gloss })
      glosses[gloss] = { sentence: first + local, start: start - range.start, end: end - range.start }
    })

    const cuts = new Set<number>()
    for (const range of ranges) cuts.add(range.start).add(range.end)
    for (const mark of marks) cuts.add(mark.start).add(mark.end)
    const sortedCuts = [...cuts].sort((a, b) => a - b)
    let offset = 0

    const cutNodes = (list: readonly RichNode[]): Segment[] =>
      list.flatMap((node): Segment[] => {
        if (node.kind === 'element') {
          return [
            { kind: 'element', tag: node.tag, className: node.className, children: cutNodes(node.children) },
          ]
        }
        const from = offset
        const to = from + node.text.length
        offset = to
        const points = [from, ...sortedCuts.filter((cut) => cut > from && cut < to), to]
        const pieces: Segment[] = []
        for (let i = 0; i + 1 < points.length; i++) {
          const start = points[i] as number
          const end = points[i + 1] as number
          const local = sentenceAt(start)
          pieces.push({
            kind: 'piece',
            text: plain.slice(start, end),
            sentence: local === -1 ? -1 : first + local,
            gloss: marks.find((mark) => start >= mark.start && start < mark.end)?.gloss ?? -1,
          })
        }
        return pieces
      })

    const children: Segment[] = []
    const ends: number[][] = []
    let flushed = -1
    // The sentences that end by an offset and have not been given a place yet.
    const endedBy = (position: number) => {
      const ended: number[] = []
      while (flushed + 1 < ranges.length && (ranges[flushed + 1] as { end: number }).end <= position) {
        flushed++
        ended.push(first + flushed)
      }
      return ended
    }
    for (const node of inner) {
      let position = offset
      for (const made of cutNodes([node])) {
        children.push(made)
        // A text's runs each close their sentence; an element closes those it holds as a whole.
        position = made.kind === 'piece' ? position + made.text.length : offset
        ends.push(endedBy(position))
      }
    }
    return { element, children, ends }
  })
  return { blocks, sentences, glosses }
}

/** The sentences of a rich text as the learner's tools cut it, paragraph by paragraph. */
export function richTextSentences(nodes: readonly RichNode[], locale: 'fr' | 'en'): string[] {
  return segmentRichText(nodes, locale).sentences
}

/*
 * Checks how segmentRichText cuts parsed rich text into sentence and glossary pieces. The tests
 * parse a short French HTML string and segment it, then compare the sentences, glossary spots and
 * block elements as plain values. The nested pieces go through show, which flattens a block into
 * one string so that a misplaced cut is visible.
 */
import { describe, expect, it } from 'vitest'
import { parseRichText } from '@/core/richText'
import { segmentRichText, type Segment, type SegmentBlock } from './segments'

/** A block written back with its cuts: [n|text] for sentence n, {text} for a glossary word, /n after a child that ends sentence n. */
function show(block: SegmentBlock): string {
  const draw = (segment: Segment): string =>
    segment.kind === 'element'
      ? `<${segment.tag}>${segment.children.map(draw).join('')}</${segment.tag}>`
      : `[${segment.sentence}|${segment.gloss === -1 ? segment.text : `{${segment.text}}`}]`
  // The end marks come from the block's top-level children only, so a mark can't appear inside an
  // inline element.
  return block.children
    .map((child, index) => draw(child) + (block.ends[index] ?? []).map((n) => `/${n}`).join(''))
    .join('')
}

describe('segmentRichText', () => {
  it('cuts paragraphs into sentences numbered over the whole text, across inline elements', () => {
    const text = segmentRichText(
      parseRichText(
        '<p>Le <em>réseau Aubépine</em> cache des gens. Il imprime. </p><p class="italic">Fin.</p>',
      ),
      'fr',
    )
    expect(text.sentences).toEqual(['Le réseau Aubépine cache des gens.', 'Il imprime.', 'Fin.'])
    expect(text.blocks.map(show)).toEqual([
      '[0|Le ]<em>[0|réseau Aubépine]</em>[0| cache des gens.]/0[-1| ][1|Il imprime.]/1[-1| ]',
      '[2|Fin.]/2',
    ])
    expect(text.blocks[1]?.element).toEqual({ kind: 'element', tag: 'p', className: 'italic' })
  })

  it('puts a sentence’s end after the inline element that closes it, not inside', () => {
    const text = segmentRichText(parseRichText('Il dit <em>bonjour. Puis</em> il part.'), 'fr')
    // "bonjour." ends at offset 15, inside the em that runs from 7 to 20, so sentence 0 closes
    // only after the whole em.
    expect(text.blocks.map(show)).toEqual(['[0|Il dit ]<em>[0|bonjour.][-1| ][1|Puis]</em>/0[1| il part.]/1'])
    expect(text.blocks[0]?.element).toBeNull()
  })

  it('marks the first whole-word place of each glossary form, and where it stands in its sentence', () => {
    const text = segmentRichText(
      parseRichText('<p>Les curistes boivent. Une buvette&nbsp;; la buvette du parc.</p>'),
      'fr',
      ['buvette', 'curiste', 'absent', 'Une buvette'],
    )
    // "curiste" stands only inside "curistes", so the fallback marks that part. "Une buvette"
    // would overlap the "buvette" already marked, as forms are tried in the order given.
    expect(show(text.blocks[0]!)).toBe(
      '[0|Les ][0|{curiste}][0|s boivent.]/0[-1| ][1|Une ][1|{buvette}][1|\u00a0; la buvette du parc.]/1',
    )
    // Spots follow the order of the forms, not of the text, and count from the sentence's start.
    expect(text.glosses).toEqual([
      { sentence: 1, start: 4, end: 11 },
      { sentence: 0, start: 4, end: 11 },
      null,
      null,
    ])
  })

  it('prefers a form standing as a whole word over one inside a longer word', () => {
    const text = segmentRichText(parseRichText('Les curistes. Le curiste.'), 'fr', ['curiste'])
    expect(text.glosses).toEqual([{ sentence: 1, start: 3, end: 10 }])
  })
})

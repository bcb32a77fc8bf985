/*
 * Pins down what the small rich-text parser accepts: paragraphs, em and strong, a class on a
 * paragraph and a few entities. Whatever else it meets must come out as plain text, which the
 * tests read back through richTextToPlain.
 */
import { describe, expect, it } from 'vitest'
import { parseRichText, richTextToPlain } from './richText'

describe('parseRichText', () => {
  it('builds paragraphs with their classes and inline spans', () => {
    expect(
      parseRichText('<p class="strong">Bienvenue <em>à</em> Vallorme</p><p>Le <strong>maire</strong></p>'),
    ).toEqual([
      {
        kind: 'element',
        tag: 'p',
        className: 'strong',
        children: [
          { kind: 'text', text: 'Bienvenue ' },
          { kind: 'element', tag: 'em', className: null, children: [{ kind: 'text', text: 'à' }] },
          { kind: 'text', text: ' Vallorme' },
        ],
      },
      {
        kind: 'element',
        tag: 'p',
        className: null,
        children: [
          { kind: 'text', text: 'Le ' },
          { kind: 'element', tag: 'strong', className: null, children: [{ kind: 'text', text: 'maire' }] },
        ],
      },
    ])
  })

  // Except in the first row, the expected text equals the source: refused markup is neither
  // dropped nor decoded, but shown as typed. Even &amp; counts as unknown here.
  it.each([
    ['entities', 'Avril&nbsp;: &quot;Sources&quot;', 'Avril\u00a0: "Sources"'],
    ['unknown entity stays literal', 'Tom &amp; Jerry', 'Tom &amp; Jerry'],
    ['script tag stays literal', '<script>alert(1)</script>', '<script>alert(1)</script>'],
    ['attributes other than the class stay literal', '<p onclick="x()">a</p>', '<p onclick="x()">a</p>'],
    ['img stays literal', '<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    ['a stray closing tag stays literal', 'a</em>b', 'a</em>b'],
    ['an unknown class stays literal', '<em class="strong">x</em>', '<em class="strong">x</em>'],
  ])('%s', (_, source, plain) => {
    expect(richTextToPlain(parseRichText(source))).toBe(plain)
  })

  // The second opening p ends both the open em and the first paragraph, giving two top-level
  // nodes. The plain text joins them without a separator, hence "twothree".
  it('closes what is left open and never nests paragraphs', () => {
    const nodes = parseRichText('<p>one <em>two<p>three')
    expect(nodes).toHaveLength(2)
    expect(richTextToPlain(nodes)).toBe('one twothree')
  })

  it('gives only text and the three tags, whatever the input', () => {
    const tags = new Set<string>()
    // Goes down through the children, so a tag nested at any depth is collected.
    const walk = (nodes: ReturnType<typeof parseRichText>) =>
      nodes.forEach((node) => {
        if (node.kind === 'element') {
          tags.add(node.tag)
          walk(node.children)
        }
      })
    // Mixes crossed closings, unknown tags, an attribute and a capital P; the check is on which
    // tags come out, not on the shape of the tree.
    walk(parseRichText('<p><div><strong><em></p><iframe></strong></em><svg onload=1><P>x'))
    expect([...tags].every((tag) => ['p', 'strong', 'em'].includes(tag))).toBe(true)
  })
})

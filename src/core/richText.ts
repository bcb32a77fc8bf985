/**
 * The rich-text subset of the app's texts: paragraphs (optionally of class
 * "strong" or "italic"), strong and em spans, and the entities &nbsp; and
 * &quot;. Anything else is kept as literal text, so no content can inject markup.
 */
export type RichTag = 'p' | 'strong' | 'em'

export type RichNode =
  | { readonly kind: 'text'; readonly text: string }
  | {
      readonly kind: 'element'
      readonly tag: RichTag
      readonly className: 'strong' | 'italic' | null
      readonly children: RichNode[]
    }

const TOKEN = /<(\/?)(p|strong|em)(?:\s+class="(strong|italic)")?\s*>|&nbsp;|&quot;/g

interface OpenElement {
  tag: RichTag
  className: 'strong' | 'italic' | null
  children: RichNode[]
}

export function parseRichText(source: string): RichNode[] {
  const root: RichNode[] = []
  const stack: OpenElement[] = []
  const sink = () => stack[stack.length - 1]?.children ?? root

  const pushText = (text: string) => {
    if (text === '') return
    const children = sink()
    const last = children[children.length - 1]
    if (last?.kind === 'text') children[children.length - 1] = { kind: 'text', text: last.text + text }
    else children.push({ kind: 'text', text })
  }
  const close = () => {
    const open = stack.pop()
    if (!open) return
    sink().push({ kind: 'element', tag: open.tag, className: open.className, children: open.children })
  }

  let index = 0
  for (const match of source.matchAll(TOKEN)) {
    pushText(source.slice(index, match.index))
    index = match.index + match[0].length
    const [token, slash, tag, className] = match
    if (token === '&nbsp;') pushText('\u00a0')
    else if (token === '&quot;') pushText('"')
    else if (slash) {
      const depth = stack.map((open) => open.tag).lastIndexOf(tag as RichTag)
      if (depth === -1 || className) pushText(token)
      else while (stack.length > depth) close()
    } else if (tag === 'p') {
      // A paragraph never nests: a new one closes whatever is open.
      while (stack.length > 0) close()
      stack.push({
        tag: 'p',
        className: (className as 'strong' | 'italic' | undefined) ?? null,
        children: [],
      })
    } else if (className) {
      pushText(token)
    } else {
      stack.push({ tag: tag as RichTag, className: null, children: [] })
    }
  }
  pushText(source.slice(index))
  while (stack.length > 0) close()
  return root
}

/** The text a reader sees, without markup: for measuring and for tests. */
export function richTextToPlain(nodes: readonly RichNode[]): string {
  return nodes.map((node) => (node.kind === 'text' ? node.text : richTextToPlain(node.children))).join('')
}

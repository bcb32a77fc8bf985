import { wordsOf, type WordSpot } from './lexicon'

type Caret = { offsetNode: Node; offset: number } | null
interface CaretDocument {
  caretPositionFromPoint?(x: number, y: number): Caret
  caretRangeFromPoint?(x: number, y: number): Range | null
}

/** A word under a tap: its text node and its place there. */
export interface WordUnder {
  readonly node: CharacterData
  readonly spot: WordSpot
}

/**
 * The word under a point of the page, inside an element: found through the
 * caret the platform puts there, with nothing drawn round each word. Null off
 * the words (a space, a margin) or outside the element.
 */
export function wordAtPoint(x: number, y: number, inside: Element): WordUnder | null {
  const doc = document as unknown as CaretDocument
  let node: Node | null = null
  let offset = 0
  if (doc.caretPositionFromPoint) {
    const caret = doc.caretPositionFromPoint(x, y)
    node = caret?.offsetNode ?? null
    offset = caret?.offset ?? 0
  } else if (doc.caretRangeFromPoint) {
    const range = doc.caretRangeFromPoint(x, y)
    node = range?.startContainer ?? null
    offset = range?.startOffset ?? 0
  }
  if (node?.nodeType !== Node.TEXT_NODE || !inside.contains(node)) return null
  const text = node as CharacterData
  const spots = wordsOf(text.data)
  const spot =
    spots.find((word) => word.start <= offset && offset < word.end) ??
    spots.find((word) => word.end === offset)
  if (!spot) return null
  // The caret lands next to the nearest letter: the tap must be on the word itself.
  const range = document.createRange()
  range.setStart(text, spot.start)
  range.setEnd(text, spot.end)
  const hit = [...range.getClientRects()].some(
    (box) => x >= box.left - 2 && x <= box.right + 2 && y >= box.top - 2 && y <= box.bottom + 2,
  )
  return hit ? { node: text, spot } : null
}

/**
 * How many times a word's form stands before it in a sentence drawn in
 * several pieces (the elements given, in order): 1 for its first time.
 */
export function timeInSentence(pieces: Iterable<Element>, word: WordUnder): number {
  let before = ''
  for (const piece of pieces) {
    const walker = document.createTreeWalker(piece, NodeFilter.SHOW_TEXT)
    for (let current = walker.nextNode(); current; current = walker.nextNode()) {
      if (current === word.node) {
        before += word.node.data.slice(0, word.spot.start)
        return wordsOf(before).filter((other) => other.form === word.spot.form).length + 1
      }
      // A space between pieces keeps two words apart.
      before += `${current.textContent ?? ''} `
    }
  }
  return 1
}

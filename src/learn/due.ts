import { dayOf } from './review'

/**
 * How many kept words are due today, straight from the stored text: Home
 * shows the count without the list's code. Anything unreadable counts as none.
 */
export function dueCount(stored: string, today = dayOf(new Date())): number {
  try {
    const list: unknown = JSON.parse(stored)
    if (!Array.isArray(list)) return 0
    return list.filter(
      (word: { due?: unknown; known?: unknown } | null) =>
        typeof word?.due === 'string' && word.due <= today && word.known !== true,
    ).length
  } catch {
    return 0
  }
}

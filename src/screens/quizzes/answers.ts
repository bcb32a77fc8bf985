/**
 * The rules of a quiz's answers, without any view: building the questions
 * from a quiz's shape, restoring the stored answers text, choosing, the
 * answers watcher and the score.
 */

export type AnswerValue = 'correct' | 'false1' | 'false2' | 'false3'

/** The tags that count as an answer. */
export const allowed: ReadonlySet<string> = new Set<AnswerValue>(['correct', 'false1', 'false2', 'false3'])

export interface AnswerChoice {
  readonly item: string
  readonly value: AnswerValue
}

export interface QuizQuestion {
  readonly media?: string
  readonly question: string
  readonly info: string
  readonly answers: readonly AnswerChoice[]
  validated: boolean
  correct: boolean
}

/** One question as a quiz's catalogue gives it: its picture, its number of choices, where the right one stands. */
export interface QuestionShape {
  readonly media?: string
  readonly choices: 2 | 4
  /** 1-based position of the correct choice. */
  readonly correctAt: number
}

/** "correct" at the right position, "false1", "false2"… on the others in the order they stand. */
export function choiceTags(choices: number, correctAt: number): AnswerValue[] {
  const tags: AnswerValue[] = []
  let wrong = 0
  for (let position = 1; position <= choices; position++) {
    tags.push(position === correctAt ? 'correct' : (`false${++wrong}` as AnswerValue))
  }
  return tags
}

/**
 * The message keys a question looks up. Every two-choice question is a
 * true-or-false one and shares the labels of question 1.
 */
export function questionKeys(number: number, choices: number) {
  return {
    question: `q${number}`,
    info: `q${number}i`,
    labels:
      choices === 2
        ? ['q1a1', 'q1a2']
        : Array.from({ length: choices }, (_, index) => `q${number}a${index + 1}`),
  }
}

/** The questions of a quiz, their texts looked up once; all open. */
export function buildQuestions(
  shapes: readonly QuestionShape[],
  text: (key: string) => string,
): QuizQuestion[] {
  return shapes.map((shape, index) => {
    const keys = questionKeys(index + 1, shape.choices)
    const tags = choiceTags(shape.choices, shape.correctAt)
    return {
      ...(shape.media !== undefined ? { media: shape.media } : {}),
      question: text(keys.question),
      info: text(keys.info),
      answers: keys.labels.map((key, position) => ({
        item: text(key),
        value: tags[position] as AnswerValue,
      })),
      validated: false,
      correct: false,
    }
  })
}

/**
 * The entries of a stored answers text: nothing for an absent or empty value,
 * otherwise every piece between commas, empty ones kept (",,correct" is three
 * entries).
 *
 * Entries beyond the last question are kept as they are, never read as
 * answers. Dropping them would make the write-back after a restore differ from
 * the text that was read, silently rewriting stored data this screen did not
 * produce (and answers a longer version of the quiz may have made); keeping
 * them means the screen only ever changes the positions of its own questions.
 */
export function restoreAnswers(stored: string): string[] {
  return stored === '' ? [] : stored.split(',')
}

/** Step 2 of a restore: a non-empty entry validates its question, "correct" also counts it right. */
export function applyRestored(questions: QuizQuestion[], userAnswers: readonly string[]): void {
  questions.forEach((question, index) => {
    const entry = userAnswers[index] ?? ''
    question.validated = entry !== ''
    question.correct = entry === 'correct'
  })
}

/** The entries after a choice at 0-based position; skipped positions stay empty. */
export function choose(userAnswers: readonly string[], position: number, value: AnswerValue): string[] {
  const next = [...userAnswers]
  while (next.length < position) next.push('')
  next[position] = value
  return next
}

/**
 * The answers watcher's rule: only the question of the current page is
 * derived afresh from its entry. On the score page there is no such question.
 */
export function watchCurrent(
  questions: QuizQuestion[],
  userAnswers: readonly string[],
  number: number,
): void {
  const question = questions[number - 1]
  if (!question) return
  const entry = userAnswers[number - 1] ?? ''
  question.validated = allowed.has(entry)
  question.correct = entry === 'correct'
}

/** The stored form of the entries, or null when there is nothing to write (never an empty value). */
export function answersText(userAnswers: readonly string[]): string | null {
  const text = userAnswers.join(',')
  return text === '' ? null : text
}

/** Whole percent of right answers, truncated; only the quiz's own positions count. */
export function score(userAnswers: readonly string[], total: number): number {
  let right = 0
  const counted = Math.min(total, userAnswers.length)
  for (let index = 0; index < counted; index++) if (userAnswers[index] === 'correct') right++
  return right === 0 ? 0 : Math.trunc((right / total) * 100)
}

export type ChoiceLook = 'open' | 'locked' | 'false' | 'correct'

/** How a choice shows, given its question and the entry stored for it. */
export function choiceLook(question: QuizQuestion, entry: string, choice: AnswerChoice): ChoiceLook {
  if (!question.validated) return 'open'
  if (choice.value === 'correct') return 'correct'
  return choice.value === entry ? 'false' : 'locked'
}

/**
 * Opening a quiz: its stored text made into entries, the questions validated
 * from them, then the watcher's run on page 1. Gives the text to write back,
 * which is the text read, or null when nothing was restored.
 */
export function restore(
  questions: QuizQuestion[],
  stored: string,
): { userAnswers: string[]; write: string | null } {
  const userAnswers = restoreAnswers(stored)
  if (userAnswers.length === 0) return { userAnswers, write: null }
  applyRestored(questions, userAnswers)
  watchCurrent(questions, userAnswers, 1)
  return { userAnswers, write: answersText(userAnswers) }
}

/**
 * A tap on a choice of question `number`: refused (null) on a validated
 * question; otherwise the new entries, the watcher's run and the text to write.
 */
export function answer(
  questions: QuizQuestion[],
  userAnswers: readonly string[],
  number: number,
  value: AnswerValue,
): { userAnswers: string[]; write: string | null } | null {
  const question = questions[number - 1]
  if (!question || question.validated) return null
  const next = choose(userAnswers, number - 1, value)
  watchCurrent(questions, next, number)
  return { userAnswers: next, write: answersText(next) }
}

/** What the visitor reads above the explanation: nothing until a choice of the question was made. */
export function verdict(question: QuizQuestion, entry: string): 'right' | 'wrong' | null {
  if (!question.validated) return null
  if (entry === 'correct') return 'right'
  return question.answers.some((choice) => choice.value === entry) ? 'wrong' : null
}

/** The score page's counts: right answers, questions still open, and the first of them (1-based). */
export function summary(
  questions: readonly QuizQuestion[],
  userAnswers: readonly string[],
): { right: number; unanswered: number; firstUnanswered: number | null } {
  const open = questions.flatMap((question, index) => (question.validated ? [] : [index + 1]))
  const right = questions.filter((_, index) => userAnswers[index] === 'correct').length
  return { right, unanswered: open.length, firstUnanswered: open[0] ?? null }
}

/**
 * The stored text with one more answer: only the given 0-based position
 * changes, so what another window of the app stored since is kept.
 */
export function mergeAnswer(stored: string, position: number, value: AnswerValue): string {
  return choose(restoreAnswers(stored), position, value).join(',')
}

/**
 * Takes entries that changed under the screen (answers given in another
 * window, or a reset there): each question whose entry changed is restored
 * from it as at opening, then the watcher runs on the current page.
 */
export function adopt(
  questions: QuizQuestion[],
  previous: readonly string[],
  next: readonly string[],
  number: number,
): void {
  questions.forEach((question, index) => {
    const entry = next[index] ?? ''
    if (entry === (previous[index] ?? '')) return
    question.validated = entry !== ''
    question.correct = entry === 'correct'
  })
  watchCurrent(questions, next, number)
}

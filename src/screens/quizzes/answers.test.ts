/*
 * Runs the answer rules directly, with no view and no storage, on a ten-question quiz. Two pieces
 * of state go through the tests together: the entries, which restore and answer hand back as a new
 * array, and the validated and correct flags, which restore, answer and adopt set in place on the
 * questions. Each test therefore starts from newly built questions and passes both pieces on to
 * the next call. What a page would show is compared as short strings, one per question.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import {
  adopt,
  answer,
  buildQuestions,
  choiceLook,
  choiceTags,
  mergeAnswer,
  restore,
  score,
  summary,
  verdict,
  type QuestionShape,
  type QuizQuestion,
} from './answers'

// A quiz of the catalogue's kind: four true-or-false questions, then six of four choices.
const shapes: QuestionShape[] = (
  [
    [2, 1],
    [2, 1],
    [2, 2],
    [2, 1],
    [4, 3],
    [4, 2],
    [4, 1],
    [4, 3],
    [4, 2],
    [4, 3],
  ] as const
).map(([choices, correctAt], index) => ({ media: `q${index + 1}.webp`, choices, correctAt }))

/**
 * Builds new question objects at each call. A shared set would carry the flags of one case into
 * the next, and answer would then refuse choices that should be open.
 */
const fresh = () => buildQuestions(shapes, (key) => `text of ${key}`)

/** What each question shows: "-" open, otherwise its choices' looks (o/l/F/C). */
function looks(questions: QuizQuestion[], userAnswers: readonly string[]): string[] {
  const letter = { open: 'o', locked: 'l', false: 'F', correct: 'C' } as const
  // An entry may be missing when the stored text is shorter than the quiz, so it is read as empty.
  // For example, question 6 has its right choice second, so the entry "false2" gives "lCFl".
  return questions.map((question, index) =>
    question.validated
      ? question.answers
          .map((choice) => letter[choiceLook(question, userAnswers[index] ?? '', choice)])
          .join('')
      : '-',
  )
}

describe('building the questions', () => {
  // The number in a false tag counts the wrong choices passed so far, not the position: with the
  // right one at 3, the fourth choice is "false3".
  it.each([
    [2, 1, ['correct', 'false1']],
    [2, 2, ['false1', 'correct']],
    [4, 1, ['correct', 'false1', 'false2', 'false3']],
    [4, 3, ['false1', 'false2', 'correct', 'false3']],
    [4, 4, ['false1', 'false2', 'false3', 'correct']],
  ])('%i choices with the right one at %i are tagged %j', (choices, correctAt, tags) => {
    expect(choiceTags(choices, correctAt)).toEqual(tags)
  })

  it('looks up every text once under its key; true-or-false labels are shared', () => {
    // An array rather than a set, so that a key looked up twice counts twice in the total below.
    const looked: string[] = []
    const questions = buildQuestions(shapes, (key) => {
      looked.push(key)
      return `<${key}>`
    })
    // Question 3 has two choices with the right one second, so it takes its labels from question 1
    // but its tags from its own shape.
    expect(questions[2]).toEqual({
      media: 'q3.webp',
      question: '<q3>',
      info: '<q3i>',
      answers: [
        { item: '<q1a1>', value: 'false1' },
        { item: '<q1a2>', value: 'correct' },
      ],
      validated: false,
      correct: false,
    })
    expect(questions[4]?.answers.map((choice) => choice.item)).toEqual([
      '<q5a1>',
      '<q5a2>',
      '<q5a3>',
      '<q5a4>',
    ])
    // 10 questions, 10 explanations, 4 × 2 + 6 × 4 labels.
    expect(looked).toHaveLength(52)
    // The pattern picks out label keys only, leaving "q5" and "q5i" aside; its second half is for
    // the two digits of question 10. The set folds the four lookups of each true-or-false label
    // into one, which leaves 2 + 24 keys.
    expect(new Set(looked.filter((key) => /^q\da\d$|^q10a\d$/.test(key)))).toEqual(
      new Set(['q1a1', 'q1a2', ...[5, 6, 7, 8, 9, 10].flatMap((n) => [1, 2, 3, 4].map((a) => `q${n}a${a}`))]),
    )
  })
})

describe('restoring the stored answers', () => {
  // Entries 3 and 6 are wrong and entry 9 is empty, which leaves seven right out of ten.
  const sevenRight = 'correct,correct,false1,correct,correct,false2,correct,correct,,correct'
  // No piece is empty and none is a known tag, so a restore validates every question from it but
  // counts none as right.
  const megabyte = Array.from({ length: 40_000 }, (_, i) => `junk${i % 97}\u00e9<b>&;`)
    .join(',')
    .slice(0, 1 << 20)

  // Each row gives the stored text, the text to write back, the looks and the percentage. An
  // unknown tag ends differently by position: a restore validates any non-empty entry, then the
  // watcher, run for page 1 only, reopens question 1 if its tag is not allowed. So "maybe" leaves
  // question 1 open but question 5 locked. "false3" is an allowed tag, so it stays validated even
  // where only two choices exist, and no choice shows as false.
  it.each([
    ['nothing', '', null, ['-', '-', '-', '-', '-', '-', '-', '-', '-', '-'], 0],
    [
      'only question 3, rightly',
      ',,correct',
      ',,correct',
      ['-', '-', 'lC', '-', '-', '-', '-', '-', '-', '-'],
      10,
    ],
    [
      'a wrong first, a right third',
      'false1,,correct',
      'false1,,correct',
      ['CF', '-', 'lC', '-', '-', '-', '-', '-', '-', '-'],
      10,
    ],
    ['only commas', ',,,,', ',,,,', ['-', '-', '-', '-', '-', '-', '-', '-', '-', '-'], 0],
    [
      'seven right',
      sevenRight,
      sevenRight,
      ['Cl', 'Cl', 'FC', 'Cl', 'llCl', 'lCFl', 'Clll', 'llCl', '-', 'llCl'],
      70,
    ],
    [
      'an unknown tag first',
      'maybe,correct',
      'maybe,correct',
      ['-', 'Cl', '-', '-', '-', '-', '-', '-', '-', '-'],
      10,
    ],
    [
      'an unknown tag fifth',
      ',,,,maybe',
      ',,,,maybe',
      ['-', '-', '-', '-', 'llCl', '-', '-', '-', '-', '-'],
      0,
    ],
    [
      '"false3" on a true-or-false question',
      'false3,false3',
      'false3,false3',
      ['Cl', 'Cl', '-', '-', '-', '-', '-', '-', '-', '-'],
      0,
    ],
    ['a tag with spaces', ' correct', ' correct', ['-', '-', '-', '-', '-', '-', '-', '-', '-', '-'], 0],
  ])('%s', (_, stored, write, shown, percent) => {
    const questions = fresh()
    // Must run before looks, which reads the flags set here on the questions.
    const restored = restore(questions, stored)
    expect(restored.write).toBe(write)
    expect(looks(questions, restored.userAnswers)).toEqual(shown)
    expect(score(restored.userAnswers, 10)).toBe(percent)
    // The flag follows the entry; the score does not rely on it.
    expect(questions.filter((question) => question.correct).length).toBe(percent / 10)
  })

  it('keeps entries beyond the tenth as they are, without reading them as answers', () => {
    const stored = Array.from({ length: 50 }, () => 'correct').join(',')
    const questions = fresh()
    const restored = restore(questions, stored)
    expect(restored.userAnswers).toHaveLength(50)
    expect(restored.write).toBe(stored)
    expect(questions).toHaveLength(10)
    expect(questions.every((question) => question.validated && question.correct)).toBe(true)
    // The score stops at the quiz's total, so fifty right entries still give 100 and not 500.
    expect(score(restored.userAnswers, 10)).toBe(100)
  })

  it('opens a megabyte of junk quickly, touching only the ten questions', () => {
    const questions = fresh()
    const started = performance.now()
    const restored = restore(questions, megabyte)
    // The clock covers the restore alone, as the text was already built when the tests were
    // collected.
    expect(performance.now() - started).toBeLessThan(250)
    expect(restored.write).toBe(megabyte)
    expect(questions).toHaveLength(10)
    // First entry unknown: question 1 reopens; the nine others show only their right choice.
    expect(looks(questions, restored.userAnswers)).toEqual([
      '-',
      'Cl',
      'lC',
      'Cl',
      'llCl',
      'lCll',
      'Clll',
      'llCl',
      'lCll',
      'llCl',
    ])
    // Nine questions are validated, yet the score reads the entries, and none of them is
    // "correct".
    expect(score(restored.userAnswers, 10)).toBe(0)
  })
})

describe('choosing', () => {
  it('stores only question 3 as ",,correct"', () => {
    const questions = fresh()
    // The question number is 1-based while entries are 0-based: number 3 fills index 2, after two
    // empty entries are added. Nothing is added for questions 4 to 10, hence no trailing commas.
    const made = answer(questions, [], 3, 'correct')
    expect(made?.write).toBe(',,correct')
    expect(looks(questions, made?.userAnswers ?? [])).toEqual([
      '-',
      '-',
      'lC',
      '-',
      '-',
      '-',
      '-',
      '-',
      '-',
      '-',
    ])
  })

  it('marks a wrong choice and the right one at once, and refuses a second choice', () => {
    const questions = fresh()
    const made = answer(questions, [], 5, 'false3')
    expect(made?.write).toBe(',,,,false3')
    expect(looks(questions, made?.userAnswers ?? [])[4]).toBe('llCF')
    // Refused because the first call set validated on these same question objects; the entries
    // passed in play no part in the refusal.
    expect(answer(questions, made?.userAnswers ?? [], 5, 'correct')).toBeNull()
  })

  it('replaces an unknown first entry, and keeps what lies beyond the tenth', () => {
    const questions = fresh()
    const stored = 'maybe,,,,,,,,,,extra,correct'
    const restored = restore(questions, stored)
    // Possible only because the restore reopened question 1. The same unknown tag on a later
    // question would leave it validated, and the choice would be refused.
    const made = answer(questions, restored.userAnswers, 1, 'false1')
    expect(made?.write).toBe('false1,,,,,,,,,,extra,correct')
    expect(looks(questions, made?.userAnswers ?? [])[0]).toBe('CF')
    expect(score(made?.userAnswers ?? [], 10)).toBe(0)
  })

  it('never touches a question on the score page', () => {
    const questions = fresh()
    // With ten questions, page 11 is the score page: no question has that number, so nothing is
    // chosen and nothing is to be written.
    expect(answer(questions, [], 11, 'correct')).toBeNull()
    expect(questions.some((question) => question.validated)).toBe(false)
  })

  it('counts the score by truncation for any total', () => {
    // Two of three is 66.67, cut to 66. The divisor is the total and not the number of entries, so
    // one right answer out of 7 gives 14.
    expect(score(['correct', 'false1', 'correct'], 3)).toBe(66)
    expect(score(['correct'], 7)).toBe(14)
    expect(score([], 10)).toBe(0)
  })

  it('writes texts that read back to the same answers and the same pages', () => {
    const question = fc.integer({ min: 1, max: 10 })
    // Taken modulo the number of choices below, so pick 3 means the fourth choice of four, or the
    // second of two, and never a missing one.
    const pick = fc.integer({ min: 0, max: 3 })
    fc.assert(
      fc.property(fc.array(fc.tuple(question, pick), { maxLength: 25 }), (taps) => {
        const questions = fresh()
        let userAnswers: string[] = []
        for (const [number, position] of taps) {
          const choices = questions[number - 1]?.answers ?? []
          const choice = choices[position % choices.length]
          const made = choice && answer(questions, userAnswers, number, choice.value)
          // A second tap on an answered question gives null and must leave the entries as they
          // were. Any run of more than ten taps has at least one.
          if (!made) continue
          userAnswers = made.userAnswers
          expect(made.write).not.toBe('')
          // Stands for opening the quiz again: only the written text is carried over, so the flags
          // have to be rebuilt from it.
          const reopened = fresh()
          const restored = restore(reopened, made.write ?? '')
          expect(restored.userAnswers).toEqual(userAnswers)
          expect(restored.write).toBe(made.write)
          expect(looks(reopened, restored.userAnswers)).toEqual(looks(questions, userAnswers))
        }
      }),
    )
  })
})

describe('what the visitor reads', () => {
  // The unknown tags are placed on question 2 because the watcher would reopen question 1. There
  // the question stays validated, and verdict gives null because no choice carries the tag.
  it.each([
    ['nothing on an open question', '', 1, null],
    ['right for the correct choice', 'correct', 1, 'right'],
    ['not quite for a wrong choice', 'false1', 1, 'wrong'],
    ['not quite for the third wrong choice of a four-choice question', 'false3', 5, 'wrong'],
    ['nothing for a tag naming no choice', 'false3', 2, null],
    ['nothing for an unknown tag', 'maybe', 2, null],
  ])('says %s', (_, entry, number, expected) => {
    const questions = fresh()
    // Puts the entry at its question's position: number 5 with "false3" becomes ",,,,false3".
    const stored = Array(number - 1)
      .fill('')
      .concat(entry)
      .join(',')
    restore(questions, stored)
    expect(verdict(questions[number - 1]!, entry)).toBe(expected)
  })

  // Right answers are counted from the entries and open questions from the flags, both over the
  // quiz's own ten questions, so an eleventh "correct" does not raise the count to 11.
  it.each([
    ['nothing answered', '', 0, 10, 1],
    ['questions 4 and 9 left', 'correct,false1,correct,,correct,correct,correct,correct,,correct', 7, 2, 4],
    ['everything answered', Array(10).fill('false1').join(','), 0, 0, null],
    ['junk beyond the tenth', `${Array(10).fill('correct').join(',')},correct`, 10, 0, null],
  ])('counts on the score page with %s', (_, stored, right, unanswered, first) => {
    const questions = fresh()
    const { userAnswers } = restore(questions, stored)
    expect(summary(questions, userAnswers)).toEqual({ right, unanswered, firstUnanswered: first })
  })
})

describe('two windows on one quiz', () => {
  // Positions are 0-based here, so 2 means question 3. Empty entries are added only when the
  // stored text is too short; a longer one keeps its tail.
  it.each([
    ['nothing stored', '', 2, 'correct', ',,correct'],
    ['another answer stored since', 'false1', 2, 'correct', 'false1,,correct'],
    ['a longer text stored since', 'correct,false1,,correct', 2, 'false2', 'correct,false1,false2,correct'],
    ['junk beyond the tenth kept', ',,,,,,,,,,x', 0, 'correct', 'correct,,,,,,,,,,x'],
  ])('changes only the position answered, with %s', (_, stored, position, value, expected) => {
    expect(mergeAnswer(stored, position, value as 'correct')).toBe(expected)
  })

  it('takes what another window stored, and a reset there', () => {
    const questions = fresh()
    const before = restore(questions, 'correct').userAnswers
    const after = ['correct', 'false1', '', 'correct']
    // Question 1 has the same entry on both sides and is skipped, while 2 and 4 are restored.
    // Question 3 goes from absent to empty, which counts as no change.
    adopt(questions, before, after, 1)
    expect(looks(questions, after)).toEqual(['Cl', 'CF', '-', 'Cl', '-', '-', '-', '-', '-', '-'])
    // The previous entries must be those the flags now reflect. With the older list, questions 2
    // and 4 would compare empty with empty and stay validated after the reset.
    adopt(questions, after, [], 1)
    expect(looks(questions, [])).toEqual(Array(10).fill('-'))
  })
})

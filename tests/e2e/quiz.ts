// The quizzes in the browser: the groups run from quiz.test.ts and quiz-runs.test.ts, side by side.
import type { CDPSession, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { quizCatalogue, type QuizDefinition } from '../../src/screens/quizzes/catalogue'
import {
  axeViolations,
  loaderGone,
  newPhone,
  open,
  PHONE,
  phonePage,
  settled,
  useBrowser,
  watchErrors,
} from './kit'

const browser = useBrowser()

/**
 * The cast hides the undefined that find gives for a name the catalogue lacks, so a mistyped
 * screen fails only at the first property read from the result.
 */
const quiz = (screen: string) => quizCatalogue.find((entry) => entry.screen === screen) as QuizDefinition
/**
 * Question n of the page counter is questions[n - 1], while its correctAt counts choices from 1.
 * The tests below mix both ways of counting.
 */
const sport = quiz('Sport')

/** A phone whose store holds these values on the first load only (reloads keep what the app wrote). */
async function phone(seed: Record<string, string> = {}, locale = 'en') {
  // The seed is spread last, so a test can replace even mayor or locale. storeOnce matters to the
  // tests that reload: with the seed written again, the reset test would find 'correct,false1'
  // back in place of null.
  return phonePage(browser, { size: PHONE, store: { mayor: 'ok', locale, ...seed }, storeOnce: true })
}

async function openQuiz(page: Page, path: string) {
  await open(page, path)
  await loaderGone(page)
  // The tests read #pages and tap #next straight after this, so it returns only once the quiz's
  // own bar is there, not merely once the loader has gone.
  await page.waitForSelector('#nav-quiz', { state: 'visible' })
}

/** Fades over, so that colours read as drawn. */
const faded = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
/**
 * The accessibility checks here go through this wait, because a contrast measured in the middle of
 * a fade would be that of a colour nobody reads for long.
 */
const a11y = async (page: Page) => {
  await faded(page)
  return axeViolations(page)
}
/**
 * Gives null when the key is absent, which the reset test tells apart from an empty string.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
const counter = (page: Page) => page.locator('#pages').innerText()
/**
 * A locator is looked up anew at each use, so one built on this follows the reader from page to
 * page. During a slide it matches two pages, and an action that needs a single element would then
 * fail.
 */
const currentPage = (page: Page) => page.locator('#quiz .quiz-page:visible')
/**
 * One look per button, in page order, and undefined for a button with none of the four classes. A
 * first question answered rightly with its first choice of two reads ['correct', 'locked'].
 */
const choiceLooks = (page: Page) =>
  currentPage(page)
    .locator('.choice')
    .evaluateAll((buttons) =>
      buttons.map((button) =>
        ['open', 'locked', 'false', 'correct'].find((look) => button.classList.contains(look)),
      ),
    )

/** Taps the choice at 1-based position on the current page. */
async function tapChoice(page: Page, position: number) {
  // While a page slides in, the one leaving is still visible: tap once only the new one is.
  await expect.poll(() => currentPage(page).count()).toBe(1)
  // nth counts from 0 and the catalogue's correctAt from 1, hence the subtraction: position 2
  // clicks nth(1).
  await currentPage(page)
    .locator('.choice')
    .nth(position - 1)
    .click()
}
/**
 * Any wrong position will do, so this takes the first that is not right: 2 when the right one is
 * 1, otherwise 1. It needs a question of at least two choices.
 */
const wrongOf = (definition: QuizDefinition, number: number) =>
  definition.questions[number - 1]!.correctAt === 1 ? 2 : 1

/** One finger, straight across at a given height, through CDP as a phone would send it. */
async function swipe(cdp: CDPSession, from: { x: number; y: number }, dx: number) {
  // The last step has to cover dx in full, as the limit of 100 px is tested to the pixel. From x
  // 300 with dx -100 the moves land on 280, 260, 240, 220 and 200, while y drifts by 1 px a step,
  // 5 px in all.
  const steps = 5
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (dx * step) / steps, y: from.y + step }],
    })
  }
  // The end of a touch carries no points, as the finger has left the glass. The distance therefore
  // has to be known from the last move.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** The quiz menu. */
export function menuTests(): void {
  describe('the quiz menu', () => {
    it('lists six tiles in its own order, each opening its quiz, and leads back home', async () => {
      const { page, errors, context } = await phone()
      await open(page, '/quiz')
      await loaderGone(page)
      expect(await page.locator('#header .title').innerText()).toBe('QUIZZES')
      // The comparison covers order, number and wording at once, so a new or moved tile has to be
      // entered here. The positions used with nth further down follow the same order, counted from
      // 0.
      expect(await page.locator('.quiz-tile').allInnerTexts()).toEqual([
        'VALLORME AND ITS EMBLEMS',
        'VALLORME IN FIGURES',
        'VALLORME NOWADAYS',
        'VALLORME AND SPORT',
        'VALLORME AND THE BELLE EPOQUE',
        'VALLORME IN 39-45',
      ])
      const box = await page.locator('.quiz-tile').first().boundingBox()
      // 20rem high at 8 px a rem, 1.5rem in from each side.
      expect(box).toMatchObject({ x: 12, width: PHONE.width - 24, height: 160 })
      expect(await a11y(page)).toEqual([])
      // A name given as a string is matched without regard to case, so this finds the tile that
      // shows its text in capitals.
      await page.getByRole('button', { name: 'Vallorme and the Belle Epoque' }).click()
      await page.waitForURL(/#\/belleepoque$/)
      expect(await page.locator('#header .title').innerText()).toBe('VALLORME AND THE BELLE ÉPOQUE')
      await page.locator('#back').click()
      await page.waitForURL(/#\/quiz$/)
      await loaderGone(page)
      await page.locator('.quiz-tile').nth(5).click()
      await page.waitForURL(/#\/regimevallorme$/)
      expect(await page.locator('#header .title').innerText()).toBe('VALLORME IN 39-45')
      // Back goes up one level at a time: from the quiz to the menu here, then from the menu to
      // the home screen.
      await page.locator('#back').click()
      await page.waitForURL(/#\/quiz$/)
      await page.locator('#back').click()
      await page.waitForURL(/#\/$/)
      expect(errors).toEqual([])
      await context.close()
    })

    it('speaks French, the Belle Époque with its accent', async () => {
      const { page, errors, context } = await phone({}, 'fr')
      await open(page, '/quiz')
      await loaderGone(page)
      expect(await page.locator('#header .title').innerText()).toBe('QUIZ')
      expect(await page.locator('.quiz-tile').nth(4).innerText()).toBe('VALLORME ET LA BELLE ÉPOQUE')
      expect(errors).toEqual([])
      await context.close()
    })
  })
}

/** Playing one quiz: taps, swipes, resets, verdicts, the score page. */
export function playingTests(): void {
  describe('playing a quiz', () => {
    it('plays to the score page with taps, storing the answers text after every choice', async () => {
      const { page, errors, context } = await phone()
      await openQuiz(page, '/sport')
      expect(await counter(page)).toBe('1 / 10')
      expect(await page.locator('#prev').isVisible()).toBe(false)
      expect(await choiceLooks(page)).toEqual(['open', 'open'])
      expect(await currentPage(page).locator('.explanation').isVisible()).toBe(false)
      expect(await a11y(page)).toEqual([])
      const written: string[] = []
      for (let number = 1; number <= 10; number++) {
        // Questions 1 to 7 are answered rightly and 8 to 10 wrongly, which makes the 70 % expected
        // on the score page.
        const right = number <= 7
        const position = right ? sport.questions[number - 1]!.correctAt : wrongOf(sport, number)
        await tapChoice(page, position)
        const looks = await choiceLooks(page)
        // The right choice is shown as such after a wrong tap too, so this check holds in all ten
        // rounds. Only the wrong rounds also have a choice marked false.
        expect(looks[sport.questions[number - 1]!.correctAt - 1]).toBe('correct')
        if (!right) expect(looks[position - 1]).toBe('false')
        // No choice stays open once one has been tapped.
        expect(looks.filter((look) => look === 'open')).toEqual([])
        expect(await currentPage(page).locator('.explanation').isVisible()).toBe(true)
        // One check of an answered page, with its explanation showing. The unanswered page was
        // checked before the loop and the score page is checked after it.
        if (number === 2) expect(await a11y(page)).toEqual([])
        // Read before the tap on next, so the store must have been written by the choice itself
        // and not by the turn of the page. A missing key becomes '' and fails the comparisons
        // below.
        written.push((await stored(page, 'sport-data')) ?? '')
        await page.locator('#next').click()
      }
      // After one answer the text is 'correct' alone, without commas for the nine questions still
      // to come.
      expect(written[0]).toBe('correct')
      expect(written[9]?.split(',')).toHaveLength(10)
      expect(written[9]?.split(',').filter((entry) => entry === 'correct')).toHaveLength(7)
      expect(await page.locator('.score').innerText()).toBe('70 %')
      expect(await page.locator('.score-title').innerText()).toBe('Your score:')
      expect(await page.locator('#pages').isVisible()).toBe(false)
      expect(await page.locator('#next').isVisible()).toBe(false)
      expect(await a11y(page)).toEqual([])
      // The score page comes after question 10 and has no number of its own, so going back from it
      // shows the counter again at 10 / 10.
      await page.locator('#prev').click()
      expect(await counter(page)).toBe('10 / 10')
      expect(errors).toEqual([])
      await context.close()
    })

    it('turns pages with one-finger swipes of 100 px on the question area only', async () => {
      const { page, errors, context } = await phone()
      await openQuiz(page, '/emblems')
      const cdp = await page.context().newCDPSession(page)
      // Measured so that one swipe can start in the middle of the bar, where it must turn nothing.
      const nav = (await page.locator('#nav-quiz').boundingBox())!
      const onQuestion = { x: 300, y: 420 }
      // A swipe to the right asks for the page before, and page 1 has none. The length of 150 px
      // is enough, so only the lack of a page holds it back.
      await swipe(cdp, onQuestion, 150)
      expect(await counter(page)).toBe('1 / 10')
      // The two sides of the limit: 99 px leaves the page where it is and 100 px turns it.
      await swipe(cdp, onQuestion, -99)
      expect(await counter(page)).toBe('1 / 10')
      await swipe(cdp, onQuestion, -100)
      expect(await counter(page)).toBe('2 / 10')
      // At 250 px this is far over the limit, so only its start on the bar can explain that the
      // page stays.
      await swipe(cdp, { x: 320, y: nav.y + nav.height / 2 }, -250)
      expect(await counter(page)).toBe('2 / 10')
      // Starts near the left edge to leave the finger room to travel right.
      await swipe(cdp, { x: 80, y: 420 }, 100)
      expect(await counter(page)).toBe('1 / 10')
      // From page 1, nine swipes reach question 10 and the tenth reaches the score page. The
      // further swipe after the loop must change nothing.
      for (let number = 1; number <= 10; number++) await swipe(cdp, onQuestion, -160)
      expect(await page.locator('.score-page').isVisible()).toBe(true)
      await swipe(cdp, onQuestion, -160)
      expect(await page.locator('.score-page').isVisible()).toBe(true)
      await swipe(cdp, { x: 80, y: 420 }, 160)
      expect(await counter(page)).toBe('10 / 10')
      expect(errors).toEqual([])
      await context.close()
    })

    it('keeps the answers when left and when the app restarts, opening on page 1', async () => {
      const { page, errors, context } = await phone()
      await openQuiz(page, '/figures')
      // Questions 1 and 2 are passed over without an answer, so that the stored text has to mark
      // their places.
      await page.locator('#next').click()
      await page.locator('#next').click()
      await tapChoice(page, quiz('Figures').questions[2]!.correctAt)
      // The two empty entries before the commas stand for questions 1 and 2. Without them the
      // answer would be read back as that of question 1.
      expect(await stored(page, 'figures-data')).toBe(',,correct')
      await page.locator('#back').click()
      await page.waitForURL(/#\/quiz$/)
      await loaderGone(page)
      await page.locator('.quiz-tile').nth(1).click()
      await page.waitForSelector('#nav-quiz', { state: 'visible' })
      // The first round looks at the quiz reopened from the menu, the second at the quiz after the
      // reload that ends the first round. The label given to expect says which of the two failed.
      for (const reopened of ['navigation', 'reload']) {
        expect(await counter(page), reopened).toBe('1 / 10')
        expect(await choiceLooks(page), reopened).toEqual(['open', 'open'])
        await page.locator('#next').click()
        await page.locator('#next').click()
        expect(
          (await choiceLooks(page)).filter((look) => look === 'correct'),
          reopened,
        ).toHaveLength(1)
        expect(await currentPage(page).locator('.explanation').isVisible(), reopened).toBe(true)
        // Reopening the quiz and paging through it must leave the text as it was written.
        expect(await stored(page, 'figures-data'), reopened).toBe(',,correct')
        await page.reload()
        await loaderGone(page)
        await page.waitForSelector('#nav-quiz', { state: 'visible' })
      }
      expect(errors).toEqual([])
      await context.close()
    })

    /** Plays to the score page and taps the reset; the in-app dialog answers, never the browser's own. */
    async function askReset(page: Page) {
      await page.evaluate(() => {
        const asked: string[] = []
        ;(window as unknown as { asked: string[] }).asked = asked
        window.confirm = (message?: string) => {
          asked.push(message ?? '')
          return true
        }
      })
      // Ten taps on next lead from page 1 to the score page, where the reset button is. Questions
      // need no answer to be passed, but the quiz has to be on page 1 when this is called.
      for (let number = 1; number <= 10; number++) await page.locator('#next').click()
      await page.getByRole('button', { name: /^(Reset the quiz|Réinitialiser le quiz)$/ }).click()
      const dialog = page.getByRole('alertdialog')
      await dialog.waitFor({ state: 'visible' })
      return dialog
    }
    // Only of use while the document that askReset prepared is still open, so the test reads it in
    // the branch without a reload.
    const nativeAsked = (page: Page) => page.evaluate(() => (window as unknown as { asked: string[] }).asked)

    // The last column is what sport-data must hold afterwards: null when the answers were wiped,
    // the seeded text when the dialog was dismissed in one of the three other ways.
    it.each([
      [
        'the first button',
        (page: Page) => page.getByRole('button', { name: 'Yes', exact: true }).click(),
        null,
      ],
      [
        'the second button',
        (page: Page) => page.getByRole('button', { name: 'No', exact: true }).click(),
        'correct,false1',
      ],
      ['Escape', (page: Page) => page.keyboard.press('Escape'), 'correct,false1'],
      ['a tap outside', (page: Page) => page.mouse.click(10, 10), 'correct,false1'],
    ])(
      'asks in its own dialog and resets only on %s, leaving the other quizzes alone',
      async (_, answer, after) => {
        // Answers under the keys of three other quizzes, checked at the end of each case: a reset
        // that emptied the whole store would lose them.
        const others = {
          'emblems-data': 'correct',
          'figures-data': ',,false2',
          'vallorme-nowadays-data': 'false1',
        }
        const { page, errors, context } = await phone({ 'sport-data': 'correct,false1', ...others })
        await openQuiz(page, '/sport')
        const dialog = await askReset(page)
        expect(await dialog.innerText()).toContain('Would you like to reset the quiz?')
        expect(await dialog.getByRole('button').allInnerTexts()).toEqual(['Yes', 'No'])
        // The safe answer has the focus.
        expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('No')
        // The dialog is the same in all four cases, so one accessibility check is enough.
        if (after === null) expect(await a11y(page)).toEqual([])
        // The wait for the load has to be in place before the answer is given, because the reload
        // may be over by the time the click returns. A dismissed dialog brings no reload, and
        // waiting for one would run into the timeout.
        const reloaded = after === null ? page.waitForEvent('load') : null
        await answer(page)
        if (reloaded) {
          await reloaded
          await loaderGone(page)
          await page.waitForSelector('#nav-quiz', { state: 'visible' })
          expect(page.url()).toMatch(/#\/sport$/)
          expect(await counter(page)).toBe('1 / 10')
          expect(await choiceLooks(page)).toEqual(['open', 'open'])
        } else {
          // Waits until the dialog has left the document, not merely until it is hidden, before
          // looking at what is behind it and where the focus went.
          await dialog.waitFor({ state: 'detached' })
          expect(await page.locator('.score-page').isVisible()).toBe(true)
          expect(await nativeAsked(page)).toEqual([])
          // The focus comes back to the reset.
          expect(await page.evaluate(() => document.activeElement?.classList.contains('reset'))).toBe(true)
        }
        expect(await stored(page, 'sport-data')).toBe(after)
        for (const [key, value] of Object.entries(others)) expect(await stored(page, key)).toBe(value)
        expect(errors).toEqual([])
        await context.close()
      },
    )

    it('asks in French in a French quiz', async () => {
      const { page, errors, context } = await phone({ 'sport-data': 'correct' }, 'fr')
      await openQuiz(page, '/sport')
      const dialog = await askReset(page)
      // French sets a no-break space before the question mark, and an ordinary space here would
      // not match.
      expect(await dialog.innerText()).toContain('Souhaitez-vous réinitialiser ce quiz\u00a0?')
      expect(await dialog.getAttribute('lang')).toBe('fr')
      expect(await dialog.getByRole('button').allInnerTexts()).toEqual(['Oui', 'Non'])
      await page.getByRole('button', { name: 'Non', exact: true }).click()
      await dialog.waitFor({ state: 'detached' })
      expect(await stored(page, 'sport-data')).toBe('correct')
      expect(errors).toEqual([])
      await context.close()
    })

    it.each([
      ['en', 'Right answer!', 'Not quite…'],
      ['fr', 'Bonne réponse\u00a0!', 'Pas tout à fait…'],
    ])(
      'marks a wrong choice ✗ and the right one ✓, with a verdict read out, in %s',
      async (locale, right, wrong) => {
        const { page, errors, context } = await phone({}, locale)
        await openQuiz(page, '/emblems')
        const emblems = quiz('Emblems')
        // Kept across the turn of the page on purpose: it is looked up at each use, so after the
        // tap on next it means the verdict of question 2.
        const verdict = currentPage(page).locator('.verdict')
        // Present before the answer, so that screen readers announce its text when it comes.
        expect(await verdict.getAttribute('aria-live')).toBe('polite')
        expect(await verdict.innerText()).toBe('')
        // The marks are read as the text of their element, 'check' for ✓ and 'close' for ✗, with
        // '' for a choice that has none.
        const marks = () =>
          currentPage(page)
            .locator('.choice')
            .evaluateAll((buttons) =>
              buttons.map((button) => button.querySelector('.mark')?.textContent ?? ''),
            )
        await tapChoice(page, wrongOf(emblems, 1))
        // Filled in by position. With the right choice at 1 it becomes ['check', 'close']. As the
        // whole list is compared, question 1 of this quiz must have exactly two choices.
        const expected = ['', '']
        expected[emblems.questions[0]!.correctAt - 1] = 'check'
        expected[wrongOf(emblems, 1) - 1] = 'close'
        expect(await marks()).toEqual(expected)
        expect(await verdict.innerText()).toBe(wrong)
        // The verdict stands above the explanation.
        const [verdictBox, explanationBox] = await Promise.all([
          verdict.boundingBox(),
          currentPage(page).locator('.explanation').boundingBox(),
        ])
        // One pixel of tolerance allows for positions that fall on fractions.
        expect(verdictBox!.y + verdictBox!.height).toBeLessThanOrEqual(explanationBox!.y + 1)
        await page.locator('#next').click()
        await tapChoice(page, emblems.questions[1]!.correctAt)
        // A right answer puts a mark on the chosen button alone, and no choice gets a cross.
        expect((await marks()).filter((mark) => mark !== '')).toEqual(['check'])
        expect(await verdict.innerText()).toBe(right)
        expect(await a11y(page)).toEqual([])
        expect(errors).toEqual([])
        await context.close()
      },
    )

    it.each([
      ['en', '7 right answers out of 10', '2 questions unanswered', 'Reset the quiz'],
      ['fr', '7\u00a0bonnes réponses sur 10', '2\u00a0questions sans réponse', 'Réinitialiser le quiz'],
    ])(
      'counts the answers on the score page and leads to the first unanswered one, in %s',
      async (locale, count, left, reset) => {
        // Questions 4 and 9 unanswered, question 2 wrong.
        const answers = 'correct,false1,correct,,correct,correct,correct,correct,,correct'
        const { page, errors, context } = await phone({ 'figures-data': answers }, locale)
        await openQuiz(page, '/figures')
        for (let number = 1; number <= 10; number++) await page.locator('#next').click()
        // Seven right out of all ten questions gives 70 %. The two unanswered ones count in the
        // total, otherwise 7 of 8 would give 88 %.
        expect(await page.locator('.score').innerText()).toBe('70 %')
        expect(await page.locator('.score-count').innerText()).toBe(count)
        const unanswered = page.locator('.unanswered')
        expect(await unanswered.innerText()).toContain(left)
        expect(await page.locator('.reset').innerText()).toContain(reset)
        expect(await a11y(page)).toEqual([])
        await unanswered.click()
        // Of the two unanswered questions, 4 and 9, the link leads to the lower one, which must
        // still be open to an answer.
        expect(await counter(page)).toBe('4 / 10')
        expect(await choiceLooks(page)).toEqual(['open', 'open'])
        expect(errors).toEqual([])
        await context.close()
      },
    )

    it('says nothing is left when every question is answered', async () => {
      // Wrong answers are answers too: ten of them give a score of 0 and leave nothing unanswered.
      const { page, context } = await phone({ 'sport-data': Array(10).fill('false1').join(',') })
      await openQuiz(page, '/sport')
      for (let number = 1; number <= 10; number++) await page.locator('#next').click()
      expect(await page.locator('.score-count').innerText()).toBe('0 right answers out of 10')
      // The link must be absent from the page, not just hidden.
      expect(await page.locator('.unanswered').count()).toBe(0)
      await context.close()
    })

    // Far more entries than a quiz has questions, each holding the characters that mean something
    // in HTML. None is a known tag, so the quiz must open as unanswered.
    const megabyte = Array.from({ length: 70_000 }, (_, i) => `x${i}<>"&`)
      .join(',')
      .slice(0, 1 << 20)
    // The number is the score and the list the looks on page 1. Of fifty right answers only ten
    // count, hence 100. With 'false1' the second button is the wrong one shown, so the digit in a
    // tag is not the button's position.
    it.each([
      ['only commas', ',,,,', 0, ['open', 'open']],
      ['fifty right answers', Array(50).fill('correct').join(','), 100, ['correct', 'locked']],
      ['a megabyte of junk', megabyte, 0, ['open', 'open']],
      ['unknown tags', 'maybe,perhaps,correct', 10, ['open', 'open']],
      ['a tag naming no choice', 'false1,false3', 0, ['correct', 'false']],
    ])('opens with %s stored, without an error', async (_, value, percent, firstPage) => {
      const { page, errors, context } = await phone({ 'vallorme-nowadays-data': value })
      await openQuiz(page, '/nowadays')
      expect(await counter(page)).toBe('1 / 10')
      expect(await choiceLooks(page)).toEqual(firstPage)
      // Opening the quiz must not tidy up or rewrite what was stored, however odd it is.
      expect(await stored(page, 'vallorme-nowadays-data')).toBe(value)
      await page.locator('#next').click()
      // Question 2 holds 'false3', which names none of its choices. It shows as answered, with the
      // right choice marked and no button marked false.
      if (value === 'false1,false3') expect(await choiceLooks(page)).toEqual(['correct', 'locked'])
      // One tap on next was made above, so nine more reach the score page.
      for (let number = 2; number <= 10; number++) await page.locator('#next').click()
      expect(await page.locator('.score').innerText()).toBe(`${percent} %`)
      expect(errors).toEqual([])
      await context.close()
    })

    it('plays on with an empty picture area when a picture fails', async () => {
      const { page, errors, context } = await phone()
      // Set before the quiz is opened, so that no picture gets through first.
      await page.route('**/static/img/quizzes/**', (route) => route.abort())
      await openQuiz(page, '/belleepoque')
      const picture = currentPage(page).locator('.picture')
      // The area keeps a height of its own without a picture in it.
      expect((await picture.boundingBox())?.height).toBeGreaterThan(100)
      await tapChoice(page, 1)
      expect(await choiceLooks(page)).toEqual(['correct', 'locked'])
      // The browser logs each aborted picture as a failed resource. Those lines alone are let
      // through, and an error of the app still fails the test.
      expect(errors.filter((error) => !error.includes('Failed to load resource'))).toEqual([])
      await context.close()
    })
  })
}

/** Every quiz played end to end in each language. */
export function everyQuizTests(): void {
  describe.each([
    ['en', 'Your score:'],
    ['fr', 'Votre score\u00a0:'],
  ])('every quiz in %s', (locale, scoreLabel) => {
    // The screen's name comes first in each pair because it fills the %s of the title.
    it.each(quizCatalogue.map((definition) => [definition.screen, definition] as const))(
      '%s plays end to end with every answer right',
      async (_, definition) => {
        const { page, errors, context } = await phone({}, locale)
        await openQuiz(page, definition.path)
        expect(await page.locator('#page').getAttribute('lang')).toBe(locale)
        // Goes by the catalogue rather than by fixed numbers, so it also shows that the screen and
        // the catalogue agree on the choices of each question. The last tap on next opens the
        // score page.
        for (const shape of definition.questions) {
          expect(await currentPage(page).locator('.choice').count()).toBe(shape.choices)
          await tapChoice(page, shape.correctAt)
          expect(await currentPage(page).locator('.explanation').innerText()).not.toBe('')
          await page.locator('#next').click()
        }
        expect(await page.locator('.score').innerText()).toBe('100 %')
        // In a regular expression \s also matches the no-break space, so both sides are brought to
        // plain spaces before they are compared.
        expect((await page.locator('.score-title').innerText()).replace(/\s/g, ' ')).toBe(
          scoreLabel.replace(/\s/g, ' '),
        )
        // Ten is fixed here, so a quiz of another length in the catalogue would fail.
        expect(await stored(page, definition.storageKey)).toBe(Array(10).fill('correct').join(','))
        expect(errors).toEqual([])
        await context.close()
      },
    )
  })
}

/** The answers in the store, across windows and restarts. */
export function storeTests(): void {
  describe('answers and the store', () => {
    it('keeps the answers of two windows open on the same quiz, and shows each in the other', async () => {
      const { page: first, errors, context } = await phone()
      await openQuiz(first, '/sport')
      // A second page in the same context shares the store of the first, as two windows of one
      // browser do. Its errors need a watcher of their own.
      const second = await context.newPage()
      const secondErrors = watchErrors(second)
      await openQuiz(second, '/sport')
      await tapChoice(first, sport.questions[0]!.correctAt)
      await second.locator('#next').click()
      // The second window was opened before the first one answered. Its own answers alone would be
      // written as ',false1', so the next line shows that it took up the other window's answer
      // before writing.
      await tapChoice(second, wrongOf(sport, 2))
      expect(await stored(first, 'sport-data')).toBe('correct,false1')
      // The first window shows question 2 answered without being opened again.
      await first.locator('#next').click()
      // Polled, as a change made in the other window reaches this one in its own time.
      await expect.poll(() => choiceLooks(first)).toContain('false')
      await second.locator('#prev').click()
      expect((await choiceLooks(second)).filter((look) => look === 'correct')).toHaveLength(1)
      await first.locator('#next').click()
      await expect.poll(() => counter(first)).toBe('3 / 10')
      await tapChoice(first, sport.questions[2]!.correctAt)
      // The third answer is added to one from each window, so the first window must not have
      // dropped question 2 when it wrote.
      await expect.poll(() => stored(second, 'sport-data')).toBe('correct,false1,correct')
      expect([...errors, ...secondErrors]).toEqual([])
      await context.close()
    })

    it.each([
      [
        'full',
        () => {
          // Replaced on the prototype, so every store of the page refuses writes while reads still
          // work.
          Storage.prototype.setItem = function () {
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
          }
        },
        /storage is full/,
      ],
      [
        'disabled',
        () => {
          // Here the mere access throws, for reading as well as writing. The test therefore looks
          // only at the page and does not ask the store.
          Object.defineProperty(window, 'localStorage', {
            configurable: true,
            get() {
              throw new DOMException('Access is denied for this document.', 'SecurityError')
            },
          })
        },
        /storage is turned off/,
      ],
    ])(
      'tells once that this device is not keeping the answers when storage is %s',
      async (_, refuse, reason) => {
        const context = await newPhone(browser, { size: PHONE })
        // The seed has to be written before the refusal takes hold, since afterwards setItem or
        // the access itself would throw. Both run in the page and can use nothing from this
        // module.
        await context.addInitScript(() => {
          localStorage.setItem('mayor', 'ok')
          localStorage.setItem('locale', 'en')
        })
        await context.addInitScript(refuse)
        const page = await context.newPage()
        const errors = watchErrors(page)
        await openQuiz(page, '/emblems')
        const notice = page.locator('.storage-notice')
        // No notice on opening, even where reading the store already throws: it comes with the
        // first answer that cannot be kept.
        expect(await notice.count()).toBe(0)
        await tapChoice(page, 1)
        await notice.waitFor({ state: 'visible' })
        expect(await notice.innerText()).toMatch(/^This device is not keeping your answers/)
        expect(await notice.innerText()).toMatch(reason)
        // Inside a live region that was there before, so that it is read out.
        expect(await page.locator('[role="status"] > .storage-notice').count()).toBe(1)
        // The answer stays for the session.
        expect(await choiceLooks(page)).not.toContain('open')
        await page.locator('#next').click()
        await tapChoice(page, 1)
        // The second answer was refused as well, yet there is still a single notice.
        expect(await page.locator('.storage-notice').count()).toBe(1)
        await page.locator('#back').click()
        await page.waitForURL(/#\/quiz$/)
        await loaderGone(page)
        await page.locator('.quiz-tile').nth(1).click()
        await page.waitForSelector('#nav-quiz', { state: 'visible' })
        await tapChoice(page, 1)
        // The answer is in: a notice, if it came again, would come with it.
        await expect.poll(() => choiceLooks(page)).not.toContain('open')
        await settled(page)
        // Another quiz in the same session, with another refused answer, must not bring the notice
        // back.
        expect(await page.locator('.storage-notice').count()).toBe(0)
        expect(errors).toEqual([])
        await context.close()
      },
    )
  })
}

import type { Browser, CDPSession, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { quizCatalogue, type QuizDefinition } from '../../src/screens/quizzes/catalogue'
import { axeViolations, launchBrowser, loaderGone, newPhone, open, PHONE, watchErrors } from './browser'

let browser: Browser
beforeAll(async () => {
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser.close()
})

const quiz = (screen: string) => quizCatalogue.find((entry) => entry.screen === screen) as QuizDefinition
const sport = quiz('Sport')

/** A phone whose store holds these values on the first load only (reloads keep what the app wrote). */
async function phone(seed: Record<string, string> = {}, locale = 'en') {
  const context = await newPhone(browser, { size: PHONE })
  const page = await context.newPage()
  const errors = watchErrors(page)
  await page.addInitScript(
    (values) => {
      if (sessionStorage.getItem('seeded')) return
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
      sessionStorage.setItem('seeded', '1')
    },
    { mayor: 'ok', locale, ...seed },
  )
  return { page, errors, context }
}

async function openQuiz(page: Page, path: string) {
  await open(page, path)
  await loaderGone(page)
  await page.waitForSelector('#nav-quiz', { state: 'visible' })
}

/** Fades over, so that colours read as drawn. */
const faded = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
const a11y = async (page: Page) => {
  await faded(page)
  return axeViolations(page)
}
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
const counter = (page: Page) => page.locator('#pages').innerText()
const currentPage = (page: Page) => page.locator('#quiz .quiz-page:visible')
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
  await currentPage(page)
    .locator('.choice')
    .nth(position - 1)
    .click()
}
const wrongOf = (definition: QuizDefinition, number: number) =>
  definition.questions[number - 1]!.correctAt === 1 ? 2 : 1

/** One finger, straight across at a given height, through CDP as a phone would send it. */
async function swipe(cdp: CDPSession, from: { x: number; y: number }, dx: number) {
  const steps = 5
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (dx * step) / steps, y: from.y + step }],
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

describe('the quiz menu', () => {
  it('lists six tiles in its own order, each opening its quiz, and leads back home', async () => {
    const { page, errors, context } = await phone()
    await open(page, '/quiz')
    await loaderGone(page)
    expect(await page.locator('#header .title').innerText()).toBe('QUIZZES')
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
    await page.getByRole('button', { name: 'Vallorme and the Belle Epoque' }).click()
    await page.waitForURL(/#\/belleepoque$/)
    expect(await page.locator('#header .title').innerText()).toBe('VALLORME AND THE BELLE ÉPOQUE')
    await page.locator('#back').click()
    await page.waitForURL(/#\/quiz$/)
    await loaderGone(page)
    await page.locator('.quiz-tile').nth(5).click()
    await page.waitForURL(/#\/regimevallorme$/)
    expect(await page.locator('#header .title').innerText()).toBe('VALLORME IN 39-45')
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
      const right = number <= 7
      const position = right ? sport.questions[number - 1]!.correctAt : wrongOf(sport, number)
      await tapChoice(page, position)
      const looks = await choiceLooks(page)
      expect(looks[sport.questions[number - 1]!.correctAt - 1]).toBe('correct')
      if (!right) expect(looks[position - 1]).toBe('false')
      expect(looks.filter((look) => look === 'open')).toEqual([])
      expect(await currentPage(page).locator('.explanation').isVisible()).toBe(true)
      if (number === 2) expect(await a11y(page)).toEqual([])
      written.push((await stored(page, 'sport-data')) ?? '')
      await page.locator('#next').click()
    }
    expect(written[0]).toBe('correct')
    expect(written[9]?.split(',')).toHaveLength(10)
    expect(written[9]?.split(',').filter((entry) => entry === 'correct')).toHaveLength(7)
    expect(await page.locator('.score').innerText()).toBe('70 %')
    expect(await page.locator('.score-title').innerText()).toBe('Your score:')
    expect(await page.locator('#pages').isVisible()).toBe(false)
    expect(await page.locator('#next').isVisible()).toBe(false)
    expect(await a11y(page)).toEqual([])
    await page.locator('#prev').click()
    expect(await counter(page)).toBe('10 / 10')
    expect(errors).toEqual([])
    await context.close()
  })

  it('turns pages with one-finger swipes of 100 px on the question area only', async () => {
    const { page, errors, context } = await phone()
    await openQuiz(page, '/emblems')
    const cdp = await page.context().newCDPSession(page)
    const nav = (await page.locator('#nav-quiz').boundingBox())!
    const onQuestion = { x: 300, y: 420 }
    await swipe(cdp, onQuestion, 150)
    expect(await counter(page)).toBe('1 / 10')
    await swipe(cdp, onQuestion, -99)
    expect(await counter(page)).toBe('1 / 10')
    await swipe(cdp, onQuestion, -100)
    expect(await counter(page)).toBe('2 / 10')
    await swipe(cdp, { x: 320, y: nav.y + nav.height / 2 }, -250)
    expect(await counter(page)).toBe('2 / 10')
    await swipe(cdp, { x: 80, y: 420 }, 100)
    expect(await counter(page)).toBe('1 / 10')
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
    await page.locator('#next').click()
    await page.locator('#next').click()
    await tapChoice(page, quiz('Figures').questions[2]!.correctAt)
    expect(await stored(page, 'figures-data')).toBe(',,correct')
    await page.locator('#back').click()
    await page.waitForURL(/#\/quiz$/)
    await loaderGone(page)
    await page.locator('.quiz-tile').nth(1).click()
    await page.waitForSelector('#nav-quiz', { state: 'visible' })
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
      expect(await stored(page, 'figures-data'), reopened).toBe(',,correct')
      await page.reload()
      await loaderGone(page)
      await page.waitForSelector('#nav-quiz', { state: 'visible' })
    }
    expect(errors).toEqual([])
    await context.close()
  })

  it.each([
    ['yes', 'true', null],
    ['no', 'false', 'correct,false1'],
  ])(
    'resets when the confirmation is answered %s, leaving the other quizzes alone',
    async (_, answer, after) => {
      const others = {
        'emblems-data': 'correct',
        'figures-data': ',,false2',
        'vallorme-nowadays-data': 'false1',
      }
      const { page, errors, context } = await phone({ 'sport-data': 'correct,false1', ...others })
      await openQuiz(page, '/sport')
      for (let number = 1; number <= 10; number++) await page.locator('#next').click()
      expect(await page.locator('.score').innerText()).toBe('10 %')
      await page.evaluate((confirmed) => {
        const messages: string[] = []
        ;(window as unknown as { asked: string[] }).asked = messages
        window.confirm = (message?: string) => {
          messages.push(message ?? '')
          return confirmed === 'true'
        }
      }, answer)
      const reloaded = answer === 'true' ? page.waitForEvent('load') : null
      await page.getByRole('button', { name: 'Reset the quiz' }).click()
      if (reloaded) {
        await reloaded
        await loaderGone(page)
        await page.waitForSelector('#nav-quiz', { state: 'visible' })
        expect(page.url()).toMatch(/#\/sport$/)
        expect(await counter(page)).toBe('1 / 10')
        expect(await choiceLooks(page)).toEqual(['open', 'open'])
      } else {
        await expect
          .poll(() => page.evaluate(() => (window as unknown as { asked: string[] }).asked))
          .toEqual(['Would you like to reset the quiz?'])
        expect(await page.locator('.score-page').isVisible()).toBe(true)
      }
      expect(await stored(page, 'sport-data')).toBe(after)
      for (const [key, value] of Object.entries(others)) expect(await stored(page, key)).toBe(value)
      expect(errors).toEqual([])
      await context.close()
    },
  )

  const megabyte = Array.from({ length: 70_000 }, (_, i) => `x${i}<>"&`)
    .join(',')
    .slice(0, 1 << 20)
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
    expect(await stored(page, 'vallorme-nowadays-data')).toBe(value)
    await page.locator('#next').click()
    if (value === 'false1,false3') expect(await choiceLooks(page)).toEqual(['correct', 'locked'])
    for (let number = 2; number <= 10; number++) await page.locator('#next').click()
    expect(await page.locator('.score').innerText()).toBe(`${percent} %`)
    expect(errors).toEqual([])
    await context.close()
  })

  it('plays on with an empty picture area when a picture fails', async () => {
    const { page, errors, context } = await phone()
    await page.route('**/static/img/quizzes/**', (route) => route.abort())
    await openQuiz(page, '/belleepoque')
    const picture = currentPage(page).locator('.picture')
    expect((await picture.boundingBox())?.height).toBeGreaterThan(100)
    await tapChoice(page, 1)
    expect(await choiceLooks(page)).toEqual(['correct', 'locked'])
    expect(errors.filter((error) => !error.includes('Failed to load resource'))).toEqual([])
    await context.close()
  })
})

describe.each([
  ['en', 'Your score:'],
  ['fr', 'Votre score\u00a0:'],
])('every quiz in %s', (locale, scoreLabel) => {
  it.each(quizCatalogue.map((definition) => [definition.screen, definition] as const))(
    '%s plays end to end with every answer right',
    async (_, definition) => {
      const { page, errors, context } = await phone({}, locale)
      await openQuiz(page, definition.path)
      expect(await page.locator('#page').getAttribute('lang')).toBe(locale)
      for (const shape of definition.questions) {
        expect(await currentPage(page).locator('.choice').count()).toBe(shape.choices)
        await tapChoice(page, shape.correctAt)
        expect(await currentPage(page).locator('.explanation').innerText()).not.toBe('')
        await page.locator('#next').click()
      }
      expect(await page.locator('.score').innerText()).toBe('100 %')
      expect((await page.locator('.score-title').innerText()).replace(/\s/g, ' ')).toBe(
        scoreLabel.replace(/\s/g, ' '),
      )
      expect(await stored(page, definition.storageKey)).toBe(Array(10).fill('correct').join(','))
      expect(errors).toEqual([])
      await context.close()
    },
  )
})

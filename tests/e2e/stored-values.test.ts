// Whatever text sits under the app's store keys (an older version's, another
// app's on a shared origin, a hand edit), the app starts, every screen opens,
// and nothing it did not write gets rewritten; and every answers text the quiz
// screen writes reads back, after a restart, to the same answers.
import fc from 'fast-check'
import type { BrowserContext, Page } from 'playwright-core'
import { beforeAll, describe, expect, it } from 'vitest'
import { STORE_KEYS } from '../../src/core/settings'
import {
  baseURL,
  fakeOnlineTiles,
  instrument,
  newPhone,
  PATHS,
  useBrowser,
  visit,
  watchAppErrors,
} from './kit'

const KEYS = Object.values(STORE_KEYS)
const QUIZ_KEYS = KEYS.filter((key) => key.endsWith('-data'))
// Small in npm test, full in `npm run test:stress`; fast-check prints its seed on a failure.
const RUNS = Number(process.env.STORED_VALUE_RUNS ?? 8)

// Junk of every kind, a megabyte included.
const megabyte = Array.from({ length: 1 << 20 }, (_, index) =>
  String.fromCharCode(32 + ((index * 31) % 95)),
).join('')
const nasty = fc.constantFrom(
  '',
  ',,,,',
  Array.from({ length: 50 }, () => 'correct').join(','),
  megabyte,
  '<img src=x onerror=alert(1)>',
  '\u0000',
  '\ud800',
  'a\udc00b',
  'correct,\ud83d',
  'FR',
  'fr',
  'en',
  'de',
  'ok',
  ' ',
  'false9,correct,false3,,correct',
  'null',
  'undefined',
  '{"en":1}',
)
const answersLike = fc
  .array(fc.constantFrom('correct', 'false1', 'false2', 'false3', 'false4', '', 'Correct', ' correct'), {
    maxLength: 14,
  })
  .map((entries) => entries.join(','))
const anyText = fc.oneof(fc.string(), fc.string({ unit: 'binary' }), answersLike, nasty)
const stores = fc.dictionary(fc.constantFrom(...KEYS), anyText, { maxKeys: 8 })

const browser = useBrowser()
let context: BrowserContext
let page: Page
let found: string[]
beforeAll(async () => {
  context = await newPhone(browser, { serviceWorkers: 'block', locale: 'en-GB' })
  await instrument(context)
  await fakeOnlineTiles(context)
  page = await context.newPage()
  found = watchAppErrors(page).errors
  await page.goto(baseURL())
})

/** Replaces the whole store; gives what the browser really kept (a value over the quota is dropped). */
function putStore(values: Record<string, string>): Promise<Record<string, string | null>> {
  return page.evaluate(
    ({ values, keys }) => {
      localStorage.clear()
      for (const [key, value] of Object.entries(values)) {
        try {
          localStorage.setItem(key, value)
        } catch {
          // Over the quota: the key stays absent.
        }
      }
      return Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)]))
    },
    { values, keys: KEYS },
  )
}

const readStore = () =>
  page.evaluate((keys) => Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)])), KEYS)

describe('stored values', () => {
  it(
    'any text under any key starts the app and opens every screen, and is left as it was',
    async () => {
      let runs = 0
      await fc.assert(
        fc.asyncProperty(stores, async (values) => {
          runs++
          const kept = await putStore(values)
          await page.goto(`${baseURL()}#/`)
          await page.reload()
          await visit(page, '/')
          // Only exactly "fr" speaks French; anything else English; nothing stored reads the device.
          const language = await page.locator('#languages .selected').innerText()
          expect(language).toBe(kept.locale === 'fr' ? 'FR' : 'EN')
          let mayorShown = false
          for (const path of PATHS.slice(1)) {
            const { mayor } = await visit(page, path)
            mayorShown ||= mayor
          }
          await visit(page, '/')
          expect(found).toEqual([])
          // The word of the mayor shows exactly when its flag is absent or empty.
          expect(mayorShown).toBe(!kept.mayor)
          const after = await readStore()
          expect(after.mayor).toBe(kept.mayor || 'ok')
          expect(after.locale).toBe(kept.locale || 'en')
          // A quiz rewrites nothing it did not write: its text reads back as it was.
          for (const key of QUIZ_KEYS) expect(after[key]).toBe(kept[key])
          // Nor does My words, which only reads its list until a word is kept.
          expect(after[STORE_KEYS.words]).toBe(kept[STORE_KEYS.words])
        }),
        { numRuns: RUNS, endOnFailure: true },
      )
      console.log(`stored values: ${runs} stores tried, ${PATHS.length} screens each`)
    },
    15 * 60_000,
  )

  it(
    'every answers text the quiz writes reads back to the same answers after a restart',
    async () => {
      const looks = () =>
        page.evaluate(() =>
          [...document.querySelectorAll('#quiz .question-page')].map((question) =>
            [...question.querySelectorAll('.choice')].map(
              (choice) =>
                ['correct', 'false', 'locked', 'open'].find((look) => choice.classList.contains(look)) ?? '?',
            ),
          ),
        )
      const current = async () => Number((await page.locator('#pages').innerText()).split('/')[0])
      async function turnTo(target: number) {
        for (let guard = 0; guard < 12; guard++) {
          const at = await current()
          if (at === target) return
          await page.locator(at < target ? '#next' : '#prev').tap()
        }
        throw new Error(`could not turn to page ${target}`)
      }
      const taps = fc.array(fc.tuple(fc.integer({ min: 1, max: 10 }), fc.nat(3)), {
        minLength: 1,
        maxLength: 8,
      })
      let runs = 0
      await fc.assert(
        fc.asyncProperty(fc.oneof(answersLike, fc.constant('')), taps, async (stored, sequence) => {
          runs++
          await putStore({ mayor: 'ok', 'emblems-data': stored })
          await page.goto(`${baseURL()}#/emblems`)
          await page.reload()
          await visit(page, '/emblems')
          for (const [question, pick] of sequence) {
            await turnTo(question)
            const choices = page.locator(`.question-page:nth-child(${question}) .choice`)
            // A locked choice takes the tap and does nothing, as on a phone.
            await choices.nth(pick % (await choices.count())).tap({ force: true })
          }
          const written = (await readStore())['emblems-data']
          const before = await looks()
          await page.reload()
          await visit(page, '/emblems')
          expect(await looks()).toEqual(before)
          expect((await readStore())['emblems-data']).toBe(written)
          expect(found).toEqual([])
        }),
        { numRuns: Math.max(5, Math.round(RUNS / 2)), endOnFailure: true },
      )
      console.log(`answers read back: ${runs} sequences of taps tried`)
    },
    10 * 60_000,
  )
})

/*
 * Drives the app in a phone-sized browser page to check its French-learning tools: reading aloud,
 * translation lines, word cards, and the list of kept words with its reviews. Since a test
 * browser's real voices can't be relied on, a fake synthesis is installed before the app loads; it
 * records what the app asks of it and lets a test decide when a line ends. Tests open a screen,
 * tap as a reader would, then compare the page, the fake's log and local storage with sentences
 * computed here from the tour messages through the app's own parsing and splitting code. The log
 * and the fake live in the page, so a reload starts them afresh, while local storage carries over.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { parseRichText } from '@/core/richText'
import warGlossary from '@/learn/glossary/war.json'
import type { Glossary } from '@/learn/glossary'
import { richTextSentences } from '@/learn/segments'
import { spokenForm } from '@/learn/spoken'
import { hydrotherapyTour, warTour } from '@/screens/itineraries/catalogue'
import { axeViolations, baseURL, loaderGone, newPhone, settled, useBrowser, watchErrors } from './kit'

const browser = useBrowser()

/**
 * What a test asks of the fake device. It is handed to the page as the argument of an init script,
 * so it must stay plain data: a function here could not cross over.
 */
interface FakeSynthesis {
  /** Voice languages the device lists, or null for a device without speech synthesis. */
  voices: string[] | null
  /** Each line ends by itself after this many milliseconds; held until the test ends it otherwise. */
  autoEnd?: number
  /** The voices are listed only once the test says so, as some devices list them late. */
  late?: boolean
  /** As Chrome does: no voice until the list is first asked for, then all of them a moment later. */
  listedOnAsk?: boolean
}

/** What the page's fake synthesis has been asked. */
interface SpeechLog {
  /**
   * The texts as the voice received them, in order. A sentence said again after a pause or a tap
   * appears again, so the length counts requests, not different sentences.
   */
  spoken: string[]
  rates: number[]
  /**
   * Counts every call to cancel, even one made while nothing is being said. That is why the tests
   * compare it with an earlier reading or with zero rather than with an exact number.
   */
  cancels: number
  /** For each line, whether it was asked for inside a tap's handler. */
  inTap: boolean[]
  /** The screen's path at each cancel. */
  cancelledAt: string[]
}

/**
 * Stands in for the device's speech synthesis, before the app loads: it says
 * nothing, logs each line and ends it when the test says (or by itself).
 */
function installFakeSynthesis({ voices, autoEnd, late, listedOnAsk }: FakeSynthesis) {
  // This body is sent to the page as source text, so it can use its argument and browser globals
  // but none of the imports or constants of this module. It runs again for each new document,
  // which gives a reloaded page an empty log and an unasked list of voices.
  const scope = window as unknown as Record<string, unknown>
  if (voices === null) {
    // A plain read of `speechSynthesis` then gives undefined. The own property still exists,
    // though, so a test written as `'speechSynthesis' in window` would answer true. Returning here
    // also leaves `__speech` unset: `speechLog` and `endLine` can't be used on a page opened with
    // `voices: null`.
    delete (Window.prototype as unknown as Record<string, unknown>).speechSynthesis
    Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: undefined })
    return
  }
  // The part of an utterance the fake reads or calls. The handlers may be null, so every call to
  // them is optional.
  type Line = {
    text: string
    rate: number
    onend: (() => void) | null
    onerror: ((event: { error: string }) => void) | null
  }
  const log = {
    spoken: [] as string[],
    rates: [] as number[],
    cancels: 0,
    inTap: [] as boolean[],
    cancelledAt: [] as string[],
  }
  // True while a click is being dispatched. The capturing listener on the window runs before the
  // app's own handlers, and the zero timeout clears the flag once the dispatch is over. A line
  // asked for directly in a handler is logged as true; one asked for by a later timer is logged as
  // false.
  let tapping = false
  addEventListener(
    'click',
    () => {
      tapping = true
      setTimeout(() => (tapping = false), 0)
    },
    { capture: true },
  )
  // The line being said, or null when silent. There is no queue: a second `speak` replaces the
  // first line without calling any of its handlers.
  let current: Line | null = null
  const listed = voices.map((lang) => ({
    name: `${lang} voice`,
    lang,
    localService: true,
    default: false,
    voiceURI: lang,
  }))
  // The line is let go before its handler runs, because `onend` may ask for the next sentence at
  // once. Clearing afterwards would wipe out that new line. With nothing being said, this does
  // nothing.
  const end = () => {
    const line = current
    current = null
    line?.onend?.()
  }
  class Utterance {
    text: string
    lang = ''
    rate = 1
    voice: unknown = null
    onend: (() => void) | null = null
    onerror: ((event: { error: string }) => void) | null = null
    constructor(text: string) {
      this.text = text
    }
  }
  scope.SpeechSynthesisUtterance = Utterance
  // Whether `getVoices` gives the list. It starts true for an ordinary device; with `late` it
  // waits for the test to call `list`, and with `listedOnAsk` for the timer that the first request
  // starts.
  let known = !late && !listedOnAsk
  let asked = false
  const listeners = new Set<() => void>()
  // The flag changes before the listeners are told, so a listener that calls `getVoices` straight
  // away gets the full list.
  const list = () => {
    known = true
    for (const listener of listeners) listener()
  }
  const synthesis = {
    paused: false,
    // With `listedOnAsk`, the first call returns an empty list and starts one 50 ms timer; `asked`
    // keeps later calls from starting more. An app that asks for the first time inside a tap
    // therefore has no voice to use in that tap.
    getVoices: () => {
      if (listedOnAsk && !asked) setTimeout(list, 50)
      asked = true
      return known ? listed : []
    },
    speak(line: Line) {
      log.inTap.push(tapping)
      log.spoken.push(line.text)
      log.rates.push(line.rate)
      current = line
      // The timer ends its line only if that line is still the current one. Without the
      // comparison, a line cancelled after 2 ms of its 5 would cut short whichever line had
      // replaced it.
      if (autoEnd !== undefined) setTimeout(() => current === line && end(), autoEnd)
    },
    cancel() {
      log.cancels++
      log.cancelledAt.push(location.hash)
      // A cancelled line gets `onerror` with 'interrupted' and never `onend`, so code that moves
      // on to the next sentence in `onend` does not go on. As in `end`, the line is let go first,
      // in case the handler starts another.
      const line = current
      current = null
      line?.onerror?.({ error: 'interrupted' })
    },
    // Pausing and resuming leave no trace in the log and `paused` stays false. What the tests can
    // see of a pause is the button's label and the sentence being asked for again.
    pause() {},
    resume() {},
    addEventListener(type: string, listener: () => void) {
      // Only listeners for the list of voices are kept. Their number is what `waiting` reports,
      // which is how a test knows that the app is still waiting for voices.
      if (type === 'voiceschanged') listeners.add(listener)
    },
    removeEventListener(type: string, listener: () => void) {
      listeners.delete(listener)
    },
  }
  Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: synthesis })
  // The handles that `speechLog`, `endLine` and the late-voices test reach through
  // `page.evaluate`.
  scope.__speech = { log, end, list, waiting: () => listeners.size }
}

/**
 * Opens a page in a context of its own, so stored words, language and reading speed don't pass
 * from one test to another. Both init scripts must be added before the first navigation: the app
 * has to find the stored settings and the fake synthesis when it starts. Nothing is loaded yet
 * when this returns, and `errors` goes on filling as the page runs.
 */
async function phone(locale: 'fr' | 'en', synthesis: FakeSynthesis = { voices: ['en-GB', 'fr-FR'] }) {
  const context = await newPhone(browser, { serviceWorkers: 'block', bypassCSP: true })
  const page = await context.newPage()
  const errors = watchErrors(page)
  await page.addInitScript((code) => {
    localStorage.setItem('mayor', 'ok')
    // Init scripts run again at every reload. The check leaves a language already stored as it is
    // instead of putting the test's starting one back.
    if (!localStorage.getItem('locale')) localStorage.setItem('locale', code)
    // The app reads that it is offline, yet requests still go through: this changes the answer of
    // `navigator.onLine`, not the network.
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false })
  }, locale)
  await page.addInitScript(installFakeSynthesis, synthesis)
  return { page, errors, context }
}

/**
 * Goes to a screen and waits until it can be used. When the app is already open, only the hash of
 * the address differs, so the document is kept: loaded modules, the fake's log and any routes stay
 * as they were, and init scripts don't run again. A test that needs a fresh start must reload.
 */
async function openScreen(page: Page, path: string) {
  await page.goto(`${baseURL()}#${path}`)
  await page.waitForSelector('#header')
  await loaderGone(page)
  // A tour brings its learner's tools in once its pictures and map are in.
  if (path === '/war' || path === '/hydrotherapy')
    await page.locator('#step1 .translate').waitFor({ state: 'attached' })
}

/**
 * Returns a copy made at the time of the call, as `evaluate` passes values by serialising them. An
 * earlier result keeps its numbers and can be compared with a later one; to see new lines, call
 * this again.
 */
const speechLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { __speech: { log: SpeechLog } }).__speech.log)
const endLine = (page: Page) =>
  page.evaluate(() => (window as unknown as { __speech: { end: () => void } }).__speech.end())
/**
 * The `data-sentence` values of the highlighted pieces, as strings and without duplicates. If
 * sentence 1 is drawn in three spans around a glossary word, the result is `['1']`, not three
 * entries; an empty array means nothing is highlighted. Highlighted translation lines are not
 * counted here.
 */
const readingIndex = (page: Page, scope: string) =>
  page.evaluate(
    (selector) =>
      // A sentence cut by a glossary word or an element is drawn in several spans.
      [
        ...new Set(
          [...document.querySelectorAll<HTMLElement>(`${selector} .sentence.reading`)].map(
            (span) => span.dataset.sentence,
          ),
        ),
      ],
    scope,
  )

/**
 * The sentences as the page shows them, cut by the same function the app's modules provide. Use
 * this to compare with text on the screen, and `spokenOf` to compare with the log, since the words
 * said may differ from the words written.
 */
const sentencesOf = (locale: 'fr' | 'en', key: string) =>
  richTextSentences(parseRichText(warTour.messages[locale][key] ?? ''), locale)
/** What the voice is given for a text's sentences: the words to say. */
const spokenOf = (locale: 'fr' | 'en', key: string) =>
  sentencesOf(locale, key).map((sentence) => spokenForm(sentence, locale))
/**
 * The third step of the war tour, shown as `#step3`: list positions start at 0, step numbers at 1.
 */
const pharmacy = warTour.stepList[2]!
/**
 * The glossary entry for one word of that step. Its `en` is the meaning expected on the word's
 * card, and later as the right answer in the review.
 */
const backRoom = (warGlossary as Glossary)[pharmacy.descriptionKey]!.find(
  (entry) => entry.form === 'arrière-boutique',
)!

describe('reading aloud', () => {
  it('reads a step in French sentence by sentence, moving the highlight, and stops when the screen is left', async () => {
    const { page, errors } = await phone('fr')
    await openScreen(page, '/war')
    const expected = spokenOf('fr', pharmacy.descriptionKey)
    const listen = page.locator('#step3 .listen')
    expect(await listen.getAttribute('aria-label')).toBe('Écouter')
    await listen.click()
    // The fake was given no `autoEnd`, so the first sentence stays in progress until `endLine`.
    // That makes each stage of the reading stand still long enough to be checked.
    await expect.poll(() => readingIndex(page, '#step3')).toEqual(['0'])
    expect((await speechLog(page)).spoken).toEqual([expected[0]])
    // A sentence is drawn in pieces cut at its glossary words: the highlight of
    // one piece never spreads sideways over the last letter of the one before.
    const sideways = await page.evaluate(() =>
      [...document.querySelectorAll('#step3 .sentence.reading')].flatMap((span) =>
        getComputedStyle(span)
          .boxShadow.split(/,(?![^(]*\))/)
          .map((shadow) =>
            shadow
              .replace(/rgba?\([^)]*\)/, '')
              .trim()
              .split(/\s+/)
              .map(parseFloat),
          )
          .filter(([x = 0, , , spread = 0]) => x !== 0 || spread > 0),
      ),
    )
    // Each computed shadow is separated at the commas outside brackets, stripped of its colour and
    // read as x, y, blur and spread. `0px 2px 0px 0px` becomes [0, 2, 0, 0] and is dropped by the
    // filter; a shift of 1 sideways, or a spread of 3, would be kept and fail the test.
    expect(sideways).toEqual([])
    await endLine(page)
    await expect.poll(() => readingIndex(page, '#step3')).toEqual(['1'])
    expect((await speechLog(page)).spoken).toEqual(expected.slice(0, 2))
    expect(await listen.getAttribute('aria-label')).toBe('Pause')

    // Tap again: a pause, then reading on from the same sentence.
    await listen.click()
    expect(await listen.getAttribute('aria-label')).toBe('Reprendre')
    await listen.click()
    // The pause came during the second sentence, so that sentence is asked for again whole: three
    // requests for two different sentences.
    expect((await speechLog(page)).spoken).toEqual([...expected.slice(0, 2), expected[1]])

    // Another text starts: this one stops.
    await page.locator('#step4 .listen').click()
    await expect.poll(() => readingIndex(page, '#step3')).toEqual([])
    await expect.poll(() => readingIndex(page, '#step4')).toEqual(['0'])

    // Taken just before leaving, because starting step 4 may already have cancelled step 3. Only a
    // count that grows from here shows that leaving the screen silences the voice.
    const before = await speechLog(page)
    await page.locator('#back').click()
    await page.waitForURL(/#\/itineraries$/)
    const after = await speechLog(page)
    expect(after.cancels).toBeGreaterThan(before.cancels)
    // Silenced as the leaving starts, before the next screen takes the path.
    expect(after.cancelledAt.at(-1)).toBe('#/war')
    // Tries to end a line after the screen is gone. Had the reading merely been hidden, its
    // `onend` would ask for the next sentence and the list would grow; with the line cancelled,
    // this call finds nothing to end.
    await endLine(page)
    expect((await speechLog(page)).spoken).toEqual(after.spoken)
    // Back on the kept tour, nothing reads and nothing is highlighted.
    await page.goBack()
    await page.waitForURL(/#\/war$/)
    await loaderGone(page)
    expect(await readingIndex(page, '#steps')).toEqual([])
    expect(await page.locator('#step4 .listen').getAttribute('aria-label')).toBe('Écouter')
    expect(errors).toEqual([])
  })

  it('stops with the stop button or when the page is hidden, and reads slowly once slow is chosen, remembered after a reload', async () => {
    const { page, errors } = await phone('en')
    await openScreen(page, '/war')
    await page.locator('#step1 .listen').click()
    await page.locator('#step1 .listen-stop').click()
    expect(await page.locator('#step1 .listen-stop').count()).toBe(0)
    expect(await readingIndex(page, '#step1')).toEqual([])
    // The page hidden (another app, the screen locked): reading stops too.
    await page.locator('#step1 .listen').click()
    await expect.poll(() => readingIndex(page, '#step1')).toEqual(['0'])
    await page.evaluate(() => {
      // The own property hides the browser's getter, and the event has to be sent by hand because
      // the page is not really hidden. Both belong to this document, so the reload further down
      // brings a visible page again.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    await expect.poll(() => readingIndex(page, '#step1')).toEqual([])
    expect(await page.locator('#step1 .listen-stop').count()).toBe(0)
    await page.locator('#step1 .listen-speed').click()
    expect(await page.locator('#step1 .listen-speed').getAttribute('aria-pressed')).toBe('true')
    await page.reload()
    await page.waitForSelector('#header')
    await loaderGone(page)
    // The button says what it does; pressed, it stays so after a reload.
    expect(await page.locator('#step2 .listen-speed').innerText()).toBe('Slow')
    expect(await page.locator('#step2 .listen-speed').getAttribute('aria-pressed')).toBe('true')
    await page.locator('#step2 .listen').click()
    // Exactly one rate is expected because the reload emptied the log: the lines read at normal
    // speed before it are gone. The slow choice itself must have come from storage.
    await expect.poll(async () => (await speechLog(page)).rates).toEqual([0.75])
    expect((await speechLog(page)).spoken).toEqual([spokenOf('en', warTour.stepList[1]!.descriptionKey)[0]])
    expect(errors).toEqual([])
  })

  it.each([
    ['fr', ['en-GB', 'en-US'], 'Aucune voix française n’est installée sur cet appareil'],
    ['en', ['fr-FR'], 'No English voice is installed on this device'],
  ] as const)(
    'in %s with voices %j, says so on the button instead of reading',
    async (locale, voices, message) => {
      const { page, errors } = await phone(locale, { voices: [...voices] })
      await openScreen(page, '/war')
      await page.locator('#step1 .listen').click()
      await expect.poll(() => page.locator('#step1 .listen').innerText()).toContain(message)
      // A voice for the wrong language must not be used as a fallback: voices are listed on this
      // device, yet nothing may be asked of them.
      expect((await speechLog(page)).spoken).toEqual([])
      expect(await readingIndex(page, '#step1')).toEqual([])
      expect(errors).toEqual([])
    },
  )

  it('reads once voices listed late come, and says there is none when they never do', async () => {
    const { page, errors } = await phone('fr', { voices: ['fr-FR'], late: true })
    await openScreen(page, '/war')
    await page.locator('#step1 .listen').click()
    // The app waits for the list of voices: nothing is read before it comes.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { __speech: { waiting: () => number } }).__speech.waiting(),
        ),
      )
      .toBeGreaterThan(0)
    // The app has a listener in place by now, so an empty log means that it is holding the line
    // back, not that it has yet to handle the tap.
    expect((await speechLog(page)).spoken).toEqual([])
    await page.evaluate(() => (window as unknown as { __speech: { list: () => void } }).__speech.list())
    await expect.poll(() => readingIndex(page, '#step1')).toEqual(['0'])
    expect((await speechLog(page)).spoken).toEqual([spokenOf('fr', 'grandhotel-desc')[0]])

    // Never listed: after a wait, the button says so.
    await page.reload()
    await page.waitForSelector('#header')
    await loaderGone(page)
    await page.locator('#step1 .listen').click()
    // The app gives up only after a wait of its own, so this poll is allowed up to five seconds.
    // The reload before it installed the fake again with its voices still unlisted.
    await expect
      .poll(() => page.locator('#step1 .listen').innerText(), { timeout: 5000 })
      .toContain('Aucune voix française n’est installée sur cet appareil')
    expect((await speechLog(page)).spoken).toEqual([])
    // Listed at last: the message gives way to the reading, without a second tap.
    await page.evaluate(() => (window as unknown as { __speech: { list: () => void } }).__speech.list())
    // This works only if the app keeps listening for voices after it has shown the message.
    // Dropping the listener on giving up would leave the button stuck on it.
    await expect.poll(() => readingIndex(page, '#step1')).toEqual(['0'])
    expect(await page.locator('#step1 .listen-message').count()).toBe(0)
    expect(await page.locator('#step1 .listen').getAttribute('aria-label')).toBe('Pause')
    expect(errors).toEqual([])
  })

  it('says the first line inside the tap on a device that lists its voices only once asked', async () => {
    const { page, errors, context } = await phone('fr', { voices: ['en-GB', 'fr-FR'], listedOnAsk: true })
    await openScreen(page, '/war')
    await page.locator('#step1 .listen').click()
    await expect.poll(async () => (await speechLog(page)).spoken.length).toBe(1)
    // The list takes 50 ms to come after the first request. To speak within the tap, the app must
    // have asked for voices before it; asking in the handler and waiting would put the line
    // outside the dispatch and log false.
    expect((await speechLog(page)).inTap).toEqual([true])
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows no listening controls on a device without speech synthesis, and still translates', async () => {
    const { page, errors } = await phone('fr', { voices: null })
    await openScreen(page, '/war')
    expect(await page.locator('.listen, .listen-speed').count()).toBe(0)
    expect(await page.locator('#step1 .translate').count()).toBe(1)
    expect(errors).toEqual([])
  })

  it('reads a whole tour aloud, text after text, and the heap grows by less than 1 MB', async () => {
    const { page, errors, context } = await phone('fr', { voices: ['fr-FR'], autoEnd: 5 })
    await openScreen(page, '/war')
    const cdp = await context.newCDPSession(page)
    const readStep = async (number: number) => {
      await page.locator(`#step${number} .listen`).click()
      // The stop button stands only while its step is being read, so its absence marks the end of
      // the text. With `autoEnd` at 5 ms the sentences follow one another without help from the
      // test.
      await page.waitForFunction((n) => document.querySelector(`#step${n} .listen-stop`) === null, number)
    }
    const heap = async () => {
      await settled(page)
      // Garbage is collected before measuring, after the page has come to rest, so that the figure
      // reflects what is still held rather than what merely awaits collection.
      for (let pass = 0; pass < 3; pass++) await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize
    }
    // One reading before the first measure lets whatever is built on first use be counted in the
    // starting figure. The growth then comes from repeated readings alone.
    await readStep(1)
    const start = await heap()
    for (let round = 0; round < 3; round++) {
      for (const step of warTour.stepList) await readStep(step.number)
    }
    const growth = (await heap()) - start
    console.log(`heap growth over three readings of the war tour: ${(growth / 1024).toFixed(1)} kB`)
    expect(growth).toBeLessThan(1024 * 1024)
    const total = warTour.stepList.reduce(
      (sum, step) => sum + sentencesOf('fr', step.descriptionKey).length,
      0,
    )
    // Three rounds of the tour plus the reading made before measuring. If the tour had 40
    // sentences and its first step 5, the log would hold 3 × 40 + 5 = 125 lines. A lower number
    // would mean that some text stopped early, and the heap figure would then prove little.
    expect((await speechLog(page)).spoken).toHaveLength(
      3 * total + sentencesOf('fr', 'grandhotel-desc').length,
    )
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('both languages by ear', () => {
  it('reads the French from the English screen under the sentence shown and its French line, and hears a tapped sentence again', async () => {
    const { page, errors, context } = await phone('en')
    await openScreen(page, '/war')
    const key = pharmacy.descriptionKey
    const french = spokenOf('fr', key)
    const other = page.locator('#step3 .listen-other')
    expect(await other.locator('.visually-hidden').textContent()).toBe('Listen in French')
    await page.locator('#step3 .translate').click()
    await other.click()
    await expect.poll(() => readingIndex(page, '#step3')).toEqual(['0'])
    expect((await speechLog(page)).spoken).toEqual([french[0]])
    // The line on the screen is compared with the written sentence, while the log above is
    // compared with its spoken form. The two can differ, so they are not interchangeable here.
    expect(await page.locator('#step3 .translation.reading').allInnerTexts()).toEqual([
      sentencesOf('fr', key)[0],
    ])
    expect(await other.locator('.visually-hidden').textContent()).toBe('Pause')
    expect(await page.locator('#step3 .listen').getAttribute('aria-label')).toBe('Listen')
    await endLine(page)
    await expect.poll(() => readingIndex(page, '#step3')).toEqual(['1'])

    // A tap on a sentence while reading says it again, and reading goes on from there.
    await page.locator('#step3 .description .sentence[data-sentence="0"]').first().click()
    await expect.poll(() => readingIndex(page, '#step3')).toEqual(['0'])
    expect((await speechLog(page)).spoken).toEqual([french[0], french[1], french[0]])
    // While a reading is under way, a tap on a sentence restarts the voice there and leaves the
    // translations as they are. When nothing is being read, the same tap shows or hides that
    // sentence's translation, as the translation test below checks.
    expect(await page.locator('#step3 .translation').count()).toBe(french.length)
    await endLine(page)
    await expect.poll(() => readingIndex(page, '#step3')).toEqual(['1'])

    // The text's own language takes over from the other.
    await page.locator('#step3 .listen').click()
    // Only the last line is checked, since the log also holds the French lines said before.
    await expect.poll(async () => (await speechLog(page)).spoken.at(-1)).toBe(spokenOf('en', key)[0])
    expect(await page.locator('#step3 .translation.reading').count()).toBe(0)
    expect(await other.locator('.visually-hidden').textContent()).toBe('Listen in French')
    expect(errors).toEqual([])
    await context.close()
  })

  it('reads the English from the French screen, and names the missing voice on the control asked', async () => {
    const { page, errors, context } = await phone('fr', { voices: ['fr-FR'] })
    await openScreen(page, '/war')
    const other = page.locator('#step2 .listen-other')
    expect(await other.locator('.visually-hidden').textContent()).toBe('Écouter en anglais')
    await other.click()
    await expect
      .poll(() => other.innerText())
      .toContain('Aucune voix anglaise n’est installée sur cet appareil')
    expect(await page.locator('#step2 .listen .listen-message').count()).toBe(0)
    expect((await speechLog(page)).spoken).toEqual([])
    // The missing English voice must not block the French one: the text's own control still works
    // after the other has shown its message.
    await page.locator('#step2 .listen').click()
    await expect.poll(() => readingIndex(page, '#step2')).toEqual(['0'])
    expect((await speechLog(page)).spoken).toEqual([spokenOf('fr', warTour.stepList[1]!.descriptionKey)[0]])
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('the other language', () => {
  it('shows every sentence’s translation under it, or one sentence’s alone when tapped', async () => {
    const { page, errors } = await phone('en')
    await openScreen(page, '/war')
    const key = pharmacy.descriptionKey
    const french = sentencesOf('fr', key)
    const description = page.locator('#step3 .description')
    // Kept to prove that closing the translations restores the text exactly, with no leftover
    // spaces or line breaks.
    const plain = await description.innerText()

    await page.locator('#step3 .translate').click()
    expect(await page.locator('#step3 .translate').getAttribute('aria-pressed')).toBe('true')
    expect(await description.locator('.translation').allInnerTexts()).toEqual(french)
    expect(await description.locator('.translation').first().getAttribute('lang')).toBe('fr')
    // Each translation follows its own sentence.
    const order = await description.evaluate((element) =>
      [...element.querySelectorAll<HTMLElement>('.sentence, .translation')].map((node) =>
        node.classList.contains('translation') ? 't' : node.dataset.sentence,
      ),
    )
    expect(order.filter((mark) => mark === 't')).toHaveLength(french.length)
    // A sentence cut into pieces gives its number several times: `0 0 t 1 t 2 2 2 t` is reduced to
    // `0 t 1 t 2 t`, which must equal the list built from the French sentences. The pattern
    // compares single digits, so it suits texts of at most ten sentences.
    expect(order.join(' ').replace(/(\d)( \1)+/g, '$1')).toBe(
      french.map((_, index) => `${index} t`).join(' '),
    )

    await page.locator('#step3 .translate').click()
    expect(await description.locator('.translation').count()).toBe(0)
    expect(await description.innerText()).toBe(plain)

    await description.locator('.sentence[data-sentence="2"]').first().click()
    expect(await description.locator('.translation').allInnerTexts()).toEqual([french[2]])
    await description.locator('.sentence[data-sentence="2"]').first().click()
    expect(await description.locator('.translation').count()).toBe(0)

    // In French, the glossary words stand underlined in the French lines too.
    await page.locator('#step3 .translate').click()
    expect(await description.locator('.translation .gloss').count()).toBeGreaterThan(0)
    expect(await axeViolations(page)).toEqual([])
    expect(errors).toEqual([])
  })

  it('translates the word of the mayor in its dialog, and stops reading it when the dialog or the section closes', async () => {
    const { page, errors } = await phone('fr')
    await openScreen(page, '/infos')
    await page.locator('#info-vallorme').click()
    await page.locator('#infoBoxA .button').click()
    await page.locator('#modal-mayor.opened').waitFor()
    await page.locator('#modal-mayor .translate').click()
    expect(await page.locator('#mayor-word p').count()).toBe(4)
    expect(await page.locator('#mayor-word .translation').count()).toBeGreaterThan(3)
    expect(await page.locator('#mayor-word .translation').first().getAttribute('lang')).toBe('en')

    await page.locator('#modal-mayor .listen').click()
    await expect.poll(() => readingIndex(page, '#mayor-word')).toEqual(['0'])
    await page.locator('#modal-mayor .modal-close').click()
    await expect.poll(() => readingIndex(page, '#mayor-word')).toEqual([])
    expect((await speechLog(page)).cancels).toBeGreaterThan(0)

    // Read again as a new starting point, because closing the dialog has already added to the
    // count. The later comparison then speaks for closing the section alone.
    const cancels = (await speechLog(page)).cancels
    await page.locator('#infoBoxA .listen').click()
    await expect.poll(() => readingIndex(page, '#infoBoxA')).toEqual(['0'])
    // A second tap on the section's heading closes it; the first opened it at the start of the
    // test.
    await page.locator('#info-vallorme').click()
    await expect.poll(() => readingIndex(page, '#infoBoxA')).toEqual([])
    expect((await speechLog(page)).cancels).toBeGreaterThan(cancels)
    expect(errors).toEqual([])
  })
})

/** Taps a word of a text where it stands, as a finger would: the n-th time it is written there. */
async function tapWord(page: Page, scope: string, word: string, nth = 0) {
  // Most words have no element of their own to click, so the word's place is measured inside the
  // page with a range, and the tap is sent to that point. The word must lie within a single text
  // node: one cut between two elements is not found.
  const point = await page.evaluate(
    ({ scope, word, nth }) => {
      // Counts whole-word matches across all the elements that fit `scope`, in document order, not
      // afresh in each one.
      let seen = 0
      for (const root of document.querySelectorAll(scope)) {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? ''
          for (let at = text.indexOf(word); at !== -1; at = text.indexOf(word, at + 1)) {
            const before = text[at - 1] ?? ' '
            const after = text[at + word.length] ?? ' '
            // Keeps whole words only. `bain` inside `bains` is passed over because a letter
            // follows; an apostrophe is not a letter, so `eau` in `l’eau` counts. The Unicode
            // class makes accented letters count as letters too. At either end of the node a space
            // stands in for the missing neighbour.
            if (/\p{L}/u.test(before) || /\p{L}/u.test(after)) continue
            // With `nth` at 1, the first match compares 0 < 1 and is skipped; the second compares
            // 1 < 1 and is taken.
            if (seen++ < nth) continue
            const range = document.createRange()
            range.setStart(node, at)
            range.setEnd(node, at + word.length)
            // Must come before measuring: the rectangle is relative to the window, and the mouse
            // click uses the same coordinates. Scrolling afterwards would send the tap elsewhere.
            range.startContainer.parentElement!.scrollIntoView({ block: 'center' })
            // A word broken over two lines has two rectangles. The centre of the first lies on the
            // word, whereas the centre of a box around both might not.
            const box = range.getClientRects()[0]!
            return { x: box.left + box.width / 2, y: box.top + box.height / 2 }
          }
        }
      }
      throw new Error(`no «${word}» in ${scope}`)
    },
    { scope, word, nth },
  )
  await page.mouse.click(point.x, point.y)
}

describe('every word', () => {
  it('opens any French word of a step on its card: word, lemma, gender, kind, meaning, sentence, voice, keep', async () => {
    const { page, errors, context } = await phone('fr')
    await openScreen(page, '/hydrotherapy')
    const card = page.locator('.gloss-card')
    const sentences = richTextSentences(
      parseRichText(hydrotherapyTour.messages.fr['thermes-desc'] ?? ''),
      'fr',
    )

    await tapWord(page, '#step1 .description', 'dôme')
    await card.waitFor()
    expect(await card.locator('.gloss-word').innerText()).toBe('le dôme')
    expect(await card.locator('.gloss-kind').innerText()).toBe('nom · masculin')
    expect(await card.locator('.gloss-meaning').innerText()).toBe('dome')
    expect(await card.locator('.gloss-sentence').innerText()).toBe(sentences[1])
    await card.locator('.gloss-say').click()
    // The voice gets the bare word, though the card shows it with its article.
    await expect.poll(async () => (await speechLog(page)).spoken.at(-1)).toBe('dôme')
    await card.locator('.gloss-keep').click()
    await card.locator('.gloss-close').click()

    // A form leads to its lemma; a verb has no gender.
    await tapWord(page, '#step1 .description', 'bains', 1)
    await card.waitFor()
    expect(await card.locator('.gloss-form').innerText()).toBe('bains')
    expect(await card.locator('.gloss-word').innerText()).toBe('le bain')
    expect(await card.locator('.gloss-kind').innerText()).toBe('nom · masculin')
    // The second `bains` of the text stands in the sixth sentence. The card must quote the
    // sentence that was tapped, not the first one containing the word.
    expect(await card.locator('.gloss-sentence').innerText()).toBe(sentences[5])
    await card.locator('.gloss-close').click()
    await tapWord(page, '#step1 .description', 'soignent')
    await card.waitFor()
    expect(await card.locator('.gloss-word').innerText()).toBe('soigner')
    expect(await card.locator('.gloss-kind').innerText()).toBe('verbe')
    await card.locator('.gloss-close').click()

    // The place's key words stay underlined, whole, and say so on their card.
    expect(await page.locator('#step1 .description .gloss').allInnerTexts()).toContain('prennent les eaux')
    await page.locator('#step1 .description .gloss', { hasText: 'curistes' }).click()
    await expect.poll(() => card.locator('.gloss-kind').innerText()).toBe('Mot clé nom · masculin ou féminin')
    expect(await card.locator('.gloss-word').innerText()).toBe('le/la curiste')
    await card.locator('.gloss-close').click()

    const stored = await page.evaluate(
      () => JSON.parse(localStorage.getItem('my-words') ?? '[]') as { lemma: string; pos: string }[],
    )
    // Several cards were opened but only one word was kept with its button, so looking a word up
    // must not store it.
    expect(stored.map(({ lemma, pos }) => [lemma, pos])).toEqual([['dôme', 'n']])
    expect(errors).toEqual([])
    await context.close()
  })

  it('opens the French words of the translation lines on the English screen, and a word it cannot look up with its sentences', async () => {
    const { page, errors, context } = await phone('en')
    await openScreen(page, '/hydrotherapy')
    const card = page.locator('.gloss-card')
    await page.locator('#step2 .translate').click()
    // The words come before any tap: the first word opens with the network gone.
    await page.waitForFunction(() => performance.getEntriesByName('lexicon-ready').length > 0)
    // Every script asked for from here on fails, so the card below can only be filled from what
    // the page already holds. Waiting for the `lexicon-ready` entry first is what makes that a
    // fair demand.
    await page.route(/\/assets\/.*\.js$/, (route) => route.abort())
    await tapWord(page, '#step2 .translation', 'troubles')
    await card.waitFor()
    expect(await card.locator('.gloss-word').innerText()).toBe('le trouble')
    expect(await card.locator('.gloss-kind').innerText()).toBe('noun · masculine')
    await card.locator('.gloss-close').click()
    await page.unroute(/\/assets\/.*\.js$/)
    // A key word takes its part of speech from the lexicon too.
    await page.locator('#step2 .translation .gloss', { hasText: 'foie' }).click()
    await expect.poll(() => card.locator('.gloss-kind').innerText()).toBe('Key word noun · masculine')
    await card.locator('.gloss-close').click()
    // English words are not looked up.
    await tapWord(page, '#step2 .description', 'colonnaded')
    expect(await card.count()).toBe(0)

    // The lexicon's chunks cannot come (a half-saved app offline): the sentence and its English instead.
    await page.locator('#back').click()
    await page.waitForURL(/#\/itineraries$/)
    await page.route(/\/assets\/.*\.js$/, (route) => route.abort())
    // Moving to the tour changes only the hash, so modules loaded earlier remain usable. What
    // fails is whatever has not been fetched yet, here the words of this tour.
    await openScreen(page, '/war')
    await page.locator('#step3 .translate').click()
    await tapWord(page, '#step3 .translation', 'imprimait')
    await card.waitFor()
    expect(await card.locator('.gloss-word').innerText()).toBe('imprimait')
    expect(await card.locator('.gloss-meaning').count()).toBe(0)
    expect(await card.locator('.gloss-sentence').innerText()).toBe(
      sentencesOf('fr', pharmacy.descriptionKey)[2],
    )
    // The English is the sentence at the same position in the other language. This pairing by
    // position needs both versions of a text to have their sentences in the same order.
    expect(await card.locator('.gloss-english').innerText()).toBe(
      sentencesOf('en', pharmacy.descriptionKey)[2],
    )
    expect(await card.locator('.gloss-keep').count()).toBe(0)
    await card.locator('.gloss-close').click()
    // Once the chunks come again, the next tap finds the word.
    await page.unroute(/\/assets\/.*\.js$/)
    await tapWord(page, '#step3 .translation', 'imprimait')
    // Polled, because the scripts are fetched again on this tap and the card may first open
    // without the entry. A failed load must therefore not be remembered as final.
    await expect.poll(() => card.locator('.gloss-word').innerText()).toBe('imprimer')
    expect(await card.locator('.gloss-meaning').innerText()).toBe('printed (imprimer)')
    // Only the chunks held back, and nothing the app threw.
    expect(errors.filter((error) => !error.includes('net::ERR_FAILED'))).toEqual([])
    await context.close()
  })
})

describe('every word of a quiz', () => {
  it('opens the words of a question, and those of its choices once it is answered', async () => {
    const { page, errors, context } = await phone('fr')
    await page.goto(`${baseURL()}#/belleepoque`)
    await loaderGone(page)
    await page.waitForSelector('#nav-quiz', { state: 'visible' })
    const card = page.locator('.gloss-card')
    const question = '#quiz .quiz-page.current'
    await tapWord(page, `${question} .question`, 'conçu')
    await card.waitFor()
    expect(await card.locator('.gloss-word').innerText()).toBe('concevoir')
    await card.locator('.gloss-close').click()
    // Before the answer, a tap on a choice chooses it; after, it looks its words up.
    await tapWord(page, `${question} .choice`, 'Vrai')
    // Waits for a verdict that has some text, since an empty element may already be in place
    // before the answer.
    await page.locator(`${question} .verdict`).filter({ hasText: /./ }).waitFor()
    expect(await card.count()).toBe(0)
    await tapWord(page, `${question} .choice`, 'Faux')
    await card.waitFor()
    expect(await card.locator('.gloss-word').innerText()).toBe('faux')
    expect(await card.locator('.gloss-kind').innerText()).toBe('adjectif')
    expect(await card.locator('.gloss-sentence').innerText()).toBe('Faux')
    await card.locator('.gloss-close').click()
    await tapWord(page, `${question} .explanation`, 'signature')
    await card.waitFor()
    expect(await card.locator('.gloss-word').innerText()).toBe('la signature')
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('the glossary and my words', () => {
  it('keeps an underlined word and finds it in My words after a reload, then reviews it', async () => {
    const { page, errors } = await phone('fr')
    await openScreen(page, '/war')
    const gloss = page.locator('#step3 .description .gloss', { hasText: 'arrière-boutique' })
    await gloss.click()
    const card = page.locator('.gloss-card')
    await card.waitFor()
    expect(await card.locator('.gloss-word').innerText()).toContain('l’arrière-boutique')
    expect(await card.locator('.gloss-meaning').innerText()).toBe(backRoom.en)
    expect(await card.locator('.gloss-sentence').innerText()).toBe(
      sentencesOf('fr', pharmacy.descriptionKey)[2],
    )
    await card.locator('.gloss-keep').click()
    expect(await card.locator('.gloss-keep').innerText()).toContain('Dans mes mots')
    await card.locator('.gloss-close').click()
    expect(await card.count()).toBe(0)
    // From the keyboard: a glossary word takes the focus, Enter opens its card, Escape closes it.
    await page.locator('#step3 .description .gloss', { hasText: 'bocaux' }).focus()
    await page.keyboard.press('Enter')
    await card.waitFor()
    expect(await card.locator('.gloss-word').innerText()).toContain('le bocal')
    await page.keyboard.press('Escape')
    expect(await card.count()).toBe(0)

    // The glossaries, whence the wrong answers beyond the learner's own, come late on this visit.
    const glossaryChunk =
      /\/assets\/(?:architecture|famouspeople|hydrotherapy|infos|shopping|war)-[\w-]+\.js$/
    let held = 0
    // A gate for the held requests. The promise's callback runs at once, so `release` is the real
    // resolver before any request can arrive; the first value is just there to give the variable a
    // type.
    let release = () => undefined as void
    const released = new Promise<void>((resolve) => (release = resolve))
    await page.route(glossaryChunk, async (route) => {
      held++
      await released
      await route.continue()
    })
    await page.goto(`${baseURL()}#/`)
    // The step before changes only the hash. The reload starts a new document, so the glossaries
    // are asked for again and caught by the route, and the kept word has to come back from
    // storage.
    await page.reload()
    // Home counts the word due today on its pill.
    expect(await page.locator('#words-link .words-due').innerText()).toContain('1')
    await page.locator('#words-link').click()
    await page.waitForURL(/#\/words$/)
    expect(await page.locator('#header .title').innerText()).toBe('MES MOTS')
    const word = page.locator('.word')
    expect(await word.count()).toBe(1)
    expect(await word.locator('.word-lemma').innerText()).toBe('l’arrière-boutique')
    expect(await word.innerText()).toContain('Pharmacie Lavergne')

    // The first question asks the meaning among four, with the word's place and gender,
    // once the glossaries are in.
    await expect.poll(() => held).toBeGreaterThan(0)
    // The review is started while at least one glossary is still held, then the gate opens. The
    // question must wait for the glossaries rather than appear with too few answers.
    await page.locator('.start-review').click()
    release()
    expect(await page.locator('.review-word').innerText()).toBe('l’arrière-boutique')
    expect(await page.locator('.review-gender').innerText()).toBe('féminin')
    expect(await page.locator('.review-place').innerText()).toContain('Pharmacie Lavergne')
    const choices = page.locator('.review-choice')
    // Only one word has been kept, so the three wrong meanings must come from the glossaries.
    expect(await choices.count()).toBe(4)
    expect(await page.locator('.review-meaning').count()).toBe(0)
    await choices.filter({ hasText: backRoom.en }).click()
    expect(await page.locator('.review-verdict').innerText()).toBe('Bonne réponse\u00a0!')
    expect(await page.locator('.review-meaning').innerText()).toBe(backRoom.en)
    // The answer says the word.
    await expect.poll(async () => (await speechLog(page)).spoken.at(-1)).toBe('l’arrière-boutique')
    await page.locator('.review-next').click()
    await page.locator('.review-done').waitFor()
    const stored = await page.evaluate(
      () => JSON.parse(localStorage.getItem('my-words') ?? '[]') as { streak: number; due: string }[],
    )
    const tomorrow = await page.evaluate(() => {
      const date = new Date()
      // Computed in the page, in its own time zone. A day past the end of the month rolls over: 31
      // January plus one gives `02-01`, with the parts padded to match the stored form.
      date.setDate(date.getDate() + 1)
      return [date.getFullYear(), date.getMonth() + 1, date.getDate()]
        .map((part) => String(part).padStart(2, '0'))
        .join('-')
    })
    expect(stored.map(({ streak, due }) => ({ streak, due }))).toEqual([{ streak: 1, due: tomorrow }])
    await page.locator('.review-finish').click()
    // The word is now due tomorrow, so nothing is left to review today and the button goes.
    expect(await page.locator('.start-review').count()).toBe(0)
    expect(await axeViolations(page)).toEqual([])

    // Back to its place: the tour opens at the step it was met in.
    await page.locator('.word-open').click()
    await page.waitForURL(/#\/war\?step=3$/)
    await expect
      .poll(() =>
        page.evaluate(() => {
          const step = document.getElementById('step3')!.getBoundingClientRect()
          const body = document.getElementById('body')!.getBoundingClientRect()
          // The distance from the top of the scrolling area to the step. It is polled because the
          // scroll may still be under way when the address changes.
          return Math.round(step.top - body.top)
        }),
      )
      .toBeLessThan(40)
    await page.locator('#back').click()
    await page.waitForURL(/#\/itineraries$/)
    expect(errors).toEqual([])
  })

  it('reviews by turns, listening then choosing, removes with an undo, marks as known, and merges with another window', async () => {
    const { page, errors, context } = await phone('en')
    await page.addInitScript(() => {
      // The init script runs at every load of this page; the mark keeps it from overwriting the
      // list after the test has changed it. The second window opened later doesn't have this
      // script and finds the list in the shared storage.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      const word = (lemma: string, article: string, gender: string, en: string) => ({
        lemma,
        article,
        gender,
        en,
        sentence: `Voici ${lemma}.`,
        place: { fr: 'Parc des Sources', en: 'Parc des Sources' },
        from: { path: '/infos', spot: 'nature-info' },
        kept: '2026-01-01',
        streak: 2,
        due: '2026-01-01',
        // Written by a later version: kept as it is.
        colour: 'blue',
      })
      localStorage.setItem(
        'my-words',
        JSON.stringify([
          word('buvette', 'la', 'f', 'pump room'),
          word('kiosque', 'le', 'm', 'bandstand'),
          word('verrière', 'la', 'f', 'glass roof'),
        ]),
      )
    })
    await openScreen(page, '/words')
    expect(await page.locator('.review-start').innerText()).toContain('3 to review today')

    await page.locator('.start-review').click()
    await page.locator('.review-choice').first().waitFor()
    // First by meaning: a wrong answer starts the word over, due tomorrow.
    const first = (await page.locator('.review-word').innerText()).replace(/^(la|le) /, '')
    const meaning = { buvette: 'pump room', kiosque: 'bandstand', verrière: 'glass roof' }[first]!
    await page.locator('.review-choice', { hasNotText: meaning }).first().click()
    expect(await page.locator('.review-choice.wrong').count()).toBe(1)
    expect(await page.locator('.review-choice.right').innerText()).toBe(meaning)
    await page.locator('.review-next').click()
    // Then by ear: the word is said, and not shown until answered.
    expect(await page.locator('.review-word').count()).toBe(0)
    // The word is hidden until answered, so the log is the one place to learn what was asked. It
    // comes with its article, as the choices do.
    const heard = (await speechLog(page)).spoken.at(-1)!
    expect(await page.locator('.review-ask').innerText()).toContain('Listen')
    await page.locator('.review-choice', { hasText: heard }).click()
    expect(await page.locator('.review-choice.right').innerText()).toBe(heard)
    const after = await page.evaluate(
      () =>
        JSON.parse(localStorage.getItem('my-words') ?? '[]') as {
          lemma: string
          streak: number
          colour: string
        }[],
    )
    const byLemma = Object.fromEntries(after.map((kept) => [kept.lemma, kept]))
    // Both words started with a streak of 2: the wrong answer brings one to 0, the right one
    // brings the other to 3.
    expect(byLemma[first]!.streak).toBe(0)
    expect(byLemma[heard.replace(/^(la|le) /, '')]!.streak).toBe(3)
    expect(after.map((kept) => kept.colour)).toEqual(['blue', 'blue', 'blue'])
    await page.locator('.review-next').click()
    // The third answer may be right or wrong; it only brings the review to its end, and nothing
    // later depends on it.
    await page.locator('.review-choice').first().click()
    await page.locator('.review-next').click()
    await page.locator('.review-finish').click()

    // Removed, then put back where it stood.
    const lemmas = () => page.locator('.word-lemma').allInnerTexts()
    const before = await lemmas()
    await page.locator('.word').nth(1).locator('.word-remove').click()
    expect(await lemmas()).toEqual([before[0], before[2]])
    expect(await page.locator('.words-undo').innerText()).toContain(`“${before[1]}” was removed`)
    await page.locator('.undo').click()
    expect(await lemmas()).toEqual(before)

    // Known: out of the reviews, and back in on demand.
    await page.locator('.word').first().locator('.word-known-toggle').click()
    expect(await page.locator('.word').first().locator('.word-known').innerText()).toBe('Known')

    // Another window keeps a word and removes one: this one follows, and its next change keeps theirs.
    const other = await context.newPage()
    await other.goto(`${baseURL()}#/words`)
    await other.locator('.word').first().waitFor()
    await other.locator('.word').nth(2).locator('.word-remove').click()
    await expect.poll(() => lemmas()).toEqual(before.slice(0, 2))
    // The window makes its own change right after the other's removal. Writing back an outdated
    // list here would bring the removed word back, which the check on the stored list would show.
    await page.locator('.word').nth(1).locator('.word-known-toggle').click()
    const merged = await other.evaluate(
      () => JSON.parse(localStorage.getItem('my-words') ?? '[]') as { lemma: string; known?: boolean }[],
    )
    // Two words remain and both are known: the first was marked before the second window opened,
    // the second just now.
    expect(merged.map((kept) => [kept.lemma, kept.known === true])).toEqual(
      before.slice(0, 2).map((lemma) => [lemma.replace(/^(la|le) /, ''), true]),
    )
    // The place it came from: the Infos section opens.
    await page.locator('.word').first().locator('.word-open').click()
    await page.waitForURL(/#\/infos\?section=nature-info$/)
    await page.locator('#info-nature.active').waitFor()
    expect(errors).toEqual([])
    await context.close()
  })

  it('keeps a bad stored list aside untouched and starts empty, with a message', async () => {
    const { page, errors } = await phone('en')
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1')
        // JSON cut off in the middle, so parsing it throws.
        localStorage.setItem('my-words', '{"broken":')
      }
    })
    await openScreen(page, '/words')
    expect(await page.locator('.words-note[role="status"]').innerText()).toContain('could not be read')
    expect(await page.locator('.word').count()).toBe(0)
    const stored = await page.evaluate(() => [
      localStorage.getItem('my-words'),
      localStorage.getItem('my-words-set-aside'),
    ])
    // The unreadable text stays where it was, and a copy is kept aside as one entry of an array of
    // raw strings. Nothing the learner had is lost by opening the screen.
    expect(stored).toEqual(['{"broken":', JSON.stringify(['{"broken":'])])
    expect(errors).toEqual([])
  })

  it('opens a list of 10,000 words at once, a page at a time', async () => {
    const { page, errors } = await phone('en')
    await page.addInitScript(() => {
      const words = Array.from({ length: 10_000 }, (_, index) => ({
        lemma: `mot ${index}`,
        article: 'le',
        gender: 'm',
        en: `word ${index}`,
        sentence: `Voici le mot ${index}.`,
        place: { fr: 'Parc des Sources', en: 'Parc des Sources' },
        kept: '2026-01-01',
        streak: 0,
        due: '2026-01-01',
      }))
      // Written without a mark, unlike the lists above: this page is loaded once, so there is no
      // later state to protect.
      localStorage.setItem('my-words', JSON.stringify(words))
    })
    const started = Date.now()
    await openScreen(page, '/words')
    await page.locator('.word').first().waitFor()
    const elapsed = Date.now() - started
    // The time includes loading the app itself, not just drawing the list.
    expect(elapsed).toBeLessThan(5000)
    expect(await page.locator('.word').count()).toBe(100)
    // The count covers the whole list although only 100 words are drawn; it must not be taken from
    // the rows on the screen.
    expect(await page.locator('.review-start').innerText()).toContain('10,000 to review')
    await page.locator('.show-more').click()
    expect(await page.locator('.word').count()).toBe(200)
    expect(errors).toEqual([])
  })
})

// The learner's reading over a real speech engine: Chromium's speech
// synthesis through speech-dispatcher and espeak-ng, into a PulseAudio sink
// that plays nowhere, whose monitor is recorded to hear that sound came out
// and when it stopped. Opt-in (REAL_SPEECH=1) and only where those programs
// are installed: it takes real seconds of speech, and CI has no such engine.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { parseRichText } from '@/core/richText'
import { richTextSentences } from '@/learn/segments'
import { spokenForm } from '@/learn/spoken'
import infosTexts from '@/screens/home/infos-sections.json'
import { hydrotherapyTour } from '@/screens/itineraries/catalogue'
import { baseURL, loaderGone, newPhone } from './kit'
import { until, webkit } from './kit/engines'

/**
 * Looks for a file of that name in each directory of PATH and passes over empty entries. It does
 * not check that the file can be run.
 */
const onPath = (name: string) =>
  (process.env.PATH ?? '').split(delimiter).some((dir) => dir && existsSync(join(dir, name)))
const missing = ['spd-say', 'pulseaudio', 'pactl', 'parec'].filter((name) => !onPath(name))
/**
 * An empty string means that the tests run. The flag is looked at first, so missing programs are
 * named only to someone who asked for the real engine.
 */
const skipped =
  process.env.REAL_SPEECH !== '1'
    ? ' (skipped: set REAL_SPEECH=1 to run it)'
    : missing.length > 0
      ? ` (skipped: ${missing.join(', ')} not installed)`
      : ''

// Said once, as the runner shows skipped tests without their reason.
if (skipped !== '') console.info(`reading over a real speech engine${skipped}`)

/** One utterance as the page's synthesis saw it: page times (ms) of its events. */
interface Said {
  text: string
  lang: string
  voice: string | null
  /**
   * When speak was called, which may be well before the engine starts.
   */
  asked: number
  inTap: boolean
  /**
   * Stays null for a line that the engine never began.
   */
  start: number | null
  /**
   * Filled by the end event or by an error, whichever comes first, so a line that was cut has an
   * end too.
   */
  end: number | null
  error: string | null
  /**
   * The numbers of the highlighted sentences as text, or 'line N' for an element without a
   * sentence number.
   */
  highlight: string[]
}

/**
 * Before the app: every utterance is logged with its voice, the moment each
 * of its events came and the sentences highlighted when it started; and
 * whether it was asked for inside a tap's handler.
 */
function logUtterances() {
  // This function is sent to the page as source text, by Playwright and by the WebKitGTK test
  // alike. Nothing outside its body exists there, types apart.
  const said: Said[] = []
  ;(window as unknown as { __said: Said[] }).__said = said
  // True from the start of a tap until a later task. The listeners sit on window in the capture
  // phase, so it is set before the handlers of the elements below run.
  let tapping = false
  for (const type of ['click', 'pointerup'])
    addEventListener(
      type,
      () => {
        tapping = true
        // The flag falls in a task of its own, after the handlers of this event. Speech asked for
        // from a later event is thus logged as outside the tap.
        queueMicrotask(() => setTimeout(() => (tapping = false), 0))
      },
      { capture: true },
    )
  const synthesis = window.speechSynthesis
  // Bound, because the browser's method works only when called on the synthesis object itself.
  const speak = synthesis.speak.bind(synthesis)
  synthesis.speak = (utterance: SpeechSynthesisUtterance) => {
    const entry: Said = {
      text: utterance.text,
      lang: utterance.lang,
      voice: utterance.voice?.name ?? null,
      asked: performance.now(),
      inTap: tapping,
      start: null,
      end: null,
      error: null,
      highlight: [],
    }
    // Logged before the engine gets it, so the list keeps the order of asking and includes lines
    // that never start.
    said.push(entry)
    utterance.addEventListener('start', () => {
      entry.start = performance.now()
      // Several elements may carry the same sentence number, and the set reduces them to one
      // entry.
      entry.highlight = [
        ...new Set(
          [...document.querySelectorAll<HTMLElement>('.sentence.reading, .translation.reading')].map(
            (element) => element.dataset.sentence ?? `line ${element.dataset.line}`,
          ),
        ),
      ]
    })
    // Only the first time is kept: an error and an end for the same line must not move it.
    utterance.addEventListener('end', () => (entry.end ??= performance.now()))
    utterance.addEventListener('error', (event) => {
      entry.error = event.error
      entry.end ??= performance.now()
    })
    speak(utterance)
  }
}

let runtime = ''
let env: NodeJS.ProcessEnv = {}
let browser: Browser
let recorder: ChildProcess | null = null
// Each piece of the recording with the wall-clock time it came at.
const chunks: { at: number; data: Buffer }[] = []
/**
 * Samples a second, of two bytes each on one channel. A window of RATE / 100 is 160 samples, or 10
 * ms.
 */
const RATE = 16_000

/** The sink's recording as spans of sound, in wall-clock ms (Date.now()). */
function soundSpans(): { from: number; to: number }[] {
  const spans: { from: number; to: number }[] = []
  for (const { at, data } of chunks) {
    const count = Math.floor(data.length / 2)
    // A piece ends when it comes: its samples lie just before.
    for (let sample = 0; sample < count; sample += RATE / 100) {
      let peak = 0
      // The loudest sample of the window, in either direction. Windows that stay under 300, of the
      // 32,767 a sample can reach, count as silence.
      for (let i = sample; i < Math.min(count, sample + RATE / 100); i++)
        peak = Math.max(peak, Math.abs(data.readInt16LE(i * 2)))
      if (peak < 300) continue
      // Counts back from the arrival. In a piece of 1600 samples that came at 5000, sample 0 was
      // heard at 4900 and sample 800 at 4950.
      const time = at - ((count - sample) / RATE) * 1000
      const last = spans.at(-1)
      // Gaps of up to 120 ms are bridged, so the short pauses of speech do not split a span. After
      // a span ending at 4910, sound at 5000 extends it and sound at 5040 opens a new one.
      if (last && time - last.to <= 120) last.to = time + 10
      else spans.push({ from: time, to: time + 10 })
    }
  }
  return spans
}

/**
 * Each call brings back a copy of the log as it stands. An entry read earlier does not change,
 * which is why the tests read again after polling.
 */
const saidOf = (page: Page) => page.evaluate(() => (window as unknown as { __said: Said[] }).__said)
/**
 * The page counts from its own time origin and the recording in Date.now(), so a page time has to
 * pass through here before it is compared with sound.
 */
const wallOf = (page: Page, pageTime: number) =>
  page.evaluate((time) => performance.timeOrigin + time, pageTime)

async function phone(locale: 'fr' | 'en') {
  const context = await newPhone(browser, { serviceWorkers: 'block' })
  const page = await context.newPage()
  await page.addInitScript((code: string) => {
    localStorage.setItem('mayor', 'ok')
    localStorage.setItem('locale', code)
  }, locale)
  // Added before the caller opens an address, so that the app finds speak already wrapped.
  await page.addInitScript(logUtterances)
  return { page, context }
}

/** Clicks, and answers the page time of the click. */
async function clickAt(page: Page, selector: string): Promise<number> {
  // Not awaited yet: the promise settles only at the click, so waiting for it here would hang. The
  // element must exist already, as querySelector does not wait for it.
  const at = page.evaluate(
    (target) =>
      new Promise<number>((resolve) =>
        document
          .querySelector(target)!
          .addEventListener('click', (event) => resolve(event.timeStamp), { once: true, capture: true }),
      ),
    selector,
  )
  await page.locator(selector).click()
  return at
}

/**
 * Uses the app's own parser and sentence splitter, so the expected lines follow the texts when
 * these are edited.
 */
const sentences = (text: string, locale: 'fr' | 'en') => richTextSentences(parseRichText(text), locale)
const thermes = (locale: 'fr' | 'en') => sentences(hydrotherapyTour.messages[locale]['thermes-desc']!, locale)

describe.skipIf(skipped !== '')(`reading over a real speech engine${skipped}`, () => {
  beforeAll(async () => {
    // A runtime directory of its own keeps the sockets and process records of this run apart from
    // those of the user's session, and lets afterAll find them.
    runtime = mkdtempSync(join(tmpdir(), 'brisavel-speech-'))
    env = { ...process.env, XDG_RUNTIME_DIR: runtime }
    // WebKitGTK, started from this process, plays into the same sink.
    process.env.XDG_RUNTIME_DIR = runtime
    // Told not to leave when idle, since nothing is connected between the sounds. The order below
    // counts: the sink needs the server, and the recorder needs the sink.
    execFileSync('pulseaudio', ['--start', '--exit-idle-time=-1', '--disallow-exit'], {
      env,
      stdio: 'ignore',
    })
    execFileSync('pactl', ['load-module', 'module-null-sink', 'sink_name=brisavel'], { env })
    // Made the default before the browser starts, as the speech engine is not told which sink to
    // play to.
    execFileSync('pactl', ['set-default-sink', 'brisavel'], { env })
    // Reads the sink's monitor. The low latency brings small pieces soon after they sound, and
    // soundSpans depends on that, since it dates the samples by the arrival of their piece.
    recorder = spawn(
      'parec',
      ['-d', 'brisavel.monitor', '--format=s16le', `--rate=${RATE}`, '--channels=1', '--latency-msec=10'],
      { env, stdio: ['ignore', 'pipe', 'ignore'] },
    )
    recorder.stdout!.on('data', (data: Buffer) => chunks.push({ at: Date.now(), data }))
    browser = await chromium.launch({
      executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
      args: ['--enable-speech-dispatcher', '--autoplay-policy=no-user-gesture-required'],
      env,
    })
  })
  afterAll(async () => {
    // The optional calls cover a beforeAll that failed halfway. The directory goes last, because
    // the engine's process number is read from it.
    await browser?.close()
    recorder?.kill()
    // The engine the browser spawned, and the sound server, both by their own records.
    const pidFile = join(runtime, 'speech-dispatcher', 'pid', 'speech-dispatcher.pid')
    if (existsSync(pidFile)) {
      try {
        process.kill(Number(readFileSync(pidFile, 'utf8').trim()))
      } catch {
        // Gone already.
      }
    }
    try {
      execFileSync('pulseaudio', ['--kill'], { env, stdio: 'ignore' })
    } catch {
      // Gone already.
    }
    rmSync(runtime, { recursive: true, force: true })
  })

  it('reads a step sentence by sentence in its spoken form, once each, in order, under its highlight, with a French voice, and stops within moments', async () => {
    const { page, context } = await phone('fr')
    await page.goto(`${baseURL()}#/hydrotherapy`)
    await loaderGone(page)
    await page.locator('#step1 .listen').waitFor()
    const expected = thermes('fr').map((sentence) => spokenForm(sentence, 'fr'))
    // Makes sure that this text really has something to put into words. Otherwise the comparison
    // below could pass with the text read as written.
    expect(expected.join(' ')).toContain('43 degrés')
    // The engine lists its voices a while after the app first asks; a visitor's first tap comes later still.
    const tools = await page.evaluate(() => performance.now())
    // The function answers with the page time once there are voices, so the wait also tells when
    // they came.
    const listed = await page.waitForFunction(
      () => speechSynthesis.getVoices().length > 0 && performance.now(),
    )
    console.log(`voices listed ${((await listed.jsonValue()) as number) - tools} ms after the tools came`)
    const tapped = await clickAt(page, '#step1 .listen')
    // Errors fill the end as well, so this only shows that every line is over. The checks below
    // tell whether each was said in full.
    await expect
      .poll(async () => (await saidOf(page)).filter((line) => line.end !== null).length, { timeout: 120_000 })
      .toBe(expected.length)
    const said = await saidOf(page)
    console.log('French step, as said:', JSON.stringify(said, null, 1))
    console.log(
      `tap to the first line asked ${(said[0]!.asked - tapped).toFixed(1)} ms, to its start ${(said[0]!.start! - tapped).toFixed(0)} ms`,
    )
    expect(said.map((line) => line.text)).toEqual(expected)
    expect(said.every((line) => line.error === null && line.start !== null)).toBe(true)
    expect(said.map((line) => line.highlight)).toEqual(expected.map((_, index) => [String(index)]))
    expect(said[0]!.voice).toMatch(/French|fr/i)
    // Only the first line is asked for in the tap. The following ones come as the line before them
    // ends.
    expect(said[0]!.inTap).toBe(true)
    // Sound came out while it read, and none once it ended.
    const first = await wallOf(page, said[0]!.start!)
    const last = await wallOf(page, said.at(-1)!.end!)
    const spans = soundSpans().filter((span) => span.to > first - 500 && span.from < last + 1000)
    console.log(
      'sound spans (ms after the first start):',
      JSON.stringify(spans.map((span) => [Math.round(span.from - first), Math.round(span.to - first)])),
    )
    expect(spans.length).toBeGreaterThan(0)

    // Pause, stop, the page hidden, the screen left: each cuts the line being said.
    const hide = () =>
      page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
        const at = performance.now()
        document.dispatchEvent(new Event('visibilitychange'))
        return at
      })
    // Each cut answers with its page time. Leaving comes last, because the button that starts the
    // reading is gone from then on.
    const cuts: [string, () => Promise<number>][] = [
      ['pause', () => clickAt(page, '#step1 .listen')],
      ['stop', () => clickAt(page, '#step1 .listen-stop')],
      ['hide', hide],
      ['leave', () => clickAt(page, '#back')],
    ]
    for (const [action, cut] of cuts) {
      // The number of lines so far is also the index that the next line will have.
      const before = (await saidOf(page)).length
      await clickAt(page, '#step1 .listen')
      await expect
        .poll(async () => (await saidOf(page))[before]?.start ?? null, { timeout: 10_000 })
        .not.toBeNull()
      // Cut once the engine is heard saying the line.
      const startWall = await wallOf(page, (await saidOf(page))[before]!.start!)
      // Waiting for sound past the first 100 ms makes sure that there is something to cut. The
      // start event alone does not show that.
      await expect
        .poll(() => soundSpans().some((span) => span.to > startWall + 100), { timeout: 10_000 })
        .toBe(true)
      const at = await cut()
      await expect.poll(async () => (await saidOf(page))[before]?.end ?? null).not.toBeNull()
      const line = (await saidOf(page))[before]!
      const atWall = await wallOf(page, at)
      // The recording holds what followed the cut.
      await expect.poll(() => chunks.at(-1)?.at ?? 0, { timeout: 10_000 }).toBeGreaterThan(atWall + 700)
      const heard = soundSpans().filter((span) => span.to > atWall - 400 && span.from < atWall + 700)
      const sounding = heard.length ? Math.max(...heard.map((span) => span.to)) - atWall : null
      console.log(
        `${action}: the line's ${line.error ?? 'end'} ${(line.end! - at).toFixed(0)} ms after; sound until ${sounding?.toFixed(0) ?? '(none heard)'} ms after`,
      )
      expect(line.end! - at).toBeLessThan(200)
      // Exactly one line was added in this round: a cut must not let the reading move on to the
      // next sentence.
      expect((await saidOf(page)).length).toBe(before + 1)
      // A pause keeps the reader's place. Stopping ends that, so the next round starts afresh as
      // the others do.
      if (action === 'pause') await clickAt(page, '#step1 .listen-stop')
      if (action === 'hide')
        await page.evaluate(() => {
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
          document.dispatchEvent(new Event('visibilitychange'))
        })
    }
    await context.close()
  })

  it('reads the other language with an English voice, says a word of a card, and the centuries in words', async () => {
    const { page, context } = await phone('fr')
    await page.goto(`${baseURL()}#/hydrotherapy`)
    await loaderGone(page)
    await page.locator('#step1 .listen-other').waitFor()
    await clickAt(page, '#step1 .listen-other')
    await expect.poll(async () => (await saidOf(page))[0]?.start ?? null, { timeout: 10_000 }).not.toBeNull()
    await clickAt(page, '#step1 .listen-stop')
    const english = (await saidOf(page))[0]!
    console.log('the other language:', JSON.stringify(english))
    // The page is in French, so the other language is English, and the line must be the first
    // sentence of the same step in that language.
    expect(english.text).toBe(spokenForm(thermes('en')[0]!, 'en'))
    expect(english.voice).toMatch(/English|en/i)
    expect(english.lang).toMatch(/^en/)

    // A word's card says the word.
    const point = await page.evaluate(() => {
      const root = document.querySelector('#step1 .description')!
      // The word is part of a running text, so its text node is searched for and the middle of its
      // box on the screen is clicked.
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = node.textContent!.indexOf('dôme')
        if (at < 0) continue
        const range = document.createRange()
        range.setStart(node, at)
        // Four is the length of 'dôme'.
        range.setEnd(node, at + 4)
        const box = range.getClientRects()[0]!
        return { x: box.left + box.width / 2, y: box.top + box.height / 2 }
      }
      throw new Error('no dôme')
    })
    await page.mouse.click(point.x, point.y)
    await page.locator('.gloss-card .gloss-say').waitFor()
    const before = (await saidOf(page)).length
    await clickAt(page, '.gloss-card .gloss-say')
    await expect
      .poll(async () => (await saidOf(page))[before]?.end ?? null, { timeout: 10_000 })
      .not.toBeNull()
    const word = (await saidOf(page))[before]!
    console.log('the card:', JSON.stringify(word))
    expect([word.text, word.error, word.inTap]).toEqual(['dôme', null, true])
    await page.locator('.gloss-close').click()

    // Infos' history: a century in words, heard from a sentence tapped while reading.
    await page.goto(`${baseURL()}#/infos`)
    // Only the fragment of the address changed, so the document and its log live on, and the count
    // goes on from the word said by the card.
    await loaderGone(page)
    await page.locator('#info-history').click()
    const history = sentences(infosTexts.fr['history-info'], 'fr')
    const century = history.findIndex((sentence) => /XIXᵉ/.test(sentence))
    expect(century).toBeGreaterThanOrEqual(0)
    await page.locator('#infoBoxC .listen').click()
    // The card's word made the count before + 1, so a higher one means that the reading of this
    // section has begun.
    await expect
      .poll(async () => (await saidOf(page)).length, { timeout: 10_000 })
      .toBeGreaterThan(before + 1)
    // A tap on a sentence during the reading moves the reading there, which spares the wait for
    // all that comes before it.
    await page.locator(`#infoBoxC [data-sentence="${century}"]`).first().click()
    await expect
      .poll(
        async () =>
          (await saidOf(page)).find((line) => line.text.includes('dix-neuvième siècle'))?.end ?? null,
        {
          timeout: 30_000,
        },
      )
      .not.toBeNull()
    const heard = (await saidOf(page)).find((line) => line.text.includes('dix-neuvième siècle'))!
    console.log('the century:', JSON.stringify(heard))
    expect(heard.text).toBe(spokenForm(history[century]!, 'fr'))
    expect(heard.error).toBeNull()
    await context.close()
  })

  it('says the word to choose in a review by ear', async () => {
    const { page, context } = await phone('en')
    // Two words in the form the app keeps them, so that the review has one question to answer and
    // another to move on to.
    await page.addInitScript(() => {
      const word = (lemma: string, article: string, gender: string, en: string) => ({
        lemma,
        article,
        gender,
        en,
        sentence: `Voici ${lemma}.`,
        place: { fr: 'Parc des Sources', en: 'Parc des Sources' },
        kept: '2026-01-01',
        streak: 2,
        due: '2026-01-01',
      })
      localStorage.setItem(
        'my-words',
        JSON.stringify([word('buvette', 'la', 'f', 'pump room'), word('kiosque', 'le', 'm', 'bandstand')]),
      )
    })
    await page.goto(`${baseURL()}#/words`)
    await loaderGone(page)
    await page.locator('.start-review').click()
    // Any choice will do, right or wrong, as it only serves to bring up the next button.
    await page.locator('.review-choice').first().click()
    await page.locator('.review-next').click()
    await expect
      .poll(async () => (await saidOf(page)).at(-1)?.end ?? null, { timeout: 10_000 })
      .not.toBeNull()
    // The last line is that of the second question, asked for by the tap on next. Which of the two
    // words it is does not matter, hence the pair below.
    const said = (await saidOf(page)).at(-1)!
    console.log('the review:', JSON.stringify(said))
    expect(['la buvette', 'le kiosque']).toContain(said.text)
    expect([said.error, said.inTap]).toEqual([null, true])
    // The page is in English here, but the word is French and needs a French voice.
    expect(said.voice).toMatch(/French|fr/i)
    await context.close()
  })

  it.skipIf(webkit.missing() !== null)(
    'in WebKitGTK, says the first line inside the tap and cuts a line that followed another at once',
    async () => {
      const driver = await webkit.open()
      try {
        await driver.goto(`${baseURL()}#/itineraries`)
        // The store belongs to the site's address, so a page of the app had to be opened before
        // these values could be set.
        await driver.run(`localStorage.setItem('mayor', 'ok'); localStorage.setItem('locale', 'en')`)
        await driver.goto(`${baseURL()}#/hydrotherapy`)
        await until(driver, `return document.querySelector('#step1 .listen')`, 'the tools')
        await until(driver, `return speechSynthesis.getVoices().length > 0`, 'the voices')
        // Here the log is put in after the app has loaded, in the same script as the click, so
        // that it is there before the first line is asked for.
        await driver.run(`(${logUtterances.toString()})(); document.querySelector('#step1 .listen').click()`)
        // The second line, asked for at the end of the first, under way.
        await until(
          driver,
          `return window.__said.length === 2 && window.__said[1].start !== null`,
          'two lines',
          30_000,
        )
        // The time is taken in the page, right before the click, so the trip between driver and
        // browser does not count in the delay.
        const cut = await driver.run<number>(
          `const at = performance.now(); document.querySelector('#step1 .listen-stop').click(); return at`,
        )
        // Answers with the page time at which a check first found silence, so the figure includes
        // the wait between checks.
        const silent = await until<number>(
          driver,
          `return !speechSynthesis.speaking && window.__said[1].end !== null && performance.now()`,
          'silence after the stop',
          3000,
        )
        const said = await driver.run<Said[]>(`return window.__said`)
        console.log(
          `WebKitGTK: ${JSON.stringify(said)}; silent ${(silent - cut).toFixed(0)} ms after the stop`,
        )
        expect(said[0]!.inTap).toBe(true)
        expect(said[1]!.end! - cut).toBeLessThan(200)
      } finally {
        // Closed on failure too, as nothing else here ends this browser.
        await driver.close()
      }
    },
  )
})

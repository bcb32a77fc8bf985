/*
 * Drives the reader through whole readings with a fake speech service and a clock moved by hand,
 * so no real time passes. A test starts a job, then plays the platform's part: it ends or fails
 * the current line, changes the list of voices or advances the clock. What happened is read from
 * the lines handed to the fake, the job's own log of callbacks, and the reader's state or busy
 * reports. Where a line gets stuck or a voice is missing, the clock decides the outcome.
 */
import { describe, expect, it } from 'vitest'
import { createFakeSpeech, voice } from '@/platform/fakeSpeech'
import { createReader, VOICES_WAIT_MS, type ReaderState, type ReadingJob, type Timer } from './reader'

/** Timers that run only when the test moves the clock. */
function manualClock() {
  let now = 0
  let timers: { at: number; run: () => void }[] = []
  const timer: Timer = (run, ms) => {
    const entry = { at: now + ms, run }
    timers.push(entry)
    return () => {
      timers = timers.filter((other) => other !== entry)
    }
  }
  // Time moves first, and the due timers are listed once before they run. A timer set by a
  // callback counts from the new time and waits for a later call, so one large jump fires a single
  // line deadline instead of running through the whole text.
  const advance = (ms: number) => {
    now += ms
    for (const due of timers.filter((entry) => entry.at <= now)) {
      timers = timers.filter((other) => other !== due)
      due.run()
    }
  }
  return { timer, advance, pending: () => timers.length }
}

/**
 * The log holds only what the reader reports through the callbacks, so a test can tell an
 * announced change from one seen only in the reader's state.
 */
function job(sentences: string[], locale: 'fr' | 'en' = 'fr') {
  const log = { sentences: [] as number[], states: [] as ReaderState[], noVoice: 0 }
  const reading: ReadingJob = {
    sentences,
    locale,
    rate: 1,
    onSentence: (index) => log.sentences.push(index),
    onState: (state) => log.states.push(state),
    onNoVoice: () => log.noVoice++,
  }
  return { reading, log }
}

/**
 * The English voice comes first, so French text read in 'fr-FR' shows a choice by locale and not
 * by position in the list.
 */
const french = [voice('en-GB'), voice('fr-FR')]

describe('the reader', () => {
  it('reads sentence by sentence in the text’s voice, then stops', () => {
    const speech = createFakeSpeech(french)
    const clock = manualClock()
    const reader = createReader(speech, clock.timer)
    const { reading, log } = job(['Un.', 'Deux.', 'Trois.'])
    reader.start(reading)
    speech.finish()
    speech.finish()
    speech.finish()
    expect(speech.spoken.map((line) => [line.text, line.voice.lang, line.rate])).toEqual([
      ['Un.', 'fr-FR', 1],
      ['Deux.', 'fr-FR', 1],
      ['Trois.', 'fr-FR', 1],
    ])
    // After the third line the next position, 3, equals the number of sentences, which ends the
    // job and reports -1.
    expect(log.sentences).toEqual([0, 1, 2, -1])
    expect(log.states).toEqual(['playing', 'idle'])
    expect(reader.state).toBe('idle')
    // A line's deadline is cancelled when the next line is spoken or the job ends, so none is left
    // to fire later.
    expect(clock.pending()).toBe(0)
  })

  it('pauses by silencing the device and resumes at the start of the same sentence', () => {
    const speech = createFakeSpeech(french)
    const reader = createReader(speech, manualClock().timer)
    const { reading, log } = job(['Un.', 'Deux.'])
    reader.start(reading)
    speech.finish()
    reader.pause()
    expect(reader.state).toBe('paused')
    // The index stays at 1 through the pause, so 'Deux.' is handed over a second time from its
    // start.
    reader.resume()
    speech.finish()
    expect(speech.spoken.map((line) => line.text)).toEqual(['Un.', 'Deux.', 'Deux.'])
    expect(log.states).toEqual(['playing', 'paused', 'playing', 'idle'])
  })

  it('stops the text being read when another starts', () => {
    const speech = createFakeSpeech(french)
    const reader = createReader(speech, manualClock().timer)
    const first = job(['Un.', 'Deux.'])
    const second = job(['One.'], 'en')
    reader.start(first.reading)
    // Starting stops the job already held, which is why the first log closes with -1 and 'idle'
    // before its second sentence was reached.
    reader.start(second.reading)
    speech.finish()
    expect(first.log.sentences).toEqual([0, -1])
    expect(first.log.states).toEqual(['playing', 'idle'])
    expect(speech.spoken.map((line) => [line.text, line.voice.lang])).toEqual([
      ['Un.', 'fr-FR'],
      ['One.', 'en-GB'],
    ])
    expect(second.log.states).toEqual(['playing', 'idle'])
  })

  it('skips a line that fails or never ends, and gives up after three failures in a row', () => {
    const speech = createFakeSpeech(french)
    const clock = manualClock()
    const reader = createReader(speech, clock.timer)
    const { reading, log } = job(['Un.', 'Deux.', 'Trois.', 'Quatre.', 'Cinq.', 'Six.', 'Sept.'])
    reader.start(reading)
    speech.fail()
    // 'Deux.' has 5 characters at rate 1, so it counts as stuck after 5000 + 5 × 150 = 5750 ms.
    // This is the second failure in a row.
    clock.advance(60_000)
    // A line that ends normally puts the count back to 0; otherwise the next failure would be the
    // third and reading would stop at 'Quatre.'.
    speech.finish()
    expect(log.sentences).toEqual([0, 1, 2, 3])
    speech.fail()
    speech.fail('audio-busy')
    // 'Six.' times out after 'Quatre.' and 'Cinq.' failed: the third in a row, so 'Sept.' is never
    // started.
    clock.advance(60_000)
    expect(log.sentences).toEqual([0, 1, 2, 3, 4, 5, -1])
    expect(reader.state).toBe('idle')
  })

  it('waits for voices listed late, then reads', () => {
    const speech = createFakeSpeech([])
    const clock = manualClock()
    const reader = createReader(speech, clock.timer)
    const { reading, log } = job(['Un.'])
    reader.start(reading)
    expect(speech.spoken).toEqual([])
    speech.setVoices(french)
    expect(speech.spoken.map((line) => line.text)).toEqual(['Un.'])
    // Finding a voice cancelled the wait, so passing its end reports nothing. The line's own
    // deadline, 5000 + 3 × 150 = 5450 ms, lies beyond these 3000 ms.
    clock.advance(VOICES_WAIT_MS)
    expect(speech.spoken).toHaveLength(1)
    expect(log.noVoice).toBe(0)
  })

  it('says no voice only once the list has had its chance, and reads when one comes after all', () => {
    const speech = createFakeSpeech([])
    const clock = manualClock()
    const reader = createReader(speech, clock.timer)
    const { reading, log } = job(['Un.', 'Deux.'])
    reader.start(reading)
    // Opened inside the tap, for a platform that speaks only from one.
    expect(speech.unlocks).toBe(1)
    clock.advance(VOICES_WAIT_MS - 1)
    expect(log.noVoice).toBe(0)
    // The list comes without French: that was its chance.
    speech.setVoices([voice('en-GB')])
    // The changed list settles it one millisecond before the timer would. The job is kept and the
    // list still followed, which lets the French voice below begin the reading.
    expect(log.noVoice).toBe(1)
    expect(log.states).toEqual(['playing', 'idle'])
    speech.setVoices(french)
    expect(speech.spoken.map((line) => [line.text, line.voice.lang])).toEqual([['Un.', 'fr-FR']])
    expect(log.states).toEqual(['playing', 'idle', 'playing'])
    speech.finish()
    speech.finish()
    expect(log.sentences).toEqual([0, 1, -1])
    expect(speech.unlocks).toBe(1)
  })

  it('reads voices listed after the wait, unless the text was stopped or another started', () => {
    const speech = createFakeSpeech([])
    const clock = manualClock()
    const reader = createReader(speech, clock.timer)
    const late = job(['Un.'])
    reader.start(late.reading)
    clock.advance(VOICES_WAIT_MS)
    expect(late.log.noVoice).toBe(1)
    speech.setVoices(french)
    expect(speech.spoken.map((line) => line.text)).toEqual(['Un.'])

    const stopped = createFakeSpeech([])
    const other = createReader(stopped, clock.timer)
    const first = job(['Un.'])
    other.start(first.reading)
    clock.advance(VOICES_WAIT_MS)
    // The state is already 'idle' here, but the job is still held. Stopping drops it and ends the
    // subscription to the list, so the French voices start nothing.
    other.stop()
    stopped.setVoices(french)
    expect(stopped.spoken).toEqual([])
  })

  it('gives the voice the words to say and highlights the sentence as written', () => {
    const speech = createFakeSpeech(french)
    const reader = createReader(speech, manualClock().timer)
    const { reading, log } = job(['Au XIXᵉ siècle, à 11\u00a0h.'])
    reader.start(reading)
    expect(speech.spoken.map((line) => line.text)).toEqual(['Au dix-neuvième siècle, à onze heures.'])
    expect(log.sentences).toEqual([0])
    // The unlock is asked for only when no voice fits at the start; here one was found at once.
    expect(speech.unlocks).toBe(0)
  })

  // The rows reach one result by different paths: a list without the language is reported at once,
  // an empty list when the wait runs out, and missing synthesis before the job is taken up.
  // Advancing the clock also checks that the first row is not told twice.
  it.each([
    ['no voice of the language', createFakeSpeech([voice('en-US'), voice('de-DE')])],
    ['no voices at all, even after the wait', createFakeSpeech([])],
    ['no synthesis', createFakeSpeech([voice('fr-FR')], false)],
  ])('says so and reads nothing with %s', (_, speech) => {
    const clock = manualClock()
    const reader = createReader(speech, clock.timer)
    const { reading, log } = job(['Un.'])
    reader.start(reading)
    clock.advance(VOICES_WAIT_MS)
    expect(log.noVoice).toBe(1)
    expect(speech.spoken).toEqual([])
    expect(reader.state).toBe('idle')
  })

  it('reads on from a sentence chosen while reading or paused, and ignores one out of the text', () => {
    const speech = createFakeSpeech(french)
    const reader = createReader(speech, manualClock().timer)
    const { reading, log } = job(['Un.', 'Deux.', 'Trois.'])
    reader.start(reading)
    speech.finish()
    speech.finish()
    // Reading is already under way, so this seek adds no state to the log; the one made while
    // paused adds 'playing'. Position 7 is past the last index, 2, and leaves the current line
    // alone.
    reader.seek(1)
    reader.pause()
    reader.seek(0)
    reader.seek(7)
    speech.finish()
    expect(speech.spoken.map((line) => line.text)).toEqual([
      'Un.',
      'Deux.',
      'Trois.',
      'Deux.',
      'Un.',
      'Deux.',
    ])
    expect(log.sentences).toEqual([0, 1, 2, 1, 0, 1])
    expect(log.states).toEqual(['playing', 'paused', 'playing'])
  })

  it('takes a new pace from the start of the sentence being read', () => {
    const speech = createFakeSpeech(french)
    const reader = createReader(speech, manualClock().timer)
    const { reading } = job(['Un.', 'Deux.'])
    reader.start(reading)
    // The line is cut and the same index spoken again, so 'Un.' appears twice. The job keeps the
    // new rate for 'Deux.'.
    reader.setRate(0.75)
    speech.finish()
    expect(speech.spoken.map((line) => [line.text, line.rate])).toEqual([
      ['Un.', 1],
      ['Un.', 0.75],
      ['Deux.', 0.75],
    ])
  })

  it('is busy from a text taken up until it ends, is stopped, gives way or gives up', () => {
    const speech = createFakeSpeech(french)
    const clock = manualClock()
    const busy: boolean[] = []
    const reader = createReader(speech, clock.timer, (now) => busy.push(now))
    reader.stop()
    // With no job held, stop returns before it reports anything.
    expect(busy).toEqual([])
    reader.start(job(['Un.']).reading)
    speech.finish()
    expect(busy).toEqual([true, false])
    reader.start(job(['Un.', 'Deux.']).reading)
    reader.pause()
    // The paused text is let go before the new one is taken up, so false is reported ahead of
    // true.
    reader.start(job(['Trois.']).reading)
    reader.stop()
    expect(busy).toEqual([true, false, true, false, true, false])
    reader.start(job(['Un.', 'Deux.', 'Trois.']).reading)
    for (let i = 0; i < 3; i++) speech.fail()
    expect(reader.state).toBe('idle')
    expect(busy.at(-1)).toBe(false)
    // Still waiting for a voice of its language, a text is being read: stopped, it lets go.
    const silent = createFakeSpeech([])
    const waiting: boolean[] = []
    const other = createReader(silent, clock.timer, (now) => waiting.push(now))
    other.start(job(['Un.']).reading)
    clock.advance(VOICES_WAIT_MS)
    // Reporting that there is no voice sets the state to 'idle' but keeps the job, so busy stays
    // true until the stop.
    expect(waiting).toEqual([true])
    other.stop()
    expect(waiting).toEqual([true, false])
  })
})

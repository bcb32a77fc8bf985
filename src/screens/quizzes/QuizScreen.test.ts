/*
 * Drives the mounted quiz screen with clicks, swipes and storage events, and checks what it shows
 * and what it stores. Each test starts with a fresh Map behind the settings store, an empty list
 * of writes and a dialog whose answer the test can set. Navigation is mocked, so a restart is only
 * counted. Answers to be restored must be in the Map before the screen is mounted, and afterEach
 * takes the screen down and puts the shared state back.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserPlatform, setPlatform, type Platform } from '@/platform/platform'
import { switchLocale } from '@/core/locale'
import { createSettingsStore, resetSettingsForTests, STORE_KEYS, type KeyValueStorage } from '@/core/settings'
import type { QuizDefinition } from './catalogue'
import QuizScreen from './QuizScreen.vue'

// The route table pulls in every screen; the quiz only needs the two calls.
const navigation = vi.hoisted(() => ({ navigateTo: vi.fn(), restartApp: vi.fn() }))
// Vitest lifts this call above the imports, so the object it returns has to come from vi.hoisted:
// an ordinary const would not be initialised yet.
vi.mock('@/ui/navigate', () => navigation)

// A small quiz of the catalogue's shape: texts are their keys, marked by language.
const choices = [
  [2, 1],
  [2, 2],
  [2, 1],
  [2, 1],
  [4, 3],
  [4, 2],
  [4, 1],
  [4, 3],
  [4, 2],
  [4, 4],
] as const
function texts(language: string) {
  const block: Record<string, string> = {
    title: `Quiz (${language})`,
    reset: `reset&nbsp;? (${language})`,
    'your-score': `score (${language})`,
    yes: `yes (${language})`,
    no: `no (${language})`,
    q1a1: `true (${language})`,
    q1a2: `false (${language})`,
  }
  // Only questions with four choices get answer texts of their own, q5a1 to q5a4 for the fifth;
  // for two choices the block holds just the q1a1 and q1a2 pair above.
  choices.forEach(([count], index) => {
    const n = index + 1
    block[`q${n}`] = `question ${n} (${language})`
    block[`q${n}i`] = `<p>because ${n}&nbsp;!</p>`
    if (count === 4) for (let a = 1; a <= 4; a++) block[`q${n}a${a}`] = `q${n} choice ${a}`
  })
  return block
}
/**
 * correctAt counts from 1: [2, 1] makes the first of two choices right, [2, 2] the second.
 */
const fixture: QuizDefinition = {
  screen: 'Sport',
  path: '/sport',
  routeName: 'Sport',
  folder: 'sport',
  titleKey: 'title',
  storageKey: STORE_KEYS.sport,
  messages: { en: texts('en'), fr: texts('fr') },
  questions: choices.map(([count, correctAt], index) => ({
    media: `q${index + 1}.webp`,
    choices: count,
    correctAt,
  })),
  tile: 'tile.webp',
}

let data: Map<string, string>
let writes: string[]
let platform: Platform
let answerDialog: (message: string, title: string, buttons: readonly [string, string]) => number
let mounted: VueWrapper | null = null

/**
 * Reads data and writes at each call, so a test can change the Map behind the store's back, as
 * another window would. Only setItem is logged: a direct data.set or a removal leaves writes as it
 * was.
 */
function storage(): KeyValueStorage {
  return {
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => {
      writes.push(`${key}=${value}`)
      data.set(key, value)
    },
    removeItem: (key) => void data.delete(key),
  }
}

beforeEach(() => {
  data = new Map([['locale', 'en']])
  writes = []
  // The second button, "no", unless a test replaces it. The platform below calls it through a
  // closure, so a replacement made after setPlatform still counts.
  answerDialog = () => 2
  platform = {
    ...browserPlatform,
    confirmation: { ask: async (...args) => answerDialog(...args) },
  }
  setPlatform(platform)
  navigation.navigateTo.mockClear()
  navigation.restartApp.mockClear()
  resetSettingsForTests(createSettingsStore(storage()))
})
afterEach(() => {
  mounted?.unmount()
  // A test that unmounts the screen itself must clear this too, or the screen would be unmounted
  // twice.
  mounted = null
  document.body.replaceChildren()
  setPlatform(browserPlatform)
  switchLocale('en')
  resetSettingsForTests()
})

/**
 * Two timer turns: the first lets pending promises and timers already due run, the second those
 * they set in turn.
 */
const settle = () =>
  new Promise((resolve) => setTimeout(resolve, 0)).then(() => new Promise((r) => setTimeout(r, 0)))

async function openQuiz(stored?: string) {
  if (stored !== undefined) data.set(STORE_KEYS.sport, stored)
  mounted = mount(QuizScreen, { props: { definition: fixture }, attachTo: document.body })
  await settle()
  return mounted
}

/**
 * Looks at the element's own inline display only, not at its ancestors or at style sheets; a
 * missing element counts as not visible.
 */
const visible = (element: Element | undefined) =>
  !!element && (element as HTMLElement).style.display !== 'none'
// Pages that are not current stay laid out but invisible.
function visiblePages(wrapper: VueWrapper) {
  return wrapper.findAll('.quiz-page').filter((page) => page.classes('current'))
}
/**
 * Fails unless exactly one page is current, so every check made through it also checks that.
 */
function currentPage(wrapper: VueWrapper) {
  const pages = visiblePages(wrapper)
  expect(pages).toHaveLength(1)
  return pages[0]!
}
const looks = (wrapper: VueWrapper) =>
  currentPage(wrapper)
    .findAll('.choice')
    .map((choice) => choice.classes().find((name) => ['open', 'locked', 'false', 'correct'].includes(name)))

describe('opening a quiz', () => {
  it('builds all eleven pages and shows page 1 open, writing nothing', async () => {
    const wrapper = await openQuiz()
    // Ten questions and the score page.
    expect(wrapper.findAll('.quiz-page')).toHaveLength(11)
    expect(wrapper.find('#header .title').text()).toBe('Quiz (en)')
    expect(wrapper.find('#body').classes()).toContain('noscroll')
    expect(currentPage(wrapper).find('.question').text()).toBe('question 1 (en)')
    expect(wrapper.find('#pages').text()).toBe('1 / 10')
    expect(visible(wrapper.find('#prev').element)).toBe(false)
    expect(visible(wrapper.find('#next').element)).toBe(true)
    expect(looks(wrapper)).toEqual(['open', 'open'])
    expect(visible(currentPage(wrapper).find('.explanation').element)).toBe(false)
    expect(writes).toEqual([])
  })

  it('looks its texts up in the stored language, rich text formatted', async () => {
    switchLocale('fr')
    const wrapper = await openQuiz('correct')
    expect(wrapper.find('#header .title').text()).toBe('Quiz (fr)')
    expect(
      currentPage(wrapper)
        .findAll('.choice span:first-child')
        .map((s) => s.text()),
    ).toEqual(['true (fr)', 'false (fr)'])
    const explanation = currentPage(wrapper).find('.explanation p')
    // The entity in the text must come out as a real no-break space; an escaped ampersand would
    // show it as written.
    expect(explanation.text()).toBe('because 1\u00a0!')
    expect(explanation.html()).not.toContain('&amp;')
  })

  it('restores ",,correct" and writes it back once, unchanged', async () => {
    const wrapper = await openQuiz(',,correct')
    // Fields stand for questions in order: two empty ones leave questions 1 and 2 open, and the
    // third is answered. The two clicks on next lead there.
    expect(writes).toEqual(['sport-data=,,correct'])
    expect(looks(wrapper)).toEqual(['open', 'open'])
    await wrapper.find('#next').trigger('click')
    await wrapper.find('#next').trigger('click')
    expect(looks(wrapper)).toEqual(['correct', 'locked'])
    expect(visible(currentPage(wrapper).find('.explanation').element)).toBe(true)
  })

  it('keeps nothing choosable until the overlay goes', async () => {
    mounted = mount(QuizScreen, { props: { definition: fixture }, attachTo: document.body })
    // One tick instead of settle, so the overlay is still up and both clicks below must be
    // ignored.
    await mounted.vm.$nextTick()
    await mounted.findAll('.choice')[0]!.trigger('click')
    await mounted.find('#next').trigger('click')
    expect(writes).toEqual([])
    expect(mounted.find('#pages').text()).toBe('1 / 10')
  })
})

describe('playing', () => {
  it('marks a wrong choice and the right one at once, stores the text and locks the question', async () => {
    const wrapper = await openQuiz()
    await wrapper.find('#next').trigger('click')
    // Question 2: "True" is wrong, "False" right.
    await currentPage(wrapper).findAll('.choice')[0]!.trigger('click')
    expect(looks(wrapper)).toEqual(['false', 'correct'])
    // The empty field is question 1, still unanswered; "false1" is a wrong answer with the number
    // of the choice pressed. A later click on the right choice must not change it.
    expect(writes).toEqual(['sport-data=,false1'])
    expect(visible(currentPage(wrapper).find('.explanation').element)).toBe(true)
    await currentPage(wrapper).findAll('.choice')[1]!.trigger('click')
    expect(writes).toEqual(['sport-data=,false1'])
    expect(currentPage(wrapper).findAll('.choice')[0]!.attributes('aria-disabled')).toBe('true')
    expect(currentPage(wrapper).text()).toContain('(your answer, wrong)')
  })

  it('walks to the score page and back, showing the score of the answers so far', async () => {
    const wrapper = await openQuiz('correct,correct,correct,correct,correct,correct,correct,false1')
    // Nine clicks lead from page 1 to page 10; the tenth opens the score.
    for (let n = 1; n < 10; n++) await wrapper.find('#next').trigger('click')
    expect(wrapper.find('#pages').text()).toBe('10 / 10')
    await wrapper.find('#next').trigger('click')
    expect(currentPage(wrapper).classes()).toContain('score-page')
    // Seven right out of all ten questions: the wrong one and the two unanswered ones count alike.
    // Over the eight answered it would be 88 %.
    expect(wrapper.find('.score').text()).toBe('70 %')
    expect(wrapper.find('.score-title').text()).toBe('score (en)')
    expect(visible(wrapper.find('#pages').element)).toBe(false)
    expect(visible(wrapper.find('#next').element)).toBe(false)
    expect(visible(wrapper.find('#prev').element)).toBe(true)
    await wrapper.find('#prev').trigger('click')
    expect(wrapper.find('#pages').text()).toBe('10 / 10')
  })

  it('keeps playing for the session when the store throws', async () => {
    const refusing: KeyValueStorage = {
      getItem: () => {
        throw new Error('denied')
      },
      setItem: () => {
        throw new Error('denied')
      },
      removeItem: () => {
        throw new Error('denied')
      },
    }
    // Replaces the store made in beforeEach, and must come before the screen is mounted.
    resetSettingsForTests(createSettingsStore(refusing))
    const wrapper = await openQuiz()
    await currentPage(wrapper).findAll('.choice')[0]!.trigger('click')
    expect(looks(wrapper)).toEqual(['correct', 'locked'])
  })
})

describe('another window', () => {
  it('shows what it stored, keeps it when this one answers, and follows its reset', async () => {
    const wrapper = await openQuiz()
    data.set(STORE_KEYS.sport, ',false1')
    // An event for another key must not make the screen read its answers again, so question 2
    // still looks open although the Map has changed.
    window.dispatchEvent(new StorageEvent('storage', { key: STORE_KEYS.emblems }))
    await wrapper.find('#next').trigger('click')
    expect(looks(wrapper)).toEqual(['open', 'open'])
    // Sent by hand, since a Map raises no storage events.
    window.dispatchEvent(new StorageEvent('storage', { key: STORE_KEYS.sport }))
    await wrapper.vm.$nextTick()
    expect(looks(wrapper)).toEqual(['false', 'correct'])
    await wrapper.find('#prev').trigger('click')
    await currentPage(wrapper).findAll('.choice')[0]!.trigger('click')
    // The answer given here joins the other window's in one text; writing only this window's own
    // would have lost "false1".
    expect(writes).toEqual(['sport-data=correct,false1'])
    data.delete(STORE_KEYS.sport)
    window.dispatchEvent(new StorageEvent('storage', { key: STORE_KEYS.sport }))
    await wrapper.vm.$nextTick()
    expect(looks(wrapper)).toEqual(['open', 'open'])
  })
})

describe('the reset', () => {
  it.each([
    ['the first button', 1, true],
    ['the second button', 2, false],
    ['a dismissal', 0, false],
  ])('answered with %s', async (_, pressed, resets) => {
    data.set(STORE_KEYS.emblems, 'correct')
    let asked: unknown[] = []
    // Keeps the arguments for the check below and answers with the button's number, counted from
    // 1; 0 is a dismissal.
    answerDialog = (...args) => {
      asked = args
      return pressed
    }
    const wrapper = await openQuiz('correct,false1')
    for (let n = 1; n <= 10; n++) await wrapper.find('#next').trigger('click')
    await wrapper.find('.reset').trigger('click')
    await settle()
    expect(asked).toEqual(['reset\u00a0? (en)', '', ['yes (en)', 'no (en)']])
    expect(data.has(STORE_KEYS.sport)).toBe(!resets)
    expect(navigation.restartApp).toHaveBeenCalledTimes(resets ? 1 : 0)
    // Another quiz's answers outlive the reset. The score page stays up even after a yes, because
    // the restart is a mock.
    expect(data.get(STORE_KEYS.emblems)).toBe('correct')
    expect(currentPage(wrapper).classes()).toContain('score-page')
  })
})

describe('swipes', () => {
  function swipe(target: Element, from: number, to: number) {
    const fire = (type: string, x: number | null) => {
      // A plain Event has no touch lists, so they are defined on it. At touchend no finger is left
      // in touches, and changedTouches holds the lifted one at its last place.
      const event = new Event(type, { bubbles: true })
      const points = x === null ? [] : [{ identifier: 0, clientX: x, clientY: 200 }]
      Object.defineProperty(event, 'touches', { value: points })
      Object.defineProperty(event, 'changedTouches', {
        value: points.length ? points : [{ identifier: 0, clientX: to, clientY: 200 }],
      })
      target.dispatchEvent(event)
    }
    fire('touchstart', from)
    fire('touchmove', to)
    fire('touchend', null)
  }

  it('turn pages from the question area only, and stop once the screen is gone', async () => {
    const wrapper = await openQuiz()
    const area = wrapper.find('#quiz').element
    // A swipe to the right on page 1 leads nowhere; the one to the left below turns to page 2, and
    // the same direction on the navigation bar does nothing.
    swipe(area, 100, 300)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('#pages').text()).toBe('1 / 10')
    swipe(currentPage(wrapper).find('.question').element, 300, 200)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('#pages').text()).toBe('2 / 10')
    swipe(wrapper.find('#nav-quiz').element, 300, 0)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('#pages').text()).toBe('2 / 10')
    // Taken before unmounting, as the page counter is gone afterwards. A swipe still listened to
    // would make the number 3.
    const exposed = wrapper.vm as unknown as { number: number }
    wrapper.unmount()
    mounted = null
    swipe(area, 300, 0)
    expect(exposed.number).toBe(2)
  })
})

/*
 * Drives ask through the real DOM, pressing buttons and sending events, then checks the number it
 * resolves with and the state of the page behind. Each test starts from a fresh page with a
 * focused button, in French, and the page is emptied afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { switchLocale } from '@/core/locale'
import { createSettingsStore } from '@/core/settings'
import { ask } from './confirmDialog'

const dialog = () => document.querySelector<HTMLElement>('[role="alertdialog"]')
const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.confirm-button')]

beforeEach(() => {
  switchLocale('fr', createSettingsStore(null))
  document.body.innerHTML = '<div id="app"><div lang="fr"><button id="reset">reset</button></div></div>'
  // ask remembers the focused element when called, so the focus must be set before the question
  // for its return to be checked.
  document.getElementById('reset')!.focus()
})
afterEach(() => {
  switchLocale('en', createSettingsStore(null))
  // This does not answer a question a test left open: the module still holds it, and the next ask
  // finishes it with 0 first.
  document.body.innerHTML = ''
})

describe('the in-app confirmation', () => {
  it("shows the message and both buttons in order, in the screen's language, the safe one focused", async () => {
    // ask mounts the dialog before it returns, so the page can be inspected while the answer is
    // still pending.
    const answer = ask('Souhaitez-vous réinitialiser ce quiz\u00a0?', '', ['Oui', 'Non'])
    expect(dialog()?.getAttribute('lang')).toBe('fr')
    expect(dialog()?.textContent).toContain('Souhaitez-vous réinitialiser ce quiz\u00a0?')
    // Without a title the message names the dialog.
    expect(dialog()?.getAttribute('aria-labelledby')).toBe('confirm-message')
    expect(document.querySelector('#confirm-title')).toBeNull()
    expect(buttons().map((button) => button.textContent?.trim())).toEqual(['Oui', 'Non'])
    expect(document.activeElement).toBe(buttons()[1])
    expect(document.getElementById('app')!.hasAttribute('inert')).toBe(true)
    buttons()[1]!.click()
    expect(await answer).toBe(2)
    expect(dialog()).toBeNull()
    expect(document.getElementById('app')!.hasAttribute('inert')).toBe(false)
    expect(document.activeElement?.id).toBe('reset')
  })

  it.each([
    ['the first button', () => buttons()[0]!.click(), 1],
    ['the second button', () => buttons()[1]!.click(), 2],
    [
      'Escape',
      () => dialog()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
      0,
    ],
    ['a tap outside', () => document.querySelector<HTMLElement>('.confirm-wrapper')!.click(), 0],
    ['a tap on the frame', () => dialog()!.click(), null],
    ['a navigation', () => window.dispatchEvent(new HashChangeEvent('hashchange')), 0],
  ])('answers %s with %s', async (_, act, expected) => {
    // Stays null as long as the question stands, which sets "no answer yet" apart from a
    // dismissal's 0.
    let answered: number | null = null
    void ask('Start again?', 'The tour', ['Yes', 'No']).then((pressed) => (answered = pressed))
    expect(document.querySelector('#confirm-title')?.textContent).toBe('The tour')
    act()
    // Promise callbacks run before a zero timer, so an answer given by act has reached answered by
    // now.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(answered).toBe(expected)
    // The dialog must be gone exactly when an answer came; a tap on the frame gives none and
    // leaves it open.
    expect(dialog() === null).toBe(expected !== null)
  })

  it('keeps the focus on its two buttons', () => {
    void ask('Start again?', '', ['Yes', 'No'])
    // A dispatched keydown does not move the focus by itself, so any move seen here is the
    // dialog's own doing.
    const tab = () => dialog()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }))
    tab()
    // The focus starts on the second button, so the first Tab wraps round to the first.
    expect(document.activeElement).toBe(buttons()[0])
    tab()
    expect(document.activeElement).toBe(buttons()[1])
  })

  it('dismisses a question still open when a newer one comes', async () => {
    const older = ask('First?', '', ['Yes', 'No'])
    const newer = ask('Second?', '', ['Yes', 'No'])
    // The second ask finishes the open question with 0 before building its own, so this resolves
    // without a press.
    expect(await older).toBe(0)
    expect(document.querySelectorAll('[role="alertdialog"]')).toHaveLength(1)
    expect(dialog()?.textContent).toContain('Second?')
    buttons()[0]!.click()
    expect(await newer).toBe(1)
  })
})

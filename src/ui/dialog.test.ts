/*
 * Checks the pixel arithmetic behind dialog sizes: rem factors turned into pixels, the layout
 * worked out from the window and natural heights, and a resize with no dialog open.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { dialogLayout, resize } from './dialog'
import { remToPx } from './units'

describe('remToPx', () => {
  afterEach(() => {
    // The inline root size would otherwise carry over into later tests.
    document.documentElement.style.fontSize = ''
  })
  it.each([
    [5, 40],
    [1.8, 14.4],
    [undefined, 8],
    [0, 8],
    [-1, 8],
  ])('factor %s on an 8 px root gives %s', (factor, px) => {
    document.documentElement.style.fontSize = '8px'
    expect(remToPx(factor)).toBe(px)
  })
  it('takes the whole pixels of a fractional root size', () => {
    document.documentElement.style.fontSize = '9.6px'
    // The root size is cut to 9 before multiplying: 9 × 2 = 18, not 19.2.
    expect(remToPx(2)).toBe(18)
  })
})

describe('dialog sizing', () => {
  it.each([
    [
      'a short dialog keeps its natural height',
      450,
      { maxHeight: 600, marginTop: -225, contentHeight: null },
    ],
    [
      'a tall dialog fills the window and scrolls',
      900,
      { maxHeight: 600, marginTop: -300, contentHeight: 560 },
    ],
    ['a dialog exactly as high as the space', 600, { maxHeight: 600, marginTop: -300, contentHeight: null }],
  ])('%s (640 px window, 8 px rem)', (_, natural, layout) => {
    // The space is 640 − 40 = 600, and the margin is minus half the height shown: 450 gives -225,
    // 900 is capped at 600 and gives -300.
    expect(dialogLayout(640, 40, natural)).toEqual(layout)
  })

  it('changes nothing while no dialog is open', () => {
    document.body.innerHTML =
      '<div class="modal" style="margin-top: -12px"><div class="modal-content"></div></div>'
    resize()
    expect(document.querySelector<HTMLElement>('.modal')!.style.marginTop).toBe('-12px')
  })
})

/*
 * Checks that takeStartBackground turns the page's digit 1 to 9 into a position 0 to 8, and
 * removes the attribute even when its value is rejected.
 */
import { describe, expect, it } from 'vitest'
import { takeStartBackground } from './homeCatalogue'

describe('the background drawn by the host page', () => {
  it.each([
    ['1', 0],
    ['9', 8],
    ['5', 4],
    ['0', null],
    ['10', null],
    ['', null],
    ['3.5', null],
    [' 3', null],
    ['<img>', null],
  ])('"%s" gives position %s, and is taken only once', (drawn, expected) => {
    // A fresh element for each row keeps the shared document untouched.
    const root = document.createElement('html')
    root.dataset.homeBackground = drawn
    expect(takeStartBackground(root)).toBe(expected)
    expect(root.dataset.homeBackground).toBeUndefined()
    expect(takeStartBackground(root)).toBeNull()
  })

  it('is null when the page drew none', () => {
    expect(takeStartBackground(document.createElement('html'))).toBeNull()
  })
})

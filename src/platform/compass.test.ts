/*
 * Runs headingOf over hand-made reports: a finite compass heading wins over alpha, and alpha
 * counts only when absolute.
 */
import { describe, expect, it } from 'vitest'
import { headingOf } from './compass'

describe('a heading from an orientation report', () => {
  it.each([
    ['a compass heading', { alpha: 10, webkitCompassHeading: 275 }, 275],
    ['an absolute alpha, turned clockwise', { alpha: 90, absolute: true }, 270],
    ['an absolute alpha of zero: north', { alpha: 0, absolute: true }, 0],
    ['a relative alpha: no heading', { alpha: 90, absolute: false }, null],
    ['no alpha', { alpha: null, absolute: true }, null],
    ['a broken compass heading', { alpha: null, webkitCompassHeading: Number.NaN }, null],
  ])('%s', (_name, report, heading) => {
    // Alpha 90 gives (360 - 90) % 360 = 270; alpha 0 gives 360 % 360 = 0, not 360.
    expect(headingOf(report)).toBe(heading)
  })
})

/*
 * Checks both directions of an address: a place turned into a path with its query, and a query
 * value read back as a step number. Tables of cases cover originAddress and askedStep, and one
 * direct check covers queryValue, which askedStep calls first.
 */
import { describe, expect, it } from 'vitest'
import { askedStep, originAddress, queryValue } from './places'

describe('places named in the address', () => {
  it.each([
    [{ path: '/war', spot: 'step3' }, '/war?step=3'],
    [{ path: 'war', spot: 'step12' }, '/war?step=12'],
    [{ path: '/infos', spot: 'history-info' }, '/infos?section=history-info'],
    [{ path: '/infos', spot: 'mayor' }, '/infos?section=mayor'],
    // An unknown spot still opens its screen.
    [{ path: '/war', spot: 'somewhere' }, '/war'],
    [{ path: '/war', spot: '' }, '/war'],
  ])('a kept word met at %o opens %s', (origin, address) => {
    expect(originAddress(origin)).toBe(address)
  })

  // '1e1' is refused although Number would give 10, within 20 steps: the digits-only pattern is
  // tested before the conversion.
  it.each([
    ['3', 5, 3],
    ['5', 5, 5],
    ['6', 5, null],
    ['0', 5, null],
    ['2.5', 5, null],
    ['1e1', 20, null],
    ['', 5, null],
    [['1', '2'], 5, null],
    [undefined, 5, null],
  ])('the step asked as %o of %i steps is %o', (value, steps, asked) => {
    expect(askedStep(value, steps)).toBe(asked)
  })

  it('takes a query value only when it is one non-empty text', () => {
    expect([queryValue('a'), queryValue(''), queryValue(['a']), queryValue(null)]).toEqual(['a', null, null, null])
  })
})

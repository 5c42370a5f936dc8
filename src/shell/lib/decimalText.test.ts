/*
 * Uses the decimal library, reached through `yuan`, as the reference for the integer arithmetic of
 * `fixed2` and `compareAmounts`. One shared list of values feeds both checks, so a value added
 * there is tested for rounding and for order.
 */
import { describe, expect, it } from 'vitest'
import { yuan } from './money'
import { compareAmounts, fixed2 } from './decimalText'

// Texts and numbers as the server sends amounts, and the awkward ones around rounding and notation.
const VALUES: unknown[] = [
  0,
  12.5,
  '36.50',
  '0.125',
  '0.135',
  '2.675',
  2.675,
  '0.30000000000000004',
  0.1 + 0.2,
  '-1.005',
  '-0.004',
  '-0.005',
  '99999999999999999.995',
  '1e21',
  1e21,
  '1.5e-3',
  5e-7,
  '1e+2',
  '.5',
  '-.5',
  '5.',
  ' 8.50 ',
  '-0',
  '',
  null,
  undefined,
  'abc',
  NaN,
  Infinity,
  '1.2.3',
  '+3.1',
]

describe('exact two-decimal amounts without the decimal library', () => {
  it.each(VALUES.map((v) => [v]))('fixed2(%j) is what the decimal library gives', (v) => {
    expect(fixed2(v)).toBe(yuan(v).toFixed(2))
  })

  it('compares like the decimal library, for every pair', () => {
    // Each value meets every other in both orders, and itself. The pair sits in both arrays so
    // that a failure shows which inputs disagreed.
    for (const a of VALUES)
      for (const b of VALUES) expect([a, b, compareAmounts(a, b)]).toEqual([a, b, yuan(a).cmp(yuan(b))])
  })

  it('a number too large to work with counts as not a number, quickly', () => {
    // The exponent limit in `parse` must refuse this text before a power of ten is computed from
    // it.
    expect(fixed2('1e999999999')).toBe('0.00')
  })
})

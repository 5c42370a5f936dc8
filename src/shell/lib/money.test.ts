/*
 * Checks how amounts are split for display, added, subtracted and formatted, with numbers, texts,
 * `Big` values and things that are no number. Sums and differences are compared as text, since two
 * `Big` objects of equal value are still different objects.
 */
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { addAmounts, formatYuan, splitAmount, subtractAmounts } from './money'

describe('splitAmount', () => {
  // A text keeps its trailing zero, so "8.50" gives ".50", while a `Big` made from "3.10" has lost
  // it and gives ".1". 1e21 must come out in full digits, not as "1e+21".
  it.each<[unknown, string, string]>([
    [1234.5, '1234', '.5'],
    [1234, '1234', '.00'],
    ['1234.5', '1234', '.5'],
    ['8.50', '8', '.50'],
    ['0.05', '0', '.05'],
    [' 12 ', '12', '.00'],
    ['12.', '12', '.00'],
    ['.5', '0', '.5'],
    [-12.5, '-12', '.5'],
    [0, '0', '.00'],
    [1e21, '1000000000000000000000', '.00'],
    [1e-7, '0', '.0000001'],
    [new Big('3.10'), '3', '.1'],
    [null, '0', '.00'],
    [undefined, '0', '.00'],
    ['', '0', '.00'],
    ['abc', '0', '.00'],
    [Number.NaN, '0', '.00'],
  ])('%j → %j %j', (value, whole, fraction) => {
    expect(splitAmount(value)).toEqual({ whole, fraction })
  })
})

describe('exact sums and differences', () => {
  it.each<[unknown[], string]>([
    [[0.1, 0.2], '0.3'],
    [['19.99', '0.01'], '20'],
    [[1.005, '2.995', 3], '7'],
    [['12.5', null, 'x', undefined], '12.5'],
    [[], '0'],
  ])('addAmounts(%j) = %s', (values, sum) => expect(addAmounts(...values).toString()).toBe(sum))

  it.each<[unknown, unknown, string]>([
    [0.3, 0.1, '0.2'],
    ['100', '99.99', '0.01'],
    [5, '7.5', '-2.5'],
    ['', 1.1, '-1.1'],
  ])('subtractAmounts(%j, %j) = %s', (a, b, diff) => expect(subtractAmounts(a, b).toString()).toBe(diff))
})

describe('formatYuan', () => {
  // 1.005 is stored slightly below its written value, so the built-in `toFixed(2)` gives "1.00";
  // going through its decimal text gives "1.01".
  it.each<[unknown, string]>([
    [12.5, '12.50'],
    ['3', '3.00'],
    [0.005, '0.01'],
    [1.005, '1.01'],
    [-0.5, '-0.50'],
    [null, '0.00'],
    ['免单', '0.00'],
    [addAmounts(0.1, 0.2), '0.30'],
  ])('%j → %s', (value, text) => expect(formatYuan(value)).toBe(text))
})

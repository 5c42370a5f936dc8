/*
 * Pins the pure store rules by tables of input and expected result: amount and radius cutting,
 * phone checks, delivery modes, and the reading of records and ids. No server, clock or shared
 * state is involved, so each case stands alone.
 */
import { describe, expect, it } from 'vitest'
import {
  chooseDeliveryMode,
  deliveryModeText,
  initialDeliveryModes,
  isMinimumAmount,
  phoneProblem,
  readConfig,
  reviewStatusText,
  sameStoreId,
  sanitizeAmount,
  sanitizeRadius,
  setPickup,
} from './storeRules'

describe('amounts', () => {
  it.each([
    ['12.345', '12.34'],
    ['7a', '7'],
    ['a7', ''],
    ['12.', '12.'],
    ['0.5', '0.5'],
    [20, '20'],
    [null, ''],
  ])('%j is kept as %j', (typed, kept) => {
    expect(sanitizeAmount(typed)).toBe(kept)
  })

  // "--3.456" is first cut to "-3.45", and the amount rule then finds no leading digit and gives
  // the empty text.
  it.each([
    ['3.456', '3.45'],
    ['-3.4', ''],
    ['--3.456', ''],
    ['5', '5'],
  ])('radius %j is kept as %j', (typed, kept) => {
    expect(sanitizeRadius(typed)).toBe(kept)
  })

  // "12." survives typing, as the first table shows, but fails here because a point needs one or
  // two digits after it.
  it.each([
    ['', true],
    ['0', true],
    ['20', true],
    ['19.9', true],
    ['19.99', true],
    ['007', false],
    ['0.', false],
    ['12.', false],
  ])('minimum order %j passes the rule: %s', (typed, ok) => {
    expect(isMinimumAmount(typed)).toBe(ok)
  })
})

describe('phones', () => {
  // An extension needs at least three digits, so "-12" fails where "-123" passes; a leading space
  // is not trimmed away.
  it.each([
    ['13800138000', null],
    ['010-12345678', null],
    ['0571-1234567-123', null],
    ['0571-88216601', null],
    ['12345678901', '手机号格式不正确'],
    ['12345678', '手机号格式不正确'],
    ['0571-1234567-12', '手机号格式不正确'],
    [' 13800138000', '手机号格式不正确'],
    ['', '手机号不能为空'],
  ])('%j → %j', (phone, problem) => {
    expect(phoneProblem(phone)).toBe(problem)
  })
})

describe('delivery modes', () => {
  // With pick-up alone the radio falls back to 1, yet the list stays [3] and gains no courier
  // mode.
  it.each([
    [[], [1], 1, false],
    [null, [1], 1, false],
    [[2, 3], [2, 3], 2, true],
    [[3], [3], 1, true],
  ])('%j starts the editor as %j, radio %i, pick-up %s', (types, kept, choice, pickup) => {
    expect(initialDeliveryModes(types)).toEqual({ types: kept, choice, pickup })
  })

  it('own delivery on [1, 3] leaves [3, 2]; unticking pick-up then leaves [2]', () => {
    const own = chooseDeliveryMode([1, 3], 2)
    expect(own).toEqual([3, 2])
    expect(setPickup(own, false)).toEqual([2])
    // Pick-up is taken out before it is added, so ticking it twice leaves a single 3.
    expect(setPickup([2, 3], true)).toEqual([2, 3])
  })

  // The space between the two halves stays even when one or both are empty.
  it.each([
    [[1, 3], '三方配送 到店自取'],
    [[2], '商家自配送 '],
    [[1, 2], '三方配送 '],
    [[3], ' 到店自取'],
    [null, ' '],
  ])('%j reads %j', (types, text) => {
    expect(deliveryModeText(types)).toBe(text)
  })
})

describe('records', () => {
  it.each([
    [1, '待审核'],
    [2, '已通过'],
    [0, '未通过'],
    [3, '未通过'],
  ])('review status %i reads %j', (status, text) => {
    expect(reviewStatusText(status)).toBe(text)
  })

  it('reads null settings and null lists as empty', () => {
    expect(readConfig({ storeConfig: null })).toMatchObject({
      phones: [],
      businessDay: [],
      businessTime: [],
      deliveryType: [],
      shipWays: [],
    })
    expect(readConfig({ storeConfig: { receiveStatus: 1, phones: null as never } }).phones).toEqual([])
  })

  // Ids are compared as text, so 101 equals "101", but two blank ids do not count as the same
  // store.
  it.each([
    [101, '101', true],
    [101, 101, true],
    [101, 102, false],
    [undefined, 101, false],
    ['', '', false],
  ])('ids %j and %j are the same store: %s', (a, b, same) => {
    expect(sameStoreId(a, b)).toBe(same)
  })
})

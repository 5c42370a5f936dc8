/*
 * Checks the amount cleaning, the refusal texts and the status texts as tables of input and
 * expected output.
 */
import { describe, expect, it } from 'vitest'
import { cleanAmount, statusText, withdrawRefusal } from './withdrawals'

describe('withdrawal amounts', () => {
  // Extra decimals are cut, not rounded: '0.009' gives '0.00'. The full-width １ goes because \d
  // matches ASCII digits alone.
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.23'],
    ['a5b', '5'],
    ['.5', '5'],
    ['5.', '5.'],
    ['..5', '5'],
    ['..', ''],
    ['1..2', '1.2'],
    ['１2元', '2'],
    ['0.009', '0.00'],
  ])('%j is cleaned to %j', (typed, clean) => {
    expect(cleanAmount(typed)).toBe(clean)
    // Writing it back changes nothing more.
    expect(cleanAmount(clean)).toBe(clean)
  })

  it.each([
    ['', '请输入提现金额'],
    ['0', '提现金额不能少于0.01'],
    ['0.', '提现金额不能少于0.01'],
    ['0.0', '提现金额不能少于0.01'],
    ['0.00', '提现金额不能少于0.01'],
    ['0.01', null],
    ['5.', null],
    ['99999', null],
  ])('%j → %j', (amount, refusal) => {
    expect(withdrawRefusal(amount)).toBe(refusal)
  })
})

describe('withdrawal statuses', () => {
  // 'toString' is inherited by plain objects, so that row fails if the lookup stops checking for
  // own properties.
  it.each([
    ['CREATE_SUCCESS', '提现中'],
    ['SUCCESS', '提现成功'],
    ['FAIL', '提现失败'],
    ['REFUND', '提现退票'],
    ['CLOSE', '关单'],
    ['INIT', '业务单已创建'],
    ['PENDING', ''],
    [undefined, ''],
    ['toString', ''],
  ])('%j reads %j', (status, text) => {
    expect(statusText(status)).toBe(text)
  })
})

/*
 * Pins the login password rule and the two digit checks with tables of accepted and refused texts.
 * Most password rows change one property of a valid password, so a failing row points at the part
 * of the rule that moved.
 */
import { describe, expect, it } from 'vitest'
import { isNumberText, isSixDigits, LOGIN_PASSWORD_MESSAGE, loginPasswordRule, meetsLoginPasswordRule } from './rules'

describe('loginPasswordRule', () => {
  // The third column feeds only the test title. Length is counted in code points: two emoji plus
  // "Abcd1!" make 2 + 6 = 8 and pass, although the string's length property is 10.
  it.each([
    ['Abcdefg1!', true, 'upper, lower, digit and "!"'],
    ['Abcdef1!', true, 'exactly 8 code points'],
    ['Abcde1!', false, '7 code points'],
    ['abcdefg1!', false, 'no upper-case letter'],
    ['Abcdefgh!', false, 'no digit'],
    ['Abcdefg1x', false, 'no mark'],
    ['ABCDEFG1!', false, 'no lower-case letter'],
    ['Abcd efg1!', false, 'a blank'],
    ['Abcd\tefg1!', false, 'a tab'],
    ['Abcdefg1!\n', false, 'a line break'],
    ['Abcd\u00a0efg1!', false, 'a no-break space'],
    ['Abcd\u3000efg1!', false, 'an ideographic space'],
    ['Abcdefg1：', true, 'full-width colon counts as a mark'],
    ['Abcdefg1【', true, 'one of the 19 Chinese marks'],
    ['Abcdefg1¿', false, 'a mark outside the set'],
    ['Ébcdefg1!', false, 'an accented capital is no upper-case letter'],
    ['ABCDEFé1!', false, 'an accented letter is no lower-case letter'],
    ['老板Abc1!', false, 'Chinese allowed, but 7 code points'],
    ['老板Abcd1!', true, 'Chinese characters may appear'],
    ['😀😀Ab1!', false, 'emoji count once each: 6 code points'],
    ['😀😀Abc1!', false, 'emoji count once each: 7 code points'],
    ['😀😀Abcd1!', true, 'emoji count once each: 8 code points'],
    ['', false, 'empty'],
  ])('%s → %s (%s)', (text, ok) => {
    expect(meetsLoginPasswordRule(text)).toBe(ok)
    // The form rule must give the same answer as the plain function.
    expect(loginPasswordRule.validator(text)).toBe(ok)
  })

  it('carries the message shown under the field', () => {
    expect(loginPasswordRule.message).toBe(LOGIN_PASSWORD_MESSAGE)
    expect(LOGIN_PASSWORD_MESSAGE).toBe('密码至少为8位字符，必须包含数字、大小写字母以及特殊符号(不包含空格)')
  })
})

describe('six-digit checks', () => {
  // Full-width digits are refused, since only ASCII 0 to 9 count.
  it.each([
    ['123456', true],
    ['012345', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    ['12 345', false],
    ['１２３４５６', false],
    ['', false],
  ])('%j → %s', (text, ok) => expect(isSixDigits(text)).toBe(ok))

  // Looser than the six-digit check: a decimal such as 12.5 passes.
  it.each([
    ['123', true],
    ['12.5', true],
    ['', false],
    ['  ', false],
    ['abc', false],
  ])('number text %j → %s', (text, ok) => expect(isNumberText(text)).toBe(ok))
})

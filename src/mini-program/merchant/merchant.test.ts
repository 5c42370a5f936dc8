/*
 * Checks the pure helpers behind the merchant form: the account type's name, the merging of a
 * loaded record, and the linked settle-rule picker. One small rule tree feeds all the picker
 * tests, from building the columns to opening and confirming.
 */
import { describe, expect, it } from 'vitest'
import type { SettleRule } from '../types'
import {
  ACCOUNT_TYPES,
  CORPORATE,
  PERSONAL,
  arrivedRecord,
  loadedAccountTypeName,
  settleChoice,
  settleColumns,
  settleStart,
} from './merchant'

/**
 * The tree mixes number and text ids and has one rule with null children, so id comparison and the
 * missing second level are both exercised.
 */
const RULES: SettleRule[] = [
  { id: 716, name: '餐饮/零售（线下）', children: [{ id: 7161, name: '餐饮' }, { id: 7162, name: '食品生鲜' }] },
  { id: '719', name: '电商平台', children: [{ id: 7191, name: '团购' }] },
  { id: 725, name: '生活服务', children: null },
]

describe('account-type names', () => {
  it.each([
    [CORPORATE, '对公账户'],
    [PERSONAL, '经营者个人银行卡'],
    ['BANK_ACCOUNT_TYPE_OTHER', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('a loaded %s shows %j', (type, name) => {
    expect(loadedAccountTypeName(type)).toBe(name)
    // The stale name must lose: it is derived anew from the type, even when that gives "".
    expect(arrivedRecord({ bankAccountType: type as string, bankAccountTypeName: 'stale' }).bankAccountTypeName).toBe(name)
  })

  it('the picker names the corporate type otherwise than a loaded record does', () => {
    expect(ACCOUNT_TYPES.map((t) => [t.text, t.value])).toEqual([
      ['对公银行账户', CORPORATE],
      ['经营者个人银行卡', PERSONAL],
    ])
  })

  it('keeps the fields the page does not know', () => {
    expect(arrivedRecord({ outRequestNo: 'MCH1', indoorPic: ['/a.png'] })).toMatchObject({
      outRequestNo: 'MCH1',
      indoorPic: ['/a.png'],
      merchantShortname: '',
    })
  })
})

describe('settle-rule picker', () => {
  // A missing or unknown rule falls back to the first one. Rule 725 is found, so its second column
  // is empty and does not fall back.
  it.each<[unknown, string[]]>([
    [undefined, ['餐饮', '食品生鲜']],
    [716, ['餐饮', '食品生鲜']],
    // The server may send a rule's id as a number or a text.
    ['716', ['餐饮', '食品生鲜']],
    [719, ['团购']],
    [725, []],
    [999, ['餐饮', '食品生鲜']],
  ])('with rule %j chosen the second column lists %j', (rule, names) => {
    const [first, second] = settleColumns(RULES, rule)
    expect(first.map((o) => o.text)).toEqual(['餐饮/零售（线下）', '电商平台', '生活服务'])
    expect(second.map((o) => o.text)).toEqual(names)
  })

  it('has no columns without rules', () => {
    expect(settleColumns([], 716)).toEqual([])
    expect(settleChoice([], [716, 7161])).toBeNull()
  })

  // The settlement id comes back in the form the rule holds, so "719" stays a text. The selected
  // pair must belong together: 7161 is a child of 716, which makes [719, 7161] null.
  it.each<[unknown[], ReturnType<typeof settleChoice>]>([
    [[716, 7162], { settlementId: 716, qualificationType: '食品生鲜' }],
    [['719', 7191], { settlementId: '719', qualificationType: '团购' }],
    // A rule whose children are null cannot be confirmed.
    [[725], null],
    [[725, 7161], null],
    // An industry of another rule is not this rule's.
    [[719, 7161], null],
  ])('confirming %j gives %j', (selected, choice) => {
    expect(settleChoice(RULES, selected)).toEqual(choice)
  })

  // An unknown industry opens on the rule's first child; a blank id matches no rule and opens on
  // the first. Rule 725 has no child, so the start has a single entry.
  it.each<[unknown, string, (string | number)[]]>([
    [716, '食品生鲜', [716, 7162]],
    [716, '不存在', [716, 7161]],
    [725, '', [725]],
    ['', '', [716, 7161]],
  ])('opens on rule %j and industry %j at %j', (id, industry, at) => {
    expect(settleStart(RULES, id, industry)).toEqual(at)
  })
})

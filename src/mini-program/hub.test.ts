/*
 * Checks which label and buttons each app's card gets in a given state, and which entries become
 * cards at all.
 */
import { describe, expect, it } from 'vitest'
import { hubCards } from './hub'

describe('hub cards', () => {
  // The third column is the create button's text and address joined by a blank, or else the
  // state's text. In states 2 and 3 only the "认证信息" button remains.
  it.each([
    ['ecommerce', 1, '创建 /pages/my/weixin/index', []],
    ['ecommerce', 4, '已申请', ['二维码', '认证信息', '账户管理']],
    ['ecommerce', 2, '申请中', ['认证信息']],
    ['wechat', 1, '创建 /pages/my/applicationManagement/registration', []],
    ['wechat', 3, '未通过', ['认证信息']],
    ['wechat', 4, '已申请', ['二维码', '认证信息', '管理小程序']],
  ])('%s in state %i', (appAlias, state, right, buttons) => {
    const [card] = hubCards([{ appAlias, appName: '应用', state }])
    expect(card.create ? `${card.create.text} ${card.create.url}` : card.stateText).toBe(right)
    expect(card.buttons.map((b) => b.text)).toEqual(buttons)
  })

  it('shows no card for an unknown app and keeps the server order', () => {
    // The unknown alias stands in the middle, so skipping it must not disturb its neighbours'
    // order.
    const cards = hubCards([
      { appAlias: 'wechat', appName: '小程序', state: 2 },
      { appAlias: 'alipay', appName: '其他', state: 4 },
      { appAlias: 'ecommerce', appName: '收款', state: 4 },
    ])
    expect(cards.map((c) => c.alias)).toEqual(['wechat', 'ecommerce'])
  })
})

/*
 * Turns the server's app entries into cards for the hub page. The state picks between a lone
 * create button and a status text with links, and the alias picks the addresses.
 */
import { codeText, AppApplicationStatus } from '@/shell/lib/codes'
import type { AppEntry } from './types'

export interface HubButton {
  text: string
  url: string
}

export interface HubCard {
  alias: 'ecommerce' | 'wechat'
  name: string
  /** "创建" in state 1, else the state's text. */
  create?: HubButton
  /**
   * Stays "" in state 1, where create is set instead.
   */
  stateText: string
  buttons: HubButton[]
}

const M = '/pages/my/applicationManagement'

/** One card per "ecommerce" or "wechat" entry, in the server's order; other aliases show none. */
export function hubCards(entries: readonly AppEntry[]): HubCard[] {
  const cards: HubCard[] = []
  for (const e of entries) {
    if (e.appAlias !== 'ecommerce' && e.appAlias !== 'wechat') continue
    // Converted so that a state sent as the text "4" still equals 4 in the strict comparisons
    // below.
    const state = Number(e.state)
    const live = state === 4
    const pay = e.appAlias === 'ecommerce'
    const card: HubCard = { alias: e.appAlias, name: e.appName, stateText: '', buttons: [] }
    if (state === 1) {
      card.create = { text: '创建', url: pay ? '/pages/my/weixin/index' : `${M}/registration` }
    } else {
      card.stateText = codeText(AppApplicationStatus, state)
      // Buttons appear in the order they are pushed: code, certification, management. The first
      // and last need state 4.
      if (live) card.buttons.push({ text: '二维码', url: pay ? '/pages/store/storeQRCode/storeQRCode' : '/pages/store/storeQRCode/storeCode' })
      card.buttons.push({ text: '认证信息', url: pay ? '/pages/my/weixin/index?type=1' : `${M}/registration` })
      if (live) card.buttons.push(pay ? { text: '账户管理', url: '/pages/my/weixin/manageaccounts' } : { text: '管理小程序', url: `${M}/setupApplet` })
    }
    cards.push(card)
  }
  return cards
}

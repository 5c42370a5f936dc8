/*
 * Mounts the status banner with each status and checks its text and picture: statuses 2, 3 and 4
 * show both, while 1 and 5 show neither.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import StatusList from './StatusList.vue'

describe('StatusList', () => {
  // With status 2, sets decides whether the text names the account to confirm with.
  it.each([
    [2, false, '正在审核您提交的资料，请前往微信账号wx_xianwei 确认 ', true],
    [2, true, ' 正在审核您提交的资料，请及时关注信息 ', true],
    [3, false, ' 未通过 <b>理由</b>', true],
    [4, false, ' 待签约 ', true],
    [1, false, '', false],
    [5, false, '', false],
  ])('status %i, sets %s', (status, sets, text, picture) => {
    const w = mount(StatusList, {
      props: { status, sets, legalPersonaWechat: 'wx_xianwei', showErrorInfo: '<b>理由</b>' },
    })
    // Runs of white space are folded on both sides, so template line breaks do not matter.
    expect(w.text().replace(/\s+/g, ' ').trim()).toBe(text.replace(/\s+/g, ' ').trim())
    expect(w.find('img').exists()).toBe(picture)
    // The reason is text, never markup.
    expect(w.find('b').exists()).toBe(false)
  })

  it('names the account in orange', () => {
    const w = mount(StatusList, { props: { status: 2, legalPersonaWechat: 'wx_xianwei' } })
    expect(w.find('.status-list__account').text()).toBe('wx_xianwei')
  })
})

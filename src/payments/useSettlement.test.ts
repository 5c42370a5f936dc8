/*
 * Checks how confirming a bank in the settlement form affects the branch name and its row. Each
 * case mounts the composable, loads a mocked account, enters edit mode, then taps and confirms a
 * bank.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useSettlement } from './useSettlement'

/**
 * Hoisted because vi.mock factories run before the imports; getProvinces needs a reply since
 * mounting requests the provinces.
 */
const api = vi.hoisted(() => ({
  getProvinces: vi.fn(() => Promise.resolve({ code: 200, msg: '', result: { data: [] } })),
  getSettlementAccount: vi.fn(),
  changeSettlementAccount: vi.fn(),
}))
vi.mock('./api', () => api)
vi.mock('@/shell/ui/feedback', () => ({ toast: vi.fn() }))

function mounted() {
  let s!: ReturnType<typeof useSettlement>
  mount(defineComponent({ setup: () => ((s = useSettlement()), () => h('div')) }))
  return s
}

describe('settlement bank change', () => {
  it.each([
    ['a bank with a code', '3001'],
    ['a bank without a code', ''],
  ])('confirming %s other than the loaded one empties the branch and shows its row', async (_, code) => {
    api.getSettlementAccount.mockResolvedValue({
      code: 200,
      msg: '',
      result: {
        bankInfo: {
          accountBank: '工商银行',
          bankName: '中国工商银行杭州城东支行',
          verifyResult: 'VERIFY_SUCCESS',
          updateCount: 3,
        },
      },
    })
    const s = mounted()
    await s.load()
    await flushPromises()
    // edit() switches mode only because the reply is verified and its updateCount of 3 is not 0.
    s.edit()
    expect(s.branchShown.value).toBe(false)

    s.choice.tapBank({ account_bank: '临安农村商业银行', bank_alias_code: code })
    s.confirmBank()
    expect(s.record.accountBank).toBe('临安农村商业银行')
    expect(s.record.bankName).toBe('')
    // With code '' the tapped bank alone cannot show the row; only the changed accountBank does.
    expect(s.branchShown.value).toBe(true)
  })

  // Sets no reply itself, so it depends on the one the cases above left in the mock.
  it('confirming the loaded bank again keeps its branch', async () => {
    const s = mounted()
    await s.load()
    s.edit()
    s.choice.tapBank({ account_bank: '工商银行', bank_alias_code: '' })
    s.confirmBank()
    expect(s.record.bankName).toBe('中国工商银行杭州城东支行')
    expect(s.branchShown.value).toBe(false)
  })
})

/*
 * Checks the branch search with replies whose arrival the test controls: the newest search wins
 * whatever the order of answers, and a reply without a list leaves the shown one alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { useBranchSearch } from './useBranchSearch'

const api = vi.hoisted(() => ({ searchBankBranches: vi.fn() }))
vi.mock('../api', () => api)

/**
 * A promise settled from outside. Its executor runs at once, so resolve is already set when the
 * object is returned.
 */
const held = () => {
  let resolve!: (v: unknown) => void
  const promise = new Promise((r) => (resolve = r))
  return { promise, resolve }
}
const answer = (...names: string[]) => ({ code: 200, msg: '', result: { data: names.map((bankName) => ({ bankName })) } })

describe('branch search', () => {
  it('sends the box as it is and shows only the latest search’s reply', async () => {
    const slow = held()
    const fast = held()
    // Queued in call order: the older search gets slow, the newer one fast.
    api.searchBankBranches.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise)
    const s = useBranchSearch()
    const older = s.search()
    s.text.value = ''
    const newer = s.search()
    // An empty box is sent too, not held back.
    expect(api.searchBankBranches.mock.calls).toEqual([[''], ['']])
    fast.resolve(answer('招商银行股份有限公司杭州上城支行', '招商银行股份有限公司杭州西湖支行'))
    await newer
    // The older reply arrives last and must not replace the two branches already shown.
    slow.resolve(answer('中国银行股份有限公司宁波分行'))
    await older
    expect(s.branches.value.map((b) => b.bankName)).toEqual([
      '招商银行股份有限公司杭州上城支行',
      '招商银行股份有限公司杭州西湖支行',
    ])
  })

  it('a failed or empty-handed reply keeps the list', async () => {
    const s = useBranchSearch()
    api.searchBankBranches.mockResolvedValueOnce(answer('杭州银行股份有限公司解放路支行'))
    await s.search()
    // First a rejected request, then a 200 with a null result; search itself must not throw, and
    // the one branch stays.
    api.searchBankBranches.mockRejectedValueOnce(new Error('系统异常'))
    await s.search()
    api.searchBankBranches.mockResolvedValueOnce({ code: 200, msg: '', result: null })
    await s.search()
    expect(s.branches.value).toEqual([{ bankName: '杭州银行股份有限公司解放路支行' }])
  })
})

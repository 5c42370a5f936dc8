/*
 * Checks four parts of payment onboarding: the state table with its banner, the e-mail rule, the
 * paging of the bank list and the hub's loading. The first two are plain functions fed with tables
 * of cases. The paging and the hub run against a mocked ./api whose replies are queued one by one,
 * so the order of the queued replies is the order in which the code under test must ask for them.
 * Replies with an error code resolve like any other; only a thrown failure rejects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { bannerOf, formatUpdateTime, isEditableState, stateEntry } from './applymentState'
import { isEmailOrEmpty, nextOffset } from './rules'
import { useWholeBankList } from './useBankChoice'
import { useOnboardingHub } from './useOnboardingHub'

/**
 * vi.mock is moved above the imports, so the mocks its factory uses have to be created in
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ getApplicationInfo: vi.fn(), getCorporateBanks: vi.fn(), getPersonalBanks: vi.fn() }))
vi.mock('./api', () => ({
  ...api,
  // The factory replaces the whole module, so the choice between the two lists is repeated here
  // with the same strict comparison to 74.
  bankListOf: (t: unknown) => (t === 74 ? api.getCorporateBanks : api.getPersonalBanks),
}))

// A reset also drops replies queued with mockReturnValueOnce, so one left unused cannot answer a
// call in the next test.
beforeEach(() => vi.resetAllMocks())

const ok = <T>(result: T, code = 200) => Promise.resolve({ code, msg: '', result })

describe('application states', () => {
  it.each([
    // state, banner title (null: no banner), line, mark/editable, button
    ['', null, '', true, null],
    ['CHECKING', '资料校验中', '原因', false, null],
    ['ACCOUNT_NEED_VERIFY', '待账户验证', '原因', false, null],
    ['AUDITING', '审核中', '正在审核您提交的资料，请及时关注信息', false, null],
    ['REJECTED', '已驳回', '原因', true, null],
    ['NEED_SIGN', '待签约', '', false, '去签约'],
    ['FINISH', null, '', false, null],
    ['FROZEN', '已冻结', '原因', true, null],
    ['CANCELED', '已作废', '原因', true, null],
    ['SOMETHING_NEW', '', '原因', false, null],
  ])('%j', (state, title, line, editable, button) => {
    // Every state gets the same description, so the line column shows where it is really used:
    // AUDITING puts its fixed text there and NEED_SIGN nothing.
    const banner = bannerOf(state, '原因', '2026-12-20 16:42:08')
    if (title === null) expect(banner).toBeNull()
    else expect(banner).toMatchObject({ title, line, time: '更新时间：2026-12-20 16:42' })
    expect(isEditableState(state)).toBe(editable)
    expect(stateEntry(state).button ?? null).toBe(button)
  })

  it('the success picture only while waiting for the signature, the review one while auditing', () => {
    // The assertion holds only for states with a banner; for "" or FINISH bannerOf gives null and
    // this would throw.
    const pic = (s: string) => bannerOf(s, '', '')!.picture
    expect(new Set([pic('CHECKING'), pic('REJECTED'), pic('SOMETHING_NEW')]).size).toBe(1)
    expect(pic('NEED_SIGN')).not.toBe(pic('CHECKING'))
    expect(pic('AUDITING')).not.toBe(pic('CHECKING'))
  })

  // The first two return before formatDate is called; the other two reach it and must come back
  // without a usable time.
  it.each([undefined, '', 'gestern', '2026-13-45 99:00:00'])('an update time %j that is not one gives ""', (t) => {
    expect(formatUpdateTime(t)).toBe('')
  })
})

describe('the e-mail rule', () => {
  // A domain label may have at most 63 characters, so the cases below try 63 and 64.
  const label63 = 'a'.repeat(63)
  it.each([
    ['', true],
    ['abc', false],
    ['a@b', true],
    ['a@-b.cn', false],
    ['a@b-.cn', false],
    ['a.b+c@x-y.cn', true],
    [`a@${label63}.cn`, true],
    [`a@${label63}a.cn`, false],
    ['a@b..cn', false],
    ['张三@qq.com', false],
  ])('%j → %j', (text, valid) => {
    expect(isEmailOrEmpty(text)).toBe(valid)
  })
})

describe('bank-list paging', () => {
  // Digits are read up to the first other character, so "2e2" gives 2 and not 200, and an empty
  // offset gives null.
  it.each([
    ['https://x/person-bank?offset=200&limit=200', 200],
    ['/person-bank?limit=200&offset=400', 400],
    ['https://x/person-bank?offset=&limit=200', null],
    ['https://x/person-bank?offset=2e2&limit=200', 2],
    ['', null],
    [undefined, null],
  ])('the offset in %j is %j', (next, offset) => {
    expect(nextOffset(next)).toBe(offset)
  })

  const page = (n: number, next: string) => ok({ data: Array.from({ length: n }, (_, i) => ({ bank_alias: `b${i}` })), links: { next } })

  it('follows the offsets and stops at an offset that does not move on', async () => {
    api.getPersonalBanks
      .mockReturnValueOnce(page(200, '/p?offset=200&limit=200'))
      .mockReturnValueOnce(page(200, '/p?offset=200&limit=200'))
    // Offset 0 leads to 200, and the reply for 200 names 200 again. Without the stop the same page
    // would be fetched for ever; the 400 rows of both replies stay.
    const list = useWholeBankList()
    await list.load(75)
    expect(api.getPersonalBanks.mock.calls.map((c) => c[0].offset)).toEqual([0, 200])
    expect(list.list.value).toHaveLength(400)
  })

  it.each([
    ['a page without rows', () => page(0, '/p?offset=400&limit=200')],
    ['a failure', () => Promise.reject(new Error('系统异常'))],
    ['another code', () => ok({ data: [] }, 500)],
  ])('stops at %s and keeps what came', async (_, third) => {
    api.getPersonalBanks
      .mockReturnValueOnce(page(200, '/p?offset=200&limit=200'))
      .mockReturnValueOnce(page(200, '/p?offset=400&limit=200'))
      .mockImplementationOnce(third)
    // The third request, for offset 400, is the one that ends the run in each case, so the rows of
    // offsets 0 and 200 remain.
    const list = useWholeBankList()
    await list.load(75)
    expect(api.getPersonalBanks).toHaveBeenCalledTimes(3)
    expect(list.list.value).toHaveLength(400)
  })

  it('a new pick drops the late pages of the one before', async () => {
    let late!: (v: unknown) => void
    // Stays unanswered until the corporate list has been loaded, which makes its page arrive late.
    api.getPersonalBanks.mockReturnValueOnce(new Promise((r) => (late = r)))
    api.getCorporateBanks.mockReturnValueOnce(page(3, ''))
    const list = useWholeBankList()
    const first = list.load(75)
    await list.load(74)
    late(await page(200, '/p?offset=200&limit=200'))
    await first
    expect(list.list.value).toHaveLength(3)
    // The late page names a next offset of 200, but a replaced load must not go on asking.
    expect(api.getPersonalBanks).toHaveBeenCalledTimes(1)
  })
})

describe('the hub', () => {
  const info = (organizationType: number, extra: Record<string, unknown> = {}) =>
    ok({ isSave: 1, data: { organizationType, applymentState: '', applymentStateDesc: '', ...extra } })

  it('a saved type picks the subject on the first reply and when it changes, never otherwise', async () => {
    // The scope stands in for a component, so the composable's reactive effects have an owner.
    const hub = effectScope().run(() => useOnboardingHub())!
    api.getApplicationInfo.mockReturnValueOnce(info(2401))
    await hub.load()
    expect(hub.subjectText.value).toBe('小微')
    // Takes a picker index, not a type code: 2 is 个人卖家. The next reply still says 2401 and only
    // its update time is new, so the user's pick stands; the later change to 4 overrides it.
    hub.choose(2)
    api.getApplicationInfo.mockReturnValueOnce(info(2401, { updatedAt: '2026-12-21 10:00:00' }))
    await hub.load()
    expect(hub.subjectText.value).toBe('个人卖家')
    api.getApplicationInfo.mockReturnValueOnce(info(4))
    await hub.load()
    expect(hub.subjectText.value).toBe('个体工商户')
  })

  it('a 4003 ends the cover and keeps the empty record; a failed first load shows the retry state', async () => {
    const hub = effectScope().run(() => useOnboardingHub())!
    api.getApplicationInfo.mockRejectedValueOnce(new Error('系统异常'))
    await hub.load()
    expect(hub.failed.value).toBe(true)
    api.getApplicationInfo.mockReturnValueOnce(ok(null, 4003))
    await hub.load()
    expect(hub.failed.value).toBe(false)
    expect(hub.loaded.value).toBe(true)
    expect(hub.info.value).toEqual({ isSave: 0, data: { applymentState: '', applymentStateDesc: '' } })
    expect(hub.banner.value).toBeNull()
    // The empty state is editable but has no banner, hence a mark together with a null banner.
    expect(hub.mark.value).toBe(true)
  })
})

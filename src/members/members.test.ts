import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { platform } from '@/platform'
import { setToken } from '@/shell/http'
import { routeFetchToStandin } from '@/test/standinFetch'
import { createState, type StandinState } from '../../standin/state'
import type { StandinMember } from '../../standin/routes/members'
import { avatarChar } from './memberCodes'
import { useMemberDetail } from './useMemberDetail'
import { useMemberMoney } from './useMemberMoney'
import { useRechargeRecords } from './useRechargeRecords'
import { useMemberForm } from './useMemberForm'
import { useMemberList } from './useMemberList'

/**
 * `vi.mock` factories are moved above the imports, so the object they close over has to be created
 * by `vi.hoisted`; a plain const would not be initialised yet.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[], back: 0 }))
// An empty message is dropped instead of recorded, so exact comparisons of `ui.toasts` see just
// the texts a user would read.
vi.mock('@/shell/ui/feedback', () => ({ toast: (m: string) => m && ui.toasts.push(m) }))
vi.mock('@/shell/router', () => ({
  navigateBack: () => {
    ui.back++
    return Promise.resolve()
  },
}))

/**
 * The ids reappear in the expected requests: the add form sends `storeId` 101, while the recharge
 * records send `shopId` 1001.
 */
const DEMO_STORE = { storeInfo: { id: 101, shopId: 1001, storeName: '鲜味小厨（中山路店）' } }
let state: StandinState

const sent = (path: string) => state.log.filter((r) => r.path === path)
/** Lets the stand-in's promise chain run without moving the clock. */
const settle = async () => {
  // Twenty microtask turns bound how long a promise chain may be; the advance by 0 then runs
  // timers that are already due. A reply needing more turns would look as if it had not come.
  for (let i = 0; i < 20; i++) await Promise.resolve()
  await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => {
  // Month 0 is January, so the current month is 2027-01 and the months before it cross into 2026.
  // The expected month strings below depend on this date.
  vi.useFakeTimers({ now: new Date(2027, 0, 15, 10, 0, 0) })
  // Emptied in place, because the mocked `toast` keeps pushing to this same array.
  ui.toasts.length = 0
  ui.back = 0
  state = createState()
  routeFetchToStandin(state)
  setToken('demo-token')
  platform().storage.set('doorinfo', DEMO_STORE)
})

// Puts back the real clock and the stubbed globals, so neither reaches the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('avatar', () => {
  // The second name begins with a character made of two UTF-16 units; taking `name[0]` would yield
  // half of it. Empty, null and undefined names all come out as an empty string.
  it.each([
    ['张晓梅', '张'],
    ['𠮷野家', '𠮷'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (name, char) => expect(avatarChar(name)).toBe(char))
})

describe('member list', () => {
  it('pages follow the committed search, never half-typed text', async () => {
    const { list, text, figures, search } = useMemberList()
    text.value = '0571'
    search()
    await settle()
    expect(figures.value?.total).toBe(23)
    // Typed but not committed with `search()`, so the second page must still ask for 0571. Mixing
    // two searches would put rows of different results in one list.
    text.value = '张'
    await list.loadMore()
    await settle()
    expect(sent('/shop/member/v2/member/vip/vips').map((r) => r.query.search)).toEqual(['0571', '0571'])
    expect(list.rows.value).toHaveLength(20)
  })
})

describe('member detail', () => {
  it('asks for the card once, 1000 ms after the latest show; a hide or the end of the page cancels it', async () => {
    // The scope plays the part of the page: stopping it runs the clean-up that an unmount would.
    const scope = effectScope()
    const d = scope.run(() => useMemberDetail())!
    d.load('7001')
    d.showCard()
    await vi.advanceTimersByTimeAsync(600)
    // The second show restarts the wait. The first would have fired at 1000 ms, yet at 600 + 999 =
    // 1599 ms nothing has been sent; the request goes out at 1600 ms.
    d.showCard()
    await vi.advanceTimersByTimeAsync(999)
    expect(sent('/shop/member/v2/member/vip/vip')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(sent('/shop/member/v2/member/vip/vip')).toHaveLength(1)
    expect(d.member.value?.memberName).toBe('张晓梅')

    // The first of these waits is cancelled by the hide and the second by the end of the scope, so
    // the count stays at 1 even after 2000 ms.
    d.showCard()
    d.stopCard()
    d.showCard()
    scope.stop()
    await vi.advanceTimersByTimeAsync(2000)
    expect(sent('/shop/member/v2/member/vip/vip')).toHaveLength(1)
  })

  // Without a chosen type the query has no `searchType` key at all. Numbers are expected as
  // strings because they are read back from the query string.
  it.each([
    [undefined, '2027-01', { yearMonth: '2027-01' }],
    [2 as const, '2026-12', { searchType: '2', yearMonth: '2026-12' }],
  ])('type %j and month %s ask for %j', async (type, month, query) => {
    const d = useMemberDetail()
    d.load('7001')
    expect(d.months).toEqual(['2027-01', '2026-12', '2026-11'])
    if (type) d.chooseType(type)
    d.chooseMonth(month)
    await settle()
    // Choosing a type and then a month may ask more than once; the last request is the one that
    // has to carry both filters.
    const q = sent('/shop/member/v2/member/vip/bills').at(-1)!.query
    expect(q).toEqual({ page: '1', limit: '10', vipId: '7001', ...query })
  })

  it('a new month shows no figures of the old one while its page is coming', async () => {
    const d = useMemberDetail()
    d.load('7001')
    void d.bills.reset()
    await settle()
    expect(Number(d.summary.incomeCount)).toBeGreaterThan(0)
    // No settling before the checks below: the figures and rows must be cleared in the same call,
    // not when the new reply arrives.
    d.chooseMonth('2026-11')
    expect(d.summary).toEqual({ incomeAmount: 0, incomeCount: 0, expenseAmount: 0, expenseCount: 0 })
    expect(d.bills.rows.value).toEqual([])
  })
})

describe('recharge records', () => {
  // The kind is a position in the picker, not the code sent: position 2 stands for type 5, and
  // position 0 leaves the type out.
  it.each([
    [0, {}],
    [1, { type: '1' }],
    [2, { type: '5' }],
  ])('kind %i sends %j beside the shop and month', async (kind, extra) => {
    const r = useRechargeRecords()
    r.chooseKind(kind)
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(sent('/shop/member/v2/member/vip/shop-bills').at(-1)!.query).toEqual({
      page: '1',
      limit: '10',
      shopId: '1001',
      yearMonth: '2027-01',
      phone: '',
      ...extra,
    })
  })

  it('reads the filters after its 500 ms wait', async () => {
    const r = useRechargeRecords()
    void r.list.reset()
    await vi.advanceTimersByTimeAsync(300)
    // Changed 300 ms into the wait that `reset()` began. The single request expected carries the
    // new phone and month, so the filters are read when the wait ends and the changes add no
    // second request.
    r.text.value = '13805712000'
    r.search()
    r.chooseMonth('2026-12')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    const asked = sent('/shop/member/v2/member/vip/shop-bills')
    expect(asked.map((q) => [q.query.yearMonth, q.query.phone])).toEqual([['2026-12', '13805712000']])
  })

  it('a show back in the current month resets the list; a show already there reloads nothing', async () => {
    const r = useRechargeRecords()
    r.onRecordsShow()
    r.chooseMonth('2026-12')
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(sent('/shop/member/v2/member/vip/shop-bills')).toHaveLength(1)
    // The chosen month is December, so this show returns to January. Month, rows and figures are
    // checked before any time passes, which proves the reset does not wait for the reply.
    r.onRecordsShow()
    expect(r.month.value).toBe('2027-01')
    expect(r.list.rows.value).toEqual([])
    expect(r.figures).toEqual({ totalRecharge: 0, totalNum: 0 })
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    // The month is already the current one, so no third request may follow.
    r.onRecordsShow()
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(sent('/shop/member/v2/member/vip/shop-bills').map((q) => q.query.yearMonth)).toEqual([
      '2026-12',
      '2027-01',
    ])
  })

  it('without a current store it fills one, and when none comes it sends nothing and says so', async () => {
    platform().storage.remove('doorinfo')
    // With no stores on the server either, the attempt to fill in a current store finds nothing,
    // and the list ends in its error state.
    state.stores = []
    const r = useRechargeRecords()
    void r.list.reset()
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(sent('/shop/member/v2/member/vip/shop-bills')).toHaveLength(0)
    expect(ui.toasts).toContain('请先选择门店')
    expect(r.list.error.value).toBe(true)
  })
})

describe('money pages', () => {
  // Looks the record up on the server side at each call, so a balance read after a submit is the
  // moved one. Balances are in cents.
  const member = (id: number) => (state.members as StandinMember[]).find((m) => m.id === id)!

  it('sends the amount once while the reply is under way, empties it and goes back a second later', async () => {
    const m = useMemberMoney('recharge')
    m.load('7002')
    m.amount.value = '150'
    const before = member(7002).balanceCents
    const first = m.submit()
    // Called before the first reply has come, this must be ignored; otherwise the member would be
    // charged twice. 150 yuan then adds 15000 cents once.
    void m.submit()
    await first
    expect(sent('/shop/member/v2/member/vip/recharge')).toHaveLength(1)
    expect(state.log.at(-1)!.body).toEqual({ vipId: '7002', amount: '150' })
    expect(member(7002).balanceCents).toBe(before + 15000)
    expect(m.amount.value).toBe('')
    expect(ui.toasts).toEqual(['充值成功'])
    // Busy until the page has gone.
    await m.submit()
    expect(sent('/shop/member/v2/member/vip/recharge')).toHaveLength(1)
    // One millisecond short of the delay the page still stands; the next step reaches 1000 ms and
    // goes back once.
    await vi.advanceTimersByTimeAsync(999)
    expect(ui.back).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.back).toBe(1)
  })

  it.each([
    ['a refusal the client fulfils', '99999', '余额不足'],
    ['an error code', 'abc', '请输入正确的金额'],
  ])('%s keeps the amount and frees the button', async (_, amount, msg) => {
    const m = useMemberMoney('deduct')
    m.load('7001')
    m.amount.value = amount
    await m.submit()
    await settle()
    expect(ui.toasts).toContain(msg)
    expect(m.amount.value).toBe(amount)
    expect(m.busy.value).toBe(false)
    // Longer than the delay after a success, so a going back wrongly scheduled by a refusal would
    // show here.
    await vi.advanceTimersByTimeAsync(2000)
    expect(ui.back).toBe(0)
  })

  // The last column is the change in cents, with its sign: -880 is typed as 8.8 and lowers the
  // balance, 30000 is typed as 300 and raises it.
  it.each([
    ['recharge', '/shop/member/v2/member/vip/recharge', 30000],
    ['deduct', '/shop/member/v2/member/vip/chargebacks', -880],
  ] as const)(
    'a %s whose reply was lost shows the card read again, keeps the amount',
    async (kind, path, moved) => {
      const m = useMemberMoney(kind)
      m.load('7001')
      m.amount.value = String(Math.abs(moved) / 100)
      const before = member(7001).balanceCents
      // The server carries the request out but its reply does not arrive. The page therefore
      // cannot tell success from failure and has to read the card again.
      state.faults.push({ path, kind: 'lost' })
      expect(m.card.value).toBeNull()
      await m.submit()
      expect(sent(path)).toHaveLength(1)
      expect(member(7001).balanceCents).toBe(before + moved)
      // The balance on screen is the one after the money moved.
      expect(Math.round(Number(m.card.value!.balance) * 100)).toBe(before + moved)
      // The amount stays because the outcome is unknown to the page; emptying it would look like a
      // success.
      expect(m.amount.value).toBe(String(Math.abs(moved) / 100))
      expect(m.busy.value).toBe(false)
      expect(ui.toasts.at(-1)).toBe('网络异常，结果未知，请核对后再试')
    },
  )

  it('a page that went meanwhile does not go back again', async () => {
    const scope = effectScope()
    const m = scope.run(() => useMemberMoney('deduct'))!
    m.load('7001')
    m.amount.value = '1'
    await m.submit()
    // Ends the page after the success but before the 1000 ms are over, as a back tap would.
    scope.stop()
    await vi.advanceTimersByTimeAsync(1500)
    expect(ui.back).toBe(0)
  })
})

describe('member forms', () => {
  it('the add form sends the current store and the fields as typed', async () => {
    const f = useMemberForm('add')
    // The phone is no number on purpose: the form passes fields on unchecked, and the balance
    // stays a string.
    Object.assign(f.fields, { userName: '沈一鸣', phone: 'abc', balance: '0' })
    await f.save()
    expect(state.log.at(-1)).toMatchObject({
      method: 'POST',
      path: '/shop/member/v2/member/vip/vip',
      body: { storeId: 101, userName: '沈一鸣', phone: 'abc', balance: '0' },
    })
    expect(ui.toasts).toEqual(['添加成功'])
  })

  it('the add form without any store sends nothing', async () => {
    platform().storage.remove('doorinfo')
    state.stores = []
    const f = useMemberForm('add')
    Object.assign(f.fields, { userName: '沈一鸣', phone: '13612345678', balance: '10' })
    await f.save()
    expect(sent('/shop/member/v2/member/vip/vip')).toHaveLength(0)
    expect(ui.toasts).toEqual(['请先选择门店'])
    // The button must be free again, or choosing a store later would not help without reopening
    // the page.
    expect(f.busy.value).toBe(false)
  })

  it('the edit form takes its query and, opened without one, sends no card id', async () => {
    const f = useMemberForm('edit')
    // The ampersand and the spaces must survive from the query into the fields unchanged.
    f.load({ id: '7003', name: '王丽华 & 家人', phone: '158 0571' })
    expect({ ...f.fields, id: f.id.value }).toMatchObject({
      userName: '王丽华 & 家人',
      phone: '158 0571',
      id: '7003',
    })

    const bare = useMemberForm('edit')
    // With no id the request still goes out, its body lacks the id, and the server's refusal is
    // what the user sees.
    bare.load({})
    Object.assign(bare.fields, { userName: '某人', phone: '1' })
    await bare.save()
    await nextTick()
    expect(state.log.at(-1)!.body).toEqual({ userName: '某人', phone: '1' })
    expect(ui.toasts.at(-1)).toBe('会员不存在')
    expect(bare.busy.value).toBe(false)
  })
})

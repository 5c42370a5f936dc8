import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { platform } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { routeFetchToStandin } from '@/test/standinFetch'
import { createState, DEMO_TOKEN, type StandinState } from '../../standin/state'
import type { StandinBalanceLog } from '../../standin/routes/account'
import { LOG_WAIT_MS, signOf, useBalanceLog } from './useBalanceLog'
import { detailCard, payWay, useBalanceLogDetail } from './useBalanceLogDetail'

/**
 * `vi.mock` is moved above the imports, so the object its factory refers to has to be hoisted with
 * it.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/shell/ui/feedback', () => ({ toast: (m: string) => void (m && ui.toasts.push(m)) }))

const LOGS = '/shop/shop/v2/balance-logs'
let state: StandinState
let fake: FakePlatform

beforeEach(() => {
  state = createState()
  routeFetchToStandin(state)
  fake = platform() as FakePlatform
  fake.storage.set('loginTokenKey', DEMO_TOKEN)
  // Store 101 is the current store; the detail tests expect this id as `storeId` in the order
  // lookup.
  fake.storage.set('doorinfo', { storeInfo: { id: 101, shopId: 1001 } })
  ui.toasts.length = 0
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const logs = () => state.balanceLogs as StandinBalanceLog[]
/**
 * The queries of the list requests in order of arrival; their values are strings, so a limit of 10
 * reads "10".
 */
const asked = () => state.log.filter((r) => r.path === LOGS).map((r) => r.query)

describe('balance log list', () => {
  it('offers January, December and November in January, and asks for the current month first', async () => {
    // Only `setTimeout` is faked: the wait before a request is stepped by hand, while dates stay
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // The scope owns the composable's effects in place of a component. Month index 0 is January,
    // so the two months before it fall in 2026.
    const log = effectScope().run(() => useBalanceLog(new Date(2027, 0, 15)))!
    expect(log.months).toEqual(['2027-01', '2026-12', '2026-11'])
    log.load({ shopId: '1001' })
    expect(asked()).toEqual([])
    await vi.advanceTimersByTimeAsync(LOG_WAIT_MS)
    await vi.waitFor(() => expect(asked()).toHaveLength(1))
    expect(asked()[0]).toMatchObject({
      shopId: '1001',
      type: '0',
      yearMonth: '2027-01',
      page: '1',
      limit: '10',
    })
  })

  it('a direction change reloads page 1 with it; only the newest load asks', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const log = effectScope().run(() => useBalanceLog())!
    log.load({ shopId: '1001' })
    // Both calls fall within one wait, and a single query with type "2" is logged: the first load
    // never reaches the server.
    log.confirmType({ selectedOptions: [{ text: '支出', value: 2 }] } as never)
    await vi.advanceTimersByTimeAsync(LOG_WAIT_MS)
    await vi.waitFor(() => expect(log.list.loaded.value).toBe(true))
    expect(asked().map((q) => q.type)).toEqual(['2'])
    expect(log.list.rows.value.length).toBeGreaterThan(0)
    expect(log.list.rows.value.every((r) => signOf(r.type) === '-')).toBe(true)
  })

  it('lists only the signed-in shop, whatever the query says', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // A copied row under another shop, which the query below then asks for. The total above 10
    // shows that the signed-in shop's rows came back, not merely an empty list.
    logs().push({ ...logs()[0], id: 9999, shopId: 2002 })
    const log = effectScope().run(() => useBalanceLog())!
    log.load({ shopId: '2002' })
    await vi.advanceTimersByTimeAsync(LOG_WAIT_MS)
    await vi.waitFor(() => expect(log.list.loaded.value).toBe(true))
    expect(log.list.rows.value.some((r) => r.id === 9999)).toBe(false)
    expect(log.list.total.value).toBeGreaterThan(10)
  })
})

describe('balance log detail', () => {
  it.each([
    [1, '+'],
    [4, '+'],
    [2, '-'],
    [3, '-'],
    [5, '-'],
  ])('type %i signs %s', (type, sign) => expect(signOf(type)).toBe(sign))

  // Only 2 reads as balance payment; another number, such as 7, falls to WeChat Pay, and a missing
  // type gives an empty text.
  it.each([
    [2, '余额支付'],
    [1, '微信支付'],
    [7, '微信支付'],
    [undefined, ''],
  ])('pay type %s is %j', (payType, text) => expect(payWay(payType)).toBe(text))

  it('takes a delivery fee from the order, looked up with the current store', async () => {
    const row = logs().find((r) => r.type === 3)!
    const d = effectScope().run(() => useBalanceLogDetail())!
    await d.load({ balanceLogsId: String(row.id) })
    // The fee is empty until the order lookup has ended, so it is awaited separately from `load`.
    await vi.waitFor(() => expect(d.fee.value).not.toBe(''))
    const lookup = state.log.find((r) => r.path === '/shop/order/v2/order')!
    expect(lookup.query).toEqual({ orderId: String(row.typeId), storeId: '101' })
    const card = detailCard(d.record.value!, d.fee.value, d.payType.value, false)!
    expect(card.amount).toBe(`-${d.fee.value}`)
    expect(card.rows.find((r) => r.label === '支付方式')?.value).toMatch(/^(余额支付|微信支付)$/)
  })

  it('type 4 switches between its refund and order views, asking the order each time', async () => {
    const row = logs().find((r) => r.type === 4)!
    const d = effectScope().run(() => useBalanceLogDetail())!
    await d.load({ balanceLogsId: String(row.id) })
    await vi.waitFor(() => expect(d.fee.value).not.toBe(''))
    const refund = detailCard(d.record.value!, d.fee.value, d.payType.value, d.orderView.value)!
    expect(refund.title).toBe('配送费-退款')
    expect(refund.refundRecord).toBeUndefined()
    expect(refund.rows.at(-1)?.link).toEqual({ text: '查看原订单', action: 'switch' })
    // The record stays the same; only `orderView` changes, and with it the title, the refund block
    // and the last row's link.
    d.switchView()
    const order = detailCard(d.record.value!, d.fee.value, d.payType.value, d.orderView.value)!
    expect(order.title).toBe('配送费')
    expect(order.refundRecord).toEqual({ amount: `￥${d.fee.value}`, time: row.createdAt })
    expect(order.rows.at(-1)?.link).toEqual({ text: '查看订单', action: 'order' })
    // One lookup came from `load`, the second from the switch.
    await vi.waitFor(() => expect(state.log.filter((r) => r.path === '/shop/order/v2/order')).toHaveLength(2))
  })

  // A function because the table below is built while tests are collected, before `beforeEach` has
  // filled `state`; the other ids are wrapped to match.
  const of102 = () =>
    (state.orders as { orderInfo: { orderId: number; storeId: number } }[]).find(
      (o) => o.orderInfo.storeId === 102,
    )!.orderInfo.orderId
  it.each([
    ['a fee of another store', 3, () => of102(), 6.5, '-6.5'],
    ['a refund of another store', 4, () => of102(), 6.5, '+6.5'],
    ['a text order id', 4, () => 'DD20261201000123', 3, '+3'],
    ['an id past the exact integers', 3, () => '9007199254740993', 4, '-4'],
    ['an id with a leading zero', 3, () => '0240001', 2, '-2'],
  ])(
    '%s: the id goes as it came, and a failed lookup shows the movement’s own amount',
    async (_, type, typeId, amount, shown) => {
      const id = typeId()
      logs().push({ ...logs()[0], id: 9901, type: type as 3 | 4, typeId: id, amount })
      const d = effectScope().run(() => useBalanceLogDetail())!
      await d.load({ balanceLogsId: '9901' })
      await vi.waitFor(() => expect(d.fee.value).not.toBe(''))
      const lookup = state.log.find((r) => r.path === '/shop/order/v2/order')!
      expect(lookup.query).toEqual({ orderId: String(id), storeId: '101' })
      expect(detailCard(d.record.value!, d.fee.value, d.payType.value, false)!.amount).toBe(shown)
      // Row 3 is the payment way, empty because the failed lookup brought no pay type.
      expect(detailCard(d.record.value!, d.fee.value, d.payType.value, false)!.rows[3]).toMatchObject({
        value: '',
      })
    },
  )

  it('a failed lookup after a switch keeps the order’s fee', async () => {
    // The amount 99 differs from the order's fee, so a fallback to the movement's own amount would
    // show.
    logs().push({ ...logs().find((r) => r.type === 4)!, id: 9902, amount: 99 })
    const d = effectScope().run(() => useBalanceLogDetail())!
    await d.load({ balanceLogsId: '9902' })
    await vi.waitFor(() => expect(d.fee.value).not.toBe(''))
    const fee = d.fee.value
    expect(fee).not.toBe('99')
    // Added after the first lookup succeeded, so it hits the one made by the switch.
    state.faults.push({ path: '/shop/order/v2/order', kind: 'code', code: 500, msg: '订单不存在' })
    d.switchView()
    await vi.waitFor(() => expect(state.log.filter((r) => r.path === '/shop/order/v2/order')).toHaveLength(2))
    // The request is logged before its reply has been handled; this turn of the event loop lets
    // the failure settle before the fee is compared.
    await new Promise((r) => setTimeout(r, 0))
    expect(d.fee.value).toBe(fee)
  })

  it('shows no fee before the lookup answers, and nothing for an unknown type', () => {
    const base = { id: 1, amount: 5, createdAt: '2026-12-01 10:00:00', typeId: 1 }
    // An empty fee gives an empty amount: neither a lone "-" nor the movement's 5.
    expect(detailCard({ ...base, type: 3 }, '', undefined, false)?.amount).toBe('')
    expect(detailCard({ ...base, type: 3 }, '', undefined, false)?.rows[3]).toEqual({
      label: '支付方式',
      value: '',
    })
    expect(detailCard({ ...base, type: 9 }, '', undefined, false)).toBeNull()
  })

  it('says "复制成功" only when the copy worked', async () => {
    const d = effectScope().run(() => useBalanceLogDetail())!
    await d.copy('TX202600008')
    expect(ui.toasts).toEqual(['复制成功'])
    fake.copyToClipboard = async () => {
      throw new Error('denied')
    }
    await d.copy('TX202600008')
    // Still one toast: the failed copy adds none, and its error does not escape `copy`.
    expect(ui.toasts).toEqual(['复制成功'])
  })
})

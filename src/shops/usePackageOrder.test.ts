/*
 * Drives the package order state end to end: a query goes in, a request reaches a simulated
 * backend, and the refs are read once it settles. Each test builds a new `state`, whose `log`
 * shows what was sent and whose `faults` make a request fail. The last two tables check the pure
 * text helpers without any request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setToken } from '@/shell/http/token'
import { routeFetchToStandin } from '@/test/standinFetch'
import { createState, type StandinState } from '../../standin/state'
import { SEED_PAY_ID } from '../../standin/routes/storePackages'
import { purchaseRows, purchaseStoreName, usePackageOrder } from './usePackageOrder'

vi.mock('@/shell/ui/feedback', () => ({ toast: () => undefined }))

let state: StandinState
beforeEach(() => {
  state = createState()
  routeFetchToStandin(state)
  setToken('demo-token')
})
afterEach(() => vi.unstubAllGlobals())

/**
 * `onOrderLoad` doesn't return its request, so a test yields one timer turn to let the promise
 * chain finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('package order', () => {
  it('reads the purchase of its payId', async () => {
    const o = usePackageOrder()
    o.onOrderLoad({ payId: String(SEED_PAY_ID) })
    // `load` runs up to its first await before `onOrderLoad` returns, so the flag is already up
    // here.
    expect(o.loading.value).toBe(true)
    await settle()
    expect(o.purchase.value?.setMealRecord?.price).toBe(39.8)
    expect(state.log.map((r) => r.query)).toEqual([{ payId: String(SEED_PAY_ID) }])
  })

  // The id is trimmed first, so two spaces become '' and `load` returns before raising `loading`.
  it.each([[{}], [{ payId: '' }], [{ payId: '  ' }]])('sends nothing for the query %j', async (query) => {
    const o = usePackageOrder()
    o.onOrderLoad(query)
    await settle()
    expect(o.loading.value).toBe(false)
    expect(o.purchase.value).toBeNull()
    expect(state.log).toHaveLength(0)
  })

  it('marks a failed read for a retry', async () => {
    state.faults.push({ path: '/shop/meals/v2/set-meal-record', kind: 'html500' })
    const o = usePackageOrder()
    o.onOrderLoad({ payId: String(SEED_PAY_ID) })
    await settle()
    expect(o.failed.value).toBe(true)
    // The fault was spent on the first read, so the same payId now succeeds and `failed` is
    // cleared.
    await o.retry()
    expect(o.failed.value).toBe(false)
    expect(o.purchase.value).not.toBeNull()
  })

  it.each([
    [{ id: 7, storeName: '鲜味小厨（西溪店）' }, '鲜味小厨（西溪店）'],
    [{ id: 7, storeName: '' }, '门店7'],
    [{ id: 8 }, '门店8'],
    [{ id: 9, storeName: null }, '门店9'],
  ])('lists %j as %s', (store, name) => {
    expect(purchaseStoreName(store)).toBe(name)
  })

  // Just payStatus 0 reads as pending and just payType 1 as WeChat, so 2 and 0 fall to the other
  // label.
  it.each([
    [0, 1, '待支付', '微信支付'],
    [1, 2, '已支付', '余额支付'],
    [2, 0, '已支付', '余额支付'],
  ])('payStatus %i, payType %i → %s, %s', (payStatus, payType, state, way) => {
    const rows = purchaseRows({ id: 42, price: 19.9, payStatus, payType, createdAt: '2026-12-01 10:00:00' })
    expect(rows).toEqual([
      ['当前状态', state],
      ['交易单号', '42'],
      ['支付时间', '2026-12-01 10:00:00'],
      ['支付方式', way],
    ])
  })
})

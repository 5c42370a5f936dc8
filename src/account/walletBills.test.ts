/*
 * Checks the two bill figures as plain functions, then the paged list behind the two tabs. The
 * list tests read the queries the server state logged, so they pin what each choice of tab, kind
 * or month asks for, in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { platform } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { routeFetchToStandin } from '@/test/standinFetch'
import { createState, DEMO_TOKEN, type StandinState } from '../../standin/state'
import { billAmount, billTotal, useWalletBills } from './useWalletBills'

let state: StandinState

beforeEach(() => {
  state = createState()
  routeFetchToStandin(state)
  ;(platform() as FakePlatform).storage.set('loginTokenKey', DEMO_TOKEN)
})

afterEach(() => vi.unstubAllGlobals())

/**
 * `billAmount` reads only the amount; the other fields just satisfy the type.
 */
const entry = (settleIncomeAmount: number | string) => ({ isMonth: 0 as const, createdAt: '', storeName: '', settleIncomeAmount })

describe('wallet bill figures', () => {
  it.each([
    [12.5, 1, '12.50'],
    [12, 1, '12.00'],
    [12.5, 0, '12.5'],
    ['8', 0, '8'],
  ])('%s on tab %i reads %s', (amount, tab, shown) => expect(billAmount(entry(amount), tab as 0 | 1)).toBe(shown))

  // The rows follow the order of lookup: inside `result`, then beside it, then 0 when neither
  // place has a number.
  it.each([
    [{ code: 200, msg: '', result: { data: [], total: 7 } }, 7],
    [{ code: 200, msg: '', result: { data: [] }, total: 9 }, 9],
    [{ code: 200, msg: '', result: null }, 0],
  ])('total of %j is %i', (reply, total) => expect(billTotal(reply as never)).toBe(total))
})

describe('wallet bill lists', () => {
  const asked = (path: string) => state.log.filter((r) => r.path === path).map((r) => r.query)

  it('offers this month and the two before, January included', () => {
    // `Date` counts months from 0, so this is 3 January 2027, and the two earlier months fall in
    // the previous year.
    const b = effectScope().run(() => useWalletBills(new Date(2027, 0, 3)))!
    expect(b.monthOptions.map((m) => m.id)).toEqual(['2027-01', '2026-12', '2026-11'])
  })

  it('a cleared kind sends 0 and a cleared month the current one; the tab switch empties the list at once', async () => {
    const b = effectScope().run(() => useWalletBills())!
    await b.list.reset()
    expect(b.list.total.value).toBeGreaterThan(0)
    expect(asked('/shop/shop/v2/order-water')).toHaveLength(1)

    // The comma expression switches the tab and reads the row count in the same tick, before a
    // reply can arrive, so 0 can only come from the clearing itself.
    const switching = (b.chooseTab(1), b.list.rows.value.length)
    expect(switching).toBe(0)
    await vi.waitFor(() => expect(b.list.loaded.value).toBe(true))
    b.chooseKind(2)
    await vi.waitFor(() => expect(asked('/shop/shop/v2/order-bills')).toHaveLength(2))
    // Three choices in one tick send three requests. Each keeps the filter values of its own
    // moment, so the month asked for by the second survives the clearing right after it.
    b.chooseKind('')
    b.chooseMonth(b.months[1])
    b.chooseMonth('')
    await vi.waitFor(() => expect(asked('/shop/shop/v2/order-bills')).toHaveLength(5))
    // By position: 0 is the tab switch, 1 kind 2, 2 the cleared kind, 3 the earlier month, 4 the
    // cleared month. Query values are logged as text, hence '0' for a cleared kind.
    const q = asked('/shop/shop/v2/order-bills')
    expect(q[0]).toMatchObject({ type: '0', yearMonth: b.months[0] })
    expect(q[1]).toMatchObject({ type: '2' })
    expect(q[3]).toMatchObject({ type: '0', yearMonth: b.months[1] })
    expect(q[4]).toMatchObject({ type: '0', yearMonth: b.months[0] })
  })
})

/*
 * Drives the store details composable against an in-memory server state that is built anew for
 * each test, with fetch routed to it. `details` runs the composable in its own effect scope and
 * triggers the load step, and `afterEach` stops that scope. Toasts are silenced and page changes
 * are collected in `nav`, so a test can check where the user would land. The current store is
 * seeded through `cached` when a test depends on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { platform } from '@/platform'
import { setToken } from '@/shell/http/token'
import { routeFetchToStandin } from '@/test/standinFetch'
import { createState, type StandinState } from '../../standin/state'
import { DOORINFO_KEY, getCurrentStoreId, setCurrentStore } from './currentStore'
import type { StoreDetail } from './types'
import { detailPill, packageEnded, reviewText, useStoreDetails } from './useStoreDetails'

/**
 * Vitest lifts `vi.mock` above the imports, so the array its factory uses has to be hoisted too.
 */
const nav = vi.hoisted(() => [] as string[])
vi.mock('@/shell/ui/feedback', () => ({ toast: () => undefined }))
vi.mock('@/shell/router', () => ({
  reLaunch: async (u: string) => void nav.push(`reLaunch ${u}`),
  switchTab: async (u: string) => void nav.push(`switchTab ${u}`),
}))

let state: StandinState
let stop: () => void
/**
 * Only the load step runs here: the package check is started but not awaited, and `ready` stays
 * false until a test calls `onDetailsShow`.
 */
function details(id: string) {
  const scope = effectScope()
  const d = scope.run(() => useStoreDetails())!
  stop = () => scope.stop()
  d.onDetailsLoad({ id })
  return d
}
const settle = () => new Promise((r) => setTimeout(r, 0))
const cached = (id: number | string) =>
  setCurrentStore({
    storeInfo: { id, shopId: 1001, storeName: `店${id}`, status: 2, businessStatus: 1, storeConfig: null },
  } as unknown as StoreDetail)

beforeEach(() => {
  nav.length = 0
  state = createState()
  routeFetchToStandin(state)
  setToken('demo-token')
  // The pure-function tests never call `details`, yet `afterEach` still calls `stop`.
  stop = () => undefined
})
afterEach(() => {
  stop()
  vi.unstubAllGlobals()
})

describe('package end', () => {
  // Months count from 0, so this is 26 December 2026, 10:00:00. An end at that same second has not
  // passed, because the comparison is strict. 30 February must count as unreadable: rolled over
  // into March it would lie before this moment and give true.
  const NOW = new Date(2026, 11, 26, 10, 0, 0).getTime()
  it.each([
    ['2026-12-26 09:59:59', true],
    ['2026-12-26 10:00:00', false],
    ['2027-01-01 00:00:00', false],
    [null, false],
    ['', false],
    ['2026-02-30 10:00:00', false],
  ])('%j has ended: %s', (end, ended) => {
    expect(packageEnded(end, NOW)).toBe(ended)
  })

  it.each([
    [2, 1, ' 营业中 '],
    [2, 2, ' 休息中 '],
    [1, 0, ' 审核中 '],
    [3, 0, ' 审核未通过 '],
    [0, 0, ' 审核未通过 '],
  ] as const)('status %i, business %i → %j', (status, businessStatus, text) => {
    expect(detailPill({ status, businessStatus }).text).toBe(text)
  })

  it.each([
    [1, '待审核'],
    [2, '已通过'],
    [3, '未通过'],
  ])('review %i reads %s', (s, text) => expect(reviewText(s)).toBe(text))
})

describe('store details', () => {
  it('offers deletion only for an ended package, and checks again after a renewal', async () => {
    const d = details('104')
    await settle()
    expect(d.ended.value).toBe(true)
    state.stores.find((s) => s.id === 104)!.endTime = '2099-01-01 00:00:00'
    await d.checkPackage()
    expect(d.ended.value).toBe(false)
  })

  it('makes the store current only once this show’s detail came', async () => {
    cached(101)
    const d = details('103')
    const showing = d.onDetailsShow()
    // The reply is still pending and the show has already cleared `ready`, so this call must
    // change neither the cache nor the page.
    d.makeCurrent()
    expect(getCurrentStoreId()).toBe(101)
    await showing
    d.makeCurrent()
    expect(getCurrentStoreId()).toBe(103)
    expect(nav).toEqual(['switchTab /pages/store/store'])
  })

  it('keeps the button off after a failed show, even with an earlier detail on screen', async () => {
    cached(101)
    const d = details('103')
    await d.onDetailsShow()
    // The second show gets code 500. It leaves the earlier detail in place but `ready` false,
    // which is what blocks `makeCurrent`.
    state.faults.push({ path: '/shop/shop/v2/store', method: 'GET', kind: 'code', code: 500, msg: '维护中' })
    await d.onDetailsShow()
    expect(d.info.value?.id).toBe(103)
    d.makeCurrent()
    expect(getCurrentStoreId()).toBe(101)
  })

  // The query id is text, so 104 and '104' must both match it and empty the cache, while 101 must
  // survive.
  it.each([
    ['the current store (its id a number)', 104, undefined],
    ['the current store (its id a text)', '104', undefined],
    ['another store', 101, 101],
  ])('deleting %s', async (_n, currentId, left) => {
    cached(currentId)
    const d = details('104')
    const closes = await d.confirmDelete()
    expect(closes).toBe(true)
    expect(platform().storage.get<StoreDetail>(DOORINFO_KEY)?.storeInfo.id).toBe(left)
    expect(nav).toEqual(['reLaunch /pages/oder/index'])
    expect(d.deleting.value).toBe(false)
  })

  it('a failed deletion keeps the store and the page, and ends "正在删除"', async () => {
    cached(104)
    state.faults.push({ path: '/shop/shop/v2/store', method: 'DELETE', kind: 'html500' })
    const d = details('104')
    const p = d.confirmDelete()
    // The flag is set before the first await, so it can be seen as soon as the call returns its
    // promise.
    expect(d.deleting.value).toBe(true)
    // True only tells the dialog to close; it does not mean that the store was deleted.
    expect(await p).toBe(true)
    expect(d.deleting.value).toBe(false)
    expect(getCurrentStoreId()).toBe(104)
    expect(nav).toEqual([])
    expect(state.stores.some((s) => s.id === 104)).toBe(true)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { platform } from '@/platform'
import { setToken } from '@/shell/http/token'
import { routeFetchToStandin } from '@/test/standinFetch'
import { createState, type StandinState } from '../../standin/state'
import { DOORINFO_KEY, getCurrentStoreId, setCurrentStore } from './currentStore'
import type { StoreDetail } from './types'
import { FIGURES_INTERVAL_MS, guardedOutcome, switchOutcome, useStoreTab } from './useStoreTab'

/**
 * Mock factories are lifted above the imports, so the arrays they push to must be hoisted too.
 * They are emptied in place between cases, since the factories keep hold of these same objects.
 */
const toasts = vi.hoisted(() => [] as string[])
const opened = vi.hoisted(() => [] as string[])
vi.mock('@/shell/ui/feedback', () => ({ toast: (text: string) => toasts.push(text) }))
vi.mock('@/shell/router', () => ({ navigateTo: async (url: string) => void opened.push(url) }))

let state: StandinState
let held: Map<string, (() => void)[]>
let holding: Set<string>
let stop: () => void

/**
 * The scope lets the tab's `onScopeDispose` register, so `stop` clears the figures interval. A
 * second call overwrites `stop`; a case that builds two tabs has to stop the first one itself.
 */
function tab() {
  const scope = effectScope()
  const t = scope.run(() => useStoreTab())!
  stop = () => scope.stop()
  return t
}

/**
 * Lets pending replies through without moving the clock, so no figures tick can fall due.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
const sent = (path: string) => state.log.filter((r) => r.path === path)
const FIGURES = '/shop/statistic/v2/statistic/history'
const DETAIL = '/shop/shop/v2/store'

function useSeedStore(id: number) {
  const s = state.stores.find((x) => x.id === id)!
  setCurrentStore({ storeInfo: structuredClone(s) } as unknown as StoreDetail)
}

/**
 * Resolves the requests parked so far. Taking a path out of `holding` frees just the later
 * requests; those already parked wait for this call.
 */
function release(path: string) {
  const waiting = held.get(path) ?? []
  held.set(path, [])
  for (const r of waiting) r()
}

beforeEach(() => {
  // Months count from 0, so 11 is December. The clock is fixed because the banner's day counts are
  // taken from it.
  vi.useFakeTimers({ now: new Date(2026, 11, 26, 10, 0, 0) })
  toasts.length = 0
  opened.length = 0
  state = createState()
  held = new Map()
  holding = new Set()
  routeFetchToStandin(state, async (_input, path) => {
    if (holding.has(path)) await new Promise<void>((r) => held.set(path, [...(held.get(path) ?? []), r]))
    return undefined
  })
  setToken('demo-token')
  // Cases that build no tab still pass through `afterEach`, which calls this.
  stop = () => undefined
})

afterEach(() => {
  // Must come before the real timers return: the interval was made by the fake clock and has to be
  // cleared there.
  stop()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('a show with an empty current store', () => {
  it('fills it with the first store and loads its status, figures and banner at once', async () => {
    const t = tab()
    t.onTabShow()
    expect(t.listSettled.value).toBe(false)
    await settle()
    expect(getCurrentStoreId()).toBe(101)
    expect(t.listSettled.value).toBe(true)
    expect(t.headerText.value).toBe('鲜味小厨（中山路店）')
    expect(t.renewalStoreIds.value).toEqual([101])
    expect(t.reviewStatus.value).toBe(2)
    expect(t.turnover.value).toEqual({ whole: '3862', fraction: '.5' })
    expect(t.recharge.value).toEqual({ whole: '900', fraction: '.5' })
    expect(t.storeColumn.value.map((e) => e.id)).toEqual([101, 102, 103, 104, 105])
    // One request, not two: the show's own package check found no store id and returned, and the
    // one sent came after store 101 was filled in.
    expect(sent('/shop/meals/v2/store-meal-detail').map((r) => r.query.storeId)).toEqual(['101'])
  })

  // Nothing is awaited, so the reads see the state before any reply. A null status makes a guarded
  // tap do nothing, not even toast.
  it('shows zeros and no status before the first replies', () => {
    useSeedStore(101)
    const t = tab()
    t.onTabShow()
    expect(t.turnover.value).toEqual({ whole: '0', fraction: '.00' })
    expect(t.recharge.value).toEqual({ whole: '0', fraction: '.00' })
    expect(t.reviewStatus.value).toBeNull()
    t.openEntry({ url: '/pages/store/storeinfo/storeinfo', guarded: true })
    expect(opened).toEqual([])
    expect(toasts).toEqual([])
  })

  it('shows the entry screen for an account without stores, and sends no store requests', async () => {
    state.stores = []
    const t = tab()
    t.onTabShow()
    await settle()
    expect(t.showEntryScreen.value).toBe(true)
    expect(t.entryButton.value.text).toBe('入驻门店')
    expect(sent(FIGURES)).toHaveLength(0)
    expect(sent(DETAIL)).toHaveLength(0)
  })
})

describe('figures', () => {
  // Binary floats would give 0.30000000000000004. The fraction is not padded either: ".3", not
  // ".30".
  it('adds the recharges exactly: 0.1 + 0.2 shows "0" ".3"', async () => {
    useSeedStore(102)
    const t = tab()
    t.onTabShow()
    await settle()
    expect(t.recharge.value).toEqual({ whole: '0', fraction: '.3' })
    expect(t.income.value).toEqual({ whole: '1087', fraction: '.2' })
    expect(t.turnover.value).toEqual({ whole: '1208', fraction: '.00' })
  })

  it('drops a reply for a store that is no longer current', async () => {
    useSeedStore(101)
    const t = tab()
    holding.add(FIGURES)
    t.onTabShow()
    await settle()
    // Store 101's figures stay parked while those of 102 pass. Released last, they must not
    // replace 102's 0.3 with 101's 900.5.
    holding.clear()
    await t.switchStore({ name: '西溪店', id: 102 })
    await settle()
    release(FIGURES)
    await settle()
    expect(t.recharge.value).toEqual({ whole: '0', fraction: '.3' })
  })

  it('asks every 60 s for the store current at the tick, and stops with the tab', async () => {
    useSeedStore(101)
    const t = tab()
    t.onTabLoad()
    // Loading the tab asks for nothing by itself; the first request goes out at 60 s for 101, the
    // second at 120 s for 102.
    await vi.advanceTimersByTimeAsync(FIGURES_INTERVAL_MS)
    useSeedStore(102)
    await vi.advanceTimersByTimeAsync(FIGURES_INTERVAL_MS)
    expect(sent(FIGURES).map((r) => r.query.storeId)).toEqual(['101', '102'])
    stop()
    await vi.advanceTimersByTimeAsync(3 * FIGURES_INTERVAL_MS)
    expect(sent(FIGURES)).toHaveLength(2)
  })

  it('a figures read that times out says so at a show, not at a timed refresh', async () => {
    useSeedStore(101)
    const inner = globalThis.fetch
    let asked = 0
    // A figures request never gets an answer and ends only when its signal aborts. `++asked` is
    // truthy from the first call on, so it counts without affecting the choice.
    vi.stubGlobal('fetch', (u: string, init: RequestInit) =>
      u.includes(FIGURES) && ++asked
        ? new Promise((_r, reject) =>
            init.signal!.addEventListener('abort', () => reject(new DOMException('aborted'))),
          )
        : inner(u, init),
    )
    const t = tab()
    t.onTabLoad()
    await vi.advanceTimersByTimeAsync(FIGURES_INTERVAL_MS * 2 + 1)
    // Two ticks; the first read timed out at the second.
    expect(asked).toBe(2)
    expect(toasts).toEqual([])
    stop()
    const shown = tab()
    shown.onTabShow()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(toasts).toContain('网络错误，请检查网络连接')
  })

  it('sends nothing at a tick without a current store', async () => {
    const t = tab()
    t.onTabLoad()
    // The key goes after the load, which shows that the tick looks the store up afresh.
    platform().storage.remove(DOORINFO_KEY)
    await vi.advanceTimersByTimeAsync(FIGURES_INTERVAL_MS)
    expect(sent(FIGURES)).toHaveLength(0)
  })
})

describe('status and banner', () => {
  it('keeps the status when the reply has no storeInfo', async () => {
    useSeedStore(101)
    const t = tab()
    t.onTabShow()
    await settle()
    // The code is 200, yet without a `storeInfo` object `loadStoreStatus` returns before writing,
    // so the 2 from the show stays.
    state.faults.push({ path: DETAIL, kind: 'code', code: 200, msg: '' })
    void t.loadStoreStatus()
    await settle()
    expect(t.reviewStatus.value).toBe(2)
  })

  it.each([
    [102, ' 门店将于6日后到期，请尽快完成续费。 '],
    [104, ' 门店已经到期，请尽快完成续费。 '],
    [101, null],
  ])('store %i shows the banner %j', async (id, text) => {
    useSeedStore(id)
    const t = tab()
    t.onTabShow()
    await settle()
    expect(t.bannerText.value).toBe(text)
  })

  it('keeps the banner hidden when the end time does not parse', async () => {
    // February has no 30th, so no day count comes out and none is stored. With its seeded end time
    // this store would show the six-day banner.
    state.stores.find((s) => s.id === 102)!.endTime = '2026-02-30 10:00'
    useSeedStore(102)
    const t = tab()
    t.onTabShow()
    await settle()
    expect(t.bannerText.value).toBeNull()
  })
})

describe('switching stores', () => {
  // Columns: the status of store 102, the store current afterwards, the toasts. Only status 2
  // switches and closes the picker; 0 is refused silently.
  it.each([
    [1, 101, ['门店审核中...']],
    [3, 101, ['门店审核未通过']],
    [0, 101, []],
    [2, 102, []],
  ])('to a store of status %i leaves store %i current', async (status, current, shown) => {
    useSeedStore(101)
    state.stores.find((s) => s.id === 102)!.status = status as 0 | 1 | 2 | 3
    const t = tab()
    t.onTabShow()
    await settle()
    t.openPicker()
    await t.switchStore({ name: '西溪店', id: 102 })
    expect(getCurrentStoreId()).toBe(current)
    expect(toasts).toEqual(shown)
    expect(t.pickerShown.value).toBe(status !== 2)
  })

  it('renews the new store from the banner and reloads its banner', async () => {
    useSeedStore(101)
    const t = tab()
    t.onTabShow()
    await settle()
    expect(t.bannerText.value).toBeNull()
    // Not awaited yet: the busy flag is set before the first await inside, so it can be read
    // straight after the call.
    const switching = t.switchStore({ name: '西溪店', id: 102 })
    expect(t.switching.value).toBe(true)
    await switching
    await settle()
    expect(t.switching.value).toBe(false)
    expect(t.renewalStoreIds.value).toEqual([102])
    expect(t.headerText.value).toBe('鲜味小厨（西溪店）')
    expect(t.bannerText.value).toBe(' 门店将于6日后到期，请尽快完成续费。 ')
  })

  it('takes one confirm while the detail is under way', async () => {
    useSeedStore(101)
    const t = tab()
    // The tab is not shown here, because a show also asks for the detail and would spoil the count
    // of one.
    holding.add(DETAIL)
    void t.switchStore({ name: '西溪店', id: 102 })
    void t.switchStore({ name: '西溪店', id: 102 })
    await settle()
    expect(held.get(DETAIL)).toHaveLength(1)
    // Must precede the release: a completed switch asks for the detail again, and that request
    // would be parked too.
    holding.clear()
    release(DETAIL)
    await settle()
    expect(getCurrentStoreId()).toBe(102)
  })
})

describe('entries', () => {
  it.each([
    [2, 'open'],
    [1, { toast: '门店审核中' }],
    [3, { toast: '门店审核失败,请重新提交' }],
    [0, null],
    [null, null],
  ])('a guarded entry with status %j', (status, outcome) => {
    expect(guardedOutcome(status)).toEqual(outcome)
  })

  // These texts differ from those of a guarded entry for the same status, so the two functions
  // cannot share one table.
  it.each([
    [2, 'switch'],
    [1, { toast: '门店审核中...' }],
    [3, { toast: '门店审核未通过' }],
    [0, null],
    [undefined, null],
  ])('a switch to status %j', (status, outcome) => {
    expect(switchOutcome(status)).toEqual(outcome)
  })

  it('with status 3 refuses the store information but opens the goods list; status 0 shows the entry screen', async () => {
    state.stores.find((s) => s.id === 104)!.status = 3
    useSeedStore(104)
    const t = tab()
    t.onTabShow()
    await settle()
    t.openEntry({ url: '/pages/store/storeinfo/storeinfo', guarded: true })
    t.openEntry({ url: '/pages/store/shopManagement/shopManagement', guarded: false })
    expect(toasts).toEqual(['门店审核失败,请重新提交'])
    expect(opened).toEqual(['/pages/store/shopManagement/shopManagement'])

    // The same tab is shown again for another store. The status kept for 104 does not count for
    // 105, whose own status 0 brings the entry screen although the account has stores.
    useSeedStore(105)
    t.onTabShow()
    await settle()
    expect(t.showEntryScreen.value).toBe(true)
    expect(t.entryButton.value).toEqual({
      text: '完善门店信息',
      url: '/pages/store/settled?showMould=2&storeId=105',
    })
  })
})

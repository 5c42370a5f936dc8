import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { platform } from '@/platform'
import { setToken } from '@/shell/http/token'
import { routeFetchToStandin } from '@/test/standinFetch'
import { createState, type StandinState } from '../../standin/state'
import { DOORINFO_KEY, getCurrentStore, setCurrentStore } from './currentStore'
import type { StoreDetail } from './types'
import { useOrderSettings } from './useOrderSettings'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/shell/ui/feedback', () => ({ toast: (text: string) => toasts.push(text) }))

const PUT = '/shop/shop/v2/store/receive-status'
let state: StandinState
let stop: () => void
let hold: Promise<void> | null
let releaseHold: () => void

function settings() {
  const scope = effectScope()
  const s = scope.run(() => useOrderSettings())!
  stop = () => scope.stop()
  return s
}
const settle = () => new Promise((r) => setTimeout(r, 0))
const puts = () => state.log.filter((r) => r.path === PUT)
/**
 * `extra` and `notice` are there to be preserved: a patch that rebuilt the store or its settings
 * would lose them. A null `receiveStatus` gives a store with no settings at all.
 */
const cached = (id: number, receiveStatus: number | null, name = `店${id}`): StoreDetail => ({
  storeInfo: {
    id,
    shopId: 1001,
    storeName: name,
    status: 2,
    businessStatus: 1,
    storeConfig:
      receiveStatus === null ? null : { receiveStatus: receiveStatus as 1 | 2, notice: '欢迎光临' },
  },
  extra: 'kept',
})

beforeEach(() => {
  toasts.length = 0
  state = createState()
  hold = null
  routeFetchToStandin(state, async (_i, path) => {
    // Only the PUT is held, so reads are still answered while a change waits.
    if (path === PUT && hold) await hold
    return undefined
  })
  setToken('demo-token')
  stop = () => undefined
})
afterEach(() => {
  stop()
  vi.unstubAllGlobals()
})

describe('order settings', () => {
  it.each([
    [1, true],
    [2, false],
    [undefined, false],
  ])('a store with receiveStatus %j shows the switch %s', async (mode, shown) => {
    state.stores[0].storeConfig =
      mode === undefined ? ({} as never) : { ...state.stores[0].storeConfig, receiveStatus: mode }
    // The cache says 1 in all three cases, so an "off" result can only come from the server's
    // reply.
    setCurrentStore(cached(101, 1))
    const s = settings()
    await s.onSettingsShow()
    expect(s.on.value).toBe(shown)
    expect(puts()).toHaveLength(0)
  })

  it.each([
    [true, 1],
    [false, 2],
  ])('turning it to %s sends %i and patches only receiveStatus of the cache', async (next, sent) => {
    // The cache starts in the opposite mode, so the comparison below fails if the patch never
    // happens.
    setCurrentStore(cached(101, next ? 2 : 1))
    const before = getCurrentStore()!
    const s = settings()
    await s.turn(next)
    expect(puts()[0].body).toEqual({ storeId: 101, receiveStatus: sent })
    expect(s.on.value).toBe(next)
    expect(toasts).toEqual([next ? '已开启自动接单' : '已关闭自动接单'])
    expect(getCurrentStore()).toEqual({
      ...before,
      storeInfo: {
        ...before.storeInfo,
        storeConfig: { ...before.storeInfo.storeConfig, receiveStatus: sent },
      },
    })
  })

  it('gives a store without settings a record with just the mode', async () => {
    setCurrentStore(cached(101, null))
    await settings().turn(true)
    expect(getCurrentStore()?.storeInfo.storeConfig).toEqual({ receiveStatus: 1 })
  })

  // A business error, a quota-style code and an unreadable body all leave `taken` false, whether
  // the client resolves or rejects.
  it.each([
    ['a refused change', { kind: 'code' as const, code: 500, msg: '操作失败' }],
    ['a 4003 reply', { kind: 'code' as const, code: 4003, msg: '无权限' }],
    ['a broken reply', { kind: 'html500' as const }],
  ])('%s puts the switch back and leaves the cache', async (_n, fault) => {
    setCurrentStore(cached(101, 1))
    const before = getCurrentStore()
    state.faults.push({ path: PUT, ...fault })
    const s = settings()
    // A failed turn restores `!next`, not a remembered value. Starting from true makes
    // `turn(false)` end where it began.
    s.on.value = true
    await s.turn(false)
    expect(s.on.value).toBe(true)
    expect(s.busy.value).toBe(false)
    expect(getCurrentStore()).toEqual(before)
  })

  it('is busy while the change is under way and takes no second turn', async () => {
    setCurrentStore(cached(101, 2))
    hold = new Promise((r) => (releaseHold = r))
    const s = settings()
    const first = s.turn(true)
    // `turn` runs synchronously up to its first await, so `busy` is already true here.
    expect(s.busy.value).toBe(true)
    // Returns at once without sending. Had it been accepted, the switch would have gone to false
    // and a second PUT would be logged.
    await s.turn(false)
    releaseHold()
    await first
    expect(puts()).toHaveLength(1)
    expect(s.on.value).toBe(true)
  })

  it('leaves the cache alone when the store was switched while the change was under way', async () => {
    setCurrentStore(cached(101, 2))
    hold = new Promise((r) => (releaseHold = r))
    const s = settings()
    const p = s.turn(true)
    await settle()
    // Store 102 also starts at 2, so a patch meant for 101 would show up here as 1.
    setCurrentStore(cached(102, 2, '西溪店'))
    releaseHold()
    await p
    expect(getCurrentStore()?.storeInfo).toMatchObject({ id: 102, storeConfig: { receiveStatus: 2 } })
  })

  it('without a current store is off, disabled and sends nothing', async () => {
    // `beforeEach` does not clear the current store, so the stored entry is removed here to reach
    // the no-store branch.
    platform().storage.remove(DOORINFO_KEY)
    const s = settings()
    await s.onSettingsShow()
    await s.turn(true)
    expect(s.hasStore.value).toBe(false)
    expect(s.on.value).toBe(false)
    // The log covers reads too: both the show and the turn stop before making a request.
    expect(state.log).toHaveLength(0)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { setToken } from '@/shell/http/token'
import { routeFetchToStandin } from '@/test/standinFetch'
import { createState, type StandinState } from '../../standin/state'
import { clearCurrentStore, setCurrentStore } from './currentStore'
import { useCurrentStoreRecord } from './useCurrentStoreRecord'

vi.mock('@/shell/ui/feedback', () => ({ toast: () => undefined }))

const DETAIL = '/shop/shop/v2/store'
let state: StandinState
let stop: () => void
let hold: Promise<void> | null
let release: () => void
/**
 * `load` returns no promise to await, so ten timer turns give the request and its handlers time to
 * finish.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}
const current = (id: number) =>
  setCurrentStore({
    storeInfo: { id, shopId: 1001, storeName: `店${id}`, status: 2, businessStatus: 1, storeConfig: null },
  })
/**
 * Call this before `load`: the route handler looks at `hold` when the request reaches it.
 */
const held = () => (hold = new Promise((r) => (release = () => r())))

function mounted(onError?: (e: unknown) => void) {
  const scope = effectScope()
  const r = scope.run(() => useCurrentStoreRecord(onError))!
  stop = () => scope.stop()
  return r
}

beforeEach(() => {
  hold = null
  state = createState()
  routeFetchToStandin(state, async (_i, path) => {
    if (path === DETAIL && hold) await hold
    return undefined
  })
  setToken('demo-token')
  current(101)
})
afterEach(() => {
  stop()
  vi.unstubAllGlobals()
})

describe('the current store’s record', () => {
  it('a read overtaken by a store switch fails and leaves the record it had', async () => {
    const r = mounted()
    r.load()
    await settle()
    expect([r.record.value?.id, r.ready.value, r.loadFailed.value]).toEqual([101, true, false])

    held()
    r.load()
    // The held read asked for 101 and its reply is compared with 102, so it is rejected. The
    // record from the first read stays 101.
    current(102)
    release()
    await settle()
    expect([r.record.value?.id, r.loadFailed.value]).toEqual([101, true])
  })

  it('without a current store the read fails at once, and a read still under way is dropped', async () => {
    const r = mounted()
    held()
    r.load()
    clearCurrentStore()
    r.load()
    // Checked before `release`, because without a store id `load` fails synchronously. It also
    // invalidates the held read, whose late reply must not fill `record`.
    expect(r.loadFailed.value).toBe(true)
    release()
    await settle()
    expect([r.record.value, r.ready.value, r.loadFailed.value]).toEqual([null, false, true])
  })

  it('a refused read fails and is handed to the page', async () => {
    const errors: unknown[] = []
    const r = mounted((e) => errors.push(e))
    state.faults.push({ path: DETAIL, kind: 'code', code: 500, msg: '系统繁忙' })
    r.load()
    await settle()
    expect([r.record.value, r.ready.value, r.loadFailed.value]).toEqual([null, false, true])
    // `onError` is called only from the `catch` in `load`, so one entry means the refusal arrived
    // as a rejection.
    expect(errors).toHaveLength(1)
  })
})

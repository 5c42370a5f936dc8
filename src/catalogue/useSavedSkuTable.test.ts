import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { setToken } from '@/shell/http'
import { routeFetchToStandin } from '@/test/standinFetch'
import { createState, type StandinState } from '../../standin/state'
import { useGoodsHandOver } from './handOver'
import { useSavedSkuTable } from './useSavedSkuTable'

/**
 * Hoisted because `vi.mock` factories are moved above the imports and could not reach an ordinary
 * constant.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[], back: 0 }))
vi.mock('@/shell/ui/feedback', () => ({ toast: (m: string) => ui.toasts.push(m) }))
vi.mock('@/shell/router', () => ({ navigateBack: async () => void ui.back++ }))

let state: StandinState
/**
 * Reads `state` at call time, since `beforeEach` replaces it.
 */
const puts = () => state.log.filter((r) => r.method === 'PUT')

beforeEach(() => {
  ui.toasts.length = 0
  ui.back = 0
  state = createState()
  routeFetchToStandin(state)
  setToken('demo-token')
  platform().storage.set('doorinfo', { storeInfo: { id: 101, categoryId: 12 } })
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('the saved-goods SKU table', () => {
  it.each([
    { name: 'without an id', query: {} },
    { name: 'after a failed load', query: { id: '4040' } },
  ])('cannot save $name', async ({ query }) => {
    const t = useSavedSkuTable()
    await t.load(query)
    expect(t.canSave.value).toBe(false)
    expect(await t.save()).toBe(false)
    expect(puts()).toEqual([])
  })

  it('cannot save while the goods is on its way, then loads its rows and sends them edited in place', async () => {
    const t = useSavedSkuTable()
    // Left unawaited so the next line sees the 'loading' state.
    const loading = t.load({ id: '905' })
    expect(t.canSave.value).toBe(false)
    await loading
    const hand = useGoodsHandOver()
    expect(hand.skuTitle.value.map((c) => c.title)).toEqual(['规格', '价格', '库存', '打包费', '份量'])
    expect(t.record.goodsStock.map((r) => r.suk)).toEqual(['小砂锅', '大砂锅'])
    t.record.goodsStock[1].price = '55'

    // Faked only once the load is done; moving the clock by 1000 ms lets the save finish without a
    // real wait.
    vi.useFakeTimers()
    const saving = t.save()
    await vi.advanceTimersByTimeAsync(1000)
    expect(await saving).toBe(true)
    expect(ui.back).toBe(1)
    expect(puts()).toHaveLength(1)
    const body = puts()[0].body as Record<string, unknown>
    // `goodsId` is the query's text id, which `load` writes after merging the goods' own fields.
    expect(body).toMatchObject({ goodsId: '905', cateId: '', price: '', goodsName: '土豆炖牛腩' })
    // The untouched row goes along with the edited one: the table is sent whole.
    expect((body.goodsStock as { price: string }[]).map((r) => r.price)).toEqual(['32', '55'])
  })
})

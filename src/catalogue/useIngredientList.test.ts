import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { setToken } from '@/shell/http'
import { routeFetchToStandin } from '@/test/standinFetch'
import { createState, type StandinState } from '../../standin/state'
import { useGoodsHandOver } from './handOver'
import { useIngredientList } from './useIngredients'
import type { IngredientRecord } from './types'

vi.mock('@/shell/ui/feedback', () => ({
  toast: () => undefined,
  // Runs the action without asking, so `remove` resolves to the action's own boolean.
  confirmWith: (_: unknown, action: () => Promise<boolean>) => action(),
}))
vi.mock('@/shell/router', () => ({ navigateTo: async () => undefined, navigateBack: async () => undefined }))

let state: StandinState

beforeEach(() => {
  state = createState()
  routeFetchToStandin(state)
  setToken('demo-token')
  // `useIngredientList` takes the store id once, on creation, so the store is set up before each
  // test.
  platform().storage.set('doorinfo', { storeInfo: { id: 101, categoryId: 12 } })
})

afterEach(() => vi.unstubAllGlobals())

/** The list in select mode for a goods that already has 加香菜 (703) and 加酸菜 (715, out of stock, page 2). */
async function selecting() {
  const hand = useGoodsHandOver()
  // Filled before `load` and `show`, which copy their ticks from here.
  hand.chargemixture.value = [703, 715]
  hand.chargemixturelist.value = [
    { batchingId: 703, batchingName: '加香菜', price: '0', stockNum: 1000 },
    { batchingId: 715, batchingName: '加酸菜', price: '2', stockNum: 0 },
  ]
  const page = useIngredientList()
  page.load({ type: '1' })
  page.show()
  await page.list.reset()
  await page.list.loadMore()
  // Sixteen rows mean the second page has arrived; before that `row(715)` would be undefined.
  await vi.waitFor(() => expect(page.list.rows.value.length).toBe(16))
  const row = (id: number) => page.list.rows.value.find((r) => r.id === id) as IngredientRecord
  return { hand, page, row }
}

describe('the ingredient list in select mode', () => {
  it('keeps a chosen ingredient with stock 0 ticked: a tap on it changes nothing', async () => {
    const { hand, page, row } = await selecting()
    page.toggle(row(715))
    expect(page.isTicked(row(715))).toBe(true)
    expect(hand.chargemixture.value).toEqual([703, 715])
    page.toggle(row(701))
    // The tick is appended last, but the rebuilt choice follows list order, so 701 comes first.
    expect(hand.chargemixture.value).toEqual([701, 703, 715])
  })

  it('a deleted choice leaves the ticks and both hand-over lists', async () => {
    const { hand, page, row } = await selecting()
    expect(await page.remove(row(703))).toBe(true)
    expect(page.ticked.value).toEqual([715])
    expect(hand.chargemixture.value).toEqual([715])
    expect(hand.chargemixturelist.value.map((i) => i.batchingName)).toEqual(['加酸菜'])
  })
})

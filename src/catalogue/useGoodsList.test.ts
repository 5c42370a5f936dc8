import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { setToken } from '@/shell/http'
import { routeFetchToStandin } from '@/test/standinFetch'
import { createState, type StandinState } from '../../standin/state'
import { useGoodsList } from './useGoodsList'
import type { GoodsListItem } from './types'

/**
 * Hoisted because `vi.mock` factories are lifted above ordinary declarations, and the toast mock
 * refers to this object.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/shell/ui/feedback', () => ({ toast: (m: string) => ui.toasts.push(m), confirmWith: vi.fn() }))
vi.mock('@/shell/router', () => ({ navigateTo: async () => undefined }))

let state: StandinState
/** Replies of the detail request held until the test lets them go, by goods id. */
let held: Map<string, () => void>

const goods = (id: number, specType: number): GoodsListItem => ({
  id,
  goodsName: '',
  goodsImages: null,
  goodsStatus: 1,
  stockNum: '1',
  salesNum: 0,
  goodsPrice: '1',
  specType,
})

beforeEach(() => {
  ui.toasts.length = 0
  held = new Map()
  state = createState()
  // Other paths get undefined at once; the detail path gets the same undefined, only later, when
  // its release function is called.
  routeFetchToStandin(state, (input, path) => {
    if (path !== '/shop/shop/v2/goods/detail') return undefined
    const id = new URL(input, 'http://app.test').searchParams.get('goodsId') ?? ''
    return new Promise<undefined>((release) => held.set(id, () => release(undefined)))
  })
  setToken('demo-token')
  platform().storage.set('doorinfo', { storeInfo: { id: 101, categoryId: 12 } })
})

afterEach(() => vi.unstubAllGlobals())

const sends = () => state.log.filter((r) => r.path === '/shop/shop/v2/goods/update-stock-many')

describe('the price and stock popup', () => {
  it('waits for this goods’ rows and drops a late reply for the goods opened before', async () => {
    const list = useGoodsList()
    list.openStock(goods(903, 2))
    list.openStock(goods(905, 2))
    expect(list.canFinish.value).toBe(false)
    expect(await list.finish(async () => true)).toBe(false)

    // Both requests must be parked before either is released, so that 905 can be answered first
    // and 903 last.
    await vi.waitFor(() => expect(held.size).toBe(2))
    held.get('905')!()
    await vi.waitFor(() => expect(list.canFinish.value).toBe(true))
    held.get('903')!()
    // Gives the late reply time to arrive; checking at once could pass before a wrong overwrite
    // had happened.
    await new Promise((r) => setTimeout(r, 20))
    expect(list.rows.value.map((r) => r.suk)).toEqual(['小砂锅', '大砂锅'])

    expect(await list.finish(async () => true)).toBe(true)
    expect(sends()).toHaveLength(1)
    expect(sends()[0].body).toMatchObject({ goodsId: 905 })
  })

  it('sends nothing when the detail failed, and clears the last detail when it opens again', async () => {
    const list = useGoodsList()
    list.openStock(goods(4040, 2))
    await vi.waitFor(() => expect(held.size).toBe(1))
    held.get('4040')!()
    await vi.waitFor(() => expect(list.detailFailed.value).toBe(true))
    expect(await list.finish(async () => true)).toBe(false)
    expect(sends()).toEqual([])

    // Spec type 1 needs no rows, so finishing is allowed at once although the detail is null
    // again.
    list.openStock(goods(906, 1))
    expect(list.detail.value).toBeNull()
    expect(list.canFinish.value).toBe(true)
  })
})

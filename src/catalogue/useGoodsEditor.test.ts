/*
 * Runs `useGoodsEditor` through opening, filling and submitting against a server state made afresh
 * for each test. Toasts, alerts and navigation are mocked and recorded in `ui`, while requests are
 * read back from `state.log`. Most tests get a settled editor from `opened`, may complete it with
 * `fillSingle`, and then check what was sent and what was said. The SKU and ingredient lists are
 * reached through `useGoodsHandOver`, which the editor shares with the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { setToken } from '@/shell/http'
import { useProductAdditionStore } from '@/shell/state/productaddition'
import { routeFetchToStandin } from '@/test/standinFetch'
import { createState, type StandinState } from '../../standin/state'
import { useGoodsHandOver } from './handOver'
import { generateSkuRows } from './sku'
import { useGoodsEditor } from './useGoodsEditor'

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factories use is hoisted as well; a
 * plain `const` might not be initialised when they need it.
 */
const ui = vi.hoisted(() => ({
  toasts: [] as string[],
  back: 0,
  opened: [] as string[],
  alerts: [] as string[],
}))
// Only the exports listed in these two mocks exist during the tests, so editor code that starts
// using another one needs it added here.
vi.mock('@/shell/ui/feedback', () => ({
  toast: (m: string) => ui.toasts.push(m),
  alert: async (o: { message: string }) => void ui.alerts.push(o.message),
}))
vi.mock('@/shell/router', () => ({
  navigateBack: async () => void ui.back++,
  navigateTo: async (u: string) => void ui.opened.push(u),
}))

let state: StandinState
const GOODS = '/shop/shop/v2/goods/goods'
/**
 * Leaves out GET, so the list lookup after a lost reply does not count as a send. It reads `state`
 * at call time because `beforeEach` replaces that object.
 */
const sends = () => state.log.filter((r) => r.path === GOODS && r.method !== 'GET')
const PIC = 'http://standin.test/api/files/gongbao-1.png'
const pass = () => Promise.resolve(true)
const fail = () => Promise.resolve(false)

/** An add-mode editor whose requests have settled. */
async function opened(query: { id?: string } = {}) {
  const e = useGoodsEditor()
  e.load(query)
  // `load` is not awaited, so the flags tell when it has settled. Only 'loading' holds up the
  // detail check: a detail that ended as 'failed' passes, as the test with id 99999 needs.
  await vi.waitFor(() =>
    expect(e.treeLoading.value || e.platformLoading.value || e.detail.value === 'loading').toBe(false),
  )
  return e
}

/**
 * Fills in what a single-specification goods needs to be sent. Each category takes a pick and then
 * a confirm, and the ids 123 and 605 come back in the expected body as `categoryId` and
 * `goodsCateId`.
 */
function fillSingle(e: ReturnType<typeof useGoodsEditor>) {
  e.record.goodsName = '回锅肉'
  e.tiles.setUrls([PIC])
  e.pickPlatform({ id: 123, cateName: '炒菜' })
  e.confirmPlatform()
  e.pickLeaf({ id: 605, goodsCateName: '家常小炒', childs: null })
  e.confirmLeaf()
  e.record.goodsPrice = '24'
}

// One `ui` object serves the whole file, so it is emptied here; otherwise an earlier test's toasts
// would show up in a later comparison.
beforeEach(() => {
  ui.toasts.length = 0
  ui.back = 0
  ui.opened.length = 0
  ui.alerts.length = 0
  state = createState()
  routeFetchToStandin(state)
  setToken('demo-token')
  // The 101 returns as `storeId` in the sent body, and the 12 as the `parentId` of the platform
  // category request, as text because it travels in the query.
  platform().storage.set('doorinfo', { storeInfo: { id: 101, categoryId: 12 } })
})

afterEach(() => {
  // Removes the `fetch` stub of the reset case, and the next line the fake clock, even when a test
  // stops halfway.
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('the goods editor', () => {
  it('opens with a fresh SKU flag and columns, and lists the store category’s children and the tree', async () => {
    const hand = useGoodsHandOver()
    // Leftovers are planted before the editor opens, so the empty values below prove that opening
    // cleared them.
    hand.guigechanges.value = true
    hand.skuTitle.value = [{ title: '旧', field: 'skuOne' }]
    const e = await opened()
    expect(hand.guigechanges.value).toBe(false)
    expect(hand.skuTitle.value).toEqual([])
    expect(e.platformCategories.value.map((c) => c.cateName)).toContain('炒菜')
    expect(e.tree.value.map((n) => n.goodsCateName)).toEqual(['未分类', '招牌热菜', '米饭面食', '饮品甜点'])
    const asked = state.log.find((r) => r.path === '/shop/shop/v2/store/categories')
    expect(asked?.query).toEqual({ parentId: '12' })
  })

  it.each([
    {
      name: 'a multi-spec goods without specifications',
      arrange: (e: ReturnType<typeof useGoodsEditor>) => (e.record.specType = 2),
      toast: '请先添加规格',
    },
    {
      name: 'specifications changed since the table was saved',
      arrange: (e: ReturnType<typeof useGoodsEditor>) => {
        const hand = useGoodsHandOver()
        e.record.specType = 2
        // The rows fit the specification, one value giving one row, so it is the flag set below
        // that causes the refusal.
        hand.goodsAttr.value = [{ attrName: '份量', attrValues: ['大份'] }]
        hand.goodsStock.value = generateSkuRows(hand.goodsAttr.value)
        hand.guigechanges.value = true
      },
      toast: '请先配置规格并保存',
    },
    {
      name: 'specifications whose rows were never made',
      arrange: (e: ReturnType<typeof useGoodsEditor>) => {
        e.record.specType = 2
        useGoodsHandOver().goodsAttr.value = [{ attrName: '份量', attrValues: ['大份'] }]
      },
      toast: '请先配置规格并保存',
    },
    {
      name: 'a picture still uploading',
      arrange: (e: ReturnType<typeof useGoodsEditor>) =>
        e.tiles.tiles.value.push({
          key: -1,
          type: 'image',
          url: 'blob:x',
          status: 'uploading',
          message: '上传中',
        }),
      toast: '图片上传中，请稍候',
    },
  ])('refuses $name before the rules, sending nothing', async ({ arrange, toast }) => {
    const e = await opened()
    fillSingle(e)
    arrange(e)
    // This validator would pass, so a false result has to come from a check made ahead of it.
    const validate = vi.fn(pass)
    expect(await e.submit(validate)).toBe(false)
    expect(ui.toasts).toEqual([toast])
    expect(validate).not.toHaveBeenCalled()
    expect(e.record.goodsPrice).toBe('24')
    expect(sends()).toEqual([])
  })

  it('toasts "请检查输入" when a rule fails', async () => {
    const e = await opened()
    expect(await e.submit(fail)).toBe(false)
    expect(ui.toasts).toEqual(['请检查输入'])
    expect(sends()).toEqual([])
  })

  it('adds a goods once however often "提交" is tapped, with the hand-over lists, and goes back 1000 ms later', async () => {
    const e = await opened()
    const hand = useGoodsHandOver()
    fillSingle(e)
    hand.chargemixture.value = [701, '705']
    // Switched on only after `opened` has finished with the real clock. Under fake timers
    // `vi.waitFor` moves the clock itself a little at each check, and the full 1000 ms advanced
    // below covers whatever remains.
    vi.useFakeTimers()
    // Nothing is awaited between the two calls, so the second arrives while the first is still
    // running and must give false.
    const first = e.submit(pass)
    const second = e.submit(pass)
    await vi.waitFor(() => expect(ui.toasts).toEqual(['添加成功']))
    expect(ui.back).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(await first).toBe(true)
    expect(await second).toBe(false)
    expect(ui.back).toBe(1)
    expect(sends()).toHaveLength(1)
    expect(sends()[0]).toMatchObject({ method: 'POST' })
    // Compares the whole body, so an unexpected extra field fails too. The ingredient ids keep
    // their types: 701 stays a number and '705' a string.
    expect(sends()[0].body).toEqual({
      goodsId: '',
      storeId: 101,
      goodsCateId: 605,
      categoryId: 123,
      goodsName: '回锅肉',
      goodsImages: [PIC],
      specType: 1,
      stockNum: '',
      content: '',
      goodsPrice: '24',
      packagePrice: '',
      weight: '',
      batchingIds: [701, '705'],
      goodsAttr: [],
      goodsStock: [],
    })
  })

  it.each([
    ['lost after the server added it', 'lost', 1, '商品列表中已有「回锅肉」，可能已添加成功，请核对后再提交'],
    ['reset before the server had it', 'reset', 0, '商品列表中没有「回锅肉」，可再次提交'],
  ] as const)(
    'a new goods whose reply was %s says whether it is listed now, keeps the form',
    async (_n, kind, added, said) => {
      const e = await opened()
      fillSingle(e)
      const goodsCount = () => (state.goods as unknown[]).length
      const before = goodsCount()
      // With 'lost' the server adds the goods but its reply never arrives, so the count rises by
      // 1; in the other case the POST is rejected before reaching the server and the count stays.
      if (kind === 'lost') state.faults.push({ path: GOODS, method: 'POST', kind })
      else {
        // Taken before the stub replaces it, since the stub passes everything but a POST on to it;
        // looking up `globalThis.fetch` inside the stub would make it call itself.
        const inner = globalThis.fetch
        vi.stubGlobal('fetch', (u: string, init?: RequestInit) =>
          init?.method === 'POST' ? Promise.reject(new TypeError('Failed to fetch')) : inner(u, init),
        )
      }
      expect(await e.submit(pass)).toBe(false)
      expect(goodsCount() - before).toBe(added)
      // The last GET on this path is the lookup made after the failed send, and its result decides
      // which alert is shown.
      expect(state.log.filter((r) => r.path === GOODS && r.method === 'GET').at(-1)?.query).toMatchObject({
        goodsStatus: '0',
      })
      expect(ui.alerts).toEqual([said])
      expect(e.record.goodsName).toBe('回锅肉')
      expect(e.record.goodsPrice).toBe('24')
      expect(ui.back).toBe(0)
    },
  )

  it('edits a saved goods: the detail fills the record and hand-over, and its extras go back with the query id', async () => {
    const e = await opened({ id: '903' })
    const hand = useGoodsHandOver()
    expect(e.mode.value).toBe('edit')
    expect(e.title.value).toBe('编辑商品')
    expect(e.platformName.value).toBe('炒菜')
    expect(e.shopCateName.value).toBe('家常小炒')
    expect(e.tiles.urls.value).toHaveLength(3)
    expect(hand.goodsStock.value).toHaveLength(6)
    // The same order `buildSkuColumns` gives for two specifications: one column for each, then the
    // four fixed ones.
    expect(hand.skuTitle.value.map((c) => c.field)).toEqual([
      'skuOne',
      'skuTwo',
      'price',
      'stock',
      'packagePrice',
      'weight',
    ])

    // "确定" without a tap keeps the goods' category and its shown name.
    e.platformOpen.value = true
    e.confirmPlatform()
    expect(e.record.categoryId).toBe(123)
    expect(e.platformName.value).toBe('炒菜')

    vi.useFakeTimers()
    const done = e.submit(pass)
    await vi.advanceTimersByTimeAsync(1000)
    expect(await done).toBe(true)
    const body = sends()[0].body as Record<string, unknown>
    expect(sends()[0].method).toBe('PUT')
    // `goodsId` is the query's text '903', while `id` is the number the detail brought, so both
    // must be present.
    expect(body).toMatchObject({
      goodsId: '903',
      id: 903,
      businessId: 1001,
      goodsStatus: 1,
      salesNum: 188,
      cateName: '炒菜',
      goodsCateName: '家常小炒',
      specType: 2,
    })
    // Rows from `generateSkuRows` have no `id`, so numeric ids show that the saved rows went back
    // rather than fresh ones.
    expect((body.goodsStock as { id: number }[]).every((r) => typeof r.id === 'number')).toBe(true)
  })

  it('blocks the submit of an edited goods whose detail failed, so it is never overwritten with blanks', async () => {
    const e = await opened({ id: '99999' })
    expect(e.detail.value).toBe('failed')
    expect(e.canSubmit.value).toBe(false)
    // The validator passes here, so `submit` itself has to refuse; a disabled button alone would
    // not satisfy this.
    expect(await e.submit(pass)).toBe(false)
    expect(sends()).toEqual([])
  })

  it('takes the preview’s order on show: a new order replaces the tiles, [] empties them, null leaves them', async () => {
    const e = await opened()
    const store = useProductAdditionStore()
    e.tiles.setUrls(['http://p/1.png', 'http://p/2.png'])
    e.show()
    expect(e.tiles.urls.value).toEqual(['http://p/1.png', 'http://p/2.png'])
    store.imgList = ['http://p/2.png', 'http://p/1.png']
    e.show()
    expect(e.tiles.urls.value).toEqual(['http://p/2.png', 'http://p/1.png'])
    // The order is used up once taken, so a later show cannot apply it again over newer tiles.
    expect(store.imgList).toBeNull()
    // An empty list is an order of its own, with no pictures left, and must not be treated like
    // null.
    store.imgList = []
    e.show()
    expect(e.tiles.urls.value).toEqual([])
  })

  it('opens the preview with the uploaded addresses and the tapped one’s position', async () => {
    const e = await opened()
    e.tiles.setUrls(['http://p/1.png', 'http://p/2.png'])
    e.openPreview('http://p/2.png')
    // The base address only lets `URL` parse a path without a host; the checks look at the path
    // and the query.
    const url = new URL(ui.opened[0], 'http://app.test')
    expect(url.pathname).toBe('/pages/store/shopManagement/customPreview/customPreview')
    expect(url.searchParams.get('index')).toBe('1')
    expect(JSON.parse(url.searchParams.get('urls')!)).toEqual(['http://p/1.png', 'http://p/2.png'])
  })

  it('removes an ingredient line by its id or its batchingId', async () => {
    const e = await opened()
    const hand = useGoodsHandOver()
    // Ids and lines differ in type on purpose: 702 is a number here and '702' a string on its
    // line, yet one removal must clear both.
    hand.chargemixture.value = [701, 702]
    hand.chargemixturelist.value = [
      { id: 701, batchingName: '加米饭', price: '2', stockNum: 500 },
      { batchingId: '702', batchingName: '加鸡蛋', price: '2', stockNum: 200 },
    ]
    e.removeIngredient(hand.chargemixturelist.value[1])
    // The line is held under `id` but removed through an object carrying `batchingId`, so the two
    // shapes must match each other.
    e.removeIngredient({ batchingId: 701, batchingName: '加米饭', price: '2', stockNum: 500 })
    expect(hand.chargemixture.value).toEqual([])
    expect(hand.chargemixturelist.value).toEqual([])
  })

  it('sends nothing store-scoped without a current store', async () => {
    // Has to come before the editor is created, which is why `opened` is not used with the store
    // still set.
    platform().storage.remove('doorinfo')
    const e = useGoodsEditor()
    e.load({ id: '903' })
    fillSingle(e)
    expect(await e.submit(pass)).toBe(false)
    // The whole log is compared, so reads count here as well as sends.
    expect(state.log).toEqual([])
  })
})

describe('ingredient stock text', () => {
  // Covers the boundary: 999 is still shown in full, and 1000 is the first to become "999+".
  it.each([
    [1000, '999+'],
    [999, '999'],
    ['0', '0'],
  ])('%j shows as %j', async (n, shown) => {
    const { stockText } = await import('./useGoodsEditor')
    expect(stockText(n)).toBe(shown)
  })
})

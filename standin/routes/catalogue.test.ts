/*
 * Drives the goods, ingredient and in-shop category routes through a test client and checks both
 * the replies and the state they leave behind. Each case calls client() for its own state, and the
 * steps inside a case often build on earlier ones, so their order matters. The numbers expected
 * rest on seeded rows, such as the 12 goods of store 101, so a change to that seed has to be
 * matched here. A refusal is read from the code and msg in the reply body.
 */
import { describe, expect, it } from 'vitest'
import { createState } from '../state'
import { standinSend } from '../testClient'
import type { WithCatalogue } from '../seed/catalogue'


/**
 * Hands back the sender together with the very state it was built on, so a case can send a request
 * and then look straight into the tables.
 */
function client() {
  const state = createState() as WithCatalogue
  const send = standinSend(state)
  return { state, send }
}

/**
 * Builds a SKU row as the app sends it. Without an id the key is left out altogether, which makes
 * parseGoods treat the row as new and draw an id for it.
 */
const sku = (skuOne: string, skuTwo: string, price: string, stock: string, id?: number) => ({
  skuOne,
  skuTwo,
  skuAttrs: { 份量: skuOne, 辣度: skuTwo },
  stock,
  price,
  packagePrice: '1',
  weight: '',
  unique: '',
  ...(id ? { id } : {}),
})

/**
 * A body that parseGoods accepts for store 101: 605 is a leaf category there and 123 is a platform
 * category under the store's own. The overrides are spread last, so a refusal case changes one
 * field and leaves the rest valid.
 */
const goods = (over: object = {}) => ({
  goodsId: '',
  storeId: 101,
  goodsCateId: 605,
  categoryId: 123,
  goodsName: '回锅肉',
  goodsImages: ['http://standin.test/api/files/gongbao-1.png'],
  specType: 1,
  stockNum: '50',
  content: '',
  goodsPrice: '24',
  packagePrice: '1',
  weight: '1人份',
  batchingIds: [],
  goodsAttr: [],
  goodsStock: [],
  ...over,
})

describe('stand-in goods', () => {
  // Category 602 is refused because it has children (605 and 606), and goods may only hang on
  // leaves. Platform category 131 fails because it is not a direct child of the store's category.
  it.each([
    [{ storeId: 103 }, '门店不存在'],
    [{ storeId: 999 }, '门店不存在'],
    [{ goodsCateId: 602 }, '请选择店内二级分类'],
    [{ goodsCateId: 611 }, '请选择店内二级分类'],
    [{ categoryId: 131 }, '请选择商品类目'],
  ])('refuses %j with code 500', async (over, msg) => {
    const { send, state } = client()
    // Counted before the request, so that the length check below proves a refused body stored
    // nothing.
    const before = state.goods.length
    // Store 103 belongs to the shop; make it foreign for the first case.
    state.stores.find((s) => s.id === 103)!.shopId = 2002
    expect(await send('POST', '/shop/shop/v2/goods/goods', goods(over))).toMatchObject({ code: 500, msg })
    expect(state.goods).toHaveLength(before)
  })

  it('creates a two-spec goods with SKU ids, the joined suk, the stock sum and the lowest price', async () => {
    const { send, state } = client()
    const body = goods({
      specType: 2,
      goodsAttr: [
        { attrName: '份量', attrValues: ['大份', '小份'] },
        { attrName: '辣度', attrValues: ['微辣'] },
      ],
      goodsStock: [sku('大份', '微辣', '38.5', '10'), sku('小份', '微辣', '26', '15')],
    })
    expect(await send('POST', '/shop/shop/v2/goods/goods', body)).toMatchObject({ code: 200 })
    const made = state.goods.at(-1)!
    // The '50' and '24' sent by goods() give way to values worked out from the rows: stock 10 + 15
    // = 25, and the lower of 38.5 and 26.
    expect(made).toMatchObject({ goodsName: '回锅肉', stockNum: '25', goodsPrice: '26', specType: 2 })
    expect(made.goodsStock.map((r) => r.suk)).toEqual(['大份/微辣', '小份/微辣'])
    // A set with the single member 'number' shows that both rows were given an id, without fixing
    // its value.
    expect(new Set(made.goodsStock.map((r) => typeof r.id))).toEqual(new Set(['number']))
  })

  it('answers a detail with the category names and the ingredients, and takes an update of its rows', async () => {
    const { send } = client()
    const detail = await send('GET', '/shop/shop/v2/goods/detail?goodsId=903&storeId=101')
    expect(detail.result.goodsInfo).toMatchObject({ cateName: '炒菜', goodsCateName: '家常小炒' })
    expect(detail.result.goodsInfo.goodsImages[0]).toMatch(/^http:\/\/standin\.test\/api\/files\//)
    expect(detail.result.goodsStock).toHaveLength(6)
    const kept = detail.result.goodsStock[0]
    // The detail reply keeps goodsAttr and goodsStock beside goodsInfo, so they are put back here
    // to form one body. Only two rows are sent, and they replace all six stored ones.
    const update = {
      ...detail.result.goodsInfo,
      goodsId: '903',
      goodsAttr: detail.result.goodsAttr,
      goodsStock: [{ ...kept, price: '50' }, sku('小份', '微辣', '30', '5')],
    }
    expect(await send('PUT', '/shop/shop/v2/goods/goods', update)).toMatchObject({
      code: 200,
      msg: '修改成功',
    })
    const again = await send('GET', '/shop/shop/v2/goods/detail?goodsId=903&storeId=101')
    // The row sent with its stored id keeps it, while the row without one gets a new id. Both come
    // back in the order sent.
    expect(
      again.result.goodsStock.map((r: { id: number; price: string }) => [r.id === kept.id, r.price]),
    ).toEqual([
      [true, '50'],
      [false, '30'],
    ])
    // The lowest price is now 30, from 50 and 30, and the stock is that of the kept row plus the 5
    // of the new one.
    expect(again.result.goodsInfo).toMatchObject({
      goodsPrice: '30',
      stockNum: String(Number(kept.stock) + 5),
    })

    const withIngredients = await send('GET', '/shop/shop/v2/goods/detail?goodsId=901&storeId=101')
    expect(withIngredients.result.batchings.map((b: { batchingId: number }) => b.batchingId)).toEqual([
      701, 702,
    ])
  })

  it('gives the category tree with leaves and null childs', async () => {
    const { send } = client()
    const tree = await send('GET', '/shop/shop/v2/goods/cate-tree?storeId=101')
    expect(
      tree.result.map((n: { goodsCateName: string; childs: unknown[] | null }) => [
        n.goodsCateName,
        n.childs?.length ?? null,
      ]),
    ).toEqual([
      ['未分类', null],
      ['招牌热菜', 2],
      ['米饭面食', null],
      ['饮品甜点', null],
    ])
    expect(await send('GET', '/shop/shop/v2/store/categories?parentId=12')).toMatchObject({
      code: 200,
      result: { data: expect.arrayContaining([{ id: 123, cateName: '炒菜' }]) },
    })
  })
})

describe('stand-in goods list, ingredients and categories', () => {
  // Flattens a goods tree into goods names. A category carries goods either itself or in its
  // childs, and the other side is null, so both are read with an empty fallback.
  const names = (
    tree: {
      goodsCateName: string
      goods: { goodsName: string }[] | null
      childs: { goods: { goodsName: string }[] | null }[] | null
    }[],
  ) =>
    tree.flatMap((g) =>
      [...(g.goods ?? []), ...(g.childs ?? []).flatMap((k) => k.goods ?? [])].map((x) => x.goodsName),
    )

  // Status 1 and 2 split the 12 goods into 11 and 1, while 3 picks those with zero stock and
  // overlaps with the other two.
  it.each([
    [0, '', 12],
    [1, '', 11],
    [2, '', 1],
    [3, '', 1],
    [0, '牛', 3],
    [0, '龙虾', 0],
  ])('the tree by status %i and search %j holds %i goods', async (status, search, count) => {
    const { send } = client()
    const r = await send(
      'GET',
      `/shop/shop/v2/goods/goods?storeId=101&goodsStatus=${status}&search=${encodeURIComponent(search)}`,
    )
    expect(names(r.result)).toHaveLength(count)
    // With a search, categories without a hit are dropped, so no hit gives an empty list and not a
    // tree of empty categories.
    if (count === 0) expect(r.result).toEqual([])
  })

  it('gives a first-level category with children goods null, and the counts', async () => {
    const { send } = client()
    const tree = (await send('GET', '/shop/shop/v2/goods/goods?storeId=101&goodsStatus=0&search=')).result
    expect(tree[1]).toMatchObject({ goodsCateName: '招牌热菜', goods: null })
    expect(tree[1].childs.map((k: { goodsCateName: string }) => k.goodsCateName)).toEqual([
      '家常小炒',
      '砂锅炖菜',
    ])
    // sales and down add up to the total, 11 + 1 = 12. saleOut is counted by stock and so is not
    // part of that sum.
    expect((await send('GET', '/shop/shop/v2/goods/cate-number?storeId=101')).result).toEqual({
      totalNumber: 12,
      sales: 11,
      saleOut: 1,
      down: 1,
    })
  })

  it('changes SKU rows by id with the stock sum, detaches a deleted ingredient, and sorts within one category', async () => {
    const { send, state } = client()
    const g = state.goods.find((x) => x.id === 905)!
    // Goods 905 has two rows, so a stock of 7 in each must give 14. The route changes the stored
    // object in place, which is why g shows the result without a new lookup.
    const stock = g.goodsStock.map((r) => ({ id: r.id, stock: '7', price: '30' }))
    expect(
      await send('PUT', '/shop/shop/v2/goods/update-stock-many', { storeId: 101, goodsId: 905, stock }),
    ).toMatchObject({ code: 200 })
    expect(g).toMatchObject({ stockNum: '14', goodsPrice: '30' })

    expect(await send('DELETE', '/shop/shop/v2/batching', { batchingId: 714, storeId: 101 })).toMatchObject({
      code: 200,
    })
    expect(state.goods.find((x) => x.id === 912)!.batchingIds).toEqual([703])
    const page2 = await send('GET', '/shop/shop/v2/batchings?storeId=101&page=2&limit=10')
    expect(page2.result.total).toBe(15)

    // 901 and 906 sit in different categories and are refused together, while 902 and 901 below
    // share one.
    const mixed = [
      { id: 901, sort: 0 },
      { id: 906, sort: 1 },
    ]
    expect(await send('PUT', '/shop/shop/v2/goods/sort', { storeId: 101, goodsSort: mixed })).toMatchObject({
      code: 500,
    })
    const one = [
      { id: 902, sort: 0 },
      { id: 901, sort: 1 },
    ]
    expect(await send('PUT', '/shop/shop/v2/goods/sort', { storeId: 101, goodsSort: one })).toMatchObject({
      code: 200,
    })
  })

  it('deletes a category with its goods (1) or moves them to the default one (2), and keeps the default one', async () => {
    const { send, state } = client()
    expect(
      await send('DELETE', '/shop/shop/v2/goods/cate', { storeId: 101, goodsCateId: 601, isDelGoods: 1 }),
    ).toMatchObject({
      code: 500,
      msg: '默认分类不能删除',
    })
    expect(
      await send('PUT', '/shop/shop/v2/goods/cate', {
        storeId: 101,
        id: 601,
        sort: 0,
        goodsCateName: '其他',
      }),
    ).toMatchObject({
      code: 500,
      msg: '默认分类不能修改',
    })
    // Deleting 602 also removes its children 605 and 606. Goods 903 hung on 605, and mode 2 moves
    // it to the default category 601.
    await send('DELETE', '/shop/shop/v2/goods/cate', { storeId: 101, goodsCateId: 602, isDelGoods: 2 })
    expect(state.goodsCategories.some((g) => [602, 605, 606].includes(g.id))).toBe(false)
    expect(state.goods.find((g) => g.id === 903)!.goodsCateId).toBe(601)
    await send('DELETE', '/shop/shop/v2/goods/cate', { storeId: 101, goodsCateId: 604, isDelGoods: 1 })
    expect(state.goods.some((g) => g.id === 908)).toBe(false)
    // Of the 12 goods, the three in 604 were deleted with it, which leaves 7 + 2 = 9.
    const list = await send('GET', '/shop/shop/v2/goods/cates?storeId=101')
    expect(
      list.result.data.map((g: { goodsCateName: string; goodsCount: number }) => [
        g.goodsCateName,
        g.goodsCount,
      ]),
    ).toEqual([
      ['未分类', 7],
      ['米饭面食', 2],
    ])
  })

  it('hands a first-level category’s own goods to its first child, added or moved under it', async () => {
    const { send } = client()
    const goodsOf = async () => {
      const tree = (await send('GET', '/shop/shop/v2/goods/goods?storeId=101&goodsStatus=0&search=')).result
      return tree.find((g: { goodsCateName: string }) => g.goodsCateName === '米饭面食')
    }
    // Names are compared before and after, so the case proves that the same goods arrive under the
    // new child in the same order.
    const before = names([await goodsOf()])
    expect(before).toHaveLength(2)
    await send('POST', '/shop/shop/v2/goods/cate', {
      storeId: 101,
      sort: 2,
      goodsCateName: '盖浇饭',
      parentId: 603,
    })
    const after = await goodsOf()
    expect(after.goods).toBeNull()
    expect(names([after])).toEqual(before)
    expect(
      await send('PUT', '/shop/shop/v2/goods/cate', {
        storeId: 101,
        id: 605,
        sort: 0,
        goodsCateName: '家常小炒',
        parentId: 604,
      }),
    ).toMatchObject({ code: 200 })
    const drinks = (
      await send('GET', '/shop/shop/v2/goods/goods?storeId=101&goodsStatus=0&search=')
    ).result.find((g: { goodsCateName: string }) => g.goodsCateName === '饮品甜点')
    expect(drinks.goods).toBeNull()
    // 605 becomes the first child of 604 and takes over its three goods on top of its own, hence
    // more than four.
    expect(names([drinks]).length).toBeGreaterThan(4)
  })
})

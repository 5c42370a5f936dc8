import { describe, expect, it } from 'vitest'
import { standinFor } from '../app'
import { createState } from '../state'
import type { WithCatalogue } from '../seed/catalogue'

const auth = { Authorization: 'demo-token', 'content-type': 'application/json' }

function client() {
  const state = createState() as WithCatalogue
  const app = standinFor(state)
  const send = (method: string, path: string, body?: object) =>
    Promise.resolve(
      app.fetch(
        new Request(`http://standin.test${path}`, {
          method,
          headers: auth,
          body: body && JSON.stringify(body),
        }),
      ),
    ).then((r) => r.json())
  return { state, send }
}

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
  it.each([
    [{ storeId: 103 }, '门店不存在'],
    [{ storeId: 999 }, '门店不存在'],
    [{ goodsCateId: 602 }, '请选择店内二级分类'],
    [{ goodsCateId: 611 }, '请选择店内二级分类'],
    [{ categoryId: 131 }, '请选择商品类目'],
  ])('refuses %j with code 500', async (over, msg) => {
    const { send, state } = client()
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
    expect(made).toMatchObject({ goodsName: '回锅肉', stockNum: '25', goodsPrice: '26', specType: 2 })
    expect(made.goodsStock.map((r) => r.suk)).toEqual(['大份/微辣', '小份/微辣'])
    expect(new Set(made.goodsStock.map((r) => typeof r.id))).toEqual(new Set(['number']))
  })

  it('answers a detail with the category names and the ingredients, and takes an update of its rows', async () => {
    const { send } = client()
    const detail = await send('GET', '/shop/shop/v2/goods/detail?goodsId=903&storeId=101')
    expect(detail.result.goodsInfo).toMatchObject({ cateName: '炒菜', goodsCateName: '家常小炒' })
    expect(detail.result.goodsInfo.goodsImages[0]).toMatch(/^http:\/\/standin\.test\/api\/files\//)
    expect(detail.result.goodsStock).toHaveLength(6)
    const kept = detail.result.goodsStock[0]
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
    expect(
      again.result.goodsStock.map((r: { id: number; price: string }) => [r.id === kept.id, r.price]),
    ).toEqual([
      [true, '50'],
      [false, '30'],
    ])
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

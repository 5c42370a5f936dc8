import type { Context } from 'hono'
import type { StandinApp, StandinEnv } from '../app'
import { currentUser, fail, fields, ok } from '../envelope'
import { extendSeed } from '../state'
import type { StandinPlatformCategory } from '../seed/stores'
import { seedCatalogue, type StandinGoods, type StandinSku, type WithCatalogue } from '../seed/catalogue'
import type { GoodsSpec } from '../../src/catalogue/types'

extendSeed(seedCatalogue)

type C = Context<StandinEnv>

const tables = (c: C) => c.get('state') as WithCatalogue

/** The store, when it belongs to the signed-in user's shop. */
function ownStore(c: C, storeId: unknown) {
  const shopId = currentUser(c).account.shopId
  return c.get('state').stores.find((st) => String(st.id) === String(storeId) && st.shopId === shopId)
}

/** Stored addresses are paths of the file route; the app gets them whole, as the real server sends them. */
function absolute(c: C, url: string): string {
  return url.startsWith('/') ? `${new URL(c.req.url).origin}${url}` : url
}

const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function isLeaf(s: WithCatalogue, storeId: number, id: unknown): boolean {
  const cate = s.goodsCategories.find((g) => g.storeId === storeId && String(g.id) === String(id))
  if (!cate) return false
  return !s.goodsCategories.some((g) => g.parentId === cate.id)
}

function treeOf(s: WithCatalogue, storeId: number) {
  const mine = s.goodsCategories.filter((g) => g.storeId === storeId).sort((a, b) => a.sort - b.sort)
  return mine
    .filter((g) => g.parentId === 0)
    .map((g) => {
      const childs = mine
        .filter((k) => k.parentId === g.id)
        .map((k) => ({ id: k.id, goodsCateName: k.goodsCateName, childs: null }))
      return { id: g.id, goodsCateName: g.goodsCateName, childs: childs.length ? childs : null }
    })
}

/** What the app sends, checked and turned into the stored fields; a text is the refusal. */
function parseGoods(
  c: C,
  b: Record<string, unknown>,
  old?: StandinGoods,
): string | Omit<StandinGoods, 'id' | 'sort' | 'salesNum' | 'goodsStatus'> {
  const s = tables(c)
  const store = ownStore(c, b.storeId)
  if (!store) return '门店不存在'
  if (old && old.storeId !== store.id) return '商品不存在'
  if (!text(b.goodsName).trim()) return '请输入商品名称'
  if (!isLeaf(s, store.id, b.goodsCateId)) return '请选择店内二级分类'
  const platform = (c.get('state').platformCategories as StandinPlatformCategory[]).find(
    (p) => String(p.id) === String(b.categoryId),
  )
  if (!platform || platform.parentId !== store.categoryId) return '请选择商品类目'
  const images = listOf<unknown>(b.goodsImages).filter((u): u is string => typeof u === 'string' && u !== '')
  if (!images.length) return '请上传商品图片'
  if (images.length > 6) return '商品图片最多6张'
  const specType = Number(b.specType) === 2 ? 2 : 1
  const goodsAttr = listOf<GoodsSpec>(b.goodsAttr)
  const sent = listOf<Record<string, unknown>>(b.goodsStock)
  let goodsStock: StandinSku[] = []
  let stockNum = text(b.stockNum)
  let goodsPrice = text(b.goodsPrice)
  if (specType === 2) {
    if (!goodsAttr.length || !sent.length) return '请先配置规格'
    const known = new Map((old?.goodsStock ?? []).map((r) => [String(r.id), r]))
    goodsStock = sent.map((r) => {
      const keep = r.id !== undefined && r.id !== null && known.has(String(r.id))
      const values = [r.skuOne, r.skuTwo].filter((v) => v !== undefined && v !== null && v !== '').map(String)
      return {
        ...(r as object),
        skuOne: text(r.skuOne),
        ...(r.skuTwo !== undefined ? { skuTwo: text(r.skuTwo) } : {}),
        skuAttrs: (r.skuAttrs as Record<string, string>) ?? {},
        stock: text(r.stock),
        price: text(r.price),
        packagePrice: text(r.packagePrice),
        weight: text(r.weight),
        unique: text(r.unique),
        id: keep ? Number(r.id) : s.nextId++,
        suk: values.join('/'),
      } as StandinSku
    })
    stockNum = String(goodsStock.reduce((n, r) => n + (Number(r.stock) || 0), 0))
    goodsPrice = String(Math.min(...goodsStock.map((r) => Number(r.price) || 0)))
  }
  return {
    businessId: store.shopId,
    storeId: store.id,
    goodsCateId: Number(b.goodsCateId),
    categoryId: platform.id,
    goodsName: text(b.goodsName).trim(),
    goodsImages: images,
    specType,
    stockNum,
    content: text(b.content),
    goodsPrice,
    packagePrice: text(b.packagePrice),
    weight: text(b.weight),
    batchingIds: listOf<unknown>(b.batchingIds).map(Number),
    goodsAttr: specType === 2 ? goodsAttr : [],
    goodsStock,
  }
}

/** Goods and their detail, the in-shop category tree. */
export default function catalogue(app: StandinApp) {
  app.post('/shop/shop/v2/goods/goods', async (c) => {
    const s = tables(c)
    const b = await fields(c)
    const parsed = parseGoods(c, b)
    if (typeof parsed === 'string') return fail(c, parsed)
    s.goods.push({ ...parsed, id: s.nextId++, goodsStatus: 1, salesNum: 0, sort: s.goods.length })
    return ok(c, null, '添加成功')
  })

  app.put('/shop/shop/v2/goods/goods', async (c) => {
    const s = tables(c)
    const b = await fields(c)
    const old = s.goods.find((g) => String(g.id) === String(b.goodsId))
    if (!old || !ownStore(c, old.storeId)) return fail(c, '商品不存在')
    const parsed = parseGoods(c, b, old)
    if (typeof parsed === 'string') return fail(c, parsed)
    Object.assign(old, parsed, {
      id: old.id,
      goodsStatus: old.goodsStatus,
      salesNum: old.salesNum,
      sort: old.sort,
    })
    return ok(c, null, '修改成功')
  })

  app.get('/shop/shop/v2/goods/detail', (c) => {
    const s = tables(c)
    const { goodsId, storeId } = c.req.query()
    const store = ownStore(c, storeId)
    const g = store && s.goods.find((x) => String(x.id) === String(goodsId) && x.storeId === store.id)
    if (!g) return fail(c, '商品不存在')
    const platform = (c.get('state').platformCategories as StandinPlatformCategory[]).find(
      (p) => p.id === g.categoryId,
    )
    const cate = s.goodsCategories.find((x) => x.id === g.goodsCateId)
    const { goodsAttr, goodsStock, ...info } = g
    return ok(
      c,
      {
        goodsInfo: {
          ...info,
          goodsImages: g.goodsImages ? g.goodsImages.map((u) => absolute(c, u)) : null,
          cateName: platform?.cateName ?? '',
          goodsCateName: cate?.goodsCateName ?? '',
        },
        batchings: g.batchingIds.flatMap((id) => {
          const i = s.batchings.find((x) => x.id === id)
          return i
            ? [{ batchingId: i.id, batchingName: i.batchingName, price: i.price, stockNum: i.stockNum }]
            : []
        }),
        goodsAttr,
        goodsStock,
      },
      '获取成功',
    )
  })

  app.get('/shop/shop/v2/goods/cate-tree', async (c) => {
    const store = ownStore(c, (await fields(c)).storeId)
    if (!store) return fail(c, '门店不存在')
    return ok(c, treeOf(tables(c), store.id), '获取成功')
  })
}

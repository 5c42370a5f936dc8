/*
 * Answers the goods, ingredient and in-shop category requests from tables kept in the app's state.
 * Handlers first tie the request to a store of the signed-in user's shop, then check the input,
 * and only then change rows in place or put a filtered array back. Helpers return a text when they
 * refuse, which the handler passes to fail. Goods point at a category by goodsCateId and at
 * ingredients by batchingIds, so deleting or nesting those also updates the goods. Goods hang on
 * leaf categories only, in a tree of two levels, and new ids come from the shared counter nextId.
 */
import type { Context } from 'hono'
import type { StandinApp, StandinEnv } from '../app'
import { currentUser, fail, fields, ok, paged } from '../envelope'
import { extendSeed } from '../state'
import type { StandinPlatformCategory } from '../seed/stores'
import {
  seedCatalogue,
  type StandinGoods,
  type StandinGoodsCategory,
  type StandinSku,
  type WithCatalogue,
} from '../seed/catalogue'
import type { GoodsSpec } from '../../src/catalogue/types'

// Runs once when this module is first imported, not when catalogue(app) is called.
extendSeed(seedCatalogue)

type C = Context<StandinEnv>

/**
 * Only a cast: the result is the shared state object itself, so writes through it are seen by
 * later requests.
 */
const tables = (c: C) => c.get('state') as WithCatalogue

/** The store, when it belongs to the signed-in user's shop. */
function ownStore(c: C, storeId: unknown) {
  // Ids are compared as text because a query gives '101' where the table holds 101. A store of
  // another shop gives undefined just like an unknown one, so callers answer both alike.
  const shopId = currentUser(c).account.shopId
  return c.get('state').stores.find((st) => String(st.id) === String(storeId) && st.shopId === shopId)
}

/** Stored addresses are paths of the file route; the app gets them whole, as the real server sends them. */
function absolute(c: C, url: string): string {
  return url.startsWith('/') ? `${new URL(c.req.url).origin}${url}` : url
}

/**
 * Anything but an array counts as empty, so callers can loop without a check. The elements are not
 * checked, as T is only a cast.
 */
const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
/**
 * Only undefined and null become an empty text; 0 stays '0'.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * True only for a category that exists in this store and has no children. A category of another
 * store gives false, the same as a missing one.
 */
function isLeaf(s: WithCatalogue, storeId: number, id: unknown): boolean {
  const cate = s.goodsCategories.find((g) => g.storeId === storeId && String(g.id) === String(id))
  if (!cate) return false
  return !s.goodsCategories.some((g) => g.parentId === cate.id)
}

/**
 * Builds the two-level tree for the category picker. The filter makes a new array, so the sort
 * does not reorder the stored table, and children keep the sorted order of mine. A category
 * without children gets childs null, not an empty list.
 */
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
  // The first check that fails decides the message. All refusals come before the first id is
  // drawn, so a refused body leaves the state as it was.
  const s = tables(c)
  const store = ownStore(c, b.storeId)
  if (!store) return '门店不存在'
  // An update has to name the store the goods already belong to, so goods can't be moved between
  // stores this way.
  if (old && old.storeId !== store.id) return '商品不存在'
  if (!text(b.goodsName).trim()) return '请输入商品名称'
  if (!isLeaf(s, store.id, b.goodsCateId)) return '请选择店内二级分类'
  // The platform category must be a direct child of the store's own category: for store 101, 123
  // passes and 131 is refused.
  const platform = (c.get('state').platformCategories as StandinPlatformCategory[]).find(
    (p) => String(p.id) === String(b.categoryId),
  )
  if (!platform || platform.parentId !== store.categoryId) return '请选择商品类目'
  // Empty and non-text entries are dropped before counting, so a list of blanks counts as no
  // image. Six images pass and seven are refused.
  const images = listOf<unknown>(b.goodsImages).filter((u): u is string => typeof u === 'string' && u !== '')
  if (!images.length) return '请上传商品图片'
  if (images.length > 6) return '商品图片最多6张'
  const specType = Number(b.specType) === 2 ? 2 : 1
  const goodsAttr = listOf<GoodsSpec>(b.goodsAttr)
  const sent = listOf<Record<string, unknown>>(b.goodsStock)
  // These values stand for single-spec goods: no rows, with stock and price taken as sent. The
  // two-spec branch below replaces all three.
  let goodsStock: StandinSku[] = []
  let stockNum = text(b.stockNum)
  let goodsPrice = text(b.goodsPrice)
  if (specType === 2) {
    if (!goodsAttr.length || !sent.length) return '请先配置规格'
    // Empty when goods are created, so each row then gets a fresh id even if the body carries one.
    const known = new Map((old?.goodsStock ?? []).map((r) => [String(r.id), r]))
    goodsStock = sent.map((r) => {
      // A sent id is kept only if it belongs to a row of these same goods; otherwise the row could
      // end up with the id of a row elsewhere. Stored rows that the body leaves out are dropped.
      const keep = r.id !== undefined && r.id !== null && known.has(String(r.id))
      // Blank values are left out of the joined text: '大份' with '微辣' gives '大份/微辣', and '大份' alone
      // gives '大份' without a slash.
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
    // Stock that is not a number counts as 0 in the sum, so rows of '10', '15' and '' give '25'.
    stockNum = String(goodsStock.reduce((n, r) => n + (Number(r.stock) || 0), 0))
    // A price that is not a number also counts as 0 and thus becomes the lowest. The check for an
    // empty list above matters here, since Math.min of nothing is Infinity.
    goodsPrice = String(Math.min(...goodsStock.map((r) => Number(r.price) || 0)))
  }
  // id, sort, salesNum and goodsStatus are left to the callers, because a new entry needs starting
  // values and an update keeps the old ones.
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
    // New goods start on sale with nothing sold. The sort value is the length of the whole table
    // before the push, counted over all stores.
    s.goods.push({ ...parsed, id: s.nextId++, goodsStatus: 1, salesNum: 0, sort: s.goods.length })
    return ok(c, null, '添加成功')
  })

  app.put('/shop/shop/v2/goods/goods', async (c) => {
    const s = tables(c)
    const b = await fields(c)
    const old = s.goods.find((g) => String(g.id) === String(b.goodsId))
    // Ownership is checked on the stored goods, not on the store named in the body; parseGoods
    // then requires the two to match.
    if (!old || !ownStore(c, old.storeId)) return fail(c, '商品不存在')
    const parsed = parseGoods(c, b, old)
    if (typeof parsed === 'string') return fail(c, parsed)
    // Writes into the stored object, so its place in the table stays, and restates the four fields
    // an update must not touch.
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
    // A store that is not the user's and goods that sit in another store both end in the same
    // refusal as unknown goods.
    const g = store && s.goods.find((x) => String(x.id) === String(goodsId) && x.storeId === store.id)
    if (!g) return fail(c, '商品不存在')
    const platform = (c.get('state').platformCategories as StandinPlatformCategory[]).find(
      (p) => p.id === g.categoryId,
    )
    const cate = s.goodsCategories.find((x) => x.id === g.goodsCateId)
    // Rows and specs are answered beside goodsInfo, so they are taken out of it here. A client
    // that sends goodsInfo back in an update has to add them again.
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
          // An id without a matching ingredient is skipped, so the list has no gaps.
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

  // The goods list and the bulk page.

  app.get('/shop/shop/v2/goods/goods', (c) => {
    const s = tables(c)
    const q = c.req.query()
    const store = ownStore(c, q.storeId)
    if (!store) return fail(c, '门店不存在')
    const status = Number(q.goodsStatus ?? 0)
    const search = (q.search ?? '').trim()
    // Status 0 lets everything through, 1 and 2 compare the on-sale state, and 3 looks at stock
    // instead, so sold-out goods also show under 1 or 2. An empty stock text counts as 0 here. A
    // search has to match as well.
    const keep = (g: StandinGoods) =>
      (status === 0 ||
        (status === 1 && g.goodsStatus === 1) ||
        (status === 2 && g.goodsStatus === 2) ||
        (status === 3 && Number(g.stockNum) === 0)) &&
      (!search || g.goodsName.includes(search))
    // Works on a copy, so the whole addresses built for this reply don't end up in the table.
    const view = (g: StandinGoods) => ({
      ...g,
      goodsImages: g.goodsImages ? g.goodsImages.map((u) => absolute(c, u)) : null,
    })
    const goodsOf = (cateId: number) =>
      s.goods
        .filter((g) => g.storeId === store.id && g.goodsCateId === cateId && keep(g))
        .sort((a, b) => a.sort - b.sort)
        .map(view)
    const mine = s.goodsCategories.filter((g) => g.storeId === store.id).sort((a, b) => a.sort - b.sort)
    const tree = mine
      .filter((g) => g.parentId === 0)
      .flatMap((g): unknown[] => {
        // Once a category has children, only their goods are listed. Goods left on the parent
        // itself would vanish from this tree, which is what handDownGoods prevents.
        const kids = mine.filter((k) => k.parentId === g.id)
        if (!kids.length) {
          const goods = goodsOf(g.id)
          // An empty category is shown only in the plain view, with status 0 and no search. A
          // filtered view leaves it out.
          return goods.length || (!search && status === 0)
            ? [{ id: g.id, goodsCateName: g.goodsCateName, goods, childs: null }]
            : []
        }
        const childs = kids.flatMap((k) => {
          // Unlike a first-level category, which answers an empty list, a child without goods
          // answers null.
          const goods = goodsOf(k.id)
          return goods.length || (!search && status === 0)
            ? [{ id: k.id, goodsCateName: k.goodsCateName, goods: goods.length ? goods : null, childs: null }]
            : []
        })
        // A parent whose children were all filtered out goes too.
        return childs.length ? [{ id: g.id, goodsCateName: g.goodsCateName, goods: null, childs }] : []
      })
    return ok(c, tree, '获取成功')
  })

  app.get('/shop/shop/v2/goods/cate-number', (c) => {
    const store = ownStore(c, c.req.query('storeId'))
    if (!store) return fail(c, '门店不存在')
    const mine = tables(c).goods.filter((g) => g.storeId === store.id)
    // On sale and off sale exclude each other, but sold out is judged by stock alone, so the three
    // counts need not add up to the total.
    return ok(c, {
      totalNumber: mine.length,
      sales: mine.filter((g) => g.goodsStatus === 1).length,
      saleOut: mine.filter((g) => Number(g.stockNum) === 0).length,
      down: mine.filter((g) => g.goodsStatus === 2).length,
    })
  })

  /** The goods of the request's store with these ids; a text when one is not there. */
  function goodsOfStore(c: C, storeId: unknown, ids: unknown): StandinGoods[] | string {
    // All or nothing: one unknown id refuses the whole request. The result has the same order and
    // length as the ids, with repeats kept, and the sort route relies on that to pair goods with
    // entries.
    const store = ownStore(c, storeId)
    if (!store) return '门店不存在'
    const list = listOf<unknown>(ids)
    if (!list.length) return '请选择商品'
    const found = list.map((id) =>
      tables(c).goods.find((g) => String(g.id) === String(id) && g.storeId === store.id),
    )
    return found.every(Boolean) ? (found as StandinGoods[]) : '商品不存在'
  }

  app.put('/shop/shop/v2/goods/update-stock', async (c) => {
    const b = await fields(c)
    const found = goodsOfStore(c, b.storeId, [b.goodsId])
    if (typeof found === 'string') return fail(c, found)
    const [g] = found
    // Stock and price of two-spec goods are derived from their rows, so setting them directly
    // would make the two disagree.
    if (g.specType === 2) return fail(c, '多规格商品请按规格修改')
    g.stockNum = text(b.stockNum)
    g.goodsPrice = text(b.price)
    return ok(c, null, '修改成功')
  })

  app.put('/shop/shop/v2/goods/update-stock-many', async (c) => {
    const b = await fields(c)
    const found = goodsOfStore(c, b.storeId, [b.goodsId])
    if (typeof found === 'string') return fail(c, found)
    const [g] = found
    const entries = listOf<{ id: unknown; stock: unknown; price: unknown }>(b.stock)
    // All ids are checked before the second loop writes, so an unknown row can't leave the goods
    // half changed.
    for (const e of entries) {
      const row = g.goodsStock.find((r) => String(r.id) === String(e.id))
      if (!row) return fail(c, '规格不存在')
    }
    for (const e of entries) {
      const row = g.goodsStock.find((r) => String(r.id) === String(e.id))!
      row.stock = text(e.stock)
      row.price = text(e.price)
    }
    // Summed over all rows of the goods, including those the request did not name, to keep the
    // totals in step: two rows of '7' give '14'.
    g.stockNum = String(g.goodsStock.reduce((n, r) => n + (Number(r.stock) || 0), 0))
    g.goodsPrice = String(Math.min(...g.goodsStock.map((r) => Number(r.price) || 0)))
    return ok(c, null, '修改成功')
  })

  app.put('/shop/shop/v2/goods/state', async (c) => {
    const b = await fields(c)
    const status = Number(b.goodsStatus)
    if (status !== 1 && status !== 2) return fail(c, '状态错误')
    const found = goodsOfStore(c, b.storeId, b.goodsIds)
    if (typeof found === 'string') return fail(c, found)
    for (const g of found) g.goodsStatus = status
    return ok(c, null, status === 1 ? '上架成功' : '下架成功')
  })

  app.delete('/shop/shop/v2/goods/remove', async (c) => {
    const s = tables(c)
    const b = await fields(c)
    const found = goodsOfStore(c, b.storeId, b.goodsIds)
    if (typeof found === 'string') return fail(c, found)
    // Puts a new array into the state, so a reference to the earlier array still holds the removed
    // goods.
    s.goods = s.goods.filter((g) => !found.includes(g))
    return ok(c, null, '删除成功')
  })

  app.put('/shop/shop/v2/goods/goods-cate', async (c) => {
    const b = await fields(c)
    const found = goodsOfStore(c, b.storeId, b.goodsIds)
    if (typeof found === 'string') return fail(c, found)
    // Looking at the first entry is enough, because goodsOfStore returns at least one and all of
    // them from the same store.
    if (!isLeaf(tables(c), found[0].storeId, b.goodsCateId)) return fail(c, '请选择店内二级分类')
    for (const g of found) g.goodsCateId = Number(b.goodsCateId)
    return ok(c, null, '修改成功')
  })

  app.put('/shop/shop/v2/goods/sort', async (c) => {
    const b = await fields(c)
    const entries = listOf<{ id: unknown; sort: unknown }>(b.goodsSort)
    const found = goodsOfStore(
      c,
      b.storeId,
      entries.map((e) => e.id),
    )
    if (typeof found === 'string') return fail(c, found)
    // Sort values are compared only within one category, so a list that spans two is refused
    // before anything is written.
    if (new Set(found.map((g) => g.goodsCateId)).size !== 1) return fail(c, '只能在同一分类内排序')
    // found[i] is the goods of entries[i], as goodsOfStore keeps the order of the ids.
    entries.forEach((e, i) => (found[i].sort = Number(e.sort)))
    return ok(c, null, '排序成功')
  })

  // Ingredients.

  const ingredientOf = (c: C, id: unknown) => {
    // The request's store is not looked at here, only whether the ingredient's own store belongs
    // to the user's shop. Update and delete also compare the body's storeId.
    const i = tables(c).batchings.find((x) => String(x.id) === String(id))
    return i && ownStore(c, i.storeId) ? i : undefined
  }

  app.get('/shop/shop/v2/batchings', (c) => {
    const q = c.req.query()
    const store = ownStore(c, q.storeId)
    if (!store) return fail(c, '门店不存在')
    // Narrowed to the store before paging, so the total covers that store alone: 15 for store 101,
    // also on page 2.
    const rows = tables(c).batchings.filter((i) => i.storeId === store.id)
    return ok(c, paged(rows, q.page, q.limit), '获取成功')
  })

  app.get('/shop/shop/v2/batching', (c) => {
    const i = ingredientOf(c, c.req.query('batchingId'))
    return i ? ok(c, { data: i }, '获取成功') : fail(c, '配料不存在')
  })

  // Stock is a number for ingredients, while goods keep it as text. Blank or unreadable stock
  // becomes 0, and the price stays a text as sent.
  const ingredientFields = (b: Record<string, unknown>) => ({
    batchingName: text(b.batchingName).trim(),
    price: text(b.price),
    stockNum: Number(text(b.stockNum)) || 0,
  })

  app.post('/shop/shop/v2/batching', async (c) => {
    const s = tables(c)
    const b = await fields(c)
    const store = ownStore(c, b.storeId)
    if (!store) return fail(c, '门店不存在')
    const f = ingredientFields(b)
    if (!f.batchingName) return fail(c, '请输入配料名称')
    s.batchings.push({ id: s.nextId++, storeId: store.id, ...f })
    return ok(c, null, '添加成功')
  })

  app.put('/shop/shop/v2/batching', async (c) => {
    const b = await fields(c)
    const i = ingredientOf(c, b.batchingId)
    if (!i || String(i.storeId) !== String(b.storeId)) return fail(c, '配料不存在')
    const f = ingredientFields(b)
    if (!f.batchingName) return fail(c, '请输入配料名称')
    // ingredientFields returns neither id nor storeId, so both survive the merge.
    Object.assign(i, f)
    return ok(c, null, '修改成功')
  })

  app.delete('/shop/shop/v2/batching', async (c) => {
    const s = tables(c)
    const b = await fields(c)
    const i = ingredientOf(c, b.batchingId)
    if (!i || String(i.storeId) !== String(b.storeId)) return fail(c, '配料不存在')
    s.batchings = s.batchings.filter((x) => x !== i)
    // Goods keep ingredient ids, so a deleted one is taken out of their lists too. After 714 is
    // deleted, goods 912 is left with 703 alone.
    for (const g of s.goods) g.batchingIds = g.batchingIds.filter((id) => id !== i.id)
    return ok(c, null, '删除成功')
  })

  // In-shop categories.

  const cateOf = (c: C, storeId: number, id: unknown) =>
    tables(c).goodsCategories.find((g) => g.storeId === storeId && String(g.id) === String(id))

  // Adds the number of direct children and of goods, counting those of the category itself and of
  // its children. Two levels are the limit, so no deeper search is needed.
  function cateView(s: WithCatalogue, g: StandinGoodsCategory) {
    const kids = s.goodsCategories.filter((k) => k.parentId === g.id)
    const ids = new Set([g.id, ...kids.map((k) => k.id)])
    return {
      ...g,
      goodsCateCount: kids.length,
      goodsCount: s.goods.filter((x) => ids.has(x.goodsCateId)).length,
    }
  }

  app.get('/shop/shop/v2/goods/cates', (c) => {
    const s = tables(c)
    const q = c.req.query()
    const store = ownStore(c, q.storeId)
    if (!store) return fail(c, '门店不存在')
    // A missing or blank parentId asks for the first level, which is stored as 0.
    const parentId = q.parentId === undefined || q.parentId === '' ? 0 : Number(q.parentId)
    const rows = s.goodsCategories
      .filter((g) => g.storeId === store.id && g.parentId === parentId)
      .sort((a, b) => a.sort - b.sort)
      .map((g) => cateView(s, g))
    return ok(c, { data: rows, total: rows.length }, '获取成功')
  })

  /** A new parent must be a first-level category of the store that is not the default one. */
  function parentOk(c: C, storeId: number, parentId: number): boolean {
    // Zero means first level and needs no parent row. A parentId that is not a number becomes NaN,
    // matches no category and is refused. Requiring the parent to be first-level keeps the tree at
    // two levels.
    if (parentId === 0) return true
    const p = cateOf(c, storeId, parentId)
    return Boolean(p && p.parentId === 0 && p.isDefault !== 1)
  }

  /**
   * Goods hang on leaves: a first-level category that gets its first child hands its own goods to
   * that child, so they stay in the tree.
   */
  function handDownGoods(s: WithCatalogue, parentId: number, childId: number) {
    // The child itself is left out of the search, so the result is the same whether or not it is
    // already under this parent. With a sibling present the parent has no goods of its own to pass
    // on.
    if (parentId === 0 || s.goodsCategories.some((k) => k.parentId === parentId && k.id !== childId)) return
    for (const g of s.goods) if (g.goodsCateId === parentId) g.goodsCateId = childId
  }

  app.post('/shop/shop/v2/goods/cate', async (c) => {
    const s = tables(c)
    const b = await fields(c)
    const store = ownStore(c, b.storeId)
    if (!store) return fail(c, '门店不存在')
    const parentId = Number(b.parentId ?? 0)
    if (!parentOk(c, store.id, parentId)) return fail(c, '上级分类不存在')
    // Drawn before the row is pushed, because handDownGoods writes this id into the parent's
    // goods.
    const id = s.nextId++
    handDownGoods(s, parentId, id)
    s.goodsCategories.push({
      id,
      storeId: store.id,
      goodsCateName: text(b.goodsCateName),
      isDefault: 0,
      sort: Number(b.sort) || 0,
      parentId,
    })
    return ok(c, null, '添加成功')
  })

  app.put('/shop/shop/v2/goods/cate', async (c) => {
    const s = tables(c)
    const b = await fields(c)
    const store = ownStore(c, b.storeId)
    const g = store && cateOf(c, store.id, b.id)
    if (!store || !g) return fail(c, '分类不存在')
    if (g.isDefault === 1) return fail(c, '默认分类不能修改')
    // A body without parentId leaves the category where it is, while 0 moves it to the first
    // level.
    if (b.parentId !== undefined) {
      const parentId = Number(b.parentId)
      if (parentId === g.id || !parentOk(c, store.id, parentId)) return fail(c, '上级分类不存在')
      // Moving a category with children under another would make a third level, so only a move to
      // the first level is open to it.
      if (parentId !== 0 && s.goodsCategories.some((k) => k.parentId === g.id))
        return fail(c, '该分类下有二级分类')
      // Goods of the new parent join those the moved category already has: 605 under 604 ends up
      // with both sets.
      handDownGoods(s, parentId, g.id)
      g.parentId = parentId
    }
    // Name and sort are written on each update, so a body without sort resets it to 0.
    g.goodsCateName = text(b.goodsCateName)
    g.sort = Number(b.sort) || 0
    return ok(c, null, '修改成功')
  })

  app.delete('/shop/shop/v2/goods/cate', async (c) => {
    const s = tables(c)
    const b = await fields(c)
    const store = ownStore(c, b.storeId)
    const g = store && cateOf(c, store.id, b.goodsCateId)
    if (!store || !g) return fail(c, '分类不存在')
    if (g.isDefault === 1) return fail(c, '默认分类不能删除')
    // The category and its direct children go together: 602 takes 605 and 606 with it.
    const gone = new Set([g.id, ...s.goodsCategories.filter((k) => k.parentId === g.id).map((k) => k.id)])
    const mode = Number(b.isDelGoods)
    if (mode === 1) s.goods = s.goods.filter((x) => !gone.has(x.goodsCateId))
    else if (mode === 2) {
      // The default category can be neither changed nor deleted through these routes, which is why
      // it can receive the goods left over in mode 2.
      const fallback = s.goodsCategories.find((x) => x.storeId === store.id && x.isDefault === 1)
      for (const x of s.goods) if (gone.has(x.goodsCateId) && fallback) x.goodsCateId = fallback.id
    } else return fail(c, '请选择删除方式')
    // Reached only with a valid mode, after the goods were deleted or moved, so a refused request
    // removes no category.
    s.goodsCategories = s.goodsCategories.filter((x) => !gone.has(x.id))
    return ok(c, null, '删除成功')
  })

  app.put('/shop/shop/v2/goods/cate-sort', async (c) => {
    const b = await fields(c)
    const store = ownStore(c, b.storeId)
    if (!store) return fail(c, '门店不存在')
    const entries = listOf<{ id: unknown; sort: unknown }>(b.goodsCateSort)
    const found = entries.map((e) => cateOf(c, store.id, e.id))
    // An empty list and a single unknown id are both refused before any sort value is written.
    if (!found.length || !found.every(Boolean)) return fail(c, '分类不存在')
    // Order has a meaning only among siblings, so all entries must share one parent; first-level
    // categories share 0.
    if (new Set(found.map((g) => g!.parentId)).size !== 1) return fail(c, '只能在同一级内排序')
    entries.forEach((e, i) => (found[i]!.sort = Number(e.sort)))
    return ok(c, null, '排序成功')
  })
}

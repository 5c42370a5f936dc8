/*
 * Lists the stores of the signed-in user's shop as short rows, gives one store in full, and serves
 * the platform categories one level per request. The handlers only read the shared state; the
 * categories come from a seed step registered when the module loads.
 */
import type { StandinApp } from '../app'
import { currentUser, fail, fields, ok } from '../envelope'
import { extendSeed } from '../state'
import { seedPlatformCategories, type StandinPlatformCategory } from '../seed/stores'

extendSeed((s) => {
  s.platformCategories = seedPlatformCategories()
})

/** The account's store list and one store's detail. */
export default function stores(app: StandinApp) {
  app.get('/shop/shop/v2/stores', (c) => {
    const shopId = currentUser(c).account.shopId
    const rows = c
      .get('state')
      .stores.filter((s) => s.shopId === shopId)
      .map((s) => ({
        id: s.id,
        storeName: s.storeName,
        status: s.status,
        contacts: s.contacts,
        endTime: s.endTime,
        place: s.place,
        phone: s.phone,
      }))
    return ok(c, { data: rows, total: rows.length }, '获取成功')
  })

  app.get('/shop/shop/v2/store', async (c) => {
    const { storeId } = await fields(c)
    const shopId = currentUser(c).account.shopId
    const store = c.get('state').stores.find((s) => String(s.id) === String(storeId) && s.shopId === shopId)
    if (!store) return fail(c, '门店不存在')
    return ok(c, { storeInfo: store }, '获取成功')
  })

  app.get('/shop/shop/v2/store/categories', (c) => {
    // A missing parentId counts as 0. Text that is no number becomes NaN, which equals nothing, so
    // the answer is an empty list.
    const parentId = Number(c.req.query('parentId') ?? 0)
    const rows = (c.get('state').platformCategories as StandinPlatformCategory[])
      .filter((p) => p.parentId === parentId)
      .map(({ id, cateName }) => ({ id, cateName }))
    return ok(c, { data: rows }, '获取成功')
  })
}

import type { Context } from 'hono'
import type { StandinApp, StandinEnv } from '../app'
import { currentUser, fail, jsonBody, ok } from '../envelope'
import { demoAccount, extendSeed, type StandinState } from '../state'
import { DELIVERY_WAYS, type StandinPlatformCategory, type StandinStore } from '../seed/stores'

/** A clerk of the demo shop (role 2), signed in with its own token. */
export const CLERK_PHONE = '13900139002'
export const CLERK_TOKEN = 'clerk-token'

type C = Context<StandinEnv>
type WithWays = StandinState & { deliveryWays: { shipWay: string; shipName: string }[] }

extendSeed((s) => {
  s.users.push({
    phone: CLERK_PHONE,
    passwordDigest: s.users[0]?.passwordDigest ?? '',
    account: { ...demoAccount(), role: 2, phone: CLERK_PHONE, shopUserName: '前台小刘' },
  })
  s.tokens[CLERK_TOKEN] = CLERK_PHONE
  ;(s as WithWays).deliveryWays = DELIVERY_WAYS.map((w) => ({ ...w }))
})

/** The fields the store forms edit; everything else of the record stays the server's. */
const EDITABLE = [
  'storeName',
  'categoryId',
  'doorstepPhoto',
  'logo',
  'place',
  'lng',
  'lat',
  'doorInfo',
  'contacts',
  'phone',
  'corporation',
  'idCard',
  'businessLicense',
  'otherDocuments',
] as const

/** The settings `updateStoreConfig` may change. */
const CONFIG_FIELDS = [
  'notice',
  'phones',
  'businessType',
  'businessDay',
  'businessTimeType',
  'businessTime',
  'startDeliveryPrice',
  'deliveryRatio',
  'deliveryType',
  'shipWays',
  'deliveryPrice',
  'status',
] as const

const AMOUNT = /^(0|[1-9]\d*)(\.\d{1,2})?$/

function ownStore(c: C, storeId: unknown): StandinStore | undefined {
  const shopId = currentUser(c).account.shopId
  return c.get('state').stores.find((st) => String(st.id) === String(storeId) && st.shopId === shopId)
}

const pad = (n: number) => String(n).padStart(2, '0')
function now(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Store information and settings: the whole-record update, business state, settings, delivery platforms. */
export default function storeInfo(app: StandinApp) {
  app.put('/shop/shop/v2/store', async (c) => {
    if (currentUser(c).account.role !== 1) return fail(c, '您没有权限')
    const body = await jsonBody(c)
    const store = ownStore(c, body.id)
    if (!store) return fail(c, '门店不存在')
    if (typeof body.storeName === 'string' && !body.storeName.trim()) return fail(c, '门店名称不能为空')
    if (body.categoryId !== undefined && String(body.categoryId) !== String(store.categoryId)) {
      const cate = (c.get('state').platformCategories as StandinPlatformCategory[]).find(
        (p) => p.parentId === 0 && String(p.id) === String(body.categoryId),
      )
      if (!cate) return fail(c, '经营品类不存在')
      store.categoryId = cate.id
      store.cateName = cate.cateName
    }
    for (const k of EDITABLE) {
      if (k === 'categoryId' || body[k] === undefined) continue
      ;(store as Record<string, unknown>)[k] = body[k]
    }
    store.auditRecords = [
      { remark: '门店信息已修改，等待平台审核', createdAt: now() },
      ...(store.auditRecords ?? []),
    ]
    // An approved store stays approved, so the demo keeps working; others go to review.
    if (store.status !== 2) store.status = 1
    return ok(c, null, '提交成功，请等待审核')
  })

  app.put('/shop/shop/v2/store/business-status', async (c) => {
    const { storeId, businessStatus } = await jsonBody(c)
    const store = ownStore(c, storeId)
    if (!store) return fail(c, '门店不存在')
    if (businessStatus !== 1 && businessStatus !== 2) return fail(c, '营业状态不正确')
    store.businessStatus = businessStatus
    return ok(c, null, businessStatus === 1 ? '门店已开始营业' : '门店已暂停营业')
  })

  app.put('/shop/shop/v2/store/config', async (c) => {
    const body = await jsonBody(c)
    const store = ownStore(c, body.storeId)
    if (!store) return fail(c, '门店不存在')
    if (body.startDeliveryPrice !== undefined && !AMOUNT.test(String(body.startDeliveryPrice)))
      return fail(c, '起送价格格式不正确')
    const cfg = store.storeConfig
    for (const k of CONFIG_FIELDS) if (body[k] !== undefined) cfg[k] = body[k]
    if (Array.isArray(body.shipWays)) {
      cfg.ship_way = (body.shipWays as { shipName?: unknown }[])
        .map((w) => String(w.shipName ?? ''))
        .join('、')
    }
    return ok(c, null, '保存成功')
  })

  app.get('/shop/delivery/v2/way', (c) => ok(c, (c.get('state') as WithWays).deliveryWays ?? [], '获取成功'))
}

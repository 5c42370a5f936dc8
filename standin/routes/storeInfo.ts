/*
 * Edits store records and their settings, creates stores on free slots, and serves the agreement
 * texts and delivery ways. The seed step adds a clerk account, the ways, the agreement and the
 * slot count to the state the routes read. Writing routes look a store up by id and signed-in
 * shop, check the input, and copy only listed fields, so a client may send back a whole record. An
 * update or creation adds an audit record; creation also uses up one slot.
 */
import type { Context } from 'hono'
import type { StandinApp, StandinEnv } from '../app'
import { currentUser, fail, jsonBody, ok } from '../envelope'
import { makePublic } from '../public'
import { demoAccount, extendSeed, type StandinState } from '../state'
import { dishPng } from '../seed/png'
import { DELIVERY_WAYS, type StandinPlatformCategory, type StandinStore } from '../seed/stores'

/** A clerk of the demo shop (role 2), signed in with its own token. */
export const CLERK_PHONE = '13900139002'
export const CLERK_TOKEN = 'clerk-token'

type C = Context<StandinEnv>
type WithWays = StandinState & {
  deliveryWays: { shipWay: string; shipName: string }[]
  cooperationAgreement: { id: number; title: string; content: string }
  /** shopId → store slots the shop may still fill without buying a package (the older entry). */
  freeStoreSlots: Record<string, number>
}

/**
 * Both entry routes send this text with code 4003: the update when the id is not one of the shop's
 * stores, the creation when no slot is free.
 */
export const QUOTA_MSG = '您的可用门店数量已使用完或还未购买套餐'
export const TEMPLATE_PATH = '/business/system/v1/agreements/template'

const COOPERATION = `<h2>一、合作内容</h2>
<p>商家通过本平台开设线上门店，向顾客提供外卖及到店自取服务；平台提供订单、配送与结算等技术服务。</p>
<h2>二、商家义务</h2>
<ul>
  <li>保证所提交的门店资料、营业执照及法人信息真实有效；</li>
  <li>遵守食品安全相关法律法规，保持后厨卫生；</li>
  <li>按约定时间出餐，妥善处理顾客的退款与投诉。</li>
</ul>
<h2>三、结算与费用</h2>
<p>订单款项在扣除配送费及服务费后，按平台结算周期转入商家账户。</p>
<p><img src="/api/files/cooperation-seal.png" alt="平台合作专用章" width="120"></p>`

extendSeed((s) => {
  // The clerk shares the first user's password digest and differs from the demo account in role,
  // phone and name. Role 2 is what the two store entry routes refuse.
  s.users.push({
    phone: CLERK_PHONE,
    passwordDigest: s.users[0]?.passwordDigest ?? '',
    account: { ...demoAccount(), role: 2, phone: CLERK_PHONE, shopUserName: '前台小刘' },
  })
  s.tokens[CLERK_TOKEN] = CLERK_PHONE
  const st = s as WithWays
  // Each way is copied, so a change in one state does not reach the shared constant or another
  // state.
  st.deliveryWays = DELIVERY_WAYS.map((w) => ({ ...w }))
  st.cooperationAgreement = { id: 7, title: '平台商家合作协议', content: COOPERATION }
  st.freeStoreSlots = { 1001: 1 }
  // The key must match the file name in the image link of the agreement text above.
  s.files['cooperation-seal.png'] = { type: 'image/png', bytes: dishPng('#fff5f5', '#c0392b', 120) }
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

/**
 * Accepts plain amounts with up to two decimals: "0", "20" and "4.25" pass; "007", ".5" and
 * "1.234" do not.
 */
const AMOUNT = /^(0|[1-9]\d*)(\.\d{1,2})?$/

/**
 * Compares ids as text, so 101 and "101" find the same store. Unknown stores and those of other
 * shops both give undefined, and each caller must turn that into a refusal.
 */
function ownStore(c: C, storeId: unknown): StandinStore | undefined {
  const shopId = currentUser(c).account.shopId
  return c.get('state').stores.find((st) => String(st.id) === String(storeId) && st.shopId === shopId)
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time as "YYYY-MM-DD HH:mm:ss"; getMonth counts from 0, hence the + 1.
 */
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
    // A record without a slot bought for it: the entry form reads this as "buy a package first".
    if (!store) return fail(c, QUOTA_MSG, 4003)
    // A missing name is fine and leaves the old one; only a name that is sent and blank is
    // refused.
    if (typeof body.storeName === 'string' && !body.storeName.trim()) return fail(c, '门店名称不能为空')
    // An unchanged category is not looked up, so a record can be saved even if its category is not
    // in the platform list.
    if (body.categoryId !== undefined && String(body.categoryId) !== String(store.categoryId)) {
      // Only top-level categories, those with `parentId` 0, can be chosen for a store.
      const cate = (c.get('state').platformCategories as StandinPlatformCategory[]).find(
        (p) => p.parentId === 0 && String(p.id) === String(body.categoryId),
      )
      if (!cate) return fail(c, '经营品类不存在')
      // Id and name are set together, which keeps them in step; a `cateName` in the body is
      // ignored.
      store.categoryId = cate.id
      store.cateName = cate.cateName
    }
    // An absent field keeps its value, so a partial body works, while null is written like any
    // other value. `categoryId` is skipped because it was checked and set above.
    for (const k of EDITABLE) {
      if (k === 'categoryId' || body[k] === undefined) continue
      ;(store as Record<string, unknown>)[k] = body[k]
    }
    // A slot never filled in takes what the entry form chose.
    if (store.status === 0) {
      // This has to run before the status changes below: after that the slot is no longer at 0,
      // and its city and agreement would be dropped.
      if (body.city !== undefined) store.city = body.city as never
      if (body.agreementId !== undefined) store.agreementId = body.agreementId as never
    }
    // The newest record goes first, and a store without a list gets one.
    store.auditRecords = [
      { remark: '门店信息已修改，等待平台审核', createdAt: now() },
      ...(store.auditRecords ?? []),
    ]
    // An approved store stays approved, so the demo keeps working; others go to review.
    if (store.status !== 2) store.status = 1
    return ok(c, null, '提交成功，请等待审核')
  })

  // The older entry: a store made from the whole record, on one of the shop's free slots.
  app.post('/shop/shop/v2/store', async (c) => {
    const st = c.get('state') as WithWays
    const user = currentUser(c)
    if (user.account.role !== 1) return fail(c, '您没有权限')
    const shopId = user.account.shopId
    // A shop without an entry counts as having no slots. The check comes before the body is read,
    // so the answer is 4003 whatever was sent.
    if ((st.freeStoreSlots?.[shopId] ?? 0) <= 0) return fail(c, QUOTA_MSG, 4003)
    const body = await jsonBody(c)
    if (typeof body.storeName !== 'string' || !body.storeName.trim()) return fail(c, '门店名称不能为空')
    const cate = (st.platformCategories as StandinPlatformCategory[]).find(
      (p) => p.parentId === 0 && String(p.id) === String(body.categoryId),
    )
    // The first store serves as a pattern for fields not set below. It is cloned deeply so that
    // the two records share no nested lists or objects.
    const like = st.stores[0]
    const store = {
      ...(like ? structuredClone(like) : {}),
      id: st.nextId++,
      shopId,
      status: 1 as const,
      businessStatus: 0,
      categoryId: cate?.id ?? 0,
      cateName: cate?.cateName ?? '',
      joinTime: '',
      endTime: like?.endTime ?? '',
      storeWXApp: null,
      storeConfig: { receiveStatus: 1 },
      auditRecords: [{ remark: '门店信息已提交，等待平台审核', createdAt: now() }],
    } as StandinStore
    // Submitted values go over the pattern, through the same field list as the update. The
    // category was already resolved above.
    for (const k of EDITABLE)
      if (k !== 'categoryId' && body[k] !== undefined) (store as Record<string, unknown>)[k] = body[k]
    for (const k of ['city', 'agreementId'] as const) if (body[k] !== undefined) store[k] = body[k] as never
    st.stores.push(store)
    // The slot is taken only once the store is in the list, so a refused request costs nothing.
    st.freeStoreSlots[shopId] -= 1
    return ok(c, null, '提交成功，请等待审核')
  })

  app.get('/shop/shop/v2/store/agreement', (c) =>
    ok(c, (c.get('state') as WithWays).cooperationAgreement, '获取成功'),
  )

  // The platform's agreement template page, which the app shows in a web view.
  makePublic(TEMPLATE_PATH)
  app.get(TEMPLATE_PATH, (c) =>
    c.html(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>协议模板</title>
<style>body{font:15px/1.7 sans-serif;margin:0;padding:16px;color:#333}h1{font-size:18px;text-align:center}</style></head>
<body><h1>门店入驻协议模板</h1><p>甲方（平台）与乙方（商家）就乙方门店入驻平台事宜，经友好协商，达成如下协议。</p>
<p>第一条&#12288;乙方应提交真实、完整的门店资料，并对其真实性负责。</p><p>第二条&#12288;甲方为乙方提供线上店铺、订单与结算服务。</p>
<p>第三条&#12288;本协议自乙方在线确认之日起生效。</p></body></html>`),
  )

  app.put('/shop/shop/v2/store/business-status', async (c) => {
    const { storeId, businessStatus } = await jsonBody(c)
    const store = ownStore(c, storeId)
    if (!store) return fail(c, '门店不存在')
    // Only the numbers 1 and 2 pass; the text "1" is refused because the comparison is strict.
    if (businessStatus !== 1 && businessStatus !== 2) return fail(c, '营业状态不正确')
    store.businessStatus = businessStatus
    return ok(c, null, businessStatus === 1 ? '门店已开始营业' : '门店已暂停营业')
  })

  app.put('/shop/shop/v2/store/config', async (c) => {
    const body = await jsonBody(c)
    const store = ownStore(c, body.storeId)
    if (!store) return fail(c, '门店不存在')
    // Checked before the first write, so a refused price leaves all settings as they were.
    if (body.startDeliveryPrice !== undefined && !AMOUNT.test(String(body.startDeliveryPrice)))
      return fail(c, '起送价格格式不正确')
    const cfg = store.storeConfig
    // `cfg` is the store's own object, so these assignments change the record directly. Fields
    // that are absent keep their value.
    for (const k of CONFIG_FIELDS) if (body[k] !== undefined) cfg[k] = body[k]
    // `ship_way` is the readable form of the list and must follow it: two ways named 闪送 and 顺路跑腿
    // give "闪送、顺路跑腿". An empty list gives an empty text, and without a list the old text stays.
    if (Array.isArray(body.shipWays)) {
      cfg.ship_way = (body.shipWays as { shipName?: unknown }[])
        .map((w) => String(w.shipName ?? ''))
        .join('、')
    }
    return ok(c, null, '保存成功')
  })

  app.get('/shop/delivery/v2/way', (c) => ok(c, (c.get('state') as WithWays).deliveryWays ?? [], '获取成功'))
}

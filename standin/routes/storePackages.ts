/*
 * Sells store packages against the account balance and keeps each purchase for later lookup. The
 * seed step sets the packages, agreements, payment password digest, package ends and one past
 * purchase. A payment goes through all its checks before it changes the state; then it lowers the
 * balance, extends the chosen stores or adds an empty one, and records the purchase under a new
 * id. The other routes read what the seed and the payments left there.
 */
import Big from 'big.js'
import type { StandinApp } from '../app'
import { currentUser, fail, fields, jsonBody, ok } from '../envelope'
import { serverTime } from '../seed/orders'
import { DEMO_PHONE, extendSeed, md5, type StandinState } from '../state'
import type { StandinAgreement } from './login'

/** One store package on offer; a month is 30 days. */
export interface StandinStorePackage {
  Name: string
  Price: number
  AliasCode: string
  /**
   * Used to compute the new end; the offer route leaves it out of its answer.
   */
  months: number
}

/** One purchase, kept under its `payId`. */
export interface StandinStorePackagePurchase {
  setMealRecord: { id: number; price: number; payStatus: number; payType: number; createdAt: string }
  /**
   * Names are copied at the time of purchase, so renaming a store later does not change the
   * record.
   */
  stores: { id: number; storeName: string }[]
  aliasCode: string
  buyType: 1 | 2
}

type WithPackages = StandinState & {
  storePackages: StandinStorePackage[]
  packageAgreements: StandinAgreement[]
  /** phone → digest of the payment password */
  payPasswords: Record<string, string>
  storePackagePurchases: Record<string, StandinStorePackagePurchase>
}

const DAY_MS = 24 * 60 * 60 * 1000
/** The demo account's payment password. */
export const DEMO_PAY_PASSWORD = '123456'
/** A purchase in the seed, for the package order page. */
export const SEED_PAY_ID = 8801

export function seedStorePackages(): StandinStorePackage[] {
  return [
    { Name: '门店月卡', Price: 19.9, AliasCode: 'STORE_MONTH', months: 1 },
    { Name: '门店季卡', Price: 56.8, AliasCode: 'STORE_QUARTER', months: 3 },
    { Name: '门店年卡', Price: 198, AliasCode: 'STORE_YEAR', months: 12 },
  ]
}

export function seedPackageAgreements(): StandinAgreement[] {
  return [
    {
      id: 11,
      name: '门店套餐服务协议',
      paragraphs: [
        '门店套餐按门店数量计费，续费30天为1个月，自当前套餐到期日起顺延；已到期的门店自支付成功时起计算。',
        '套餐费用从商家账户余额中扣除，支付成功后不支持退款，请确认门店与套餐类型后再支付。',
        '套餐到期后门店将停止接单，商品与订单数据保留，续费后即可恢复经营。',
      ],
    },
    {
      id: 12,
      name: '余额支付协议',
      paragraphs: [
        '使用余额支付需验证支付密码，请妥善保管，切勿告知他人。',
        '连续输错支付密码可能导致余额支付暂时不可用，可在“我的-账户信息”中重置支付密码。',
      ],
    },
  ]
}

/**
 * Moves `days` from `base`, then sets the local clock time. From 26 December 10:00, 6 days and
 * 20:00 give 1 January 20:00; negative days go back.
 */
const at = (base: number, days: number, h: number, m = 0) => {
  const d = new Date(base + days * DAY_MS)
  d.setHours(h, m, 0, 0)
  return serverTime(d.getTime())
}

extendSeed((s) => {
  const st = s as WithPackages
  // Read once, so all seeded dates are relative to the same moment.
  const now = Date.now()
  st.storePackages = seedStorePackages()
  st.packageAgreements = seedPackageAgreements()
  st.payPasswords = { [DEMO_PHONE]: md5(DEMO_PAY_PASSWORD) }
  // Package ends relative to now: months ahead, in 6 days, ended 3 days ago.
  const ends: Record<number, string> = {
    101: at(now, 92, 23, 59),
    102: at(now, 6, 20, 0),
    103: at(now, 45, 23, 59),
    104: at(now, -3, 9, 30),
    105: at(now, 28, 23, 59),
  }
  // A store without an entry in the table keeps the end it was seeded with.
  for (const store of s.stores) if (ends[store.id]) store.endTime = ends[store.id]
  // The price fits the rest of the record: two stores with the month package at 19.9 each make
  // 39.8.
  st.storePackagePurchases = {
    [SEED_PAY_ID]: {
      setMealRecord: {
        id: SEED_PAY_ID,
        price: 39.8,
        payStatus: 1,
        payType: 2,
        createdAt: at(now, -20, 14, 26),
      },
      stores: [
        { id: 101, storeName: '鲜味小厨（中山路店）' },
        { id: 102, storeName: '鲜味小厨（西溪店）' },
      ],
      aliasCode: 'STORE_MONTH',
      buyType: 2,
    },
  }
})

/**
 * All fields are unknown because they come straight from the request; the route compares or
 * converts each one before using it.
 */
interface PayBody {
  aliasCode?: unknown
  isAgreement?: unknown
  payPassword?: unknown
  buyType?: unknown
  storeIds?: unknown
}

/**
 * The first store lends the new record its set of fields, and the values below replace what
 * belongs to that particular store. A field added to stores later needs a blank value here too, or
 * the slot starts with the first store's value. Status 0 marks it as not filled in yet.
 */
const blankStore = (s: StandinState, id: number, shopId: number, endTime: string) => {
  const like = s.stores[0]
  // Cloned deeply, so the slot shares no nested objects with the first store.
  return {
    ...(like ? structuredClone(like) : {}),
    id,
    shopId,
    storeName: '',
    status: 0 as const,
    businessStatus: 0,
    categoryId: 0,
    cateName: '',
    contacts: '',
    phone: '',
    place: '',
    lat: 0,
    lng: 0,
    joinTime: '',
    endTime,
    corporation: '',
    idCard: '',
    doorInfo: '',
    city: '',
    doorstepPhoto: '',
    logo: [],
    businessLicense: '',
    otherDocuments: [],
    auditRecords: [],
    storeConfig: { receiveStatus: 1 },
    storeWXApp: null,
  }
}

/** Store packages: the offer, balance purchases, a purchase by id, a store's package end, the agreements. */
export default function storePackages(app: StandinApp) {
  app.get('/shop/meals/v2/type', (c) => {
    const st = c.get('state') as WithPackages
    return ok(
      c,
      { Taocan: (st.storePackages ?? []).map(({ Name, Price, AliasCode }) => ({ Name, Price, AliasCode })) },
      '获取成功',
    )
  })

  app.get('/setmeal/system/v2/protocol/protocols', (c) => {
    const st = c.get('state') as WithPackages
    return ok(
      c,
      (st.packageAgreements ?? []).map(({ id, name }) => ({ id, name })),
      '获取成功',
    )
  })

  app.post('/shop/meals/v2/pay-balance', async (c) => {
    const st = c.get('state') as WithPackages
    const user = currentUser(c)
    const b = await jsonBody<PayBody>(c)
    // The price comes from this package and never from the body.
    const pack = (st.storePackages ?? []).find((p) => p.AliasCode === b.aliasCode)
    if (!pack) return fail(c, '套餐不存在')
    // Only the boolean true counts as consent, not a text or 1.
    if (b.isAgreement !== true) return fail(c, '请先同意套餐协议')
    // Without a stored digest the user is told to set a password, which is a different answer from
    // a wrong one.
    const digest = st.payPasswords?.[user.phone]
    if (!digest) return fail(c, '请先设置支付密码')
    // The client is expected to send the digest, so the plain password is refused as well.
    if (b.payPassword !== digest) return fail(c, '支付密码错误')
    const shopId = user.account.shopId
    const now = Date.now()
    let stores: StandinState['stores']
    if (b.buyType === 2) {
      // Converted to text so that 102 and "102" name the same store; anything but a list counts as
      // no stores.
      const ids = Array.isArray(b.storeIds) ? b.storeIds.map(String) : []
      stores = st.stores.filter((s) => s.shopId === shopId && ids.includes(String(s.id)))
      // The set drops repeats: [102, 102] finds one store for one distinct id and is charged once.
      // [102, 999] finds one store for two ids and is refused.
      if (stores.length === 0 || stores.length !== new Set(ids).size) return fail(c, '请选择要续费的门店')
    } else if (b.buyType === 1) {
      stores = []
    } else {
      return fail(c, '购买类型错误')
    }
    const count = b.buyType === 1 ? 1 : stores.length
    const price = new Big(pack.Price).times(count)
    // A balance equal to the price is enough. This is the last refusal, so nothing below has to be
    // undone.
    if (new Big(user.account.shopInfo.balance).lt(price)) return fail(c, '余额不足')
    // Calculated in Big and cut to two decimals, which keeps the stored balance exact to the cent.
    user.account.shopInfo.balance = Number(new Big(user.account.shopInfo.balance).minus(price).toFixed(2))
    // A quarter package adds 3 × 30 = 90 days, whatever the length of the calendar months.
    const addMs = pack.months * 30 * DAY_MS
    if (b.buyType === 2) {
      for (const s of stores) {
        // With the "T" in place the text is read as local time. The later of this end and now is
        // extended, so remaining days are kept and expired ones are not charged; an unreadable end
        // counts as now.
        const end = Date.parse(s.endTime.replace(' ', 'T'))
        s.endTime = serverTime(Math.max(now, Number.isNaN(end) ? now : end) + addMs)
      }
    } else {
      // A new slot has no earlier end, so its period starts at the payment.
      const store = blankStore(st, st.nextId++, shopId, serverTime(now + addMs))
      st.stores.push(store as StandinState['stores'][number])
      // Puts the slot where the renewed stores would be, so the record below is built the same way
      // for both kinds.
      stores = [store as StandinState['stores'][number]]
    }
    // Taken from the same counter as the store id above, so the two numbers differ.
    const payId = st.nextId++
    st.storePackagePurchases[payId] = {
      setMealRecord: {
        id: payId,
        price: Number(price.toFixed(2)),
        payStatus: 1,
        payType: 2,
        createdAt: serverTime(now),
      },
      stores: stores.map((s) => ({ id: s.id, storeName: s.storeName })),
      aliasCode: pack.AliasCode,
      buyType: b.buyType,
    }
    return ok(c, { payId }, '支付成功')
  })

  app.get('/shop/meals/v2/set-meal-record', async (c) => {
    const st = c.get('state') as WithPackages
    const { payId } = await fields(c)
    // Purchases are keyed by text, so the id works whether it arrives as a number or a string.
    const p = st.storePackagePurchases?.[String(payId)]
    if (!p) return fail(c, '订单不存在')
    // The package code and purchase kind stay in the state and are not part of the answer.
    return ok(c, { setMealRecord: p.setMealRecord, stores: p.stores }, '获取成功')
  })

  app.get('/shop/meals/v2/store-meal-detail', async (c) => {
    const { storeId } = await fields(c)
    const shopId = currentUser(c).account.shopId
    // The shop must match too, so another shop's store gets the same answer as an unknown one.
    const store = c.get('state').stores.find((s) => String(s.id) === String(storeId) && s.shopId === shopId)
    if (!store) return fail(c, '门店不存在')
    return ok(c, { storeId: store.id, endTime: store.endTime }, '获取成功')
  })
}

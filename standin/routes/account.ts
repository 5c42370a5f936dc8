/*
 * Serves the account, wallet, shop package, feedback and help routes over the shared in-memory
 * state, and seeds the tables they read. Loading the module hands a seeding function to
 * `extendSeed`; the default export then registers the handlers on an app. Handlers take the shop
 * and user from the token, check the input, and only then change state, so a refused request
 * leaves balances and tables as they were. Buying a package takes two calls: open or renew stores
 * a priced, unpaid order, and pay-balance charges it, extends the package and logs the movement.
 * Refusals travel as envelope codes, not HTTP statuses.
 */
import Big from 'big.js'
import type { StandinApp } from '../app'
import { currentUser, fail, fields, jsonBody, ok, paged } from '../envelope'
import { MOUNT, DEMO_PHONE, extendSeed, md5, type StandinState, type StandinUser } from '../state'
import { DEMO_PAY_PASSWORD } from './storePackages'
import { ordersOf, serverTime } from '../seed/orders'

/** The WeChat authorisation code the stand-in accepts; any other is refused. */
export const WECHAT_OK_CODE = 'wx-ok'
export const WECHAT_NICKNAME = '鲜味小厨·王老板'

export interface StandinFeedback {
  id: number
  phone: string
  feedbackType: number
  content: string
  images: string[]
  tel: string
  /**
   * Milliseconds since the epoch, unlike the `createdAt` strings of the wallet rows.
   */
  at: number
}

export interface StandinFaqItem {
  typeName: string
  typeIcon: string
  question: string
  answer: string
}

/** One movement of a shop's wallet balance. */
export interface StandinBalanceLog {
  id: number
  shopId: number
  type: 1 | 2 | 3 | 4 | 5
  /**
   * Positive for every seeded or logged movement; the direction comes from `type`, where 1 and 4
   * add to the balance and the others take from it.
   */
  amount: number
  createdAt: string
  desc: string
  typeId: number | string
  /**
   * The balance just after this movement, not before it.
   */
  balance: number
}

/** One settlement or withdrawal of the wallet bill pages. */
export interface StandinWalletBill {
  id: number
  shopId: number
  /** 1 settlement income, 2 withdrawal. */
  kind: 1 | 2
  createdAt: string
  storeName: string
  /**
   * Holds the withdrawn amount too when `kind` is 2, also as a positive number.
   */
  settleIncomeAmount: number
}

/** The shop package in force of a shop. */
export interface StandinShopPackage {
  aliasCode: string
  name: string
  price: number
  /**
   * Stores in use out of the `storeCount` paid for; `packageView` turns the two into a percentage.
   */
  storeNum: number
  storeCount: number
  /** ms since the epoch */
  endsAt: number
}

export interface StandinShopPackageOrder {
  id: number
  shopId: number
  kind: 'open' | 'renew'
  aliasCode: string
  months: number
  /**
   * Stores bought with this order. On a renewal it is a change to the held `storeCount`, so it may
   * be zero when only time is bought; it is not the in-use count that
   * `StandinShopPackage.storeNum` holds.
   */
  storeNum: number
  total: number
  paid: boolean
}

/**
 * `Price` is per store and per month, not for the whole term: twelve months for two stores cost 25
 * × 12 × 2 = 600. The terms offered here are the only ones `packageTotal` can price.
 */
export const SHOP_PACKAGE_DURATIONS = [
  { AliasCode: 'SHOP_STD', MonthNumber: 1, Name: '月付', Price: 29.9 },
  { AliasCode: 'SHOP_STD', MonthNumber: 3, Name: '季付', Price: 28.8 },
  { AliasCode: 'SHOP_STD', MonthNumber: 6, Name: '半年付', Price: 27.5 },
  { AliasCode: 'SHOP_STD', MonthNumber: 12, Name: '年付', Price: 25 },
]

const DAY_MS = 24 * 60 * 60 * 1000
/**
 * A package month is a flat 30 days, which matches the division by 30 when `packageTotal` prorates
 * added stores.
 */
const MONTH_MS = 30 * DAY_MS

/**
 * A typed view of the same state object, reached by a cast and not by copying, so writes through
 * it are seen by every other route. The cast checks nothing at run time, which is why many
 * handlers fill or default a table before using it.
 */
type WithAccount = StandinState & {
  /** shopId → package; a shop without an entry holds none. */
  shopPackages: Record<string, StandinShopPackage>
  shopPackageOrders: StandinShopPackageOrder[]
  walletBills: StandinWalletBill[]
  balanceLogs: StandinBalanceLog[]
  /**
   * Digests keyed by phone number, so a change of phone has to move the entry and a cancellation
   * has to delete it.
   */
  payPasswords: Record<string, string>
  feedbacks: StandinFeedback[]
  /** Topics of the help list; `typeIcon` names a seeded file, made absolute when answered. */
  faqTopics: StandinFaqItem[][]
}

/**
 * The form of an MD5 digest in lowercase hex: the client sends digests, and plain text or
 * uppercase hex is refused.
 */
const HEX32 = /^[0-9a-f]{32}$/
const MOBILE = /^1[3-9]\d{9}$/

/**
 * Returns bytes because the state's `files` entries hold their content as bytes beside a content
 * type.
 */
function icon(fill: string, glyph: string): Uint8Array {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 44 44"><rect width="44" height="44" rx="12" fill="${fill}"/><text x="22" y="29" font-size="20" text-anchor="middle" fill="#fff" font-family="sans-serif">${glyph}</text></svg>`
  return new TextEncoder().encode(svg)
}

/**
 * One inner array per topic. The topic's name and icon are repeated in each item, as the help list
 * sends them. Answers are HTML, and one holds a picture whose onerror handler would set
 * `window.__helpProbe`, so a test can tell whether a page ran it.
 */
export function seedFaqTopics(): StandinFaqItem[][] {
  const orders = { typeName: '订单问题', typeIcon: 'faq-orders.svg' }
  const money = { typeName: '资金结算', typeIcon: 'faq-money.svg' }
  const store = { typeName: '门店设置', typeIcon: 'faq-store.svg' }
  return [
    [
      {
        ...orders,
        question: '为什么收不到新订单提醒？',
        answer:
          '<p>请确认门店处于<b>营业中</b>，且已开启“自动接单”或保持应用在前台运行。</p><p>安卓手机还需在系统设置中允许本应用的通知与后台运行。</p>',
      },
      {
        ...orders,
        question: '顾客申请退款后如何处理？',
        answer: '<p>在订单页的“退款”标签中找到该订单，点击“同意退款”或“拒绝退款”，拒绝时需填写原因。</p>',
      },
      {
        ...orders,
        question: '骑手迟迟未接单怎么办？',
        answer:
          '<p>高峰期骑手较少时会有等待，可在订单卡片上查看已等待时长。</p><img src="/missing-help-picture.png" onerror="window.__helpProbe=1" alt="示意图">',
      },
    ],
    [
      {
        ...money,
        question: '账户余额什么时候到账？',
        answer: '<p>订单完成后，扣除平台服务费与配送费的<em>实收金额</em>将在次日计入账户余额。</p>',
      },
      {
        ...money,
        question: '忘记支付密码怎么办？',
        answer: '<p>进入“我的账号 → 修改支付密码 → 忘记原密码？”，通过短信验证码即可重新设置。</p>',
      },
    ],
    [
      {
        ...store,
        question: '如何修改营业时间？',
        answer: '<ol><li>进入“门店”标签</li><li>点击“门店设置”</li><li>在“营业时间”中选择新的时段并保存</li></ol>',
      },
    ],
  ]
}

/** A time in the month `back` months ago, on `day` (kept before today in the current month). */
function timeIn(now: Date, back: number, day: number, hour: number, minute: number): string {
  // Starts on day 1 so that stepping back from a 31st cannot spill over into the wrong month; the
  // real day is set afterwards.
  const d = new Date(now.getFullYear(), now.getMonth() - back, 1, hour, minute, 0)
  // Day 0 of the next month is the last day of this one. In the current month today is the limit:
  // on the 10th, a planned day 28 becomes the 10th.
  const last = back === 0 ? now.getDate() : new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate()
  d.setDate(Math.max(1, Math.min(day, last)))
  // Today's planned hour may still lie ahead. Such a row is moved to `day + 1` minutes ago, so day
  // 28 lands 29 minutes before now.
  if (back === 0 && d.getTime() > now.getTime()) d.setTime(now.getTime() - 60_000 * (day + 1))
  return serverTime(d.getTime())
}

/**
 * The demo shop's movements over three months: every type, the current month over two pages, the
 * delivery fees and their refunds on seeded orders (one of them of store 102).
 */
export function seedBalanceLogs(s: StandinState, now = new Date()): StandinBalanceLog[] {
  const orders = ordersOf(s)
  const of101 = orders.filter((o) => o.orderInfo.storeId === 101 && o.orderInfo.deliveryType === 1)
  const of102 = orders.find((o) => o.orderInfo.storeId === 102)
  // Wraps around when there are fewer orders than asked for: with three orders, `order(4)` gives
  // the second one. With no matching orders it falls back to a made-up id, 240001 + i, so seeding
  // still works.
  const order = (i: number) => of101[i % Math.max(1, of101.length)]?.orderInfo.orderId ?? 240001 + i
  // Listed from newest to oldest; the running balance below depends on this order.
  const plan: [back: number, day: number, type: StandinBalanceLog['type'], amount: number, desc: string, typeId: number | string][] = [
    [0, 28, 3, 5, '', order(0)],
    [0, 27, 1, 500, '门店备用金充值', 'CZ' + 202600001],
    [0, 26, 3, 5, '', order(1)],
    [0, 25, 4, 5, '原路退回', order(1)],
    [0, 24, 5, 59.7, '门店月卡×3', 'TC' + 202600017],
    [0, 22, 3, 5, '', order(2)],
    [0, 20, 2, 300, '提现至招商银行(尾号6621)', 'TX' + 202600008],
    [0, 18, 3, 5, '', of102?.orderInfo.orderId ?? order(3)],
    [0, 15, 1, 1000, '', 'CZ' + 202600002],
    [0, 12, 3, 5, '', order(4)],
    [0, 9, 4, 5, '退回至余额', order(4)],
    [0, 6, 3, 5, '', order(5)],
    [0, 3, 5, 19.9, '门店月卡', 'TC' + 202600016],
    [0, 1, 1, 200, '线下转账充值', 'CZ' + 202600003],
    [1, 25, 3, 5, '', order(6)],
    [1, 20, 2, 800, '提现至招商银行(尾号6621)', 'TX' + 202600007],
    [1, 14, 1, 1500, '', 'CZ' + 202500031],
    [1, 6, 5, 198, '门店年卡', 'TC' + 202500015],
    [2, 27, 4, 5, '原路退回', order(7)],
    [2, 19, 3, 5, '', order(7)],
    [2, 8, 1, 600, '开业充值', 'CZ' + 202500030],
  ]
  // The balance after the newest movement, from which the loop works backwards. The first row, a
  // fee of 5, shows 1288.5, so the row before it shows 1293.5; that one is a recharge of 500, so
  // the next older row shows 793.5. Rounding to cents at each step keeps floating-point error from
  // building up.
  let balance = 1288.5
  return plan.map(([back, day, type, amount, desc, typeId], i) => {
    const row: StandinBalanceLog = {
      id: 7001 + i,
      shopId: 1001,
      type,
      amount,
      createdAt: timeIn(now, back, day, 9 + (i % 11), (i * 7) % 60),
      desc,
      typeId,
      balance,
    }
    // Older movements saw the balance before the later ones.
    balance = Math.round((balance + (type === 1 || type === 4 ? -amount : amount)) * 100) / 100
    return row
  })
}

/**
 * The plan gives only month offsets and days, and `timeIn` turns them into dates relative to
 * `now`, so the bills stay recent whenever the state is seeded. Store names repeat in turn every
 * three rows.
 */
export function seedWalletBills(now = new Date()): StandinWalletBill[] {
  const stores = ['鲜味小厨（中山路店）', '鲜味小厨（西溪店）', '鲜味小厨（滨江店）']
  const plan: [back: number, day: number, kind: 1 | 2, amount: number][] = [
    [0, 25, 1, 12.5],
    [0, 22, 1, 12],
    [0, 18, 2, 300],
    [0, 12, 1, 86.4],
    [0, 5, 1, 128],
    [1, 27, 1, 230.6],
    [1, 19, 2, 800],
    [1, 8, 1, 45],
    [2, 26, 1, 66.8],
    [2, 11, 1, 12.5],
  ]
  return plan.map(([back, day, kind, amount], i) => ({
    id: 8101 + i,
    shopId: 1001,
    kind,
    createdAt: timeIn(now, back, day, 10 + (i % 9), (i * 13) % 60),
    storeName: stores[i % stores.length],
    settleIncomeAmount: amount,
  }))
}

/** Rows in month groups, newest first: the first of each month carries the month's figures. */
function billGroups(rows: StandinWalletBill[], withFigures: boolean) {
  // Sorts a copy, so the caller's array keeps its order. The time strings begin with year and
  // month, which lets plain text comparison order them and a prefix pick out a month.
  const sorted = [...rows].sort((a, b) => b.createdAt.localeCompare(a.createdAt))
  const sum = (month: string, kind: 1 | 2) => {
    const of = sorted.filter((r) => r.createdAt.startsWith(month) && r.kind === kind)
    // Adding with Big keeps cents exact where plain numbers would drift. The plan's current-month
    // income, 12.5 + 12 + 86.4 + 128, gives an amount of 238.9 and a count of 4.
    return { amount: Number(of.reduce((t, r) => t.plus(r.settleIncomeAmount), new Big(0)).toString()), count: of.length }
  }
  return sorted.map((r, i) => {
    const month = r.createdAt.slice(0, 7)
    // Mind the sense of the flag: 0 marks the first row of a month, the one that carries the
    // heading, and 1 marks the rows after it.
    const isMonth = i === 0 || !sorted[i - 1].createdAt.startsWith(month) ? 0 : 1
    const entry: Record<string, unknown> = {
      id: r.id,
      isMonth,
      createdAt: r.createdAt,
      storeName: r.storeName,
      settleIncomeAmount: r.settleIncomeAmount,
    }
    if (withFigures && isMonth === 0) {
      const inc = sum(month, 1)
      const exp = sum(month, 2)
      Object.assign(entry, { incomeAmount: inc.amount, incomeCount: inc.count, expenseAmount: exp.amount, expenseCount: exp.count })
    }
    return entry
  })
}

// Runs against the state being seeded. The balance log takes its order ids from the orders already
// there, and `seedBalanceLogs` uses substitute ids if it finds none.
extendSeed((s) => {
  const st = s as WithAccount
  st.shopPackages = {
    1001: { aliasCode: 'SHOP_STD', name: '标准版', price: 29.9, storeNum: 3, storeCount: 5, endsAt: Date.now() + 48 * DAY_MS },
  }
  st.shopPackageOrders = []
  st.walletBills = seedWalletBills()
  st.balanceLogs = seedBalanceLogs(s)
  // `??=` keeps a table or digest that another seeding step has already set, while the other
  // tables here are simply replaced.
  st.payPasswords ??= {}
  st.payPasswords[DEMO_PHONE] ??= md5(DEMO_PAY_PASSWORD)
  st.feedbacks = []
  st.faqTopics = seedFaqTopics()
  s.files['faq-orders.svg'] = { type: 'image/svg+xml', bytes: icon('#FE861C', '单') }
  s.files['faq-money.svg'] = { type: 'image/svg+xml', bytes: icon('#22A06B', '¥') }
  s.files['faq-store.svg'] = { type: 'image/svg+xml', bytes: icon('#3B82F6', '店') }
})

/**
 * Returns the current number and then advances the counter. Package orders, feedback and new
 * balance movements all draw from it, so their new ids do not collide with each other.
 */
const nextIdOf = (s: StandinState) => s.nextId++

/**
 * Creates the two tables on the state itself when they are absent, so writes to what it returns
 * persist.
 */
const tablesOf = (s: StandinState) => {
  const st = s as WithAccount
  st.payPasswords ??= {}
  st.feedbacks ??= []
  return st
}

/** A positive amount with at most two decimals, or null. */
function amountOf(v: unknown): Big | null {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  // Accepts 12, "12.5" and "0.05"; refuses "01", ".5", "1.234", "-5" and exponent forms such as
  // "1e3". Zero passes the pattern and is turned away by the check below, so callers need only
  // test for null.
  if (!/^(0|[1-9]\d*)(\.\d{1,2})?$/.test(t)) return null
  const a = new Big(t)
  return a.gt(0) ? a : null
}

/** The server's price of an order: per store and month, the months kept prorated by days left. */
function packageTotal(held: StandinShopPackage | undefined, b: Record<string, unknown>): Big | null {
  // Three cases follow: no package yet, a renewal that buys months, and stores added to a running
  // package. Null means the chosen term does not exist, while zero means there is nothing to
  // charge; the price route shows a zero, but open and renew refuse it.
  const months = Number(b.monthNum) || 0
  const stores = Math.trunc(Number(b.storeNum) || 0)
  if (!held) {
    const d = SHOP_PACKAGE_DURATIONS.find((x) => x.AliasCode === b.aliasCode && x.MonthNumber === months)
    if (!d || stores <= 0) return new Big(0)
    return new Big(d.Price).times(months).times(stores)
  }
  if (months > 0) {
    const d = SHOP_PACKAGE_DURATIONS.find((x) => x.AliasCode === b.aliasCode && x.MonthNumber === months)
    if (!d) return null
    // Renewing pays for every store the package will then have, not just the added ones: 5 held
    // plus 2 more for 3 months is 28.8 × 3 × 7 = 604.8. At least one store is charged, even if
    // `stores` is negative.
    return new Big(d.Price).times(months).times(Math.max(1, held.storeCount + stores))
  }
  // Without months only the added stores are paid for, at the held price for the days left: 2
  // stores at 29.9 with 48 days left cost 29.9 × 2 × 48 / 30 = 95.68. An expired package has 0
  // days left and so a price of 0.
  const daysLeft = Math.max(0, Math.ceil((held.endsAt - Date.now()) / DAY_MS))
  const t = new Big(held.price).times(stores).times(daysLeft).div(30)
  return t.lt(0) ? new Big(0) : t
}

const packageView = (p: StandinShopPackage | undefined) => {
  if (!p) return { aliasCode: '', name: '', price: 0, storeNum: 0, storeCount: 0, endTime: '', lastTime: 0, percentage: 0 }
  // Rounds a started day up, so one hour left still shows as 1 day, and an expired package shows 0
  // rather than a negative number. `packageTotal` counts days the same way, so the days shown are
  // the days charged.
  const lastTime = Math.max(0, Math.ceil((p.endsAt - Date.now()) / DAY_MS))
  return {
    aliasCode: p.aliasCode,
    name: p.name,
    price: p.price,
    storeNum: p.storeNum,
    storeCount: p.storeCount,
    endTime: serverTime(p.endsAt).slice(0, 10),
    lastTime,
    percentage: Math.round((p.storeNum / Math.max(1, p.storeCount)) * 100),
  }
}

/** The code last sent to `phone`, used up by a match. */
function takeCode(s: StandinState, phone: string, code: unknown): boolean {
  // A wrong code is refused without being used up, so the user can try again; only a match deletes
  // it. Callers run their other checks first, so that a badly formed password or a taken phone
  // number does not cost the user the code.
  const sent = s.smsCodes[phone]
  if (!sent || typeof code !== 'string' || code !== sent) return false
  delete s.smsCodes[phone]
  return true
}

/**
 * Stores the digest and raises the flag together, because set-pay-password looks at the flag alone
 * to decide whether a password exists.
 */
function setPayDigest(s: StandinState, user: StandinUser, digest: string) {
  tablesOf(s).payPasswords[user.phone] = digest
  user.account.isSetPayPass = 1
}

/** The account pages: phone, passwords, WeChat binding, cancellation, feedback and help. */
export default function account(app: StandinApp) {
  app.put('/shop/shop/v2/update-phone', async (c) => {
    const s = c.get('state')
    const user = currentUser(c)
    const { phone, telCode } = await jsonBody<{ phone?: unknown; telCode?: unknown }>(c)
    if (typeof phone !== 'string' || !MOBILE.test(phone)) return fail(c, '请输入正确的手机号')
    if (phone === user.phone) return fail(c, '新手机号与原手机号相同')
    if (s.users.some((u) => u.phone === phone)) return fail(c, '该手机号已被使用')
    // The code must have been sent to the new number, which shows that the user holds it; the
    // password resets below use the current number instead.
    if (!takeCode(s, phone, telCode)) return fail(c, '验证码错误或已失效')
    const st = tablesOf(s)
    // Kept before `user.phone` is overwritten, since the digest and the tokens are still filed
    // under the old number.
    const old = user.phone
    if (st.payPasswords[old]) {
      st.payPasswords[phone] = st.payPasswords[old]
      delete st.payPasswords[old]
    }
    user.phone = phone
    user.account.phone = phone
    // Tokens map to phone numbers, not to user objects. Left as they were, they would name a
    // number that no longer belongs to this user.
    for (const [token, p] of Object.entries(s.tokens)) if (p === old) s.tokens[token] = phone
    return ok(c, null, '修改成功，请重新登录')
  })

  app.put('/shop/shop/v2/reset-password', async (c) => {
    const s = c.get('state')
    const user = currentUser(c)
    const b = await jsonBody<{ telCode?: unknown; password?: unknown; rePassword?: unknown }>(c)
    if (typeof b.password !== 'string' || !HEX32.test(b.password)) return fail(c, '密码格式错误')
    if (b.password !== b.rePassword) return fail(c, '两次密码不一致')
    if (!takeCode(s, user.phone, b.telCode)) return fail(c, '验证码错误或已失效')
    user.passwordDigest = b.password
    return ok(c, null, '设置成功')
  })

  app.put('/shop/shop/v2/set-pay-password', async (c) => {
    const s = c.get('state')
    const user = currentUser(c)
    const b = await jsonBody<{ payPassword?: unknown; rePayPassword?: unknown }>(c)
    // Only for the first password, which is why no code or old password is asked for; later
    // changes go through the reset and update routes.
    if (user.account.isSetPayPass === 1) return fail(c, '已设置支付密码')
    if (typeof b.payPassword !== 'string' || !HEX32.test(b.payPassword)) return fail(c, '支付密码格式错误')
    if (b.payPassword !== b.rePayPassword) return fail(c, '两次密码不一致')
    setPayDigest(s, user, b.payPassword)
    return ok(c, null, '设置成功')
  })

  app.put('/shop/shop/v2/reset-pay-password', async (c) => {
    const s = c.get('state')
    const user = currentUser(c)
    const b = await jsonBody<{ telCode?: unknown; payPassword?: unknown; rePayPassword?: unknown }>(c)
    if (typeof b.payPassword !== 'string' || !HEX32.test(b.payPassword)) return fail(c, '支付密码格式错误')
    if (b.payPassword !== b.rePayPassword) return fail(c, '两次密码不一致')
    if (!takeCode(s, user.phone, b.telCode)) return fail(c, '验证码错误或已失效')
    setPayDigest(s, user, b.payPassword)
    return ok(c, null, '设置成功')
  })

  app.put('/shop/shop/v2/update-pay-password', async (c) => {
    const s = c.get('state')
    const user = currentUser(c)
    const b = await jsonBody<{ oldPayPassword?: unknown; payPassword?: unknown; rePayPassword?: unknown }>(c)
    if (b.oldPayPassword !== tablesOf(s).payPasswords[user.phone]) return fail(c, '原支付密码错误')
    if (typeof b.payPassword !== 'string' || !HEX32.test(b.payPassword)) return fail(c, '支付密码格式错误')
    if (b.payPassword !== b.rePayPassword) return fail(c, '两次密码不一致')
    setPayDigest(s, user, b.payPassword)
    return ok(c, null, '修改成功')
  })

  app.put('/shop/shop/v2/bind-wechat', async (c) => {
    const user = currentUser(c)
    const { code } = await jsonBody<{ code?: unknown }>(c)
    if (code !== WECHAT_OK_CODE) return fail(c, '微信授权失败，请重试')
    user.account.isBindWechat = 1
    user.account.nickname = WECHAT_NICKNAME
    return ok(c, null, '绑定成功')
  })

  app.put('/shop/shop/v2/cancel-account', (c) => {
    const s = c.get('state')
    const user = currentUser(c)
    // Drops the user by object identity. `user` still holds the phone afterwards, which the next
    // two steps need to find the tokens and the digest to delete.
    s.users = s.users.filter((u) => u !== user)
    for (const [token, p] of Object.entries(s.tokens)) if (p === user.phone) delete s.tokens[token]
    delete tablesOf(s).payPasswords[user.phone]
    return ok(c, null, '注销成功')
  })

  app.post('/shop/system/v2/feedback/feedback', async (c) => {
    const s = c.get('state')
    const user = currentUser(c)
    const b = await jsonBody<Record<string, unknown>>(c)
    // Entries that are not strings are dropped before the count, so a list without a single string
    // is refused as having no pictures.
    const images = Array.isArray(b.images) ? b.images.filter((x): x is string => typeof x === 'string') : []
    if (!images.length) return fail(c, '请上传图片')
    if (![1, 2, 3].includes(Number(b.feedbackType))) return fail(c, '反馈类型错误')
    const content = typeof b.content === 'string' ? b.content : ''
    // Spreading counts code points, so an emoji outside the basic plane counts as one character
    // where `length` would say two.
    if ([...content].length > 200) return fail(c, '内容不能超过200字')
    tablesOf(s).feedbacks.push({
      id: s.nextId++,
      phone: user.phone,
      feedbackType: Number(b.feedbackType),
      content,
      images,
      tel: typeof b.tel === 'string' ? b.tel : '',
      at: Date.now(),
    })
    return ok(c, null, '提交成功，感谢您的反馈')
  })

  app.get('/shop/shop/v2/balance-logs', async (c) => {
    const st = c.get('state') as WithAccount
    // The shop is the signed-in user's, whatever the query says.
    const shopId = currentUser(c).account.shopId
    const q = await fields(c)
    // 0 or an unreadable value means both directions, 1 means money in (types 1 and 4), and any
    // other number means money out.
    const dir = Number(q.type) || 0
    const month = typeof q.yearMonth === 'string' ? q.yearMonth : ''
    // Filtering first yields a new array, so the sort leaves the stored log alone. Rows with the
    // same time fall back to the higher id first, which keeps paging stable.
    const rows = (st.balanceLogs ?? [])
      .filter((r) => r.shopId === shopId && r.createdAt.startsWith(month))
      .filter((r) => dir === 0 || (dir === 1) === (r.type === 1 || r.type === 4))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id)
      .map(({ id, type, amount, createdAt }) => ({ id, type, amount, createdAt }))
    return ok(c, paged(rows, q.page, q.limit), '获取成功')
  })

  app.get('/shop/shop/v2/balance-logs-info', async (c) => {
    const st = c.get('state') as WithAccount
    const shopId = currentUser(c).account.shopId
    const id = Number((await fields(c)).balanceLogsId)
    // A missing id becomes NaN and matches no row. A row of another shop gets the same answer as
    // one that does not exist.
    const row = (st.balanceLogs ?? []).find((r) => r.id === id && r.shopId === shopId)
    if (!row) return fail(c, '账单不存在')
    return ok(c, row, '获取成功')
  })

  app.get('/shop/setmeal/v2/detail', (c) => {
    const st = c.get('state') as WithAccount
    return ok(c, packageView((st.shopPackages ?? {})[currentUser(c).account.shopId]), '获取成功')
  })

  app.get('/shop/setmeal/v2/type', (c) => ok(c, { Taocan: SHOP_PACKAGE_DURATIONS }, '获取成功'))

  app.post('/shop/setmeal/v2/price', async (c) => {
    const st = c.get('state') as WithAccount
    const held = (st.shopPackages ?? {})[currentUser(c).account.shopId]
    // The sent `price` is never trusted: the server prices the order itself.
    const total = packageTotal(held, await jsonBody(c))
    if (!total) return fail(c, '套餐时长有误')
    return ok(c, Number(total.round(2).toString()), '获取成功')
  })

  // Both routes share one handler and differ only in the package they require: open needs none to
  // exist, even an expired one, and renew needs one.
  for (const kind of ['open', 'renew'] as const) {
    app.post(`/shop/setmeal/v2/${kind}`, async (c) => {
      const st = c.get('state') as WithAccount
      const shopId = currentUser(c).account.shopId
      const held = (st.shopPackages ?? {})[shopId]
      const b = await jsonBody<Record<string, unknown>>(c)
      if (b.isAgreement !== true) return fail(c, '请同意套餐协议')
      if (kind === 'open' && held) return fail(c, '已开通套餐，请续费', 4011)
      if (kind === 'renew' && !held) return fail(c, '尚未开通套餐', 4003)
      const total = packageTotal(held, b)
      if (!total || total.lte(0)) return fail(c, '请选择套餐时长或门店数量')
      st.shopPackageOrders ??= []
      // Placing an order charges nothing and leaves the package as it is. The total is fixed here,
      // rounded to cents, and pay-balance later charges this stored figure without pricing again.
      const order: StandinShopPackageOrder = {
        id: nextIdOf(c.get('state')),
        shopId,
        kind,
        aliasCode: String(b.aliasCode ?? ''),
        months: Number(b.monthNum) || 0,
        storeNum: Math.trunc(Number(b.storeNum) || 0),
        total: Number(total.round(2).toString()),
        paid: false,
      }
      st.shopPackageOrders.push(order)
      return ok(c, { id: order.id }, '下单成功')
    })
  }

  app.post('/shop/setmeal/v2/pay-balance', async (c) => {
    const st = c.get('state') as WithAccount
    const user = currentUser(c)
    const b = await jsonBody<{ payPassword?: unknown; id?: unknown }>(c)
    if (b.payPassword !== tablesOf(st).payPasswords[user.phone]) return fail(c, '支付密码错误')
    // Ids are compared as text, so 12 and "12" find the same order.
    const order = (st.shopPackageOrders ?? []).find((o) => String(o.id) === String(b.id) && o.shopId === user.account.shopId)
    // The `paid` check keeps a repeated request from charging the same order twice.
    if (!order || order.paid) return fail(c, '订单不存在或已支付')
    const balance = new Big(user.account.shopInfo.balance)
    if (balance.lt(order.total)) return fail(c, '余额不足，请先充值')
    user.account.shopInfo.balance = Number(balance.minus(order.total).toString())
    order.paid = true
    const held = st.shopPackages[user.account.shopId]
    const months = order.months * MONTH_MS
    if (!held) {
      st.shopPackages[user.account.shopId] = {
        aliasCode: order.aliasCode,
        name: '标准版',
        price: SHOP_PACKAGE_DURATIONS.find((d) => d.MonthNumber === order.months)?.Price ?? 29.9,
        storeNum: 0,
        storeCount: order.storeNum,
        endsAt: Date.now() + months,
      }
    } else {
      // The order's stores are added to those held, never going below one.
      held.storeCount = Math.max(1, held.storeCount + order.storeNum)
      // Time is added to whichever is later, the old end or now: with 10 days left, one month ends
      // 40 days from now, while an expired package gets 30 days from now. An order for stores
      // alone adds 0 and leaves a running package's end unchanged.
      held.endsAt = Math.max(held.endsAt, Date.now()) + months
    }
    st.balanceLogs ??= []
    // Logged after the deduction above, so `balance` is what remains.
    st.balanceLogs.push({
      id: nextIdOf(st),
      shopId: user.account.shopId,
      type: 5,
      amount: order.total,
      createdAt: serverTime(Date.now()),
      desc: order.kind === 'open' ? '开通门店套餐' : '续费门店套餐',
      typeId: `TC${order.id}`,
      balance: user.account.shopInfo.balance,
    })
    return ok(c, null, '支付成功')
  })

  app.get('/shop/shop/v2/order-water', async (c) => {
    const st = c.get('state') as WithAccount
    const shopId = currentUser(c).account.shopId
    const q = await fields(c)
    // Months are marked before the list is cut into pages, so a page that starts in the middle of
    // a month has no heading row of its own.
    const rows = billGroups((st.walletBills ?? []).filter((r) => r.shopId === shopId && r.kind === 1), false)
    const { data, total } = paged(rows, q.page, q.limit)
    // This list answers its total beside `result`, as the page's first server did.
    return c.json({ code: 200, msg: '获取成功', result: { data }, total })
  })

  app.get('/shop/shop/v2/order-bills', async (c) => {
    const st = c.get('state') as WithAccount
    const shopId = currentUser(c).account.shopId
    const q = await fields(c)
    const kind = Number(q.type) || 0
    const month = typeof q.yearMonth === 'string' ? q.yearMonth : ''
    const rows = (st.walletBills ?? []).filter(
      (r) => r.shopId === shopId && r.createdAt.startsWith(month) && (kind === 0 || r.kind === kind),
    )
    // Grouping runs before paging, so a month's figures cover all its filtered rows and not just
    // those on the page. The `type` filter has already been applied, so asking for income alone
    // gives expense figures of 0.
    return ok(c, paged(billGroups(rows, true), q.page, q.limit), '获取成功')
  })

  app.post('/shop/shop/v2/charge', async (c) => {
    const user = currentUser(c)
    const b = await jsonBody<{ shopId?: unknown; businessId?: unknown; amount?: unknown }>(c)
    const amount = amountOf(b.amount)
    if (!amount) return fail(c, '请输入正确的充值金额')
    // A recharge for a business only records the request; nothing is credited here.
    if (b.businessId !== undefined) return ok(c, null, '充值申请已提交')
    if (Number(b.shopId) !== user.account.shopId) return fail(c, '商户信息有误')
    // In seconds, not milliseconds. The reply is shaped like the parameters of a WeChat payment
    // call, built from this stamp and the amount; the route changes neither the balance nor the
    // log.
    const stamp = String(Math.floor(Date.now() / 1000))
    return ok(
      c,
      {
        timeStamp: stamp,
        nonceStr: md5(stamp + amount.toString()).slice(0, 16),
        package: `prepay_id=wx${stamp}${Math.floor(Math.random() * 1e6)}`,
        signType: 'RSA',
        paySign: md5(`pay:${stamp}:${amount.toString()}`),
      },
      '下单成功',
    )
  })

  app.post('/shop/shop/v2/withdrawal', async (c) => {
    const s = c.get('state') as WithAccount
    const user = currentUser(c)
    const b = await jsonBody<{ payPassword?: unknown; amount?: unknown }>(c)
    if (b.payPassword !== tablesOf(s).payPasswords[user.phone]) return fail(c, '支付密码错误')
    const amount = amountOf(b.amount)
    if (!amount) return fail(c, '请输入正确的提现金额')
    const balance = new Big(user.account.shopInfo.balance)
    // Withdrawing the whole balance is allowed; only a larger amount is refused.
    if (amount.gt(balance)) return fail(c, '可提现余额不足')
    const left = balance.minus(amount)
    user.account.shopInfo.balance = Number(left.toString())
    s.balanceLogs ??= []
    s.balanceLogs.push({
      id: s.nextId++,
      shopId: user.account.shopId,
      type: 2,
      amount: Number(amount.toString()),
      createdAt: serverTime(Date.now()),
      desc: '提现至微信零钱',
      typeId: `TX${Date.now()}`,
      balance: Number(left.toString()),
    })
    return ok(c, null, '提现申请已提交')
  })

  app.get('/shop/system/v2/question/list', (c) => {
    const st = c.get('state') as WithAccount
    const base = `${new URL(c.req.url).origin}${MOUNT}/files/`
    // Each item is copied, so the state keeps the bare file name and every reply builds the
    // address from its own request's origin. Icons that are already absolute pass through
    // unchanged.
    const topics = (st.faqTopics ?? []).map((topic) =>
      topic.map((q) => ({ ...q, typeIcon: /^https?:/.test(q.typeIcon) ? q.typeIcon : base + q.typeIcon })),
    )
    return ok(c, topics, '获取成功')
  })
}

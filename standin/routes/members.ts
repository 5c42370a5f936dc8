/*
 * Keeps prepaid member cards with their bills, recharge records and campaigns, and serves the
 * routes that list and change them. The seed step fills the tables in the state when the module's
 * callback runs, and the handlers read and write those same arrays. A guard on both path prefixes
 * lets only role 1 through, and it must be registered before the routes. Money is held in whole
 * cents and turned into yuan only in answers, while amounts from clients pass through one strict
 * parser. Lookups are limited to the signed-in user's shop, so another shop's card looks as if it
 * did not exist.
 */
import type { Context } from 'hono'
import type { StandinApp, StandinEnv } from '../app'
import { currentUser, fail, fields, ok, paged } from '../envelope'
import { demoAccount, extendSeed, md5, type StandinState } from '../state'

/** One member card as the stand-in keeps it; money in cents so sums stay exact. */
export interface StandinMember {
  id: number
  shopId: number
  storeId: number
  memberName: string
  phone: string
  balanceCents: number
  /**
   * Everything ever charged onto the card. Deductions lower the balance and leave this alone.
   */
  totalChargeCents: number
  /**
   * Local time as fixed-width text, year first, so comparing strings gives time order and a
   * year-month prefix selects a month.
   */
  createdAt: string
  memberUid: string
  image: string
}

/** 1 recharge, 2 spent on an order, 3 order cancelled, 4 charged by the merchant, 5 recharged by the merchant. */
export type StandinBillType = 1 | 2 | 3 | 4 | 5

export interface StandinMemberBill {
  id: number
  vipId: number
  type: StandinBillType
  shopName: string
  /**
   * Holds no sign; whether it came in or went out follows from the type.
   */
  amountCents: number
  /** The card's balance after the movement. */
  balanceCents: number
  createdAt: string
}

/** A recharge onto a card: 1 online, 5 offline (by the merchant). */
export interface StandinMemberRecharge {
  /**
   * The same id as the bill written for this recharge.
   */
  id: number
  shopId: number
  vipId: number
  type: 1 | 5
  memberPhone: string
  shopName: string
  amountCents: number
  createdAt: string
}

export interface StandinCampaign {
  id: number
  shopId: number
  /**
   * A template id as text, although the templates carry numbers.
   */
  tempId: string
  status: 1 | 2 | 3
  activityName: string
  activityTimeStart: string
  activityTimeEnd: string
  content: { condition: string; preferential: string }[]
  businessId?: unknown
}

/**
 * A typed view of the state that is not checked at run time; the seed step below must have filled
 * these fields before a handler uses them.
 */
type WithMembers = StandinState & {
  members: StandinMember[]
  memberBills: StandinMemberBill[]
  memberRecharges: StandinMemberRecharge[]
  rechargeNotice: string
  campaignTemplates: { id: number; activityName: string }[]
  campaigns: StandinCampaign[]
}

/** A store manager of the demo shop, signed in under its own token. */
export const MANAGER_TOKEN = 'manager-token'
export const MANAGER_PHONE = '13900139001'

const SHOP = 1001
const SHOP_NAME = '鲜味小厨·中山路店'
/**
 * The types that raise a balance. The remaining two, 2 and 4, lower it, and both the seed and the
 * bill sums rely on this split.
 */
const BILL_INCOME: readonly StandinBillType[] = [1, 3, 5]

const pad = (n: number) => String(n).padStart(2, '0')
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
/** A time in the month `back` months before now, on `day` (kept inside the month) at `hour`. */
function inMonth(now: Date, back: number, day: number, hour: number): string {
  // Date carries a negative month into the year before, so one month back from January is
  // December.
  const first = new Date(now.getFullYear(), now.getMonth() - back, 1)
  // Day 0 of the following month is the last day of this one. In the current month the limit is
  // today's date.
  const last = back === 0 ? now.getDate() : new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate()
  // The minute only adds variety: day 9 gives 63 % 60 = 3.
  return stamp(new Date(first.getFullYear(), first.getMonth(), Math.min(day, last), hour, (day * 7) % 60, 0))
}
const yuan = (cents: number) => cents / 100

/**
 * The position in the list decides a member's id, phone, store and joining date, so inserting a
 * name shifts all who follow.
 */
const NAMES = [
  '张晓梅',
  '李建国',
  '王丽华',
  '刘志强',
  '陈静',
  '杨帆',
  '赵敏',
  '黄海波',
  '周婷',
  '吴磊',
  '徐佳怡',
  '孙浩然',
  '马晓东',
  '朱琳',
  '胡小军',
  '郭婉清',
  '林子豪',
  '何秀英',
  '高明',
  '罗雪',
  '',
  '𠮷野家',
  '郑雨欣',
]

/**
 * Cards start at zero and get their balance only through the movements booked below, so balances,
 * totals, bills and records agree with each other.
 */
export function seedMembers(
  now = new Date(),
): Pick<WithMembers, 'members' | 'memberBills' | 'memberRecharges'> {
  // Index 22 gives id 7023 and phone 158 0571 0206: 2000 + 22 * 373 = 10206, cut to four digits
  // and padded. Every fourth member belongs to store 102.
  const members: StandinMember[] = NAMES.map((name, i) => ({
    id: 7001 + i,
    shopId: SHOP,
    storeId: i % 4 === 3 ? 102 : 101,
    memberName: name,
    phone: `${['138', '139', '158', '186', '177'][i % 5]}0571${String((2000 + i * 373) % 10000).padStart(4, '0')}`,
    balanceCents: 0,
    totalChargeCents: 0,
    createdAt: inMonth(now, 3 + (i % 9), 3 + i, 10),
    memberUid: `u${900100 + i}`,
    image: '',
  }))
  const memberBills: StandinMemberBill[] = []
  const memberRecharges: StandinMemberRecharge[] = []
  let id = 1
  // Books one movement on the card and in the tables. The balance noted on a bill follows the
  // order of the calls, not the times passed in.
  const move = (m: StandinMember, type: StandinBillType, cents: number, at: string) => {
    if (BILL_INCOME.includes(type)) m.balanceCents += cents
    else m.balanceCents -= cents
    // Only recharges count toward the charged total and get a record; a cancelled order (3) just
    // returns money to the balance.
    if (type === 1 || type === 5) {
      m.totalChargeCents += cents
      memberRecharges.push({
        id: id,
        shopId: SHOP,
        vipId: m.id,
        type: type === 1 ? 1 : 5,
        memberPhone: m.phone,
        shopName: SHOP_NAME,
        amountCents: cents,
        createdAt: at,
      })
    }
    // The id advances here, after the recharge record has used it, which gives both rows the same
    // number. The balance is read after the change above.
    memberBills.push({
      id: id++,
      vipId: m.id,
      type,
      shopName: SHOP_NAME,
      amountCents: cents,
      balanceCents: m.balanceCents,
      createdAt: at,
    })
  }
  // The first member has every type over three months, and two pages this month.
  const first = members[0]
  move(first, 5, 50000, inMonth(now, 2, 2, 11))
  move(first, 2, 3850, inMonth(now, 2, 9, 12))
  move(first, 1, 20000, inMonth(now, 1, 3, 18))
  move(first, 2, 4620, inMonth(now, 1, 12, 19))
  move(first, 3, 4620, inMonth(now, 1, 12, 20))
  move(first, 4, 1000, inMonth(now, 1, 20, 15))
  const thisMonth: [StandinBillType, number][] = [
    [1, 30000],
    [2, 2680],
    [2, 3550],
    [5, 10000],
    [2, 1990],
    [3, 1990],
    [2, 4200],
    [4, 500],
    [2, 2860],
    [1, 20000],
    [2, 3320],
    [2, 1850],
    [5, 5000],
  ]
  // Three movements share a day while the hour keeps rising: the last, index 12, falls on day 5 at
  // 21. Early in a month the days collapse onto today, and the rising hour still keeps the order.
  thisMonth.forEach(([type, cents], i) =>
    move(first, type, cents, inMonth(now, 0, 1 + Math.floor(i / 3), 9 + i)),
  )
  // Everyone else: a recharge or two and some spending.
  for (const m of members.slice(1)) {
    // The remainder varies the amounts. For 7002 it is 2: an offline recharge of 30000 last month
    // and 2400 spent this month, leaving 27600.
    const k = m.id % 7
    move(m, k % 2 ? 1 : 5, 10000 * (1 + (k % 4)), inMonth(now, 1 + (k % 2), 5 + k, 12))
    // At most 1580 + 6 * 410 = 4040 cents, below the smallest recharge of 10000, so no seeded
    // balance drops under zero.
    move(m, 2, 1580 + k * 410, inMonth(now, k % 2, 10 + k, 13))
    if (k % 3 === 0) move(m, 1, 20000, inMonth(now, 0, 1 + k, 17))
  }
  return { members, memberBills, memberRecharges }
}

extendSeed((s) => {
  Object.assign(s, seedMembers())
  s.rechargeNotice =
    '1. 充值金额仅限本店使用，不可提现、不可转让。\n2. 充值赠送金额以活动页面公示为准，如有疑问请咨询门店工作人员。'
  s.campaignTemplates = [
    { id: 1, activityName: '门店充值' },
    { id: 2, activityName: '新客首充礼' },
  ]
  s.campaigns = [
    {
      id: 1,
      shopId: SHOP,
      tempId: '1',
      status: 1,
      activityName: '门店充值',
      activityTimeStart: '2026-12-01',
      activityTimeEnd: '2027-01-31',
      content: [{ condition: '200', preferential: '20' }],
    },
    {
      id: 2,
      shopId: SHOP,
      tempId: '2',
      status: 2,
      activityName: '新客首充礼',
      activityTimeStart: '2027-01-10',
      activityTimeEnd: '2027-02-10',
      content: [{ condition: '100', preferential: '15' }],
    },
    {
      id: 3,
      shopId: SHOP,
      tempId: '1',
      status: 3,
      activityName: '门店充值',
      activityTimeStart: '2026-10-01',
      activityTimeEnd: '2026-10-31',
      content: [{ condition: '300', preferential: '30' }],
    },
  ]
  // Skipped if this shop already has a user of role 3, and then the fixed token is not registered
  // either.
  if (!s.users.some((u) => u.account.role === 3 && u.account.shopId === SHOP)) {
    s.users.push({
      phone: MANAGER_PHONE,
      passwordDigest: md5('123456'),
      account: { ...demoAccount(), shopUserName: '店长小王', role: 3, phone: MANAGER_PHONE },
    })
    // Lets the manager's token work without a sign-in request.
    s.tokens[MANAGER_TOKEN] = MANAGER_PHONE
  }
})

type C = Context<StandinEnv>
const tables = (c: C) => c.get('state') as WithMembers
const shopOf = (c: C) => currentUser(c).account.shopId
/**
 * Accepts text and numbers alike, since clients send ids and amounts both ways; anything else
 * reads as empty.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** Cents of an amount above 0 with at most two decimals; null otherwise. */
export function amountCents(v: unknown): number | null {
  const t = text(v)
  // Rules out signs, exponents, a bare dot and a third decimal before any arithmetic.
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return null
  const [whole, frac = ''] = t.split('.')
  // Works on whole and fraction separately, because multiplying a decimal by 100 can be off by a
  // rounding error. For 0.5 the fraction pads to 50, giving 50 cents; 12.34 gives 1200 + 34.
  const cents = Number(whole) * 100 + Number(frac.padEnd(2, '0'))
  return cents > 0 ? cents : null
}

/**
 * What clients see of a card: yuan instead of cents, and no shop or store id.
 */
function memberView(m: StandinMember) {
  return {
    id: m.id,
    memberName: m.memberName,
    phone: m.phone,
    balance: yuan(m.balanceCents),
    totalCharge: yuan(m.totalChargeCents),
    createdAt: m.createdAt,
    memberUid: m.memberUid,
    image: m.image,
  }
}

const sum = (cents: number[]) => cents.reduce((a, b) => a + b, 0)
/**
 * Timestamps stop at seconds, so two rows from the same second are ordered by id, the later one
 * first.
 */
const newestFirst = <T extends { createdAt: string; id: number }>(a: T, b: T) =>
  b.createdAt.localeCompare(a.createdAt) || b.id - a.id

/** Members' prepaid cards, their bills and recharges, the member forms and the recharge campaigns. */
export default function members(app: StandinApp) {
  // Members and campaigns are the super administrator's.
  for (const prefix of ['/shop/member/v2/member/vip/*', '/business/system/v1/activity/*']) {
    // Hono runs matching handlers in the order they were registered, so a route added above this
    // would skip the check. Returning without next ends the request.
    app.use(prefix, async (c, next) => {
      if (currentUser(c).account.role !== 1) return fail(c, '您没有权限')
      await next()
    })
  }

  const VIP = '/shop/member/v2/member/vip'
  // Requires both the id and the caller's shop to match. An id that is not a number becomes NaN
  // and finds nothing.
  const find = (c: C, id: unknown) =>
    tables(c).members.find((m) => m.id === Number(id) && m.shopId === shopOf(c))

  app.get(`${VIP}/vips`, (c) => {
    const all = tables(c).members.filter((m) => m.shopId === shopOf(c))
    const q = text(c.req.query('search'))
    // The filter makes a new array, so sorting it leaves the stored order alone. The totals below
    // use the unfiltered list, so a search does not change them.
    const hits = all
      .filter((m) => !q || m.memberName.includes(q) || m.phone.includes(q))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
    const page = paged(hits.map(memberView), c.req.query('page'), c.req.query('limit'))
    return ok(
      c,
      {
        ...page,
        totalCharge: yuan(sum(all.map((m) => m.totalChargeCents))),
        totalBalance: yuan(sum(all.map((m) => m.balanceCents))),
      },
      '获取成功',
    )
  })

  app.get(`${VIP}/vip`, (c) => {
    const m = find(c, c.req.query('vipId'))
    return m ? ok(c, memberView(m), '获取成功') : fail(c, '会员不存在')
  })

  app.get(`${VIP}/bills`, (c) => {
    const m = find(c, c.req.query('vipId'))
    if (!m) return fail(c, '会员不存在')
    const type = text(c.req.query('searchType'))
    const month = text(c.req.query('yearMonth'))
    // An empty type or month means no filter on it. The month is matched as a prefix, so 2026-03
    // takes every bill of that March.
    const rows = tables(c)
      .memberBills.filter(
        (b) =>
          b.vipId === m.id && (!type || b.type === Number(type)) && (!month || b.createdAt.startsWith(month)),
      )
      .sort(newestFirst)
    // Sums and counts cover all filtered rows, not just the page that is returned.
    const income = rows.filter((b) => BILL_INCOME.includes(b.type))
    const expense = rows.filter((b) => !BILL_INCOME.includes(b.type))
    // The amount is signed text here, so an order of 3850 cents reads -38.50, while the balance
    // stays a plain number.
    const view = rows.map((b) => ({
      shopName: b.shopName,
      amount: `${BILL_INCOME.includes(b.type) ? '+' : '-'}${(b.amountCents / 100).toFixed(2)}`,
      createdAt: b.createdAt,
      balance: yuan(b.balanceCents),
      type: b.type,
    }))
    return ok(
      c,
      {
        ...paged(view, c.req.query('page'), c.req.query('limit')),
        incomeAmount: yuan(sum(income.map((b) => b.amountCents))),
        incomeCount: income.length,
        expenseAmount: yuan(sum(expense.map((b) => b.amountCents))),
        expenseCount: expense.length,
      },
      '获取成功',
    )
  })

  app.get(`${VIP}/recharge-notice`, (c) => ok(c, { content: tables(c).rechargeNotice }, '获取成功'))

  /** Moves a card's money: a recharge (bill 5, a record) or a deduction (bill 4). */
  async function moveMoney(c: C, kind: 'recharge' | 'deduct') {
    const s = tables(c)
    const b = await fields(c)
    // Nothing is awaited from here on, so no other request can change the balance between the
    // check and the booking.
    const m = find(c, b.vipId)
    if (!m) return fail(c, '会员不存在')
    const cents = amountCents(b.amount)
    if (cents === null) return fail(c, '请输入正确的金额')
    // Taking out the whole balance is allowed. The separate code lets a client tell a short
    // balance from a bad amount.
    if (kind === 'deduct' && cents > m.balanceCents) return fail(c, '余额不足', 4003)
    const at = stamp(new Date())
    // One id for both the bill and the recharge record, as in the seed. It is drawn only after all
    // checks, so a refusal uses up none.
    const id = s.nextId++
    if (kind === 'recharge') {
      m.balanceCents += cents
      m.totalChargeCents += cents
      s.memberRecharges.push({
        id,
        shopId: m.shopId,
        vipId: m.id,
        type: 5,
        memberPhone: m.phone,
        shopName: SHOP_NAME,
        amountCents: cents,
        createdAt: at,
      })
    } else {
      m.balanceCents -= cents
    }
    // Must come after the balance has changed, because the bill stores the new one.
    s.memberBills.push({
      id,
      vipId: m.id,
      type: kind === 'recharge' ? 5 : 4,
      shopName: SHOP_NAME,
      amountCents: cents,
      balanceCents: m.balanceCents,
      createdAt: at,
    })
    return ok(c, null, kind === 'recharge' ? '充值成功' : '扣款成功')
  }
  app.post(`${VIP}/recharge`, (c) => moveMoney(c, 'recharge'))
  app.post(`${VIP}/chargebacks`, (c) => moveMoney(c, 'deduct'))

  app.get(`${VIP}/shop-bills`, (c) => {
    const q = c.req.query()
    // The shop has to be named in the query and be the caller's own; a missing one becomes NaN and
    // is refused too.
    if (Number(q.shopId) !== shopOf(c)) return fail(c, '无权查看该店铺的充值记录')
    const rows = tables(c)
      .memberRecharges.filter(
        (r) =>
          r.shopId === shopOf(c) &&
          (!text(q.type) || r.type === Number(q.type)) &&
          (!text(q.yearMonth) || r.createdAt.startsWith(text(q.yearMonth))) &&
          (!text(q.phone) || r.memberPhone.includes(text(q.phone))),
      )
      .sort(newestFirst)
    const view = rows.map((r) => ({
      memberPhone: r.memberPhone,
      shopName: r.shopName,
      createdAt: r.createdAt,
      amount: yuan(r.amountCents),
      type: r.type,
    }))
    // The count and the sum are taken before paging, so they stay the same from page to page.
    return ok(
      c,
      {
        ...paged(view, q.page, q.limit),
        totalNum: rows.length,
        totalRecharge: yuan(sum(rows.map((r) => r.amountCents))),
      },
      '获取成功',
    )
  })

  app.post(`${VIP}/vip`, async (c) => {
    const s = tables(c)
    const b = await fields(c)
    // The store must belong to the caller's shop as well as exist.
    const store = s.stores.find((st) => st.id === Number(b.storeId) && st.shopId === shopOf(c))
    if (!store) return fail(c, '门店不存在')
    if (!text(b.userName)) return fail(c, '请输入用户名')
    if (!text(b.phone)) return fail(c, '请输入手机号')
    // The amount parser refuses zero, so a plain 0 is let through by hand for a card that starts
    // empty. Other spellings such as 0.00 are still refused.
    const opening = text(b.balance) === '0' ? 0 : amountCents(b.balance)
    if (opening === null) return fail(c, '请输入正确的金额')
    // A phone may appear once in a shop; another shop may have a member with the same one.
    if (s.members.some((m) => m.shopId === shopOf(c) && m.phone === text(b.phone)))
      return fail(c, '该手机号已是会员')
    // The opening balance counts as charged money too, but no bill or recharge record is written
    // for it.
    s.members.push({
      id: s.nextId++,
      shopId: shopOf(c),
      storeId: store.id,
      memberName: text(b.userName),
      phone: text(b.phone),
      balanceCents: opening,
      totalChargeCents: opening,
      createdAt: stamp(new Date()),
      memberUid: '',
      image: '',
    })
    return ok(c, null, '添加成功')
  })

  app.put(`${VIP}/vip`, async (c) => {
    const b = await fields(c)
    const m = find(c, b.id)
    if (!m) return fail(c, '会员不存在')
    if (!text(b.userName)) return fail(c, '请输入用户名')
    if (!text(b.phone)) return fail(c, '请输入手机号')
    // Leaves out the member being edited, so saving with an unchanged phone works.
    if (tables(c).members.some((x) => x.id !== m.id && x.shopId === m.shopId && x.phone === text(b.phone)))
      return fail(c, '该手机号已是会员')
    m.memberName = text(b.userName)
    // Recharge records keep the phone they were made with, so filtering them by the new number
    // does not find the earlier ones.
    m.phone = text(b.phone)
    return ok(c, null, '修改成功')
  })

  const ACTIVITY = '/business/system/v1/activity'
  app.get(`${ACTIVITY}/templates`, (c) => ok(c, tables(c).campaignTemplates, '获取成功'))

  app.get(`${ACTIVITY}/activitys`, (c) => {
    // A missing status becomes NaN, which equals no campaign's, so the page is empty and not the
    // full list.
    const status = Number(c.req.query('status'))
    const rows = tables(c).campaigns.filter((a) => a.shopId === shopOf(c) && a.status === status)
    return ok(c, paged(rows, c.req.query('page'), c.req.query('limit')), '获取成功')
  })

  app.post(`${ACTIVITY}/activity`, async (c) => {
    const s = tables(c)
    const b = await fields(c)
    // Template ids are numbers and the form may send text, so both sides are compared as text.
    const template = s.campaignTemplates.find((t) => String(t.id) === text(b.tempId))
    if (!template) return fail(c, '活动模板不存在')
    if (!text(b.activityTimeStart) || !text(b.activityTimeEnd)) return fail(c, '请选择活动时间')
    // Anything but an array counts as no tiers, and a campaign without tiers passes the checks
    // below.
    const content = Array.isArray(b.content)
      ? (b.content as { condition?: unknown; preferential?: unknown }[])
      : []
    if (content.length > 6) return fail(c, '最多添加六个阶梯')
    // Both sides of a tier follow the rules for money: above zero, with two decimals at most.
    if (content.some((t) => amountCents(t.condition) === null || amountCents(t.preferential) === null))
      return fail(c, '请输入正确的阶梯金额')
    // The name is taken from the template, not from the request, and tier amounts are stored as
    // trimmed text, not cents. A new campaign starts in state 2.
    s.campaigns.push({
      id: s.nextId++,
      shopId: shopOf(c),
      tempId: text(b.tempId),
      status: 2,
      activityName: template.activityName,
      activityTimeStart: text(b.activityTimeStart),
      activityTimeEnd: text(b.activityTimeEnd),
      content: content.map((t) => ({ condition: text(t.condition), preferential: text(t.preferential) })),
      businessId: b.businessId,
    })
    return ok(c, null, '创建成功')
  })
}

/*
 * Tests the member cards, their bills and recharge records, the campaigns and the role check,
 * mostly through requests to the app. Expected sums are worked out from the rows in the state, in
 * cents, and compared with the yuan the routes return. Every client call builds a new state, so
 * money moved in one test does not show up in another. The seed and the amount parser are also
 * called directly.
 */
import { describe, expect, it } from 'vitest'
import { standinFor } from '../app'
import { createState } from '../state'
import {
  amountCents,
  MANAGER_TOKEN,
  seedMembers,
  type StandinMember,
  type StandinMemberBill,
} from './members'

const VIP = '/shop/member/v2/member/vip'

/**
 * Sends every request under one token and returns the parsed body only, so tests judge by the
 * envelope's code and not by HTTP status.
 */
function client(token = 'demo-token') {
  const state = createState()
  const app = standinFor(state)
  const send = (method: string, path: string, body?: object) =>
    Promise.resolve(
      app.fetch(
        new Request(`http://standin.test${path}`, {
          method,
          headers: { Authorization: token, 'content-type': 'application/json' },
          body: body && JSON.stringify(body),
        }),
      ),
    ).then((r) => r.json())
  // Returns the live row, not a copy. A test that compares before and after must spread it first,
  // or both sides would be the same object.
  const member = (id: number) => (state.members as StandinMember[]).find((m) => m.id === id)!
  return { state, send, member }
}

/**
 * Uses local time, as the seed's timestamps do; a UTC month could differ around the turn of the
 * month.
 */
const thisMonth = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
}

describe('stand-in members', () => {
  it('seeds 23 members of shop 1001, one nameless and one whose name starts outside the BMP', () => {
    const { members } = seedMembers()
    expect(members).toHaveLength(23)
    expect(members.some((m) => m.memberName === '')).toBe(true)
    expect(members.some((m) => m.memberName.startsWith('𠮷'))).toBe(true)
    // Phones must differ, because adding or editing a member refuses one already used in the shop.
    expect(new Set(members.map((m) => m.phone)).size).toBe(23)
    for (const m of members) expect(m.phone).toMatch(/^1\d{10}$/)
  })

  it('lists by name or phone, counting the matches and summing the whole shop', async () => {
    const { send, state } = client()
    const all = state.members as StandinMember[]
    // Adds up in cents and divides once at the end, the way the route does, so both sides give the
    // same number.
    const sumYuan = (k: 'balanceCents' | 'totalChargeCents') => all.reduce((a, m) => a + m[k], 0) / 100
    // 23 members at ten a page leave three on the third.
    const first = await send('GET', `${VIP}/vips?page=3&limit=10&search=`)
    expect(first.result.data).toHaveLength(3)
    expect(first.result).toMatchObject({
      total: 23,
      totalBalance: sumYuan('balanceCents'),
      totalCharge: sumYuan('totalChargeCents'),
    })
    const byName = await send('GET', `${VIP}/vips?page=1&limit=10&search=${encodeURIComponent('张晓梅')}`)
    // The search narrows total to the one match, but the money totals still cover the whole shop.
    expect(byName.result).toMatchObject({ total: 1, totalBalance: sumYuan('balanceCents') })
    // Every seeded phone has 0571 in the middle, so this search finds all 23.
    const byPhone = await send('GET', `${VIP}/vips?page=1&limit=10&search=0571`)
    expect(byPhone.result.total).toBe(23)
    const none = await send('GET', `${VIP}/vips?page=1&limit=10&search=nobody`)
    expect(none.result).toMatchObject({ data: [], total: 0 })
  })

  it('filters bills by type and month and sums them in cents', async () => {
    const { send, state } = client()
    const month = thisMonth()
    // 7001 is the first seeded member, the only one given a long history of bills.
    const mine = (state.memberBills as StandinMemberBill[]).filter(
      (b) => b.vipId === 7001 && b.createdAt.startsWith(month),
    )
    const all = await send('GET', `${VIP}/bills?vipId=7001&page=1&limit=10&yearMonth=${month}`)
    expect(all.result.total).toBe(mine.length)
    // The seed books 13 movements in the current month, which is what makes a second page at ten a
    // row.
    expect(all.result.total).toBeGreaterThan(10)
    const cents = (types: number[]) =>
      mine.filter((b) => types.includes(b.type)).reduce((a, b) => a + b.amountCents, 0)
    expect(all.result).toMatchObject({
      incomeAmount: cents([1, 3, 5]) / 100,
      expenseAmount: cents([2, 4]) / 100,
      incomeCount: mine.filter((b) => [1, 3, 5].includes(b.type)).length,
    })
    // The type filter applies before the sums, so with only type 2 left there is no income to
    // count.
    const spent = await send('GET', `${VIP}/bills?vipId=7001&page=1&limit=10&yearMonth=${month}&searchType=2`)
    expect(spent.result.data.every((b: { type: number }) => b.type === 2)).toBe(true)
    expect(spent.result.incomeCount).toBe(0)
    // Five types over the three months of the seed.
    const types = new Set(
      (state.memberBills as StandinMemberBill[]).filter((b) => b.vipId === 7001).map((b) => b.type),
    )
    expect([...types].sort()).toEqual([1, 2, 3, 4, 5])
  })

  // The first five fail as amounts. 99999 is a valid amount but exceeds the seeded balance of
  // 7001, which comes to 1111.90 yuan, so it gets a code of its own.
  it.each([
    ['', 500, '请输入正确的金额'],
    ['abc', 500, '请输入正确的金额'],
    ['0', 500, '请输入正确的金额'],
    ['-5', 500, '请输入正确的金额'],
    ['1.234', 500, '请输入正确的金额'],
    ['99999', 4003, '余额不足'],
  ])('refuses a deduction of %j with %i %s and moves nothing', async (amount, code, msg) => {
    const { send, member } = client()
    const before = { ...member(7001) }
    expect(await send('POST', `${VIP}/chargebacks`, { vipId: '7001', amount })).toMatchObject({ code, msg })
    expect(member(7001)).toEqual(before)
  })

  it('a recharge moves balance and total and adds a bill and a record; a deduction only the balance', async () => {
    const { send, member, state } = client()
    // 7002 starts with 276 yuan: a seeded recharge of 300 less 24 spent.
    const before = { ...member(7002) }
    const bills = (state.memberBills as unknown[]).length
    expect((await send('POST', `${VIP}/recharge`, { vipId: '7002', amount: '150' })).code).toBe(200)
    expect(member(7002).balanceCents).toBe(before.balanceCents + 15000)
    expect(member(7002).totalChargeCents).toBe(before.totalChargeCents + 15000)
    expect((state.memberBills as StandinMemberBill[]).at(-1)).toMatchObject({ type: 5, amountCents: 15000 })
    // Its seeded recharge lies in the previous month, so this month's type 5 list holds just the
    // new record.
    const rec = await send(
      'GET',
      `${VIP}/shop-bills?shopId=1001&page=1&limit=10&type=5&yearMonth=${thisMonth()}&phone=${member(7002).phone}`,
    )
    expect(rec.result.data[0]).toMatchObject({ amount: 150, memberPhone: member(7002).phone })

    // The id is sent as a number here and as text above; both must find the card. The amount 0.1
    // is 10 cents, so the balance ends 15000 - 10 = 14990 above the start.
    expect((await send('POST', `${VIP}/chargebacks`, { vipId: 7002, amount: '0.1' })).msg).toBe('扣款成功')
    expect(member(7002).balanceCents).toBe(before.balanceCents + 14990)
    expect(member(7002).totalChargeCents).toBe(before.totalChargeCents + 15000)
    // One bill for the recharge and one for the deduction.
    expect((state.memberBills as unknown[]).length).toBe(bills + 2)
    expect((state.memberBills as StandinMemberBill[]).at(-1)).toMatchObject({ type: 4, amountCents: 10 })
  })

  it('records filter by kind, month and phone, and refuse another shop', async () => {
    const { send } = client()
    const online = await send('GET', `${VIP}/shop-bills?shopId=1001&page=1&limit=50&type=1`)
    const offline = await send('GET', `${VIP}/shop-bills?shopId=1001&page=1&limit=50&type=5`)
    const all = await send('GET', `${VIP}/shop-bills?shopId=1001&page=1&limit=50`)
    expect(online.result.totalNum).toBeGreaterThan(0)
    expect(offline.result.totalNum).toBeGreaterThan(0)
    // Records have type 1 or 5 only, so the two filtered counts must add up to the unfiltered one.
    expect(all.result.totalNum).toBe(online.result.totalNum + offline.result.totalNum)
    // Adding two yuan figures can leave a binary rounding remainder, hence the comparison to two
    // decimals.
    expect(all.result.totalRecharge).toBeCloseTo(
      online.result.totalRecharge + offline.result.totalRecharge,
      2,
    )
    expect(await send('GET', `${VIP}/shop-bills?shopId=2002&page=1&limit=10`)).toMatchObject({ code: 500 })
  })

  it('adds and edits members; another shop’s card does not exist', async () => {
    const { send, state } = client()
    const add = { storeId: 101, userName: '沈一鸣', phone: '13612345678', balance: '88.8' }
    expect(await send('POST', `${VIP}/vip`, add)).toMatchObject({ code: 200 })
    // Points at the stored row, so the edit below shows up in it without another lookup.
    const made = (state.members as StandinMember[]).at(-1)!
    expect(made).toMatchObject({ memberName: '沈一鸣', balanceCents: 8880, storeId: 101 })
    expect(await send('POST', `${VIP}/vip`, { ...add, storeId: 999 })).toMatchObject({ msg: '门店不存在' })
    expect(
      await send('PUT', `${VIP}/vip`, { id: made.id, userName: '沈一鸣2', phone: '13612345679' }),
    ).toMatchObject({ code: 200 })
    expect(made.phone).toBe('13612345679')
    // The phone of the second seeded member, which is in the same shop as the new one.
    const taken = (state.members as StandinMember[])[1].phone
    expect(await send('PUT', `${VIP}/vip`, { id: made.id, userName: '沈一鸣', phone: taken })).toMatchObject({
      msg: '该手机号已是会员',
    })
    ;(state.members as StandinMember[])[0].shopId = 2002
    // 7001 was just moved to shop 2002, so the caller's shop no longer finds it, although the row
    // still exists.
    expect(await send('PUT', `${VIP}/vip`, { id: 7001, userName: 'x', phone: '1' })).toMatchObject({
      msg: '会员不存在',
    })
    expect(await send('PUT', `${VIP}/vip`, { userName: 'x', phone: '1' })).toMatchObject({
      msg: '会员不存在',
    })
  })

  it('campaigns: templates, a page per state, a create needs both dates', async () => {
    const { send, state } = client()
    expect((await send('GET', '/business/system/v1/activity/templates')).result).toHaveLength(2)
    // The seed has one campaign in each of the three states.
    for (const status of [1, 2, 3]) {
      const r = await send('GET', `/business/system/v1/activity/activitys?page=1&limit=10&status=${status}`)
      expect(r.result.total).toBe(1)
    }
    const body = { tempId: '1', activityTimeStart: '2027-01-01', activityTimeEnd: '', content: [] }
    expect(await send('POST', '/business/system/v1/activity/activity', body)).toMatchObject({
      msg: '请选择活动时间',
    })
    const create = (over: object) =>
      send('POST', '/business/system/v1/activity/activity', {
        ...body,
        activityTimeEnd: '2026-12-01',
        ...over,
      })
    // A tier needs both amounts; a blank one refuses the whole campaign.
    expect(await create({ content: [{ condition: '200', preferential: '' }] })).toMatchObject({
      msg: '请输入正确的阶梯金额',
    })
    // A campaign without tiers is accepted.
    expect(await create({})).toMatchObject({ code: 200 })
    // Three seeded plus the one accepted; the refused requests added nothing.
    expect((state.campaigns as unknown[]).length).toBe(4)
  })

  // The manager's token is valid, so the refusal comes from the role. Both guarded prefixes are
  // covered.
  it.each([
    ['GET', `${VIP}/vips?page=1&limit=10`],
    ['POST', `${VIP}/recharge`],
    ['GET', '/business/system/v1/activity/templates'],
  ])('a store manager gets no %s %s', async (method, path) => {
    const { send } = client(MANAGER_TOKEN)
    // A GET request must not carry a body, or the Request constructor throws.
    expect(
      await send(method, path, method === 'GET' ? undefined : { vipId: 7001, amount: '1' }),
    ).toMatchObject({
      code: 500,
      msg: '您没有权限',
    })
  })

  // 0.00 has the right form but is not above zero; 1e3 fails because only digits and a dot are
  // allowed.
  it.each([
    ['100', 10000],
    ['0.5', 50],
    ['12.34', 1234],
    [88, 8800],
    ['', null],
    ['0.00', null],
    ['1e3', null],
  ])('amount %j is %j cents', (text, cents) => {
    expect(amountCents(text)).toBe(cents)
  })
})

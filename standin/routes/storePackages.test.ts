/*
 * Runs balance purchases of store packages through the app and checks what they do to the balance,
 * the package ends and the store list. The clock is fixed before the state is created, because the
 * seed sets package ends relative to now and the expected ends are exact to the second. Refusals
 * are checked for leaving things as they were, and the last tests cover offers, agreements,
 * figures and order acceptance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standinFor } from '../app'
import { serverTime } from '../seed/orders'
import { createState, md5, type StandinState } from '../state'
import { DEMO_PAY_PASSWORD, SEED_PAY_ID } from './storePackages'

const auth = { Authorization: 'demo-token', 'content-type': 'application/json' }
/**
 * Months count from 0, so this is 26 December 2026, 10:00 local time.
 */
const NOW = new Date(2026, 11, 26, 10, 0, 0).getTime()
const DAY = 24 * 60 * 60 * 1000

let state: StandinState
const send = (method: string, path: string, body?: object) =>
  Promise.resolve(
    standinFor(state).fetch(
      new Request(`http://standin.test${path}`, {
        method,
        headers: auth,
        body: body && JSON.stringify(body),
      }),
    ),
  ).then((r) => r.json())
/**
 * The defaults make a valid one-month renewal of store 102, so a test overrides only the fields it
 * is about.
 */
const pay = (over: object = {}) =>
  send('POST', '/shop/meals/v2/pay-balance', {
    aliasCode: 'STORE_MONTH',
    isAgreement: true,
    payPassword: md5(DEMO_PAY_PASSWORD),
    buyType: 2,
    storeIds: [102],
    ...over,
  })
const store = (id: number) => state.stores.find((s) => s.id === id)!
const balance = () => state.users[0].account.shopInfo.balance

beforeEach(() => {
  // Only Date is faked. Timers stay real, so asynchronous work in the app is not held up.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
  state = createState()
})
// Puts the real clock back, so the fixed time does not leak out of this test.
afterEach(() => vi.useRealTimers())

describe('balance purchase of store packages', () => {
  it('renews each listed store from the later of now and its end, and takes price × count', async () => {
    const r = await pay({ storeIds: [102, 104] })
    expect(r.code).toBe(200)
    // Two stores at 19.9 each take 39.8 from the seeded balance.
    expect(balance()).toBe(1288.5 - 39.8)
    // 102 ended in 6 days: 30 days on from that end; 104 had ended: 30 days from now.
    expect(store(102).endTime).toBe(serverTime(new Date(2027, 0, 1, 20, 0, 0).getTime() + 30 * DAY))
    // Store 104 ended three days ago, so those days are not charged: it runs to 25 January 10:00,
    // while 102 runs from 1 January to 31 January 20:00.
    expect(store(104).endTime).toBe(serverTime(NOW + 30 * DAY))
    const kept = await send('GET', `/shop/meals/v2/set-meal-record?payId=${r.result.payId}`)
    expect(kept.result.setMealRecord.price).toBe(39.8)
    expect(kept.result.stores.map((s: { id: number }) => s.id)).toEqual([102, 104])
  })

  it('creates a status-0 store slot for a new-store purchase', async () => {
    const before = state.stores.length
    // A new-store purchase does not read `storeIds`, and it is charged for one store.
    const r = await pay({ buyType: 1, storeIds: '' })
    expect(r.code).toBe(200)
    expect(state.stores).toHaveLength(before + 1)
    const slot = state.stores.at(-1)!
    expect(slot.status).toBe(0)
    const kept = await send('GET', `/shop/meals/v2/set-meal-record?payId=${r.result.payId}`)
    // The purchase names the new slot by id, which lets a client go on to fill it in.
    expect(kept.result.stores[0].id).toBe(slot.id)
  })

  // Each row breaks one field of an otherwise valid purchase, so its message shows which check
  // refused it. In the third row one id is valid: a partly valid list is refused as a whole.
  it.each([
    ['a wrong payment password', { payPassword: md5('654321') }, '支付密码错误'],
    ['the plain password', { payPassword: DEMO_PAY_PASSWORD }, '支付密码错误'],
    ['a store of no shop of the account', { storeIds: [102, 999] }, '请选择要续费的门店'],
    ['no agreement', { isAgreement: false }, '请先同意套餐协议'],
  ])('refuses %s and changes nothing', async (_n, over, msg) => {
    // Taken as a text before the request, so it cannot change along with the record.
    const end = store(102).endTime
    const r = await pay(over)
    expect(r).toMatchObject({ code: 500, msg })
    expect(store(102).endTime).toBe(end)
    expect(balance()).toBe(1288.5)
  })

  it('refuses a purchase above the balance', async () => {
    state.users[0].account.shopInfo.balance = 50
    // The quarter package costs 56.8, more than the 50 left.
    expect(await pay({ aliasCode: 'STORE_QUARTER' })).toMatchObject({ code: 500, msg: '余额不足' })
    expect(balance()).toBe(50)
  })

  it('serves the seeded purchase, the offer and the package agreements', async () => {
    expect((await send('GET', `/shop/meals/v2/set-meal-record?payId=${SEED_PAY_ID}`)).code).toBe(200)
    const offer = await send('GET', '/shop/meals/v2/type')
    // The price is the one of the month package in the seed.
    expect(offer.result.Taocan.map((p: { Price: number }) => p.Price)).toContain(19.9)
    const agreements = await send('GET', '/setmeal/system/v2/protocol/protocols')
    expect(agreements.result).toHaveLength(2)
  })
})

describe('figures and order acceptance', () => {
  it('answers per-store figures and switches receiveStatus', async () => {
    const f = await send('GET', '/shop/statistic/v2/statistic/history?storeId=102')
    expect([f.result.onlineRechargeAmount, f.result.offlineRechargeAmount]).toEqual([0.1, 0.2])
    const r = await send('PUT', '/shop/shop/v2/store/receive-status', { storeId: 101, receiveStatus: 2 })
    expect(r.code).toBe(200)
    expect(store(101).storeConfig.receiveStatus).toBe(2)
  })
})

/*
 * Exercises the store routes through the whole app: editing a record, changing business state and
 * settings, and entering a new store. Each test has its own state, and after a request the tests
 * mostly look into that state, since the update routes answer without the changed record. The
 * clerk token covers the refusal for a role that may not edit.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { standinFor } from '../app'
import { createState, type StandinState } from '../state'
import { CLERK_TOKEN } from './storeInfo'

let state: StandinState
/**
 * The token defaults to the demo account's, so a test names one only to act as somebody else.
 * Without a body, none is sent.
 */
const send = (method: string, path: string, body?: object, token = 'demo-token') =>
  Promise.resolve(
    standinFor(state).fetch(
      new Request(`http://standin.test${path}`, {
        method,
        headers: { Authorization: token, 'content-type': 'application/json' },
        body: body && JSON.stringify(body),
      }),
    ),
  ).then((r) => r.json())
/**
 * Returns the live record, so a later request shows through it; `detail` below gives a parsed copy
 * that keeps the earlier values.
 */
const store = (id: number) => state.stores.find((s) => s.id === id)!
const detail = async (id: number) => (await send('GET', `/shop/shop/v2/store?storeId=${id}`)).result.storeInfo

beforeEach(() => {
  state = createState()
})

describe('store update', () => {
  it('replaces the edited fields, names the new category and records a review', async () => {
    const before = await detail(101)
    // The whole record goes back, as the form sends it. The name of the category and the status in
    // it must have no effect: the server looks up the name for category 18 itself and keeps the
    // approved status 2.
    const r = await send('PUT', '/shop/shop/v2/store', {
      ...before,
      storeName: '鲜味小厨（中山中路旗舰店）',
      categoryId: 18,
      cateName: 'ignored',
      status: 0,
    })
    expect(r.code).toBe(200)
    const after = store(101)
    expect(after).toMatchObject({
      storeName: '鲜味小厨（中山中路旗舰店）',
      categoryId: 18,
      cateName: '面馆粉店',
      status: 2,
    })
    // Compared with the copy read before the update, exactly one record has been added.
    expect(after.auditRecords?.length).toBe((before.auditRecords?.length ?? 0) + 1)
  })

  it('sends a failed store back to review and refuses clerks and unknown categories', async () => {
    // Even an unchanged record counts as a new submission and moves the store to status 1.
    expect((await send('PUT', '/shop/shop/v2/store', { ...(await detail(104)) })).code).toBe(200)
    expect(store(104).status).toBe(1)
    // The role is checked before anything is read from the body, so the valid id does not help.
    const clerk = await send('PUT', '/shop/shop/v2/store', { id: 101, storeName: 'x' }, CLERK_TOKEN)
    expect(clerk).toMatchObject({ code: 500, msg: '您没有权限' })
    const bad = await send('PUT', '/shop/shop/v2/store', { id: 101, categoryId: 121 })
    expect(bad.code).toBe(500)
    // The refused category must not have been written.
    expect(store(101).categoryId).toBe(12)
  })
})

describe('store settings', () => {
  it('changes the business state, the settings and the platform text', async () => {
    expect(
      (await send('PUT', '/shop/shop/v2/store/business-status', { storeId: 101, businessStatus: 2 })).code,
    ).toBe(200)
    expect(store(101).businessStatus).toBe(2)
    const ways = (await send('GET', '/shop/delivery/v2/way')).result
    expect(ways).toHaveLength(3)
    // Dropping the first of the three ways leaves two, whose names the server joins into
    // `ship_way`.
    const r = await send('PUT', '/shop/shop/v2/store/config', {
      storeId: 101,
      shipWays: ways.slice(1),
      startDeliveryPrice: 20,
      deliveryPrice: 4,
      deliveryRatio: 5,
    })
    expect(r.code).toBe(200)
    expect(store(101).storeConfig).toMatchObject({ shipWays: ways.slice(1), ship_way: '闪送、顺路跑腿' })
    // Amounts with leading zeros are refused, even when they arrive as text.
    expect(
      (await send('PUT', '/shop/shop/v2/store/config', { storeId: 101, startDeliveryPrice: '007' })).code,
    ).toBe(500)
  })
})

describe('store entry', () => {
  it('fills a bought slot and sends it to review; a record without a slot gets 4003', async () => {
    // The clone is set to status 0, the state in which the update also accepts `city`. Its emptied
    // audit list makes the single record after the update easy to check.
    state.stores.push({
      ...structuredClone(store(101)),
      id: 9001,
      status: 0,
      storeName: '',
      auditRecords: [],
    })
    const r = await send('PUT', '/shop/shop/v2/store', {
      id: 9001,
      storeName: '鲜味小厨（钱江新城店）',
      city: ['浙江省', '杭州市', '上城区'],
    })
    expect(r.code).toBe(200)
    expect(store(9001)).toMatchObject({
      status: 1,
      storeName: '鲜味小厨（钱江新城店）',
      city: ['浙江省', '杭州市', '上城区'],
    })
    expect(store(9001).auditRecords).toHaveLength(1)
    expect((await send('PUT', '/shop/shop/v2/store', { id: '', storeName: 'x' })).code).toBe(4003)
  })

  it('creates a store on the one free slot, then answers 4003', async () => {
    const body = { storeName: '鲜味小厨（武林店）', categoryId: 12 }
    // The seed gives the shop one free slot. This request uses it up, so the same body is refused
    // below.
    expect((await send('POST', '/shop/shop/v2/store', body)).code).toBe(200)
    expect(state.stores.at(-1)).toMatchObject({
      storeName: '鲜味小厨（武林店）',
      status: 1,
      cateName: '中式快餐',
    })
    expect((await send('POST', '/shop/shop/v2/store', body)).code).toBe(4003)
  })
})

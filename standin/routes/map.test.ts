/*
 * Checks the delivery log and the rider position on orders built from small plans, calling the two
 * functions directly without an app. Each case changes only the delivery type or the order state,
 * so a difference in the result comes from those alone.
 */
import { describe, expect, it } from 'vitest'
import { buildOrders, type OrderPlan, type StandinOrder } from '../seed/orders'
import { deliveryLogOf, riderTrackOf } from './map'

/**
 * The defaults describe a rider delivery (type 1) that the shop has not accepted yet (state 0).
 */
const plan = (over: Partial<OrderPlan>): OrderPlan => ({
  storeId: 101,
  daysAgo: 0,
  minutes: 30,
  deliveryType: 1,
  orderStatus: 0,
  customer: 0,
  goods: [[0, 1]],
  ...over,
})
const one = (over: Partial<OrderPlan>): StandinOrder => buildOrders([plan(over)])[0]

describe('stand-in delivery log and rider', () => {
  // The rider's name comes from the seed, so that step is matched by pattern. Refusal (-2) ends
  // the log before acceptance.
  it.each([
    [1, 0, ['用户已下单']],
    [1, -2, ['商家拒绝接单', '用户已下单']],
    [1, 2, ['已发单，等待骑手接单', '商家已接单', '用户已下单']],
    [
      1,
      5,
      [
        '已送达',
        '骑手已取餐，配送中',
        expect.stringMatching(/^骑手.+已接单$/),
        '已发单，等待骑手接单',
        '商家已接单',
        '用户已下单',
      ],
    ],
    [2, 4, ['商家配送中', '商家自配送，已出餐', '商家已接单', '用户已下单']],
    [3, 5, ['顾客已取餐', '备餐完成，待顾客取餐', '商家已接单', '用户已下单']],
  ])('delivery type %i in state %i logs newest first', (deliveryType, orderStatus, names) => {
    const log = deliveryLogOf(one({ deliveryType: deliveryType as 1 | 2 | 3, orderStatus }))
    expect(log.map((e) => e.stateName)).toEqual(names)
    expect(log.every((e) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(e.createdAt))).toBe(true)
  })

  // For these three states the driver status is the order state less one.
  it.each([
    [3, 2],
    [4, 3],
    [5, 4],
  ])('a rider of an order in state %i has driver status %i and a position', (orderStatus, driverStatus) => {
    const track = riderTrackOf(one({ orderStatus }))
    expect(track).toMatchObject({
      driverStatus,
      position: { lat: expect.any(Number), lng: expect.any(Number) },
    })
  })

  // Type 2 and 3 orders have no rider in late states either; a type 1 order in state 2 is still
  // waiting for one.
  it('has no rider for own delivery, pickup or an order waiting for one', () => {
    expect(riderTrackOf(one({ deliveryType: 2, orderStatus: 4 }))).toBeUndefined()
    expect(riderTrackOf(one({ deliveryType: 3, orderStatus: 5 }))).toBeUndefined()
    expect(riderTrackOf(one({ orderStatus: 2 }))).toBeUndefined()
  })
})

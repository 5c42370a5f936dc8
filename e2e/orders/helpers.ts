import type { Page } from '@playwright/test'
import { splashGone, type Standin } from '../fixtures'
import { buildOrders, type OrderPlan } from '../../standin/seed/orders'

export const ORDERS = '/shop/order/v2/orders'

/** Orders of store 101 built from short plans, for tests that need an exact list. */
export function orders(list: Partial<OrderPlan>[]) {
  return buildOrders(
    list.map((p) => ({
      storeId: 101,
      daysAgo: 0,
      minutes: 5,
      deliveryType: 1 as const,
      orderStatus: 0,
      customer: 0,
      goods: [[0, 1]] as [number, number][],
      ...p,
    })),
  )
}

/** A seeded store as the app keeps it under "doorinfo". */
export async function storeDetail(standin: Standin, id: number) {
  const s = await standin.state<{ stores: { id: number }[] }>()
  return { storeInfo: s.stores.find((x) => x.id === id) }
}

export async function lastQuery(standin: Standin, path = ORDERS) {
  return (await standin.requests(path)).at(-1)?.query
}

export const cards = (page: Page) => page.locator('.order-card')
/** Every listed order, also those far from view whose card keeps only its box. */
export const listed = (page: Page) => page.locator('.paged-list__row')

/** The splash has gone, so screenshots show the page. */
export const ready = splashGone

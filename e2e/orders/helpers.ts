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
/** The drawn rows of a list (a windowed board draws only those near the view). */
export const listed = (page: Page) => page.locator('.paged-list__row')

/** How many orders the board lists, drawn or not. */
export const boardCount = (page: Page) =>
  page.locator('.page-host[data-route="pages/oder/index"] .paged-list__rows')

/** The keys of every row the board lists, gathered by scrolling it through from the top. */
export async function boardKeys(page: Page): Promise<string[]> {
  const area = page.locator('.page-host[data-route="pages/oder/index"] .page-body')
  const keys = new Set<string>()
  for (let top = 0; ; top += 300) {
    const end = await area.evaluate((el, t) => {
      el.scrollTop = t
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1
    }, top)
    // The window follows the scroll event.
    await page.waitForTimeout(50)
    for (const k of await listed(page).evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-row-key') ?? ''),
    ))
      keys.add(k)
    if (end) return [...keys]
  }
}

/** The splash has gone, so screenshots show the page. */
export const ready = splashGone

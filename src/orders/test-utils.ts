// Helpers for the orders unit tests only; the app never imports this file.
import { routeFetchToStandin } from '@/test/standinFetch'
import { createState, type StandinState } from '../../standin/state'
import { buildOrders, type OrderPlan } from '../../standin/seed/orders'
import { setToken } from '@/shell/http/token'
import { setCurrentStore } from '@/shops/currentStore'
import type { StoreDetail } from '@/shops/types'

/** A fresh stand-in state that answers the app's requests as the dev server does under /api. */
export function useStandin(): StandinState {
  const state = createState()
  routeFetchToStandin(state)
  setToken('demo-token')
  return state
}

/** Makes one of the seeded stores the current store, as the store tab would. */
export function useStore(state: StandinState, id: number): void {
  const store = state.stores.find((s) => s.id === id)
  if (!store) throw new Error(`no seeded store ${id}`)
  setCurrentStore({ storeInfo: structuredClone(store) } as unknown as StoreDetail)
}

/** Replaces the stand-in's orders with orders built from plans. */
export function setOrders(state: StandinState, plans: Partial<OrderPlan>[], now = Date.now()) {
  state.orders = buildOrders(
    plans.map((p) => ({
      storeId: 101,
      daysAgo: 0,
      minutes: 5,
      deliveryType: 1,
      orderStatus: 0,
      customer: 0,
      goods: [[0, 1]] as [number, number][],
      ...p,
    })),
    now,
  )
  return state.orders as ReturnType<typeof buildOrders>
}

/** New orders arriving on the server now: they stand first in its list and shift its pages. */
export function insertNewOrders(state: StandinState, count: number, now = Date.now()) {
  const orders = state.orders as ReturnType<typeof buildOrders>
  const firstId = Math.max(0, ...orders.map((o) => o.orderInfo.orderId)) + 1
  const plan = { storeId: 101, daysAgo: 0, minutes: 0, deliveryType: 1 as const, orderStatus: 0, customer: 2 }
  const added = buildOrders(
    Array.from({ length: count }, () => ({ ...plan, goods: [[1, 1]] as [number, number][] })),
    now,
    firstId,
  )
  orders.push(...added)
  return added
}

/** The requests the app sent to a path, oldest first. */
export const sent = (state: StandinState, path: string) => state.log.filter((r) => r.path === path)

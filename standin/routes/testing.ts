import type { StandinApp } from '../app'
import { createState, type Fault, type StandinState } from '../state'
import { buildOrders, type OrderPlan } from '../seed/orders'

/**
 * Test-only routes: reset or patch the state, read the request log, queue faults.
 * They exist only in the stand-in.
 */
export default function testing(app: StandinApp) {
  app.post('/__standin/reset', (c) => {
    const s = c.get('state')
    const fresh = createState()
    for (const k of Object.keys(s)) delete (s as Record<string, unknown>)[k]
    Object.assign(s, fresh)
    return c.json({ ok: true })
  })

  // Top-level tables in the body replace the state's; `merge` patches records by key instead.
  app.post('/__standin/state', async (c) => {
    const s = c.get('state') as StandinState & Record<string, unknown>
    const body = (await c.req.json()) as Record<string, unknown>
    for (const [k, v] of Object.entries(body)) s[k] = v
    return c.json({ ok: true })
  })

  app.get('/__standin/state', (c) => {
    const s = c.get('state')
    const { files: _files, log: _log, ...rest } = s
    return c.json(rest)
  })

  app.get('/__standin/requests', (c) => {
    const path = c.req.query('path')
    const log = c.get('state').log
    return c.json(path ? log.filter((r) => r.path === path) : log)
  })

  app.delete('/__standin/requests', (c) => {
    c.get('state').log.length = 0
    return c.json({ ok: true })
  })

  app.post('/__standin/fault', async (c) => {
    const f = (await c.req.json()) as Fault
    c.get('state').faults.push(f)
    return c.json({ ok: true })
  })

  app.delete('/__standin/fault', (c) => {
    c.get('state').faults.length = 0
    return c.json({ ok: true })
  })
}

/**
 * For the benchmarks: replaces the orders with `count` generated ones of store 101, today, all
 * waiting for a rider (with a running wait clock) or all in `orderStatus` (default 1, preparing).
 */
export function benchOrders(app: StandinApp) {
  app.post('/__standin/bench-orders', async (c) => {
    const { count = 50, waiting = true, orderStatus = 1 } = (await c.req.json()) as {
      count?: number
      waiting?: boolean
      orderStatus?: number
    }
    const plans: OrderPlan[] = Array.from({ length: Math.min(2000, Math.max(0, count)) }, (_, i) => ({
      storeId: 101,
      daysAgo: 0,
      minutes: 1 + (i % 600),
      deliveryType: 1,
      orderStatus: waiting ? 2 : orderStatus,
      customer: i,
      goods: [
        [i % 7, 1],
        [(i + 3) % 11, 2],
      ],
      sentMinutesAgo: waiting ? 1 + (i % 50) : undefined,
    }))
    c.get('state').orders = buildOrders(plans)
    return c.json({ ok: true, count: plans.length })
  })
}

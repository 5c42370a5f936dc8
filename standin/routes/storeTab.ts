/*
 * Answers a store's statistics request and sets its order-acceptance switch, both limited to
 * stores of the signed-in user's shop. Today's figures are seeded into the shared state by store
 * id; a request reads them there and scales them for a longer period, writing nothing back. The
 * switch does write: it replaces storeConfig on the store record in the state.
 */
import Big from 'big.js'
import type { StandinApp } from '../app'
import { currentUser, fail, fields, ok } from '../envelope'
import { extendSeed, type StandinState } from '../state'

/** A store's figures of one period, as the statistics request answers them. */
export interface StandinFigures {
  ordersAmount: number
  balancePay: number
  incomeAmount: number
  totalRefundAmount: number
  onlineRechargeAmount: number
  offlineRechargeAmount: number
  orderCount: number
  refundNum: number
  onlineRechargeNum: number
  offlineRechargeNum: number
  visitNum: number
  tuckNum: number
}

type WithFigures = StandinState & {
  /** storeId → today's figures */
  storeFigures: Record<string, StandinFigures>
}

/**
 * Builds new objects at each call, so a change to one state's figures can't reach another state.
 */
export function seedStoreFigures(): Record<string, StandinFigures> {
  return {
    101: {
      ordersAmount: 3862.5,
      balancePay: 412.8,
      incomeAmount: 3475.26,
      totalRefundAmount: 58,
      onlineRechargeAmount: 600,
      offlineRechargeAmount: 300.5,
      orderCount: 127,
      refundNum: 2,
      onlineRechargeNum: 3,
      offlineRechargeNum: 2,
      visitNum: 1864,
      tuckNum: 392,
    },
    102: {
      ordersAmount: 1208,
      balancePay: 96.4,
      incomeAmount: 1087.2,
      totalRefundAmount: 0,
      onlineRechargeAmount: 0.1,
      offlineRechargeAmount: 0.2,
      orderCount: 46,
      refundNum: 0,
      onlineRechargeNum: 1,
      offlineRechargeNum: 1,
      visitNum: 655,
      tuckNum: 121,
    },
  }
}

const EMPTY: StandinFigures = {
  ordersAmount: 0,
  balancePay: 0,
  incomeAmount: 0,
  totalRefundAmount: 0,
  onlineRechargeAmount: 0,
  offlineRechargeAmount: 0,
  orderCount: 0,
  refundNum: 0,
  onlineRechargeNum: 0,
  offlineRechargeNum: 0,
  visitNum: 0,
  tuckNum: 0,
}

/** A longer period: today's figures times a factor that grows with the days, amounts to the cent. */
function overDays(today: StandinFigures, days: number): StandinFigures {
  // Zero days means today. The stored object itself goes back, not a copy, so callers must not
  // change it.
  if (!days) return today
  // One day has its own factor. From two days on it is days * 0.87: 7 days give 6.09, and 127
  // orders become 773.
  const factor = days === 1 ? 0.92 : days * 0.87
  const out = { ...today }
  for (const k of Object.keys(out) as (keyof StandinFigures)[]) {
    const v = new Big(today[k]).times(factor)
    // orderCount is named because it is a count without the Num ending; without the test it could
    // come out as a fraction.
    out[k] = k.endsWith('Num') || k === 'orderCount' ? Math.round(Number(v)) : Number(v.toFixed(2))
  }
  return out
}

extendSeed((s) => {
  ;(s as WithFigures).storeFigures = seedStoreFigures()
})

/** A store's figures and its order-acceptance switch. */
export default function storeTab(app: StandinApp) {
  app.get('/shop/statistic/v2/statistic/history', async (c) => {
    const st = c.get('state') as WithFigures
    const { storeId, days } = await fields(c)
    const shopId = currentUser(c).account.shopId
    // Ids are compared as text, since a request may carry a number or a string. Another shop's
    // store gets the same answer as one that doesn't exist.
    const store = st.stores.find((s) => String(s.id) === String(storeId) && s.shopId === shopId)
    if (!store) return fail(c, '门店不存在')
    // A store with no seeded figures gets zeros, not an error.
    const today = st.storeFigures?.[String(store.id)] ?? EMPTY
    return ok(c, overDays(today, Number(days) || 0), '获取成功')
  })

  app.put('/shop/shop/v2/store/receive-status', async (c) => {
    const { storeId, receiveStatus } = await fields(c)
    const shopId = currentUser(c).account.shopId
    const store = c.get('state').stores.find((s) => String(s.id) === String(storeId) && s.shopId === shopId)
    if (!store) return fail(c, '门店不存在')
    // The comparison is strict: the text "1" is refused, before anything is written.
    if (receiveStatus !== 1 && receiveStatus !== 2) return fail(c, '接单方式错误')
    // Spreading the old config keeps the store's other settings.
    store.storeConfig = { ...(store.storeConfig ?? {}), receiveStatus }
    return ok(c, null, receiveStatus === 1 ? '已开启自动接单' : '已关闭自动接单')
  })
}

import type { StandinApp } from '../app'
import { currentUser, fail, ok } from '../envelope'
import { ordersOf, serverTime, type StandinOrder } from '../seed/orders'
import type { StandinState } from '../state'

/** One step of a delivery log; an order may carry its own under `deliveryLog`, newest first. */
export interface StandinLogEntry {
  stateName: string
  createdAt: string
}

/** A rider position an order may carry under `riderPosition`, replacing the derived one. */
export interface StandinRiderPosition {
  lat: number
  lng: number
}

const MIN = 60_000
const at = (text: string, addMinutes = 0) => {
  const ms = new Date(text.replace(' ', 'T')).getTime()
  return Number.isFinite(ms) ? serverTime(ms + addMinutes * MIN) : text
}

/** The steps an order has passed, derived from its state and times; newest first. */
export function deliveryLogOf(o: StandinOrder): StandinLogEntry[] {
  if (Array.isArray(o.deliveryLog)) return o.deliveryLog as StandinLogEntry[]
  const info = o.orderInfo
  const c = info.orderContent
  const st = info.orderStatus
  const steps: StandinLogEntry[] = [{ stateName: '用户已下单', createdAt: info.createdAt }]
  const push = (stateName: string, createdAt: string) => steps.push({ stateName, createdAt })
  if (st === -1) push('订单已取消', at(info.createdAt, 5))
  if (st === -2) push('商家拒绝接单', at(info.createdAt, 2))
  if (st < 1) return steps.reverse()
  push('商家已接单', at(info.createdAt, 1))
  const sent = c?.sendTime || at(info.createdAt, 12)
  const arrived = c?.arriveAt || at(info.createdAt, 45)
  if (info.deliveryType === 3) {
    if (st >= 3) push('备餐完成，待顾客取餐', at(info.createdAt, 15))
    if (st >= 5) push('顾客已取餐', at(info.createdAt, 25))
  } else if (info.deliveryType === 2) {
    if (st >= 2) push('商家自配送，已出餐', sent)
    if (st >= 4) push('商家配送中', at(sent, 2))
    if (st >= 5) push('已送达', arrived)
  } else {
    if (st >= 2) push('已发单，等待骑手接单', sent)
    if (st >= 3) push(`骑手${c?.driverName ?? ''}已接单`, c?.receiveAt || at(sent, 3))
    if (st >= 4) push('骑手已取餐，配送中', at(c?.receiveAt || sent, 8))
    if (st >= 5) push('已送达', arrived)
  }
  if (st === 6) push('用户申请退款', at(arrived, 10))
  if (st === 7) push('退款成功', at(arrived, 30))
  if (st === 8) push('部分退款成功', at(arrived, 30))
  return steps.reverse()
}

const round = (n: number) => Math.round(n * 1e6) / 1e6
/** Metres between two points, near enough for a city. */
const metres = (a: StandinRiderPosition, b: StandinRiderPosition) =>
  Math.round(Math.hypot((a.lat - b.lat) * 111_000, (a.lng - b.lng) * 96_000))

/**
 * Where the order's rider is: near the store while fetching the meal, most of the way to the
 * customer while delivering, at the door once delivered. Undefined without a rider.
 */
export function riderTrackOf(o: StandinOrder) {
  const info = o.orderInfo
  const c = info.orderContent
  if (!c || info.deliveryType !== 1 || !c.driverName) return undefined
  const store = { lat: c.storeLat, lng: c.storeLng }
  const home = { lat: c.lat, lng: c.lng }
  const driverStatus = info.orderStatus === 3 ? 2 : info.orderStatus === 4 ? 3 : 4
  const share = driverStatus === 2 ? -0.25 : driverStatus === 3 ? 0.6 : 1
  const derived = {
    lat: round(store.lat + (home.lat - store.lat) * share),
    lng: round(store.lng + (home.lng - store.lng) * share),
  }
  const position = (o.riderPosition as StandinRiderPosition | undefined) ?? derived
  return { position, distanceDestination: metres(position, home), driverStatus }
}

function orderOfShop(s: StandinState, shopId: number, id: unknown): StandinOrder | undefined {
  const o = ordersOf(s).find((x) => String(x.orderInfo.orderId) === String(id))
  return o && s.stores.some((st) => st.id === o.orderInfo.storeId && st.shopId === shopId) ? o : undefined
}

/** The delivery log, the rider's position, and the whole order by its number. */
export default function map(app: StandinApp) {
  app.get('/shop/order/v2/order-deliver-records', (c) => {
    const o = orderOfShop(c.get('state'), currentUser(c).account.shopId, c.req.query('orderId'))
    if (!o) return fail(c, '订单不存在')
    return ok(c, deliveryLogOf(o), '获取成功')
  })

  app.get('/shop/order/v2/order-deliver-track', (c) => {
    const o = orderOfShop(c.get('state'), currentUser(c).account.shopId, c.req.query('orderId'))
    if (!o) return fail(c, '订单不存在')
    const track = riderTrackOf(o)
    return track ? ok(c, track, '获取成功') : fail(c, '暂无骑手位置信息')
  })

  app.get('/shop/order/v2/order-all-detail', (c) => {
    const o = orderOfShop(c.get('state'), currentUser(c).account.shopId, c.req.query('orderNo'))
    if (!o) return fail(c, '订单不存在')
    return ok(
      c,
      { orderGoods: o.orderGoods, orderInfo: o.orderInfo, phone: o.orderInfo.orderContent?.userPhone ?? '' },
      '获取成功',
    )
  })
}

import type { OrderStatusCode, RefundStatusCode } from '../../src/shell/lib/codes'
import type {
  DeliveryTypeCode,
  OrderBatching,
  OrderContent,
  OrderGoodsLine,
  OrderInfo,
  OrderRefundLog,
} from '../../src/orders/types'
import type { StandinState } from '../state'

/**
 * The stand-in's orders table, `state.orders`: one entry per order in the order-detail shape,
 * `{ orderInfo, orderGoods }`. `orderInfo` carries the list row's fields (`orderId`, `storeId`,
 * `dayNo`, `deliveryType`, `orderStatus`, `refundStatus`, `orderRefundLogs`, `createdAt`,
 * `orderGoodsCount`, `incomeAmount`, `totalPrice`, `orderContent`) and the detail's own
 * (`deliveryFee`, `totalDeliveryFee`, `realIncomeAmount`, `payType`). Other modules may hang
 * their own data on an entry (delivery logs, rider positions) under keys of their own.
 */
export interface StandinOrder {
  orderInfo: StandinOrderInfo
  orderGoods: StandinGoodsLine[]
  /** What the last refund recorded: amount in yuan and mode (7 full, 8 partial). */
  refund?: { refundPrice: number; mode: number; reason: string }
  [k: string]: unknown
}

/** The stand-in keeps amounts and positions as numbers, and the address the map page shows. */
export type StandinOrderContent = OrderContent & {
  distance: number
  dishNumber: number
  lat: number
  lng: number
  storeLat: number
  storeLng: number
  address: string
}

export type StandinOrderInfo = Omit<OrderInfo, 'orderContent' | 'orderRefundLogs'> & {
  dayNo: number
  incomeAmount: number
  totalPrice: number
  deliveryFee: number
  totalDeliveryFee: number
  realIncomeAmount: number
  orderRefundLogs: OrderRefundLog[]
  orderContent: StandinOrderContent | null
}

export type StandinGoodsLine = OrderGoodsLine & { goodsPrice: number; batchings: OrderBatching[] }

const pad = (n: number) => String(n).padStart(2, '0')

/** Local "YYYY-MM-DD HH:mm:ss", as the server writes times. */
export function serverTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const cents = (n: number) => Math.round(n * 100) / 100

interface Goods {
  name: string
  spec: string
  price: number
  batchings?: { batchingName: string; price: number }[]
}

const MENU: Goods[] = [
  { name: '招牌牛肉面', spec: '大碗/微辣', price: 28, batchings: [{ batchingName: '加牛肉', price: 8 }] },
  { name: '酸辣土豆丝', spec: '标准份', price: 16 },
  { name: '红烧排骨饭', spec: '标准份', price: 32 },
  { name: '番茄炒蛋盖饭', spec: '标准份/不要葱', price: 22 },
  { name: '麻婆豆腐', spec: '中份/中辣', price: 18.5 },
  { name: '鲜肉小馄饨', spec: '10只', price: 15, batchings: [{ batchingName: '加紫菜虾皮', price: 1 }] },
  { name: '宫保鸡丁', spec: '标准份', price: 26 },
  { name: '酸梅汤', spec: '500ml/少冰', price: 8 },
  { name: '凉拌黄瓜', spec: '小份', price: 9.9 },
  { name: '葱油拌面', spec: '标准', price: 14, batchings: [{ batchingName: '加煎蛋', price: 3 }] },
  { name: '回锅肉', spec: '标准份', price: 30 },
  { name: '米饭', spec: '一份', price: 2 },
]

const CUSTOMERS = [
  {
    name: '张女士',
    phone: '13857126634',
    address: '杭州市上城区解放路 122 号 2 单元 601',
    dLat: 0.004,
    dLng: 0.006,
  },
  {
    name: '李先生',
    phone: '13588203317',
    address: '杭州市上城区清泰街 305 号 3 幢 402',
    dLat: -0.003,
    dLng: 0.009,
  },
  {
    name: '王小姐',
    phone: '15067118205',
    address: '杭州市上城区建国南路 88 号 阳光公寓 1108',
    dLat: 0.007,
    dLng: -0.004,
  },
  { name: '陈先生', phone: '18657190426', address: '杭州市上城区河坊街 160 号', dLat: -0.006, dLng: -0.002 },
  {
    name: '刘女士',
    phone: '13958047713',
    address: '杭州市上城区望江路 57 号 望江家园 6-2-301',
    dLat: -0.011,
    dLng: 0.008,
  },
  {
    name: '赵先生',
    phone: '17706512298',
    address: '杭州市上城区江城路 329 号 大厦 12 楼前台',
    dLat: 0.002,
    dLng: -0.009,
  },
  {
    name: '孙小姐',
    phone: '13666608851',
    address: '杭州市上城区南山路 210 号 艺术公寓 5 楼',
    dLat: 0.009,
    dLng: -0.011,
  },
  {
    name: '周先生',
    phone: '15858273340',
    address: '杭州市上城区凤起路 78 号 2 单元 902',
    dLat: 0.013,
    dLng: 0.003,
  },
  {
    name: '吴女士',
    phone: '18958110637',
    address: '杭州市上城区庆春路 136 号 写字楼 1503',
    dLat: 0.01,
    dLng: 0.012,
  },
  {
    name: '郑先生',
    phone: '13735829964',
    address: '杭州市上城区延安路 98 号 商场 B1 服务台',
    dLat: 0.005,
    dLng: -0.007,
  },
  {
    name: '黄小姐',
    phone: '15158190472',
    address: '杭州市上城区开元路 19 号 4 幢 201',
    dLat: -0.002,
    dLng: 0.004,
  },
  {
    name: '何先生',
    phone: '13067893356',
    address: '杭州市上城区秋涛路 258 号 小区东门',
    dLat: -0.008,
    dLng: 0.014,
  },
]

const RIDERS = [
  { name: '马建军', phone: '15968820137', ship: '飞毛腿同城' },
  { name: '刘国强', phone: '13758120934', ship: '顺路速递' },
  { name: '杨志伟', phone: '18867105523', ship: '飞毛腿同城' },
]

const REMARKS = [
  '不要香菜，多放辣',
  '',
  '请放在门口，谢谢',
  '少放盐',
  '',
  '需要发票，抬头个人',
  '',
  '米饭多一点',
]

/** A picture the refund entries link to; served by the stand-in's file route. */
const REFUND_PICTURES: Record<string, string> = {
  'refund-spill.svg': picture('#f3d9b1', '#c0392b', '汤洒了'),
  'refund-box.svg': picture('#e8e8e8', '#7f8c8d', '包装破损'),
  'refund-hair.svg': picture('#fdf2e9', '#d35400', '菜品问题'),
}

function picture(bg: string, fg: string, label: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><rect width="240" height="240" fill="${bg}"/><ellipse cx="120" cy="128" rx="80" ry="44" fill="#fff" stroke="${fg}" stroke-width="6"/><path d="M60 120 q60 40 120 0" fill="none" stroke="${fg}" stroke-width="5"/><text x="120" y="214" font-size="26" text-anchor="middle" fill="${fg}" font-family="sans-serif">${label}</text></svg>`
}

/** What a seed order is made of; everything else is derived. */
export interface OrderPlan {
  storeId: number
  /** Days before today (0 today). */
  daysAgo: number
  /** Minutes before now (today) or the time of day in minutes after midnight (earlier days). */
  minutes: number
  deliveryType: DeliveryTypeCode
  /** An `OrderStatus` code; tests may pass any number. */
  orderStatus: number
  refundStatus?: number
  customer: number
  /** Indices into the menu with counts. */
  goods: [number, number][]
  /** Minutes ago that the order was sent for delivery (state 2 and on). */
  sentMinutesAgo?: number
  refundReason?: string
  refundPictures?: string[]
}

const STORE_POS: Record<number, { lat: number; lng: number }> = {
  101: { lat: 30.2489, lng: 120.1694 },
  102: { lat: 30.2765, lng: 120.0952 },
}

/** Builds one order from its plan; `now` fixes "today". */
export function makeOrder(plan: OrderPlan, orderId: number, dayNo: number, now: number): StandinOrder {
  const dayStart = new Date(now)
  dayStart.setHours(0, 0, 0, 0)
  let created: number
  if (plan.daysAgo === 0) {
    // Keep today's orders inside today even just after midnight.
    const sinceMidnight = Math.max(0, now - dayStart.getTime() - 60_000)
    created = now - Math.min(plan.minutes * 60_000, sinceMidnight)
  } else {
    const day = new Date(dayStart)
    day.setDate(day.getDate() - plan.daysAgo)
    created = day.getTime() + plan.minutes * 60_000
  }
  const lines: StandinGoodsLine[] = plan.goods.map(([i, n]) => {
    const g = MENU[i % MENU.length]
    const batchings = g.batchings ?? []
    const unit = g.price + batchings.reduce((s, b) => s + b.price, 0)
    return { goodsName: g.name, goodsSpecSuk: g.spec, batchings, goodsNum: n, goodsPrice: cents(unit * n) }
  })
  const goodsTotal = cents(lines.reduce((s, l) => s + l.goodsPrice, 0))
  const deliveryFee = plan.deliveryType === 3 ? 0 : plan.deliveryType === 2 ? 4 : 5
  const totalDeliveryFee = plan.deliveryType === 1 ? 6.5 : deliveryFee
  const totalPrice = cents(goodsTotal + deliveryFee + 1)
  // The platform keeps 8% of the goods; the store pays the rider service itself.
  const incomeAmount = cents(goodsTotal * 0.92 + 1 - (plan.deliveryType === 1 ? totalDeliveryFee : 0))
  const c = CUSTOMERS[plan.customer % CUSTOMERS.length]
  const store = STORE_POS[plan.storeId] ?? STORE_POS[101]
  const rider = RIDERS[orderId % RIDERS.length]
  const st = plan.orderStatus as OrderStatusCode
  const hasRider = plan.deliveryType === 1 && [3, 4, 5, 6, 7, 8].includes(st)
  // Nothing happened after now: recent orders were sent and taken up to a minute ago.
  const sent =
    plan.sentMinutesAgo !== undefined
      ? now - plan.sentMinutesAgo * 60_000
      : Math.min(created + 12 * 60_000, now - 120_000)
  const taken = Math.min(sent + 3 * 60_000, now - 60_000)
  const refundStatus = (plan.refundStatus ?? 0) as RefundStatusCode
  const logs: StandinOrderInfo['orderRefundLogs'] = []
  if (refundStatus !== 0) {
    const asked = {
      title: '用户申请退款',
      remarks: plan.refundReason ?? '商品送达时汤汁洒漏，无法食用',
      refundImages: (plan.refundPictures ?? ['refund-spill.svg', 'refund-box.svg']).map(
        (n) => `/api/files/${n}`,
      ),
    }
    const answer: Record<number, string> = {
      2: '商家同意退款',
      3: '商家同意部分退款',
      4: '商家拒绝退款',
      5: '用户取消退款',
    }
    if (answer[refundStatus])
      logs.push({ title: answer[refundStatus], remarks: asked.remarks, refundImages: [] })
    logs.push(asked)
  }
  const dishNumber = lines.reduce((s, l) => s + l.goodsNum, 0) > 2 ? 2 : 1
  return {
    orderInfo: {
      orderId,
      storeId: plan.storeId,
      dayNo,
      deliveryType: plan.deliveryType,
      orderStatus: st,
      refundStatus,
      orderRefundLogs: logs,
      createdAt: serverTime(created),
      orderGoodsCount: lines.reduce((s, l) => s + l.goodsNum, 0),
      incomeAmount,
      totalPrice,
      deliveryFee,
      totalDeliveryFee,
      realIncomeAmount: [7].includes(st) ? 0 : incomeAmount,
      payType: orderId % 3 === 0 ? 2 : 1,
      orderContent: {
        userName: c.name,
        userPhone: c.phone,
        distance: cents(Math.hypot(c.dLat, c.dLng) * 111),
        driverName: hasRider ? rider.name : '',
        driverPhone: hasRider ? rider.phone : '',
        shipName: hasRider ? rider.ship : '',
        receiveAt: hasRider ? serverTime(taken) : '',
        sendTime: st >= 2 && plan.deliveryType !== 3 ? serverTime(sent) : '',
        arriveAt: serverTime(created + 45 * 60_000),
        dishNumber,
        remarks: REMARKS[(orderId + plan.customer) % REMARKS.length],
        address: c.address,
        lat: cents((store.lat + c.dLat) * 1e4) / 1e4,
        lng: cents((store.lng + c.dLng) * 1e4) / 1e4,
        storeLat: store.lat,
        storeLng: store.lng,
      },
    },
    orderGoods: lines,
  }
}

/** The table's extra cells: when a waiting order was sent, and the refund asked for. */
type PlanMore = Pick<OrderPlan, 'sentMinutesAgo' | 'refundReason' | 'refundPictures'>

/** One seed order: store, days ago, minutes, delivery type, state, refund state, customer, goods, more. */
type PlanRow = [
  storeId: number,
  daysAgo: number,
  minutes: number,
  deliveryType: OrderPlan['deliveryType'],
  orderStatus: OrderStatusCode,
  refundStatus: RefundStatusCode,
  customer: number,
  goods: [number, number][],
  more?: PlanMore,
]

/** Today's orders of the main store cover every state and refund state; older days fill the calendar. */
// prettier-ignore
const SEED_ROWS: PlanRow[] = [
  // store, days ago, minutes (ago today, else after midnight), delivery, state, refund, customer, [[menu, count]]
  // Store 101, today.
  [101, 0, 2, 1, 0, 0, 0, [[0, 1], [7, 1]]],
  [101, 0, 4, 3, 0, 0, 1, [[3, 1]]],
  [101, 0, 6, 2, 0, 1, 2, [[5, 2], [8, 1]], { refundReason: '下错单了，麻烦退款', refundPictures: [] }],
  [101, 0, 9, 1, 1, 0, 3, [[2, 1], [1, 1], [11, 2]]],
  [101, 0, 11, 3, 1, 0, 4, [[9, 2]]],
  [101, 0, 14, 2, 1, 4, 5, [[6, 1], [11, 1]], { refundReason: '等太久了', refundPictures: [] }],
  [101, 0, 16, 1, 2, 0, 6, [[0, 2]], { sentMinutesAgo: 3 }],
  [101, 0, 21, 1, 2, 0, 7, [[4, 1], [11, 1]], { sentMinutesAgo: 7 }],
  [101, 0, 28, 2, 2, 0, 8, [[10, 1], [1, 1], [11, 2]], { sentMinutesAgo: 12 }],
  [101, 0, 35, 1, 3, 0, 9, [[2, 2]]],
  [101, 0, 41, 1, 3, 1, 10, [[0, 1], [5, 1]], { refundReason: '少送了一份馄饨', refundPictures: ['refund-box.svg'] }],
  [101, 0, 47, 1, 4, 0, 11, [[6, 1], [7, 2]]],
  [101, 0, 53, 2, 4, 0, 0, [[3, 1], [8, 1]]],
  [101, 0, 62, 1, 5, 0, 1, [[0, 1], [1, 1]]],
  [101, 0, 75, 3, 5, 0, 2, [[9, 1], [7, 1]]],
  [101, 0, 88, 1, 5, 5, 3, [[2, 1]], { refundReason: '想换个口味', refundPictures: [] }],
  [101, 0, 96, 1, 5, 4, 4, [[10, 1], [11, 1]], { refundReason: '菜凉了', refundPictures: ['refund-hair.svg'] }],
  [101, 0, 104, 2, 5, 0, 5, [[4, 2], [11, 2]]],
  [101, 0, 112, 1, 6, 1, 6, [[0, 1], [8, 1]], { refundReason: '牛肉面里有异物', refundPictures: ['refund-hair.svg', 'refund-spill.svg'] }],
  [101, 0, 125, 1, 7, 2, 7, [[6, 1]]],
  [101, 0, 138, 2, 8, 3, 8, [[5, 1], [3, 1]], { refundReason: '酸梅汤漏了', refundPictures: ['refund-spill.svg'] }],
  [101, 0, 150, 1, -1, 0, 9, [[1, 1], [11, 1]]],
  [101, 0, 163, 3, -2, 0, 10, [[10, 2]]],
  [101, 0, 177, 1, 5, 0, 11, [[0, 2], [7, 2]]],
  // Store 101, earlier days.
  [101, 1, 692, 1, 5, 0, 2, [[0, 1]]],
  [101, 1, 725, 2, 5, 0, 4, [[3, 1], [7, 1]]],
  [101, 1, 1120, 1, 7, 2, 6, [[2, 1]]],
  [101, 1, 1152, 1, -1, 0, 8, [[9, 1]]],
  [101, 2, 710, 3, 5, 0, 1, [[5, 2]]],
  [101, 2, 1045, 1, 8, 3, 3, [[6, 1], [1, 1]]],
  [101, 3, 738, 1, 5, 0, 5, [[0, 1], [8, 1]]],
  [101, 5, 1082, 2, 5, 0, 7, [[10, 1], [11, 1]]],
  [101, 9, 764, 1, 5, 0, 9, [[2, 1]]],
  [101, 20, 1170, 1, 5, 0, 11, [[0, 2]]],
  [101, 34, 728, 1, 5, 0, 0, [[4, 1], [11, 1]]],
  // Store 102.
  [102, 0, 3, 1, 0, 0, 5, [[9, 1], [7, 1]]],
  [102, 0, 8, 1, 0, 0, 6, [[10, 1], [11, 1]]],
  [102, 0, 15, 1, 1, 0, 7, [[0, 1]]],
  [102, 0, 22, 1, 2, 0, 8, [[6, 1], [11, 1]], { sentMinutesAgo: 5 }],
  [102, 0, 30, 1, 4, 0, 9, [[2, 1], [1, 1]]],
  [102, 0, 58, 3, 5, 0, 10, [[5, 1]]],
  // Store 102.
  [102, 1, 740, 1, 5, 0, 11, [[0, 1], [7, 1]]],
  [102, 2, 1135, 1, 7, 2, 0, [[3, 2]]],
]

export const SEED_PLANS: OrderPlan[] = SEED_ROWS.map(
  ([storeId, daysAgo, minutes, deliveryType, orderStatus, refundStatus, customer, goods, more]) => ({
    storeId,
    daysAgo,
    minutes,
    deliveryType,
    orderStatus,
    refundStatus,
    customer,
    goods,
    ...more,
  }),
)

/** Builds orders from plans; day numbers count up in time order within a store's day. */
export function buildOrders(plans: OrderPlan[], now = Date.now(), firstId = 240001): StandinOrder[] {
  const orders = plans.map((p, i) => makeOrder(p, firstId + i, 0, now))
  const byTime = [...orders].sort((a, b) => a.orderInfo.createdAt.localeCompare(b.orderInfo.createdAt))
  const counters = new Map<string, number>()
  for (const o of byTime) {
    const key = `${o.orderInfo.storeId}:${o.orderInfo.createdAt.slice(0, 10)}`
    const n = (counters.get(key) ?? 0) + 1
    counters.set(key, n)
    o.orderInfo.dayNo = n
  }
  return orders
}

/** The orders table of a state. */
export function ordersOf(s: StandinState): StandinOrder[] {
  if (!Array.isArray(s.orders)) s.orders = []
  return s.orders as StandinOrder[]
}

export function seedOrders(s: StandinState, now = Date.now()): void {
  s.orders = buildOrders(SEED_PLANS, now)
  for (const [name, svg] of Object.entries(REFUND_PICTURES)) {
    s.files[name] = { type: 'image/svg+xml', bytes: new TextEncoder().encode(svg) }
  }
}

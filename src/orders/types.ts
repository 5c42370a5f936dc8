import type { OrderStatusCode, RefundStatusCode } from '@/shell/lib/codes'

/** 1 a rider of an outside delivery service, 2 the store's own delivery, 3 pickup at the store. */
export type DeliveryTypeCode = 1 | 2 | 3

/** Amounts come as numbers or decimal texts; they are shown and compared through `yuan`. */
export type YuanValue = number | string

/** One entry of an order's refund history. */
export interface OrderRefundLog {
  title: string
  remarks: string
  refundImages: string[] | null
}

/** The order's delivery and customer data. */
export interface OrderContent {
  userName: string
  /** 11 digits as text. */
  userPhone: string
  /** km to the customer. */
  distance: number | string
  driverName: string
  driverPhone: string
  shipName: string
  receiveAt: string
  /** "YYYY-MM-DD HH:mm:ss", or "" while the order has none. */
  sendTime: string
  arriveAt: string
  dishNumber: number | string
  remarks: string
  lat: number | string
  lng: number | string
  storeLat: number | string
  storeLng: number | string
}

/** One row of the order list. */
export interface OrderRecord {
  orderId: number
  /** The order's own store. */
  storeId: number
  /** Number of the day, shown after "#". */
  dayNo: number | string
  deliveryType: DeliveryTypeCode
  orderStatus: OrderStatusCode
  refundStatus: RefundStatusCode
  orderRefundLogs: OrderRefundLog[] | null
  /** "YYYY-MM-DD HH:mm:ss" */
  createdAt: string
  orderGoodsCount: number
  incomeAmount: YuanValue
  totalPrice: YuanValue
  /** The server may leave it out; the card shows what it can. */
  orderContent: OrderContent | null
}

export interface OrderBatching {
  batchingName: string
  /** Yuan per portion. */
  price: YuanValue
}

/** One goods line of an order. */
export interface OrderGoodsLine {
  goodsName: string
  /** The chosen SKU's specification values as text. */
  goodsSpecSuk: string
  batchings: OrderBatching[] | null
  goodsNum: number
  goodsPrice: YuanValue
}

/** 2 paid from a balance; any other value WeChat Pay. */
export type PayTypeCode = number

/** The order as the detail request carries it. */
export interface OrderInfo extends OrderRecord {
  deliveryFee: YuanValue
  totalDeliveryFee: YuanValue
  realIncomeAmount: YuanValue
  payType: PayTypeCode
}

/** The `result` of the order-detail request. */
export interface OrderDetail {
  orderGoods: OrderGoodsLine[] | null
  orderInfo: OrderInfo
}

/** A listed order with what the app adds: days until arrival, expanded or not, goods once fetched. */
export interface ListedOrder extends OrderRecord {
  /** Whole days from now until `arriveAt`, null when that is not a date. */
  BetweenTime: number | null
  open: boolean
  Goodslist: OrderGoodsLine[]
}

/** List types sent as `type`: "" all, 1 to be completed, 2 new, 3 to be delivered, 4 refunds, 5 cancelled. */
export type OrderListType = '' | 1 | 2 | 3 | 4 | 5

/** The filters of an order list request beside the paging fields. */
export interface OrderQuery {
  storeId: number
  type: OrderListType
  /** A day "YYYY-MM-DD" or "". */
  orderDate: string
  /** Order search only: the text typed (last four digits of the customer's phone). */
  search?: string
}

/** 1 accept, -2 refuse. */
export type ReceiveKind = 1 | -2
/** 2 send for delivery, 1 cancel that. */
export type DeliverKind = 2 | 1
/** 7 full refund, 8 partial refund. */
export type RefundMode = 7 | 8

export interface OrderKey {
  orderId: number
  storeId: number
}

export interface ReceiveOrderBody extends OrderKey {
  orderStatus: ReceiveKind
}

export interface DeliverOrderBody extends OrderKey {
  orderStatus: DeliverKind
}

/** 2 agree to (or make) a refund, 4 refuse a requested one. */
export type RefundDecision = 2 | 4

export interface RefundRequest {
  orderId: number
  storeId: number
  refundStatus: RefundDecision
  /** Yuan. */
  refundPrice: number
  reason: string
  orderStatus: RefundMode
}

export interface BreachFee {
  deductFee: YuanValue
}

/** A feedback type: `feedbackType` is what the server stores, `index` its place in the row. */
export interface FeedbackTypeEntry {
  name: string
  index: number
  feedbackType: 1 | 2 | 3
}

export interface FeedbackTabEntry {
  name: string
  index: number
}

/** The feedback request's body: the page posts its whole form state. */
export interface FeedbackForm {
  feedbackType: 1 | 2 | 3
  content: string
  images: string[]
  tel: string
  /** "" until a type was tapped. */
  feedBackTypeIndex: number | ''
  feedBackTypes: FeedbackTypeEntry[]
  headerTitle: FeedbackTabEntry[]
  /** "" until a tab title was tapped; counts as the first tab. */
  TabIndex: number | ''
}

/** One answered question of the help list; `answer` is server HTML. */
export interface FaqItem {
  typeName: string
  typeIcon: string
  question: string
  answer: string
}

/** The help list: one non-empty list of questions per topic. */
export type FaqTopics = FaqItem[][]

export interface PayPasswordBody {
  payPassword: string
  rePayPassword: string
}

/** 0 all, 1 income, 2 expenditure. */
export type BalanceDirection = 0 | 1 | 2

/** One movement of the wallet balance; the detail reply adds `desc`, `typeId` and `balance`. */
export interface BalanceLogRecord {
  id: number
  type: number
  amount: number | string
  createdAt: string
  desc?: string
  typeId?: number | string
  balance?: number | string
}

export interface BalanceLogQuery {
  shopId: string
  type: BalanceDirection
  yearMonth: string
}

/** One entry of the wallet bill lists; `isMonth` 0 opens a month group. */
export interface WalletBillEntry {
  id?: number
  isMonth: 0 | 1
  createdAt: string
  storeName: string
  settleIncomeAmount: number | string
  incomeAmount?: number | string
  incomeCount?: number
  expenseAmount?: number | string
  expenseCount?: number
}


/** The shop package in force; `storeCount` 0 means the shop has none. */
export interface ShopPackageDetail {
  aliasCode: string
  name: string
  price: number | string
  storeNum: number | string
  storeCount: number | string
  endTime: string
  lastTime: number | string
  percentage?: number
}

/** One duration on offer, keys as the server sends them; `type` 1 marks "时长不变". */
export interface ShopPackageDuration {
  AliasCode: string
  MonthNumber: number
  Name: string
  Price: number | string
  type?: 1
}

/** The package order being put together; a copy goes to every quote, open and renew. */
export interface ShopPackageOrder {
  storeNum: number
  price: number | string
  monthNum: number | ''
  aliasCode: string
  name: string
  isAgreement: boolean
  monthNumber: number | ''
}

/** The figures of one period of the business statistics (`days` "", 1, 7 or 30). */
export interface StatisticsSummary {
  orderCount: number | string
  ordersAmount: number | string
  incomeAmount: number | string
  totalRefundAmount: number | string
  onlineRechargeAmount: number | string
  offlineRechargeAmount: number | string
  onlineRechargeNum: number | string
  offlineRechargeNum: number | string
  refundNum: number | string
  visitNum: number | string
  balancePay: number | string
  tuckNum: number | string
}

/** One month's overview of the business statistics. */
export interface MonthBill {
  totalOrderNum: number | string
  totalOrderAmount: number | string
  goodsOrderNum: number | string
  goodsOrderAmount: number | string
  deliveryAmount: number | string
  chargeOrderNum: number | string
  onlineRechargeAmount: number | string
  offlineRechargeAmount: number | string
}

/** One day of a month's income: `day` as "MM-DD", `count` the day's income in yuan. */
export interface IncomeDay {
  day: string
  count: number | string
}

/** A month's income by day: `days` the labels, `data` one entry per label in the same order. */
export interface IncomeSeries {
  days: string[]
  data: IncomeDay[]
}

/** The totals of one day's bill. */
export interface DayBillTotals {
  totalOrderAmount: number | string
  totalOrderNum: number | string
  goodsOrderAmount: number | string
  deliveryAmount: number | string
}

/** One entry of a day's bill: an order (with its `id`) or a member recharge. */
export interface DayBillEntry {
  id?: number | string
  dayNo: number | string
  incomeAmount: number | string
}

export interface DayBillEntries {
  orders: DayBillEntry[] | null
  recharges: DayBillEntry[] | null
}

import { callApi, type PageQuery, type PagedResult } from '@/shell/http'
import type { WeChatPayParams } from '@/platform'
import type { ShopPackageDetail, ShopPackageDuration, ShopPackageOrder, WalletBillEntry } from './types'
import type { BalanceLogQuery, BalanceLogRecord, FaqTopics, FeedbackForm, PayPasswordBody } from './types'
import type { DayBillEntries, DayBillTotals, IncomeSeries, MonthBill, StatisticsSummary } from './types'

// The account itself, its update and the SMS codes are the shell's (`getAccount`, `updateAccount`,
// `sendSmsCode` in `@/shell/api`); these are the account pages' own requests.

export const bindWechat = (body: { code: string }) =>
  callApi<null>({ url: '/shop/shop/v2/bind-wechat', method: 'put', data: body, isLogin: true })

export const cancelAccount = () => callApi<null>({ url: '/shop/shop/v2/cancel-account', method: 'put', data: {} })

export const updatePhone = (body: { phone: string; telCode: string }) =>
  callApi<null>({ url: '/shop/shop/v2/update-phone', method: 'put', data: body })

/** Sets a new login password with an SMS code; both passwords as digests. */
export const resetPassword = (body: { telCode: string; password: string; rePassword: string }) =>
  callApi<null>({ url: '/shop/shop/v2/reset-password', method: 'put', data: body, isLogin: true })

export const setPayPassword = (body: PayPasswordBody) =>
  callApi<null>({ url: '/shop/shop/v2/set-pay-password', method: 'put', data: body, isLogin: true })

export const resetPayPassword = (body: PayPasswordBody & { telCode: string }) =>
  callApi<null>({ url: '/shop/shop/v2/reset-pay-password', method: 'put', data: body, isLogin: true })

export const updatePayPassword = (body: PayPasswordBody & { oldPayPassword: string }) =>
  callApi<null>({ url: '/shop/shop/v2/update-pay-password', method: 'put', data: body, isLogin: true })

export const getQuestions = () => callApi<FaqTopics | null>({ url: '/shop/system/v2/question/list', method: 'get' })

export const sendFeedback = (body: FeedbackForm) =>
  callApi<null>({ url: '/shop/system/v2/feedback/feedback', method: 'post', data: body })

export const getBalanceLogs = (query: BalanceLogQuery & PageQuery) =>
  callApi<PagedResult<BalanceLogRecord>>({
    url: '/shop/shop/v2/balance-logs',
    method: 'get',
    data: { shopId: query.shopId, type: query.type, yearMonth: query.yearMonth, page: query.page, limit: query.limit },
    isLogin: true,
  })

export const getBalanceLog = (balanceLogsId: string) =>
  callApi<BalanceLogRecord | null>({ url: '/shop/shop/v2/balance-logs-info', method: 'get', data: { balanceLogsId } })

/** A top-up of the shop's wallet; a code-200 reply carries what WeChat Pay needs. */
export const chargeWallet = (body: { shopId?: number; amount?: string }) =>
  callApi<WeChatPayParams>({ url: '/shop/shop/v2/charge', method: 'post', data: body })

/** A recharge request for a business; no payment is started. */
export const chargeBusiness = (body: { businessId: string; amount?: string }) =>
  callApi<null>({ url: '/shop/shop/v2/charge', method: 'post', data: body })

export const withdraw = (body: { payPassword: string; amount: string }) =>
  callApi<null>({ url: '/shop/shop/v2/withdrawal', method: 'post', data: body })

/** The business flow of the wallet bill page (`orderwater`). */
export const getOrderWater = (query: PageQuery) =>
  callApi<PagedResult<WalletBillEntry>>({ url: '/shop/shop/v2/order-water', method: 'get', data: query, isLogin: true })

/** The wallet balance details (`orderbills`): `type` 0 any, 1 settlement income, 2 withdrawals. */
export const getOrderBills = (query: PageQuery & { type: number; yearMonth: string }) =>
  callApi<PagedResult<WalletBillEntry>>({ url: '/shop/shop/v2/order-bills', method: 'get', data: query, isLogin: true })

export const getShopPackage = () => callApi<ShopPackageDetail | null>({ url: '/shop/setmeal/v2/detail', method: 'get' })

export const getShopPackageDurations = () =>
  callApi<{ Taocan?: ShopPackageDuration[] } | null>({ url: '/shop/setmeal/v2/type', method: 'get' })

/** The server's total for an order, in yuan. */
export const quoteShopPackage = (order: ShopPackageOrder) =>
  callApi<number | string>({ url: '/shop/setmeal/v2/price', method: 'post', data: order })

export const openShopPackage = (order: ShopPackageOrder) =>
  callApi<{ id?: number | string } | null>({ url: '/shop/setmeal/v2/open', method: 'post', data: order })

export const renewShopPackage = (order: ShopPackageOrder) =>
  callApi<{ id?: number | string } | null>({ url: '/shop/setmeal/v2/renew', method: 'post', data: order })

export const payShopPackageByBalance = (body: { payPassword: string; id: number | string }) =>
  callApi<null>({ url: '/shop/setmeal/v2/pay-balance', method: 'post', data: body })

// Business statistics and bills: every request names the store it concerns.

/** A period's figures; `days` "" is today and still goes out, as "days=". */
export const getStatisticsHistory = (query: { days: '' | number; storeId: number | null }) =>
  callApi<StatisticsSummary | null>({
    url: '/shop/statistic/v2/statistic/history',
    method: 'get',
    data: { days: query.days, storeId: query.storeId },
    isLogin: true,
  })

export const getMonthBill = (query: { monthYear: string; storeId: number | null }) =>
  callApi<MonthBill | null>({
    url: '/shop/statistic/v2/statistic/bills/month',
    method: 'get',
    data: { monthYear: query.monthYear, storeId: query.storeId },
    isLogin: true,
  })

/** A month's income by day; the statistics page asks it with `isLogin`, the income detail without. */
export const getIncome = (query: { monthYear: string; storeId: number | null }, isLogin = false) =>
  callApi<IncomeSeries | null>({
    url: '/shop/statistic/v2/statistic/income',
    method: 'get',
    data: { storeId: query.storeId, monthYear: query.monthYear },
    isLogin,
  })

export const getDayBillTotals = (query: { date: string; storeId: number | null }) =>
  callApi<DayBillTotals | null>({
    url: '/shop/statistic/v2/statistic/bills/day',
    method: 'get',
    data: { date: query.date, storeId: query.storeId },
  })

export const getDayBillEntries = (query: { date: string; storeId: number | null }) =>
  callApi<DayBillEntries | null>({
    url: '/shop/statistic/v2/statistic/bills',
    method: 'get',
    data: { storeId: query.storeId, date: query.date },
  })

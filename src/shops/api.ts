import { callApi } from '@/shell/http'
import type {
  AgreementText,
  BusinessStatusCode,
  DeliveryWay,
  PackageAgreement,
  PlatformCategoryList,
  ReceiveStatusCode,
  StatisticsSummary,
  StoreConfigUpdate,
  StoreDetail,
  StoreListResult,
  StorePackageDetail,
  StorePackagePayment,
  StorePackagePaymentResult,
  StorePackagePurchase,
  StorePackageTypesResult,
  StoreRecord,
} from './types'

/** The stores the signed-in account manages, in the server's order. */
export const getStoreList = () => callApi<StoreListResult>({ url: '/shop/shop/v2/stores', method: 'get' })

/** One store's detail; its `result` is what the app keeps as the current store. */
export const getStoreDetail = (storeId: number) =>
  callApi<StoreDetail>({ url: '/shop/shop/v2/store', method: 'get', data: { storeId } })

/** The store packages on offer, in the server's order. */
export const getStorePackageTypes = () =>
  callApi<StorePackageTypesResult>({ url: '/shop/meals/v2/type', method: 'get' })

/** Buys or renews store packages from the shop's balance. */
export const payStorePackageByBalance = (body: StorePackagePayment) =>
  callApi<StorePackagePaymentResult>({
    url: '/shop/meals/v2/pay-balance',
    method: 'post',
    data: {
      aliasCode: body.aliasCode,
      isAgreement: body.isAgreement,
      payPassword: body.payPassword,
      buyType: body.buyType,
      storeIds: body.storeIds,
    },
  })

/** One purchase of store packages, by its payment id. */
export const getStorePackagePurchase = (payId: string | number) =>
  callApi<StorePackagePurchase>({ url: '/shop/meals/v2/set-meal-record', method: 'get', data: { payId } })

/** The package end of one store. */
export const getStorePackageDetail = (storeId: number) =>
  callApi<StorePackageDetail>({ url: '/shop/meals/v2/store-meal-detail', method: 'get', data: { storeId } })

// This path has no "/shop" in front.
export const getPackageAgreements = () =>
  callApi<PackageAgreement[]>({ url: '/setmeal/system/v2/protocol/protocols', method: 'get' })

/**
 * A store's figures: today's without `days`, else yesterday (1) or the last 7 or 30 days.
 * `background`: a timed refresh, whose time-out is not toasted.
 */
export const getStoreFigures = (query: { storeId: number; days?: '' | 1 | 7 | 30 }, background = false) =>
  callApi<StatisticsSummary>({
    url: '/shop/statistic/v2/statistic/history',
    method: 'get',
    data:
      query.days === undefined ? { storeId: query.storeId } : { days: query.days, storeId: query.storeId },
    background,
  })

/** Sets a store's order acceptance: 1 automatic, 2 by hand. */
export const setReceiveStatus = (body: { storeId: number; receiveStatus: ReceiveStatusCode }) =>
  callApi<null>({
    url: '/shop/shop/v2/store/receive-status',
    method: 'put',
    data: { storeId: body.storeId, receiveStatus: body.receiveStatus },
    isLogin: true,
  })

/** The platform's business categories under one parent id (0 for the top level). */
export const getBusinessCategories = (parentId: number | string) =>
  callApi<PlatformCategoryList>({ url: '/shop/shop/v2/store/categories', method: 'get', data: { parentId } })

/** The stores of the shop for the store list: the same request as `getStoreList`. */
export const getOutletList = getStoreList

/** Removes a store from the shop; code 200 means it is gone. */
export const deleteStore = (storeId: number | string) =>
  callApi<null>({ url: '/shop/shop/v2/store', method: 'delete', data: { storeId } })

/** Saves a whole store record (found by its `id`); code 200 means saved. */
export const updateStore = (record: StoreRecord) =>
  callApi<null>({ url: '/shop/shop/v2/store', method: 'put', data: record })

/** Opens (1) or rests (2) a store by hand. */
export const setBusinessStatus = (body: { storeId: number; businessStatus: BusinessStatusCode }) =>
  callApi<null>({
    url: '/shop/shop/v2/store/business-status',
    method: 'put',
    data: { storeId: body.storeId, businessStatus: body.businessStatus },
  })

/** Saves settings of a store; every call carries the three amounts too. */
export const updateStoreConfig = (body: StoreConfigUpdate) =>
  callApi<null>({ url: '/shop/shop/v2/store/config', method: 'put', data: body })

/** The delivery platforms the server offers. */
export const getDeliveryWays = () =>
  callApi<DeliveryWay[] | null>({ url: '/shop/delivery/v2/way', method: 'get' })

/** The cooperation agreement a new store accepts. */
export const getCooperationAgreement = () =>
  callApi<AgreementText | null>({ url: '/shop/shop/v2/store/agreement', method: 'get' })

/** The older entry: creates a store from a whole record (no `id`) on a free slot of the shop. */
export const createStore = (record: Omit<StoreRecord, 'id'> | Record<string, unknown>) =>
  callApi<null>({ url: '/shop/shop/v2/store', method: 'post', data: record })

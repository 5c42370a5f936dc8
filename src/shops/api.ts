import { callApi } from '@/shell/http'
import type { StoreDetail, StoreListResult } from './types'

/** The stores the signed-in account manages, in the server's order. */
export const getStoreList = () => callApi<StoreListResult>({ url: '/shop/shop/v2/stores', method: 'get' })

/** One store's detail; its `result` is what the app keeps as the current store. */
export const getStoreDetail = (storeId: number) =>
  callApi<StoreDetail>({ url: '/shop/shop/v2/store', method: 'get', data: { storeId } })

import { callApi } from '@/shell/http'
import type { DeliveryLogEntry, OrderAllDetail, RiderTrack } from './types'

export const getDeliveryRecords = (orderId: number) =>
  callApi<DeliveryLogEntry[]>({
    url: '/shop/order/v2/order-deliver-records',
    method: 'get',
    data: { orderId },
    isLogin: true,
  })

/** Where the order's rider is now; the tracking page asks the same. */
export const getRiderTrack = (orderId: number) =>
  callApi<RiderTrack>({
    url: '/shop/order/v2/order-deliver-track',
    method: 'get',
    data: { orderId },
    isLogin: true,
  })

/** The whole order by its number, for the rider-tracking page. */
export const getOrderAllDetail = (orderNo: number) =>
  callApi<OrderAllDetail>({ url: '/shop/order/v2/order-all-detail', method: 'get', data: { orderNo } })

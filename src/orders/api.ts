import { callApi, type PageQuery, type PagedResult } from '@/shell/http'
import type {
  BreachFee,
  DeliverOrderBody,
  OrderDetail,
  OrderKey,
  OrderQuery,
  OrderRecord,
  ReceiveOrderBody,
  RefundRequest,
} from './types'

/** One page of the current store's orders; the query fields go in this order. */
export const getOrders = (query: PageQuery & OrderQuery) => {
  const data: Record<string, unknown> = {
    page: query.page,
    limit: query.limit,
    storeId: query.storeId,
    type: query.type,
    orderDate: query.orderDate,
  }
  if (query.search !== undefined) data.search = query.search
  return callApi<PagedResult<OrderRecord>>({ url: '/shop/order/v2/orders', method: 'get', data })
}

/** One order; an id read from elsewhere (a bill, a balance movement) goes as the text it came in. */
export const getOrderDetail = (key: Omit<OrderKey, 'orderId'> & { orderId: number | string }) =>
  callApi<OrderDetail>({
    url: '/shop/order/v2/order',
    method: 'get',
    data: { orderId: key.orderId, storeId: key.storeId },
  })

/** Accepts (1) or refuses (-2) a new order. */
export const receiveOrder = (body: ReceiveOrderBody) =>
  callApi<null>({
    url: '/shop/order/v2/order-receive',
    method: 'put',
    data: { orderId: body.orderId, orderStatus: body.orderStatus, storeId: body.storeId },
  })

/** Sends an order for delivery (2) or cancels that (1). */
export const deliverOrder = (body: DeliverOrderBody) =>
  callApi<null>({
    url: '/shop/order/v2/order-deliver',
    method: 'post',
    data: { orderId: body.orderId, orderStatus: body.orderStatus, storeId: body.storeId },
    isLogin: true,
  })

export const refundOrder = (body: RefundRequest) =>
  callApi<null>({
    url: '/shop/order/v2/order-refund',
    method: 'put',
    data: {
      orderId: body.orderId,
      storeId: body.storeId,
      refundStatus: body.refundStatus,
      refundPrice: body.refundPrice,
      reason: body.reason,
      orderStatus: body.orderStatus,
    },
    isLogin: true,
  })

/** The meal of a pickup order is ready. */
export const completeMealPrep = (key: OrderKey) =>
  callApi<null>({
    url: '/shop/order/v2/order-meal-ready',
    method: 'put',
    data: { orderId: key.orderId, storeId: key.storeId },
  })

/** The store delivered the order. */
export const confirmDelivered = (key: OrderKey) =>
  callApi<null>({
    url: '/shop/order/v2/order-delivered',
    method: 'put',
    data: { orderId: key.orderId, storeId: key.storeId },
  })

/** The delivery breach fee a refund of the order would cost the store. */
export const getBreachFee = (key: OrderKey) =>
  callApi<BreachFee>({
    url: '/shop/order/v2/order-breach-fee',
    method: 'get',
    data: { orderId: String(key.orderId), storeId: key.storeId },
  })

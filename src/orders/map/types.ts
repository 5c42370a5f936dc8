import type { DeliveryStatusCode } from '@/shell/lib/codes'
import type { OrderGoodsLine } from '@/orders/types'

/** Which point a marker stands for: 1 the customer, 2 the rider, 3 the store. */
export type MarkerId = 1 | 2 | 3

/** One point handed to the map; coordinates as text, "" while unknown. */
export interface MapMarker {
  id: MarkerId
  latitude: string
  longitude: string
  /** The label's text. */
  number: string
}

/** One step of an order's delivery log, shown as it comes. */
export interface DeliveryLogEntry {
  stateName: string
  createdAt: string
}

/** The rider's position for an order. */
export interface RiderTrack {
  position: { lat: number | string; lng: number | string } | null
  distanceDestination?: number | string
  driverStatus?: DeliveryStatusCode
}

/** The order as the rider-tracking page asks for it by its number. */
export interface OrderAllDetail {
  orderGoods: OrderGoodsLine[] | null
  orderInfo: { orderStatus: number; orderContent: { orderId: number } | null } | null
  phone: string
}

/** 1 opened from the customer's address link, 2 from the rider's map button. */
export type MapOpenedFrom = 1 | 2

/** The map sheet's query once checked. */
export interface MapQuery {
  id: number
  storeId: number
  isShow: MapOpenedFrom
}

/** Review status of a store: 0 slot never filled in, 1 under review, 2 approved, 3 review failed. */
export type StoreStatusCode = 0 | 1 | 2 | 3

/** 1 automatic order acceptance, 2 manual. */
export type ReceiveStatusCode = 1 | 2

export interface StorePhone {
  /** 1 merchant phone, 2 pre-sales phone, 3 after-sales phone. */
  type: 1 | 2 | 3
  phone: string
}

export interface DeliveryWay {
  shipWay: string
  shipName: string
}

/** A store's operating settings. */
export interface StoreConfig {
  receiveStatus: ReceiveStatusCode
  notice?: string
  phones?: StorePhone[]
  businessType?: 1 | 2
  businessDay?: number[]
  businessTimeType?: 1 | 2
  businessTime?: string[]
  startDeliveryPrice?: number | string
  deliveryRatio?: number | string
  deliveryType?: number[]
  shipWays?: DeliveryWay[]
  ship_way?: string
  deliveryPrice?: number | string
  /** Stored-value service: 1 on, 2 off. */
  status?: 1 | 2
}

export interface StoreAppLink {
  [k: string]: unknown
}

/** One store as its detail carries it. */
export interface StoreRecord {
  id: number
  shopId: number
  storeName: string
  status: StoreStatusCode
  /** 1 open; any other value resting. */
  businessStatus: number
  categoryId?: number
  cateName?: string
  doorstepPhoto?: string
  logo?: string[]
  contacts?: string
  phone?: string
  place?: string
  /** "YYYY-MM-DD HH:mm:ss" */
  joinTime?: string
  businessLicense?: string
  otherDocuments?: string[]
  corporation?: string
  idCard?: string
  storeConfig: StoreConfig | null
  storeWXApp?: StoreAppLink | null
}

/** The store-detail reply, kept whole as the current store. */
export interface StoreDetail {
  storeInfo: StoreRecord
  [k: string]: unknown
}

/** One store of a store list. */
export interface StoreListItem {
  id: number
  storeName: string
  status: StoreStatusCode
  contacts: string
  /** End of the store's package, "YYYY-MM-DD HH:mm:ss". */
  endTime: string
  place: string
  phone: string
}

export interface StoreListResult {
  data?: StoreListItem[] | null
  total?: number
}

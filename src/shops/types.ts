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
  /**
   * The stored-value service (1 on, 2 off): a setting of the store, not its review status
   * (`StoreRecord.status`).
   */
  status?: StoredValueCode
}

/** The stored-value service of a store: 1 on ("开启"), 2 off ("关闭"). */
export type StoredValueCode = 1 | 2

/** 1 open ("营业中"), 2 resting ("休息中"). */
export type BusinessStatusCode = 1 | 2

/** One review of a store. */
export interface StoreAuditRecord {
  remark: string
  /** "YYYY-MM-DD HH:mm:ss" */
  createdAt: string
}

/** A store's link into the platform's mini program. */
export interface StoreAppLink {
  /** What the store's platform code encodes. */
  urlScheme?: string | null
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
  logo?: string[] | null
  contacts?: string
  phone?: string
  place?: string
  /** "YYYY-MM-DD HH:mm:ss" */
  joinTime?: string
  businessLicense?: string
  otherDocuments?: string[] | null
  corporation?: string
  idCard?: string
  idCardStartDate?: string
  idCardEndDate?: string
  creditCode?: string
  /** Detailed address (floor, door number). */
  doorInfo?: string
  lng?: number | string
  lat?: number | string
  /** The city chosen at store entry; carried unchanged. */
  city?: string | number
  remark?: string
  agreementId?: number | string
  auditRecords?: StoreAuditRecord[] | null
  storeConfig: StoreConfig | null
  storeWXApp?: StoreAppLink | null
}

/** `updateStoreConfig`: the store, the edited settings, and always the three amounts. */
export type StoreConfigUpdate = Partial<Omit<StoreConfig, 'receiveStatus' | 'ship_way'>> & {
  storeId: number
  startDeliveryPrice: StoreConfig['startDeliveryPrice']
  deliveryPrice: StoreConfig['deliveryPrice']
  deliveryRatio: StoreConfig['deliveryRatio']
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

/** One store package on offer (the server's capitalised keys). */
export interface StorePackageType {
  Name: string
  /** Price of one store, yuan. */
  Price: number | string
  AliasCode: string
}

export interface StorePackageTypesResult {
  Taocan?: StorePackageType[] | null
}

/** 1 buys a new store slot, 2 renews stores. */
export type StorePackageBuyType = 1 | 2

/** The body of a balance purchase of a store package. */
export interface StorePackagePayment {
  aliasCode: string
  isAgreement: boolean
  /** Digest of the six typed digits. */
  payPassword: string
  buyType: StorePackageBuyType
  /** The stores to renew; the empty text for a new store. */
  storeIds: number[] | ''
}

export interface StorePackagePaymentResult {
  payId: number | string
}

/** A purchase as the purchase query returns it. */
export interface StorePackagePurchase {
  setMealRecord: {
    id: number | string
    price: number | string
    /** 0 unpaid, anything else paid. */
    payStatus: number
    /** 1 WeChat payment, anything else balance. */
    payType: number
    createdAt: string
  } | null
  /** The stores of the purchase; a new-store purchase has the new store first. */
  stores?: { id: number | string; storeName?: string | null }[] | null
}

export interface StorePackageDetail {
  /** End of the store's package, "YYYY-MM-DD HH:mm:ss" local time. */
  endTime?: string | null
}

/** One package agreement. */
export interface PackageAgreement {
  id: number | string
  name: string
}

/** A store's figures over a period (yuan amounts and counts). */
export interface StatisticsSummary {
  ordersAmount: number | string
  balancePay: number | string
  incomeAmount: number | string
  totalRefundAmount: number | string
  onlineRechargeAmount: number | string
  offlineRechargeAmount: number | string
  orderCount: number
  refundNum: number
  onlineRechargeNum: number
  offlineRechargeNum: number
  visitNum: number
  tuckNum: number
}

/** One business category of the platform; they form a tree by parent id. */
export interface PlatformCategory {
  id: number
  cateName: string
}

export interface PlatformCategoryList {
  data?: PlatformCategory[] | null
}

/** The platform's cooperation agreement, shown before a store is entered. */
export interface AgreementText {
  id: number | string
  title: string
  /** Server HTML. */
  content: string
}

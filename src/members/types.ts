/** One member's prepaid card. Amounts are yuan, shown as the server sends them. */
export interface MemberRecord {
  id: number | string
  memberName: string | null
  phone: string
  balance: number | string
  totalCharge: number | string
  /** Shown exactly as sent. */
  createdAt: string
  memberUid?: string
  image?: string
}

/** `result` of a member-list page. */
export interface MemberPage {
  data?: MemberRecord[] | null
  /** Members matching the search. */
  total: number
  /** Over the whole shop. */
  totalCharge: number | string
  totalBalance: number | string
}

/** One movement on a card. */
export interface MemberBill {
  shopName: string
  amount: number | string
  createdAt: string
  /** The card's balance that goes with the movement. */
  balance: number | string
}

export interface MemberBillPage {
  data?: MemberBill[] | null
  total: number
  incomeAmount: number | string
  incomeCount: number
  expenseAmount: number | string
  expenseCount: number
}

/** 1 recharge, 2 spent on an order, 3 order cancelled, 4 charged by the merchant, 5 recharged by the merchant. */
export type MemberBillTypeCode = 1 | 2 | 3 | 4 | 5

/** One recharge onto a card of the shop. */
export interface MemberRechargeRecord {
  memberPhone: string
  shopName: string
  createdAt: string
  amount: number | string
}

export interface RechargeRecordPage {
  data?: MemberRechargeRecord[] | null
  total: number
  totalNum: number
  totalRecharge: number | string
}

/** Kind filter of the records: 1 online, 5 offline; none for all. */
export type RechargeRecordTypeCode = 1 | 5

export interface MemberMoneyBody {
  vipId: string
  amount: string
}

export interface MemberAddBody {
  storeId: number | undefined
  userName: string
  phone: string
  balance: string
}

export interface MemberEditBody {
  id: string | undefined
  userName: string
  phone: string
}

/** A campaign template the platform offers. */
export interface CampaignTemplate {
  id: number | string
  activityName: string
}

/** 1 running, 2 not yet started, 3 ended. */
export type CampaignStatusCode = 1 | 2 | 3

export interface CampaignTier {
  condition: string
  preferential: string
}

export interface CampaignRequest {
  tempId: string
  businessId?: unknown
  activityTimeStart: string
  activityTimeEnd: string
  content: CampaignTier[]
}

/** A campaign of the shop; the overview asks for them but shows a fixed card. */
export interface CampaignRecord {
  id: number | string
  [k: string]: unknown
}

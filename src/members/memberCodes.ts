import type { CampaignStatusCode, MemberBillTypeCode, RechargeRecordTypeCode } from './types'

interface Entry<C> {
  value: C
  text: string
}

/** The bill types the member detail filters by, in code order. */
export const MEMBER_BILL_TYPES: readonly Entry<MemberBillTypeCode>[] = [
  { value: 1, text: '充值' },
  { value: 2, text: '下单支出' },
  { value: 3, text: '订单取消' },
  { value: 4, text: '商家扣款' },
  { value: 5, text: '商家自行充值' },
]

/** The kinds of the recharge records; "全部" sends no type. */
export const RECHARGE_RECORD_KINDS: readonly Entry<RechargeRecordTypeCode | undefined>[] = [
  { value: undefined, text: '全部' },
  { value: 1, text: '线上充值' },
  { value: 5, text: '线下充值' },
]

/** Preset amounts of the recharge page, yuan. */
export const RECHARGE_PRESETS = [100, 200, 300, 400] as const

export const CAMPAIGN_STATUSES: readonly Entry<CampaignStatusCode>[] = [
  { value: 1, text: '进行中' },
  { value: 2, text: '待生效' },
  { value: 3, text: '已结束' },
]

/** The avatar's character: the first code point of the name, so "𠮷" stays whole; "" for none. */
export function avatarChar(name: string | null | undefined): string {
  return typeof name === 'string' ? ([...name][0] ?? '') : ''
}

/** A picker column of a code table; "全部" gets a value so the picker can tell it apart. */
export function pickerColumn<C>(entries: readonly Entry<C>[]) {
  return entries.map((e, i) => ({ text: e.text, value: i }))
}

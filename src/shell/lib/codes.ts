/** Code tables: the server's numbers and the texts shown for them. */
export interface CodeEntry<K extends number = number> {
  value: K
  text: string
}

/**
 * Ties each key to an entry whose `value` has that same literal type, so in a `Table<1 | 2>` the
 * entry under 2 has a `value` of type 2, not just number.
 */
type Table<K extends number> = { readonly [P in K]: CodeEntry<P> }

/**
 * `Record<K, string>` makes the compiler ask for a text for every code of the union and refuse a
 * code outside it, so a new code must go into both the type and its table.
 */
function table<K extends number>(texts: Record<K, string>): Table<K> {
  const out = {} as Record<number, CodeEntry>
  // `Object.entries` hands keys back as strings, so "-2" is turned into -2 before it becomes the
  // entry's `value`.
  for (const [k, text] of Object.entries(texts)) out[Number(k)] = { value: Number(k), text: text as string }
  return out as Table<K>
}

export type RoleCode = 1 | 2 | 3
export const Role = table<RoleCode>({ 1: '超级管理员', 2: '店员', 3: '店长' })

export type OrderStatusCode = -2 | -1 | 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8
/**
 * The negative codes stand in brackets because a bare -2 is not a valid property name in an object
 * literal.
 */
export const OrderStatus = table<OrderStatusCode>({
  [-2]: '商家拒绝接单',
  [-1]: '已取消',
  0: '待接单',
  1: '商家备餐中',
  2: '待骑手接单',
  3: '待取餐',
  4: '配送中',
  5: '已完成',
  6: '申请退款',
  7: '退款成功',
  8: '部分退款成功',
})

export type RefundStatusCode = 0 | 1 | 2 | 3 | 4 | 5
/**
 * Codes 2 and 3 share one text, so a text cannot be turned back into its code.
 */
export const RefundStatus = table<RefundStatusCode>({
  0: '无退款',
  1: '申请退款中',
  2: '已退款',
  3: '已退款',
  4: '商家拒绝退款',
  5: '取消退款',
})

export type DeliveryStatusCode = 1 | 2 | 3 | 4 | 5 | 6
export const DeliveryStatus = table<DeliveryStatusCode>({
  1: '骑手已接单',
  2: '骑手取货中',
  3: '配送中',
  4: '配送完成',
  5: '配送取消',
  6: '骑手撤单',
})

export type MessageTypeCode = 1 | 2 | 3 | 4
export const MessageType = table<MessageTypeCode>({ 1: '平台公告', 2: '店铺动态', 3: '功能更新', 4: '操作记录' })

export type BalanceLogTypeCode = 1 | 2 | 3 | 4 | 5
export const BalanceLogType = table<BalanceLogTypeCode>({
  1: '充值',
  2: '提现',
  3: '配送费',
  4: '配送费-退款',
  5: '购买套餐',
})

export type AppApplicationStatusCode = 1 | 2 | 3 | 4
export const AppApplicationStatus = table<AppApplicationStatusCode>({ 1: '未申请', 2: '申请中', 3: '未通过', 4: '已申请' })

export type StepStatusCode = 1 | 2 | 3 | 4 | 5
export const StepStatus = table<StepStatusCode>({ 1: '未开始', 2: '待审核', 3: '未通过', 4: '已完成', 5: '待验证' })

/** The text of a code, or "" when the table has no entry for it (or the value is missing). */
export function codeText<K extends number>(t: Table<K>, code: unknown): string {
  // A numeric text is read as its number, so "-1" finds the entry of -1. A blank text stays a text
  // and is refused on the next line; `Number('')` is 0 and would pick the entry of code 0.
  const n = typeof code === 'string' && code.trim() !== '' ? Number(code) : code
  if (typeof n !== 'number' || !Number.isFinite(n)) return ''
  // `n` is a number here, so the lookup cannot hit an inherited name such as "toString".
  return (t as Record<number, CodeEntry | undefined>)[n]?.text ?? ''
}

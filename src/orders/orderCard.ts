import { OrderStatus, codeText } from '@/shell/lib/codes'
import { compareAmounts, fixed2 } from '@/shell/lib/decimalText'
import { MONEY_PATTERN } from '@/shell/lib/validate'
import type { ListedOrder, OrderBatching, OrderRecord } from './types'

/** The board's cards and the search page's differ in a few rows. */
export type CardVariant = 'board' | 'search'

/** The action buttons of a card, in their order from the right. */
export type CardButton =
  'accept' | 'refuse' | 'dispatch' | 'mealReady' | 'delivered' | 'agreeRefund' | 'refuseRefund'

export const CARD_BUTTON_TEXT: Record<CardButton, string> = {
  accept: '接单',
  refuse: '拒单',
  dispatch: '发单配送',
  mealReady: '完成备餐',
  delivered: '确认送达',
  agreeRefund: '同意退款',
  refuseRefund: '拒绝退款',
}

/** The state shown at the top right: "申请退款" while a refund is asked, else the order state's text. */
export function stateText(o: Pick<OrderRecord, 'orderStatus' | 'refundStatus'>): string {
  return o.refundStatus === 1 ? '申请退款' : codeText(OrderStatus, o.orderStatus)
}

const refundFree = (o: Pick<OrderRecord, 'refundStatus'>) => o.refundStatus === 0 || o.refundStatus === 4

/** The action buttons a card shows, from the right. */
export function cardButtons(
  o: Pick<OrderRecord, 'orderStatus' | 'refundStatus' | 'deliveryType'>,
): CardButton[] {
  const out: CardButton[] = []
  const st = o.orderStatus
  if (st === 0) out.push('accept', 'refuse')
  if (st === 1 && refundFree(o)) out.push(o.deliveryType === 3 ? 'mealReady' : 'dispatch')
  if (st === 3 || st === 4) out.push('delivered')
  if (o.refundStatus === 1) out.push('agreeRefund', 'refuseRefund')
  return out
}

/**
 * The store's own "退款" button: a delivered or running order without an open refund; on the board
 * only while its arrival time is at most 7 days ahead (never when that time is unknown).
 */
export function showsRefundButton(
  o: Pick<ListedOrder, 'orderStatus' | 'refundStatus' | 'BetweenTime'>,
  variant: CardVariant,
) {
  if (!(o.orderStatus >= 1 && o.orderStatus <= 5) || !refundFree(o)) return false
  if (variant === 'search') return true
  return typeof o.BetweenTime === 'number' && o.BetweenTime <= 7
}

/** Characters 8 to 11 of the customer's phone: the last four digits of an 11-digit number. */
export function phoneTail(phone: unknown): string {
  return typeof phone === 'string' ? phone.slice(7, 11) : ''
}

/** The ingredients of a goods line: " (name)*price/份" each. */
export function batchingText(batchings: OrderBatching[] | null | undefined): string {
  return (batchings ?? []).map((b) => ` (${b.batchingName})*${b.price}/份`).join('')
}

/** A value to show, or "" for a missing one. */
export function shown(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

/** An amount as a plain number ("36.50" → "36.5"); text that is not a number stays as it came. */
export function plainAmount(v: unknown): string {
  const t = shown(v)
  const n = t.trim() === '' ? NaN : Number(t)
  return Number.isFinite(n) ? String(n) : t
}

export type RefundAmountCheck = 'ok' | 'invalid' | 'over'

/**
 * A refund amount typed in the popup: a money amount above 0 with at most two decimals, not above
 * the order amount (compared as exact decimals).
 */
export function checkRefundAmount(text: string, orderAmount: unknown): RefundAmountCheck {
  const t = text.trim()
  if (!MONEY_PATTERN.test(t)) return 'invalid'
  if (compareAmounts(t, 0) <= 0) return 'invalid'
  if (compareAmounts(t, orderAmount) > 0) return 'over'
  return 'ok'
}

/**
 * An order amount in cents, rounded half up ("0.30000000000000004" → "0.30"), so the popup shows
 * and compares what the merchant can refund; "" when the order has no amount.
 */
export function orderAmountText(v: unknown): string {
  if (shown(v).trim() === '') return ''
  return fixed2(v)
}

/** Whether a typed refund amount is the whole order amount (compared as exact decimals). */
export function isWholeAmount(text: string, orderAmount: unknown): boolean {
  const t = text.trim()
  return MONEY_PATTERN.test(t) && compareAmounts(t, orderAmount) === 0
}

/** The texts of a withdrawal's `status`, on the history and the detail. */
export const WithdrawalStatus: Readonly<Record<string, string>> = {
  CREATE_SUCCESS: '提现中',
  SUCCESS: '提现成功',
  FAIL: '提现失败',
  REFUND: '提现退票',
  CLOSE: '关单',
  INIT: '业务单已创建',
}

/** The status text, "" for a status the table does not hold. */
export const statusText = (status: unknown): string =>
  typeof status === 'string' && Object.prototype.hasOwnProperty.call(WithdrawalStatus, status)
    ? WithdrawalStatus[status]
    : ''

function cleanOnce(text: string): string {
  let t = text.replace(/[^\d.]/g, '')
  if (t.startsWith('.')) t = t.slice(1)
  t = t.replace(/\.{2,}/g, '.')
  const first = t.indexOf('.')
  if (first >= 0) t = t.slice(0, first + 1) + t.slice(first + 1).replace(/\./g, '')
  const m = /^(\d+\.\d{2})\d+$/.exec(t)
  return m ? m[1] : t
}

/**
 * The amount as typed, cleaned: digits and one point, no leading point, at most two decimals.
 * Repeated until it holds still, so writing it back changes nothing (pasted "..5" gives "5").
 */
export function cleanAmount(text: string): string {
  let prev: string
  let t = text
  do {
    prev = t
    t = cleanOnce(t)
  } while (t !== prev)
  return t
}

export const EMPTY_AMOUNT_TEXT = '请输入提现金额'
export const ZERO_AMOUNT_TEXT = '提现金额不能少于0.01'

/** Why a cleaned amount may not be sent, or null when it may: only a number above 0 goes out. */
export function withdrawRefusal(amount: string): string | null {
  if (amount === '') return EMPTY_AMOUNT_TEXT
  if (!/^\d+(\.\d*)?$/.test(amount) || !(Number(amount) > 0)) return ZERO_AMOUNT_TEXT
  return null
}

import type { FieldRule } from 'vant'
import { isMobileNumber } from '@/shell/lib/validate'

export const REQUIRED_TEXT = '该字段不能为空'
export const MOBILE_TEXT = '手机号码不正确'
export const EMAIL_TEXT = '邮箱格式错误'
export const CHECK_INPUT_TEXT = '请检查输入'

// The HTML standard's valid e-mail address: a local part of its allowed characters, then labels
// of 1-63 letters, digits or hyphens that neither start nor end with a hyphen.
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/

/** An empty text passes: the required rule after it speaks for that. */
export function isEmailOrEmpty(text: unknown): boolean {
  if (text === '' || text === undefined || text === null) return true
  return typeof text === 'string' && EMAIL.test(text)
}

const filled = (v: unknown) => typeof v === 'string' && v !== ''

/**
 * The rule of each keyed row. Rules read the record, not the row's value: a picture row's value is
 * its uploader's tile list, and the account-type row shows "对公"/"对私".
 */
export function rulesFor(key: string, read: () => Record<string, unknown>): FieldRule[] {
  switch (key) {
    case 'bankAccountType':
      return [{ validator: () => typeof read().bankAccountType === 'number', message: REQUIRED_TEXT }]
    case 'mobilePhone':
      return [{ validator: () => isMobileNumber(read().mobilePhone), message: MOBILE_TEXT }]
    case 'contactEmail':
      return [
        { validator: () => isEmailOrEmpty(read().contactEmail), message: EMAIL_TEXT, trigger: 'onSubmit' },
        { validator: () => filled(read().contactEmail), message: REQUIRED_TEXT },
      ]
    default:
      return [{ validator: () => filled(read()[key]), message: REQUIRED_TEXT }]
  }
}

/**
 * The next page's offset in a bank list's `links.next`: only the digits right after "offset=";
 * null when there are none. The address itself is never requested.
 */
export function nextOffset(next: unknown): number | null {
  if (typeof next !== 'string' || !next) return null
  const m = /[?&]offset=(\d+)/.exec(next)
  return m ? Number(m[1]) : null
}

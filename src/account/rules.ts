/*
 * Supplies the field rules for the account forms and the text checks behind them. The payment
 * rules here ask only for number text; exact length is left to isSixDigits.
 */
import type { FieldRule } from 'vant'
import { loginPasswordRule } from '@/shell/lib/passwordRule'

export { loginPasswordRule, meetsLoginPasswordRule, LOGIN_PASSWORD_MESSAGE } from '@/shell/lib/passwordRule'

/** Exactly six ASCII digits: payment passwords and SMS codes. */
export function isSixDigits(text: unknown): boolean {
  return typeof text === 'string' && /^[0-9]{6}$/.test(text)
}

/** Filled in and readable as a number. */
export function isNumberText(text: unknown): boolean {
  // Anything but a string becomes empty text and fails.
  const t = typeof text === 'string' ? text.trim() : ''
  // Number('') is 0, so blank text has to be ruled out first.
  return t !== '' && Number.isFinite(Number(t))
}

const required = (message: string): FieldRule => ({ required: true, message })
const numeric = (message: string): FieldRule => ({ validator: isNumberText, message })

/**
 * Vant checks a field's rules in order and shows the first failure, so the required message comes
 * first.
 */
export const LOGIN_PASSWORD_RULES = {
  oldPassword: [required('请输入原密码')],
  password: [required('请输入新密码'), loginPasswordRule],
  rePassword: [required('请确认密码'), loginPasswordRule],
} satisfies Record<string, FieldRule[]>

export const PAY_PASSWORD_RULES = {
  oldPayPassword: [required('请输入原密码'), numeric('请输入原密码')],
  payPassword: [required('请输入支付密码且为数字类型'), numeric('请输入支付密码且为数字类型')],
  rePayPassword: [required('请确认支付密码且为数字类型'), numeric('请确认支付密码且为数字类型')],
} satisfies Record<string, FieldRule[]>

export const USER_NAME_RULES: FieldRule[] = [required('请输入用户名')]

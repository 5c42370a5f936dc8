import type { StoreConfig, StoreRecord } from './types'

/** Ids of the server come as numbers or texts; a store is the same store when they read alike. */
export function sameStoreId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  const x = String(a).trim()
  return x !== '' && x === String(b).trim()
}

/** The review status as the information page names it. */
export function reviewStatusText(status: unknown): string {
  if (status === 1) return '待审核'
  if (status === 2) return '已通过'
  return '未通过'
}

const list = <T>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : [])

/** The settings of a record, with every list read as a list (the server sends nulls). */
export function readConfig(record: Pick<StoreRecord, 'storeConfig'> | null | undefined): StoreConfig & {
  phones: NonNullable<StoreConfig['phones']>
  businessDay: number[]
  businessTime: string[]
  deliveryType: number[]
  shipWays: NonNullable<StoreConfig['shipWays']>
} {
  const c = record?.storeConfig ?? ({} as Partial<StoreConfig>)
  return {
    ...(c as StoreConfig),
    phones: list(c.phones),
    businessDay: list(c.businessDay),
    businessTime: list(c.businessTime),
    deliveryType: list(c.deliveryType),
    shipWays: list(c.shipWays),
  }
}

/** The text of the row "配送方式". */
export function deliveryModeText(types: readonly number[] | null | undefined): string {
  const t = list(types as number[])
  const main = t.includes(1) ? '三方配送' : t.includes(2) ? '商家自配送' : ''
  return `${main} ${t.includes(3) ? '到店自取' : ''}`
}

/** The modes as the editor starts them: an absent or empty list is courier delivery. */
export function initialDeliveryModes(types: readonly number[] | null | undefined): {
  types: number[]
  choice: 1 | 2
  pickup: boolean
} {
  const t = [...list(types as number[])]
  if (!t.length) return { types: [1], choice: 1, pickup: false }
  return { types: t, choice: t.includes(1) ? 1 : t.includes(2) ? 2 : 1, pickup: t.includes(3) }
}

/** One of courier (1) or own delivery (2): the other leaves, the chosen one goes last. */
export function chooseDeliveryMode(types: readonly number[], mode: 1 | 2): number[] {
  return [...types.filter((t) => t !== 1 && t !== 2), mode]
}

/** Pick-up at the store (3) on or off. */
export function setPickup(types: readonly number[], on: boolean): number[] {
  const rest = types.filter((t) => t !== 3)
  return on ? [...rest, 3] : rest
}

/**
 * The longest beginning of digits, optionally a point and at most two digits: "12.345" → "12.34",
 * "7a" → "7", "a7" → "".
 */
export function sanitizeAmount(value: unknown): string {
  if (value === null || value === undefined) return ''
  return /^\d+(\.\d{0,2})?/.exec(String(value))?.[0] ?? ''
}

/** While the radius is typed: cut after the second decimal, at most one minus sign in front. */
export function cutRadius(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value)
  const m = /^(-*)(\d*\.\d{2})/.exec(text)
  if (!m) return text
  return (m[1] ? '-' : '') + m[2]
}

/** The radius as kept: the typing cut, then the amount rule, which a leading minus empties. */
export const sanitizeRadius = (value: unknown) => sanitizeAmount(cutRadius(value))

export const MINIMUM_RULE_TEXT = '整数或保留两位小数'

/** The minimum order: empty, or "0" or a whole number without leading zeros, with up to two decimals. */
export function isMinimumAmount(value: unknown): boolean {
  const text = value === null || value === undefined ? '' : String(value)
  return text === '' || /^(0|[1-9]\d*)(\.\d{1,2})?$/.test(text)
}

const MOBILE = /^1[3-9]\d{9}$/
const LANDLINE = /^0\d{2,3}-\d{7,8}(-\d{3,})?$/

/** A mobile number, or a landline with its area code and an optional extension. */
export function isPhoneNumber(value: string): boolean {
  return MOBILE.test(value) || LANDLINE.test(value)
}

/** What is wrong with one phone entry, or null. */
export function phoneProblem(value: string | null | undefined): string | null {
  const text = value ?? ''
  if (text === '') return '手机号不能为空'
  if (!isPhoneNumber(text)) return '手机号格式不正确'
  return null
}

export const PHONE_TYPES = [
  { type: 1 as const, name: '商家电话' },
  { type: 2 as const, name: '售前电话' },
  { type: 3 as const, name: '售后电话' },
]

export const phoneTypeName = (type: unknown) => PHONE_TYPES.find((p) => p.type === type)?.name ?? ''

import Big from 'big.js'
import { MONEY_PATTERN } from './validate'

/** Yuan as an exact decimal; anything that is not a number counts as 0. */
export function yuan(value: unknown): Big {
  if (value instanceof Big) return value
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '0') : String(value ?? '').trim()
  try {
    return new Big(text === '' ? '0' : text)
  } catch {
    return new Big(0)
  }
}

/** Two-decimal text of an amount, e.g. 12.5 → "12.50". */
export function formatYuan(value: unknown): string {
  return yuan(value).toFixed(2)
}

/** An amount as shown: "￥12.50". */
export function showYuan(value: unknown): string {
  return `￥${formatYuan(value)}`
}

export function addYuan(...values: unknown[]): Big {
  return values.reduce<Big>((sum, v) => sum.plus(yuan(v)), new Big(0))
}

export function subYuan(a: unknown, b: unknown): Big {
  return yuan(a).minus(yuan(b))
}

/** Cents of an amount text; null when the text is not a money amount. */
export function toCents(text: string): number | null {
  const t = text.trim()
  if (!MONEY_PATTERN.test(t)) return null
  return Number(new Big(t).times(100).toFixed(0))
}

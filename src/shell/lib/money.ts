import Big from 'big.js'
import { MONEY_PATTERN } from './validate'

const NUMBER_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/** Yuan as an exact decimal; anything that is not a number counts as 0. */
export function yuan(value: unknown): Big {
  if (value instanceof Big) return value
  const text =
    typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '0') : String(value ?? '').trim()
  try {
    return new Big(text === '' ? '0' : text)
  } catch {
    return new Big(0)
  }
}

/** Two-decimal text of an amount, e.g. 12.5 → "12.50"; not a number → "0.00". */
export function formatYuan(value: unknown): string {
  return yuan(value).toFixed(2)
}

/** An amount as shown: "￥12.50". */
export function showYuan(value: unknown): string {
  return `￥${formatYuan(value)}`
}

/** The exact sum of amounts (0.1 + 0.2 is 0.3); values that are not numbers count as 0. */
export function addAmounts(...values: unknown[]): Big {
  return values.reduce<Big>((sum, v) => sum.plus(yuan(v)), new Big(0))
}

/** The exact difference `a - b` (0.3 - 0.1 is 0.2); values that are not numbers count as 0. */
export function subtractAmounts(a: unknown, b: unknown): Big {
  return yuan(a).minus(yuan(b))
}

/** The two halves of an amount as the figures show it: `whole` large, `fraction` small after it. */
export interface AmountParts {
  /** Everything before the first point, e.g. "1234" or "-12". */
  whole: string
  /** The point and the digits after it as the amount has them (".5", ".05"), or ".00" when it has none. */
  fraction: string
}

/**
 * Splits an amount's decimal text at its first point: 1234.5 → { whole: "1234", fraction: ".5" },
 * 1234 → { whole: "1234", fraction: ".00" }, "8.50" → { whole: "8", fraction: ".50" } (a text keeps
 * its own digits). A value that is not a number shows as "0" ".00".
 */
export function splitAmount(value: unknown): AmountParts {
  const trimmed = typeof value === 'string' ? value.trim() : ''
  // A text keeps its own digits; anything else in plain notation, never "1e+21".
  const text = NUMBER_TEXT.test(trimmed) ? trimmed : yuan(value).toFixed()
  const point = text.indexOf('.')
  if (point < 0) return { whole: text, fraction: '.00' }
  const whole = text.slice(0, point)
  const digits = text.slice(point + 1)
  // ".5" and "-.5" are valid texts too; their whole part is a zero.
  return { whole: /\d/.test(whole) ? whole : `${whole}0`, fraction: digits === '' ? '.00' : `.${digits}` }
}

/** Cents of an amount text; null when the text is not a money amount. */
export function toCents(text: string): number | null {
  const t = text.trim()
  if (!MONEY_PATTERN.test(t)) return null
  return Number(new Big(t).times(100).toFixed(0))
}

/**
 * Exact decimal amounts from their text, on integers, for the order board's first chunk, which
 * must not carry the decimal library (`money.ts`); both give the same results.
 */

/** An exact decimal: `units` × 10^-`scale`. */
interface Decimal {
  units: bigint
  scale: number
}

const DECIMAL = /^(-?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i
const TEN = BigInt(10)
const ZERO = BigInt(0)

/** The exact value of a number or decimal text; null for anything else (blank, NaN, words). */
function parse(value: unknown): Decimal | null {
  const text =
    typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : String(value ?? '').trim()
  const m = DECIMAL.exec(text)
  // An exponent beyond any amount would make a number too large to work with.
  if (!m || (m[2] === '' && !m[3]) || Math.abs(Number(m[4] ?? 0)) > 1000) return null
  const fraction = m[3] ?? ''
  let units = BigInt(`${m[2]}${fraction}` || '0')
  let scale = fraction.length - Number(m[4] ?? 0)
  if (scale < 0) {
    units *= TEN ** BigInt(-scale)
    scale = 0
  }
  return { units: m[1] === '-' ? -units : units, scale }
}

const rescale = (d: Decimal, scale: number) => d.units * TEN ** BigInt(scale - d.scale)

/** a < b: -1, equal: 0, a > b: 1. */
function compare(a: Decimal, b: Decimal): number {
  const scale = Math.max(a.scale, b.scale)
  const x = rescale(a, scale)
  const y = rescale(b, scale)
  return x < y ? -1 : x > y ? 1 : 0
}

/** Two-decimal text of an exact decimal, rounded half away from zero; a negative keeps its sign ("-0.00"). */
function text2(d: Decimal): string {
  const negative = d.units < ZERO
  const magnitude = negative ? -d.units : d.units
  let cents: bigint
  if (d.scale <= 2) cents = magnitude * TEN ** BigInt(2 - d.scale)
  else {
    const divisor = TEN ** BigInt(d.scale - 2)
    cents = magnitude / divisor
    if ((magnitude % divisor) * BigInt(2) >= divisor) cents += BigInt(1)
  }
  const digits = cents.toString().padStart(3, '0')
  return `${negative ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`
}

/** Two-decimal text, rounded half up: 12.5 → "12.50", "0.125" → "0.13"; not a number → "0.00". */
export function fixed2(value: unknown): string {
  const d = parse(value)
  return d ? text2(d) : '0.00'
}

/** Compares two amounts exactly; anything that is not a number counts as 0. */
export function compareAmounts(a: unknown, b: unknown): number {
  const zero = { units: ZERO, scale: 0 }
  return compare(parse(a) ?? zero, parse(b) ?? zero)
}

import type { GoodsSpec, SkuColumn, SkuField, SkuRow } from './types'

/** The four columns every SKU table ends with. */
const FIXED_COLUMNS: readonly SkuColumn[] = [
  { title: '价格', field: 'price' },
  { title: '库存', field: 'stock' },
  { title: '打包费', field: 'packagePrice' },
  { title: '份量', field: 'weight' },
]

/** The amounts a row carries; typed into the table, kept across a regeneration. */
export const SKU_AMOUNTS = ['price', 'stock', 'packagePrice', 'weight'] as const

/** Most specifications a goods may have. */
export const MAX_SPECS = 2

/**
 * One row per combination of the values, the first specification outermost. A specification
 * without values gives no rows; rows of a single specification carry no `skuTwo` key.
 */
export function generateSkuRows(specs: readonly GoodsSpec[]): SkuRow[] {
  const [one, two] = specs
  if (!one) return []
  const names = specs.map((s) => s.attrName)
  const combos: string[][] = two
    ? one.attrValues.flatMap((a) => two.attrValues.map((b) => [a, b]))
    : one.attrValues.map((a) => [a])
  if (specs.some((s) => s.attrValues.length === 0)) return []
  return combos.map((combo) => {
    const skuAttrs: Record<string, string> = {}
    // Two specifications of one name leave one entry, holding the second value.
    combo.forEach((v, i) => (skuAttrs[names[i]] = v))
    const row: SkuRow = {
      skuOne: combo[0],
      ...(two ? { skuTwo: combo[1] } : {}),
      skuAttrs,
      stock: 0,
      price: 0,
      packagePrice: 0,
      weight: 0,
      unique: '',
    }
    return row
  })
}

/** A column per specification (`skuOne`, `skuTwo`), then price, stock, packing fee and portion. */
export function buildSkuColumns(specs: readonly GoodsSpec[]): SkuColumn[] {
  const fields: SkuField[] = ['skuOne', 'skuTwo']
  return [
    ...specs.slice(0, MAX_SPECS).map((s, i) => ({ title: s.attrName, field: fields[i] })),
    ...FIXED_COLUMNS.map((c) => ({ ...c })),
  ]
}

const rowKey = (r: Pick<SkuRow, 'skuOne' | 'skuTwo'>) =>
  JSON.stringify([
    String(r.skuOne),
    r.skuTwo === undefined || r.skuTwo === null || r.skuTwo === '' ? null : String(r.skuTwo),
  ])

/**
 * Fresh rows for the specifications that keep what was typed: each takes the four amounts of the
 * first old row with the same values. A changed number of specifications matches nothing, and a
 * row's `id` and `suk` belong to the old row, so they are never carried.
 */
export function regenerateKeeping(specs: readonly GoodsSpec[], oldRows: readonly SkuRow[]): SkuRow[] {
  const old = new Map<string, SkuRow>()
  for (const r of oldRows) if (!old.has(rowKey(r))) old.set(rowKey(r), r)
  return generateSkuRows(specs).map((row) => {
    const before = old.get(rowKey(row))
    if (!before) return row
    for (const f of SKU_AMOUNTS) row[f] = before[f] ?? 0
    return row
  })
}

/** What "配置规格" does with the lists as they stand. */
export type ConfigurePlan = 'refuse' | 'open' | 'regenerate'

export function planConfigure(
  specs: readonly GoodsSpec[],
  rows: readonly SkuRow[],
  changed: boolean,
): ConfigurePlan {
  if (specs.length === 0) return 'refuse'
  if (rows.length === 0 || changed) return 'regenerate'
  return 'open'
}

/**
 * An amount cut to its longest beginning of digits, one point and two decimals: "12.345" →
 * "12.34", "1.2.3" → "1.2"; ".5", "007" and "12." stay; a text starting otherwise becomes "".
 */
export function cutDecimal(value: unknown): string {
  return /^\d*(?:\.\d{0,2})?/.exec(String(value ?? ''))![0]
}

/**
 * A stock as it is typed: its leading digits, and a point after them stays as a stop, so what is
 * typed after it is dropped instead of joining the digits: "2.555" → "2.", never "2555".
 */
export function keepDigits(value: unknown): string {
  return /^\d*\.?/.exec(String(value ?? ''))![0]
}

/** A stock once its cell is left: the leading digits alone, "2." → "2". */
export function wholeDigits(value: unknown): string {
  return /^\d*/.exec(String(value ?? ''))![0]
}

/**
 * A stock still holding the stopping point it is typed with ("2." → "2", "." → ""); any other
 * value as it is, so what the server sent is never rewritten.
 */
export function settleStock<T>(value: T): T | string {
  return /^\d*\.$/.test(String(value ?? '')) ? wholeDigits(value) : value
}

/** Settles every row's stock, for a save or a batch taken while a cell still has its focus. */
export function settleStocks(rows: SkuRow[]): void {
  for (const row of rows) row.stock = settleStock(row.stock)
}

/** The batch line of the SKU table: one value per amount. */
export type SkuBatch = Record<(typeof SKU_AMOUNTS)[number], string>

/** Copies the filled batch values into every row; a field left empty leaves the rows' values. */
export function applyBatch(rows: SkuRow[], batch: SkuBatch): void {
  const filled = SKU_AMOUNTS.filter((f) => String(batch[f] ?? '').trim() !== '')
  for (const row of rows) for (const f of filled) row[f] = String(batch[f]).trim()
}

/** The specification popup: a new specification, or a value for the one at `index`. */
export type SpecPopupMode = { kind: 'new' } | { kind: 'value'; index: number }

export type SpecConfirm = { done: true; specs: GoodsSpec[] } | { done: false; toast: string }

/**
 * "确定" of the specification popup on trimmed texts. Refusals keep the popup open with a toast;
 * an empty value gives a new specification no values and adds nothing to an existing one.
 */
export function confirmSpec(
  specs: readonly GoodsSpec[],
  mode: SpecPopupMode,
  nameText: string,
  valueText: string,
): SpecConfirm {
  const name = nameText.trim()
  const value = valueText.trim()
  if (!name) return { done: false, toast: '请输入规格名称' }
  const others = specs.filter((_, i) => mode.kind === 'new' || i !== mode.index)
  if (others.some((s) => s.attrName.trim() === name)) return { done: false, toast: '规格名称不能重复' }
  if (mode.kind === 'new') {
    if (specs.length >= MAX_SPECS) return { done: false, toast: '最多只能添加两个规格' }
    return { done: true, specs: [...specs, { attrName: name, attrValues: value ? [value] : [] }] }
  }
  const spec = specs[mode.index]
  if (!spec) return { done: false, toast: '请输入规格名称' }
  if (!value) return { done: false, toast: '请输入规格值' }
  if (spec.attrValues.includes(value)) return { done: false, toast: '规格值不能重复' }
  return {
    done: true,
    specs: specs.map((s, i) =>
      i === mode.index ? { attrName: name, attrValues: [...s.attrValues, value] } : s,
    ),
  }
}

/** Takes one value out; the last value takes its specification with it. */
export function removeSpecValue(
  specs: readonly GoodsSpec[],
  specIndex: number,
  valueIndex: number,
): GoodsSpec[] {
  return specs.flatMap((s, i) => {
    if (i !== specIndex) return [s]
    const attrValues = s.attrValues.filter((_, j) => j !== valueIndex)
    return attrValues.length ? [{ ...s, attrValues }] : []
  })
}

export function removeSpec(specs: readonly GoodsSpec[], specIndex: number): GoodsSpec[] {
  return specs.filter((_, i) => i !== specIndex)
}

/*
 * Checks the specification and SKU row logic on plain data, with nothing mounted. Specifications
 * become rows and columns, a configure step decides whether existing rows can be reused, and
 * regenerating carries typed values over by combination. The rest covers cutting typed amounts,
 * batch filling and the popup that edits the specification list. Some functions return new data
 * while `settleStocks` and `applyBatch` change the rows they are given, and the assertions rely on
 * that difference.
 */
import { describe, expect, it } from 'vitest'
import {
  applyBatch,
  buildSkuColumns,
  confirmSpec,
  cutDecimal,
  generateSkuRows,
  keepDigits,
  settleStocks,
  wholeDigits,
  planConfigure,
  regenerateKeeping,
  removeSpecValue,
  type SkuBatch,
} from './sku'
import type { GoodsSpec, SkuRow } from './types'

const spec = (attrName: string, ...attrValues: string[]): GoodsSpec => ({ attrName, attrValues })
/**
 * The four columns that follow the specification columns, whatever the specifications are.
 */
const FIXED = ['价格/price', '库存/stock', '打包费/packagePrice', '份量/weight']
/**
 * Joins title and field into one text, so a comparison covers the column order and which row field
 * each title reads.
 */
const columns = (specs: GoodsSpec[]) => buildSkuColumns(specs).map((c) => `${c.title}/${c.field}`)

describe('generateSkuRows and buildSkuColumns', () => {
  it('gives one row per combination, the first specification outermost, in the field order', () => {
    // Two sizes times three spice levels give six rows, and the second specification changes
    // fastest, so `rows[2]` is 大 with 特辣.
    const specs = [spec('尺寸', '大', '小'), spec('辣度', '微辣', '中辣', '特辣')]
    const rows = generateSkuRows(specs)
    expect(rows.map((r) => `${r.skuOne}/${r.skuTwo}`)).toEqual([
      '大/微辣',
      '大/中辣',
      '大/特辣',
      '小/微辣',
      '小/中辣',
      '小/特辣',
    ])
    expect(rows[2]).toEqual({
      skuOne: '大',
      skuTwo: '特辣',
      skuAttrs: { 尺寸: '大', 辣度: '特辣' },
      stock: 0,
      price: 0,
      packagePrice: 0,
      weight: 0,
      unique: '',
    })
    // `toEqual` ignores key order, so the order of the fields needs a check of its own.
    expect(Object.keys(rows[0])).toEqual([
      'skuOne',
      'skuTwo',
      'skuAttrs',
      'stock',
      'price',
      'packagePrice',
      'weight',
      'unique',
    ])
    expect(columns(specs)).toEqual(['尺寸/skuOne', '辣度/skuTwo', ...FIXED])
  })

  // A specification without values leaves nothing to combine, so there are no rows, yet its column
  // is still built.
  it.each([
    {
      name: 'one specification',
      specs: [spec('口味', '原味', '香辣')],
      rows: ['原味', '香辣'],
      cols: ['口味/skuOne'],
    },
    {
      name: 'a specification without values',
      specs: [spec('尺寸'), spec('辣度', '微辣')],
      rows: [],
      cols: ['尺寸/skuOne', '辣度/skuTwo'],
    },
    { name: 'no specification', specs: [], rows: [], cols: [] },
  ])('$name', ({ specs, rows, cols }) => {
    const got = generateSkuRows(specs)
    expect(got.map((r) => r.skuOne)).toEqual(rows)
    // With one specification the key has to be absent, not merely undefined.
    for (const r of got) expect(r).not.toHaveProperty('skuTwo')
    expect(columns(specs)).toEqual([...cols, ...FIXED])
  })

  // `skuAttrs` is keyed by specification name, so the second value overwrites the first, while
  // `skuOne` and `skuTwo` still hold both.
  it('leaves one skuAttrs entry, the second value, for two specifications of one name', () => {
    const rows = generateSkuRows([spec('口味', '原味', '香辣'), spec('口味', '小份')])
    expect(rows.map((r) => `${r.skuOne}/${r.skuTwo}`)).toEqual(['原味/小份', '香辣/小份'])
    expect(rows[0].skuAttrs).toEqual({ 口味: '小份' })
    // Columns do not merge by name: two for the specifications plus the four fixed ones make 6.
    expect(columns([spec('口味', '原味'), spec('口味', '小份')])).toHaveLength(6)
  })
})

describe('planConfigure', () => {
  const rows = generateSkuRows([spec('口味', '原味')])
  // Without specifications the answer is a refusal, whatever the rows and the flag say. Existing
  // rows are opened as they are only when nothing changed; a change or an empty row list leads to
  // regeneration.
  it.each([
    { specs: [], rows, changed: true, plan: 'refuse' },
    { specs: [], rows: [], changed: false, plan: 'refuse' },
    { specs: [spec('口味', '原味')], rows, changed: false, plan: 'open' },
    { specs: [spec('口味', '原味')], rows, changed: true, plan: 'regenerate' },
    { specs: [spec('口味', '原味')], rows: [], changed: false, plan: 'regenerate' },
    { specs: [spec('口味', '原味')], rows: [], changed: true, plan: 'regenerate' },
  ])(
    '$specs.length specifications, $rows.length rows, changed $changed: $plan',
    ({ specs, rows, changed, plan }) => {
      expect(planConfigure(specs, rows, changed)).toBe(plan)
    },
  )
})

describe('regenerateKeeping', () => {
  // Stands for a row that came back from the server: amounts as text, plus the `id` and `suk` that
  // generated rows lack. Leaving out `skuTwo` gives a row of a single specification.
  const saved = (skuOne: string, skuTwo: string | undefined, price: string, id: number): SkuRow => ({
    ...generateSkuRows(skuTwo ? [spec('尺寸', skuOne), spec('辣度', skuTwo)] : [spec('尺寸', skuOne)])[0],
    price,
    stock: '50',
    packagePrice: '1',
    weight: '1人份',
    id,
    suk: skuTwo ? `${skuOne}/${skuTwo}` : skuOne,
  })

  // Old rows are matched by their values: 大/微辣 finds its price of 28, while 大/中辣 has no old row
  // and starts at 0.
  it('keeps what was typed for combinations that stay, gives new ones 0, and carries no id or suk', () => {
    const old = [saved('大', '微辣', '28', 1), saved('小', '微辣', '22', 2)]
    const rows = regenerateKeeping([spec('尺寸', '大', '小'), spec('辣度', '微辣', '中辣')], old)
    expect(rows.map((r) => [r.skuOne, r.skuTwo, r.price, r.stock, r.packagePrice, r.weight])).toEqual([
      ['大', '微辣', '28', '50', '1', '1人份'],
      ['大', '中辣', 0, 0, 0, 0],
      ['小', '微辣', '22', '50', '1', '1人份'],
      ['小', '中辣', 0, 0, 0, 0],
    ])
    // Even a row that kept its amounts must lose both, since it is a newly generated row.
    for (const r of rows) {
      expect(r).not.toHaveProperty('id')
      expect(r).not.toHaveProperty('suk')
    }
  })

  // Both old rows are 大, priced 18 and 99, and the earlier one wins.
  it('takes the first old row of a combination listed twice', () => {
    const rows = regenerateKeeping(
      [spec('尺寸', '大')],
      [saved('大', undefined, '18', 1), saved('大', undefined, '99', 2)],
    )
    expect(rows[0].price).toBe('18')
  })

  // Sharing the first value is not enough: an old 大 does not match 大/微辣, nor the other way round,
  // so the price falls back to 0.
  it.each([
    {
      name: 'one to two specifications',
      old: [saved('大', undefined, '18', 1)],
      specs: [spec('尺寸', '大'), spec('辣度', '微辣')],
    },
    { name: 'two to one specification', old: [saved('大', '微辣', '28', 1)], specs: [spec('尺寸', '大')] },
  ])('carries nothing from $name', ({ old, specs }) => {
    expect(regenerateKeeping(specs, old).map((r) => r.price)).toEqual([0])
  })
})

describe('cell cutting', () => {
  // Only an acceptable beginning of the text is kept, so "a12" is lost entirely and "1.2.3" ends
  // at its second point. A trailing point stays, because decimals may still follow it.
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['.5', '.5'],
    ['007', '007'],
    ['12.', '12.'],
    ['a12', ''],
    ['-3', ''],
    ['', ''],
  ])('cutDecimal(%j) is %j', (typed, kept) => expect(cutDecimal(typed)).toBe(kept))

  // A stock stops at a point while typed, and loses the point once its cell is left.
  it.each([
    ['2.555', '2.', '2'],
    ['2.', '2.', '2'],
    ['25', '25', '25'],
    ['1.2.3', '1.', '1'],
    ['.5', '.', ''],
    ['x5', '', ''],
    ['', '', ''],
  ])('stock %j is kept as %j while typed, %j once left', (typed, kept, whole) => {
    expect(keepDigits(typed)).toBe(kept)
    // The second step works on what the first one left, as in the cell: "2.555" becomes "2." and
    // then "2", and ".5" becomes "." and then nothing.
    expect(wholeDigits(keepDigits(typed))).toBe(whole)
  })
})

describe('settleStocks', () => {
  // Only a stock still holding its stopping point changes; what the server sent stays as it came.
  it('drops a trailing point and leaves every other stock as it is', () => {
    // Numbers are mixed in because stocks are not always text, and 0 and 5 must come back as
    // numbers. "2.5" has a point, but not at its end, so it stays too.
    const stocks: (number | string)[] = ['2.', '.', '12', 0, 5, '', '-3', '2.5']
    const rows = stocks.map((stock) => ({ ...generateSkuRows([spec('尺寸', '大')])[0], stock }))
    // The rows are changed in place, so the assertion reads the same array.
    settleStocks(rows)
    expect(rows.map((r) => r.stock)).toEqual(['2', '', '12', 0, 5, '', '-3', '2.5'])
  })
})

describe('applyBatch', () => {
  it('copies only the filled batch values into every row', () => {
    // Stock and weight start with values of their own, so a blank batch field that overwrote them
    // would show up.
    const rows = generateSkuRows([spec('尺寸', '大', '小')]).map((r) => ({
      ...r,
      stock: '9',
      weight: '2人份',
    }))
    // " 12.5 " is trimmed before it is copied, and a weight of two spaces counts as blank.
    const batch: SkuBatch = { price: ' 12.5 ', stock: '', packagePrice: '1', weight: '  ' }
    applyBatch(rows, batch)
    expect(rows.map((r) => [r.price, r.stock, r.packagePrice, r.weight])).toEqual([
      ['12.5', '9', '1', '2人份'],
      ['12.5', '9', '1', '2人份'],
    ])
  })
})

describe('the specification popup', () => {
  // Shared by several cases below, so a function that altered its input would disturb the later
  // ones.
  const two = [spec('尺寸', '大'), spec('辣度', '微辣')]
  // Mode `new` adds a specification, while `value` adds a value to the one at `index`. Names and
  // values are compared after trimming, so " 尺寸 " clashes with 尺寸 and " 微辣" with 微辣. A blank value
  // is refused only in `value` mode.
  it.each([
    {
      name: 'an empty name',
      specs: [],
      mode: { kind: 'new' } as const,
      n: '  ',
      v: '大',
      toast: '请输入规格名称',
    },
    {
      name: 'a name the other specification has',
      specs: [spec('尺寸', '大')],
      mode: { kind: 'new' } as const,
      n: ' 尺寸 ',
      v: '',
      toast: '规格名称不能重复',
    },
    {
      name: 'renaming to the other name',
      specs: two,
      mode: { kind: 'value', index: 1 } as const,
      n: '尺寸',
      v: '中辣',
      toast: '规格名称不能重复',
    },
    {
      name: 'a value already listed',
      specs: two,
      mode: { kind: 'value', index: 1 } as const,
      n: '辣度',
      v: ' 微辣',
      toast: '规格值不能重复',
    },
    {
      name: 'no value to add',
      specs: two,
      mode: { kind: 'value', index: 0 } as const,
      n: '尺寸',
      v: ' ',
      toast: '请输入规格值',
    },
    {
      name: 'a third specification',
      specs: two,
      mode: { kind: 'new' } as const,
      n: '份量',
      v: '大',
      toast: '最多只能添加两个规格',
    },
  ])('refuses $name', ({ specs, mode, n, v, toast }) => {
    expect(confirmSpec(specs, mode, n, v)).toEqual({ done: false, toast })
  })

  it('adds trimmed texts; a new specification without a value gets none', () => {
    expect(confirmSpec([], { kind: 'new' }, ' 尺寸 ', ' 大 ')).toEqual({
      done: true,
      specs: [spec('尺寸', '大')],
    })
    // A value of spaces gives an empty list, not a list holding an empty text.
    expect(confirmSpec([], { kind: 'new' }, '尺寸', '   ')).toEqual({ done: true, specs: [spec('尺寸')] })
  })

  // One confirmation does both: 辣度 becomes 辣味 and 中辣 joins its values.
  it('appends a value and renames the specification it goes to', () => {
    const got = confirmSpec(two, { kind: 'value', index: 1 }, '辣味', '中辣')
    expect(got).toEqual({ done: true, specs: [spec('尺寸', '大'), spec('辣味', '微辣', '中辣')] })
    // The list passed in keeps the old name and values, so the result is a separate copy.
    expect(two[1]).toEqual(spec('辣度', '微辣'))
  })

  it('removes a specification with its last value, so the second becomes the first', () => {
    // 尺寸 had only 大, so removing it drops the whole specification and 辣度 moves to index 0, the
    // place rows read as `skuOne`.
    expect(removeSpecValue(two, 0, 0)).toEqual([spec('辣度', '微辣')])
    expect(removeSpecValue([spec('尺寸', '大', '小')], 0, 0)).toEqual([spec('尺寸', '小')])
  })
})

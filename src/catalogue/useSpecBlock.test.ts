/*
 * Exercises the specification block over a real hand-over, with toasts and opened pages recorded
 * instead of shown. The tests follow one flag, `guigechanges`: confirming or removing a
 * specification raises it, and `configure` uses it to choose between opening the saved rows and
 * generating new ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useGoodsHandOver } from './handOver'
import { generateSkuRows } from './sku'
import { SKU_TABLE_URL, useSpecBlock } from './useSpecBlock'

const seen = vi.hoisted(() => ({ toasts: [] as string[], opened: [] as string[] }))
vi.mock('@/shell/ui/feedback', () => ({ toast: (t: string) => seen.toasts.push(t) }))
vi.mock('@/shell/router', () => ({ navigateTo: async (u: string) => void seen.opened.push(u) }))

function setup() {
  // The test and the block share this hand-over, so lists set here are the ones the block reads.
  const hand = useGoodsHandOver()
  return { hand, block: useSpecBlock(hand) }
}

beforeEach(() => {
  seen.toasts = []
  seen.opened = []
})

describe('the specification block', () => {
  it('changes the flag only with a real change, never with a popup opened and closed', () => {
    const { hand, block } = setup()
    block.openNew()
    block.popupOpen.value = false
    expect(hand.guigechanges.value).toBe(false)

    block.openNew()
    // The spaces around the name are there to show that it is stored trimmed.
    block.nameText.value = ' 尺寸 '
    block.valueText.value = '大'
    block.confirm()
    expect(hand.goodsAttr.value).toEqual([{ attrName: '尺寸', attrValues: ['大'] }])
    expect(hand.guigechanges.value).toBe(true)
    expect(block.popupOpen.value).toBe(false)

    // Lowered by hand, so a later true can only come from the next change.
    hand.guigechanges.value = false
    block.openValue(0)
    expect(block.nameText.value).toBe('尺寸')
    block.popupOpen.value = false
    expect(hand.guigechanges.value).toBe(false)

    // Taking away the last value removes the whole specification, hence the empty list.
    block.removeValue(0, 0)
    expect(hand.goodsAttr.value).toEqual([])
    expect(hand.guigechanges.value).toBe(true)
  })

  it('keeps the popup open with a toast for a refusal, and refuses a third specification before opening', () => {
    const { hand, block } = setup()
    hand.goodsAttr.value = [{ attrName: '尺寸', attrValues: ['大'] }]
    block.openNew()
    block.nameText.value = '尺寸'
    // Refused for the repeated name; the flag stays down because `confirm` returns before touching
    // the hand-over.
    block.confirm()
    expect(seen.toasts).toEqual(['规格名称不能重复'])
    expect(block.popupOpen.value).toBe(true)
    expect(hand.guigechanges.value).toBe(false)

    block.nameText.value = '辣度'
    // Accepted with no value typed, which brings the count to two, so the next `openNew` is
    // refused.
    block.confirm()
    block.openNew()
    expect(seen.toasts.at(-1)).toBe('最多只能添加两个规格')
    expect(block.popupOpen.value).toBe(false)
    expect(hand.goodsAttr.value).toHaveLength(2)
  })

  it('"配置规格" refuses without specifications, opens saved rows as they are, and regenerates keeping typed values', () => {
    const { hand, block } = setup()
    expect(block.configure()).toBe(false)
    expect(seen.toasts).toEqual(['请先添加规格'])
    expect(seen.opened).toEqual([])

    hand.goodsAttr.value = [{ attrName: '尺寸', attrValues: ['大', '小'] }]
    // Rows as a server would return them, with an id and a price each, so a regeneration would be
    // noticed.
    const saved = generateSkuRows(hand.goodsAttr.value).map((r, i) => ({
      ...r,
      price: `${20 + i}`,
      id: i + 1,
      suk: r.skuOne,
    }))
    hand.goodsStock.value = saved
    // The flag is still down and rows exist, so they are kept; only the missing columns are built.
    block.configure()
    expect(hand.goodsStock.value).toEqual(saved)
    expect(hand.skuTitle.value.map((c) => c.title)).toEqual(['尺寸', '价格', '库存', '打包费', '份量'])
    expect(seen.opened).toEqual([SKU_TABLE_URL])

    // Adding a value raises the flag, which makes the next `configure` regenerate.
    block.openValue(0)
    block.valueText.value = '中'
    block.confirm()
    block.configure()
    // Prices are carried over for the combinations that existed, 20 and 21, while the new value
    // starts at 0. Regenerated rows do not keep the saved ids.
    expect(hand.goodsStock.value.map((r) => [r.skuOne, r.price, r.id])).toEqual([
      ['大', '20', undefined],
      ['小', '21', undefined],
      ['中', 0, undefined],
    ])
    // Only the SKU table's "保存" clears the flag.
    expect(hand.guigechanges.value).toBe(true)
  })
})

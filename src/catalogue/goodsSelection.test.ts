/*
 * Covers the ticked goods of the bulk page and the entries of a sort request. The selection works
 * on a small tree with goods at both levels and mixed id types, because goods are matched by the
 * text of their id while the id itself is handed on unchanged.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { useGoodsSelection } from './goodsSelection'
import { sortEntries } from './useCategories'
import type { CategoryGoodsGroup, GoodsListItem } from './types'

const item = (id: number | string): GoodsListItem => ({
  id,
  goodsName: `菜${id}`,
  goodsImages: null,
  goodsStatus: 1,
  stockNum: 1,
  salesNum: 0,
  goodsPrice: 1,
  specType: 1,
})
/**
 * Four goods in all: 1 at the top level, 2 and 3 under a child, and '4' with a text id. One child
 * has no goods list and must add nothing.
 */
const tree = (): CategoryGoodsGroup[] => [
  { goodsCateName: '未分类', goods: [item(1)], childs: null },
  {
    goodsCateName: '招牌热菜',
    goods: null,
    childs: [
      { goodsCateName: '小炒', goods: [item(2), item(3)], childs: null },
      { goodsCateName: '炖菜', goods: null, childs: null },
    ],
  },
  { goodsCateName: '饮品', goods: [item('4')], childs: null },
]

describe('the bulk selection', () => {
  it('"全部商品" reaches every group and child, each goods once', () => {
    const s = useGoodsSelection(ref(tree()))
    // Ticked first under the text id '2', the goods must not appear a second time beside the
    // tree's numeric 2.
    s.toggle(item('2'))
    s.toggleAll()
    expect(s.ids.value.sort()).toEqual([1, 2, 3, '4'].sort())
    expect(s.allOn.value).toBe(true)
  })

  it('unticking one goods turns the box off and keeps the rest; the box again selects all; then empties', () => {
    const s = useGoodsSelection(ref(tree()))
    s.toggleAll()
    s.toggle(item(3))
    // With three of four ticked the box reads off, so the next `toggleAll` fills up the selection
    // instead of emptying it; only the one after that clears it.
    expect(s.allOn.value).toBe(false)
    expect(s.ids.value).toEqual([1, 2, '4'])
    s.toggleAll()
    expect(s.ids.value).toHaveLength(4)
    s.toggleAll()
    expect(s.ids.value).toEqual([])
  })

  // `every` is true for an empty list, so without the length check the box would read ticked here.
  it('an empty tree never shows the box ticked', () => {
    const s = useGoodsSelection(ref([]))
    s.toggleAll()
    expect(s.allOn.value).toBe(false)
  })
})

describe('sortEntries', () => {
  it('lists every item with its new position from 0', () => {
    const entries = [
      { content: { id: 9 }, index: 0 },
      { content: { id: '3' }, index: 1 },
      { content: { id: 5 }, index: 2 },
    ]
    // Ids keep their type: '3' stays text between two numbers.
    expect(sortEntries(entries)).toEqual([
      { sort: 0, id: 9 },
      { sort: 1, id: '3' },
      { sort: 2, id: 5 },
    ])
  })
})

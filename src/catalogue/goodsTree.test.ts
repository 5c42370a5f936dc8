/*
 * Pins how a category group becomes blocks of the goods column, how the whole tree is flattened,
 * and how the status tabs are worded and numbered. The group cases turn on the difference between
 * a goods list that is null and one that is empty.
 */
import { describe, expect, it } from 'vitest'
import { allGoods, groupGoods, statusTabs, TAB_STATUS } from './goodsTree'
import type { CategoryGoodsGroup, GoodsListItem } from './types'

const item = (id: number): GoodsListItem => ({
  id,
  goodsName: `菜${id}`,
  goodsImages: null,
  goodsStatus: 1,
  stockNum: 1,
  salesNum: 0,
  goodsPrice: 1,
  specType: 1,
})
const group = (name: string, goods: GoodsListItem[] | null, childs: CategoryGoodsGroup[] | null = null) => ({
  goodsCateName: name,
  goods,
  childs,
})

describe('groupGoods', () => {
  // In `shown` each block is its heading followed by its goods ids, and a null heading marks the
  // group's own goods. An empty list still yields one block, [null], whereas null with no children
  // yields none.
  it.each([
    {
      name: 'goods null with children: each child with goods under its name; a child with goods null shows nothing',
      g: group('招牌热菜', null, [
        group('小炒', [item(1), item(2)]),
        group('炖菜', null),
        group('凉菜', [item(3)]),
      ]),
      shown: [
        ['小炒', 1, 2],
        ['凉菜', 3],
      ],
    },
    {
      name: 'goods [] hides the children',
      g: group('饮品', [], [group('奶茶', [item(4)])]),
      shown: [[null]],
    },
    { name: 'its own goods', g: group('主食', [item(5)]), shown: [[null, 5]] },
    { name: 'neither goods nor children', g: group('空', null, null), shown: [] },
  ])('$name', ({ g, shown }) => {
    expect(groupGoods(g).map((s) => [s.heading, ...s.goods.map((x) => x.id)])).toEqual(shown)
  })

  // Unlike `groupGoods`, this walk takes both a group's own goods and its children's; null lists
  // count as empty.
  it('reaches every goods, children included', () => {
    const tree = [group('a', [item(1)]), group('b', null, [group('c', [item(2)]), group('d', null)])]
    expect(allGoods(tree).map((g) => g.id)).toEqual([1, 2])
  })
})

describe('status tabs', () => {
  // The third tab sends 3 and the fourth 2, so a tab's index cannot serve as its status.
  it('send 0, 1, 3 and 2 by position', () => expect([...TAB_STATUS]).toEqual([0, 1, 3, 2]))

  it('show the words before the counts and the counts right after them', () => {
    // Before the counts arrive the sold-out badge is already 0, while the other tabs have no badge
    // at all.
    expect(statusTabs(null).map((t) => [t.text, t.badge])).toEqual([
      ['全部', undefined],
      ['售卖中', undefined],
      ['已售罄', 0],
      ['已下架', undefined],
    ])
    // The sold-out count of 2 goes to the badge and leaves that tab's text unchanged; the other
    // three counts are appended to their words.
    const after = statusTabs({ totalNumber: 12, sales: 11, saleOut: 2, down: 1 })
    expect(after.map((t) => [t.text, t.badge])).toEqual([
      ['全部12', undefined],
      ['售卖中11', undefined],
      ['已售罄', 2],
      ['已下架1', undefined],
    ])
  })
})

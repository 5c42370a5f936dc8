import { nextTick, ref, type Ref } from 'vue'
import type { CategoryGoodsGroup, GoodsCounts, GoodsListItem } from './types'

/** One block of the goods column: a child's heading (none for the group's own goods) and its goods. */
export interface GoodsSection {
  heading: string | null
  goods: GoodsListItem[]
  /** The category the goods belong to, for a sort request. */
  group: CategoryGoodsGroup
}

/**
 * What the goods column shows for a group: its own goods when it has a list (even an empty one,
 * which hides its children); else each child that has a goods list, under the child's name.
 */
export function groupGoods(group: CategoryGoodsGroup | undefined): GoodsSection[] {
  if (!group) return []
  if (group.goods !== null && group.goods !== undefined) return [{ heading: null, goods: group.goods, group }]
  return (group.childs ?? []).flatMap((k) =>
    k.goods !== null && k.goods !== undefined ? [{ heading: k.goodsCateName, goods: k.goods, group: k }] : [],
  )
}

/**
 * The menu position a freshly loaded tree can show: kept while in range, else the last group
 * (0 for an empty tree), so a narrower search never leaves the column on a group that is gone.
 */
export function positionInRange(position: number, groups: number): number {
  return position < groups ? position : Math.max(0, groups - 1)
}

/** Every goods of the tree, groups and children alike. */
export function allGoods(tree: readonly CategoryGoodsGroup[]): GoodsListItem[] {
  return tree.flatMap((g) => [...(g.goods ?? []), ...allGoods(g.childs ?? [])])
}

/** The status filter by tab position: the third tab asks for sold-out goods, the fourth for the shelved. */
export const TAB_STATUS = [0, 1, 3, 2] as const

export interface StatusTab {
  text: string
  status: number
  /** The sold-out count, shown as a badge on its tab. */
  badge?: number
}

/** The four status tabs, before the counts came (null) and after. */
export function statusTabs(counts: GoodsCounts | null): StatusTab[] {
  const n = (v: unknown) => (counts ? String(Number(v) || 0) : '')
  return [
    { text: `全部${n(counts?.totalNumber)}`, status: 0 },
    { text: `售卖中${n(counts?.sales)}`, status: 1 },
    { text: '已售罄', status: 3, badge: counts ? Number(counts.saleOut) || 0 : 0 },
    { text: `已下架${n(counts?.down)}`, status: 2 },
  ]
}

/**
 * A vertical menu that centres the tapped entry: the offset is position × entry height + entry
 * height / 2 − menu height / 2, measured once after the next render.
 */
export function useCentredMenu(menu: Ref<HTMLElement | null | undefined>, current: Ref<number> = ref(0)) {
  let menuHeight = 0
  let entryHeight = 0

  async function choose(index: number) {
    if (index === current.value) return
    current.value = index
    await nextTick()
    const el = menu.value
    if (!el) return
    if (!menuHeight || !entryHeight) {
      menuHeight = el.clientHeight
      entryHeight = (el.firstElementChild as HTMLElement | null)?.offsetHeight ?? 0
    }
    const top = Math.max(0, index * entryHeight + entryHeight / 2 - menuHeight / 2)
    el.scrollTo({ top, behavior: 'smooth' })
  }

  return { current, choose }
}

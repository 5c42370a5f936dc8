import { computed, shallowRef, type Ref } from 'vue'
import { allGoods } from './goodsTree'
import type { CategoryGoodsGroup, GoodsListItem } from './types'

/**
 * The bulk page's ticked goods: a map from the id's text to the id as the server gave it, so a
 * goods is held once however its id is typed. "全部商品" reads ticked only while every goods is.
 */
export function useGoodsSelection(tree: Ref<CategoryGoodsGroup[]>) {
  const picked = shallowRef(new Map<string, number | string>())
  const everyGoods = computed(() => allGoods(tree.value))
  const allOn = computed(
    () => everyGoods.value.length > 0 && everyGoods.value.every((g) => picked.value.has(String(g.id))),
  )
  const ids = computed(() => [...picked.value.values()])
  const has = (g: GoodsListItem) => picked.value.has(String(g.id))

  function toggle(g: GoodsListItem) {
    const next = new Map(picked.value)
    if (next.has(String(g.id))) next.delete(String(g.id))
    else next.set(String(g.id), g.id)
    picked.value = next
  }

  /** Ticking selects every goods of the tree, in every group and child; unticking empties it. */
  function toggleAll() {
    if (allOn.value) {
      picked.value = new Map()
      return
    }
    picked.value = new Map(everyGoods.value.map((g) => [String(g.id), g.id]))
  }

  function clear() {
    picked.value = new Map()
  }

  return { ids, allOn, has, toggle, toggleAll, clear }
}

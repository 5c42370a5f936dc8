/*
 * Drives bulk work on a store's goods: ticked goods can be deleted, put on sale, taken off the
 * shelf or moved, and one category can be reordered. `open` starts both reads; the goods tree then
 * feeds the selection and, through the caller's `menu`, the sections on show. `act` either asks
 * first and sends, or opens the category picker, whose choice goes out through `confirmMove`.
 * Deletes, status changes and moves that succeed end in `done`, which clears the selection and
 * reads the tree again.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { confirmWith, toast } from '@/shell/ui/feedback'
import { useLatest } from '@/shell/ui/useLatest'
import { useSubmitting } from '@/shell/ui/useSubmitting'
import type { GridEntry } from '@/shell/ui/DragSortGrid.vue'
import { getCurrentStoreId } from '@/shops/currentStore'
import { getCategoryTree, getGoodsTree, moveGoods, removeGoods, setGoodsStatus, sortGoods } from './api'
import { groupGoods, positionInRange } from './goodsTree'
import { useGoodsSelection } from './goodsSelection'
import { sortEntries } from './useCategories'
import type { CategoryGoodsGroup, CategoryTreeNode, GoodsListItem } from './types'
import type { Ref } from 'vue'

/**
 * Indexed by the position given to `act`, so the order must stay delete, on sale, off the shelf.
 * Position 3 has no entry because it returns earlier, for the picker.
 */
const QUESTIONS = ['确定要删除商品？', '确定要上架商品？', '确定要下架商品？'] as const

/** The bulk page: every goods with a tick, bulk actions on the ticked ones, order by dragging. */
export function useBulkGoods(menu: Ref<number>) {
  const storeId = getCurrentStoreId()
  // Only replacing the array triggers an update; changing a group inside it would leave `sections`
  // as it was.
  const tree = shallowRef<CategoryGoodsGroup[]>([])
  const cateTree = ref<CategoryTreeNode[]>([])
  const latest = useLatest()
  const loadedOnce = ref(false)
  const selection = useGoodsSelection(tree)
  const { submitting, run } = useSubmitting()
  const sections = computed(() => groupGoods(tree.value[menu.value]))

  const pickerOpen = ref(false)
  const unfolded = reactive(new Set<string>())
  // 0 stands for no choice; `confirmMove` refuses it, and an empty string too.
  const chosen = ref<number | string>(0)

  async function loadTree() {
    if (storeId === null) return
    try {
      await latest.run(
        () => getGoodsTree({ storeId }),
        (r) => {
          // A refused reply keeps the tree already on screen and leaves `loadedOnce` alone.
          if (r.code !== 200) return
          tree.value = Array.isArray(r.result) ? r.result : []
          // The new tree may have fewer groups, so the caller's position is worked out again
          // against its length.
          menu.value = positionInRange(menu.value, tree.value.length)
          loadedOnce.value = true
        },
      )
    } catch {
      // Shown by the request client.
    }
  }

  async function loadCategories() {
    if (storeId === null) return
    try {
      const r = await getCategoryTree(storeId)
      if (r.code === 200) cateTree.value = Array.isArray(r.result) ? r.result : []
    } catch {
      // Shown by the request client.
    }
  }

  function open() {
    void loadTree()
    void loadCategories()
  }

  function done(msg: string) {
    selection.clear()
    toast(msg)
    void loadTree()
  }

  /** A bottom-bar item: 0 delete, 1 on sale, 2 off the shelf, 3 move. */
  function act(position: 0 | 1 | 2 | 3): Promise<boolean> | void {
    if (!selection.ids.value.length) {
      toast('请先选择商品')
      return
    }
    if (position === 3) {
      pickerOpen.value = true
      return
    }
    if (storeId === null) return
    // Read before the question opens, whereas `confirmMove` reads the ids when it sends.
    const goodsIds = selection.ids.value
    return confirmWith({ title: '温馨提示', message: QUESTIONS[position] }, async () => {
      const r =
        position === 0
          ? await removeGoods({ goodsIds, storeId })
          : await setGoodsStatus({ goodsIds, goodsStatus: position === 1 ? 1 : 2, storeId })
      if (r.code !== 200) {
        toast(r.msg)
        return false
      }
      done(r.msg)
      return true
    })
  }

  const hasChildren = (n: CategoryTreeNode) => Array.isArray(n.childs) && n.childs.length > 0

  function tapNode(n: CategoryTreeNode) {
    if (hasChildren(n)) {
      // Keyed by text, so an id of 5 and one of "5" share a fold state.
      const key = String(n.id)
      if (unfolded.has(key)) unfolded.delete(key)
      else unfolded.add(key)
      return
    }
    chosen.value = n.id
  }

  async function confirmMove(): Promise<boolean> {
    const result = await run(async () => {
      if (chosen.value === 0 || chosen.value === '') {
        toast('请选择分类')
        return false
      }
      if (storeId === null) return false
      try {
        const r = await moveGoods({ goodsIds: selection.ids.value, goodsCateId: chosen.value, storeId })
        if (r.code !== 200) {
          toast(r.msg)
          return false
        }
        // Only a successful move forgets the choice and closes the picker; after a refusal or a
        // thrown error both stay for another try.
        chosen.value = 0
        pickerOpen.value = false
        done(r.msg)
        return true
      } catch {
        return false
      }
    })
    return result ?? false
  }

  /** A new order inside one category; whatever goes wrong, the tree is read again. */
  async function sort(entries: GridEntry<GoodsListItem>[]) {
    if (storeId === null) return
    try {
      const r = await sortGoods({ goodsSort: sortEntries(entries), storeId })
      if (r.code === 200) toast(r.msg)
    } catch {
      // The sort says nothing of its own; the client toasted what went wrong.
    }
    await loadTree()
  }

  return {
    tree,
    cateTree,
    sections,
    loadedOnce,
    loading: latest.pending,
    selection,
    submitting,
    pickerOpen,
    unfolded,
    chosen,
    hasChildren,
    open,
    act,
    tapNode,
    confirmMove,
    sort,
  }
}

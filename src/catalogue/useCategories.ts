import { computed, ref, shallowRef } from 'vue'
import { navigateBack, navigateTo } from '@/shell/router'
import { thisPage } from '@/shell/router/events'
import { withQuery } from '@/shell/lib/url'
import { toast } from '@/shell/ui/feedback'
import { useLatest } from '@/shell/ui/useLatest'
import { useSubmitting } from '@/shell/ui/useSubmitting'
import { useStoreIdStore } from '@/shell/state/storeId'
import type { GridEntry } from '@/shell/ui/DragSortGrid.vue'
import { getCurrentStoreId } from '@/shops/currentStore'
import { addCategory, deleteCategory, getCategories, sortCategories, updateCategory } from './api'
import type { GoodsCategory, SortEntry } from './types'

export const NAME_FORM_URL = '/pages/store/classification/addclassification'
export const SECOND_LEVEL_URL = '/pages/store/classification/classsonset'

/** A new order as the sort request takes it: every item, positions from 0. */
export const sortEntries = (entries: readonly GridEntry<{ id: number | string }>[]): SortEntry[] =>
  entries.map((e) => ({ sort: e.index, id: e.content.id }))

/** The category being acted on, handed between the category pages. */
export function useClassset() {
  const s = useStoreIdStore()
  return computed({
    get: () => s.classset as Partial<GoodsCategory>,
    set: (v: Partial<GoodsCategory>) => (s.classset = v as Record<string, unknown>),
  })
}

/**
 * One category list page: the first level, or the second level under `parentId`. Every action
 * counts as done only on code 200; a failed sort reloads so the screen shows the server's order.
 */
export function useCategoryList(parentId?: () => number | string | undefined) {
  const storeId = getCurrentStoreId()
  const classset = useClassset()
  const rows = shallowRef<GoodsCategory[]>([])
  const latest = useLatest()
  const loadedOnce = ref(false)
  const { submitting, run } = useSubmitting()

  const sheetOpen = ref(false)
  const deleteOpen = ref(false)
  /** 1 deletes the goods and children too, 2 moves the goods into "未分类"; kept while the page lives. */
  const isDelGoods = ref<1 | 2>(1)

  async function load() {
    if (storeId === null) return
    const parent = parentId?.()
    const query = parent === undefined ? { storeId } : { storeId, parentId: parent }
    try {
      await latest.run(
        () => getCategories(query),
        (r) => {
          if (r.code !== 200) return
          rows.value = Array.isArray(r.result?.data) ? r.result.data : []
          loadedOnce.value = true
        },
      )
    } catch {
      // Shown by the request client.
    }
  }

  function openSettings(row: GoodsCategory) {
    classset.value = row
    sheetOpen.value = true
  }

  function openChildren(row: GoodsCategory) {
    classset.value = row
    void navigateTo(withQuery(SECOND_LEVEL_URL, { id: row.id }))
  }

  const openNameForm = (type: 1 | 2 | 3 | 4) => navigateTo(withQuery(NAME_FORM_URL, { type }))

  /** Sends the new order; whatever goes wrong, the list is read again. */
  async function sort(entries: GridEntry<GoodsCategory>[]) {
    if (storeId === null) return
    try {
      const r = await sortCategories({ goodsCateSort: sortEntries(entries), storeId })
      if (r.code === 200) toast(r.msg)
    } catch {
      // Shown by the request client.
    }
    await load()
  }

  async function confirmDelete(): Promise<boolean> {
    const done = await run(async () => {
      const id = classset.value.id
      if (storeId === null || id === undefined) return false
      try {
        const r = await deleteCategory({ goodsCateId: id, storeId, isDelGoods: isDelGoods.value })
        if (r.code !== 200) return false
        toast(r.msg)
      } catch {
        return false
      }
      deleteOpen.value = false
      void load()
      return true
    })
    return done ?? false
  }

  return {
    storeId,
    classset,
    rows,
    loadedOnce,
    loading: latest.pending,
    submitting,
    run,
    sheetOpen,
    deleteOpen,
    isDelGoods,
    load,
    openSettings,
    openChildren,
    openNameForm,
    sort,
    confirmDelete,
  }
}

/** The name form by its `type`: 1 rename, 2 and 4 a second-level category, 3 a first-level one. */
export const NAME_FORM_TITLES: Record<number, string> = {
  1: '修改名称',
  2: '新建分类',
  3: '新建分类',
  4: '新建二级分类',
}

export function useCategoryNameForm() {
  const page = thisPage()
  const storeId = getCurrentStoreId()
  const classset = useClassset()
  const type = ref<1 | 2 | 3 | 4>(3)
  const name = ref('')
  const { submitting, run } = useSubmitting()
  const title = computed(() => NAME_FORM_TITLES[type.value])

  function load(query: { type?: string }) {
    const t = Number(query.type)
    type.value = t === 1 || t === 2 || t === 4 ? t : 3
    name.value = type.value === 1 ? String(classset.value.goodsCateName ?? '') : ''
  }

  /** The field trims as it is typed. */
  function typed(v: string) {
    name.value = v.trim()
  }

  async function save(): Promise<boolean> {
    const done = await run(async () => {
      if (storeId === null) return false
      const c = classset.value
      const sort = Number(c.sort) || 0
      let request
      if (type.value === 1) {
        if (c.id === undefined) return false
        request = updateCategory({ storeId, sort, goodsCateName: name.value, id: c.id })
      } else if (type.value === 3) {
        request = addCategory({ storeId, sort: 0, goodsCateName: name.value, parentId: 0 })
      } else {
        if (c.id === undefined) return false
        request = addCategory({ storeId, sort, goodsCateName: name.value, parentId: c.id })
      }
      try {
        const r = await request
        if (r.code !== 200) return false
        toast(r.msg)
      } catch {
        return false
      }
      // A reply that comes after the merchant went back closes nothing.
      void navigateBack(1, page)
      return true
    })
    return done ?? false
  }

  return { type, name, title, submitting, load, typed, save }
}

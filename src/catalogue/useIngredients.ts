import { computed, reactive, ref } from 'vue'
import type { FieldRule } from 'vant'
import { DIGITS_PATTERN, MONEY_PATTERN } from '@/shell/lib/validate'
import { confirmWith, toast } from '@/shell/ui/feedback'
import { usePagedList } from '@/shell/ui/usePagedList'
import { useLeaveLater, useSubmitting } from '@/shell/ui/useSubmitting'
import { getCurrentStoreId } from '@/shops/currentStore'
import { addIngredient, deleteIngredient, getIngredient, getIngredients, updateIngredient } from './api'
import { useGoodsHandOver } from './handOver'
import type { ChosenIngredient, IngredientRecord } from './types'

export const INGREDIENT_FORM_URL = '/pages/store/shopManagement/addIngredients'

/**
 * Ids may be numbers or text, so comparisons go through this: 701 and '701' are the same
 * ingredient.
 */
const keyOf = (id: unknown) => String(id)
/**
 * A chosen entry is either a list row with `id` or a goods record with `batchingId`; `id` wins
 * when both are there.
 */
const choiceKey = (i: ChosenIngredient) =>
  keyOf((i as { id?: unknown }).id ?? (i as { batchingId?: unknown }).batchingId)

/** A stock as the list shows it. */
export const listStockText = (n: unknown) => (Number(n) > 9999 ? '9999+' : String(n ?? ''))

/** Ids without repeats, the first of each kept, in order. */
export function uniqueIds<T>(ids: readonly T[]): T[] {
  const seen = new Set<string>()
  // The comma expression records the key and then yields true, so the first of each id passes and
  // later ones fail.
  return ids.filter((id) => (seen.has(keyOf(id)) ? false : (seen.add(keyOf(id)), true)))
}

/**
 * The goods' choice after a tick: the ticked loaded rows in list order, then the ticked ids that
 * are not loaded (a later page) with the records they had, so a choice is never lost for not
 * being on screen.
 */
export function rebuildChoice(
  loaded: readonly IngredientRecord[],
  ticked: readonly (number | string)[],
  before: readonly ChosenIngredient[],
): { ids: (number | string)[]; list: ChosenIngredient[] } {
  const on = new Set(ticked.map(keyOf))
  const fromRows = loaded.filter((r) => on.has(keyOf(r.id)))
  // Holds all loaded ids, ticked or not, so an id missing here is on a page not loaded rather than
  // unticked.
  const shown = new Set(loaded.map((r) => keyOf(r.id)))
  const kept = ticked
    .filter((id) => !shown.has(keyOf(id)))
    .map((id) => ({ id, record: before.find((b) => choiceKey(b) === keyOf(id)) }))
  return {
    ids: [...fromRows.map((r) => r.id), ...kept.map((k) => k.id)],
    list: [...fromRows, ...kept.flatMap((k) => (k.record ? [k.record] : []))],
  }
}

/** The ingredient list, plain or in select mode for the goods being edited. */
export function useIngredientList() {
  const hand = useGoodsHandOver()
  const storeId = getCurrentStoreId()
  const selecting = ref(false)
  const ticked = ref<(number | string)[]>([])

  const list = usePagedList<IngredientRecord>(
    async ({ page, limit }) => {
      // Without a store the list is simply empty and no request goes out.
      if (storeId === null) return { rows: [], total: 0 }
      const r = await getIngredients({ page, limit, storeId })
      // Thrown so that a refused page is not taken for an empty one.
      if (r.code !== 200) throw new Error(r.msg)
      return { rows: Array.isArray(r.result?.data) ? r.result.data : [], total: Number(r.result?.total) || 0 }
    },
    { rowKey: (r) => keyOf(r.id) },
  )

  const title = computed(() => (selecting.value ? '选择配料' : '配料区'))

  function load(query: { type?: string }) {
    // A missing or empty `type` gives the plain list; other text, such as '1', turns on select
    // mode.
    selecting.value = query.type !== undefined && query.type !== ''
    ticked.value = uniqueIds(hand.chargemixture.value)
  }

  /** The goods' chosen ingredients start ticked, each once. */
  function show() {
    // Merges instead of replacing: ticks already made stay, and an empty hand-over clears nothing.
    if (hand.chargemixture.value.length)
      ticked.value = uniqueIds([...ticked.value, ...hand.chargemixture.value])
  }

  const isTicked = (r: IngredientRecord) => ticked.value.some((id) => keyOf(id) === keyOf(r.id))

  function toggle(r: IngredientRecord) {
    // The stock check below stops both ticking and unticking. A row with `stockNum` undefined
    // passes it, because NaN is not below 1.
    const on = isTicked(r)
    // An ingredient out of stock cannot be ticked; one already chosen stays as it is.
    if (Number(r.stockNum) < 1) return
    ticked.value = on ? ticked.value.filter((id) => keyOf(id) !== keyOf(r.id)) : [...ticked.value, r.id]
    // Needs the old records, so it must run before the hand-over lists are overwritten below:
    // records of ticked rows not loaded are found only there.
    const next = rebuildChoice(list.rows.value, ticked.value, hand.chargemixturelist.value)
    hand.chargemixture.value = next.ids
    hand.chargemixturelist.value = next.list
  }

  async function remove(r: IngredientRecord): Promise<boolean> {
    if (storeId === null) return false
    return confirmWith({ title: '温馨提示', message: '是否要删除此配料？' }, async () => {
      try {
        const reply = await deleteIngredient({ batchingId: r.id, storeId })
        // The server's message is shown for a refusal as well as for a success.
        toast(reply.msg)
        if (reply.code !== 200) return false
      } catch {
        return false
      }
      // Reached only after a 200 reply. The id leaves the ticks and both hand-over lists, or the
      // goods would still refer to a deleted ingredient.
      const gone = keyOf(r.id)
      ticked.value = ticked.value.filter((id) => keyOf(id) !== gone)
      hand.chargemixture.value = hand.chargemixture.value.filter((id) => keyOf(id) !== gone)
      hand.chargemixturelist.value = hand.chargemixturelist.value.filter((i) => choiceKey(i) !== gone)
      // Not awaited: the caller gets true without waiting for the reload.
      void list.reset()
      return true
    })
  }

  return { list, selecting, ticked, title, load, show, isTicked, toggle, remove }
}

export const INGREDIENT_RULES = {
  batchingName: [
    {
      // A name of spaces alone counts as blank.
      validator: (v: unknown) => String(v ?? '').trim() !== '',
      message: '请输入配料名称',
      trigger: ['onSubmit', 'onChange', 'onBlur'],
    },
  ],
  // Both required: an empty one fails its rule.
  price: [{ pattern: MONEY_PATTERN, message: '正整数或保留两位小数' }],
  stockNum: [{ pattern: DIGITS_PATTERN, message: '库存必须为正整数' }],
} satisfies Record<string, FieldRule[]>

/** The ingredient form: add, or edit the one of the query `id`. */
export function useIngredientForm() {
  const storeId = getCurrentStoreId()
  const form = reactive({ batchingName: '', price: '', stockNum: '' })
  const id = ref<string>('')
  const state = ref<'none' | 'loading' | 'loaded' | 'failed'>('none')
  const { submitting, run } = useSubmitting()
  const { saveThenBack } = useLeaveLater()
  const editing = computed(() => id.value !== '')
  const title = computed(() => (editing.value ? '编辑配料' : '添加配料'))
  /** An ingredient is changed only once it came: a save before would blank it. */
  const canSubmit = computed(() => storeId !== null && (!editing.value || state.value === 'loaded'))

  async function load(query: { id?: string }) {
    id.value = String(query.id ?? '').trim()
    if (!editing.value || storeId === null) return
    state.value = 'loading'
    try {
      const r = await getIngredient(id.value)
      const data = r.code === 200 ? r.result?.data : null
      if (data) {
        form.batchingName = String(data.batchingName ?? '')
        form.price = String(data.price ?? '')
        form.stockNum = String(data.stockNum ?? '')
        state.value = 'loaded'
        return
      }
    } catch {
      // Shown by the request client.
    }
    state.value = 'failed'
  }

  async function submit(validate: () => Promise<boolean>): Promise<boolean> {
    const done = await run(async () => {
      if (!canSubmit.value || storeId === null) return false
      if (!(await validate())) {
        toast('请检查输入')
        return false
      }
      const body = { storeId, batchingName: form.batchingName, price: form.price, stockNum: form.stockNum }
      return saveThenBack(() =>
        editing.value ? updateIngredient({ ...body, batchingId: id.value }) : addIngredient(body),
      )
    })
    return done ?? false
  }

  return { form, title, state, editing, canSubmit, submitting, load, submit }
}

import { computed, reactive, ref } from 'vue'
import { useLeaveLater, useSubmitting } from '@/shell/ui/useSubmitting'
import { getCurrentStoreId } from '@/shops/currentStore'
import { getGoodsDetail, updateGoods } from './api'
import { useGoodsHandOver } from './handOver'
import { buildSkuColumns } from './sku'
import type { GoodsBatching, GoodsSpec, SkuColumn, SkuRow } from './types'

const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/**
 * The saved-goods SKU table: one goods read by its id, its rows edited in place and sent back
 * whole. This record names the platform category `cateId` and the price `price`, as the server
 * reads them here.
 */
export function useSavedSkuTable() {
  const hand = useGoodsHandOver()
  const storeId = getCurrentStoreId()
  const record = reactive<Record<string, unknown> & { goodsStock: SkuRow[]; goodsAttr: GoodsSpec[] }>({
    goodsId: '',
    storeId,
    goodsCateId: '',
    cateId: '',
    goodsName: '',
    goodsImages: [],
    specType: 1,
    stockNum: '',
    content: '',
    price: '',
    packagePrice: '',
    weight: '',
    batchingIds: [...hand.chargemixture.value],
    goodsAttr: hand.goodsAttr.value,
    goodsStock: hand.goodsStock.value,
  })
  const state = ref<'none' | 'loading' | 'loaded' | 'failed'>('none')
  const { submitting, run } = useSubmitting()
  const { saveThenBack } = useLeaveLater()
  /** Nothing to save until the goods came: a save before would overwrite it with blanks. */
  const canSave = computed(() => state.value === 'loaded')
  // The page's own columns: what it shows must not vanish when the hand-over is reset under it.
  const columns = ref<SkuColumn[]>([...hand.skuTitle.value])

  async function load(query: { id?: string }) {
    const id = String(query.id ?? '').trim()
    if (!id || storeId === null) return
    state.value = 'loading'
    try {
      const r = await getGoodsDetail({ goodsId: id, storeId })
      if (r.code === 200 && r.result) {
        Object.assign(record, r.result.goodsInfo ?? {})
        record.goodsId = id
        const batchings = listOf<GoodsBatching>(r.result.batchings)
        if (batchings.length) {
          record.batchingIds = batchings.map((b) => b.batchingId)
          hand.chargemixture.value = batchings.map((b) => b.batchingId)
          hand.chargemixturelist.value = batchings
        }
        const attrs = listOf<GoodsSpec>(r.result.goodsAttr)
        if (attrs.length) {
          hand.goodsAttr.value = attrs
          hand.goodsStock.value = listOf(r.result.goodsStock)
          hand.skuTitle.value = buildSkuColumns(attrs)
        }
        columns.value = [...hand.skuTitle.value]
        record.goodsAttr = hand.goodsAttr.value
        record.goodsStock = hand.goodsStock.value
        state.value = 'loaded'
        return
      }
    } catch {
      // Shown by the request client.
    }
    state.value = 'failed'
  }

  async function save(): Promise<boolean> {
    const done = await run(async () => {
      if (!canSave.value) return false
      return saveThenBack(() => updateGoods(JSON.parse(JSON.stringify(record))))
    })
    return done ?? false
  }

  return { record, state, columns, canSave, submitting, load, save }
}

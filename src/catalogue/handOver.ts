import { computed, type WritableComputedRef } from 'vue'
import { useStoreIdStore } from '@/shell/state/storeId'
import type { ChosenIngredient, GoodsSpec, SkuColumn, SkuRow } from './types'

function list<T>(get: () => unknown, set: (v: T[]) => void): WritableComputedRef<T[]> {
  // A list the server sent as null (or anything else) reads as empty.
  return computed({ get: () => (Array.isArray(get()) ? (get() as T[]) : []), set })
}

/**
 * The goods being edited, as it travels between the editor, the SKU tables, the ingredient list
 * and the preview: typed views of the "storeId" hand-over fields.
 */
export function useGoodsHandOver() {
  const s = useStoreIdStore()
  const goodsAttr = list<GoodsSpec>(
    () => s.goodsAttr,
    (v) => (s.goodsAttr = v),
  )
  const goodsStock = list<SkuRow>(
    () => s.goodsStock,
    (v) => (s.goodsStock = v),
  )
  const skuTitle = list<SkuColumn>(
    () => s.skuTitle,
    (v) => (s.skuTitle = v),
  )
  const chargemixture = list<number | string>(
    () => s.chargemixture,
    (v) => (s.chargemixture = v),
  )
  const chargemixturelist = list<ChosenIngredient>(
    () => s.chargemixturelist,
    (v) => (s.chargemixturelist = v),
  )
  const guigechanges = computed({
    get: () => s.guigechanges === true,
    set: (v: boolean) => (s.guigechanges = v),
  })

  /** Ends the editing of one goods: its specifications, rows and ingredients. */
  function clearGoods(): void {
    goodsAttr.value = []
    goodsStock.value = []
    chargemixture.value = []
    chargemixturelist.value = []
  }

  /** A fresh start for the SKU table: the flag and the columns of the last goods are not this one's. */
  function clearSkuState(): void {
    guigechanges.value = false
    skuTitle.value = []
  }

  return {
    goodsAttr,
    goodsStock,
    skuTitle,
    guigechanges,
    chargemixture,
    chargemixturelist,
    clearGoods,
    clearSkuState,
  }
}

export type GoodsHandOver = ReturnType<typeof useGoodsHandOver>

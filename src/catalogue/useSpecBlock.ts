import { ref } from 'vue'
import { navigateTo } from '@/shell/router'
import { toast } from '@/shell/ui/feedback'
import type { GoodsHandOver } from './handOver'
import {
  MAX_SPECS,
  buildSkuColumns,
  confirmSpec,
  planConfigure,
  regenerateKeeping,
  removeSpec,
  removeSpecValue,
  type SpecPopupMode,
} from './sku'

export const SKU_TABLE_URL = '/pages/store/shopManagement/specifications'

/**
 * The specification block of the editor, over the hand-over lists. Only a real change of the
 * specifications raises `guigechanges`; a popup opened and closed changes nothing.
 */
export function useSpecBlock(hand: GoodsHandOver) {
  const popupOpen = ref(false)
  const mode = ref<SpecPopupMode>({ kind: 'new' })
  const nameText = ref('')
  const valueText = ref('')

  function openNew() {
    if (hand.goodsAttr.value.length >= MAX_SPECS) {
      toast('最多只能添加两个规格')
      return
    }
    nameText.value = ''
    valueText.value = ''
    mode.value = { kind: 'new' }
    popupOpen.value = true
  }

  function openValue(index: number) {
    const spec = hand.goodsAttr.value[index]
    if (!spec) return
    nameText.value = spec.attrName
    valueText.value = ''
    mode.value = { kind: 'value', index }
    popupOpen.value = true
  }

  function confirm() {
    const result = confirmSpec(hand.goodsAttr.value, mode.value, nameText.value, valueText.value)
    if (!result.done) {
      toast(result.toast)
      return
    }
    hand.goodsAttr.value = result.specs
    hand.guigechanges.value = true
    popupOpen.value = false
  }

  function removeValue(specIndex: number, valueIndex: number) {
    hand.goodsAttr.value = removeSpecValue(hand.goodsAttr.value, specIndex, valueIndex)
    hand.guigechanges.value = true
  }

  function remove(specIndex: number) {
    hand.goodsAttr.value = removeSpec(hand.goodsAttr.value, specIndex)
    hand.guigechanges.value = true
  }

  /** "配置规格": refuses without specifications, regenerates when needed, then opens the SKU table. */
  function configure(): boolean {
    const specs = hand.goodsAttr.value
    const plan = planConfigure(specs, hand.goodsStock.value, hand.guigechanges.value)
    if (plan === 'refuse') {
      toast('请先添加规格')
      return false
    }
    if (plan === 'regenerate') {
      hand.skuTitle.value = buildSkuColumns(specs)
      hand.goodsStock.value = regenerateKeeping(specs, hand.goodsStock.value)
    } else if (hand.skuTitle.value.length === 0) {
      // Rows kept from before this editor opened: their columns follow the specifications.
      hand.skuTitle.value = buildSkuColumns(specs)
    }
    void navigateTo(SKU_TABLE_URL)
    return true
  }

  return { popupOpen, mode, nameText, valueText, openNew, openValue, confirm, removeValue, remove, configure }
}

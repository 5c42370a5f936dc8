import { computed, reactive, ref, shallowRef, watch, type Ref } from 'vue'
import type { FieldRule } from 'vant'
import { navigateTo } from '@/shell/router'
import { withQuery } from '@/shell/lib/url'
import { DIGITS_PATTERN, MONEY_PATTERN } from '@/shell/lib/validate'
import { confirmWith, toast } from '@/shell/ui/feedback'
import { useLatest } from '@/shell/ui/useLatest'
import { useSubmitting } from '@/shell/ui/useSubmitting'
import { getCurrentStoreId } from '@/shops/currentStore'
import {
  getGoodsCounts,
  getGoodsDetail,
  getGoodsTree,
  setGoodsStatus,
  updateGoodsStock,
  updateSkuStocks,
} from './api'
import { useGoodsHandOver } from './handOver'
import { TAB_STATUS, groupGoods, positionInRange, statusTabs } from './goodsTree'
import type { CategoryGoodsGroup, GoodsCounts, GoodsDetail, GoodsListItem } from './types'

export const EDITOR_URL = '/pages/store/shopManagement/productaddition'

/** The popup's price and stock, of a single-spec goods or of each SKU row; an empty one fails too. */
export const STOCK_RULES = {
  price: [{ pattern: MONEY_PATTERN, message: '正整数或保留两位小数' }],
  stockNum: [{ pattern: DIGITS_PATTERN, message: '商品库存必须为正整数' }],
} satisfies Record<string, FieldRule[]>

/** The goods list: the tree by category and status, the counts, price and stock, on sale and off. */
export function useGoodsList(menu: Ref<number> = ref(0)) {
  const hand = useGoodsHandOver()
  const storeId = getCurrentStoreId()
  const tree = shallowRef<CategoryGoodsGroup[]>([])
  const counts = shallowRef<GoodsCounts | null>(null)
  const search = ref('')
  const tab = ref(0)
  const treeLatest = useLatest()
  const countLatest = useLatest()
  const loadedOnce = ref(false)

  const tabs = computed(() => statusTabs(counts.value))
  const sections = computed(() => groupGoods(tree.value[menu.value]))
  const treeLoading = computed(() => treeLatest.pending.value)

  async function loadTree() {
    if (storeId === null) return
    const query = { storeId, search: search.value, goodsStatus: TAB_STATUS[tab.value] }
    try {
      await treeLatest.run(
        () => getGoodsTree(query),
        (r) => {
          if (r.code !== 200) return
          tree.value = Array.isArray(r.result) ? r.result : []
          menu.value = positionInRange(menu.value, tree.value.length)
          loadedOnce.value = true
        },
      )
    } catch {
      // Shown by the request client; the tree stays as it was.
    }
  }

  async function loadCounts() {
    if (storeId === null) return
    try {
      await countLatest.run(
        () => getGoodsCounts(storeId),
        (r) => {
          if (r.code === 200 && r.result) counts.value = r.result
        },
      )
    } catch {
      // Shown by the request client.
    }
  }

  const reloadAll = () => Promise.all([loadTree(), loadCounts()])

  /** A tab tap, the chosen one too, reads the tree again with that tab's filter. */
  function chooseTab(i: number) {
    tab.value = i
    void loadTree()
  }

  // Emptying the box, by its clear button or by deleting the last character, searches at once.
  watch(search, (now, before) => {
    if (before !== '' && now === '') void loadTree()
  })

  /** Before the editor opens: the last goods' specifications, rows and ingredients are not this one's. */
  function openEditor(id?: number | string) {
    hand.clearGoods()
    void navigateTo(id === undefined ? EDITOR_URL : withQuery(EDITOR_URL, { id }))
  }

  // The price and stock popup.
  const popupOpen = ref(false)
  const popup = reactive({
    goodsId: '' as number | string,
    price: '' as string,
    stockNum: '' as string | number,
    specType: 1,
  })
  // Deep: the popup's fields edit the rows themselves.
  const detail = ref<GoodsDetail | null>(null)
  const detailLatest = useLatest()
  const detailFailed = ref(false)
  const { submitting, run } = useSubmitting()
  // "清零" gives the number 0; the field hands back texts, so remember it until the stock is typed.
  const zeroed = ref(false)
  watch(
    () => popup.stockNum,
    (v) => {
      if (String(v) !== '0') zeroed.value = false
    },
  )
  function clearStock() {
    popup.stockNum = 0
    zeroed.value = true
  }
  /** A multi-spec goods is sent only with its own rows. */
  const canFinish = computed(() => popup.specType !== 2 || detail.value !== null)

  function openStock(g: GoodsListItem) {
    Object.assign(popup, {
      goodsId: g.id,
      price: String(g.goodsPrice ?? ''),
      stockNum: String(g.stockNum ?? ''),
      specType: Number(g.specType) === 2 ? 2 : 1,
    })
    detail.value = null
    detailFailed.value = false
    zeroed.value = false
    detailLatest.invalidate()
    popupOpen.value = true
    if (popup.specType === 2 && storeId !== null) {
      const goodsId = g.id
      detailLatest
        .run(
          () => getGoodsDetail({ goodsId, storeId }),
          (r) => {
            if (r.code === 200 && r.result) detail.value = r.result
            else detailFailed.value = true
          },
        )
        .catch(() => (detailFailed.value = true))
    }
  }

  const rows = computed(() => (Array.isArray(detail.value?.goodsStock) ? detail.value.goodsStock : []))

  async function finish(validate: () => Promise<boolean>): Promise<boolean> {
    const done = await run(async () => {
      if (storeId === null || !canFinish.value) return false
      if (!(await validate())) {
        toast('请检查输入')
        return false
      }
      let reply
      try {
        if (popup.specType === 2) {
          reply = await updateSkuStocks({
            storeId,
            goodsId: popup.goodsId,
            stock: rows.value.map((r) => ({ id: r.id, stock: r.stock, price: r.price })),
          })
        } else {
          const stockNum = zeroed.value ? 0 : popup.stockNum
          reply = await updateGoodsStock({ goodsId: popup.goodsId, stockNum, price: popup.price, storeId })
        }
      } catch {
        return false
      }
      if (reply.code !== 200) return false
      toast(reply.msg)
      void reloadAll()
      popupOpen.value = false
      return true
    })
    return done ?? false
  }

  /** "上架" (1) or "下架" (2) after its question. */
  function setStatus(g: GoodsListItem, goodsStatus: 1 | 2): Promise<boolean> {
    if (storeId === null) return Promise.resolve(false)
    const message = goodsStatus === 2 ? '您确定将此商品下架吗？' : '您确定将此商品上架吗？'
    return confirmWith({ message }, async () => {
      const reply = await setGoodsStatus({ goodsIds: [g.id], goodsStatus, storeId })
      if (reply.code !== 200) return false
      toast(reply.msg)
      void reloadAll()
      return true
    })
  }

  return {
    tree,
    counts,
    tabs,
    tab,
    search,
    menu,
    sections,
    treeLoading,
    loadedOnce,
    loadTree,
    reloadAll,
    chooseTab,
    openEditor,
    popupOpen,
    popup,
    detail,
    detailFailed,
    rows,
    canFinish,
    submitting,
    openStock,
    clearStock,
    finish,
    setStatus,
  }
}

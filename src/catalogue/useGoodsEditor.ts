import { computed, reactive, ref, shallowRef } from 'vue'
import { navigateBack, navigateTo } from '@/shell/router'
import { withQuery } from '@/shell/lib/url'
import { sendWrite } from '@/shell/http'
import { alert, toast } from '@/shell/ui/feedback'
import { useUploadTiles } from '@/shell/ui/useUploadTiles'
import { useLeaveLater, useSubmitting } from '@/shell/ui/useSubmitting'
import { useProductAdditionStore } from '@/shell/state/productaddition'
import { getCurrentStoreId, getCurrentStoreInfo } from '@/shops/currentStore'
import { getBusinessCategories } from '@/shops/api'
import type { PlatformCategory } from '@/shops/types'
import { addGoods, getCategoryTree, getGoodsDetail, getGoodsTree, updateGoods } from './api'
import { useGoodsHandOver } from './handOver'
import { allGoods } from './goodsTree'
import { buildSkuColumns } from './sku'
import type {
  CategoryGoodsGroup,
  CategoryTreeNode,
  ChosenIngredient,
  GoodsDetail,
  GoodsRecord,
} from './types'

export const PREVIEW_URL = '/pages/store/shopManagement/customPreview/customPreview'
export const INGREDIENTS_URL = '/pages/store/shopManagement/Ingredientsarea?type=1'
export const UPLOADING_TOAST = '图片上传中，请稍候'

const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A new goods as the editor starts it; `batchingIds`, `goodsAttr` and `goodsStock` come from the hand-over. */
export function newGoods(storeId: number | null): GoodsRecord {
  return {
    goodsId: '',
    storeId,
    goodsCateId: null,
    categoryId: '',
    goodsName: '',
    goodsImages: [],
    specType: 1,
    stockNum: '',
    content: '',
    goodsPrice: '',
    packagePrice: '',
    weight: '',
    batchingIds: [],
    goodsAttr: [],
    goodsStock: [],
  }
}

/** The key an ingredient line is matched by: its id on the list, its `batchingId` in a detail. */
export const ingredientKey = (i: ChosenIngredient) =>
  String((i as { id?: unknown }).id ?? (i as { batchingId?: unknown }).batchingId)

/** A stock shown in the editor's ingredient lines. */
export const stockText = (n: unknown) => (Number(n) > 999 ? '999+' : text(n))

export type DetailState = 'none' | 'loading' | 'loaded' | 'failed'

/**
 * The goods editor: its record, pictures, category choices and the submit. The specifications,
 * rows and ingredients live in the hand-over so the SKU table and the ingredient list share them.
 */
export function useGoodsEditor() {
  const hand = useGoodsHandOver()
  const productAddition = useProductAdditionStore()
  // Every store-scoped request takes the current store; without one, none is sent.
  const storeId = getCurrentStoreId()
  const record = reactive<GoodsRecord>({
    ...newGoods(storeId),
    batchingIds: [...hand.chargemixture.value],
    goodsAttr: hand.goodsAttr.value,
    goodsStock: hand.goodsStock.value,
  })
  const mode = ref<'add' | 'edit'>('add')
  const detail = ref<DetailState>('none')
  const tiles = useUploadTiles()
  const { submitting, run } = useSubmitting()
  const { saveThenBack } = useLeaveLater()

  const platformCategories = shallowRef<PlatformCategory[]>([])
  const platformLoading = ref(false)
  const platformOpen = ref(false)
  const platformChosen = ref<number | string>(0)
  const platformChosenName = ref('')
  const platformName = ref('')

  const tree = ref<CategoryTreeNode[]>([])
  const treeLoading = ref(false)
  const shopOpen = ref(false)
  const leafChosen = ref<number | string | null>(null)
  const leafChosenName = ref('')
  const shopCateName = ref('')

  const title = computed(() => (mode.value === 'edit' ? '编辑商品' : '添加商品'))
  /** An edited goods can be sent only once its detail came: anything else would overwrite it with blanks. */
  const canSubmit = computed(() => storeId !== null && (mode.value === 'add' || detail.value === 'loaded'))

  async function loadPlatformCategories() {
    const parent = getCurrentStoreInfo()?.categoryId
    if (parent === undefined || parent === null) return
    platformLoading.value = true
    try {
      const r = await getBusinessCategories(parent)
      if (r.code === 200) platformCategories.value = listOf(r.result?.data)
    } catch {
      // Shown by the request client; the popup stays empty.
    } finally {
      platformLoading.value = false
    }
  }

  async function loadTree() {
    if (storeId === null) return
    treeLoading.value = true
    try {
      const r = await getCategoryTree(storeId)
      if (r.code === 200) tree.value = listOf(r.result)
    } catch {
      // Shown by the request client.
    } finally {
      treeLoading.value = false
    }
  }

  function applyDetail(id: string, d: GoodsDetail) {
    const info = d.goodsInfo ?? {}
    Object.assign(record, info)
    record.goodsId = id
    record.specType = Number(info.specType) === 2 ? 2 : 1
    for (const f of ['goodsName', 'stockNum', 'content', 'goodsPrice', 'packagePrice', 'weight'] as const) {
      record[f] = text(info[f])
    }
    record.goodsImages = listOf<string>(info.goodsImages).filter((u) => typeof u === 'string' && u !== '')
    platformChosen.value = record.categoryId
    platformName.value = platformChosenName.value = text(info.cateName)
    leafChosen.value = record.goodsCateId
    shopCateName.value = leafChosenName.value = text(info.goodsCateName)
    const batchings = listOf<ChosenIngredient & { batchingId: number | string }>(d.batchings)
    if (batchings.length) {
      record.batchingIds = batchings.map((b) => b.batchingId)
      hand.chargemixture.value = [...record.batchingIds]
      hand.chargemixturelist.value = batchings
    } else {
      record.batchingIds = listOf(info.batchingIds)
    }
    const attrs = listOf<GoodsRecord['goodsAttr'][number]>(d.goodsAttr)
    if (attrs.length) {
      hand.goodsAttr.value = attrs
      hand.goodsStock.value = listOf(d.goodsStock)
      hand.skuTitle.value = buildSkuColumns(attrs)
    }
    record.goodsAttr = hand.goodsAttr.value
    record.goodsStock = hand.goodsStock.value
    tiles.setUrls(record.goodsImages)
  }

  async function loadDetail(id: string) {
    if (storeId === null) return
    detail.value = 'loading'
    try {
      const r = await getGoodsDetail({ goodsId: id, storeId })
      if (r.code === 200 && r.result) {
        applyDetail(id, r.result)
        detail.value = 'loaded'
        return
      }
    } catch {
      // Shown by the request client.
    }
    detail.value = 'failed'
  }

  /** Opening: the SKU table's flag and columns of an earlier goods are not this one's. */
  function load(query: { id?: string }) {
    hand.clearSkuState()
    const id = text(query.id).trim()
    if (id) mode.value = 'edit'
    if (storeId === null) return
    void loadPlatformCategories()
    void loadTree()
    if (id) void loadDetail(id)
  }

  /** Each show: takes the preview's new picture order, if there is one ([] is "all deleted"). */
  function show() {
    const order = productAddition.imgList
    if (order !== null) {
      tiles.setUrls(order)
      productAddition.imgList = null
    }
    if (record.specType === 2 && hand.goodsStock.value.length) {
      record.goodsAttr = hand.goodsAttr.value
      record.goodsStock = hand.goodsStock.value
    }
  }

  /** The back arrow ends this goods' editing. */
  function leave() {
    hand.clearGoods()
    hand.clearSkuState()
    void navigateBack()
  }

  function openPreview(current: string) {
    if (tiles.uploading.value) {
      toast(UPLOADING_TOAST)
      return
    }
    const urls = tiles.urls.value
    void navigateTo(
      withQuery(PREVIEW_URL, { index: Math.max(0, urls.indexOf(current)), urls: JSON.stringify(urls) }),
    )
  }

  function pickPlatform(c: PlatformCategory) {
    platformChosen.value = c.id
    platformChosenName.value = c.cateName
  }

  function confirmPlatform() {
    record.categoryId = platformChosen.value
    platformName.value = platformChosenName.value
    platformOpen.value = false
  }

  function pickLeaf(n: CategoryTreeNode) {
    leafChosen.value = n.id
    leafChosenName.value = n.goodsCateName
  }

  function confirmLeaf() {
    if (leafChosen.value === null || leafChosen.value === '') {
      toast('请选择分类')
      return
    }
    record.goodsCateId = leafChosen.value
    shopCateName.value = leafChosenName.value
    shopOpen.value = false
  }

  function removeIngredient(item: ChosenIngredient) {
    const key = ingredientKey(item)
    hand.chargemixturelist.value = hand.chargemixturelist.value.filter((i) => ingredientKey(i) !== key)
    hand.chargemixture.value = hand.chargemixture.value.filter((id) => String(id) !== key)
  }

  /** The checks that come before the form's rules, in order; the refusal's text or null. */
  function precheck(): string | null {
    if (record.specType === 2) {
      if (hand.goodsAttr.value.length === 0) return '请先添加规格'
      if (hand.guigechanges.value || hand.goodsStock.value.length === 0) return '请先配置规格并保存'
    }
    if (tiles.uploading.value) return UPLOADING_TOAST
    return null
  }

  /** The body as it goes: a plain copy of the record, the lists as they stand now. */
  function body(): GoodsRecord {
    record.goodsImages = [...tiles.urls.value]
    record.batchingIds = [...hand.chargemixture.value]
    record.goodsAttr = hand.goodsAttr.value
    record.goodsStock = hand.goodsStock.value
    const copy = JSON.parse(JSON.stringify(record)) as GoodsRecord
    if (mode.value === 'add') delete copy.businessId
    return copy
  }

  /**
   * After a lost reply: reads the store's goods again and says whether one of this name is now
   * listed (the add may have been done), so the merchant knows before tapping again. The form keeps
   * what was typed either way.
   */
  async function tellWhetherListed(name: string): Promise<void> {
    if (storeId === null) return
    const r = await getGoodsTree({ storeId, goodsStatus: 0 })
    if (r.code !== 200) return
    const listed = allGoods(listOf<CategoryGoodsGroup>(r.result)).some(
      (g) => text(g.goodsName).trim() === name.trim(),
    )
    void alert({
      title: '结果未知',
      message: listed
        ? `商品列表中已有「${name}」，可能已添加成功，请核对后再提交`
        : `商品列表中没有「${name}」，可再次提交`,
    })
  }

  /**
   * "提交": the checks in order, the rules (`validate` shows each failing field), then one send.
   * Resolves true once sent with code 200 and the page went back.
   */
  async function submit(validate: () => Promise<boolean>): Promise<boolean> {
    const done = await run(async () => {
      if (!canSubmit.value) return false
      const refusal = precheck()
      if (refusal) {
        toast(refusal)
        return false
      }
      const goods = body()
      if (!(await validate())) {
        toast('请检查输入')
        return false
      }
      return saveThenBack(() =>
        mode.value === 'add'
          ? // A lost reply may have made the goods: the store's goods are read again, and the page
            // says whether it is listed, before the form takes another tap.
            sendWrite(() => addGoods(goods), { reread: () => tellWhetherListed(goods.goodsName) })
          : updateGoods(goods),
      )
    })
    return done ?? false
  }

  return {
    hand,
    record,
    mode,
    detail,
    title,
    canSubmit,
    submitting,
    tiles,
    platformCategories,
    platformLoading,
    platformOpen,
    platformChosen,
    platformName,
    tree,
    treeLoading,
    shopOpen,
    leafChosen,
    shopCateName,
    load,
    show,
    leave,
    openPreview,
    pickPlatform,
    confirmPlatform,
    pickLeaf,
    confirmLeaf,
    removeIngredient,
    submit,
  }
}

export type GoodsEditor = ReturnType<typeof useGoodsEditor>

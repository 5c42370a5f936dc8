import { callApi, type PagedResult } from '@/shell/http'
import type {
  CategoryGoodsGroup,
  CategoryTreeNode,
  GoodsCategory,
  GoodsCounts,
  GoodsDetail,
  GoodsRecord,
  IngredientRecord,
  SortEntry,
} from './types'

const GOODS = '/shop/shop/v2/goods'

/** A new goods: the whole record, without `businessId`. */
export const addGoods = (record: GoodsRecord) =>
  callApi<null>({ url: `${GOODS}/goods`, method: 'post', data: record })

/** A saved goods: the whole record with every field its detail brought. */
export const updateGoods = (record: Record<string, unknown>) =>
  callApi<null>({ url: `${GOODS}/goods`, method: 'put', data: record })

export const getGoodsDetail = (query: { goodsId: string | number; storeId: number }) =>
  callApi<GoodsDetail>({ url: `${GOODS}/detail`, method: 'get', data: query })

/** The store's in-shop categories as a two-level tree. */
export const getCategoryTree = (storeId: number) =>
  callApi<CategoryTreeNode[] | null>({ url: `${GOODS}/cate-tree`, method: 'get', data: { storeId } })

/** The goods tree by in-shop category; the list also filters by `search` and `goodsStatus`. */
export const getGoodsTree = (query: { storeId: number; search?: string; goodsStatus?: number }) =>
  callApi<CategoryGoodsGroup[] | null>({ url: `${GOODS}/goods`, method: 'get', data: query })

export const getGoodsCounts = (storeId: number) =>
  callApi<GoodsCounts>({ url: `${GOODS}/cate-number`, method: 'get', data: { storeId } })

/** Price and stock of a single-spec goods. */
export const updateGoodsStock = (body: {
  goodsId: number | string
  stockNum: unknown
  price: unknown
  storeId: number
}) => callApi<null>({ url: `${GOODS}/update-stock`, method: 'put', data: body })

/** Price and stock of every SKU row of a multi-spec goods. */
export const updateSkuStocks = (body: {
  storeId: number
  goodsId: number | string
  stock: { id: unknown; stock: unknown; price: unknown }[]
}) => callApi<null>({ url: `${GOODS}/update-stock-many`, method: 'put', data: body, isLogin: true })

/** 1 puts the goods on sale, 2 takes them off the shelf. */
export const setGoodsStatus = (body: {
  goodsIds: (number | string)[]
  goodsStatus: 1 | 2
  storeId: number
}) => callApi<null>({ url: `${GOODS}/state`, method: 'put', data: body })

export const removeGoods = (body: { goodsIds: (number | string)[]; storeId: number }) =>
  callApi<null>({ url: `${GOODS}/remove`, method: 'delete', data: body })

export const moveGoods = (body: {
  goodsIds: (number | string)[]
  goodsCateId: number | string
  storeId: number
}) => callApi<null>({ url: `${GOODS}/goods-cate`, method: 'put', data: body })

export const sortGoods = (body: { goodsSort: SortEntry[]; storeId: number }) =>
  callApi<null>({ url: `${GOODS}/sort`, method: 'put', data: body })

const BATCHING = '/shop/shop/v2/batching'

export const getIngredients = (query: { page: number; limit: number; storeId: number }) =>
  callApi<PagedResult<IngredientRecord>>({ url: '/shop/shop/v2/batchings', method: 'get', data: query })

export const getIngredient = (batchingId: number | string) =>
  callApi<{ data: IngredientRecord | null }>({ url: BATCHING, method: 'get', data: { batchingId } })

export const addIngredient = (body: {
  storeId: number
  batchingName: string
  price: string
  stockNum: string
}) => callApi<null>({ url: BATCHING, method: 'post', data: body })

export const updateIngredient = (body: {
  storeId: number
  batchingName: string
  price: string
  stockNum: string
  batchingId: number | string
}) => callApi<null>({ url: BATCHING, method: 'put', data: body })

export const deleteIngredient = (body: { batchingId: number | string; storeId: number }) =>
  callApi<null>({ url: BATCHING, method: 'delete', data: body })

/** First-level categories, or the second-level ones of `parentId`. */
export const getCategories = (query: { storeId: number; parentId?: number | string }) =>
  callApi<{ data: GoodsCategory[] | null }>({ url: `${GOODS}/cates`, method: 'get', data: query })

export const addCategory = (body: {
  storeId: number
  sort: number
  goodsCateName: string
  parentId: number | string
}) => callApi<null>({ url: `${GOODS}/cate`, method: 'post', data: body })

/** Renames without `parentId`; with it, promotes (0) or moves under a first-level category. */
export const updateCategory = (body: {
  storeId: number
  sort: number
  goodsCateName: string
  id: number | string
  parentId?: number | string
}) => callApi<null>({ url: `${GOODS}/cate`, method: 'put', data: body })

export const deleteCategory = (body: { goodsCateId: number | string; storeId: number; isDelGoods: 1 | 2 }) =>
  callApi<null>({ url: `${GOODS}/cate`, method: 'delete', data: body })

export const sortCategories = (body: { goodsCateSort: SortEntry[]; storeId: number }) =>
  callApi<null>({ url: `${GOODS}/cate-sort`, method: 'put', data: body })

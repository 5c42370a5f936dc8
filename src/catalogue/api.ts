import { callApi } from '@/shell/http'
import type { CategoryTreeNode, GoodsDetail, GoodsRecord } from './types'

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

/** One specification of a goods: a name and its values, in the order they were added. */
export interface GoodsSpec {
  attrName: string
  attrValues: string[]
}

/** The fields of a SKU row that the table shows and edits. */
export type SkuField = 'skuOne' | 'skuTwo' | 'price' | 'stock' | 'packagePrice' | 'weight'

/**
 * One SKU. Generated rows hold the number 0 in the four amounts; typed ones hold the typed text.
 * Rows of a saved goods also carry `id` and `suk`.
 */
export interface SkuRow {
  skuOne: string
  skuTwo?: string
  skuAttrs: Record<string, string>
  stock: number | string
  price: number | string
  packagePrice: number | string
  weight: number | string
  unique: string
  id?: number | string
  suk?: string
  [extra: string]: unknown
}

/** One column of the SKU table. */
export interface SkuColumn {
  title: string
  field: SkuField
}

/** 1 one price and stock, 2 with specifications. */
export type SpecType = 1 | 2

/** An ingredient as the ingredient list holds it. */
export interface IngredientRecord {
  id: number | string
  batchingName: string
  price: number | string
  stockNum: number | string
  [extra: string]: unknown
}

/** An ingredient as a goods' detail carries it. */
export interface GoodsBatching {
  batchingId: number | string
  batchingName: string
  price: number | string
  stockNum: number | string
  [extra: string]: unknown
}

/** An ingredient line of the editor: chosen on the list, or brought by the detail. */
export type ChosenIngredient = IngredientRecord | GoodsBatching

/** One goods as the editor builds and sends it, in the server's field order. */
export interface GoodsRecord {
  goodsId: string
  businessId?: unknown
  storeId: number | null
  goodsCateId: number | string | null
  categoryId: number | string
  goodsName: string
  goodsImages: string[]
  specType: SpecType
  stockNum: string
  content: string
  goodsPrice: string
  packagePrice: string
  weight: string
  batchingIds: (number | string)[]
  goodsAttr: GoodsSpec[]
  goodsStock: SkuRow[]
  /** Further fields a saved goods' detail brought; sent back as they came. */
  [extra: string]: unknown
}

/** A saved goods as the server returns it inside its detail. */
export interface GoodsInfo extends Partial<GoodsRecord> {
  id?: number | string
  /** 1 on sale, 2 off the shelf. */
  goodsStatus?: number
  salesNum?: number
  cateName?: string
  goodsCateName?: string
}

/** The detail of one saved goods. */
export interface GoodsDetail {
  goodsInfo: GoodsInfo | null
  batchings: GoodsBatching[] | null
  goodsAttr: GoodsSpec[] | null
  goodsStock: SkuRow[] | null
}

/** One in-shop category of the tree; two levels. `open` is the popup's own fold state. */
export interface CategoryTreeNode {
  id: number | string
  goodsCateName: string
  childs: CategoryTreeNode[] | null
  open?: boolean
}

/** A goods as the goods tree lists it. */
export interface GoodsListItem {
  id: number | string
  goodsName: string
  goodsImages: string[] | null
  /** 1 on sale, 2 off the shelf. */
  goodsStatus: number
  stockNum: number | string
  salesNum: number | string
  goodsPrice: number | string
  specType: number
  [extra: string]: unknown
}

/** One node of the goods tree by in-shop category. */
export interface CategoryGoodsGroup {
  goodsCateName: string
  goods: GoodsListItem[] | null
  childs: CategoryGoodsGroup[] | null
  id?: number | string
}

/** The store's goods counts for the status tabs. */
export interface GoodsCounts {
  totalNumber: number
  sales: number
  saleOut: number
  down: number
}

/** One in-shop category as the category requests return it. */
export interface GoodsCategory {
  id: number | string
  goodsCateName: string
  goodsCateCount: number
  goodsCount: number
  /** 1 for the store's default category. */
  isDefault: number
  sort: number
  parentId: number | string
  [extra: string]: unknown
}

/** One entry of a new order: the item's new position from 0 and its id. */
export interface SortEntry {
  sort: number
  id: number | string
}

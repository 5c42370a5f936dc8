/*
 * Builds the starting catalogue of two stores: in-shop categories, ingredients, dishes with their
 * SKU rows, and the pictures of the dishes. seedCatalogue is the way in; it writes three tables
 * and the image files into the shared state. The tables refer to each other by literal ids, so a
 * category or ingredient id that changes here must change in the dishes too. For a dish with specs
 * the SKU rows are made first, and the dish's own price and stock are derived from them.
 */
import type { GoodsSpec, SkuRow } from '../../src/catalogue/types'
import { MOUNT, type StandinState } from '../state'
import { dishPng } from './png'

/** One in-shop category; its counts are worked out when it is listed. */
export interface StandinGoodsCategory {
  id: number
  storeId: number
  goodsCateName: string
  isDefault: 0 | 1
  /**
   * Position among the categories of the same parent: the numbers start again at 0 below 602.
   */
  sort: number
  /**
   * 0 for a top-level category, otherwise the id of the one above it, as 605 and 606 point to 602.
   */
  parentId: number
}

/** A SKU row as the server keeps it: always with its id and display text. */
export type StandinSku = SkuRow & { id: number; suk: string }

export interface StandinGoods {
  id: number
  businessId: number
  storeId: number
  goodsCateId: number
  categoryId: number
  goodsName: string
  /**
   * Can be null as well as empty: dish 904 is seeded with null, so readers must handle both.
   */
  goodsImages: string[] | null
  /**
   * 1 for a dish with one price, 2 for a dish priced through the SKU rows in goodsStock.
   */
  specType: 1 | 2
  /**
   * Kept as text, like the prices, so it must be converted before any sum. An ingredient's
   * stockNum is a number.
   */
  stockNum: string
  content: string
  goodsPrice: string
  packagePrice: string
  weight: string
  /**
   * Ids of ingredients in the batchings table.
   */
  batchingIds: number[]
  goodsAttr: GoodsSpec[]
  goodsStock: StandinSku[]
  /** 1 on sale, 2 off the shelf. */
  goodsStatus: 1 | 2
  salesNum: number
  sort: number
}

export interface StandinIngredient {
  id: number
  storeId: number
  batchingName: string
  price: string
  stockNum: number
}

/**
 * Gives the catalogue tables their types on the plain state. seedCatalogue fills them, so it has
 * to run before code reads them through this type.
 */
export type WithCatalogue = StandinState & {
  goodsCategories: StandinGoodsCategory[]
  goods: StandinGoods[]
  batchings: StandinIngredient[]
}

export function seedGoodsCategories(): StandinGoodsCategory[] {
  const c = (
    id: number,
    storeId: number,
    goodsCateName: string,
    sort: number,
    parentId = 0,
    isDefault: 0 | 1 = 0,
  ) => ({
    id,
    storeId,
    goodsCateName,
    isDefault,
    sort,
    parentId,
  })
  // Each store has one default category, 601 and 611.
  return [
    c(601, 101, '未分类', 0, 0, 1),
    c(602, 101, '招牌热菜', 1),
    c(605, 101, '家常小炒', 0, 602),
    c(606, 101, '砂锅炖菜', 1, 602),
    c(603, 101, '米饭面食', 2),
    c(604, 101, '饮品甜点', 3),
    c(611, 102, '未分类', 0, 0, 1),
    c(612, 102, '热销套餐', 1),
  ]
}

export function seedIngredients(): StandinIngredient[] {
  // Name, price, stock. Ids follow from the position, 701 to 716, so new rows belong at the end; a
  // row put in earlier would shift the ids that the dishes name. Dish 912, for example, lists 703
  // and 714, which are 加香菜 and 加花生.
  const rows: [string, string, number][] = [
    ['加米饭', '2', 500],
    ['加鸡蛋', '2', 200],
    ['加香菜', '0', 1000],
    ['加辣椒', '0', 999],
    ['加卤蛋', '3', 80],
    ['加肉丝', '5', 60],
    ['加牛肉', '8', 40],
    ['加豆腐', '3', 90],
    ['加土豆', '2', 150],
    ['加青菜', '2', 120],
    ['加面条', '3', 100],
    ['加培根', '6', 30],
    ['加芝士', '4', 50],
    ['加花生', '1', 300],
    ['加酸菜', '2', 0],
    ['加葱花', '0', 1200],
  ]
  return [
    ...rows.map(([batchingName, price, stockNum], i) => ({
      id: 701 + i,
      storeId: 101,
      batchingName,
      price,
      stockNum,
    })),
    { id: 801, storeId: 102, batchingName: '加米饭', price: '2', stockNum: 300 },
  ]
}

/** Picture file names and their colours. */
const PICTURES: Record<string, [string, string]> = {
  'gongbao-1.png': ['#f6e3c5', '#d35400'],
  'gongbao-2.png': ['#f2d7b6', '#e67e22'],
  'yuxiang.png': ['#fbe9d0', '#c0392b'],
  'shuizhu-1.png': ['#f9d6c8', '#b03a2e'],
  'shuizhu-2.png': ['#f5cba7', '#922b21'],
  'shuizhu-3.png': ['#fae5d3', '#cb4335'],
  'niunan.png': ['#ead9c6', '#8e5b2c'],
  'chaofan.png': ['#fdf2d0', '#d4ac0d'],
  'lamian.png': ['#f4ecf7', '#a04000'],
  'suanmei.png': ['#f5eef8', '#6c3483'],
  'bingfen.png': ['#eaf2f8', '#5dade2'],
  'mapo.png': ['#fdedec', '#e74c3c'],
  'mifan.png': ['#fdfefe', '#d5dbdb'],
  'ciba.png': ['#f6ddcc', '#784212'],
  'taocan.png': ['#e8f6f3', '#16a085'],
}

/** Addresses under the stand-in's own file route; answers turn them into absolute ones. */
const file = (name: string) => `${MOUNT}/files/${name}`

/**
 * Makes one SKU row for each combination of spec values and asks amounts for its price and stock.
 * It needs at least one spec and uses no more than two. The first spec varies slowest: for dish
 * 903, two sizes times three heat levels give six rows, from 大份/微辣 to 小份/特辣.
 */
function skuRows(
  goodsId: number,
  specs: GoodsSpec[],
  amounts: (one: string, two?: string) => [string, string],
): StandinSku[] {
  const [a, b] = specs
  const combos = b
    ? a.attrValues.flatMap((x) => b.attrValues.map((y) => [x, y]))
    : a.attrValues.map((x) => [x])
  return combos.map(([one, two], i) => {
    const [price, stock] = amounts(one, two)
    // Keyed by the spec's display name, for example 大小 → 大份 and 辣度 → 微辣, so two specs of one dish
    // must not share a name.
    const skuAttrs: Record<string, string> = { [a.attrName]: one }
    if (b) skuAttrs[b.attrName] = two
    // The id is the dish id times 10 plus a count from 1, so 903 gets 9031 to 9036. An eleventh
    // row would get 9041, the first id of dish 904.
    return {
      skuOne: one,
      ...(b ? { skuTwo: two } : {}),
      skuAttrs,
      stock,
      price,
      packagePrice: '1',
      weight: '',
      unique: '',
      id: goodsId * 10 + i + 1,
      suk: [one, two].filter(Boolean).join('/'),
    }
  })
}

export function seedGoods(): StandinGoods[] {
  // Shared by all the g calls below, so sort follows the order of the list through both stores,
  // from 0 for 901 to 12 for 921.
  let sort = 0
  // Fills in the defaults of a single-price dish of store 101. The given fields are spread last
  // and win, which is how 921 moves to store 102 and multi switches a dish to specType 2.
  const g = (
    id: number,
    fields: Partial<StandinGoods> & Pick<StandinGoods, 'goodsName' | 'goodsCateId' | 'categoryId'>,
  ): StandinGoods => ({
    id,
    businessId: 1001,
    storeId: 101,
    goodsImages: [],
    specType: 1,
    stockNum: '100',
    content: '',
    goodsPrice: '0',
    packagePrice: '1',
    weight: '1人份',
    batchingIds: [],
    goodsAttr: [],
    goodsStock: [],
    goodsStatus: 1,
    salesNum: 0,
    sort: sort++,
    ...fields,
  })
  const shuizhuSpecs: GoodsSpec[] = [
    { attrName: '大小', attrValues: ['大份', '小份'] },
    { attrName: '辣度', attrValues: ['微辣', '中辣', '特辣'] },
  ]
  // Size sets the price and heat level the stock. Each size adds up to 30 + 30 + 20 = 80, so the
  // dish shows a stock of 160 and a price of 36.
  const shuizhu = skuRows(903, shuizhuSpecs, (one, two) => [
    one === '大份' ? '48' : '36',
    two === '特辣' ? '20' : '30',
  ])
  const niunanSpecs: GoodsSpec[] = [{ attrName: '规格', attrValues: ['小砂锅', '大砂锅'] }]
  const niunan = skuRows(905, niunanSpecs, (one) => (one === '小砂锅' ? ['32', '25'] : ['52', '15']))
  const lamianSpecs: GoodsSpec[] = [{ attrName: '面型', attrValues: ['细面', '宽面', '韭叶'] }]
  const lamian = skuRows(907, lamianSpecs, () => ['18', '80'])
  // Derives the dish's own fields from its SKU rows: total stock and lowest price, so niunan gives
  // 40 and 32. The rows must not be empty, because Math.min without arguments is Infinity.
  const multi = (rows: StandinSku[]) => ({
    specType: 2 as const,
    stockNum: String(rows.reduce((s, r) => s + Number(r.stock), 0)),
    goodsPrice: String(Math.min(...rows.map((r) => Number(r.price)))),
  })
  // Among the dishes are one with no stock (902), one without pictures (904), one off the shelf
  // (909) and three with SKU rows (903, 905, 907).
  return [
    g(901, {
      goodsName: '宫保鸡丁',
      goodsCateId: 605,
      categoryId: 123,
      goodsImages: [file('gongbao-1.png'), file('gongbao-2.png')],
      goodsPrice: '28',
      stockNum: '120',
      content: '精选鸡腿肉，花生酥脆，微辣回甜。',
      batchingIds: [701, 702],
      salesNum: 326,
    }),
    g(902, {
      goodsName: '鱼香肉丝',
      goodsCateId: 605,
      categoryId: 123,
      goodsImages: [file('yuxiang.png')],
      goodsPrice: '26',
      stockNum: '0',
      salesNum: 211,
    }),
    g(903, {
      goodsName: '水煮牛肉',
      goodsCateId: 605,
      categoryId: 123,
      goodsImages: [file('shuizhu-1.png'), file('shuizhu-2.png'), file('shuizhu-3.png')],
      goodsAttr: shuizhuSpecs,
      goodsStock: shuizhu,
      ...multi(shuizhu),
      content: '鲜嫩牛肉片，麻辣鲜香。',
      salesNum: 188,
    }),
    g(904, {
      goodsName: '红烧排骨',
      goodsCateId: 606,
      categoryId: 124,
      goodsImages: null,
      goodsPrice: '42',
      stockNum: '30',
      weight: '2人份',
      salesNum: 95,
    }),
    g(905, {
      goodsName: '土豆炖牛腩',
      goodsCateId: 606,
      categoryId: 124,
      goodsImages: [file('niunan.png')],
      goodsAttr: niunanSpecs,
      goodsStock: niunan,
      ...multi(niunan),
      salesNum: 74,
    }),
    g(906, {
      goodsName: '扬州炒饭',
      goodsCateId: 603,
      categoryId: 121,
      goodsImages: [file('chaofan.png')],
      goodsPrice: '16',
      stockNum: '200',
      batchingIds: [702, 705],
      salesNum: 402,
    }),
    g(907, {
      goodsName: '牛肉拉面',
      goodsCateId: 603,
      categoryId: 122,
      goodsImages: [file('lamian.png')],
      goodsAttr: lamianSpecs,
      goodsStock: lamian,
      ...multi(lamian),
      salesNum: 260,
    }),
    g(908, {
      goodsName: '酸梅汤',
      goodsCateId: 604,
      categoryId: 126,
      goodsImages: [file('suanmei.png')],
      goodsPrice: '6',
      stockNum: '300',
      packagePrice: '0.5',
      weight: '500ml',
      salesNum: 150,
    }),
    g(909, {
      goodsName: '红糖冰粉',
      goodsCateId: 604,
      categoryId: 125,
      goodsImages: [file('bingfen.png')],
      goodsPrice: '8',
      stockNum: '60',
      goodsStatus: 2,
      salesNum: 33,
    }),
    g(910, {
      goodsName: '麻婆豆腐',
      goodsCateId: 605,
      categoryId: 123,
      goodsImages: [file('mapo.png')],
      goodsPrice: '18',
      stockNum: '90',
      batchingIds: [701],
      salesNum: 177,
    }),
    g(911, {
      goodsName: '白米饭',
      goodsCateId: 601,
      categoryId: 121,
      goodsImages: [file('mifan.png')],
      goodsPrice: '2',
      stockNum: '999',
      packagePrice: '0',
      salesNum: 820,
    }),
    g(912, {
      goodsName: '红糖糍粑',
      goodsCateId: 604,
      categoryId: 125,
      goodsImages: [file('ciba.png')],
      goodsPrice: '12',
      stockNum: '45',
      batchingIds: [703, 714],
      salesNum: 61,
    }),
    g(921, {
      storeId: 102,
      goodsName: '单人套餐',
      goodsCateId: 612,
      categoryId: 121,
      goodsImages: [file('taocan.png')],
      goodsPrice: '25',
      stockNum: '50',
      salesNum: 12,
    }),
  ]
}

/**
 * Replaces the three tables as a whole but adds the pictures to files one by one, so files already
 * stored under other names stay.
 */
export function seedCatalogue(s: StandinState): void {
  s.goodsCategories = seedGoodsCategories()
  s.goods = seedGoods()
  s.batchings = seedIngredients()
  // The keys must match the names the dishes pass to file(): the download route looks a picture up
  // by its bare name and answers 404 if it has no entry.
  for (const [name, [ground, food]] of Object.entries(PICTURES)) {
    s.files[name] = { type: 'image/png', bytes: dishPng(ground, food) }
  }
}

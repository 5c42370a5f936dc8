/** Stores of the demo shop, in the shape the store-detail reply carries them as `storeInfo`. */
export interface StandinStore {
  id: number
  shopId: number
  storeName: string
  /** 0 slot never filled, 1 under review, 2 approved, 3 review failed */
  status: 0 | 1 | 2 | 3
  /** 1 open, other values resting */
  businessStatus: number
  /**
   * Id of a top-level category from seedPlatformCategories. The filled seed stores use 12; the
   * unfilled slot has 0 together with an empty cateName.
   */
  categoryId: number
  cateName: string
  doorstepPhoto: string
  logo: string[]
  contacts: string
  phone: string
  place: string
  /** Detailed address: building, floor, door number. */
  doorInfo: string
  lng: number
  lat: number
  /** The city chosen at store entry, as the region picker gives it. */
  city: string
  /**
   * Empty in the seed for stores that are not approved, that is with status 0, 1 or 3.
   */
  joinTime: string
  /** End of the store's package. */
  endTime: string
  businessLicense: string
  otherDocuments: string[]
  corporation: string
  idCard: string
  idCardStartDate: string
  idCardEndDate: string
  creditCode: string
  remark: string
  agreementId: number
  /**
   * The seed lists the newest record first, as store 101 shows with 2024 before 2023. The slot
   * never filled has null instead of an empty list, so readers must handle both.
   */
  auditRecords: { remark: string; createdAt: string }[] | null
  /**
   * Only receiveStatus is typed; the other keys that config fills in read as unknown and need
   * narrowing before use.
   */
  storeConfig: { receiveStatus: number; [k: string]: unknown }
  storeWXApp: Record<string, unknown> | null
  /**
   * Lets a store carry further keys. The price is that a misspelt property name compiles and reads
   * as unknown.
   */
  [k: string]: unknown
}

/** The three delivery platforms the stand-in offers. */
export const DELIVERY_WAYS = [
  { shipWay: 'feimaotui', shipName: '飞毛腿同城' },
  { shipWay: 'shansong', shipName: '闪送' },
  { shipWay: 'paotui', shipName: '顺路跑腿' },
]

/**
 * Fills one store's settings; the arguments decide receiveStatus, notice and phones, and the rest
 * is the same for each store. A non-empty phone becomes the type 1 entry, followed by two fixed
 * numbers; an empty one, as for store 105, gives an empty list. shipWays holds the very object in
 * DELIVERY_WAYS, not a copy, so changing it in place shows in every store.
 */
function config(receiveStatus: 1 | 2, phone: string, notice: string) {
  return {
    receiveStatus,
    notice,
    phones: phone
      ? [
          { type: 1, phone },
          { type: 2, phone: '13857126601' },
          { type: 3, phone: '0571-88216699-801' },
        ]
      : [],
    businessType: 2,
    businessDay: [1, 2, 3, 4, 5, 6],
    businessTimeType: 2,
    businessTime: ['10:00-14:00', '16:30-21:30'],
    startDeliveryPrice: 20,
    deliveryRatio: 5,
    deliveryType: [1, 3],
    shipWays: [DELIVERY_WAYS[0]],
    ship_way: DELIVERY_WAYS[0].shipName,
    deliveryPrice: 4,
    status: 1,
  }
}

export function seedStores(): StandinStore[] {
  // Spread first into each store, so keys written after it win: store 105 replaces categoryId 12
  // with 0. The spread is shallow, so the five stores of one call share the same logo and
  // otherDocuments arrays; assign a new array to change one store alone.
  const base = {
    shopId: 1001,
    categoryId: 12,
    cateName: '中式快餐',
    // The pictures are seeded with their files by the store-list routes.
    doorstepPhoto: '',
    logo: [] as string[],
    businessLicense: '',
    otherDocuments: [] as string[],
    corporation: '周海涛',
    idCard: '330102198503121234',
    idCardStartDate: '2016-04-12',
    idCardEndDate: '2036-04-12',
    creditCode: '',
    remark: '',
    agreementId: 1,
    city: '330100',
    storeWXApp: null,
  }
  // The five entries cover every status: 101 and 102 are approved and differ in receiveStatus (1
  // and 2), 103 is under review, 104 has failed and 105 was never filled.
  return [
    {
      ...base,
      id: 101,
      storeName: '鲜味小厨（中山路店）',
      status: 2,
      businessStatus: 1,
      contacts: '周海涛',
      phone: '0571-88216601',
      place: '浙江省杭州市上城区中山中路 218 号',
      doorInfo: '一楼临街 3 号铺',
      lat: 30.2489,
      lng: 120.1694,
      joinTime: '2023-03-18 10:24:00',
      auditRecords: [
        { remark: '门店照片已更新，审核通过', createdAt: '2024-08-06 15:12:40' },
        { remark: '资料齐全，审核通过', createdAt: '2023-03-18 10:24:00' },
        { remark: '营业执照照片模糊，请重新上传', createdAt: '2023-03-16 09:41:27' },
      ],
      endTime: '2026-03-18 23:59:59',
      storeConfig: config(1, '0571-88216601', '本店所有面条均为当天手工现做，欢迎品尝。'),
    },
    {
      ...base,
      id: 102,
      storeName: '鲜味小厨（西溪店）',
      status: 2,
      businessStatus: 1,
      contacts: '林佳怡',
      phone: '0571-88216602',
      place: '浙江省杭州市西湖区文二西路 551 号',
      doorInfo: '西溪印象城 B1 层 112 室',
      lat: 30.2765,
      lng: 120.0952,
      joinTime: '2023-09-02 14:05:00',
      auditRecords: [{ remark: '资料齐全，审核通过', createdAt: '2023-09-02 14:05:00' }],
      endTime: '2026-09-02 23:59:59',
      storeConfig: config(2, '0571-88216602', '午市高峰出餐稍慢，请耐心等待。'),
    },
    {
      ...base,
      id: 103,
      storeName: '鲜味小厨（滨江店）',
      status: 1,
      businessStatus: 0,
      contacts: '陈立峰',
      phone: '0571-88216603',
      place: '浙江省杭州市滨江区江南大道 3688 号',
      doorInfo: '星光大道二期 1 楼 109 号',
      lat: 30.2084,
      lng: 120.2108,
      joinTime: '',
      auditRecords: [{ remark: '门店信息已提交，等待平台审核', createdAt: '2026-12-20 11:30:05' }],
      endTime: '2026-06-30 23:59:59',
      storeConfig: config(1, '0571-88216603', ''),
    },
    {
      ...base,
      id: 104,
      storeName: '鲜味小厨（萧山店）',
      status: 3,
      businessStatus: 0,
      contacts: '王晓东',
      phone: '0571-88216604',
      place: '浙江省杭州市萧山区市心中路 819 号',
      doorInfo: '银隆百货对面 2 号商铺',
      lat: 30.1717,
      lng: 120.2645,
      joinTime: '',
      auditRecords: [
        { remark: '营业执照与法人信息不一致，请核对后重新提交', createdAt: '2026-12-18 16:02:11' },
      ],
      endTime: '2026-06-30 23:59:59',
      storeConfig: config(1, '0571-88216604', ''),
    },
    {
      ...base,
      id: 105,
      storeName: '',
      status: 0,
      businessStatus: 0,
      cateName: '',
      categoryId: 0,
      corporation: '',
      idCard: '',
      contacts: '',
      phone: '',
      place: '',
      doorInfo: '',
      lat: 0,
      lng: 0,
      city: '',
      joinTime: '',
      auditRecords: null,
      endTime: '2026-06-30 23:59:59',
      storeConfig: config(1, '', ''),
    },
  ]
}

/** A business category of the platform; a store's category is a top-level one. */
export interface StandinPlatformCategory {
  id: number
  /**
   * 0 for a top-level category, otherwise the id of the parent: 121 sits under 12.
   */
  parentId: number
  cateName: string
}

export function seedPlatformCategories(): StandinPlatformCategory[] {
  // The order fixes the ids, since each is 12 plus the index: the first name gets 12, the last 23.
  // Add new names at the end; one inserted earlier shifts the ids after it, while the children's
  // parentId and the stores' categoryId are written as plain numbers and would then point at
  // another name.
  const top = [
    '中式快餐',
    '西式快餐',
    '饮品甜点',
    '火锅烧烤',
    '地方菜系',
    '早餐夜宵',
    '面馆粉店',
    '日韩料理',
    '烘焙蛋糕',
    '生鲜果蔬',
    '轻食简餐',
    '小吃炸串',
  ]
  // One flat list, parents before children. The child ids run in blocks from 121, 131 and 141, so
  // a block holds at most ten entries before it runs into the next.
  return [
    ...top.map((cateName, i) => ({ id: 12 + i, parentId: 0, cateName })),
    ...['盖饭', '面食', '炒菜', '炖菜汤品', '小吃', '饮料'].map((cateName, i) => ({
      id: 121 + i,
      parentId: 12,
      cateName,
    })),
    ...['汉堡', '披萨', '炸鸡'].map((cateName, i) => ({ id: 131 + i, parentId: 13, cateName })),
    ...['奶茶', '果汁', '甜品'].map((cateName, i) => ({ id: 141 + i, parentId: 14, cateName })),
  ]
}

/** Stores of the demo shop, in the shape the store-detail reply carries them as `storeInfo`. */
export interface StandinStore {
  id: number
  shopId: number
  storeName: string
  /** 0 slot never filled, 1 under review, 2 approved, 3 review failed */
  status: 0 | 1 | 2 | 3
  /** 1 open, other values resting */
  businessStatus: number
  categoryId: number
  cateName: string
  doorstepPhoto: string
  logo: string[]
  contacts: string
  phone: string
  place: string
  latitude: number
  longitude: number
  joinTime: string
  /** End of the store's package. */
  endTime: string
  businessLicense: string
  otherDocuments: string[]
  corporation: string
  idCard: string
  storeConfig: { receiveStatus: number; [k: string]: unknown }
  storeWXApp: Record<string, unknown> | null
  [k: string]: unknown
}

function config(receiveStatus: 1 | 2, phone: string, notice: string) {
  return {
    receiveStatus,
    notice,
    phones: phone ? [{ type: 1, phone }] : [],
    businessType: 1,
    businessDay: [],
    businessTimeType: 2,
    businessTime: ['10:00-14:00', '16:30-21:30'],
    startDeliveryPrice: 20,
    deliveryRatio: 5,
    deliveryType: [1, 3],
    shipWays: [{ shipWay: 'feimaotui', shipName: '飞毛腿同城' }],
    ship_way: '飞毛腿同城',
    deliveryPrice: 4,
    status: 1,
  }
}

export function seedStores(): StandinStore[] {
  const base = {
    shopId: 1001,
    categoryId: 12,
    cateName: '中式快餐',
    doorstepPhoto: '',
    logo: [] as string[],
    businessLicense: '',
    otherDocuments: [] as string[],
    corporation: '周海涛',
    idCard: '330102198503121234',
    storeWXApp: null,
  }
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
      latitude: 30.2489,
      longitude: 120.1694,
      joinTime: '2023-03-18 10:24:00',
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
      latitude: 30.2765,
      longitude: 120.0952,
      joinTime: '2023-09-02 14:05:00',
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
      latitude: 30.2084,
      longitude: 120.2108,
      joinTime: '',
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
      latitude: 30.1717,
      longitude: 120.2645,
      joinTime: '',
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
      latitude: 0,
      longitude: 0,
      joinTime: '',
      endTime: '2026-06-30 23:59:59',
      storeConfig: config(1, '', ''),
    },
  ]
}

/** A business category of the platform; a store's category is a top-level one. */
export interface StandinPlatformCategory {
  id: number
  parentId: number
  cateName: string
}

export function seedPlatformCategories(): StandinPlatformCategory[] {
  const top = ['中式快餐', '西式快餐', '饮品甜点', '火锅烧烤', '地方菜系', '早餐夜宵']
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

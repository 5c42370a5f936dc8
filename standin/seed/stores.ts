/** Stores of the demo shop, in the shape the store-detail reply carries them. */
export interface StandinStore {
  id: number
  shopId: number
  storeName: string
  /** 0 slot never filled, 1 under review, 2 approved, 3 review failed */
  status: 0 | 1 | 2 | 3
  /** 1 open, other values resting */
  businessStatus: number
  storePhone: string
  address: string
  latitude: number
  longitude: number
  logo: string
  storeConfig: { receiveStatus: number; [k: string]: unknown }
  [k: string]: unknown
}

export function seedStores(): StandinStore[] {
  const base = {
    shopId: 1001,
    logo: '',
  }
  return [
    {
      ...base,
      id: 101,
      storeName: '鲜味小厨（中山路店）',
      status: 2,
      businessStatus: 1,
      storePhone: '0571-88216601',
      address: '浙江省杭州市上城区中山中路 218 号',
      latitude: 30.2489,
      longitude: 120.1694,
      storeConfig: { receiveStatus: 1 },
    },
    {
      ...base,
      id: 102,
      storeName: '鲜味小厨（西溪店）',
      status: 2,
      businessStatus: 1,
      storePhone: '0571-88216602',
      address: '浙江省杭州市西湖区文二西路 551 号',
      latitude: 30.2765,
      longitude: 120.0952,
      storeConfig: { receiveStatus: 2 },
    },
    {
      ...base,
      id: 103,
      storeName: '鲜味小厨（滨江店）',
      status: 1,
      businessStatus: 0,
      storePhone: '0571-88216603',
      address: '浙江省杭州市滨江区江南大道 3688 号',
      latitude: 30.2084,
      longitude: 120.2108,
      storeConfig: { receiveStatus: 1 },
    },
    {
      ...base,
      id: 104,
      storeName: '鲜味小厨（萧山店）',
      status: 3,
      businessStatus: 0,
      storePhone: '0571-88216604',
      address: '浙江省杭州市萧山区市心中路 819 号',
      latitude: 30.1717,
      longitude: 120.2645,
      storeConfig: { receiveStatus: 1 },
    },
    {
      ...base,
      id: 105,
      storeName: '',
      status: 0,
      businessStatus: 0,
      storePhone: '',
      address: '',
      latitude: 0,
      longitude: 0,
      storeConfig: { receiveStatus: 1 },
    },
  ]
}

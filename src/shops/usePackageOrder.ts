import { ref, shallowRef } from 'vue'
import { getStorePackagePurchase } from './api'
import type { StorePackagePurchase } from './types'

/** The name a store of a purchase is listed by. */
export function purchaseStoreName(store: { id: number | string; storeName?: string | null }): string {
  return store.storeName ? store.storeName : `门店${store.id}`
}

/** The order-information rows of a purchase. */
export function purchaseRows(record: NonNullable<StorePackagePurchase['setMealRecord']>): [string, string][] {
  return [
    ['当前状态', record.payStatus === 0 ? '待支付' : '已支付'],
    ['交易单号', String(record.id ?? '')],
    ['支付时间', record.createdAt ?? ''],
    ['支付方式', record.payType === 1 ? '微信支付' : '余额支付'],
  ]
}

/** The package order page: one purchase by the `payId` of its query; without one nothing is asked. */
export function usePackageOrder() {
  const purchase = shallowRef<StorePackagePurchase | null>(null)
  const loading = ref(false)
  const failed = ref(false)
  const payId = ref('')

  async function load(): Promise<void> {
    if (!payId.value || loading.value) return
    loading.value = true
    failed.value = false
    try {
      const r = await getStorePackagePurchase(payId.value)
      if (r.code === 200 && r.result?.setMealRecord) purchase.value = r.result
    } catch {
      // Shown by the request client; the page offers a retry.
      failed.value = true
    } finally {
      loading.value = false
    }
  }

  function onOrderLoad(query: Record<string, string | undefined>): void {
    payId.value = (query.payId ?? '').trim()
    void load()
  }

  return { purchase, loading, failed, payId, onOrderLoad, retry: load }
}

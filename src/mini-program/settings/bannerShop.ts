import { getAccount } from '@/shell/api'
import { toast } from '@/shell/ui/feedback'
import { getCurrentStoreInfo } from '@/shops/currentStore'

const validShopId = (v: unknown): number | null => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) ? n : null
}

/**
 * The shop a new banner belongs to: the current store's shop, else the signed-in account's (the
 * same shop; the banner list and its removal carry no shop id at all). Null when neither is known;
 * a refused account reply has its reason shown.
 */
export async function bannerShopId(): Promise<number | null> {
  const fromStore = validShopId(getCurrentStoreInfo()?.shopId)
  if (fromStore !== null) return fromStore
  const r = await getAccount()
  if (r.code !== 200) {
    toast(r.msg)
    return null
  }
  return validShopId(r.result?.shopId)
}

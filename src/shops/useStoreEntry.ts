import { computed, getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue'
import type { PageQuery } from '@/shell/router'
import { getCooperationAgreement, getStorePackageDetail, getStorePackagePurchase } from './api'
import { usePackagePurchase } from './usePackagePurchase'
import type { AgreementText } from './types'

export const AGREEMENT_DELAY_MS = 500

type Id = number | string

/**
 * The cooperation agreement of an entry page: asked at every show (after `delayMs`), open until
 * accepted, and closed for the rest of the visit once it was.
 */
export function useCooperationAgreement(delayMs: number) {
  const agreement = shallowRef<AgreementText | null>(null)
  const accepted = ref(false)
  const shown = computed(() => !accepted.value)
  let timer: ReturnType<typeof setTimeout> | undefined

  function load() {
    getCooperationAgreement()
      .then((r) => {
        if (r.code === 200 && r.result) agreement.value = r.result
      })
      .catch(() => undefined)
  }
  function onShow() {
    clearTimeout(timer)
    if (delayMs > 0) timer = setTimeout(load, delayMs)
    else load()
  }
  function accept() {
    accepted.value = true
  }
  if (getCurrentScope()) onScopeDispose(() => clearTimeout(timer))
  return { agreement, accepted, shown, onShow, accept }
}

/** The store entry: buy a slot, fill it in, see it sent to review. */
export function useStoreEntry() {
  const step = ref<1 | 2 | 3>(1)
  const storeId = ref<Id | null>(null)
  const endTime = ref('')
  const payId = ref<Id | null>(null)
  const cooperation = useCooperationAgreement(AGREEMENT_DELAY_MS)

  /** The store the purchase made, and then its package end. */
  async function readPurchase(): Promise<Id | null> {
    if (payId.value === null) return null
    const r = await getStorePackagePurchase(payId.value)
    const id = r.code === 200 ? r.result?.stores?.[0]?.id : undefined
    if (id === undefined || id === null) return null
    storeId.value = Number(id)
    getStorePackageDetail(Number(id))
      .then((d) => {
        if (d.code === 200 && d.result?.endTime) endTime.value = d.result.endTime
      })
      .catch(() => undefined)
    return storeId.value
  }

  const purchase = usePackagePurchase({
    buyType: 1,
    count: () => 1,
    onPaid: (id) => {
      step.value = 2
      payId.value = id ?? null
      void readPurchase().catch(() => undefined)
    },
  })

  function onEntryLoad(query: PageQuery) {
    step.value = Number(query.showMould) === 2 ? 2 : 1
    storeId.value = query.storeId ? query.storeId : null
    endTime.value = query.endTime ?? ''
  }

  /** The offer is on its way (step 1 shows a spinner until it came, well or not). */
  const offerLoading = ref(false)
  let offerAsked = false
  function onEntryShow() {
    if (step.value === 1 && (!offerAsked || purchase.packages.value.length === 0)) {
      // Asked once: a return from the password or agreement page keeps the tapped package.
      offerAsked = true
      offerLoading.value = true
      void purchase.loadOffer().finally(() => (offerLoading.value = false))
    }
    void purchase.loadAccount()
    cooperation.onShow()
  }

  /** Asked by the form when it finds no store id: the purchase record once more. */
  async function findStoreId(): Promise<Id | null> {
    if (storeId.value !== null) return storeId.value
    return readPurchase().catch(() => null)
  }

  const endText = computed(() => (endTime.value ? endTime.value.slice(0, 11) : '---'))

  return {
    step,
    storeId,
    endTime,
    endText,
    offerLoading,
    cooperation,
    purchase,
    onEntryLoad,
    onEntryShow,
    findStoreId,
    submitted: () => (step.value = 3),
  }
}

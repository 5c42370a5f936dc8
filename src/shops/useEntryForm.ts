import { computed, getCurrentScope, onScopeDispose, reactive, ref, shallowRef, watch } from 'vue'
import { platform } from '@/platform'
import { getAccount } from '@/shell/api'
import { rejectionText, uploadToUrl } from '@/shell/http'
import { withQuery } from '@/shell/lib/url'
import { navigateTo } from '@/shell/router'
import { useStoreIdStore } from '@/shell/state/storeId'
import { confirm, toast } from '@/shell/ui/feedback'
import { useLatest } from '@/shell/ui/useLatest'
import { useUploadTiles } from '@/shell/ui/useUploadTiles'
import { createStore, getBusinessCategories, getCooperationAgreement, updateStore } from './api'
import { getCurrentStoreId, loadFirstStoreDetail, refreshCurrentStore, setCurrentStore } from './currentStore'
import { recordProblems } from './entryRules'
import type { PlatformCategory, StoreRecord } from './types'

export const SUBMIT_NOTICE =
  '您提交的门店信息更改将会进入审核流程,在门店审核期间门店将暂时停止营业。请确认是否继续进行信息提交?'
export const QUOTA_NOTICE = '您的可用门店数量已使用完或还未购买套餐，请添加套餐再继续入驻门店。'
export const NO_STORE_YET = '未获取到门店信息，请稍后重试'
export const FOLLOW_UP_MS = 1000
/** How long the quota prompt's 确认 waits for the account read before opening with the balance known. */
export const BALANCE_WAIT_MS = 1500

type Id = number | string

export interface EntryFormOptions {
  /** "fill": the slot bought for `storesId` (`updateStore`); "create": a new store (POST). */
  mode: 'fill' | 'create'
  storesId?: () => Id | null | undefined
  /** Asks the purchase record again when no store id is known yet; resolves the id or null. */
  findStoreId?: () => Promise<Id | null | undefined>
  /** Saved, and the current store replaced where the follow-up requests allowed. */
  onSaved: () => void
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/**
 * The store-entry form: the record in the server's field order, the category sheet, city, address,
 * four picture fields, the rules and the submit chain. One save per tap: busy from the tap through
 * the follow-up requests.
 */
export function useEntryForm(options: EntryFormOptions) {
  const hand = useStoreIdStore()
  const uploadurl = hand.uploadurl
  const businessId = (hand.userInfo as { businessId?: unknown }).businessId

  const record = reactive({
    ...(options.mode === 'fill' ? { id: '' as Id } : {}),
    shopId: businessId as Id | undefined,
    agreementId: '' as Id,
    storeName: '',
    categoryId: '' as Id,
    creditCode: '',
    place: '',
    contacts: '',
    corporation: '',
    idCard: '',
    doorstepPhoto: '',
    businessLicense: '',
    phone: '',
    logo: [] as string[],
    lng: '' as number | string,
    lat: '' as number | string,
    remark: '',
    otherDocuments: [] as string[],
    city: '' as string | string[],
    idCardStartDate: '',
    idCardEndDate: '',
  } as Record<string, unknown> & { categoryId: Id; city: string | string[]; cateId?: Id })

  // Pictures: the head picture and the licence to the form's own address, one after another;
  // the photos and other papers through the client, all at once.
  async function ownUpload(path: string): Promise<string> {
    const r = await uploadToUrl(uploadurl, path)
    if (typeof r.result !== 'string' || !r.result) throw new Error('upload reply without an address')
    return r.result
  }
  // Tiles stay deletable while they send; what arrives for a removed one is deleted again.
  const ownField = { upload: ownUpload, sequential: true, stopOnFailure: true, deleteLate: true }
  const door = useUploadTiles(ownField)
  const licence = useUploadTiles(ownField)
  const photos = useUploadTiles({ deleteLate: true })
  const papers = useUploadTiles({ deleteLate: true })
  const pictures = computed(() => ({
    doorstepPhoto: door.urls.value[0] ?? '',
    businessLicense: licence.urls.value[0] ?? '',
    logo: [...photos.urls.value],
    otherDocuments: [...papers.urls.value],
  }))

  // Category.
  const categories = shallowRef<PlatformCategory[]>([])
  const sheetShown = ref(false)
  const markedId = ref<Id>(0)
  const markedName = ref('')
  const categoryName = ref('')
  function openCategories() {
    sheetShown.value = true
  }
  function markCategory(c: PlatformCategory) {
    markedId.value = c.id
    markedName.value = c.cateName
    record.cateId = c.id
  }
  function confirmCategory() {
    record.categoryId = markedId.value
    record.cateId = markedId.value
    categoryName.value = record.categoryId ? markedName.value : ''
    sheetShown.value = false
  }
  /** The sheet closed without "确定": nothing tapped there counts. */
  function onSheetClosed() {
    if ('cateId' in record) record.cateId = record.categoryId
  }

  // City and address.
  const cityShown = ref(false)
  const cityText = computed(() => (Array.isArray(record.city) ? record.city.join(',') : ''))
  function onCity(choice: { value: string[] }) {
    record.city = [...choice.value]
    cityShown.value = false
  }
  let choosing = false
  async function chooseAddress() {
    if (choosing) return
    choosing = true
    try {
      const place = await platform().chooseLocation()
      if (!place) return
      record.lng = place.longitude
      record.lat = place.latitude
      record.place = place.address || place.name
    } finally {
      choosing = false
    }
  }

  // Loads.
  getBusinessCategories(0)
    .then((r) => {
      if (r.code === 200) categories.value = r.result?.data ?? []
    })
    .catch(() => undefined)

  /** Each show of the form: the agreement's id goes with the record. */
  function loadAgreementId() {
    getCooperationAgreement()
      .then((r) => {
        if (r.code === 200 && r.result) record.agreementId = r.result.id
      })
      .catch(() => undefined)
  }
  function setAgreementId(id: Id) {
    record.agreementId = id
  }

  /** What the record holds now, pictures included, in the field order. */
  function values(): Record<string, unknown> {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(record)) out[k] = v
    Object.assign(out, pictures.value)
    return out
  }

  // Sending.
  const busy = ref(false)
  const quotaShown = ref(false)
  let disposed = false
  if (getCurrentScope()) onScopeDispose(() => (disposed = true))

  async function storeId(): Promise<Id | null> {
    const known = options.storesId?.()
    if (known !== null && known !== undefined && String(known) !== '') return known
    const found = await options.findStoreId?.().catch(() => null)
    return found !== null && found !== undefined && String(found) !== '' ? found : null
  }

  /**
   * After a save: the store the merchant works in stays current (fetched again when it is the
   * one just saved, now in review); only without one does the account's first store become it.
   */
  async function followUp(savedId: unknown): Promise<void> {
    const cur = getCurrentStoreId()
    if (cur !== null) {
      if (savedId !== undefined && String(savedId) === String(cur) && !disposed)
        await refreshCurrentStore().catch(() => null)
      return
    }
    const detail = await loadFirstStoreDetail().catch(() => null)
    if (detail && !disposed && getCurrentStoreId() === null) setCurrentStore(detail)
  }

  /** "提交". Resolves true when the store was saved. */
  async function submit(validate?: () => Promise<boolean>): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    let saved = false
    try {
      if (options.mode === 'fill') {
        const id = await storeId()
        if (id === null) {
          toast(NO_STORE_YET)
          return false
        }
        record.id = id
      }
      const go = await confirm({
        title: '提示',
        message: SUBMIT_NOTICE,
        cancelButtonColor: '#007aff',
        confirmButtonColor: '#000000',
      })
      if (!go) return false
      const ok = validate ? await validate() : recordProblems(values()).length === 0
      if (!ok) {
        toast('请检查输入')
        return false
      }
      const body = values()
      const r =
        options.mode === 'fill' ? await updateStore(body as unknown as StoreRecord) : await createStore(body)
      if (r.code === 4003 || r.code === 4011) {
        quotaShown.value = true
        readBalance()
        return false
      }
      if (r.code !== 200) return false
      saved = true
      toast(r.msg)
      await wait(FOLLOW_UP_MS)
      // The store is saved and in review whatever the follow-up requests answer.
      await followUp(record.id)
      if (!disposed) options.onSaved()
      return true
    } catch (e) {
      if (!saved) toast(rejectionText(e))
      return saved
    } finally {
      busy.value = false
    }
  }

  // The balance the shop-package page is opened with: only the order board's first load writes
  // it, so after a sign-in elsewhere it would still be 0. Read while the prompt is up.
  let balanceRead: Promise<void> | null = null
  function readBalance() {
    balanceRead = getAccount()
      .then((r) => {
        const balance = r.code === 200 ? r.result?.shopInfo?.balance : undefined
        if (balance !== undefined && balance !== null) hand.balance = balance
      })
      .catch(() => undefined)
  }

  // A read answered after the prompt closed or the page left opens nothing.
  const packageWait = useLatest()
  let endWait: () => void = () => undefined
  /** The prompt closed or its page was left: a 确认 still waiting opens nothing. */
  function dropPackageWait() {
    packageWait.invalidate()
    endWait()
  }
  watch(quotaShown, (shown) => {
    if (!shown) dropPackageWait()
  })

  /**
   * The quota prompt's confirm: the shop-package page, the prompt staying up behind it. It waits
   * for the account read at most `BALANCE_WAIT_MS` (the page reads its own balance anyway).
   */
  async function buyPackage(): Promise<void> {
    if (packageWait.pending.value) return
    if (!balanceRead) readBalance()
    const read = balanceRead
    let timer: ReturnType<typeof setTimeout> | undefined
    const capped = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, BALANCE_WAIT_MS)
      endWait = resolve
    })
    try {
      const go = await packageWait.run(
        () => Promise.race([read, capped]),
        () => undefined,
      )
      if (go)
        await navigateTo(withQuery('/pages/my/urchasePackage/urchasePackage', { balance: hand.balance }))
    } finally {
      clearTimeout(timer)
    }
  }

  return {
    record,
    door,
    licence,
    photos,
    papers,
    pictures,
    categories,
    sheetShown,
    markedId,
    categoryName,
    openCategories,
    markCategory,
    confirmCategory,
    onSheetClosed,
    cityShown,
    cityText,
    onCity,
    chooseAddress,
    loadAgreementId,
    setAgreementId,
    values,
    busy,
    quotaShown,
    submit,
    buyPackage,
    dropPackageWait,
  }
}

export type EntryForm = ReturnType<typeof useEntryForm>

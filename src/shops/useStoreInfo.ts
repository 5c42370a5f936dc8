import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { rejectionText } from '@/shell/http'
import { navigateBack, navigateTo } from '@/shell/router'
import { thisPage } from '@/shell/router/events'
import { useStoreIdStore } from '@/shell/state/storeId'
import { toast } from '@/shell/ui/feedback'
import { useAccountRecord } from '@/shell/ui/useAccountRecord'
import { useLatest } from '@/shell/ui/useLatest'
import { getBusinessCategories, updateStore } from './api'
import { getCurrentStoreId, refreshCurrentStore } from './currentStore'
import { useCurrentStoreRecord } from './useCurrentStoreRecord'
import { reviewStatusText, sameStoreId } from './storeRules'
import type { PlatformCategory, StoreRecord } from './types'

export const NO_RIGHT = '您没有权限'
export const FIELD_EDITOR_URL = '/pages/store/storeinfo/editstoreinfo'

/** The rows that hand a field to the field editor: key, editor title, and whether any role may open it. */
export const FIELD_ROWS = {
  name: { title: '门店名称', picture: false },
  doorstepPhoto: { title: '门店头像', picture: true },
  logo: { title: '门店照片', picture: true },
  doorInfo: { title: '详细地址', picture: false },
  contacts: { title: '门店联系人', picture: false },
  phone: { title: '联系人电话', picture: false },
  businessLicense: { title: '营业执照', picture: true },
  otherDocuments: { title: '其他证件', picture: true },
  corporation: { title: '法人', picture: false },
  idCard: { title: '身份证号', picture: false },
} as const

export type FieldKey = keyof typeof FIELD_ROWS

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T
const failed = (e: unknown) => toast(rejectionText(e), 1000)

/**
 * The store information page. Each show reads the categories, the current store and the account;
 * nothing that edits the store answers until this show's record of the current store is in, so an
 * edit always lands on the store on screen. The category and the address are saved from here; the
 * page record takes a change only once the server took it.
 */
export function useStoreInfo() {
  const page = thisPage()
  const hand = useStoreIdStore()
  const current = useCurrentStoreRecord(failed)
  const { record, ready, loadFailed } = current
  const categories = shallowRef<PlatformCategory[]>([])
  const { account, load: loadAccount } = useAccountRecord()

  const sheetShown = ref(false)
  /** The category tapped in the sheet; it stays marked while the page lives. */
  const pickedCategoryId = ref<number | null>(null)
  const categorySaving = ref(false)
  const addressSaving = ref(false)
  let choosing = false
  /** An editor is being opened: further taps wait for the next show. */
  let leaving = false

  const categoryLoad = useLatest()

  const isAdmin = () => account.value?.role === 1
  const statusText = computed(() => (record.value ? reviewStatusText(record.value.status) : ''))
  const auditRecords = computed(() => record.value?.auditRecords ?? [])
  const logo = computed(() => record.value?.logo ?? [])

  function onInfoShow(): void {
    ready.value = false
    leaving = false
    categoryLoad
      .run(
        () => getBusinessCategories(0),
        (r) => {
          if (r.code === 200) categories.value = r.result?.data ?? []
        },
      )
      .catch(failed)
    current.load()
    void loadAccount()
  }

  /** Whether an edit may start now: this show's record is in and no save of this page is under way. */
  const editable = () =>
    ready.value && record.value !== null && !leaving && !categorySaving.value && !addressSaving.value

  function openField(key: FieldKey): void {
    if (!editable()) return
    const row = FIELD_ROWS[key]
    if (!row.picture && !isAdmin()) return toast(NO_RIGHT)
    hand.doorinfo = copy(record.value) as unknown as Record<string, unknown>
    hand.editdoor = key
    hand.edittitle = row.title
    leaving = true
    void navigateTo(FIELD_EDITOR_URL)
  }

  function openCategories(): void {
    if (!editable()) return
    if (!isAdmin()) return toast(NO_RIGHT)
    sheetShown.value = true
  }

  function pickCategory(c: PlatformCategory): void {
    pickedCategoryId.value = c.id
  }

  async function confirmCategory(): Promise<void> {
    const base = record.value
    if (categorySaving.value || !base || !ready.value) return
    if (!isAdmin()) return toast(NO_RIGHT)
    const next: StoreRecord = { ...copy(base), categoryId: pickedCategoryId.value ?? base.categoryId }
    categorySaving.value = true
    try {
      const r = await updateStore(next)
      if (r.code !== 200) return
      if (record.value === base) record.value.categoryId = next.categoryId
      hand.doorinfo = copy(next) as unknown as Record<string, unknown>
      sheetShown.value = false
      toast(r.msg)
      void refreshCurrentStore().catch(() => undefined)
      // Answered after the merchant went back: closes nothing.
      void navigateBack(1, page)
    } catch (e) {
      failed(e)
    } finally {
      categorySaving.value = false
    }
  }

  async function chooseAddress(): Promise<void> {
    if (!editable() || choosing) return
    if (!isAdmin()) return toast(NO_RIGHT)
    choosing = true
    let place: Awaited<ReturnType<ReturnType<typeof platform>['chooseLocation']>>
    try {
      place = await platform().chooseLocation()
    } finally {
      choosing = false
    }
    const rec = record.value
    if (!place || !rec || !editable() || !sameStoreId(rec.id, getCurrentStoreId())) return
    const old = { place: rec.place, lng: rec.lng, lat: rec.lat }
    Object.assign(rec, { place: place.address || place.name, lng: place.longitude, lat: place.latitude })
    addressSaving.value = true
    let saved = false
    try {
      const r = await updateStore(copy(rec))
      toast(r.msg)
      saved = r.code === 200
      if (saved) {
        hand.doorinfo = copy(rec) as unknown as Record<string, unknown>
        void refreshCurrentStore().catch(() => undefined)
      }
    } catch {
      // Shown by the request client.
    } finally {
      if (!saved) Object.assign(rec, old)
      addressSaving.value = false
    }
  }

  return {
    record,
    ready,
    loadFailed,
    categories,
    account,
    statusText,
    auditRecords,
    logo,
    sheetShown,
    pickedCategoryId,
    categorySaving,
    addressSaving,
    onInfoShow,
    openField,
    openCategories,
    pickCategory,
    confirmCategory,
    chooseAddress,
  }
}

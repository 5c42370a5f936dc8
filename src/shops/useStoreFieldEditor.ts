import { computed, getCurrentScope, onScopeDispose, reactive, ref } from 'vue'
import { rejectionText, uploadToUrl } from '@/shell/http'
import { navigateBack } from '@/shell/router'
import { thisPage } from '@/shell/router/events'
import { toast } from '@/shell/ui/feedback'
import { useAccountRecord } from '@/shell/ui/useAccountRecord'
import { useUploadTiles } from '@/shell/ui/useUploadTiles'
import { updateStore } from './api'
import { refreshCurrentStore } from './currentStore'
import { takeHandOver } from './handOver'
import { FIELD_ROWS, NO_RIGHT, type FieldKey } from './useStoreInfo'
import type { StoreRecord } from './types'

type TextField = 'storeName' | 'doorInfo' | 'contacts' | 'phone' | 'corporation' | 'idCard'
type PictureField = 'doorstepPhoto' | 'businessLicense' | 'logo' | 'otherDocuments'

/** What each key edits, and how. */
export const FIELD_CONTROLS: Record<
  FieldKey,
  | { kind: 'text'; field: TextField; placeholder: string }
  | { kind: 'picture'; field: PictureField; max: number }
> = {
  name: { kind: 'text', field: 'storeName', placeholder: '请输入门店名称' },
  doorInfo: { kind: 'text', field: 'doorInfo', placeholder: '请输入详细地址' },
  contacts: { kind: 'text', field: 'contacts', placeholder: '请输入门店联系人' },
  phone: { kind: 'text', field: 'phone', placeholder: '请输入联系人电话' },
  corporation: { kind: 'text', field: 'corporation', placeholder: '请输入法人姓名' },
  idCard: { kind: 'text', field: 'idCard', placeholder: '请输入法人身份证号' },
  doorstepPhoto: { kind: 'picture', field: 'doorstepPhoto', max: 1 },
  businessLicense: { kind: 'picture', field: 'businessLicense', max: 1 },
  logo: { kind: 'picture', field: 'logo', max: 6 },
  otherDocuments: { kind: 'picture', field: 'otherDocuments', max: 9 },
}

export const NAME_REQUIRED = '请填写姓名'
export const STILL_UPLOADING = '图片上传中，请稍后保存'
/** The pause after each stored picture before its tile turns and the next one goes. */
export const UPLOAD_PAUSE_MS = 1000
export const BACK_AFTER_MS = 1000

// The fields an entry form starts with, so a record missing some still sends them all.
const EMPTY_FORM = {
  storeName: '',
  categoryId: '',
  creditCode: '',
  place: '',
  contacts: '',
  corporation: '',
  idCard: '',
  doorInfo: '',
  doorstepPhoto: '',
  businessLicense: '',
  phone: '',
  lng: '',
  lat: '',
  remark: '',
  city: '',
  idCardStartDate: '',
  idCardEndDate: '',
  logo: [] as string[],
  otherDocuments: [] as string[],
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/**
 * The store field editor: one field of the handed-over record, saved as the whole record. The
 * hand-over is copied into the form once, when the editor is created, so coming back from the
 * camera, the album or the background never wipes what was typed or uploaded.
 */
export function useStoreFieldEditor() {
  const keys = Object.keys(FIELD_ROWS) as FieldKey[]
  const hand = takeHandOver(keys)
  const control = hand.valid ? FIELD_CONTROLS[hand.key] : null
  const form = reactive({
    ...EMPTY_FORM,
    ...hand.record,
    logo: hand.record.logo ?? [],
    otherDocuments: hand.record.otherDocuments ?? [],
  })

  const { account, loading: accountLoading, load: loadAccount } = useAccountRecord()
  const saving = ref(false)
  /** Saving, or the account (which decides who may save) is still on its way. */
  const busy = computed(() => saving.value || accountLoading.value)
  const nameTouched = ref(false)
  let backTimer: ReturnType<typeof setTimeout> | undefined
  // A late success goes back only from this page, while it is still on top.
  const page = thisPage()

  const initial =
    control?.kind === 'picture'
      ? ([] as string[]).concat((form[control.field] as string | string[] | null) ?? []).filter(Boolean)
      : []

  async function upload(path: string): Promise<string> {
    const r = await uploadToUrl(hand.uploadurl, path)
    if (typeof r.result !== 'string' || !r.result) throw new Error('upload reply without an address')
    await wait(UPLOAD_PAUSE_MS)
    return r.result
  }

  const tiles = useUploadTiles({ initial, upload, sequential: true, stopOnFailure: true })

  const nameError = computed(() =>
    hand.key === 'name' && nameTouched.value && !String(form.storeName ?? '').trim() ? NAME_REQUIRED : '',
  )

  function onEditorShow(): void {
    if (!hand.valid) return
    void loadAccount()
  }

  /** The record to send: the form, with the picture field as its tiles hold it. */
  function record(): StoreRecord {
    const out = JSON.parse(JSON.stringify(form)) as Record<string, unknown>
    if (control?.kind === 'picture') {
      const urls = [...tiles.urls.value]
      out[control.field] = control.max === 1 ? (urls[0] ?? '') : urls
    }
    return out as unknown as StoreRecord
  }

  async function save(): Promise<void> {
    if (!hand.valid || !control || saving.value) return
    if (account.value?.role !== 1) return toast(NO_RIGHT)
    if (control.kind === 'picture' && tiles.uploading.value) return toast(STILL_UPLOADING)
    if (hand.key === 'name' && !String(form.storeName ?? '').trim()) {
      nameTouched.value = true
      return toast(NAME_REQUIRED)
    }
    saving.value = true
    let leaving = false
    try {
      const r = await updateStore(record())
      toast(r.msg)
      if (r.code === 200) {
        leaving = true
        refreshCurrentStore().catch((e) => toast(rejectionText(e), 1000))
        backTimer = setTimeout(() => void navigateBack(1, page), BACK_AFTER_MS)
      }
    } catch {
      // Shown by the request client.
    } finally {
      // Busy through the pause before going back: one save per tap.
      if (!leaving) saving.value = false
    }
  }

  if (getCurrentScope()) onScopeDispose(() => clearTimeout(backTimer))

  return {
    valid: hand.valid,
    key: hand.key,
    title: hand.title,
    control,
    form,
    tiles,
    saving,
    busy,
    nameTouched,
    nameError,
    onEditorShow,
    save,
  }
}

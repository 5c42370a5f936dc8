import { computed, onBeforeUnmount, onMounted, reactive, ref, watch } from 'vue'
import { formatDate } from '@/shell/lib/dates'
import { uploadToUrl } from '@/shell/http'
import { useStoreIdStore } from '@/shell/state/storeId'
import { toast } from '@/shell/ui/feedback'
import { useUploadTiles } from '@/shell/ui/useUploadTiles'
import { savePaymentApplicationDraft, submitApplication } from './api'
import { isEditableState } from './applymentState'
import { createRecord, PICTURE_FIELDS, type FormConfig, type PictureField } from './formConfig'
import { CHECK_INPUT_TEXT } from './rules'
import { useBankChoice, useWholeBankList } from './useBankChoice'
import type { ApplicationInfo, BankAddressRecord, PaymentApplication } from './types'

export const LONG_TERM = '长期'
export const ACCOUNT_TYPES = [
  { text: '对公', value: 74 },
  { text: '对私', value: 75 },
] as const

/** Date-picker bounds: a card may have started long ago, and ends today at the earliest. */
export const START_MIN = new Date(1970, 0, 1)
export const END_MAX = new Date(2099, 11, 31)

const dayParts = (d: Date) => formatDate(d, 'd').split('-')

const plain = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

/**
 * One application form on its subject type's config. It refills from the hub's record only while
 * it holds no unsaved edit, or when the server's state or update time moved on, so a show (back
 * from the camera or another app) never wipes what the merchant typed.
 */
export function usePaymentForm(config: FormConfig, datainfo: () => ApplicationInfo | undefined, onChangeStatus: () => void) {
  const hand = useStoreIdStore()
  const record = reactive<PaymentApplication>(createRecord(config))
  const editable = ref(true)
  const endDateShown = ref(true)
  const longTerm = ref(false)
  const accountTypeIndex = ref(0)
  const bankText = ref('')
  const rebuild = ref(0)
  const sending = ref<'draft' | 'submit' | null>(null)

  const upload = async (path: string) => {
    const r = await uploadToUrl(hand.uploadurl, path)
    if (typeof r.result !== 'string' || !r.result) throw new Error('upload reply without an address')
    return r.result
  }
  const slots = Object.fromEntries(
    PICTURE_FIELDS.map((f) => [f, useUploadTiles({ upload, sequential: true })]),
  ) as Record<PictureField, ReturnType<typeof useUploadTiles>>
  // A slot's field is its uploaded picture's address, never a local path.
  for (const f of PICTURE_FIELDS) {
    watch(
      () => slots[f].urls.value[0] ?? '',
      (url) => {
        if (f in record) record[f] = url
      },
      { flush: 'sync' },
    )
  }

  const choice = useBankChoice(record)
  const bankList = useWholeBankList()

  // Unsaved edits: what the form holds against what it was last filled with or saved.
  const snapshot = () =>
    JSON.stringify({
      record,
      tiles: PICTURE_FIELDS.map((f) => slots[f].tiles.value.map((t) => [t.status, t.url])),
    })
  const baseline = ref(snapshot())
  const dirty = computed(() => snapshot() !== baseline.value)
  let filledFrom: { state: string; updatedAt: string } | null = null
  let filledWith = ''

  function fill(info: ApplicationInfo | undefined) {
    if (!info || info.isSave !== 1) {
      if (!longTerm.value) endDateShown.value = true
      return
    }
    const d = info.data ?? {}
    const from = { state: String(d.applymentState ?? ''), updatedAt: String(d.updatedAt ?? '') }
    const same = filledFrom && filledFrom.state === from.state && filledFrom.updatedAt === from.updatedAt
    if (same && dirty.value) return
    // The same record again with nothing edited: rebuilding the rows would only race the typing.
    const incoming = JSON.stringify(d)
    if (incoming === filledWith && !dirty.value) return
    filledFrom = from
    filledWith = incoming
    Object.assign(record, plain(d))
    // A draft of another subject type submits here under this form's type.
    record.organizationType = config.organizationType
    if (record.bankAccountType === '74' || record.bankAccountType === '75') {
      record.bankAccountType = Number(record.bankAccountType)
    }
    editable.value = isEditableState(d.applymentState ?? '')
    bankText.value = typeof d.accountBank === 'string' ? d.accountBank : ''
    accountTypeIndex.value = record.bankAccountType === 74 ? 0 : 1
    for (const f of PICTURE_FIELDS) {
      const url = d[f]
      slots[f].setUrls(typeof url === 'string' && url ? [url] : [])
      if (f in record) record[f] = typeof url === 'string' ? url : ''
    }
    if (config.reloadShowsEndDate && record.idCardValidTime !== LONG_TERM) endDateShown.value = true
    longTerm.value = false
    rebuild.value++
    baseline.value = snapshot()
  }

  watch(datainfo, (info) => fill(info), { deep: true, immediate: true })
  let secondFill: ReturnType<typeof setTimeout> | undefined
  onMounted(() => {
    void choice.loadProvinces()
    secondFill = setTimeout(() => fill(datainfo()), config.secondFillMs)
  })
  onBeforeUnmount(() => clearTimeout(secondFill))

  function setLongTerm(on: boolean) {
    longTerm.value = on
    record.idCardValidTime = on ? LONG_TERM : ''
    endDateShown.value = !on
  }

  // Each picker starts at the form's creation and then at the day last picked in it.
  const today = new Date()
  const startPick = ref(dayParts(today))
  const endPick = ref(dayParts(today))
  function pickDate(which: 'start' | 'end', parts: string[]) {
    if (which === 'start') {
      startPick.value = parts
      record.idCardValidTimeBegin = parts.join('-')
    } else {
      endPick.value = parts
      record.idCardValidTime = parts.join('-')
    }
  }

  function pickAccountType(index: number) {
    const t = ACCOUNT_TYPES[index]
    if (!t) return
    const changed = record.bankAccountType !== t.value
    accountTypeIndex.value = index
    record.bankAccountType = t.value
    if (config.wholeBankList) void bankList.load(t.value)
    if (!changed) return
    void choice.fitAccountType(t.value).then((dropped) => {
      if (dropped) bankText.value = ''
    })
  }

  function confirmBank() {
    const bank = choice.confirmBank()
    bankText.value = bank.bank_alias ?? ''
  }

  function pickRegion(r: BankAddressRecord) {
    record.bankAddressCode = r.code
  }

  /** Draft and submission block each other until their reply settles. */
  async function send(kind: 'draft' | 'submit', task: () => Promise<void>) {
    if (sending.value) return
    sending.value = kind
    try {
      await task()
    } finally {
      sending.value = null
    }
  }

  const saveDraft = () =>
    send('draft', async () => {
      const sent = snapshot()
      const reply = await savePaymentApplicationDraft(plain(record)).catch(() => null)
      if (!reply) return
      if (reply.code === 200) baseline.value = sent
      toast(reply.msg)
    })

  const submit = (validate: () => Promise<unknown>) =>
    send('submit', async () => {
      try {
        await validate()
      } catch {
        toast(CHECK_INPUT_TEXT)
        return
      }
      const sent = snapshot()
      const reply = await submitApplication(config.submitPath, plain(record)).catch(() => null)
      if (!reply) return
      if (reply.code === 200) baseline.value = sent
      if (reply.code === 200 || !config.notifyOnlyOnSuccess) onChangeStatus()
      toast(reply.msg)
    })

  return {
    config,
    record,
    slots,
    editable,
    endDateShown,
    longTerm,
    accountTypeIndex,
    bankText,
    rebuild,
    sending,
    dirty,
    choice,
    bankList: bankList.list,
    startPick,
    endPick,
    today,
    fill,
    setLongTerm,
    pickDate,
    pickAccountType,
    confirmBank,
    pickRegion,
    saveDraft,
    submit,
  }
}

export type PaymentForm = ReturnType<typeof usePaymentForm>

import { computed, reactive, ref, shallowRef } from 'vue'
import { toast } from '@/shell/ui/feedback'
import { getMerchantApplication, getSettleRules, saveMerchantApplication } from '../api'
import type { MerchantApplication, SettleRule, SubmitMode } from '../types'
import { useCardPhotos } from '../useCardPhotos'
import { useFirstLoad } from '../useStepPage'
import { arrivedRecord, emptyMerchant, ruleOf } from './merchant'

export { PHOTO_KEYS, type PhotoKey } from '../useCardPhotos'

/**
 * The merchant application's record, its settle rules and its saves. The record and the rules are
 * asked at once; the rule's name shows once both are in, whichever came first.
 */
export function useMerchantApplication() {
  const form = ref<MerchantApplication>(emptyMerchant())
  const rules = shallowRef<SettleRule[]>([])
  const recordIn = ref(false)
  const rulesIn = ref(false)
  const first = useFirstLoad()
  const busy = reactive<Record<SubmitMode, boolean>>({ 1: false, 2: false })

  const photos = useCardPhotos(form)
  const { tiles, addPhoto, removePhoto } = photos

  const ruleName = computed(() =>
    recordIn.value && rulesIn.value ? (ruleOf(rules.value, form.value.settlementId)?.name ?? '') : '',
  )

  async function loadRecord(): Promise<boolean> {
    const r = await getMerchantApplication()
    if (r.code !== 200) return false
    recordIn.value = true
    // A reply without a record keeps what the form holds.
    if (!r.result) return true
    const record = arrivedRecord(r.result)
    photos.show(record)
    form.value = record
    return true
  }

  async function loadRules(): Promise<void> {
    try {
      const r = await getSettleRules()
      if (r.code !== 200 || !Array.isArray(r.result)) return
      rules.value = r.result
      rulesIn.value = true
    } catch {
      // The request client has said why; the picker stays without columns.
    }
  }

  /** Both at once; a retry asks again only for what has not come. */
  function load(): Promise<void> {
    const record = first.track(loadRecord)
    if (!rulesIn.value) void loadRules()
    return record
  }

  /**
   * Sends the whole record once its checks pass; the pressed button is busy until the reply
   * settles, and taps on it meanwhile do nothing.
   */
  // Held from the tap on, so a second tap while the checks run sends nothing either.
  const taken: Record<SubmitMode, boolean> = { 1: false, 2: false }

  async function save(mode: SubmitMode, validate: () => Promise<unknown>): Promise<void> {
    if (busy[mode] || taken[mode]) return
    taken[mode] = true
    try {
      await send(mode, validate)
    } finally {
      taken[mode] = false
    }
  }

  async function send(mode: SubmitMode, validate: () => Promise<unknown>): Promise<void> {
    form.value.submitMode = mode
    try {
      await validate()
    } catch {
      return
    }
    busy[mode] = true
    const record: MerchantApplication = { ...form.value, submitMode: mode }
    let reply
    try {
      reply = await saveMerchantApplication(record)
    } catch {
      return
    } finally {
      busy[mode] = false
    }
    toast(reply.msg)
    if (reply.code !== 200) return
    photos.saved200(record)
  }

  return { form, rules, ruleName, first, busy, tiles, load, addPhoto, removePhoto, save }
}

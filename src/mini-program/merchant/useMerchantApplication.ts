import { computed, reactive, ref, shallowRef } from 'vue'
import { toast } from '@/shell/ui/feedback'
import { useUploadTiles, type PickedPicture, type UploadTile } from '@/shell/ui/useUploadTiles'
import { deleteUploadedFile, getMerchantApplication, getSettleRules, saveMerchantApplication } from '../api'
import { savedPictures } from '../icp'
import type { MerchantApplication, SettleRule, SubmitMode } from '../types'
import { useFirstLoad } from '../useStepPage'
import { arrivedRecord, emptyMerchant, ruleOf } from './merchant'

export type PhotoKey = 'principalCertificatePhotoFrontImg' | 'principalCertificatePhotoBackImg'
export const PHOTO_KEYS: readonly PhotoKey[] = ['principalCertificatePhotoFrontImg', 'principalCertificatePhotoBackImg']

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

  const tiles = {
    principalCertificatePhotoFrontImg: useUploadTiles({ deleteRemoved: true }),
    principalCertificatePhotoBackImg: useUploadTiles({ deleteRemoved: true }),
  }
  const saved = savedPictures([])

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
    for (const k of PHOTO_KEYS) tiles[k].setUrls([record[k]])
    saved.reset(PHOTO_KEYS.map((k) => record[k]))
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

  async function addPhoto(key: PhotoKey, e: { file: PickedPicture | PickedPicture[] }) {
    const t = tiles[key]
    await t.add(e.file)
    const url = t.urls.value[0]
    if (url) form.value[key] = url
  }

  function removePhoto(key: PhotoKey, e: { index: number; file: UploadTile }) {
    const t = tiles[key]
    const tile = e.file ?? t.tiles.value[e.index]
    if (!tile) return
    if (tile.status === 'success' && saved.isSaved(tile.url)) {
      // The saved application still names it: deleted once a save without it went through.
      saved.drop(tile.url)
      t.tiles.value = t.tiles.value.filter((x) => x.key !== tile.key)
    } else {
      t.remove(tile)
    }
    form.value[key] = ''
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
    for (const url of saved.commit(PHOTO_KEYS.map((k) => record[k]))) {
      void deleteUploadedFile({ fileUrl: url }).catch(() => undefined)
    }
  }

  return { form, rules, ruleName, first, busy, tiles, load, addPhoto, removePhoto, save }
}

import { computed, getCurrentScope, nextTick, onScopeDispose, reactive, ref, watch } from 'vue'
import { navigateBack } from '@/shell/router'
import { thisPage } from '@/shell/router/events'
import { toast } from '@/shell/ui/feedback'
import { useAccountRecord } from '@/shell/ui/useAccountRecord'
import { updateStoreConfig } from './api'
import { getCurrentStoreId } from './currentStore'
import { takeHandOver } from './handOver'
import {
  chooseDeliveryMode,
  cutRadius,
  initialDeliveryModes,
  isMinimumAmount,
  MINIMUM_RULE_TEXT,
  phoneProblem,
  readConfig,
  sanitizeAmount,
  setPickup,
} from './storeRules'
import { useBusinessHours } from './useBusinessHours'
import { NO_RIGHT } from './useStoreInfo'
import { SETTING_ROWS, type SettingKey } from './useStoreSettings'
import type { StoreConfigUpdate, StorePhone } from './types'

export const CHECK_INPUT = '请检查输入'
export const BACK_AFTER_MS = 1000

type AmountKey = 'startDeliveryPrice' | 'deliveryRatio' | 'deliveryPrice'
const AMOUNT_KEYS: readonly AmountKey[] = ['startDeliveryPrice', 'deliveryRatio', 'deliveryPrice']
const isAmountKey = (k: string): k is AmountKey => (AMOUNT_KEYS as readonly string[]).includes(k)

/**
 * The store configuration editor: one setting of the handed-over store, copied once when the
 * editor is created and sent with `updateStoreConfig` together with the three amounts.
 */
export function useStoreConfigEditor() {
  const hand = takeHandOver(Object.keys(SETTING_ROWS) as SettingKey[])
  const key = hand.key
  const cfg = readConfig(hand.record)
  const storeId = getCurrentStoreId() ?? 0

  const { account, loading: accountLoading, load: loadAccount } = useAccountRecord()
  const saving = ref(false)
  /** Saving, or the account (which decides who may save) is still on its way. */
  const busy = computed(() => saving.value || accountLoading.value)
  let backTimer: ReturnType<typeof setTimeout> | undefined
  // A late success goes back only from this page, while it is still on top.
  const page = thisPage()

  // Notice.
  const notice = ref(cfg.notice ?? '')

  // Amounts: the edited one as typed, the others as loaded.
  const amountText = ref(isAmountKey(key) ? sanitizeAmount(cfg[key]) : '')
  const amountTouched = ref(false)
  // Every amount, the radius too, is written as typed and cut here, so the field always shows
  // what will be saved.
  watch(amountText, (v) => {
    // Once the view has taken the change, the amount rule has the last word.
    void nextTick(() => {
      const clean = key === 'deliveryRatio' ? sanitizeAmount(cutRadius(v)) : sanitizeAmount(v)
      if (clean !== amountText.value) amountText.value = clean
    })
  })
  /** The radius and the self-delivery fee are required; the minimum order may stay empty. */
  const amountRequired = key === 'deliveryRatio' || key === 'deliveryPrice'
  const amountOk = () =>
    !isAmountKey(key) || (isMinimumAmount(amountText.value) && (!amountRequired || amountText.value !== ''))
  const amountError = computed(() => (amountTouched.value && !amountOk() ? MINIMUM_RULE_TEXT : ''))

  // Phones.
  const phones = reactive<StorePhone[]>(cfg.phones.map((p) => ({ type: p.type, phone: p.phone ?? '' })))
  const viewMode = ref(key === 'phones')

  function addPhone(): void {
    if (!phones.length) {
      phones.push({ type: 1, phone: '' })
      viewMode.value = false
      return
    }
    const problem = phoneProblem(phones[phones.length - 1].phone)
    if (problem) return toast(problem)
    phones.push({ type: 1, phone: '' })
  }
  function removePhone(index: number): void {
    if (phones.length > 1) phones.splice(index, 1)
  }

  // Business hours.
  const hours = useBusinessHours(cfg)

  // Delivery modes.
  const modes = initialDeliveryModes(cfg.deliveryType)
  const deliveryType = ref<number[]>(modes.types)
  const modeChoice = ref<1 | 2>(modes.choice)
  const pickup = ref(modes.pickup)
  function chooseMode(mode: 1 | 2): void {
    modeChoice.value = mode
    deliveryType.value = chooseDeliveryMode(deliveryType.value, mode)
  }
  function tickPickup(on: boolean): void {
    pickup.value = on
    deliveryType.value = setPickup(deliveryType.value, on)
  }

  const rightText = computed(() => (key === 'phones' && viewMode.value ? '编辑' : '保存'))

  function onEditorShow(): void {
    if (!hand.valid) return
    void loadAccount()
  }

  /** The body of the save: the store, the edited setting, and the three amounts. */
  function body(): StoreConfigUpdate {
    const out: StoreConfigUpdate = {
      storeId,
      startDeliveryPrice: cfg.startDeliveryPrice,
      deliveryPrice: cfg.deliveryPrice,
      deliveryRatio: cfg.deliveryRatio,
    }
    if (isAmountKey(key)) out[key] = amountText.value
    else if (key === 'notice') out.notice = notice.value
    else if (key === 'phones') out.phones = phones.map((p) => ({ type: p.type, phone: p.phone }))
    else if (key === 'businessTime') Object.assign(out, hours.payload())
    else if (key === 'deliveryType') out.deliveryType = [...deliveryType.value]
    return out
  }

  /** The key's own tests; the message that stops the save, or null. */
  function keyProblem(): string | null {
    if (key === 'phones') {
      for (const p of phones) {
        const problem = phoneProblem(p.phone)
        if (problem) return problem
      }
      return null
    }
    if (key === 'businessTime') return hours.saveProblem()
    return null
  }

  async function save(): Promise<void> {
    if (!hand.valid || saving.value) return
    if (account.value?.role !== 1) return toast(NO_RIGHT)
    if (!amountOk()) {
      amountTouched.value = true
      return toast(CHECK_INPUT)
    }
    if (key === 'phones' && viewMode.value) {
      viewMode.value = false
      return
    }
    const problem = keyProblem()
    if (problem) return toast(problem)
    saving.value = true
    let leaving = false
    try {
      const r = await updateStoreConfig(body())
      if (r.code === 200) {
        leaving = true
        toast(r.msg)
        backTimer = setTimeout(() => void navigateBack(1, page), BACK_AFTER_MS)
      }
    } catch {
      // Shown by the request client.
    } finally {
      if (!leaving) saving.value = false
    }
  }

  if (getCurrentScope()) onScopeDispose(() => clearTimeout(backTimer))

  return {
    valid: hand.valid,
    key,
    title: hand.title,
    rightText,
    saving,
    busy,
    notice,
    amountText,
    amountTouched,
    amountRequired,
    amountError,
    phones,
    viewMode,
    addPhone,
    removePhone,
    hours,
    deliveryType,
    modeChoice,
    pickup,
    chooseMode,
    tickPickup,
    onEditorShow,
    save,
    body,
  }
}

/*
 * Holds the state and actions behind a page that works on one store's configuration. A show
 * reloads the store record and the delivery platforms, and the derived values follow that record.
 * Actions pass one gate that wants a loaded record and no departure under way. Saves share a
 * single send step that lets one request run at a time; a save the server took closes its popup
 * and loads the store again, while a failed one leaves the popup open.
 */
import { computed, ref, shallowRef } from 'vue'
import { navigateTo } from '@/shell/router'
import { useStoreIdStore } from '@/shell/state/storeId'
import { confirm, toast } from '@/shell/ui/feedback'
import { useLatest } from '@/shell/ui/useLatest'
import { getDeliveryWays, setBusinessStatus, updateStoreConfig } from './api'
import { getCurrentStoreId } from './currentStore'
import { deliveryModeText, readConfig } from './storeRules'
import { useCurrentStoreRecord } from './useCurrentStoreRecord'
import type { BusinessStatusCode, DeliveryWay, StoredValueCode } from './types'

export const CONFIG_EDITOR_URL = '/pages/store/storeinfo/editstoreset'

/** The rows that hand a setting to the configuration editor: key and editor title. */
export const SETTING_ROWS = {
  notice: '门店公告',
  phones: '联系电话',
  businessTime: '营业时间',
  startDeliveryPrice: '起送价格',
  deliveryRatio: '配送半径',
  deliveryType: '配送方式',
  deliveryPrice: '商家自配送配送费',
} as const

export type SettingKey = keyof typeof SETTING_ROWS

export const BUSINESS_STATE_NOTICE =
  '一旦您选择手动开/关店，后续需要继续手动执行关/开店操作。如需恢复自动开关店功能，请重新设定您的营业时间安排。'

/**
 * The JSON round trip yields a value that shares no object with its source. It keeps only what
 * JSON can carry: a member that is undefined is dropped, and null stays null.
 */
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

/**
 * The store settings page: reads the store and the delivery platforms at each show, switches the
 * business state, the stored value and the platforms itself, and hands the other settings to the
 * configuration editor.
 */
export function useStoreSettings() {
  const hand = useStoreIdStore()
  // Failures are shown by the request client.
  const { record, ready, loadFailed, load: loadStore } = useCurrentStoreRecord()
  // Shallow, so watchers notice a new array only; replace the list, do not change it in place.
  const ways = shallowRef<DeliveryWay[]>([])
  const config = computed(() => readConfig(record.value))

  const businessPickerShown = ref(false)
  const storedValuePickerShown = ref(false)
  const platformsShown = ref(false)
  /** `shipWay` keys ticked in the platform popup. */
  const ticked = ref<string[]>([])
  const busy = ref(false)
  // A plain variable is enough: it is read only when an action runs, never by a computed value.
  let leaving = false

  const waysLoad = useLatest()

  const modeText = computed(() => deliveryModeText(config.value.deliveryType))
  const showsPlatforms = computed(() => config.value.deliveryType.includes(1))

  function onSettingsShow(): void {
    // Lowered before the load starts, so no action runs on the record left from an earlier show.
    ready.value = false
    // Coming back from the editor is a show too; without this reset every action would stay
    // blocked.
    leaving = false
    loadStore()
    waysLoad
      .run(
        () => getDeliveryWays(),
        (r) => {
          // A reply with another code keeps the platforms already loaded; code 200 without an
          // array empties them.
          if (r.code === 200) ways.value = Array.isArray(r.result) ? r.result : []
        },
      )
      .catch(() => undefined)
  }

  const usable = () => ready.value && record.value !== null && !leaving

  function openSetting(key: SettingKey): void {
    if (!usable()) return
    // A copy, so changes made to `doorinfo` cannot reach the record this page still displays.
    hand.doorinfo = copy(record.value) as unknown as Record<string, unknown>
    hand.editdoor = key
    hand.edittitle = SETTING_ROWS[key]
    // Set before navigating, so a second tap stops at `usable` and cannot open the editor twice.
    leaving = true
    void navigateTo(CONFIG_EDITOR_URL)
  }

  /** The three amounts as loaded: every settings save carries them. */
  const amounts = () => ({
    startDeliveryPrice: config.value.startDeliveryPrice,
    deliveryPrice: config.value.deliveryPrice,
    deliveryRatio: config.value.deliveryRatio,
  })

  async function openBusinessState(): Promise<void> {
    if (!usable()) return
    if (await confirm({ title: '提示', message: BUSINESS_STATE_NOTICE })) businessPickerShown.value = true
  }

  /** Runs one save of this page; true when the server took it. */
  async function send(request: () => Promise<{ code: number; msg: string }>): Promise<boolean> {
    // The gate is checked again here because a picker may have been opened well before its value
    // is confirmed.
    if (busy.value || !usable()) return false
    busy.value = true
    try {
      const r = await request()
      if (r.code !== 200) return false
      toast(r.msg)
      return true
    } catch {
      return false
    } finally {
      busy.value = false
    }
  }

  async function confirmBusinessState(value: BusinessStatusCode): Promise<void> {
    const id = getCurrentStoreId()
    if (id === null) return
    if (await send(() => setBusinessStatus({ storeId: id, businessStatus: value }))) {
      businessPickerShown.value = false
      loadStore()
    }
  }

  function openStoredValue(): void {
    if (usable()) storedValuePickerShown.value = true
  }

  async function confirmStoredValue(value: StoredValueCode): Promise<void> {
    const id = getCurrentStoreId()
    if (id === null) return
    if (await send(() => updateStoreConfig({ storeId: id, status: value, ...amounts() }))) {
      storedValuePickerShown.value = false
      loadStore()
    }
  }

  function openPlatforms(): void {
    if (!usable()) return
    // Ticked afresh from the store at each opening: a closed popup's ticks were never saved.
    const mine = new Set(config.value.shipWays.map((w) => w.shipWay))
    // Filtering the platform list keeps its order and drops keys it does not offer: with platforms
    // a, b, c and a store holding c, a, x, the ticks become a, c.
    ticked.value = ways.value.filter((w) => mine.has(w.shipWay)).map((w) => w.shipWay)
    platformsShown.value = true
  }

  function toggleWay(key: string): void {
    ticked.value = ticked.value.includes(key) ? ticked.value.filter((k) => k !== key) : [...ticked.value, key]
  }

  async function confirmPlatforms(): Promise<void> {
    const id = getCurrentStoreId()
    if (id === null) return
    // Sends whole platform entries in list order, whatever the order of ticking. With nothing
    // ticked the list sent is empty.
    const shipWays = ways.value.filter((w) => ticked.value.includes(w.shipWay))
    if (await send(() => updateStoreConfig({ storeId: id, shipWays, ...amounts() }))) {
      platformsShown.value = false
      loadStore()
    }
  }

  return {
    record,
    ready,
    loadFailed,
    config,
    ways,
    modeText,
    showsPlatforms,
    businessPickerShown,
    storedValuePickerShown,
    platformsShown,
    ticked,
    busy,
    onSettingsShow,
    openSetting,
    openBusinessState,
    confirmBusinessState,
    openStoredValue,
    confirmStoredValue,
    openPlatforms,
    toggleWay,
    confirmPlatforms,
  }
}

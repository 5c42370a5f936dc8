import { computed, ref, shallowRef } from 'vue'
import { getAccount } from '@/shell/api'
import { rejectionText } from '@/shell/http'
import { dialPhone } from '@/shell/lib/permissions'
import { withQuery } from '@/shell/lib/url'
import { navigateTo, setNavigationBarButtonText } from '@/shell/router'
import { toast } from '@/shell/ui/feedback'
import { useLatest } from '@/shell/ui/useLatest'
import { getOutletList } from './api'
import type { StoreListItem } from './types'

/** The review status as the list's status column shows it; nothing for a slot never filled in. */
export const OUTLET_STATUS: Record<number, { text: string; tone: 'orange' | 'green' | 'red' } | undefined> = {
  1: { text: '待审核', tone: 'orange' },
  2: { text: '已通过', tone: 'green' },
  3: { text: '未通过', tone: 'red' },
}

/** The date part of a package end as the rows show it (its first eleven characters), "---" without one. */
export function outletEndText(endTime: string | null | undefined): string {
  return typeof endTime === 'string' && endTime !== '' ? endTime.slice(0, 11) : '---'
}

/**
 * The renewal selection of the store list. Only stores whose status is not 0 can be ticked; "全选"
 * is on exactly when every one of them is ticked.
 */
export function useOutletSelection(stores: () => readonly StoreListItem[]) {
  const selecting = ref(false)
  const picked = ref<number[]>([])
  const selectable = computed(() =>
    stores()
      .filter((s) => s.status !== 0)
      .map((s) => s.id),
  )
  /** The ticked stores still in the list, in list order. */
  const selected = computed(() => selectable.value.filter((id) => picked.value.includes(id)))
  const count = computed(() => selected.value.length)
  const allChecked = computed(() => selectable.value.length > 0 && count.value === selectable.value.length)

  function toggle(id: number, on: boolean): void {
    if (!selectable.value.includes(id)) return
    const rest = picked.value.filter((x) => x !== id)
    picked.value = on ? [...rest, id] : rest
  }

  function setAll(on: boolean): void {
    picked.value = on ? [...selectable.value] : []
  }

  /** The title-bar button: into or out of selection mode, with an empty selection either way. */
  function toggleMode(): void {
    selecting.value = !selecting.value
    picked.value = []
  }

  return { selecting, selected, count, allChecked, toggle, setAll, toggleMode }
}

/**
 * The store list ("门店管理"): the shop's stores and the account's role, both at every show; the
 * selection mode for a renewal of several stores; rows that open the details or the entry.
 */
export function useOutletList() {
  const stores = shallowRef<StoreListItem[]>([])
  const role = ref<number | null>(null)
  const loaded = ref(false)
  const packageShown = ref(false)
  const selection = useOutletSelection(() => stores.value)
  const canEnter = computed(() => role.value === 1 && !selection.selecting.value)

  const listLatest = useLatest()
  const accountLatest = useLatest()

  function loadStores(): Promise<unknown> {
    return listLatest
      .run(getOutletList, (r) => {
        if (r.code === 200) stores.value = Array.isArray(r.result?.data) ? r.result.data : []
        else toast(r.msg)
      })
      .catch(() => undefined)
      .finally(() => {
        loaded.value = true
      })
  }

  function loadAccount(): Promise<unknown> {
    return accountLatest
      .run(getAccount, (r) => {
        if (r.code === 200 && r.result) role.value = r.result.role
      })
      .catch((e) => toast(rejectionText(e), 1000))
  }

  function onOutletShow(): Promise<unknown> {
    return Promise.all([loadAccount(), loadStores()])
  }

  function onButtonTap(): void {
    selection.toggleMode()
    setNavigationBarButtonText(0, selection.selecting.value ? '取消' : '续费')
  }

  function openRow(s: StoreListItem): void {
    if (selection.selecting.value || s.status === 0) return
    void navigateTo(withQuery('/pages/store/storeDetails/storeDetails', { id: s.id }))
  }

  function completeStore(s: StoreListItem): void {
    void navigateTo(
      withQuery('/pages/store/settled', { showMould: 2, storeId: s.id, endTime: s.endTime ?? '' }),
    )
  }

  function enterStore(): void {
    void navigateTo('/pages/store/settled?showMould=1')
  }

  function dial(s: StoreListItem): void {
    void dialPhone(s.phone)
  }

  /** " 立即续费 ". */
  function renew(): void {
    if (selection.count.value === 0) {
      toast('请选择要开通的门店')
      return
    }
    packageShown.value = true
  }

  function closePackage(): void {
    packageShown.value = false
  }

  return {
    stores,
    role,
    loaded,
    packageShown,
    canEnter,
    ...selection,
    onOutletShow,
    loadStores,
    onButtonTap,
    openRow,
    completeStore,
    enterStore,
    dial,
    renew,
    closePackage,
  }
}

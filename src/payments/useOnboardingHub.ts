import { computed, ref, shallowRef } from 'vue'
import { useLatest } from '@/shell/ui/useLatest'
import { getApplicationInfo } from './api'
import { bannerOf, isEditableState, stateEntry, subjectIndexOf, SUBJECT_TYPES } from './applymentState'
import type { ApplicationInfo } from './types'

const emptyInfo = (): ApplicationInfo => ({ isSave: 0, data: { applymentState: '', applymentStateDesc: '' } })

/**
 * The onboarding hub: the application info on every show, the banner and mark it gives, and the
 * chosen subject type. A saved application picks the type on the first reply and when its code
 * changes, never otherwise, so a type the merchant picked keeps its form across shows.
 */
export function useOnboardingHub() {
  const info = shallowRef<ApplicationInfo>(emptyInfo())
  /** The first reply came (the cover goes). */
  const loaded = ref(false)
  /** The first load failed: the retry state stands in for the cover. */
  const failed = ref(false)
  const subjectIndex = ref(0)
  const latest = useLatest()
  let seenType: unknown

  async function load(): Promise<void> {
    failed.value = false
    try {
      await latest.run(getApplicationInfo, (r) => {
        loaded.value = true
        if (r.code !== 200 || r.result?.isSave !== 1) return
        const next = r.result
        info.value = next
        const code = next.data?.organizationType
        if (code !== seenType) {
          seenType = code
          const i = subjectIndexOf(code)
          if (i >= 0) subjectIndex.value = i
        }
      })
    } catch {
      if (!loaded.value) failed.value = true
    }
  }

  const state = computed(() => info.value.data?.applymentState ?? '')
  const banner = computed(() =>
    bannerOf(state.value, info.value.data?.applymentStateDesc, info.value.data?.updatedAt),
  )
  const mark = computed(() => isEditableState(state.value))
  /** The picker opens only while the server gave no description. */
  const canPick = computed(() => !info.value.data?.applymentStateDesc)
  const button = computed(() => stateEntry(state.value).button ?? null)
  const subjectText = computed(() => SUBJECT_TYPES[subjectIndex.value]?.text ?? '')
  const signUrl = computed(() => String(info.value.data?.signUrl ?? ''))

  function choose(index: number) {
    if (SUBJECT_TYPES[index]) subjectIndex.value = index
  }

  return { info, loaded, failed, subjectIndex, subjectText, banner, mark, canPick, button, signUrl, load, choose }
}

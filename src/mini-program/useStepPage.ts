import { computed, ref } from 'vue'
import { navigateTo, onLoad, onShow } from '@/shell/router'

export { LEGAL_WECHAT_KEY, clearStoredLegalWechat, storedLegalWechat } from './legalWechat'
import { storedLegalWechat } from './legalWechat'

/** What one status gives a step page. */
export interface StepLook {
  banner: boolean
  readOnly: boolean
  marks: boolean
  /** The page's send buttons (or, for the registration in status 4, its QR link). */
  bar: boolean
}

export type StatusTable = Record<1 | 2 | 3 | 4 | 5, StepLook>

const row = (banner: boolean, readOnly: boolean, marks: boolean, bar: boolean): StepLook => ({ banner, readOnly, marks, bar })

/** The table most step pages share: banner in 2 and 3, read-only in 2 and 4, sends in 1 and 3. */
export const COMMON_TABLE: StatusTable = {
  1: row(false, false, true, true),
  2: row(true, true, false, false),
  3: row(true, false, true, true),
  4: row(false, true, false, false),
  5: row(false, false, true, false),
}

const UNKNOWN: StepLook = row(false, false, true, false)

/** The step page's query (read once) and what its status decides; the stored account at every show. */
export function useStepPage(table: StatusTable = COMMON_TABLE) {
  const status = ref(0)
  const stepNotice = ref('')
  const legalPersonaWechat = ref('')

  onLoad((q) => {
    const n = Number(q.status)
    status.value = Number.isFinite(n) ? n : 0
    stepNotice.value = typeof q.stepNotice === 'string' ? q.stepNotice : ''
  })
  onShow(() => {
    legalPersonaWechat.value = storedLegalWechat()
  })

  const look = computed(() => table[status.value as 1] ?? UNKNOWN)
  return {
    status,
    stepNotice,
    legalPersonaWechat,
    banner: computed(() => look.value.banner),
    readOnly: computed(() => look.value.readOnly),
    marks: computed(() => look.value.marks),
    bar: computed(() => look.value.bar),
  }
}

/**
 * The first load of a page: placeholder until a reply of code 200, the retry state when it fails;
 * later failures keep what is shown.
 */
export function useFirstLoad() {
  const loaded = ref(false)
  const failed = ref(false)
  /** `load` resolves true for a reply of code 200, false for another, undefined when outdated. */
  async function track(load: () => Promise<boolean | undefined>): Promise<void> {
    failed.value = false
    let ok: boolean | undefined = false
    try {
      ok = await load()
    } catch {
      ok = false
    }
    // A reply overtaken by a newer load says nothing; the newer one decides.
    if (ok === undefined) return
    if (ok) loaded.value = true
    else if (!loaded.value) failed.value = true
  }
  return { loaded, failed, track }
}

/** Pushes one page per tap: taps while a push is under way open nothing more. */
export function useSinglePush() {
  let pushing = false
  return async function open(url: string): Promise<void> {
    if (pushing) return
    pushing = true
    try {
      await navigateTo(url)
    } finally {
      pushing = false
    }
  }
}

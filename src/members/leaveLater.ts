import { getCurrentScope, onScopeDispose } from 'vue'
import { navigateBack } from '@/shell/router'

/** How long a success toast stands before the page goes back. */
export const LEAVE_DELAY_MS = 1000

/**
 * Goes back one page a moment after a success, unless the page has gone by then (a back tap in
 * between must not close the page below as well).
 */
export function useLeaveLater() {
  let timer: ReturnType<typeof setTimeout> | undefined
  let gone = false

  function leave(): void {
    if (gone) return
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      if (!gone) void navigateBack()
    }, LEAVE_DELAY_MS)
  }

  function dispose(): void {
    gone = true
    clearTimeout(timer)
  }

  if (getCurrentScope()) onScopeDispose(dispose)
  return { leave, dispose }
}

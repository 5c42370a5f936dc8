import { getCurrentScope, onScopeDispose, readonly, ref } from 'vue'
import { toastRejection } from '@/shell/http'
import type { ServerReply } from '@/shell/http'
import { navigateBack } from '@/shell/router'
import { thisPage } from '@/shell/router/events'
import { toast } from './feedback'

/**
 * One in-flight guard for a page's sends: while a task runs (its request, its toast and the wait
 * before going back), further taps do nothing.
 */
export function useSubmitting() {
  const submitting = ref(false)

  /** Runs the task unless one is running; resolves undefined for a refused tap. */
  async function run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (submitting.value) return undefined
    submitting.value = true
    try {
      return await task()
    } finally {
      submitting.value = false
    }
  }

  return { submitting: readonly(submitting), run }
}

/** Waits before going back, so the success toast can be read. */
export const BACK_DELAY_MS = 1000

/**
 * Going back a moment after a success, for the page whose setup calls it. The page goes back only
 * if it is still the top page by then: after a back tap in between (or with another page opened on
 * it) a late success only toasts and closes nothing.
 */
export function useLeaveLater() {
  const page = thisPage()
  let timer: ReturnType<typeof setTimeout> | undefined
  let settle: (() => void) | undefined
  let gone = false

  function stop(): void {
    clearTimeout(timer)
    timer = undefined
    settle?.()
    settle = undefined
  }

  /** Goes back after `BACK_DELAY_MS`; resolves once it went back, or stayed. */
  function leave(): Promise<void> {
    if (gone) return Promise.resolve()
    stop()
    return new Promise<void>((resolve) => {
      settle = resolve
      timer = setTimeout(() => {
        timer = undefined
        settle = undefined
        resolve()
        if (!gone) void navigateBack(1, page)
      }, BACK_DELAY_MS)
    })
  }

  /**
   * Sends a save and shows the server's message; on code 200 waits for the toast to be read and
   * goes back (as `leave`). Resolves whether it went through (a refusal or a failure keeps the
   * form as typed).
   */
  async function saveThenBack(send: () => Promise<ServerReply<unknown>>): Promise<boolean> {
    try {
      const reply = await send()
      toast(reply.msg)
      if (reply.code !== 200) return false
    } catch (e) {
      toastRejection(e)
      return false
    }
    await leave()
    return true
  }

  function dispose(): void {
    gone = true
    stop()
  }

  if (getCurrentScope()) onScopeDispose(dispose)
  return { leave, saveThenBack, dispose }
}

import { readonly, ref } from 'vue'
import { toastRejection } from '@/shell/http'
import type { ServerReply } from '@/shell/http'
import { navigateBack } from '@/shell/router'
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
export const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/**
 * Sends a save and shows the server's message; on code 200 waits for the toast to be read and goes
 * back. Resolves whether it went through (a refusal or a failure keeps the form as typed).
 */
export async function saveThenBack(send: () => Promise<ServerReply<unknown>>): Promise<boolean> {
  try {
    const reply = await send()
    toast(reply.msg)
    if (reply.code !== 200) return false
  } catch (e) {
    toastRejection(e)
    return false
  }
  await wait(BACK_DELAY_MS)
  void navigateBack()
  return true
}

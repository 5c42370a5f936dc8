import { readonly, ref } from 'vue'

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

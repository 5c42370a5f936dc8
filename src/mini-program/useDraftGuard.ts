import { ref, watch, type Ref } from 'vue'

/**
 * Whether a form holds edits not yet saved. Changes made through `quietly` (a record loaded, the
 * send mode set) are not edits; `settle()` marks what the form holds as saved.
 */
export function useDraftGuard(record: Ref<object>) {
  const dirty = ref(false)
  let quiet = false
  // Synchronous, so a change made inside `quietly` is seen while the flag is up.
  watch(
    record,
    () => {
      if (!quiet) dirty.value = true
    },
    { deep: true, flush: 'sync' },
  )
  function quietly(change: () => void) {
    quiet = true
    try {
      change()
    } finally {
      quiet = false
    }
  }
  const settle = () => (dirty.value = false)
  return { dirty, quietly, settle }
}

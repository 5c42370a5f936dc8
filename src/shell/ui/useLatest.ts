import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'

export interface Latest {
  /** Numbers a new request; every request begun before it is outdated from now on. */
  begin(): number
  /** Whether the request numbered `id` is still the newest one (and the view still there). */
  isLatest(id: number): boolean
  /** Outdates every request under way, e.g. when the filters are cleared. */
  invalidate(): void
  /**
   * Sends `request` as the newest and hands its value to `apply` only if no newer one began
   * meanwhile. Resolves true when applied, false when outdated. A failure of the newest request
   * rejects; a failure of an outdated one is dropped, as its reply would have been.
   */
  run<T>(request: () => Promise<T>, apply: (value: T) => void): Promise<boolean>
  /** The newest request sent through `run` is under way. */
  pending: Readonly<Ref<boolean>>
}

/**
 * Latest reply wins: numbers each request of a view so that a slow reply of an old filter, month or
 * tab never overwrites the reply of the new one. Inside a component (or any effect scope) every
 * request under way is outdated when the scope ends.
 */
export function useLatest(): Latest {
  let execution = 0
  const pending = ref(false)

  function begin(): number {
    return ++execution
  }

  function isLatest(id: number): boolean {
    return id === execution
  }

  function invalidate() {
    execution += 1
    pending.value = false
  }

  async function run<T>(request: () => Promise<T>, apply: (value: T) => void): Promise<boolean> {
    const id = begin()
    pending.value = true
    try {
      const value = await request()
      if (!isLatest(id)) return false
      apply(value)
      return true
    } catch (e) {
      if (!isLatest(id)) return false
      throw e
    } finally {
      if (isLatest(id)) pending.value = false
    }
  }

  if (getCurrentScope()) onScopeDispose(invalidate)

  return { begin, isLatest, invalidate, run, pending: readonly(pending) }
}

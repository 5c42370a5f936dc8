import { isOutcomeUnknown } from './types'

export interface UncertainWriteOptions {
  /** Reads again what the write changes (a balance, a card, a list); its own failure is shown as usual. */
  reread: () => Promise<unknown>
  /** Runs first, e.g. closes a payment pad (what was typed stays). */
  onUnknown?: () => void
}

/**
 * Sends a money or create write. The platform takes no idempotency key, so a write that got no
 * reply on a working network (the client has said the outcome is unknown) may have been done:
 * `onUnknown` runs, then what the write changes is read again, and only then does the rejection
 * reach the caller. A caller that stays busy until its send settles so takes the same send again
 * only once the page shows the server's state.
 */
export async function sendWrite<T>(write: () => Promise<T>, options: UncertainWriteOptions): Promise<T> {
  try {
    return await write()
  } catch (e) {
    if (isOutcomeUnknown(e)) {
      options.onUnknown?.()
      await options.reread().catch(() => undefined)
    }
    throw e
  }
}

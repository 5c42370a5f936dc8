import { platform } from '@/platform'
import { toast } from '@/shell/ui/feedback'
import { UNKNOWN_OUTCOME_TEXT } from './client'
import { isOutcomeUnknown } from './types'

/** How often a write whose outcome is unknown looks whether the network is back for its re-read. */
export const NETWORK_LOOK_MS = 1000

export interface UncertainWriteOptions {
  /** Reads again what the write changes (a balance, a card, a list). */
  reread: () => Promise<unknown>
  /** Runs first, e.g. closes a payment pad (what was typed stays). */
  onUnknown?: () => void
}

const offline = () =>
  platform()
    .getNetworkType()
    .then(
      (t) => t === 'none',
      () => false,
    )

async function networkBack(): Promise<void> {
  while (await offline()) await new Promise((r) => setTimeout(r, NETWORK_LOOK_MS))
}

/**
 * Sends a money or create write. The platform takes no idempotency key, so a write that got no
 * reply after it left the phone (the client has said the outcome is unknown) may have been done:
 * `onUnknown` runs, then what the write changes is read again — once the phone has a network, so a
 * write that lost its network meanwhile waits for it — and only then does the rejection reach the
 * caller. A caller that stays busy until its send settles so takes the same send again only once
 * the page shows the server's state. The unknown outcome is said again after the re-read: the
 * re-read's own failure text (a time-out says "网络错误") must not be the last word.
 */
export async function sendWrite<T>(write: () => Promise<T>, options: UncertainWriteOptions): Promise<T> {
  try {
    return await write()
  } catch (e) {
    if (isOutcomeUnknown(e)) {
      options.onUnknown?.()
      for (;;) {
        await networkBack()
        await options.reread().catch(() => undefined)
        // A network gone during the re-read leaves the page as it was: read again once it is back.
        if (!(await offline())) break
      }
      toast(UNKNOWN_OUTCOME_TEXT)
    }
    throw e
  }
}

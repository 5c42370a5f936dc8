import { reactive } from 'vue'
import { toast } from '@/shell/ui/feedback'

export type ActionKind = 'receive' | 'deliver' | 'meal' | 'delivered' | 'refund'

/**
 * Runs the card actions of one host page: each action on an order is sent once, busy until its
 * reply settles (taps meanwhile send nothing); a success toasts the server's text and reloads.
 */
export function createActionRunner(reloadOrders: () => void) {
  const busy = reactive(new Set<string>())

  const isBusy = (kind: ActionKind, orderId: number) => busy.has(`${kind}:${orderId}`)

  /** Runs `fn` unless the same action on the same order is under way; a rejection was toasted already. */
  async function once<T>(kind: ActionKind, orderId: number, fn: () => Promise<T>): Promise<T | undefined> {
    const k = `${kind}:${orderId}`
    if (busy.has(k)) return undefined
    busy.add(k)
    try {
      return await fn()
    } catch {
      // The request client has shown the failure; the card keeps its state.
      return undefined
    } finally {
      busy.delete(k)
    }
  }

  function done(msg: string): void {
    toast(msg)
    reloadOrders()
  }

  return { isBusy, once, done }
}

export type ActionRunner = ReturnType<typeof createActionRunner>

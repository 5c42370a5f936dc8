import { shallowRef } from 'vue'
import { getAccount, type AccountRecord } from '@/shell/api'
import { rejectionText } from '@/shell/http'
import { toast } from '@/shell/ui/feedback'
import { useLatest } from '@/shell/ui/useLatest'

/**
 * The signed-in user's account as a page shows it: `load` asks again (each show), a reply replaces
 * the copy, a failure toasts its text for 1000 ms and leaves the last account on screen.
 */
export function useAccountRecord() {
  const account = shallowRef<AccountRecord | null>(null)
  const latest = useLatest()

  async function load(): Promise<void> {
    try {
      await latest.run(getAccount, (r) => {
        if (r.code === 200 && r.result && typeof r.result === 'object') account.value = { ...r.result }
      })
    } catch (e) {
      toast(rejectionText(e), 1000)
    }
  }

  /** Changes fields of the copy on screen (a new avatar), without asking the server again. */
  function patch(fields: Partial<AccountRecord>): void {
    if (account.value) account.value = { ...account.value, ...fields }
  }

  return { account, loading: latest.pending, load, patch }
}

/*
 * Reads one withdrawal by its id into refs, toasting the server's message when the reply brings no
 * record. The id outlives the call, so load() without a query asks for the same withdrawal again.
 */
import { ref } from 'vue'
import { getWithdrawalDetail } from './api'
import { toast } from '@/shell/ui/feedback'
import type { WithdrawalRecord } from './types'

/** "提现详情": one withdrawal, read once on load; a failed first read shows the retry state. */
export function useWithdrawDetail() {
  const record = ref<WithdrawalRecord | null>(null)
  const loading = ref(true)
  const failed = ref(false)
  let id = ''

  async function load(query?: Record<string, string | undefined>) {
    if (query) id = query.id ?? ''
    loading.value = true
    failed.value = false
    try {
      const r = await getWithdrawalDetail(id)
      if (r.code === 200 && r.result) record.value = r.result
      else {
        toast(r.msg)
        // With a record from an earlier load still held, a failed reload leaves failed false.
        failed.value = record.value === null
      }
    } catch {
      failed.value = record.value === null
    } finally {
      loading.value = false
    }
  }

  return { record, loading, failed, load }
}

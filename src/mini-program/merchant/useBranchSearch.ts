import { ref, shallowRef } from 'vue'
import { useLatest } from '@/shell/ui/useLatest'
import { searchBankBranches } from '../api'
import type { BankBranch } from '../types'

/** The branch popup's search: whatever the box holds is sent, and only the latest search's reply shows. */
export function useBranchSearch() {
  const text = ref('')
  const branches = shallowRef<BankBranch[]>([])
  const latest = useLatest()
  /** Set once a search has answered, so "no branch" is told from "not searched yet". */
  const searched = ref(false)

  async function search(): Promise<void> {
    const q = text.value
    try {
      await latest.run(
        () => searchBankBranches(q),
        (r) => {
          if (r.code !== 200 || !r.result) return
          branches.value = Array.isArray(r.result.data) ? r.result.data : []
          searched.value = true
        },
      )
    } catch {
      // The request client has said why; the list keeps what it showed.
    }
  }

  return { text, branches, searched, search, pending: latest.pending }
}

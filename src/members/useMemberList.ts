import { ref, shallowRef } from 'vue'
import { usePagedList } from '@/shell/ui/usePagedList'
import { getMembers } from './api'
import type { MemberPage, MemberRecord } from './types'

type Figures = Pick<MemberPage, 'total' | 'totalCharge' | 'totalBalance'>

/**
 * The member list: the shop's figures and the paged members. Only a committed search (the
 * "搜索" action or the clear mark) is sent, so every page of the list follows the same text.
 */
export function useMemberList() {
  /** The text in the box, as typed. */
  const text = ref('')
  /** The text the list shows the results of. */
  const searched = ref('')
  /** The header figures of the latest reply; null until the first. */
  const figures = shallowRef<Figures | null>(null)

  const list = usePagedList<MemberRecord>(
    async ({ page, limit }) => {
      const reply = await getMembers({ page, limit, search: searched.value })
      if (reply.code !== 200) throw new Error(reply.msg)
      const r = reply.result
      figures.value = { total: r.total, totalCharge: r.totalCharge, totalBalance: r.totalBalance }
      return { rows: r.data ?? [], total: r.total }
    },
    { rowKey: (m) => m.id },
  )

  function search(): void {
    searched.value = text.value
    void list.reset()
  }

  function clear(): void {
    text.value = ''
    search()
  }

  return { list, text, searched, figures, search, clear }
}

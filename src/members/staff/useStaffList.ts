import { computed, ref } from 'vue'
import { getAccount } from '@/shell/api'
import { rejectionText } from '@/shell/http'
import { confirm, toast } from '@/shell/ui/feedback'
import { useLatest } from '@/shell/ui/useLatest'
import { usePagedList } from '@/shell/ui/usePagedList'
import { deleteShopUser, getShopUsers } from './api'
import { mayManageStaff, NOT_ALLOWED_TEXT } from './staffFields'
import type { StaffRecord } from './types'

/**
 * The staff list. The signed-in role is asked on every show; until a role 1 has come, nothing may
 * be edited or deleted. Only a committed search is sent, so all pages follow one text.
 */
export function useStaffList() {
  const isAdd = ref('')
  /** The signed-in role; null until a reply came. */
  const role = ref<number | null>(null)
  const text = ref('')
  const searched = ref('')
  const deleting = ref(false)
  const latest = useLatest()

  const list = usePagedList<StaffRecord>(
    async ({ page, limit }) => {
      const reply = await getShopUsers({ page, limit, search: searched.value })
      if (reply.code !== 200) throw new Error(reply.msg)
      return { rows: reply.result.data ?? [], total: reply.result.total }
    },
    { rowKey: (s) => s.id },
  )

  const showAdd = computed(() => role.value === 1 && isAdd.value === 'true')

  function load(query: Record<string, string | undefined>): void {
    isAdd.value = query.isAdd ?? ''
  }

  async function loadRole(): Promise<void> {
    try {
      await latest.run(getAccount, (reply) => {
        if (reply.code === 200) role.value = Number(reply.result?.role)
      })
    } catch (e) {
      toast(rejectionText(e), 1000)
    }
  }

  function search(): void {
    searched.value = text.value
    void list.reset()
  }

  function clear(): void {
    text.value = ''
    search()
  }

  /** True when the edit form may open. */
  function mayEdit(): boolean {
    if (mayManageStaff(role.value)) return true
    toast(NOT_ALLOWED_TEXT)
    return false
  }

  async function remove(staff: StaffRecord): Promise<void> {
    if (!mayEdit() || deleting.value) return
    if (!(await confirm({ title: '温馨提示', message: '是否要删除该员工？' }))) return
    if (deleting.value) return
    deleting.value = true
    try {
      const reply = await deleteShopUser(staff.id)
      if (reply.code === 200) void list.reset()
      toast(reply.msg)
    } catch {
      // Shown by the request client.
    } finally {
      deleting.value = false
    }
  }

  return {
    isAdd,
    role,
    text,
    searched,
    list,
    showAdd,
    deleting,
    load,
    loadRole,
    search,
    clear,
    mayEdit,
    remove,
  }
}

import { reactive, ref } from 'vue'
import type { FieldRule } from 'vant'
import { rejectionText } from '@/shell/http'
import { toast } from '@/shell/ui/feedback'
import { ensureCurrentStore, getCurrentStoreId } from '@/shops/currentStore'
import { memberAdds, memberEdit } from './api'
import { useLeaveLater } from '@/shell/ui/useSubmitting'
import { NO_STORE_TEXT } from './useRechargeRecords'

const required = (message: string): FieldRule[] => [{ required: true, message }]

/** The rows' rules: each field only has to be present. */
export const MEMBER_RULES = {
  userName: required('请输入用户名'),
  phone: required('请输入手机号'),
  balance: required('请输入账户余额'),
}

export const CHECK_INPUT_TEXT = '请检查输入'

type Reply = Awaited<ReturnType<typeof memberAdds>>

/**
 * The add and edit forms. One save at a time: busy from the tap until the reply settles, and
 * after a success until the page has gone back.
 */
export function useMemberForm(mode: 'add' | 'edit') {
  const fields = reactive({ userName: '', phone: '', balance: '' })
  /** The edit form's card id; undefined when opened without one. */
  const id = ref<string | undefined>(undefined)
  const busy = ref(false)
  const { leave } = useLeaveLater()

  /** The edit form takes its starting values from the query. */
  function load(query: Record<string, string | undefined>): void {
    if (mode !== 'edit') return
    id.value = query.id || undefined
    fields.userName = query.name ?? ''
    fields.phone = query.phone ?? ''
  }

  async function storeIdForAdd(): Promise<number | null> {
    const id = getCurrentStoreId()
    if (id !== null) return id
    const filled = await ensureCurrentStore()
    return filled ? Number(filled.storeInfo.id) : null
  }

  /** Called once the rules passed. */
  async function save(): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      let reply: Reply
      if (mode === 'add') {
        const storeId = await storeIdForAdd()
        if (storeId === null) {
          toast(NO_STORE_TEXT)
          busy.value = false
          return
        }
        reply = await memberAdds({
          storeId,
          userName: fields.userName,
          phone: fields.phone,
          balance: fields.balance,
        })
      } else {
        reply = await memberEdit({ id: id.value, userName: fields.userName, phone: fields.phone })
      }
      toast(reply.msg)
      if (reply.code === 200) {
        leave()
        return
      }
    } catch (e) {
      toast(rejectionText(e))
    }
    busy.value = false
  }

  return { fields, id, busy, load, save }
}

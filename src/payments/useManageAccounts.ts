import { ref } from 'vue'
import { navigateTo } from '@/shell/router'
import { toast } from '@/shell/ui/feedback'
import { useLatest } from '@/shell/ui/useLatest'
import { getBalance, getSettlementAccount } from './api'

export const ACCOUNT_FAULT_TEXT = '当前账户异常'

/** "账户管理": the withdrawable balance and whether the verified settlement account allows withdrawing. */
export function useManageAccounts() {
  const available = ref<number | string>(0)
  /** Once a reply showed the account verified, withdrawing stays allowed while the page lives. */
  const allowed = ref(false)
  const loading = ref(true)
  const balanceReq = useLatest()
  const statusReq = useLatest()

  async function load() {
    await Promise.all([
      balanceReq
        .run(getBalance, (r) => {
          if (r.code === 200) available.value = r.result?.availableAmount ?? 0
          else toast(r.msg)
        })
        .catch(() => undefined),
      statusReq
        .run(getSettlementAccount, (r) => {
          if (r.code === 200 && r.result?.bankInfo?.verifyResult === 'VERIFY_SUCCESS') allowed.value = true
        })
        .catch(() => undefined),
    ])
    loading.value = false
  }

  function openWithdraw() {
    if (!allowed.value) return toast(ACCOUNT_FAULT_TEXT)
    void navigateTo('/pages/my/weixin/withdraws')
  }

  return { available, allowed, loading, load, openWithdraw }
}

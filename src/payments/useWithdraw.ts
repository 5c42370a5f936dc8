import { nextTick, ref } from 'vue'
import { sendWrite } from '@/shell/http'
import { hideLoading, loading, toast } from '@/shell/ui/feedback'
import { useLatest } from '@/shell/ui/useLatest'
import { getWithdrawalAccount, withdraw } from './api'
import { cleanAmount, withdrawRefusal } from './withdrawals'
import type { WithdrawalAccount } from './types'

/** "账户提现": the account it pays to, the amount as typed and one withdrawal at a time. */
export function useWithdraw() {
  const account = ref<WithdrawalAccount>({ availableAmount: 0, bankNum: '' })
  const amount = ref('')
  const busy = ref(false)
  const accountReq = useLatest()

  async function loadAccount() {
    await accountReq
      .run(getWithdrawalAccount, (r) => {
        if (r.code === 200) {
          if (r.result) account.value = r.result
        } else toast(r.msg, 1000)
      })
      .catch(() => undefined)
  }

  /** Every change is cleaned and written back on the next tick. */
  function onInput(text: string) {
    amount.value = text
    void nextTick(() => {
      const clean = cleanAmount(amount.value)
      if (clean !== amount.value) amount.value = clean
    })
  }

  async function submit(): Promise<void> {
    if (busy.value) return
    const value = cleanAmount(amount.value)
    const refusal = withdrawRefusal(value)
    if (refusal) {
      toast(refusal, 1000)
      return
    }
    busy.value = true
    loading('申请中')
    try {
      const r = await sendWrite(() => withdraw(value), { reread: loadAccount })
      hideLoading()
      if (r.code === 200) {
        toast(r.msg)
        amount.value = ''
        void loadAccount()
      } else {
        toast(r.msg, 1000)
      }
    } catch {
      // The request client has shown why; the amount stays to try again (after a lost reply, once
      // the available amount was read again).
      hideLoading()
    } finally {
      busy.value = false
    }
  }

  return { account, amount, busy, loadingAccount: accountReq.pending, loadAccount, onInput, submit }
}

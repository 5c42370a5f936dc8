import { ref } from 'vue'
import { platform, WeChatUnavailableError } from '@/platform'
import { sendWrite } from '@/shell/http'
import { digestPassword } from '@/shell/lib/digest'
import { navigateBack } from '@/shell/router'
import { thisPage } from '@/shell/router/events'
import { toast } from '@/shell/ui/feedback'
import { chargeBusiness, chargeWallet, withdraw } from './api'
import { useAccountRecord } from '@/shell/ui/useAccountRecord'

export const PRESET_AMOUNTS = ['100', '200', '300', '400'] as const
export const NO_AMOUNT_TEXT = '请输入提现金额'
export const PLATFORM_WITHDRAW_TEXT = '平台提现暂未开放'
/** How long the success toast stands before the recharge page leaves. */
export const RECHARGE_LEAVE_MS = 1000

/**
 * The shop's own top-up: the amount goes out as typed (absent when never typed, "" when emptied);
 * a code-200 reply starts WeChat Pay. Busy from the tap until the reply and the payment settle
 * (after a lost reply, until the account was read again).
 */
export function useRecharge() {
  const { account, loading, load } = useAccountRecord()
  const amount = ref<string | undefined>(undefined)
  const preset = ref(-1)
  const busy = ref(false)
  // A late success goes back only from this page, while it is still on top.
  const page = thisPage()

  function choose(index: number) {
    preset.value = index
    amount.value = PRESET_AMOUNTS[index]
  }

  async function submit(): Promise<void> {
    if (busy.value) return
    busy.value = true
    let leaving = false
    try {
      const sent = { shopId: account.value?.shopId, amount: amount.value }
      const r = await sendWrite(() => chargeWallet(sent), { reread: load })
      if (r.code !== 200) return toast(r.msg, 1000)
      amount.value = ''
      try {
        await platform().requestWeChatPay(r.result)
      } catch (e) {
        toast(e instanceof WeChatUnavailableError ? e.message : '充值失败', 1000)
        return
      }
      toast('充值成功', 1000)
      leaving = true
      setTimeout(() => void navigateBack(1, page), RECHARGE_LEAVE_MS)
    } catch {
      // The request client has shown why.
    } finally {
      if (!leaving) busy.value = false
    }
  }

  return { account, loading, load, amount, preset, busy, choose, submit }
}

/** A recharge request for the business in the query; nothing is paid here. */
export function usePlatformRecharge() {
  const businessId = ref('')
  const amount = ref<string | undefined>(undefined)
  const busy = ref(false)

  function load(query: Record<string, string | undefined>) {
    businessId.value = query.id ?? ''
  }

  async function submit(): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      const r = await chargeBusiness({ businessId: businessId.value, amount: amount.value })
      toast(r.msg, 1000)
      if (r.code === 200) amount.value = ''
    } catch {
      // The request client has shown why.
    } finally {
      busy.value = false
    }
  }

  return { businessId, amount, busy, load, submit }
}

/**
 * The withdrawal: an amount, then the payment password on the keypad. A refusal keeps the typed
 * amount; an accepted one empties it and reads the account (its balance) again.
 */
export function useWithdraw() {
  const { account, loading, load } = useAccountRecord()
  const amount = ref('')
  const busy = ref(false)

  /** True when the keypad may open. */
  function ask(): boolean {
    if (busy.value) return false
    if (!amount.value) {
      toast(NO_AMOUNT_TEXT, 1000)
      return false
    }
    return true
  }

  async function confirm(six: string): Promise<void> {
    if (busy.value) return
    if (!amount.value) return toast(NO_AMOUNT_TEXT, 1000)
    busy.value = true
    try {
      const body = { payPassword: digestPassword(six), amount: amount.value }
      const r = await sendWrite(() => withdraw(body), { reread: load })
      toast(r.msg)
      if (r.code === 200) {
        amount.value = ''
        await load()
      }
    } catch {
      // The request client has shown why (with an unknown outcome, after the balance was read
      // again); the amount stays.
    } finally {
      busy.value = false
    }
  }

  return { account, loading, load, amount, busy, ask, confirm }
}

/** The platform withdrawal screen: fixed figures; the six digits go nowhere yet. */
export function usePlatformWithdraw() {
  const amount = ref('')

  function ask(): boolean {
    if (!amount.value) {
      toast(NO_AMOUNT_TEXT, 1000)
      return false
    }
    return true
  }

  function confirm(): void {
    if (!amount.value) return toast(NO_AMOUNT_TEXT, 1000)
    toast(PLATFORM_WITHDRAW_TEXT)
  }

  return { amount, ask, confirm }
}

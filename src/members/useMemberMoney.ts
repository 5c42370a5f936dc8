import { ref, shallowRef } from 'vue'
import { sendWrite } from '@/shell/http'
import { toast } from '@/shell/ui/feedback'
import { deductMember, getMember, getRechargeNotice, rechargeMember } from './api'
import { useLeaveLater } from '@/shell/ui/useSubmitting'
import type { MemberMoneyBody, MemberRecord } from './types'

const SENDERS: Record<'deduct' | 'recharge', (b: MemberMoneyBody) => ReturnType<typeof deductMember>> = {
  deduct: deductMember,
  recharge: rechargeMember,
}

/**
 * A deduction or a recharge of one card. The amount goes out as typed (the server judges it),
 * once per tap: the button is busy until the reply settles and, after a success, until the page
 * has gone back. `card` is the card read again after a lost reply (null before): the page shows
 * its balance, so the merchant can tell whether the money moved before tapping again.
 */
export function useMemberMoney(kind: 'deduct' | 'recharge') {
  const vipId = ref('')
  const amount = ref('')
  const busy = ref(false)
  const card = shallowRef<MemberRecord | null>(null)
  const { leave } = useLeaveLater()

  async function readCard(id: string): Promise<void> {
    const reply = await getMember(id)
    if (reply.code === 200 && reply.result && id === vipId.value) card.value = reply.result
  }

  function load(id: string | undefined): void {
    vipId.value = id ?? ''
  }

  async function submit(): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      const body = { vipId: vipId.value, amount: amount.value }
      // A lost reply: the card (its balance) is read again before another tap is taken.
      const reply = await sendWrite(() => SENDERS[kind](body), { reread: () => readCard(body.vipId) })
      toast(reply.msg, 1000)
      if (reply.code === 200) {
        amount.value = ''
        leave()
        return
      }
    } catch {
      // The request client has shown why; the amount stays for another try.
    }
    busy.value = false
  }

  return { vipId, amount, busy, card, load, submit }
}

/** The recharge page's own parts: the preset tiles and the shop's notice. */
export function useRechargeExtras(amount: { value: string }) {
  /** Index of the tile last tapped; typing leaves it marked. */
  const chosen = ref<number | null>(null)
  const notice = shallowRef('')
  const noticeLoading = ref(false)

  function pickPreset(index: number, value: number): void {
    chosen.value = index
    amount.value = String(value)
  }

  async function loadNotice(): Promise<void> {
    noticeLoading.value = true
    try {
      const reply = await getRechargeNotice()
      if (reply.code === 200) notice.value = String(reply.result?.content ?? '')
    } catch {
      // The panel stays empty; recharging still works.
    } finally {
      noticeLoading.value = false
    }
  }

  return { chosen, notice, noticeLoading, pickPreset, loadNotice }
}

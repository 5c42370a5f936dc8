import { computed, ref, shallowRef } from 'vue'
import { toast } from '@/shell/ui/feedback'
import { getBreachFee, refundOrder } from './api'
import type { ActionRunner } from './actionRunner'
import { checkRefundAmount, isWholeAmount, orderAmountText } from './orderCard'
import type { OrderKey, OrderRecord, RefundMode } from './types'

const keyOf = (o: Pick<OrderRecord, 'orderId' | 'storeId'>): OrderKey => ({
  orderId: o.orderId,
  storeId: o.storeId,
})

/**
 * The host page's two refund popups: agree (also the store's own refund) and refuse. The mode
 * and a typed amount stay with the order they were chosen for; another order starts with a full
 * refund of its amount and an empty reason.
 */
export function useRefundPopups(run: ActionRunner) {
  const popupOrder = shallowRef<OrderKey | null>(null)
  /** The order amount when the popup opened, in cents ("0.30"); "" when it has none. */
  const orderAmount = ref('')
  /** The amount field. */
  const refundAmount = ref('')
  const refundMode = ref<RefundMode>(7)
  const reason = ref('')
  /** The last breach fee received for the popup's order; "" until it comes. */
  const breachFee = ref('')
  const agreeShown = ref(false)
  const refuseShown = ref(false)
  /** An order amount of 0 (or none) leaves nothing to refund. */
  const nothingToRefund = computed(() => checkRefundAmount(orderAmount.value, orderAmount.value) !== 'ok')
  let lastPopupOrderId: number | null = null
  let feeAsked = 0

  /** 1 the agree-refund popup (also the store's own refund), 2 the refuse-refund popup. */
  function openRefundPopup(kind: 1 | 2, order: OrderRecord): void {
    const sameOrder = lastPopupOrderId === order.orderId
    if (!sameOrder) {
      refundMode.value = 7
      reason.value = ''
      lastPopupOrderId = order.orderId
    }
    popupOrder.value = keyOf(order)
    orderAmount.value = orderAmountText(order.totalPrice)
    // A partial amount typed for this order comes back with its mode; otherwise the whole amount.
    if (!(sameOrder && refundMode.value === 8)) {
      refundMode.value = 7
      refundAmount.value = orderAmount.value
    }
    if (kind === 2) {
      refuseShown.value = true
      return
    }
    breachFee.value = ''
    const asked = ++feeAsked
    getBreachFee(keyOf(order))
      .then((r) => {
        const fee = r.result?.deductFee
        if (asked !== feeAsked || fee === undefined || fee === null) return
        breachFee.value = String(fee)
      })
      .catch(() => undefined)
    agreeShown.value = true
  }

  function toggleRefundMode(): void {
    if (nothingToRefund.value) return
    if (refundMode.value === 7) {
      refundMode.value = 8
    } else {
      refundMode.value = 7
      refundAmount.value = orderAmount.value
    }
  }

  /** "确认" of the agree-refund popup; nothing is sent for an amount that fails the check. */
  async function submitRefund(): Promise<void> {
    const o = popupOrder.value
    if (!o || nothingToRefund.value) return
    const check = checkRefundAmount(refundAmount.value, orderAmount.value)
    if (check === 'over') return toast('退款金额不可高于订单金额')
    if (check === 'invalid') return toast('请检查输入')
    // A partial refund of the whole amount is a full refund.
    const mode: RefundMode = isWholeAmount(refundAmount.value, orderAmount.value) ? 7 : refundMode.value
    const price = Number(refundAmount.value.trim())
    await run.once('refund', o.orderId, async () => {
      const r = await refundOrder({
        ...o,
        refundStatus: 2,
        refundPrice: price,
        reason: '',
        orderStatus: mode,
      })
      if (r.code !== 200) return
      refundMode.value = mode
      agreeShown.value = false
      run.done(r.msg)
    })
  }

  /** "确认" of the refuse-refund popup: the reason as typed, the order amount. */
  async function submitRefusal(): Promise<void> {
    const o = popupOrder.value
    if (!o) return
    const mode = refundMode.value
    await run.once('refund', o.orderId, async () => {
      const r = await refundOrder({
        ...o,
        refundStatus: 4,
        refundPrice: Number(orderAmount.value),
        reason: reason.value,
        orderStatus: mode,
      })
      if (r.code !== 200) return toast(r.msg)
      reason.value = ''
      refuseShown.value = false
      run.done(r.msg)
    })
  }

  const refundBusy = computed(() =>
    popupOrder.value ? run.isBusy('refund', popupOrder.value.orderId) : false,
  )

  return {
    popupOrder,
    orderAmount,
    refundAmount,
    refundMode,
    reason,
    breachFee,
    agreeShown,
    refuseShown,
    refundBusy,
    nothingToRefund,
    openRefundPopup,
    toggleRefundMode,
    submitRefund,
    submitRefusal,
  }
}

export type RefundPopups = ReturnType<typeof useRefundPopups>

import { computed, reactive, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { withQuery } from '@/shell/lib/url'
import { dialPhone, requestPermission } from '@/shell/lib/permissions'
import { navigateTo } from '@/shell/router'
import { getCurrentStoreId } from '@/shops/currentStore'
import { useTimeStore } from '@/shell/state/time'
import { toast } from '@/shell/ui/feedback'
import {
  completeMealPrep,
  confirmDelivered,
  deliverOrder,
  getBreachFee,
  getOrderDetail,
  receiveOrder,
  refundOrder,
} from './api'
import { checkRefundAmount, type CardVariant } from './orderCard'
import type { DeliverKind, ListedOrder, OrderKey, OrderRecord, RefundMode } from './types'

export type ActionKind = 'receive' | 'deliver' | 'meal' | 'delivered' | 'refund'

/** The map sheet of an order: 1 from the customer's link, 2 from the rider's row. */
export type MapOrigin = 1 | 2

type DialogKind = 'refuseOrder' | 'delivered'

export const DIALOG_TEXT: Record<DialogKind, { title: string; message: string }> = {
  refuseOrder: { title: '拒绝订单', message: '确定要拒绝客户的订单吗' },
  delivered: { title: '完成配送', message: '是否完成配送?' },
}

export interface OrderActionsOptions {
  variant: CardVariant
  /** Back to page 1 of the host's list, scrolled to the top. */
  reloadOrders: () => void
  /** The host's order of that id as the list holds it now. */
  findOrder: (orderId: number) => ListedOrder | undefined
}

const keyOf = (o: Pick<OrderRecord, 'orderId' | 'storeId'>): OrderKey => ({
  orderId: o.orderId,
  storeId: o.storeId,
})

/**
 * What the order cards do, shared by the board and the search page: the order requests, the two
 * confirmation dialogs and the two refund popups of the host page. Each action is sent once: its
 * button stays busy until the reply settles, and taps meanwhile send nothing.
 */
export function useOrderActions(opts: OrderActionsOptions) {
  const time = useTimeStore()
  const busy = reactive(new Set<string>())

  const isBusy = (kind: ActionKind, orderId: number) => busy.has(`${kind}:${orderId}`)

  /** Runs `fn` unless the same action on the same order is under way; a rejection was toasted already. */
  async function once<T>(kind: ActionKind, orderId: number, fn: () => Promise<T>): Promise<T | undefined> {
    const k = `${kind}:${orderId}`
    if (busy.has(k)) return undefined
    busy.add(k)
    try {
      return await fn()
    } catch {
      // The request client has shown the failure; the card keeps its state.
      return undefined
    } finally {
      busy.delete(k)
    }
  }

  function done(msg: string) {
    toast(msg)
    opts.reloadOrders()
  }

  // Accepting, refusing and delivery.

  function accept(order: OrderRecord): Promise<unknown> {
    return once('receive', order.orderId, async () => {
      const r = await receiveOrder({ ...keyOf(order), orderStatus: 1 })
      if (r.code === 200) done(r.msg)
    })
  }

  function setDeliveryState(kind: DeliverKind, order: OrderRecord): Promise<unknown> {
    return once('deliver', order.orderId, async () => {
      const r = await deliverOrder({ ...keyOf(order), orderStatus: kind })
      if (r.code !== 200) return
      // The search page starts the clock itself; the board's next load starts it from the send time.
      if (kind === 2 && opts.variant === 'search') time.settime(order.orderId, order.createdAt)
      done(r.msg)
    })
  }

  /** "完成备餐" reloads whatever the code of a reply that came. */
  function mealReady(order: OrderRecord): Promise<unknown> {
    return once('meal', order.orderId, async () => {
      const r = await completeMealPrep(keyOf(order))
      done(r.msg)
    })
  }

  // The two confirmation dialogs.

  const dialog = shallowRef<{ kind: DialogKind; order: OrderKey } | null>(null)
  const dialogShown = ref(false)
  const dialogText = computed(() =>
    dialog.value ? DIALOG_TEXT[dialog.value.kind] : { title: '', message: '' },
  )

  function askRefuse(order: OrderRecord): void {
    dialog.value = { kind: 'refuseOrder', order: keyOf(order) }
    dialogShown.value = true
  }

  function askDelivered(order: OrderRecord): void {
    dialog.value = { kind: 'delivered', order: keyOf(order) }
    dialogShown.value = true
  }

  /** The dialog's confirm: true closes it, which happens only on code 200. */
  async function confirmDialog(): Promise<boolean> {
    const d = dialog.value
    if (!d) return true
    const ok = await once(d.kind === 'refuseOrder' ? 'receive' : 'delivered', d.order.orderId, async () => {
      const r =
        d.kind === 'refuseOrder'
          ? await receiveOrder({ ...d.order, orderStatus: -2 })
          : await confirmDelivered(d.order)
      if (r.code !== 200) return false
      dialogShown.value = false
      done(r.msg)
      return true
    })
    return ok === true
  }

  function cancelDialog(): void {
    dialogShown.value = false
  }

  // The refund popups.

  const popupOrder = shallowRef<OrderKey | null>(null)
  /** The order amount when the popup opened, as text. */
  const orderAmount = ref('')
  /** The amount field. */
  const refundAmount = ref('')
  const refundMode = ref<RefundMode>(7)
  const reason = ref('')
  /** The last breach fee received for the popup's order; "" until it comes. */
  const breachFee = ref('')
  const agreeShown = ref(false)
  const refuseShown = ref(false)
  let lastPopupOrderId: number | null = null
  let feeAsked = 0

  /** 1 the agree-refund popup (also the store's own refund), 2 the refuse-refund popup. */
  function openRefundPopup(kind: 1 | 2, order: OrderRecord): void {
    if (lastPopupOrderId !== order.orderId) {
      // Another order: its popup starts with a full refund and no reason.
      refundMode.value = 7
      reason.value = ''
      lastPopupOrderId = order.orderId
    }
    popupOrder.value = keyOf(order)
    orderAmount.value = String(order.totalPrice ?? '')
    refundAmount.value = orderAmount.value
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
    if (!o) return
    const check = checkRefundAmount(refundAmount.value, orderAmount.value)
    if (check === 'over') return toast('退款金额不可高于订单金额')
    if (check === 'invalid') return toast('请检查输入')
    const mode = refundMode.value
    const price = Number(refundAmount.value.trim())
    await once('refund', o.orderId, async () => {
      const r = await refundOrder({
        ...o,
        refundStatus: 2,
        refundPrice: price,
        reason: '',
        orderStatus: mode,
      })
      if (r.code !== 200) return
      agreeShown.value = false
      done(r.msg)
    })
  }

  /** "确认" of the refuse-refund popup: the reason as typed, the order amount. */
  async function submitRefusal(): Promise<void> {
    const o = popupOrder.value
    if (!o) return
    const mode = refundMode.value
    await once('refund', o.orderId, async () => {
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
      done(r.msg)
    })
  }

  const refundBusy = computed(() => (popupOrder.value ? isBusy('refund', popupOrder.value.orderId) : false))

  // Goods, map and phone.

  /** Shows the goods lines; they are written to the order of that id in the list when they come. */
  async function expandOrder(order: ListedOrder): Promise<void> {
    order.open = true
    const storeId = getCurrentStoreId()
    if (storeId === null) return
    const orderId = order.orderId
    try {
      const r = await getOrderDetail({ orderId, storeId })
      if (r.code !== 200) return
      const target = opts.findOrder(orderId)
      if (target) target.Goodslist = r.result?.orderGoods ?? []
    } catch {
      // The card shows the income lines without goods.
    }
  }

  function collapseOrder(order: ListedOrder): void {
    order.open = false
  }

  async function openOrderMap(isShow: MapOrigin, order: OrderRecord): Promise<void> {
    const url = withQuery('/pages/oder/map/map', { id: order.orderId, storeId: order.storeId, isShow })
    if (opts.variant === 'board' && (await requestPermission('LocationPermission')) !== 1) return
    void navigateTo(url)
  }

  function dial(phone: string | null | undefined): void {
    void dialPhone(phone)
  }

  function previewPictures(urls: string[] | null | undefined, index: number): void {
    if (urls && urls.length) platform().previewPictures(urls, index)
  }

  return {
    variant: opts.variant,
    isBusy,
    accept,
    askRefuse,
    setDeliveryState,
    mealReady,
    askDelivered,
    dialog,
    dialogShown,
    dialogText,
    confirmDialog,
    cancelDialog,
    popupOrder,
    orderAmount,
    refundAmount,
    refundMode,
    reason,
    breachFee,
    agreeShown,
    refuseShown,
    refundBusy,
    openRefundPopup,
    toggleRefundMode,
    submitRefund,
    submitRefusal,
    expandOrder,
    collapseOrder,
    openOrderMap,
    dial,
    previewPictures,
  }
}

export type OrderActions = ReturnType<typeof useOrderActions>

import { computed, inject, provide, ref, shallowRef, type InjectionKey } from 'vue'
import { platform } from '@/platform'
import { formatDate } from '@/shell/lib/dates'
import { withQuery } from '@/shell/lib/url'
import { dialPhone, requestPermission } from '@/shell/lib/permissions'
import { navigateTo } from '@/shell/router'
import { toast } from '@/shell/ui/feedback'
import { getCurrentStoreId } from '@/shops/currentStore'
import { useTimeStore } from '@/shell/state/time'
import { completeMealPrep, confirmDelivered, deliverOrder, getOrderDetail, receiveOrder } from './api'
import { createActionRunner } from './actionRunner'
import type { CardVariant } from './orderCard'
import type { DeliverKind, ListedOrder, OrderKey, OrderRecord } from './types'
import { useRefundPopups } from './useRefundPopups'

export type { ActionKind } from './actionRunner'

/** The map sheet of an order: 1 from the customer's link, 2 from the rider's row. */
export type MapOrigin = 1 | 2

/** Why the map sheet does not open when the location permission was refused. */
export const LOCATION_REFUSED = '未获得定位权限，无法查看配送地址'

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
  const run = createActionRunner(opts.reloadOrders)
  const { isBusy, once, done } = run
  const refunds = useRefundPopups(run)

  // Accepting, refusing and delivery.

  function accept(order: OrderRecord): Promise<unknown> {
    return once('receive', order.orderId, async () => {
      const r = await receiveOrder({ ...keyOf(order), orderStatus: 1 })
      if (r.code === 200) done(r.msg)
    })
  }

  function setDeliveryState(kind: DeliverKind, order: OrderRecord): Promise<unknown> {
    return once('deliver', order.orderId, async () => {
      const sentAt = formatDate(Date.now(), 'dt')
      const r = await deliverOrder({ ...keyOf(order), orderStatus: kind })
      if (r.code !== 200) return
      // The search page starts the clock itself, from the moment of sending (the board's next load
      // starts it from the server's send time).
      if (kind === 2 && opts.variant === 'search') time.settime(order.orderId, sentAt)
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
    if (opts.variant === 'board' && (await requestPermission('LocationPermission')) !== 1) {
      toast(LOCATION_REFUSED)
      return
    }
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
    ...refunds,
    expandOrder,
    collapseOrder,
    openOrderMap,
    dial,
    previewPictures,
  }
}

export type OrderActions = ReturnType<typeof useOrderActions>

/** The host page's actions, handed to its cards and popups. */
export const ORDER_ACTIONS: InjectionKey<OrderActions> = Symbol('order actions')

/** The host page calls this in its setup: the cards and the popup layer below it take these actions. */
export function provideOrderActions(opts: OrderActionsOptions): OrderActions {
  const actions = useOrderActions(opts)
  provide(ORDER_ACTIONS, actions)
  return actions
}

/** The actions of the page the card stands on. */
export function injectOrderActions(): OrderActions {
  const actions = inject(ORDER_ACTIONS)
  if (!actions) throw new Error('an order card needs a host page that provides its actions')
  return actions
}

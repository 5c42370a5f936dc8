import { computed, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { withQuery } from '@/shell/lib/url'
import { toast } from '@/shell/ui/feedback'
import { useLatest } from '@/shell/ui/useLatest'
import { getOrderDetail } from '@/orders/api'
import { getCurrentStoreId } from '@/shops/currentStore'
import { getBalanceLog } from './api'
import type { BalanceLogRecord } from './types'

export const BILL_ORDER_PAGE = '/pages/my/businessData/billing/billingDetails/billingDetails'

/** The bill order detail of an order. */
export function billOrderUrl(orderId: unknown): string {
  return withQuery(BILL_ORDER_PAGE, { orderId: String(orderId ?? '') })
}

/** "余额支付" for orders paid from the balance, "微信支付" for any other known pay type, "" until known. */
export function payWay(payType: unknown): string {
  if (payType === undefined || payType === null || payType === '') return ''
  return Number(payType) === 2 ? '余额支付' : '微信支付'
}

/**
 * One movement of the balance log. Delivery fees (types 3 and 4) take their amount and pay type
 * from the order, looked up with the store the user works in now; when that lookup fails (an order
 * of another store), the movement's own amount is shown. Type 4 has a refund view and an order
 * view, and each switch asks the order again.
 */
export function useBalanceLogDetail() {
  const record = shallowRef<BalanceLogRecord | null>(null)
  const loading = ref(false)
  /** The movement could not be read; the page offers to ask again. */
  const failed = ref(false)
  let loadedQuery: Record<string, string | undefined> = {}
  const fee = ref<string>('')
  const payType = ref<unknown>(undefined)
  const orderView = ref(false)
  const lookup = useLatest()

  const type = computed(() => Number(record.value?.type))

  async function lookUpOrder(): Promise<void> {
    const r = record.value
    if (!r) return
    // A movement of another store is not found with the current one: its own amount stands in.
    const ownAmount = () => {
      if (fee.value === '' && r.amount !== undefined && r.amount !== null) fee.value = String(r.amount)
    }
    try {
      await lookup.run(
        () => getOrderDetail({ orderId: r.typeId ?? '', storeId: getCurrentStoreId() ?? 0 }),
        (reply) => {
          const info = reply.code === 200 ? reply.result?.orderInfo : undefined
          if (!info) return ownAmount()
          fee.value = String(info.deliveryFee ?? '')
          payType.value = info.payType
        },
      )
    } catch {
      // Shown by the request client; a fee already shown stays.
      ownAmount()
    }
  }

  async function load(query: Record<string, string | undefined>): Promise<void> {
    loadedQuery = query
    loading.value = true
    failed.value = false
    try {
      const r = await getBalanceLog(query.balanceLogsId ?? '')
      if (r.code === 200 && r.result) record.value = r.result
      else failed.value = true
    } catch {
      // The client has shown why.
      failed.value = true
    } finally {
      loading.value = false
    }
    if (type.value === 3 || type.value === 4) void lookUpOrder()
  }

  /** The user's own retry after a failed load. */
  const reload = () => load(loadedQuery)

  function switchView(): void {
    orderView.value = !orderView.value
    void lookUpOrder()
  }

  async function copy(text: unknown): Promise<void> {
    try {
      await platform().copyToClipboard(String(text ?? ''))
      toast('复制成功')
    } catch {
      // A failed copy says nothing.
    }
  }

  return { record, loading, failed, type, fee, payType, orderView, load, reload, switchView, copy }
}

export interface DetailRow {
  label: string
  value: string
  /** A "复制" link after the value. */
  copy?: boolean
  /** A link in place of the value: opens the bill order detail, or switches the type-4 view. */
  link?: { text: string; action: 'order' | 'switch' }
}

export interface DetailCard {
  title: string
  amount: string
  rows: DetailRow[]
  /** Type 4 in its order view: the refund record above "详情信息". */
  refundRecord?: { amount: string; time: string }
}

/** The card of a movement by its type; null for a type the page doesn't know. */
export function detailCard(
  r: BalanceLogRecord,
  fee: string,
  payType: unknown,
  orderView: boolean,
): DetailCard | null {
  const s = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  const feeLine = (sign: string) => (fee === '' ? '' : `${sign}${fee}`)
  switch (Number(r.type)) {
    case 1:
      return {
        title: '充值',
        amount: `+${s(r.amount)}`,
        rows: [
          { label: '当前状态', value: '支付成功' },
          { label: '支付时间', value: s(r.createdAt) },
          { label: '支付方式', value: '在线支付' },
          { label: '备注', value: s(r.desc) },
        ],
      }
    case 5:
      return {
        title: '套餐购买',
        amount: `-${s(r.amount)}`,
        rows: [
          { label: '当前状态', value: '支付成功' },
          { label: '交易单号', value: s(r.typeId), copy: true },
          { label: '商品', value: s(r.desc) },
          { label: '支付时间', value: s(r.createdAt) },
          { label: '支付方式', value: '在线支付' },
        ],
      }
    case 3:
      return {
        title: '配送费',
        amount: feeLine('-'),
        rows: [
          { label: '当前状态', value: '支付成功' },
          { label: '交易单号', value: s(r.typeId), copy: true },
          { label: '支付时间', value: s(r.createdAt) },
          { label: '支付方式', value: payWay(payType) },
          { label: '外卖订单', value: '', link: { text: '查看订单', action: 'order' } },
        ],
      }
    case 2:
      return {
        title: '提现',
        amount: `-${s(r.amount)}`,
        rows: [
          { label: '账户余额', value: `￥${s(r.balance)}` },
          { label: '提现单号', value: s(r.typeId), copy: true },
          { label: '提现时间', value: s(r.createdAt) },
          { label: '备注', value: s(r.desc) },
        ],
      }
    case 4:
      return {
        title: orderView ? '配送费' : '配送费-退款',
        amount: feeLine('+'),
        refundRecord: orderView ? { amount: fee === '' ? '' : `￥${fee}`, time: s(r.createdAt) } : undefined,
        rows: [
          { label: '退款状态', value: '已退款' },
          { label: '退款单号', value: s(r.typeId), copy: true },
          { label: '退款时间', value: s(r.createdAt) },
          { label: '退款方式', value: s(r.desc) },
          orderView
            ? { label: '原订单', value: '', link: { text: '查看订单', action: 'order' } }
            : { label: '原订单', value: '', link: { text: '查看原订单', action: 'switch' } },
        ],
      }
    default:
      return null
  }
}

import { computed, ref, shallowRef } from 'vue'
import { useLatest } from '@/shell/ui/useLatest'
import { getOrderDetail } from '@/orders/api'
import type { OrderGoodsLine, OrderInfo } from '@/orders/types'
import { getCurrentStoreId } from '@/shops/currentStore'
import { deliveryWay, sendTimeText, text } from './stats'

/** One order seen as income, asked again at every show. */
export function useBillOrder() {
  const orderId = ref('')
  const info = shallowRef<Partial<OrderInfo> | null>(null)
  const goods = shallowRef<OrderGoodsLine[]>([])
  const latest = useLatest()

  async function load(): Promise<void> {
    const id = orderId.value
    try {
      await latest.run(
        // The id goes out as the text it came in, like the server wrote it.
        () => getOrderDetail({ orderId: id as unknown as number, storeId: getCurrentStoreId() ?? 0 }),
        (reply) => {
          if (reply.code !== 200 || !reply.result) return
          info.value = reply.result.orderInfo ?? {}
          goods.value = Array.isArray(reply.result.orderGoods)
            ? reply.result.orderGoods.filter((g) => typeof g === 'object' && g !== null)
            : []
        },
      )
    } catch {
      // The request client has shown why; the page keeps what it showed.
    }
  }

  /** The "订单信息" rows. */
  const rows = computed(() => {
    const o = info.value ?? {}
    return [
      { label: '订单编号', value: o.dayNo === undefined || o.dayNo === null ? '' : `#${text(o.dayNo)}` },
      { label: '订单号', value: text(o.orderId) },
      { label: '下单时间', value: text(o.createdAt) },
      { label: '订单完成时间', value: sendTimeText(o.orderContent?.sendTime) },
      { label: '配送方式', value: info.value ? deliveryWay(o.deliveryType) : '' },
    ]
  })

  return { orderId, info, goods, rows, load, pending: latest.pending }
}

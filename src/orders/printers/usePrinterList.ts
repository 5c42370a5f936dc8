import { computed, ref, shallowRef } from 'vue'
import { toast } from '@/shell/ui/feedback'
import { getPrinters, printTest } from './api'
import { getCurrentStoreId } from '@/shops/currentStore'
import type { PrinterRecord } from './types'

/**
 * The current store's printers. `load` runs on every show; a reply of an older load that comes
 * after a newer one is dropped. Failed loads keep what the list showed.
 */
export function usePrinterList() {
  const printers = shallowRef<PrinterRecord[]>([])
  const total = ref(0)
  const loading = ref(false)
  /** A first load has settled, so an empty list means no printers rather than not yet known. */
  const settled = ref(false)
  // Cards come from the rows received, so a total that disagrees with them never hides a card.
  const isEmpty = computed(() => printers.value.length === 0)
  let run = 0

  async function load(): Promise<void> {
    const mine = ++run
    const storeId = getCurrentStoreId()
    if (storeId === null) {
      settled.value = true
      return
    }
    loading.value = true
    try {
      const reply = await getPrinters(storeId)
      if (mine !== run) return
      if (reply.code === 200) {
        printers.value = Array.isArray(reply.result?.data) ? reply.result.data : []
        total.value = Number(reply.result?.total) || 0
      } else {
        toast(reply.msg, 1000)
      }
    } catch {
      // The request client has shown the failure.
    } finally {
      if (mine === run) {
        loading.value = false
        settled.value = true
      }
    }
  }

  // Printers with a test ticket on its way: a second quick tap must not print twice.
  const printing = new Set<number>()

  /** Asks the server to print a test ticket on one card's printer, without a question. */
  async function testPrint(card: PrinterRecord): Promise<void> {
    const id = card.id
    if (id === undefined || printing.has(id)) return
    printing.add(id)
    try {
      const reply = await printTest({ printType: card.printType, id })
      if (reply.code === 200) toast(reply.msg)
    } catch {
      // Shown by the request client.
    } finally {
      printing.delete(id)
    }
  }

  return { printers, total, loading, settled, isEmpty, load, testPrint }
}

import { ref } from 'vue'
import { ensureCurrentStore } from '@/shops/currentStore'
import { useTimeStore } from '@/shell/state/time'
import { usePagedList, type PagedListState } from '@/shell/ui/usePagedList'
import { createOrderLoader, orderKey, searchQuery, walkSearchOrders } from './orderList'
import type { ListedOrder } from './types'

/**
 * Order search by the last digits of the customer's phone. The box's text is searched only when
 * the search is committed (the action button, the keyboard's search key, or clearing the box);
 * every page of the list then follows that committed text, so one list never mixes two searches.
 */
export function useOrderSearch() {
  const time = useTimeStore()
  /** The text in the box, as typed. */
  const text = ref('')
  /** The text the list shows the results of. */
  const searched = ref('')

  const list: PagedListState<ListedOrder> = usePagedList<ListedOrder>(
    createOrderLoader({
      query: (storeId) => searchQuery(searched.value, storeId),
      rows: (): ListedOrder[] => list.rows.value,
      walk: (all) => walkSearchOrders(all, time),
    }),
    { rowKey: orderKey },
  )

  /** Back to page 1 with the committed search, scrolled to the top. */
  function reloadOrders(): void {
    void list.reset()
  }

  /** A new search: the old results leave at once. */
  function search(): void {
    searched.value = text.value
    void list.reset({ clear: true })
  }

  function clear(): void {
    text.value = ''
    search()
  }

  /** Every show fills the current store when there is none; the page shows nothing of it. */
  function onSearchShow(): void {
    void ensureCurrentStore()
  }

  return { list, text, searched, search, clear, reloadOrders, onSearchShow }
}

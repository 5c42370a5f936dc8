import { ref, shallowRef, toValue, type MaybeRefOrGetter } from 'vue'
import { getOrderDetail } from '@/orders/api'
import { getDeliveryRecords, getRiderTrack } from './api'
import { placeMarker, sheetMarkers } from './mapQuery'
import type { DeliveryLogEntry, MapMarker, MapQuery } from './types'

/**
 * The map sheet's data: the delivery log and the three points. `refresh` runs on every show; the
 * log and the detail are asked at once, the rider (opened from the rider block only) after the
 * detail. Replies of an older refresh that come after a newer one started are dropped.
 */
export function useDeliveryMap(source: MaybeRefOrGetter<MapQuery | undefined>) {
  const markers = ref<MapMarker[]>(sheetMarkers())
  const log = shallowRef<DeliveryLogEntry[]>([])
  /** The log's request of the newest refresh is under way. */
  const logLoading = ref(false)
  // The last rider position a reply gave; kept across shows.
  let rider: { lat: unknown; lng: unknown } = { lat: '', lng: '' }
  let run = 0

  const setMarker = (id: MapMarker['id'], lat: unknown, lng: unknown) => {
    markers.value = markers.value.map((m) => (m.id === id ? placeMarker(m, lat, lng) : m))
  }

  async function loadLog(query: MapQuery, mine: number): Promise<void> {
    logLoading.value = true
    try {
      const reply = await getDeliveryRecords(query.id)
      if (mine === run) log.value = Array.isArray(reply.result) ? reply.result : []
    } catch {
      // Shown by the request client; the log stays as it was.
    } finally {
      if (mine === run) logLoading.value = false
    }
  }

  async function loadRider(query: MapQuery, mine: number): Promise<void> {
    try {
      const reply = await getRiderTrack(query.id)
      const pos = reply.result?.position
      if (mine !== run || reply.code !== 200 || !pos) return
      rider = { lat: pos.lat, lng: pos.lng }
      setMarker(2, rider.lat, rider.lng)
    } catch {
      // The rider marker keeps its place.
    }
  }

  async function loadPositions(query: MapQuery, mine: number): Promise<void> {
    let content
    try {
      const reply = await getOrderDetail({ orderId: query.id, storeId: query.storeId })
      if (mine !== run || reply.code !== 200) return
      content = reply.result?.orderInfo?.orderContent
    } catch {
      return
    }
    if (content) {
      markers.value = markers.value.map((m) =>
        m.id === 1
          ? placeMarker(m, content.lat, content.lng)
          : m.id === 3
            ? placeMarker(m, content.storeLat, content.storeLng)
            : placeMarker(m, rider.lat, rider.lng),
      )
    }
    if (query.isShow === 2) await loadRider(query, mine)
  }

  /** Asks for everything again; nothing is sent without a valid query. */
  function refresh(): Promise<void> {
    const query = toValue(source)
    if (!query) return Promise.resolve()
    const mine = ++run
    return Promise.all([loadLog(query, mine), loadPositions(query, mine)]).then(() => undefined)
  }

  return { markers, log, logLoading, refresh }
}

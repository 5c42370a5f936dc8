import { ref, toValue, type MaybeRefOrGetter } from 'vue'
import { getOrderAllDetail, getRiderTrack } from './api'
import { placeMarker, trackMarkers } from './mapQuery'
import type { MapMarker } from './types'

/**
 * The rider-tracking page: on each show the order is asked by its number, then its rider; the
 * rider marker moves when the rider's reply comes. Replies of an older show are dropped.
 */
export function useRiderTrack(source: MaybeRefOrGetter<number | undefined>) {
  const markers = ref<MapMarker[]>(trackMarkers())
  /** The newest show's requests are under way. */
  const loading = ref(false)
  let run = 0

  async function refresh(): Promise<void> {
    const orderId = toValue(source)
    if (orderId === undefined) return
    const mine = ++run
    loading.value = true
    try {
      const order = await getOrderAllDetail(orderId)
      if (mine !== run || order.code !== 200) return
      const track = await getRiderTrack(orderId)
      const pos = track.result?.position
      if (mine !== run || track.code !== 200 || !pos) return
      markers.value = markers.value.map((m) => placeMarker(m, pos.lat, pos.lng))
    } catch {
      // Shown by the request client; the marker keeps its place.
    } finally {
      if (mine === run) loading.value = false
    }
  }

  return { markers, loading, refresh }
}

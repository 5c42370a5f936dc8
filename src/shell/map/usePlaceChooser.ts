import { computed, onBeforeUnmount, onMounted, ref, shallowRef, watch, type Ref } from 'vue'
import { useLatest } from '@/shell/ui/useLatest'
import type { AMapGeocoder, AMapMap, AMapNamespace, AMapPoi, AMapRegeocode, LngLat } from './amap'
import { canShowMap, loadAMap } from './amapLoader'
import { nearbyRows, poiRow, samePoint, toPair, type PlaceRow } from './places'

/** off: no map settings; loading; ready; failed: the map could not be loaded. */
export type ChooserState = 'off' | 'loading' | 'ready' | 'failed'

export interface PlaceChooserOptions {
  /** Seams for tests; the vendor's loader otherwise. */
  load?: () => Promise<AMapNamespace>
  available?: () => boolean
}

const PLUGINS = ['AMap.PlaceSearch', 'AMap.Geocoder']
const ZOOM = 16
/** A service that has not called back by then has failed. */
const SERVICE_TIMEOUT_MS = 15000
/** Typing pauses this long before the search goes out. */
export const SEARCH_DELAY_MS = 400

/** Turns one vendor service call into a promise that settles once, on its answer or its time-out. */
function ask<T>(start: (done: (ok: boolean, value?: T) => void) => void): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('map service timed out')), SERVICE_TIMEOUT_MS)
    start((ok, value) => {
      clearTimeout(timer)
      if (ok) resolve(value)
      else reject(new Error('map service failed'))
    })
  })
}

/**
 * The place chooser over one AMap map in `container`: a fixed pin at the map's centre, the places
 * around it after each move (reverse geocoding), a keyword search, and the row chosen. Every row
 * carries its own coordinates, so what is confirmed is always that place.
 */
export function usePlaceChooser(container: Ref<HTMLElement | undefined>, opts: PlaceChooserOptions = {}) {
  const state = ref<ChooserState>('loading')
  const keyword = ref('')
  const results = shallowRef<PlaceRow[]>([])
  const nearby = shallowRef<PlaceRow[]>([])
  const selected = shallowRef<PlaceRow>()
  const searchFailed = ref(false)
  const nearbyFailed = ref(false)
  const searchLatest = useLatest()
  const nearbyLatest = useLatest()
  const searching = searchLatest.pending
  const locating = nearbyLatest.pending
  /** Search mode while a keyword stands; the places around the pin otherwise. */
  const mode = computed(() => (keyword.value.trim() ? 'search' : 'nearby'))
  // While hits are listed the choice waits for a tap on one of them.
  const canConfirm = computed(
    () => state.value === 'ready' && mode.value === 'nearby' && Boolean(selected.value?.address),
  )

  let api: AMapNamespace | undefined
  let map: AMapMap | undefined
  let geocoder: AMapGeocoder | undefined
  let cityCode = ''
  /** A place tapped in a list: kept first and chosen while the map stands on it. */
  let pinned: PlaceRow | undefined
  let searchTimer: ReturnType<typeof setTimeout> | undefined
  let gone = false

  const centre = (): LngLat | undefined => toPair(map?.getCenter?.())

  function geocode(at: LngLat): Promise<AMapRegeocode | undefined> {
    return ask<AMapRegeocode>((done) =>
      geocoder!.getAddress(at, (status, result) =>
        done(
          status === 'complete' && typeof result === 'object',
          typeof result === 'object' ? result.regeocode : undefined,
        ),
      ),
    )
  }

  /** Reads the places around the map's centre; a row tapped there stays chosen. */
  async function locate(): Promise<void> {
    const at = centre()
    if (!at || !geocoder) return
    if (pinned && !samePoint([pinned.longitude, pinned.latitude], at)) pinned = undefined
    // Tapped in the list of this very spot: the list stands as it is.
    if (pinned && nearby.value.some((r) => r.key === pinned!.key)) return
    const keep = pinned
    try {
      await nearbyLatest.run(
        () => geocode(at),
        (geo) => {
          const c = geo?.addressComponent
          if (c?.citycode) cityCode = c.citycode
          const rows = geo ? nearbyRows(at, geo) : []
          nearby.value = keep ? [keep, ...rows.filter((r) => r.key !== keep.key)] : rows
          selected.value = keep ?? rows[0]
          nearbyFailed.value = false
        },
      )
    } catch {
      if (gone) return
      nearby.value = keep ? [keep] : []
      selected.value = keep
      nearbyFailed.value = true
    }
  }

  function placeSearch(text: string): Promise<AMapPoi[]> {
    const PlaceSearch = api!.PlaceSearch!
    const service = new PlaceSearch({
      pageSize: 20,
      city: cityCode || '全国',
      citylimit: false,
      extensions: 'all',
    })
    return ask<AMapPoi[]>((done) =>
      service.search(text, (status, result) => {
        if (status === 'no_data') return done(true, [])
        done(status === 'complete', typeof result === 'object' ? (result.poiList?.pois ?? []) : [])
      }),
    ).then((pois) => pois ?? [])
  }

  async function runSearch(): Promise<void> {
    clearTimeout(searchTimer)
    const text = keyword.value.trim()
    if (!text || !api?.PlaceSearch) {
      searchLatest.invalidate()
      results.value = []
      searchFailed.value = false
      return
    }
    try {
      await searchLatest.run(
        () => placeSearch(text),
        (pois) => {
          results.value = pois.map((p) => poiRow(p)).filter((r): r is PlaceRow => Boolean(r))
          searchFailed.value = false
        },
      )
    } catch {
      if (gone) return
      results.value = []
      searchFailed.value = true
    }
  }

  watch(keyword, () => {
    clearTimeout(searchTimer)
    if (!keyword.value.trim()) return void runSearch()
    searchTimer = setTimeout(() => void runSearch(), SEARCH_DELAY_MS)
  })

  /** Chooses a row and moves the map onto it (a search hit then shows the places around it). */
  function pick(row: PlaceRow): void {
    selected.value = row
    pinned = row
    if (mode.value === 'search') {
      keyword.value = ''
      nearby.value = []
    }
    const at: LngLat = [row.longitude, row.latitude]
    const before = centre()
    map?.setCenter(at)
    // Already there: the map will not report a move.
    if (before && samePoint(before, at)) void locate()
  }

  onMounted(async () => {
    if (!(opts.available ?? (() => canShowMap()))()) {
      state.value = 'off'
      return
    }
    try {
      api = await (opts.load ?? (() => loadAMap()))()
      const namespace = api
      if (namespace.plugin) await new Promise<void>((r) => namespace.plugin!(PLUGINS, r))
      if (!namespace.Geocoder || !namespace.PlaceSearch) throw new Error('map services missing')
    } catch {
      if (!gone) state.value = 'failed'
      return
    }
    if (gone || !container.value) return
    geocoder = new api.Geocoder!({ radius: 1000, extensions: 'all' })
    // Without a centre the vendor centres the map on the phone's city.
    map = new api.Map(container.value, { resizeEnable: true, zoom: ZOOM })
    map.on?.('complete', () => void locate())
    map.on?.('moveend', () => void locate())
    state.value = 'ready'
  })

  onBeforeUnmount(() => {
    gone = true
    clearTimeout(searchTimer)
    map?.destroy()
    map = undefined
  })

  return {
    state,
    keyword,
    mode,
    results,
    nearby,
    selected,
    searching,
    locating,
    searchFailed,
    nearbyFailed,
    canConfirm,
    pick,
    search: runSearch,
  }
}

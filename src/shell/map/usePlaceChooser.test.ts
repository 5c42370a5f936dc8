/*
 * Runs the chooser composable in a mounted component against a map API whose replies the test
 * holds back, so late, missing and out-of-order answers can be staged. Each service call is stored
 * with its reply function; calling that function settles the composable's promise. State is read
 * only after pending promises are flushed, by settle on real timers or by advancing fake ones by 0
 * ms.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { AMapNamespace, AMapRegeocode, LngLat } from './amap'
import { SEARCH_DELAY_MS, usePlaceChooser } from './usePlaceChooser'

type Reply = (status: 'complete' | 'error' | 'no_data', result: unknown) => void

/** A map API whose services answer only when the test says so. */
function manualApi() {
  // Only moveend is ever fired from here. The complete event never comes, so no geocoding is
  // recorded until a test moves the map.
  const on: Record<string, (() => void)[]> = {}
  let centre: LngLat = [120.17, 30.25]
  const geocodes: { at: LngLat; reply: Reply }[] = []
  const searches: { keyword: string; reply: Reply }[] = []
  const map = {
    add() {},
    remove() {},
    destroy: vi.fn(),
    // The centre must change before the handlers run, because they read it back through getCenter.
    // They run synchronously, so the request is recorded by the time this returns.
    setCenter(c: LngLat) {
      centre = c
      on.moveend?.forEach((fn) => fn())
    },
    getCenter: () => ({ lng: centre[0], lat: centre[1], getLng: () => centre[0], getLat: () => centre[1] }),
    on: (name: string, fn: () => void) => void (on[name] = [...(on[name] ?? []), fn]),
  }
  const api = {
    // A function that returns an object gives that object to `new`, so the test and the composable
    // hold the same map.
    Map: function () {
      return map
    },
    Geocoder: function () {
      return { getAddress: (at: LngLat, reply: Reply) => void geocodes.push({ at, reply }) }
    },
    PlaceSearch: function () {
      return { search: (keyword: string, reply: Reply) => void searches.push({ keyword, reply }) }
    },
    plugin: (_n: unknown, done: () => void) => done(),
  } as unknown as AMapNamespace
  return { api, map, geocodes, searches }
}

const spot = (street: string): { regeocode: AMapRegeocode } => ({
  regeocode: {
    formattedAddress: `浙江省杭州市上城区${street}`,
    addressComponent: { province: '浙江省', city: '杭州市', district: '上城区', street },
    pois: [],
  },
})

function mountChooser(api: AMapNamespace) {
  let c!: ReturnType<typeof usePlaceChooser>
  // The composable starts its work in onMounted, so it needs a real component whose element fills
  // the container ref.
  const View = defineComponent({
    setup() {
      const el = ref<HTMLElement>()
      c = usePlaceChooser(el, { load: async () => api, available: () => true })
      return () => h('div', { ref: el })
    },
  })
  const wrapper = mount(View)
  return {
    wrapper,
    get c() {
      return c
    },
  }
}

const settle = async () => {
  // Loading, the plugin callback and each reply pass through several chained promises, so a single
  // tick may stop short of the end.
  for (let i = 0; i < 5; i++) await nextTick()
}

// Runs after failed tests too, so fake timers do not leak into a test that needs real ones.
afterEach(() => vi.useRealTimers())

describe('usePlaceChooser', () => {
  it('lists the places of the newest move even when an older reply comes last', async () => {
    const m = manualApi()
    const { c } = mountChooser(m.api)
    await settle()
    expect(c.state.value).toBe('ready')
    m.map.setCenter([120.18, 30.24])
    m.map.setCenter([120.16, 30.26])
    expect(m.geocodes.map((g) => g.at)).toEqual([
      [120.18, 30.24],
      [120.16, 30.26],
    ])
    m.geocodes[1].reply('complete', spot('东坡路'))
    await settle()
    // The older request answers last; its rows must not replace those of the newer move.
    m.geocodes[0].reply('complete', spot('环城东路'))
    await settle()
    expect(c.nearby.value.map((r) => r.name)).toEqual(['东坡路'])
    expect(c.selected.value).toMatchObject({ name: '东坡路', longitude: 120.16, latitude: 30.26 })
    expect(c.canConfirm.value).toBe(true)
  })

  it('gives up on a reverse geocoding that never answers, and then has nothing to confirm', async () => {
    vi.useFakeTimers()
    const m = manualApi()
    const { c } = mountChooser(m.api)
    await vi.advanceTimersByTimeAsync(0)
    m.map.setCenter([120.18, 30.24])
    expect(c.locating.value).toBe(true)
    // Matches the composable's service time-out, which is not exported.
    await vi.advanceTimersByTimeAsync(15000)
    expect(c.locating.value).toBe(false)
    expect(c.nearbyFailed.value).toBe(true)
    // No row was picked before the move, so the failure leaves nothing selected.
    expect(c.canConfirm.value).toBe(false)
  })

  it('searches once typing pauses, and only the newest search fills the list', async () => {
    vi.useFakeTimers()
    const m = manualApi()
    const { c } = mountChooser(m.api)
    await vi.advanceTimersByTimeAsync(0)
    // Keys come 100 ms apart, less than the 400 ms delay, so each one restarts the timer and only
    // the last text is searched.
    for (const k of ['外', '外婆', '外婆家']) {
      c.keyword.value = k
      await vi.advanceTimersByTimeAsync(100)
    }
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS)
    expect(m.searches.map((s) => s.keyword)).toEqual(['外婆家'])
    c.keyword.value = '楼外楼'
    // A direct call skips the typing delay, so the second request exists after a 0 ms flush.
    void c.search()
    await vi.advanceTimersByTimeAsync(0)
    const hit = (name: string) => ({
      poiList: { pois: [{ name, address: '孤山路30号', location: [120.1448, 30.2557], adname: '西湖区' }] },
    })
    m.searches[1].reply('complete', hit('楼外楼(孤山路店)'))
    m.searches[0].reply('complete', hit('外婆家(湖滨店)'))
    await vi.advanceTimersByTimeAsync(0)
    expect(c.results.value.map((r) => r.name)).toEqual(['楼外楼(孤山路店)'])
    // Picking the hit takes its own coordinates and leaves the search.
    c.pick(c.results.value[0])
    expect(c.mode.value).toBe('nearby')
    // Picking moved the map onto the hit, and that move asked for the places around it.
    expect(m.geocodes.at(-1)!.at).toEqual([120.1448, 30.2557])
    m.geocodes.at(-1)!.reply('complete', spot('孤山路'))
    await vi.advanceTimersByTimeAsync(0)
    // The reply names 孤山路 as the centre, yet the picked row stays first and selected because the
    // map still stands on it.
    expect(c.nearby.value[0].name).toBe('楼外楼(孤山路店)')
    expect(c.selected.value).toMatchObject({
      name: '楼外楼(孤山路店)',
      latitude: 30.2557,
      longitude: 120.1448,
    })
  })
})

/*
 * Mounts the map view in a small component and calls the script loader directly, both against a
 * fake AMap whose record shows the maps and markers made. The view tests change a ref of markers,
 * wait for the watcher and read that record; the loader tests catch the script element and fire
 * its events by hand. Both halves share the API on window and the loader's own memory, so these
 * are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { installFakeAMap } from '@/shell/map/fakeAMap'
import { amapScriptUrl, loadAMap, resetAMapLoader, canShowMap } from '@/shell/map/amapLoader'
import { useAMapView, type MapVariant } from './useAMapView'
import type { AMapNamespace } from '@/shell/map/amap'
import type { MapMarker } from './types'
import customerIcon from './assets/customer.svg'
import riderIcon from './assets/rider.svg'
import storeIcon from './assets/store.svg'
import trackIcon from './assets/track.svg'

/**
 * A zero timeout runs after the promise callbacks already queued, so the awaited load in the
 * mounted hook and the map creation after it are done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const KEY = '0123456789abcdef0123456789abcdef'
const CODE = 'fedcba9876543210fedcba9876543210'

/**
 * Takes [latitude, longitude] per id; an id left out gets empty text and counts as not known. The
 * customer stays first, because the view centres on the first marker.
 */
const sheet = (over: Partial<Record<1 | 2 | 3, [string, string]>> = {}): MapMarker[] =>
  ([1, 2, 3] as const).map((id) => ({
    id,
    latitude: over[id]?.[0] ?? '',
    longitude: over[id]?.[1] ?? '',
    number: '',
  }))

/** Mounts a view over the given markers with the fake API. */
function mountView(
  markers: Ref<MapMarker[]>,
  variant: MapVariant = 'sheet',
  load?: () => Promise<AMapNamespace>,
) {
  // Set inside setup, which mount runs synchronously, so it has its value before this function
  // returns.
  let state!: ReturnType<typeof useAMapView>['state']
  const View = defineComponent({
    setup() {
      const el = ref<HTMLElement>()
      // window.AMap is read when the view mounts, so a test that gives no load of its own must
      // install the fake first.
      state = useAMapView(el, markers, {
        variant,
        load: load ?? (() => Promise.resolve(window.AMap!)),
        // Gets the view past "off" whatever the map settings are; the failing-load test has no API
        // on the page.
        available: () => true,
      }).state
      // The element must be rendered, as the view makes no map without a container.
      return () => h('div', { ref: el, style: 'height:200px' })
    },
  })
  return { wrapper: mount(View), state: () => state.value }
}

// The loader shares one load between callers; without the reset a later test could be handed the
// promise of an earlier one.
afterEach(() => {
  delete window.AMap
  delete window._AMapSecurityConfig
  resetAMapLoader()
})

describe('useAMapView', () => {
  it('creates one map centred on the customer and two markers per known point', async () => {
    const rec = installFakeAMap()
    const markers = ref(sheet({ 1: ['30.2529', '120.1754'], 3: ['30.2489', '120.1694'] }))
    const { state } = mountView(markers)
    await flush()
    expect(state()).toBe('ready')
    expect(rec.maps).toHaveLength(1)
    // Longitude comes first here: latitude 30.2529 and longitude 120.1754 become [120.1754,
    // 30.2529].
    expect(rec.maps[0].options).toEqual({ resizeEnable: true, zoom: 17, center: [120.1754, 30.2529] })
    // The rider has no position yet and is not drawn.
    expect(rec.markers.map((m) => [m.position, m.offset, m.label ?? 'icon'])).toEqual([
      [[120.1754, 30.2529], [-10, -10], 'icon'],
      [[120.1754, 30.2529], [-55, -55], ''],
      [[120.1694, 30.2489], [-10, -10], 'icon'],
      [[120.1694, 30.2489], [-55, -55], ''],
    ])
    expect(rec.markers[0].iconSize).toEqual([45, 45])
    expect(rec.markers[0].image).toBe(customerIcon)
    // Markers are recorded icon first, then label, for each drawn point. The rider takes no slots,
    // so the store's icon is at index 2.
    expect(rec.markers[2].image).toBe(storeIcon)
    expect(rec.maps[0].added).toEqual([0, 1, 2, 3])
  })

  it('follows later lists on the same map: the rider appears, points move', async () => {
    const rec = installFakeAMap()
    const markers = ref(sheet())
    mountView(markers)
    await flush()
    // No point is known yet, so the options carry no centre; the first list with a customer sets
    // it through setCenter.
    expect(rec.maps[0].options.center).toBeUndefined()
    markers.value = sheet({ 1: ['30.25', '120.17'], 2: ['30.251', '120.171'], 3: ['30.2489', '120.1694'] })
    // Lets the watcher handle this list by itself. Without the wait both changes would reach it as
    // one, and the rider would be drawn at its last place without ever being moved.
    await nextTick()
    markers.value = sheet({ 1: ['30.25', '120.17'], 2: ['30.252', '120.172'], 3: ['30.2489', '120.1694'] })
    await nextTick()
    expect(rec.maps).toHaveLength(1)
    // Three points with an icon and a label each; the second list moves the rider's pair and adds
    // none.
    expect(rec.markers).toHaveLength(6)
    expect(rec.markers[2].image).toBe(riderIcon)
    expect(rec.markers[2].position).toEqual([120.172, 30.252])
    // Centred once on the customer; the rider moving does not move the view.
    expect(rec.maps[0].centers).toEqual([[120.17, 30.25]])
  })

  it('sets label text as text on the tracking page, with its own icon', async () => {
    const rec = installFakeAMap()
    const markers = ref<MapMarker[]>([
      { id: 2, latitude: '30.25', longitude: '120.17', number: '<img src=x onerror=alert(1)>' },
    ])
    mountView(markers, 'track')
    await flush()
    expect(rec.markers[1].label).toBe('<img src=x onerror=alert(1)>')
    // The same text read back as HTML is escaped, which shows that no img element was made from
    // it.
    expect(rec.markers[1].labelHtml).toBe('&lt;img src=x onerror=alert(1)&gt;')
    expect(rec.markers[0].image).toBe(trackIcon)
  })

  it('removes a point whose coordinates go away and destroys the map on unmount', async () => {
    const rec = installFakeAMap()
    const markers = ref(sheet({ 1: ['30.25', '120.17'] }))
    const { wrapper } = mountView(markers)
    await flush()
    markers.value = sheet()
    await nextTick()
    // Both the icon and the label of the point go; a label left behind would float over an empty
    // place.
    expect(rec.maps[0].removed).toEqual([0, 1])
    wrapper.unmount()
    expect(rec.maps[0].destroyed).toBe(true)
  })

  it('reports a script that fails to load', async () => {
    const { state } = mountView(ref(sheet()), 'sheet', () => Promise.reject(new Error('offline')))
    await flush()
    expect(state()).toBe('failed')
  })

  it('makes no map when it is unmounted before the API arrives', async () => {
    const rec = installFakeAMap()
    // Filled when the view calls load on mounting, so it can be called once mountView has
    // returned.
    let release!: (a: AMapNamespace) => void
    const { wrapper } = mountView(
      ref(sheet({ 1: ['30.25', '120.17'] })),
      'sheet',
      () => new Promise((r) => (release = r)),
    )
    // Unmounting comes while load is still pending; the view must notice this after its await, or
    // it would build a map nobody destroys.
    wrapper.unmount()
    release(window.AMap!)
    await flush()
    expect(rec.maps).toHaveLength(0)
  })
})

describe('loadAMap', () => {
  // Scripts are caught before the DOM would fetch them.
  let scripts: HTMLScriptElement[]
  beforeEach(() => {
    scripts = []
    // The node is kept but not inserted, so no load or error event comes unless a test calls the
    // handler.
    vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => {
      scripts.push(node as unknown as HTMLScriptElement)
      return node
    })
  })

  it('builds the script address on the vendor’s fixed host', () => {
    expect(amapScriptUrl(KEY)).toBe(`https://webapi.amap.com/maps?v=1.4.15&key=${KEY}&plugin=AMap.Walking`)
  })

  // The last row keeps the key's length and changes only its final character to "&", so a check of
  // length alone would not refuse it.
  it.each([
    ['', CODE],
    [KEY, ''],
    ['abc', CODE],
    [`${KEY.slice(0, 31)}&`, CODE],
  ])('refuses to load with key %j and code %j', async (key, securityCode) => {
    expect(canShowMap({ key, securityCode })).toBe(false)
    await expect(loadAMap({ key, securityCode })).rejects.toThrow()
    expect(scripts).toHaveLength(0)
  })

  it('sets the security code before adding the script once, and resolves when it loads', async () => {
    const a = loadAMap({ key: KEY, securityCode: CODE })
    // Asked while the first load is still pending, so it has to join that load rather than add a
    // second script.
    const b = loadAMap({ key: KEY, securityCode: CODE })
    expect(scripts).toHaveLength(1)
    expect(scripts[0].src).toBe(amapScriptUrl(KEY))
    expect(window._AMapSecurityConfig).toEqual({ securityJsCode: CODE })
    // The API has to be on window before onload is called, as it is after a real script has run.
    installFakeAMap()
    scripts[0].onload?.(new Event('load'))
    expect(await a).toBe(window.AMap)
    expect(await b).toBe(window.AMap)
  })

  it('forgets a failed load so the next view tries again', async () => {
    const a = loadAMap({ key: KEY, securityCode: CODE })
    scripts[0].onerror?.(new Event('error'))
    await expect(a).rejects.toThrow()
    // This load is never finished, since only the second script matters; the catch keeps a
    // rejection from surfacing as unhandled.
    void loadAMap({ key: KEY, securityCode: CODE }).catch(() => undefined)
    expect(scripts).toHaveLength(2)
  })

  it('uses an API already on the page without settings', async () => {
    installFakeAMap()
    expect(canShowMap({ key: '', securityCode: '' })).toBe(true)
    expect(await loadAMap({ key: '', securityCode: '' })).toBe(window.AMap)
    expect(scripts).toHaveLength(0)
  })
})

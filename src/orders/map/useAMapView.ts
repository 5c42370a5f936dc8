import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import customerIcon from './assets/customer.svg'
import riderIcon from './assets/rider.svg'
import storeIcon from './assets/store.svg'
import trackIcon from './assets/track.svg'
import type { AMapMap, AMapMarker, AMapNamespace, LngLat } from '@/shell/map/amap'
import { canShowMap, loadAMap } from '@/shell/map/amapLoader'
import { toLngLat } from './mapQuery'
import type { MapMarker } from './types'

/** "sheet": the map sheet's markers; "track": the rider-tracking page's. */
export type MapVariant = 'sheet' | 'track'

/** off: no settings; loading; ready; failed: the script did not load. */
export type MapState = 'off' | 'loading' | 'ready' | 'failed'

export interface AMapViewOptions {
  variant: MapVariant
  /** Seam for tests; the vendor's loader otherwise. */
  load?: () => Promise<AMapNamespace>
  available?: () => boolean
}

const ZOOM = 17
const ICON_SIZE = 45

export function markerIcon(variant: MapVariant, id: MapMarker['id']): string {
  if (variant === 'track') return trackIcon
  return id === 1 ? customerIcon : id === 2 ? riderIcon : storeIcon
}

/** The label box; its text is set as text, never parsed as HTML. */
export function labelElement(variant: MapVariant, text: string): HTMLElement {
  const box = document.createElement('div')
  box.className = 'delivery-map-label'
  box.textContent = text
  Object.assign(box.style, {
    width: '60px',
    fontSize: '14px',
    lineHeight: '20px',
    textAlign: 'center',
    borderRadius: '6px',
    whiteSpace: 'nowrap',
    color: '#333',
    background: variant === 'track' ? '#fff' : 'transparent',
    boxShadow: variant === 'track' && text ? '0 1px 4px rgba(0,0,0,.15)' : 'none',
  })
  return box
}

/**
 * Draws markers on one AMap map inside `container`. The map is created once per mounted view,
 * centred on the first marker; later marker lists move the drawn markers rather than making a
 * new map. Points without coordinates are not drawn.
 */
export function useAMapView(
  container: Ref<HTMLElement | undefined>,
  markers: Ref<MapMarker[]>,
  opts: AMapViewOptions,
) {
  const state = ref<MapState>('off')
  const load = opts.load ?? (() => loadAMap())
  const available = opts.available ?? (() => canShowMap())
  let api: AMapNamespace | undefined
  let map: AMapMap | undefined
  let centred: string | undefined
  const drawn = new Map<MapMarker['id'], { icon: AMapMarker; label: AMapMarker; at: string }>()
  let gone = false

  function place(m: MapMarker, pos: LngLat): void {
    if (!api || !map) return
    const at = pos.join(',')
    const have = drawn.get(m.id)
    if (have) {
      if (have.at === at) return
      have.icon.setPosition(pos)
      have.label.setPosition(pos)
      have.at = at
      return
    }
    const size = new api.Size(ICON_SIZE, ICON_SIZE)
    const icon = new api.Marker({
      position: pos,
      offset: new api.Pixel(-10, -10),
      icon: new api.Icon({ size, image: markerIcon(opts.variant, m.id), imageSize: size }),
    })
    const label = new api.Marker({
      position: pos,
      offset: new api.Pixel(-55, -55),
      content: labelElement(opts.variant, m.number),
    })
    map.add(icon)
    map.add(label)
    drawn.set(m.id, { icon, label, at })
  }

  function sync(list: MapMarker[]): void {
    if (!map) return
    for (const m of list) {
      const pos = toLngLat(m)
      if (pos) place(m, pos)
      else {
        const have = drawn.get(m.id)
        if (have) {
          map.remove([have.icon, have.label])
          drawn.delete(m.id)
        }
      }
    }
    // Follow the first point (the customer on the sheet, the rider when tracking) when it moves.
    const first = list[0] && toLngLat(list[0])
    if (first && first.join(',') !== centred) {
      centred = first.join(',')
      map.setCenter(first)
    }
  }

  onMounted(async () => {
    if (!available()) return
    state.value = 'loading'
    try {
      api = await load()
    } catch {
      if (!gone) state.value = 'failed'
      return
    }
    if (gone || !container.value) return
    const first = markers.value[0] && toLngLat(markers.value[0])
    map = new api.Map(container.value, {
      resizeEnable: true,
      zoom: ZOOM,
      ...(first ? { center: first } : {}),
    })
    if (first) centred = first.join(',')
    state.value = 'ready'
    sync(markers.value)
  })

  watch(markers, (list) => sync(list), { deep: true })

  onBeforeUnmount(() => {
    gone = true
    map?.destroy()
    map = undefined
    drawn.clear()
  })

  return { state }
}

import type { AMapNamespace } from './amap'

/**
 * A stand-in for the vendor's map API, for unit and browser tests (no network there). It records
 * every map and marker made. Self-contained (plain functions, no imports at run time) so a browser
 * test can hand it to an init script.
 */
export interface FakeAMapRecord {
  maps: {
    options: { resizeEnable: boolean; zoom: number; center?: [number, number] }
    containerTag: string
    added: number[]
    removed: number[]
    centers: [number, number][]
    destroyed: boolean
  }[]
  markers: {
    position: [number, number]
    offset: [number, number]
    image?: string
    iconSize?: [number, number]
    label?: string
    labelHtml?: string
  }[]
}

type Pair = { x: number; y: number }
type Dims = { width: number; height: number }
type IconValue = { image: string; size: Dims }
type MarkerValue = { index: number; setPosition(p: [number, number]): void }
type MarkerInput = { position: [number, number]; offset: Pair; icon?: IconValue; content?: HTMLElement }

export function installFakeAMap(): FakeAMapRecord {
  const w = window as Window & { __fakeAMap?: FakeAMapRecord }
  const rec: FakeAMapRecord = { maps: [], markers: [] }
  const inputs: MarkerInput[] = []
  const redraws: (() => void)[] = []

  function Size(width: number, height: number): Dims {
    return { width, height }
  }
  function Pixel(x: number, y: number): Pair {
    return { x, y }
  }
  function Icon(opts: { size: Dims; image: string }): IconValue {
    return { image: opts.image, size: opts.size }
  }
  function Marker(opts: MarkerInput): MarkerValue {
    const index = rec.markers.length
    inputs.push(opts)
    rec.markers.push({
      position: opts.position,
      offset: [opts.offset.x, opts.offset.y],
      image: opts.icon ? opts.icon.image : undefined,
      iconSize: opts.icon ? [opts.icon.size.width, opts.icon.size.height] : undefined,
      label: opts.content ? (opts.content.textContent ?? '') : undefined,
      labelHtml: opts.content ? opts.content.innerHTML : undefined,
    })
    return {
      index,
      setPosition(p: [number, number]) {
        rec.markers[index].position = p
        redraws.forEach((r) => r())
      },
    }
  }
  function FakeMap(
    container: HTMLElement,
    options: { resizeEnable: boolean; zoom: number; center?: [number, number] },
  ) {
    const index = rec.maps.length
    rec.maps.push({
      options,
      containerTag: container.tagName,
      added: [],
      removed: [],
      centers: [],
      destroyed: false,
    })
    const me = rec.maps[index]
    // A plain grid with the markers drawn where they stand, so screenshots show what was placed.
    const tile = document.createElement('div')
    tile.className = 'fake-amap'
    tile.style.cssText =
      'position:absolute;inset:0;overflow:hidden;background-color:#e9eef3;' +
      'background-image:linear-gradient(#d5dde6 1px,transparent 1px),linear-gradient(90deg,#d5dde6 1px,transparent 1px);' +
      'background-size:32px 32px'
    container.appendChild(tile)
    const draw = () => {
      tile.replaceChildren()
      const center = me.centers[me.centers.length - 1] ?? me.options.center
      if (!center) return
      const shown = me.added.filter((i) => !me.removed.includes(i))
      for (const i of shown) {
        const m = rec.markers[i]
        const src = inputs[i]
        // Squeezed so a whole delivery fits the small map in screenshots.
        const x = tile.clientWidth / 2 + (m.position[0] - center[0]) * 9000 + m.offset[0]
        const y = tile.clientHeight / 2 - (m.position[1] - center[1]) * 9000 + m.offset[1]
        const el = src.content ? (src.content.cloneNode(true) as HTMLElement) : document.createElement('img')
        if (!src.content && src.icon) {
          ;(el as HTMLImageElement).src = src.icon.image
          el.style.width = `${src.icon.size.width}px`
          el.style.height = `${src.icon.size.height}px`
        }
        el.style.position = 'absolute'
        el.style.left = `${x}px`
        el.style.top = `${y}px`
        tile.appendChild(el)
      }
    }
    redraws.push(draw)
    const each = (o: MarkerValue | MarkerValue[], fn: (m: MarkerValue) => void) =>
      (Array.isArray(o) ? o : [o]).forEach(fn)
    return {
      add: (o: MarkerValue | MarkerValue[]) => (each(o, (m) => me.added.push(m.index)), draw()),
      remove: (o: MarkerValue | MarkerValue[]) => (each(o, (m) => me.removed.push(m.index)), draw()),
      setCenter: (c: [number, number]) => (me.centers.push(c), draw()),
      destroy: () => void (me.destroyed = true),
    }
  }

  // Called with `new`, each function's returned object stands for the vendor's instance.
  w.AMap = { Map: FakeMap, Marker, Icon, Size, Pixel } as unknown as AMapNamespace
  w.__fakeAMap = rec
  return rec
}

/*
 * Puts an in-memory map API on window.AMap and returns the record that tests read. Markers are
 * known by index: the index finds both a marker's recorded data and its original input, and each
 * map lists the indexes added to and removed from it. Moves by setCenter or by the pan function
 * take one path that logs the centre, redraws, and later emits moveend. Search and reverse
 * geocoding filter the same list of places and answer by callback after a short delay.
 */
import type { AMapNamespace } from './amap'

/** A place the fake's search and reverse geocoding know. */
export interface FakePlace {
  name: string
  /** Street address, as the vendor gives it (without province, city, district). */
  address: string
  /** District. */
  adname: string
  /**
   * Longitude first, then latitude, as in every pair here.
   */
  location: [number, number]
}

export interface FakeAMapOptions {
  /** The places to search and to find around the centre; a few in Hangzhou when not given. */
  places?: FakePlace[]
  /** The centre of a map made without one (the vendor's guess of the phone's city). */
  home?: [number, number]
}

/**
 * A stand-in for the vendor's map API, for unit and browser tests (no network there). It records
 * every map and marker made, every search and reverse geocoding. Self-contained (plain functions,
 * no imports at run time) so a browser test can hand it to an init script. `window.__fakeAMapPan`
 * moves the newest map as a finger would.
 */
export interface FakeAMapRecord {
  maps: {
    options: { resizeEnable: boolean; zoom: number; center?: [number, number] }
    containerTag: string
    /**
     * Indexes into `markers`, in the order of adding; an index stays here after its marker is
     * removed.
     */
    added: number[]
    removed: number[]
    /**
     * Centres moved to, oldest first. The starting centre is not among them.
     */
    centers: [number, number][]
    destroyed: boolean
  }[]
  searches: { keyword: string; city?: string }[]
  geocodes: [number, number][]
  markers: {
    /**
     * The current position: setPosition overwrites it.
     */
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

/**
 * Each call starts a new record and replaces window.AMap. Maps made earlier go on writing to the
 * record of their own installation.
 */
export function installFakeAMap(opts: FakeAMapOptions = {}): FakeAMapRecord {
  const w = window as Window & {
    __fakeAMap?: FakeAMapRecord
    __fakeAMapPan?: (lng: number, lat: number) => void
  }
  const rec: FakeAMapRecord = { maps: [], markers: [], searches: [], geocodes: [] }
  // An empty list is truthy and so is kept: `places: []` gives a service that finds nothing, not
  // the default places.
  const places: FakePlace[] = (opts && opts.places) || [
    { name: '知味观(湖滨店)', address: '仁和路83号', adname: '上城区', location: [120.1655, 30.2545] },
    { name: '河坊街', address: '河坊街', adname: '上城区', location: [120.1697, 30.2431] },
    { name: '南宋御街', address: '中山中路', adname: '上城区', location: [120.169, 30.245] },
    { name: '杭州站', address: '环城东路1号', adname: '上城区', location: [120.1826, 30.2436] },
    { name: '湖滨步行街', address: '东坡路', adname: '上城区', location: [120.164, 30.258] },
    { name: '楼外楼(孤山路店)', address: '孤山路30号', adname: '西湖区', location: [120.1448, 30.2557] },
    { name: '外婆家(湖滨店)', address: '平海路3号', adname: '上城区', location: [120.1668, 30.2562] },
  ]
  const home: [number, number] = (opts && opts.home) || [120.1694, 30.2489]
  const lngLat = (p: [number, number]) => ({ lng: p[0], lat: p[1], getLng: () => p[0], getLat: () => p[1] })
  // Metres between two points, close enough for sorting and showing.
  const metres = (a: [number, number], b: [number, number]) => {
    // A degree of longitude shrinks with latitude, hence the cosine. At latitude 30.25, 0.001
    // degree is about 96 m east-west, against about 111 m north-south.
    const dx = (a[0] - b[0]) * 111320 * Math.cos((a[1] * Math.PI) / 180)
    const dy = (a[1] - b[1]) * 110540
    return Math.round(Math.sqrt(dx * dx + dy * dy))
  }
  // The distance is present only when a starting point is given, so reverse geocoding sends it and
  // a keyword search leaves the field out.
  const poi = (p: FakePlace, from?: [number, number]) => ({
    id: `fake-${p.name}`,
    name: p.name,
    address: p.address,
    location: lngLat(p.location),
    pname: '浙江省',
    cityname: '杭州市',
    adname: p.adname,
    ...(from ? { distance: metres(from, p.location) } : {}),
  })
  // Callbacks never run inside the call that asked for them, so callers meet the same asynchronous
  // order as with a network service.
  const later = (fn: () => void) => setTimeout(fn, 30)
  // Runs parallel to rec.markers, index for index. It keeps the live content elements and icons
  // that drawing needs, while the record holds plain values.
  const inputs: MarkerInput[] = []
  // One redraw function per map. A marker does not know which maps show it, so moving one redraws
  // them all.
  const redraws: (() => void)[] = []

  // These constructors are function declarations because `new` on an arrow function throws.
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
    // Read before the two pushes below, so it is the new entry's place in both lists.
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
    const handlers: Record<string, (() => void)[]> = {}
    const emit = (name: string) => (handlers[name] || []).forEach((fn) => fn())
    // The last move wins, then the centre from the options, then home. A map made without a centre
    // reports home until its first move.
    const centreNow = (): [number, number] => me.centers[me.centers.length - 1] ?? me.options.center ?? home
    // A plain grid with the markers drawn where they stand, so screenshots show what was placed.
    const tile = document.createElement('div')
    tile.className = 'fake-amap'
    tile.style.cssText =
      'position:absolute;inset:0;overflow:hidden;background-color:#e9eef3;' +
      'background-image:linear-gradient(#d5dde6 1px,transparent 1px),linear-gradient(90deg,#d5dde6 1px,transparent 1px);' +
      'background-size:32px 32px'
    container.appendChild(tile)
    // Rebuilds the whole tile from the record on each call, so nothing has to track which elements
    // moved or went away.
    const draw = () => {
      tile.replaceChildren()
      const center = centreNow()
      const shown = me.added.filter((i) => !me.removed.includes(i))
      for (const i of shown) {
        const m = rec.markers[i]
        const src = inputs[i]
        // Squeezed so a whole delivery fits the small map in screenshots.
        const x = tile.clientWidth / 2 + (m.position[0] - center[0]) * 9000 + m.offset[0]
        // Latitude is subtracted because screen y grows downwards. A marker 0.01 degree north of
        // the centre stands 90 px above the middle, before its offset is added.
        const y = tile.clientHeight / 2 - (m.position[1] - center[1]) * 9000 + m.offset[1]
        // Content takes precedence over an icon. It is cloned because an element can have only one
        // parent: the same marker may be on several maps, and its own element must stay intact for
        // the next redraw.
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
    // Where the known places stand, so screenshots of the chooser show a map that moves.
    const spots = document.createElement('div')
    spots.className = 'fake-amap-spots'
    spots.style.cssText = 'position:absolute;inset:0;pointer-events:none'
    container.appendChild(spots)
    const drawSpots = () => {
      spots.replaceChildren()
      const center = centreNow()
      for (const p of places) {
        // The dots have a wider scale than the markers: 0.001 degree is 30 px here and 9 px there,
        // so the two layers agree only at the centre.
        const x = container.clientWidth / 2 + (p.location[0] - center[0]) * 30000
        const y = container.clientHeight / 2 - (p.location[1] - center[1]) * 30000
        const dot = document.createElement('div')
        dot.textContent = p.name
        dot.style.cssText =
          `position:absolute;left:${x}px;top:${y}px;font-size:11px;color:#52606d;white-space:nowrap;` +
          'padding-left:10px;background:radial-gradient(circle at 3px 50%,#3c9cff 3px,transparent 3.5px)'
        spots.appendChild(dot)
      }
    }
    drawSpots()
    // The centre is logged first because both drawing functions read it. When two moves come
    // within the delay, both moveend handlers already see the second centre.
    const moveTo = (c: [number, number]) => {
      me.centers.push(c)
      draw()
      drawSpots()
      later(() => emit('moveend'))
    }
    // Each new map takes over the pan function; earlier maps can then be moved only through their
    // own setCenter.
    if (rec.maps.length - 1 === index) w.__fakeAMapPan = (lng: number, lat: number) => moveTo([lng, lat])
    // Deferred so that handlers registered right after construction hear it; emitted at once, it
    // would find no handlers.
    later(() => emit('complete'))
    const each = (o: MarkerValue | MarkerValue[], fn: (m: MarkerValue) => void) =>
      (Array.isArray(o) ? o : [o]).forEach(fn)
    return {
      // The comma runs the recording first and then a single redraw, however many markers were
      // passed.
      add: (o: MarkerValue | MarkerValue[]) => (each(o, (m) => me.added.push(m.index)), draw()),
      remove: (o: MarkerValue | MarkerValue[]) => (each(o, (m) => me.removed.push(m.index)), draw()),
      setCenter: (c: [number, number]) => moveTo([Number(c[0]), Number(c[1])]),
      getCenter: () => lngLat(centreNow()),
      // Handlers add up: registering a second one for the same event keeps the first.
      on: (name: string, fn: () => void) => void (handlers[name] = [...(handlers[name] || []), fn]),
      // Only sets the flag for tests to read; the drawn elements stay in the container.
      destroy: () => void (me.destroyed = true),
    }
  }
  function PlaceSearch(o: { city?: string }) {
    return {
      search(keyword: string, cb: (status: string, result: unknown) => void) {
        rec.searches.push({ keyword, city: o && o.city })
        // A plain substring match on name or address, in list order. With the default places, 湖滨
        // finds three: 知味观(湖滨店), 湖滨步行街 and 外婆家(湖滨店).
        const hits = places.filter((p) => p.name.includes(keyword) || p.address.includes(keyword))
        // No hits is a status of its own with a number as its result, which the chooser turns into
        // an empty list and not into a failure.
        later(() =>
          hits.length
            ? cb('complete', { info: 'OK', poiList: { pois: hits.map((p) => poi(p)), count: hits.length } })
            : cb('no_data', 0),
        )
      },
    }
  }
  function Geocoder() {
    return {
      getAddress(at: [number, number], cb: (status: string, result: unknown) => void) {
        const from: [number, number] = [Number(at[0]), Number(at[1])]
        rec.geocodes.push(from)
        // Places within 3 km, nearest first, so the first one also supplies the district and
        // street of the address.
        const near = places
          .map((p) => ({ p, d: metres(from, p.location) }))
          .filter((x) => x.d <= 3000)
          .sort((a, b) => a.d - b.d)
        const first = near[0] && near[0].p
        const district = first ? first.adname : '上城区'
        // Cuts a trailing house number: 平海路3号 becomes 平海路. With no place in range the fixed street
        // is used, so the answer always has an address.
        const street = first ? first.address.replace(/\d+号$/, '') : '中山中路'
        later(() =>
          cb('complete', {
            info: 'OK',
            regeocode: {
              formattedAddress: `浙江省杭州市${district}${street}`,
              addressComponent: {
                province: '浙江省',
                city: '杭州市',
                citycode: '0571',
                district,
                township: '',
                street,
                streetNumber: '',
              },
              pois: near.map((x) => poi(x.p, from)),
            },
          }),
        )
      },
    }
  }
  // The names are ignored because every service is already on the namespace; only the later
  // callback matters to callers.
  function plugin(_names: string | string[], done: () => void) {
    later(done)
  }

  // Called with `new`, each function's returned object stands for the vendor's instance.
  w.AMap = {
    Map: FakeMap,
    Marker,
    Icon,
    Size,
    Pixel,
    PlaceSearch,
    Geocoder,
    plugin,
  } as unknown as AMapNamespace
  // The same object that is returned, for browser tests that install the fake in the page and
  // cannot receive the return value.
  w.__fakeAMap = rec
  return rec
}

/** The part of the AMap web JS API 1.4.15 that the map views use (names are the vendor's). */

export type LngLat = [number, number]

// Opaque vendor values: made by the namespace, only handed back to it.
export type AMapSize = object
export type AMapPixel = object
export type AMapIcon = object

export interface AMapMarker {
  setPosition(position: LngLat): void
}

/** The vendor's point: `lng`/`lat` fields and getters. */
export interface AMapLngLat {
  lng: number
  lat: number
  getLng(): number
  getLat(): number
}

export interface AMapMap {
  add(overlays: AMapMarker | AMapMarker[]): void
  remove(overlays: AMapMarker | AMapMarker[]): void
  setCenter(center: LngLat): void
  destroy(): void
  /** The place chooser's needs: where the map's centre stands now, and its events. */
  getCenter?(): AMapLngLat
  on?(event: 'complete' | 'moveend' | 'movestart', handler: () => void): void
}

/** Status words of the vendor's services. */
export type AMapStatus = 'complete' | 'error' | 'no_data'

/** One place as the vendor's services give it; empty fields sometimes come as empty lists. */
export interface AMapPoi {
  id?: string
  name: string
  address?: string | unknown[]
  location?: AMapLngLat | LngLat | null
  distance?: number
  pname?: string
  cityname?: string
  adname?: string
}

export interface AMapPlaceSearch {
  search(
    keyword: string,
    cb: (status: AMapStatus, result: { poiList?: { pois: AMapPoi[] } } | string) => void,
  ): void
}

export interface AMapAddressParts {
  province?: string
  city?: string | unknown[]
  citycode?: string
  district?: string
  township?: string
  street?: string
  streetNumber?: string
}

export interface AMapRegeocode {
  formattedAddress: string
  addressComponent: AMapAddressParts
  pois?: AMapPoi[]
}

export interface AMapGeocoder {
  getAddress(
    at: LngLat,
    cb: (status: AMapStatus, result: { info?: string; regeocode?: AMapRegeocode } | string) => void,
  ): void
}

export interface AMapMapOptions {
  resizeEnable: boolean
  zoom: number
  center?: LngLat
}

export interface AMapMarkerOptions {
  position: LngLat
  offset: AMapPixel
  icon?: AMapIcon
  /** An element, so label text never passes through an HTML parser. */
  content?: HTMLElement
}

export interface AMapNamespace {
  Map: new (container: HTMLElement, options: AMapMapOptions) => AMapMap
  Marker: new (options: AMapMarkerOptions) => AMapMarker
  Icon: new (options: { size: AMapSize; image: string; imageSize: AMapSize }) => AMapIcon
  Size: new (width: number, height: number) => AMapSize
  Pixel: new (x: number, y: number) => AMapPixel
  /** Loads the vendor's plug-ins, then calls back. */
  plugin?(names: string | string[], done: () => void): void
  PlaceSearch?: new (opts: {
    pageSize?: number
    pageIndex?: number
    city?: string
    citylimit?: boolean
    extensions?: 'base' | 'all'
  }) => AMapPlaceSearch
  Geocoder?: new (opts: { radius?: number; extensions?: 'base' | 'all' }) => AMapGeocoder
}

declare global {
  interface Window {
    AMap?: AMapNamespace
    _AMapSecurityConfig?: { securityJsCode: string }
  }
}

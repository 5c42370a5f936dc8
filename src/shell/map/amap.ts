/** The part of the AMap web JS API 1.4.15 that the map views use (names are the vendor's). */

export type LngLat = [number, number]

// Opaque vendor values: made by the namespace, only handed back to it.
export type AMapSize = object
export type AMapPixel = object
export type AMapIcon = object

export interface AMapMarker {
  setPosition(position: LngLat): void
}

export interface AMapMap {
  add(overlays: AMapMarker | AMapMarker[]): void
  remove(overlays: AMapMarker | AMapMarker[]): void
  setCenter(center: LngLat): void
  destroy(): void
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
}

declare global {
  interface Window {
    AMap?: AMapNamespace
    _AMapSecurityConfig?: { securityJsCode: string }
  }
}

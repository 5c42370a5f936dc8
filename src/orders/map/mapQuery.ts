import type { MapMarker, MapOpenedFrom, MapQuery } from './types'

/** A positive whole number that survives the trip through a JS number; undefined otherwise. */
export function parseId(text: string | undefined): number | undefined {
  if (typeof text !== 'string' || !/^[1-9]\d{0,15}$/.test(text)) return undefined
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : undefined
}

/** The map sheet's query, or undefined when the order or store is not a valid id. */
export function parseMapQuery(query: Record<string, string | undefined>): MapQuery | undefined {
  const id = parseId(query.id)
  const storeId = parseId(query.storeId)
  if (id === undefined || storeId === undefined) return undefined
  // Only the rider's map button asks for the rider; anything else opens as the address link.
  const isShow: MapOpenedFrom = query.isShow === '2' ? 2 : 1
  return { id, storeId, isShow }
}

/** Coordinates as numbers, or undefined for a point not known yet (empty or not numeric). */
export function toLngLat(m: Pick<MapMarker, 'latitude' | 'longitude'>): [number, number] | undefined {
  const lat = m.latitude === '' ? NaN : Number(m.latitude)
  const lng = m.longitude === '' ? NaN : Number(m.longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined
  return [lng, lat]
}

const coord = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** A marker at the given server coordinates, kept as text as the server sent them. */
export function placeMarker(m: MapMarker, lat: unknown, lng: unknown): MapMarker {
  return { ...m, latitude: coord(lat), longitude: coord(lng) }
}

/** The sheet's three points, customer first so the map centres on the customer; none known yet. */
export function sheetMarkers(): MapMarker[] {
  return [
    { id: 1, latitude: '', longitude: '', number: '' },
    { id: 2, latitude: '', longitude: '', number: '' },
    { id: 3, latitude: '', longitude: '', number: '' },
  ]
}

export function trackMarkers(): MapMarker[] {
  return [{ id: 2, latitude: '', longitude: '', number: '骑手位置' }]
}

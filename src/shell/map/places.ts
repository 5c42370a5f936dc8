import type { ChosenPlace } from '@/platform'
import type { AMapAddressParts, AMapLngLat, AMapPoi, AMapRegeocode, LngLat } from './amap'

/** A row of the chooser: a place with its own coordinates. */
export interface PlaceRow extends ChosenPlace {
  /** Stable key for the list and the selection. */
  key: string
  /** Metres from the map's centre, when the service told. */
  distance?: number
}

/** The vendor sends empty fields as empty lists now and then. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : ''
}

/** [lng, lat] of a vendor point (an object with getters or a pair); undefined when it has none. */
export function toPair(loc: AMapLngLat | LngLat | null | undefined): LngLat | undefined {
  if (!loc) return undefined
  const pair: LngLat = Array.isArray(loc)
    ? [Number(loc[0]), Number(loc[1])]
    : [Number(loc.lng ?? loc.getLng?.()), Number(loc.lat ?? loc.getLat?.())]
  return pair.every(Number.isFinite) ? pair : undefined
}

/**
 * The address as a store keeps it: province, city and district in front of the street address,
 * each once ("北京市" stands once for the city Beijing, and a street address that already begins
 * with them is not doubled).
 */
export function fullAddress(region: (string | undefined)[], address: string): string {
  const parts: string[] = []
  for (const p of region.map(text)) if (p && parts[parts.length - 1] !== p) parts.push(p)
  let rest = text(address)
  for (const p of parts) if (rest.startsWith(p)) rest = rest.slice(p.length)
  return parts.join('') + rest
}

const regionOf = (c: AMapAddressParts) => [c.province, text(c.city), c.district]

const keyOf = (name: string, [lng, lat]: LngLat) => `${name}@${lng.toFixed(6)},${lat.toFixed(6)}`

/** A search hit as a row; none when it has no name or no coordinates. */
export function poiRow(p: AMapPoi, region?: AMapAddressParts): PlaceRow | undefined {
  const at = toPair(p.location)
  const name = text(p.name)
  if (!at || !name) return undefined
  const own = [p.pname, p.cityname, p.adname]
  const address = fullAddress(own.some(text) ? own : region ? regionOf(region) : [], text(p.address)) || name
  return {
    key: keyOf(name, at),
    name,
    address,
    longitude: at[0],
    latitude: at[1],
    ...(typeof p.distance === 'number' ? { distance: p.distance } : {}),
  }
}

/**
 * The rows under the pin after the map moved to `at`: the centre itself first (its coordinates
 * are the centre's), then the places around it that the service named.
 */
export function nearbyRows(at: LngLat, geo: AMapRegeocode): PlaceRow[] {
  const c = geo.addressComponent ?? {}
  const address = text(geo.formattedAddress)
  const rows: PlaceRow[] = []
  if (address) {
    const name = text(c.street) + text(c.streetNumber) || text(c.township) || address
    rows.push({ key: keyOf(`centre:${name}`, at), name, address, longitude: at[0], latitude: at[1] })
  }
  for (const p of geo.pois ?? []) {
    const row = poiRow(p, c)
    if (row && !rows.some((r) => r.key === row.key)) rows.push(row)
  }
  return rows
}

/** Whether two points are the same spot (within about a metre). */
export function samePoint(a: LngLat, b: LngLat): boolean {
  return Math.abs(a[0] - b[0]) < 1e-5 && Math.abs(a[1] - b[1]) < 1e-5
}

/** What the chooser resolves with: exactly the chosen row's own name, address and coordinates. */
export function chosen(row: PlaceRow): ChosenPlace {
  return { name: row.name, address: row.address, latitude: row.latitude, longitude: row.longitude }
}

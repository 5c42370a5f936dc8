/*
 * Pins down how map service answers become chooser rows: how region and street are joined, which
 * hits are dropped, and how the list around a centre is ordered and freed of duplicates. The
 * functions are pure, so literals serve as the service's replies.
 */
import { describe, expect, it } from 'vitest'
import { chosen, fullAddress, nearbyRows, poiRow } from './places'

describe('fullAddress', () => {
  // Region names are cut from the front of the address in turn. In the second case 浙江省 and 杭州市 do
  // not match and only 上城区 is cut; in the third all three go, leaving 平海路3号 both times.
  it.each([
    [['浙江省', '杭州市', '上城区'], '平海路3号', '浙江省杭州市上城区平海路3号'],
    [['浙江省', '杭州市', '上城区'], '上城区平海路3号', '浙江省杭州市上城区平海路3号'],
    [['浙江省', '杭州市', '上城区'], '浙江省杭州市上城区平海路3号', '浙江省杭州市上城区平海路3号'],
    // A municipality: the province and the city are one name, shown once.
    [['北京市', '北京市', '东城区'], '东长安街1号', '北京市东城区东长安街1号'],
    [['北京市', '', '东城区'], '东长安街1号', '北京市东城区东长安街1号'],
    [[], '东长安街1号', '东长安街1号'],
    [['浙江省', '杭州市', '上城区'], '', '浙江省杭州市上城区'],
  ])('%j + %s → %s', (region, address, want) => {
    expect(fullAddress(region, address)).toBe(want)
  })
})

describe('rows from the map service', () => {
  const point = (lng: number, lat: number) => ({ lng, lat, getLng: () => lng, getLat: () => lat })

  it('takes a hit with its own coordinates, in either form the service sends them', () => {
    const hit = {
      name: '外婆家(湖滨店)',
      address: '平海路3号',
      pname: '浙江省',
      cityname: '杭州市',
      adname: '上城区',
    }
    const a = poiRow({ ...hit, location: point(120.1668, 30.2562) })!
    const b = poiRow({ ...hit, location: [120.1668, 30.2562] })!
    // Also proves that the row's key is left out, since toEqual fails on an extra defined field.
    expect(chosen(a)).toEqual({
      name: '外婆家(湖滨店)',
      address: '浙江省杭州市上城区平海路3号',
      latitude: 30.2562,
      longitude: 120.1668,
    })
    expect(b.key).toBe(a.key)
  })

  it.each([
    ['no coordinates', { name: '某地', address: 'x', location: null }],
    ['unusable coordinates', { name: '某地', address: 'x', location: [Number.NaN, 30] as [number, number] }],
    ['no name', { name: ' ', address: 'x', location: [120, 30] as [number, number] }],
  ])('drops a hit with %s', (_n, p) => {
    expect(poiRow(p)).toBeUndefined()
  })

  it('lists the centre first with the centre coordinates, then the named places once each', () => {
    // Passed twice below: both copies get the same key, so the second is skipped.
    const poi = { name: '知味观(湖滨店)', address: [], location: point(120.1655, 30.2545), distance: 120 }
    const rows = nearbyRows([120.17, 30.25], {
      formattedAddress: '浙江省杭州市上城区湖滨街道仁和路',
      addressComponent: {
        province: '浙江省',
        city: '杭州市',
        district: '上城区',
        street: '仁和路',
        streetNumber: '',
      },
      pois: [poi, poi],
    })
    expect(rows.map((r) => [r.name, r.address, r.longitude, r.latitude])).toEqual([
      ['仁和路', '浙江省杭州市上城区湖滨街道仁和路', 120.17, 30.25],
      // An empty street address (sent as an empty list) leaves the region only.
      ['知味观(湖滨店)', '浙江省杭州市上城区', 120.1655, 30.2545],
    ])
    expect(rows[1].distance).toBe(120)
  })
})

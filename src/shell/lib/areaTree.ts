import { areaList } from '@vant/area-data'
import type { AreaCity, AreaNode, AreaProvince, AreaTree } from './area'

/**
 * Builds the tree from the national region codes: a province is "PP0000", its cities "PPCC00",
 * their areas "PPCCAA"; the code, as a number, is the region's id.
 */
export function buildAreaTree(list: {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}): AreaTree {
  const byCode = (rec: Record<string, string>) =>
    Object.keys(rec)
      .sort()
      .map((code) => ({ code, name: rec[code] }))
  const areas = new Map<string, AreaNode[]>()
  for (const { code, name } of byCode(list.county_list)) {
    const city = code.slice(0, 4)
    if (!areas.has(city)) areas.set(city, [])
    areas.get(city)!.push({ name, areaId: Number(code) })
  }
  const cities = new Map<string, AreaCity[]>()
  for (const { code, name } of byCode(list.city_list)) {
    const children = areas.get(code.slice(0, 4)) ?? []
    // A city without areas would leave the third column empty: it stands as its own area.
    const city: AreaCity = {
      name,
      areaId: Number(code),
      children: children.length ? children : [{ name, areaId: Number(code) }],
    }
    const province = code.slice(0, 2)
    if (!cities.has(province)) cities.set(province, [])
    cities.get(province)!.push(city)
  }
  const tree: AreaProvince[] = []
  for (const { code, name } of byCode(list.province_list)) {
    const children = cities.get(code.slice(0, 2))
    if (children?.length) tree.push({ name, areaId: Number(code), children })
  }
  return tree
}

export const areaTree: AreaTree = buildAreaTree(areaList)

/*
 * Checks the region tree twice over: the real table as `loadAreaTree` delivers it, for shape and
 * unique ids, and `buildAreaTree` on a tiny hand-made list, for its edge cases.
 */
import { describe, expect, it } from 'vitest'
import { loadAreaTree } from './area'
import { buildAreaTree } from './areaTree'

describe('region table', () => {
  it('holds 北京市 / 北京市 / 东城区 first, with numeric ids', async () => {
    const tree = await loadAreaTree()
    const [bj] = tree
    expect([bj.name, bj.children[0].name, bj.children[0].children[0].name]).toEqual([
      '北京市',
      '北京市',
      '东城区',
    ])
    expect([bj.areaId, bj.children[0].areaId, bj.children[0].children[0].areaId]).toEqual([
      110000, 110100, 110101,
    ])
  })

  it('gives every province and city areas to choose from, and no id twice', async () => {
    const tree = await loadAreaTree()
    const ids: number[] = []
    for (const p of tree) {
      // The second argument names the region in the failure message, as the loop covers the whole
      // table.
      expect(p.children.length, p.name).toBeGreaterThan(0)
      ids.push(p.areaId)
      for (const c of p.children) {
        expect(c.children.length, `${p.name} ${c.name}`).toBeGreaterThan(0)
        ids.push(c.areaId, ...c.children.map((a) => a.areaId))
      }
    }
    expect(tree.length).toBeGreaterThanOrEqual(31)
    expect(ids.every((id) => Number.isInteger(id))).toBe(true)
    expect(new Set(ids).size).toBe(ids.length)
    // Identity, not equality: the second call must return the kept tree instead of building
    // another.
    expect(await loadAreaTree()).toBe(tree)
  })

  it('lets a city without areas stand as its own area and drops a province without cities', () => {
    // No area code starts with 4419, so 东莞市 becomes its own single area; no city code starts with
    // 99, so that province is left out. Both areas share 4401 and land under 广州市, in ascending
    // code order.
    const tree = buildAreaTree({
      province_list: { '440000': '广东省', '990000': '无城市' },
      city_list: { '441900': '东莞市', '440100': '广州市' },
      county_list: { '440106': '天河区', '440103': '荔湾区' },
    })
    expect(tree).toEqual([
      {
        name: '广东省',
        areaId: 440000,
        children: [
          {
            name: '广州市',
            areaId: 440100,
            children: [
              { name: '荔湾区', areaId: 440103 },
              { name: '天河区', areaId: 440106 },
            ],
          },
          { name: '东莞市', areaId: 441900, children: [{ name: '东莞市', areaId: 441900 }] },
        ],
      },
    ])
  })
})

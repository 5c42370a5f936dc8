/*
 * Checks the pure position logic behind the address picker against one small area tree, with no
 * component mounted. The start cases turn names, positions or ids into column indexes, the linking
 * cases reset lower columns after a turn, and the choice cases turn indexes back into names and
 * ids.
 */
import { describe, expect, it } from 'vitest'
import type { AreaTree } from '@/shell/lib/area'
import { areaChoice, linkPositions, startPositions } from './addressPicker'

/**
 * Expected indexes depend on the order here: 浙江省 is 1, and under it 宁波市 is 1 with a single area at
 * 0.
 */
const TREE: AreaTree = [
  {
    name: '北京市',
    areaId: 110000,
    children: [
      {
        name: '北京市',
        areaId: 110100,
        children: [
          { name: '东城区', areaId: 110101 },
          { name: '西城区', areaId: 110102 },
        ],
      },
    ],
  },
  {
    name: '浙江省',
    areaId: 330000,
    children: [
      {
        name: '杭州市',
        areaId: 330100,
        children: [
          { name: '上城区', areaId: 330102 },
          { name: '西湖区', areaId: 330106 },
        ],
      },
      { name: '宁波市', areaId: 330200, children: [{ name: '海曙区', areaId: 330203 }] },
    ],
  },
]

describe('address picker start', () => {
  // Rows with competing sources make them disagree, so the result shows which won: areaId 110000
  // would give province 0, yet indexs [1, 1, 0] is kept; with one column, id 330000 gives [1] over
  // indexs [0].
  it.each([
    ['names by default', 3, { addressData: ['北京市', '北京市', '东城区'], indexs: [0, 0, 0] }, [0, 0, 0]],
    ['names', 3, { addressData: ['浙江省', '杭州市', '西湖区'] }, [1, 0, 1]],
    ['names for two columns', 2, { addressData: ['浙江省', '宁波市'] }, [1, 1]],
    ['positions without names', 3, { addressData: [], indexs: [1, 1, 0], areaId: [110000] }, [1, 1, 0]],
    ['positions for two columns', 2, { addressData: [], indexs: [1, 1], areaId: [110000] }, [1, 1]],
    ['ids for one column before positions', 1, { addressData: [], indexs: [0], areaId: [330000] }, [1]],
    ['ids as text', 3, { addressData: [], indexs: [], areaId: ['330000', '330100', '330106'] }, [1, 0, 1]],
    ['no match', 3, { addressData: ['上海市', '上海市', '黄浦区'] }, [0, 0, 0]],
    ['a city that is not in the province', 3, { addressData: ['北京市', '杭州市', '上城区'] }, [0, 0, 0]],
  ])('%s', (_n, type, start, expected) => {
    expect(startPositions(TREE, type, start)).toEqual(expected)
  })
})

describe('address picker linking and choice', () => {
  it('a turned column starts the ones below it at their first entries', () => {
    expect(linkPositions(3, 0, [1, 1, 1])).toEqual([1, 0, 0])
    expect(linkPositions(3, 1, [1, 1, 1])).toEqual([1, 1, 0])
    // Two columns also drop the third position.
    expect(linkPositions(2, 0, [1, 1, 1])).toEqual([1, 0])
  })

  // Three positions go in whatever the type; type 2 cuts [1, 1, 0] to [1, 1].
  it.each([
    [
      3,
      [1, 0, 1],
      { indexs: [1, 0, 1], value: ['浙江省', '杭州市', '西湖区'], areaId: [330000, 330100, 330106] },
    ],
    [2, [1, 1, 0], { indexs: [1, 1], value: ['浙江省', '宁波市'], areaId: [330000, 330200] }],
    [1, [0, 0, 0], { indexs: [0], value: ['北京市'], areaId: [110000] }],
  ])('type %i at %j reports %j', (type, positions, choice) => {
    expect(areaChoice(TREE, type, positions)).toEqual(choice)
  })
})

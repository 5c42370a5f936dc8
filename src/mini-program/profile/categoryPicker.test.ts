/*
 * Checks how a flat list of level-1 and level-2 options becomes the two picker columns, and what
 * the second column gives for positions without children. Each table row feeds options to
 * buildCategoryPicker and compares names only; the last test covers ids and missing input.
 */
import { describe, expect, it } from 'vitest'
import type { ServiceCategoryOption } from '../types'
import { buildCategoryPicker, secondColumn } from './categoryPicker'

/**
 * The builder never reads the father of a level-1 option, so 0 is just a filler.
 */
const one = (id: number | string, name: string): ServiceCategoryOption => ({ id, name, level: 1, father: 0 })
const two = (id: number, name: string, father: ServiceCategoryOption['father']): ServiceCategoryOption => ({
  id,
  name,
  level: 2,
  father,
})

describe('buildCategoryPicker', () => {
  // The level-1 options are gathered before any child is placed, so 306 finds father 304 even when
  // listed first. Matching is strict: father '632' misses id 632.
  it.each<[string, ServiceCategoryOption[], { firsts: string[]; children: string[][] }]>([
    [
      'children in reply order under their numeric father, also when listed before it',
      [two(306, '外卖平台', 304), one(304, '餐饮服务'), two(305, '点餐平台', 304), one(220, '生活服务'), two(221, '跑腿服务', 220)],
      { firsts: ['餐饮服务', '生活服务'], children: [['外卖平台', '点餐平台'], ['跑腿服务']] },
    ],
    [
      'a text father does not match a numeric id and is dropped',
      [one(632, '商家自营'), two(633, '食品', 632), two(634, '酒/盐', '632')],
      { firsts: ['商家自营'], children: [['食品']] },
    ],
    [
      'a text id matches only a text father',
      [one('9', '文本类目'), two(10, '按文本挂', '9'), two(11, '按数字挂', 9)],
      { firsts: ['文本类目'], children: [['按文本挂']] },
    ],
    [
      'a level-1 without children keeps an empty list; a father matching nothing is dropped',
      [one(150, '工具'), one(304, '餐饮服务'), two(305, '点餐平台', 304), two(999, '孤儿类目', 777)],
      { firsts: ['工具', '餐饮服务'], children: [[], ['点餐平台']] },
    ],
    ['no options', [], { firsts: [], children: [] }],
  ])('%s', (_, options, expected) => {
    const picker = buildCategoryPicker(options)
    expect({
      firsts: picker.firsts.map((f) => f.name),
      children: picker.children.map((c) => c.map((x) => x.name)),
    }).toEqual(expected)
  })

  it('keeps the ids; the second column of a missing or childless first entry is empty', () => {
    const picker = buildCategoryPicker([one(150, '工具'), one(304, '餐饮服务'), two(305, '点餐平台', 304)])
    expect(secondColumn(picker, 1)).toEqual([{ id: 305, name: '点餐平台' }])
    expect(secondColumn(picker, 0)).toEqual([])
    // Position 5 lies past the two entries, so the lookup is undefined and falls back to an empty
    // list.
    expect(secondColumn(picker, 5)).toEqual([])
    expect(buildCategoryPicker(null)).toEqual({ firsts: [], children: [] })
  })
})

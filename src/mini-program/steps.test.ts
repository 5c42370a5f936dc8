/*
 * Checks the pure rules of the registration steps and the ICP helpers, with no server or mocks.
 * The steps helper turns a list of statuses into step records, which are fed to the tap, publish,
 * row and card functions; their plain return values are compared with tables of cases. Region
 * names, kept types and saved pictures are checked the same way on small literals.
 */
import { describe, expect, it } from 'vitest'
import { canPublish, merchantCard, stepAction, stepRows, PREVIOUS_STEP_TEXT } from './steps'
import { keptTypes, regionNames, savedPictures } from './icp'
import type { RegistrationStep } from './types'
import type { AreaTree } from '@/shell/lib/area'

/**
 * Builds one step per status. Index 4 gets id 21, the one stepRows hides, so a full list has five
 * steps but four rows.
 */
const steps = (...statuses: number[]): RegistrationStep[] =>
  statuses.map((stepStatus, i) => ({ stepId: i === 4 ? 21 : i + 1, stepName: `步骤${i + 1}`, stepStatus, stepNotice: `说明${i + 1}` }))

const M = '/pages/my/applicationManagement'

describe('step gate and face rule', () => {
  // Positions count from 0, and a tap at 1 to 3 needs status 4 on the step before: [2, 1, …]
  // tapped at 1 gives the toast. The notice travels with statuses 1 and 3 and is blank for 2, 4
  // and 5. At position 3, statuses 1 to 3 also need a started face check, where an empty or null
  // task id does not count but a truthy faceIsFinish does.
  it.each([
    // [statuses, position, face, expected]
    [[2, 1, 1, 1, 1], 1, {}, { kind: 'toast', text: PREVIOUS_STEP_TEXT }],
    [[4, 3, 1, 1, 1], 1, {}, { kind: 'open', url: `${M}/informationPerfection?status=3&stepNotice=${encodeURIComponent('说明2')}` }],
    [[4, 2, 1, 1, 1], 2, {}, { kind: 'toast', text: PREVIOUS_STEP_TEXT }],
    [[4, 4, 2, 1, 1], 3, {}, { kind: 'toast', text: PREVIOUS_STEP_TEXT }],
    [[4, 4, 4, 1, 1], 3, { faceIsFinish: false, appIcpFaceTaskId: '' }, { kind: 'face' }],
    [[4, 4, 4, 3, 1], 3, { appIcpFaceTaskId: null }, { kind: 'face' }],
    [[4, 4, 4, 2, 1], 3, { appIcpFaceTaskId: 'T1' }, { kind: 'open', url: `${M}/record?status=2&stepNotice=` }],
    [[4, 4, 4, 1, 1], 3, { faceIsFinish: 1 }, { kind: 'open', url: `${M}/record?status=1&stepNotice=${encodeURIComponent('说明4')}` }],
    // Waiting for the legal person's verification, or done: no face rule.
    [[4, 4, 4, 5, 1], 3, {}, { kind: 'open', url: `${M}/record?status=5&stepNotice=` }],
    [[4, 4, 4, 4, 1], 3, {}, { kind: 'open', url: `${M}/record?status=4&stepNotice=` }],
    [[1, 1, 1, 1, 1], 0, {}, { kind: 'open', url: `${M}/smallProgramRegistration?status=1&stepNotice=${encodeURIComponent('说明1')}` }],
  ])('statuses %j, tap %i with face %j', (statuses, position, face, expected) => {
    expect(stepAction(steps(...statuses), position, face)).toEqual(expected)
  })

  it('sends a notice with "&", "#" and "=" encoded, so it arrives whole', () => {
    const s = steps(1, 1, 1, 1, 1)
    s[0].stepNotice = '缺少A&B#1=2'
    const action = stepAction(s, 0, {})
    // Unencoded, the "&" would end the value and get would return "缺少A". If the action were not an
    // open one, the expression would be false and the comparison would fail.
    expect(action.kind === 'open' && new URLSearchParams(action.url.split('?')[1]).get('stepNotice')).toBe('缺少A&B#1=2')
  })
})

describe('publishing', () => {
  // Four finished steps are refused because the length must be five; the same length check refuses
  // the empty list, for which every alone would return true.
  it.each([
    [[4, 4, 4, 4, 4], true],
    [[4, 4, 4, 2, 4], false],
    [[4, 4, 4, 4], false],
    [[], false],
  ])('statuses %j → %s', (statuses, allowed) => {
    expect(canPublish(steps(...statuses))).toBe(allowed)
  })
})

describe('step rows and the merchant card', () => {
  it('leaves the server-only step off the list but reads position 4 for the card', () => {
    const s = steps(4, 4, 3, 1, 1)
    expect(stepRows(s).map((r) => r.position)).toEqual([0, 1, 2, 3])
    // Status 1 at position 4 gives "创建", enabled because position 1 has status 4; the unfinished
    // step at position 2 plays no part.
    expect(merchantCard(s)).toMatchObject({ text: '创建', enabled: true })
  })
  it.each([
    [[4, 3, 1, 1, 1], { text: '创建', enabled: false }],
    [[4, 4, 4, 4, 2], { text: '查看', enabled: true }],
  ])('statuses %j → %j', (statuses, card) => {
    expect(merchantCard(steps(...statuses))).toMatchObject(card)
  })
})

const TREE: AreaTree = [
  { name: '浙江省', areaId: 330000, children: [{ name: '杭州市', areaId: 330100, children: [{ name: '上城区', areaId: 330102 }] }] },
]

describe('ICP helpers', () => {
  // Ids match as numbers or digit strings. The unknown city 330199 ends the names after the
  // province, even though district 330102 is in the tree.
  it.each([
    [[330000, '330100', '330102'], ['浙江省', '杭州市', '上城区']],
    [['330000', 330199, 330102], ['浙江省']],
    [['', '', ''], []],
  ])('region ids %j → %j', (ids, names) => {
    expect(regionNames(TREE, ids)).toEqual(names)
  })

  it('keeps the first five types in tick order', () => {
    // The order given is kept, not sorted: 3 and 4 fall away as the sixth and seventh ticks.
    expect(keptTypes([7, 2, 5, 1, 8, 3, 4])).toEqual([7, 2, 5, 1, 8])
  })

  it('deletes a saved picture only after a save without it', () => {
    const pics = savedPictures(['a.png', 'b.png'])
    pics.drop('a.png')
    // The saved list still holds a.png, so dropping it earlier deletes nothing. The later commit
    // replaces it with c.png, which hands back a.png for deletion and makes c.png a saved picture.
    expect(pics.commit(['a.png', 'b.png'])).toEqual([])
    pics.drop('a.png')
    expect(pics.commit(['c.png', 'b.png'])).toEqual(['a.png'])
    expect(pics.isSaved('c.png')).toBe(true)
  })
})

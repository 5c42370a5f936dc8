/*
 * Checks the renewal selection of the outlet list, the text for a package's end, and which page a
 * row opens. Selection cases run a sequence of ticks and compare the chosen ids, their count and
 * the "全选" state together. The row test collects the addresses passed to the mocked `navigateTo`
 * and compares them in order.
 */
import { describe, expect, it, vi } from 'vitest'
import { outletEndText, useOutletList, useOutletSelection } from './useOutletList'
import type { StoreListItem } from './types'

const opened = vi.hoisted(() => [] as string[])
vi.mock('@/shell/ui/feedback', () => ({ toast: () => undefined }))
vi.mock('@/shell/router', () => ({
  navigateTo: async (u: string) => void opened.push(u),
  setNavigationBarButtonText: () => undefined,
}))

/**
 * Status 0 marks a slot, which the selection leaves out; the other three statuses can be ticked.
 */
const row = (id: number, status: 0 | 1 | 2 | 3): StoreListItem => ({
  id,
  storeName: `店${id}`,
  status,
  contacts: '',
  endTime: '2027-01-01 23:59:59',
  place: '',
  phone: '',
})
// A(2), B(1), C(0), D(3)
const STORES = [row(1, 2), row(2, 1), row(3, 0), row(4, 3)]
const [A, B, C, D] = [1, 2, 3, 4]

type S = ReturnType<typeof useOutletSelection>

describe('the renewal selection', () => {
  // Each case gives a title, the actions, the ids expected in order, and whether "全选" ends up
  // ticked.
  it.each<[string, (s: S) => void, number[], boolean]>([
    ['"全选" ticks every store but the slot', (s) => s.setAll(true), [A, B, D], true],
    [
      'unticking D unticks "全选" and keeps the others',
      (s) => (s.setAll(true), s.toggle(D, false)),
      [A, B],
      false,
    ],
    [
      'ticking D again ticks "全选"',
      (s) => (s.setAll(true), s.toggle(D, false), s.toggle(D, true)),
      [A, B, D],
      true,
    ],
    [
      'ticking each by hand ticks "全选"',
      (s) => [A, B, D].forEach((id) => s.toggle(id, true)),
      [A, B, D],
      true,
    ],
    ['the slot C never joins', (s) => (s.toggle(C, true), s.toggle(A, true)), [A], false],
    ['ticking one twice counts it once', (s) => (s.toggle(B, true), s.toggle(B, true)), [B], false],
    ['unticking "全选" empties it', (s) => (s.setAll(true), s.setAll(false)), [], false],
    ['"取消" then "续费" starts empty', (s) => (s.setAll(true), s.toggleMode(), s.toggleMode()), [], false],
  ])('%s', (_n, act, ids, all) => {
    const s = useOutletSelection(() => STORES)
    // Selection mode is entered before the actions, so the two `toggleMode` calls in the last case
    // leave it and enter it again.
    s.toggleMode()
    act(s)
    expect(s.selected.value).toEqual(ids)
    expect(s.count.value).toBe(ids.length)
    expect(s.allChecked.value).toBe(all)
  })

  it('a list of slots only never ticks "全选"', () => {
    const s = useOutletSelection(() => [row(9, 0)])
    s.setAll(true)
    // Zero ticked out of zero eligible must not count as everything ticked.
    expect([s.count.value, s.allChecked.value]).toEqual([0, false])
  })

  // The shown date keeps the space after the day, so the expected text has 11 characters. Empty
  // and null both become dashes.
  it.each([
    ['2027-01-01 23:59:59', '2027-01-01 '],
    ['', '---'],
    [null, '---'],
  ])('a package end of %j shows %j', (end, shown) => {
    expect(outletEndText(end)).toBe(shown)
  })
})

describe('rows', () => {
  it('"完善信息" opens the entry with the whole package end; a slot row opens nothing', () => {
    // `opened` is shared by the whole module and nothing else resets it.
    opened.length = 0
    const o = useOutletList()
    const slot = { ...row(105, 0), endTime: '2027-01-23 23:59:59' }
    o.completeStore(slot)
    o.openRow(slot)
    o.openRow(row(102, 2))
    // After this tap the same row no longer navigates, which is why store 102 appears just once
    // below.
    o.onButtonTap()
    o.openRow(row(102, 2))
    // The package end travels complete, with its space and colons percent-encoded, unlike the
    // shortened text shown in the list.
    expect(opened).toEqual([
      '/pages/store/settled?showMould=2&storeId=105&endTime=2027-01-23%2023%3A59%3A59',
      '/pages/store/storeDetails/storeDetails?id=102',
    ])
  })
})

/*
 * Checks the pure helpers behind the ingredient choice with plain rows, no store or network:
 * rebuilding the choice from ticks, dropping repeated ids and capping the stock text.
 */
import { describe, expect, it } from 'vitest'
import { listStockText, rebuildChoice, uniqueIds } from './useIngredients'
import type { IngredientRecord } from './types'

const row = (id: number, stockNum = 10): IngredientRecord => ({
  id,
  batchingName: `配料${id}`,
  price: '1',
  stockNum,
})

describe('the ingredient choice after a tick', () => {
  // 714 is left out on purpose, to stand for a tick on a page not loaded yet.
  const loaded = [row(701), row(702), row(703, 0)]
  it.each([
    {
      name: 'keeps a choice of page 2 with its record',
      ticked: [714, 702],
      before: [{ batchingId: 714, batchingName: '加酸菜', price: '2', stockNum: 0 }],
      ids: [702, 714],
      names: ['配料702', '加酸菜'],
    },
    {
      name: 'drops what was unticked, in list order',
      ticked: [703, 701],
      before: [row(702)],
      ids: [701, 703],
      names: ['配料701', '配料703'],
    },
    { name: 'empties with nothing ticked', ticked: [], before: [row(701)], ids: [], names: [] },
  ])('$name', ({ ticked, before, ids, names }) => {
    // Ticks [714, 702] come back as [702, 714]: loaded rows first, then the rest with their
    // earlier records.
    const got = rebuildChoice(loaded, ticked, before)
    expect(got.ids).toEqual(ids)
    expect(got.list.map((i) => i.batchingName)).toEqual(names)
  })

  it('keeps the first of repeated ids, whether number or text', () => {
    // Ids are compared as text, yet the kept entry retains its own type, here the number 701.
    expect(uniqueIds([701, '701', 702, 701])).toEqual([701, 702])
  })

  it.each([
    [10000, '9999+'],
    [9999, '9999'],
  ])('a stock of %i shows as %s', (n, text) => expect(listStockText(n)).toBe(text))
})

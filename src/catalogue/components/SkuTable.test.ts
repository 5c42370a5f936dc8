/*
 * Mounts the SKU table over live rows and drives its inputs and button with DOM events, checking
 * both the text a cell shows and the value its row ends up with. One specification with one value
 * gives a single row, so `rows[0]` is the whole table. The mounted wrapper sits in a variable
 * shared by the helpers, so `mountTable` has to run before a cell is looked up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import SkuTable from './SkuTable.vue'
import { buildSkuColumns, generateSkuRows } from '../sku'

// Vant's style entries import plain CSS, which Node cannot load; the tests need no styles.
vi.mock('vant/es/button/style/index', () => ({}))
vi.mock('vant/es/loading/style/index', () => ({}))
vi.mock('vant/es/icon/style/index', () => ({}))

let wrapper: VueWrapper | undefined
// The table is attached to the document body, so without unmounting it the next test would run
// beside a leftover table.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

function mountTable() {
  const specs = [{ attrName: '尺寸', attrValues: ['大'] }]
  // The test and the table hold the same reactive rows, so what a cell writes can be read back
  // here.
  const rows = reactive(generateSkuRows(specs))
  wrapper = mount(SkuTable, { props: { rows, columns: buildSkuColumns(specs) }, attachTo: document.body })
  return { rows, input: (label: string) => wrapper!.get<HTMLInputElement>(`input[aria-label="${label}"]`) }
}

/** One input event per key, each cut before the next key comes, as a phone's keyboard types. */
async function typeKeys(input: HTMLInputElement, keys: string) {
  // Emptied without an event, so the row keeps its starting 0 until the first key.
  input.value = ''
  for (const k of keys) {
    // The key goes after whatever the cell shows by then. For "2.555" each 5 makes "2.5", which is
    // cut back to "2." before the next one arrives.
    input.value += k
    input.dispatchEvent(new Event('input'))
    await nextTick()
    await nextTick()
  }
}

describe('the SKU table cells as typed key by key', () => {
  it.each([
    { cell: '大 库存', field: 'stock', keys: '2.555', shown: '2.', left: '2' },
    { cell: '大 库存', field: 'stock', keys: '2.5', shown: '2.', left: '2' },
    { cell: '大 库存', field: 'stock', keys: '120', shown: '120', left: '120' },
    { cell: '批量库存', field: null, keys: '3.7', shown: '3.', left: '3' },
    { cell: '大 价格', field: 'price', keys: '12.345', shown: '12.34', left: '12.34' },
  ] as const)(
    '$cell: typing $keys shows $shown, and $left once left',
    async ({ cell, field, keys, shown, left }) => {
      const { rows, input } = mountTable()
      const el = input(cell).element
      await typeKeys(el, keys)
      expect(el.value).toBe(shown)
      // The batch cell belongs to no row, so its case has a null field and checks the input alone.
      if (field) expect(rows[0][field]).toBe(shown)
      await input(cell).trigger('blur')
      expect(el.value).toBe(left)
      if (field) expect(rows[0][field]).toBe(left)
    },
  )
})

describe('"配置" while a stock cell still has its focus', () => {
  it.each([
    { cell: '批量库存', keys: '3.', stock: '3' },
    { cell: '大 库存', keys: '2.', stock: '2' },
    { cell: '大 库存', keys: '.', stock: '' },
  ])('$cell typed $keys and never left: the row gets $stock', async ({ cell, keys, stock }) => {
    const { rows, input } = mountTable()
    await typeKeys(input(cell).element, keys)
    // The click is dispatched without a blur, so the trailing point has to be dropped by the
    // button's own handling.
    await wrapper!.get('button').trigger('click')
    expect(rows[0].stock).toBe(stock)
  })
})

import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createTestPage } from '@/shell/router/testing'
import { useGoodsHandOver } from '../handOver'
import { buildSkuColumns, generateSkuRows } from '../sku'
import SkuTablePage from './SkuTablePage.vue'

vi.mock('vant/es/button/style/index', () => ({}))
vi.mock('vant/es/loading/style/index', () => ({}))
vi.mock('vant/es/icon/style/index', () => ({}))
vi.mock('@/shell/router', async (original) => ({
  ...(await original<typeof import('@/shell/router')>()),
  navigateBack: async () => undefined,
}))

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('the SKU table page', () => {
  it('"保存" tapped while a stock cell still holds its point hands over whole stocks only', async () => {
    const specs = [{ attrName: '尺寸', attrValues: ['大', '小'] }]
    const hand = useGoodsHandOver()
    hand.goodsStock.value = generateSkuRows(specs).map((r, i) => ({ ...r, stock: i === 0 ? 0 : 7 }))
    hand.skuTitle.value = buildSkuColumns(specs)
    const { provide } = createTestPage('pages/commodity/sku')
    wrapper = mount(SkuTablePage, { global: { provide, stubs: { Navbar: true } }, attachTo: document.body })
    await nextTick()
    const cell = wrapper.get<HTMLInputElement>('input[aria-label="大 库存"]').element
    cell.value = '2.'
    cell.dispatchEvent(new Event('input'))
    await nextTick()
    await nextTick()
    const save = wrapper.findAll('button').find((b) => b.text() === '保存')!
    await save.trigger('click')
    expect(hand.goodsStock.value.map((r) => r.stock)).toEqual(['2', 7])
  })
})

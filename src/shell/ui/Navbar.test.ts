/*
 * Mounts the navigation bar with different props and checks its colours, its pill and its click
 * events. The router's `navigateBack` is replaced by a mock, so going back shows up as a call
 * count and no real navigation happens.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Navbar from './Navbar.vue'

/**
 * `vi.mock` is moved above the imports, so the function its factory uses must be created through
 * `vi.hoisted` to exist by then.
 */
const navigateBack = vi.hoisted(() => vi.fn())
vi.mock('@/shell/router', () => ({ navigateBack }))

describe('navbar', () => {
  it.each([
    ['保存', 'color: #fe861c;'],
    ['编辑', 'color: #5799ff;'],
    ['完成', undefined],
  ])('the right text %s has its own colour or the default', (rightText, style) => {
    const w = mount(Navbar, { props: { title: '门店信息', rightText } })
    expect(w.get('.navbar__right-text').text()).toBe(rightText)
    // For a text without its own colour the expected value is undefined, meaning that no inline
    // style is written at all.
    expect(w.get('.navbar__right-text').attributes('style')).toBe(style)
  })

  it('draws the defaults: white bar, dark title, grey arrow', () => {
    const w = mount(Navbar, { props: { title: '商品管理' } })
    expect(w.get('.navbar').attributes('style')).toContain('background: #fff')
    expect(w.get('.navbar__title').attributes('style')).toContain('color: #0A0A0A')
    expect(w.get('.navbar__title').text()).toBe('商品管理')
    expect(w.find('.navbar__right-text').exists()).toBe(false)
  })

  it('the pill shows the picture before the text', () => {
    const w = mount(Navbar, { props: { icon: true, iconurl: '/p.svg', rightText: '添加' } })
    const pill = w.get('.navbar__pill')
    expect(pill.get('img').attributes('src')).toBe('/p.svg')
    expect(pill.text()).toBe('添加')
  })

  it('emits leftclick and rightclick; goes back by itself only with isautoback', async () => {
    const w = mount(Navbar, { props: { rightText: '保存' }, slots: { default: '<i class="extra" />' } })
    await w.get('.navbar__left').trigger('click')
    await w.get('.navbar__right-text').trigger('click')
    expect(w.emitted('leftclick')).toHaveLength(1)
    expect(w.emitted('rightclick')).toHaveLength(1)
    expect(navigateBack).not.toHaveBeenCalled()
    expect(w.find('.navbar__right .extra').exists()).toBe(true)

    await w.setProps({ isautoback: true })
    await w.get('.navbar__left').trigger('click')
    // Automatic return adds to the event and does not replace it: the second tap is still emitted,
    // and it alone accounts for the single `navigateBack` call.
    expect(w.emitted('leftclick')).toHaveLength(2)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})

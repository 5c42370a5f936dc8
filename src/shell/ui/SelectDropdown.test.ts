/*
 * Mounts the dropdown with a four-item list and checks what a user sees (label, icon, rows, open
 * or closed) against the events it sends. Small helpers read that state from the DOM, so the cases
 * click or type first and then compare. The toast function is replaced by one shared mock, which
 * records the message for a value the list does not hold. Most cases leave the value prop alone
 * after a pick, so a changed label there comes from the component itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SelectDropdown from './SelectDropdown.vue'

/**
 * Vitest moves vi.mock above the imports, so the mock its factory returns has to be created in a
 * hoisted block too. This file does not clear it between tests, so a stray toast in one test can
 * upset the count in a later one.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('./feedback', () => ({ toast }))

const KINDS = [
  { label: '全部', value: 0 },
  { label: '订单收入', value: 1 },
  { label: '订单退款', value: 2 },
  { label: '平台充值', value: 3 },
]

type Props = InstanceType<typeof SelectDropdown>['$props']

function make(props: Partial<Props> = {}) {
  return mount(SelectDropdown, { props: { data: KINDS, ...props } as Props })
}

/**
 * With filterable set the label sits in an input's value, otherwise in a text element; this reads
 * whichever is there.
 */
const shown = (w: ReturnType<typeof make>) =>
  w.find('input').exists() ? (w.get('input').element as HTMLInputElement).value : w.get('.select-dropdown__text').text()
/**
 * The no-data message is drawn with the same row class, so an empty result reads as one row
 * holding that message.
 */
const rows = (w: ReturnType<typeof make>) => w.findAll('.select-dropdown__item').map((r) => r.text())
/**
 * A closed list stays in the DOM with display: none, which is why its rows can be read while it is
 * closed.
 */
const isOpen = (w: ReturnType<typeof make>) =>
  (w.get('.select-dropdown__drop').element as HTMLElement).style.display !== 'none'

describe('select dropdown', () => {
  // '', null and undefined count as no value, while 0 is a real one: clearable with 0 shows the
  // clear icon. With nothing to clear, the chevron returns, except when filterable is set too;
  // then there is no icon.
  it.each([
    // clearable, filterable, value → icon
    [false, false, '', 'chevron'],
    [false, false, 1, 'chevron'],
    [false, true, 1, 'chevron'],
    [true, false, '', 'chevron'],
    [true, false, 1, 'clear'],
    [true, true, 1, 'clear'],
    [true, true, '', 'none'],
    [true, false, 0, 'clear'],
    [true, true, null, 'none'],
    [true, false, undefined, 'chevron'],
  ])('clearable %s, filterable %s, value %j shows %s', (clearable, filterable, value, icon) => {
    const w = make({ clearable, filterable, value })
    expect(w.get('.select-dropdown__icon').attributes('data-icon')).toBe(icon)
  })

  it('a pick of another item sends input then change and closes; the chosen one sends nothing', async () => {
    const w = make({ value: 1 })
    expect(shown(w)).toBe('订单收入')
    await w.get('.select-dropdown__text').trigger('click')
    expect(isOpen(w)).toBe(true)
    // Row 1 is the item worth 1, which is already chosen, so the click just closes the list.
    await w.findAll('.select-dropdown__item')[1].trigger('click')
    expect(w.emitted()).not.toHaveProperty('input')
    expect(isOpen(w)).toBe(false)
    expect(shown(w)).toBe('订单收入')

    await w.get('.select-dropdown__text').trigger('click')
    await w.findAll('.select-dropdown__item')[2].trigger('click')
    // emitted() gains a key at the first event of each name, so the key order is the sending
    // order. The filter drops other recorded events, such as clicks.
    const order = Object.keys(w.emitted()).filter((k) => k === 'input' || k === 'change')
    expect(order).toEqual(['input', 'change'])
    expect(w.emitted('input')).toEqual([[2]])
    expect(w.emitted('change')).toEqual([[2]])
    expect(shown(w)).toBe('订单退款')
    expect(isOpen(w)).toBe(false)
  })

  it('without a value every pick is a change, also of the item worth 0', async () => {
    const w = make()
    expect(shown(w)).toBe('请选择')
    await w.get('.select-dropdown__text').trigger('click')
    await w.findAll('.select-dropdown__item')[0].trigger('click')
    expect(w.emitted('change')).toEqual([[0]])
  })

  it('clear sends "" when clearable, else only empties the label; the list stays as it was', async () => {
    // Without clearable the icon click still reaches the component: the label goes back to the
    // placeholder, yet the parent hears nothing.
    const off = make({ value: 2 })
    await off.get('.select-dropdown__text').trigger('click')
    await off.get('.select-dropdown__icon').trigger('click')
    expect(off.emitted('input')).toBeUndefined()
    expect(shown(off)).toBe('请选择')
    expect(isOpen(off)).toBe(true)

    // No value is set here, and clearing still sends '' in both events.
    const on = make({ clearable: true })
    await on.get('.select-dropdown__icon').trigger('click')
    expect(on.emitted('input')).toEqual([['']])
    expect(on.emitted('change')).toEqual([['']])
    expect(isOpen(on)).toBe(false)
  })

  // Mode 1 finds items by a part of the label. In mode 2 the part 订单 finds nothing, while the full
  // label 平台充值 finds its item.
  it.each([
    [1, '订单', ['订单收入', '订单退款']],
    [1, '提现', ['暂无数据']],
    [2, '订单', ['暂无数据']],
    [2, '平台充值', ['平台充值']],
  ])('filter mode %i with %s lists %j and opens', async (searchType, typed, expected) => {
    const w = make({ filterable: true, searchType })
    await w.get('input').setValue(typed)
    expect(rows(w)).toEqual(expected)
    expect(isOpen(w)).toBe(true)
    expect(w.emitted('input')).toBeUndefined()
  })

  it('an emptied filter lists everything and leaves the list as it was; a pick lists everything again', async () => {
    const w = make({ filterable: true, noDataText: '没有匹配项' })
    await w.get('input').setValue('无此项')
    expect(rows(w)).toEqual(['没有匹配项'])
    // Typing opened the list, so this click closes it; emptying the filter afterwards must not
    // open it again.
    await w.get('input').trigger('click')
    expect(isOpen(w)).toBe(false)
    await w.get('input').setValue('')
    expect(rows(w)).toHaveLength(4)
    expect(isOpen(w)).toBe(false)
    await w.get('input').setValue('退')
    // 退 leaves just 订单退款, so row 0 is now the item worth 2, not the one worth 0.
    await w.findAll('.select-dropdown__item')[0].trigger('click')
    expect(w.emitted('change')).toEqual([[2]])
    expect(rows(w)).toHaveLength(4)
  })

  it('"2" matches the item worth 2; a later value shows its label without an event', async () => {
    const w = make({ value: '2' })
    expect(shown(w)).toBe('订单退款')
    expect(w.find('.select-dropdown__item--chosen').text()).toBe('订单退款')
    await w.setProps({ value: 0 })
    expect(shown(w)).toBe('全部')
    expect(w.emitted()).not.toHaveProperty('change')
    expect(toast).not.toHaveBeenCalled()
  })

  it('an unknown value toasts once and keeps the label; an emptied value keeps it too', async () => {
    const w = make({ value: 3 })
    // No item is worth 9, so the label of the earlier value 3 has to stay.
    await w.setProps({ value: 9 })
    expect(toast).toHaveBeenCalledExactlyOnceWith('传入的value不存在', 1500)
    expect(shown(w)).toBe('平台充值')
    await w.setProps({ value: '' })
    expect(shown(w)).toBe('平台充值')
  })

  it('reads its own field names and follows changes inside data', async () => {
    const data = [{ name: '2026-06', id: '2026-06' }]
    const w = make({ data, valueType: { label: 'name', value: 'id' }, value: '2026-06' })
    expect(shown(w)).toBe('2026-06')
    await w.setProps({ data: [...data, { name: '2026-05', id: '2026-05' }] })
    expect(rows(w)).toEqual(['2026-06', '2026-05'])
  })
})

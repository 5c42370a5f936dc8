/*
 * Mounts the hours editor around a live `useBusinessHours` and checks its periods, its day chips
 * and what would be saved. A small host component creates the composable in its own setup, so a
 * test can click in the rendered editor and read the outcome from the same `hours` object.
 * Messages shown to the user land in one shared list, which `mountHours` empties before it mounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useBusinessHours, type BusinessHoursStart } from '../useBusinessHours'
import BusinessHoursEditor from './BusinessHoursEditor.vue'

/**
 * `vi.mock` is lifted above the imports, so the list its factory refers to has to be hoisted with
 * it.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/shell/ui/feedback', () => ({ toast: (text: string) => toasts.push(text) }))

let wrapper: VueWrapper | undefined

function mountHours(start: BusinessHoursStart) {
  toasts.length = 0
  // Setup runs synchronously inside `mount`, so this is assigned by the time the function returns.
  let hours!: ReturnType<typeof useBusinessHours>
  const Host = defineComponent({
    setup() {
      hours = useBusinessHours(start)
      return () => h(BusinessHoursEditor, { hours })
    },
  })
  wrapper = mount(Host, { attachTo: document.body })
  return { w: wrapper, hours }
}

/**
 * Looked up afresh on each call, because the button leaves the page at three periods; the result
 * is then undefined.
 */
const addButton = (w: VueWrapper) => w.findAll('button').find((b) => b.text().includes('添加时间段'))
const periods = (w: VueWrapper) => w.findAll('.business-hours__period')

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('business hours', () => {
  it('a third period hides "添加时间段"; removing one brings it back', async () => {
    const { w, hours } = mountHours({ businessTimeType: 2, businessTime: ['10:00-14:00', '16:30-21:30'] })
    expect(periods(w)).toHaveLength(2)
    await addButton(w)!.trigger('click')
    expect(periods(w)).toHaveLength(3)
    expect(addButton(w)).toBeUndefined()
    // Removing the first of ['10:00-14:00', '16:30-21:30', '-'] moves the others up and keeps the
    // empty row.
    await w.findAll('.business-hours__bin')[0].trigger('click')
    expect(addButton(w)).toBeDefined()
    expect(hours.businessTime.value).toEqual(['16:30-21:30', '-'])
  })

  it('an empty last period blocks the next one with "请先填写上一个时间段"', async () => {
    const { w } = mountHours({ businessTimeType: 2, businessTime: ['10:00-14:00'] })
    await addButton(w)!.trigger('click')
    // The first click added the empty second row; this one is refused, so the count stays at two.
    await addButton(w)!.trigger('click')
    expect(toasts).toEqual(['请先填写上一个时间段'])
    expect(periods(w)).toHaveLength(2)
  })

  it.each([
    ['no period', [], '请检查输入'],
    ['an empty first period', ['-'], '请填写时间段'],
    ['a later period without its end', ['10:00-14:00', '16:30-'], '请填写时间段'],
  ])('saving chosen periods with %s says %j', (_n, businessTime, message) => {
    const { hours } = mountHours({ businessTimeType: 2, businessTime })
    expect(hours.saveProblem()).toBe(message)
  })

  it('a store without periods adds a first empty row; "全天" saves whatever the rows hold', async () => {
    const { w, hours } = mountHours({
      businessType: 1,
      businessTimeType: 2,
      businessTime: null,
      businessDay: null,
    })
    await addButton(w)!.trigger('click')
    expect(periods(w)).toHaveLength(1)
    expect(hours.saveProblem()).toBe('请填写时间段')
    await w.findAll('input[type="radio"], .van-radio')[2].trigger('click')
    expect(hours.businessTimeType.value).toBe(1)
    // The row still holds '-', which failed a moment ago under chosen periods; type 1 doesn't look
    // at the rows.
    expect(hours.saveProblem()).toBeNull()
    expect(hours.payload()).toEqual({
      businessTime: ['-'],
      businessDay: [],
      businessType: 1,
      businessTimeType: 1,
    })
  })

  it('day chips add and remove their day in the order tapped', async () => {
    const { w, hours } = mountHours({ businessType: 2, businessDay: [1, 2] })
    const chip = (name: string) => w.findAll('.business-hours__day').find((c) => c.text().includes(name))!
    // Days keep tap order and are not sorted: [1, 2] becomes [1, 2, 0], then dropping 1 leaves [2,
    // 0].
    await chip('周日').trigger('click')
    await chip('周一').trigger('click')
    expect(hours.businessDay.value).toEqual([2, 0])
    expect(chip('周日').attributes('aria-pressed')).toBe('true')
  })
})

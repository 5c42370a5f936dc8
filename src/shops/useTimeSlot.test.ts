/*
 * Runs the period picker's state under fake timers, with callbacks that record each confirmed
 * period and count the closes. Turning the wheels writes to the start or the end, whichever tab is
 * shown, so the order of turning, confirming and changing tabs decides what is compared. Most
 * cases never open the picker, as confirming does not depend on its being shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { DOUBLE_TAP_MS } from '@/shell/ui/doubleTap'
import { useTimeSlot, type TimeSlotPeriod } from './useTimeSlot'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/shell/ui/feedback', () => ({ toast: (text: string) => toasts.push(text) }))

const END_BEFORE = '结束时间要大于开始时间'

/**
 * `closes` is handed out as a function because a plain number would be fixed at 0 when this
 * returns.
 */
function slot() {
  const confirmed: TimeSlotPeriod[] = []
  let closes = 0
  const s = useTimeSlot({ confirm: (p) => confirmed.push(p), close: () => closes++ })
  return { s, confirmed, closes: () => closes }
}

/** Turns the wheels of the tab shown to "HH", "MM". */
const turn = (s: ReturnType<typeof useTimeSlot>, hour: string, min: string) => (s.wheels.value = [hour, min])

beforeEach(() => {
  toasts.length = 0
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('time_slot', () => {
  it('starts at 14:00 and 15:00, and opens on the start tab', () => {
    const { s } = slot()
    s.open()
    expect(s.tab.value).toBe(0)
    expect(s.wheels.value).toEqual(['14', '00'])
    s.selectTab(1)
    expect(s.wheels.value).toEqual(['15', '00'])
  })

  it('an end equal to the start is refused; one minute later is emitted as two-digit texts', () => {
    const { s, confirmed } = slot()
    turn(s, '08', '30')
    s.confirm()
    // Until this time has passed, a confirm on the end tab is ignored and no toast would come.
    vi.advanceTimersByTime(DOUBLE_TAP_MS)
    turn(s, '08', '30')
    s.confirm()
    expect(toasts).toEqual([END_BEFORE])
    expect(confirmed).toEqual([])
    // The refusal left the end tab shown, so this turn changes the end and the start stays 08:30.
    turn(s, '08', '31')
    s.confirm()
    expect(confirmed).toEqual([{ start: { hour: '08', min: '30' }, end: { hour: '08', min: '31' } }])
  })

  it('confirming the start moves to the end, preset to the next full hour', () => {
    const { s, confirmed } = slot()
    turn(s, '09', '15')
    s.confirm()
    expect(s.tab.value).toBe(1)
    expect(s.wheels.value).toEqual(['10', '00'])
    expect(confirmed).toEqual([])
  })

  it('a double tap on 确认 on the start tab stops on the end tab: the preset end is not confirmed', () => {
    const { s, confirmed, closes } = slot()
    s.open()
    turn(s, '09', '15')
    s.confirm()
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 1)
    s.confirm()
    expect(s.tab.value).toBe(1)
    expect(confirmed).toEqual([])
    expect(closes()).toBe(0)
    // The last millisecond ends the double-tap guard, and the next confirm counts.
    vi.advanceTimersByTime(1)
    turn(s, '11', '30')
    s.confirm()
    expect(confirmed).toEqual([{ start: { hour: '09', min: '15' }, end: { hour: '11', min: '30' } }])
  })

  it('after a start in hour 23 the end is 23:00 and needs turning past the start', () => {
    const { s, confirmed } = slot()
    turn(s, '23', '10')
    s.confirm()
    // The preset is the start hour plus one, capped at 23, with minute 0: here 23:00, which lies
    // before 23:10.
    expect(s.wheels.value).toEqual(['23', '00'])
    vi.advanceTimersByTime(DOUBLE_TAP_MS)
    s.confirm()
    expect(toasts).toEqual([END_BEFORE])
    turn(s, '23', '11')
    s.confirm()
    expect(confirmed[0].end).toEqual({ hour: '23', min: '11' })
  })

  it('a period across midnight cannot be confirmed', () => {
    const { s, confirmed } = slot()
    turn(s, '22', '00')
    s.selectTab(1)
    turn(s, '02', '00')
    s.confirm()
    // Both times are compared within one day: hour 22 is not below 2, so the end counts as
    // earlier.
    expect(toasts).toEqual([END_BEFORE])
    expect(confirmed).toEqual([])
  })

  it('a second opening shows the wheels where the last one left them, on the start tab', async () => {
    const { s } = slot()
    s.open()
    turn(s, '07', '45')
    s.selectTab(1)
    turn(s, '11', '20')
    s.close()
    await vi.advanceTimersByTimeAsync(400)
    s.open()
    expect(s.tab.value).toBe(0)
    expect(s.wheels.value).toEqual(['07', '45'])
    // Set directly, because `selectTab(1)` would preset the end to 08:00 and lose the 11:20.
    s.tab.value = 1
    expect(s.wheels.value).toEqual(['11', '20'])
  })

  it('slides in 50 ms after it is present and is gone 300 ms after it slid out, then says "close"', async () => {
    const { s, closes } = slot()
    s.open()
    expect(s.present.value).toBe(true)
    // The 50 ms timer is only started in a `nextTick` callback, so that tick has to pass before
    // the count begins.
    await nextTick()
    await vi.advanceTimersByTimeAsync(49)
    expect(s.shown.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.shown.value).toBe(true)
    s.close()
    expect(s.shown.value).toBe(false)
    await vi.advanceTimersByTimeAsync(299)
    expect(s.present.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    // Once the 300 ms are over, `present` falls and "close" is sent one tick later.
    await nextTick()
    expect(s.present.value).toBe(false)
    expect(closes()).toBe(1)
  })
})

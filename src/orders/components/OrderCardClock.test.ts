import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { useTimeStore } from '@/shell/state/time'
import OrderCardClock from './OrderCardClock.vue'

// A hand-driven IntersectionObserver: the test says when the clock scrolls in or out of view.
const observed: { el: Element; cb: IntersectionObserverCallback }[] = []
class FakeObserver {
  constructor(private cb: IntersectionObserverCallback) {}
  observe(el: Element) {
    observed.push({ el, cb: this.cb })
  }
  unobserve() {}
  disconnect() {}
}
const setVisible = (v: boolean) =>
  observed.forEach(({ el, cb }) => cb([{ target: el, isIntersecting: v } as IntersectionObserverEntry], {} as never))

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 4, 2, 11, 0, 0))
  vi.stubGlobal('IntersectionObserver', FakeObserver)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  observed.length = 0
})

describe('OrderCardClock', () => {
  it('follows the ticks in view, holds its text off screen, and catches up when back', async () => {
    const time = useTimeStore()
    time.settime(7, '2024-05-02 10:59:00')
    const w = mount(OrderCardClock, { props: { orderId: 7 } })
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(w.text()).toBe('00:01:01')
    setVisible(false)
    vi.advanceTimersByTime(3000)
    await nextTick()
    expect(w.text()).toBe('00:01:01')
    setVisible(true)
    await nextTick()
    expect(w.text()).toBe('00:01:04')
  })
})

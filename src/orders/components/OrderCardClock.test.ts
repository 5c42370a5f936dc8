import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { useTimeStore } from '@/shell/state/time'
import OrderCardClock from './OrderCardClock.vue'
// Loaded up front, so the clock's import of its face settles within a test's ticks.
import './OrderCardClockFace.vue'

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

// A stand-in for the browser's animations and timeline: what the face asked for, and a clock the
// test moves (a phone that slept moves the wall clock but not the timeline).
interface FakeAnimation {
  duration: number
  easing: string
  startTime: number | null
  currentTime: number | null
  cancelled: boolean
}
let animations: FakeAnimation[] = []
const timeline = { currentTime: 5000 }
function stubAnimations() {
  animations = []
  vi.spyOn(Element.prototype, 'animate').mockImplementation(function (_k, options) {
    const o = options as KeyframeAnimationOptions
    const a: FakeAnimation = { duration: Number(o.duration), easing: String(o.easing), startTime: null, currentTime: null, cancelled: false }
    animations.push(a)
    return Object.assign(a, { cancel: () => (a.cancelled = true) }) as unknown as Animation
  })
  Object.defineProperty(document, 'timeline', { value: timeline, configurable: true })
}
/** Lets the face's own chunk arrive and the clock draw it. */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await nextTick()
  }
}
const live = () => animations.filter((a) => !a.cancelled)
/** The wait each live strip shows, from its place on the timeline. */
const shownWaits = () => live().map((a) => timeline.currentTime - (a.startTime ?? NaN))

describe('OrderCardClock face', () => {
  beforeEach(stubAnimations)
  afterEach(() => {
    vi.restoreAllMocks()
    Reflect.deleteProperty(document, 'timeline')
  })

  it('turns by itself while the clock runs, set on the wall clock; shows the text when stopped', async () => {
    const time = useTimeStore()
    time.settime(8, '2024-05-02 10:59:00')
    const w = mount(OrderCardClock, { props: { orderId: 8 } })
    // Before the first tick there is nothing to count from: text only.
    expect(w.find('.order-card__clock-face').exists()).toBe(false)
    vi.advanceTimersByTime(1000)
    timeline.currentTime += 1000
    await settle()
    expect(w.find('.order-card__clock-face').exists()).toBe(true)
    expect(w.find('.order-card__clock-text').classes()).toContain('is-hidden')
    expect(w.text()).toBe('00:01:01')
    expect(live().map((a) => [a.duration, a.easing])).toEqual([
      [360_000_000, 'steps(100)'],
      [3_600_000, 'steps(60)'],
      [60_000, 'steps(60)'],
    ])
    expect(shownWaits()).toEqual([61_000, 61_000, 61_000])

    // The phone slept ten minutes: the wall clock moved, the timeline did not. The next tick sets it again.
    vi.setSystemTime(Date.now() + 600_000)
    vi.advanceTimersByTime(1000)
    timeline.currentTime += 1000
    await nextTick()
    expect(shownWaits()).toEqual([662_000, 662_000, 662_000])

    // Out of view (scrolled away, or under another page) the face stops; back, it is set anew.
    setVisible(false)
    await settle()
    expect(live()).toEqual([])
    vi.advanceTimersByTime(2000)
    timeline.currentTime += 2000
    setVisible(true)
    await settle()
    expect(shownWaits()).toEqual([664_000, 664_000, 664_000])

    time.clearTime(8)
    await settle()
    expect(w.find('.order-card__clock-face').exists()).toBe(false)
    expect(live()).toEqual([])
    expect(w.find('.order-card__clock-text').classes()).not.toContain('is-hidden')
    expect(w.text()).toBe('00:11:04')
  })

  it('keeps the text in a browser without Web Animations', async () => {
    const animate = Object.getOwnPropertyDescriptor(Element.prototype, 'animate')
    Object.defineProperty(Element.prototype, 'animate', { value: undefined, configurable: true })
    try {
      const time = useTimeStore()
      time.settime(7, '2024-05-02 10:59:00')
      const w = mount(OrderCardClock, { props: { orderId: 7 } })
      vi.advanceTimersByTime(1000)
      await settle()
      expect(w.find('.order-card__clock-text').classes()).not.toContain('is-hidden')
      expect(w.find('.order-card__clock-text').text()).toBe('00:01:01')
    } finally {
      if (animate) Object.defineProperty(Element.prototype, 'animate', animate)
    }
  })

  it.each([
    ['a wait of a hundred hours or more', '2024-04-28 06:59:00', '100:01:01'],
    ['a start in the future', '2024-05-02 11:05:00', '00:04:59'],
  ])('leaves %s to the text', async (_, start, text) => {
    const time = useTimeStore()
    time.settime(9, start)
    const w = mount(OrderCardClock, { props: { orderId: 9 } })
    vi.advanceTimersByTime(1000)
    await settle()
    expect(w.text()).toBe(text)
    expect(w.find('.order-card__clock-face').exists()).toBe(false)
    expect(live()).toEqual([])
  })
})

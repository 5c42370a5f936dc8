/*
 * Runs the countdown on fake timers, checking the label and that no interval is left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { RESEND_TEXT, SEND_CODE_TEXT, useCountdown } from './useCountdown'

afterEach(() => vi.useRealTimers())

describe('useCountdown', () => {
  it('counts 60s down to 1s, then shows "重新发送" again', () => {
    vi.useFakeTimers()
    const c = useCountdown()
    expect(c.label.value).toBe(SEND_CODE_TEXT)
    c.start()
    expect(c.label.value).toBe('60s ')
    vi.advanceTimersByTime(1000)
    expect(c.label.value).toBe('59s ')
    // With the first second that makes 59 ticks, and 60 - 59 leaves 1.
    vi.advanceTimersByTime(58_000)
    expect(c.label.value).toBe('1s ')
    // The 60th tick reaches 0, restores 60 and stops at once, so "0s " is never shown.
    vi.advanceTimersByTime(1000)
    expect(c.showTime.value).toBe(false)
    expect(c.label.value).toBe(RESEND_TEXT)
    expect(c.currentCountTime.value).toBe(60)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops when its page goes away', () => {
    vi.useFakeTimers()
    const scope = effectScope()
    // Created inside the scope, because the stop hook is registered only when a scope is current.
    const c = scope.run(() => useCountdown())!
    c.start()
    vi.advanceTimersByTime(3000)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    expect(c.showTime.value).toBe(false)
  })
})

/*
 * Checks the wait-clock store and `formatWait` under fake timers, where the clock stands at a
 * fixed moment and time moves only when a test advances it. Each test starts clocks with
 * `settime`, advances past shared ticks and reads the texts through the `time` proxy. The number
 * of pending timers shows whether the store still holds its ticker. The last group uses
 * synchronous effects to count which readers a tick wakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formatWait, useTimeStore } from './time'

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from zero in this constructor, so this is 2 May 2024, 11:02:03 local time. The
  // expected texts follow from it: a start at 11:00:00 reads 00:02:04 after one tick.
  vi.setSystemTime(new Date(2024, 4, 2, 11, 2, 3))
})
afterEach(() => vi.useRealTimers())

describe('wait clocks', () => {
  it('writes the first text at the first tick and then once a second', () => {
    const t = useTimeStore()
    t.settime('9001', '2024-05-01 10:00:00')
    // `settime` only records the start; the record is not marked as ticked yet, so the proxy falls
    // back to its stored text, which a new key does not have.
    expect(t.time['9001']).toBeUndefined()
    vi.advanceTimersByTime(1000)
    expect(t.time['9001']).toBe('25:02:04')
    vi.advanceTimersByTime(1000)
    expect(t.time['9001']).toBe('25:02:05')
  })

  it('keeps one interval when started twice with the same start, and stops for good on clearTime', () => {
    const t = useTimeStore()
    t.settime(1, '2024-05-02 11:00:00')
    vi.advanceTimersByTime(1000)
    expect(t.time['1']).toBe('00:02:04')
    vi.advanceTimersByTime(500)
    t.settime(1, '2024-05-02 11:00:00')
    // Neither cleared nor counted anew: the text stands and goes on a second per second.
    expect(t.time['1']).toBe('00:02:04')
    // The other half second completes the interval begun by the first `settime`. Had the repeat
    // restarted the ticker, the next text would come only after a full second.
    vi.advanceTimersByTime(500)
    expect(t.time['1']).toBe('00:02:05')
    vi.advanceTimersByTime(1000)
    expect(t.time['1']).toBe('00:02:06')
    // One interval: a single clearTime stops the clock.
    t.clearTime(1)
    vi.advanceTimersByTime(3000)
    expect(t.time['1']).toBe('00:02:06')
    expect(vi.getTimerCount()).toBe(0)
    // `clearTime` keeps the record along with its start text, so this call counts as a repeat and
    // returns before it touches the ticker.
    t.settime(1, '2024-05-02 11:00:00')
    vi.advanceTimersByTime(5000)
    expect(t.time['1']).toBe('00:02:06')
    expect(t.isRunning(1)).toBe(false)
  })

  it('restarts a stopped clock from a new start text (sent for delivery again), still one interval', () => {
    const t = useTimeStore()
    t.settime('a', '2024-05-02 10:00:00')
    vi.advanceTimersByTime(1000)
    t.clearTime('a')
    // A different start text replaces the stopped record. The next tick falls at 11:02:05, five
    // seconds after the new start.
    t.settime('a', '2024-05-02 11:02:00')
    vi.advanceTimersByTime(1000)
    expect(t.time['a']).toBe('00:00:05')
    // A running clock started from another text counts from it, once.
    t.settime('a', '2024-05-02 11:01:00')
    vi.advanceTimersByTime(1000)
    expect(t.time['a']).toBe('00:01:06')
    vi.advanceTimersByTime(1000)
    expect(t.time['a']).toBe('00:01:07')
    // One interval however often it was started: a single clearTime stops it.
    t.clearTime('a')
    vi.advanceTimersByTime(2000)
    expect(t.time['a']).toBe('00:01:07')
    expect(vi.getTimerCount()).toBe(0)
  })

  // A start that `parseServerTime` turns into null leaves no record and no ticker. The date 31
  // February has the right shape but does not exist, so it must be refused rather than rolled over
  // into March.
  it.each([[''], [null], [undefined], ['2024/05/01 10:00:00'], ['2024-05-01'], ['2024-02-31 10:00:00'], ['abc']])(
    'starts no clock for %j',
    (start) => {
      const t = useTimeStore()
      t.settime('x', start as string)
      vi.advanceTimersByTime(3000)
      expect(t.time['x']).toBeUndefined()
      expect(vi.getTimerCount()).toBe(0)
    },
  )

  it('keys by the caller, so two orders with one daily number keep their own clocks', () => {
    const t = useTimeStore()
    t.settime('order-1', '2024-05-02 11:00:00')
    t.settime('order-2', '2024-05-02 10:00:00')
    vi.advanceTimersByTime(1000)
    expect(t.time['order-1']).toBe('00:02:04')
    expect(t.time['order-2']).toBe('01:02:04')
  })

  it('drives every running key from one ticker, which stops when the last clock stops', () => {
    const t = useTimeStore()
    t.settime('a', '2024-05-02 11:00:00')
    vi.advanceTimersByTime(400)
    t.settime('b', '2024-05-02 11:00:00')
    expect(vi.getTimerCount()).toBe(1)
    // This completes the first second since `a` started, so the shared tick comes 600 ms after `b`
    // started and gives both the same text.
    vi.advanceTimersByTime(600)
    // b's first text comes with the shared tick, within a second of its start.
    expect(t.time).toEqual({ a: '00:02:04', b: '00:02:04' })
    t.clearTime('a')
    vi.advanceTimersByTime(1000)
    // The whole-object comparison works because the proxy lists its keys and describes their
    // values. The stopped `a` stays listed with its frozen text.
    expect(t.time).toEqual({ a: '00:02:04', b: '00:02:05' })
    t.clearTime('b')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('reset stops every clock and forgets the texts', () => {
    const t = useTimeStore()
    t.settime('a', '2024-05-02 11:00:00')
    t.settime('b', '2024-05-02 11:00:00')
    vi.advanceTimersByTime(1000)
    t.$reset()
    expect(vi.getTimerCount()).toBe(0)
    expect(Object.keys(t.time)).toEqual([])
  })
})

describe('formatWait', () => {
  // The rows cover rounding down (59,999 ms is still 59 seconds), hours past a day, a negative
  // wait shown by its size, and hours with three digits.
  it.each([
    [0, '00:00:00'],
    [59_999, '00:00:59'],
    [3_723_000, '01:02:03'],
    [(25 * 60 + 3) * 60_000, '25:03:00'],
    [-61_000, '00:01:01'],
    [100 * 3_600_000, '100:00:00'],
  ])('%i ms → %s', (ms, text) => expect(formatWait(ms)).toBe(text))
})

describe('what a tick costs', () => {
  it('re-runs only what reads a running clock, and never what reads a stopped one', async () => {
    const { watchEffect, nextTick } = await import('vue')
    const t = useTimeStore()
    t.settime('run', '2024-05-02 11:00:00')
    t.settime('stop', '2024-05-02 11:00:00')
    vi.advanceTimersByTime(1000)
    t.clearTime('stop')
    const seen = { run: [] as (string | undefined)[], stop: [] as (string | undefined)[] }
    // With the sync flush the effect runs at each tick; the default flush would merge the three
    // ticks into one run. The first entry comes from the run at creation.
    watchEffect(() => seen.run.push(t.time['run']), { flush: 'sync' })
    watchEffect(() => seen.stop.push(t.time['stop']), { flush: 'sync' })
    vi.advanceTimersByTime(3000)
    await nextTick()
    expect(seen.run).toEqual(['00:02:04', '00:02:05', '00:02:06', '00:02:07'])
    // A stopped clock returns its stored text without reading the shared `now`, so ticks never
    // wake this effect and only the run at creation is recorded.
    expect(seen.stop).toEqual(['00:02:04'])
  })
})

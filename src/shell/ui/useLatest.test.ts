/*
 * Checks that only the newest request of a `useLatest` may apply its value, reject, or end the
 * pending state. Replies are settled by hand through `deferred`, so each test picks the order of
 * arrival without timers. The last test uses the numbering directly, without `run`.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { useLatest } from './useLatest'

/**
 * A promise settled from outside; the executor runs synchronously, so both functions are assigned
 * before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('useLatest', () => {
  it('three overlapping replies arriving in reverse order: only the last request applies', async () => {
    const latest = useLatest()
    const replies = [deferred<string>(), deferred<string>(), deferred<string>()]
    const applied: string[] = []
    // `run` takes its number and calls the request before its first await, so these are already 1,
    // 2 and 3 before any reply.
    const runs = replies.map((d) => latest.run(() => d.promise, (v) => applied.push(v)))
    expect(latest.pending.value).toBe(true)
    replies[2].resolve('third')
    replies[1].resolve('second')
    replies[0].resolve('first')
    expect(await Promise.all(runs)).toEqual([false, false, true])
    expect(applied).toEqual(['third'])
    expect(latest.pending.value).toBe(false)
  })

  it('stays pending while only an outdated reply has come', async () => {
    const latest = useLatest()
    const old = deferred<number>()
    const newest = deferred<number>()
    const applied: number[] = []
    const first = latest.run(() => old.promise, (v) => applied.push(v))
    const second = latest.run(() => newest.promise, (v) => applied.push(v))
    old.resolve(1)
    // Lets the outdated run reach its `finally`, which must leave `pending` alone because number 1
    // is no longer the newest.
    await first
    expect(latest.pending.value).toBe(true)
    newest.resolve(2)
    await second
    expect(applied).toEqual([2])
    expect(latest.pending.value).toBe(false)
  })

  it('rejects for the newest request, drops the failure of an outdated one', async () => {
    const latest = useLatest()
    const old = deferred<number>()
    const first = latest.run(() => old.promise, () => undefined)
    const second = latest.run(() => Promise.reject(new Error('系统异常')), () => undefined)
    await expect(second).rejects.toThrow('系统异常')
    // Being outdated depends on the number, not on timing: this request is still number 1 although
    // the newer one has already settled.
    old.reject(new Error('late'))
    await expect(first).resolves.toBe(false)
    expect(latest.pending.value).toBe(false)
  })

  it('numbers hand-made requests and outdates them all when the view goes away', () => {
    const scope = effectScope()
    const latest = scope.run(() => useLatest())!
    const a = latest.begin()
    const b = latest.begin()
    expect([latest.isLatest(a), latest.isLatest(b)]).toEqual([false, true])
    // Moves the counter from 2 to 3, so `b` no longer matches; `c` then gets 4, and ending the
    // scope outdates it the same way.
    latest.invalidate()
    expect(latest.isLatest(b)).toBe(false)
    const c = latest.begin()
    scope.stop()
    expect(latest.isLatest(c)).toBe(false)
  })
})

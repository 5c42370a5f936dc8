/*
 * Checks that `sendWrite` hands back the write's own outcome, and that a write with an unknown
 * outcome is rejected only after `onUnknown` and a completed re-read. Fake writes settle at once,
 * and the re-read callbacks record when they run. The network cases change `network` on the shared
 * fake platform and step fake timers by `NETWORK_LOOK_MS`. Toasts land in one array, emptied after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { NoReplyError } from './types'
import { NETWORK_LOOK_MS, sendWrite } from './uncertainWrite'

/**
 * `vi.mock` is hoisted above the imports, so the array its factory closes over has to be hoisted
 * too.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/shell/ui/feedback', () => ({ toast: (m: string) => toasts.push(m) }))

const UNKNOWN = '网络异常，结果未知，请核对后再试'
/**
 * The third argument sets `outcomeUnknown`, which is what sends `sendWrite` into its re-read
 * branch; the kind alone would not.
 */
const lost = () => Promise.reject(new NoReplyError('x', 'lost', true))

afterEach(() => {
  // Emptied in place because the mocked `toast` keeps pushing to this same array.
  toasts.length = 0
  vi.useRealTimers()
})

describe('sendWrite', () => {
  it.each([
    ['a reply', () => Promise.resolve('ok'), []],
    ['a refusal', () => Promise.reject('支付密码错误'), []],
    ['no reply offline', () => Promise.reject(new NoReplyError('x', 'offline')), []],
    ['a lost reply', lost, ['unknown', 'reread', 'reread done']],
    [
      'a time-out',
      () => Promise.reject(new NoReplyError('x', 'timeout', true)),
      ['unknown', 'reread', 'reread done'],
    ],
  ])('after %s: %j before the caller hears of it', async (_n, write, steps) => {
    const seen: string[] = []
    const result = await sendWrite(write, {
      onUnknown: () => seen.push('unknown'),
      reread: async () => {
        seen.push('reread')
        // The pause shows that the re-read is awaited: if it were merely started, "reread done"
        // would be missing from `seen`.
        await new Promise((r) => setTimeout(r, 5))
        seen.push('reread done')
      },
    }).then(
      (v) => v,
      (e: unknown) => e,
    )
    expect(seen).toEqual(steps)
    // The caller gets the write's own outcome, whatever the re-read did.
    expect(result).toEqual(await write().catch((e: unknown) => e))
  })

  it('rejects with the lost reply also when the re-read fails, and says the outcome is unknown last', async () => {
    const e = new NoReplyError('x', 'lost', true)
    await expect(
      sendWrite(() => Promise.reject(e), {
        reread: () => {
          // As the client does for a read that timed out.
          toasts.push('网络错误，请检查网络连接')
          return Promise.reject(new NoReplyError('timeout', 'timeout'))
        },
      }),
    ).rejects.toBe(e)
    expect(toasts.at(-1)).toBe(UNKNOWN)
  })

  it('a write that lost its network reads again only once the network is back, then settles', async () => {
    vi.useFakeTimers()
    const fake = platform() as FakePlatform
    fake.network = 'none'
    const reads: string[] = []
    let settled = false
    void sendWrite(lost, { reread: async () => void reads.push(fake.network) }).catch(() => (settled = true))
    // Looks at 0, 1000, … 5000 ms all find no network, so the next falls at 6000 ms, within the
    // single step taken below.
    await vi.advanceTimersByTimeAsync(NETWORK_LOOK_MS * 5)
    expect(reads).toEqual([])
    expect(settled).toBe(false)
    fake.network = 'cellular'
    await vi.advanceTimersByTimeAsync(NETWORK_LOOK_MS)
    expect(reads).toEqual(['cellular'])
    expect(settled).toBe(true)
  })

  it('reads again when the network went during the re-read', async () => {
    vi.useFakeTimers()
    const fake = platform() as FakePlatform
    const reads: string[] = []
    const done = sendWrite(lost, {
      reread: async () => {
        reads.push(fake.network)
        // The first read meets no network (and so changes nothing on the page).
        if (reads.length === 1) fake.network = 'none'
      },
    }).catch(() => 'rejected')
    await vi.advanceTimersByTimeAsync(NETWORK_LOOK_MS * 3)
    // The fake has to start on "wifi", as this test does not set it beforehand.
    expect(reads).toEqual(['wifi'])
    fake.network = 'wifi'
    await vi.advanceTimersByTimeAsync(NETWORK_LOOK_MS)
    expect(reads).toEqual(['wifi', 'wifi'])
    expect(await done).toBe('rejected')
  })
})

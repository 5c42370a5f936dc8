import { describe, expect, it } from 'vitest'
import { NoReplyError } from './types'
import { sendWrite } from './uncertainWrite'

describe('sendWrite', () => {
  it.each([
    ['a reply', () => Promise.resolve('ok'), []],
    ['a refusal', () => Promise.reject('支付密码错误'), []],
    ['no reply offline', () => Promise.reject(new NoReplyError('x', 'offline')), []],
    [
      'a lost reply',
      () => Promise.reject(new NoReplyError('x', 'lost', true)),
      ['unknown', 'reread', 'reread done'],
    ],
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

  it('rejects with the lost reply also when the re-read fails', async () => {
    const lost = new NoReplyError('x', 'lost', true)
    await expect(
      sendWrite(() => Promise.reject(lost), { reread: () => Promise.reject('系统异常') }),
    ).rejects.toBe(lost)
  })
})

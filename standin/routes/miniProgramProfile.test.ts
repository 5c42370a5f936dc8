/*
 * Drives the category routes through a test client and reads the outcome back from GET "…/wechat",
 * so the checks cover stored state as well as reply codes. Each test calls client() for a state of
 * its own, because adds and removals change that state. The steps within a test build on each
 * other and must keep their order.
 */
import { describe, expect, it } from 'vitest'
import { createState } from '../state'
import { standinSend } from '../testClient'

const C = '/shop/app/v2/wechat/category'

function client() {
  const send = standinSend(createState())
  const held = () =>
    send('GET', '/shop/app/v2/wechat').then((r) => ({
      quota: r.result.categoryQuota,
      pairs: r.result.categorys.map((c: { first: number; second: number }) => `${c.first}/${c.second}`),
    }))
  return { send, held }
}

describe('service categories stand-in', () => {
  it('adds count the quota down; a duplicate, a wrong pair or an empty quota is refused with 4003', async () => {
    const { send, held } = client()
    expect(await held()).toEqual({ quota: 2, pairs: ['304/305'] })
    // 304/305 is already held, so this is the duplicate case. It must leave the quota at 2, or the
    // two adds below could not both pass.
    expect((await send('POST', C, { categorys: [{ first: 304, second: 305 }] })).code).toBe(4003)
    // "酒/盐" names its parent as a text and belongs to no first level the server knows.
    expect((await send('POST', C, { categorys: [{ first: 632, second: 634 }] })).code).toBe(4003)
    // Both ids exist, but 633 hangs under 632 and not 220.
    expect((await send('POST', C, { categorys: [{ first: 220, second: 633 }] })).code).toBe(4003)
    expect(await send('POST', C, { categorys: [{ first: 304, second: 306 }] })).toMatchObject({ code: 200, msg: '添加成功' })
    expect((await send('POST', C, { categorys: [{ first: 632, second: 633 }] })).code).toBe(200)
    expect(await held()).toEqual({ quota: 0, pairs: ['304/305', '304/306', '632/633'] })
    // 220/221 is a valid new pair, so the spent quota is the one reason left to refuse it.
    expect(await send('POST', C, { categorys: [{ first: 220, second: 221 }] })).toMatchObject({ code: 4003, msg: '本月类目添加次数已用完' })
  })

  it('a removal needs both ids of a held category; it gives no quota back', async () => {
    const { send, held } = client()
    expect((await send('DELETE', C, {})).code).toBe(4003)
    expect((await send('DELETE', C, { first: 304 })).code).toBe(4003)
    expect((await send('DELETE', C, { first: 304, second: 306 })).code).toBe(4003)
    expect(await send('DELETE', C, { first: 304, second: 305 })).toMatchObject({ code: 200, msg: '删除成功' })
    // Still 2 after the removal: deleting leaves categoryQuota alone.
    expect(await held()).toEqual({ quota: 2, pairs: [] })
  })
})

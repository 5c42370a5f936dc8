import { describe, expect, it } from 'vitest'
import { createState } from '../state'
import { standinSend } from '../testClient'
import { BRANCHES } from './miniProgramMerchant'
import { mp } from './miniProgram'

const W = '/shop/app/v2/wechat'

function client() {
  const state = createState()
  const send = standinSend(state)
  return { state, send }
}
const merchantStep = (state: ReturnType<typeof createState>) => mp(state).steps.find((s) => s.stepId === 21)!

describe('stand-in merchant application', () => {
  it('a draft keeps the record as sent; a submission names a missing field, then puts the step under review', async () => {
    const { state, send } = client()
    const record = (await send('GET', `${W}/merchant`)).result
    expect((await send('POST', `${W}/merchant`, { ...record, servicePhone: '', submitMode: 1 })).code).toBe(200)
    // The draft is merged over the stored record, so the blank phone is kept and outRequestNo
    // comes back as seeded.
    expect((await send('GET', `${W}/merchant`)).result).toMatchObject({ servicePhone: '', outRequestNo: 'MCH20261205011' })
    expect(merchantStep(state).stepStatus).toBe(1)

    const refused = await send('POST', `${W}/merchant`, { ...record, servicePhone: '', submitMode: 2 })
    expect(refused).toMatchObject({ code: 4003, msg: '客服电话不能为空' })
    expect(merchantStep(state).stepStatus).toBe(1)

    // record still holds the phone number read at the start, so it fills the blank left by the
    // draft.
    expect((await send('POST', `${W}/merchant`, { ...record, submitMode: 2 })).code).toBe(200)
    expect(merchantStep(state).stepStatus).toBe(2)
  })

  it.each([
    ['', BRANCHES.length],
    ['杭州上城', BRANCHES.filter((b) => b.includes('杭州上城')).length],
    ['没有这家', 0],
  ])('the branch search for %j answers %i names', async (text, count) => {
    const { send } = client()
    // The limit is above 20,000, so one page holds every match and its length can be compared with
    // total.
    const q = new URLSearchParams({ bankName: text, page: '1', limit: '1000000' })
    const r = (await send('GET', `${W}/open-banks/full-name?${q}`)).result
    expect(r.data).toHaveLength(count)
    expect(r.total).toBe(count)
    for (const b of r.data.slice(0, 50)) expect(b.bankName).toContain(text)
  })

  it('has 20,000 distinct branches, about forty banks and one settle rule without industries', async () => {
    const { send } = client()
    expect(new Set(BRANCHES).size).toBe(20000)
    expect((await send('GET', `${W}/open-banks`)).result.banks).toHaveLength(40)
    const rules = (await send('GET', `${W}/settle-rules`)).result
    expect(rules).toHaveLength(4)
    expect(rules.filter((r: { children: unknown }) => r.children === null)).toHaveLength(1)
  })
})

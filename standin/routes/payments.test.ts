/*
 * Checks the application flow from draft to submission, and the paging of the bank lists, against
 * the payment routes. The first test depends on its order: the rejected application is saved, then
 * submitted, and from then on is locked. Its record starts from the same function that seeds the
 * shop, with one name and one state changed.
 */
import { describe, expect, it } from 'vitest'
import { createState } from '../state'
import { standinSend } from '../testClient'
import { rejectedEnterprise } from './payments'

const B = '/shop/ecommerce/v2'

function client() {
  const state = createState()
  const send = standinSend(state)
  return { state, send }
}

describe('stand-in applications', () => {
  it('a draft keeps the body and the state; a submission checks its type’s fields, then is being checked', async () => {
    const { send } = client()
    const record = { ...rejectedEnterprise().data, merchantName: '新名称', applymentState: 'FINISH' }
    expect((await send('POST', `${B}/save`, record)).code).toBe(200)
    let info = (await send('GET', `${B}/info`)).result
    // The draft takes the new name but not the posted "FINISH": the server keeps its own state.
    expect(info.data).toMatchObject({ merchantName: '新名称', applymentState: 'REJECTED' })

    const missing = await send('POST', `${B}/enter/applyments`, { ...record, idDocAddress: '' })
    expect(missing).toMatchObject({ code: 4003, msg: expect.stringContaining('idDocAddress') })
    // The seller's path does not ask for the enterprise's own fields.
    expect((await send('POST', `${B}/person/applyments`, { ...record, idDocAddress: '' })).code).toBe(200)
    info = (await send('GET', `${B}/info`)).result
    expect(info.data.applymentState).toBe('CHECKING')
    // The same body was accepted above; it fails now because the state is "CHECKING".
    expect((await send('POST', `${B}/save`, record)).code).toBe(500)
  })

  it('the personal banks come in pages of 200 with the next offset; branches stop at what was asked', async () => {
    const { send } = client()
    const pages = await Promise.all([0, 200, 400].map((o) => send('GET', `${B}/person-bank?offset=${o}&limit=200`)))
    expect(pages.map((p) => p.result.data.length)).toEqual([200, 200, 50])
    // Only the query after "?" is compared, so host and mount path do not matter. The last page
    // has an empty link.
    expect(pages.map((p) => p.result.links.next.replace(/^.*\?/, ''))).toEqual([
      'offset=200&limit=200',
      'offset=400&limit=200',
      '',
    ])
    // The filter works on the bank's alias, and one corporate bank contains this text.
    const corporate = await send('GET', `${B}/public-bank?offset=0&limit=200&name=${encodeURIComponent('其他')}`)
    expect(corporate.result.data.map((b: { account_bank: string }) => b.account_bank)).toEqual(['其他银行'])
    const branches = await send('GET', `${B}/banks-branch?offset=0&limit=200&bank_alias_code=1001&city_code=330100`)
    // This bank and city have 230 branches, so a full 200 shows the limit at work.
    expect(branches.result.data).toHaveLength(200)
  })
})

/*
 * Exercises the sign-in and agreement routes by handing requests straight to the app's fetch, with
 * no listening server. Each test calls setup for its own state and app, and it reads or alters
 * that state to check what a request left behind or to change what the next one sees. Sign-in
 * refusals are judged by the code inside the JSON body, the agreement page by its HTTP status and
 * HTML.
 */
import { describe, expect, it } from 'vitest'
import { standinFor } from '../app'
import { createState, DEMO_PASSWORD, DEMO_PHONE, DEV_SMS_CODE, md5 } from '../state'

/**
 * The returned state is the object the app works on, so a test can look up an issued token in it
 * or swap the agreements between requests.
 */
function setup() {
  const state = createState()
  const app = standinFor(state)
  const send = async (path: string, init: RequestInit = {}) => {
    const res = await app.fetch(new Request(`http://standin.test${path}`, init))
    return res
  }
  const post = async (path: string, body: object) =>
    (
      await send(path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()
  return { state, send, post }
}

/**
 * A body that signs in as it stands; cases override single fields. The route compares the password
 * with a stored digest, so the digest is sent.
 */
const byPassword = {
  phone: DEMO_PHONE,
  password: md5(DEMO_PASSWORD),
  telCode: '',
  isAgreement: true,
  loginType: 1,
  loginPortal: 2,
  device: 'dev',
  cid: '',
}

describe('stand-in sign-in', () => {
  it('signs in by password digest and the new token opens the account', async () => {
    const { state, send, post } = setup()
    const r = await post('/shop/shop/v2/login', byPassword)
    expect(r).toMatchObject({ code: 200, msg: '登录成功' })
    const token = r.result.accessToken as string
    // The token maps to the phone it was issued for, and it goes into the Authorization header
    // bare, without a scheme word.
    expect(state.tokens[token]).toBe(DEMO_PHONE)
    const account = await (await send('/shop/shop/v2/account', { headers: { Authorization: token } })).json()
    expect(account.code).toBe(200)
  })

  it('signs in by a sent SMS code, once', async () => {
    const { post } = setup()
    // With loginType 2 the route compares telCode and does not look at the password.
    const byCode = { ...byPassword, password: md5(''), telCode: DEV_SMS_CODE, loginType: 2 }
    // The right code is refused too until send-message has stored one for this phone.
    expect((await post('/shop/shop/v2/login', byCode)).code).toBe(500)
    expect((await post('/shop/shop/v2/send-message', { phone: DEMO_PHONE, msgType: 1 })).code).toBe(200)
    expect((await post('/shop/shop/v2/login', byCode)).code).toBe(200)
    // The code is spent.
    expect((await post('/shop/shop/v2/login', byCode)).code).toBe(500)
  })

  // By password, an unknown number and a wrong password get the same message; by code, an unknown
  // number has its own. The wrong-code case sends no SMS first, so there is no stored code to
  // match.
  it.each([
    ['the plain password', { password: DEMO_PASSWORD }, '账号或密码错误'],
    ['another number', { phone: '13900000000' }, '账号或密码错误'],
    ['no agreement', { isAgreement: false }, '请先同意用户协议'],
    ['an empty account', { phone: '' }, '登录账号不能为空'],
    ['a wrong code', { loginType: 2, telCode: '000000' }, '验证码错误或已失效'],
    [
      'an unregistered number by code',
      { loginType: 2, phone: '13900000000', telCode: DEV_SMS_CODE },
      '该手机号未注册',
    ],
  ])('refuses %s with its message', async (_, patch, msg) => {
    const { state, post } = setup()
    // The state may already hold seeded tokens, so the count before and after is compared instead
    // of expecting none.
    const before = Object.keys(state.tokens).length
    const r = await post('/shop/shop/v2/login', { ...byPassword, ...patch })
    expect(r).toMatchObject({ code: 500, msg, result: null })
    expect(Object.keys(state.tokens)).toHaveLength(before)
  })
})

describe('stand-in agreements', () => {
  it('lists agreements without a token and serves each as an HTML page', async () => {
    const { send } = setup()
    const list = await (await send('/shop/system/v2/protocol/protocols')).json()
    expect(list.code).toBe(200)
    expect(list.result.length).toBeGreaterThan(0)
    const first = list.result[0] as { id: number; name: string }
    const page = await send(`/shop/system/v2/protocol/protocol?id=${first.id}`)
    expect(page.headers.get('content-type')).toContain('text/html')
    const html = await page.text()
    expect(html).toContain(`<h1>${first.name}</h1>`)
    expect(html).toMatch(/<p>[^<]+<\/p>/)
  })

  it('escapes agreement names and answers an unknown id with a notice', async () => {
    const { state, send } = setup()
    // The route reads the list at request time, so replacing it after the app is built still takes
    // effect.
    state.agreements = [{ id: 7, name: '<b>A&B</b>', paragraphs: ['x'] }]
    expect(await (await send('/shop/system/v2/protocol/protocol?id=7')).text()).toContain(
      '&lt;b&gt;A&amp;B&lt;/b&gt;',
    )
    // An unknown id still gets an HTML page, so the status is what tells it apart.
    const missing = await send('/shop/system/v2/protocol/protocol?id=99')
    expect(missing.status).toBe(404)
    expect(await missing.text()).toContain('协议不存在')
  })
})

import { describe, expect, it } from 'vitest'
import { standinFor } from './app'
import { createState } from './state'

/**
 * Promise.resolve accepts a fetch that returns either a Response or a promise of one.
 */
const call = (app: ReturnType<typeof standinFor>, path: string, init: RequestInit = {}) =>
  Promise.resolve(app.fetch(new Request(`http://standin.test${path}`, init))).then((r) => r.json())

describe('stand-in basics', () => {
  it('answers 201 without a known token and the account with one', async () => {
    const app = standinFor(createState())
    expect((await call(app, '/shop/shop/v2/account')).code).toBe(201)
    const r = await call(app, '/shop/shop/v2/account', { headers: { Authorization: 'demo-token' } })
    expect(r).toMatchObject({ code: 200, result: { role: 1, shopInfo: { balance: 1288.5 } } })
  })

  // The first number belongs to the seeded user. With msgType 1 an unknown number is refused,
  // while with msgType 3 the same number passes and a malformed one fails.
  it.each([
    [{ phone: '13800138000', msgType: 1 }, 200],
    [{ phone: '13900000000', msgType: 1 }, 500],
    [{ phone: '12345', msgType: 3 }, 500],
    [{ phone: '13900000000', msgType: 3 }, 200],
  ])('send-message %j → %i', async (body, code) => {
    const app = standinFor(createState())
    const r = await call(app, '/shop/shop/v2/send-message', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    expect(r.code).toBe(code)
  })

  it('applies a queued fault once, then answers normally', async () => {
    const s = createState()
    const app = standinFor(s)
    // Pushed after the app was built, so this also relies on the app reading this very state
    // object. Without times the fault applies once: the first call gets 500, the second 200.
    s.faults.push({ path: '/shop/shop/v2/account', kind: 'code', code: 500, msg: '服务繁忙' })
    const h = { headers: { Authorization: 'demo-token' } }
    expect(await call(app, '/shop/shop/v2/account', h)).toMatchObject({ code: 500, msg: '服务繁忙' })
    expect((await call(app, '/shop/shop/v2/account', h)).code).toBe(200)
  })

  it('mounts the test routes only when asked', async () => {
    const readState = (app: ReturnType<typeof standinFor>) =>
      Promise.resolve(app.fetch(new Request('http://standin.test/__standin/state'))).then((r) => r.status)
    expect(await readState(standinFor(createState()))).toBe(404)
    expect(await readState(standinFor(createState(), { testRoutes: true }))).toBe(200)
  })

  // The accepted body is just the text "png", so acceptance here does not depend on real image
  // bytes.
  it.each([
    ['image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>', 500],
    ['text/html', '<script>alert(1)</script>', 500],
    ['image/png', 'png', 200],
  ])('stores an upload of %s: %i, and serves it only as a download that is never sniffed', async (type, body, code) => {
    const app = standinFor(createState())
    const form = new FormData()
    form.append('file', new Blob([body], { type }), 'x')
    const up = await app.fetch(
      new Request('http://standin.test/shop/system/v2/file/upload', {
        method: 'POST',
        headers: { Authorization: 'demo-token' },
        body: form,
      }),
    )
    const reply = JSON.parse(await up.text()) as { code: number; result: string }
    expect(reply.code).toBe(code)
    if (code !== 200) return
    // The returned address includes the /api mount, which requests made directly to the app leave
    // out.
    const file = await app.fetch(new Request(reply.result.replace('/api/', '/')))
    expect(file.status).toBe(200)
    expect(file.headers.get('content-disposition')).toBe('attachment')
    expect(file.headers.get('x-content-type-options')).toBe('nosniff')
  })
})

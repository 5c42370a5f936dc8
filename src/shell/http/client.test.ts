import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { routeFetchToStandin } from '@/test/standinFetch'
import { createState, type Fault, type StandinState } from '../../../standin/state'
import {
  callApi,
  deleteUploadedFile,
  isUploadAddress,
  rejectionText,
  toQueryString,
  UPLOAD_MAX_BYTES,
  UPLOAD_SIZE_REFUSED,
  UPLOAD_TYPE_REFUSED,
  uploadImage,
  uploadToUrl,
} from './client'
import { setLoginNavigator } from './session'
import { setToken } from './token'
import { isOutcomeUnknown, NoReplyError } from './types'
import { md5 } from '../../../standin/state'

/**
 * vi.mock is lifted above the imports, so the array its factory refers to is made with vi.hoisted
 * to exist by then. The mock keeps pushing to this one array, which is why it is emptied in place
 * and not replaced.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/shell/ui/feedback', () => ({ toast: (m: string) => toasts.push(m) }))

let state: StandinState
let loginOpens: number
/**
 * Stands for the sign-in page being on top. Nothing in a test closes it again; only the next
 * beforeEach sets it back to false.
 */
let onLogin: boolean

/** Routes the client's fetch calls to the stand-in, as the dev server does under /api. */
function useStandin() {
  routeFetchToStandin(state)
}

/**
 * Queue the fault before sending the request it should hit; its path is written without the /api
 * prefix.
 */
const fault = (f: Fault) => state.faults.push(f)
/**
 * Waits one timer turn, so promise callbacks already due have run. With fake timers on, its
 * setTimeout would not fire by itself and the await would hang.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

// The state must exist before useStandin passes it on. Tests later change properties of this same
// object, such as state.tokens, and don't assign a new state, so the routing keeps seeing their
// changes.
beforeEach(() => {
  toasts.length = 0
  state = createState()
  loginOpens = 0
  onLogin = false
  setLoginNavigator({
    open: () => {
      loginOpens++
      onLogin = true
    },
    // Must reflect what open() did: the tests with several 201s expect a single opening, and the
    // client can learn from here that the page is already up.
    isOpen: () => onLogin,
  })
  useStandin()
  setToken('demo-token')
})

afterEach(() => {
  vi.unstubAllGlobals()
  // Fake timers left on after a failed test would make flush hang in the next one.
  vi.useRealTimers()
})

describe('callApi', () => {
  it('sends the stored token unchanged and the JSON content type', async () => {
    const sent: Headers[] = []
    // Taken before the stub is installed; calling globalThis.fetch inside the stub would call the
    // stub itself without end.
    const inner = globalThis.fetch
    vi.stubGlobal('fetch', (input: string, init: RequestInit) => {
      // Wrapping in Headers makes the later lookup independent of letter case and of the form in
      // which the client passed them.
      sent.push(new Headers(init.headers))
      return inner(input, init)
    })
    await callApi({ url: '/shop/shop/v2/account' })
    await callApi({ url: '/shop/shop/v2/account', method: 'put', data: { photo: 'x' } })
    expect(state.log.map((r) => [r.method, r.authorization])).toEqual([
      ['GET', 'demo-token'],
      ['PUT', 'demo-token'],
    ])
    expect(sent.map((h) => h.get('content-type'))).toEqual([
      'application/json;charset=UTF-8',
      'application/json;charset=UTF-8',
    ])
  })

  it('sends an empty Authorization when no token is stored, and the 201 opens the sign-in page', async () => {
    ;(platform() as FakePlatform).storage.remove('loginTokenKey')
    // Both callbacks set the flag, so a resolve and a reject would each be noticed. The call can't
    // be awaited, since it is expected never to settle.
    let settled = false
    void callApi({ url: '/shop/shop/v2/account' }).then(
      () => (settled = true),
      () => (settled = true),
    )
    await flush()
    await flush()
    expect(state.log[0].authorization).toBe('')
    expect(loginOpens).toBe(1)
    expect(settled).toBe(false)
  })

  it('puts GET data into encoded query parameters and other methods into a JSON body', async () => {
    await callApi({ url: '/shop/shop/v2/account', data: { search: 'a&b #c', page: 1, none: undefined } })
    await callApi({ url: '/shop/shop/v2/account', method: 'put', data: { shopUserName: '张三&李四' } })
    // Unencoded, "a&b #c" would be split at "&" and cut off at "#". Numbers arrive as text, so
    // page 1 is read back as "1", and the undefined entry must not arrive as a parameter.
    expect(state.log[0].query).toEqual({ search: 'a&b #c', page: '1' })
    expect(state.log[1]).toMatchObject({ method: 'PUT', body: { shopUserName: '张三&李四' } })
  })

  // Business codes 4003 and 4011 are handed to the caller like 200, without a toast. Code 500
  // rejects with the server's own message, and an empty message falls back to the general text, as
  // does a body that can't be read as JSON.
  it.each([
    ['code 200', { kind: 'code', code: 200, msg: 'ok' }, 'fulfilled', null],
    ['code 4003', { kind: 'code', code: 4003, msg: '门店数量已用完' }, 'fulfilled', null],
    ['code 4011', { kind: 'code', code: 4011, msg: '未购买套餐' }, 'fulfilled', null],
    ['code 500 with msg', { kind: 'code', code: 500, msg: '参数错误' }, 'rejected', '参数错误'],
    ['code 500 with empty msg', { kind: 'code', code: 500, msg: '' }, 'rejected', '系统异常'],
    ['HTML 500 page', { kind: 'html500' }, 'rejected', '系统异常'],
    ['invalid JSON', { kind: 'badjson' }, 'rejected', '系统异常'],
    ['empty body', { kind: 'empty' }, 'rejected', '系统异常'],
  ] as const)('%s', async (_name, f, outcome, text) => {
    fault({ path: '/shop/shop/v2/account', ...f } as Fault)
    // Both outcomes become plain values, so a wrong one shows up as a failed comparison with its
    // name, not as a stray exception.
    const result = await callApi({ url: '/shop/shop/v2/account' }).then(
      (r) => ({ outcome: 'fulfilled', value: r as unknown }),
      (e) => ({ outcome: 'rejected', value: e as unknown }),
    )
    expect(result.outcome).toBe(outcome)
    if (outcome === 'rejected') {
      expect(result.value).toBe(text)
      expect(toasts).toEqual([text])
      expect(rejectionText(result.value)).toBe(text)
    } else {
      expect((result.value as { code: number }).code).toBe(f.code)
      expect(toasts).toEqual([])
    }
  })

  it('opens the sign-in page once however many requests get 201 at once, and settles none of them', async () => {
    // With no tokens known to the server, the stored demo-token is no longer accepted and requests
    // are answered 201.
    state.tokens = {}
    let settled = 0
    for (let i = 0; i < 5; i++)
      void callApi({ url: '/shop/shop/v2/account' }).then(
        () => settled++,
        () => settled++,
      )
    for (let i = 0; i < 5; i++) await flush()
    // All five were answered 201 by the server.
    expect(state.log).toHaveLength(5)
    expect(loginOpens).toBe(1)
    // Later 201s while the sign-in page is on top do nothing either.
    void callApi({ url: '/shop/shop/v2/account' }).finally(() => settled++)
    for (let i = 0; i < 3; i++) await flush()
    // Shows that the sixth request did reach the server; otherwise an unchanged count of openings
    // would prove nothing.
    expect(state.log).toHaveLength(6)
    expect(loginOpens).toBe(1)
    expect(settled).toBe(0)
    expect(toasts).toEqual([])
  })

  it('hands a 201 back without opening the sign-in page when the caller asks so', async () => {
    state.tokens = {}
    // Awaiting is possible only because passExpired turns the 201 into a normal reply; without it
    // this line would wait forever.
    const r = await callApi({ url: '/shop/shop/v2/account', passExpired: true })
    expect(r.code).toBe(201)
    expect(loginOpens).toBe(0)
  })

  it('rejects with a NoReplyError and toasts the offline text only when the phone has no network', async () => {
    // fetch itself rejects with a TypeError when the network fails, so the stub does the same.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    const fake = platform() as FakePlatform
    fake.network = 'none'
    const e1 = await callApi({ url: '/x' }).catch((e: unknown) => e)
    // Gives a toast that comes after the rejection time to appear before the list is read.
    await flush()
    expect(e1).toBeInstanceOf(NoReplyError)
    expect(rejectionText(e1)).toBe('')
    expect(toasts).toEqual(['网络错误，请检查网络连接'])

    fake.network = 'wifi'
    await callApi({ url: '/x' }).catch(() => undefined)
    await flush()
    // Still the one toast from the offline call: the second failure, on wifi, added none.
    expect(toasts).toHaveLength(1)
  })

  // Uploads keep the plain rule: a reply that never comes is silent on a working network.
  it.each([
    ['an upload', () => uploadImage(new Blob([new Uint8Array([1])], { type: 'image/png' }))],
    [
      'a direct upload',
      () =>
        uploadToUrl(
          '/api/shop/system/v2/file/upload',
          new Blob([new Uint8Array([1])], { type: 'image/jpeg' }),
        ),
    ],
  ])('gives up on %s after 60000 ms without a reply, silently on a working network', async (_name, send) => {
    // Must come before send(), so that the client's time-out is set on the fake clock.
    vi.useFakeTimers()
    vi.stubGlobal('fetch', hangingFetch)
    // The catch is attached at once, so the rejection that comes while the clock is being advanced
    // is never unhandled, and the error can be examined as a value.
    const p = send().catch((e: unknown) => e)
    // Tests the exact limit: at 59999 ms the promise must still be pending, and the one further
    // millisecond reaches 60000 and ends it.
    await vi.advanceTimersByTimeAsync(59999)
    let done = false
    void p.then(() => (done = true))
    // Advancing by 0 ms lets waiting promise callbacks run, so "done" would be true by now had the
    // upload settled early.
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const e = await p
    expect(e).toBeInstanceOf(NoReplyError)
    expect((e as NoReplyError).message).toContain('timeout')
    expect(rejectionText(e)).toBe('')
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts).toEqual([])
  })
})

/** A fetch that never answers until its signal aborts. */
function hangingFetch(_u: string, init: RequestInit) {
  // Depends on the client passing a signal. Without one the executor would throw and the promise
  // reject at once, failing the tests that expect a wait.
  return new Promise((_r, reject) =>
    init.signal!.addEventListener('abort', () => reject(new DOMException('aborted'))),
  )
}

describe('callApi without a reply', () => {
  const OFFLINE = '网络错误，请检查网络连接'
  const UNKNOWN = '网络异常，结果未知，请核对后再试'
  // With "reset" fetch rejects, with "timeout" it never answers, and with "cut" the server does
  // the work but its reply is lost. With "html500" a reply does arrive, only not as JSON, so it
  // doesn't count as a missing one.
  type Failure = 'reset' | 'timeout' | 'cut' | 'html500'
  const WITHDRAWAL = '/shop/shop/v2/withdrawal'

  type Network = 'none' | 'wifi' | 'cellular' | 'unknown'

  /**
   * Sends one request that meets `failure`, the phone on `sent` as it goes out and on `after` from
   * the moment it left (the phone leaves the cell while the reply is awaited); resolves with what
   * it rejected with.
   */
  async function meet(
    failure: Failure,
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    sent: Network,
    after: Network,
  ): Promise<unknown> {
    const fake = platform() as FakePlatform
    fake.network = sent
    const url = method === 'GET' ? '/shop/shop/v2/account' : WITHDRAWAL
    const data = method === 'GET' ? {} : { payPassword: md5('123456'), amount: '20' }
    if (failure === 'reset') vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    if (failure === 'timeout') {
      vi.useFakeTimers()
      vi.stubGlobal('fetch', hangingFetch)
    }
    if (failure === 'cut') fault({ path: url, kind: 'lost' })
    if (failure === 'html500') fault({ path: url, kind: 'html500' })
    const inner = globalThis.fetch
    vi.stubGlobal('fetch', (u: string, init: RequestInit) => {
      // The switch happens as fetch is called: whatever the client reads earlier sees "sent",
      // whatever it reads later sees "after".
      fake.network = after
      return inner(u, init)
    })
    // The text "fulfilled" matches no expected kind in the table, so a request that wrongly
    // succeeds fails its row.
    const p = callApi({ url, method, data }).then(
      () => 'fulfilled',
      (e: unknown) => e,
    )
    if (failure === 'timeout') await vi.advanceTimersByTimeAsync(60000)
    const e = await p
    // Real timers must be back before flush, whose setTimeout would otherwise stand still.
    vi.useRealTimers()
    await flush()
    return e
  }

  // A read never has an unknown outcome, as repeating it changes nothing. A write does when it
  // left with a network and got no reply: POST on cellular, then none, gives the "unknown" toast
  // and kind "lost". The network at sending decides, so POST on none, then wifi, is still
  // "offline". An HTML 500 page is a reply, so its outcome counts as known.
  it.each([
    // method, network as sent → at the end, failure → toast, no-reply kind (or the rejection text), outcome unknown
    ['GET', 'wifi', 'wifi', 'reset', [], 'lost', false],
    ['GET', 'wifi', 'wifi', 'timeout', [OFFLINE], 'timeout', false],
    ['GET', 'none', 'none', 'reset', [OFFLINE], 'offline', false],
    ['GET', 'none', 'none', 'timeout', [OFFLINE], 'offline', false],
    ['GET', 'wifi', 'none', 'reset', [OFFLINE], 'offline', false],
    ['GET', 'wifi', 'wifi', 'cut', ['系统异常'], '系统异常', false],
    ['GET', 'wifi', 'wifi', 'html500', ['系统异常'], '系统异常', false],
    ['POST', 'wifi', 'wifi', 'reset', [UNKNOWN], 'lost', true],
    ['POST', 'unknown', 'unknown', 'reset', [UNKNOWN], 'lost', true],
    ['PUT', 'cellular', 'cellular', 'reset', [UNKNOWN], 'lost', true],
    ['DELETE', 'wifi', 'wifi', 'reset', [UNKNOWN], 'lost', true],
    ['POST', 'wifi', 'wifi', 'timeout', [UNKNOWN], 'timeout', true],
    ['POST', 'wifi', 'wifi', 'cut', [UNKNOWN], 'lost', true],
    // Sent online, then the network went: the server may still have acted.
    ['POST', 'cellular', 'none', 'reset', [UNKNOWN], 'lost', true],
    ['POST', 'wifi', 'none', 'timeout', [UNKNOWN], 'timeout', true],
    ['POST', 'cellular', 'none', 'cut', [UNKNOWN], 'lost', true],
    // No network when it was to go: it never left.
    ['POST', 'none', 'none', 'reset', [OFFLINE], 'offline', false],
    ['POST', 'none', 'none', 'timeout', [OFFLINE], 'offline', false],
    ['POST', 'none', 'wifi', 'reset', [OFFLINE], 'offline', false],
    ['POST', 'wifi', 'wifi', 'html500', ['系统异常'], '系统异常', false],
  ] as const)(
    '%s, network %s → %s, %s: toasts %j, rejects %s, outcome unknown %s',
    async (method, sent, after, failure, shown, kind, unknown) => {
      const e = await meet(failure, method, sent, after)
      expect(toasts).toEqual(shown)
      if (e instanceof NoReplyError) {
        expect(e.kind).toBe(kind)
        expect(rejectionText(e)).toBe('')
      } else expect(e).toBe(kind)
      expect(isOutcomeUnknown(e)).toBe(unknown)
    },
  )

  // A background read still rejects on time-out; only the toast is left out.
  it.each([
    [false, [OFFLINE]],
    [true, []],
  ])('a read that times out, background %s: toasts %j', async (background, shown) => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', hangingFetch)
    const p = callApi({ url: '/shop/shop/v2/account', background }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(60000)
    expect(await p).toBeInstanceOf(NoReplyError)
    expect(toasts).toEqual(shown)
  })

  it('a lost reply leaves the write done on the server: the balance moved once', async () => {
    await meet('cut', 'POST', 'wifi', 'wifi')
    // Exactly one entry also shows that the client didn't send the withdrawal again by itself
    // after losing the reply.
    expect(state.log.filter((r) => r.path === WITHDRAWAL)).toHaveLength(1)
    // The fault was queued for the withdrawal path, so this read of the account is answered
    // normally.
    const r = await callApi<{ shopInfo: { balance: number } }>({ url: '/shop/shop/v2/account' })
    expect(r.result.shopInfo.balance).toBe(1268.5)
  })
})

describe('uploadImage', () => {
  // A new blob for each call; its four bytes are the length expected of the stored file below.
  const png = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })

  it('uploads the field "file" with only the token header and resolves with the stored address', async () => {
    const r = await uploadImage(png())
    expect(r.code).toBe(200)
    expect(r.result).toMatch(/\/api\/files\/\d+\.png$/)
    expect(state.log[0]).toMatchObject({ path: '/shop/system/v2/file/upload', authorization: 'demo-token' })
    // The part after "/files/" is the key under which the server state keeps the upload.
    const name = r.result.split('/files/')[1]
    expect(state.files[name].bytes).toHaveLength(4)
    // …and the address can be deleted again.
    await deleteUploadedFile({ fileUrl: r.result })
    expect(state.files[name]).toBeUndefined()
  })

  // Unlike callApi, which hands 4003 back as a reply, an upload treats it as an error and rejects
  // with the message.
  it.each([
    ['4003 is an error', { kind: 'code', code: 4003, msg: '无权限' }, '无权限'],
    ['an HTML body', { kind: 'html500' }, '系统异常'],
    ['invalid JSON text', { kind: 'badjson' }, '系统异常'],
  ] as const)('%s', async (_n, f, text) => {
    fault({ path: '/shop/system/v2/file/upload', ...f } as Fault)
    await expect(uploadImage(png())).rejects.toBe(text)
    expect(toasts).toEqual([text])
  })

  it('hands a 201 to the same single-flight sign-in path and never settles', async () => {
    state.tokens = {}
    let settled = false
    void uploadImage(png()).finally(() => (settled = true))
    // An upload and an ordinary request both meet a 201, yet one opening is expected, so the two
    // must share the same guard.
    void callApi({ url: '/shop/shop/v2/account' })
    for (let i = 0; i < 5; i++) await flush()
    expect(loginOpens).toBe(1)
    expect(settled).toBe(false)
  })

  it('rejects without a toast when no reply comes', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    ;(platform() as FakePlatform).network = 'none'
    await expect(uploadImage(png())).rejects.toBeInstanceOf(NoReplyError)
    await flush()
    // callApi would show the offline text here; uploads leave even that to their caller.
    expect(toasts).toEqual([])
  })
})

describe('uploadToUrl', () => {
  const UPLOAD_URL = '/api/shop/system/v2/file/upload'
  const jpg = () => new Blob([new Uint8Array([255, 216, 255])], { type: 'image/jpeg' })

  it('sends the field "file" with only the Authorization header and resolves with the address', async () => {
    const seen: RequestInit[] = []
    const inner = globalThis.fetch
    vi.stubGlobal('fetch', (input: string, init: RequestInit) => {
      seen.push(init)
      return inner(input, init)
    })
    const r = await uploadToUrl(UPLOAD_URL, jpg())
    expect(r.result).toMatch(/\/api\/files\/\d+\.jpg$/)
    // An exact match on purpose: a Content-Type set by hand would lack the multipart boundary that
    // fetch adds itself for a FormData body.
    expect(seen[0].headers).toEqual({ Authorization: 'demo-token' })
    expect((seen[0].body as FormData).get('file')).toBeInstanceOf(Blob)
  })

  it.each([
    ['an HTML page', { kind: 'html500' }, '系统异常'],
    ['an empty body', { kind: 'empty' }, '系统异常'],
    ['an error code', { kind: 'code', code: 500, msg: '图片过大' }, '图片过大'],
  ] as const)('rejects %s with the text it toasts', async (_n, f, text) => {
    fault({ path: '/shop/system/v2/file/upload', ...f } as Fault)
    await expect(uploadToUrl(UPLOAD_URL, jpg())).rejects.toBe(text)
    expect(toasts).toEqual([text])
  })

  it('hands a 201 to the one sign-in guard together with the other requests', async () => {
    state.tokens = {}
    let settled = false
    void uploadToUrl(UPLOAD_URL, jpg()).finally(() => (settled = true))
    void uploadImage(jpg())
    void callApi({ url: '/shop/shop/v2/account' })
    for (let i = 0; i < 5; i++) await flush()
    expect(loginOpens).toBe(1)
    expect(settled).toBe(false)
  })

  // Another host is accepted over https only, and a path only under the app's own API base.
  // "//evil.example/api/upload" contains "/api/" but names another host, so searching the text for
  // the base isn't enough. Browsers read backslashes as slashes in web addresses, so that form
  // leads to another host too.
  it.each([
    ['http://evil.example/upload', false],
    ['//evil.example/api/upload', false],
    ['\\\\evil.example/upload', false],
    ['javascript:alert(1)', false],
    ['/elsewhere/upload', false],
    ['', false],
    ['https://files.example.cn/shop/system/v2/file/upload', true],
    [UPLOAD_URL, true],
  ])('address %j allowed: %s', (url, ok) => expect(isUploadAddress(url)).toBe(ok))

  it('sends nothing, and no token, to a refused address', async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    await expect(uploadToUrl('http://evil.example/upload', jpg())).rejects.toBe('系统异常')
    // The token travels in the upload's header, so the address has to be refused before fetch is
    // called at all.
    expect(fetch).not.toHaveBeenCalled()
    expect(toasts).toEqual(['系统异常'])
  })
})

describe('toQueryString', () => {
  // Only undefined drops a key; null and the empty string both keep it with an empty value. A
  // space becomes %20, not "+".
  it.each([
    [{ a: 1, b: 'x y' }, 'a=1&b=x%20y'],
    [{ name: '牛肉&面#1' }, 'name=%E7%89%9B%E8%82%89%26%E9%9D%A2%231'],
    [{ empty: '', nul: null, undef: undefined }, 'empty=&nul='],
    [{}, ''],
  ])('%j → %s', (data, qs) => {
    expect(toQueryString(data)).toBe(qs)
  })
})

describe('the check before an upload', () => {
  const PNG_HEAD = [137, 80, 78, 71, 13, 10, 26, 10]
  const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70]
  // Gives both ways of uploading the same signature, so each refused file is tried through both.
  const send = {
    uploadImage: (f: Blob) => uploadImage(f),
    uploadToUrl: (f: Blob) => uploadToUrl('/api/shop/system/v2/file/upload', f),
  }

  // A missing or general label doesn't let a page through. The oversized blobs hold nothing but
  // zeros under a picture label and must be refused for their size, not their type.
  it.each([
    [
      'an HTML page',
      new Blob(['<html><script>alert(1)</script></html>'], { type: 'text/html' }),
      UPLOAD_TYPE_REFUSED,
    ],
    [
      'an SVG picture',
      new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type: 'image/svg+xml' }),
      UPLOAD_TYPE_REFUSED,
    ],
    ['an untyped page', new Blob(['<!doctype html><p>x</p>']), UPLOAD_TYPE_REFUSED],
    [
      'a page labelled application/octet-stream',
      new Blob(['<!doctype html>'], { type: 'application/octet-stream' }),
      UPLOAD_TYPE_REFUSED,
    ],
    [
      'a 25 MB picture',
      new Blob([new Uint8Array(25 * 1024 * 1024)], { type: 'image/jpeg' }),
      UPLOAD_SIZE_REFUSED,
    ],
    [
      'a picture one byte over the cap',
      new Blob([new Uint8Array(UPLOAD_MAX_BYTES + 1)], { type: 'image/png' }),
      UPLOAD_SIZE_REFUSED,
    ],
  ])('refuses %s before sending, and says why', async (_name, file, text) => {
    for (const up of Object.values(send)) {
      // The loop runs twice within one test, so the first upload's toast has to be cleared or the
      // second comparison would find two.
      toasts.length = 0
      const fetch = vi.fn()
      vi.stubGlobal('fetch', fetch)
      await expect(up(file)).rejects.toBe(text)
      expect(fetch).not.toHaveBeenCalled()
      expect(toasts).toEqual([text])
      expect(rejectionText(text)).toBe(text)
    }
  })

  it('refuses a local file that turns out not to be a picture', async () => {
    const page = new Blob(['<html></html>'], { type: 'text/html' })
    const sent: string[] = []
    vi.stubGlobal('fetch', async (input: string) => {
      sent.push(input)
      // A Response built from a blob takes over its type, so the client sees text/html when it
      // reads the local file.
      return new Response(page)
    })
    await expect(uploadImage('blob:local-page')).rejects.toBe(UPLOAD_TYPE_REFUSED)
    // One entry only: the fetch that read the local file. The upload itself was never sent.
    expect(sent).toEqual(['blob:local-page'])
  })

  // The cap is inclusive: a file of exactly UPLOAD_MAX_BYTES passes, one byte more is refused
  // above. That file is all zeros, so the label image/webp is enough for it, while a missing, odd
  // or general label makes the leading bytes count.
  it.each([
    ['a picture at the cap', new Blob([new Uint8Array(UPLOAD_MAX_BYTES)], { type: 'image/webp' }), 'webp'],
    ['an untyped PNG, sent as one', new Blob([new Uint8Array(PNG_HEAD)]), 'png'],
    // Some pickers' labels: the bytes decide.
    ['a JPEG labelled image/jpg', new Blob([new Uint8Array(JPEG_HEAD)], { type: 'image/jpg' }), 'jpg'],
    [
      'a PNG labelled application/octet-stream',
      new Blob([new Uint8Array(PNG_HEAD)], { type: 'application/octet-stream' }),
      'png',
    ],
  ])('sends %s', async (_name, file, ext) => {
    const r = await uploadImage(file)
    // Backslashes are doubled because the pattern is built from a template string; for "jpg" it
    // ends in \d+\.jpg.
    expect(r.result).toMatch(new RegExp(`/api/files/\\d+\\.${ext}$`))
    expect(toasts).toEqual([])
  })
})

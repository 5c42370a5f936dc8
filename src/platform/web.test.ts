/*
 * Exercises the platform object that createWebPlatform returns, watching its effect on the DOM, on
 * localStorage and on stubbed globals. Every test gets a fresh platform in `web`, built over
 * emptied storage and an empty body. Storage is chosen once, when the platform is built, so the
 * tests of a refusing browser replace localStorage first and then build their own platform. The
 * network and the WeChat bridge are looked up at call time, so stubbing them after `web` exists is
 * enough.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Platform } from './types'
import { WeChatUnavailableError, WECHAT_UNAVAILABLE_TEXT } from './errors'
import { createWebPlatform, PUSH_TAP_EVENT } from './web'

let web: Platform

// The order matters: createWebPlatform probes localStorage as it is built, and isFirstStart reads
// the stored privacy answer, so an agreement left by an earlier test would make the next start
// look like a later one.
beforeEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
  web = createWebPlatform()
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/** A reply whose body arrives in the given chunks. */
function streamed(chunks: number[], { status = 200, length = true } = {}) {
  // Each number is a chunk size in bytes. All chunks are queued before the stream closes, so a
  // reader gets them in order and then the end.
  const body = new ReadableStream<Uint8Array>({
    start(ctrl) {
      for (const n of chunks) ctrl.enqueue(new Uint8Array(n))
      ctrl.close()
    },
  })
  const total = chunks.reduce((a, b) => a + b, 0)
  // The declared length is the sum of the chunks, so [300, 700] announces 1000. With `length`
  // false the header is absent and the size is unknown to the reader.
  return new Response(body, { status, headers: length ? { 'content-length': String(total) } : {} })
}

describe('web update', () => {
  it('downloads over https with its progress in percent and bytes', async () => {
    vi.stubGlobal('fetch', async () => streamed([300, 700]))
    const steps: [number, number, number][] = []
    const pkg = await web.update.download('https://download.orvalta.test/p.apk', (...s) => steps.push(s))
    expect(pkg.path).toMatch(/^blob:/)
    // 300 of 1000 bytes is 30 percent and the second chunk brings it to 100. A third report
    // repeating the final numbers is part of the expected sequence.
    expect(steps).toEqual([
      [30, 300, 1000],
      [100, 1000, 1000],
      [100, 1000, 1000],
    ])
  })

  it('reports bytes without a percent while the size is unknown', async () => {
    vi.stubGlobal('fetch', async () => streamed([500], { length: false }))
    const steps: [number, number, number][] = []
    await web.update.download('https://download.orvalta.test/p.apk', (...s) => steps.push(s))
    // With no declared length, percent and total stay 0 while bytes arrive. The closing report
    // takes the 500 bytes received as the total.
    expect(steps).toEqual([
      [0, 500, 0],
      [100, 500, 500],
    ])
  })

  it.each([
    ['plain http', 'http://download.orvalta.test/p.apk', 200],
    ['a relative address', '/p.apk', 200],
    ['a script address', 'javascript:alert(1)', 200],
    ['a 404', 'https://download.orvalta.test/p.apk', 404],
    ['another origin over http', 'http://evil.test/p.apk', 200],
  ])('refuses %s', async (_n, url, status) => {
    const fetch = vi.fn(async () => streamed([10], { status }))
    vi.stubGlobal('fetch', fetch)
    await expect(web.update.download(url, () => undefined)).rejects.toThrow()
    // The status column also decides this count. Rows with 200 would succeed if fetched, so they
    // must be refused on the address alone, before any request; the 404 row can only fail after
    // one.
    expect(fetch).toHaveBeenCalledTimes(status === 200 ? 0 : 1)
  })

  it("downloads from the app's own origin over http (the stand-in's packages)", async () => {
    const fetch = vi.fn(async () => streamed([10]))
    vi.stubGlobal('fetch', fetch)
    // Guards the premise: on an https page the address below would pass for its scheme, and the
    // own-origin exception would go untested.
    expect(window.location.protocol).toBe('http:')
    const url = `${window.location.origin}/api/packages/p.apk`
    await web.update.download(url, () => undefined)
    expect(fetch).toHaveBeenCalledWith(url, expect.anything())
  })

  it('gives up when the download stalls for the network time-out', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      (_u: string, init: RequestInit) =>
        new Promise((_r, reject) =>
          init.signal!.addEventListener('abort', () => reject(new DOMException('aborted'))),
        ),
    )
    // The catch is attached before the clock moves, so the rejection is already handled when it
    // happens and becomes a value to inspect.
    const p = web.update
      .download('https://download.orvalta.test/p.apk', () => undefined)
      .catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(await p).toBeInstanceOf(DOMException)
  })

  it('installs by refetching its own entry document, never by running the package', async () => {
    const fetch = vi.fn(
      async (_u: string, _i?: RequestInit) => new Response('<!doctype html>', { status: 200 }),
    )
    vi.stubGlobal('fetch', fetch)
    // The web install only revokes this path and does not read `force`; the single request
    // expected below is for the page's own address, past the HTTP cache.
    await web.update.install({ path: 'blob:http://app.test/1' }, { force: true })
    expect(fetch).toHaveBeenCalledWith(window.location.pathname, { cache: 'reload' })
  })
})

describe('web push', () => {
  it('has no client id and hears taps only from the host event', () => {
    expect(web.push.clientId()).toBe('')
    const taps: unknown[] = []
    const off = web.push.onTap((p) => taps.push(p))
    window.dispatchEvent(new CustomEvent(PUSH_TAP_EVENT, { detail: { orderId: 9 } }))
    off()
    // Sent after unsubscribing, so a listener left on the window would add a second entry to
    // `taps`.
    window.dispatchEvent(new CustomEvent(PUSH_TAP_EVENT, { detail: {} }))
    expect(taps).toEqual([{ orderId: 9 }])
  })
})

describe('web splash and privacy prompt', () => {
  it('removes the splash after its fade', () => {
    vi.useFakeTimers()
    document.body.innerHTML = '<div id="splash"></div>'
    web.closeSplash()
    expect(document.getElementById('splash')!.classList).toContain('splash-closing')
    // Matches the 250 ms timer in closeSplash. The call after it finds no element and must return
    // quietly.
    vi.advanceTimersByTime(250)
    expect(document.getElementById('splash')).toBeNull()
    expect(() => web.closeSplash()).not.toThrow()
  })

  const texts = {
    title: '用户隐私协议',
    message: '请阅读',
    linkText: '《隐私协议》',
    messageAfter: '了解详细信息。',
    agreeText: '同意并接受',
    refuseText: '暂不同意',
  }
  // Queried anew on each call, because the prompt appears only after its code has loaded. Agree
  // comes first and refuse second.
  const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('.platform-privacy button')]
  // The prompt's code loads on first use.
  const promptShown = () =>
    vi.waitFor(() => expect(document.querySelector('.platform-privacy')).not.toBeNull())

  it('stays up when refused and stores the agreement', async () => {
    expect(web.isFirstStart()).toBe(true)
    let agreed: boolean | undefined
    void web
      .showPrivacyPrompt({ ...texts, policyUrl: 'https://orvalta.test/privacy' })
      .then((v) => (agreed = v))
    await promptShown()
    const [yes, no] = buttons()
    expect(yes.textContent).toBe('同意并接受')
    no.click()
    await Promise.resolve()
    expect(document.querySelector('.platform-privacy')).not.toBeNull()
    expect(document.querySelector('[role="status"]')!.textContent).not.toBe('')
    expect(agreed).toBeUndefined()
    yes.click()
    await vi.waitFor(() => expect(agreed).toBe(true))
    expect(document.querySelector('.platform-privacy')).toBeNull()
    // The answer is stored before the prompt's promise resolves, so once `agreed` is true the
    // start no longer counts as the first.
    expect(web.isFirstStart()).toBe(false)
  })

  it.each([
    ['https://orvalta.test/privacy', 'https://orvalta.test/privacy'],
    ['javascript:alert(1)', null],
    ['', null],
  ])('links the policy %j only when it is a web address', async (policyUrl, href) => {
    // Not awaited: nobody answers the prompt here, so its promise stays pending.
    void web.showPrivacyPrompt({ ...texts, policyUrl })
    await promptShown()
    const p = document.querySelector('.platform-privacy p')!
    expect(p.textContent).toBe('请阅读《隐私协议》了解详细信息。')
    expect(p.querySelector('a')?.getAttribute('href') ?? null).toBe(href)
  })
})

describe('web WeChat', () => {
  const params = {
    timeStamp: '1700000000',
    nonceStr: 'n1',
    package: 'prepay_id=wx1',
    signType: 'RSA',
    paySign: 's1',
  }

  // The calls are wrapped in functions because the table is built before beforeEach has assigned
  // `web`.
  it.each([
    ['authorisation', () => web.getWeChatAuthCode()],
    ['payment', () => web.requestWeChatPay(params)],
  ])('%s rejects with a message to show when WeChat cannot be reached', async (_n, run) => {
    const err = await run().catch((e: unknown) => e)
    expect(err).toBeInstanceOf(WeChatUnavailableError)
    expect((err as Error).message).toBe(WECHAT_UNAVAILABLE_TEXT)
  })

  it('goes through the host bridge and hands WeChat exactly the five pay fields', async () => {
    const pay = vi.fn(async () => {})
    vi.stubGlobal('appWeChat', { authCode: async () => 'code-1', pay })
    expect(await web.getWeChatAuthCode()).toBe('code-1')
    // The cast lets an extra field past the type check; the comparison below fails if it reaches
    // the bridge.
    await web.requestWeChatPay({ ...params, extra: 'x' } as typeof params)
    expect(pay).toHaveBeenCalledWith(params)
  })

  it('passes on a failed payment and refuses an empty code', async () => {
    // Both functions must be present even though each assertion uses one, since a bridge lacking
    // either counts as unavailable.
    vi.stubGlobal('appWeChat', {
      authCode: async () => '',
      pay: async () => Promise.reject(new Error('cancel')),
    })
    await expect(web.getWeChatAuthCode()).rejects.toThrow()
    await expect(web.requestWeChatPay(params)).rejects.toThrow('cancel')
  })
})

describe('openScheme', () => {
  it.each([
    ['weixin://', true],
    ['WEIXIN://dl/business', true],
    ['javascript:alert(document.cookie)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['https://evil.example/', false],
    ['weixin', false],
    ['', false],
  ])('%j opens: %s', (url, opens) => {
    // The scheme is matched from the first character up to its colon and compared in lower case.
    // So "WEIXIN:" passes, while a leading space or a missing colon fails, and a refused address
    // must leave the page where it was.
    const before = window.location.href
    expect(web.openScheme(url)).toBe(opens)
    if (!opens) expect(window.location.href).toBe(before)
  })
})

describe('web storage the browser refuses', () => {
  const refused = () => {
    throw new DOMException('The document is sandboxed and lacks the allow-same-origin flag.', 'SecurityError')
  }
  it.each([
    [
      'reading localStorage throws',
      () => vi.spyOn(window, 'localStorage', 'get').mockImplementation(refused),
    ],
    [
      'every write throws',
      () => {
        // Reads work and the probe write throws, which selects the overlay storage; the row above
        // fails on the first read and gets plain memory.
        const full = {
          getItem: () => null,
          removeItem: () => undefined,
          setItem: () => {
            throw new DOMException('quota', 'QuotaExceededError')
          },
        } as unknown as Storage
        vi.spyOn(window, 'localStorage', 'get').mockReturnValue(full)
      },
    ],
  ])('keeps values in memory for this start when %s, and says so', (_name, refuse) => {
    refuse()
    // Built after the refusal is in place; `web` had already settled on its storage in beforeEach.
    const p = createWebPlatform()
    expect(p.storage.kept).toBe(false)
    expect(p.isFirstStart()).toBe(true)
    p.storage.set('loginTokenKey', 'demo-token')
    expect(p.storage.get('loginTokenKey')).toBe('demo-token')
    p.storage.remove('loginTokenKey')
    expect(p.storage.get('loginTokenKey')).toBeUndefined()
  })

  it('still reads what a full storage holds, and keeps new values in memory over it', () => {
    // Held as JSON text, quotes included, because the storage layer parses whatever it reads.
    const held = new Map([['loginTokenKey', JSON.stringify('demo-token')]])
    const full = {
      getItem: (k: string) => held.get(k) ?? null,
      removeItem: (k: string) => void held.delete(k),
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError')
      },
    } as unknown as Storage
    vi.spyOn(window, 'localStorage', 'get').mockReturnValue(full)
    const p = createWebPlatform()
    expect(p.storage.kept).toBe(false)
    expect(p.storage.get('loginTokenKey')).toBe('demo-token')
    p.storage.set('doorinfo', { id: 1 })
    expect(p.storage.get('doorinfo')).toEqual({ id: 1 })
    // The overlay records the removal in memory as null, so a later read gives undefined without
    // asking the browser's copy.
    p.storage.remove('loginTokenKey')
    expect(p.storage.get('loginTokenKey')).toBeUndefined()
  })

  it('uses the browser storage, and says it is kept, where the browser allows it', () => {
    web.storage.set('loginTokenKey', 'demo-token')
    expect(web.storage.kept).toBe(true)
    expect(localStorage.getItem('loginTokenKey')).toBe('"demo-token"')
    // The write probe made while the platform was built must leave no key behind.
    expect(localStorage.getItem('__storage-probe')).toBeNull()
  })
})

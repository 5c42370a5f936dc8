import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { platform } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { getToken, setToken } from '@/shell/http'
import { digestPassword } from '@/shell/lib/digest'
import { useStoreIdStore } from '@/shell/state/storeId'
import { onSessionReset } from '@/shell/state/reset'
import { routeFetchToStandin } from '@/test/standinFetch'
import {
  createState,
  DEMO_PASSWORD,
  DEMO_PHONE,
  DEV_SMS_CODE,
  type StandinState,
} from '../../../standin/state'
import {
  agreementRoute,
  agreementView,
  loginProblem,
  useLogin,
} from './useLogin'
import { SEND_CODE_TEXT } from '@/shell/ui/useCountdown'

const toasts = vi.hoisted(() => [] as string[])
const loadingCalls = vi.hoisted(() => [] as unknown[][])
vi.mock('@/shell/ui/feedback', () => ({
  toast: (m: string) => {
    // Empty texts are dropped, so the list holds only what a user could read.
    if (m) toasts.push(m)
  },
  loading: (...args: unknown[]) => void loadingCalls.push(args),
  hideLoading: () => undefined,
}))

let state: StandinState
const fake = () => platform() as FakePlatform
/**
 * `load` does not return the promise of its agreement request, so there is nothing to await. Five
 * timer turns give the reply time to arrive; this needs real timers.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

beforeEach(() => {
  toasts.length = 0
  loadingCalls.length = 0
  state = createState()
  routeFetchToStandin(state)
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/** The page's composable inside a scope, as the page's setup runs it. */
function mountLogin() {
  // The scope owns the composable's computed values, as a component would. The spread below copies
  // references to the same form and refs, so tests see later changes.
  const scope = effectScope()
  const login = scope.run(() => useLogin())!
  login.load()
  return { ...login, scope }
}

/**
 * Logged paths lack the `/api` prefix, and so do the paths given to `state.faults`.
 */
const logged = (path: string) => state.log.filter((r) => r.path === path)

describe('loginProblem', () => {
  // A form that passes each check on the code tab; every row below spoils it with a small patch.
  const ok = { phone: DEMO_PHONE, password: 'x', telCode: '1', isAgreement: true, loginType: 2 as const }
  // The rows fix the order of the checks. An unticked agreement serves as a probe, because it is
  // tested last: with `loginType` 1 and an empty `telCode`, getting the agreement text proves that
  // the code was not looked at.
  it.each([
    [
      'empty account first, whatever else is missing',
      { phone: '', telCode: '', isAgreement: false },
      '登录账号不能为空',
    ],
    ['blank account', { phone: '  ' }, '登录账号不能为空'],
    ['password tab without password', { loginType: 1 as const, password: '' }, '密码不能为空'],
    ['code tab without code', { telCode: '' }, '请输入验证码'],
    ['code tab ignores the password', { password: '', isAgreement: false }, '请勾选用户协议'],
    [
      'password tab ignores the code',
      { loginType: 1 as const, telCode: '', isAgreement: false },
      '请勾选用户协议',
    ],
    ['all filled', {}, ''],
  ])('%s', (_, patch, text) => {
    expect(loginProblem({ ...ok, ...patch })).toBe(text)
  })
})

describe('agreement routes', () => {
  it('encodes a name with "&" and "#" once, and the page reads it back whole', () => {
    const url = agreementRoute({ id: 3, name: '用户&隐私#协议' })
    expect(url).toBe(`/pages/login/userAgreement?index=3&title=${encodeURIComponent('用户&隐私#协议')}`)
    // Decodes the query once, as the router does before a page loads. An unencoded "&" would have
    // cut the title after "用户", and "#" would have started the address's hash.
    const query = Object.fromEntries(new URLSearchParams(url.split('?')[1]))
    expect(agreementView(query)).toEqual({
      url: '/api/shop/system/v2/protocol/protocol?id=3',
      title: '用户&隐私#协议',
    })
  })

  // The index is encoded again for the server address, so "1&x=2#y" stays a single `id` and adds
  // no second parameter. An empty title falls back just as a missing one does.
  it.each([
    [{}, '/api/shop/system/v2/protocol/protocol?id=', '协议'],
    [{ index: '1&x=2#y', title: '' }, '/api/shop/system/v2/protocol/protocol?id=1%26x%3D2%23y', '协议'],
  ])('agreementView(%j)', (query, url, title) => {
    expect(agreementView(query)).toEqual({ url, title })
  })
})

describe('loading the sign-in page', () => {
  it('signs the last user out: token, what features keep per user and in-memory stores', async () => {
    setToken('demo-token')
    const featureReset = vi.fn()
    const off = onSessionReset(featureReset)
    useStoreIdStore().balance = 99
    const { agreements } = mountLogin()
    // `load` resets the session before it returns, so the callback can be removed here, which
    // keeps it out of later tests.
    off()
    expect(getToken()).toBe('')
    expect(featureReset).toHaveBeenCalledTimes(1)
    expect(useStoreIdStore().balance).toBe(0)
    // Only the agreement list comes from the server, so only it has to be waited for.
    await flush()
    expect(agreements.value.map((a) => a.name)).toEqual(['商家服务协议', '隐私政策'])
  })

  // The two replies must end alike: a rejected request leaves the initial empty list, and an
  // answer without an array is turned into one.
  it.each([
    ['fails', { path: '/shop/system/v2/protocol/protocols', kind: 'html500' }],
    ['gets a 201', { path: '/shop/system/v2/protocol/protocols', kind: 'code', code: 201 }],
  ] as const)('leaves the agreement list empty when it %s', async (_name, f) => {
    state.faults.push({ ...f })
    const { agreements } = mountLogin()
    await flush()
    expect(agreements.value).toEqual([])
  })
})

describe('sending the SMS code', () => {
  it.each([
    ['', '请输入手机号'],
    ['1380013', '请输入正确的手机号码'],
  ])('phone %j: %s and nothing is sent', async (phone, text) => {
    const { form, sendCode, countdown } = mountLogin()
    form.phone = phone
    await sendCode()
    expect(toasts).toEqual([text])
    // The number is checked before anything is sent, so a refused one costs neither a request nor
    // the wait of a countdown.
    expect(logged('/shop/shop/v2/send-message')).toHaveLength(0)
    expect(countdown.showTime.value).toBe(false)
  })

  it('sends msgType 1 and starts the countdown on 200', async () => {
    const { form, sendCode, countdown } = mountLogin()
    form.phone = DEMO_PHONE
    await sendCode()
    expect(logged('/shop/shop/v2/send-message')[0].body).toEqual({ phone: DEMO_PHONE, msgType: 1 })
    // A loading sign without text that leaves the page usable.
    expect(loadingCalls).toEqual([['', false]])
    expect(toasts).toEqual(['发送成功'])
    // Read right after the start, before a second has passed; the trailing blank belongs to the
    // label.
    expect(countdown.label.value).toBe('60s ')
    // A second tap while the seconds show sends nothing.
    await sendCode()
    expect(logged('/shop/shop/v2/send-message')).toHaveLength(1)
    // Stops the running timer so that it does not tick on into later tests.
    countdown.stop()
  })

  // The row with an empty `msg` shows the fallback text. In each row exactly one toast is
  // expected, and the button must be ready for another try.
  it.each([
    [4003, '短信发送过于频繁', '短信发送过于频繁'],
    [4011, '', '系统异常'],
    // On the sign-in page a 201 must not leave the loading toast up for good.
    [201, '登录已过期，请重新登录', '登录已过期，请重新登录'],
  ])('a %i reply toasts its msg and starts no countdown', async (code, msg, text) => {
    state.faults.push({ path: '/shop/shop/v2/send-message', kind: 'code', code, msg })
    const { form, sendCode, countdown, sending } = mountLogin()
    form.phone = DEMO_PHONE
    await sendCode()
    expect(toasts).toEqual([text])
    expect(sending.value).toBe(false)
    expect(countdown.showTime.value).toBe(false)
    expect(countdown.buttonText.value).toBe(SEND_CODE_TEXT)
  })

  it('ignores taps while its request is pending, and a refusal toasts again', async () => {
    const { form, sendCode, sending } = mountLogin()
    form.phone = '13900000000'
    const first = sendCode()
    // Already true before anything is awaited, because `sendCode` sets it ahead of its request.
    // That is what shuts out a second tap in the same moment.
    expect(sending.value).toBe(true)
    await sendCode()
    await first
    expect(logged('/shop/shop/v2/send-message')).toHaveLength(1)
    // The client's toast and the page's own.
    expect(toasts).toEqual(['该手机号未注册', '该手机号未注册'])
    expect(sending.value).toBe(false)
  })
})

describe('signing in', () => {
  it('by password: sends the digest, stores the token and reports success', async () => {
    // Set before signing in, since `signIn` reads the client id at the moment of the tap.
    fake().pushClientId = 'cid-42'
    const { form, selectTab, signIn } = mountLogin()
    selectTab('password')
    form.phone = DEMO_PHONE
    form.password = DEMO_PASSWORD
    // Not needed on this tab, but the whole form is sent, so the code must turn up in the request
    // as typed.
    form.telCode = '888'
    form.isAgreement = true
    expect(await signIn()).toBe(true)
    const [req] = logged('/shop/shop/v2/login')
    expect(req.body).toMatchObject({
      phone: DEMO_PHONE,
      password: digestPassword(DEMO_PASSWORD),
      telCode: '888',
      isAgreement: true,
      loginType: 1,
      loginPortal: 2,
      cid: 'cid-42',
    })
    // `load` fills in the device as a digest of the browser's user agent, so signing in without
    // loading first would send it empty.
    expect((req.body as { device: string }).device).toMatch(/^[0-9a-f]{32}$/)
    expect(toasts).toEqual(['登录成功'])
    expect(state.tokens[getToken()]).toBe(DEMO_PHONE)
    // The typed password stays nowhere: not in the form, not in storage.
    expect(form.password).toBe('')
    expect(JSON.stringify(fake().storage.dump())).not.toContain(DEMO_PASSWORD)
  })

  it('by code: sends the digest of the empty password and loginType 2', async () => {
    const { form, sendCode, signIn, countdown } = mountLogin()
    form.phone = DEMO_PHONE
    await sendCode()
    form.telCode = DEV_SMS_CODE
    form.isAgreement = true
    expect(await signIn()).toBe(true)
    // The password field is digested on this tab too, so the server gets the digest of "" and not
    // an empty string.
    expect(logged('/shop/shop/v2/login')[0].body).toMatchObject({
      password: digestPassword(''),
      loginType: 2,
    })
    countdown.stop()
  })

  it('switching tabs unticks the agreement and keeps what was typed', async () => {
    const { form, selectTab, signIn } = mountLogin()
    form.phone = DEMO_PHONE
    form.telCode = '1'
    form.isAgreement = true
    selectTab('password')
    form.password = 'x'
    // Consent has to be given again per tab, while the typed phone and code survive the switch.
    // With phone and password filled, the agreement is the only check left to fail below.
    expect(form).toMatchObject({ phone: DEMO_PHONE, telCode: '1', isAgreement: false, loginType: 1 })
    expect(await signIn()).toBe(false)
    expect(toasts).toEqual(['请勾选用户协议'])
    expect(logged('/shop/shop/v2/login')).toHaveLength(0)
  })

  it.each([4003, 4011, 201])('a %i reply stores nothing and stays, ready for another try', async (code) => {
    state.faults.push({ path: '/shop/shop/v2/login', kind: 'code', code, msg: '账号已停用' })
    const { form, selectTab, signIn, signingIn } = mountLogin()
    selectTab('password')
    Object.assign(form, { phone: DEMO_PHONE, password: DEMO_PASSWORD, isAgreement: true })
    expect(await signIn()).toBe(false)
    expect(toasts).toEqual(['账号已停用'])
    expect(getToken()).toBe('')
    expect(signingIn.value).toBe(false)
    // The user is on the sign-in page already, so even a 201 must not navigate to it again.
    expect(window.location.hash).not.toContain('pages/login/index')
  })

  it('a refused sign-in toasts the text again; a pending one ignores further taps', async () => {
    const { form, selectTab, signIn, signingIn } = mountLogin()
    selectTab('password')
    Object.assign(form, { phone: DEMO_PHONE, password: 'wrong', isAgreement: true })
    const first = signIn()
    expect(signingIn.value).toBe(true)
    // The second tap returns false at once and toasts nothing; both toasts below come from the
    // first call, one from the client and one from `signIn`.
    expect(await signIn()).toBe(false)
    expect(await first).toBe(false)
    expect(logged('/shop/shop/v2/login')).toHaveLength(1)
    expect(toasts).toEqual(['账号或密码错误', '账号或密码错误'])
    expect(getToken()).toBe('')
    expect(signingIn.value).toBe(false)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { platform } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { digestPassword } from '@/shell/lib/digest'
import { routeFetchToStandin } from '@/test/standinFetch'
import { standinFor } from '../../standin/app'
import { createState, DEMO_PHONE, DEMO_TOKEN, DEV_SMS_CODE, md5, type StandinState } from '../../standin/state'
import { useLoginPasswordChange, useLoginPasswordReset } from './useLoginPassword'
import { usePayPasswordChange, usePayPasswordSet } from './usePayPassword'
import { useSmsCodePage } from './useSmsCodePage'
import { editMode, useProfileEdit } from './useProfileEdit'
import { NO_PHONE_TEXT } from './useForgotPassword'

const nav = vi.hoisted(() => ({ log: [] as string[] }))
// The mocked module has just these three exports, so a composable that starts using another router
// function needs it added here.
vi.mock('@/shell/router', () => ({
  navigateTo: async (u: string) => void nav.log.push(`to ${u}`),
  navigateBack: async () => void nav.log.push('back'),
  reLaunch: async (u: string) => void nav.log.push(`relaunch ${u}`),
}))
const ui = vi.hoisted(() => ({ toasts: [] as string[], dialogs: [] as string[] }))
vi.mock('@/shell/ui/feedback', () => ({
  toast: (m: string) => void (m && ui.toasts.push(m)),
  // Acts as a user who confirms at once: it records the message, runs the action and passes its
  // result back.
  confirmWith: async (o: { message: string }, action: () => Promise<boolean>) => {
    ui.dialogs.push(o.message)
    return action()
  },
}))

/**
 * The shape of an MD5 digest in lower-case hex, used to show that passwords do not leave as typed.
 */
const HEX32 = /^[0-9a-f]{32}$/
let state: StandinState

beforeEach(() => {
  state = createState()
  routeFetchToStandin(state)
  ;(platform() as FakePlatform).storage.set('loginTokenKey', DEMO_TOKEN)
  // These arrays belong to the module rather than to state, so a fresh createState does not empty
  // them.
  nav.log.length = 0
  ui.toasts.length = 0
  ui.dialogs.length = 0
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * A scope gives refs, watchers and cleanup hooks an owner outside a component. run returns
 * undefined only for a stopped scope, so the assertion holds for a new one.
 */
const run = <T>(fn: () => T) => effectScope().run(fn)!
/**
 * Stands in for the page's own form check, which submit takes as an argument.
 */
const passes = async () => true
/**
 * Bodies come in sending order. The string type is a convenience of the cast: msgType, for one, is
 * a number.
 */
const bodies = (path: string) => state.log.filter((r) => r.path === path).map((r) => r.body as Record<string, string>)
/** Lets the 1000 ms after a success run out. */
async function afterLeaveDelay() {
  // The async variant also lets pending promises settle, so the navigation is recorded by the time
  // this returns. It needs the fake timers to be on before the delay starts.
  await vi.advanceTimersByTimeAsync(1000)
}

describe('payment password set page', () => {
  // The last two pairs each have one good entry, one in either position, which shows that both
  // fields are checked.
  it.each([
    ['12345', '12345'],
    ['1234567', '1234567'],
    ['12345a', '123456'],
    ['123456', ''],
  ])('%s / %s is refused before anything is sent', async (a, b) => {
    const p = run(() => usePayPasswordSet())
    p.form.payPassword = a
    p.form.rePayPassword = b
    expect(await p.submit(passes)).toBe(false)
    expect(ui.toasts).toEqual(['请设置六位数纯数字密码'])
    expect(state.log.filter((r) => r.method === 'PUT')).toHaveLength(0)
  })

  it('sets a first password as digests and goes back after 1000 ms', async () => {
    vi.useFakeTimers()
    // Makes this an account without a payment password; the last line of the test sees the flag
    // turn to 1.
    state.users[0].account.isSetPayPass = 0
    const p = run(() => usePayPasswordSet())
    // An empty code selects first-time setting, and a non-empty one selects reset mode.
    p.load({ telCode: '' })
    expect(p.resetMode.value).toBe(false)
    p.form.payPassword = '246810'
    p.form.rePayPassword = '135790'
    // The page doesn't compare the two: the server does.
    expect(await p.submit(passes)).toBe(false)
    expect(ui.toasts.at(-1)).toBe('两次密码不一致')
    const [body] = bodies('/shop/shop/v2/set-pay-password')
    // Looks at each value in the body, so a field added later without hashing would fail here too.
    expect(Object.values(body).every((v) => HEX32.test(v))).toBe(true)
    expect(JSON.stringify(body)).not.toContain('246810')

    p.form.rePayPassword = '246810'
    expect(await p.submit(passes)).toBe(true)
    // submit reports success before the page leaves; the navigation still waits on the timer.
    expect(nav.log).toEqual([])
    await afterLeaveDelay()
    expect(nav.log).toEqual(['back'])
    expect(state.users[0].account.isSetPayPass).toBe(1)
  })

  it('with a code from the code page resets and lands on the account page; a refusal is shown', async () => {
    vi.useFakeTimers()
    // Plants the code the server will accept, so 000000 below is refused and DEV_SMS_CODE passes.
    state.smsCodes[DEMO_PHONE] = DEV_SMS_CODE
    const p = run(() => usePayPasswordSet())
    p.load({ telCode: '000000' })
    expect(p.resetMode.value).toBe(true)
    p.form.payPassword = p.form.rePayPassword = '864200'
    expect(await p.submit(passes)).toBe(false)
    expect(ui.toasts.at(-1)).toBe('验证码错误或已失效')

    // Loading again replaces the code but keeps the entries in the form, so nothing has to be
    // retyped.
    p.load({ telCode: DEV_SMS_CODE })
    expect(await p.submit(passes)).toBe(true)
    // Index 0 is the refused attempt with 000000, and index 1 is this one.
    expect(bodies('/shop/shop/v2/reset-pay-password')[1]).toEqual({
      telCode: DEV_SMS_CODE,
      payPassword: digestPassword('864200'),
      rePayPassword: digestPassword('864200'),
    })
    await afterLeaveDelay()
    expect(nav.log).toEqual(['relaunch /pages/my/userInfo/userInfo'])
  })

  it('a failed form check sends nothing', async () => {
    const p = run(() => usePayPasswordSet())
    // Both entries satisfy the six-digit rule, so the refusal can come only from the failed form
    // check.
    p.form.payPassword = p.form.rePayPassword = '123456'
    expect(await p.submit(async () => false)).toBe(false)
    expect(state.log.filter((r) => r.method === 'PUT')).toHaveLength(0)
  })
})

describe('payment password change page', () => {
  it('holds the new entries to six digits, not the old one', async () => {
    const p = run(() => usePayPasswordChange())
    // Two digits are let through for the old password, and the server decides whether it is right.
    p.form.oldPayPassword = '12'
    p.form.payPassword = '1234567'
    p.form.rePayPassword = '123456'
    await p.submit(passes)
    expect(ui.toasts).toEqual(['请输入六位数纯数字密码'])

    p.form.payPassword = '654321'
    p.form.rePayPassword = '654321'
    await p.submit(passes)
    expect(ui.toasts.at(-1)).toBe('原支付密码错误')
    // Index 0 belongs to the second submit, because the first was stopped before sending.
    expect(bodies('/shop/shop/v2/update-pay-password')[0].oldPayPassword).toBe(md5('12'))
  })

  it('changes with the right old password', async () => {
    vi.useFakeTimers()
    const p = run(() => usePayPasswordChange())
    Object.assign(p.form, { oldPayPassword: '123456', payPassword: '654321', rePayPassword: '654321' })
    expect(await p.submit(passes)).toBe(true)
    await afterLeaveDelay()
    expect(nav.log).toEqual(['back'])
    // The server state holds the digest, not the typed text.
    expect((state.payPasswords as Record<string, string>)[DEMO_PHONE]).toBe(md5('654321'))
  })

  it('the forgotten dialog sends the first code (msgType 2) and opens the code page', async () => {
    const p = run(() => usePayPasswordChange())
    // load supplies the phone number that forgot needs; the next test skips it and gets a toast
    // instead of a page.
    await p.load()
    await p.forgot()
    expect(ui.dialogs[0]).toBe(
      `您的账号已绑定手机号,可通过短信验证码重置支付密码,是否发送验证码到${DEMO_PHONE}?`,
    )
    expect(nav.log).toEqual([`to /pages/my/userInfo/paymentpassword/forgetPassWod/forgetPassWod?phone=${DEMO_PHONE}`])
    // Polled because the send may still be running when forgot resolves.
    await vi.waitFor(() => expect(bodies('/shop/shop/v2/send-message')).toEqual([{ phone: DEMO_PHONE, msgType: 2 }]))
  })

  it('without a known phone the dialog opens nothing', async () => {
    const p = run(() => usePayPasswordChange())
    await p.forgot()
    expect(ui.toasts).toEqual([NO_PHONE_TEXT])
    expect(nav.log).toEqual([])
    expect(bodies('/shop/shop/v2/send-message')).toEqual([])
  })
})

describe('login password', () => {
  it('a change leaves the account able to sign in with the new password', async () => {
    vi.useFakeTimers()
    const p = run(() => useLoginPasswordChange())
    Object.assign(p.form, { oldPassword: '123456', password: 'Xianwei2024!', rePassword: 'Xianwei2024!' })
    expect(await p.submit()).toBe(true)
    const [body] = bodies('/shop/shop/v2/account')
    expect(Object.values(body).every((v) => HEX32.test(v))).toBe(true)
    await afterLeaveDelay()
    expect(nav.log).toEqual(['to /pages/login/index'])

    const signIn = await standinFor(state).fetch(
      new Request('http://s.test/shop/shop/v2/login', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          phone: DEMO_PHONE,
          password: digestPassword('Xianwei2024!'),
          loginType: 1,
          loginPortal: 2,
          isAgreement: true,
        }),
      }),
    )
    // This is the code inside the JSON body, not the HTTP status.
    expect((await signIn.json()).code).toBe(200)
  })

  it('a wrong old password is shown and the page stays', async () => {
    const p = run(() => useLoginPasswordChange())
    Object.assign(p.form, { oldPassword: 'nope', password: 'Xianwei2024!', rePassword: 'Xianwei2024!' })
    expect(await p.submit()).toBe(false)
    expect(ui.toasts.at(-1)).toBe('原密码错误')
    // The busy flag is released after a refusal too, leaving the page ready for another try.
    expect(p.saving.value).toBe(false)
  })

  it('the forgotten flow: first code msgType 3, then msgType 4, the code handed on as typed, reset with digests', async () => {
    vi.useFakeTimers()
    const change = run(() => useLoginPasswordChange())
    await change.load()
    await change.forgot()
    // pop removes the entry, so the later checks in this flow see the navigation that follows.
    expect(nav.log.pop()).toBe(`to /pages/my/userInfo/loginPassword/forgetPassWod/forgetPassWod?phone=${DEMO_PHONE}`)

    const code = run(() => useSmsCodePage('login'))
    code.load({ phone: DEMO_PHONE })
    await code.resend()
    // Type 3 comes from forgot on the change page, and type 4 from resend on the code page.
    await vi.waitFor(() =>
      expect(bodies('/shop/shop/v2/send-message')).toEqual([
        { phone: DEMO_PHONE, msgType: 3 },
        { phone: DEMO_PHONE, msgType: 4 },
      ]),
    )
    // One entry too short, one too long and one with a letter, each giving one toast.
    for (const bad of ['12345', '1234567', '12345a']) {
      code.code.value = bad
      code.next()
    }
    expect(ui.toasts.filter((t) => t === '请输入六位数纯数字验证码')).toHaveLength(3)
    // The leading zero shows that the code stays text: as a number it would become 12345, which
    // has only five digits.
    code.code.value = '012345'
    code.next()
    expect(nav.log.pop()).toBe('to /pages/my/userInfo/loginPassword/setLoginPassword/setLoginPassword?telCode=012345')

    // Set after both sends, so the server accepts the code that was typed above.
    state.smsCodes[DEMO_PHONE] = '012345'
    const reset = run(() => useLoginPasswordReset())
    reset.load({ telCode: '012345' })
    Object.assign(reset.form, { password: 'NewPass#2025', rePassword: 'NewPass#2025' })
    expect(await reset.submit()).toBe(true)
    expect(bodies('/shop/shop/v2/reset-password')[0]).toEqual({
      telCode: '012345',
      password: digestPassword('NewPass#2025'),
      rePassword: digestPassword('NewPass#2025'),
    })
    await afterLeaveDelay()
    expect(nav.log.pop()).toBe('relaunch /pages/my/userInfo/userInfo')
  })
})

describe('profile edit', () => {
  // A missing num falls back to mode 1, the name form; mode 2 is the phone form.
  it.each([
    ['1', 1],
    ['2', 2],
    [undefined, 1],
  ])('num %s is mode %i', (num, mode) => expect(editMode(num)).toBe(mode))

  it('counts down only after a code the server sent', async () => {
    vi.useFakeTimers()
    const e = run(() => useProfileEdit())
    // These characters have a meaning in URLs and must arrive unchanged. Decoding the value once
    // more would throw on the trailing percent sign. It is not a phone number either, so the send
    // below is refused.
    e.load({ item: '138&00#1%', num: '2' })
    expect(e.text.value).toBe('138&00#1%')
    await e.sendCode()
    expect(ui.toasts).toEqual(['请输入正确的手机号码'])

    e.text.value = '13900139999'
    // The fault hits one request: the next sendCode fails, and the one after it succeeds.
    state.faults.push({ path: '/shop/shop/v2/send-message', kind: 'code', code: 4003, msg: '发送过于频繁' })
    await e.sendCode()
    expect(ui.toasts.at(-1)).toBe('发送过于频繁')
    // A refused send must not start the countdown, or the user would have to wait without having
    // received a code.
    expect(e.countdown.showTime.value).toBe(false)

    await e.sendCode()
    expect(ui.toasts.at(-1)).toBe('发送成功')
    expect(e.countdown.label.value).toBe('60s ')
    expect(bodies('/shop/shop/v2/send-message').at(-1)).toEqual({ phone: '13900139999', msgType: 3 })
    // 60 minus 59 leaves the label at 1s, and one more second brings back the resend text.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(e.countdown.label.value).toBe('1s ')
    await vi.advanceTimersByTimeAsync(1000)
    expect(e.countdown.label.value).toBe('重新发送')
  })

  it('changes the phone with the code, then opens the sign-in page after 1000 ms', async () => {
    vi.useFakeTimers()
    const e = run(() => useProfileEdit())
    e.load({ item: DEMO_PHONE, num: '2' })
    e.text.value = '13900139999'
    await e.sendCode()
    e.telCode.value = DEV_SMS_CODE
    // The second call starts while the first is still in flight. It returns false without sending,
    // so the server sees one update.
    const [first, second] = await Promise.all([e.savePhone(), e.savePhone()])
    expect([first, second]).toEqual([true, false])
    expect(bodies('/shop/shop/v2/update-phone')).toEqual([{ phone: '13900139999', telCode: DEV_SMS_CODE }])
    await afterLeaveDelay()
    expect(nav.log).toEqual(['to /pages/login/index'])
    expect(state.users[0].phone).toBe('13900139999')
  })

  it('saves a name and goes back; a refusal keeps the page', async () => {
    vi.useFakeTimers()
    const e = run(() => useProfileEdit())
    e.load({ item: '鲜味小厨', num: '1' })
    // Blanks alone count as an empty name.
    e.text.value = '  '
    expect(await e.saveName()).toBe(false)
    expect(ui.toasts.at(-1)).toBe('用户名不能为空')
    e.text.value = '鲜味小厨·总店'
    expect(await e.saveName()).toBe(true)
    await afterLeaveDelay()
    expect(nav.log).toEqual(['back'])
    expect(state.users[0].account.shopUserName).toBe('鲜味小厨·总店')
  })
})

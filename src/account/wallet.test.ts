/*
 * Drives the recharge and withdrawal composables end to end, with fetch routed to an in-memory
 * server state and the platform replaced by a fake. Requests are read back from `state.log`,
 * payments from `fake.calls`, and toasts and back navigation from two arrays that the mocks push
 * into. The setup before each test renews the server state, stores the login token and empties
 * both arrays, so a test sees its own traffic alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { platform, WeChatUnavailableError } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { digestPassword } from '@/shell/lib/digest'
import { routeFetchToStandin } from '@/test/standinFetch'
import { createState, DEMO_TOKEN, type StandinState } from '../../standin/state'
import { usePlatformRecharge, useRecharge, useWithdraw } from './useWallet'

/**
 * Vitest lifts `vi.mock` above the imports, so the arrays its factories use must come from
 * `vi.hoisted`, or they would not exist yet when the mocked modules load.
 */
const nav = vi.hoisted(() => ({ log: [] as string[] }))
vi.mock('@/shell/router', () => ({ navigateBack: async () => void nav.log.push('back') }))
const ui = vi.hoisted(() => ({ toasts: [] as string[] }))
// An empty message is dropped here, so the expected lists hold just the toasts that carry text.
vi.mock('@/shell/ui/feedback', () => ({ toast: (m: string) => void (m && ui.toasts.push(m)) }))

const CHARGE = '/shop/shop/v2/charge'
let state: StandinState
let fake: FakePlatform

beforeEach(() => {
  state = createState()
  routeFetchToStandin(state)
  fake = platform() as FakePlatform
  fake.storage.set('loginTokenKey', DEMO_TOKEN)
  nav.log.length = 0
  ui.toasts.length = 0
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * Composables run outside a component here, so a scope owns their effects. The `!` is needed
 * because `run` is typed as possibly undefined, which happens on a stopped scope.
 */
const run = <T>(fn: () => T) => effectScope().run(fn)!
const bodies = (path: string) => state.log.filter((r) => r.path === path).map((r) => r.body)

describe('merchant recharge', () => {
  it.each([
    { name: 'paid', failure: undefined, toasts: ['充值成功'], back: ['back'] },
    { name: 'failed in WeChat', failure: new Error('cancel'), toasts: ['充值失败'], back: [] },
    {
      name: 'no WeChat here',
      failure: new WeChatUnavailableError(),
      toasts: [new WeChatUnavailableError().message],
      back: [],
    },
  ])('$name', async ({ failure, toasts, back }) => {
    // Only `setTimeout` is faked: promises still settle on their own, while the delay before going
    // back waits for the test to advance the clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    fake.wechatPayFailure = failure
    const r = run(() => useRecharge())
    await r.load()
    r.choose(1)
    await r.submit()
    // Tile 1 fills in 200, and the charge carries it as text.
    expect(bodies(CHARGE)).toEqual([{ shopId: 1001, amount: '200' }])
    // The payment call is recorded in all three rows, including those where it then fails, so its
    // parameters can be checked each time.
    const pay = fake.calls.find((c) => c.name === 'requestWeChatPay')?.args[0] as Record<string, string>
    expect(Object.keys(pay).sort()).toEqual(['nonceStr', 'package', 'paySign', 'signType', 'timeStamp'])
    expect(r.amount.value).toBe('')
    expect(ui.toasts).toEqual(toasts)
    // A paid recharge has gone back once this second has passed. The failing rows wait just as
    // long, which shows that no late navigation follows.
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav.log).toEqual(back)
    // Free again only when it stays.
    expect(r.busy.value).toBe(back.length > 0)
  })

  it('sends the amount as typed: absent when never typed, "" once emptied; a refusal starts no payment', async () => {
    const r = run(() => useRecharge())
    await r.load()
    await r.submit()
    r.amount.value = ''
    await r.submit()
    // Two bodies also show that the first refusal left the form free to submit again.
    expect(bodies(CHARGE)).toEqual([{ shopId: 1001 }, { shopId: 1001, amount: '' }])
    expect(fake.calls.some((c) => c.name === 'requestWeChatPay')).toBe(false)
  })

  it('a tile replaces what was typed', () => {
    const r = run(() => useRecharge())
    r.amount.value = '88'
    r.choose(3)
    expect(r.amount.value).toBe('400')
    expect(r.preset.value).toBe(3)
  })

  it('the platform recharge sends the business and pays nothing', async () => {
    const r = run(() => usePlatformRecharge())
    r.load({ id: '3307' })
    r.amount.value = '50'
    await r.submit()
    expect(bodies(CHARGE)).toEqual([{ businessId: '3307', amount: '50' }])
    expect(ui.toasts).toEqual(['充值申请已提交'])
    expect(r.amount.value).toBe('')
    expect(fake.calls.some((c) => c.name === 'requestWeChatPay')).toBe(false)
  })
})

describe('withdrawal', () => {
  it('needs an amount before the keypad, also once emptied', () => {
    const w = run(() => useWithdraw())
    // Each refused `ask` shows its own toast, hence two equal messages at the end.
    expect(w.ask()).toBe(false)
    w.amount.value = '10'
    w.amount.value = ''
    expect(w.ask()).toBe(false)
    expect(ui.toasts).toEqual(['请输入提现金额', '请输入提现金额'])
  })

  it('a refusal keeps the amount; an accepted one empties it and reloads the balance', async () => {
    const w = run(() => useWithdraw())
    await w.load()
    w.amount.value = '88.5'
    expect(w.ask()).toBe(true)
    await w.confirm('000000')
    expect(ui.toasts.at(-1)).toBe('支付密码错误')
    expect(w.amount.value).toBe('88.5')

    // Both confirms start before either is awaited. The log then holds two requests in all, the
    // refused one and one of these, so a double tap withdraws once.
    const [first, second] = [w.confirm('123456'), w.confirm('123456')]
    await Promise.all([first, second])
    const sent = bodies('/shop/shop/v2/withdrawal')
    expect(sent).toHaveLength(2)
    // The password leaves as its digest, the amount as the text that was typed.
    expect(sent[1]).toEqual({ payPassword: digestPassword('123456'), amount: '88.5' })
    expect(ui.toasts.at(-1)).toBe('提现申请已提交')
    expect(w.amount.value).toBe('')
    expect(w.account.value?.shopInfo?.balance).toBe(1200)
  })

  // Neither `load` nor `ask` is called, so 5000 reaches the server, whose refusal becomes the
  // toast and leaves the amount in place.
  it('more than the balance is refused by the server', async () => {
    const w = run(() => useWithdraw())
    w.amount.value = '5000'
    await w.confirm('123456')
    expect(ui.toasts.at(-1)).toBe('可提现余额不足')
    expect(w.amount.value).toBe('5000')
  })
})

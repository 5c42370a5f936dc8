import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { platform } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { digestPassword } from '@/shell/lib/digest'
import { routeFetchToStandin } from '@/test/standinFetch'
import { createState, DEMO_TOKEN, type StandinState } from '../../standin/state'
import {
  buyProblem,
  durationList,
  newOrder,
  packageBack,
  useShopPackage,
  WECHAT_PAY_TEXT,
  type BuyState,
} from './useShopPackage'
import type { ShopPackageDetail } from './types'

const nav = vi.hoisted(() => ({ log: [] as string[] }))
vi.mock('@/shell/router', () => ({
  navigateBack: async () => void nav.log.push('back'),
  switchTab: async (u: string) => void nav.log.push(`tab ${u}`),
  reLaunch: async (u: string) => void nav.log.push(`relaunch ${u}`),
  // An empty stack means there is no page below this one to return to.
  pageStack: () => [],
}))
const ui = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/shell/ui/feedback', () => ({ toast: (m: string) => void (m && ui.toasts.push(m)) }))

let state: StandinState

beforeEach(() => {
  state = createState()
  routeFetchToStandin(state)
  ;(platform() as FakePlatform).storage.set('loginTokenKey', DEMO_TOKEN)
  nav.log.length = 0
  ui.toasts.length = 0
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * Builds a state that passes all the checks, so a table row names only what is wrong. order is
 * merged last because over.order is partial and would otherwise replace the complete order.
 */
const ready = (over: Partial<BuyState> & { order?: Partial<BuyState['order']> }, renewal: boolean): BuyState => ({
  renewal,
  passwordSet: true,
  durationChosen: true,
  storeOption: renewal ? 1 : null,
  agreed: true,
  payMethod: 1,
  ...over,
  order: { ...newOrder(), monthNumber: 3, monthNum: 3, storeNum: 2, ...over.order },
})

describe('"立即购买" checks, in order', () => {
  // Rows with two faults fix the order of the checks: with no password set and no agreement, the
  // password text wins. An empty monthNumber counts like 0, and a first purchase passes with
  // storeOption null, where a renewal does not.
  it.each([
    ['renewal', true, { passwordSet: false, agreed: false }, '请先设置支付密码'],
    ['renewal', true, { order: { monthNumber: 0, storeNum: 0 } }, '请至少选择增加门店或者增加套餐时间再续费'],
    ['renewal', true, { order: { monthNumber: '', storeNum: 0 }, payMethod: 0 }, '请至少选择增加门店或者增加套餐时间再续费'],
    ['renewal', true, { durationChosen: false, storeOption: null }, '请选择续费套餐'],
    ['renewal', true, { storeOption: null, agreed: false }, '请选择续费门店数量'],
    ['renewal', true, { agreed: false, payMethod: 0 }, '请同意套餐协议'],
    ['renewal', true, { payMethod: 0 }, '请选择支付方式'],
    ['renewal', true, {}, ''],
    ['first purchase', false, { passwordSet: false }, '请先设置支付密码'],
    ['first purchase', false, { order: { monthNumber: '', storeNum: 0 } }, '请至少选择增加门店或者增加套餐时间再续费'],
    ['first purchase', false, { order: { storeNum: 0 }, agreed: false }, '请选择开通门店数量'],
    ['first purchase', false, { agreed: false, payMethod: 0 }, '请同意套餐协议'],
    ['first purchase', false, { payMethod: 0 }, '请选择支付方式'],
    ['first purchase', false, {}, ''],
  ] as const)('%s %#: %s', (_, renewal, over, text) => {
    expect(buyProblem(ready(over as Partial<BuyState>, renewal))).toBe(text)
  })
})

describe('durations and the back arrow', () => {
  const detail = (storeCount: number | string): ShopPackageDetail => ({
    aliasCode: 'SHOP_STD',
    name: '标准版',
    price: 29.9,
    storeNum: 3,
    storeCount,
    endTime: '',
    lastTime: 10,
  })
  const offered = [{ AliasCode: 'SHOP_STD', MonthNumber: 1, Name: '月付', Price: 29.9 }]

  // With stores already open, the "unchanged" entry is put before the offered durations. The count
  // may be a number or a string, and both 0 and empty text mean no stores.
  it.each([
    [5, ['时长不变', '月付']],
    ['5', ['时长不变', '月付']],
    [0, ['月付']],
    ['', ['月付']],
  ])('storeCount %j offers %j', (count, names) =>
    expect(durationList(detail(count), offered).map((d) => d.Name)).toEqual(names),
  )

  // Coming from the settled or add-store page goes back, even with the account page further down;
  // otherwise the account tab opens.
  it.each([
    [['pages/my/my', 'pages/store/settled', 'pages/my/urchasePackage/urchasePackage'], 'back'],
    [['pages/store/storeinfo/addstore', 'pages/my/urchasePackage/urchasePackage'], 'back'],
    [['pages/my/my', 'pages/my/urchasePackage/urchasePackage'], 'tab'],
    [['pages/my/urchasePackage/urchasePackage'], 'tab'],
  ])('below %j: %s', (routes, where) => expect(packageBack(routes.map((route) => ({ route })))).toBe(where))
})

describe('the package page', () => {
  async function loaded() {
    // Only setTimeout is faked. setImmediate stays real, and the quote test relies on it to let a
    // late reply arrive.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const p = effectScope().run(() => useShopPackage())!
    // Kept rather than awaited here, since the clock has to be advanced before load can finish.
    const done = p.load()
    await vi.advanceTimersByTimeAsync(500)
    await done
    await vi.waitFor(() => expect(p.durations.value.length).toBe(5))
    await vi.waitFor(() => expect(p.account.value).not.toBeNull())
    return p
  }

  it('only the newest quote counts; buying waits for it', async () => {
    const p = await loaded()
    // The promise callback runs at once, so release is the real resolver before anything can call
    // it.
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    let first = true
    vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
      const path = new URL(input, 'http://app.test').pathname
      if (path.endsWith('/setmeal/v2/price') && first) {
        // Cleared before the wait, so the second price request is not held as well.
        first = false
        await held
        return Response.json({ code: 200, msg: '', result: 999 })
      }
      return (await import('@/test/standinFetch')).standinFetch(state)(input, init)
    })
    p.chooseDuration(p.durations.value[1])
    // Asks for a second quote while the first is still held, which makes the first one stale.
    p.chooseOption(1)
    expect(p.canBuy.value).toBe(false)
    await vi.waitFor(() => expect(p.quoting.value).toBe(false))
    const newest = p.total.value
    release()
    // Let the held reply arrive; it is older than the one on screen and changes nothing.
    for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r))
    expect(p.total.value).toBe(newest)
    expect(p.totalText.value).not.toBe('999')
  })

  it('a failed quote shows "--" and blocks buying', async () => {
    const p = await loaded()
    // Fails the single quote that the choice below asks for.
    state.faults.push({ path: '/shop/setmeal/v2/price', kind: 'code', code: 500, msg: '报价失败' })
    p.chooseDuration(p.durations.value[1])
    await vi.waitFor(() => expect(p.quoting.value).toBe(false))
    expect(p.totalText.value).toBe('--')
    expect(p.buy()).toBe(false)
  })

  it('a renewal sends the total on screen, pays once, and relaunches', async () => {
    const p = await loaded()
    p.chooseDuration(p.durations.value[2])
    p.chooseOption(1)
    // Two added stores become storeNum 2 in the request, and the duration picked above gives
    // monthNum 3.
    p.setAdd(2)
    await vi.waitFor(() => expect(p.quoting.value).toBe(false))
    p.agreed.value = true
    p.payMethod.value = 1
    expect(p.buy()).toBe(true)
    // Two payments at once stand for a double tap; one renewal and one balance payment may result.
    await Promise.all([p.pay('123456'), p.pay('123456')])
    const renews = state.log.filter((r) => r.path === '/shop/setmeal/v2/renew')
    expect(renews).toHaveLength(1)
    // The price sent must equal the total the user saw.
    expect(renews[0].body).toMatchObject({ price: p.total.value, monthNum: 3, storeNum: 2, isAgreement: true })
    const pays = state.log.filter((r) => r.path === '/shop/setmeal/v2/pay-balance')
    expect(pays.map((r) => (r.body as { payPassword: string }).payPassword)).toEqual([digestPassword('123456')])
    expect(ui.toasts.at(-1)).toBe('支付成功')
    expect(nav.log).toEqual(['relaunch /pages/my/urchasePackage/urchasePackage'])
  })

  it('WeChat passes the checks but sends nothing', async () => {
    const p = await loaded()
    p.chooseDuration(p.durations.value[1])
    p.chooseOption(0)
    await vi.waitFor(() => expect(p.quoting.value).toBe(false))
    p.agreed.value = true
    p.payMethod.value = 2
    // buy only reports that the checks passed. WeChat is turned away later, in pay, with a toast
    // and no renewal request.
    expect(p.buy()).toBe(true)
    await p.pay('123456')
    expect(ui.toasts.at(-1)).toBe(WECHAT_PAY_TEXT)
    expect(state.log.some((r) => r.path === '/shop/setmeal/v2/renew')).toBe(false)
  })
})

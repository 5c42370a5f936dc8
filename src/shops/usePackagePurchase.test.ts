/*
 * Runs the purchase composable on a fake clock against a simulated backend, from pricing and
 * loading through the checks to the payment. The feedback and router modules are replaced by
 * recorders, so a test reads toasts, dialogs and opened pages from shared arrays and requests from
 * `state.log`. `beforeEach` empties those arrays and builds a new backend state. Tests that need
 * an offer or an account await a load first, because the checks and the payment work on the refs
 * it fills.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { setToken } from '@/shell/http/token'
import { routeFetchToStandin } from '@/test/standinFetch'
import { createState, type StandinState } from '../../standin/state'
import {
  PACKAGE_LOAD_DELAY_MS,
  PAYMENT_PASSWORD_URL,
  packageAgreementUrl,
  packageTotal,
  usePackagePurchase,
} from './usePackagePurchase'

/**
 * `vi.mock` factories are lifted above the imports, so what they use has to be hoisted too. The
 * arrays are emptied in place later, since the mocks keep pushing to these same objects.
 */
const toasts = vi.hoisted(() => [] as string[])
const opened = vi.hoisted(() => [] as string[])
/**
 * `confirm` is the answer the mocked dialog gives; `asked` collects each question as
 * "title|message".
 */
const answers = vi.hoisted(() => ({ confirm: true, asked: [] as string[] }))
vi.mock('@/shell/ui/feedback', () => ({
  toast: (text: string) => toasts.push(text),
  confirm: async (o: { title: string; message: string }) => {
    answers.asked.push(`${o.title}|${o.message}`)
    return answers.confirm
  },
}))
vi.mock('@/shell/router', () => ({ navigateTo: async (url: string) => void opened.push(url) }))

const PAY = '/shop/meals/v2/pay-balance'
let state: StandinState
let stop: () => void
let paid: unknown[]

/**
 * The composable registers `onScopeDispose`, so it runs inside an effect scope as it would in a
 * component. Stopping that scope cancels a scheduled load. The default is one store, which makes
 * the total equal the unit price.
 */
function purchase(ids = [102]) {
  const scope = effectScope()
  const p = scope.run(() =>
    usePackagePurchase({
      buyType: 2,
      storeIds: () => ids,
      count: () => ids.length,
      onPaid: (id) => paid.push(id),
    }),
  )!
  stop = () => scope.stop()
  return p
}
/**
 * With fake timers a real wait would never end; advancing by 0 ms lets pending promise callbacks
 * run without moving the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
const pays = () => state.log.filter((r) => r.path === PAY)

beforeEach(() => {
  vi.useFakeTimers()
  toasts.length = 0
  opened.length = 0
  answers.confirm = true
  answers.asked.length = 0
  paid = []
  state = createState()
  routeFetchToStandin(state)
  setToken('demo-token')
  // A no-op until `purchase` is called, so `afterEach` can call it after tests that create no
  // scope.
  stop = () => undefined
})
afterEach(() => {
  // Goes before the real timers return, so the scope clears its timeout on the clock that created
  // it.
  stop()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('price', () => {
  // Exact decimals matter in the 0.1 × 3 row, where plain floating point gives
  // 0.30000000000000004. 19.999 rounds to two decimals and loses its trailing zeros, giving "20";
  // a price that is no number counts as 0.
  it.each([
    [19.9, 3, '59.7'],
    [30, 2, '60'],
    ['56.8', 1, '56.8'],
    [0.1, 3, '0.3'],
    [19.999, 1, '20'],
    ['免费', 2, '0'],
    [19.9, 0, '0'],
  ])('%j × %i = %s', (price, n, total) => {
    expect(packageTotal(price, n)).toBe(total)
  })

  // The "&" in the name must become %26, or it would end the title and start another parameter.
  it('links an agreement with its id and name encoded', () => {
    expect(packageAgreementUrl({ id: 11, name: '门店套餐&服务' })).toBe(
      '/pages/my/urchasePackage/userAgreement?index=11&title=%E9%97%A8%E5%BA%97%E5%A5%97%E9%A4%90%26%E6%9C%8D%E5%8A%A1',
    )
  })
})

describe('loading', () => {
  it('loads 200 ms after a show, choosing the first package', async () => {
    const p = purchase([101, 102])
    p.scheduleLoad()
    // One millisecond short of the delay nothing may have been sent; the next one fires the load.
    await vi.advanceTimersByTimeAsync(PACKAGE_LOAD_DELAY_MS - 1)
    expect(state.log).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    // The three requests start together, so both lists are sorted and their order is left open.
    expect(state.log.map((r) => r.path).sort()).toEqual(
      ['/setmeal/system/v2/protocol/protocols', '/shop/meals/v2/type', '/shop/shop/v2/account'].sort(),
    )
    expect(p.aliasCode.value).toBe('STORE_MONTH')
    // Two stores at 19.9 each.
    expect(p.total.value).toBe('39.8')
    expect(p.balance.value).toBe(1288.5)
    expect(p.agreements.value.map((a) => a.name)).toEqual(['门店套餐服务协议', '余额支付协议'])
  })

  it('chooses the first package again at each load', async () => {
    const p = purchase()
    await p.load()
    // Moves the choice away from index 0, so the reset by the second load can be seen.
    p.choose(2)
    expect(p.aliasCode.value).toBe('STORE_YEAR')
    await p.load()
    expect([p.chosenIndex.value, p.aliasCode.value]).toEqual([0, 'STORE_MONTH'])
  })

  it('shows the first price as the offer wrote it, a tapped one as a number', async () => {
    const packs = (state as unknown as { storePackages: { Price: unknown }[] }).storePackages
    // A string with a trailing zero is what tells the two paths apart: the load keeps "19.90" as
    // written, while a tap passes it through `Number` and shows "19.9".
    packs[0].Price = '19.90'
    packs[1].Price = '56.80'
    const p = purchase()
    await p.loadOffer()
    expect(p.priceText.value).toBe('19.90')
    p.choose(1)
    expect(p.priceText.value).toBe('56.8')
    p.choose(0)
    expect(p.priceText.value).toBe('19.9')
  })

  it('asks only the account when the offer is not wanted again', async () => {
    const p = purchase()
    await p.loadOffer()
    p.choose(2)
    // Drops the offer's requests from the log, so the next assertion sees just the account call.
    state.log.length = 0
    await p.loadAccount()
    expect(state.log.map((r) => r.path)).toEqual(['/shop/shop/v2/account'])
    expect(p.aliasCode.value).toBe('STORE_YEAR')
  })
})

describe('startPurchase, checks in order', () => {
  type P = ReturnType<typeof purchase>
  // Each row changes a loaded purchase, then names the expected toasts and which of the confirm
  // popup, the pad and the password question opened. A missing package or method stops with a
  // toast, and an unticked box leads to the popup. Only a known 0 for `isSetPayPass` asks for a
  // password; null still opens the pad.
  it.each<[string, (p: P) => void, string[], { confirm: boolean; pad: boolean; asked: number }]>([
    [
      'no packages',
      (p) => ((p.packages.value = []), (p.aliasCode.value = '')),
      ['请选择套餐类型'],
      { confirm: false, pad: false, asked: 0 },
    ],
    [
      'no method',
      (p) => (p.payType.value = null),
      ['请选择支付方式'],
      { confirm: false, pad: false, asked: 0 },
    ],
    ['box unticked', () => undefined, [], { confirm: true, pad: false, asked: 0 }],
    [
      'ticked, password set',
      (p) => (p.isAgreement.value = true),
      [],
      { confirm: false, pad: true, asked: 0 },
    ],
    [
      'ticked, no password',
      (p) => ((p.isAgreement.value = true), (p.isSetPayPass.value = 0)),
      [],
      { confirm: false, pad: false, asked: 1 },
    ],
    [
      'ticked, account unknown',
      (p) => ((p.isAgreement.value = true), (p.isSetPayPass.value = null)),
      [],
      { confirm: false, pad: true, asked: 0 },
    ],
  ])('%s', async (_n, arrange, shown, opens) => {
    const p = purchase()
    await p.load()
    arrange(p)
    p.startPurchase()
    await settle()
    expect(toasts).toEqual(shown)
    expect({ confirm: p.confirmShown.value, pad: p.padShown.value, asked: answers.asked.length }).toEqual(
      opens,
    )
  })

  it('"同意并支付" ticks the box and opens the pad', async () => {
    const p = purchase()
    await p.load()
    p.startPurchase()
    p.confirmPurchase()
    expect([p.confirmShown.value, p.isAgreement.value, p.padShown.value]).toEqual([false, true, true])
  })

  it('"同意并支付" without a payment password leaves the box unticked and opens the setting page', async () => {
    // Set before `load`, which copies the flag from the account.
    state.users[0].account.isSetPayPass = 0
    const p = purchase()
    await p.load()
    // Ticked beforehand, so the false below proves that `confirmPurchase` clears the box on this
    // path.
    p.isAgreement.value = true
    p.confirmPurchase()
    // The page opens after the dialog's promise resolves, so the navigation has to be waited for.
    await settle()
    expect(p.isAgreement.value).toBe(false)
    expect(p.padShown.value).toBe(false)
    expect(answers.asked).toEqual(['支付密码|首次支付前请先设置支付密码'])
    expect(opened).toEqual([PAYMENT_PASSWORD_URL])
  })

  it('a cancelled no-password dialog opens nothing', async () => {
    answers.confirm = false
    state.users[0].account.isSetPayPass = 0
    const p = purchase()
    await p.load()
    p.confirmPurchase()
    await settle()
    expect(opened).toEqual([])
  })
})

describe('paying', () => {
  it('sends one purchase while one is under way, then closes the pad and reports the payment', async () => {
    const p = purchase([102, 104])
    await p.load()
    p.confirmPurchase()
    // Left un-awaited on purpose: `paying` rises before the first await, so the second call
    // returns at once and sends nothing.
    const first = p.pay('123456')
    expect(p.paying.value).toBe(true)
    await p.pay('123456')
    await first
    expect(pays()).toHaveLength(1)
    // The body carries the digest of the typed digits, not the digits, and the store ids because
    // buyType 2 is a renewal. `isAgreement` is true since `confirmPurchase` ticked the box.
    expect(pays()[0].body).toEqual({
      aliasCode: 'STORE_MONTH',
      isAgreement: true,
      payPassword: 'e10adc3949ba59abbe56e057f20f883e',
      buyType: 2,
      storeIds: [102, 104],
    })
    expect(toasts).toEqual(['支付成功'])
    expect(p.padShown.value).toBe(false)
    expect(paid).toHaveLength(1)
    expect(p.paying.value).toBe(false)
  })

  // Each reply must be toasted exactly once. The request client toasts the 500 itself, while `pay`
  // has to toast 4003 and 4011.
  it.each([
    ['a refusal (toasted by the request client)', { code: 500, msg: '支付密码错误' }, ['支付密码错误']],
    ['a 4003 reply', { code: 4003, msg: '您的可用门店数量已使用完' }, ['您的可用门店数量已使用完']],
    ['a 4011 reply', { code: 4011, msg: '请先购买套餐' }, ['请先购买套餐']],
  ])('%s leaves the pad open for a retry', async (_n, reply, shown) => {
    const p = purchase()
    await p.load()
    p.confirmPurchase()
    state.faults.push({ path: PAY, kind: 'code', ...reply })
    await p.pay('123456')
    expect(toasts).toEqual(shown)
    expect(p.padShown.value).toBe(true)
    expect(paid).toEqual([])
    // A second request goes out because `paying` was released after the refusal; were it still
    // set, the count would stay at one.
    await p.pay('123456')
    expect(pays()).toHaveLength(2)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { setToken } from '@/shell/http/token'
import { createTestPage } from '@/shell/router/testing'
import { routeFetchToStandin } from '@/test/standinFetch'
import { createState, type StandinState } from '../../../standin/state'
import Packe from './Packe.vue'

/**
 * Hoisted because `vi.mock` factories are moved above the imports and could not reach an ordinary
 * constant of this module in time.
 */
const asked = vi.hoisted(() => [] as string[])
vi.mock('@/shell/ui/feedback', () => ({
  toast: () => undefined,
  // Answers no to every question, so a test sees what was asked and that nothing went on after it.
  confirm: async (o: { message: string }) => {
    asked.push(o.message)
    return false
  },
}))

const PAY = '/shop/meals/v2/pay-balance'
let state: StandinState
let wrapper: VueWrapper | undefined
/**
 * While this is a promise, payment requests wait for it; null lets them straight through. It is
 * read as a request arrives, so one already waiting is freed by `release`, not by setting this
 * back to null.
 */
let hold: Promise<void> | null
let release: () => void

beforeEach(() => {
  vi.useFakeTimers()
  asked.length = 0
  state = createState()
  hold = null
  routeFetchToStandin(state, async (_i, path) => {
    if (path === PAY && hold) await hold
    return undefined
  })
  setToken('demo-token')
})
afterEach(() => {
  // The popup is attached to the document and the queries search all of the body, so one left
  // mounted could be found by the next test.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const body = () => document.body
const q = (sel: string) => body().querySelector<HTMLElement>(sel)
const buttonNamed = (text: string) =>
  [...body().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)
/**
 * Moves the clock by 0 ms: timers already due and pending promises finish, but a running
 * transition does not. Tests that need one to end advance the clock themselves.
 */
const settle = async () => {
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}

/** The popup open on a shown page, its three loads answered. */
async function open(reread?: () => Promise<unknown>) {
  const { page, provide } = createTestPage('pages/store/store')
  wrapper = mount(Packe, {
    props: { showPackage: true, ids: [102], idsLeng: 1, reread },
    // The pad takes keys once its slide ended: the transition runs instead of its stub.
    global: { provide, stubs: { transition: false } },
    attachTo: body(),
  })
  page.markReady()
  page.setVisible(true)
  await vi.advanceTimersByTimeAsync(200)
  await settle()
  return wrapper
}

async function key(label: string) {
  q(`.pay-keypad__key[aria-label="${label}"]`)!.click()
  await settle()
}

describe('packe', () => {
  it('with agreements: a tick box and links; unticked, "立即购买" asks to agree first, then opens the pad', async () => {
    await open()
    expect(q('.packe__agree')?.textContent).toContain('《门店套餐服务协议》《余额支付协议》')
    buttonNamed('立即购买')!.click()
    await settle()
    expect(q('.packe-confirm')?.textContent).toContain('《门店套餐服务协议》')
    buttonNamed('同意并支付')!.click()
    await settle()
    expect(q('.amount-pad [data-testid="pay-amount"]')?.textContent).toBe('19.9')
  })

  it('without agreements: no tick box; the confirm popup has no links and goes on to the pad', async () => {
    state.packageAgreements = []
    await open()
    expect(q('.packe__agree')).toBeNull()
    buttonNamed('立即购买')!.click()
    await settle()
    expect(q('.packe-confirm [role="link"]')).toBeNull()
    buttonNamed('同意并支付')!.click()
    await settle()
    expect(q('.amount-pad')).not.toBeNull()
  })

  it('without a payment password asks to set one instead of opening the pad', async () => {
    state.users[0].account.isSetPayPass = 0
    await open()
    buttonNamed('立即购买')!.click()
    await settle()
    buttonNamed('同意并支付')!.click()
    await settle()
    // The mocked answer is no, so the flow ends at this question and the pad stays absent.
    expect(asked).toEqual(['首次支付前请先设置支付密码'])
    expect(q('.amount-pad')).toBeNull()
  })

  it('ignores keys while the purchase is held, then keeps the digits after a refusal', async () => {
    const w = await open()
    buttonNamed('立即购买')!.click()
    await settle()
    buttonNamed('同意并支付')!.click()
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    state.faults.push({ path: PAY, kind: 'code', code: 500, msg: '支付密码错误' })
    // A promise executor runs at once, so `release` is set before the first key is pressed.
    hold = new Promise((r) => (release = r))
    // The sixth digit sends the payment without a further button. While 123457 is under way, the
    // delete key and the 8 change nothing, so six digits still stand after the refusal; deleting
    // the 7 and typing 6 sends the second payment.
    for (const d of '123457') await key(d)
    await key('删除')
    await key('8')
    release()
    hold = null
    await settle()
    expect(state.log.filter((r) => r.path === PAY)).toHaveLength(1)
    expect(q('.amount-pad [aria-label="已输入6位"]')).not.toBeNull()
    await key('删除')
    await key('6')
    expect(state.log.filter((r) => r.path === PAY)).toHaveLength(2)
    expect(w.emitted('closePackage')).toHaveLength(1)
    expect(w.emitted('getStoreslist')).toHaveLength(1)
    expect(w.emitted('getStoreMmealDetail')).toHaveLength(1)
  })

  it('a payment whose reply was lost closes the pad and takes no other until the page has read again', async () => {
    let reread!: () => void
    const rereads: Promise<void>[] = []
    // Stays pending until the test calls `reread`, so the popup can be examined while the page is
    // still reading.
    const w = await open(() => {
      const p = new Promise<void>((r) => (reread = r))
      rereads.push(p)
      return p
    })
    state.faults.push({ path: PAY, kind: 'lost' })
    buttonNamed('立即购买')!.click()
    await settle()
    buttonNamed('同意并支付')!.click()
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    for (const d of '123456') await key(d)
    await vi.advanceTimersByTimeAsync(500)
    expect(rereads).toHaveLength(1)
    // A pad that was opened stays in the document once closed, merely hidden, so its style is
    // checked instead of its absence.
    expect(q('.amount-pad')?.style.display).toBe('none')
    // The page's own re-read is still under way: the same payment is not taken again.
    buttonNamed('立即购买')!.click()
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    for (const d of '123456') await key(d)
    expect(state.log.filter((r) => r.path === PAY)).toHaveLength(1)
    reread()
    await settle()
    for (const d of '123456') await key(d)
    expect(state.log.filter((r) => r.path === PAY)).toHaveLength(2)
    // Counted over both payments: together they ask the parent to close just once.
    expect(w.emitted('closePackage')).toHaveLength(1)
  })

  it('asks its parent to close from the close icon; the overlay does not close it', async () => {
    const w = await open()
    q('.van-overlay')?.click()
    await settle()
    expect(w.emitted('closePackage')).toBeUndefined()
    q('.packe .van-popup__close-icon')!.click()
    await settle()
    expect(w.emitted('closePackage')).toHaveLength(1)
  })
})

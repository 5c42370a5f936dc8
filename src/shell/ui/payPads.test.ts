/*
 * Drives the two payment password pads by clicking their keys in the document, and checks the
 * filled boxes, the events sent to the parent and the times when keys are locked: during the slide
 * and during a payment. The last group checks the digit shuffle on its own. Helpers search
 * document.body rather than the wrapper, so a pad is attached there and must be gone before the
 * next test. A pad that slides in has to be awaited with `opened` before it takes keys.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Popup } from 'vant'
import MyAmountPassword from './MyAmountPassword.vue'
import PasswordKeyboard from './PasswordKeyboard.vue'
import { shuffledDigits } from './usePasswordDigits'

// Vant's style entries import plain CSS, which Node cannot load; the tests need no styles.
vi.mock('vant/es/popup/style/index', () => ({}))
vi.mock('vant/es/password-input/style/index', () => ({}))
vi.mock('vant/es/icon/style/index', () => ({}))
vi.mock('vant/es/overlay/style/index', () => ({}))

let wrapper: VueWrapper | undefined
// A pad left mounted would leave its keys in the body, where the next test's document-wide
// selectors would find them first.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Returns the keys' labels in document order, which is what the order checks rely on. The delete
 * key is labelled 删除 although its face may read X.
 */
const keysShown = () =>
  [...document.body.querySelectorAll<HTMLButtonElement>('.pay-keypad__key')].map((b) =>
    b.getAttribute('aria-label'),
  )
// Vant draws a dot in every box and hides the ones without a digit.
const dots = () =>
  [...document.body.querySelectorAll<HTMLElement>('.van-password-input__item i')].filter(
    (i) => i.style.visibility === 'visible',
  ).length

// The pads wait for their popup's slide to end, so the transition runs here instead of its stub.
const global = { stubs: { transition: false } }

/** Until the pad's popup has opened as often as `times` (its slide ended). */
async function opened(w: VueWrapper, times = 1) {
  // The count runs from mounting and is compared exactly. Before the first event `emitted` gives
  // undefined, which counts as 0.
  await vi.waitFor(() => expect(w.findComponent(Popup).emitted('opened')?.length ?? 0).toBe(times))
}

/**
 * Finds keys by label, not by place, so it works for shuffled keys too. Each click is followed by
 * a tick, so the pad has redrawn before the next key is looked up.
 */
async function tap(...labels: string[]) {
  for (const label of labels) {
    const key = document.body.querySelector<HTMLButtonElement>(`.pay-keypad__key[aria-label="${label}"]`)
    expect(key, `key ${label}`).not.toBeNull()
    key!.click()
    await nextTick()
  }
}

describe('myAmountPassword', () => {
  // Mounted already shown, the pad does not slide and its keys can be tapped at once; the slide is
  // tested by passing `passwordShow: false` first.
  const mountPad = (props: Record<string, unknown> = {}) => {
    wrapper = mount(MyAmountPassword, {
      props: { Num: 60, passwordShow: true, ...props },
      attachTo: document.body,
      global,
    })
    return wrapper
  }

  it('shows the title with its blanks, the amount and the fixed keys in four rows', async () => {
    mountPad()
    await nextTick()
    expect(document.body.querySelector('.amount-pad__title')!.textContent).toBe(' 输入支付密码 ')
    expect(document.body.querySelector('[data-testid="pay-amount"]')!.textContent).toBe('60')
    expect(keysShown()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '删除'])
    expect(document.body.querySelector('.pay-keypad__key--wide')!.textContent).toBe('0')
    expect(document.body.querySelector('.pay-keypad__key--delete')!.textContent).toBe('X')
  })

  it('hands the six digits over once, at the sixth; a seventh is ignored', async () => {
    const w = mountPad()
    await tap('1', '2', '3', '4', '5')
    expect(w.emitted('myAmountPasswordSubmit')).toBeUndefined()
    expect(dots()).toBe(5)
    // The 0 completes 123450 and sends it; the 9 finds six boxes full and neither changes them nor
    // sends again.
    await tap('0', '9')
    expect(w.emitted('myAmountPasswordSubmit')).toEqual([['123450']])
    expect(dots()).toBe(6)
  })

  it('after a failed payment "X" and a new digit send again; "X" on nothing does nothing', async () => {
    const w = mountPad()
    await tap('删除')
    expect(dots()).toBe(0)
    // Six ones send 111111, 删除 leaves five digits, and the 2 makes six again, which sends 111112.
    // Sending is tied to reaching six, not to the first time only.
    await tap('1', '1', '1', '1', '1', '1', '删除', '2')
    expect(w.emitted('myAmountPasswordSubmit')).toEqual([['111111'], ['111112']])
  })

  // Checks both ends of the lock: a full pad keeps its six dots, and a pad opened while busy stays
  // empty.
  it('ignores every key while a payment is in flight', async () => {
    const w = mountPad()
    await tap('1', '2', '3', '4', '5', '6')
    await w.setProps({ busy: true })
    await tap('删除', '7', '删除')
    expect(dots()).toBe(6)
    await w.setProps({ busy: false, passwordShow: false })
    await w.setProps({ passwordShow: true, busy: true })
    // Waiting for the slide to end leaves `busy` as the only reason for the taps below to be
    // dropped.
    await opened(w)
    await tap('1', '2', '3', '4', '5', '6')
    expect(dots()).toBe(0)
    expect(w.emitted('myAmountPasswordSubmit')).toEqual([['123456']])
  })

  it('keeps no digits once closed and is empty each time it opens', async () => {
    const w = mountPad()
    await tap('1', '2', '3')
    await w.setProps({ passwordShow: false })
    expect(dots()).toBe(0)
    // The component's own value is read as well, since empty boxes alone would not prove that the
    // digits are gone from memory.
    expect((w.vm as unknown as { passWord: string }).passWord).toBe('')
    await w.setProps({ passwordShow: true })
    expect(dots()).toBe(0)
    await opened(w)
    await tap('4', '5', '6', '7', '8', '9')
    expect(w.emitted('myAmountPasswordSubmit')).toEqual([['456789']])
    // After a payment the parent closes it: the six digits go too.
    await w.setProps({ passwordShow: false })
    expect((w.vm as unknown as { passWord: string }).passWord).toBe('')
  })

  it('takes no key while it slides up, only once it stands', async () => {
    const w = mountPad({ passwordShow: false })
    await w.setProps({ passwordShow: true })
    await tap('1')
    expect(dots()).toBe(0)
    await opened(w)
    await tap('2', '3', '4', '5', '6', '7')
    // The early 1 is dropped, not held back for later: otherwise the pad would have sent 123456.
    expect(w.emitted('myAmountPasswordSubmit')).toEqual([['234567']])
  })

  it('the close icon empties the boxes and asks the parent to close it; the overlay does not', async () => {
    const w = mountPad()
    await tap('1', '2')
    document.body.querySelector<HTMLElement>('.van-overlay')?.click()
    await nextTick()
    expect(w.emitted('passwordShow')).toBeUndefined()
    document.body.querySelector<HTMLButtonElement>('.amount-pad__close')!.click()
    await nextTick()
    expect(w.emitted('passwordShow')).toHaveLength(1)
    // No parent answers the event here, so `passwordShow` is still true: the pad emptied the boxes
    // itself rather than by being closed.
    expect(dots()).toBe(0)
  })
})

describe('passwordKeyboard', () => {
  // This pad opens through its exposed `open()` instead of a prop, so it slides in and every test
  // using this helper starts after the slide.
  const mountKeyboard = async (props: Record<string, unknown> = {}) => {
    wrapper = mount(PasswordKeyboard, { props, attachTo: document.body, global })
    ;(wrapper.vm as unknown as { open: () => void }).open()
    await opened(wrapper)
    return wrapper
  }
  // Opened again while it stands: it does not slide, so no key waits.
  const open = async (w: VueWrapper) => {
    ;(w.vm as unknown as { open: () => void }).open()
    await nextTick()
  }
  // A closed popup may stay in the document with display none, so finding the element is not
  // enough.
  const isShown = () => {
    const popup = document.body.querySelector<HTMLElement>('.pw-keyboard')
    return !!popup && popup.style.display !== 'none'
  }

  it('shows the heading, six boxes and ten digit keys with a delete key', async () => {
    await mountKeyboard()
    expect(document.body.querySelector('.pw-keyboard__title')!.textContent).toBe('请输入您的密码')
    expect(document.body.querySelectorAll('.van-password-input__item')).toHaveLength(6)
    const keys = keysShown()
    expect(keys).toHaveLength(11)
    expect(keys.at(-1)).toBe('删除')
    // The ten digits come in a random order, so they are sorted before comparing; only the delete
    // key has a fixed place, the last.
    expect([...keys.slice(0, 10)].sort()).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'])
  })

  it('closes itself at the sixth digit and hands the six digits over once', async () => {
    const w = await mountKeyboard()
    await tap('9', '8', '7', '6', '5')
    expect(w.emitted('change')).toBeUndefined()
    await tap('4')
    expect(w.emitted('change')).toEqual([['987654']])
    await vi.waitFor(() => expect(isShown()).toBe(false))
    // `close` means dismissed without a password; finishing the six digits reports through
    // `change` alone.
    expect(w.emitted('close')).toBeUndefined()
  })

  it('is empty when opened again, and its keys take a new order at every opening', async () => {
    // A fixed cycle replaces chance, and `n = 4` below starts the second opening at another point
    // of it, so the two orders differ on every run.
    const orders = [0.9, 0.1, 0.5, 0.3, 0.7, 0.2, 0.8, 0.4, 0.6]
    let n = 0
    vi.spyOn(Math, 'random').mockImplementation(() => orders[n++ % orders.length])
    const w = await mountKeyboard()
    const first = keysShown()
    await tap('1', '2', '3')
    n = 4
    await open(w)
    const second = keysShown()
    expect(dots()).toBe(0)
    expect(second).not.toEqual(first)
    // Only the order may change: both openings show the same ten digits.
    expect([...second.slice(0, 10)].sort()).toEqual([...first.slice(0, 10)].sort())
  })

  it('ignores every key while a payment is in flight', async () => {
    const w = await mountKeyboard({ busy: true })
    await tap('1', '2', '3', '4', '5', '6')
    expect(dots()).toBe(0)
    expect(w.emitted('change')).toBeUndefined()
    await w.setProps({ busy: false })
    await tap('1', '2', '3', '4', '5', '6')
    // The same six taps now give exactly one password, so those made while busy left no digits
    // behind.
    expect(w.emitted('change')).toEqual([['123456']])
  })

  // Unlike the amount pad, this one also closes on a tap on the mask.
  it.each([
    ['the close icon', '.pw-keyboard__close'],
    ['the mask', '.van-overlay'],
  ])('%s closes it without digits, and it keeps none', async (_name, selector) => {
    const w = await mountKeyboard()
    await tap('1', '2')
    document.body.querySelector<HTMLElement>(selector)!.click()
    await nextTick()
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('change')).toBeUndefined()
    expect(dots()).toBe(0)
  })

  it('keeps no digits after handing the six over', async () => {
    await mountKeyboard()
    await tap('1', '2', '3', '4', '5', '6')
    // The boxes empty as soon as the digits are handed over, whereas the amount pad keeps its six
    // until the parent closes it.
    expect(dots()).toBe(0)
  })

  it('takes no key while it slides up, only once it stands', async () => {
    wrapper = mount(PasswordKeyboard, { attachTo: document.body, global })
    ;(wrapper.vm as unknown as { open: () => void }).open()
    await nextTick()
    // The order is random, so the label is read from the screen; the first key is a digit because
    // the delete key comes last.
    const first = keysShown()[0]!
    await tap(first)
    expect(dots()).toBe(0)
    await opened(wrapper)
    await tap(first)
    expect(dots()).toBe(1)
    // A second open() while it stands changes no lock.
    ;(wrapper.vm as unknown as { open: () => void }).open()
    await nextTick()
    await tap(keysShown()[0]!)
    // One dot, not two: opening again cleared the earlier digit, and the new tap was taken without
    // another wait.
    expect(dots()).toBe(1)
  })
})

describe('shuffledDigits', () => {
  // 0 and 0.999999 stand near the two ends of what Math.random returns, where a wrong index would
  // lose or repeat a digit.
  it.each([[() => 0], [() => 0.999999], [Math.random]])('is always the ten digits, each once', (random) => {
    expect(shuffledDigits(random).sort()).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'])
  })

  it('moves keys: no fixed order comes back over many openings', () => {
    const seen = new Set(Array.from({ length: 50 }, () => shuffledDigits().join('')))
    // Ten digits have 3,628,800 orders, so 50 draws seldom repeat; the bound of 45 still leaves
    // room for a chance match.
    expect(seen.size).toBeGreaterThan(45)
  })
})

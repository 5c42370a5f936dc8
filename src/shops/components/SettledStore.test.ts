import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setToken } from '@/shell/http/token'
import { routeFetchToStandin } from '@/test/standinFetch'
import { createState, type StandinState } from '../../../standin/state'
import SettledStore from './SettledStore.vue'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/shell/ui/feedback', () => ({ toast: (t: string) => toasts.push(t), confirm: async () => true }))
// Replaces the whole router module: navigation does nothing, and callbacks given to the page hooks
// are never run.
vi.mock('@/shell/router', () => ({
  navigateTo: async () => undefined,
  onShow: () => undefined,
  onHide: () => undefined,
  onUnload: () => undefined,
}))

let state: StandinState
let wrapper: VueWrapper | undefined
const settle = async () => {
  // Ten timer turns rather than one, since a reply can lead to a render or another request that
  // needs a later turn.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}

beforeEach(() => {
  toasts.length = 0
  state = createState()
  routeFetchToStandin(state)
  setToken('demo-token')
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // The sheet is looked up in the whole document, so leftovers would be found by the next test.
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
})

async function mountForm() {
  wrapper = mount(SettledStore, { props: { storesId: 106 }, attachTo: document.body })
  await settle()
  // These helpers search again on each call, so they see the elements as they are after the latest
  // render.
  const categoryRow = () => wrapper!.findAll('.van-field').find((f) => f.text().includes('经营品类'))!
  const options = () => Array.from(document.querySelectorAll<HTMLElement>('[role="option"]'))
  const okButton = () =>
    Array.from(document.querySelectorAll<HTMLElement>('.settled-store__sheet .category-sheet__ok'))[0]
  const closeMark = () => document.querySelector<HTMLElement>('.settled-store__sheet .van-popup__close-icon')!
  const submit = async () => {
    await wrapper!
      .findAll('button')
      .find((b) => b.text().includes('提交'))!
      .trigger('click')
    await settle()
  }
  const categoryError = () => categoryRow().find('.van-field__error-message')
  return { categoryRow, options, okButton, closeMark, submit, categoryError }
}

describe('entry form, the category sheet as mounted', () => {
  it('a category tapped and the sheet closed by its mark fails the rule on "提交"', async () => {
    const m = await mountForm()
    await m.categoryRow().trigger('click')
    await settle()
    expect(m.options().length).toBeGreaterThan(0)
    m.options()[1].click()
    await settle()
    // The tap did register in the sheet, so the empty input below comes from closing without "确定",
    // not from a missed click.
    expect(m.options()[1].getAttribute('aria-selected')).toBe('true')
    m.closeMark().click()
    await settle()
    expect(m.categoryRow().find('input').element.value).toBe('')
    await m.submit()
    expect(m.categoryError().text()).toBe('请选择经营品类')
    expect(toasts).toContain('请检查输入')
  })

  it('"确定" without a tap leaves the rule failing; after a tap it shows the chosen name and passes', async () => {
    const m = await mountForm()
    await m.categoryRow().trigger('click')
    await settle()
    m.okButton().click()
    await settle()
    await m.submit()
    expect(m.categoryError().text()).toBe('请选择经营品类')

    await m.categoryRow().trigger('click')
    await settle()
    const chosen = m.options()[2]
    // Read before the sheet closes, to compare with what the field shows afterwards.
    const name = chosen.textContent!.trim()
    chosen.click()
    await settle()
    m.okButton().click()
    await settle()
    expect(m.categoryRow().find('input').element.value).toBe(name)
    await m.submit()
    // Looks at the category's own error only; it does not say that the rest of the form is valid.
    expect(m.categoryError().exists()).toBe(false)
  })
})

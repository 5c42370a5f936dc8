import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { platform } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { setToken } from '@/shell/http'
import { routeFetchToStandin } from '@/test/standinFetch'
import { createState, type StandinState } from '../../../standin/state'
import { editionPreset } from '../../../standin/routes/version'
import { checkNewVersion, resetVersionCheck } from '@/shell/update/checkNewVersion'
import type { UpdatePrompt } from '@/shell/update/types'
import CheckUpdatePage from './CheckUpdatePage.vue'

vi.mock('vant/es/button/style/index', () => ({}))
vi.mock('vant/es/icon/style/index', () => ({}))
vi.mock('vant/es/progress/style/index', () => ({}))
vi.mock('@/shell/ui/feedback', () => ({ toast: () => undefined, alert: async () => undefined }))

type Handler = (e: never) => unknown
/**
 * Made with `vi.hoisted` so that it exists before the hoisted mock factory and the imports run.
 */
const router = vi.hoisted(() => ({
  handlers: {} as Record<string, Handler>,
  calls: [] as string[],
}))
vi.mock('@/shell/router', async () => {
  const { onBeforeMount } = await import('vue')
  return {
    // Mounting stores the load handler without running it; `open` calls it afterwards with the
    // query. The other hooks store theirs as soon as the page registers them.
    onLoad: (h: Handler) => onBeforeMount(() => (router.handlers.load = h)),
    onBackPress: (h: Handler) => void (router.handlers.backPress = h),
    onUnload: (h: Handler) => void (router.handlers.unload = h),
    onNavigationBarButtonTap: (h: Handler) => void (router.handlers.barTap = h),
    switchTab: async (u: string) => void router.calls.push(`switchTab ${u}`),
    reLaunch: async (u: string) => void router.calls.push(`reLaunch ${u}`),
    navigateBack: async () => void router.calls.push('navigateBack'),
    currentRoute: () => 'pages/index/checkUpdate/checkUpdate',
  }
})

let state: StandinState
let fake: FakePlatform
// On the app's own origin, as the stand-in under /api serves them.
const newer = editionPreset('newer', window.location.origin)!
/**
 * Defaults describe `newer` unforced, so the page accepts them after `checked()`. `over` is spread
 * last and wins, which lets a test falsify a single field.
 */
const prompt = (over: Partial<UpdatePrompt> = {}): UpdatePrompt => ({
  describe: newer.describe,
  edition_url: newer.editionUrl,
  edition_force: 0,
  package_type: 0,
  edition_name: newer.editionName,
  update_type: 0,
  edition_number: Number(newer.editionNumber),
  ...over,
})

beforeEach(() => {
  state = createState()
  routeFetchToStandin(state)
  fake = platform() as FakePlatform
  fake.version = { name: '1.0', code: 100 }
  router.handlers = {}
  router.calls.length = 0
  // Forgets the answer of an earlier test; otherwise the case with no check this run would find
  // one and show the card.
  resetVersionCheck()
})

afterEach(() => vi.unstubAllGlobals())

/** Opens the page with a query, as the page stack would (values already decoded). */
async function open(query: Record<string, string>) {
  const w = mount(CheckUpdatePage)
  ;(router.handlers.load as (q: Record<string, string>) => void)(query)
  // Lets the page finish its asynchronous work before the test looks at it.
  await flushPromises()
  return w
}
/**
 * Returns the page's own verdict: true means it keeps the user there, false lets the step back
 * happen.
 */
const back = (from: 'backbutton' | 'navigateBack') =>
  (router.handlers.backPress as (e: { from: string }) => unknown)({ from })
/** This run's own check finds `edition`, as the launch check does before it opens the page. */
async function checked(edition = newer) {
  // Set before the check runs, since the check gets its answer from this state.
  state.edition = edition
  await checkNewVersion()
}
const tapButton = async (w: Awaited<ReturnType<typeof open>>, text: string) => {
  const b = w.findAll('button').find((x) => x.text().trim() === text)
  // A missing button fails here with the page's whole text, which tells more than an error from
  // clicking undefined.
  if (!b) throw new Error(`no button "${text}" in: ${w.text()}`)
  await b.trigger('click')
  await flushPromises()
}

describe('update page', () => {
  it('shows the checked edition with its ways out, and keeps the back button', async () => {
    await checked()
    const w = await open({ obj: JSON.stringify(prompt()) })
    expect(w.text()).toContain(`V${newer.editionName}`)
    expect(w.text()).toContain(newer.describe.split('\n')[0])
    expect(w.find('.update-body__version').text()).toBe('当前版本 V1.0')
    expect(w.find('.update-close').exists()).toBe(true)
    expect(w.text()).toContain('跳过此版本')
    expect(back('backbutton')).toBe(true)
    // The device's back button is held, but a step back asked for by code passes while the update
    // is not forced.
    expect(back('navigateBack')).toBe(false)
    expect(router.calls).toEqual([])
  })

  it('opened by its address while the launch check still asks, waits for its answer', async () => {
    state.edition = newer
    // Not awaited on purpose: the page has to open while the answer is still pending.
    const check = checkNewVersion()
    const w = await open({ obj: JSON.stringify(prompt()) })
    await check
    await flushPromises()
    expect(w.find('.update-head__name').text()).toBe(`V${newer.editionName}`)
    expect(router.calls).toEqual([])
  })

  it('offers no way out of a forced update, and refuses every way back while edition_force is 1', async () => {
    await checked(editionPreset('forced', window.location.origin)!)
    const w = await open({ obj: JSON.stringify(prompt({ update_type: 1, edition_force: 1 })) })
    expect(w.find('.update-close').exists()).toBe(false)
    expect(w.text()).not.toContain('跳过此版本')
    expect(w.text()).not.toContain('明天提醒')
    expect(back('navigateBack')).toBe(true)

    // The further page event releases the force and goes back.
    ;(router.handlers.barTap as (e: { index: number }) => void)({ index: 0 })
    expect(router.calls).toEqual(['navigateBack'])
    // The force is gone by now, so the page no longer refuses the very step back it has just asked
    // for.
    expect(back('navigateBack')).toBe(false)
  })

  it("shows the check's own texts and force, not the query's", async () => {
    await checked()
    // The edition number still matches the check, so the card opens; only the text and the force
    // differ from the checked answer.
    const w = await open({
      obj: JSON.stringify(prompt({ describe: '请立即联系客服 400-123', update_type: 1, edition_force: 1 })),
    })
    expect(w.text()).not.toContain('请立即联系客服')
    expect(w.find('.update-close').exists()).toBe(true)
  })

  // Carries the number of `newer`, so nothing but the absent check can be the ground for refusing
  // it.
  const forged = JSON.stringify(
    prompt({ describe: '账户异常，请联系客服', update_type: 1, edition_force: 1 }),
  )
  // The last column says whether a check runs first. The list, `null` and the plain text are valid
  // JSON, so catching parse errors is not enough: the parsed value's shape has to be tested too.
  it.each([
    ['no obj', {}, true],
    ['an empty obj', { obj: '' }, true],
    ['cut-off JSON', { obj: '{"describe":"修复' }, true],
    ['a list', { obj: '[1,2]' }, true],
    ['null', { obj: 'null' }, true],
    ['a plain text', { obj: '"1.1"' }, true],
    ['a prompt with no check this run', { obj: forged }, false],
    ['a prompt of another edition', { obj: JSON.stringify(prompt({ edition_number: 102 })) }, true],
  ])('ignores %s and goes on to the order tab', async (_n, query, check) => {
    if (check) await checked()
    // The token decides where the page goes on to: the order tab with one, the sign-in page
    // without.
    setToken('demo-token')
    const w = await open(query)
    expect(w.find('.update-card').exists()).toBe(false)
    expect(router.calls).toEqual(['switchTab /pages/oder/index'])
  })

  it('ignores a crafted query without a token by opening the sign-in page', async () => {
    fake.storage.remove('loginTokenKey')
    const w = await open({ obj: JSON.stringify(prompt()) })
    expect(w.find('.update-card').exists()).toBe(false)
    expect(router.calls).toEqual(['reLaunch /pages/login/index'])
  })

  it('leaves for the sign-in page when no token is stored', async () => {
    await checked()
    fake.storage.remove('loginTokenKey')
    const w = await open({ obj: JSON.stringify(prompt()) })
    await tapButton(w, '跳过此版本')
    // Skipping is remembered per edition, under a key that joins name and number with a dot, so a
    // later edition is asked about again.
    expect(fake.storage.get(`jump-version:${newer.editionName}.${newer.editionNumber}`)).toBe(1)
    expect(router.calls).toEqual(['reLaunch /pages/login/index'])
  })

  it("downloads from the check's own answer, never from the address in its query", async () => {
    await checked()
    const w = await open({ obj: JSON.stringify(prompt({ edition_url: 'https://evil.example/steal.apk' })) })
    await tapButton(w, '立即更新')
    // Compares the whole argument list, and also fails if no download was started, as `find` then
    // gives undefined.
    expect(fake.calls.find((c) => c.name === 'download')).toEqual({
      name: 'download',
      args: [newer.editionUrl],
    })
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { platform } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { setToken } from '@/shell/http'
import { routeFetchToStandin } from '@/test/standinFetch'
import { createState, type StandinState } from '../../../standin/state'
import { editionPreset } from '../../../standin/routes/version'
import { resetVersionCheck } from '@/shell/update/checkNewVersion'
import type { UpdatePrompt } from '@/shell/update/types'
import CheckUpdatePage from './CheckUpdatePage.vue'

vi.mock('vant/es/button/style/index', () => ({}))
vi.mock('vant/es/icon/style/index', () => ({}))
vi.mock('vant/es/progress/style/index', () => ({}))
vi.mock('@/shell/ui/feedback', () => ({ toast: () => undefined, alert: async () => undefined }))

type Handler = (e: never) => unknown
const router = vi.hoisted(() => ({
  handlers: {} as Record<string, Handler>,
  calls: [] as string[],
}))
vi.mock('@/shell/router', async () => {
  const { onBeforeMount } = await import('vue')
  return {
    onLoad: (h: Handler) => onBeforeMount(() => (router.handlers.load = h)),
    onBackPress: (h: Handler) => void (router.handlers.backPress = h),
    onNavigationBarButtonTap: (h: Handler) => void (router.handlers.barTap = h),
    switchTab: async (u: string) => void router.calls.push(`switchTab ${u}`),
    reLaunch: async (u: string) => void router.calls.push(`reLaunch ${u}`),
    navigateBack: async () => void router.calls.push('navigateBack'),
    currentRoute: () => 'pages/index/checkUpdate/checkUpdate',
  }
})

let state: StandinState
let fake: FakePlatform
const newer = editionPreset('newer')!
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
  fake.version = { name: '1.0.0', code: 10000 }
  router.handlers = {}
  router.calls.length = 0
  resetVersionCheck()
})

afterEach(() => vi.unstubAllGlobals())

/** Opens the page with a query, as the page stack would (values already decoded). */
async function open(query: Record<string, string>) {
  const w = mount(CheckUpdatePage)
  ;(router.handlers.load as (q: Record<string, string>) => void)(query)
  await flushPromises()
  return w
}
const back = (from: 'backbutton' | 'navigateBack') =>
  (router.handlers.backPress as (e: { from: string }) => unknown)({ from })
const tapButton = async (w: Awaited<ReturnType<typeof open>>, text: string) => {
  const b = w.findAll('button').find((x) => x.text().trim() === text)
  if (!b) throw new Error(`no button "${text}" in: ${w.text()}`)
  await b.trigger('click')
  await flushPromises()
}

describe('update page', () => {
  it('shows the offered edition with its ways out, and keeps the back button', async () => {
    const w = await open({ obj: JSON.stringify(prompt()) })
    expect(w.text()).toContain(`V${newer.editionName}`)
    expect(w.text()).toContain('当前版本 V1.0.0')
    expect(w.find('.update-close').exists()).toBe(true)
    expect(w.text()).toContain('跳过此版本')
    expect(back('backbutton')).toBe(true)
    expect(back('navigateBack')).toBe(false)
  })

  it('offers no way out of a forced update, and refuses every way back while edition_force is 1', async () => {
    const w = await open({ obj: JSON.stringify(prompt({ update_type: 1, edition_force: 1 })) })
    expect(w.find('.update-close').exists()).toBe(false)
    expect(w.text()).not.toContain('跳过此版本')
    expect(w.text()).not.toContain('明天提醒')
    expect(back('navigateBack')).toBe(true)

    // The further page event releases the force and goes back.
    ;(router.handlers.barTap as (e: { index: number }) => void)({ index: 0 })
    expect(router.calls).toEqual(['navigateBack'])
    expect(back('navigateBack')).toBe(false)
  })

  it.each([
    ['no obj', {}],
    ['an empty obj', { obj: '' }],
    ['cut-off JSON', { obj: '{"describe":"修复' }],
    ['a list', { obj: '[1,2]' }],
    ['null', { obj: 'null' }],
    ['a plain text', { obj: '"1.1.0"' }],
  ])('survives %s with the start state and a way to close', async (_n, query) => {
    const w = await open(query)
    expect(w.text()).toContain('当前已是最新版本')
    expect(w.text()).toContain('当前版本 V1.0.0')
    setToken('demo-token')
    await tapButton(w, '我知道了')
    expect(router.calls).toEqual(['switchTab /pages/oder/index'])
  })

  it('leaves for the sign-in page when no token is stored', async () => {
    fake.storage.remove('loginTokenKey')
    const w = await open({ obj: JSON.stringify(prompt()) })
    await tapButton(w, '跳过此版本')
    expect(fake.storage.get(`jump-version:${newer.editionName}.${newer.editionNumber}`)).toBe(1)
    expect(router.calls).toEqual(['reLaunch /pages/login/index'])
  })

  it("downloads from the check's own answer, never from the address in its query", async () => {
    state.edition = newer
    const w = await open({ obj: JSON.stringify(prompt({ edition_url: 'https://evil.example/steal.apk' })) })
    await tapButton(w, '立即更新')
    expect(fake.calls.find((c) => c.name === 'download')).toEqual({
      name: 'download',
      args: [newer.editionUrl],
    })
  })
})

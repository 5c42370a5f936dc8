import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { platform, type PrivacyPromptTexts } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { routeFetchToStandin } from '@/test/standinFetch'
import { createState, type StandinState } from '../../standin/state'
import { editionPreset } from '../../standin/routes/version'
import { launch } from './launch'
import { resetVersionCheck } from './update/checkNewVersion'

const router = vi.hoisted(() => ({ calls: [] as string[] }))
vi.mock('@/shell/router', () => ({
  reLaunch: async (url: string) => void router.calls.push(`reLaunch ${url.split('?')[0]}`),
  switchTab: async (url: string) => void router.calls.push(`switchTab ${url}`),
  currentRoute: () => 'pages/oder/index',
}))
vi.mock('@/shell/ui/feedback', () => ({ toast: () => undefined, alert: async () => undefined }))
const logs = vi.hoisted(() => [] as unknown[][])
vi.mock('@/shell/lib/log', () => ({ debug: (...a: unknown[]) => void logs.push(a) }))

let state: StandinState
let fake: FakePlatform
const Root = defineComponent({ render: () => h('div') })
const newApp = () => createApp(Root)

beforeEach(() => {
  vi.useFakeTimers()
  state = createState()
  routeFetchToStandin(state)
  fake = platform() as FakePlatform
  router.calls.length = 0
  logs.length = 0
  resetVersionCheck()
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const names = () => fake.calls.map((c) => c.name)
const versionQueries = () => state.log.filter((r) => r.path === '/shop/system/v2/version/latest').length

/** Launches, lets the version query answer, and returns the ms from then to the splash closing. */
async function launchAndTimeSplash(): Promise<number> {
  void launch(newApp())
  // The query answers within a few microtask turns; time the splash from there.
  for (let i = 0; i < 20 && versionQueries() === 0; i++) await vi.advanceTimersByTimeAsync(0)
  await vi.advanceTimersByTimeAsync(0)
  let ms = 0
  while (!names().includes('closeSplash') && ms < 5000) {
    await vi.advanceTimersByTimeAsync(100)
    ms += 100
  }
  return ms
}

describe('launch', () => {
  it('closes the splash 1000 ms after the check and then follows notice taps', async () => {
    const ms = await launchAndTimeSplash()
    expect(ms).toBe(1000)
    expect(router.calls).toEqual([])

    fake.tapPush({ title: '新订单' })
    expect(names()).toContain('clearNotices')
    await vi.advanceTimersByTimeAsync(999)
    expect(router.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(router.calls).toEqual(['switchTab /pages/oder/index'])
  })

  it('with a newer edition opens the update page 500 ms after the answer, and the splash 1000 ms later, without taps', async () => {
    state.edition = editionPreset('newer')
    const ms = await launchAndTimeSplash()
    expect(router.calls).toEqual(['reLaunch /pages/index/checkUpdate/checkUpdate'])
    expect(ms).toBe(1500)

    fake.tapPush()
    await vi.advanceTimersByTimeAsync(2000)
    expect(names()).not.toContain('clearNotices')
    expect(router.calls).toHaveLength(1)
  })

  it('closes the splash even when the query gets no reply', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    void launch(newApp())
    await vi.advanceTimersByTimeAsync(999)
    expect(names()).not.toContain('closeSplash')
    await vi.advanceTimersByTimeAsync(1)
    expect(names()).toContain('closeSplash')
  })

  it('asks the privacy agreement at the first start before anything else', async () => {
    fake.firstStart = true
    await launchAndTimeSplash()
    const prompt = fake.calls.find((c) => c.name === 'showPrivacyPrompt')!.args[0] as PrivacyPromptTexts
    expect(prompt).toMatchObject({
      title: '用户隐私协议',
      linkText: '《隐私协议》',
      agreeText: '同意并接受',
      refuseText: '暂不同意',
    })
    expect(prompt.message).toMatch(/^请你务必审慎阅读.*你可阅读$/)
    expect(prompt.messageAfter).toBe('了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。')
    expect(names()[0]).toBe('showPrivacyPrompt')
    expect(versionQueries()).toBe(1)
  })

  it('goes no further than the splash without the agreement', async () => {
    fake.firstStart = true
    fake.privacyAgrees = false
    void launch(newApp())
    await vi.advanceTimersByTimeAsync(3000)
    expect(versionQueries()).toBe(0)
    expect(names()).toEqual(['showPrivacyPrompt'])
  })

  it('asks nothing on a later start', async () => {
    await launchAndTimeSplash()
    expect(names()).not.toContain('showPrivacyPrompt')
  })

  it('registers the auth directive and logs hiding the app', async () => {
    const app = newApp()
    void launch(app)
    expect(app.directive('auth')).toBeDefined()
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    expect(logs).toContainEqual(['App Hide'])
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
  })
})

/*
 * Runs the real start-up sequence against a fake platform, with fetch routed to a local server
 * state and the router, toasts and log mocked. Time is faked, so a test starts `launch` without
 * awaiting it, moves the clock by hand and then reads what happened from the recorded platform
 * calls, router calls, server log and debug lines. Those records are shared by the whole file and
 * have to be emptied or rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createApp,
  defineComponent,
  h,
  resolveDirective,
  withDirectives,
  type ShallowRef,
  type VNode,
} from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { platform, type PrivacyPromptTexts } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { routeFetchToStandin } from '@/test/standinFetch'
import { createState, type StandinState } from '../../standin/state'
import { editionPreset } from '../../standin/routes/version'
import { launch, PRIVACY_PROMPT } from './launch'
import { useUserStore } from './state/user'
import { resetVersionCheck } from './update/checkNewVersion'

const router = vi.hoisted(() => ({
  calls: [] as string[],
  stack: undefined as unknown as ShallowRef<{ id: number }[]>,
}))
// Vitest lifts this factory above the imports, so it can only reach `router` because that was made
// with `vi.hoisted`. The stack must be a real Vue ref: `showUntilClosed` watches it.
vi.mock('@/shell/router', async () => {
  const { shallowRef } = await import('vue')
  router.stack = shallowRef([{ id: 1 }])
  return {
    reLaunch: async (url: string) => void router.calls.push(`reLaunch ${url.split('?')[0]}`),
    switchTab: async (url: string) => void router.calls.push(`switchTab ${url}`),
    navigateTo: async (url: string) => {
      router.calls.push(`navigateTo ${url}`)
      // A shallowRef notifies only when `.value` is replaced, so a push into the old array would
      // go unseen. Id 2 becomes the top entry, the one `showUntilClosed` waits on.
      router.stack.value = [...router.stack.value, { id: 2 }]
    },
    usePageStack: () => ({ stack: router.stack }),
    currentRoute: () => 'pages/oder/index',
  }
})
vi.mock('@/shell/ui/feedback', () => ({ toast: () => undefined, alert: async () => undefined }))
const logs = vi.hoisted(() => [] as unknown[][])
vi.mock('@/shell/lib/log', () => ({ debug: (...a: unknown[]) => void logs.push(a) }))

let state: StandinState
let fake: FakePlatform
/** An app whose root draws `inner` (nothing by default). */
const newApp = (inner?: () => VNode) =>
  createApp(defineComponent({ render: () => h('div', inner ? [inner()] : []) }))

beforeEach(() => {
  vi.useFakeTimers()
  state = createState()
  routeFetchToStandin(state)
  fake = platform() as FakePlatform
  // Emptied in place, since the mock factories keep hold of these same arrays.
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
  // Not awaited: the fake clock stands still until it is advanced below, so awaiting a launch that
  // depends on a timer would hang.
  void launch(newApp())
  // The query answers within a few microtask turns; time the splash from there.
  for (let i = 0; i < 20 && versionQueries() === 0; i++) await vi.advanceTimersByTimeAsync(0)
  await vi.advanceTimersByTimeAsync(0)
  let ms = 0
  // Steps of 100 ms round the result up to the next hundred, and a splash that never closes yields
  // 5000 rather than an endless loop.
  while (!names().includes('closeSplash') && ms < 5000) {
    await vi.advanceTimersByTimeAsync(100)
    ms += 100
  }
  return ms
}

describe('launch', () => {
  it('closes the splash 1000 ms after the check and then follows notice taps', async () => {
    const ms = await launchAndTimeSplash()
    // The check itself uses no fake time here, so only SPLASH_DELAY_MS is measured.
    expect(ms).toBe(1000)
    expect(router.calls).toEqual([])

    fake.tapPush({ title: '新订单' })
    expect(names()).toContain('clearNotices')
    // 999 ms and then 1 ms pin the delay from both sides: a shorter one fails the first
    // expectation, a longer one the second.
    await vi.advanceTimersByTimeAsync(999)
    expect(router.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(router.calls).toEqual(['switchTab /pages/oder/index'])
  })

  it('with a newer edition opens the update page 500 ms after the answer, and the splash 1000 ms later, without taps', async () => {
    state.edition = editionPreset('newer')
    const ms = await launchAndTimeSplash()
    expect(router.calls).toEqual(['reLaunch /pages/index/checkUpdate/checkUpdate'])
    // 500 ms until the update page opens and the check rejects, plus the 1000 ms splash delay that
    // starts only then.
    expect(ms).toBe(1500)

    fake.tapPush()
    // Longer than the 1000 ms tap delay, so a tab switch wrongly scheduled by the tap would have
    // shown up by now.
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
    // The first recorded platform call must be the prompt; a check started before the answer could
    // put another call ahead of it.
    expect(names()[0]).toBe('showPrivacyPrompt')
    expect(versionQueries()).toBe(1)
  })

  it('goes no further than the splash without the agreement', async () => {
    fake.firstStart = true
    fake.privacyAgrees = false
    // `launchAndTimeSplash` does not fit here: the splash stays, so it would only run to its 5000
    // ms limit.
    void launch(newApp())
    await vi.advanceTimersByTimeAsync(3000)
    expect(versionQueries()).toBe(0)
    expect(names()).toEqual(['showPrivacyPrompt'])
  })

  it('asks nothing on a later start', async () => {
    await launchAndTimeSplash()
    expect(names()).not.toContain('showPrivacyPrompt')
  })

  it("the prompt's link opens the platform's privacy policy in the agreement page, and comes back once it closes", async () => {
    router.stack.value = [{ id: 1 }]
    let back = false
    // `openPolicy` exists only while the configured policy address is a page of the app, starting
    // with "/pages/".
    void PRIVACY_PROMPT.openPolicy!().then(() => (back = true))
    await vi.advanceTimersByTimeAsync(0)
    const [call] = router.calls
    expect(call).toMatch(/^navigateTo \/pages\/login\/userAgreement\?/)
    const query = new URLSearchParams(call.split('?')[1])
    expect([query.get('index'), query.get('title')]).toEqual(['2', '隐私政策'])
    expect(back).toBe(false)
    // Dropping id 2 plays the closing of the page. The watcher runs in a later microtask, hence
    // the zero advance before `back` is read.
    router.stack.value = [{ id: 1 }]
    await vi.advanceTimersByTimeAsync(0)
    expect(back).toBe(true)
  })

  // Role 3 is in the list and role 2 is not; role 1 keeps the element although the list lacks it.
  it.each([
    [2, false],
    [3, true],
    [1, true],
  ])('registers the auth directive: v-auth="[3]" for role %i keeps the element: %s', (role, kept) => {
    // As a template's `v-auth="[3]"` compiles: the directive is looked up on the app.
    const guarded = () => withDirectives(h('button', { id: 'guarded' }), [[resolveDirective('auth')!, [3]]])
    const app = newApp(guarded)
    const pinia = createPinia()
    app.use(pinia)
    setActivePinia(pinia)
    useUserStore().userInfo = { role }
    // `launch` registers the directive synchronously, before its first wait, so the mount right
    // below can already resolve `auth`.
    void launch(app)
    const host = document.createElement('div')
    app.mount(host)
    expect(host.querySelector('#guarded') !== null).toBe(kept)
    app.unmount()
  })

  it('logs hiding the app', async () => {
    const app = newApp()
    void launch(app)
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    // Checked by containment, not by count: `launch` never removes its listener, so those of
    // earlier tests on the same document log the line too.
    expect(logs).toContainEqual(['App Hide'])
    // The own property set above outlives the test, so it is put back to visible for whatever runs
    // next.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
  })
})

/*
 * Checks the order in which feedback calls reach Vant, whose functions are replaced by recorders
 * that push short strings into one list. The cases cover a loading toast closed by its owner, one
 * replaced by a text toast, and calls made before the toast code has loaded. Each case waits for
 * feedbackSettled before comparing, since early calls are queued.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { platform } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { useLogin } from '@/shell/pages/useLogin'
import { DEMO_PHONE } from '../../../standin/state'
import { feedbackSettled, hideLoading, loading, toast } from './feedback'

const vant = vi.hoisted(() => ({ calls: [] as string[] }))
// feedbackVant re-exports from this module, so the recorders are reached through the real loading
// path.
vi.mock('vant', () => ({
  showToast: (o: { message: string }) => void vant.calls.push(`toast ${o.message}`),
  showLoadingToast: () => void vant.calls.push('loading'),
  closeToast: () => void vant.calls.push('close'),
  showConfirmDialog: async () => undefined,
  showDialog: async () => undefined,
}))
vi.mock('vant/es/toast/style/index', () => ({}))
vi.mock('vant/es/dialog/style/index', () => ({}))

beforeEach(async () => {
  vant.calls.length = 0
  // The loading flag lives in the module and outlasts a test. Resetting it may itself record a
  // close, so the list is emptied again afterwards.
  hideLoading()
  await feedbackSettled()
  vant.calls.length = 0
})

describe('closing a loading toast', () => {
  it.each([
    ['closes it while it shows', () => undefined, ['loading', 'close']],
    [
      'leaves a text toast shown since',
      () => toast('网络错误，请检查网络连接'),
      ['loading', 'toast 网络错误，请检查网络连接'],
    ],
  ])('%s', async (_n, between, calls) => {
    loading()
    between()
    hideLoading()
    // The second call finds the flag already cleared, so just one close is recorded.
    hideLoading()
    await feedbackSettled()
    expect(vant.calls).toEqual(calls)
  })

  it('"发送验证码" offline leaves the request client\'s toast standing', async () => {
    ;(platform() as FakePlatform).network = 'none'
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch')
    })
    // The composable runs outside a component, so the scope owns its effects and stop() ends them.
    const scope = effectScope()
    const login = scope.run(() => useLogin())!
    login.form.phone = DEMO_PHONE
    await login.sendCode()
    scope.stop()
    vi.unstubAllGlobals()
    await feedbackSettled()
    expect(vant.calls).toEqual(['loading', 'toast 网络错误，请检查网络连接'])
  })
})

describe('before the toast code is in', () => {
  it('shows the calls in their order once it arrives, and at once after', async () => {
    // A fresh copy of the module starts with no Vant loaded and an empty queue.
    vi.resetModules()
    const fresh = await import('./feedback')
    fresh.loading()
    fresh.toast('已接单')
    fresh.hideLoading()
    expect(vant.calls).toEqual([])
    await fresh.feedbackSettled()
    expect(vant.calls).toEqual(['loading', 'toast 已接单'])
    fresh.toast('再来')
    expect(vant.calls.at(-1)).toBe('toast 再来')
  })
})

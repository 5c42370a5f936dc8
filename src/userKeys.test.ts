import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { platform } from '@/platform'
import { useLogin } from '@/shell/pages/useLogin'
import { routeFetchToStandin } from '@/test/standinFetch'
import { signOutLocally } from '@/account/useAccountPage'
import { storedLegalWechat } from '@/mini-program/useStepPage'
import { createState } from '../standin/state'
import { wireUserKeys } from './userKeys'

vi.mock('@/shell/router', () => ({ reLaunch: async () => undefined }))
vi.mock('@/shell/ui/feedback', () => ({
  toast: () => undefined,
  loading: () => undefined,
  hideLoading: () => undefined,
}))

// The keys one account leaves on the phone for its own pages.
const USER_KEYS = ['loginTokenKey', 'doorinfo', 'legalPersonaWechat']

let unwire: () => void
beforeEach(() => {
  routeFetchToStandin(createState())
  unwire = wireUserKeys()
  const s = platform().storage
  s.set('loginTokenKey', 'demo-token')
  s.set('doorinfo', { storeInfo: { id: 101, shopId: 1001 } })
  s.set('legalPersonaWechat', 'wx_last_user')
  s.set('privacy-agreed', 1)
})
afterEach(() => {
  // Takes the callbacks off again, so registrations don't pile up from test to test.
  unwire()
  vi.unstubAllGlobals()
})

describe('what one account keeps on the phone', () => {
  it.each([
    ['logout', () => signOutLocally('正在退出')],
    ['cancellation', () => signOutLocally('正在注销')],
    [
      'loading the sign-in page',
      () => {
        // `useLogin` runs outside a component here, so the scope collects its effects and `stop`
        // disposes of them.
        const scope = effectScope()
        scope.run(() => useLogin())!.load()
        scope.stop()
      },
    ],
  ])('is gone after %s, the phone-wide keys stay', async (_name, end) => {
    await end()
    const s = platform().storage
    expect(USER_KEYS.map((k) => s.get(k))).toEqual([undefined, undefined, undefined])
    // The next account's step pages read no account of the last one.
    expect(storedLegalWechat()).toBe('')
    // Fails if the clearing ever wipes the whole storage instead of single keys.
    expect(s.get('privacy-agreed')).toBe(1)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { platform } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { useUserStore } from '@/shell/state/user'
import { resetVersionCheck, versionCheckBusy } from '@/shell/update/checkNewVersion'
import { routeFetchToStandin } from '@/test/standinFetch'
import { createState, DEMO_TOKEN, type StandinState } from '../../standin/state'
import { editionPreset, VERSION_PATH } from '../../standin/routes/version'
import { entriesFor, useAccountTab } from './useAccountTab'

vi.mock('@/shell/router', () => ({ reLaunch: async () => undefined, currentRoute: () => 'pages/my/my' }))
/**
 * `answer` is what the user taps in a confirmation. The mock reads it at call time, so a test can
 * change it just before acting.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[], confirms: [] as string[], answer: true }))
vi.mock('@/shell/ui/feedback', () => ({
  toast: (m: string) => void (m && ui.toasts.push(m)),
  confirm: async (o: { message: string }) => {
    ui.confirms.push(o.message)
    return ui.answer
  },
}))

let state: StandinState
let fake: FakePlatform

beforeEach(() => {
  state = createState()
  routeFetchToStandin(state)
  fake = platform() as FakePlatform
  // The installed version against which the update cases are set up.
  fake.version = { name: '1.0', code: 100 }
  fake.storage.set('loginTokenKey', DEMO_TOKEN)
  ui.toasts.length = 0
  ui.confirms.length = 0
  ui.answer = true
  // The busy flag outlives a test: the first update case sets it and nothing there clears it, so
  // without this reset it would carry over into the next one.
  resetVersionCheck()
})

afterEach(() => vi.unstubAllGlobals())

function tab() {
  return effectScope().run(() => useAccountTab())!
}

const versionQueries = () => state.log.filter((r) => r.path === VERSION_PATH).length

describe('manual update check', () => {
  // `arrange` runs inside the test, after the shared setup, so its changes are not overwritten.
  // `queries` separates answers that came from the server from the one given without asking.
  it.each([
    {
      name: 'another check under way',
      // With a check already running, the tap still gets an answer but sends no second query.
      arrange: () => void (versionCheckBusy.value = true),
      toasts: ['已是最新版本'],
      queries: 0,
      popup: false,
    },
    {
      name: 'a failed query',
      // This failure shows the server's own message, unlike the 4003 case below, which ends as
      // "already the latest version".
      arrange: () => void state.faults.push({ path: VERSION_PATH, kind: 'code', code: 500, msg: '服务繁忙' }),
      toasts: ['服务繁忙'],
      queries: 1,
      popup: false,
    },
    {
      name: 'a resolved 4003',
      arrange: () => void state.faults.push({ path: VERSION_PATH, kind: 'code', code: 4003, msg: '无权限' }),
      toasts: ['已是最新版本'],
      queries: 1,
      popup: false,
    },
    {
      name: 'no published edition (id 0)',
      // Starts from the newer edition and changes only the id, so the id of 0 alone must suppress
      // the popup.
      arrange: () => void (state.edition = { ...editionPreset('newer')!, id: 0 }),
      toasts: ['已是最新版本'],
      queries: 1,
      popup: false,
    },
    {
      name: 'the installed edition',
      arrange: () => void (state.edition = editionPreset('same')),
      toasts: ['已是最新版本'],
      queries: 1,
      popup: false,
    },
    {
      name: 'an edition one newer',
      arrange: () => void (state.edition = editionPreset('newer')),
      toasts: [],
      queries: 1,
      popup: true,
    },
  ])('$name', async ({ arrange, toasts, queries, popup }) => {
    arrange()
    const t = tab()
    await t.checkUpdate()
    expect(ui.toasts).toEqual(toasts)
    expect(versionQueries()).toBe(queries)
    expect(t.showUpdatePopup.value).toBe(popup)
    expect(useUserStore().showUpdate).toBe(popup)
    // Skipped when no query went out, because there the test itself set the flag. In the other
    // cases it must be released even after a failure, or later checks would be turned away.
    if (queries) expect(versionCheckBusy.value).toBe(false)
  })

  it('closes the popup only through the component', async () => {
    state.edition = editionPreset('newer')
    const t = tab()
    await t.checkUpdate()
    t.closeUpdate()
    expect(t.showUpdatePopup.value).toBe(false)
    // Once found, the start-up check keeps away from the update page for the rest of the run.
    expect(useUserStore().showUpdate).toBe(true)
  })
})

describe('entries and wallet', () => {
  // Only role 1 sees all seven entries; an undefined role, as before the account is known, gets
  // the same four as roles 2 and 3.
  it.each([
    [1, 7],
    [2, 4],
    [3, 4],
    [undefined, 4],
  ])('role %s sees %i entries', (role, count) => {
    // Entries come in groups, so they are flattened before counting.
    const titles = entriesFor(role).flat().map((e) => e.title)
    expect(titles).toHaveLength(count)
    if (count === 4) expect(titles).toEqual(['门店管理', '反馈与帮助', '检查更新', '联系客服'])
  })

  it('shows the balance exactly as sent, masked by the eye flag; a failed reload keeps the last account', async () => {
    state.users[0].account.shopInfo.balance = 1288.5
    const t = tab()
    expect(t.balanceText.value).toBe('******')
    t.toggleBalance()
    // Unmasked but not yet loaded, the balance is empty rather than 0, so no wrong amount appears
    // while waiting.
    expect(t.balanceText.value).toBe('')
    await t.load()
    // The number is printed as sent: 1288.5 is not padded to 1288.50.
    expect(t.balanceText.value).toBe('1288.5')
    expect(t.roleText.value).toBe('超级管理员')
    expect(t.billingUrl.value).toBe('/pages/my/blilling?shopId=1001')

    // The fault is added after the first successful load, so only the reload fails and there is an
    // earlier account to keep.
    state.faults.push({ path: '/shop/shop/v2/account', kind: 'code', code: 500, msg: '服务繁忙' })
    await t.load()
    expect(t.account.value?.shopUserName).toBe('鲜味小厨')
    expect(t.balanceText.value).toBe('1288.5')
  })
})

describe('customer service', () => {
  it('asks the phone permission first: refused opens no dialog', async () => {
    // Refusing the permission must stop the flow before the confirmation, so both the dialog and
    // the call are checked.
    fake.permissions.PhonePermission = 0
    await tab().callService()
    expect(ui.confirms).toEqual([])
    expect(fake.calls.some((c) => c.name === 'makePhoneCall')).toBe(false)
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('confirm %s dials %i times', async (answer, calls) => {
    ui.answer = answer
    await tab().callService()
    expect(ui.confirms).toEqual(['是否拨打客服电话'])
    // Compares the dialled numbers themselves, so one check covers both how often and whom: the
    // configured number once after a yes, an empty list after a no.
    expect(fake.calls.filter((c) => c.name === 'makePhoneCall').map((c) => c.args[0])).toEqual(
      calls ? [import.meta.env.VITE_SERVICE_PHONE] : [],
    )
  })
})

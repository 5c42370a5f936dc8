/*
 * Fixes how a version check chooses between reporting nothing newer, handing back a prompt and
 * opening the update page, and what a silent package does at launch. Each test sets the published
 * edition, the installed version and the stored marks, then reads the outcome, the relaunches, the
 * platform calls and the alerts. A check that fulfils with '' offers nothing, one that fulfils
 * with a prompt leaves showing it to the caller, and a rejection with '' goes with opening the
 * update page. The busy flag and the package address found last outlive a call, so the check is
 * reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import type { FakePlatform } from '@/platform/fake'
import { setLoginNavigator } from '@/shell/http'
import { formatDate } from '@/shell/lib/dates'
import { useUserStore } from '@/shell/state/user'
import { routeFetchToStandin } from '@/test/standinFetch'
import { createState, type Fault, type StandinState } from '../../../standin/state'
import { editionPreset, type StandinEdition } from '../../../standin/routes/version'
import { checkNewVersion, resetVersionCheck, trustedPackageUrl, versionCheckBusy } from './checkNewVersion'
import { remindMarkKey, skipMarkKey } from './marks'
import { isPackageUrl, parsePromptQuery } from './prompt'
import type { UpdatePrompt } from './types'

/**
 * One object shared with the mock below, so a test can change the route or make relaunching fail
 * while a check is running.
 */
const router = vi.hoisted(() => ({
  relaunches: [] as string[],
  relaunchFails: false,
  route: 'pages/oder/index',
}))
vi.mock('@/shell/router', () => ({
  // The address is recorded before the throw, so a relaunch that fails still counts as attempted.
  reLaunch: async (url: string) => {
    router.relaunches.push(url)
    if (router.relaunchFails) throw new Error('no such page')
  },
  // An empty route means that the page stack does not stand yet.
  currentRoute: () => router.route,
}))
const ui = vi.hoisted(() => ({ alerts: [] as { title?: string; message: string }[], toasts: [] as string[] }))
vi.mock('@/shell/ui/feedback', () => ({
  toast: (m: string) => ui.toasts.push(m),
  // Resolves at once, as if the user had confirmed the alert, so what follows an alert runs
  // without a tap.
  alert: async (o: { title?: string; message: string }) => void ui.alerts.push(o),
}))

let state: StandinState
let fake: FakePlatform

function useStandin() {
  routeFetchToStandin(state)
}

/** An edition 1.0.1 over an installed 1.0 (code 100). */
const edition = (over: Partial<StandinEdition> = {}): StandinEdition => ({
  id: 12,
  editionNumber: 101,
  editionName: '1.0.1',
  editionUrl: 'https://download.orvalta.test/merchant/orvalta-merchant-1.0.1.apk',
  describe: '1. 新增出餐提醒\n2. 修复已知问题',
  packageType: 0,
  editionSilence: 0,
  editionForce: 0,
  updateType: 0,
  ...over,
})
/**
 * Spells out the expected mapping to the prompt's field names; `Number` is there because the
 * server may send the code as text, so '101' has to arrive as 101.
 */
const promptOf = (e: StandinEdition): UpdatePrompt => ({
  describe: e.describe,
  edition_url: e.editionUrl,
  edition_force: e.editionForce,
  package_type: e.packageType,
  edition_name: e.editionName,
  update_type: e.updateType,
  edition_number: Number(e.editionNumber),
})

/**
 * A check that is still waiting has no outcome at all, which `runCheck` shows as undefined.
 */
type Outcome = { status: 'fulfilled'; value: UpdatePrompt | '' } | { status: 'rejected'; reason: unknown }

/** Runs a check to its end under fake timers, noting whether the page opened before 500 ms. */
async function runCheck(atLaunch: boolean) {
  // A check refused because another one runs returns no promise, so this fails early if an earlier
  // test left the flag set.
  const p = checkNewVersion(atLaunch)
  expect(p).toBeDefined()
  let outcome: Outcome | undefined
  // Both handlers are attached before the clock moves, so an expected rejection never surfaces as
  // an unhandled one.
  void p!.then(
    (value) => (outcome = { status: 'fulfilled', value }),
    (reason: unknown) => (outcome = { status: 'rejected', reason }),
  )
  // Stops 1 ms short of the delay; a page opened by now would have come too early.
  await vi.advanceTimersByTimeAsync(499)
  const relaunchedEarly = router.relaunches.length > 0
  await vi.advanceTimersByTimeAsync(1)
  // The timer at 500 ms only starts the last steps; this extra turn lets the promise callbacks
  // behind it run before the outcome is read.
  await vi.advanceTimersByTimeAsync(0)
  return { outcome, relaunchedEarly }
}

beforeEach(() => {
  vi.useFakeTimers()
  // 2 May 2024, since months count from 0; `today` and the mark keys below rely on this day.
  vi.setSystemTime(new Date(2024, 4, 2, 9, 30))
  state = createState()
  useStandin()
  fake = platform() as FakePlatform
  fake.version = { name: '1.0', code: 100 }
  // Cleared in place because the mock pushes into this same array.
  router.relaunches.length = 0
  router.relaunchFails = false
  router.route = 'pages/oder/index'
  ui.alerts.length = 0
  ui.toasts.length = 0
  resetVersionCheck()
  // Sign-in requests go to a navigator that opens nothing and never reports an open page.
  setLoginNavigator({ open: () => undefined, isOpen: () => false })
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const today = '2024-05-02'
const yesterday = '2024-05-01'

describe('checkNewVersion at launch', () => {
  // Each row gives the changes to the edition, the stored marks and the result, against an
  // installed code of 100. Edition 101 relaunches; with its skip mark or today's remind mark it
  // only fulfils with the prompt; update type 1 overrides both marks.
  it.each<[string, Partial<StandinEdition> | null, Record<string, unknown>, 'none' | 'prompt' | 'relaunch']>([
    ['equal code as a number', { editionNumber: 100 }, {}, 'none'],
    ['equal code as text', { editionNumber: '100' }, {}, 'none'],
    ['older code', { editionNumber: 99 }, {}, 'none'],
    ['a code that is no number', { editionNumber: 'v2' }, {}, 'none'],
    ['no edition published (id 0)', { id: 0 }, {}, 'none'],
    ['nothing offered at all', null, {}, 'none'],
    ['newer, package type 0', {}, {}, 'relaunch'],
    ['newer code sent as text', { editionNumber: '101' }, {}, 'relaunch'],
    ['newer, skipped', {}, { 'jump-version:1.0.1.101': 1 }, 'prompt'],
    ['newer, skipped, but update type 1', { updateType: 1 }, { 'jump-version:1.0.1.101': 1 }, 'relaunch'],
    ['newer, skip mark of another edition', {}, { 'jump-version:1.0.0.100': 1 }, 'relaunch'],
    ['newer, remind mark of today', {}, { [`nextTime-version:${today}:1.0.1.101`]: 1 }, 'prompt'],
    ['newer, remind mark of yesterday', {}, { [`nextTime-version:${yesterday}:1.0.1.101`]: 1 }, 'relaunch'],
    [
      'newer, remind mark of today, update type 1',
      { updateType: 1 },
      { [`nextTime-version:${today}:1.0.1.101`]: 1 },
      'relaunch',
    ],
    ['newer, package type 1 but not silent', { packageType: 1 }, {}, 'relaunch'],
  ])('%s', async (_name, over, marks, expected) => {
    // Null needs its own branch: spreading null adds nothing, so `edition(null)` would publish the
    // ordinary newer edition instead of none.
    state.edition = over === null ? null : edition(over)
    for (const [k, v] of Object.entries(marks)) fake.storage.set(k, v)

    const { outcome, relaunchedEarly } = await runCheck(true)

    expect(relaunchedEarly).toBe(false)
    // The flag has to fall on each of the three outcomes, or no later check could start.
    expect(versionCheckBusy.value).toBe(false)
    if (expected === 'none') {
      expect(outcome).toEqual({ status: 'fulfilled', value: '' })
      expect(router.relaunches).toEqual([])
    } else if (expected === 'prompt') {
      expect(outcome).toEqual({ status: 'fulfilled', value: promptOf(edition(over ?? {})) })
      expect(router.relaunches).toEqual([])
    } else {
      // The reason is an empty text and not an Error, so a caller can tell this ending from a
      // fault.
      expect(outcome).toEqual({ status: 'rejected', reason: '' })
      expect(router.relaunches).toHaveLength(1)
      expect(router.relaunches[0]).toMatch(/^\/pages\/index\/checkUpdate\/checkUpdate\?obj=/)
    }
  })

  it('hands the whole prompt to the update page, whatever characters it holds', async () => {
    // Holds characters with a meaning in a query. Unescaped, `&` would end the value, `#` would
    // start a fragment, and the `+` in the edition name would come back as a space.
    const describe = '1. 满30减5 & 满50减10\n2. 折扣 #2 达 80% ?a=b&c=d "引号" \\ 反斜杠'
    state.edition = edition({ describe, editionName: '1.0.1-beta+7' })
    await runCheck(true)
    // Splitting at `?` also tests the escaping: a bare `?` from the text would cut the JSON short,
    // and parsing it would throw.
    const qs = router.relaunches[0].split('?')[1]
    // The page stack decodes the query once, as URLSearchParams does.
    const obj = new URLSearchParams(qs).get('obj') ?? undefined
    expect(JSON.parse(obj!)).toEqual(promptOf(edition({ describe, editionName: '1.0.1-beta+7' })))
    // The text fields survive the trip, but the package address is blanked when a prompt is read
    // from a query, so a page address cannot name the package to download.
    expect(parsePromptQuery(obj)).toMatchObject({ describe, edition_name: '1.0.1-beta+7', edition_url: '' })
  })

  it('rejects all the same when the relaunch fails', async () => {
    state.edition = edition()
    router.relaunchFails = true
    const { outcome } = await runCheck(true)
    expect(outcome).toEqual({ status: 'rejected', reason: '' })
  })

  it('waits for the page stack to stand before it relaunches', async () => {
    state.edition = edition()
    router.route = ''
    const { outcome } = await runCheck(true)
    // Neither fulfilled nor rejected after the usual 500 ms, because the check is still waiting
    // for a route.
    expect(outcome).toBeUndefined()
    router.route = 'pages/oder/index'
    // The route appeared at 500 ms, and the check has to notice it within the next 50 ms.
    await vi.advanceTimersByTimeAsync(50)
    expect(router.relaunches).toHaveLength(1)
  })

  it('does not open the update page when the account tab already shows the edition', async () => {
    state.edition = edition()
    useUserStore().showUpdate = true
    const { outcome } = await runCheck(true)
    // The caller still gets the prompt; only opening the page is left out.
    expect(outcome).toEqual({ status: 'fulfilled', value: promptOf(edition()) })
    expect(router.relaunches).toEqual([])
  })

  it.each<[string, Fault | 'offline']>([
    ['an error code', { path: '/shop/system/v2/version/latest', kind: 'code', code: 500, msg: '服务繁忙' }],
    ['an HTML error page', { path: '/shop/system/v2/version/latest', kind: 'html500' }],
    ['invalid JSON', { path: '/shop/system/v2/version/latest', kind: 'badjson' }],
    ['code 4003', { path: '/shop/system/v2/version/latest', kind: 'code', code: 4003, msg: '' }],
    ['no reply', 'offline'],
  ])('a failed query (%s) counts as nothing newer', async (_n, f) => {
    state.edition = edition()
    // Replaces the routed `fetch` for this row alone; `unstubAllGlobals` takes it away again
    // afterwards.
    if (f === 'offline') vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    else state.faults.push(f)
    const { outcome } = await runCheck(true)
    // A failed query fulfils like an up-to-date app, so launching never hangs or breaks on the
    // version service.
    expect(outcome).toEqual({ status: 'fulfilled', value: '' })
    expect(versionCheckBusy.value).toBe(false)
  })

  it('settles at once with nothing newer when the version query gets 201, opening no sign-in page', async () => {
    state.edition = edition()
    state.faults.push({ path: '/shop/system/v2/version/latest', kind: 'code', code: 201, msg: '登录已过期' })
    const { outcome } = await runCheck(true)
    expect(outcome).toEqual({ status: 'fulfilled', value: '' })
    expect(versionCheckBusy.value).toBe(false)
    expect(router.relaunches).toEqual([])
  })
})

describe('silent update at launch', () => {
  // Both fields are needed: package type 1 without `editionSilence` is an ordinary offer, as the
  // table above shows.
  const silent = () =>
    edition({ packageType: 1, editionSilence: 1, editionUrl: 'https://download.orvalta.test/p.zip' })

  it('fulfils at once, installs in the background with force, and offers the restart', async () => {
    state.edition = silent()
    const { outcome } = await runCheck(true)
    // Fulfils with '' so that launching goes on as if nothing were newer while the package is
    // fetched.
    expect(outcome).toEqual({ status: 'fulfilled', value: '' })
    expect(router.relaunches).toEqual([])
    // Permission requests are filtered out, because only the order of download, install and
    // restart matters here.
    expect(fake.calls.filter((c) => c.name !== 'requestPermission')).toEqual([
      { name: 'download', args: ['https://download.orvalta.test/p.zip'] },
      { name: 'install', args: ['fake://package', true] },
      { name: 'restart', args: [] },
    ])
    expect(ui.alerts).toEqual([{ title: '更新提示', message: '新版本已经准备好，请重启应用' }])
  })

  // The arranging functions run inside the test: `fake` is assigned in `beforeEach`, after this
  // table has been built.
  it.each([
    ['download fails', () => (fake.nextDownload = { fail: new Error('404') }), ['download']],
    ['install fails', () => (fake.nextInstallFailure = new Error('bad package')), ['download', 'install']],
  ])('shows nothing when the %s', async (_n, arrange, calls) => {
    state.edition = silent()
    arrange()
    await runCheck(true)
    expect(fake.calls.map((c) => c.name)).toEqual(calls)
    // The alert announces a finished install, so a failure in either step must leave the user
    // undisturbed.
    expect(ui.alerts).toEqual([])
  })

  it('never fetches a package over plain http', async () => {
    state.edition = edition({
      packageType: 1,
      editionSilence: 1,
      editionUrl: 'http://download.orvalta.test/p.zip',
    })
    const { outcome } = await runCheck(true)
    expect(outcome).toEqual({ status: 'fulfilled', value: '' })
    expect(fake.calls).toEqual([])
  })

  it('is an ordinary offer when not at launch', async () => {
    state.edition = silent()
    const { outcome } = await runCheck(false)
    // Without the launch flag the same edition comes back as a prompt, and the platform is not
    // touched.
    expect(outcome).toEqual({ status: 'fulfilled', value: promptOf(silent()) })
    expect(fake.calls).toEqual([])
  })
})

describe('checkNewVersion without the launch flag', () => {
  it('fulfils with the prompt, ignoring opt-out marks and never relaunching', async () => {
    state.edition = edition()
    // Stored in advance to show that the marks hold back only the offer at launch; a check the
    // user asks for still reports the edition.
    fake.storage.set(skipMarkKey(promptOf(edition())), 1)
    const { outcome } = await runCheck(false)
    expect(outcome).toEqual({ status: 'fulfilled', value: promptOf(edition()) })
    expect(router.relaunches).toEqual([])
  })

  it('starts nothing and returns no promise while another check runs', async () => {
    state.edition = edition()
    // Left unawaited: the flag is up as soon as the call returns, which is what lets the next two
    // lines see it.
    const first = checkNewVersion()
    expect(versionCheckBusy.value).toBe(true)
    expect(checkNewVersion()).toBeUndefined()
    await first
    // One request in the log proves that the refused call sent nothing.
    expect(state.log.filter((r) => r.path === '/shop/system/v2/version/latest')).toHaveLength(1)
    expect(state.log[0].query).toEqual({ osType: '1' })
    expect(versionCheckBusy.value).toBe(false)
    // Once the first has ended, a new check asks again and runs to its end.
    await expect(checkNewVersion()).resolves.toEqual(promptOf(edition()))
    expect(state.log.filter((r) => r.path === '/shop/system/v2/version/latest')).toHaveLength(2)
    expect(versionCheckBusy.value).toBe(false)
  })

  it('trusts only the package address its own check found, over https or on the API base', async () => {
    state.edition = edition()
    const shown = promptOf(edition())
    // No check has run yet, so even a prompt with the right fields yields no address.
    expect(trustedPackageUrl(shown)).toBeUndefined()
    await checkNewVersion()
    // The prompt only identifies the edition; the address returned is the one the check received,
    // not the one the prompt carries.
    expect(trustedPackageUrl({ ...shown, edition_url: 'https://evil.example/x.apk' })).toBe(
      edition().editionUrl,
    )
    // 102 is not the edition the check found (101), so its address must not be lent to this
    // prompt.
    expect(trustedPackageUrl({ ...shown, edition_number: 102 })).toBeUndefined()

    resetVersionCheck()
    state.edition = edition({ editionUrl: 'http://download.orvalta.test/x.apk' })
    await checkNewVersion()
    // The edition matches this time, but its address is plain http on another origin than the API
    // base, so it is refused.
    expect(trustedPackageUrl(shown)).toBeUndefined()
  })
})

describe('isPackageUrl', () => {
  // A relative base such as `/api` lies on this origin, so plain http passes here only while no
  // other server is configured.
  const here = window.location.origin
  it.each([
    ['https anywhere', 'https://cdn.example.cn/p.apk', '/api', true],
    ["http on the stand-in's own origin", `${here}/api/packages/p.apk`, '/api', true],
    ['http on the configured server', 'http://10.0.0.8/p.apk', 'http://10.0.0.8/api', true],
    ['http elsewhere', 'http://evil.example/p.apk', '/api', false],
    ['http on the app but another server configured', `${here}/p.apk`, 'https://api.example.cn', false],
    ['a relative address', '/api/packages/p.apk', '/api', false],
    ['a script address', 'javascript:alert(1)', '/api', false],
  ])('%s', (_n, url, base, ok) => expect(isPackageUrl(url, base)).toBe(ok))
})

describe('opt-out mark keys', () => {
  it('name the edition and, for the remind mark, the day', () => {
    const p = promptOf(edition())
    expect(skipMarkKey(p)).toBe('jump-version:1.0.1.101')
    // `formatDate` with an empty text gives the current day; the literal on the next line then
    // pins the format under the fixed clock.
    expect(remindMarkKey(p)).toBe(`nextTime-version:${formatDate('', 'd')}:1.0.1.101`)
    expect(remindMarkKey(p)).toBe('nextTime-version:2024-05-02:1.0.1.101')
  })
})

describe('the installed version against the stand-in editions', () => {
  it.each([
    ['newer', 'relaunch'],
    ['forced', 'relaunch'],
    ['same', 'none'],
  ] as const)('edition "%s" (fixed numbers) → %s', async (name, expected) => {
    // The build's own version, as the phone reports it, not the fake's.
    fake.version = createWebPlatform().appVersion()
    // The server state also takes an edition by name, which stands for a preset with fixed
    // numbers.
    state.edition = name
    const { outcome } = await runCheck(true)
    expect(router.relaunches).toHaveLength(expected === 'relaunch' ? 1 : 0)
    if (expected === 'none') expect(outcome).toEqual({ status: 'fulfilled', value: '' })
  })

  it('offers its packages on its own origin, which the app trusts', async () => {
    const e = editionPreset('newer', window.location.origin)!
    state.edition = e
    const shown = await checkNewVersion()
    // An empty result would stop at the `&&` and fail the comparison, so this also proves that an
    // edition was found.
    expect(shown && trustedPackageUrl(shown)).toBe(e.editionUrl)
    // Goes through the routed `fetch`, so the offered address must really deliver a package and
    // not merely look acceptable.
    const pkg = await fetch(e.editionUrl)
    expect(pkg.status).toBe(200)
    expect((await pkg.arrayBuffer()).byteLength).toBeGreaterThan(0)
  })
})

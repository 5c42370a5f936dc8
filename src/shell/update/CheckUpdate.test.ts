/*
 * Mounts the update component over a fake platform and a routed `fetch`, and follows an update
 * from the version check through the buttons to download, install and restart. The published
 * edition goes in through `state.edition` before mounting; results are read from the rendered
 * text, the emitted events, the request log, the toasts and the order of `fake.calls`. The check
 * keeps state between calls, so it is reset before each test, and a test that resets it again
 * after mounting forces a fresh query on the next tap. The last group mounts the dialog alone and
 * checks that it reports by events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { platform } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { routeFetchToStandin } from '@/test/standinFetch'
import { createState, type StandinState } from '../../../standin/state'
import { editionPreset, type StandinEdition } from '../../../standin/routes/version'
import { readonly } from 'vue'
import CheckUpdate from './CheckUpdate.vue'
import UpdateDialog from './UpdateDialog.vue'
import { createDialogState } from './prompt'
import type { UpdatePrompt } from './types'
import { checkNewVersion, resetVersionCheck, versionCheckBusy } from './checkNewVersion'

// Empty modules take the place of the style entries, so the widgets load without their
// stylesheets.
vi.mock('vant/es/button/style/index', () => ({}))
vi.mock('vant/es/icon/style/index', () => ({}))
vi.mock('vant/es/progress/style/index', () => ({}))

/**
 * Created through `vi.hoisted` because the mock factories are lifted above ordinary constants and
 * could not use those yet.
 */
const router = vi.hoisted(() => ({ backPress: [] as ((e: { from: string }) => boolean | void)[] }))
vi.mock('@/shell/router', () => ({
  reLaunch: async () => undefined,
  currentRoute: () => 'pages/my/my',
  onBackPress: (h: (e: { from: string }) => boolean | void) => void router.backPress.push(h),
}))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/shell/ui/feedback', () => ({
  toast: (m: string) => void toasts.push(m),
  alert: async () => undefined,
}))

let state: StandinState
let fake: FakePlatform
// On the app's own origin, as the stand-in under /api serves them.
const newer = editionPreset('newer', window.location.origin)!

beforeEach(() => {
  state = createState()
  routeFetchToStandin(state)
  fake = platform() as FakePlatform
  fake.version = { name: '1.0', code: 100 }
  // Emptied in place, since the mocks hold on to this very array; a new one would no longer
  // receive their entries.
  router.backPress.length = 0
  toasts.length = 0
  // One test below leaves `versionCheckBusy` true, which would block the check of the next mount.
  resetVersionCheck()
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * The edition has to be set before mounting, because the component queries the server as soon as
 * it is shown.
 */
async function shown(edition: StandinEdition | null = newer, types = 1) {
  state.edition = edition
  const w = mount(CheckUpdate, { props: { types } })
  await flushPromises()
  return w
}

/**
 * Compares the whole trimmed label and throws with the rendered text, so a wrong state is readable
 * from the failure.
 */
const button = (w: Awaited<ReturnType<typeof shown>>, text: string) => {
  const b = w.findAll('button').find((x) => x.text().trim() === text)
  if (!b) throw new Error(`no button "${text}" in: ${w.text()}`)
  return b
}

describe('checkUpdate component', () => {
  it('runs the check when shown and shows the edition, what is new and the installed version', async () => {
    const w = await shown()
    expect(w.text()).toContain('发现新版本')
    expect(w.text()).toContain(`V${newer.editionName}`)
    expect(w.find('.update-body__describe').text()).toBe(newer.describe)
    expect(w.find('.update-body__version').text()).toBe('当前版本 V1.0')
    expect(w.find('.update-close').exists()).toBe(true)
    // Inside the account tab's popup: no mask of its own.
    expect(w.find('.update-dialog--inline').exists()).toBe(true)
    expect(state.log.filter((r) => r.path === '/shop/system/v2/version/latest')).toHaveLength(1)
  })

  it('shows the start state when nothing is newer, with a way to close', async () => {
    const w = await shown(null)
    expect(w.text()).toContain('当前已是最新版本')
    await button(w, '我知道了').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
  })

  it('keeps its state and sends nothing while another check runs', async () => {
    // Set by hand, so the component's own check does not start: even with a newer edition
    // published, the start text stays.
    versionCheckBusy.value = true
    const w = await shown()
    expect(state.log).toEqual([])
    expect(w.text()).toContain('当前已是最新版本')
    expect(w.find('.update-body__version').text()).toBe('当前版本 V1.0')
  })

  it('keeps the back button while shown', async () => {
    await shown()
    // True claims the hardware back press; `navigateBack` called from code gets false and is not
    // held up.
    expect(router.backPress[0]({ from: 'backbutton' })).toBe(true)
    expect(router.backPress[0]({ from: 'navigateBack' })).toBe(false)
  })

  it.each([
    ['跳过此版本', `jump-version:${newer.editionName}.${newer.editionNumber}`],
    ['明天提醒', `nextTime-version:2024-05-02:${newer.editionName}.${newer.editionNumber}`],
  ])('"%s" writes its mark and closes', async (label, key) => {
    // Only the date is replaced, because the remind mark needs a fixed day; timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 4 is May. The key must carry the local day: at 20:00 in a zone four
    // or more hours behind UTC, the UTC date is already 2024-05-03.
    vi.setSystemTime(new Date(2024, 4, 2, 20, 0))
    const w = await shown()
    await button(w, label).trigger('click')
    expect(fake.storage.get(key)).toBe(1)
    expect(w.emitted('cancel')).toHaveLength(1)
  })

  it('downloads the checked package with its progress, installs it and restarts; done 1000 ms later', async () => {
    const w = await shown()
    // Switched on only after the mount has settled, to step through the delay before `cancel`.
    vi.useFakeTimers()
    // Each step is percent, bytes so far and bytes in total; 5,242,880 is 5 × 1,048,576, which the
    // page shows as 5.0MB.
    fake.nextDownload = {
      steps: [
        [40, 2_097_152, 5_242_880],
        [100, 5_242_880, 5_242_880],
      ],
    }
    await button(w, '立即更新').trigger('click')
    await flushPromises()
    // The comparison fixes order as well as arguments: install receives the path the download
    // produced, and restart comes last.
    expect(fake.calls).toEqual([
      { name: 'download', args: [newer.editionUrl] },
      { name: 'install', args: ['fake://package', true] },
      { name: 'restart', args: [] },
    ])
    expect(w.find('.update-progress__text').text()).toContain('下载完成')
    expect(w.find('.update-progress__size').text()).toBe('5.0MB / 5.0MB')
    expect(w.text()).not.toContain('跳过此版本')
    // 999 ms and then 1 ms more pin the delay at 1000 ms from both sides.
    await vi.advanceTimersByTimeAsync(999)
    expect(w.emitted('cancel')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('cancel')).toHaveLength(1)
  })

  it('lets a failed download be tried again', async () => {
    const w = await shown()
    fake.nextDownload = { steps: [[30, 1000, 3000]], fail: new Error('connection reset') }
    await button(w, '立即更新').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['下载失败，请重试'])
    expect(fake.calls.map((c) => c.name)).toEqual(['download'])
    await button(w, '重新下载').trigger('click')
    await flushPromises()
    // The failure was used up by the first attempt, so the second one runs through to the restart.
    expect(fake.calls.map((c) => c.name)).toEqual(['download', 'download', 'install', 'restart'])
  })

  it('reports a failed install and offers the button again', async () => {
    const w = await shown()
    fake.nextInstallFailure = new Error('signature mismatch')
    await button(w, '立即更新').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['安装失败，请重试'])
    // The download went well, but a failed install must not lead to a restart.
    expect(fake.calls.map((c) => c.name)).toEqual(['download', 'install'])
    expect(button(w, '重新下载').exists()).toBe(true)
  })

  it('downloads nothing that is not https', async () => {
    // The edition is still offered; only the tap finds no acceptable package address, so the
    // platform is never called.
    const w = await shown({ ...newer, editionUrl: 'http://download.orvalta.test/x.apk' })
    await button(w, '立即更新').trigger('click')
    await flushPromises()
    expect(fake.calls).toEqual([])
    expect(toasts).toEqual(['暂时无法获取安装包，请稍后重试'])
  })

  it('asks the server again for the package address when this run has not checked yet', async () => {
    const w = await shown()
    // Drops what the check on mounting found, so the tap cannot take an address from it and has to
    // query again.
    resetVersionCheck()
    await button(w, '立即更新').trigger('click')
    await flushPromises()
    expect(state.log.filter((r) => r.path === '/shop/system/v2/version/latest')).toHaveLength(2)
    expect(fake.calls[0]).toEqual({ name: 'download', args: [newer.editionUrl] })
  })

  it.each([
    ['an HTML 500', { kind: 'html500' }, ['系统异常']],
    ['a code 500', { kind: 'code', code: 500, msg: '版本服务维护中' }, ['版本服务维护中']],
  ] as const)(
    'leaves the client’s toast standing when the fresh check gets %s, and offers the button again',
    async (_name, f, shownToasts) => {
      const w = await shown()
      resetVersionCheck()
      state.faults.push({ path: '/shop/system/v2/version/latest', ...f })
      await button(w, '立即更新').trigger('click')
      await flushPromises()
      // Exactly one toast: the request client has already told the user, and the component adds
      // none of its own.
      expect(toasts).toEqual(shownToasts)
      expect(fake.calls).toEqual([])
      expect(button(w, '重新下载').exists()).toBe(true)
    },
  )

  it('leaves the download to a later tap while another check is under way', async () => {
    const w = await shown()
    resetVersionCheck()
    // Not awaited, so this check is still running when the tap comes and the tap cannot start one
    // itself.
    void checkNewVersion()
    await button(w, '立即更新').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['暂时无法获取安装包，请稍后重试'])
    // The flush above also let the other check end, so its package address is there for this
    // second tap.
    await button(w, '重新下载').trigger('click')
    await flushPromises()
    expect(fake.calls[0]).toEqual({ name: 'download', args: [newer.editionUrl] })
  })
})

describe('update dialog', () => {
  it('reports its download by events and leaves its prop to the owner', async () => {
    state.edition = newer
    // Run first so that the dialog finds a checked package address and downloads without another
    // query.
    const prompt = await checkNewVersion()
    const owner = createDialogState()
    owner.data = prompt as UpdatePrompt
    // Read-only: a write from the dialog would be refused (and warned about).
    const w = mount(UpdateDialog, { props: { data: readonly(owner) } })
    fake.nextDownload = { steps: [[40, 400, 1000]] }
    await w
      .findAll('button')
      .find((b) => b.text().trim() === '立即更新')!
      .trigger('click')
    await flushPromises()
    // The event at 0 percent comes as the download starts and already hides the button through
    // `updateBtn: false`; then one event follows for the single step.
    expect(w.emitted('progress')).toEqual([
      [{ percent: 0, downloadedSize: 0, packageFileSize: 0, updateBtn: false }],
      [{ percent: 40, downloadedSize: 400, packageFileSize: 1000, updateBtn: false }],
    ])
    expect(w.emitted('downloadComplete')).toHaveLength(1)
    // This owner does not listen to the events, so its state stays as created: percent 0 and the
    // button on.
    expect([owner.percent, owner.updateBtn]).toEqual([0, true])
  })
})

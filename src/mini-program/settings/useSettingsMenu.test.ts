/*
 * Runs useSettingsMenu against a simulated server to check when the avatar and name change and
 * when they stay. The loaded helper routes fetch, creates the composable in an effect scope and
 * waits for its first load, so each test starts from a filled menu. Later replies are altered by
 * an intercept or by routing fetch again over the same state, and results are read from the refs,
 * the toast list and the request log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { platform } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { routeFetchToStandin, type FetchIntercept } from '@/test/standinFetch'
import { createState, DEMO_TOKEN, type StandinState } from '../../../standin/state'
import { mp } from '../../../standin/routes/miniProgram'
import { useSettingsMenu } from './useSettingsMenu'

// onShow does nothing here, so the first load is the explicit one in loaded.
vi.mock('@/shell/router', () => ({ onShow: () => undefined, onLoad: () => undefined, navigateTo: async () => undefined }))
const ui = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/shell/ui/feedback', () => ({ toast: (m: string) => void (m && ui.toasts.push(m)) }))

const HEADIMG = '/shop/app/v2/wechat/headimg'
const LOGO = /mp-logo\.svg$/
let state: StandinState

const envelope = (code: number, msg: string, result: unknown = null) =>
  new Response(JSON.stringify({ code, msg, result }), { headers: { 'content-type': 'application/json' } })
const picture = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })
/**
 * Bodies of the logged requests to the avatar path, whatever their method.
 */
const puts = () => state.log.filter((r) => r.path === HEADIMG).map((r) => r.body)

async function loaded(intercept?: FetchIntercept) {
  routeFetchToStandin(state, intercept)
  const menu = effectScope().run(() => useSettingsMenu())!
  menu.load()
  // load returns nothing to await, so the helper polls the first-load flag instead.
  await vi.waitFor(() => expect(menu.first.loaded.value).toBe(true))
  return menu
}

beforeEach(() => {
  state = createState()
  ;(platform() as FakePlatform).storage.set('loginTokenKey', DEMO_TOKEN)
  ui.toasts.length = 0
})
afterEach(() => vi.unstubAllGlobals())

describe('the avatar', () => {
  it.each([
    { name: 'a refusal keeps the old picture', reply: () => envelope(4003, '头像不符合规范'), toasts: ['头像不符合规范'], kept: true },
    { name: 'a failure keeps the old picture', reply: () => new Response('<html/>', { status: 500 }), toasts: ['系统异常'], kept: true },
    { name: 'a taken picture is shown', reply: () => undefined, toasts: ['修改成功'], kept: false },
  ])('$name', async ({ reply, toasts, kept }) => {
    // A reply of undefined passes the request on to the simulated server, which accepts the
    // picture; the other two cases answer in its place.
    const menu = await loaded((_, path) => (path === HEADIMG ? reply() : undefined))
    expect(menu.headImg.value).toMatch(LOGO)
    await menu.changeAvatar(picture as unknown as string)
    // On the 500 the message comes from the request client, since changeAvatar swallows the
    // rejection without a toast.
    expect(ui.toasts).toEqual(toasts)
    if (kept) expect(menu.headImg.value).toMatch(LOGO)
    else expect(menu.headImg.value).toBe(mp(state).profile.headImg)
    expect(menu.sending.value).toBe(false)
  })

  it('is sent alone; a failed upload sends no PUT', async () => {
    let uploads = 0
    const menu = await loaded((_, path) =>
      path === '/shop/system/v2/file/upload' && ++uploads === 1 ? new Response('', { status: 502 }) : undefined,
    )
    await menu.changeAvatar(picture as unknown as string)
    expect(puts()).toEqual([])
    await menu.changeAvatar(picture as unknown as string)
    // One entry after two attempts shows that the failed upload sent nothing, and that sending was
    // released, as the second call would otherwise have returned at once. The body carries the
    // picture address and no other profile field.
    expect(puts()).toEqual([{ headImgSrc: menu.headImg.value }])
  })

  it('a load sent before the change does not bring the old picture back', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    let gets = 0
    const menu = await loaded(async (_, path) => {
      // Request 1 is the load inside loaded; request 2, the load started below, is held until the
      // avatar has changed.
      if (path !== '/shop/app/v2/wechat' || ++gets !== 2) return undefined
      await held
      return envelope(200, '获取成功', { headImg: '/api/files/mp-logo.svg', nickname: '鲜味小厨' })
    })
    menu.load()
    await menu.changeAvatar(picture as unknown as string)
    release()
    // The held load cannot be awaited, so one timer turn lets its late reply arrive before the
    // check. The invalidate call in changeAvatar is what makes that reply be dropped.
    await new Promise((r) => setTimeout(r, 0))
    expect(menu.headImg.value).not.toMatch(LOGO)
  })
})

describe('the record', () => {
  it.each([
    { name: 'a null record keeps the name', result: null, code: 200, nickname: '鲜味小厨' },
    { name: 'a record is read whatever the code', result: { headImg: '', nickname: '鲜味小厨·上城店' }, code: 4003, nickname: '鲜味小厨·上城店' },
  ])('$name', async ({ result, code, nickname }) => {
    const menu = await loaded()
    routeFetchToStandin(state, (_, path) => (path === '/shop/app/v2/wechat' ? envelope(code, '获取成功', result) : undefined))
    menu.load()
    await vi.waitFor(() => expect(menu.nickname.value).toBe(nickname))
    // For the null record the name already matches and waitFor passes immediately; the extra turn
    // gives the reply time to arrive, so the second check can catch a name that was wrongly
    // cleared.
    await new Promise((r) => setTimeout(r, 0))
    expect(menu.nickname.value).toBe(nickname)
  })
})

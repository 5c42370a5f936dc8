import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { platform, WeChatUnavailableError } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import { routeFetchToStandin } from '@/test/standinFetch'
import { createState, DEMO_TOKEN, type StandinState } from '../../standin/state'
import { WECHAT_NICKNAME, WECHAT_OK_CODE } from '../../standin/routes/account'
import { editPageUrl, useAccountPage } from './useAccountPage'
import { wireUserKeys } from '@/userKeys'

/**
 * vi.mock factories are lifted above the imports, so the arrays they write to must come from
 * vi.hoisted to exist by then.
 */
const nav = vi.hoisted(() => ({ relaunched: [] as string[] }))
vi.mock('@/shell/router', () => ({
  reLaunch: async (url: string) => void nav.relaunched.push(url),
}))
const ui = vi.hoisted(() => ({ toasts: [] as string[], loading: [] as string[], dialogs: [] as { closed: boolean }[] }))
vi.mock('@/shell/ui/feedback', () => ({
  toast: (m: string) => void (m && ui.toasts.push(m)),
  loading: (m: string) => void ui.loading.push(m),
  hideLoading: () => undefined,
  confirm: async () => true,
  // The dialog is confirmed: it runs the action and closes only when the action says so.
  confirmWith: async (_: unknown, action: () => Promise<boolean>) => {
    // An action that throws counts as a refusal: the dialog is recorded as still open.
    const closed = await action().catch(() => false)
    ui.dialogs.push({ closed })
    return closed
  },
}))

const STORED = 'https://img.test/avatar-new.jpg'
let state: StandinState
let fake: FakePlatform

beforeEach(() => {
  state = createState()
  routeFetchToStandin(state, (input, path) => {
    if (input.startsWith('blob:')) return new Response(new Blob(['jpeg'], { type: 'image/jpeg' }))
    if (path === '/shop/system/v2/file/upload')
      return Response.json({ code: 200, msg: '上传成功', result: STORED })
    return undefined
  })
  fake = platform() as FakePlatform
  fake.storage.set('loginTokenKey', DEMO_TOKEN)
  fake.storage.set('doorinfo', { storeInfo: { id: 101, shopId: 1001 } })
  // The hoisted arrays outlive a test, and a leftover entry would break the exact comparisons of
  // the next one.
  nav.relaunched.length = 0
  ui.toasts.length = 0
  ui.loading.length = 0
  ui.dialogs.length = 0
})

// As the app's start-up wires it.
let unwire: () => void
beforeEach(() => {
  unwire = wireUserKeys()
})
afterEach(() => {
  unwire()
  vi.unstubAllGlobals()
})

/**
 * The scope owns the computed values outside a component. load() must finish first, because bind()
 * returns at once while the account is null.
 */
async function accountPage() {
  const p = effectScope().run(() => useAccountPage())!
  await p.load()
  return p
}

const sent = (path: string) => state.log.filter((r) => r.path === path)

describe('WeChat binding', () => {
  // `binds` counts bind requests. With 'wx-other' one is sent and refused, the account is reloaded
  // still unbound, and the row reads '未绑定'. An Error ends bind() before anything is sent, and only
  // WeChatUnavailableError is toasted there.
  it.each([
    { name: 'a code WeChat gave', answer: WECHAT_OK_CODE, binds: 1, row: WECHAT_NICKNAME, toasts: [] },
    { name: 'a code the server refuses', answer: 'wx-other', binds: 1, row: '未绑定', toasts: ['微信授权失败，请重试'] },
    { name: 'a refusal inside WeChat', answer: new Error('auth deny'), binds: 0, row: '未绑定', toasts: [] },
    {
      name: 'no WeChat to ask',
      answer: new WeChatUnavailableError(),
      binds: 0,
      row: '未绑定',
      toasts: [new WeChatUnavailableError().message],
    },
  ])('$name', async ({ answer, binds, row, toasts }) => {
    fake.wechatAuthCode = answer
    const p = await accountPage()
    await p.bind()
    expect(sent('/shop/shop/v2/bind-wechat')).toHaveLength(binds)
    expect(p.wechatText.value).toBe(row)
    expect(ui.toasts).toEqual(toasts)
  })

  it('sends nothing for a bound account', async () => {
    // Set before the page loads, since bind() judges by the account it has already read.
    state.users[0].account.isBindWechat = 1
    const p = await accountPage()
    await p.bind()
    expect(fake.calls.some((c) => c.name === 'getWeChatAuthCode')).toBe(false)
    expect(sent('/shop/shop/v2/bind-wechat')).toHaveLength(0)
  })
})

describe('avatar', () => {
  beforeEach(() => {
    fake.nextPictures = [{ path: 'blob:local-1', name: 'me.png', size: 4, type: 'image/png' }]
  })

  it('shows the new picture once the server took it', async () => {
    const p = await accountPage()
    await p.changeAvatar('album')
    expect(fake.calls.find((c) => c.name === 'choosePictures')?.args).toEqual(['album', 1, { crop: true }])
    expect(sent('/shop/shop/v2/account').find((r) => r.method === 'PUT')?.body).toEqual({ photo: STORED })
    expect(p.avatar.value).toBe(`${STORED}?imageView2/0/format/webp/q/75`)
  })

  it('keeps the old picture and shows the message on another code', async () => {
    state.users[0].account.photo = 'https://img.test/old.jpg'
    // Limited to PUT, so reading the account still works. The code 4003 reply skips patch(), which
    // leaves the old photo in place.
    state.faults.push({ path: '/shop/shop/v2/account', method: 'PUT', kind: 'code', code: 4003, msg: '头像审核未通过' })
    const p = await accountPage()
    await p.changeAvatar('camera')
    expect(ui.toasts).toEqual(['头像审核未通过'])
    expect(p.avatar.value).toContain('old.jpg')
  })

  it('asks nothing further when the camera is refused', async () => {
    // Any answer but 1 ends changeAvatar() before the picker; the camera source asks for this
    // permission, the album for StoragePermission.
    fake.permissions.CameraPermission = 0
    const p = await accountPage()
    await p.changeAvatar('camera')
    expect(fake.calls.some((c) => c.name === 'choosePictures')).toBe(false)
  })
})

describe('leaving the account', () => {
  it('logout clears the token and the current store, sends nothing, and opens the sign-in page', async () => {
    const p = await accountPage()
    // Drops the requests made by load(), so the empty log below speaks for logout alone.
    state.log.length = 0
    await p.logout()
    expect(fake.storage.get('loginTokenKey')).toBeUndefined()
    expect(fake.storage.get('doorinfo')).toBeUndefined()
    expect(state.log).toEqual([])
    expect(ui.loading).toEqual(['正在退出'])
    expect(nav.relaunched).toEqual(['/pages/login/index'])
  })

  it('a refused cancellation keeps the dialog and the sign-in', async () => {
    // The action toasts the message and returns false, so signOutLocally() is never reached and
    // the token stays.
    state.faults.push({ path: '/shop/shop/v2/cancel-account', kind: 'code', code: 4011, msg: '存在未结算订单' })
    const p = await accountPage()
    await p.cancel()
    expect(ui.dialogs).toEqual([{ closed: false }])
    expect(ui.toasts).toEqual(['存在未结算订单'])
    expect(fake.storage.get('loginTokenKey')).toBe(DEMO_TOKEN)
    expect(nav.relaunched).toEqual([])
  })

  it('an accepted cancellation removes the user and signs out', async () => {
    const p = await accountPage()
    await p.cancel()
    expect(ui.dialogs).toEqual([{ closed: true }])
    // The user and token are gone on the server side; the storage check below covers the phone.
    expect(state.users.some((u) => u.phone === '13800138000')).toBe(false)
    expect(state.tokens[DEMO_TOKEN]).toBeUndefined()
    expect(ui.loading).toEqual(['正在注销'])
    expect(fake.storage.get('loginTokenKey')).toBeUndefined()
    expect(nav.relaunched).toEqual(['/pages/login/index'])
  })
})

it('edit links carry the value whole', () => {
  // "&" becomes %26, "#" %23 and "%" %25; a bare "&" would end `item` early and a bare "#" would
  // cut off `num`.
  expect(editPageUrl('王&李#5%', 1)).toBe('/pages/my/userInfo/edit/edit?item=%E7%8E%8B%26%E6%9D%8E%235%25&num=1')
})

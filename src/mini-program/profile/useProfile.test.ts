import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { platform } from '@/platform'
import type { FakePlatform } from '@/platform/fake'
import type { PickedPicture } from '@/shell/ui/useUploadTiles'
import { routeFetchToStandin, type FetchIntercept } from '@/test/standinFetch'
import { createState, DEMO_TOKEN, type StandinState } from '../../../standin/state'
import { mp } from '../../../standin/routes/miniProgram'
import { useProfile } from './useProfile'

const ui = vi.hoisted(() => ({ toasts: [] as string[] }))
// Empty messages are not recorded, so the toast lists hold only texts that have something to show.
vi.mock('@/shell/ui/feedback', () => ({ toast: (m: string) => void (m && ui.toasts.push(m)) }))

const W = '/shop/app/v2/wechat'
const UPLOAD = '/shop/system/v2/file/upload'
const HEADIMG = `${W}/headimg`
let state: StandinState

const envelope = (code: number, msg: string, result: unknown = null) =>
  new Response(JSON.stringify({ code, msg, result }), { headers: { 'content-type': 'application/json' } })
const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' })
const picked = (): PickedPicture => ({ path: 'blob:local/1', url: 'blob:local/1', name: '1.png', size: 4, type: 'image/png' })
const puts = () => state.log.filter((r) => r.path === HEADIMG).map((r) => r.body)

async function shown(intercept?: FetchIntercept) {
  // The chosen picture's local address reads as the picture itself.
  routeFetchToStandin(state, (input, path) => (input.startsWith('blob:') ? new Response(png) : intercept?.(input, path)))
  const p = effectScope().run(() => useProfile())!
  await p.show()
  return p
}

beforeEach(() => {
  state = createState()
  ;(platform() as FakePlatform).storage.set('loginTokenKey', DEMO_TOKEN)
  ui.toasts.length = 0
  // Starts without a picture and with a known name and introduction, which the PUT expectations
  // repeat.
  Object.assign(mp(state).profile, { headImg: '', nickname: '鲜味小厨', signature: '杭帮家常菜' })
})
afterEach(() => vi.unstubAllGlobals())

describe('信息完善', () => {
  it('an empty head picture shows no tile; the first upload sends it with the name and introduction', async () => {
    const p = await shown()
    expect(p.avatar.tiles.value).toEqual([])
    await p.pickAvatar(picked())
    const [put] = puts() as { headImgSrc: string }[]
    expect(put).toEqual({ headImgSrc: expect.stringMatching(/\/api\/files\//), nickname: '鲜味小厨', signature: '杭帮家常菜' })
    expect(p.avatar.tiles.value.map((t) => [t.status, t.url])).toEqual([['success', put.headImgSrc]])
    expect(ui.toasts).toEqual(['修改成功'])
  })

  it('a show during the upload leaves the tile alone and the PUT still goes, with the name changed meanwhile', async () => {
    let release = () => undefined as void
    const gate = new Promise<void>((r) => (release = r))
    const p = await shown(async (_, path) => {
      // Only the upload waits at the gate; the read made by the second show passes straight
      // through.
      if (path === UPLOAD) await gate
      return undefined
    })
    const upload = p.pickAvatar(picked())
    // Changed on the server while the upload hangs. The show below copies the name into the form
    // but leaves the tile, because the avatar was busy when it began; the PUT reads the form only
    // after the upload and so carries the new name.
    mp(state).profile.nickname = '鲜味小厨·上城店'
    await p.show()
    expect(p.avatar.tiles.value.map((t) => t.status)).toEqual(['uploading'])
    release()
    await upload
    expect(puts()).toEqual([expect.objectContaining({ nickname: '鲜味小厨·上城店', signature: '杭帮家常菜' })])
    // Nothing is on its way any more, so this show takes the picture from the server again.
    await p.show()
    expect(p.avatar.tiles.value.map((t) => t.url)).toEqual([mp(state).profile.headImg])
  })

  it('a read sent before a new avatar was chosen does not bring the old picture back', async () => {
    mp(state).profile.headImg = '/api/files/mp-logo.svg'
    let release = () => undefined as void
    // Off during the first load, so only the later read is held back.
    let hold = false
    const gate = new Promise<void>((r) => (release = r))
    const p = await shown(async (_, path) => {
      if (!hold || path !== W) return undefined
      await gate
      // Answers with the old picture, as a read made before the PUT would.
      return envelope(200, '获取成功', { headImg: '/api/files/mp-logo.svg', nickname: '鲜味小厨', signature: '杭帮家常菜' })
    })
    // The uploader holds one tile: the old one goes before a new one is chosen.
    p.removeAvatar({ index: 0, file: p.avatar.tiles.value[0] })
    hold = true
    // The avatar is idle here, so the busy flag does not protect it. The show remembers picks as
    // 0, the choice below makes it 1, and the mismatch keeps the late reply from replacing the
    // picture.
    const read = p.show()
    await p.pickAvatar(picked())
    const [put] = puts() as { headImgSrc: string }[]
    release()
    await read
    expect(p.avatar.tiles.value.map((t) => t.url)).toEqual([put.headImgSrc])
    expect(p.form.value.headImgSrc).toBe(put.headImgSrc)
  })

  it.each<[string, Response | undefined, Response | undefined, string[], number]>([
    ['a failed upload sends no PUT', new Response('', { status: 502 }), undefined, ['系统异常'], 0],
    ['a refused PUT toasts its message', undefined, envelope(4003, '头像不符合规范'), ['头像不符合规范'], 1],
  ])('%s', async (_, uploadReply, putReply, toasts, putsSent) => {
    let sentPuts = 0
    const p = await shown((__, path) => {
      if (path === UPLOAD) return uploadReply
      // Counts the PUT first, then hands back the prepared reply.
      if (path === HEADIMG) return (sentPuts++, putReply)
      return undefined
    })
    await p.pickAvatar(picked())
    expect(ui.toasts).toEqual(toasts)
    expect(sentPuts).toBe(putsSent)
    // The busy state must end on both paths, or later shows would go on skipping the picture.
    expect(p.avatarBusy.value).toBe(false)
  })

  it('removing the tile sends nothing; the next show brings the saved picture back', async () => {
    mp(state).profile.headImg = '/api/files/mp-logo.svg'
    const p = await shown()
    const before = state.log.length
    p.removeAvatar({ index: 0, file: p.avatar.tiles.value[0] })
    expect(p.avatar.tiles.value).toEqual([])
    expect(state.log.length).toBe(before)
    // Removal does not count as a pick, so this show is free to restore the server's picture.
    await p.show()
    expect(p.avatar.tiles.value.map((t) => t.url)).toEqual(['/api/files/mp-logo.svg'])
  })

  it.each<[string, () => Response]>([
    ['a reply without a record', () => envelope(200, '获取成功', null)],
    ['a failed reply', () => new Response('<html>502</html>', { status: 502 })],
  ])('%s keeps what is shown, the avatar tile too', async (_, reply) => {
    mp(state).profile.headImg = '/api/files/mp-logo.svg'
    // Switched on after the first load, since there must be something shown to keep.
    let bad = false
    const p = await shown((__, path) => (bad && path === W ? reply() : undefined))
    bad = true
    // Neither reply reaches the lines that fill the form and reset the tiles, so the earlier
    // values remain and the page stays loaded.
    await p.show()
    expect(p.form.value.nickname).toBe('鲜味小厨')
    expect(p.avatar.tiles.value.map((t) => t.url)).toEqual(['/api/files/mp-logo.svg'])
    expect(p.first.loaded.value).toBe(true)
  })
})

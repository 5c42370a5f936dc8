import type { StandinApp } from '../app'
import { MOUNT } from '../state'
import { currentUser, fail, jsonBody, ok } from '../envelope'
import { DEV_SMS_CODE } from '../state'
import { makePublic } from '../public'

const MOBILE = /^1[3-9]\d{9}$/
/** The picture types the server stores: raster images only. */
const PICTURE_TYPES = /^image\/(jpeg|png|gif|webp|bmp)$/

/** Uploads, file deletion, the account and SMS codes. */
export default function system(app: StandinApp) {
  makePublic('/files/*')
  makePublic('/shop/shop/v2/send-message')

  app.post('/shop/system/v2/file/upload', async (c) => {
    const s = c.get('state')
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>)
    const file = (form as Record<string, unknown>).file
    if (!(file instanceof File)) return fail(c, '请选择文件')
    // Pictures only, and none that can carry script (SVG) when opened on this origin.
    if (!PICTURE_TYPES.test(file.type)) return fail(c, '仅支持图片文件')
    if (file.size > 10 * 1024 * 1024) return fail(c, '图片不能超过10M')
    const ext = file.type.split('/')[1].replace('jpeg', 'jpg')
    const name = `${s.nextId++}.${ext}`
    s.files[name] = { type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) }
    const origin = new URL(c.req.url).origin
    // As the real server does, the reply body is JSON text.
    return c.body(JSON.stringify({ code: 200, msg: '上传成功', result: `${origin}${MOUNT}/files/${name}` }), 200, {
      'content-type': 'text/plain;charset=UTF-8',
    })
  })

  app.get('/files/:name', (c) => {
    const f = c.get('state').files[c.req.param('name')]
    if (!f) return c.body('not found', 404)
    // As a download, never sniffed: a stored file must not run as a page of this origin.
    return c.body(f.bytes as Uint8Array<ArrayBuffer>, 200, {
      'content-type': f.type,
      'content-disposition': 'attachment',
      'x-content-type-options': 'nosniff',
      'cache-control': 'max-age=3600',
      // As the platform's file hosts do: the app, on another origin, downloads pictures to save them.
      'access-control-allow-origin': '*',
    })
  })

  app.delete('/shop/system/v2/file/file', async (c) => {
    const s = c.get('state')
    const { fileUrl } = await jsonBody<{ fileUrl?: string }>(c)
    const name = typeof fileUrl === 'string' ? fileUrl.split('/files/')[1] : undefined
    if (name && s.files[name]) delete s.files[name]
    return ok(c, null, '删除成功')
  })

  app.get('/shop/shop/v2/account', (c) => ok(c, currentUser(c).account, '获取成功'))

  app.put('/shop/shop/v2/account', async (c) => {
    const user = currentUser(c)
    const b = await jsonBody<Record<string, string>>(c)
    if (typeof b.photo === 'string') user.account.photo = b.photo
    if (typeof b.shopUserName === 'string') {
      if (!b.shopUserName.trim()) return fail(c, '用户名不能为空')
      user.account.shopUserName = b.shopUserName
    }
    if (b.password !== undefined) {
      if (b.oldPassword !== user.passwordDigest) return fail(c, '原密码错误')
      if (b.password !== b.rePassword) return fail(c, '两次密码不一致')
      user.passwordDigest = b.password
    }
    return ok(c, null, '修改成功')
  })

  app.post('/shop/shop/v2/send-message', async (c) => {
    const s = c.get('state')
    const { phone, msgType } = await jsonBody<{ phone?: string; msgType?: number }>(c)
    if (typeof phone !== 'string' || !MOBILE.test(phone)) return fail(c, '手机号格式不正确')
    if (![1, 2, 3, 4].includes(Number(msgType))) return fail(c, '短信类型错误')
    if (Number(msgType) === 1 && !s.users.some((u) => u.phone === phone)) return fail(c, '该手机号未注册')
    s.smsCodes[phone] = DEV_SMS_CODE
    return ok(c, null, '验证码已发送')
  })
}

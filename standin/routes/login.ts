/*
 * Signs a user in by password digest or SMS code and serves the agreements that go with it.
 * Loading the module registers a seed step that puts the agreements into the state; the default
 * export then opens three paths to callers without a token and adds their handlers. A successful
 * sign-in writes a token-to-phone entry into the state, and a sign-in by code also uses up the
 * stored code. The agreement list answers in the JSON envelope, while a single agreement is
 * rendered as a whole HTML page.
 */
import { randomUUID } from 'node:crypto'
import type { StandinApp } from '../app'
import { fail, jsonBody, ok } from '../envelope'
import { makePublic } from '../public'
import { extendSeed, md5, type StandinState } from '../state'

export interface StandinAgreement {
  id: number
  name: string
  /** Paragraphs of the agreement text. */
  paragraphs: string[]
}

/**
 * Builds new objects on every call, so changing one state's agreements does not touch another's.
 */
export function seedAgreements(): StandinAgreement[] {
  return [
    {
      id: 1,
      name: '商家服务协议',
      paragraphs: [
        '欢迎您使用Orvalta商家端系统。本协议是您与平台之间就商家入驻、店铺经营及相关服务所订立的协议。',
        '您应保证所提交的营业执照、门店信息等资料真实、合法、有效，并在信息变更时及时更新。',
        '平台为您提供订单接收、配送调度、商品管理及经营数据等服务，服务费用以平台公示的套餐价格为准。',
        '您应遵守食品安全相关法律法规，保证出售商品的质量与安全，因商品质量问题产生的责任由您承担。',
      ],
    },
    {
      id: 2,
      name: '隐私政策',
      paragraphs: [
        '我们非常重视您的个人信息保护。本政策说明我们如何收集、使用、存储和保护您的信息。',
        '为完成登录，我们会收集您的手机号码及设备标识；为推送订单提醒，我们会使用设备的推送标识。',
        '未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
      ],
    },
  ]
}

extendSeed((s) => {
  s.agreements = seedAgreements()
})

/**
 * Anything but an array counts as no agreements, so the list route answers with an empty list
 * instead of throwing.
 */
const agreementsOf = (s: StandinState) =>
  Array.isArray(s.agreements) ? (s.agreements as StandinAgreement[]) : []

// The agreement page serves the store-package agreements by id too.
const agreementPagesOf = (s: StandinState) => [
  ...agreementsOf(s),
  ...(Array.isArray(s.packageAgreements) ? (s.packageAgreements as StandinAgreement[]) : []),
]

/**
 * One pass over the text, so the ampersands it inserts are not escaped again: "A&B" becomes
 * "A&amp;B" and stops there.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  )

/**
 * Names and paragraphs go into the template as raw markup, so they must be escaped here, before
 * they are joined.
 */
function agreementHtml(a: StandinAgreement | undefined): string {
  const title = a ? escapeHtml(a.name) : '协议不存在'
  const body = a
    ? a.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')
    : '<p>未找到该协议，请返回后重试。</p>'
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title>
<style>body{margin:0;padding:0 16px;font:15px/1.7 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333}h1{font-size:18px;text-align:center}.editor{padding:10px 0 20px}</style>
</head><body><div class="editor"><h1>${title}</h1>
${body}
</div></body></html>`
}

/**
 * The fields are unknown because the client sets them; the handler narrows each one it uses by
 * typeof or strict comparison.
 */
interface LoginBody {
  phone?: unknown
  password?: unknown
  telCode?: unknown
  isAgreement?: unknown
  loginType?: unknown
  loginPortal?: unknown
}

/** Sign-in by password or SMS code and the agreements shown beside it. */
export default function login(app: StandinApp) {
  // These strings must match the route paths below; a renamed route needs its entry changed too.
  makePublic('/shop/shop/v2/login')
  makePublic('/shop/system/v2/protocol/protocols')
  makePublic('/shop/system/v2/protocol/protocol')

  app.get('/shop/system/v2/protocol/protocols', (c) =>
    ok(
      c,
      agreementsOf(c.get('state')).map(({ id, name }) => ({ id, name })),
      '获取成功',
    ),
  )

  app.get('/shop/system/v2/protocol/protocol', (c) => {
    // A missing id becomes NaN, which equals no id, and ends in the 404 page. If both lists hold
    // the same id, the sign-in agreement wins because it comes first.
    const id = Number(c.req.query('id'))
    const a = agreementPagesOf(c.get('state')).find((x) => x.id === id)
    return c.html(agreementHtml(a), a ? 200 : 404)
  })

  app.post('/shop/shop/v2/login', async (c) => {
    const s = c.get('state')
    const b = await jsonBody<LoginBody>(c)
    // A phone that is not a string is treated like an empty one.
    const phone = typeof b.phone === 'string' ? b.phone.trim() : ''
    if (!phone) return fail(c, '登录账号不能为空')
    if (b.loginPortal !== 2) return fail(c, '登录端口错误')
    if (b.isAgreement !== true) return fail(c, '请先同意用户协议')
    const user = s.users.find((u) => u.phone === phone)
    if (b.loginType === 1) {
      // The app sends only the MD5 digest; a plain password here means the app leaked it.
      if (!user || b.password !== user.passwordDigest) return fail(c, '账号或密码错误')
    } else if (b.loginType === 2) {
      if (!user) return fail(c, '该手机号未注册')
      // Without the check for a stored code, a request lacking telCode would match a phone that
      // has none, undefined against undefined.
      const sent = s.smsCodes[phone]
      if (!sent || b.telCode !== sent) return fail(c, '验证码错误或已失效')
      // Deleted only after a match: a wrong guess leaves the code usable, a right one spends it.
      delete s.smsCodes[phone]
    } else {
      return fail(c, '登录方式错误')
    }
    const token = md5(randomUUID())
    // Earlier tokens of the same phone stay, so several sign-ins can be live together.
    s.tokens[token] = phone
    return ok(c, { accessToken: token }, '登录成功')
  })
}

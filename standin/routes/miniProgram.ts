import type { Context } from 'hono'
import type { StandinApp, StandinEnv } from '../app'
import { fail, jsonBody, ok } from '../envelope'
import { MOUNT, extendSeed, type StandinState } from '../state'

/**
 * stepStatus 2 is set on submission, and 4 is what publishing asks of each step. stepNotice is the
 * text that goes with the current status, so the two change together.
 */
interface Step {
  stepId: number
  stepName: string
  stepStatus: number
  stepNotice: string
}

/** The shop's own mini program as the server keeps it. */
export interface StandinMiniProgram {
  apps: { appAlias: string; appName: string; state: number }[]
  legalPersonaWechat: string
  steps: Step[]
  registration: Record<string, unknown>
  certification: Record<string, unknown>
  icp: Record<string, unknown>
  serviceTypes: { type: number; name: string }[]
  published: number
  /** The public profile: avatar, name, introduction. */
  profile: { headImg: string; nickname: string; signature: string }
  /** The theme in use by the live mini program. */
  themeId: number
}

type WithMiniProgram = StandinState & { miniProgram: StandinMiniProgram }

/**
 * Returns the stored object, not a copy: a change made through it is what the next request reads.
 * The cast holds only after the seed callback below has run on that state.
 */
export const mp = (s: StandinState) => (s as WithMiniProgram).miniProgram

/**
 * Builds a new object on each call, so two states don't share steps or forms. LOGO_FILE is
 * declared further down, so the function must not be called before the module has loaded that far.
 */
export function seedMiniProgram(): StandinMiniProgram {
  return {
    apps: [
      { appAlias: 'ecommerce', appName: '平台收款账户', state: 4 },
      { appAlias: 'wechat', appName: '鲜味小厨小程序', state: 2 },
      { appAlias: 'alipay', appName: '支付宝小程序', state: 1 },
    ],
    legalPersonaWechat: 'wx_xianwei',
    steps: [
      { stepId: 1, stepName: '小程序注册', stepStatus: 4, stepNotice: '注册已完成' },
      { stepId: 2, stepName: '信息完善', stepStatus: 4, stepNotice: '名称、头像与简介已设置' },
      { stepId: 3, stepName: '小程序认证', stepStatus: 3, stepNotice: '联系人邮箱无效，请重新填写 & 确认' },
      { stepId: 4, stepName: '小程序备案', stepStatus: 1, stepNotice: '认证通过后可发起备案' },
      { stepId: 21, stepName: '商户申请', stepStatus: 1, stepNotice: '' },
    ],
    registration: {
      typeName: '',
      type: 1,
      name: '杭州鲜味小厨餐饮管理有限公司',
      code: '91330102MA2H3K7Q5X',
      licenseImg: '',
      legalPersonaWechat: 'wx_xianwei',
      legalPersonaName: '陈建国',
      companyAddress: '浙江省杭州市上城区中山中路218号',
      applyNo: 'REG20261201001',
    },
    certification: {
      contactName: '王芳',
      contactEmail: 'wangfang@xianwei',
      thirdPartyPhone: '13857100218',
      submitMode: 1,
      auditNo: 'AUTH20261202007',
    },
    icp: {
      type: 1,
      baseName: '杭州鲜味小厨餐饮管理有限公司',
      baseProvince: 330000,
      baseCity: '330100',
      baseDistrict: 330102,
      baseProvinceName: '',
      baseCityName: '',
      baseDistrictName: '',
      baseAddress: '浙江省杭州市上城区中山中路218号',
      principalName: '陈建国',
      principalMobile: '13857100218',
      principalEmail: 'chenjianguo@xianwei.cn',
      principalEmergencyContact: '13967100536',
      principalCertificateNumber: '330102198506123418',
      principalCertificateValidityDateStart: '2020-06-12',
      principalCertificateValidityDateEnd: '2040-06-12',
      principalCertificatePhotoFrontImg: '',
      principalCertificatePhotoBackImg: '',
      icpServiceContentTypes: [1, 3],
      icpComment: '中式餐饮外卖点餐、会员储值与门店自提服务。',
      filingNo: 'ICP20261203002',
      faceIsFinish: false,
      appIcpFaceTaskId: '',
    },
    serviceTypes: [
      { type: 1, name: '餐饮服务' },
      { type: 2, name: '生活服务' },
      { type: 3, name: '电商平台' },
      { type: 4, name: '信息查询' },
      { type: 5, name: '工具' },
      { type: 6, name: '商家自营' },
      { type: 7, name: '本地生活' },
      { type: 8, name: '会员服务' },
    ],
    published: 0,
    profile: { headImg: `${MOUNT}/files/${LOGO_FILE}`, nickname: '鲜味小厨', signature: '' },
    themeId: 1,
  }
}

/** The mini program's head picture: a round orange badge with the shop's first character. */
const LOGO_FILE = 'mp-logo.svg'
const LOGO =
  `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
  `<rect width="200" height="200" fill="#ff9f0a"/><circle cx="100" cy="100" r="70" fill="#fff"/>` +
  `<text x="100" y="128" font-size="80" text-anchor="middle" fill="#ff9f0a" font-family="sans-serif">鲜</text></svg>`

/** The live mini program's colour themes, each with a portrait preview. */
const THEMES = [
  { id: 1, colour: '#ff9f0a', name: 'orange' },
  { id: 2, colour: '#e8453c', name: 'red' },
  { id: 3, colour: '#2fb36b', name: 'green' },
  { id: 4, colour: '#3a7bf0', name: 'blue' },
]
/**
 * Used both to store the pictures and to build their links, so the two agree: red gives
 * theme-red.svg.
 */
const themeFile = (name: string) => `theme-${name}.svg`
const themePreview = (colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="540" viewBox="0 0 300 540">` +
  `<rect width="300" height="540" fill="#f5f6f7"/><rect width="300" height="120" fill="${colour}"/>` +
  `<rect x="20" y="140" width="260" height="90" rx="10" fill="#fff"/><rect x="20" y="250" width="260" height="90" rx="10" fill="#fff"/>` +
  `<rect x="20" y="360" width="260" height="90" rx="10" fill="#fff"/><rect x="0" y="480" width="300" height="60" fill="${colour}"/></svg>`

extendSeed((s) => {
  ;(s as WithMiniProgram).miniProgram = seedMiniProgram()
  s.files[LOGO_FILE] = { type: 'image/svg+xml', bytes: new TextEncoder().encode(LOGO) }
  for (const t of THEMES) {
    s.files[themeFile(t.name)] = { type: 'image/svg+xml', bytes: new TextEncoder().encode(themePreview(t.colour)) }
  }
})

/** A submission puts its step under review; a draft leaves it where it was. */
function underReview(m: StandinMiniProgram, stepId: number) {
  const step = m.steps.find((x) => x.stepId === stepId)
  if (step) Object.assign(step, { stepStatus: 2, stepNotice: '资料已提交，等待审核' })
}

/** Names other mini programs already hold. */
const TAKEN_NAMES = ['外婆家', '绿茶餐厅']

/** The app hub, the five steps and the step forms of the shop's own mini program. */
export default function miniProgram(app: StandinApp) {
  const W = '/shop/app/v2/wechat'
  const m = (c: Context<StandinEnv>) => mp(c.get('state'))

  app.get('/shop/app/v2/apps', (c) => ok(c, { data: m(c).apps }, '获取成功'))

  app.get(W, (c) => {
    const x = m(c)
    // The profile is spread, so headImg, nickname and signature sit beside steps and not under a
    // profile key.
    return ok(c, { steps: x.steps, legalPersonaWechat: x.legalPersonaWechat, ...x.profile }, '获取成功')
  })

  app.post(W, async (c) => {
    const x = m(c)
    x.registration = { ...x.registration, ...(await jsonBody(c)) }
    // Registration has no draft mode: each post moves step 1 to status 2, even from the seeded 4.
    underReview(x, 1)
    return ok(c, null, '提交成功')
  })

  app.put(`${W}/nickname`, async (c) => {
    const b = await jsonBody(c)
    // A value that isn't a string becomes empty and is refused like a blank one. The taken-name
    // test sees the trimmed name, so spaces around a taken name don't get it through.
    const name = typeof b.nickname === 'string' ? b.nickname.trim() : ''
    if (!name) return fail(c, '小程序名称不能为空', 4003)
    if (TAKEN_NAMES.includes(name)) return fail(c, '该名称已被占用', 4003)
    m(c).profile.nickname = name
    return ok(c, null, '修改成功')
  })

  app.put(`${W}/signature`, async (c) => {
    const b = await jsonBody(c)
    // Exactly 120 passes and 121 is refused; length counts UTF-16 units, so most emoji take two or
    // more.
    if (typeof b.signature === 'string' && b.signature.length > 120) return fail(c, '介绍不能超过120个字', 4003)
    if (typeof b.signature === 'string') m(c).profile.signature = b.signature
    return ok(c, null, '修改成功')
  })

  // The head picture, and with it the name and introduction where sent; a field not sent is kept.
  app.put(`${W}/headimg`, async (c) => {
    const b = await jsonBody(c)
    // The picture is required and checked first, so a refused request leaves the whole profile
    // unchanged.
    if (typeof b.headImgSrc !== 'string' || !b.headImgSrc) return fail(c, '请上传头像', 4003)
    const p = m(c).profile
    p.headImg = b.headImgSrc
    if (typeof b.nickname === 'string') p.nickname = b.nickname
    if (typeof b.signature === 'string') p.signature = b.signature
    return ok(c, null, '修改成功')
  })

  app.get('/shop/shop/v2/wechat/theme', (c) =>
    ok(c, THEMES.map((t) => ({ id: t.id, image: `${MOUNT}/files/${themeFile(t.name)}` })), '获取成功'),
  )
  app.put('/shop/shop/v2/wechat/config', async (c) => {
    const b = await jsonBody(c)
    // Number() lets the string "2" match id 2; a missing themeId gives NaN and finds no theme.
    const theme = THEMES.find((t) => t.id === Number(b.themeId))
    if (!theme) return fail(c, '主题不存在', 4003)
    m(c).themeId = theme.id
    return ok(c, null, '设置成功')
  })

  app.get(`${W}/apply`, (c) => ok(c, m(c).registration, '获取成功'))

  app.get(`${W}/wxaauth`, (c) => ok(c, m(c).certification, '获取成功'))
  app.post(`${W}/wxaauth`, async (c) => {
    const x = m(c)
    const b = await jsonBody(c)
    // Saved in both modes, with submitMode itself, so the next GET returns the last mode sent.
    // Only mode 2 then moves step 3; a draft leaves its status and notice alone.
    x.certification = { ...x.certification, ...b }
    if (Number(b.submitMode) === 2) underReview(x, 3)
    return ok(c, null, Number(b.submitMode) === 2 ? '提交成功' : '保存成功')
  })

  app.get(`${W}/icp`, (c) => ok(c, m(c).icp, '获取成功'))
  app.post(`${W}/icp`, async (c) => {
    const x = m(c)
    const b = await jsonBody(c)
    // Keys absent from the body keep their stored values, so a partial draft doesn't wipe the rest
    // of the form.
    x.icp = { ...x.icp, ...b }
    if (Number(b.submitMode) === 2) underReview(x, 4)
    return ok(c, null, Number(b.submitMode) === 2 ? '提交成功' : '保存成功')
  })

  app.post(`${W}/icp/face`, (c) => {
    const x = m(c)
    // The id comes from the clock in milliseconds and replaces the former one; faceIsFinish stays
    // as it was.
    x.icp.appIcpFaceTaskId = `FACE${Date.now()}`
    return ok(c, null, '已发起人脸核验')
  })

  app.get(`${W}/icp_service_content_types`, (c) => ok(c, { data: m(c).serviceTypes }, '获取成功'))

  app.post(`${W}/code`, (c) => {
    const x = m(c)
    // The length test matters because every() is true for an empty list. The fresh seed is
    // refused: steps 3, 4 and 21 stand at 3, 1 and 1.
    const all = x.steps.length === 5 && x.steps.every((s) => s.stepStatus === 4)
    if (!all) return fail(c, '请先完成全部步骤', 4003)
    x.published += 1
    return ok(c, null, '发布成功')
  })
}

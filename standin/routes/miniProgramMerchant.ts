/*
 * Serves the merchant application form and the lists it picks from: settle rules, banks and branch
 * names. The record, rules and banks live in the state, put there by the seed callback, while the
 * branch names are built once at load and shared by all states. A posted form is merged into the
 * record; a submission is first checked for required fields and afterwards marks the merchant step
 * in the mini program's own step list. Importing mp also loads the module that seeds that list,
 * which the submission depends on.
 */
import type { StandinApp } from '../app'
import { fail, jsonBody, ok } from '../envelope'
import { MOUNT, extendSeed, type StandinState } from '../state'
import { mp } from './miniProgram'

/** The merchant step of the step list's record. */
const MERCHANT_STEP = 21

interface SettleRule {
  id: number
  name: string
  /**
   * null stands for a rule without industries, as in the seeded rule 725.
   */
  children: { id: number; name: string }[] | null
}

export interface StandinMerchant {
  record: Record<string, unknown>
  settleRules: SettleRule[]
  banks: string[]
}

type WithMerchant = StandinState & { merchant: StandinMerchant }
const merchantOf = (s: StandinState) => (s as WithMerchant).merchant

const BANKS = [
  '中国工商银行', '中国农业银行', '中国银行', '中国建设银行', '交通银行', '中国邮政储蓄银行',
  '招商银行', '浦发银行', '中信银行', '中国光大银行', '华夏银行', '中国民生银行', '广发银行',
  '平安银行', '兴业银行', '浙商银行', '渤海银行', '恒丰银行', '北京银行', '上海银行', '江苏银行',
  '南京银行', '宁波银行', '杭州银行', '徽商银行', '长沙银行', '成都银行', '重庆银行', '贵阳银行',
  '西安银行', '青岛银行', '郑州银行', '厦门银行', '温州银行', '台州银行', '浙江泰隆商业银行',
  '浙江稠州商业银行', '浙江民泰商业银行', '浙江农商银行', '上海农商银行',
]

const CITIES = [
  '杭州', '宁波', '温州', '绍兴', '湖州', '嘉兴', '金华', '衢州', '台州', '丽水', '舟山', '上海',
  '南京', '苏州', '无锡', '合肥', '福州', '厦门', '广州', '深圳', '北京', '天津', '武汉', '长沙', '成都',
]
const PLACES = [
  '上城', '拱墅', '西湖', '滨江', '萧山', '余杭', '临平', '钱塘', '富阳', '临安', '中山路', '解放路',
  '延安路', '凤起路', '武林', '湖滨', '城东', '城西', '城南', '城北',
]

/** 20,000 branch full names, made once: bank × city × place, then numbered outlets. */
export const BRANCHES: string[] = (() => {
  const out: string[] = []
  for (let i = 0; out.length < 20000; i++) {
    // The index turns like an odometer: the bank changes on each step, the city every 40 and the
    // place every 1,000. i = 6 gives 招商银行股份有限公司杭州上城支行, the seeded bankName, and i = 1006 gives the
    // same bank and city with 拱墅.
    const bank = BANKS[i % BANKS.length]
    const city = CITIES[Math.floor(i / BANKS.length) % CITIES.length]
    const place = PLACES[Math.floor(i / (BANKS.length * CITIES.length)) % PLACES.length]
    // 40 banks × 25 cities × 20 places make exactly 20,000 names, so round stays 0 with these
    // lists. Shorter lists would reach round 1 and add 第2, which keeps the later names apart from
    // the first ones.
    const round = Math.floor(i / (BANKS.length * CITIES.length * PLACES.length))
    out.push(`${bank}股份有限公司${city}${place}${round ? `第${round + 1}` : ''}支行`)
  }
  return out
})()

/** A drawn card side, so the seeded photos look like photos of a card. */
const cardPicture = (title: string, colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">` +
  `<rect width="320" height="200" rx="14" fill="${colour}"/><rect x="20" y="24" width="120" height="14" rx="7" fill="#fff" opacity="0.8"/>` +
  `<rect x="20" y="56" width="200" height="10" rx="5" fill="#fff" opacity="0.6"/><rect x="20" y="80" width="170" height="10" rx="5" fill="#fff" opacity="0.6"/>` +
  `<rect x="224" y="60" width="76" height="96" rx="6" fill="#fff" opacity="0.5"/>` +
  `<text x="20" y="170" font-size="16" fill="#fff">${title}</text></svg>`

export const FRONT_FILE = 'merchant-id-front.svg'
export const BACK_FILE = 'merchant-id-back.svg'

/**
 * The parts refer to each other: settlementId 716 is the first rule's id, and qualificationType is
 * one of its children's names. banks is copied so that a change in one state doesn't reach the
 * constant.
 */
export function seedMerchant(): StandinMerchant {
  return {
    record: {
      merchantShortname: '鲜味小厨',
      servicePhone: '0571-87021888',
      bizStoreName: '鲜味小厨（中山中路店）',
      settlementId: 716,
      qualificationType: '餐饮',
      bankAccountTypeName: '',
      bankAccountType: 'BANK_ACCOUNT_TYPE_CORPORATE',
      accountName: '杭州鲜味小厨餐饮管理有限公司',
      accountBank: '招商银行',
      bankAddressCode: '330100',
      bankName: '招商银行股份有限公司杭州上城支行',
      accountNumber: '571908765210802',
      principalName: '陈建国',
      principalMobile: '13857100218',
      principalEmail: 'chenjianguo@xianwei.cn',
      principalCertificateNumber: '330102198506123418',
      principalCertificateValidityDateStart: '2020-06-12',
      principalCertificateValidityDateEnd: '2040-06-12',
      principalAddress: '浙江省杭州市上城区中山中路218号',
      principalCertificatePhotoFrontImg: `${MOUNT}/files/${FRONT_FILE}`,
      principalCertificatePhotoBackImg: `${MOUNT}/files/${BACK_FILE}`,
      applymentState: 'NEED_SIGN',
      bizAddressCode: '330102',
      bizStoreAddress: '浙江省杭州市上城区中山中路218号',
      storeEntrancePic: [`${MOUNT}/files/${FRONT_FILE}`],
      indoorPic: [`${MOUNT}/files/${BACK_FILE}`],
      submitMode: 1,
      signUrl: 'https://pay.weixin.qq.com/public/apply4ec_sign/s?applymentId=2000002412345678&sign=3f9a1c',
      auditDetail: [],
      // The server's own: travels back untouched.
      outRequestNo: 'MCH20261205011',
    },
    settleRules: [
      { id: 716, name: '餐饮/零售（线下）', children: [{ id: 7161, name: '餐饮' }, { id: 7162, name: '食品生鲜' }] },
      { id: 719, name: '电商平台', children: [{ id: 7191, name: '综合电商' }, { id: 7192, name: '团购' }] },
      { id: 725, name: '生活服务（待开放）', children: null },
      {
        id: 728,
        name: '休闲娱乐',
        children: [{ id: 7281, name: '休闲娱乐' }, { id: 7282, name: '酒店民宿' }, { id: 7283, name: '景区门票' }],
      },
    ],
    banks: [...BANKS],
  }
}

extendSeed((s) => {
  ;(s as WithMerchant).merchant = seedMerchant()
  const svg = (text: string) => ({ type: 'image/svg+xml', bytes: new TextEncoder().encode(text) })
  s.files[FRONT_FILE] = svg(cardPicture('中华人民共和国 居民身份证', '#3a7bf0'))
  s.files[BACK_FILE] = svg(cardPicture('姓名 陈建国', '#2fb36b'))
})

/** What a submission must hold, with the name the refusal gives. */
const REQUIRED: [string, string][] = [
  ['merchantShortname', '商户简称'],
  ['servicePhone', '客服电话'],
  ['bizStoreName', '门店名称'],
  ['settlementId', '入驻结算规则'],
  ['qualificationType', '所属行业'],
  ['bankAccountType', '账户类型'],
  ['accountName', '开户名称'],
  ['accountBank', '开户银行'],
  ['bankAddressCode', '开户银行省市编码'],
  ['bankName', '开户银行全称'],
  ['accountNumber', '银行账号'],
  ['principalName', '法人姓名'],
  ['principalMobile', '法人手机号码'],
  ['principalEmail', '法人邮箱'],
  ['principalCertificateNumber', '法人身份证号码'],
  ['principalCertificateValidityDateStart', '身份证有效时间开始'],
  ['principalCertificateValidityDateEnd', '身份证有效时间结束'],
  ['principalAddress', '身份证居住地址'],
  ['principalCertificatePhotoFrontImg', '身份证国徽面'],
  ['principalCertificatePhotoBackImg', '身份证人像面'],
]
/**
 * 0 counts as filled because its text is "0"; an empty array counts as blank because its text is
 * empty.
 */
const blank = (v: unknown) => v == null || String(v).trim() === ''

/** The merchant application, its settle rules, the open banks and their branches. */
export default function miniProgramMerchant(app: StandinApp) {
  const W = '/shop/app/v2/wechat'

  app.get(`${W}/merchant`, (c) => ok(c, merchantOf(c.get('state')).record, '获取成功'))

  app.post(`${W}/merchant`, async (c) => {
    const state = c.get('state')
    const b = await jsonBody(c)
    const submit = Number(b.submitMode) === 2
    if (submit) {
      // Looks at the posted body and not at the stored record, so a submission has to send every
      // required field again. find() stops at the first gap in REQUIRED order: with only
      // servicePhone blank the reply is 客服电话不能为空.
      const missing = REQUIRED.find(([k]) => blank(b[k]))
      // Returns before the merge, so a refused submission changes neither the record nor the step.
      if (missing) return fail(c, `${missing[1]}不能为空`, 4003)
    }
    const x = merchantOf(state)
    x.record = { ...x.record, ...b }
    if (submit) {
      // The step belongs to the mini program record, so the change shows in its step list and
      // counts for publishing.
      const step = mp(state).steps.find((s) => s.stepId === MERCHANT_STEP)
      if (step) Object.assign(step, { stepStatus: 2, stepNotice: '资料已提交，等待审核' })
    }
    return ok(c, null, submit ? '提交成功' : '保存成功')
  })

  app.get(`${W}/settle-rules`, (c) => ok(c, merchantOf(c.get('state')).settleRules, '获取成功'))

  app.get(`${W}/open-banks`, (c) => ok(c, { banks: merchantOf(c.get('state')).banks }, '获取成功'))

  app.get(`${W}/open-banks/full-name`, (c) => {
    const q = c.req.query()
    const text = (q.bankName ?? '').trim()
    // Missing, zero or non-numeric values fall back to page 1 and limit 10, and negative ones rise
    // to 1.
    const page = Math.max(1, Number(q.page) || 1)
    const limit = Math.max(1, Number(q.limit) || 10)
    // Blank text returns the shared BRANCHES array itself; slice() and map() below leave it
    // unchanged, and an in-place sort here would alter it for every state.
    const rows = text ? BRANCHES.filter((n) => n.includes(text)) : BRANCHES
    // total counts the matches before slicing. Page 2 with limit 10 takes indexes 10 to 19; a page
    // past the end gives no rows but the same total.
    return ok(c, { data: rows.slice((page - 1) * limit, page * limit).map((bankName) => ({ bankName })), total: rows.length }, '获取成功')
  })
}

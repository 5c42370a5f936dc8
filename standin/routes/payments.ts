/*
 * Runs a shop's payment account from application to withdrawal: drafts and submissions, the
 * settlement account, the balance, and the bank, branch and region lists. Applications and
 * accounts are stored in the state under the shop id, and each route takes that id from the
 * signed-in account. An application can be changed until it is submitted, after which saving and
 * submitting are refused. Withdrawals and bank changes need an account in the state, and the seed
 * gives one only to shop 1001. The bank and region lists are built once at load and only read
 * afterwards.
 */
import type { Context } from 'hono'
import Big from 'big.js'
import type { StandinApp, StandinEnv } from '../app'
import { currentUser, fail, fields, ok } from '../envelope'
import { dishPng } from '../seed/png'
import { MOUNT, extendSeed, type StandinState } from '../state'

/** One shop's payment-account application as the server keeps it. */
export interface StandinApplication {
  /**
   * 1 for every stored application; 0 appears only in the reply for a shop that has none.
   */
  isSave: 0 | 1
  /**
   * The fields as posted, plus the state, its description, signUrl and updatedAt, which the routes
   * set themselves.
   */
  data: Record<string, unknown>
}

type WithApplications = StandinState & { paymentApplications: Record<string, StandinApplication> }

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local time of the process and gives text such as "2026-12-20 16:42:08". The digits
 * alone also go into the withdrawal request numbers.
 */
const stamp = (d = new Date()) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

const file = (name: string) => `${MOUNT}/files/${name}`

/**
 * City codes are used by the city list, the branch lookup and the region search, so a city added
 * here shows up in all three.
 */
export const PROVINCES: { code: string; name: string; cities: [string, string][] }[] = [
  { code: '110000', name: '北京市', cities: [['110100', '北京市']] },
  { code: '310000', name: '上海市', cities: [['310100', '上海市']] },
  {
    code: '330000',
    name: '浙江省',
    cities: [
      ['330100', '杭州市'],
      ['330200', '宁波市'],
      ['330300', '温州市'],
      ['330400', '嘉兴市'],
      ['330600', '绍兴市'],
    ],
  },
  {
    code: '320000',
    name: '江苏省',
    cities: [
      ['320100', '南京市'],
      ['320500', '苏州市'],
      ['320200', '无锡市'],
    ],
  },
  {
    code: '440000',
    name: '广东省',
    cities: [
      ['440100', '广州市'],
      ['440300', '深圳市'],
      ['440600', '佛山市'],
    ],
  },
  {
    code: '510000',
    name: '四川省',
    cities: [
      ['510100', '成都市'],
      ['510700', '绵阳市'],
    ],
  },
  {
    code: '420000',
    name: '湖北省',
    cities: [
      ['420100', '武汉市'],
      ['420500', '宜昌市'],
    ],
  },
]

interface Bank {
  bank_alias: string
  bank_alias_code: string
  account_bank: string
  /**
   * False for the major banks, true for "其他银行" and the local banks.
   */
  need_bank_branch: boolean
}

const MAJOR: [string, string][] = [
  ['工商银行', '1001'],
  ['农业银行', '1002'],
  ['中国银行', '1003'],
  ['建设银行', '1004'],
  ['交通银行', '1005'],
  ['招商银行', '1006'],
  ['邮储银行', '1007'],
  ['中信银行', '1008'],
  ['浦发银行', '1009'],
  ['民生银行', '1010'],
  ['光大银行', '1011'],
  ['兴业银行', '1012'],
  ['华夏银行', '1013'],
  ['平安银行', '1014'],
  ['广发银行', '1015'],
  ['浙商银行', '1016'],
  ['渤海银行', '1017'],
  ['恒丰银行', '1018'],
  ['北京银行', '1019'],
  ['上海银行', '1020'],
  ['杭州银行', '1021'],
  ['宁波银行', '1022'],
  ['南京银行', '1023'],
  ['江苏银行', '1024'],
  ['徽商银行', '1025'],
  ['成都银行', '1026'],
  ['长沙银行', '1027'],
  ['重庆银行', '1028'],
  ['汉口银行', '1029'],
]

/**
 * Also decides a rule: a submission with this bank must name the branch in bankName.
 */
export const OTHER_BANK = '其他银行'

const bank = (name: string, code: string, needBranch = false): Bank => ({
  bank_alias: name,
  bank_alias_code: code,
  account_bank: name,
  need_bank_branch: needBranch,
})

/** 30 banks for corporate accounts, "其他银行" among them. */
export const CORPORATE_BANKS: Bank[] = [
  ...MAJOR.map(([n, c]) => bank(n, c)),
  bank(OTHER_BANK, '9999', true),
]

const TOWNS = [
  '临安', '富阳', '桐庐', '建德', '淳安', '余姚', '慈溪', '奉化', '象山', '宁海', '瑞安', '乐清', '永嘉', '平阳',
  '苍南', '海宁', '平湖', '桐乡', '嘉善', '海盐', '诸暨', '上虞', '嵊州', '新昌', '义乌', '东阳', '永康', '兰溪',
  '武义', '浦江', '江山', '常山', '开化', '龙游', '临海', '温岭', '玉环', '天台', '仙居', '三门', '龙泉', '庆元',
  '缙云', '遂昌', '松阳', '云和', '景宁', '岱山', '嵊泗', '安吉', '德清', '长兴', '江阴', '宜兴', '常熟', '张家港',
  '昆山', '太仓', '溧阳', '丹阳', '扬中', '句容', '靖江', '泰兴', '如皋', '海门', '启东', '东台', '兴化', '高邮',
  '仪征', '宝应', '沭阳', '泗洪',
]
const KINDS = ['农村商业银行', '村镇银行']

/** 450 banks for private accounts: the majors, "其他银行" and local banks. */
export const PERSONAL_BANKS: Bank[] = (() => {
  // Starts with 29 majors and "其他银行", so 420 local banks are still to come.
  const list = [...MAJOR.map(([n, c]) => bank(n, c)), bank(OTHER_BANK, '9999', true)]
  // Numbers the local banks from 3000 upwards. Only a bank that is really added takes a number, so
  // the codes run without gaps to 3419.
  let n = 0
  outer: for (const kind of KINDS) {
    for (const town of TOWNS) {
      for (const extra of ['', '中银富登', '浦发', '建信', '兴福', '民生']) {
        // The label leaves all three loops at once. The 74 rural banks bring the list to 104, and
        // the village banks fill the other 346 places, so the last towns get none.
        if (list.length >= 450) break outer
        // Rural banks come without a sponsor's name, one per town; village banks come in six
        // variants per town.
        if (kind === '农村商业银行' && extra) continue
        const name = extra ? `${town}${extra}${kind}` : `${town}${kind}`
        list.push(bank(name, String(3000 + n++), true))
      }
    }
  }
  return list
})()

const DISTRICTS = ['城中', '城东', '城西', '城南', '城北', '开发区', '高新', '新城', '江滨', '湖滨', '中山路', '解放路']
/** The one city where 工商银行 has more branches than the list offers. */
export const BIG_CITY = { bank: '1001', city: '330100', count: 230 }

/**
 * Makes up the branches from the two codes instead of storing them, so the same question gets the
 * same answer and paging stays stable.
 */
function branchesOf(bankCode: string, cityCode: string) {
  const b = PERSONAL_BANKS.find((x) => x.bank_alias_code === bankCode)
  const city = PROVINCES.flatMap((p) => p.cities).find(([c]) => c === cityCode)
  // An unknown bank or city gives an empty list, not a failure.
  if (!b || !city) return []
  const big = bankCode === BIG_CITY.bank && cityCode === BIG_CITY.city
  // Gives 3 to 9 branches, fixed by the codes: 1002 and 330200 add up to 331202, which leaves 4
  // when divided by 7, so 7 branches.
  const count = big ? BIG_CITY.count : 3 + ((Number(bankCode) + Number(cityCode)) % 7)
  const cityName = city[1].replace(/市$/, '')
  const bankName = b.account_bank === OTHER_BANK ? '城市信用合作社' : b.account_bank
  return Array.from({ length: count }, (_, i) => {
    const place = DISTRICTS[i % DISTRICTS.length]
    // The twelve districts repeat after each round, so a number keeps the names apart: branch 1 is
    // "城中支行" and branch 13 is "城中第2支行".
    const round = Math.floor(i / DISTRICTS.length)
    return {
      bank_branch_id: `${bankCode}-${cityCode}-${i + 1}`,
      bank_branch_name: `${bankName}股份有限公司${cityName}${place}${round ? `第${round + 1}` : ''}支行`,
    }
  })
}

/**
 * A city named like its province is written once, "北京市"; the others carry both, as in "浙江省杭州市".
 */
const REGION_CODES = PROVINCES.flatMap((p) =>
  p.cities.map(([code, name]) => ({ addr: p.name === name ? name : `${p.name}${name}`, code })),
)

/** The required fields of each submission path. */
const COMMON = [
  'idCardCopy', 'idCardNational', 'idCardName', 'idCardNumber', 'idCardValidTimeBegin', 'idCardValidTime',
  'accountBank', 'accountName', 'bankAddressCode', 'accountNumber', 'contactName', 'mobilePhone', 'storeName',
  'storeQrCode', 'merchantShortName',
]
const LICENCE = ['businessLicenseCopy', 'businessLicenseNumber', 'merchantName', 'legalPerson', 'companyAddress']
/**
 * The key is the part of the path before "/applyments". The order of the required names decides
 * which missing one is reported first. person and mini share the COMMON array itself, so no
 * request may change it.
 */
export const SUBMISSIONS: Record<string, { type: number; required: string[] }> = {
  enter: { type: 2, required: [...LICENCE, ...COMMON, 'contactEmail', 'idDocAddress'] },
  sole: { type: 4, required: [...LICENCE, ...COMMON, 'contactEmail'] },
  person: { type: 2500, required: COMMON },
  mini: { type: 2401, required: COMMON },
}

/**
 * The empty state stands for a shop without an application or with a first draft. "CHECKING" is
 * not listed, which is what locks an application after it is submitted.
 */
const EDITABLE = ['', 'REJECTED', 'FROZEN', 'CANCELED']

/**
 * Each key is both a field of the application and the key of its drawn picture in the seed. The
 * application's links and the stored files take their names from here, so they cannot drift apart.
 */
export const SHOP_APPLICATION_PICTURES = {
  businessLicenseCopy: 'pay-1001-licence.png',
  idCardCopy: 'pay-1001-idcard-front.png',
  idCardNational: 'pay-1001-idcard-back.png',
  storeQrCode: 'pay-1001-store-qr.png',
}

/** The demo shop's enterprise application, sent back for a blurred card picture. */
export function rejectedEnterprise(): StandinApplication {
  // Builds a new object on each call, so changing one result does not touch another.
  return {
    isSave: 1,
    data: {
      organizationType: 2,
      businessLicenseCopy: file(SHOP_APPLICATION_PICTURES.businessLicenseCopy),
      businessLicenseNumber: '91330106MA2H3K7Q5X',
      merchantName: '杭州鲜味小厨餐饮管理有限公司',
      legalPerson: '陈建国',
      companyAddress: '浙江省杭州市上城区中山中路218号',
      businessTime: '',
      idCardCopy: file(SHOP_APPLICATION_PICTURES.idCardCopy),
      idCardNational: file(SHOP_APPLICATION_PICTURES.idCardNational),
      idCardName: '陈建国',
      idCardNumber: '330102198203154517',
      idCardValidTimeBegin: '2016-05-20',
      idCardValidTime: '2036-05-20',
      bankAccountType: 74,
      accountBank: '工商银行',
      accountName: '杭州鲜味小厨餐饮管理有限公司',
      bankAddressCode: '330100',
      bankName: '工商银行股份有限公司杭州中山路支行',
      accountNumber: '1202021309900123456',
      contactName: '陈建国',
      mobilePhone: '13800138000',
      contactEmail: 'chenjianguo@xianweixiaochu.cn',
      storeName: '鲜味小厨（中山路店）',
      storeQrCode: file(SHOP_APPLICATION_PICTURES.storeQrCode),
      merchantShortName: '鲜味小厨',
      idDocAddress: '浙江省杭州市上城区清波街道河坊街56号',
      applymentState: 'REJECTED',
      applymentStateDesc: '身份证国徽面照片模糊，请重新上传',
      updatedAt: '2026-12-20 16:42:08',
      signUrl: '',
    },
  }
}


/** The shop's payment account: balance, settlement account and withdrawals. */
export interface StandinPaymentAccount {
  /**
   * Kept as text with two decimals, so amounts go through Big without rounding by binary
   * fractions.
   */
  available: string
  bankInfo: Record<string, unknown>
  withdrawals: StandinWithdrawal[]
}

export interface StandinWithdrawal {
  id: number
  status: string
  amount: string
  date: string
  /**
   * What was left in the account after this withdrawal.
   */
  balance: string
  accountBank: string
  createdAt: string
  /**
   * Empty unless the withdrawal succeeded.
   */
  updatedAt: string
  outRequestNo: string
  reason: string
  withdrawlId: string
}

type WithAccounts = StandinState & { paymentAccounts: Record<string, StandinPaymentAccount> }

/**
 * Used in turn, so 23 rows go through the list almost three times and every status occurs.
 */
const STATUSES = ['SUCCESS', 'SUCCESS', 'FAIL', 'CREATE_SUCCESS', 'REFUND', 'SUCCESS', 'CLOSE', 'INIT']
const FAIL_REASONS = ['收款账户名与开户名不一致', '银行账户已冻结，请联系开户行', '银行系统维护，请稍后重试']

/** 23 withdrawals over every status, newest first. */
export function seedWithdrawals(now = new Date()): StandinWithdrawal[] {
  // Starts from the account's present balance, so it must equal the "available" amount in the
  // seed.
  let balance = new Big('1288.50')
  return Array.from({ length: 23 }, (_, i) => {
    // Each row lies 26 hours before the previous one, the first 26 hours before now.
    const at = new Date(now.getTime() - (i + 1) * 26 * 3600 * 1000)
    const arrived = new Date(at.getTime() + 2 * 3600 * 1000)
    // Spreads the amounts from 80 to below 500 without chance: row 0 is 80.00, and row 1 is 80 +
    // 37 plus 0.50, so 117.50.
    const amount = new Big(80 + ((i * 37) % 420)).plus(i % 3 ? '0.50' : '0')
    const status = STATUSES[i % STATUSES.length]
    const row: StandinWithdrawal = {
      id: 8000 + 23 - i,
      status,
      amount: amount.toFixed(2),
      date: stamp(at),
      balance: balance.toFixed(2),
      accountBank: '工商银行',
      createdAt: stamp(at),
      updatedAt: status === 'SUCCESS' ? stamp(arrived) : '',
      outRequestNo: `WD${stamp(at).replace(/\D/g, '')}${String(8000 + 23 - i)}`,
      reason: status === 'FAIL' ? FAIL_REASONS[i % FAIL_REASONS.length] : '',
      withdrawlId: `wx-${8000 + 23 - i}`,
    }
    // The rows go back in time, so the older row's balance is higher by this amount: 1288.50 in
    // row 0, then 1368.50 in row 1. It must come after the row is built, or the row would show the
    // balance before its own withdrawal.
    balance = balance.plus(amount)
    return row
  })
}

export function verifiedBankInfo(): Record<string, unknown> {
  return {
    accountType: 'ACCOUNT_TYPE_BUSINESS',
    accountBank: '工商银行',
    bankName: '工商银行股份有限公司杭州中山路支行',
    bankAddressCode: '330100',
    accountNumber: '1202021309900123456',
    accountName: '杭州鲜味小厨餐饮管理有限公司',
    verifyResult: 'VERIFY_SUCCESS',
    verifyGailReason: '',
    verifyFinishTime: '2026-12-01 10:20:00',
    updateCount: 3,
    // Not read by the app: it must come back unchanged with a change.
    settlementId: 'st-1001-a7',
  }
}

extendSeed((s) => {
  const looks: [keyof typeof SHOP_APPLICATION_PICTURES, string, string][] = [
    ['businessLicenseCopy', '#FBEFD8', '#C0504D'],
    ['idCardCopy', '#DCE8F5', '#4A7FC1'],
    ['idCardNational', '#E6E1F2', '#7A5FB0'],
    ['storeQrCode', '#E3EFD9', '#333333'],
  ]
  for (const [key, ground, food] of looks) {
    // Stored under the same name that file() puts into the application's links, so those links
    // lead to a picture.
    s.files[SHOP_APPLICATION_PICTURES[key]] = { type: 'image/png', bytes: dishPng(ground, food, 200) }
  }
  ;(s as WithApplications).paymentApplications = { 1001: rejectedEnterprise() }
  ;(s as WithAccounts).paymentAccounts = {
    1001: { available: '1288.50', bankInfo: verifiedBankInfo(), withdrawals: seedWithdrawals() },
  }
})

/**
 * The base state type does not declare this field; the seed above adds it.
 */
const applications = (s: StandinState) => (s as WithApplications).paymentApplications

function banksPage(c: Context<StandinEnv>, list: Bank[], path: string) {
  const q = c.req.query()
  // Text that is no number, and negative offsets, become 0.
  const offset = Math.max(0, Number(q.offset) || 0)
  // Kept between 1 and 200. A limit of 0 counts as not given and becomes 200, and 500 is cut to
  // 200.
  const limit = Math.max(1, Math.min(200, Number(q.limit) || 200))
  const name = q.name ?? ''
  const rows = name ? list.filter((b) => b.bank_alias.includes(name)) : list
  const end = offset + limit
  // A full link only while rows remain. With 450 banks, offset 200 leads on to 400, while offset
  // 400 ends at 600 and gives an empty link.
  const next = end < rows.length ? `${new URL(c.req.url).origin}${MOUNT}${path}?offset=${end}&limit=${limit}` : ''
  return ok(c, { data: rows.slice(offset, end), total_count: rows.length, links: { next } })
}

/** Payment-account onboarding: the application, its saves and submissions, and the bank lists. */
export default function payments(app: StandinApp) {
  const B = '/shop/ecommerce/v2'

  app.get(`${B}/info`, (c) => {
    const shopId = String(currentUser(c).account.shopId)
    const a = applications(c.get('state'))[shopId]
    // A shop without an application gets an empty one, so the caller needs no error path for a
    // first visit.
    return ok(c, a ?? { isSave: 0, data: {} })
  })

  app.post(`${B}/save`, async (c) => {
    const body = await fields(c)
    const shopId = String(currentUser(c).account.shopId)
    const all = applications(c.get('state'))
    const old = all[shopId]?.data ?? {}
    // A shop with nothing stored has the state "", which may be edited.
    const state = String(old.applymentState ?? '')
    if (!EDITABLE.includes(state)) return fail(c, '申请审核中，暂不能修改')
    // A draft is stored without checking its fields and replaces the earlier data whole, so a
    // field left out is gone. The server's own four fields follow the body, which keeps a posted
    // state from winning.
    all[shopId] = {
      isSave: 1,
      data: {
        ...body,
        applymentState: state,
        applymentStateDesc: old.applymentStateDesc ?? '',
        signUrl: old.signUrl ?? '',
        updatedAt: stamp(),
      },
    }
    return ok(c, null, '保存成功')
  })

  // Registers one route for each submission kind; they differ only in the fields they require.
  for (const [kind, rule] of Object.entries(SUBMISSIONS)) {
    app.post(`${B}/${kind}/applyments`, async (c) => {
      const body = await fields(c)
      const shopId = String(currentUser(c).account.shopId)
      const all = applications(c.get('state'))
      const old = all[shopId]?.data ?? {}
      if (!EDITABLE.includes(String(old.applymentState ?? ''))) return fail(c, '申请审核中，暂不能修改')
      // A copy is needed: pushing onto the rule's own array would make bankName required in later
      // requests too.
      const required = [...rule.required]
      if (body.accountBank === OTHER_BANK) required.push('bankName')
      // Only non-empty text counts, so a number in one of these fields is reported as missing.
      const missing = required.find((k) => typeof body[k] !== 'string' || body[k] === '')
      if (missing) return c.json({ code: 4003, msg: `请填写${missing}`, result: null })
      // 74 or 75 may come as a number or as text. It is checked apart because the loop above
      // accepts only text.
      if (![74, 75].includes(Number(body.bankAccountType))) {
        return c.json({ code: 4003, msg: '请选择银行类型', result: null })
      }
      // The state follows the body here too, so a submission always lands in "CHECKING". No route
      // here leads out of it.
      all[shopId] = {
        isSave: 1,
        data: {
          ...body,
          applymentState: 'CHECKING',
          applymentStateDesc: '资料已提交，正在校验开户信息，预计1个工作日内完成',
          signUrl: '',
          updatedAt: stamp(),
        },
      }
      return ok(c, null, '提交成功')
    })
  }


  const accountOf = (c: Context<StandinEnv>) => {
    const shopId = String(currentUser(c).account.shopId)
    // The cast adds undefined because a shop may have no account; callers have to handle that.
    return (c.get('state') as WithAccounts).paymentAccounts[shopId] as StandinPaymentAccount | undefined
  }
  const tail = (n: unknown) => String(n ?? '').slice(-4)

  // Without an account this answers "0.00", while the bank routes fail.
  app.get(`${B}/balance`, (c) => ok(c, { availableAmount: accountOf(c)?.available ?? '0.00' }))

  app.get(`${B}/bank/status`, (c) => {
    const a = accountOf(c)
    return a ? ok(c, { bankInfo: a.bankInfo }) : fail(c, '尚未开通支付账户')
  })

  app.get(`${B}/withdrawl/bank`, (c) => {
    const a = accountOf(c)
    if (!a) return fail(c, '尚未开通支付账户')
    // Only the last four digits of the account number leave here, such as "3456".
    return ok(c, { bankName: a.bankInfo.accountBank, bankNum: tail(a.bankInfo.accountNumber), availableAmount: a.available })
  })

  app.post(`${B}/withdrawl`, async (c) => {
    const a = accountOf(c)
    if (!a) return fail(c, '尚未开通支付账户')
    const { amount } = await fields(c)
    let value: Big
    try {
      // Big throws on text that is no number, and a missing amount becomes "", which throws as
      // well. Both end in the catch as a wrong amount.
      value = new Big(String(amount ?? ''))
    } catch {
      return c.json({ code: 4003, msg: '提现金额有误', result: null })
    }
    if (value.lte(0)) return c.json({ code: 4003, msg: '提现金额有误', result: null })
    // Nothing is awaited from this check to the stored row, so two requests cannot both spend the
    // same balance.
    if (value.gt(a.available)) return c.json({ code: 4003, msg: '可提现余额不足', result: null })
    // Lowered at once, while the withdrawal is only created: 1288.50 less 100 leaves "1188.50".
    // The new row below reads this lowered amount as its balance.
    a.available = new Big(a.available).minus(value).toFixed(2)
    const now = stamp()
    // One above the highest id so far: the seed ends at 8023, so the first new one is 8024. The
    // 8000 gives an empty list a start.
    const id = Math.max(8000, ...a.withdrawals.map((w) => w.id)) + 1
    // Put at the front, because the list route cuts pages from the stored order and expects the
    // newest first.
    a.withdrawals.unshift({
      id,
      status: 'CREATE_SUCCESS',
      amount: value.toFixed(2),
      date: now,
      balance: a.available,
      accountBank: String(a.bankInfo.accountBank ?? ''),
      createdAt: now,
      updatedAt: '',
      outRequestNo: `WD${now.replace(/\D/g, '')}${id}`,
      reason: '',
      withdrawlId: `wx-${id}`,
    })
    return ok(c, null, '提现申请已提交')
  })

  app.get(`${B}/withdrawl/list`, (c) => {
    const q = c.req.query()
    // Pages start at 1, and anything lower or unreadable becomes 1. Of 23 rows, page 3 with a
    // limit of 10 is slice(20, 30) and holds 3.
    const page = Math.max(1, Number(q.page) || 1)
    const limit = Math.max(1, Math.min(50, Number(q.limit) || 10))
    const rows = accountOf(c)?.withdrawals ?? []
    const data = rows.slice((page - 1) * limit, page * limit).map(({ id, status, amount, date, balance }) => ({
      id,
      status,
      amount,
      date,
      balance,
    }))
    return ok(c, { data, total: rows.length })
  })

  app.get(`${B}/withdrawl/detail`, (c) => {
    // The query gives text, so the id is compared as text. Only the shop's own withdrawals are
    // searched.
    const row = accountOf(c)?.withdrawals.find((w) => String(w.id) === c.req.query('id'))
    return row ? ok(c, row) : c.json({ code: 4003, msg: '提现记录不存在', result: null })
  })

  app.post(`${B}/bank/change`, async (c) => {
    const a = accountOf(c)
    if (!a) return fail(c, '尚未开通支付账户')
    // Checked before the body is read, so with no changes left the answer is the same whatever was
    // sent.
    const count = Number(a.bankInfo.updateCount ?? 0)
    if (count <= 0) return c.json({ code: 4003, msg: '今日修改次数已用完', result: null })
    const body = await fields(c)
    const kept = ['accountType', 'accountBank', 'bankName', 'bankAddressCode', 'accountNumber', 'accountName']
    const missing = kept.find((k) => typeof body[k] !== 'string' || body[k] === '')
    if (missing) return c.json({ code: 4003, msg: `请填写${missing}`, result: null })
    // The old values come first, so a field the body leaves out, such as settlementId, survives.
    // The count comes last so the body cannot set it; 3 becomes 2.
    a.bankInfo = { ...a.bankInfo, ...body, updateCount: count - 1 }
    return ok(c, null, '修改成功')
  })

  app.get(`${B}/provinces`, (c) =>
    ok(c, { data: PROVINCES.map((p) => ({ province_code: p.code, province_name: p.name })) }),
  )

  app.get(`${B}/city`, (c) => {
    const p = PROVINCES.find((x) => x.code === c.req.query('province_code'))
    // An unknown province gives an empty list.
    return ok(c, { data: (p?.cities ?? []).map(([city_code, city_name]) => ({ city_code, city_name })) })
  })

  app.get(`${B}/banks-branch`, (c) => {
    const q = c.req.query()
    const offset = Math.max(0, Number(q.offset) || 0)
    const limit = Math.max(1, Math.min(200, Number(q.limit) || 200))
    const rows = branchesOf(String(q.bank_alias_code ?? ''), String(q.city_code ?? ''))
    // total_count covers every branch, so a caller can see that 200 of 230 were sent.
    return ok(c, { data: rows.slice(offset, offset + limit), total_count: rows.length })
  })

  app.get(`${B}/public-bank`, (c) => banksPage(c, CORPORATE_BANKS, `${B}/public-bank`))
  app.get(`${B}/person-bank`, (c) => banksPage(c, PERSONAL_BANKS, `${B}/person-bank`))

  app.get(`${B}/bank-addr`, (c) => {
    const q = c.req.query()
    const addr = q.addr ?? ''
    const page = Math.max(1, Number(q.page) || 1)
    const limit = Math.max(1, Math.min(50, Number(q.limit) || 20))
    // An empty addr matches every region, and "杭州" finds only "浙江省杭州市".
    const rows = REGION_CODES.filter((r) => r.addr.includes(addr))
    return ok(c, { data: rows.slice((page - 1) * limit, page * limit), total: rows.length })
  })
}

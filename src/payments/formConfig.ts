import type { PaymentApplication } from './types'

/** What sets one subject type's form apart from the others. */
export interface FormConfig {
  organizationType: number
  submitPath: string
  /** Rows 1-5: the business licence, its number, name, legal person and address. */
  licence: boolean
  licenceNumberLabel: string
  /** Row 12 "证件居住地址". */
  idDocAddress: boolean
  /** Row 22 "管理员邮箱". */
  email: boolean
  regionLabel: string
  regionPlaceholder: string
  regionTitle: string
  /** Region-code results show their code after the name. */
  regionShowsCode: boolean
  /** Ask "拍照"/"相册" before picking a picture. */
  sourceSheet: boolean
  /** The fill repeated after mounting, in ms. */
  secondFillMs: number
  /** A reload shows the end-date row again unless the card is "长期". */
  reloadShowsEndDate: boolean
  /** Loads the whole bank list of each account-type pick for the bank chooser. */
  wholeBankList: boolean
  /** A submission answered 4003/4011 only toasts: the hub is not told. */
  notifyOnlyOnSuccess: boolean
}

const licenceFields = {
  businessLicenseCopy: '',
  businessLicenseNumber: '',
  merchantName: '',
  legalPerson: '',
  companyAddress: '',
  businessTime: '',
}

/** A new, empty record of the type: its own fields only. */
export function createRecord(c: FormConfig): PaymentApplication {
  return {
    organizationType: c.organizationType,
    ...(c.licence ? licenceFields : {}),
    idCardCopy: '',
    idCardNational: '',
    idCardName: '',
    idCardNumber: '',
    idCardValidTimeBegin: '',
    idCardValidTime: '',
    bankAccountType: 74,
    accountBank: '',
    accountName: '',
    bankAddressCode: '',
    bankName: '',
    accountNumber: '',
    contactName: '',
    mobilePhone: '',
    ...(c.email ? { contactEmail: '' } : {}),
    storeName: '',
    storeQrCode: '',
    merchantShortName: '',
    ...(c.idDocAddress ? { idDocAddress: '' } : {}),
  }
}

const SUBMIT = '/shop/ecommerce/v2'

export const ENTERPRISE: FormConfig = {
  organizationType: 2,
  submitPath: `${SUBMIT}/enter/applyments`,
  licence: true,
  licenceNumberLabel: '企业信用代码',
  idDocAddress: true,
  email: true,
  regionLabel: '开户银行省市编码',
  regionPlaceholder: '请选择省市编码',
  regionTitle: '请选择编码',
  regionShowsCode: true,
  sourceSheet: true,
  secondFillMs: 500,
  reloadShowsEndDate: true,
  wholeBankList: false,
  notifyOnlyOnSuccess: false,
}

const OTHER = {
  regionLabel: '开户银行省市',
  regionPlaceholder: '请选择开户银行省市',
  regionTitle: '请选择城市',
  regionShowsCode: false,
  sourceSheet: false,
  reloadShowsEndDate: false,
  wholeBankList: true,
  idDocAddress: false,
  notifyOnlyOnSuccess: false,
}

export const INDIVIDUAL_BUSINESS: FormConfig = {
  ...OTHER,
  organizationType: 4,
  submitPath: `${SUBMIT}/sole/applyments`,
  licence: true,
  licenceNumberLabel: '营业执照注册号',
  email: true,
  secondFillMs: 1000,
}

export const INDIVIDUAL_SELLER: FormConfig = {
  ...OTHER,
  organizationType: 2500,
  submitPath: `${SUBMIT}/person/applyments`,
  licence: false,
  licenceNumberLabel: '',
  email: false,
  secondFillMs: 500,
}

export const MICRO_MERCHANT: FormConfig = {
  ...OTHER,
  organizationType: 2401,
  submitPath: `${SUBMIT}/mini/applyments`,
  licence: false,
  licenceNumberLabel: '',
  email: false,
  secondFillMs: 1000,
  notifyOnlyOnSuccess: true,
}

export type RowKind = 'picture' | 'text' | 'longTerm' | 'startDate' | 'endDate' | 'accountType' | 'bank' | 'region' | 'branch'

export interface FormRow {
  kind: RowKind
  /** The field its rule checks ("" for the long-term box). */
  key: string
  label: string
  placeholder?: string
  tel?: boolean
}

const text = (key: string, label: string, placeholder: string, tel = false): FormRow => ({
  kind: 'text',
  key,
  label,
  placeholder,
  tel,
})

/** The rows of a type's form, in order (the end-date and branch rows come and go). */
export function rowsFor(c: FormConfig): FormRow[] {
  const rows: FormRow[] = []
  if (c.licence) {
    rows.push(
      { kind: 'picture', key: 'businessLicenseCopy', label: '营业执照扫描件' },
      text('businessLicenseNumber', c.licenceNumberLabel, `请输入${c.licenceNumberLabel}`),
      text('merchantName', '商户名称', '请输入商户名称'),
      text('legalPerson', '法人姓名', '请输入法人姓名'),
      text('companyAddress', '注册地址', '请输入注册地址'),
    )
  }
  rows.push(
    { kind: 'picture', key: 'idCardCopy', label: '身份证人像面照片' },
    { kind: 'picture', key: 'idCardNational', label: '身份证国徽面照片' },
    text('idCardName', '身份证姓名', '请输入身份证姓名'),
    text('idCardNumber', '身份证号码', '请输入身份证号码'),
    { kind: 'longTerm', key: '', label: '身份证有效期' },
    { kind: 'startDate', key: 'idCardValidTimeBegin', label: '身份证开始时间', placeholder: '请输入身份证开始时间' },
  )
  if (c.idDocAddress) rows.push(text('idDocAddress', '证件居住地址', '请输入证件居住地址'))
  rows.push(
    { kind: 'endDate', key: 'idCardValidTime', label: '身份证结束时间', placeholder: '请输入身份证结束时间' },
    { kind: 'accountType', key: 'bankAccountType', label: '银行类型' },
    { kind: 'bank', key: 'accountBank', label: '开户银行', placeholder: '请选择开户银行' },
    text('accountName', '开户名称', '请选择开户名称'),
    { kind: 'region', key: 'bankAddressCode', label: c.regionLabel, placeholder: c.regionPlaceholder },
    { kind: 'branch', key: 'bankName', label: '开户银行全称', placeholder: '请选择开户银行全称' },
    text('accountNumber', '银行卡账户', '请选择银行卡账户'),
    text('contactName', '管理员姓名', '请选择管理员姓名'),
    text('mobilePhone', '管理员手机号', '请输入手机号', true),
  )
  if (c.email) rows.push(text('contactEmail', '管理员邮箱', '请输入管理员邮箱'))
  rows.push(
    text('storeName', '店铺名称', '请输入店铺名称'),
    { kind: 'picture', key: 'storeQrCode', label: '店铺二维码' },
    text('merchantShortName', '商户简称', '请输入商户简称'),
  )
  return rows
}

export const PICTURE_FIELDS = ['businessLicenseCopy', 'idCardCopy', 'idCardNational', 'storeQrCode'] as const
export type PictureField = (typeof PICTURE_FIELDS)[number]

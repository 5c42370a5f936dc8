import type { AppApplicationStatusCode, StepStatusCode } from '@/shell/lib/codes'

/** The shop's own mini-program code. */
export interface MiniProgramQrCode {
  /** Address of the code's picture. */
  qrcode?: string | null
}

/** One app of the shop on the platform. */
export interface AppEntry {
  appAlias: string
  appName: string
  state: AppApplicationStatusCode | number
}

export interface RegistrationStep {
  stepId: number
  stepName: string
  stepStatus: StepStatusCode | number
  stepNotice: string
}

export interface MiniProgramRecord {
  steps?: RegistrationStep[] | null
  legalPersonaWechat?: string | null
  headImg?: string
  nickname?: string
  signature?: string
  categorys?: MiniProgramCategory[] | null
  categoryLimit?: number
  categoryQuota?: number
  [extra: string]: unknown
}

/** 1 save as draft, 2 submit for review. */
export type SubmitMode = 1 | 2

export interface MiniProgramRegistration {
  typeName: string
  type: number | ''
  name: string
  code: string
  licenseImg: string
  legalPersonaWechat: string
  legalPersonaName: string
  companyAddress: string
  [extra: string]: unknown
}

export interface CertificationRecord {
  contactName: string
  contactEmail: string
  thirdPartyPhone: string
  submitMode?: SubmitMode | ''
  [extra: string]: unknown
}

export interface IcpFilingRecord {
  type?: unknown
  baseName: string
  baseProvince: number | string | ''
  baseCity: number | string | ''
  baseDistrict: number | string | ''
  baseProvinceName: string
  baseCityName: string
  baseDistrictName: string
  baseAddress: string
  principalName: string
  principalMobile: string
  principalEmail: string
  principalEmergencyContact: string
  principalCertificateNumber: string
  principalCertificateValidityDateStart: string
  principalCertificateValidityDateEnd: string
  principalCertificatePhotoFrontImg: string
  principalCertificatePhotoBackImg: string
  icpServiceContentTypes: number[]
  icpComment: string
  submitMode?: SubmitMode | ''
  faceIsFinish?: unknown
  appIcpFaceTaskId?: string | null
  [extra: string]: unknown
}

export interface IcpServiceContentType {
  type: number
  name: string
}

/** A colour theme of the live mini program, with its portrait preview. */
export interface ThemeOption {
  /** A number, or the same as text. */
  id: number | string
  image: string
}

/** One home-page banner of the live mini program. */
export interface BannerRecord {
  id: number
  image: string
}

/** The shop's application as a merchant of the payment service; unknown fields travel back as loaded. */
export interface MerchantApplication {
  merchantShortname: string
  servicePhone: string
  bizStoreName: string
  settlementId: string | number
  qualificationType: string
  bankAccountTypeName: string
  bankAccountType: string
  accountName: string
  accountBank: string
  bankAddressCode: string
  bankName: string
  accountNumber: string
  principalName: string
  principalMobile: string
  principalEmail: string
  principalCertificateNumber: string
  principalCertificateValidityDateStart: string
  principalCertificateValidityDateEnd: string
  principalAddress: string
  principalCertificatePhotoFrontImg: string
  principalCertificatePhotoBackImg: string
  applymentState: string
  bizAddressCode: string
  bizStoreAddress: string
  storeEntrancePic: string[]
  indoorPic: string[]
  submitMode: SubmitMode | ''
  signUrl: string
  auditDetail: unknown
  [extra: string]: unknown
}

/** A settle rule of the payment service and the industries under it. */
export interface SettleRule {
  id: string | number
  name: string
  children?: { id: string | number; name: string }[] | null
}

/** One bank branch of the full-name search. */
export interface BankBranch {
  bankName: string
}

/** One service category the mini program holds: the two levels' ids and names. */
export interface MiniProgramCategory {
  first: number | string
  second: number | string
  first_name: string
  second_name: string
}

/** One option of the platform's two-level service categories; `father` is a level-2 option's level-1 `id`. */
export interface ServiceCategoryOption {
  id: number | string
  name: string
  level: number | string
  father?: number | string | null
}

/** The application record, sent whole with the draft save and the submission. */
export interface PaymentApplication {
  organizationType: number
  businessLicenseCopy?: string
  businessLicenseNumber?: string
  merchantName?: string
  legalPerson?: string
  companyAddress?: string
  businessTime?: string
  idCardCopy: string
  idCardNational: string
  idCardName: string
  idCardNumber: string
  idCardValidTimeBegin: string
  idCardValidTime: string
  /** 74 corporate, 75 private; a reloaded draft may hold it as text. */
  bankAccountType: number | string
  accountBank: string
  accountName: string
  bankAddressCode: string
  bankName: string
  accountNumber: string
  contactName: string
  mobilePhone: string
  contactEmail?: string
  storeName: string
  storeQrCode: string
  merchantShortName: string
  idDocAddress?: string
  /** Fields the server sends along travel back unchanged. */
  [field: string]: unknown
}

/** The stored application as the info request returns it. */
export interface ApplicationData extends Partial<PaymentApplication> {
  applymentState?: string
  applymentStateDesc?: string
  updatedAt?: string
  signUrl?: string
}

export interface ApplicationInfo {
  /** 1 when the server holds an application (draft or submitted). */
  isSave: number
  data: ApplicationData
}

export interface BankRecord {
  bank_alias?: string
  bank_alias_code?: string | number
  account_bank?: string
  need_bank_branch?: boolean
}

export interface BankListResult {
  data: BankRecord[]
  links?: { next?: string }
}

export interface ProvinceRecord {
  province_code?: string | number
  province_name?: string
}

export interface CityRecord {
  city_code?: string | number
  city_name?: string
}

export interface BankBranchRecord {
  bank_branch_id?: string | number
  bank_branch_name?: string
}

export interface BankAddressRecord {
  addr: string
  code: string
}

export type ListResult<T> = { data: T[] }

export interface Balance {
  availableAmount?: number | string
}

/** The settlement bank account; every field the server sends goes back with a change. */
export interface SettlementAccount {
  accountType: string
  accountBank: string
  bankName: string
  bankAddressCode: string
  accountNumber: string
  accountName: string
  verifyResult?: string
  verifyGailReason?: string
  verifyFinishTime?: string
  updateCount?: number
  [field: string]: unknown
}

export interface WithdrawalAccount {
  bankName?: string
  bankNum?: string
  availableAmount?: number | string
}

export interface WithdrawalRecord {
  id: number | string
  status?: string
  amount?: number | string
  date?: string
  balance?: number | string
  accountBank?: string
  createdAt?: string
  updatedAt?: string
  outRequestNo?: string
  reason?: string
  withdrawlId?: string
}

import { callApi } from '@/shell/http'
import type {
  ApplicationInfo,
  BankAddressRecord,
  BankBranchRecord,
  BankListResult,
  CityRecord,
  ListResult,
  PaymentApplication,
  ProvinceRecord,
} from './types'

const BASE = '/shop/ecommerce/v2'

/** The shop's application, draft or submitted, with its state. */
export const getApplicationInfo = () => callApi<ApplicationInfo>({ url: `${BASE}/info` })

/** Saves the record as it is, unchecked. */
export const savePaymentApplicationDraft = (record: PaymentApplication) =>
  callApi<null>({ url: `${BASE}/save`, method: 'POST', data: record })

/** Submits the record to its subject type's path. */
export const submitApplication = (path: string, record: PaymentApplication) =>
  callApi<null>({ url: path, method: 'POST', data: record })

export const getProvinces = () => callApi<ListResult<ProvinceRecord>>({ url: `${BASE}/provinces` })

export const getCities = (province_code: string | number) =>
  callApi<ListResult<CityRecord>>({ url: `${BASE}/city`, data: { province_code } })

export const getBankBranches = (q: { offset: number; limit: number; bank_alias_code: string | number; city_code: string | number }) =>
  callApi<ListResult<BankBranchRecord>>({ url: `${BASE}/banks-branch`, data: q })

export interface BankQuery {
  offset: number
  limit: number
  name?: string
}

export const getCorporateBanks = (q: BankQuery) => callApi<BankListResult>({ url: `${BASE}/public-bank`, data: q })

export const getPersonalBanks = (q: BankQuery) => callApi<BankListResult>({ url: `${BASE}/person-bank`, data: q })

/** 74 searches the corporate list, any other type the personal one. */
export const bankListOf = (bankAccountType: unknown) => (bankAccountType === 74 ? getCorporateBanks : getPersonalBanks)

export const searchBankAddresses = (addr: string) =>
  callApi<ListResult<BankAddressRecord>>({ url: `${BASE}/bank-addr`, data: { addr, page: 1, limit: 20 } })

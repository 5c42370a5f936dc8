/*
 * Wraps the payment endpoints in typed calls: the shop's application, the bank and region lookups
 * it needs, and the balance, settlement account and withdrawals. Each function only shapes a
 * request and returns what callApi gives, keeping no state and checking no input. Calls that
 * change something are sent as POST, while lookups name no method.
 */
import { callApi } from '@/shell/http'
import type {
  ApplicationInfo,
  Balance,
  SettlementAccount,
  WithdrawalAccount,
  WithdrawalRecord,
  BankAddressRecord,
  BankBranchRecord,
  BankListResult,
  CityRecord,
  ListResult,
  PaymentApplication,
  ProvinceRecord,
} from './types'

/**
 * Prefix of the paths built here, so the application is read from /shop/ecommerce/v2/info.
 * submitApplication does not add it: its caller passes the whole path.
 */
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

/**
 * The parameter's name becomes the request's key through the shorthand, so renaming it would
 * change what is sent.
 */
export const getCities = (province_code: string | number) =>
  callApi<ListResult<CityRecord>>({ url: `${BASE}/city`, data: { province_code } })

export const getBankBranches = (q: { offset: number; limit: number; bank_alias_code: string | number; city_code: string | number }) =>
  callApi<ListResult<BankBranchRecord>>({ url: `${BASE}/banks-branch`, data: q })

/**
 * Shared by both bank lists, which lets bankListOf return either function for the same arguments.
 * Paging is by offset, not by page number.
 */
export interface BankQuery {
  offset: number
  limit: number
  name?: string
}

export const getCorporateBanks = (q: BankQuery) => callApi<BankListResult>({ url: `${BASE}/public-bank`, data: q })

export const getPersonalBanks = (q: BankQuery) => callApi<BankListResult>({ url: `${BASE}/person-bank`, data: q })

/** 74 searches the corporate list, any other type the personal one. */
export const bankListOf = (bankAccountType: unknown) => (bankAccountType === 74 ? getCorporateBanks : getPersonalBanks)

/** One page of the region codes whose name holds `addr`. */
export const REGION_PAGE = 20
/**
 * Pages by number, starting at 1, unlike the offset of the bank lists.
 */
export const searchBankAddresses = (addr: string, page = 1) =>
  callApi<ListResult<BankAddressRecord>>({ url: `${BASE}/bank-addr`, data: { addr, page, limit: REGION_PAGE } })

export const getBalance = () => callApi<Balance | null>({ url: `${BASE}/balance` })

/**
 * Both the result and its bankInfo may be absent, so a caller has two levels to check.
 */
export const getSettlementAccount = () => callApi<{ bankInfo?: SettlementAccount } | null>({ url: `${BASE}/bank/status` })

export const getWithdrawalAccount = () => callApi<WithdrawalAccount | null>({ url: `${BASE}/withdrawl/bank` })

/**
 * The amount travels as the text given, with no conversion to a number: "0.10" stays "0.10".
 */
export const withdraw = (amount: string) => callApi<null>({ url: `${BASE}/withdrawl`, method: 'POST', data: { amount } })

/**
 * The result can be null, and data and total can each be missing, so an empty history need not
 * arrive as an empty array.
 */
export const getWithdrawals = (q: { page: number; limit: number }) =>
  callApi<{ data?: WithdrawalRecord[]; total?: number } | null>({ url: `${BASE}/withdrawl/list`, data: q })

export const getWithdrawalDetail = (id: string) =>
  callApi<WithdrawalRecord | null>({ url: `${BASE}/withdrawl/detail`, data: { id } })

/** Sends the whole settlement record, unknown fields included. */
export const changeSettlementAccount = (record: SettlementAccount) =>
  callApi<null>({ url: `${BASE}/bank/change`, method: 'POST', data: record })

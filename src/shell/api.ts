import { callApi } from '@/shell/http'
import { apiBaseUrl } from '@/shell/config'
import type { EditionRecord } from '@/shell/update/types'
import type { RoleCode } from '@/shell/lib/codes'

export interface ShopRecord {
  balance: number | string
  [k: string]: unknown
}

/** The signed-in user, as GET /shop/shop/v2/account returns it. */
export interface AccountRecord {
  photo: string
  shopUserName: string
  role: RoleCode
  shopId: number
  phone: string
  nickname: string
  isSetPayPass: 0 | 1
  isBindWechat: 0 | 1
  shopInfo: ShopRecord | null
}

export type AccountUpdate =
  | { photo: string }
  | { shopUserName: string }
  | { oldPassword: string; password: string; rePassword: string }

export const getAccount = () => callApi<AccountRecord>({ url: '/shop/shop/v2/account', method: 'get', isLogin: true })

export const updateAccount = (body: AccountUpdate) =>
  callApi<null>({ url: '/shop/shop/v2/account', method: 'put', data: body, isLogin: true })

/** msgType: 1 sign-in, 2 payment-password change, 3 phone and login-password change, 4 forgotten passwords. */
export type SmsPurpose = 1 | 2 | 3 | 4

// A code for signing in is asked on the sign-in page itself: a 201 there comes back as a reply.
export const sendSmsCode = (body: { phone: string; msgType: SmsPurpose }) =>
  callApi<null>({
    url: '/shop/shop/v2/send-message',
    method: 'post',
    data: body,
    passExpired: body.msgType === 1,
  })

/** One agreement of the sign-in page's list. */
export interface AgreementEntry {
  id: number | string
  name: string
}

export const getAgreements = () =>
  callApi<AgreementEntry[]>({
    url: '/shop/system/v2/protocol/protocols',
    method: 'get',
    isLogin: true,
    passExpired: true,
  })

/** loginType: 1 by password, 2 by SMS code. */
export type LoginType = 1 | 2

/** The sign-in body; `password` is always the digest of what was typed. */
export interface LoginRequest {
  phone: string
  password: string
  telCode: string
  isAgreement: boolean
  loginType: LoginType
  loginPortal: 2
  device: string
  cid: string
}

/** Sent from the sign-in page, so a 201 is a refusal to show, not a reason to open that page again. */
export const login = (body: LoginRequest) =>
  callApi<{ accessToken: string }>({
    url: '/shop/shop/v2/login',
    method: 'post',
    data: body,
    isLogin: true,
    passExpired: true,
  })

/** The web address of one agreement page of the server; the id is encoded so it can't change the path. */
export function agreementPageUrl(id: string | number | null | undefined): string {
  return `${apiBaseUrl}/shop/system/v2/protocol/protocol?id=${encodeURIComponent(id ?? '')}`
}

/** The newest edition of the app for a system; 1 is the only `osType` the app sends. */
export const queryVersion = (query: { osType: 1 }) =>
  callApi<EditionRecord | null>({ url: '/shop/system/v2/version/latest', method: 'get', data: query, passExpired: true })

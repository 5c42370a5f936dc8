import { callApi } from '@/shell/http'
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

export const sendSmsCode = (body: { phone: string; msgType: SmsPurpose }) =>
  callApi<null>({ url: '/shop/shop/v2/send-message', method: 'post', data: body })

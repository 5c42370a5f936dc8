/*
 * Typed calls for the staff of a shop. The list has its own path; reading, deleting, adding and
 * editing one user share a path and differ in the HTTP method.
 */
import { callApi, type PagedResult, type PageQuery } from '@/shell/http'
import type { StaffEditBody, StaffFormBody, StaffRecord } from './types'

const USER = '/shop/shop/v2/shop-user'

export const getShopUsers = (q: PageQuery & { search: string }) =>
  callApi<PagedResult<StaffRecord>>({ url: '/shop/shop/v2/shop-users', method: 'GET', data: q })

export const getShopUser = (shopUid: string) =>
  callApi<StaffRecord>({ url: USER, method: 'GET', data: { shopUid } })

/** DELETE with a JSON body. */
export const deleteShopUser = (shopUid: number | string) =>
  callApi<null>({ url: USER, method: 'DELETE', data: { shopUid } })

export const addShopUser = (body: StaffFormBody) => callApi<null>({ url: USER, method: 'POST', data: body })

/**
 * Unlike the add body, this one names the user, as `id` and `shopUid`.
 */
export const editShopUser = (body: StaffEditBody) => callApi<null>({ url: USER, method: 'PUT', data: body })

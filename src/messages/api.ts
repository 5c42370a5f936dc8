/*
 * Wraps the message endpoints as thin typed calls that share one base path and keep no state.
 */
import { callApi, type PagedResult, type PageQuery } from '@/shell/http'
import type { MessageTypeCode } from '@/shell/lib/codes'
import type { MessageRecord, MessageSummary } from './types'

const BASE = '/shop/system/v2/message'

/**
 * The result may be null, while `summaryRows` calls `find` on its argument, so pass it an empty
 * array in that case.
 */
export const getMessageSummaries = () =>
  callApi<MessageSummary[] | null>({ url: `${BASE}/messages`, method: 'GET' })

/**
 * Takes no type, so unlike `clearReadMessages` a caller can't limit it to one.
 */
export const markAllRead = () => callApi<null>({ url: `${BASE}/read`, method: 'PUT' })

/**
 * `type` is a string here, but `MessageTypeCode` is numeric: code 2 must be passed as "2".
 */
export const getMessagesOfType = (q: PageQuery & { type: string }) =>
  callApi<PagedResult<MessageRecord>>({ url: `${BASE}/messages/type`, method: 'GET', data: q })

export const getUnreadMessages = (q: PageQuery & { type: string }) =>
  callApi<PagedResult<MessageRecord>>({ url: `${BASE}/messages/unread`, method: 'GET', data: q })

/** Removes the read messages of a type. */
export const clearReadMessages = (type: string) =>
  callApi<null>({ url: `${BASE}/clear`, method: 'GET', data: { type } })

export const getMessage = (id: string) =>
  callApi<MessageRecord | null>({ url: `${BASE}/message`, method: 'GET', data: { id } })

export type { MessageTypeCode }

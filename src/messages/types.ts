import type { MessageTypeCode } from '@/shell/lib/codes'

/** The latest of one message type and its unread count. */
export interface MessageSummary {
  type: MessageTypeCode
  /** Unread messages of the type. */
  count: number
  /** HTML of the latest message; "" when the type has none. */
  content: string
  /** "YYYY-MM-DD HH:mm:ss" */
  time: string
}

export interface MessageRecord {
  id: number | string
  title: string
  /** HTML. */
  content: string
  /** Picture address; "" for none. */
  img: string
  createdAt: string
  /** 0 while unread. */
  readStatus: number
}
